import type { AsmStruct } from './backend/schema/structs/asm_struct';
import { debugLog } from './weft/debug_log';
import type { KeyValueStore } from './weft/platform/key_value_store';
import {
  STORED_FIELDS,
  STORED_VALUES,
  type StoredField,
  type StoredState,
  type StoredValueRow,
  type StoredValues,
} from './app_state_table';

// The loops over the table of stored values: read at start, read again after
// another window's change, take in, write with undo, write all or none.
// Nothing here holds the store's values: the store passes in what it has.

/** What the store's parts work on: its values, the key-value store once loaded, and how a write's outcome is told. */
export interface StoreSlot {
  readonly values: StoredState;
  /** Null until the store has loaded: values then stay in memory. */
  readonly prefs: KeyValueStore | null;
  /** True when a write went through; tells the user what it means otherwise. */
  reportWrite(written: boolean): boolean;
}

function logUnusable(why: string): void {
  debugLog(`Can't decode persisted data type. Error: ${why}.`);
}

const ignore = (): void => {};

const rowOf = <F extends StoredField>(field: F) =>
  STORED_VALUES[field] as StoredValueRow<StoredState[F]>;

/** The stored value of `field`; null when absent, of another kind or not accepted (each logged to `log`). */
export function readValue<F extends StoredField>(
  prefs: KeyValueStore,
  field: F,
  log: (why: string) => void = ignore,
): StoredState[F] | null {
  const { key, kind, accept } = rowOf(field);
  let stored;
  try {
    stored = prefs.get(kind, key);
  } catch (error) {
    log(String(error));
    return null;
  }
  if (stored === null) return null;
  let told = false;
  const value = accept(stored as never, (why) => {
    told = true;
    log(why);
  });
  if (value === null && !told) log(`"${key}" holds an unusable value`);
  return value;
}

/**
 * Reads the persisted values at start, and writes nothing: a value of the
 * wrong kind, or one not accepted, is logged and left out (the store keeps
 * its built-in value) and stays stored as it is until a write of its key.
 */
export function loadStoredValues(prefs: KeyValueStore): StoredValues {
  const values: Partial<Record<StoredField, unknown>> = {};
  for (const field of STORED_FIELDS) {
    const value = readValue(prefs, field, logUnusable);
    if (value !== null) values[field] = value;
  }
  return values as StoredValues;
}

/**
 * Reads again the values under `key` (every one when null), as another
 * window left them: what is absent or unusable reads as its built-in value.
 */
export function rereadStoredValues(prefs: KeyValueStore, key: string | null): StoredValues {
  const values: Partial<Record<StoredField, unknown>> = {};
  for (const field of STORED_FIELDS) {
    if (key !== null && STORED_VALUES[field].key !== key) continue;
    values[field] = readValue(prefs, field) ?? STORED_VALUES[field].fallback();
  }
  return values as StoredValues;
}

/** Puts values read from storage into `state`; lists change in place, keeping unchanged records. */
export function takeStoredValues(state: StoredState, values: StoredValues): void {
  const target = state as unknown as Record<StoredField, unknown>;
  for (const field of STORED_FIELDS) {
    const value = values[field];
    if (value === undefined) continue;
    const current = target[field];
    if (Array.isArray(current)) adopt(current as AsmStruct[], value as AsmStruct[]);
    else target[field] = value;
  }
}

/** Makes `list` hold `items`, keeping each record object whose text did not change. */
function adopt(list: AsmStruct[], items: AsmStruct[]): void {
  const next = items.map((item, i) => {
    const old = list[i];
    return old && old.serialize() === item.serialize() ? old : item;
  });
  list.splice(0, list.length, ...next);
}

/** Writes `value` under `field`'s key, or removes the key where the row says an empty value does. */
function writeRow<F extends StoredField>(prefs: KeyValueStore, field: F, value: StoredState[F]) {
  const { key, kind, emptyRemoves } = rowOf(field);
  if (emptyRemoves && value === '') return prefs.remove(key);
  return prefs.set(kind, key, value as never);
}

/**
 * Sets `field` in the slot's values and writes it through. When the write
 * did not last, the value goes back to what is stored (the built-in value
 * when that cannot be read), as a restart would show. Before the store has
 * loaded the value stays in memory. True when kept.
 */
export function writeWithUndo<F extends StoredField>(
  slot: StoreSlot,
  field: F,
  value: StoredState[F],
  report = (written: boolean) => slot.reportWrite(written),
): boolean {
  const { values, prefs } = slot;
  values[field] = value;
  if (!prefs) return true;
  if (report(writeRow(prefs, field, value))) return true;
  values[field] = readValue(prefs, field) ?? STORED_VALUES[field].fallback();
  return false;
}

/**
 * Removes `field`'s key, which a full storage still allows, and shows its
 * built-in value; when storage refuses, what is stored stays shown. True
 * when erased.
 */
export function eraseWithUndo(
  slot: StoreSlot,
  field: StoredField,
  report: (written: boolean) => boolean,
): boolean {
  const { values, prefs } = slot;
  const erased = !prefs || report(prefs.remove(STORED_VALUES[field].key));
  const shown = erased || !prefs ? null : readValue(prefs, field);
  takeStoredValues(values, { [field]: shown ?? STORED_VALUES[field].fallback() });
  return erased;
}

/**
 * Writes `values` all or none: after a refusal the keys written are put back
 * as they were and the result is false. Memory is not touched.
 */
export function writeAllOrNone(prefs: KeyValueStore, values: StoredValues): boolean {
  const before: [StoredValueRow<unknown>, unknown][] = [];
  for (const field of STORED_FIELDS) {
    const value = values[field];
    if (value === undefined) continue;
    const row = STORED_VALUES[field] as StoredValueRow<unknown>;
    let old: unknown;
    try {
      old = prefs.get(row.kind, row.key);
    } catch {
      // Another kind of value: the write was to replace it.
      old = null;
    }
    before.push([row, old]);
    if (writeRow(prefs, field, value)) continue;
    for (const [done, text] of before.reverse()) {
      if (text === null) prefs.remove(done.key);
      else prefs.set(done.kind, done.key, text as never);
    }
    return false;
  }
  return true;
}
