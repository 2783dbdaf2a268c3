import { isStaleMediaCopy, mediaFileOf } from '../weft/media/media_urls';

/**
 * Which media the worker keeps, where, and how many. Addresses carry their
 * file's revision (`?v=…`), so a cache entry is one version of one file, and
 * a changed file is a new entry.
 */

/** Catalogue pictures seen online: the most recently used stay, the oldest go first. */
export const PICTURE_CACHE = 'media-pictures';
export const MAX_PICTURES = 60;
/** The track, the bell and the video in its two encodings, each kept whole. */
export const PLAYBACK_CACHE = 'media-playback';
export const MAX_PLAYBACK_FILES = 8;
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
 * the track, never the "text/html" of a host's error or block page). An
 * opaque answer (a media host without CORS) has nothing to read, neither its
 * type nor whether its bytes are whole: it passes to the page and is never
 * kept, as anything else that does not fit.
 */
export function isKeepableMediaAnswer(address: string, answer: MediaAnswer): boolean {
  if (answer.status !== 200 || answer.type === 'error' || answer.type === 'opaque') return false;
  return hasFittingType(address, answer.contentType);
}

/** Whether a Content-Type ("audio/mpeg; charset=…") is of the content `address` must hold. */
export function hasFittingType(address: string, contentType: string | null): boolean {
  const content = expectedContentOf(address);
  const mediaType = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return content !== null && mediaType.startsWith(`${content}/`);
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
