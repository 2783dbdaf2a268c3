import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function MyProfileScreenWidget() {
  return <PlaceholderPage name="my_profile_screen" />;
}
