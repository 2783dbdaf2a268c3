import { useEffect } from 'react';
import { useWatchAppState } from '../../../app_state_provider';
import { prefetchHomeTab, useWeftNavigator } from '../../../weft/nav/nav';
import { useCreateModel } from '../../../weft/weft_model';
import { SplashScreenModel } from './splash_screen_model';

/** How long the splash stays, in milliseconds. */
export const SPLASH_DELAY_MS = 3000;

/**
 * Logo and welcome line for three seconds, then the home tab, or the
 * onboarding while it has not been completed. The markup and its classes
 * are those of the static splash in index.html (styled there), so the page
 * does not move when the app takes over from it.
 */
export function SplashScreenWidget() {
  useCreateModel(SplashScreenModel, { owner: 'screen' });
  const store = useWatchAppState();
  const navigator = useWeftNavigator();

  useEffect(() => {
    prefetchHomeTab();
  }, []);

  useEffect(() => {
    // The flag is read when the time is up: onboarding finished meanwhile counts.
    const timer = window.setTimeout(() => {
      navigator.goNamed(store.isIntro ? 'HomePage' : 'onboarding_screen');
    }, SPLASH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [navigator, store]);

  return (
    <div className="boot-splash">
      <img
        src="/assets/images/app_logo.svg"
        alt="Halcyra logo"
        width={102}
        height={102}
        fetchPriority="high"
      />
      <p>Welcome to halcyra</p>
    </div>
  );
}
