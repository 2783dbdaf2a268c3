import { debugLog } from '../debug_log';

/**
 * The persistent key-value store: booleans, integers, texts and lists of
 * texts. A read of a key holding another kind of value throws a TypeError (the
 * state loader catches it and keeps its built-in value); an absent key reads as
 * null. Reads give what is stored now, also when another window of the app
 * wrote it. Writes never throw: a write returns false when lasting storage
 * refused the value, and the stored value then stays as it was; `lastRefusal`
 * says why. Where nothing can last (no storage, or storage that throws from
 * the start), values are kept in memory for this run only and `persistent` is
 * false.
 */
export interface KeyValueStore {
  /** The value of `kind` under `key`; null when absent; a TypeError when it holds another kind. */
  get<K extends ValueKind>(kind: K, key: string): KindValue<K> | null;
  /** Writes a value of `kind`; false when lasting storage refused it. */
  set<K extends ValueKind>(kind: K, key: string, value: KindValue<K>): boolean;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): boolean;
  setInt(key: string, value: number): boolean;
  setString(key: string, value: string): boolean;
  setStringList(key: string, value: readonly string[]): boolean;
  /**
   * Removes `key`; false when storage refused (a removal needs no room, so
   * only a storage that refuses everything does), and the value then stays.
   */
  remove(key: string): boolean;
  /** False when values are kept in memory only and are gone when the app closes. */
  readonly persistent: boolean;
  /** Why the last refused write was refused; null while none was. */
  readonly lastRefusal: WriteRefusal | null;
  /**
   * Calls `listener`, some time after the change, with each key that another
   * window of the app changed; null when it cleared every key. Returns the
   * unsubscribe function.
   */
  subscribe(listener: KeyChangeListener): () => void;
}

export type KeyChangeListener = (key: string | null) => void;

/**
 * `full`: the storage quota is used up. `notAllowed`: the browser refuses
 * storage itself (a `SecurityError`, for example once the user blocks site
 * data while the app is open).
 */
export type WriteRefusal = 'full' | 'notAllowed';

/** A refusal for room, under the names Chromium and WebKit (`QuotaExceededError`) and Gecko use. */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * The kinds of stored value, each with the check a read makes: the one list
 * of kinds, which the store's table of stored values names too.
 */
export const VALUE_KINDS = {
  bool: (value: unknown): value is boolean => typeof value === 'boolean',
  int: (value: unknown): value is number => Number.isSafeInteger(value),
  string: (value: unknown): value is string => typeof value === 'string',
  stringList: (value: unknown): value is string[] =>
    Array.isArray(value) && value.every((item) => typeof item === 'string'),
} as const;

export type ValueKind = keyof typeof VALUE_KINDS;
export type KindValue<K extends ValueKind> = (typeof VALUE_KINDS)[K] extends (
  value: unknown,
) => value is infer T
  ? T
  : never;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** The value when it is of `kind`; null when absent; a TypeError otherwise. */
function checked<K extends ValueKind>(key: string, value: unknown, kind: K): KindValue<K> | null {
  if (value === undefined) return null;
  if (!VALUE_KINDS[kind](value)) {
    throw new TypeError(`"${key}" holds ${describe(value)}, not a ${kind} value`);
  }
  // Lists are copied both ways so a caller's later edits never reach the store.
  return (Array.isArray(value) ? [...(value as string[])] : value) as KindValue<K>;
}

/** Shared typed reads and writes; subclasses decide where values live. */
export abstract class MapBackedKeyValueStore implements KeyValueStore {
  abstract readonly persistent: boolean;
  lastRefusal: WriteRefusal | null = null;
  abstract subscribe(listener: KeyChangeListener): () => void;
  protected abstract read(key: string): unknown;
  /** False when lasting storage refused the value. */
  protected abstract write(key: string, value: unknown): boolean;
  /** False when lasting storage refused the removal. */
  protected abstract delete(key: string): boolean;

  get<K extends ValueKind>(kind: K, key: string): KindValue<K> | null {
    return checked(key, this.read(key), kind);
  }
  set<K extends ValueKind>(_kind: K, key: string, value: KindValue<K>): boolean {
    return this.write(key, Array.isArray(value) ? [...(value as string[])] : value);
  }
  getBool = (key: string) => this.get('bool', key);
  getInt = (key: string) => this.get('int', key);
  getString = (key: string) => this.get('string', key);
  getStringList = (key: string) => this.get('stringList', key);
  setBool = (key: string, value: boolean) => this.set('bool', key, value);
  setInt = (key: string, value: number) => this.set('int', key, value);
  setString = (key: string, value: string) => this.set('string', key, value);
  setStringList = (key: string, value: readonly string[]) =>
    this.set('stringList', key, [...value]);
  remove(key: string): boolean {
    return this.delete(key);
  }
}

