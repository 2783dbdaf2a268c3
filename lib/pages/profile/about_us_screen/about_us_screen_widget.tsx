import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function AboutUsScreenWidget() {
  return <PlaceholderPage name="about_us_screen" />;
}
