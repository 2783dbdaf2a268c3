import { builtinAsmList, builtinRecommendedList } from './backend/builtin_content';
import { AsmStruct } from './backend/schema/structs/asm_struct';
import type { KindValue, ValueKind } from './weft/platform/key_value_store';
import { isOwnPictureDataUrl } from './weft/platform/picture_data_url';

// What the store keeps in the key-value store: one row per value, as data.
// Every value is read again when another window changes it. The loops over
// the rows are in `app_state_storage`.

/** Onboarding has three pages; a stored page index outside them is not taken. */
export const INTRO_PAGE_COUNT = 3;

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

/** One persisted value. */
export interface StoredValueRow<T, K extends ValueKind = ValueKind> {
  readonly key: string;
  readonly kind: K;
  /** The built-in value: what the store has while nothing usable is stored. */
  readonly fallback: () => T;
  /**
   * The value a stored one stands for; null when it is not accepted (kept in
   * storage as it is, the fallback shown). `log` takes why, for the debug log.
   */
  readonly accept: (stored: KindValue<K>, log: (why: string) => void) => T | null;
  /** An empty text is no saved value: writing one removes the key, so the sample shows again. */
  readonly emptyRemoves: boolean;
  /** The edit-profile form's: its Save writes these all or none, and delete account erases them. */
  readonly formOwned: boolean;
}

/** A stored list of item texts with the items that decode, each with the position of its text. */
export interface StoredList {
  texts: string[];
  items: AsmStruct[];
  /** `at[i]`: the position in `texts` of `items[i]`. */
  at: number[];
}

/**
 * The items of stored `texts` that decode, in stored order. Null when texts
 * were stored but none of them decodes, so one bad write cannot empty the
 * catalogue (the next change writes over it); an empty stored list is an
 * empty list.
 */
export function decodeStoredList(texts: string[], log: (why: string) => void): StoredList | null {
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
  return texts.length > 0 && items.length === 0 ? null : { texts, items, at };
}

const row = <T, K extends ValueKind>(r: StoredValueRow<T, K>): StoredValueRow<T, K> => r;
const anyValue = <T>(value: T): T => value;
const decodedItems = (texts: string[], log: (why: string) => void) =>
  decodeStoredList(texts, log)?.items ?? null;
const text = { kind: 'string', fallback: () => '', accept: (stored: string) => stored } as const;
// An empty text stored is no saved value.
const profileText = {
  ...text,
  accept: (stored: string) => (stored === '' ? null : stored),
  emptyRemoves: true,
  formOwned: true,
} as const;

export const STORED_VALUES: { readonly [F in StoredField]: StoredValueRow<StoredState[F]> } = {
  isIntro: row({
    key: 'weft_isIntro',
    kind: 'bool',
    fallback: () => false,
    accept: anyValue,
    emptyRemoves: false,
    formOwned: false,
  }),
  introIndex: row({
    key: 'weft_introIndex',
    kind: 'int',
    fallback: () => 0,
    // An index no onboarding page has is edited or foreign data.
    accept: (index: number) => (index >= 0 && index < INTRO_PAGE_COUNT ? index : null),
    emptyRemoves: false,
    formOwned: false,
  }),
  asmList: row({
    key: 'weft_asmList',
    kind: 'stringList',
    fallback: builtinAsmList,
    accept: decodedItems,
    emptyRemoves: false,
    formOwned: false,
  }),
  // Read, never written by the app.
  recomndedList: row({
    key: 'weft_recomndedList',
    kind: 'stringList',
    fallback: builtinRecommendedList,
    accept: decodedItems,
    emptyRemoves: false,
    formOwned: false,
  }),
  // The phone field writes an empty number as it is.
  phone: row({ key: 'weft_phone', ...text, emptyRemoves: false, formOwned: true }),
  countryCode: row({ key: 'weft_countryCode', ...text, emptyRemoves: false, formOwned: true }),
  profileName: row({ key: 'weft_profileName', ...profileText }),
  profileEmail: row({ key: 'weft_profileEmail', ...profileText }),
  profilePhoto: row({
    key: 'weft_profilePhoto',
    ...profileText,
    // Markup, another kind of picture, an address or an oversized one is not shown.
    accept: (photo: string) => (isOwnPictureDataUrl(photo) ? photo : null),
  }),
};

export const STORED_FIELDS = Object.keys(STORED_VALUES) as StoredField[];

/** Every value at its built-in value. */
export function builtinStoredState(): StoredState {
  const state: Partial<Record<StoredField, unknown>> = {};
  for (const field of STORED_FIELDS) state[field] = STORED_VALUES[field].fallback();
  return state as StoredState;
}

/** True when `key` (null: every key, storage cleared) is a stored value's. */
export function isStoredKey(key: string | null): boolean {
  return key === null || STORED_FIELDS.some((field) => STORED_VALUES[field].key === key);
}
