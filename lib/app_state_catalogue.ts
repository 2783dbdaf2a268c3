import { AsmStruct } from './backend/schema/structs/asm_struct';
import type { KeyValueStore } from './weft/platform/key_value_store';
import { takeStoredValues, type StoreSlot } from './app_state_storage';
import { decodeStoredList, STORED_VALUES, type StoredList } from './app_state_table';

// The catalogue as stored: each change reads the stored list first and
// writes only the texts of the items it changed, so another window's
// changes, and texts this version cannot read, stay.

const CATALOGUE_KEY = STORED_VALUES.asmList.key;

/**
 * The stored catalogue texts with what decodes; null when nothing usable is
 * stored (absent, of another kind, or no text decodes), which the next
 * change writes over.
 */
export function readStoredCatalogue(prefs: KeyValueStore): StoredList | null {
  let texts: string[] | null;
  try {
    texts = prefs.get('stringList', CATALOGUE_KEY);
  } catch {
    return null;
  }
  return texts === null ? null : decodeStoredList(texts, () => {});
}

/**
 * The catalogue texts to store: those in `stored` with the items of `list`
 * at the positions `changed` names written over their own texts, every other
 * text as it is; the whole list when nothing was stored.
 */
export function catalogueTexts(
  stored: StoredList | null,
  list: readonly AsmStruct[],
  changed: Iterable<number>,
): string[] {
  if (!stored) return list.map((item) => item.serialize());
  const texts = [...stored.texts];
  for (const index of changed) texts[stored.at[index]!] = list[index]!.serialize();
  return texts;
}

/** Makes the list in memory match the stored catalogue, and returns that; null when nothing is stored. */
function refresh(slot: StoreSlot): StoredList | null {
  if (!slot.prefs) return null;
  const stored = readStoredCatalogue(slot.prefs);
  // Nothing stored: the list in memory is the catalogue (the built-in one,
  // unless another window cleared storage, which is read again on its own).
  if (stored) takeStoredValues(slot.values, { asmList: stored.items });
  return stored;
}

/**
 * Writes the items of the list at the positions `before` holds over their
 * texts in `stored`, every other text as it is. When storage refuses, those
 * items go back to their texts in `before`, or the list to what is stored.
 */
function write(
  slot: StoreSlot,
  stored: StoredList | null,
  before: ReadonlyMap<number, string>,
  report = (written: boolean) => slot.reportWrite(written),
): void {
  const { prefs, values } = slot;
  if (!prefs) return;
  const texts = catalogueTexts(stored, values.asmList, before.keys());
  if (report(prefs.set('stringList', CATALOGUE_KEY, texts))) return;
  if (stored) refresh(slot);
  else for (const [index, text] of before) values.asmList[index] = AsmStruct.fromJsonText(text);
}

/**
 * Applies `updateFn` to the item at the position `find` gives in the
 * catalogue as stored now, and persists that item. False, changing and
 * writing nothing, when `find` gives no position (-1).
 */
export function updateCatalogueItem(
  slot: StoreSlot,
  find: (list: readonly AsmStruct[]) => number,
  updateFn: (item: AsmStruct) => AsmStruct,
): boolean {
  const stored = refresh(slot);
  const list = slot.values.asmList;
  const index = find(list);
  if (index < 0) return false;
  const before = list[index]!.serialize();
  list[index] = updateFn(list[index]!);
  write(slot, stored, new Map([[index, before]]));
  return true;
}

/** Finds the first item whose `id` is `id`. */
export const withId = (id: number) => (list: readonly AsmStruct[]) =>
  list.findIndex((item) => item.id === id);

/** Finds the position `index`, or throws a RangeError when the list has none. */
export const positionOrThrow = (index: number) => (list: readonly AsmStruct[]) => {
  if (Number.isInteger(index) && index >= 0 && index < list.length) return index;
  throw new RangeError(`Index ${index} is not a position of asmList (0–${list.length - 1})`);
};

/**
 * Flips the favourite flag of the first item with `id`, as shown, and
 * persists it. The flag it now has (the old one when storage refused), or
 * null when no item has that id.
 */
export function toggleFavourite(slot: StoreSlot, id: number): boolean | null {
  const shown = slot.values.asmList.find((item) => item.id === id);
  if (!shown) return null;
  const wanted = !shown.fev;
  const changed = updateCatalogueItem(slot, withId(id), (record) => {
    record.fev = wanted;
    return record;
  });
  return changed ? (slot.values.asmList.find((item) => item.id === id)?.fev ?? null) : null;
}

/**
 * Clears every favourite and listened mark of the catalogue as stored now.
 * An erased flag is left out of the record (an unset flag reads as false),
 * so every text gets shorter and a full storage still takes them. Returns
 * which marks storage kept.
 */
export function eraseCatalogueMarks(
  slot: StoreSlot,
  report: (written: boolean) => boolean,
): { favourites: boolean; listened: boolean } {
  const stored = refresh(slot);
  const list = slot.values.asmList;
  // Every stored record, by position: ids may repeat in a stored list.
  const marked = new Map<number, string>();
  list.forEach((item, index) => {
    if (!item.fev && !item.isListen) return;
    marked.set(index, item.serialize());
    item.fev = null;
    item.isListen = null;
  });
  if (marked.size > 0) write(slot, stored, marked, report);
  return {
    favourites: list.some((item) => item.fev),
    listened: list.some((item) => item.isListen),
  };
}
