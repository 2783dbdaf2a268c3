import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function MeditationScreenWidget() {
  return <PlaceholderPage name="meditation_screen" />;
}
