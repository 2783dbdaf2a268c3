import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function MostPopularScreenWidget() {
  return <PlaceholderPage name="most_popular_screen" />;
}
