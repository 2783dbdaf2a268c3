/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';
import { REVISION_PARAM } from '../weft/media/media_urls';
import {
  FORMER_PICTURE_CACHE,
  isKeepableMediaAnswer,
  mediaAnswerOf,
  mediaKindOf,
  PICTURE_CACHE,
  PICTURES_KEPT,
  PLAYBACK_CACHE,
  PLAYBACK_KEPT,
  staleMediaCopies,
} from './media_routes';
import { WholeDownload } from './whole_download';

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
 * The page from the precache at once, so a start never waits on a slow or
 * stalled network; a new version installs in the background and opens on the
 * next start. The network answers only when the browser cleared the precache.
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

/**
 * Media answers of the right kind only: a full success whose type fits the
 * address (a host's 404 page or a proxy's block page is passed to the page
 * and never kept), and a kept one that does not fit is dropped when found.
 */
const fittingMediaOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    isKeepableMediaAnswer(request.url, mediaAnswerOf(response)) ? response : null,
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
    if (!cachedResponse || isKeepableMediaAnswer(request.url, mediaAnswerOf(cachedResponse))) {
      return cachedResponse ?? null;
    }
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

const playbackExpiration = new CacheExpiration(PLAYBACK_CACHE, { maxEntries: PLAYBACK_KEPT });
/** By address, so requests for one file share its download. */
const downloads = new Map<string, WholeDownload>();

async function keepWhole(url: string, whole: Response): Promise<void> {
  await (await caches.open(PLAYBACK_CACHE)).put(url, whole);
  await playbackExpiration.updateTimestamp(url);
  await playbackExpiration.expireEntries();
}

function downloadOf(url: string, event: ExtendableEvent | undefined): WholeDownload {
  const running = downloads.get(url);
  if (running?.usable) return running;
  const download = new WholeDownload(url, { fetch: (address) => fetch(address), keep: keepWhole });
  downloads.set(url, download);
  const over = download.finished.then(() => {
    if (downloads.get(url) === download) downloads.delete(url);
  });
  try {
    event?.waitUntil(over);
  } catch {
    // An event already over: the download runs while the worker does.
  }
  return download;
}

/**
 * The cache keeps whole files only, while the element asks in ranges: ranges
 * are cut from the kept copy, or served from one shared whole download, so the
 * first play moves the file over the network once.
 */
async function answerPlayback(request: Request, event: ExtendableEvent | undefined) {
  // The revision is in the address; the element's and the screen's requests share the entry.
  const url = request.url;
  const cache = await caches.open(PLAYBACK_CACHE);
  const kept = await cache.match(url);
  if (kept) {
    if (isKeepableMediaAnswer(url, mediaAnswerOf(kept))) {
      void playbackExpiration.updateTimestamp(url);
      return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    }
    await cache.delete(url);
  }
  const answer = await downloadOf(url, event).answer(request);
  return answer ?? fetch(request);
}

registerRoute(
  ({ url }) => mediaKindOf(url.href) === 'playback',
  ({ request, event }) => answerPlayback(request, event as ExtendableEvent | undefined),
);

// Catalogue pictures as they are shown (status 0: a media host without CORS).
registerRoute(
  ({ url }) => mediaKindOf(url.href) === 'picture',
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      fittingMediaOnly,
      new ExpirationPlugin({ maxEntries: PICTURES_KEPT, purgeOnQuotaError: true }),
    ],
  }),
);

/**
 * Drops kept media of an earlier version: another revision, a file no longer
 * there, or an answer that is not what its address must hold (an earlier
 * worker kept a host's web page as the track or as pictures).
 */
async function dropStaleMedia(): Promise<void> {
  await caches.delete(FORMER_PICTURE_CACHE);
  for (const name of [PICTURE_CACHE, PLAYBACK_CACHE]) {
    if (!(await caches.has(name))) continue;
    const cache = await caches.open(name);
    const keys = (await cache.keys()).map((request) => request.url);
    const stale = new Set(staleMediaCopies(keys));
    for (const key of keys) {
      if (stale.has(key)) continue;
      const kept = await cache.match(key);
      if (!kept || !isKeepableMediaAnswer(key, mediaAnswerOf(kept))) stale.add(key);
    }
    await Promise.all([...stale].map((key) => cache.delete(key)));
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStaleMedia());
});
