import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WeftAppState } from './app_state';
import { LocalStorageKeyValueStore } from './weft/platform/key_value_store';
import { MemoryKeyValueStore } from './weft/platform/testing/memory_key_value_store';
import type { KeyValueStore } from './weft/platform/key_value_store';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** A fresh store over `prefs`, loaded as at start. */
async function start(prefs: KeyValueStore) {
  const state = WeftAppState.createForTesting();
  await state.initializePersistedState(prefs);
  return state;
}

/** Starts over `memory`; a second call over the same memory is a restart. */
const startOver = (memory: Map<string, unknown>) => start(new MemoryKeyValueStore(memory));

const WEBP = 'data:image/webp;base64,UklGRhYAAABXRUJQVlA4TAoAAAAvAAAAAEX/I/of';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD';

const profileOf = (state: WeftAppState) => ({
  name: state.profileName,
  email: state.profileEmail,
  photo: state.profilePhoto,
});

const none = { name: '', email: '', photo: '' };

describe('the saved profile', () => {
  it('starts with nothing saved and writes nothing', async () => {
    const memory = new Map<string, unknown>();
    expect(profileOf(await startOver(memory))).toEqual(none);
    expect(memory.size).toBe(0);
  });

  it('comes back after a restart, under its own keys', async () => {
    const memory = new Map<string, unknown>();
    const state = await startOver(memory);
    const listener = vi.fn();
    state.addListener(listener);
    const saved = { name: 'Ada Lovelace', email: 'ada@example.org', photo: WEBP };
    expect(state.saveProfile(saved)).toEqual({ kept: true, photoKept: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(memory)).toEqual({
      weft_profileName: 'Ada Lovelace',
      weft_profileEmail: 'ada@example.org',
      weft_profilePhoto: WEBP,
    });
    expect(profileOf(await startOver(memory))).toEqual(saved);
  });

  it('keeps the saved picture when a later save brings none, and takes a JPEG', async () => {
    const memory = new Map<string, unknown>();
    const state = await startOver(memory);
    state.saveProfile({ name: 'A', email: 'a@x', photo: WEBP });
    state.saveProfile({ name: 'B', email: 'b@x', photo: null });
    expect(profileOf(await startOver(memory))).toEqual({ name: 'B', email: 'b@x', photo: WEBP });
    state.saveProfile({ name: 'B', email: 'b@x', photo: JPEG });
    expect((await startOver(memory)).profilePhoto).toBe(JPEG);
  });

  it.each([
    ['markup', 'data:image/webp;base64,<img src=x onerror=alert(1)>'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['an address', 'https://example.com/me.webp'],
    ['script', 'javascript:alert(1)'],
    ['an over-long picture', `data:image/webp;base64,${'A'.repeat(70_000)}`],
  ])('refuses %s as the picture, keeping the previous one', async (_, photo) => {
    const memory = new Map<string, unknown>();
    const state = await startOver(memory);
    state.saveProfile({ name: 'A', email: 'a@x', photo: WEBP });
    expect(state.saveProfile({ name: 'B', email: 'b@x', photo })).toEqual({
      kept: true,
      photoKept: false,
    });
    expect(profileOf(state)).toEqual({ name: 'B', email: 'b@x', photo: WEBP });
    expect(memory.get('weft_profilePhoto')).toBe(WEBP);
  });

  it.each([
    ['weft_profileName', 7, 'name'],
    ['weft_profileName', '', 'name'],
    ['weft_profileEmail', ['a@x'], 'email'],
    ['weft_profileEmail', true, 'email'],
    ['weft_profilePhoto', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'photo'],
    ['weft_profilePhoto', 'data:image/webp;base64,"><script>', 'photo'],
    ['weft_profilePhoto', `data:image/jpeg;base64,${'A'.repeat(70_000)}`, 'photo'],
    ['weft_profilePhoto', 12, 'photo'],
  ] as const)(
    'passes over %s holding %j with a log line, loading the rest',
    async (key, bad, field) => {
      const memory = new Map<string, unknown>([
        ['weft_profileName', 'Ada'],
        ['weft_profileEmail', 'ada@example.org'],
        ['weft_profilePhoto', WEBP],
        ['weft_phone', '7911123456'],
      ]);
      memory.set(key, bad);
      const state = await startOver(memory);
      expect(profileOf(state)).toEqual({
        ...{ name: 'Ada', email: 'ada@example.org', photo: WEBP },
        [field]: '',
      });
      expect(state.phone).toBe('7911123456');
      expect(debug).toHaveBeenCalledTimes(1);
      expect(String(debug.mock.calls[0]![0])).toMatch(/^Can't decode persisted data type/);
    },
  );

  it('passes over text that is not JSON in the browser store', async () => {
    const storage = new Map<string, string>([
      ['weft_profileName', '{broken'],
      ['weft_profileEmail', JSON.stringify('ada@example.org')],
    ]);
    const state = await start(new LocalStorageKeyValueStore(() => fakeStorage(storage)));
    expect(profileOf(state)).toEqual({ name: '', email: 'ada@example.org', photo: '' });
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('when storage refuses the picture, keeps the previous one there and in memory', async () => {
    const storage = new Map<string, string>();
    let full = false;
    const prefs = () =>
      new LocalStorageKeyValueStore(() =>
        fakeStorage(storage, (key) => {
          if (full && key === 'weft_profilePhoto') {
            throw new DOMException('full', 'QuotaExceededError');
          }
        }),
      );
    const state = await start(prefs());
    state.saveProfile({ name: 'A', email: 'a@x', photo: WEBP });
    full = true;
    const listener = vi.fn();
    state.addListener(listener);

    expect(state.saveProfile({ name: 'B', email: 'b@x', photo: JPEG })).toEqual({
      kept: true,
      photoKept: false,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(profileOf(state)).toEqual({ name: 'B', email: 'b@x', photo: WEBP });
    expect(state.prefs!.getString('weft_profilePhoto')).toBe(WEBP);
    expect(profileOf(await start(prefs()))).toEqual({ name: 'B', email: 'b@x', photo: WEBP });
  });

  it('with no picture saved before, a refused one leaves none', async () => {
    const storage = new Map<string, string>();
    const prefs = () =>
      new LocalStorageKeyValueStore(() =>
        fakeStorage(storage, (key) => {
          if (key === 'weft_profilePhoto') throw new DOMException('full', 'QuotaExceededError');
        }),
      );
    const state = await start(prefs());
    expect(state.saveProfile({ name: 'A', email: 'a@x', photo: WEBP }).photoKept).toBe(false);
    expect(state.profilePhoto).toBe('');
    expect(state.prefs!.getString('weft_profilePhoto')).toBeNull();
    expect(profileOf(await start(prefs()))).toEqual({ name: 'A', email: 'a@x', photo: '' });
  });

  it('erases name, e-mail address, picture and number for good, leaving the other values', async () => {
    const memory = new Map<string, unknown>([['weft_isIntro', true]]);
    const state = await startOver(memory);
    state.phone = '7911123456';
    state.saveProfile({ name: 'A', email: 'a@x', photo: WEBP });
    state.erasePersonalData();
    expect(profileOf(state)).toEqual(none);
    // The catalogue is written too: the built-in one comes with a listened mark.
    expect([...memory.keys()].sort()).toEqual(['weft_asmList', 'weft_isIntro']);
    const again = await startOver(memory);
    expect(profileOf(again)).toEqual(none);
    expect([again.isIntro, again.phone]).toEqual([true, '']);
  });

  it('is erased with the rest of the personal data, notifying once', async () => {
    const memory = new Map<string, unknown>();
    const state = await startOver(memory);
    state.saveProfile({ name: 'A', email: 'a@x', photo: WEBP });
    const listener = vi.fn();
    state.addListener(listener);
    state.erasePersonalData();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(profileOf(state)).toEqual(none);
    expect(profileOf(await startOver(memory))).toEqual(none);
  });
});

/** A `Storage` over `items`; `beforeSet` may throw to play a full storage. */
function fakeStorage(
  items: Map<string, string>,
  beforeSet: (key: string) => void = () => {},
): Storage {
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      beforeSet(key);
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
}
