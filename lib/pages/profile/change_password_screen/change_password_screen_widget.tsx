import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function ChangePasswordScreenWidget() {
  return <PlaceholderPage name="change_password_screen" />;
}
