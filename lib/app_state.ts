import {
  builtinAsmList,
  builtinNotifications,
  builtinProgress,
  builtinRecommendedList,
} from './backend/builtin_content';
import { AsmStruct } from './backend/schema/structs/asm_struct';
import type { NmStruct } from './backend/schema/structs/nm_struct';
import type { PmpStruct } from './backend/schema/structs/pmp_struct';
import { ChangeNotifier } from './weft/change_notifier';
import { debugLog } from './weft/debug_log';
import { getKeyValueStore, type KeyValueStore } from './weft/platform/key_value_store';

const KEY_IS_INTRO = 'weft_isIntro';
const KEY_INTRO_INDEX = 'weft_introIndex';
const KEY_ASM_LIST = 'weft_asmList';
const KEY_RECOMMENDED_LIST = 'weft_recomndedList';
const KEY_PHONE = 'weft_phone';
const KEY_COUNTRY_CODE = 'weft_countryCode';

/** Onboarding has three pages. */
const INTRO_PAGE_COUNT = 3;

/**
 * The app-wide store: catalogue, short track list, notifications, weekly
 * series, onboarding progress and the profile phone. Lists are live and
 * changed in place. Only `update` notifies; setters and the item updates
 * write through to the key-value store and leave rebuilding to the caller.
 */
export class WeftAppState extends ChangeNotifier {
  private static shared: WeftAppState | undefined;

  /** The one store, built with the built-in content on first access. */
  static get instance(): WeftAppState {
    return (WeftAppState.shared ??= new WeftAppState());
  }

  /** A fresh, independent store with the built-in content (for tests). */
  static createForTesting(): WeftAppState {
    return new WeftAppState();
  }

  private _prefs: KeyValueStore | null = null;
  private _isIntro = false;
  private _introIndex = 0;
  private _asmList: AsmStruct[];
  private _recomndedList: AsmStruct[];
  private readonly _nmList: NmStruct[];
  private _phone = '';
  private _countryCode = '';
  private readonly _pmp: PmpStruct;
  private _version = 0;

  private constructor() {
    super();
    this._asmList = builtinAsmList();
    this._recomndedList = builtinRecommendedList();
    this._nmList = builtinNotifications();
    this._pmp = builtinProgress();
  }

  /** The key-value store; null until `initializePersistedState` has run. */
  get prefs(): KeyValueStore | null {
    return this._prefs;
  }

  /** Bumped by every `update`; the snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  /** Onboarding completed. */
  get isIntro(): boolean {
    return this._isIntro;
  }
  set isIntro(value: boolean) {
    this._isIntro = value;
    this._prefs?.setBool(KEY_IS_INTRO, value);
  }

  /** Onboarding page last shown, 0 to 2. */
  get introIndex(): number {
    return this._introIndex;
  }
  set introIndex(value: number) {
    this._introIndex = value;
    this._prefs?.setInt(KEY_INTRO_INDEX, value);
  }

  /** The catalogue; each built-in item sits at the position equal to its id. */
  get asmList(): AsmStruct[] {
    return this._asmList;
  }

  /** The short track list (ids 24–28); read from storage, never written by the app. */
  get recomndedList(): AsmStruct[] {
    return this._recomndedList;
  }

  get nmList(): NmStruct[] {
    return this._nmList;
  }

  get phone(): string {
    return this._phone;
  }
  set phone(value: string) {
    this._phone = value;
    this._prefs?.setString(KEY_PHONE, value);
  }

  get countryCode(): string {
    return this._countryCode;
  }
  set countryCode(value: string) {
    this._countryCode = value;
    this._prefs?.setString(KEY_COUNTRY_CODE, value);
  }

  get pmp(): PmpStruct {
    return this._pmp;
  }

  /**
   * Loads the six persisted values. Each step is guarded on its own: a value of
   * the wrong kind leaves that field as it is and the next step still runs.
   * Nothing is notified.
   */
  async initializePersistedState(store?: KeyValueStore): Promise<void> {
    const prefs = store ?? (await getKeyValueStore());
    this._prefs = prefs;
    guarded(() => {
      const value = prefs.getBool(KEY_IS_INTRO);
      if (value !== null) this._isIntro = value;
    });
    guarded(() => {
      const value = prefs.getInt(KEY_INTRO_INDEX);
      // An index no onboarding page has (edited or foreign data) is ignored.
      if (value !== null && value >= 0 && value < INTRO_PAGE_COUNT) this._introIndex = value;
    });
    guarded(() => {
      const items = loadItems(prefs, KEY_ASM_LIST);
      if (items) this._asmList = items;
    });
    guarded(() => {
      const items = loadItems(prefs, KEY_RECOMMENDED_LIST);
      if (items) this._recomndedList = items;
    });
    guarded(() => {
      const value = prefs.getString(KEY_PHONE);
      if (value !== null) this._phone = value;
    });
    guarded(() => {
      const value = prefs.getString(KEY_COUNTRY_CODE);
      if (value !== null) this._countryCode = value;
    });
  }