type StorageFailure = 'unavailable' | 'read' | 'write' | 'remove';

// Written and removed once at start, when storage holds nothing to rewrite.
const PROBE_KEY = 'weft__probe';

/**
 * Throws unless `storage` takes a write. A key already there is written
 * again with its own text, which needs no room, so a full storage passes and
 * only one that refuses every write (a private window of some browsers) fails.
 */
function probe(storage: Storage): void {
  const first = storage.length > 0 ? storage.key(0) : null;
  const text = first === null ? null : storage.getItem(first);
  if (first !== null && text !== null) {
    storage.setItem(first, text);
    return;
  }
  storage.setItem(PROBE_KEY, '');
  storage.removeItem(PROBE_KEY);
}

/**
 * The browser store: each key of `window.localStorage` holds the JSON text of
 * its value (a JSON boolean, integer, string or list of strings), so the kind
 * survives a reload. Every read asks storage, so what another window wrote is
 * read at once. When storage is missing, disabled or refuses every write, the
 * store goes on in memory (`persistent` false); each kind of failure is
 * logged once.
 */
export class LocalStorageKeyValueStore extends MapBackedKeyValueStore {
  // Holds every value when storage is out; unused otherwise.
  private readonly memory = new Map<string, unknown>();
  private readonly logged = new Set<StorageFailure>();
  private readonly listeners = new Set<KeyChangeListener>();
  private storage: Storage | null = null;

  /** `storage` defaults to `window.localStorage`; reaching it may throw, which is absorbed. */
  constructor(storage?: () => Storage | null | undefined) {
    super();
    try {
      const found = storage ? storage() : window.localStorage;
      if (!found) throw new Error('localStorage is not available');
      probe(found);
      this.storage = found;
    } catch (error) {
      this.fail('unavailable', error);
    }
  }

  get persistent(): boolean {
    return this.storage !== null;
  }

  subscribe(listener: KeyChangeListener): () => void {
    if (this.listeners.size === 0) window.addEventListener('storage', this.onStorage);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) window.removeEventListener('storage', this.onStorage);
    };
  }

  // Fired in every other window of the origin after a change there.
  private readonly onStorage = (event: StorageEvent): void => {
    if (!this.storage || event.storageArea !== this.storage) return;
    for (const listener of [...this.listeners]) listener(event.key);
  };

  private fail(kind: StorageFailure, error: unknown): void {
    if (this.logged.has(kind)) return;
    this.logged.add(kind);
    try {
      debugLog(
        kind === 'unavailable' || kind === 'read'
          ? `Key-value store: ${kind} failed, values are kept in memory. Error: ${String(error)}`
          : `Key-value store: ${kind} failed, the stored value stays. Error: ${String(error)}`,
      );
    } catch {
      // A failing log must not turn into a failing write.
    }
  }

  protected read(key: string): unknown {
    if (!this.storage) return this.memory.get(key);
    let text: string | null;
    try {
      text = this.storage.getItem(key);
    } catch (error) {
      this.fail('read', error);
      return undefined;
    }
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Not written by this store: report it as a value of another kind.
      throw new TypeError(`"${key}" holds text that is not JSON`);
    }
    // A stored JSON null is no value of any kind; treat it like an absent key.
    return value === null ? undefined : value;
  }

  protected write(key: string, value: unknown): boolean {
    if (!this.storage) {
      this.memory.set(key, value);
      return true;
    }
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      // What is stored stays, and reads go on giving it.
      this.lastRefusal = isQuotaError(error) ? 'full' : 'notAllowed';
      this.fail('write', error);
      return false;
    }
  }

  protected delete(key: string): boolean {
    if (!this.storage) {
      this.memory.delete(key);
      return true;
    }
    try {
      this.storage.removeItem(key);
      return true;
    } catch (error) {
      this.lastRefusal = 'notAllowed';
      this.fail('remove', error);
      return false;
    }
  }
}

let shared: Promise<KeyValueStore> | null = null;

/**
 * The app's one key-value store, over localStorage (in memory where the
 * browser gives none; tests hand the store a `MemoryKeyValueStore`).
 */
export function getKeyValueStore(): Promise<KeyValueStore> {
  shared ??= Promise.resolve(new LocalStorageKeyValueStore());
  return shared;
}
