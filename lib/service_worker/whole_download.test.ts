// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { keptAnswer } from './byte_ranges';
import { FAR_AHEAD, WholeDownload, type DownloadEnv } from './whole_download';

/**
 * The first eight hex digits of the SHA-256 are what `addressOf` puts after `v=`. A body with
 * another digest must be refused even when its length is right.
 */
const digestOf = (bytes: Uint8Array) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 8);
/**
 * 251 is prime, so the values repeat only after 251 bytes (byte 36 is 252 % 251 = 1). A slice cut
 * a few bytes off therefore differs from the expected one.
 */
const fileOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 251);
const FILE = fileOf(1000);
/** The track's address with the revision of `FILE`, as the build writes it. */
const addressOf = (file: Uint8Array) =>
  `http://localhost/media/audio/rain_in_the_forest.mp3?v=${digestOf(file)}`;
/**
 * In this module the name hides the global `URL` class.
 */
const URL = addressOf(FILE);

/**
 * A network that sends `file` in pieces when the test says so, and notes its
 * requests; a range request of its own is answered at once by `parts`.
 */
function slowNetwork({
  file = FILE,
  headers = { 'content-length': String(file.length) } as Record<string, string>,
  parts = (range: string, _signal?: AbortSignal): Promise<Response> =>
    Promise.reject(new TypeError(`no ${range}`)),
} = {}) {
  // Set while the `WholeDownload` constructor runs, because it calls `fetch` at once and a
  // stream's `start` runs synchronously. `send`, `end` and `fail` need it, so create the download
  // first.
  let push: ReadableStreamDefaultController<Uint8Array> | undefined;
  const kept: Response[] = [];
  // One entry per request, in order: null for the whole file, otherwise the Range value sent.
  const ranges: (string | null)[] = [];
  const env: DownloadEnv = {
    fetch: async (_url, range, signal) => {
      ranges.push(range ?? null);
      if (range) return parts(range, signal);
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
      return new Response(body, {
        status: 200,
        headers: { 'content-type': 'audio/mpeg', ...headers },
      });
    },
    keep: async (_url, whole) => void kept.push(whole),
  };
  return {
    env,
    kept,
    ranges,
    // `to` is exclusive. Pieces sent before the download reads them wait in the stream's queue.
    send: (from: number, to: number) => push!.enqueue(file.slice(from, to)),
    end: () => push!.close(),
    // Unlike `close`, which lets queued pieces be read first, `error` drops those not yet read and
    // makes the next read reject.
    fail: () => push!.error(new Error('connection lost')),
  };
}

const ask = (range?: string) => new Request(URL, range ? { headers: { range } } : {});

/**
 * Uses up the body, so call it once per response; status and headers can still be read afterwards.
 */
async function bytes(response: Response | null): Promise<number[]> {
  return [...new Uint8Array(await response!.arrayBuffer())];
}

/** An answer as the element reads it: status, Content-Range, Content-Length and the bytes. */
async function seen(response: Response | null) {
  return {
    status: response!.status,
    range: response!.headers.get('content-range'),
    length: response!.headers.get('content-length'),
    body: await bytes(response),
  };
}

// The same ranges, of the 1000-byte file, for the kept copy and the first download.
const RANGES: [string, string | undefined, number, string | null, [number, number] | null][] = [
  ['no range', undefined, 200, null, [0, 1000]],
  ['from the start', 'bytes=0-', 206, 'bytes 0-999/1000', [0, 1000]],
  ['a middle part', 'bytes=100-199', 206, 'bytes 100-199/1000', [100, 200]],
  [
    'a unit in capitals, blanks around',
    ' BYTES = 100 - 199 ',
    206,
    'bytes 100-199/1000',
    [100, 200],
  ],
  ['an end past the size', 'bytes=900-1999', 206, 'bytes 900-999/1000', [900, 1000]],
  ['an end equal to the size', 'bytes=0-1000', 206, 'bytes 0-999/1000', [0, 1000]],
  ['the last byte', 'bytes=999-', 206, 'bytes 999-999/1000', [999, 1000]],
  ['a suffix', 'bytes=-300', 206, 'bytes 700-999/1000', [700, 1000]],
  ['a suffix longer than the file', 'bytes=-5000', 206, 'bytes 0-999/1000', [0, 1000]],
  ['a start at the size', 'bytes=1000-', 416, 'bytes */1000', null],
  ['a start past the size', 'bytes=1500-1999', 416, 'bytes */1000', null],
  ['an empty suffix', 'bytes=-0', 416, 'bytes */1000', null],
  ['an inverted range', 'bytes=599-500', 200, null, [0, 1000]],
  ['another unit', 'items=0-99', 200, null, [0, 1000]],
  ['several ranges', 'bytes=0-9, 20-29', 200, null, [0, 1000]],
  ['no number at all', 'bytes=-', 200, null, [0, 1000]],
];

