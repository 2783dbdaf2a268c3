import { builtinAsmList, builtinRecommendedList } from './backend/builtin_content';
import { AsmStruct } from './backend/schema/structs/asm_struct';
import { debugLog } from './weft/debug_log';
import type { KeyValueStore } from './weft/platform/key_value_store';
import { isOwnPictureDataUrl } from './weft/platform/picture_data_url';

// What the store keeps in the key-value store: one row per value, and the
// loops that read, re-read, take in and write them. Nothing here holds the
// store's values: the store passes in what it has.

/** Onboarding has three pages. */
const INTRO_PAGE_COUNT = 3;

/** The persisted values as the store holds them. */
export interface StoredState {
  isIntro: boolean;
  /** Onboarding page last shown, 0 to 2. */
  introIndex: number;
  /** Live lists: taken in place, so screens holding them see the change. */
  asmList: AsmStruct[];
  recomndedList: AsmStruct[];
  /** National number, as the phone field wrote it (digits); '' when none. */
  phone: string;
  /** Calling code, digits without the plus sign; '' when none. */
  countryCode: string;
  /** The saved profile's texts as typed; '' when none is saved (the screens show the sample). */
  profileName: string;
  profileEmail: string;
  /** A checked `data:image/` URL of our own encoding; '' when none. */
  profilePhoto: string;
}

export type StoredField = keyof StoredState;
/** What a read may give: an absent field leaves the store's value as it is. */
export type StoredValues = Partial<StoredState>;

type KindValues = { bool: boolean; int: number; string: string; stringList: string[] };
type StoredKind = keyof KindValues;

/** One persisted value. */
export interface StoredValueRow<T, K extends StoredKind = StoredKind> {
  readonly key: string;
  readonly kind: K;
  /** The built-in value: what the store has while nothing usable is stored. */
  fallback(): T;
  /**
   * The value a stored one stands for; null when it is not accepted (kept in
   * storage as it is, the fallback shown). `log` takes why, for the debug log.
   */
  accept(stored: KindValues[K], log: (why: string) => void): T | null;
  /** Read again when another window changes it. */
  readonly followed: boolean;
  /** The edit-profile form's: its Save writes these all or none, and delete account erases them. */
  readonly formOwned: boolean;
}

const row = <T, K extends StoredKind>(r: StoredValueRow<T, K>): StoredValueRow<T, K> => r;
const anyValue = <T>(value: T): T => value;
const textOrNone = (text: string): string | null => (text === '' ? null : text);

export const STORED_VALUES: { readonly [F in StoredField]: StoredValueRow<StoredState[F]> } = {
  isIntro: row({
    key: 'weft_isIntro',
    kind: 'bool',
    fallback: () => false,
    accept: anyValue,
    followed: true,
    formOwned: false,
  }),
  introIndex: row({
    key: 'weft_introIndex',
    kind: 'int',
    fallback: () => 0,
    // An index no onboarding page has is edited or foreign data.
    accept: (index: number) => (index >= 0 && index < INTRO_PAGE_COUNT ? index : null),
    followed: true,
    formOwned: false,
  }),
  asmList: row({
    key: 'weft_asmList',
    kind: 'stringList',
    fallback: builtinAsmList,
    accept: decodedList,
    followed: true,
    formOwned: false,
  }),
  // Read, never written by the app.
  recomndedList: row({
    key: 'weft_recomndedList',
    kind: 'stringList',
    fallback: builtinRecommendedList,
    accept: decodedList,
    followed: true,
    formOwned: false,
  }),
  phone: row({
    key: 'weft_phone',
    kind: 'string',
    fallback: () => '',
    accept: anyValue,
    followed: true,
    formOwned: true,
  }),
  countryCode: row({
    key: 'weft_countryCode',
    kind: 'string',
    fallback: () => '',
    accept: anyValue,
    followed: true,
    formOwned: true,
  }),
  profileName: row({
    key: 'weft_profileName',
    kind: 'string',
    fallback: () => '',
    accept: textOrNone,
    followed: true,
    formOwned: true,
  }),
  profileEmail: row({
    key: 'weft_profileEmail',
    kind: 'string',
    fallback: () => '',
    accept: textOrNone,
    followed: true,
    formOwned: true,
  }),
  profilePhoto: row({
    key: 'weft_profilePhoto',
    kind: 'string',
    fallback: () => '',
    // Markup, another kind of picture, an address or an oversized one is not shown.
    accept: (photo: string) => (isOwnPictureDataUrl(photo) ? photo : null),
    followed: true,
    formOwned: true,
  }),
};

