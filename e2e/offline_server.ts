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
  const port = portOf();
  const origin = originOf();
  server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      folder,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  await expect
    .poll(async () => (await fetch(origin).catch(() => null))?.ok ?? false, { timeout: 30_000 })
    .toBe(true);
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

function stopStalledServer(): void {
  if (!stalled) return;
  for (const socket of stalled.sockets) socket.destroy();
  stalled.server.close();
  stalled = undefined;
}

/** Stops this worker's servers (after each test). */
export function stopServers(): void {
  stopServer();
  stopStalledServer();
}

/** Stops the server and waits until it no longer answers. */
export async function goOffline() {
  const origin = originOf();
  stopServer();
  await expect.poll(async () => (await fetch(origin).catch(() => null)) === null).toBe(true);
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
