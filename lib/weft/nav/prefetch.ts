import { debugLog } from '../debug_log';
import type { CodeLoader } from '../late/late_code';
import { onIdle } from '../platform/after_paint';
import type { RouteName } from './route_names';

// The route table registers each screen's code here, so screens can warm a
// route up, and the navigator can wait for it, without importing the table
// (which imports every screen).
const registry = new Map<RouteName, CodeLoader>();

export function registerRouteCode(name: RouteName, code: CodeLoader): void {
  registry.set(name, code);
}

/** Starts fetching a route's code; failures are left to the navigation that needs it. */
export function prefetchRoute(name: RouteName): void {
  void registry
    .get(name)
    ?.load()
    .catch(() => {});
}

/** Starts loading the home tab's code while the splash is on screen. */
export function prefetchHomeTab(): void {
  prefetchRoute('HomePage');
}

/** The route's code still to come, fetched from now on; null when it is here (or the route has none). */
export function routeCodeToWaitFor(name: RouteName): Promise<unknown> | null {
  const code = registry.get(name);
  if (!code || code.isLoaded()) return null;
  return code.load();
}

// ---------------------------------------------------------------------------
// Screens one tap away, fetched while the browser has nothing else to do

/** How long the page has been still (fade-ins ended) before fetching ahead starts, ms. */
export const QUIET_BEFORE_FETCHING_MS = 3000;

/**
 * Runs `task` once the page has loaded (its pictures included), the page's
 * animations have ended (the largest paint of a page is recorded when its
 * fade-in ends: a fetch before that would count against it), the page has
 * then been still for `QUIET_BEFORE_FETCHING_MS` (the code fetched ahead
 * runs when it arrives, which must not be taken for the start-up's work)
 * and the main thread is idle; without idle callbacks, a moment after.
 * Returns a function that cancels it if it has not run.
 */
export function whenIdle(task: () => void, quietMs = QUIET_BEFORE_FETCHING_MS): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const run = () => {
    if (!cancelled) task();
  };
  const schedule = () => {
    if (cancelled) return;
    const timer = setTimeout(() => {
      if (!cancelled) cancelStep = onIdle(run, 5000, 200);
    }, quietMs);
    cancelStep = () => clearTimeout(timer);
  };
  // Asked in an idle moment: reading the animations brings the page's styles up to date.
  const afterAnimations = () => {
    if (cancelled) return;
    // Those that end: a looping one (a spinner) is not waited for.
    const ending = (document.getAnimations?.() ?? []).filter(
      (animation) => Number(animation.effect?.getComputedTiming().endTime) < Infinity,
    );
    if (ending.length === 0) schedule();
    else void Promise.allSettled(ending.map((animation) => animation.finished)).then(schedule);
  };
  const first = () => {
    if (!cancelled) cancelStep = onIdle(afterAnimations, 5000, 200);
  };
  if (document.readyState === 'complete') first();
  else window.addEventListener('load', first, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', first);
    cancelStep();
  };
}

/**
 * Fetches the code of the screens one tap away from `name`, one screen per
 * idle moment, so the fetching never holds up what the user is doing. The
 * table of screens one tap away comes itself once the page is up and still
 * (`loadAhead`), so no start waits for it. Returns a function that stops it
 * (the page went away).
 */
export function prefetchOneTapAway(
  name: RouteName,
  loadAhead: () => Promise<typeof import('./fetch_ahead')> = () => import('./fetch_ahead'),
): () => void {
  let stopped = false;
  let stop = whenIdle(() => {
    void loadAhead().then(
      ({ fetchAhead }) => {
        if (!stopped) stop = fetchAhead(name, (next) => registry.get(next), whenIdle);
      },
      (error: unknown) => debugLog('Code fetched ahead did not arrive:', error),
    );
  });
  return () => {
    stopped = true;
    stop();
  };
}
