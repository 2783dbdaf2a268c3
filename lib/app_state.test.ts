import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WeftAppState } from './app_state';
import type { AsmStruct } from './backend/schema/structs/asm_struct';
import { builtinAsmList, builtinRecommendedList, builtinTexts } from './backend/builtin_content';
import { LocalStorageKeyValueStore } from './weft/platform/key_value_store';
import { MemoryKeyValueStore } from './weft/platform/testing/memory_key_value_store';
import './backend/builtin_screen_content';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Starts a fresh store over `memory`, as the app does after a (re)start. */
async function start(memory = new Map<string, unknown>()) {
  const state = WeftAppState.createForTesting();
  await state.initializePersistedState(new MemoryKeyValueStore(memory));
  return { state, memory };
}

const serialized = (items: { serialize(): string }[]) => items.map((item) => item.serialize());
const setFev = (value: boolean) => (item: AsmStruct) => {
  item.fev = value;
  return item;
};

describe('start', () => {
  it('gives the built-in values over an empty store and writes nothing', async () => {
    const { state, memory } = await start();
    expect([state.isIntro, state.introIndex, state.phone, state.countryCode]).toEqual([
      false,
      0,
      '',
      '',
    ]);
    expect(serialized(state.asmList)).toEqual(builtinTexts.asmList);
    expect(serialized(state.recomndedList)).toEqual(builtinTexts.recomndedList);
    expect(state.nmList).toHaveLength(5);
    expect(state.pmp.data).toEqual([16, 7, 14, 10, 23, 5, 15]);
    expect(memory.size).toBe(0);
    expect(state.prefs).toBeInstanceOf(MemoryKeyValueStore);
  });

  it('keeps one app-wide instance', () => {
    expect(WeftAppState.instance).toBe(WeftAppState.instance);
    expect(WeftAppState.createForTesting()).not.toBe(WeftAppState.instance);
  });

  it('restores the scalars written before a restart', async () => {
    const { state, memory } = await start();
    state.isIntro = true;
    state.introIndex = 2;
    state.phone = '7700 900123';
    state.countryCode = '+44';
    const { state: again } = await start(memory);
    expect([again.isIntro, again.introIndex, again.phone, again.countryCode]).toEqual([
      true,
      2,
      '7700 900123',
      '+44',
    ]);
  });

  it.each([
    ['weft_isIntro', 'yes', 'isIntro', false],
    ['weft_introIndex', '1', 'introIndex', 0],
    ['weft_introIndex', 1.5, 'introIndex', 0],
    ['weft_introIndex', 3, 'introIndex', 0],
    ['weft_introIndex', -1, 'introIndex', 0],
    ['weft_phone', 5, 'phone', ''],
    ['weft_countryCode', ['+1'], 'countryCode', ''],
  ] as const)('ignores %s holding %j, still loading the rest', async (key, bad, field, builtIn) => {
    const memory = new Map<string, unknown>([
      ['weft_isIntro', true],
      ['weft_introIndex', 1],
      ['weft_phone', '123'],
      ['weft_countryCode', '+33'],
      ['weft_asmList', [builtinTexts.asmList[5]]],
    ]);
    memory.set(key, bad);
    const { state } = await start(memory);
    const loaded = { isIntro: true, introIndex: 1, phone: '123', countryCode: '+33' };
    expect({
      isIntro: state.isIntro,
      introIndex: state.introIndex,
      phone: state.phone,
      countryCode: state.countryCode,
    }).toEqual({ ...loaded, [field]: builtIn });
    expect(state.asmList.map((item) => item.id)).toEqual([5]);
  });
});

describe.each([
  ['weft_asmList', 'asmList', builtinAsmList],
  ['weft_recomndedList', 'recomndedList', builtinRecommendedList],
] as const)('stored %s', (key, field, builtIn) => {
  const good = (id: number) => `{"id":"${id}","name":"Stored ${id}"}`;

  it.each([
    ['invalid JSON', '{"id":"1"'],
    ['a JSON list', '["1"]'],
    ['a number where text belongs', '{"id":1}'],
  ])('drops an item holding %s and logs why', async (_, broken) => {
    const { state } = await start(new Map([[key, [good(4), broken, good(9)]]]));
    expect(state[field].map((item) => item.id)).toEqual([4, 9]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]![0])).toMatch(
      /^Can't decode persisted data type\. Error: (SyntaxError|TypeError): .+\.$/,
    );
  });

  it('keeps the built-in list when no stored item decodes', async () => {
    const { state } = await start(new Map([[key, ['{', 'null']]]));
    expect(serialized(state[field])).toEqual(serialized(builtIn()));
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('takes an empty stored list as it is', async () => {
    const { state } = await start(new Map([[key, []]]));
    expect(state[field]).toEqual([]);
  });

  it.each([['text'], [[1, 2]], [true]])('keeps the built-in list over a stored %j', async (bad) => {
    const { state } = await start(new Map<string, unknown>([[key, bad]]));
    expect(serialized(state[field])).toEqual(serialized(builtIn()));
  });
});