export const STORED_FIELDS = Object.keys(STORED_VALUES) as StoredField[];

/** Every value at its built-in value. */
export function builtinStoredState(): StoredState {
  const state: Partial<Record<StoredField, unknown>> = {};
  for (const field of STORED_FIELDS) state[field] = STORED_VALUES[field].fallback();
  return state as StoredState;
}

/** True when another window's change of `key` (null: of every key) is read again. */
export function isFollowedKey(key: string | null): boolean {
  return STORED_FIELDS.some(
    (f) => STORED_VALUES[f].followed && (key === null || STORED_VALUES[f].key === key),
  );
}

// ---------------------------------------------------------------------------
// Storage problems

/**
 * Why a change was not kept for good: `full` when storage refused it for
 * room and `notAllowed` when the browser stopped letting the app store
 * anything after a good start (either way the change is undone and the
 * store shows what is stored); `notKept` when nothing could last from the
 * start (a private window): changes live in memory until the app closes.
 */
export type StorageProblem = 'full' | 'notAllowed' | 'notKept';
export type StorageProblemListener = (problem: StorageProblem) => void;

/** Tells listeners what a write's outcome means for the user, each problem once per action. */
export class StorageProblemReporter {
  private readonly listeners = new Set<StorageProblemListener>();
  private toldNotKept = false;
  private readonly toldThisTurn = new Set<StorageProblem>();

