import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function EditProfileScreenWidget() {
  return <PlaceholderPage name="edit_profile_screen" />;
}
