// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isWhole, readAnswer, wholeBytesOf, wholeMarkOf } from './whole_bytes';

/**
 * Eight hex digits are the first four bytes of the hash, the same length the worker's own digest
 * has; a different slice here would match nothing.
 */
const digestOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8);
const COVER = 'the cover, whole';
/**
 * The bell's revision is the digest of its own bytes. The picture's revision belongs to its folder
 * and says nothing about the bytes, so its digest comes from the second table.
 */
const KNOWN = {
  revisions: { 'audio/bell.mp3': digestOf('bell'), 'catalogue/mp1': 'f01dab1e' },
  pictureDigests: { 'catalogue/mp1/mp1.webp': digestOf(COVER) },
};
/**
 * The texts are plain ASCII, one byte per character, so `sound` is 5 bytes and meets a
 * `content-length` of 5.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const BELL = `/media/audio/bell.mp3?v=${digestOf('bell')}`;

describe('whether a media answer is the whole file', () => {
  it.each([
    ['its own revision', BELL, {}, 'bell', true],
    ['its own revision, bytes cut short', BELL, {}, 'be', false],
    [
      'its own revision, a length announced but other bytes',
      BELL,
      { 'content-length': '2' },
      'be',
      false,
    ],
    [
      'a picture of its folder revision',
      '/media/catalogue/mp1/mp1.webp?v=f01dab1e',
      {},
      COVER,
      true,
    ],
    [
      'a picture cut short',
      '/media/catalogue/mp1/mp1.webp?v=f01dab1e',
      {},
      COVER.slice(0, 8),
      false,
    ],
    // The folder's revision is not any one file's digest: an earlier revision cannot be checked.
    [
      'a picture of an earlier revision',
      '/media/catalogue/mp1/mp1.webp?v=0ddba11e',
      {},
      COVER,
      false,
    ],
    ['a revision that is not 8 hex digits', '/media/audio/bell.mp3?v=1', {}, 'bell', false],
    [
      'no revision, the length announced',
      '/media/audio/other.mp3',
      { 'content-length': '5' },
      'sound',
      true,
    ],
    [
      'no revision, fewer bytes than announced',
      '/media/audio/other.mp3',
      { 'content-length': '9' },
      'sound',
      false,
    ],
    ['no revision, no length', '/media/audio/other.mp3', {}, 'sound', false],
    [
      'no revision, a coded body',
      '/media/audio/other.mp3',
      { 'content-length': '5', 'content-encoding': 'gzip' },
      'sound',
      false,
    ],
  ])('%s: %s', async (_case, address, headers, body, whole) => {
    // A revision in the address decides alone: `be` with an announced length of 2 still fails on
    // its digest. Length counts only without a revision, and not for a gzip body, whose announced
    // length is that of the coded bytes.
    expect(await isWhole(address, new Headers(headers), bytesOf(body), KNOWN)).toBe(whole);
  });

  it('reads the answer to its end, and a body that breaks off is never whole', async () => {
    // All four bytes of `bell` are queued before the error, yet reading the body rejects, so the
    // result is null even though the bytes sent would have matched.
    const broken = new ReadableStream({
      start: (controller) => {
        controller.enqueue(new TextEncoder().encode('bell'));
        controller.error(new Error('connection reset'));
      },
    });
    expect(await wholeBytesOf(BELL, new Response(broken), KNOWN)).toBeNull();
    expect(await wholeBytesOf(BELL, new Response('bell'), KNOWN)).toEqual(bytesOf('bell'));
  });

  // The digest is tried first, then the announced length separates the failures: `belt` has the 4
  // bytes announced and is `untold`, `be` has 2 of 4 and is `short`. Without a length header, a
  // failed digest also means `short`.
  it.each([
    ['whole', BELL, {}, 'bell', 'whole'],
    ['cut short', BELL, {}, 'be', 'short'],
    ['shorter than announced', BELL, { 'content-length': '4' }, 'be', 'short'],
    // The host holds another version of the file: shown, not kept.
    [
      'of another revision, as long as announced',
      BELL,
      { 'content-length': '4' },
      'belt',
      'untold',
    ],
    ['with nothing to tell it by', '/media/audio/other.mp3', {}, 'sound', 'untold'],
  ])('reads an answer %s', async (_case, address, headers, body, kind) => {
    const read = await readAnswer(address, new Response(body, { headers }), KNOWN);
    expect(read.kind).toBe(kind);
    // A `short` result carries no bytes, so the check narrows the type before comparing them.
    if (read.kind !== 'short') expect(read.bytes).toEqual(bytesOf(body));
  });

  it('knows nothing of an address it cannot read', () => {
    // The unclosed bracket makes the URL constructor throw; the catch turns that into a null mark,
    // which keeps nothing.
    expect(wholeMarkOf('http://[::1', new Headers(), KNOWN)).toBeNull();
  });
});
