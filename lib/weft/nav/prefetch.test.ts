import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  prefetchOneTapAway,
  QUIET_BEFORE_FETCHING_MS,
  registerRouteCode,
  whenIdle,
} from './prefetch';
import * as fetchAhead from './fetch_ahead';

// The table of screens one tap away, handed in as the page would load it.
const ahead = async () => fetchAhead;

/** Idle callbacks run only when the test says the browser is idle. */
function fakeIdle() {
  const queue: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => queue.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return {
    pending: () => queue.length,
    /** One idle moment, the quiet time, another idle moment; then the promises settle. */
    async idle() {
      for (const callback of queue.splice(0)) callback();
      await vi.advanceTimersByTimeAsync(QUIET_BEFORE_FETCHING_MS);
      for (const callback of queue.splice(0)) callback();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (document as { getAnimations?: unknown }).getAnimations;
});

describe('fetching the screens one tap away', () => {
  it('fetches each one not yet here, one per idle moment, after the page is up', async () => {
    const idle = fakeIdle();
    const loads: string[] = [];
    const code = (name: string, loaded = false) => {
      let here = loaded;
      const load = async () => {
        loads.push(name);
        here = true;
      };
      return { load, prefetch: load, isLoaded: () => here };
    };
    registerRouteCode('my_profile_screen', code('my profile'));
    registerRouteCode('my_record_screen', code('my record', true));
    registerRouteCode('favorites_screen', code('favourites'));
    registerRouteCode('setting_screen', code('settings'));

    prefetchOneTapAway('profile_screen', ahead);
    expect(loads).toEqual([]);
    // The first idle moment looks at the animations (none), then fetches one.
    await idle.idle();
    expect(loads).toEqual(['my profile']);
    await idle.idle();
    await idle.idle();
    // The record screen's code is here already: it is not fetched again.
    expect(loads).toEqual(['my profile', 'favourites', 'settings']);
  });

  it('stops when the page goes away', async () => {
    const idle = fakeIdle();
    const load = vi.fn(async () => {});
    registerRouteCode('edit_profile_screen', { load, prefetch: load, isLoaded: () => false });
    const stop = prefetchOneTapAway('my_profile_screen', ahead);
    stop();
    await idle.idle();
    await idle.idle();
    expect(load).not.toHaveBeenCalled();
  });

  it('waits for the page’s fade-ins to end', async () => {
    const idle = fakeIdle();
    let end = () => {};
    const finished = new Promise<void>((resolve) => (end = resolve));
    const fade = { finished, effect: { getComputedTiming: () => ({ endTime: 800 }) } };
    const loop = {
      finished: new Promise(() => {}),
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
    };
    // jsdom has no animations of its own.
    Object.defineProperty(document, 'getAnimations', {
      configurable: true,
      value: () => [fade, loop],
    });
    const task = vi.fn();
    whenIdle(task);
    await idle.idle();
    expect(task).not.toHaveBeenCalled();
    end();
    await vi.advanceTimersByTimeAsync(0);
    // Still only after the quiet time.
    await vi.advanceTimersByTimeAsync(QUIET_BEFORE_FETCHING_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await idle.idle();
    // The looping animation is not waited for.
    expect(task).toHaveBeenCalledOnce();
  });
});
