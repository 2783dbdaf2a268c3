import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function MyRecordScreenWidget() {
  return <PlaceholderPage name="my_record_screen" />;
}
