import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function MeditationDetailsScreenWidget(_props: { details?: AsmStruct | null }) {
  return <PlaceholderPage name="meditation_details_screen" />;
}
