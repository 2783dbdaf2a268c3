import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function OnboardingScreenWidget() {
  return <PlaceholderPage name="onboarding_screen" />;
}
