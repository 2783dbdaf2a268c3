/**
 * One download of a whole media file, shared by every request for it while
 * it runs, and kept when it is complete.
 *
 * A media element asks for its file in byte ranges, and the worker's cache
 * keeps only whole files: without this the first play downloaded the track
 * twice, streamed in ranges for playing and again whole for the offline
 * copy. Here the worker asks the network once for the whole file; the
 * element's ranges (and the screen's whole-file request) are answered from
 * the bytes as they arrive, and the complete file goes into the cache.
 */
import { isKeepableMediaAnswer, mediaAnswerOf } from './media_routes';

/** What a download needs of its surroundings; the worker's own in use, fakes in tests. */
export interface DownloadEnv {
  fetch: (url: string) => Promise<Response>;
  /** Keeps the complete file; the download's answers do not wait for it. */
  keep: (url: string, whole: Response) => Promise<void>;
}

/** A byte range asked for: from `start` to `end` (inclusive; null to the end). */
export interface ByteRange {
  start: number;
  end: number | null;
}

/** The first range of a Range header ("bytes=0-", "bytes=100-199"); null for none or one not understood. */
export function byteRangeOf(header: string | null): ByteRange | null {
  const match = /^\s*bytes=(\d+)-(\d*)\s*(,|$)/i.exec(header ?? '');
  if (!match) return null;
  const start = Number(match[1]);
  const end = match[2] === '' ? null : Number(match[2]);
  if (end !== null && end < start) return null;
  return { start, end };
}

function answerHeaders(from: Headers, extra: Record<string, string>): Headers {
  const headers = new Headers(extra);
  const type = from.get('content-type');
  if (type) headers.set('content-type', type);
  headers.set('accept-ranges', 'bytes');
  return headers;
}

export class WholeDownload {
  private readonly chunks: Uint8Array[] = [];
  private received = 0;
  /** The file's length when the network told it (no content coding to undo); null otherwise. */
  private total: number | null = null;
  private headers = new Headers();
  private state: 'running' | 'done' | 'failed' = 'running';
  private readonly waiters = new Set<() => void>();
  /** Settles once the download is over (kept, or failed); never rejects. */
  readonly finished: Promise<void>;
  /** The network's first answer: the download runs (true), or the answer not to keep. */
  private readonly started: Promise<Response | true>;
  private networkAnswerGiven = false;

  constructor(
    readonly url: string,
    private readonly env: DownloadEnv,
  ) {
    let finish = () => {};
    this.finished = new Promise((resolve) => (finish = resolve));
    this.started = env.fetch(url).then(
      (response) => {
        if (!isKeepableMediaAnswer(url, mediaAnswerOf(response)) || !response.body) {
          this.state = 'failed';
          finish();
          return response;
        }
        this.headers = response.headers;
        const length = Number(response.headers.get('content-length'));
        const coded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
        this.total = !coded && Number.isSafeInteger(length) && length > 0 ? length : null;
        void this.read(response.body).finally(finish);
        return true;
      },
      (error: unknown) => {
        this.state = 'failed';
        finish();
        throw error;
      },
    );
  }

  /** True while the bytes still come, or have come whole. */
  get usable(): boolean {
    return this.state !== 'failed';
  }

  /**
   * The answer to `request`: from the download's bytes, as they arrive; the
   * network's own answer when it is not one to keep (an error status, a web
   * page); a rejection when the network could not be reached. Null when the
   * download failed before this answer could start: ask the network.
   */
  async answer(request: Request): Promise<Response | null> {
    const started = await this.started;
    if (started !== true) {
      // The first to ask gets the network's answer; any later one asks again.
      if (this.networkAnswerGiven) return null;
      this.networkAnswerGiven = true;
      return started;
    }
    const range = request.headers.has('range') ? byteRangeOf(request.headers.get('range')) : null;
    if (request.headers.has('range') && range === null) {
      return new Response(null, { status: 416, headers: { 'content-range': 'bytes */*' } });
    }
    if (range === null) {
      const extra: Record<string, string> = {};
      if (this.total !== null) extra['content-length'] = String(this.total);
      return new Response(this.stream(0, null), {
        status: 200,
        headers: answerHeaders(this.headers, extra),
      });
    }
    // Without the length up front a range is cut from the whole file, once it is in.
    const total = this.total ?? (await this.untilDone());
    if (total === null) return null;
    if (range.start >= total) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${total}` } });
    }
    const end = Math.min(range.end ?? total - 1, total - 1);
    return new Response(this.stream(range.start, end + 1), {
      status: 206,
      headers: answerHeaders(this.headers, {
        'content-range': `bytes ${range.start}-${end}/${total}`,
        'content-length': String(end - range.start + 1),
      }),
    });
  }

  /** The length once the whole file is in; null when the download failed. */
  private async untilDone(): Promise<number | null> {
    await this.finished;
    return this.state === 'done' ? this.received : null;
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        this.chunks.push(value);
        this.received += value.byteLength;
        this.wake();
      }
      if (this.total !== null && this.received !== this.total) throw new Error('A short download');
      this.total = this.received;
      this.state = 'done';
      this.wake();
    } catch {
      this.state = 'failed';
      this.wake();
      return;
    }
    const headers = answerHeaders(this.headers, { 'content-length': String(this.received) });
    await this.env
      .keep(this.url, new Response(new Blob(this.chunks as BlobPart[]), { status: 200, headers }))
      .catch(() => {
        // No room: the file plays from the network next time.
      });
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) {
      try {
        waiter();
      } catch {
        // One answer's stream gone wrong: the download and the other answers go on.
        this.waiters.delete(waiter);
      }
    }
  }

  /** The bytes from `start` up to `end` (exclusive; null: to the end), as they arrive. */
  private stream(start: number, end: number | null): ReadableStream<Uint8Array> {
    let position = start;
    let chunk = 0;
    let chunkStart = 0;
    let stop = () => {};
    return new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          const serve = () => {
            const limit = end ?? Infinity;
            while (chunk < this.chunks.length) {
              const bytes = this.chunks[chunk]!;
              const chunkEnd = chunkStart + bytes.byteLength;
              if (chunkEnd > position) {
                const from = position - chunkStart;
                const to = Math.min(bytes.byteLength, limit - chunkStart);
                const piece = bytes.subarray(from, to);
                position += piece.byteLength;
                if (piece.byteLength > 0) controller.enqueue(piece);
                if (position >= limit) controller.close();
                stop();
                resolve();
                return;
              }
              chunkStart = chunkEnd;
              chunk += 1;
            }
            if (this.state === 'done') {
              controller.close();
            } else if (this.state === 'failed') {
              controller.error(new Error('The download failed'));
            } else {
              // Nothing new yet: wait for the next bytes.
              this.waiters.add(serve);
              stop = () => this.waiters.delete(serve);
              return;
            }
            stop();
            resolve();
          };
          serve();
        }),
      cancel: () => stop(),
    });
  }
}
