import type { ComponentType } from 'react';
import { loadOrReloadOnce } from '../late/late_code';
import { latePart, type LatePart } from '../late/late_part';
import { reloadIntoWaitingNavigation } from './navigator';

/**
 * Loads a screen's code; when it is gone after a deploy, the page reloads
 * once into the screen the tap was going to (see `loadOrReloadOnce`).
 */
export function loadScreenCode<M>(
  load: () => Promise<M>,
  reload: () => void = () => reloadIntoWaitingNavigation(),
): Promise<M> {
  return loadOrReloadOnce(load, reload);
}

export type ScreenCode<P extends object> = LatePart<P>;

/** A screen in a chunk of its own, fetched by the route before its navigation commits. */
export function screen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ScreenCode<P> {
  // The route table names the export; the module is taken to export a screen under it.
  return latePart(load as () => Promise<Record<string, ComponentType<P>>>, exportName, {
    reload: () => reloadIntoWaitingNavigation(),
  });
}
