/**
 * Addresses of the "remote" media: catalogue pictures, the listening track and
 * the sample video. They are served from the app's own `/media` folder unless
 * a deployment points VITE_MEDIA_BASE_URL at another host (a CDN); either way
 * the built-in content carries full addresses.
 */
const configuredBase = (import.meta.env.VITE_MEDIA_BASE_URL as string | undefined) ?? '';
export const MEDIA_BASE = (configuredBase.trim() || '/media').replace(/\/+$/, '');

/** Catalogue picture by file name: `<base>/catalogue/<token>/<file>`; one token folder per file. */
export function catalogueImageUrl(file: string): string {
  const token = file.replace(/\.[a-z0-9]+$/i, '');
  return `${MEDIA_BASE}/catalogue/${token}/${file}`;
}

/** Picture of the listening screen when its item has none. */
export const DEFAULT_LISTENING_IMAGE = catalogueImageUrl('listen_default.png');
/** Picture of the music tab's built-in sample item. */
export const DEFAULT_SAMPLE_IMAGE = catalogueImageUrl('sample_default.png');
/** Picture of a track card whose entry has none. */
export const DEFAULT_TRACK_IMAGE = catalogueImageUrl('track_default.png');

/** The one track every item plays. */
export const LISTENING_TRACK_URL = `${MEDIA_BASE}/audio/rain_in_the_forest.mp3`;
/** The soft bell that ends a listening session. */
export const SESSION_BELL_URL = `${MEDIA_BASE}/audio/session_bell.mp3`;
/** The sample video of the profile tab. */
export const SAMPLE_VIDEO_URL = `${MEDIA_BASE}/video/calm_loop.mp4`;

/**
 * A media address that came from outside the code (a deep link, stored data)
 * is used only when it is http(s) or a same-origin path; anything else
 * (javascript:, data:, protocol-relative, garbage) gives the fallback.
 */
export function safeMediaUrl(address: string | null | undefined, fallback: string): string {
  if (!address) return fallback;
  const text = address.trim();
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : fallback;
  } catch {
    return fallback;
  }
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
    url = new URL(text, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin === window.location.origin) return true;
  const base = new URL(`${MEDIA_BASE}/`, window.location.href);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}
