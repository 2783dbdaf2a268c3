/**
 * Addresses of the "remote" media: catalogue pictures, the listening track and
 * the sample video. They are served from the app's own `/media` folder unless
 * a deployment points VITE_MEDIA_BASE_URL at another host (a CDN); either way
 * the built-in content carries full addresses.
 */
import { mediaRevisionOf, REVISION_PARAM } from './media_revisions';

export { REVISION_PARAM };

const configuredBase = (import.meta.env.VITE_MEDIA_BASE_URL as string | undefined) ?? '';
export const MEDIA_BASE = (configuredBase.trim() || '/media').replace(/\/+$/, '');

declare const __MEDIA_REVISIONS__: Readonly<Record<string, string>> | undefined;

/**
 * The media files' content revisions, made from their bytes when the app is
 * built (scripts/media_revisions.ts): by picture folder ("catalogue/ts1",
 * the cover and its card-sized copy) or by file ("audio/session_bell.mp3").
 * Empty where the build gave none.
 */
export const MEDIA_REVISIONS: Readonly<Record<string, string>> =
  typeof __MEDIA_REVISIONS__ === 'object' && __MEDIA_REVISIONS__ !== null
    ? __MEDIA_REVISIONS__
    : {};

/** The page's address (or the worker's, which has a location too); a stand-in where there is none. */
function here(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/** The path of `address` under the media folder ("catalogue/ts1/ts1.webp"), or null outside it. */
export function mediaFileOf(address: string): string | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address, here());
    base = new URL(`${MEDIA_BASE}/`, here());
  } catch {
    return null;
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  const file = url.pathname.slice(base.pathname.length);
  return file === '' ? null : file;
}

/**
 * The address to fetch a media file by: its current revision added
 * (`?v=…`), so a file whose content changed is asked for under a new address
 * and reaches phones that keep the old one in a cache. An address outside
 * the media folder, or of a file the build does not know, is left as it is.
 * Addresses the app keeps (records, stored lists) stay without revision.
 */
export function mediaRequestUrl(address: string, revisions = MEDIA_REVISIONS): string {
  // A screen of cards asks for dozens on every build, each parsed three
  // times over; a rooted or full address means the same on every page.
  const kept = revisions === MEDIA_REVISIONS && /^(\/(?![/\\])|[a-z][a-z0-9+.-]*:)/i.test(address);
  if (!kept) return requestUrlOf(address, revisions);
  let url = requestUrls.get(address);
  if (url === undefined) {
    url = requestUrlOf(address, revisions);
    if (requestUrls.size >= KEPT_REQUEST_URLS) requestUrls.clear();
    requestUrls.set(address, url);
  }
  return url;
}

/** How many request addresses are kept; the catalogue has a few dozen. */
const KEPT_REQUEST_URLS = 500;
const requestUrls = new Map<string, string>();

function requestUrlOf(address: string, revisions: Readonly<Record<string, string>>): string {
  const file = mediaFileOf(address);
  const revision = file === null ? undefined : mediaRevisionOf(file, revisions);
  if (revision === undefined) return address;
  const url = new URL(address, here());
  url.search = `?${REVISION_PARAM}=${revision}`;
  url.hash = '';
  // A path stays a path (same origin); a full address stays full.
  return /^[a-z][a-z0-9+.-]*:/i.test(address.trim()) ? url.href : url.pathname + url.search;
}

/**
 * True for a kept copy of a media file that is no longer what the app asks
 * for: its revision is not the file's current one, or the file is gone.
 * Addresses outside the media folder are never stale here.
 */
export function isStaleMediaCopy(address: string, revisions = MEDIA_REVISIONS): boolean {
  const file = mediaFileOf(address);
  if (file === null) return false;
  const current = mediaRevisionOf(file, revisions);
  return (
    current === undefined || new URL(address, here()).searchParams.get(REVISION_PARAM) !== current
  );
}

/** Catalogue picture by file name: `<base>/catalogue/<token>/<file>`; one token folder per file. */
export function catalogueImageUrl(file: string): string {
  const token = file.replace(/\.[a-z0-9]+$/i, '');
  return `${MEDIA_BASE}/catalogue/${token}/${file}`;
}

