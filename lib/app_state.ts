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
import { getKeyValueStore, type KeyValueStore } from './weft/platform/key_value_store';
import { keepDataOnDevice } from './weft/platform/persistent_storage';
import {
  catalogueTexts,
  KEY_ASM_LIST,
  KEY_COUNTRY_CODE,
  KEY_INTRO_INDEX,
  KEY_IS_INTRO,
  KEY_PHONE,
  KEY_PROFILE_EMAIL,
  KEY_PROFILE_NAME,
  loadStoredValues,
  PROFILE_KEYS,
  profileTexts,
  readGuarded,
  readStoredList,
  rereadStoredValues,
  StorageProblemReporter,
  storedIntroIndex,
  type ProfileChanges,
  type StorageProblemListener,
  type StoredList,
  type StoredValues,
  WATCHED_KEYS,
  writeProfilePhoto,
  writeTextsAllOrNone,
} from './app_state_storage';

export type { ProfileChanges, StorageProblem, StorageProblemListener } from './app_state_storage';

export interface ProfileSaveResult {
  /** The texts (name, e-mail address, phone and country) are stored; false: none of them is. */
  kept: boolean;
  /** False when a new picture was given and could not be stored. */
  photoKept: boolean;
}

/**
 * The app-wide store: catalogue, short track list, notifications, weekly
 * series, onboarding progress, the profile and its phone. Lists are live and
 * changed in place. Only `update` notifies; setters and the item updates
 * write through to the key-value store and leave rebuilding to the caller.
 *
 * Other windows of the app share the key-value store. Each write first reads
 * the stored value it changes and changes only its own part of it (one item
 * of the catalogue), so no window writes back another's older copy; a key
 * another window changed is read again and notified. A write storage refuses
 * is undone in memory and reported to the storage-problem listeners.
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
  private readonly _asmList: AsmStruct[];
  private readonly _recomndedList: AsmStruct[];
  private readonly _nmList: NmStruct[];
  private _phone = '';
  private _countryCode = '';
  private readonly _pmp: PmpStruct;
  private _version = 0;
  // The saved profile; '' where nothing is saved (the screens show the sample).
  private _profileName = '';
  private _profileEmail = '';
  private _profilePhoto = '';
  private readonly problems = new StorageProblemReporter();
  private stopWatchingKeys: (() => void) | null = null;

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
    const prefs = this._prefs;
    if (!prefs) return;
    if (this.kept(prefs.setBool(KEY_IS_INTRO, value))) return;
    this._isIntro = readGuarded(() => prefs.getBool(KEY_IS_INTRO)) ?? false;
  }

  /** Onboarding page last shown, 0 to 2. */
  get introIndex(): number {
    return this._introIndex;
  }
  set introIndex(value: number) {
    this._introIndex = value;
    const prefs = this._prefs;
    if (!prefs) return;
    if (this.kept(prefs.setInt(KEY_INTRO_INDEX, value))) return;
    this._introIndex = readGuarded(() => storedIntroIndex(prefs)) ?? 0;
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

  /** The profile's national number, digits only; '' when none is stored. */
  get phone(): string {
    return this._phone;
  }
  set phone(value: string) {
    this._phone = value;
    const prefs = this._prefs;
    if (!prefs) return;
    if (this.kept(prefs.setString(KEY_PHONE, value))) return;
    this._phone = readGuarded(() => prefs.getString(KEY_PHONE)) ?? '';
  }

  /** The calling code of the profile's phone, digits without the plus sign; '' when none. */
  get countryCode(): string {
    return this._countryCode;
  }
  set countryCode(value: string) {
    this._countryCode = value;
    const prefs = this._prefs;
    if (!prefs) return;
    if (this.kept(prefs.setString(KEY_COUNTRY_CODE, value))) return;
    this._countryCode = readGuarded(() => prefs.getString(KEY_COUNTRY_CODE)) ?? '';
  }

  get pmp(): PmpStruct {
    return this._pmp;
  }

  /**
   * Loads the persisted values. Each step is guarded on its own: a value of
   * the wrong kind, or over its limit, is logged and removed from storage,
   * leaves that field as it is, and the next step still runs. From then on a
   * key another window changes is read again and notified. Nothing is
   * notified here.
   */
  async initializePersistedState(store?: KeyValueStore): Promise<void> {
    const prefs = store ?? (await getKeyValueStore());
    this._prefs = prefs;
    this.takeStored(loadStoredValues(prefs));
    this.stopWatchingKeys?.();
    this.stopWatchingKeys = prefs.subscribe((key) => this.reloadChanged(key));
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
   * Calls `listener` each time a change was not kept for good (see
   * `StorageProblem`); `notKept` only for the first change of a run.
   * Returns the unsubscribe function.
   */
  onStorageProblem(listener: StorageProblemListener): () => void {
    return this.problems.listen(listener);
  }

  /**
   * Replaces `asmList[index]` by `updateFn(asmList[index])` and persists that
   * item, without notifying. The list is first read again from storage, so
   * the position is one of the catalogue as stored now.
   *
   * @throws RangeError when `index` is not a position of `asmList` (for example
   * the id of a short-list track, 24–28); then neither the list nor the
   * key-value store is touched. Callers that pass an item's id should catch it.
   */
  updateAsmListAtIndex(index: number, updateFn: (item: AsmStruct) => AsmStruct): void {
    const stored = this.refreshCatalogue();
    if (!Number.isInteger(index) || index < 0 || index >= this._asmList.length) {
      throw new RangeError(
        `Index ${index} is not a position of asmList (0–${this._asmList.length - 1})`,
      );
    }
    this.changeCatalogueItem(stored, index, updateFn);
  }

  /**
   * Changes the catalogue item whose `id` is `id` (the first one, should ids
   * repeat) and persists it, without notifying. Unlike a position, an id still
   * finds its item after a stored list has lost entries. Returns false,
   * changing and writing nothing, when no item has that id.
   */
  updateAsmItemById(id: number, updateFn: (item: AsmStruct) => AsmStruct): boolean {
    const stored = this.refreshCatalogue();
    const index = this._asmList.findIndex((item) => item.id === id);
    if (index < 0) return false;
    this.changeCatalogueItem(stored, index, updateFn);
    return true;
  }

  /** The catalogue item whose `id` is `id` (the first one, should ids repeat); undefined when none has it. */
  catalogueItem(id: number): AsmStruct | undefined {
    return this._asmList.find((item) => item.id === id);
  }

  /**
   * Flips the favourite flag of the catalogue item `id`, as this window shows
   * it, and persists that item, without notifying. Returns the flag the item
   * now has (the old one when storage refused the change), or null, changing
   * and writing nothing, when no catalogue item has that id (a short-list track).
   */
  toggleFavourite(id: number): boolean | null {
    const shown = this.catalogueItem(id);
    if (!shown) return null;
    const wanted = !shown.fev;
    const changed = this.updateAsmItemById(id, (record) => {
      record.fev = wanted;
      return record;
    });
    const now = changed ? (this.catalogueItem(id)?.fev ?? null) : null;
    // A first favourite is worth keeping: the browser is asked not to clear the data.
    if (now === true) keepDataOnDevice();
    return now;
  }

  /**
   * Marks the catalogue item `id` as listened and persists it, without
   * notifying. False, changing and writing nothing, when no catalogue item
   * has that id.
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
   * stay. Written through at once (the marks of the catalogue as stored now);
   * listeners are notified once so every watching screen shows the result.
   */
  erasePersonalData(): void {
    this.update(() => {
      // Removals first: they make room for the rest.
      this.eraseProfile();
      this.phone = '';
      this.countryCode = '';
      const stored = this.refreshCatalogue();
      // Every stored record, by position: ids may repeat in a stored list.
      const marked = new Map<number, string>();
      this._asmList.forEach((item, index) => {
        if (!item.fev && !item.isListen) return;
        marked.set(index, item.serialize());
        // Only a flag that is set changes: an unset one already reads as false.
        if (item.fev) item.fev = false;
        if (item.isListen) item.isListen = false;
      });
      if (marked.size > 0) this.writeCatalogue(stored, marked);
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
   * Keeps a saved edit-profile form and notifies once. Only the fields given
   * are written, so a form opened before another window saved does not write
   * back the values it was not asked to change. The texts are kept together
   * or not at all: when storage refuses one of them, none is kept, the
   * picture is not tried, and the storage-problem listeners hear of it. The
   * picture is kept only when it is of our own encoding and storage takes it;
   * otherwise the previous one stays and the result says so.
   */
  saveProfile(changes: ProfileChanges): ProfileSaveResult {
    const result: ProfileSaveResult = { kept: true, photoKept: true };
    this.update(() => {
      const texts = profileTexts(changes);
      if (!this.writeTexts(texts)) {
        result.kept = false;
        result.photoKept = changes.photo == null;
        return;
      }
      for (const [key, value] of texts) this.takeText(key, value);
      if (changes.photo != null && changes.photo !== this._profilePhoto) {
        result.photoKept = this.storeProfilePhoto(changes.photo);
      }
    });
    if (result.kept) keepDataOnDevice();
    return result;
  }

  /** Forgets the saved name, e-mail address and picture, in memory and in storage. Does not notify. */
  eraseProfile(): void {
    this._profileName = '';
    this._profileEmail = '';
    this._profilePhoto = '';
    for (const key of PROFILE_KEYS) this._prefs?.remove(key);
  }

  // -------------------------------------------------------------------------
  // Writes and what storage made of them

  /** True when a write went through; tells the listeners what it means otherwise. */
  private kept(written: boolean): boolean {
    return this.problems.kept(this._prefs, written);
  }

  /** Writes the profile texts all or none (see `writeTextsAllOrNone`); true when they are kept. */
  private writeTexts(texts: readonly [string, string][]): boolean {
    const prefs = this._prefs;
    if (!prefs || texts.length === 0) return true;
    return this.kept(writeTextsAllOrNone(prefs, texts));
  }

  /** Puts a stored profile text into memory. */
  private takeText(key: string, value: string): void {
    if (key === KEY_PROFILE_NAME) this._profileName = value;
    else if (key === KEY_PROFILE_EMAIL) this._profileEmail = value;
    else if (key === KEY_PHONE) this._phone = value;
    else if (key === KEY_COUNTRY_CODE) this._countryCode = value;
  }

  private storeProfilePhoto(photo: string): boolean {
    const prefs = this._prefs;
    if (!writeProfilePhoto(prefs, photo)) return false;
    if (prefs) this.kept(true);
    this._profilePhoto = photo;
    return true;
  }

  // -------------------------------------------------------------------------
  // The catalogue as stored

  /**
   * Reads the stored catalogue and makes the list in memory match it. Returns
   * the stored texts with, for each item of the list, the position of its
   * text; null when nothing is stored.
   */
  private refreshCatalogue(): StoredList | null {
    const prefs = this._prefs;
    if (!prefs) return null;
    // Another kind of value reads as nothing stored: written over by the next change.
    const stored = readGuarded(() => readStoredList(prefs, KEY_ASM_LIST));
    // Nothing stored: the list in memory is the catalogue (the built-in one,
    // unless another window cleared storage, which is read again on its own).
    if (stored) this.adopt(this._asmList, stored.items);
    return stored;
  }

  /** Applies `updateFn` to `asmList[index]` and writes that item's text into the stored list. */
  private changeCatalogueItem(
    stored: StoredList | null,
    index: number,
    updateFn: (item: AsmStruct) => AsmStruct,
  ): void {
    const before = this._asmList[index]!.serialize();
    this._asmList[index] = updateFn(this._asmList[index]!);
    this.writeCatalogue(stored, new Map([[index, before]]));
  }

  /**
   * Writes the items of `asmList` at the positions `before` holds over their
   * texts in `stored`, every other text as it is; the whole list when nothing
   * was stored. When storage refuses, those items go back to their texts in
   * `before`, or the list to what is stored.
   */
  private writeCatalogue(stored: StoredList | null, before: ReadonlyMap<number, string>): void {
    const prefs = this._prefs;
    if (!prefs) return;
    const texts = catalogueTexts(stored, this._asmList, before.keys());
    if (this.kept(prefs.setStringList(KEY_ASM_LIST, texts))) return;
    if (stored) {
      this.refreshCatalogue();
      return;
    }
    for (const [index, text] of before) this._asmList[index] = AsmStruct.fromJsonText(text);
  }

  /** Makes `list` hold `items`, keeping each record object whose text did not change. */
  private adopt(list: AsmStruct[], items: AsmStruct[]): void {
    const next = items.map((item, i) => {
      const old = list[i];
      return old && old.serialize() === item.serialize() ? old : item;
    });
    list.splice(0, list.length, ...next);
  }

  /** Reads again what another window changed (every key when `key` is null) and notifies. */
  private reloadChanged(key: string | null): void {
    const prefs = this._prefs;
    if (!prefs || (key !== null && !WATCHED_KEYS.has(key))) return;
    this.update(() => this.takeStored(rereadStoredValues(prefs, key)));
  }

  /** Puts values read from storage into memory; an absent field leaves what the store has. */
  private takeStored(values: StoredValues): void {
    if (values.isIntro !== undefined) this._isIntro = values.isIntro;
    if (values.introIndex !== undefined) this._introIndex = values.introIndex;
    if (values.asmList) this.adopt(this._asmList, values.asmList);
    if (values.recomndedList) this.adopt(this._recomndedList, values.recomndedList);
    if (values.phone !== undefined) this._phone = values.phone;
    if (values.countryCode !== undefined) this._countryCode = values.countryCode;
    if (values.profile) {
      this._profileName = values.profile.name;
      this._profileEmail = values.profile.email;
      this._profilePhoto = values.profile.photo;
    }
  }
}
