import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import type { WeftNavigator } from '../weft/nav/nav';
import { ParamType, serializeParam } from '../weft/nav/serialization_util';

/** The address parameter each item screen reads its item from (as the route table names it). */
const ITEM_PARAMETER = {
  meditation_details_screen: 'details',
  song_details_screen: 'songD',
} as const;

export type ItemScreen = keyof typeof ITEM_PARAMETER;

/** Opens an item's screen with the item in the address as its JSON text; without one, none. */
export function openItem(navigator: WeftNavigator, screen: ItemScreen, item: AsmStruct | null) {
  navigator.pushNamed(screen, {
    queryParameters: { [ITEM_PARAMETER[screen]]: serializeParam(item, ParamType.DataStruct) },
  });
}
