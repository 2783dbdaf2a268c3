import { builtinNotifications, builtinProgress } from './backend/builtin_content';
import { AsmStruct } from './backend/schema/structs/asm_struct';
import type { NmStruct } from './backend/schema/structs/nm_struct';
import type { PmpStruct } from './backend/schema/structs/pmp_struct';
import { ChangeNotifier } from './weft/change_notifier';
import { debugLog } from './weft/debug_log';
import { getKeyValueStore, type KeyValueStore } from './weft/platform/key_value_store';
import { keepDataOnDevice } from './weft/platform/persistent_storage';
import {
  builtinStoredState,
  catalogueTexts,
  isFollowedKey,
  loadStoredValues,
  profileTexts,
  readStoredList,
  readValue,
  rereadStoredValues,
  STORED_FIELDS,
  STORED_VALUES,
  StorageProblemReporter,
  takeStoredValues,
  writeAllOrNone,
  writeWithUndo,
  type ProfileChanges,
  type StorageProblemListener,
  type StoredField,
  type StoredList,
  type StoredState,
  type StoredValues,
} from './app_state_storage';

export type { ProfileChanges, StorageProblem, StorageProblemListener } from './app_state_storage';

/** What a deleted account erases: the saved profile, the favourites, the listened marks. */
export type PersonalData = 'profile' | 'favourites' | 'listened';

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
 *
 * Which values are stored, under which key and how each is read, is the
 * table `STORED_VALUES`; this class keeps only the rules over it.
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
  /** The persisted values, one per row of `STORED_VALUES`. */
  private readonly values: StoredState = builtinStoredState();
  private readonly _nmList: NmStruct[];
  private readonly _pmp: PmpStruct;
  private _version = 0;
  private readonly problems = new StorageProblemReporter();
  private stopWatchingKeys: (() => void) | null = null;

  private constructor() {
    super();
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
    return this.values.isIntro;
  }
  set isIntro(value: boolean) {
    this.write('isIntro', value);
  }

  /** Onboarding page last shown, 0 to 2. */
  get introIndex(): number {
    return this.values.introIndex;
  }
  set introIndex(value: number) {
    this.write('introIndex', value);
  }

  /** The catalogue; each built-in item sits at the position equal to its id. */
  get asmList(): AsmStruct[] {
    return this.values.asmList;
  }

  /** The short track list (ids 24–28); read from storage, never written by the app. */
  get recomndedList(): AsmStruct[] {
    return this.values.recomndedList;
  }

  get nmList(): NmStruct[] {
    return this._nmList;
  }

  /** The profile's national number, digits only; '' when none is stored. */
  get phone(): string {
    return this.values.phone;
  }
  set phone(value: string) {
    this.write('phone', value);
  }

  /** The calling code of the profile's phone, digits without the plus sign; '' when none. */
  get countryCode(): string {
    return this.values.countryCode;
  }
  set countryCode(value: string) {
    this.write('countryCode', value);
  }

  get pmp(): PmpStruct {
    return this._pmp;
  }

  /**
   * Loads the persisted values, writing and notifying nothing; a value of the
   * wrong kind, or not accepted, is logged and leaves its field as it is.
   * From then on a key another window changes is read again and notified.
   */
  async initializePersistedState(store?: KeyValueStore): Promise<void> {
    const prefs = store ?? (await getKeyValueStore());
    this._prefs = prefs;
    takeStoredValues(this.values, loadStoredValues(prefs));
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
   * Persists `updateFn`'s change of one item, without notifying. The list is
   * first read again from storage, so `index` is a position of the catalogue
   * as stored now.
   *
   * @throws RangeError when `index` is not a position of `asmList` (for example
   * the id of a short-list track, 24–28); then neither the list nor the
   * key-value store is touched. Callers that pass an item's id should catch it.
   */
  updateAsmListAtIndex(index: number, updateFn: (item: AsmStruct) => AsmStruct): void {
    const stored = this.refreshCatalogue();
    if (!Number.isInteger(index) || index < 0 || index >= this.values.asmList.length) {
      throw new RangeError(
        `Index ${index} is not a position of asmList (0–${this.values.asmList.length - 1})`,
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
    const index = this.values.asmList.findIndex((item) => item.id === id);
    if (index < 0) return false;
    this.changeCatalogueItem(stored, index, updateFn);
    return true;
  }

  /** The catalogue item whose `id` is `id` (the first one, should ids repeat); undefined when none has it. */
  catalogueItem(id: number): AsmStruct | undefined {
    return this.values.asmList.find((item) => item.id === id);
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
   * deleted account amounts to here: the values the profile form owns, the
   * favourites and the listened marks. The catalogue and the finished
   * onboarding stay. Erasing removes keys and shortens the catalogue's texts
   * (a flag erased is left out, as an unset flag reads as false), which a
   * full storage still allows. Notifies once. Returns what stayed on the
   * device, as storage refused to let it go; empty when all is erased.
   */
  erasePersonalData(): PersonalData[] {
    const stayed = new Set<PersonalData>();
    // Told only where nothing lasts anyway; a refusal is in the result.
    const kept = (written: boolean) => written && this.kept(true);
    this.update(() => {
      for (const field of STORED_FIELDS) {
        if (!STORED_VALUES[field].formOwned) continue;
        if (!this.erase(field, kept)) stayed.add('profile');
      }
      const stored = this.refreshCatalogue();
      // Every stored record, by position: ids may repeat in a stored list.
      const marked = new Map<number, string>();
      this.values.asmList.forEach((item, index) => {
        if (!item.fev && !item.isListen) return;
        marked.set(index, item.serialize());
        item.fev = null;
        item.isListen = null;
      });
      if (marked.size > 0) this.writeCatalogue(stored, marked, kept);
      for (const item of this.values.asmList) {
        if (item.fev) stayed.add('favourites');
        if (item.isListen) stayed.add('listened');
      }
    });
    return [...stayed];
  }

  // -------------------------------------------------------------------------
  // The saved profile

  /** The saved full name; '' when none is saved. */
  get profileName(): string {
    return this.values.profileName;
  }

  /** The saved e-mail address; '' when none is saved. */
  get profileEmail(): string {
    return this.values.profileEmail;
  }

  /** The saved picture, a checked `data:image/` URL of our own encoding; '' when none. */
  get profilePhoto(): string {
    return this.values.profilePhoto;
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
      takeStoredValues(this.values, texts);
      if (changes.photo != null && changes.photo !== this.values.profilePhoto) {
        result.photoKept = this.storeProfilePhoto(changes.photo);
      }
    });
    if (result.kept) keepDataOnDevice();
    return result;
  }

  // -------------------------------------------------------------------------
  // Writes and what storage made of them

  /** True when a write went through; tells the listeners what it means otherwise. */
  private kept(written: boolean): boolean {
    return this.problems.kept(this._prefs, written);
  }

  /** Sets `field` and writes it through; when storage refuses, the store shows what is stored. */
  private write<F extends StoredField>(
    field: F,
    value: StoredState[F],
    kept = (written: boolean) => this.kept(written),
  ): boolean {
    return writeWithUndo(this.values, this._prefs, field, value, kept);
  }

  /** Removes `field`'s key, showing its built-in value; when storage refuses, what is stored stays shown. */
  private erase(field: StoredField, kept: (written: boolean) => boolean): boolean {
    const prefs = this._prefs;
    const erased = !prefs || kept(prefs.remove(STORED_VALUES[field].key));
    const shown = erased || !prefs ? null : readValue(prefs, field);
    takeStoredValues(this.values, {
      [field]: shown ?? STORED_VALUES[field].fallback(),
    } as StoredValues);
    return erased;
  }

  /** Writes the profile texts all or none (see `writeAllOrNone`); true when they are kept. */
  private writeTexts(texts: StoredValues): boolean {
    const prefs = this._prefs;
    if (!prefs || Object.keys(texts).length === 0) return true;
    return this.kept(writeAllOrNone(prefs, texts));
  }

  /**
   * Keeps a new profile picture when it is of our own encoding and storage
   * takes it; the stored picture stays otherwise. A refusal is not told to
   * the storage-problem listeners: the form says so itself.
   */
  private storeProfilePhoto(photo: string): boolean {
    if (STORED_VALUES.profilePhoto.accept(photo, () => {}) === null) {
      debugLog('Profile picture not kept: not a picture of our own encoding.');
      return false;
    }
    const kept = this.write('profilePhoto', photo, (written) => written && this.kept(true));
    if (!kept) debugLog('Profile picture not kept: storage refused it.');
    return kept;
  }

  // -------------------------------------------------------------------------
  // The catalogue as stored

  /** Makes the list in memory match the stored catalogue, and returns that; null when nothing is stored. */
  private refreshCatalogue(): StoredList | null {
    const prefs = this._prefs;
    if (!prefs) return null;
    // Another kind of value reads as nothing stored: written over by the next change.
    const stored = readStoredList(prefs, 'asmList');
    // Nothing stored: the list in memory is the catalogue (the built-in one,
    // unless another window cleared storage, which is read again on its own).
    if (stored) takeStoredValues(this.values, { asmList: stored.items });
    return stored;
  }

  /** Applies `updateFn` to `asmList[index]` and writes that item's text into the stored list. */
  private changeCatalogueItem(
    stored: StoredList | null,
    index: number,
    updateFn: (item: AsmStruct) => AsmStruct,
  ): void {
    const before = this.values.asmList[index]!.serialize();
    this.values.asmList[index] = updateFn(this.values.asmList[index]!);
    this.writeCatalogue(stored, new Map([[index, before]]));
  }

  /**
   * Writes the items of `asmList` at the positions `before` holds over their
   * texts in `stored`, every other text as it is; the whole list when nothing
   * was stored. When storage refuses, those items go back to their texts in
   * `before`, or the list to what is stored.
   */
  private writeCatalogue(
    stored: StoredList | null,
    before: ReadonlyMap<number, string>,
    kept = (written: boolean) => this.kept(written),
  ): void {
    const prefs = this._prefs;
    if (!prefs) return;
    const texts = catalogueTexts(stored, this.values.asmList, before.keys());
    if (kept(prefs.setStringList(STORED_VALUES.asmList.key, texts))) return;
    if (stored) {
      this.refreshCatalogue();
      return;
    }
    for (const [index, text] of before) this.values.asmList[index] = AsmStruct.fromJsonText(text);
  }

  /** Reads again what another window changed (every key when `key` is null) and notifies. */
  private reloadChanged(key: string | null): void {
    const prefs = this._prefs;
    if (!prefs || !isFollowedKey(key)) return;
    this.update(() => takeStoredValues(this.values, rereadStoredValues(prefs, key)));
  }
}
