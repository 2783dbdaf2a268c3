import { isStaleMediaCopy, mediaFileOf } from '../weft/media/media_urls';

/**
 * Which media the worker keeps, where, and how many. Addresses carry their
 * file's revision (`?v=…`), so a cache entry is one version of one file, and
 * a changed file is a new entry.
 */

/** Catalogue pictures seen online: the most recently used stay, the oldest go first. */
export const PICTURE_CACHE = 'media-pictures';
export const PICTURES_KEPT = 60;
/** The track, the bell and the video in its two encodings, each kept whole. */
export const PLAYBACK_CACHE = 'media-playback';
export const PLAYBACK_KEPT = 8;
/** Earlier versions kept pictures here with no revision: it is emptied for good. */
export const FORMER_PICTURE_CACHE = 'media';

export type MediaKind = 'picture' | 'playback';

/** The cache a media address belongs in; null for anything else. */
export function mediaKindOf(address: string): MediaKind | null {
  const file = mediaFileOf(address);
  if (file === null) return null;
  if (/^(audio|video)\//.test(file)) return 'playback';
  return file.startsWith('catalogue/') ? 'picture' : null;
}

export type MediaContent = 'audio' | 'video' | 'image';

/** The top-level content type a media address must be answered with, by its folder; null outside media. */
export function expectedContentOf(address: string): MediaContent | null {
  const file = mediaFileOf(address);
  if (file === null) return null;
  if (file.startsWith('audio/')) return 'audio';
  if (file.startsWith('video/')) return 'video';
  return file.startsWith('catalogue/') ? 'image' : null;
}

/** An answer as far as keeping it goes; a plain object so the rule is tested without a worker. */
export interface MediaAnswer {
  /** "basic", "cors", "opaque", "error", …: `Response.type`. */
  type: string;
  status: number;
  /** The raw Content-Type header ("audio/mpeg; charset=…"), or null. */
  contentType: string | null;
}

/**
 * Whether an answer to `address` may be kept: a full success (200) whose
 * Content-Type is of the content the address must hold ("audio/mpeg" for
 * the track, never the "text/html" of a host's error or block page). A
 * picture from a media host without CORS answers opaquely (status 0, no
 * headers to read): kept as it is, since a browser shows what it can decode
 * and nothing else can be had of it. Anything else passes to the page and
 * is not kept.
 */
export function isKeepableMediaAnswer(address: string, answer: MediaAnswer): boolean {
  const content = expectedContentOf(address);
  if (content === null) return false;
  if (answer.type === 'opaque') return content === 'image' && answer.status === 0;
  if (answer.status !== 200 || answer.type === 'error') return false;
  const mediaType = (answer.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return mediaType.startsWith(`${content}/`);
}

export function mediaAnswerOf(response: Response): MediaAnswer {
  return {
    type: response.type,
    status: response.status,
    contentType: response.headers.get('content-type'),
  };
}

/** Entries of `keys` (cache keys' addresses) that are no longer what the app asks for. */
export function staleMediaCopies(
  keys: readonly string[],
  revisions?: Readonly<Record<string, string>>,
): string[] {
  return keys.filter((key) => isStaleMediaCopy(key, revisions));
}
