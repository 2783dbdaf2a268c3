import { builtinNotifications, builtinProgress } from './backend/builtin_content';
import type { AsmStruct } from './backend/schema/structs/asm_struct';
import type { NmStruct } from './backend/schema/structs/nm_struct';
import type { PmpStruct } from './backend/schema/structs/pmp_struct';
import { ChangeNotifier } from './weft/change_notifier';
import { getKeyValueStore, type KeyValueStore } from './weft/platform/key_value_store';
import { keepDataOnDevice } from './weft/platform/persistent_storage';
import {
  positionOrThrow,
  toggleFavourite,
  updateCatalogueItem,
  withId,
} from './app_state_catalogue';
import {
  StorageProblemReporter,
  type StorageProblem,
  type StorageProblemListener,
} from './app_state_problems';
import {
  erasePersonalData,
  saveProfile,
  type PersonalData,
  type ProfileChanges,
  type ProfileSaveResult,
} from './app_state_profile';
import {
  loadStoredValues,
  rereadStoredValues,
  takeStoredValues,
  writeWithUndo,
  type StoreSlot,
} from './app_state_storage';
import { builtinStoredState, isStoredKey, type StoredState } from './app_state_table';

export type {
  PersonalData,
  ProfileChanges,
  ProfileSaveResult,
  StorageProblem,
  StorageProblemListener,
};

/** What the store is handed at construction; the browser's own by default. */
export interface StoreEnv {
  /** Asks the browser not to clear the app's data (after a change a user would miss). */
  keepData?: () => void;
}

/**
 * The app-wide store: catalogue, short track list, notifications, weekly
 * series, onboarding progress, the profile and its phone. Lists are live and
 * changed in place. Only `update` notifies; setters and the item updates
 * write through and leave rebuilding to the caller. Each write changes only
 * its own part of what is stored now, so no window writes back another's
 * older copy; a key another window changed is read again and notified; a
 * refused write is undone and reported. What is stored is the table
 * `STORED_VALUES`; the catalogue's and the profile's rules have their modules.
 */
export class WeftAppState extends ChangeNotifier {
  private static shared: WeftAppState | undefined;

  /** The one store, built with the built-in content on first access. */
  static get instance(): WeftAppState {
    return (WeftAppState.shared ??= new WeftAppState());
  }

  /** A fresh, independent store with the built-in content (for tests), over `env`. */
  static createForTesting(env: StoreEnv = {}): WeftAppState {
    return new WeftAppState(env);
  }

  private readonly problems = new StorageProblemReporter();
  /** What the store's parts work on: the persisted values, one per row of `STORED_VALUES`, and the key-value store. */
  private readonly slot: { -readonly [K in keyof StoreSlot]: StoreSlot[K] } = {
    values: builtinStoredState(),
    prefs: null,
    reportWrite: (written) => this.problems.reportWrite(this.slot.prefs, written),
  };
  private readonly values: StoredState = this.slot.values;
  private _nmList: NmStruct[] | null = null;
  private _pmp: PmpStruct | null = null;
  private _version = 0;
  private stopWatchingKeys: (() => void) | null = null;

  private readonly keepData: () => void;

  private constructor({ keepData = keepDataOnDevice }: StoreEnv = {}) {
    super();
    this.keepData = keepData;
  }
  /** The notifications screen's entries; built in (with that screen's code), not persisted. */
  get nmList(): NmStruct[] {
    return (this._nmList ??= builtinNotifications());
  }

  /** The record chart's weekly series; built in (with that screen's code), not persisted. */
  get pmp(): PmpStruct {
    return (this._pmp ??= builtinProgress());
  }

  /** The key-value store; null until `initializePersistedState` has run. */
  get prefs(): KeyValueStore | null {
    return this.slot.prefs;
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
    writeWithUndo(this.slot, 'isIntro', value);
  }

  /** Onboarding page last shown, 0 to 2. */
  get introIndex(): number {
    return this.values.introIndex;
  }
  set introIndex(value: number) {
    writeWithUndo(this.slot, 'introIndex', value);
  }

