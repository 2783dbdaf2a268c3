import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function MusicScreenWidget() {
  return <PlaceholderPage name="music_screen" />;
}
