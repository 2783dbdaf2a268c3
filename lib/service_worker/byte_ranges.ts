/**
 * Byte ranges as HTTP gives them (RFC 9110, 14): one reading of a Range
 * header and one answer built from it, for the kept copy of a file and for
 * its first download alike, so the two never disagree.
 */

/** A Range header as asked: from `start` to `end` (inclusive; null: to the end), or the last `suffix` bytes. */
export type AskedRange = { start: number; end: number | null } | { suffix: number };

/**
 * The one range of a Range header: `bytes=100-199`, `bytes=100-`, `bytes=-500`.
 * Null for a header to ignore, which is answered with the whole file: none,
 * another unit, a malformed or inverted range (`bytes=1999-1000`), or several
 * ranges (which media elements never ask for; a server may ignore them).
 */
export function askedRangeOf(header: string | null): AskedRange | null {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '') return last === '' ? null : { suffix: Number(last) };
  const start = Number(first);
  const end = last === '' ? null : Number(last);
  return end !== null && end < start ? null : { start, end };
}

/** What to send for a range of a file of `size` bytes: all of it, a part (inclusive ends), or a 416. */
export type RangeChoice =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * The part of a file of `size` bytes that `header` asks for: an end at or
 * past the size is the last byte; a suffix longer than the file is all of
 * it; a start at or past the size, a zero suffix or any range of an empty
 * file cannot be met.
 */
export function rangeChoiceOf(header: string | null, size: number): RangeChoice {
  const asked = askedRangeOf(header);
  if (asked === null) return { kind: 'whole' };
  if ('suffix' in asked) {
    if (asked.suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - asked.suffix), end: size - 1 };
  }
  if (asked.start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start: asked.start, end: Math.min(asked.end ?? size - 1, size - 1) };
}

/** The bytes of a file from `start` up to `end` (exclusive), as a response body. */
export type BodyOf = (start: number, end: number) => BodyInit;

/**
 * The answer to `request` (its Range header, if any) from a file of `size`
 * bytes: 200 with all of it, 206 with the part and its Content-Range, or 416
 * with a Content-Range of the size alone ("bytes *" then "/1000"). The content type is taken from
 * `headers`; the answer says it takes byte ranges.
 */
export function rangeAnswer(
  request: Request,
  size: number,
  headers: Headers,
  bodyOf: BodyOf,
): Response {
  const choice = rangeChoiceOf(request.headers.get('range'), size);
  const answerHeaders = new Headers({ 'accept-ranges': 'bytes' });
  const type = headers.get('content-type');
  if (type) answerHeaders.set('content-type', type);
  if (choice.kind === 'unsatisfiable') {
    answerHeaders.set('content-range', `bytes */${size}`);
    return new Response(null, { status: 416, headers: answerHeaders });
  }
  const [start, end] = choice.kind === 'whole' ? [0, size - 1] : [choice.start, choice.end];
  answerHeaders.set('content-length', String(end - start + 1));
  if (choice.kind === 'whole') {
    return new Response(bodyOf(0, size), { status: 200, headers: answerHeaders });
  }
  answerHeaders.set('content-range', `bytes ${start}-${end}/${size}`);
  return new Response(bodyOf(start, end + 1), { status: 206, headers: answerHeaders });
}

/** The answer to `request` from a kept whole file. */
export async function keptAnswer(request: Request, kept: Response): Promise<Response> {
  const file = await kept.blob();
  return rangeAnswer(request, file.size, kept.headers, (start, end) => file.slice(start, end));
}
