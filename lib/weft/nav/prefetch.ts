import { debugLog } from '../debug_log';
import type { RouteName } from './route_names';

interface RouteCode {
  load: () => Promise<unknown>;
  /** True once the code has arrived and run. */
  isLoaded: () => boolean;
  /** Fetches it ahead of a tap, with no reload when it is gone (`load` without one). */
  prefetch: () => Promise<unknown>;
}

// The route table registers each screen's code here, so screens can warm a
// route up, and the navigator can wait for it, without importing the table
// (which imports every screen).
const registry = new Map<RouteName, RouteCode>();

export function registerRouteCode(
  name: RouteName,
  load: () => Promise<unknown>,
  isLoaded: () => boolean = () => false,
  prefetch: () => Promise<unknown> = load,
): void {
  registry.set(name, { load, isLoaded, prefetch });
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

const TABS: readonly RouteName[] = [
  'HomePage',
  'meditation_screen',
  'music_screen',
  'profile_screen',
];

/** The screens a tap on each screen can open (its tab bar's tabs included). */
export const ONE_TAP_AWAY: Readonly<Partial<Record<RouteName, readonly RouteName[]>>> = {
  HomePage: [
    ...TABS,
    'meditation_details_screen',
    'most_popular_screen',
    'recommended_for_u_screen',
    'trending_sounds_screen',
    'notificaton_screen',
  ],
  meditation_screen: [...TABS, 'meditation_details_screen'],
  music_screen: [...TABS, 'meditation_details_screen'],
  profile_screen: [
    ...TABS,
    'my_profile_screen',
    'my_record_screen',
    'favorites_screen',
    'setting_screen',
  ],
  meditation_details_screen: ['song_details_screen'],
  my_profile_screen: ['edit_profile_screen'],
  setting_screen: [
    'change_password_screen',
    'privacy_policy_screen',
    'terms_condition_screen',
    'about_us_screen',
  ],
};

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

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
  const idle = window as unknown as IdleWindow;
  let cancelled = false;
  let handle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (!cancelled) task();
  };
  const runWhenIdle = () => {
    if (cancelled) return;
    if (idle.requestIdleCallback) handle = idle.requestIdleCallback(run, { timeout: 5000 });
    else timer = setTimeout(run, 200);
  };
  const schedule = () => {
    if (cancelled) return;
    timer = setTimeout(runWhenIdle, quietMs);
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
    if (cancelled) return;
    if (idle.requestIdleCallback) {
      handle = idle.requestIdleCallback(afterAnimations, { timeout: 5000 });
    } else timer = setTimeout(afterAnimations, 200);
  };
  if (document.readyState === 'complete') first();
  else window.addEventListener('load', first, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', first);
    if (handle !== null) idle.cancelIdleCallback?.(handle);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Fetches the code of the screens one tap away from `name`, one screen per
 * idle moment, so the fetching never holds up what the user is doing.
 * Returns a function that stops it (the page went away).
 */
export function prefetchOneTapAway(name: RouteName): () => void {
  const pending = (ONE_TAP_AWAY[name] ?? []).filter((next) => {
    const code = registry.get(next);
    return code !== undefined && !code.isLoaded();
  });
  let cancel = () => {};
  const step = () => {
    const next = pending.shift();
    if (next === undefined) return;
    const code = registry.get(next);
    if (!code || code.isLoaded()) {
      step();
      return;
    }
    // One fetch at a time: several at once would share the line with
    // whatever the user asks for meanwhile.
    void code
      .prefetch()
      .catch((error: unknown) => debugLog('Code fetched ahead did not arrive:', error))
      .then(() => {
        // The page is up and still by now: the next one waits only for an idle moment.
        cancel = whenIdle(step, 0);
      });
  };
  cancel = whenIdle(step);
  return () => {
    pending.length = 0;
    cancel();
  };
}
