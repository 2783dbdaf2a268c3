import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function SplashScreenWidget() {
  return <PlaceholderPage name="splash_screen" />;
}
