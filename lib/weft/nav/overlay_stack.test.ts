import { describe, expect, it } from 'vitest';
import { OverlayStack, type OverlayEntry } from './overlay_stack';
import { MemoryEntries } from './session_entries';
import { StepQueue } from './step_queue';

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** The stack over memory entries, as the history sets it up, with what it closed. */
function setUp() {
  const entries = new MemoryEntries(['/page']);
  const steps = new StepQueue(entries);
  const stack = new OverlayStack({
    whenSettled: (run) => steps.whenSettled(run),
    add: (depth) => entries.pushState({ overlay: depth }, '/page'),
    remove: (count) => steps.step(-count),
  });
  steps.onPop(() => {
    const { overlay } = (entries.state ?? {}) as { overlay?: number };
    steps.step(-stack.closeAbove(overlay ?? 0));
  });
  const closed: string[] = [];
  const open: Record<string, OverlayEntry> = {};
  const openOne = (name: string) => (open[name] = stack.open(() => closed.push(name)));
  return { entries, steps, stack, closed, open, openOne };
}

type Act =
  | ['open', string]
  | ['removeEntry', string]
  | ['back']
  | ['forward']
  | ['closeAll']
  | ['step', number]
  | ['settle'];

describe('OverlayStack', () => {
  it.each<
    [
      string,
      Act[],
      { closed: string[]; open: string[]; depth: number; above: number; forward: number },
    ]
  >([
    [
      'an opened overlay has one entry',
      [['open', 'a']],
      { closed: [], open: ['a'], depth: 1, above: 1, forward: 0 },
    ],
    [
      'Back closes the top overlay only',
      [['open', 'a'], ['open', 'b'], ['back'], ['settle']],
      { closed: ['b'], open: ['a'], depth: 1, above: 1, forward: 1 },
    ],
    [
      'closed by itself, it is not told and its entry goes',
      [['open', 'a'], ['removeEntry', 'a'], ['settle']],
      { closed: [], open: [], depth: 0, above: 0, forward: 1 },
    ],
    [
      'closed by itself, the overlays over it close with it',
      [['open', 'a'], ['open', 'b'], ['removeEntry', 'a'], ['settle']],
      { closed: ['b'], open: [], depth: 0, above: 0, forward: 2 },
    ],
    [
      'Forward into the entry of an overlay closed by itself steps back from it',
      [['open', 'a'], ['removeEntry', 'a'], ['settle'], ['forward'], ['settle']],
      { closed: [], open: [], depth: 0, above: 0, forward: 1 },
    ],
    [
      'close all closes the top first and counts the entries',
      [['open', 'a'], ['open', 'b'], ['closeAll']],
      { closed: ['b', 'a'], open: [], depth: 0, above: 2, forward: 0 },
    ],
    [
      'opened while a step is under way, its entry comes after the step',
      [['open', 'a'], ['removeEntry', 'a'], ['open', 'b'], ['settle']],
      { closed: [], open: ['b'], depth: 1, above: 1, forward: 0 },
    ],
    [
      'closed before its entry could come, it leaves none',
      [
        ['step', 0],
        ['open', 'a'],
        ['removeEntry', 'a'],
        ['open', 'b'],
        ['removeEntry', 'b'],
        ['settle'],
      ],
      { closed: [], open: [], depth: 0, above: 0, forward: 1 },
    ],
    [
      'one waiting for its entry is closed by close all too',
      [['open', 'a'], ['removeEntry', 'a'], ['open', 'b'], ['closeAll'], ['settle']],
      { closed: ['b'], open: [], depth: 0, above: 0, forward: 1 },
    ],
  ])('%s', async (_, acts, want) => {
    const { entries, steps, stack, closed, open, openOne } = setUp();
    for (const act of acts) {
      if (act[0] === 'open') openOne(act[1]);
      else if (act[0] === 'removeEntry') open[act[1]]!.removeEntry();
      else if (act[0] === 'back') entries.go(-1);
      else if (act[0] === 'forward') entries.go(1);
      else if (act[0] === 'closeAll') stack.closeAll();
      else if (act[0] === 'step') steps.step(act[1]);
      else await settle();
    }
    const { open: wantOpen, ...counts } = want;
    expect({
      closed,
      depth: stack.depth,
      above: entries.backCount,
      forward: entries.forwardCount,
    }).toEqual(counts);
    const stillOpen = Object.keys(open).filter((name) => !open[name]!.closed);
    expect(stillOpen).toEqual(wantOpen);
  });
});
