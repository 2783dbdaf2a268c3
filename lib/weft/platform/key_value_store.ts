import { debugLog } from '../debug_log';

/**
 * The persistent key-value store: booleans, integers, texts and lists of
 * texts. A read of a key holding another kind of value throws a TypeError (the
 * state loader catches it and keeps its built-in value); an absent key reads as
 * null. Writes never throw: each one is kept at once and returns false only
 * when lasting storage that otherwise works refused it (full), so a caller
 * with a large value can tell it will not survive a restart.
 */
export interface KeyValueStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): boolean;
  setInt(key: string, value: number): boolean;
  setString(key: string, value: string): boolean;
  setStringList(key: string, value: readonly string[]): boolean;
  remove(key: string): void;
}

type Kind = 'bool' | 'int' | 'string' | 'stringList';

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** The value when it is of `kind`; null when absent; a TypeError otherwise. */
function checked(key: string, value: unknown, kind: Kind): unknown {
  if (value === undefined) return null;
  const ok =
    kind === 'bool'
      ? typeof value === 'boolean'
      : kind === 'int'
        ? Number.isSafeInteger(value)
        : kind === 'string'
          ? typeof value === 'string'
          : Array.isArray(value) && value.every((item) => typeof item === 'string');
  if (!ok) throw new TypeError(`"${key}" holds ${describe(value)}, not a ${kind} value`);
  // Lists are copied both ways so a caller's later edits never reach the store.
  return Array.isArray(value) ? [...(value as string[])] : value;
}

/**
 * Shared read/write logic over a map of decoded values. Subclasses decide where
 * a key's value comes from when the map does not know it yet and where a write
 * goes after the map has taken it.
 */
abstract class MapBackedKeyValueStore implements KeyValueStore {
  protected abstract read(key: string): unknown;
  /** False when lasting storage refused the value. */
  protected abstract write(key: string, value: unknown): boolean;
  protected abstract delete(key: string): void;

  getBool(key: string): boolean | null {
    return checked(key, this.read(key), 'bool') as boolean | null;
  }
  getInt(key: string): number | null {
    return checked(key, this.read(key), 'int') as number | null;
  }
  getString(key: string): string | null {
    return checked(key, this.read(key), 'string') as string | null;
  }
  getStringList(key: string): string[] | null {
    return checked(key, this.read(key), 'stringList') as string[] | null;
  }
  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }
  setInt(key: string, value: number): boolean {
    return this.write(key, value);
  }
  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, [...value]);
  }
  remove(key: string): void {
    this.delete(key);
  }
}

/**
 * A store held only in memory. Pass the same `backing` map to a new instance
 * to simulate a restart over the same stored data.
 */
export class MemoryKeyValueStore extends MapBackedKeyValueStore {
  constructor(readonly backing: Map<string, unknown> = new Map()) {
    super();
  }
  protected read(key: string): unknown {
    return this.backing.get(key);
  }
  protected write(key: string, value: unknown): boolean {
    this.backing.set(key, value);
    return true;
  }
  protected delete(key: string): void {
    this.backing.delete(key);
  }
}

type StorageFailure = 'unavailable' | 'read' | 'write' | 'remove';

// Marks a key removed in memory, so a stale stored value is not read back.
const REMOVED = Symbol('removed');

/**
 * The browser store: each key of `window.localStorage` holds the JSON text of
 * its value (a JSON boolean, integer, string or list of strings), so the kind
 * survives a reload. Every value read or written is also kept in memory, which
 * answers later reads; when storage is missing, disabled or throwing (private
 * mode, quota) the store goes on in memory and logs each kind of failure once.
 */
export class LocalStorageKeyValueStore extends MapBackedKeyValueStore {
  private readonly memory = new Map<string, unknown>();
  private readonly logged = new Set<StorageFailure>();
  private storage: Storage | null = null;

  /** `storage` defaults to `window.localStorage`; reaching it may throw, which is absorbed. */
  constructor(storage?: () => Storage | null | undefined) {
    super();
    try {
      const found = storage ? storage() : window.localStorage;
      if (!found) throw new Error('localStorage is not available');
      this.storage = found;
    } catch (error) {
      this.fail('unavailable', error);
    }
  }

  /** Whether values still reach the browser's storage (false once it is missing). */
  get persistent(): boolean {
    return this.storage !== null;
  }

  private fail(kind: StorageFailure, error: unknown): void {
    if (this.logged.has(kind)) return;
    this.logged.add(kind);
    try {
      debugLog(
        `Key-value store: ${kind} failed, values are kept in memory. Error: ${String(error)}`,
      );
    } catch {
      // A failing log must not turn into a failing write.
    }
  }

  protected read(key: string): unknown {
    if (this.memory.has(key)) {
      const value = this.memory.get(key);
      return value === REMOVED ? undefined : value;
    }
    if (!this.storage) return undefined;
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
    if (value === null) return undefined;
    this.memory.set(key, value);
    return value;
  }

  protected write(key: string, value: unknown): boolean {
    this.memory.set(key, value);
    // Without storage nothing lasts; that is no refusal of this value.
    if (!this.storage) return true;
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      this.fail('write', error);
      return false;
    }
  }

  protected delete(key: string): void {
    this.memory.set(key, REMOVED);
    if (!this.storage) return;
    try {
      this.storage.removeItem(key);
    } catch (error) {
      this.fail('remove', error);
    }
  }
}

let shared: Promise<KeyValueStore> | null = null;

/**
 * The app's one key-value store: localStorage-backed in a browser, in memory
 * where there is no window.
 */
export function getKeyValueStore(): Promise<KeyValueStore> {
  shared ??= Promise.resolve(
    typeof window === 'undefined' ? new MemoryKeyValueStore() : new LocalStorageKeyValueStore(),
  );
  return shared;
}
