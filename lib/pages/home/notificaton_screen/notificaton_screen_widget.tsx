import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function NotificatonScreenWidget() {
  return <PlaceholderPage name="notificaton_screen" />;
}