/**
 * Both entries turn a Range value into an answer, so one table of 16 cases checks the two paths
 * against each other's rules, 32 tests in all.
 */
const PATHS = [
  [
    'the kept copy',
    (range?: string) =>
      keptAnswer(
        ask(range),
        new Response(FILE, { headers: { 'content-type': 'audio/mpeg', 'content-length': '1000' } }),
      ),
  ],
  [
    'the first download',
    async (range?: string) => {
      const network = slowNetwork();
      // The default `parts` rejects, and it is not needed here: the file is far shorter than
      // `FAR_AHEAD`, so no range in the table goes to the network on its own.
      const download = new WholeDownload(URL, network.env);
      const answer = download.answer(ask(range));
      // The split at 400 makes an answer such as `bytes=0-` join two chunks, while `bytes=100-199`
      // is cut from inside the first.
      network.send(0, 400);
      network.send(400, 1000);
      network.end();
      return answer;
    },
  ],
] as const;

describe.each(PATHS)('ranges from %s', (_path, answerTo) => {
  it.each(RANGES)('%s (%s): %d %s', async (_case, range, status, contentRange, part) => {
    const answer = await answerTo(range);
    // `part` has an exclusive end and Content-Range an inclusive one: `bytes 100-199/1000` goes
    // with [100, 200] and a length of 200 - 100 = 100. The 416 rows have no part, hence an empty
    // body and no Content-Length.
    expect(await seen(answer)).toEqual({
      status,
      range: contentRange,
      length: part ? String(part[1] - part[0]) : null,
      body: part ? [...FILE.slice(...part)] : [],
    });
    expect(answer!.headers.get('content-type')).toBe('audio/mpeg');
  });
});

