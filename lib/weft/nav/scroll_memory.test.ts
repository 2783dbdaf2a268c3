/*
 * Drives holdScrollAt on a fake window whose position and events are set by hand. A swipe is
 * played or left out, a hold is begun at 40, then a drift to 150 shows whether the hold puts it
 * back or lets it stand.
 */
import { describe, expect, it } from 'vitest';
import { holdScrollAt } from './scroll_memory';

/** A window of which only the scroll and its events are real. */
function fakeWindow() {
  const target = new EventTarget();
  const win = Object.assign(target, {
    scrollY: 0,
    scrollTo(_x: number, y: number) {
      win.scrollY = y;
    },
    setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
  });
  /** A scroll the window makes of itself (a swipe's momentum). */
  const drift = (y: number) => {
    win.scrollY = y;
    win.dispatchEvent(new Event('scroll'));
  };
  return { win, drift, asWindow: win as unknown as Window };
}

describe('holdScrollAt', () => {
  it.each<[string, string[], number]>([
    ['without a swipe before it, it only scrolls', [], 150],
    ['right after a swipe, a momentum’s scroll is put back', ['touchmove'], 40],
    ['a new touch ends the hold', ['touchmove', 'touchstart'], 150],
    ['a key ends the hold', ['touchmove', 'keydown'], 150],
  ])('%s', (_, events, after) => {
    const { win, drift, asWindow } = fakeWindow();
    // Swipes are watched only from a window's first hold on, so this call must come before the
    // touchmove.
    holdScrollAt(0, asWindow);
    if (events[0] === 'touchmove') win.dispatchEvent(new Event('touchmove'));
    const end = holdScrollAt(40, asWindow);
    expect(win.scrollY).toBe(40);
    for (const type of events.slice(1)) win.dispatchEvent(new Event(type));
    drift(150);
    expect(win.scrollY).toBe(after);
    // Clears the hold's 1500 ms timer, which runs on the real window.
    end();
  });
});
