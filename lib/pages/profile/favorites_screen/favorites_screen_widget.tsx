import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function FavoritesScreenWidget() {
  return <PlaceholderPage name="favorites_screen" />;
}
