/*
 * Runs `StepQueue` over three memory entries and compares the order in which reports and waiting
 * work are logged, then where the session ends up. Each case must also end with no step pending,
 * as work asked for later would otherwise be held back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryEntries } from './session_entries';
import { StepQueue } from './step_queue';

/** Lets the memory entries' reports (microtasks) arrive. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * `step` goes through the queue and makes it busy; `user` moves the entries directly, so the queue
 * hears of a move it never counted.
 */
type Act = ['step', number] | ['run', string] | ['user', number] | ['settle'];

describe('StepQueue', () => {
  it.each<[string, Act[], string[], number]>([
    ['work with no step under way runs at once', [['run', 'a']], ['a'], 2],
    [
      'work asked for during a step runs once it is reported, in order',
      [['step', -1], ['run', 'a'], ['run', 'b'], ['settle']],
      ['pop', 'a', 'b'],
      1,
    ],
    [
      'a step of several entries is one step',
      [['step', -2], ['run', 'a'], ['settle']],
      ['pop', 'a'],
      0,
    ],
    [
      'a step of 0 is no step',
      [
        ['step', 0],
        ['run', 'a'],
      ],
      ['a'],
      2,
    ],
    [
      'the user’s own Back is told and runs nothing early',
      [['user', -1], ['settle'], ['run', 'a']],
      ['pop', 'a'],
      1,
    ],
  ])('%s', async (_, acts, told, at) => {
    // The current entry is the last, `/c`, with two before it, so a step of -2 ends with a
    // `backCount` of 0.
    const entries = new MemoryEntries(['/a', '/b', '/c']);
    const queue = new StepQueue(entries);
    const log: string[] = [];
    queue.onPop(() => log.push('pop'));
    for (const act of acts) {
      if (act[0] === 'step') queue.step(act[1]);
      else if (act[0] === 'user') entries.go(act[1]);
      else if (act[0] === 'run') queue.whenSettled(() => log.push(act[1]));
      else await settle();
    }
    expect(log).toEqual(told);
    expect(entries.backCount).toBe(at);
    expect(queue.busy).toBe(false);
  });

  it('a step taken while told holds the waiting work until it too is reported', async () => {
    const entries = new MemoryEntries(['/a', '/b', '/c']);
    const queue = new StepQueue(entries);
    const log: string[] = [];
    let first = true;
    queue.onPop(() => {
      log.push(entries.address);
      // Taken inside the report of `/b`, this raises the pending count from 0 back to 1 before the
      // queue looks at its waiting work. `run` is thus held until `/a` is reported.
      if (first) queue.step(-1);
      first = false;
    });
    queue.step(-1);
    queue.whenSettled(() => log.push('run'));
    await settle();
    expect(log).toEqual(['/b', '/a', 'run']);
  });
});
