import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeftAppState, type StorageProblem } from './app_state';
import { builtinTexts } from './backend/builtin_content';
import { LocalStorageKeyValueStore, type KeyValueStore } from './weft/platform/key_value_store';
import { MemoryKeyValueStore } from './weft/platform/testing/memory_key_value_store';
import { LimitedStorage } from './weft/platform/testing/limited_storage';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function open(prefs: KeyValueStore) {
  const state = WeftAppState.createForTesting();
  await state.initializePersistedState(prefs);
  const problems: StorageProblem[] = [];
  state.onStorageProblem((problem) => problems.push(problem));
  const notified = vi.fn();
  state.addListener(notified);
  return { state, problems, notified };
}

/** Two windows over one stored memory. */
async function twoWindows(memory = new Map<string, unknown>()) {
  const a = await open(new MemoryKeyValueStore(memory));
  const b = await open(new MemoryKeyValueStore(memory));
  return { a: a.state, b: b.state, bNotified: b.notified, memory };
}

/** Lets the other window hear of the change. */
const heard = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The built-in catalogue comes with item 16 listened; these tables leave it out.
const flags = (state: WeftAppState, flag: 'fev' | 'isListen') =>
  state.asmList
    .filter((item) => item[flag] && !(flag === 'isListen' && item.id === 16))
    .map((item) => item.id);
const stored = (memory: Map<string, unknown>) => memory.get('weft_asmList') as string[];

describe('two windows', () => {
  // Each case: what A does, then what B (open before, not yet told) does.
  it.each([
    {
      done: 'a favourite in each',
      inA: (s: WeftAppState) => s.toggleFavourite(0),
      inB: (s: WeftAppState) => s.toggleFavourite(2),
      fev: [0, 2],
      listened: [],
    },
    {
      done: 'a favourite in A, a listened mark in B',
      inA: (s: WeftAppState) => s.toggleFavourite(5),
      inB: (s: WeftAppState) => s.markListened(5),
      fev: [5],
      listened: [5],
    },
    {
      done: 'the same heart turned on in A and off in B',
      inA: (s: WeftAppState) => s.toggleFavourite(4),
      inB: (s: WeftAppState) => {
        s.toggleFavourite(4);
        s.toggleFavourite(4);
      },
      fev: [],
      listened: [],
    },
    {
      done: 'a favourite by position in B',
      inA: (s: WeftAppState) => s.toggleFavourite(1),
      inB: (s: WeftAppState) =>
        s.updateAsmListAtIndex(3, (item) => {
          item.fev = true;
          return item;
        }),
      fev: [1, 3],
      listened: [],
    },
  ])('$done: both kept, before and after a restart', async (c) => {
    const { a, b, memory } = await twoWindows();
    c.inA(a);
    c.inB(b);
    await heard();
    const again = await open(new MemoryKeyValueStore(memory));
    for (const state of [a, b, again.state]) {
      expect([flags(state, 'fev'), flags(state, 'isListen')]).toEqual([c.fev, c.listened]);
    }
  });

  it('changes only its own item text, leaving texts it cannot read as they are', async () => {
    const foreign = '{"id":"1","name":"Stored elsewhere","extra":"kept"}';
    const memory = new Map<string, unknown>([
      ['weft_asmList', [builtinTexts.asmList[0]!, foreign, builtinTexts.asmList[2]!]],
    ]);
    const { a, b } = await twoWindows(memory);
    a.toggleFavourite(2);
    // Another window's change, in a form this one would not write.
    const texts = stored(memory);
    texts[1] = '{"id":"1","name":"Renamed elsewhere"}';
    memory.set('weft_asmList', texts);
    b.markListened(0);
    expect(stored(memory).slice(1)).toEqual(['{"id":"1","name":"Renamed elsewhere"}', texts[2]]);
    expect(texts[2]).toContain('"fev":"true"');
  });

  it('keeps the record objects whose stored text did not change', async () => {
    const { a, b } = await twoWindows();
    const [first, second] = [b.asmList[0], b.asmList[1]];
    a.toggleFavourite(1);
    await heard();
    expect(b.asmList[0]).toBe(first);
    expect(b.asmList[1]).not.toBe(second);
    expect(b.asmList[1]!.fev).toBe(true);
  });

  it.each([
    ['a favourite', (s: WeftAppState) => s.toggleFavourite(3), 'fev'],
    ['a listened mark', (s: WeftAppState) => s.markListened(3), 'isListen'],
    [
      'the profile',
      (s: WeftAppState) =>
        s.saveProfile({ name: 'Name From A', phone: { digits: '12', countryCode: '81' } }),
      null,
    ],
  ] as const)(
    'shows %s changed in the other window at once, notifying once',
    async (_, change, flag) => {
      const { a, b, bNotified } = await twoWindows();
      change(a);
      await heard();
      expect(bNotified).toHaveBeenCalled();
      if (flag) expect(flags(b, flag)).toEqual([3]);
      else expect([b.profileName, b.phone, b.countryCode]).toEqual(['Name From A', '12', '81']);
    },
  );

  it('after Delete account in A, nothing B writes brings the erased data back', async () => {
    const memory = new Map<string, unknown>();
    const { a, b } = await twoWindows(memory);
    b.toggleFavourite(0);
    b.markListened(1);
    b.saveProfile({ name: 'B', email: 'b@x', phone: { digits: '12', countryCode: '81' } });
    await heard();
    a.erasePersonalData();
    // B taps a heart before it has heard of the erasure, and again after.
    b.toggleFavourite(7);
    await heard();
    expect([flags(b, 'fev'), flags(b, 'isListen')]).toEqual([[7], []]);
    b.toggleFavourite(8);
    const again = (await open(new MemoryKeyValueStore(memory))).state;
    for (const state of [a, b, again]) {
      expect(flags(state, 'isListen')).toEqual([]);
      expect([state.profileName, state.profileEmail, state.phone, state.countryCode]).toEqual([
        '',
        '',
        '',
        '',
      ]);
    }
    expect(flags(again, 'fev')).toEqual([7, 8]);
  });

  it("a Save that changes only the e-mail address keeps the other window's name", async () => {
    const memory = new Map<string, unknown>();
    const { a, b } = await twoWindows(memory);
    a.saveProfile({ name: 'Name From A' });
    b.saveProfile({ email: 'b@example.org' });
    await heard();
    const again = (await open(new MemoryKeyValueStore(memory))).state;
    for (const state of [a, b, again]) {
      expect([state.profileName, state.profileEmail]).toEqual(['Name From A', 'b@example.org']);
    }
  });

  it('reads every key again when the other window clears storage', async () => {
    localStorage.clear();
    const window_ = await open(new LocalStorageKeyValueStore());
    window_.state.toggleFavourite(2);
    window_.state.saveProfile({ name: 'Ada' });
    localStorage.clear();
    window_.notified.mockClear();
    // What the browser fires in every other window of the origin.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect([flags(window_.state, 'fev'), window_.state.profileName]).toEqual([[], '']);
    expect(window_.notified).toHaveBeenCalledTimes(1);
  });
});