/** Picture of the listening screen when its item has none. */
export const DEFAULT_LISTENING_IMAGE = catalogueImageUrl('listen_default.webp');
/** Picture of the music tab's built-in sample item. */
export const DEFAULT_SAMPLE_IMAGE = catalogueImageUrl('sample_default.webp');
/** Picture of a track card whose entry has none. */
export const DEFAULT_TRACK_IMAGE = catalogueImageUrl('track_default.webp');

// The track, the bell and the video are asked for by their current revision.
/** The one track every item plays. */
export const LISTENING_TRACK_URL = mediaRequestUrl(`${MEDIA_BASE}/audio/rain_in_the_forest.mp3`);
/** The soft bell that ends a listening session. */
export const SESSION_BELL_URL = mediaRequestUrl(`${MEDIA_BASE}/audio/session_bell.mp3`);
/** The sample video of the profile tab, in its two encodings. */
export const SAMPLE_VIDEO_URL = mediaRequestUrl(`${MEDIA_BASE}/video/calm_loop.mp4`);
export const SAMPLE_VIDEO_WEBM_URL = mediaRequestUrl(`${MEDIA_BASE}/video/calm_loop.webm`);

/**
 * A media address that came from outside the code (a deep link, stored data)
 * is used only when it is one the app itself would write (`isOwnMediaUrl`):
 * a same-origin path, or http(s) on the app's own origin or under the media
 * base. Anything else (another host, javascript:, data:, protocol-relative,
 * garbage) gives the fallback, and nothing is asked of that address.
 */
export function safeMediaUrl(address: string | null | undefined, fallback: string): string {
  if (!address) return fallback;
  const text = address.trim();
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) {
    return currentCatalogueAddress(text);
  }
  try {
    const url = new URL(text);
    return isOwnMediaUrl(url.href) ? currentCatalogueAddress(url.href) : fallback;
  } catch {
    return fallback;
  }
}

/** `<token>/<token>.png` at the end of a catalogue address: the form of the earlier PNG pictures. */
const FORMER_CATALOGUE_FILE = /^([a-z0-9_]+)\/\1\.png$/i;

/**
 * The catalogue pictures were PNG files before they became WebP. Stored
 * lists and saved links of that time still name `<base>/catalogue/<token>/<token>.png`;
 * that is the picture now at `<token>.webp`. Any other address is kept as it is.
 */
function currentCatalogueAddress(address: string): string {
  const folder = `${MEDIA_BASE}/catalogue/`;
  if (!address.startsWith(folder)) return address;
  const rest = address.slice(folder.length);
  return FORMER_CATALOGUE_FILE.test(rest) ? `${address.slice(0, -'png'.length)}webp` : address;
}

/** `<token>/<token>.webp` at the end of a catalogue address: a packaged cover. */
const COVER_FILE = /^([a-z0-9_]+)\/\1\.webp$/i;

/**
 * The card-sized copy (600 px, `card.webp` in the cover's folder) of a
 * catalogue cover: `<base>/catalogue/<token>/<token>.webp` (or its earlier
 * PNG address) gives `<base>/catalogue/<token>/card.webp`. Any other
 * address has no copy: null.
 */
export function cardCopyUrl(address: string): string | null {
  const current = currentCatalogueAddress(address);
  const folder = `${MEDIA_BASE}/catalogue/`;
  if (!current.startsWith(folder)) return null;
  const match = COVER_FILE.exec(current.slice(folder.length));
  return match ? `${folder}${match[1]}/card.webp` : null;
}

/**
 * An address the app itself would write: a same-origin one, or one under
 * the media base. Pictures named by a deep link are used only then, so a
 * link cannot make the app fetch from a third party.
 */
export function isOwnMediaUrl(address: string | null | undefined): boolean {
  const text = address?.trim();
  if (!text) return false;
  let url: URL;
  try {
    url = new URL(text, here());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin === new URL(here()).origin) return true;
  const base = new URL(`${MEDIA_BASE}/`, here());
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}