  /** Runs `callback`, then notifies listeners once (also when the callback throws). */
  update(callback: () => void): void {
    try {
      callback();
    } finally {
      this._version++;
      this.notifyListeners();
    }
  }

  /**
   * Replaces `asmList[index]` by `updateFn(asmList[index])` and persists the
   * whole list, without notifying.
   *
   * @throws RangeError when `index` is not a position of `asmList` (for example
   * the id of a short-list track, 24–28); then neither the list nor the
   * key-value store is touched. Callers that pass an item's id should catch it.
   */
  updateAsmListAtIndex(index: number, updateFn: (item: AsmStruct) => AsmStruct): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._asmList.length) {
      throw new RangeError(
        `Index ${index} is not a position of asmList (0–${this._asmList.length - 1})`,
      );
    }
    this._asmList[index] = updateFn(this._asmList[index]!);
    this.persistAsmList();
  }

  /**
   * Changes the catalogue item whose `id` is `id` (the first one, should ids
   * repeat) and persists the whole list, without notifying. Unlike a position,
   * an id still finds its item after a stored list has lost entries. Returns
   * false, changing and writing nothing, when no item has that id.
   */
  updateAsmItemById(id: number, updateFn: (item: AsmStruct) => AsmStruct): boolean {
    const index = this._asmList.findIndex((item) => item.id === id);
    if (index < 0) return false;
    this._asmList[index] = updateFn(this._asmList[index]!);
    this.persistAsmList();
    return true;
  }

  /** The catalogue item whose `id` is `id` (the first one, should ids repeat); undefined when none has it. */
  catalogueItem(id: number): AsmStruct | undefined {
    return this._asmList.find((item) => item.id === id);
  }

  /**
   * Flips the favourite flag of the catalogue item `id` and persists the
   * catalogue, without notifying. Returns the new flag, or null, changing and
   * writing nothing, when no catalogue item has that id (a short-list track).
   */
  toggleFavourite(id: number): boolean | null {
    const changed = this.updateAsmItemById(id, (record) => {
      record.fev = !record.fev;
      return record;
    });
    return changed ? this.catalogueItem(id)!.fev : null;
  }

  /**
   * Marks the catalogue item `id` as listened and persists the catalogue,
   * without notifying. False, changing and writing nothing, when no catalogue
   * item has that id.
   */
  markListened(id: number): boolean {
    return this.updateAsmItemById(id, (record) => {
      record.isListen = true;
      return record;
    });
  }

  /**
   * Erases what the user entered or marked on this device, which is all a
   * deleted account amounts to here: the phone number and its country code,
   * every favourite and every listened mark. The catalogue itself and the
   * finished onboarding stay. Written through at once; listeners are notified
   * once so every watching screen shows the result.
   */
  erasePersonalData(): void {
    this.update(() => {
      this.phone = '';
      this.countryCode = '';
      // Every stored record, by position: ids may repeat in a stored list.
      let marked = false;
      for (const item of this._asmList) {
        if (!item.fev && !item.isListen) continue;
        item.fev = false;
        item.isListen = false;
        marked = true;
      }
      if (marked) this.persistAsmList();
    });
  }

  private persistAsmList(): void {
    this._prefs?.setStringList(
      KEY_ASM_LIST,
      this._asmList.map((item) => item.serialize()),
    );
  }
}

function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // A stored value of another kind: the field keeps its current value.
  }
}

/**
 * The stored items under `key`, in stored order, each undecodable text left
 * out with a log line. Null (keep the current list) when the key is absent, or
 * when texts were stored but none of them decodes, so one bad write cannot
 * empty the catalogue for good. An empty stored list is an empty list.
 */
function loadItems(prefs: KeyValueStore, key: string): AsmStruct[] | null {
  const texts = prefs.getStringList(key);
  if (texts === null) return null;
  const items: AsmStruct[] = [];
  for (const text of texts) {
    try {
      items.push(AsmStruct.fromJsonText(text));
    } catch (error) {
      debugLog(`Can't decode persisted data type. Error: ${String(error)}.`);
    }
  }
  return texts.length > 0 && items.length === 0 ? null : items;
}
