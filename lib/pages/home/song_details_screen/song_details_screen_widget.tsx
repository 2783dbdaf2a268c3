import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { PlaceholderPage } from '../../placeholder_page';

/** Stands in until this screen is built. */
export function SongDetailsScreenWidget(_props: { songD?: AsmStruct | null }) {
  return <PlaceholderPage name="song_details_screen" />;
}
