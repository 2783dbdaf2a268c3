import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function ProfileScreenWidget() {
  return <PlaceholderPage name="profile_screen" />;
}