  /** The catalogue; each built-in item sits at the position equal to its id. */
  get asmList(): AsmStruct[] {
    return this.values.asmList;
  }

  /** The short track list (ids 24–28); read from storage, never written by the app. */
  get recomndedList(): AsmStruct[] {
    return this.values.recomndedList;
  }

  /** The profile's national number, digits only; '' when none is stored. */
  get phone(): string {
    return this.values.phone;
  }
  set phone(value: string) {
    writeWithUndo(this.slot, 'phone', value);
  }

  /** The calling code of the profile's phone, digits without the plus sign; '' when none. */
  get countryCode(): string {
    return this.values.countryCode;
  }
  set countryCode(value: string) {
    writeWithUndo(this.slot, 'countryCode', value);
  }

  /**
   * Loads the persisted values, writing and notifying nothing; a value of the
   * wrong kind, or not accepted, is logged and leaves its field as it is.
   * From then on a key another window changes is read again and notified.
   */
  async initializePersistedState(store?: KeyValueStore): Promise<void> {
    const prefs = store ?? (await getKeyValueStore());
    this.slot.prefs = prefs;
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

  /** Calls `listener` each time a change was not kept for good (`StorageProblem`); returns the unsubscribe. */
  onStorageProblem(listener: StorageProblemListener): () => void {
    return this.problems.listen(listener);
  }

  /**
   * Persists `updateFn`'s change of the item at `index` of the catalogue as
   * stored now, without notifying.
   *
   * @throws RangeError when `index` is not a position of `asmList` (for example
   * the id of a short-list track, 24–28); then neither the list nor the
   * key-value store is touched. Callers that pass an item's id should catch it.
   */
  updateAsmListAtIndex(index: number, updateFn: (item: AsmStruct) => AsmStruct): void {
    updateCatalogueItem(this.slot, positionOrThrow(index), updateFn);
  }

  /**
   * Changes the first item whose `id` is `id` (still found after a stored list
   * lost entries) and persists it, without notifying; false for no such item.
   */
  updateAsmItemById(id: number, updateFn: (item: AsmStruct) => AsmStruct): boolean {
    return updateCatalogueItem(this.slot, withId(id), updateFn);
  }

  /** The catalogue item whose `id` is `id` (the first one, should ids repeat); undefined when none has it. */
  catalogueItem(id: number): AsmStruct | undefined {
    return this.values.asmList.find((item) => item.id === id);
  }

  /** Flips the favourite of item `id` (see `toggleFavourite`), without notifying; null for no such item. */
  toggleFavourite(id: number): boolean | null {
    const now = toggleFavourite(this.slot, id);
    // A first favourite is worth keeping: the browser is asked not to clear the data.
    if (now === true) this.keepData();
    return now;
  }

  /** Marks the catalogue item `id` as listened and persists it; false when no item has that id. */
  markListened(id: number): boolean {
    return updateCatalogueItem(this.slot, withId(id), (record) => {
      record.isListen = true;
      return record;
    });
  }

  /** Erases the personal data (see `erasePersonalData`) and notifies once; returns what stayed. */
  erasePersonalData(): PersonalData[] {
    let stayed: PersonalData[] = [];
    this.update(() => (stayed = erasePersonalData(this.slot)));
    return stayed;
  }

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

  /** Keeps a saved edit-profile form (all its texts or none; see `saveProfile`) and notifies once. */
  saveProfile(changes: ProfileChanges): ProfileSaveResult {
    let result: ProfileSaveResult = { kept: true, photoKept: true };
    this.update(() => (result = saveProfile(this.slot, changes)));
    if (result.kept) this.keepData();
    return result;
  }

  /** Reads again what another window changed (every key when `key` is null) and notifies. */
  private reloadChanged(key: string | null): void {
    const prefs = this.slot.prefs;
    if (!prefs || !isStoredKey(key)) return;
    this.update(() => takeStoredValues(this.values, rereadStoredValues(prefs, key)));
  }
}
