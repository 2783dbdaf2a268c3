/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { REVISION_PARAM } from '../weft/media/media_urls';
import {
  FORMER_PICTURE_CACHE,
  isKeepableMediaAnswer,
  mediaAnswerOf,
  mediaKindOf,
  PICTURE_CACHE,
  MAX_PICTURES,
  PLAYBACK_CACHE,
  MAX_PLAYBACK_FILES,
  staleMediaCopies,
} from './media_routes';
import { keptAnswer } from './byte_ranges';
import { readAnswer, wholeBytesOf } from './whole_bytes';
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

const playbackExpiration = new CacheExpiration(PLAYBACK_CACHE, { maxEntries: MAX_PLAYBACK_FILES });
/**
 * Media hosts seen, in this worker's life, to answer only without CORS: the
 * page's own requests go to them straight, opaque, never checked nor kept.
 */
const withoutCors = new Set<string>();
/** By address, so requests for one file share its download. */
const downloads = new Map<string, WholeDownload>();

async function keepWhole(url: string, whole: Response): Promise<void> {
  await (await caches.open(PLAYBACK_CACHE)).put(url, whole);
  await playbackExpiration.updateTimestamp(url);
  await playbackExpiration.expireEntries();
}

/**
 * Media addresses whose last answer was cut short: the browser's HTTP cache
 * may hold that copy as if whole (a clean close looks like an end), so they
 * are asked for past it until a whole copy comes.
 */
const cutShort = new Set<string>();
const cacheModeOf = (url: string): RequestCache => (cutShort.has(url) ? 'reload' : 'default');

function downloadOf(url: string, event: ExtendableEvent | undefined): WholeDownload {
  const running = downloads.get(url);
  if (running?.usable) return running;
  const download = new WholeDownload(url, {
    // A part asked for on its own goes past the HTTP cache: there the entry
    // the whole download is still writing would hold it until that is done.
    fetch: (address, range, signal) =>
      range
        ? fetch(address, { cache: 'no-store', headers: { range }, signal })
        : fetch(address, { cache: cacheModeOf(address) }),
    keep: keepWhole,
  });
  downloads.set(url, download);
  const over = download.finished.then(() => {
    if (downloads.get(url) === download) downloads.delete(url);
    if (download.cutShort) cutShort.add(url);
    else if (download.usable) cutShort.delete(url);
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
      return keptAnswer(request, kept);
    }
    await cache.delete(url);
  }
  const origin = new URL(url).origin;
  const ownRequest = request.mode === 'no-cors' && origin !== self.location.origin;
  if (ownRequest && withoutCors.has(origin)) return fetch(request);
  let answer: Response | null;
  try {
    answer = await downloadOf(url, event).answer(request);
  } catch (error) {
    // No network, or a CORS request refused, which the page's own would be too.
    if (!ownRequest) throw error;
    // A media host that refuses the worker's CORS request may still answer
    // the element's own (no CORS asked): passed on as it is.
    const own = await fetch(request);
    withoutCors.add(origin);
    return own;
  }
  return answer ?? fetch(request);
}

registerRoute(
  ({ url }) => mediaKindOf(url.href) === 'playback',
  ({ request, event }) => answerPlayback(request, event as ExtendableEvent | undefined),
);

const pictureExpiration = new CacheExpiration(PICTURE_CACHE, { maxEntries: MAX_PICTURES });

/**
 * A picture from the network. A picture of another host is asked for with
 * CORS (the page's own request is opaque: nothing of it can be read, so
 * nothing can tell it whole); a host that refuses CORS gets the page's own
 * request, whose picture shows but is never kept.
 */
async function fetchPicture(request: Request): Promise<Response> {
  const origin = new URL(request.url).origin;
  const again = cacheModeOf(request.url) === 'reload';
  const asked = again ? new Request(request, { cache: 'reload' }) : request;
  if (request.mode !== 'no-cors' || origin === self.location.origin || withoutCors.has(origin)) {
    return fetch(asked);
  }
  // As the page asked (its copy in the browser's cache included), but with CORS.
  const cache = again ? 'reload' : request.cache === 'only-if-cached' ? 'default' : request.cache;
  try {
    return await fetch(request.url, { mode: 'cors', credentials: 'omit', cache });
  } catch {
    const answer = await fetch(asked);
    withoutCors.add(origin);
    return answer;
  }
}

/** Keeps a picture's whole bytes. */
async function keepPicture(url: string, bytes: ArrayBuffer, init: ResponseInit): Promise<void> {
  try {
    await (await caches.open(PICTURE_CACHE)).put(url, new Response(bytes, init));
    await pictureExpiration.updateTimestamp(url);
    await pictureExpiration.expireEntries();
  } catch (error) {
    // The phone's storage is full: the pictures give way, and come back as they are shown.
    if (error instanceof DOMException && error.name === 'QuotaExceededError') {
      await caches.delete(PICTURE_CACHE);
    }
  }
}

/**
 * Catalogue pictures as they are shown: the kept copy, or the network's,
 * read whole first (a picture is a few kilobytes) and kept when it is the
 * whole file. One cut short is a failed picture to the page, which then
 * shows its next choice or fallback: half a picture reports its size and
 * paints blank.
 */
async function answerPicture(request: Request, event: ExtendableEvent | undefined) {
  const url = request.url;
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(url);
  if (kept) {
    if (isKeepableMediaAnswer(url, mediaAnswerOf(kept))) {
      void pictureExpiration.updateTimestamp(url);
      return kept;
    }
    await cache.delete(url);
  }
  const answer = await fetchPicture(request);
  // An error, another type, or an opaque answer: passed on as it is, never kept.
  if (!isKeepableMediaAnswer(url, mediaAnswerOf(answer))) return answer;
  const read = await readAnswer(url, answer);
  if (read.kind === 'short') {
    cutShort.add(url);
    return Response.error();
  }
  cutShort.delete(url);
  const headers = new Headers(answer.headers);
  // The bytes read here are decoded already, and their length is known.
  headers.delete('content-encoding');
  headers.set('content-length', String(read.bytes.byteLength));
  const whole = { status: answer.status, statusText: answer.statusText, headers };
  if (read.kind === 'whole') {
    const keeping = keepPicture(url, read.bytes, whole);
    try {
      event?.waitUntil(keeping);
    } catch {
      // An event already over: the copy is made while the worker runs.
    }
  }
  return new Response(read.bytes, whole);
}

registerRoute(
  ({ url }) => mediaKindOf(url.href) === 'picture',
  ({ request, event }) => answerPicture(request, event as ExtendableEvent | undefined),
);

/**
 * Drops kept media of an earlier version: another revision, a file no longer
 * there, an answer that is not what its address must hold (an earlier
 * worker kept a host's web page as the track or as pictures), or bytes that
 * are not the whole file (a copy cut short, or an opaque one, which cannot
 * be told whole).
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
      const fits = kept !== undefined && isKeepableMediaAnswer(key, mediaAnswerOf(kept));
      // An earlier worker kept what a connection closed halfway had sent.
      if (!fits || (await wholeBytesOf(key, kept)) === null) stale.add(key);
    }
    await Promise.all([...stale].map((key) => cache.delete(key)));
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStaleMedia());
});
