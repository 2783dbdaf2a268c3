import { MapBackedKeyValueStore, type KeyChangeListener } from '../key_value_store';

// The stores over each backing map, so that a write reaches the others as a
// change from another window does.
const siblings = new WeakMap<Map<string, unknown>, Set<MemoryKeyValueStore>>();

/**
 * A store held only in memory. Pass the same `backing` map to a new instance
 * to simulate a restart over the same stored data; two instances alive over
 * one map are two windows: each write or removal in one is reported, a
 * microtask later, to the other's subscribers.
 */
export class MemoryKeyValueStore extends MapBackedKeyValueStore {
  private readonly listeners = new Set<KeyChangeListener>();

  constructor(
    readonly backing: Map<string, unknown> = new Map(),
    readonly persistent = true,
  ) {
    super();
    let set = siblings.get(backing);
    if (!set) siblings.set(backing, (set = new Set()));
    set.add(this);
  }

  subscribe(listener: KeyChangeListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected read(key: string): unknown {
    return this.backing.get(key);
  }
  protected write(key: string, value: unknown): boolean {
    this.backing.set(key, value);
    this.tellOthers(key);
    return true;
  }
  protected delete(key: string): boolean {
    if (this.backing.delete(key)) this.tellOthers(key);
    return true;
  }

  private tellOthers(key: string): void {
    for (const other of siblings.get(this.backing) ?? []) {
      if (other === this || other.listeners.size === 0) continue;
      queueMicrotask(() => {
        for (const listener of [...other.listeners]) listener(key);
      });
    }
  }
}
