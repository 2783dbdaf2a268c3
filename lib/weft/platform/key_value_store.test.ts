import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getKeyValueStore, LocalStorageKeyValueStore, type KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './testing/memory_key_value_store';
import { LimitedStorage } from './testing/limited_storage';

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

    it.each([
      ['every call throws', () => Object.assign(new LimitedStorage(), { throwAlways: true })],
      ['nothing can be written', () => new LimitedStorage(0)],
    ])('goes on in memory when %s, logging it once', (_, make) => {
      const storage = make();
      const store = new LocalStorageKeyValueStore(() => storage);
      expect(store.persistent).toBe(false);
      expect(store.getStringList('weft_asmList')).toBeNull();
      expect(store.setStringList('weft_asmList', ['a'])).toBe(true);
      store.setString('weft_phone', '1');
      store.remove('weft_phone');
      expect([store.getStringList('weft_asmList'), store.getString('weft_phone')]).toEqual([
        ['a'],
        null,
      ]);
      expect(debug).toHaveBeenCalledTimes(1);
      expect(String(debug.mock.calls[0]![0])).toMatch(/^Key-value store: unavailable failed/);
    });
  });

  describe('when storage is full', () => {
    /** A storage holding `weft_phone` and exactly full. */
    const full = () => {
      const storage = new LimitedStorage();
      storage.setItem('weft_phone', '"1234567"');
      storage.limit = storage.used;
      return storage;
    };

    it('stays persistent, refuses a write that does not fit and keeps the stored value', () => {
      const storage = full();
      const store = new LocalStorageKeyValueStore(() => storage);
      expect(store.persistent).toBe(true);
      expect(store.setString('weft_phone', '12345678')).toBe(false);
      expect(store.setBool('weft_isIntro', true)).toBe(false);
      expect([store.getString('weft_phone'), store.getBool('weft_isIntro')]).toEqual([
        '1234567',
        null,
      ]);
      // A value that fits in the room there is still goes in.
      expect(store.setString('weft_phone', '12')).toBe(true);
      expect(storage.getItem('weft_phone')).toBe('"12"');
      expect(debug).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['full', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
      [
        'full',
        new DOMException('Persistent storage maximum size reached.', 'NS_ERROR_DOM_QUOTA_REACHED'),
      ],
      ['notAllowed', new DOMException('The operation is insecure.', 'SecurityError')],
      ['notAllowed', new TypeError('setItem is not a function')],
    ] as const)('says a write was refused as %s when storage throws %s', (why, error) => {
      const storage = new LimitedStorage();
      const store = new LocalStorageKeyValueStore(() => storage);
      expect(store.lastRefusal).toBeNull();
      storage.setItem = () => {
        throw error;
      };
      expect(store.setBool('weft_isIntro', true)).toBe(false);
      expect(store.lastRefusal).toBe(why);
    });

    it('frees room with a removal', () => {
      const storage = full();
      const store = new LocalStorageKeyValueStore(() => storage);
      store.remove('weft_phone');
      expect(store.setBool('weft_isIntro', true)).toBe(true);
    });
  });

  describe('with another window', () => {
    it('reads what the other window wrote after this one read or wrote the key', () => {
      const store = new LocalStorageKeyValueStore();
      store.setStringList('weft_asmList', ['mine']);
      expect(store.getStringList('weft_asmList')).toEqual(['mine']);
      localStorage.setItem('weft_asmList', JSON.stringify(['theirs']));
      expect(store.getStringList('weft_asmList')).toEqual(['theirs']);
      localStorage.removeItem('weft_asmList');
      expect(store.getStringList('weft_asmList')).toBeNull();
    });

    it('tells its subscribers which key the other window changed, until they leave', () => {
      const store = new LocalStorageKeyValueStore();
      const heard = vi.fn();
      const leave = store.subscribe(heard);
      const fire = (key: string | null, storageArea: Storage = localStorage) =>
        window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
      fire('weft_phone');
      fire(null);
      fire('weft_phone', sessionStorage);
      expect(heard.mock.calls).toEqual([['weft_phone'], [null]]);
      leave();
      fire('weft_phone');
      expect(heard).toHaveBeenCalledTimes(2);
    });
  });
});

describe('MemoryKeyValueStore as two windows', () => {
  it('tells the other store over the same memory, a moment later, never the writer', async () => {
    const memory = new Map<string, unknown>();
    const [a, b] = [new MemoryKeyValueStore(memory), new MemoryKeyValueStore(memory)];
    const [heardA, heardB] = [vi.fn(), vi.fn()];
    a.subscribe(heardA);
    b.subscribe(heardB);
    a.setString('weft_phone', '1');
    a.remove('weft_phone');
    a.remove('weft_phone');
    expect(heardB).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(heardB.mock.calls).toEqual([['weft_phone'], ['weft_phone']]);
    expect(heardA).not.toHaveBeenCalled();
  });
});

describe('getKeyValueStore', () => {
  it('gives the one browser store', async () => {
    const store = await getKeyValueStore();
    expect(store).toBeInstanceOf(LocalStorageKeyValueStore);
    expect(await getKeyValueStore()).toBe(store);
  });
});