describe('one download of a whole media file', () => {
  it('answers every request from the one download as its bytes arrive, then keeps the whole file', async () => {
    const network = slowNetwork();
    const download = new WholeDownload(URL, network.env);
    const first = download.answer(ask('bytes=0-'));
    // Byte 600 is not in yet, but it is within `FAR_AHEAD` of the bytes received, so this answer
    // waits for the download instead of making a request.
    const later = download.answer(ask('bytes=600-699'));
    const whole = download.answer(ask());
    network.send(0, 400);
    const firstAnswer = (await first)!;
    expect(firstAnswer.status).toBe(206);
    // The rest has to be sent before the bodies are read to their end, since those reads wait for
    // it.
    network.send(400, 1000);
    network.end();
    expect(await bytes(firstAnswer)).toEqual([...FILE]);
    expect(await bytes(await later)).toEqual([...FILE.slice(600, 700)]);
    expect(await bytes(await whole)).toEqual([...FILE]);
    // `finished` settles only after `keep` has, so the kept copy can be checked from here on.
    await download.finished;
    expect(network.ranges).toEqual([null]);
    expect(network.kept).toHaveLength(1);
    expect(network.kept[0]!.headers.get('content-type')).toBe('audio/mpeg');
    expect(await bytes(network.kept[0]!)).toEqual([...FILE]);
  });

  it('asks the network for a range far past the bytes in, and waits for one close to them', async () => {
    const big = fileOf(4 * FAR_AHEAD);
    // With `FAR_AHEAD` at 65536 the file has 262144 bytes and this start is 196608, well past the
    // limit of 1000 + 65536 = 66536.
    const farStart = 3 * FAR_AHEAD;
    const network = slowNetwork({
      file: big,
      parts: async () =>
        new Response(big.slice(farStart), {
          status: 206,
          headers: {
            'content-type': 'audio/mpeg',
            'content-range': `bytes ${farStart}-${big.length - 1}/${big.length}`,
          },
        }),
    });
    const address = addressOf(big);
    const download = new WholeDownload(address, network.env);
    // These bytes must go in before the near range is asked. With none received the limit would be
    // 65536, and its start of 66536 would count as far.
    network.send(0, 1000);
    // The start lies exactly on the limit: 66536 is not greater than 1000 + 65536, so it still
    // waits. One byte further would be asked of the network.
    const near = download.answer(
      new Request(address, { headers: { range: `bytes=${1000 + FAR_AHEAD}-` } }),
    );
    // Answered with nothing more of the download in.
    const far = await download.answer(
      new Request(address, { headers: { range: `bytes=${farStart}-` } }),
    );
    expect((await seen(far)).body).toEqual([...big.slice(farStart)]);
    expect(far!.headers.get('content-range')).toBe(
      `bytes ${farStart}-${big.length - 1}/${big.length}`,
    );
    network.send(1000, big.length);
    network.end();
    expect(await bytes(await near)).toEqual([...big.slice(1000 + FAR_AHEAD)]);
    // The near range left no request. The far one was asked with an open end but goes out with its
    // last byte written in, `bytes=196608-262143`.
    expect(network.ranges).toEqual([null, `bytes=${farStart}-${big.length - 1}`]);
  });

  // 131072, which counts as far only while fewer than 65536 bytes are in; the tests below ask for
  // it before sending any.
  const FAR = 2 * FAR_AHEAD;
  const BIG = fileOf(3 * FAR_AHEAD);
  const partOf = (headers: Record<string, string>, from = FAR) =>
    new Response(BIG.slice(from), {
      status: 206,
      headers: { 'content-type': 'audio/mpeg', ...headers },
    });
  // The last column tells who supplies the bytes. In the first row the length, 196608 - 131072 =
  // 65536, matches the part asked for, so the missing Content-Range is filled in. The others are
  // turned down: a different Content-Range, a status other than 206, a rejected fetch.
  it.each([
    [
      'a host whose CORS answer hides its Content-Range',
      async () => partOf({ 'content-length': String(BIG.length - FAR) }),
      'network',
    ],
    [
      'another part than asked',
      async () => partOf({ 'content-range': `bytes 0-${BIG.length - 1}/${BIG.length}` }, 0),
      'download',
    ],
    ['the host answers with its page', async () => new Response('<!doctype html>'), 'download'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'download'],
  ] as const)('a range far ahead, %s: from the %s', async (_case, parts, from) => {
    const network = slowNetwork({ file: BIG, parts });
    const download = new WholeDownload(addressOf(BIG), network.env);
    const far = download.answer(
      new Request(addressOf(BIG), { headers: { range: `bytes=${FAR}-` } }),
    );
    if (from === 'network') {
      expect((await far)!.headers.get('content-range')).toBe(
        `bytes ${FAR}-${BIG.length - 1}/${BIG.length}`,
      );
    }
    network.send(0, BIG.length);
    network.end();
    // The expected answer is the same from either source. From the download, it is cut at offset
    // 131072 out of the single chunk sent.
    expect(await seen(await far)).toEqual({
      status: 206,
      range: `bytes ${FAR}-${BIG.length - 1}/${BIG.length}`,
      length: String(BIG.length - FAR),
      body: [...BIG.slice(FAR)],
    });
  });

  it('a range far ahead whose own request hangs: from the download once it gets there, that request called off', async () => {
    let calledOff = false;
    const network = slowNetwork({
      file: BIG,
      // Stays pending until the signal aborts; `networkPart` then catches the rejection and gives
      // null.
      parts: (_range, signal) =>
        new Promise((_resolve, reject) =>
          signal!.addEventListener('abort', () => {
            calledOff = true;
            reject(new DOMException('called off', 'AbortError'));
          }),
        ),
    });
    const download = new WholeDownload(addressOf(BIG), network.env);
    const far = download.answer(
      new Request(addressOf(BIG), { headers: { range: `bytes=${FAR}-` } }),
    );
    // The range's own request goes out only after the first answer has been handled. Bytes sent
    // earlier could bring the download past `FAR` and make that request needless.
    await vi.waitFor(() => expect(network.ranges).toHaveLength(2));
    // One byte more than `FAR`, because the wait ends only when the received count is greater than
    // the start; exactly `FAR` bytes would leave it waiting.
    network.send(0, FAR + 1);
    expect((await far)!.headers.get('content-range')).toBe(
      `bytes ${FAR}-${BIG.length - 1}/${BIG.length}`,
    );
    expect(calledOff).toBe(true);
    network.send(FAR + 1, BIG.length);
    network.end();
    expect(await bytes(await far)).toEqual([...BIG.slice(FAR)]);
  });

  it('without a length up front: the start as it comes, a later range from the network', async () => {
    // These headers replace the default ones, so there is no Content-Length, and the coding alone
    // would also keep the length unknown.
    const network = slowNetwork({
      headers: { 'content-encoding': 'gzip' },
      parts: async () =>
        new Response(FILE.slice(500), {
          status: 206,
          headers: { 'content-type': 'audio/mpeg', 'content-range': 'bytes 500-999/1000' },
        }),
    });
    const download = new WholeDownload(URL, network.env);
    const start = download.answer(ask('bytes=0-'));
    // No byte has been sent, so this can only come from `parts`. The suffix is passed on as it
    // stands, since a start cannot be worked out without the size.
    expect((await download.answer(ask('bytes=-500')))!.headers.get('content-range')).toBe(
      'bytes 500-999/1000',
    );
    network.send(0, 1000);
    network.end();
    const first = (await start)!;
    // 200 although a range was asked: a 206 would need the total size in its Content-Range.
    expect([first.status, await bytes(first)]).toEqual([200, [...FILE]]);
    await download.finished;
    expect(network.ranges).toEqual([null, 'bytes=-500']);
    // Once it is all in, ranges are cut from it.
    expect((await download.answer(ask('bytes=-500')))!.headers.get('content-range')).toBe(
      'bytes 500-999/1000',
    );
    // The kept copy gets fresh headers. Fetch hands over bytes with their coding already undone,
    // so the old header would no longer describe them.
    expect(network.kept[0]!.headers.get('content-encoding')).toBeNull();
  });

  // Only the second row is caught by counting, 600 against 1000. Without a length, the check
  // against the revision decides; the last row has the right 1000 bytes in number, but shifted by
  // one.
  it.each([
    ['the connection breaks', { 'content-length': '1000' }, 600, 'fail'],
    ['fewer bytes come than announced', { 'content-length': '1000' }, 600, 'end'],
    ['no length, and the connection closes cleanly halfway', {}, 600, 'end'],
    ['no length, and other bytes than the revision', {}, 1000, 'end', fileOf(1001).slice(1)],
  ] as const)(
    'keeps nothing when %s, and its answers fail',
    async (_case, headers, sent, close, file = FILE) => {
      const network = slowNetwork({ file, headers });
      const download = new WholeDownload(URL, network.env);
      const answer = (await Promise.all([download.answer(ask()), network.send(0, sent)]))[0]!;
      if (close === 'fail') network.fail();
      else network.end();
      // The answer went out before the failure was known, so the failure shows as an error in its
      // body. In the last row all the bytes get through, yet the stream stays open until the check
      // and then errors.
      await expect(answer.arrayBuffer()).rejects.toThrow();
      await download.finished;
      expect(download.usable).toBe(false);
      expect(network.kept).toEqual([]);
    },
  );

  // The two rows with status 200 show that the status alone does not make an answer one to keep;
  // the type must fit the address too.
  it.each([
    ['a 404', 404, 'text/html'],
    ['a web page', 200, 'text/html'],
    ['a sound where a video should be', 200, 'video/mp4'],
  ])(
    'passes %s to the first request, keeps nothing, and leaves the next to the network',
    async (_case, status, type) => {
      const kept: Response[] = [];
      const download = new WholeDownload(URL, {
        fetch: async () =>
          new Response('<!doctype html>', { status, headers: { 'content-type': type } }),
        keep: async (_url, whole) => void kept.push(whole),
      });
      const answer = await download.answer(ask('bytes=0-'));
      expect(answer!.status).toBe(status);
      // A response body can be read only once, so the network's answer goes to a single request
      // and later ones get null.
      expect(await download.answer(ask())).toBeNull();
      await download.finished;
      expect(kept).toEqual([]);
    },
  );

  it('rejects when the network cannot be reached', async () => {
    const download = new WholeDownload(URL, {
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      keep: async () => {},
    });
    // Asking right after construction also gives the rejected first answer a handler; left without
    // one, it would be reported as an unhandled rejection.
    await expect(download.answer(ask())).rejects.toThrow('Failed to fetch');
    expect(download.usable).toBe(false);
  });
});
