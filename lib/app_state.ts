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
import { isOwnPictureDataUrl } from './weft/platform/picture_data_url';

const KEY_IS_INTRO = 'weft_isIntro';
const KEY_INTRO_INDEX = 'weft_introIndex';
const KEY_ASM_LIST = 'weft_asmList';
const KEY_RECOMMENDED_LIST = 'weft_recomndedList';
const KEY_PHONE = 'weft_phone';
const KEY_COUNTRY_CODE = 'weft_countryCode';
/** The saved profile: texts as typed; the picture as a data URL of our own encoding. */
const KEY_PROFILE_NAME = 'weft_profileName';
const KEY_PROFILE_EMAIL = 'weft_profileEmail';
const KEY_PROFILE_PHOTO = 'weft_profilePhoto';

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
  // The saved profile; '' where nothing is saved (the screens show the sample).
  private _profileName = '';
  private _profileEmail = '';
  private _profilePhoto = '';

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
    this.loadProfile(prefs);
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
   * deleted account amounts to here: the saved name, e-mail address and
   * picture, the phone number and its country code, every favourite and
   * every listened mark. The catalogue itself and the finished onboarding
   * stay. Written through at once; listeners are notified once so every
   * watching screen shows the result.
   */
  erasePersonalData(): void {
    this.update(() => {
      this.eraseProfile();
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

  // -------------------------------------------------------------------------
  // The saved profile

  /** The saved full name; '' when none is saved. */
  get profileName(): string {
    return this._profileName;
  }

  /** The saved e-mail address; '' when none is saved. */
  get profileEmail(): string {
    return this._profileEmail;
  }

  /** The saved picture, a checked `data:image/` URL of our own encoding; '' when none. */
  get profilePhoto(): string {
    return this._profilePhoto;
  }

  /**
   * Keeps a saved edit-profile form and notifies once. `photo` is the new
   * picture's data URL, or null to keep the one there is. The name and e-mail
   * address are always kept; the picture only when it is of our own encoding
   * and storage takes it, otherwise the previous picture stays and the result
   * says so.
   */
  saveProfile(changes: { name: string; email: string; photo: string | null }): {
    photoKept: boolean;
  } {
    let photoKept = true;
    this.update(() => {
      if (changes.photo !== null && changes.photo !== this._profilePhoto) {
        photoKept = this.storeProfilePhoto(changes.photo);
      }
      this._profileName = changes.name;
      this.writeProfileText(KEY_PROFILE_NAME, changes.name);
      this._profileEmail = changes.email;
      this.writeProfileText(KEY_PROFILE_EMAIL, changes.email);
    });
    return { photoKept };
  }

  /** Forgets the saved name, e-mail address and picture, in memory and in storage. Does not notify. */
  eraseProfile(): void {
    this._profileName = '';
    this._profileEmail = '';
    this._profilePhoto = '';
    for (const key of [KEY_PROFILE_NAME, KEY_PROFILE_EMAIL, KEY_PROFILE_PHOTO]) {
      this._prefs?.remove(key);
    }
  }

  private storeProfilePhoto(photo: string): boolean {
    if (!isOwnPictureDataUrl(photo)) {
      debugLog('Profile picture not kept: not a picture of our own encoding.');
      return false;
    }
    const previous = this._profilePhoto;
    if (this._prefs && !this._prefs.setString(KEY_PROFILE_PHOTO, photo)) {
      // Storage is full: put the previous picture back, in memory and on disk.
      if (previous) this._prefs.setString(KEY_PROFILE_PHOTO, previous);
      else this._prefs.remove(KEY_PROFILE_PHOTO);
      debugLog('Profile picture not kept: storage refused it.');
      return false;
    }
    this._profilePhoto = photo;
    return true;
  }

  /** An empty text is no saved value: the key goes, and the sample shows again. */
  private writeProfileText(key: string, value: string): void {
    if (value === '') this._prefs?.remove(key);
    else this._prefs?.setString(key, value);
  }

  /**
   * Loads the saved profile, each value guarded by itself. A value of another
   * kind, an empty text or a picture that is not of our own encoding is
   * ignored with a log line: the screens then show the sample.
   */
  private loadProfile(prefs: KeyValueStore): void {
    this._profileName = loadProfileValue(prefs, KEY_PROFILE_NAME, (text) => text !== '');
    this._profileEmail = loadProfileValue(prefs, KEY_PROFILE_EMAIL, (text) => text !== '');
    this._profilePhoto = loadProfileValue(prefs, KEY_PROFILE_PHOTO, isOwnPictureDataUrl);
  }

  private persistAsmList(): void {
    this._prefs?.setStringList(
      KEY_ASM_LIST,
      this._asmList.map((item) => item.serialize()),
    );
  }
}

/** The stored text under `key` when it passes `accept`; '' (none) otherwise, logged unless absent. */
function loadProfileValue(
  prefs: KeyValueStore,
  key: string,
  accept: (text: string) => boolean,
): string {
  let value: string | null;
  try {
    value = prefs.getString(key);
  } catch (error) {
    debugLog(`Can't decode persisted data type. Error: ${String(error)}.`);
    return '';
  }
  if (value === null) return '';
  if (accept(value)) return value;
  debugLog(`Can't decode persisted data type. Error: "${key}" holds an unusable value.`);
  return '';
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
