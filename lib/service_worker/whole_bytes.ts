/**
 * Whether the bytes of a media answer are the whole file, before the worker
 * keeps them: a connection that closes cleanly halfway looks like a complete
 * answer when the host sent no length, and a copy kept so would stay wrong
 * for good (a track that loops at half, a blank picture).
 */
import { mediaFileOf, MEDIA_REVISIONS, REVISION_PARAM } from '../weft/media/media_urls';
import { mediaRevisionOf } from '../weft/media/media_revisions';

declare const __PICTURE_DIGESTS__: Readonly<Record<string, string>> | undefined;

/** The catalogue pictures' own digests (8 hex digits of each file's SHA-256), made at build time. */
export const PICTURE_DIGESTS: Readonly<Record<string, string>> =
  typeof __PICTURE_DIGESTS__ === 'object' && __PICTURE_DIGESTS__ !== null
    ? __PICTURE_DIGESTS__
    : {};

/** What whole bytes are for an address: the start of their SHA-256, or their length; null when it cannot be told. */
export type WholeMark = { digest: string } | { length: number } | null;

/** The tables a check reads; the build's by default. */
export interface KnownFiles {
  revisions: Readonly<Record<string, string>>;
  pictureDigests: Readonly<Record<string, string>>;
}

const BUILT: KnownFiles = { revisions: MEDIA_REVISIONS, pictureDigests: PICTURE_DIGESTS };

/**
 * The mark of a whole answer to `address`. An address with its revision
 * (`?v=` and 8 hex digits) is whole when the bytes' SHA-256 starts with it,
 * or, for a catalogue picture (whose revision is its folder's), with the
 * picture's own digest of that revision. An address without one is whole
 * when its length is the Content-Length announced, which a content coding
 * makes unknowable. Null (keep nothing) when neither can be had.
 */
export function wholeMarkOf(
  address: string,
  announced: Headers,
  known: KnownFiles = BUILT,
): WholeMark {
  let revision: string | null;
  try {
    revision = new URL(address, globalThis.location?.href ?? 'http://localhost/').searchParams.get(
      REVISION_PARAM,
    );
  } catch {
    return null;
  }
  if (revision !== null) {
    if (!/^[0-9a-f]{8}$/.test(revision)) return null;
    const file = mediaFileOf(address);
    const picture = file === null ? undefined : known.pictureDigests[file];
    if (picture === undefined) return { digest: revision };
    // A picture of another revision than the build's: its bytes cannot be told whole.
    return mediaRevisionOf(file!, known.revisions) === revision ? { digest: picture } : null;
  }
  const coding = (announced.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const length = Number(announced.get('content-length') ?? NaN);
  if (coding !== 'identity' || !Number.isSafeInteger(length) || length < 0) return null;
  return { length };
}

async function digestOf(bytes: ArrayBuffer): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...hash.subarray(0, 4)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** True when `bytes`, an answer to `address` with `announced` headers, are the whole file. */
export async function isWhole(
  address: string,
  announced: Headers,
  bytes: ArrayBuffer,
  known: KnownFiles = BUILT,
): Promise<boolean> {
  return fitsMark(wholeMarkOf(address, announced, known), bytes);
}

async function fitsMark(mark: WholeMark, bytes: ArrayBuffer): Promise<boolean> {
  if (mark === null) return false;
  if ('length' in mark) return bytes.byteLength === mark.length;
  return (await digestOf(bytes)) === mark.digest;
}

/**
 * An answer's bytes, read to their end: the whole file; bytes to show but
 * never keep (nothing to tell them by, or as long as announced but not of
 * the address's revision: the host has another version of the file); or a
 * file cut short.
 */
export type ReadAnswer =
  | { kind: 'whole'; bytes: ArrayBuffer }
  | { kind: 'untold'; bytes: ArrayBuffer }
  | { kind: 'short' };

/** True when `bytes` are as long as the Content-Length announced (of an uncoded body). */
function asAnnounced(announced: Headers, bytes: ArrayBuffer): boolean {
  const coding = (announced.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const length = announced.get('content-length');
  return coding === 'identity' && length !== null && Number(length) === bytes.byteLength;
}

/** Reads `response` to `address` to its end and tells whether its bytes are the whole file. */
export async function readAnswer(
  address: string,
  response: Response,
  known: KnownFiles = BUILT,
): Promise<ReadAnswer> {
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch {
    return { kind: 'short' };
  }
  const mark = wholeMarkOf(address, response.headers, known);
  if (mark === null) return { kind: 'untold', bytes };
  if (await fitsMark(mark, bytes)) return { kind: 'whole', bytes };
  return asAnnounced(response.headers, bytes) ? { kind: 'untold', bytes } : { kind: 'short' };
}

/**
 * The whole bytes of `response` to `address`, read to their end; null when
 * the body broke off or the bytes are not, or cannot be told, the whole file.
 */
export async function wholeBytesOf(
  address: string,
  response: Response,
  known: KnownFiles = BUILT,
): Promise<ArrayBuffer | null> {
  const read = await readAnswer(address, response, known);
  return read.kind === 'whole' ? read.bytes : null;
}
