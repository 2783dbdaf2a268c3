import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function PrivacyPolicyScreenWidget() {
  return <PlaceholderPage name="privacy_policy_screen" />;
}
