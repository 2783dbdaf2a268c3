/*
 * Runs one set of tests over the fields in `STORED_FIELDS`, taking from `cases` what a field
 * accepts, what it refuses and how the store writes it. A test opens a fresh `WeftAppState` over a
 * map or a size-limited storage, acts on it, then compares what the store shows with what is
 * stored. A restart is a second store opened over the same map, and another window is a bare
 * key-value store writing to it. `form` turns values into something comparable, so the catalogue
 * lists are compared by id and heart instead of by record object.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WeftAppState, type StorageProblem } from './app_state';
import { STORED_FIELDS, STORED_VALUES, type StoredField } from './app_state_table';
import { builtinAsmList } from './backend/builtin_content';
import type { AsmStruct } from './backend/schema/structs/asm_struct';
import { LocalStorageKeyValueStore, type KeyValueStore } from './weft/platform/key_value_store';
import { MemoryKeyValueStore } from './weft/platform/testing/memory_key_value_store';
import { LimitedStorage } from './weft/platform/testing/limited_storage';

/**
 * Kept outside the hook because the rejection test reads the first logged message from it.
 */
let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Serves as a stored value and as a newly saved one, so it has to pass `isOwnPictureDataUrl` in
 * both directions.
 */
const WEBP = 'data:image/webp;base64,UklGRhYAAABXRUJQVlA4TAoAAAAvAAAAAEX/I/of';
/**
 * The id is JSON text but shows as a number, and a missing heart reads as off: `good(4)` is
 * compared as `[4, false]`.
 */
const good = (id: number) => `{"id":"${id}","name":"Stored ${id}"}`;
/** A list of item texts as shown: id and heart of each item. */
const items = (list: AsmStruct[]) => list.map((item) => [item.id, item.fev]);
/**
 * Indexes the list by id, so it suits an item whose position equals its id, as item 3's does.
 */
const catalogueWithHeart = (id: number) => {
  const list = builtinAsmList();
  list[id]!.fev = true;
  return items(list);
};

/** Per row: a stored value it accepts and how it shows, stored values it refuses, and a write through the store's API. */
interface RowCase {
  stored: unknown;
  loaded: unknown;
  /**
   * Needs at least one entry: the test of another window's change stores the first.
   */
  rejected: unknown[];
  /** The field as compared; the value itself unless given. */
  form?: (value: never) => unknown;
  /** A rule or setter that writes a new value, and how it then shows; null: nothing writes the row. */
  write: ((state: WeftAppState) => void) | null;
  written?: unknown;
  /** What a refused write tells (the picture's refusal is told by its form). */
  told?: StorageProblem[];
}

/**
 * In order: a value of another kind, a list of numbers, and a list of texts of which none decodes.
 * The last differs from a list with one bad text, where the good ones are still shown.
 */
const listRejects = ['not a list', [1, 2], ['{', 'null']];

/**
 * Typed as a `Record` over `StoredField`, so a field added to the table without a case here fails
 * the type check.
 */
const cases: Record<StoredField, RowCase> = {
  isIntro: {
    stored: true,
    loaded: true,
    rejected: ['yes', 1],
    write: (s) => (s.isIntro = true),
    written: true,
  },
  introIndex: {
    stored: 2,
    loaded: 2,
    rejected: ['1', 1.5, 3, -1],
    // Page 1 differs from the built-in page 0, so a refused write that was not undone would show.
    write: (s) => (s.introIndex = 1),
    written: 1,
  },
  asmList: {
    // One text this version cannot read, between two it can.
    stored: [good(4), '{', good(9)],
    loaded: [
      [4, false],
      [9, false],
    ],
    rejected: listRejects,
    form: items,
    write: (s) => s.toggleFavourite(3),
    written: catalogueWithHeart(3),
  },
  recomndedList: {
    stored: [good(24), '{"id":1}', good(25)],
    loaded: [
      [24, false],
      [25, false],
    ],
    rejected: listRejects,
    form: items,
    write: null,
  },
  phone: {
    stored: '7700900123',
    loaded: '7700900123',
    rejected: [5, ['+1']],
    write: (s) => (s.phone = '9876543210'),
    written: '9876543210',
  },
  countryCode: {
    stored: '44',
    loaded: '44',
    rejected: [44, ['+1']],
    write: (s) => (s.countryCode = '91'),
    written: '91',
  },
  profileName: {
    stored: 'Ada',
    loaded: 'Ada',
    rejected: [7, ''],
    write: (s) => s.saveProfile({ name: 'Ada Lovelace' }),
    written: 'Ada Lovelace',
  },
  profileEmail: {
    stored: 'ada@example.org',
    loaded: 'ada@example.org',
    rejected: [['a@x'], true, ''],
    write: (s) => s.saveProfile({ email: 'a@x' }),
    written: 'a@x',
  },
  profilePhoto: {
    stored: WEBP,
    loaded: WEBP,
    rejected: [
      12,
      'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
      'data:image/webp;base64,"><script>',
      `data:image/jpeg;base64,${'A'.repeat(70_000)}`,
    ],
    // `saveProfile` passes the picture's write a report that skips `reportWrite` on refusal, hence
    // the empty `told` below; the refusal is in the result's `photoKept`.
    write: (s) => s.saveProfile({ photo: WEBP }),
    written: WEBP,
    told: [],
  },
};

