import { describe, expect, it } from 'vitest';
import { PageScope } from './page_scope';

describe('PageScope.claimPop', () => {
  it.each([
    // hidden (a render put a page over it), covered (that render is on screen), ended, expected
    [false, false, false, true],
    // A slow render of the next page: this one is still what the user taps.
    [true, false, false, true],
    [true, true, false, false],
    [false, false, true, false],
  ])('hidden %s, covered %s, ended %s: %s', (hidden, covered, ended, expected) => {
    const scope = new PageScope();
    scope.hidden = hidden;
    scope.covered = covered;
    if (ended) scope.end();
    expect(scope.claimPop()).toBe(expected);
  });

  it('grants one pop only, until the page is shown again', () => {
    const scope = new PageScope();
    expect(scope.claimPop()).toBe(true);
    expect(scope.claimPop()).toBe(false);
  });
});
