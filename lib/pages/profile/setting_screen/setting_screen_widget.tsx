import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function SettingScreenWidget() {
  return <PlaceholderPage name="setting_screen" />;
}
