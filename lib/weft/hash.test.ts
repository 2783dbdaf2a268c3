import { describe, expect, it } from 'vitest';
import { combineHashes, hashNumber, hashText } from './hash';

describe('hashes', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    // Wraps at 32 bits instead of growing.
    ['Inner healing therapy, Om chanting, ASMR', expect.any(Number)],
  ])('hashText(%j) is %s, a 32-bit integer', (text, expected) => {
    const hash = hashText(text);
    expect(hash).toEqual(expected);
    expect(hash | 0).toBe(hash);
  });

  it('hashes 0 and -0 alike and tells other numbers apart', () => {
    expect(hashNumber(-0)).toBe(hashNumber(0));
    expect(new Set([0, 1, -1, 1.5, 16].map(hashNumber)).size).toBe(5);
  });

  it('combines hashes in order', () => {
    expect(combineHashes([1, 2])).not.toBe(combineHashes([2, 1]));
    expect(combineHashes([], 17)).toBe(17);
    expect(combineHashes([hashText('a')], 1)).toBe(31 + 97);
  });
});
