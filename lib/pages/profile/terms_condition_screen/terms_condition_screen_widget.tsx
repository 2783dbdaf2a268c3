import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function TermsConditionScreenWidget() {
  return <PlaceholderPage name="terms_condition_screen" />;
}
