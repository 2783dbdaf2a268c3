import { debugLog } from '../debug_log';

// Code fetched after the first load: a screen, an overlay, a lazy part, a
// library's table. One helper, so each is loaded, fetched ahead and checked
// the same way, and code gone after a deploy is met by one rule.

const RELOADED_FOR_UPDATE = 'halcyra:reloaded-for-update';

function sessionFlag(read: (storage: Storage) => void): void {
  try {
    read(window.sessionStorage);
  } catch {
    // No session storage (private mode): no reload guard either.
  }
}

/**
 * Runs `load`. When a new version of the app has replaced the files while
 * this page was open, the old chunk is gone: the page reloads once, with
 * `reload`, to pick up the new version instead of failing. A second failure
 * in the same tab is thrown (to the error page): the reload did not help,
 * and another would loop.
 */
export async function loadOrReloadOnce<M>(load: () => Promise<M>, reload: () => void): Promise<M> {
  try {
    const module = await load();
    sessionFlag((storage) => storage.removeItem(RELOADED_FOR_UPDATE));
    return module;
  } catch (error) {
    let reloadedBefore = true;
    sessionFlag((storage) => {
      reloadedBefore = storage.getItem(RELOADED_FOR_UPDATE) !== null;
      if (!reloadedBefore) storage.setItem(RELOADED_FOR_UPDATE, '1');
    });
    if (reloadedBefore) throw error;
    debugLog('Code is gone (a new version?); reloading once:', error);
    reload();
    // The page is going away; nothing renders meanwhile.
    return new Promise<M>(() => {});
  }
}

/** What the code of one part offers: its loading, fetching ahead and whether it is here. */
export interface CodeLoader<T = unknown> {
  /** The code's value, fetched when not here yet (reloading once when it is gone). */
  load(): Promise<T>;
  /** Fetches it ahead of its first use: never reloads, and a failure is only logged. */
  prefetch(): Promise<void>;
  /** True once the code has arrived and run. */
  isLoaded(): boolean;
}

export interface LateCode<T> extends CodeLoader<T> {
  /** The value once loaded; undefined before. */
  current(): T | undefined;
}

export interface LateCodeOptions {
  /** How the page reloads when the code is gone; the screens' reloads into the tap's target. */
  reload?: () => void;
}

/** The value `pick` takes from the module `load` imports, fetched on first use. */
export function lateCode<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => T,
  { reload = () => window.location.reload() }: LateCodeOptions = {},
): LateCode<T> {
  let value: { current: T } | undefined;
  const take = (module: M) => (value ??= { current: pick(module) }).current;
  return {
    load: async () => value?.current ?? take(await loadOrReloadOnce(load, reload)),
    prefetch: async () => {
      if (value) return;
      try {
        take(await load());
      } catch (error) {
        // Code gone with a new version is left to the use that needs it, which reloads.
        debugLog('Code fetched ahead did not arrive:', error);
      }
    },
    isLoaded: () => value !== undefined,
    current: () => value?.current,
  };
}