describe('favourites and listened marks', () => {
  it('persists the whole catalogue on a favourite and keeps it after a restart', async () => {
    const { state, memory } = await start();
    const item = state.asmList[3]!;
    state.updateAsmListAtIndex(3, setFev(true));
    expect(state.asmList[3]).toBe(item);
    const texts = memory.get('weft_asmList') as string[];
    expect(texts).toHaveLength(24);
    expect(
      texts.map((text, i) => [i, text.includes('"fev":"true"')]).filter(([, fav]) => fav),
    ).toEqual([[3, true]]);
    expect(texts.filter((_, i) => i !== 3)).toEqual(builtinTexts.asmList.filter((_, i) => i !== 3));

    const { state: again } = await start(memory);
    expect(again.asmList.filter((i) => i.fev).map((i) => i.id)).toEqual([3]);
  });

  it.each([24, -1, 1.5, NaN])(
    'rejects position %s with a RangeError, touching nothing',
    async (index) => {
      const { state, memory } = await start();
      const update = vi.fn(setFev(true));
      expect(() => state.updateAsmListAtIndex(index, update)).toThrow(RangeError);
      expect(update).not.toHaveBeenCalled();
      expect(memory.has('weft_asmList')).toBe(false);
      expect(serialized(state.asmList)).toEqual(builtinTexts.asmList);
    },
  );

  it('finds the item by id when stored items were dropped, keeping the text it cannot read', async () => {
    const stored = [builtinTexts.asmList[0]!, '{', builtinTexts.asmList[2]!];
    const { state, memory } = await start(new Map([['weft_asmList', stored]]));
    expect(state.updateAsmItemById(2, setFev(true))).toBe(true);
    expect(state.asmList.map((item) => [item.id, item.fev])).toEqual([
      [0, false],
      [2, true],
    ]);
    expect(memory.get('weft_asmList')).toEqual([stored[0], '{', state.asmList[1]!.serialize()]);
  });

  it('writes the whole list over a stored one of which no text decodes', async () => {
    const { state, memory } = await start(new Map([['weft_asmList', ['{', 'null']]]));
    expect(state.toggleFavourite(3)).toBe(true);
    expect(memory.get('weft_asmList')).toEqual(serialized(state.asmList));
    expect(state.asmList).toHaveLength(24);
  });

  it('changes and writes nothing for an id that is not in the catalogue', async () => {
    const { state, memory } = await start();
    const update = vi.fn(setFev(true));
    expect(state.updateAsmItemById(24, update)).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(memory.has('weft_asmList')).toBe(false);
  });
});

