import { STEP_TIMEOUT, type Tab } from './browsers';
import type { Target } from './targets';

// Waits on what the user sees, polled in the page, each bounded: a step that
// does not come about in its time fails, naming what it waited for.

declare global {
  interface Window {
    /** Script errors and unhandled rejections of the page (the suite's probe). */
    __errors?: string[];
    /** Every media element the page played (the suite's probe). */
    __played?: HTMLMediaElement[];
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Polls `check` in the page until it gives something other than false, null or undefined; returns it. */
export async function until<A extends unknown[], R>(
  tab: Tab,
  what: string,
  check: (...args: A) => R,
  args: [...A],
  timeout = STEP_TIMEOUT,
): Promise<NonNullable<Awaited<R>>> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await tab.run(check, ...args);
      if (value !== false && value !== null && value !== undefined) {
        return value as NonNullable<Awaited<R>>;
      }
      last = value;
    } catch (error) {
      // A page on its way out (a load, a reload) cannot answer; ask again.
      last = error instanceof Error ? error.message : error;
    }
    if (Date.now() > end) {
      throw new Error(
        `${tab.engine}: waited ${timeout / 1000} s for ${what} (last: ${String(last)})`,
      );
    }
    await pause(100);
  }
}

/** Until `target` is shown. */
export async function see(tab: Tab, target: Target, timeout?: number): Promise<void> {
  await until(
    tab,
    `${JSON.stringify(target)} to show`,
    (t) => __findTarget(t) !== null,
    [target],
    timeout,
  );
}

/** Until `target` is no longer shown. */
export async function gone(tab: Tab, target: Target, timeout?: number): Promise<void> {
  await until(
    tab,
    `${JSON.stringify(target)} to go`,
    (t) => __findTarget(t) === null,
    [target],
    timeout,
  );
}

/** Until `target` is shown whole inside the viewport. */
export async function inView(tab: Tab, target: Target, timeout?: number): Promise<void> {
  await until(
    tab,
    `${JSON.stringify(target)} to be whole in view`,
    (t) => {
      const element = __findTarget(t);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return (
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= innerWidth + 0.5 &&
        box.bottom <= innerHeight + 0.5
      );
    },
    [target],
    timeout,
  );
}

/** Until the address's path is `path`. */
export async function at(tab: Tab, path: string, timeout?: number): Promise<void> {
  await until(tab, `the address ${path}`, (p) => location.pathname === p, [path], timeout);
}

/** Until the text `target` finds is `text`. */
export async function hasText(
  tab: Tab,
  target: Target,
  text: string,
  timeout?: number,
): Promise<void> {
  await until(
    tab,
    `${JSON.stringify(target)} to read "${text}"`,
    (t, wanted) => (__findTarget(t)?.textContent ?? '').trim() === wanted,
    [target, text],
    timeout,
  );
}

/** The page's script errors so far, as the suite's probe recorded them. */
export async function pageErrors(tab: Tab): Promise<string[]> {
  const errors = await tab.run(() => window.__errors ?? null);
  // A page without the probe would report no error whatever happened.
  if (errors === null)
    throw new Error(`${tab.engine}: the page has no probe of the suite's server`);
  return errors;
}

/** Until the page's own clock has moved on by `ms`: for what must stay as it is over a while. */
export async function pageTimePasses(tab: Tab, ms: number): Promise<void> {
  const start = await tab.run(() => performance.now());
  await until(
    tab,
    `${ms} ms of the page's time`,
    (from, span) => performance.now() - from >= span,
    [start, ms],
    ms + STEP_TIMEOUT,
  );
}
