import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function RecommendedForUScreenWidget() {
  return <PlaceholderPage name="recommended_for_u_screen" />;
}
