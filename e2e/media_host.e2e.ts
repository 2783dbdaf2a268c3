import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { ITEM_0 } from '../scripts/app_probes.mjs';
import { expect, test } from './fixtures';

// A deployment whose media lives on another host that sends no CORS headers
// (a plain file server or bucket): the track plays there, and a missing
// track is told as one that could not be loaded, not as an offline one.
// The build under test has its media on its own origin, so these tests make
// a build of their own with the media base on a second local server.

// One build and two servers for the whole file: its tests take turns.
test.describe.configure({ mode: 'serial' });

// Below the offline tests' ports (60 and up from E2E_PORT).
const APP_PORT = Number(process.env.E2E_PORT ?? 4180) + 20;
const MEDIA_PORT = APP_PORT + 1;
const MEDIA_BASE = `http://127.0.0.1:${MEDIA_PORT}/media`;
const buildDir = resolve(`${process.env.OUT_DIR ?? 'dist'}-media-host`);
const TRACK_PATH = '/media/audio/rain_in_the_forest.mp3';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** What the media host answers for the track: the file, or a 404. */
let trackAnswer: 'file' | 'missing' = 'file';

/**
 * Serves files of `buildDir` with no CORS headers at all; `spa` answers an
 * unknown path with the app's page, as the app's host does.
 */
function fileServer(spa: boolean): Server {
  return createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (!spa && path === TRACK_PATH && trackAnswer === 'missing') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    let file = resolve(join(buildDir, path));
    const inside = file.startsWith(buildDir + sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      if (!spa) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(buildDir, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
}

const servers: Server[] = [];

test.beforeAll(() => {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    env: { ...process.env, OUT_DIR: buildDir, VITE_MEDIA_BASE_URL: MEDIA_BASE },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return Promise.all(
    [
      [fileServer(true), APP_PORT],
      [fileServer(false), MEDIA_PORT],
    ].map(
      ([server, port]) =>
        new Promise<void>((done) => {
          servers.push(server as Server);
          (server as Server).listen(port as number, '127.0.0.1', done);
        }),
    ),
  );
});

test.afterAll(() =>
  Promise.all(servers.map((server) => new Promise((done) => server.close(done)))),
);

test.beforeEach(async ({ page }) => {
  trackAnswer = 'file';
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    Object.defineProperty(window, '__played', { value: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
});

/** The track's element as the page has it: its address, whether it asks for CORS, its time. */
function trackElement(page: Page) {
  return page.evaluate((path) => {
    const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
    const element = played.find((e) => new URL(e.src).pathname === path);
    if (!element) return null;
    return {
      origin: new URL(element.src).origin,
      crossOrigin: element.crossOrigin,
      sounding: !element.paused && element.readyState >= 2,
      time: element.currentTime,
    };
  }, TRACK_PATH);
}

async function openAndPlay(page: Page) {
  const songD = new URLSearchParams({ songD: ITEM_0 });
  await page.goto(`http://127.0.0.1:${APP_PORT}/songDetailsScreen?${songD}`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

test('a media host without CORS plays the track', async ({ page }) => {
  await openAndPlay(page);
  await expect.poll(async () => (await trackElement(page))?.time ?? 0).toBeGreaterThan(0.2);
  expect(await trackElement(page)).toMatchObject({
    origin: `http://127.0.0.1:${MEDIA_PORT}`,
    crossOrigin: null,
    sounding: true,
  });
  await expect(page.getByRole('status')).toHaveText('');
});

test('a track missing on a media host without CORS is told as one that couldn’t be loaded', async ({
  page,
}) => {
  trackAnswer = 'missing';
  await openAndPlay(page);
  await expect(page.getByRole('status')).toHaveText(
    'This sound couldn’t be loaded. The timer goes on.',
  );
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});
