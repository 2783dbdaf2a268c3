/**
 * Whether the network reaches an address, asked by a request, not by
 * `navigator.onLine` (true on a Wi-Fi without internet, and after a start
 * the service worker served with no network).
 *
 * A HEAD request: the service worker's media routes take GET only, so it
 * goes to the network itself, and it moves no body. A no-cors one: a media
 * host that sends no CORS headers still answers, opaquely, and an opaque
 * answer is an answer.
 */

export type Reach = 'answered' | 'unreachable';

/** How long the probe waits for an answer before it counts the network as out of reach, in ms. */
export const PROBE_WAIT_MS = 5000;

export interface ProbeEnv {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  setTimer: (run: () => void, ms: number) => () => void;
}

const browserProbeEnv = (): ProbeEnv => ({
  fetch: (input, init) => fetch(input, init),
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
});

/**
 * 'answered' when a server answered `url` at all (with any status, a web
 * page where a file should be, an opaque answer of another host included), 'unreachable' when the request
 * failed (no network, a server that does not answer) or had no answer
 * within `PROBE_WAIT_MS`. Never rejects.
 */
export function probeNetwork(url: string, env: ProbeEnv = browserProbeEnv()): Promise<Reach> {
  return new Promise<Reach>((resolve) => {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const cancelTimer = env.setTimer(() => {
      controller?.abort();
      resolve('unreachable');
    }, PROBE_WAIT_MS);
    env
      .fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller?.signal,
      })
      .then(
        () => resolve('answered'),
        () => resolve('unreachable'),
      )
      .finally(cancelTimer);
  });
}