describe('store rules', () => {
  // Stored ids 0, 2, 7: positions and ids part, so a rule that goes by position shows.
  const stored = () =>
    new Map([['weft_asmList', [0, 2, 7].map((id) => builtinTexts.asmList[id]!)]]);
  const marks = (state: WeftAppState) =>
    state.asmList.map((item) => [item.id, item.fev, item.isListen]);

  const rules = [
    {
      rule: 'toggleFavourite',
      apply: (state: WeftAppState, id: number) => state.toggleFavourite(id),
      done: true,
      nothing: null,
      marked: [7, true, false],
    },
    {
      rule: 'markListened',
      apply: (state: WeftAppState, id: number) => state.markListened(id),
      done: true,
      nothing: false,
      marked: [7, false, true],
    },
  ];

  it.each(rules)('$rule finds the item by id and keeps it after a restart', async (c) => {
    const { state, memory } = await start(stored());
    const listener = vi.fn();
    state.addListener(listener);
    expect(c.apply(state, 7)).toBe(c.done);
    expect(marks(state)).toEqual([[0, false, false], [2, false, false], c.marked]);
    expect(listener).not.toHaveBeenCalled();
    const { state: again } = await start(memory);
    expect(marks(again)).toEqual(marks(state));
  });

  it.each(rules.flatMap((c) => [24, -1, 1.5].map((id) => ({ ...c, id }))))(
    '$rule of unknown id $id changes and writes nothing',
    async (c) => {
      const { state, memory } = await start();
      expect(c.apply(state, c.id)).toBe(c.nothing);
      expect(memory.has('weft_asmList')).toBe(false);
      expect(serialized(state.asmList)).toEqual(builtinTexts.asmList);
    },
  );

  it('toggles a favourite back off, and that too survives a restart', async () => {
    const { state, memory } = await start();
    expect([state.toggleFavourite(3), state.toggleFavourite(3)]).toEqual([true, false]);
    expect((memory.get('weft_asmList') as string[])[3]).toContain('"fev":"false"');
    const { state: again } = await start(memory);
    expect(again.asmList.some((item) => item.fev)).toBe(false);
  });

  it.each([
    // The second toggle unsets it: nothing more worth keeping.
    ['a favourite set', (state: WeftAppState) => void state.toggleFavourite(3), 1],
    ['a saved profile', (state: WeftAppState) => void state.saveProfile({ name: 'Ada' }), 2],
    ['a listened mark', (state: WeftAppState) => void state.markListened(3), 0],
  ])('%s asks the browser to keep the data, or not', async (_case, act, asks) => {
    const keepData = vi.fn();
    const state = WeftAppState.createForTesting({ keepData });
    await state.initializePersistedState(new MemoryKeyValueStore());
    act(state);
    act(state);
    expect(keepData).toHaveBeenCalledTimes(asks);
  });

  it('erases the personal data once for every watcher, for good, keeping the rest', async () => {
    // Two stored records share id 3: both lose their marks.
    const twin = '{"id":"3","fev":"true","is_listen":"true"}';
    const { state, memory } = await start(
      new Map<string, unknown>([
        ['weft_asmList', [twin, builtinTexts.asmList[5]!, twin]],
        ['weft_phone', '4055550128'],
        ['weft_countryCode', 'US'],
        ['weft_isIntro', true],
      ]),
    );
    const listener = vi.fn();
    state.addListener(listener);
    state.erasePersonalData();
    expect(listener).toHaveBeenCalledTimes(1);
    const { state: again } = await start(memory);
    for (const s of [state, again]) {
      expect([s.phone, s.countryCode, s.isIntro]).toEqual(['', '', true]);
      expect(marks(s)).toEqual([
        [3, false, false],
        [5, false, false],
        [3, false, false],
      ]);
    }
  });

  it('erases without rewriting a catalogue that holds no marks', async () => {
    const { state, memory } = await start(stored());
    const texts = memory.get('weft_asmList');
    state.erasePersonalData();
    expect(memory.get('weft_asmList')).toBe(texts);
    // Erased by removing the keys, which a full storage still allows.
    expect([memory.has('weft_phone'), memory.has('weft_countryCode')]).toEqual([false, false]);
  });
});

describe('notifications', () => {
  it('notifies once per update and never from setters, persisting either way', async () => {
    const { state, memory } = await start();
    const listener = vi.fn();
    state.addListener(listener);
    const version = state.version;

    state.phone = '1';
    state.countryCode = '+1';
    state.isIntro = true;
    state.introIndex = 1;
    state.updateAsmListAtIndex(0, setFev(true));
    expect(listener).not.toHaveBeenCalled();
    expect(state.version).toBe(version);

    state.update(() => {
      state.phone = '2';
      state.countryCode = '+2';
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.version).toBe(version + 1);
    expect([memory.get('weft_phone'), memory.get('weft_countryCode')]).toEqual(['2', '+2']);
  });
});

describe('over a failing browser storage', () => {
  it('starts with the built-in values and keeps changes in memory', async () => {
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const broken = { getItem: fail, setItem: fail, removeItem: fail } as unknown as Storage;
    const state = WeftAppState.createForTesting();
    await state.initializePersistedState(new LocalStorageKeyValueStore(() => broken));
    expect([state.isIntro, state.asmList.length]).toEqual([false, 24]);

    state.isIntro = true;
    state.updateAsmListAtIndex(3, setFev(true));
    expect([state.isIntro, state.asmList[3]!.fev]).toEqual([true, true]);
    expect(state.prefs!.getStringList('weft_asmList')).toHaveLength(24);
  });
});
