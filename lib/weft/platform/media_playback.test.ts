import { describe, expect, it } from 'vitest';
import { abortError, isAbortError, playIgnoringAbort } from './media_playback';

const refused = new DOMException('play() needs a user gesture', 'NotAllowedError');

describe('playIgnoringAbort', () => {
  it.each([
    ['starts', () => Promise.resolve(), 'resolves'],
    [
      'is interrupted by a pause',
      () => Promise.reject(new DOMException('paused', 'AbortError')),
      'resolves',
    ],
    ['returns nothing (an old engine)', () => undefined as unknown as Promise<void>, 'resolves'],
    ['is refused', () => Promise.reject(refused), 'rejects'],
    [
      'throws at once',
      () => {
        throw refused;
      },
      'rejects',
    ],
  ] as const)('when play() %s, %s', async (_, play, outcome) => {
    const started = playIgnoringAbort({ play });
    if (outcome === 'resolves') await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toBe(refused);
  });
});

describe('isAbortError', () => {
  it.each([
    [abortError('overtaken'), true],
    [new DOMException('paused', 'AbortError'), true],
    [refused, false],
    [new Error('AbortError'), false],
    [{ name: 'AbortError' }, false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isAbortError(error)).toBe(expected);
  });
});
