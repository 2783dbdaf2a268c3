/*
 * Checks that `keepDataOnDevice` asks for lasting storage at most once per run, and not at all
 * when the data is kept already. It returns before its asking is done, so the cases let that work
 * finish before they look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetPersistRequestForTesting, keepDataOnDevice } from './persistent_storage';

// The "asked" flag lives in the module; left set, it would make later cases return early and prove
// nothing.
afterEach(() => forgetPersistRequestForTesting());

/**
 * A zero timer fires after the queued promise callbacks, so both awaits on the fakes are over by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepDataOnDevice', () => {
  it.each([
    ['granted', true],
    ['refused', false],
  ])('asks once per run, %s or not', async (_case, granted) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = {
      persisted: vi.fn(async () => false),
      persist: vi.fn(async () => granted),
    };
    keepDataOnDevice(storage);
    keepDataOnDevice(storage);
    await settle();
    keepDataOnDevice(storage);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('does not ask when the data is kept already', async () => {
    const storage = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    keepDataOnDevice(storage);
    await settle();
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it.each([
    ['no storage manager', null],
    ['one without persist', {}],
    [
      'one that throws',
      {
        persist: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('with %s nothing happens and nothing throws', async (_case, storage) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => keepDataOnDevice(storage)).not.toThrow();
    await settle();
    debug.mockRestore();
  });
});
