import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function HomePageWidget() {
  return <PlaceholderPage name="home_page" />;
}
