/*
 * Runs `probeNetwork` against a canned `fetch` and a hand-driven clock, so no case needs a real
 * network. The table covers requests that settle: a fulfilled one counts as answered whatever its
 * status, a rejected one as unreachable. The last case covers a request that never settles.
 */
import { describe, expect, it } from 'vitest';
import { probeNetwork, PROBE_WAIT_MS, type ProbeEnv } from './network_probe';
import { ManualStopWatchEnv } from './testing/manual_stop_watch_env';

const TRACK = '/media/audio/rain_in_the_forest.mp3?v=1';

function env(fetch: ProbeEnv['fetch']) {
  const clock = new ManualStopWatchEnv();
  const asked: RequestInit[] = [];
  return {
    clock,
    asked,
    env: {
      fetch: (url: string, init: RequestInit) => {
        // Recorded before the canned `fetch` runs, so the request options can be checked in the
        // rejecting case too.
        asked.push(init);
        return fetch(url, init);
      },
      setTimer: (run: () => void, ms: number) => clock.setTimer(run, ms),
    } satisfies ProbeEnv,
  };
}

describe('probeNetwork', () => {
  it.each([
    ['a 404', async () => new Response('Not found', { status: 404 }), 'answered'],
    ['a web page', async () => new Response('<!doctype html>', { status: 200 }), 'answered'],
    ['the file', async () => new Response(null, { status: 200 }), 'answered'],
    // What a no-cors request gets from a host without CORS headers.
    ['an opaque answer', async () => Response.error(), 'answered'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ] as const)('%s: %s', async (_case, fetch, reach) => {
    const probe = env(fetch);
    await expect(probeNetwork(TRACK, probe.env)).resolves.toBe(reach);
    expect(probe.asked[0]).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  });

  it('counts a request with no answer in time as out of reach, and lets it go', async () => {
    let signal: AbortSignal | null | undefined;
    const probe = env((_url, init) => {
      signal = init.signal;
      // Never settles, even on abort, so only the timer can resolve the probe.
      return new Promise<Response>(() => {});
    });
    const reach = probeNetwork(TRACK, probe.env);
    // The probe sets its timer before it returns, so the clock can move at once; awaiting `reach`
    // first would hang.
    probe.clock.advance(PROBE_WAIT_MS);
    await expect(reach).resolves.toBe('unreachable');
    expect(signal?.aborted).toBe(true);
  });
});
