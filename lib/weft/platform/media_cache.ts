import { debugLog } from '../debug_log';
import { browserEnv, whenControlled, type MediaCacheEnv } from './picture_cache';

export type { MediaCacheEnv };

/**
 * Sound and video kept for use with no network.
 *
 * A media element asks for its file in byte ranges, and the service worker's
 * cache keeps only whole files. So the screen that plays a file asks for it
 * once whole, through the worker, even when it is never played. The worker
 * downloads each file once whatever asks (this request and the element's
 * ranges share that download), keeps it when it is complete and of the
 * right type, and from then on serves every range from that copy, online
 * or not.
 *
 * Nothing happens without a service worker (development, a browser without
 * one): the browser's own cache is left to do what it does.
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
