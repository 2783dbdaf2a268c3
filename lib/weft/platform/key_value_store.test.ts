import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  getKeyValueStore,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  type KeyValueStore,
} from './key_value_store';

type Kind = 'Bool' | 'Int' | 'String' | 'StringList';
const write = (store: KeyValueStore, kind: Kind, key: string, value: unknown): boolean =>
  (store[`set${kind}`] as (k: string, v: unknown) => boolean).call(store, key, value);
const readKind = (store: KeyValueStore, kind: Kind, key: string) => store[`get${kind}`](key);

// One value per kind, with the JSON text the browser store keeps for it.
const samples: [Kind, unknown, string][] = [
  ['Bool', true, 'true'],
  ['Int', 2, '2'],
  ['String', '+44 7700', '"+44 7700"'],
  ['StringList', ['{"id":"0"}', ''], '["{\\"id\\":\\"0\\"}",""]'],
];

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  localStorage.clear();
});

describe.each([
  ['memory', () => new MemoryKeyValueStore()],
  ['localStorage', () => new LocalStorageKeyValueStore()],
])('%s store', (_, create) => {
  it.each(samples)('keeps a %s value and reads other kinds as a TypeError', (kind, value) => {
    const store = create();
    expect(readKind(store, kind, 'k')).toBeNull();
    expect(write(store, kind, 'k', value)).toBe(true);
    expect(readKind(store, kind, 'k')).toEqual(value);
    for (const [other] of samples.filter(([k]) => k !== kind)) {
      expect(() => readKind(store, other, 'k')).toThrow(TypeError);
    }
    store.remove('k');
    expect(readKind(store, kind, 'k')).toBeNull();
  });

  it('is not changed by later edits of a list written or read', () => {
    const store = create();
    const list = ['a'];
    store.setStringList('k', list);
    list.push('b');
    store.getStringList('k')!.push('c');
    expect(store.getStringList('k')).toEqual(['a']);
  });
});

describe('MemoryKeyValueStore', () => {
  it('gives a new instance over the same memory the values written before', () => {
    const memory = new Map<string, unknown>();
    new MemoryKeyValueStore(memory).setInt('weft_introIndex', 2);
    expect(new MemoryKeyValueStore(memory).getInt('weft_introIndex')).toBe(2);
  });

  it('treats a fractional number as no integer', () => {
    const store = new MemoryKeyValueStore(new Map([['n', 1.5]]));
    expect(() => store.getInt('n')).toThrow(TypeError);
  });
});

describe('LocalStorageKeyValueStore', () => {
  it.each(samples)(
    'stores a %s value as JSON under the exact key, read back after a reload',
    (kind, value, json) => {
      write(new LocalStorageKeyValueStore(), kind, 'weft_key', value);
      expect(localStorage.getItem('weft_key')).toBe(json);
      expect(readKind(new LocalStorageKeyValueStore(), kind, 'weft_key')).toEqual(value);
    },
  );

  it('reports text it did not write as a value of another kind', () => {
    localStorage.setItem('weft_phone', 'not json');
    expect(() => new LocalStorageKeyValueStore().getString('weft_phone')).toThrow(TypeError);
  });

  describe('when storage fails', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    afterEach(() => {
      Object.defineProperty(window, 'localStorage', original);
    });

    const stubStorage = (get: () => Storage) =>
      Object.defineProperty(window, 'localStorage', { configurable: true, get });

    it('keeps working in memory when reaching storage throws, logging it once', () => {
      stubStorage(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      const store = new LocalStorageKeyValueStore();
      // Without storage nothing lasts: no single write counts as refused.
      expect(store.setBool('weft_isIntro', true)).toBe(true);
      store.setString('weft_phone', '1');
      expect([
        store.getBool('weft_isIntro'),
        store.getString('weft_phone'),
        store.persistent,
      ]).toEqual([true, '1', false]);
      expect(debug).toHaveBeenCalledTimes(1);
    });

    it('never throws when every storage call throws, keeps what it was given and logs each failure once', () => {
      const fail = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
      stubStorage(() => ({ getItem: fail, setItem: fail, removeItem: fail }) as unknown as Storage);
      const store = new LocalStorageKeyValueStore();
      expect(store.getStringList('weft_asmList')).toBeNull();
      expect(store.getInt('weft_introIndex')).toBeNull();
      expect(store.setStringList('weft_asmList', ['a'])).toBe(false);
      store.setStringList('weft_asmList', ['b']);
      store.remove('weft_phone');
      expect(store.getStringList('weft_asmList')).toEqual(['b']);
      expect(debug.mock.calls.map((call) => String(call[0]).split(' failed')[0])).toEqual([
        'Key-value store: read',
        'Key-value store: write',
        'Key-value store: remove',
      ]);
    });
  });
});

describe('getKeyValueStore', () => {
  it('gives the one browser store', async () => {
    const store = await getKeyValueStore();
    expect(store).toBeInstanceOf(LocalStorageKeyValueStore);
    expect(await getKeyValueStore()).toBe(store);
  });
});
