import { describe, expect, it } from 'vitest';
import { emptyStack, nextStack, type StackAction, type StackState } from './stack_state';

type Step = [StackAction, string];

/** The stack's pages as "key@slot" after the steps, with what the last step did. */
function run(steps: Step[], cap = 10): { pages: string[]; change: string; dropped: string[] } {
  let state: StackState<string> = emptyStack();
  for (const [action, key] of steps) state = nextStack(state, action, key, () => key, cap);
  return {
    pages: state.pages.map((page) => `${page.key}@${page.slot}`),
    change: state.change,
    dropped: state.dropped.map((page) => `${page.key}@${page.slot}`),
  };
}

describe('page stack rules', () => {
  it.each<[string, Step[], string[], string, string[]]>([
    ['a first page', [['pop', 'a']], ['a@0'], 'initial', []],
    [
      'a push covers the top',
      [
        ['push', 'a'],
        ['push', 'b'],
      ],
      ['a@0', 'b@1'],
      'pushed',
      [],
    ],
    [
      'a pop reveals the page of its entry',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['push', 'c'],
        ['pop', 'a'],
      ],
      ['a@0'],
      'revealed',
      ['b@1', 'c@2'],
    ],
    [
      'a pop to an entry no longer alive starts again with one page',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['pop', 'z'],
      ],
      ['z@2'],
      'rebuilt',
      ['a@0', 'b@1'],
    ],
    [
      'a replace leaves one page in the top page’s slot',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['replace', 'c'],
      ],
      ['c@1'],
      'replaced',
      ['a@0', 'b@1'],
    ],
    [
      'the same entry again changes nothing',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['push', 'b'],
      ],
      ['a@0', 'b@1'],
      'none',
      [],
    ],
  ])('%s', (_label, steps, pages, change, dropped) => {
    expect(run(steps)).toEqual({ pages, change, dropped });
  });

  it('keeps at most the cap of pages alive, dropping the oldest', () => {
    const steps: Step[] = ['a', 'b', 'c', 'd'].map((key) => ['push', key]);
    expect(run(steps, 3)).toEqual({
      pages: ['b@1', 'c@2', 'd@3'],
      change: 'pushed',
      dropped: ['a@0'],
    });
    // Back past the kept pages rebuilds the older one afresh.
    expect(run([...steps, ['pop', 'a']], 3).change).toBe('rebuilt');
  });
});
