import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function TrendingSoundsScreenWidget() {
  return <PlaceholderPage name="trending_sounds_screen" />;
}