async function open(prefs: KeyValueStore) {
  const state = WeftAppState.createForTesting();
  await state.initializePersistedState(prefs);
  const problems: StorageProblem[] = [];
  state.onStorageProblem((problem) => problems.push(problem));
  return { state, problems };
}

/**
 * Waits one timer turn, as a change made through one store over the map reaches the others after
 * the write has returned.
 */
const heard = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const rows = STORED_FIELDS.map((field) => ({ field, key: STORED_VALUES[field].key }));

describe.each(rows)('the stored $field ($key)', ({ field, key }) => {
  const c = cases[field];
  // `form` takes `never` so that a row can declare its own parameter type; the cast is the price
  // of calling it here.
  const form = (value: unknown) => (c.form ? c.form(value as never) : value);
  const shown = (state: WeftAppState) => form(state[field]);
  const fallback = form(STORED_VALUES[field].fallback());

  it('loads a stored value, writing nothing', async () => {
    const memory = new Map<string, unknown>([[key, c.stored]]);
    const { state } = await open(new MemoryKeyValueStore(memory));
    expect(shown(state)).toEqual(c.loaded);
    expect(memory).toEqual(new Map([[key, c.stored]]));
  });

  it('falls back to its built-in value when nothing is stored', async () => {
    const { state } = await open(new MemoryKeyValueStore());
    expect(shown(state)).toEqual(fallback);
  });

  // Each value is wrapped in an array of its own because `it.each` spreads an array case into
  // arguments: `['{', 'null']` would otherwise arrive as two.
  it.each(c.rejected.map((bad) => [bad]))(
    'shows its built-in value over %j, logs it, and leaves it stored as it is',
    async (bad) => {
      const memory = new Map<string, unknown>([[key, bad]]);
      const { state } = await open(new MemoryKeyValueStore(memory));
      expect(shown(state)).toEqual(fallback);
      expect(memory.get(key)).toBe(bad);
      expect(memory.size).toBe(1);
      expect(String(debug.mock.calls[0]?.[0])).toMatch(
        /^Can't decode persisted data type\. Error: .+\.$/,
      );
    },
  );

  if (c.write) {
    // A constant keeps the non-null type inside the callbacks below, where the check on `c.write`
    // no longer narrows the property.
    const write = c.write;
    it('is written by the store and read back after a restart', async () => {
      const memory = new Map<string, unknown>();
      const { state } = await open(new MemoryKeyValueStore(memory));
      write(state);
      expect(shown(state)).toEqual(c.written);
      expect(memory.has(key)).toBe(true);
      expect(shown((await open(new MemoryKeyValueStore(memory))).state)).toEqual(c.written);
    });

    it('goes back to what is stored when storage refuses the write', async () => {
      const storage = new LimitedStorage();
      // Another app's text: storage is full, not refusing every write.
      storage.setItem('other', 'text');
      // With the limit at what is used, a key that is not stored yet cannot be added.
      storage.limit = storage.used;
      const { state, problems } = await open(new LocalStorageKeyValueStore(() => storage));
      write(state);
      expect(shown(state)).toEqual(fallback);
      expect(storage.getItem(key)).toBeNull();
      expect(problems).toEqual(c.told ?? ['full']);
    });
  } else {
    it('is never written, whatever the store is asked', async () => {
      const memory = new Map<string, unknown>([[key, c.stored]]);
      const { state } = await open(new MemoryKeyValueStore(memory));
      // This row's own `write` is null, so the optional call skips it and runs the writes of the
      // other rows.
      for (const other of Object.values(cases)) other.write?.(state);
      state.erasePersonalData();
      expect(memory.get(key)).toBe(c.stored);
    });
  }

  it("follows another window's change: a value, one it refuses, a removal", async () => {
    const memory = new Map<string, unknown>();
    const other = new MemoryKeyValueStore(memory);
    const { state } = await open(new MemoryKeyValueStore(memory));
    const notified = vi.fn();
    state.addListener(notified);
    storeRaw(other, key, c.stored);
    await heard();
    expect(shown(state)).toEqual(c.loaded);
    expect(notified).toHaveBeenCalledTimes(1);
    storeRaw(other, key, c.stored);
    // Follows a good value without a wait, so the store has to end on what is stored last; an
    // unusable value rereads as the built-in one.
    storeRaw(other, key, c.rejected[0]);
    await heard();
    expect(shown(state)).toEqual(fallback);
    storeRaw(other, key, c.stored);
    other.remove(key);
    await heard();
    expect(shown(state)).toEqual(fallback);
  });
});

/** Stores `value` under `key` as the kind its type is, as another window (or version) may. */
function storeRaw(prefs: KeyValueStore, key: string, value: unknown): void {
  // Arrays go first, as `typeof` calls them objects. The value's own type picks the setter, not
  // the row's kind, so '1' lands as a string under the integer key of `introIndex`.
  if (Array.isArray(value)) prefs.setStringList(key, value as string[]);
  else if (typeof value === 'boolean') prefs.setBool(key, value);
  else if (typeof value === 'number') prefs.setInt(key, value);
  else prefs.setString(key, value as string);
}
