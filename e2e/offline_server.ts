import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';
import { expect, test } from '@playwright/test';

// The build served by the offline tests themselves, so the network can be
// taken away for real: stopped, or swapped for a server that never answers.

export const outDir = process.env.OUT_DIR ?? 'dist';
// One server per parallel worker, so tests never stop each other's; ten
// ports apart, so checkouts tested side by side on neighbouring E2E_PORTs
// never serve each other's build.
export const portOf = () =>
  Number(process.env.E2E_PORT ?? 4180) + 60 + test.info().parallelIndex * 10;
export const originOf = () => `http://127.0.0.1:${portOf()}`;

let server: ChildProcess | undefined;

/** Serves the build in `folder` (the one under test by default) on this worker's port. */
export async function startServer(folder = outDir): Promise<void> {
  const origin = originOf();
  let child = spawnPreview(folder);
  await expect
    .poll(
      async () => {
        // A preview that found the port still held (strict port) exits at
        // once; the port is free by the next try, so it is started again.
        if (child.exitCode !== null || child.signalCode !== null) {
          child = spawnPreview(folder);
          return false;
        }
        // Each try is bounded: a port held by a server that never answers
        // would otherwise hang the first fetch past the poll's own limit.
        const answer = await fetch(origin, { signal: AbortSignal.timeout(2_000) }).catch(
          () => null,
        );
        return answer?.ok ?? false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

function spawnPreview(folder: string): ChildProcess {
  server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      folder,
      '--port',
      String(portOf()),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  return server;
}

function stopServer(): void {
  if (server?.pid) {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
  server = undefined;
}

/** A server on the app's address that takes every connection and never answers. */
let stalled: { server: Server; sockets: Socket[] } | undefined;

function stopStalledServer(): Promise<void> {
  if (!stalled) return Promise.resolve();
  const { server: stalledServer, sockets } = stalled;
  stalled = undefined;
  for (const socket of sockets) socket.destroy();
  // The callback comes once the port is let go (or at once when it never was held).
  return new Promise((resolve) => stalledServer.close(() => resolve()));
}

/**
 * Stops this worker's servers (after each test) and waits until their port no
 * longer answers, so the next test's server never meets the last one's.
 */
export async function stopServers(): Promise<void> {
  await stopStalledServer();
  await goOffline();
}

/** Stops the server and waits until it no longer answers. */
export async function goOffline() {
  const origin = originOf();
  stopServer();
  await expect
    .poll(async () => {
      // Only a refused connection is offline; a try that merely timed out
      // (a server slow to go) is tried again.
      const outcome = await fetch(origin, { signal: AbortSignal.timeout(2_000) }).then(
        () => 'answered',
        (error: unknown) =>
          error instanceof Error && error.name === 'TimeoutError' ? 'slow' : 'refused',
      );
      return outcome === 'refused';
    })
    .toBe(true);
}

/** Requests that hang: the server is replaced by one that never answers. */
export async function stallNetwork() {
  await goOffline();
  const sockets: Socket[] = [];
  const server = createServer((socket) => {
    sockets.push(socket);
  });
  stalled = { server, sockets };
  await new Promise<void>((resolve) => server.listen(portOf(), '127.0.0.1', resolve));
}

/** Serves `folder` instead of what is served now, on the same address. */
export async function replaceServer(folder: string): Promise<void> {
  await goOffline();
  await startServer(folder);
}
