import { debugLog } from '../debug_log';
import { mediaFileOf } from '../media/media_urls';

// Catalogue pictures kept for use with no network, and what keeping any
// media file needs of the browser. Every start watches the pictures shown;
// sound and video are kept by the screens that play them (media_cache).

/** What keeping a file needs of the browser; tests hand in fakes. */
export interface MediaCacheEnv {
  serviceWorker: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined;
  caches: Pick<CacheStorage, 'match'> | undefined;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
}

export function browserEnv(): MediaCacheEnv {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : undefined,
    caches: typeof caches !== 'undefined' ? caches : undefined,
    fetch: (url, init) => fetch(url, init),
  };
}

/** Resolves once a service worker controls the page (it claims the page after its first install). */
export function whenControlled(
  container: NonNullable<MediaCacheEnv['serviceWorker']>,
): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
  });
}

/**
 * Pictures shown before the service worker controlled the page (the first
 * visit, whichever screen it starts on): the worker never saw them. Those
 * after it did went through it and are kept already.
 */
const shownUncontrolled = new Set<string>();
/** As many as the worker keeps: more would only push the first ones out. */
const PICTURES_REMEMBERED = 60;

/**
 * Keeps a catalogue picture the page has shown for use with no network:
 * once a worker controls the page, the ones shown before are asked for again
 * through it (from the browser's cache where they still are), so its picture
 * route keeps them.
 */
export function keepPictureForOffline(url: string, env: MediaCacheEnv = browserEnv()): void {
  const { serviceWorker } = env;
  if (!serviceWorker || serviceWorker.controller || mediaFileOf(url) === null) return;
  if (shownUncontrolled.size === 0) {
    void whenControlled(serviceWorker).then(() => askAgainThroughWorker(env));
  }
  if (shownUncontrolled.size < PICTURES_REMEMBERED) shownUncontrolled.add(url);
}

async function askAgainThroughWorker(env: MediaCacheEnv): Promise<void> {
  const urls = [...shownUncontrolled];
  shownUncontrolled.clear();
  for (const url of urls) {
    try {
      const sameOrigin = new URL(url, location.href).origin === location.origin;
      const response = await env.fetch(url, {
        cache: 'force-cache',
        mode: sameOrigin ? 'same-origin' : 'no-cors',
      });
      await response.arrayBuffer();
    } catch (error) {
      debugLog('Picture could not be kept for offline use:', url, error);
    }
  }
}
