import { describe, expect, it } from 'vitest';
import { progressFraction, trackLengthMs } from './song_details_screen_model';

describe('progressFraction', () => {
  it.each([
    [0, '13', 0],
    [390_000, '13', 0.5],
    [150_000, '5', 0.5],
    // Empty minutes: the 5-minute fallback.
    [150_000, '', 0.5],
    [150_000, null, 0.5],
    [75_000, ' 5 ', 0.25],
    // Past the length the bar stays full.
    [300_000, '5', 1],
    [3_665_000, '5', 1],
    [-1, '5', 0],
    // No usable length: an empty bar, never NaN.
    [60_000, '0', 0],
    [60_000, 'abc', 0],
    [60_000, '5.5', 0],
    [60_000, '-5', 0],
    [60_000, '1e3', 0],
    [Number.NaN, '5', 0],
    [Number.POSITIVE_INFINITY, '5', 0],
  ])('%s ms of "%s" minutes → %s', (elapsedMs, time, expected) => {
    expect(progressFraction(elapsedMs, time)).toBe(expected);
  });

  it('takes whole minutes as the track length', () => {
    expect(trackLengthMs('13')).toBe(780_000);
    expect(trackLengthMs('')).toBe(300_000);
    expect(trackLengthMs('99999999999999999999')).toBe(0);
  });
});
