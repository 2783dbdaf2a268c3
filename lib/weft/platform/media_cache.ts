import { debugLog } from '../debug_log';
import { browserEnv, whenControlled, type MediaCacheEnv } from './picture_cache';

export type { MediaCacheEnv };

/**
 * Sound and video kept for use with no network. The worker's cache keeps
 * whole files while an element asks in ranges, so the screen that plays a
 * file asks once for the whole of it, played or not; the worker shares that
 * download with the element's ranges. Without a worker (development) nothing
 * happens and the browser's own cache does what it does.
 */

/** One request per file at a time, whichever screens ask. */
const pending = new Map<string, Promise<boolean>>();

async function fetchWhole(url: string, env: MediaCacheEnv): Promise<boolean> {
  const { serviceWorker, caches: cacheStorage } = env;
  if (!serviceWorker || !cacheStorage) return false;
  await whenControlled(serviceWorker);
  if (await cacheStorage.match(url)) return true;
  const response = await env.fetch(url);
  if (!response.ok) return false;
  // The worker stores the file as it streams past: read it to the end, keep nothing here.
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done } = await reader.read();
      if (done) break;
    }
  }
  return true;
}

/**
 * Makes sure the service worker holds the whole of `url`. Resolves true when
 * it does (already, or after one whole download), false when it cannot (no
 * worker, no network, an error answer); never rejects. A failed attempt may
 * be repeated by a later call.
 */
export function keepForOffline(url: string, env: MediaCacheEnv = browserEnv()): Promise<boolean> {
  const running = pending.get(url);
  if (running) return running;
  const attempt = fetchWhole(url, env)
    .catch((error: unknown) => {
      debugLog('Media could not be kept for offline use:', url, error);
      return false;
    })
    .finally(() => pending.delete(url));
  pending.set(url, attempt);
  return attempt;
}