  /** Calls `listener` on each problem told; returns the unsubscribe function. */
  listen(listener: StorageProblemListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * True when a write to `prefs` went through; tells the listeners what it
   * means otherwise. Where nothing lasts every write counts as kept, and
   * `notKept` is told for the first one of the run only.
   */
  kept(prefs: KeyValueStore | null, written: boolean): boolean {
    if (prefs && !prefs.persistent) {
      if (!this.toldNotKept) {
        this.toldNotKept = true;
        this.tell('notKept');
      }
      return true;
    }
    if (!written) this.tell(prefs?.lastRefusal === 'notAllowed' ? 'notAllowed' : 'full');
    return written;
  }

  private tell(problem: StorageProblem): void {
    // One action may write several keys: it is told once.
    if (this.toldThisTurn.has(problem)) return;
    this.toldThisTurn.add(problem);
    queueMicrotask(() => this.toldThisTurn.delete(problem));
    for (const listener of [...this.listeners]) {
      try {
        listener(problem);
      } catch (error) {
        debugLog('A storage-problem listener failed:', error);
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Reading

function logUnusable(why: string): void {
  debugLog(`Can't decode persisted data type. Error: ${why}.`);
}

const ignore = (): void => {};

/** The stored value of `kind` under `key`; null when absent. Throws when the key holds another kind. */
function readKind(prefs: KeyValueStore, kind: StoredKind, key: string): unknown {
  switch (kind) {
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'string':
      return prefs.getString(key);
    case 'stringList':
      return prefs.getStringList(key);
  }
}

function writeKind(prefs: KeyValueStore, kind: StoredKind, key: string, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return prefs.setBool(key, value as boolean);
    case 'int':
      return prefs.setInt(key, value as number);
    case 'string':
      return prefs.setString(key, value as string);
    case 'stringList':
      return prefs.setStringList(key, value as string[]);
  }
}

/** The stored value of `field`; null when absent, of another kind or not accepted (each logged to `log`). */
export function readValue<F extends StoredField>(
  prefs: KeyValueStore,
  field: F,
  log: (why: string) => void = ignore,
): StoredState[F] | null {
  const { key, kind, accept } = STORED_VALUES[field] as StoredValueRow<StoredState[F]>;
  let stored: unknown;
  try {
    stored = readKind(prefs, kind, key);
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
 * Reads again the followed values under `key` (every one when null), as
 * another window left them: what is absent or unusable reads as its built-in
 * value.
 */
export function rereadStoredValues(prefs: KeyValueStore, key: string | null): StoredValues {
  const values: Partial<Record<StoredField, unknown>> = {};
  for (const field of STORED_FIELDS) {
    const { followed, key: own, fallback } = STORED_VALUES[field];
    if (!followed || (key !== null && own !== key)) continue;
    values[field] = readValue(prefs, field) ?? fallback();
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

/** A stored list of item texts with the items that decode, each with the position of its text. */
export interface StoredList {
  texts: string[];
  items: AsmStruct[];
  /** `at[i]`: the position in `texts` of `items[i]`. */
  at: number[];
}

function decodeTexts(texts: string[], log: (why: string) => void): StoredList {
  const items: AsmStruct[] = [];
  const at: number[] = [];
  texts.forEach((text, position) => {
    try {
      items.push(AsmStruct.fromJsonText(text));
      at.push(position);
    } catch (error) {
      log(String(error));
    }
  });
  return { texts, items, at };
}

/**
 * The items that decode, in stored order. Null when texts were stored but
 * none of them decodes, so one bad write cannot empty the catalogue; an
 * empty stored list is an empty list.
 */
function decodedList(texts: string[], log: (why: string) => void): AsmStruct[] | null {
  const { items } = decodeTexts(texts, log);
  return texts.length > 0 && items.length === 0 ? null : items;
}

/**
 * The stored texts of a list field with what decodes; null when nothing
 * usable is stored (absent, of another kind, or no text decodes), which the
 * next change writes over.
 */
export function readStoredList(
  prefs: KeyValueStore,
  field: 'asmList' | 'recomndedList',
): StoredList | null {
  let texts: string[] | null;
  try {
    texts = prefs.getStringList(STORED_VALUES[field].key);
  } catch {
    return null;
  }
  if (texts === null) return null;
  const stored = decodeTexts(texts, ignore);
  return texts.length > 0 && stored.items.length === 0 ? null : stored;
}

// ---------------------------------------------------------------------------
// Writing

/** An empty text is no saved value: its key is removed, so the sample shows again. */
function removes<T>(row: StoredValueRow<T>, value: T): boolean {
  return value === row.fallback() && row.accept(value as never, ignore) === null;
}

function writeRow<F extends StoredField>(prefs: KeyValueStore, field: F, value: StoredState[F]) {
  const row = STORED_VALUES[field] as StoredValueRow<StoredState[F]>;
  if (removes(row, value)) return prefs.remove(row.key);
  return writeKind(prefs, row.kind, row.key, value);
}

/**
 * Sets `field` in `state` and writes it through. When `kept` says the write
 * did not last, `state` goes back to what is stored (the built-in value when
 * that cannot be read), as a restart would show. Without `prefs` (not loaded
 * yet) the value stays in memory. True when kept.
 */
export function writeWithUndo<F extends StoredField>(
  state: StoredState,
  prefs: KeyValueStore | null,
  field: F,
  value: StoredState[F],
  kept: (written: boolean) => boolean,
): boolean {
  state[field] = value;
  if (!prefs) return true;
  if (kept(writeRow(prefs, field, value))) return true;
  state[field] = readValue(prefs, field) ?? STORED_VALUES[field].fallback();
  return false;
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
      old = readKind(prefs, row.kind, row.key);
    } catch {
      // Another kind of value: the write was to replace it.
      old = null;
    }
    before.push([row, old]);
    if (writeRow(prefs, field, value)) continue;
    for (const [done, text] of before.reverse()) {
      if (text === null) prefs.remove(done.key);
      else writeKind(prefs, done.kind, done.key, text);
    }
    return false;
  }
  return true;
}

/** A profile Save: each field given is written; an absent one is left as stored. */
export interface ProfileChanges {
  name?: string;
  email?: string;
  /** The new picture's data URL; null or absent keeps the one there is. */
  photo?: string | null;
  /** The national number (digits; null keeps the stored one) and its calling code. */
  phone?: { digits: string | null; countryCode: string };
}

/** The texts a profile Save writes: only the fields it was given. */
export function profileTexts(changes: ProfileChanges): StoredValues {
  const texts: StoredValues = {};
  if (changes.name !== undefined) texts.profileName = changes.name;
  if (changes.email !== undefined) texts.profileEmail = changes.email;
  if (changes.phone) {
    if (changes.phone.digits !== null) texts.phone = changes.phone.digits;
    texts.countryCode = changes.phone.countryCode;
  }
  return texts;
}

/**
 * The catalogue texts to store: those in `stored` with the items of `list`
 * at the positions `changed` names written over their own texts, every other
 * text as it is (another window's changes, and texts this version cannot
 * read, stay); the whole list when nothing was stored.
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
