import { createElement, lazy, type ComponentType } from 'react';
import { debugLog } from '../debug_log';
import { reloadIntoWaitingNavigation } from './navigator';

const RELOADED_FOR_UPDATE = 'halcyra:reloaded-for-update';

function sessionFlag(read: (storage: Storage) => void): void {
  try {
    read(window.sessionStorage);
  } catch {
    // No session storage (private mode): no reload guard either.
  }
}

/**
 * Loads a screen's code. When a new version of the app has replaced the
 * files while this page was open, the old chunk is gone: the page reloads
 * once to pick up the new version instead of failing, into the screen the
 * tap was going to. A second failure in the same tab goes to the error page
 * (the splash): the reload did not help, and another would loop.
 */
export async function loadScreenCode<M>(
  load: () => Promise<M>,
  reload: () => void = () => reloadIntoWaitingNavigation(),
): Promise<M> {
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
    debugLog('Screen code is gone (a new version?); reloading once:', error);
    reload();
    // The page is going away; nothing renders meanwhile.
    return new Promise<M>(() => {});
  }
}

export interface ScreenCode<P extends object> {
  load: () => Promise<unknown>;
  isLoaded: () => boolean;
  /** Fetches the code ahead; a failure is only reported. */
  prefetch: () => Promise<void>;
  /** Renders the screen; its code is there once `load` has resolved. */
  Screen: ComponentType<P>;
}

/** A screen in a chunk of its own, fetched by the route before its navigation commits. */
export function screen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ScreenCode<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = async () =>
    (loaded ??= (await loadScreenCode(load))[exportName] as ComponentType<P>);
  // Only for a render before the route's code arrived (not the usual path).
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  function Screen(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  // Fetching ahead never reloads the page: code gone with a new version is
  // left to the tap that needs it, which reloads into the new one.
  const prefetch = async () => {
    if (loaded) return;
    loaded ??= (await load())[exportName] as ComponentType<P>;
  };
  return { load: fetchCode, prefetch, isLoaded: () => loaded !== undefined, Screen };
}