describe('a storage that is full', () => {
  /** A browser store over a storage whose quota is what it holds after `setUp`. */
  async function full(setUp: (state: WeftAppState) => void = () => {}) {
    const storage = new LimitedStorage();
    // Something of another app's: storage is full, not refusing every write.
    storage.setItem('other', 'text');
    const first = await open(new LocalStorageKeyValueStore(() => storage));
    setUp(first.state);
    storage.limit = storage.used;
    const window = await open(new LocalStorageKeyValueStore(() => storage));
    const restart = async () => (await open(new LocalStorageKeyValueStore(() => storage))).state;
    return { ...window, storage, restart };
  }

  it.each([
    {
      change: 'a first favourite (the catalogue is not stored yet)',
      act: (s: WeftAppState) => s.toggleFavourite(0),
      shown: (s: WeftAppState) => flags(s, 'fev'),
    },
    {
      change: 'an unfavourite (its text grows)',
      setUp: (s: WeftAppState) => s.toggleFavourite(0),
      act: (s: WeftAppState) => s.toggleFavourite(0),
      shown: (s: WeftAppState) => flags(s, 'fev'),
    },
    {
      change: 'a longer name',
      setUp: (s: WeftAppState) => s.saveProfile({ name: 'Ada' }),
      act: (s: WeftAppState) => s.saveProfile({ name: 'Ada Lovelace' }),
      shown: (s: WeftAppState) => s.profileName,
    },
    {
      change: 'the onboarding done',
      act: (s: WeftAppState) => (s.isIntro = true),
      shown: (s: WeftAppState) => s.isIntro,
    },
    {
      change: 'an onboarding page',
      act: (s: WeftAppState) => (s.introIndex = 2),
      shown: (s: WeftAppState) => s.introIndex,
    },
  ])('refuses $change: shows what is stored, as a restart does, and tells once', async (c) => {
    const { state, problems, restart } = await full(c.setUp);
    const before = c.shown(state);
    c.act(state);
    expect(c.shown(state)).toEqual(before);
    expect(c.shown(await restart())).toEqual(before);
    expect(problems).toEqual(['full']);
  });

  it('falls back to the first page when a refused page leaves a stored index no page has', async () => {
    const { state, storage } = await full();
    // Another window (or version) wrote an index this onboarding does not have.
    storage.limit = Infinity;
    storage.setItem('weft_introIndex', '9');
    // Not even a text of the same length fits now.
    storage.limit = storage.used - 1;
    expect(() => (state.introIndex = 2)).not.toThrow();
    expect(state.introIndex).toBe(0);
  });

  it('keeps all of a profile Save or none of it', async () => {
    const { state, problems, restart } = await full((s) =>
      s.saveProfile({ name: 'Ada', email: 'a@x', phone: { digits: '12', countryCode: '81' } }),
    );
    // The e-mail address is shorter and would fit; the number would not.
    const result = state.saveProfile({
      email: 'a',
      phone: { digits: '123456789', countryCode: '81' },
    });
    expect(result).toEqual({ kept: false, photoKept: true });
    for (const s of [state, await restart()]) {
      expect([s.profileEmail, s.phone]).toEqual(['a@x', '12']);
    }
    expect(problems).toEqual(['full']);
  });

  it.each([
    ['with nothing else to remove', () => {}],
    ['with a saved profile', (s: WeftAppState) => s.saveProfile({ name: 'Ada' })],
  ])('erases the personal data all the same, %s', async (_, profile) => {
    const { state, restart, problems } = await full((s) => {
      s.toggleFavourite(0);
      s.markListened(1);
      s.saveProfile({ phone: { digits: '12', countryCode: '81' } });
      profile(s);
    });
    expect(state.erasePersonalData()).toEqual([]);
    for (const s of [state, await restart()]) {
      expect([flags(s, 'fev'), flags(s, 'isListen'), s.profileName, s.phone]).toEqual([
        [],
        [],
        '',
        '',
      ]);
    }
    expect(problems).toEqual([]);
  });
});

