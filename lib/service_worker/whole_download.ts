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
import { askedRangeOf, rangeAnswer, rangeChoiceOf } from './byte_ranges';
import { hasFittingType, isKeepableMediaAnswer, mediaAnswerOf } from './media_routes';
import { isWhole } from './whole_bytes';

/** What a download needs of its surroundings; the worker's own in use, fakes in tests. */
export interface DownloadEnv {
  /**
   * A network request for `url`; of one byte range (a Range header's value)
   * when `range` is given, called off by `signal`.
   */
  fetch: (url: string, range?: string, signal?: AbortSignal) => Promise<Response>;
  /** Keeps the complete file; the download's answers do not wait for it. */
  keep: (url: string, whole: Response) => Promise<void>;
}

/**
 * How far past the bytes already in (in bytes) a range may start and still
 * wait for the download to get there; one that starts further (a seek ahead
 * on a slow network) is asked of the network on its own.
 */
export const FAR_AHEAD = 64 * 1024;

function typeHeaders(from: Headers): Headers {
  const headers = new Headers({ 'accept-ranges': 'bytes' });
  const type = from.get('content-type');
  if (type) headers.set('content-type', type);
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
  /** The body came, but broke off or was not the whole file. */
  private short = false;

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

  /**
   * True once the network's body broke off or ended before the whole file:
   * the browser's own cache may hold that copy too, so the next try should
   * ask past it.
   */
  get cutShort(): boolean {
    return this.short;
  }

  /** True while the bytes still come, or have come whole. */
  get usable(): boolean {
    return this.state !== 'failed';
  }

  /**
   * The answer to `request`: from the download's bytes, as they arrive (a
   * range far ahead of them from the network on its own); the network's own
   * answer when it is not one to keep (an error status, a web page); a
   * rejection when the network could not be reached. Null when the download
   * failed before this answer could start: ask the network.
   */
  async answer(request: Request): Promise<Response | null> {
    const started = await this.started;
    if (started !== true) {
      // The first to ask gets the network's answer; any later one asks again.
      if (this.networkAnswerGiven) return null;
      this.networkAnswerGiven = true;
      return started;
    }
    const header = request.headers.get('range');
    const fromDownload = (size: number) =>
      rangeAnswer(request, size, this.headers, (start, end) => this.stream(start, end));
    if (this.total !== null) {
      const choice = rangeChoiceOf(header, this.total);
      if (choice.kind === 'part' && choice.start > this.received + FAR_AHEAD) {
        // Whichever comes first: the network's part, or the download there
        // (a network that lets the new request hang while the old one runs).
        const calledOff = new AbortController();
        const asked = this.networkPart(
          `bytes=${choice.start}-${choice.end}`,
          `bytes ${choice.start}-${choice.end}/${this.total}`,
          calledOff.signal,
        );
        const part = await Promise.race([asked, this.untilPast(choice.start).then(() => null)]);
        if (part) return part;
        if (this.state !== 'failed') calledOff.abort();
        else {
          const late = await asked;
          if (late) return late;
        }
      }
      return fromDownload(this.total);
    }
    // The length is known only at the end.
    if (this.state === 'done') return fromDownload(this.received);
    const asked = askedRangeOf(header);
    if (asked === null || ('start' in asked && asked.start === 0 && asked.end === null)) {
      // All of it as it comes, as a server without ranges answers.
      return new Response(this.stream(0, null), {
        status: 200,
        headers: typeHeaders(this.headers),
      });
    }
    // The network's part, or the whole file once it is in, whichever comes first.
    const calledOff = new AbortController();
    const part = await Promise.race([
      this.networkPart(
        'suffix' in asked ? `bytes=-${asked.suffix}` : `bytes=${asked.start}-${asked.end ?? ''}`,
        null,
        calledOff.signal,
      ),
      this.finished.then(() => null),
    ]);
    if (part) return part;
    calledOff.abort();
    const total = await this.untilDone();
    return total === null ? null : fromDownload(total);
  }

  /**
   * The network's answer to a range of the file (`range`, a Range header's
   * value), when it is the part asked for: a 206 of the right type whose
   * Content-Range is `expected` ("bytes 100-199/1000"; null: any one part).
   * Re-sent with its headers written out here: a host's CORS answer may
   * hide its Content-Range from the worker (only its length shows), and the
   * element needs it. Null for anything else: the download answers then.
   */
  private async networkPart(
    range: string,
    expected: string | null,
    signal?: AbortSignal,
  ): Promise<Response | null> {
    let part: Response;
    try {
      part = await this.env.fetch(this.url, range, signal);
    } catch {
      return null;
    }
    const given = part.headers.get('content-range');
    const shown = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(given ?? (expected as string | null) ?? '');
    const length = part.headers.get('content-length');
    const fits =
      part.status === 206 &&
      hasFittingType(this.url, part.headers.get('content-type')) &&
      shown !== null &&
      (expected === null || (given ?? expected) === expected) &&
      (length === null || Number(length) === Number(shown[2]) - Number(shown[1]) + 1);
    if (!fits) {
      void part.body?.cancel().catch(() => {});
      return null;
    }
    const headers = typeHeaders(part.headers);
    headers.set('content-range', shown[0]);
    headers.set('content-length', String(Number(shown[2]) - Number(shown[1]) + 1));
    return new Response(part.body, { status: 206, headers });
  }

  /** Resolves once the bytes in reach past `position`, or the download is over. */
  private untilPast(position: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.received <= position && this.state === 'running') return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
      check();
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
    } catch {
      this.short = true;
      this.fail();
      return;
    }
    // A connection closed cleanly halfway ends the body as a whole one does.
    const whole = new Blob(this.chunks as BlobPart[]);
    const checked = await whole
      .arrayBuffer()
      .then((bytes) => isWhole(this.url, this.headers, bytes))
      .catch(() => false);
    if (!checked) {
      this.short = true;
      this.fail();
      return;
    }
    this.total = this.received;
    this.state = 'done';
    this.wake();
    const headers = typeHeaders(this.headers);
    headers.set('content-length', String(this.received));
    await this.env.keep(this.url, new Response(whole, { status: 200, headers })).catch(() => {
      // No room: the file plays from the network next time.
    });
  }

  private fail(): void {
    this.state = 'failed';
    this.wake();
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
