/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { REVISION_PARAM } from '../weft/media/media_urls';
import {
  FORMER_PICTURE_CACHE,
  mediaKindOf,
  PICTURE_CACHE,
  PICTURES_KEPT,
  PLAYBACK_CACHE,
  PLAYBACK_KEPT,
  staleMediaCopies,
} from './media_routes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// A new version takes over as soon as it is installed (the app has no
// unsaved state to lose), and the open pages with it.
self.addEventListener('install', () => {
  void self.skipWaiting();
});
clientsClaim();

/**
 * The app's page for any of its addresses, from the precache at once: a
 * start never waits for the network, however slow or stalled it is. The
 * browser checks for a new worker on every start, beside it; a new version
 * is installed in the background, takes over as soon as it has every file,
 * and the next start opens it. Only if the precache has no page (cleared by
 * the browser) does the network answer.
 */
async function openShell(request: Request): Promise<Response> {
  return (await matchPrecache('index.html')) ?? fetch(request);
}

// Before the precache's own route, which knows "/" and no other screen. An address
// whose last step has a file's ending (`/media/audio/rain.mp3` typed in) is
// a file, never a screen: it goes to the routes below or the network.
registerRoute(
  new NavigationRoute(({ request }) => openShell(request), {
    denylist: [/^[^?]*\/[^/?]*\.[a-z0-9]+(?:\?|$)/i],
  }),
);

// The app's files, each under its revision; a fallback picture is asked for
// with its media revision in the address, which the precache key leaves out.
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: [new RegExp(`^${REVISION_PARAM}$`)],
});
cleanupOutdatedCaches();

// A media element asks in byte ranges: those 206 answers pass by uncached,
// the one whole (200) copy the screen asks for is kept, and from then on
// every range is cut from it, with or without a network.
registerRoute(
  ({ url }) => mediaKindOf(url.href) === 'playback',
  new CacheFirst({
    cacheName: PLAYBACK_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new RangeRequestsPlugin(),
      new ExpirationPlugin({ maxEntries: PLAYBACK_KEPT }),
    ],
  }),
);

// Catalogue pictures as they are shown (status 0: a media host without CORS).
registerRoute(
  ({ url }) => mediaKindOf(url.href) === 'picture',
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: PICTURES_KEPT, purgeOnQuotaError: true }),
    ],
  }),
);

/** Drops kept media of an earlier version: another revision, or a file no longer there. */
async function dropStaleMedia(): Promise<void> {
  await caches.delete(FORMER_PICTURE_CACHE);
  for (const name of [PICTURE_CACHE, PLAYBACK_CACHE]) {
    if (!(await caches.has(name))) continue;
    const cache = await caches.open(name);
    const keys = (await cache.keys()).map((request) => request.url);
    await Promise.all(staleMediaCopies(keys).map((key) => cache.delete(key)));
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStaleMedia());
});