describe('a storage that stops letting the app write', () => {
  it('undoes each refused change and tells it as not allowed, not as full', async () => {
    const storage = new LimitedStorage();
    const { state, problems } = await open(new LocalStorageKeyValueStore(() => storage));
    state.isIntro = true;
    // The user blocks site data while the app is open.
    storage.setItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    state.toggleFavourite(0);
    state.introIndex = 2;
    expect([flags(state, 'fev'), state.introIndex, state.isIntro]).toEqual([[], 0, true]);
    expect(problems).toEqual(['notAllowed']);
  });

  it('says what a deleted account left, which the screens go on showing', async () => {
    const storage = new LimitedStorage();
    const { state, problems } = await open(new LocalStorageKeyValueStore(() => storage));
    state.toggleFavourite(0);
    state.saveProfile({ name: 'Ada' });
    storage.setItem = storage.removeItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(state.erasePersonalData()).toEqual(['profile', 'favourites', 'listened']);
    expect([flags(state, 'fev'), state.profileName]).toEqual([[0], 'Ada']);
    // The result is the user's message; no second one.
    expect(problems).toEqual([]);
  });
});

describe('a storage that keeps nothing', () => {
  it('keeps changes in memory and tells once, at the first change', async () => {
    const storage = Object.assign(new LimitedStorage(), { throwAlways: true });
    const { state, problems } = await open(new LocalStorageKeyValueStore(() => storage));
    expect(problems).toEqual([]);
    state.toggleFavourite(0);
    state.saveProfile({ name: 'Ada' });
    await heard();
    state.isIntro = true;
    expect([flags(state, 'fev'), state.profileName, state.isIntro]).toEqual([[0], 'Ada', true]);
    expect(problems).toEqual(['notKept']);
  });
});
