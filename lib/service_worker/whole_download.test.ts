// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { byteRangeOf, WholeDownload, type DownloadEnv } from './whole_download';

const URL = 'http://localhost/media/audio/rain_in_the_forest.mp3?v=1';
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A network that sends `FILE` in pieces when the test says so, and counts its requests. */
function slowNetwork(headers: Record<string, string> = {}) {
  let push: ReadableStreamDefaultController<Uint8Array> | undefined;
  const kept: Response[] = [];
  let requests = 0;
  const env: DownloadEnv = {
    fetch: async () => {
      requests += 1;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
      return new Response(body, {
        status: 200,
        headers: {
          'content-type': 'audio/mpeg',
          'content-length': String(FILE.length),
          ...headers,
        },
      });
    },
    keep: async (_url, whole) => void kept.push(whole),
  };
  return {
    env,
    kept,
    requests: () => requests,
    send: (from: number, to: number) => push!.enqueue(FILE.slice(from, to)),
    end: () => push!.close(),
    fail: () => push!.error(new Error('connection lost')),
  };
}

const ask = (range?: string) => new Request(URL, range ? { headers: { range } } : {});

async function bytes(response: Response | null): Promise<number[]> {
  return [...new Uint8Array(await response!.arrayBuffer())];
}

describe('one download of a whole media file', () => {
  it.each([
    ['bytes=0-', { start: 0, end: null }],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=5-5, 10-20', { start: 5, end: 5 }],
    ['bytes=9-3', null],
    ['items=0-', null],
    [null, null],
  ])('the range %s is %j', (header, range) => {
    expect(byteRangeOf(header)).toEqual(range);
  });

  it('answers every request from the one download as its bytes arrive, then keeps the whole file', async () => {
    const network = slowNetwork();
    const download = new WholeDownload(URL, network.env);
    const first = download.answer(ask('bytes=0-'));
    const later = download.answer(ask('bytes=600-699'));
    const whole = download.answer(ask());
    network.send(0, 400);
    const firstAnswer = (await first)!;
    expect(firstAnswer.status).toBe(206);
    expect(firstAnswer.headers.get('content-range')).toBe('bytes 0-999/1000');
    network.send(400, 1000);
    network.end();
    expect(await bytes(firstAnswer)).toEqual([...FILE]);
    const laterAnswer = (await later)!;
    expect([laterAnswer.status, laterAnswer.headers.get('content-length')]).toEqual([206, '100']);
    expect(await bytes(laterAnswer)).toEqual([...FILE.slice(600, 700)]);
    expect(await bytes(await whole)).toEqual([...FILE]);
    await download.finished;
    expect(network.requests()).toBe(1);
    expect(network.kept).toHaveLength(1);
    expect(network.kept[0]!.headers.get('content-type')).toBe('audio/mpeg');
    expect(await bytes(network.kept[0]!)).toEqual([...FILE]);
  });

  it('keeps nothing of a download cut short, and its answers fail', async () => {
    const network = slowNetwork();
    const download = new WholeDownload(URL, network.env);
    const answer = (await Promise.all([download.answer(ask()), network.send(0, 300)]))[0]!;
    network.fail();
    await expect(answer.arrayBuffer()).rejects.toThrow();
    await download.finished;
    expect(download.usable).toBe(false);
    expect(network.kept).toEqual([]);
  });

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
      expect(await download.answer(ask())).toBeNull();
      await download.finished;
      expect(kept).toEqual([]);
    },
  );

  it('without a length up front cuts a range from the whole file once it is in', async () => {
    const network = slowNetwork({ 'content-encoding': 'gzip' });
    const download = new WholeDownload(URL, network.env);
    const range = download.answer(ask('bytes=990-'));
    network.send(0, 1000);
    network.end();
    const answer = (await range)!;
    expect(answer.headers.get('content-range')).toBe('bytes 990-999/1000');
    expect(await bytes(answer)).toEqual([...FILE.slice(990)]);
    expect(network.kept[0]!.headers.get('content-encoding')).toBeNull();
  });

  it('rejects when the network cannot be reached', async () => {
    const download = new WholeDownload(URL, {
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      keep: async () => {},
    });
    await expect(download.answer(ask())).rejects.toThrow('Failed to fetch');
    expect(download.usable).toBe(false);
  });
});
