import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, request as forward } from 'node:http';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startMediaLink } from '../scripts/bench/media_link.mjs';
import { holdTime, stepUntil } from './clock';
import { buildNextVersion, NEXT_BANNER_FROM, NEXT_GREETING } from './next_version';
import {
  goOffline,
  originOf,
  outDir,
  portOf,
  replaceServer,
  stallNetwork,
  startServer,
  stopServers,
} from './offline_server';
import { webpWidth } from './webp';

// The installed app keeps working with no network: the service worker holds
// the app shell, its code and the packaged pictures, and after one visit the
// listening track and the profile video. To take the network away for real,
// these tests serve the build themselves and stop the server mid-test.
test.use({ serviceWorkers: 'allow' });

/** The flaky link of the test and its media host, if it started them. */
let flaky: { close: () => Promise<void> } | undefined;
let mediaHost: { close: () => Promise<void> } | undefined;

test.afterEach(async () => {
  await stopServers();
  await flaky?.close();
  await mediaHost?.close();
  flaky = mediaHost = undefined;
});

/** Resolves once the worker controls the page (it claims it after its first install). */
async function untilControlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** In the page: every media element that was asked to play, in `window.__played`. */
function recordPlayedMedia() {
  const played: HTMLMediaElement[] = [];
  window.__played = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

/** A first visit of home with the worker allowed, served from `folder`; resolves once the worker controls the page. */
async function firstVisit(page: Page, folder = outDir): Promise<string> {
  const origin = originOf();
  await startServer(folder);
  await page.goto(`${origin}/homePage`);
  await untilControlled(page);
  return origin;
}

/**
 * Resolves once the worker of the page's own version has taken over: every
 * code file the page started with is in its precache, and it is the active
 * worker with none installing or waiting.
 */
async function untilItsWorkerTakesOver(page: Page) {
  // Says what is still missing, so a wait that runs out tells which step never came.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const code = [
            ...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
          ].map((script) => script.src);
          const kept = await Promise.all(code.map((url) => caches.match(url)));
          const registration = await navigator.serviceWorker.getRegistration();
          if (!kept.every(Boolean)) return 'code not kept yet';
          if (registration?.installing) return 'a worker installing';
          if (registration?.waiting) return 'a worker waiting';
          if (registration?.active?.state !== 'activated') return 'no active worker';
          if (navigator.serviceWorker.controller === null) return 'page not controlled';
          return 'taken over';
        }),
      // Installing fetches the whole precache, which a busy machine takes its time over.
      { timeout: 60_000 },
    )
    .toBe('taken over');
}

/**
 * Resolves once the newest worker is the active one, with none installing or
 * waiting; asked of the workers themselves, for a time no page is open.
 */
async function untilTakenOver(context: BrowserContext) {
  await expect
    .poll(
      async () => {
        for (const worker of context.serviceWorkers()) {
          const state = await worker
            .evaluate(() => {
              const { registration } = self as unknown as {
                registration: ServiceWorkerRegistration;
              };
              if (registration.installing) return 'a worker installing';
              if (registration.waiting) return 'a worker waiting';
              return registration.active?.state ?? 'no active worker';
            })
            .catch(() => null);
          if (state !== null) return state;
        }
        return 'no worker running';
      },
      { timeout: 60_000 },
    )
    .toBe('activated');
}

/** A media file's revision, as the build writes it into its address: 8 hex digits of its SHA-256. */
function revisionOf(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 8);
}

/** Home's first card's picture. */
const firstCardPicture = (page: Page) =>
  page
    .getByRole('region', { name: 'Most popular' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Inner healing therapy, 13 min' }) })
    .locator('img[src*="/media/catalogue/"]');

const naturalWidth = (page: Page) =>
  firstCardPicture(page).evaluate((image: HTMLImageElement) => image.naturalWidth);

/** The width of home's banner as shown (a packaged picture). */
const bannerWidth = (page: Page) =>
  page
    .locator('img[src^="/assets/images/home_banner.webp"]')
    .evaluate((image: HTMLImageElement) => image.naturalWidth);

test.describe('a new version', () => {
  // One build of the next version for these tests, made by the first.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test('opens the kept version at once, and the next start after it was fetched shows its changed text and pictures', async ({
    page,
    context,
  }) => {
    const next = buildNextVersion();
    const origin = originOf();
    const banner = webpWidth('public/assets/images/home_banner.webp');
    const nextBanner = webpWidth(`public/assets/images/${NEXT_BANNER_FROM}`);
    expect(nextBanner).not.toBe(banner);
    await startServer();
    await page.goto(`${origin}/homePage`);
    await untilControlled(page);
    await page.reload();
    await expect(page.getByText('Good evening!')).toBeVisible();
    await expect.poll(() => naturalWidth(page)).toBe(600);
    await expect.poll(() => bannerWidth(page)).toBe(banner);
    // A whole copy of the track and one of the bell cut short, as an earlier
    // worker kept it: the new one drops the short copy when it takes over.
    await page.evaluate(
      async (urls) => {
        const cache = await caches.open('media-playback');
        const [track, bell] = await Promise.all(
          urls.map(async (url) => (await fetch(url, { cache: 'no-store' })).arrayBuffer()),
        );
        const kept = (bytes: ArrayBuffer) =>
          new Response(bytes, {
            headers: { 'content-type': 'audio/mpeg', 'content-length': String(bytes.byteLength) },
          });
        await cache.put(urls[0]!, kept(track!));
        await cache.put(urls[1]!, kept(bell!.slice(0, bell!.byteLength / 2)));
      },
      ['rain_in_the_forest.mp3', 'session_bell.mp3'].map(
        (file) => `${origin}/media/audio/${file}?v=${revisionOf(`public/media/audio/${file}`)}`,
      ),
    );

    // Deployed: the start right after opens the kept version, without
    // waiting for the network, and fetches the new one beside it (the
    // browser's own check at a start, awaited here).
    await replaceServer(next);
    await page.reload();
    await expect(page.getByText('Good evening!')).toBeVisible();
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    // Once the app is closed, the new worker takes over. (While a page is
    // open, it takes over when the earlier one next goes idle, which a worker
    // watched by the test's browser may never do: its takeover with the page
    // open is the next test's, at a moment the earlier worker has nothing in hand.)
    await page.goto('about:blank');
    await untilTakenOver(context);
    await page.goto(`${origin}/homePage`);
    await expect(page.getByText(NEXT_GREETING)).toBeVisible();
    await expect.poll(() => naturalWidth(page)).toBe(1170);
    await expect.poll(() => bannerWidth(page)).toBe(nextBanner);
    expect(await keptMedia(page)).toEqual(['/media/audio/rain_in_the_forest.mp3']);
    // And it keeps them for use with no network.
    await untilItsWorkerTakesOver(page);
    await goOffline();
    await page.reload();
    await expect(page.getByText(NEXT_GREETING)).toBeVisible();
    await expect.poll(() => naturalWidth(page)).toBe(1170);
    await expect.poll(() => bannerWidth(page)).toBe(nextBanner);
  });

  test('a tab tapped on a page of the earlier version opens, in the new one', async ({ page }) => {
    const next = buildNextVersion();
    const origin = originOf();
    await startServer();
    // The page's clock is held (an installed clock alone still runs with real
    // time): the code of the screens one tap away, fetched ahead once the page
    // has been still a while, stays unfetched however long the steps below
    // take, and the tab's code is still the earlier version's to fetch.
    await holdTime(page);
    await page.goto(`${origin}/homePage`);
    await untilControlled(page);
    await expect(page.getByText('Good evening!')).toBeVisible();
    await page.evaluate(() => ((window as { earlier?: boolean }).earlier = true));

    // The new version arrives while this page stays open (another window
    // started it): its worker takes over, and the earlier code is gone.
    await replaceServer(next);
    await page.evaluate(async () => {
      const taken = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
      await (await navigator.serviceWorker.getRegistration())!.update();
      await taken;
    });
    await page.getByRole('button', { name: 'Music' }).click();
    // The reload into the new version, and its lazily loaded tab, need time to move.
    await stepUntil(page, async () => {
      await expect(page).toHaveURL(/\/musicScreen$/, { timeout: 100 });
      await expect(page.getByText('From the community')).toBeVisible({ timeout: 100 });
    });
    expect(await page.evaluate(() => (window as { earlier?: boolean }).earlier)).toBeUndefined();
  });
});

/** The network a start meets, after a visit that left the worker in control. */
const networks: {
  name: string;
  apply: (page: Page, context: BrowserContext) => Promise<void>;
}[] = [
  { name: 'a normal network', apply: async () => {} },
  {
    name: 'a slow 4G network',
    apply: async (page, context) => {
      const session = await context.newCDPSession(page);
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    },
  },
  { name: 'a stalled network (requests that hang)', apply: stallNetwork },
  {
    name: 'no network',
    apply: async (_page, context) => {
      await goOffline();
      await context.setOffline(true);
    },
  },
];

for (const network of networks) {
  test(`a start with the worker in control on ${network.name}: the splash at once, then home`, async ({
    page,
    context,
  }) => {
    const origin = originOf();
    await startServer();
    await page.goto(`${origin}/homePage`);
    await untilItsWorkerTakesOver(page);
    await network.apply(page, context);

    await holdTime(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await expect(page.getByText('Welcome to halcyra')).toBeVisible({ timeout: 3_000 });
    await page.clock.runFor(3_000);
    await stepUntil(page, async () => {
      await expect(page.getByText('Good evening!')).toBeVisible({ timeout: 100 });
    });
    await expect(
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
    ).toHaveAttribute('aria-current', 'page');
  });
}

test('a second visit opens and browses with the server gone', async ({ page }) => {
  const origin = originOf();
  await startServer();
  await page.goto(`${origin}/homePage`);
  await expect(page.getByText('Good evening!')).toBeVisible();
  // The worker controls the page once its precache is in place.
  await untilControlled(page);
  await goOffline();

  await page.reload();
  await expect(page.getByText('Good evening!')).toBeVisible();
  await page.getByRole('button', { name: 'View all Most popular' }).click();
  await expect(page.getByRole('heading', { name: 'Most popular' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to favourites' })).toHaveCount(8);
});

test('offline, a cover never fetched is shown from the copy its card left', async ({ page }) => {
  await firstVisit(page);
  // Shown again under the worker, which keeps the cards' pictures.
  await page.reload();
  const popular = page.getByRole('region', { name: 'Most popular' });
  const card = popular.getByRole('button', { name: 'Inner healing therapy, 13 min' });
  const picture = popular
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Inner healing therapy, 13 min' }) })
    .locator('img[src*="/media/catalogue/"]');
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(600);
  await goOffline();

  await card.click();
  const cover = page.getByRole('img', { name: 'Inner healing therapy' });
  await expect(cover).toHaveAttribute('src', /^\/media\/catalogue\/mp1\/card\.webp\?v=/);
  await expect
    .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(600);
});

declare global {
  interface Window {
    __played?: HTMLMediaElement[];
  }
}

/** The media the worker holds whole, by path. */
function keptMedia(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys = await (await caches.open('media-playback')).keys();
    return keys.map((request) => new URL(request.url).pathname);
  });
}

/** The media time of the screen's track or video while it plays; -1 while it does not. */
function playingTime(page: Page, kind: 'audio' | 'video'): Promise<number> {
  return page.evaluate((tag) => {
    const el =
      tag === 'video'
        ? document.querySelector('video')
        : (window.__played ?? []).find((e) => e.src.includes('/media/audio/rain'));
    return el && !el.paused && !el.error ? el.currentTime : -1;
  }, kind);
}

for (const media of [
  {
    name: 'the listening track (and its bell)',
    path: '/songDetailsScreen',
    kind: 'audio',
    kept: [/\/rain_in_the_forest\.mp3$/, /\/session_bell\.mp3$/],
    start: (page: Page) => page.getByRole('button', { name: 'Play' }).click(),
  },
  {
    name: 'the profile video',
    path: '/profileScreen',
    kind: 'video',
    // The encoding this browser chose.
    kept: [/\/calm_loop\.(mp4|webm)$/],
    start: async () => {},
  },
] as const) {
  test(`after one visit ${media.name} plays with the server gone`, async ({ page }) => {
    const origin = originOf();
    await startServer();
    await page.addInitScript(recordPlayedMedia);
    await page.goto(origin + media.path);
    await untilControlled(page);
    // The screen fetches its media whole once; the worker keeps that copy.
    for (const file of media.kept) {
      await expect
        .poll(() => keptMedia(page), { timeout: 15_000 })
        .toContainEqual(expect.stringMatching(file));
    }

    await goOffline();
    await page.reload();
    await media.start(page);
    await expect.poll(() => playingTime(page, media.kind)).toBeGreaterThan(0.3);
  });
}

/** Pictures on the page that are broken, or not yet in; each is brought into view first (a lazy one loads then). */
function unfinishedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const images = [...document.images];
    for (const image of images) image.scrollIntoView({ block: 'nearest' });
    return images
      .filter((image) => !(image.complete && image.naturalWidth > 0))
      .map((image) => image.getAttribute('src') ?? '');
  });
}

/** The addresses of the catalogue pictures on the page that have loaded. */
function shownCataloguePictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => image.currentSrc)
      .filter((url) => new URL(url).pathname.startsWith('/media/catalogue/')),
  );
}

/** Of `urls`, those the worker does not hold. */
function notKept(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(async (all) => {
    const missing: string[] = [];
    for (const url of all) if (!(await caches.match(url))) missing.push(url);
    return missing;
  }, urls);
}

test('a first visit that starts on home: offline, no picture is broken on home, the music tab or a details screen', async ({
  page,
}) => {
  const origin = originOf();
  await startServer();
  await page.goto(`${origin}/homePage`);
  await expect(page.getByText('Good evening!')).toBeVisible();
  await expect.poll(() => unfinishedPictures(page)).toEqual([]);
  const shown = await shownCataloguePictures(page);
  expect(shown.length).toBeGreaterThan(0);
  // Shown before the worker took over the page, and kept all the same.
  await untilControlled(page);
  await expect.poll(() => notKept(page, shown), { timeout: 15_000 }).toEqual([]);
  await goOffline();

  await page.reload();
  await expect(page.getByText('Good evening!')).toBeVisible();
  await expect.poll(() => unfinishedPictures(page)).toEqual([]);
  expect(await shownCataloguePictures(page)).toEqual(expect.arrayContaining(shown));

  // Never shown online: each shows its screen's fallback picture.
  await page.getByRole('button', { name: 'Music' }).click();
  await expect(page.getByText('From the community')).toBeVisible();
  await expect.poll(() => unfinishedPictures(page)).toEqual([]);

  await page.getByRole('button', { name: 'Home' }).click();
  await page
    .getByRole('region', { name: 'Most popular' })
    .getByRole('button', { name: 'Inner healing therapy, 13 min' })
    .click();
  await expect(page.getByRole('heading', { name: '15 tracks' })).toBeVisible();
  await expect.poll(() => unfinishedPictures(page)).toEqual([]);

  // A shared link to an item whose picture was never shown.
  const unseen = { id: '20', img: '/media/catalogue/ts5/ts5.webp', name: 'Unseen', time: '9' };
  await page.goto(
    `${origin}/meditationDetailsScreen?${new URLSearchParams({ details: JSON.stringify(unseen) })}`,
  );
  await expect(page.getByRole('heading', { name: 'Unseen' })).toBeVisible();
  await expect.poll(() => unfinishedPictures(page)).toEqual([]);
  await expect(page.getByRole('img', { name: 'Unseen' })).toHaveAttribute(
    'src',
    /\/media\/catalogue\/ts7\/ts7\.webp\?v=/,
  );
});

for (const [name, cutOff] of [
  // The server gone: every request fails at once.
  ['the server gone', async () => {}],
  // Airplane mode as well; the screen must not go by navigator.onLine, which
  // stays true after a start the worker served (and on a Wi-Fi without internet).
  ['airplane mode', (context: BrowserContext) => context.setOffline(true)],
] as const) {
  test(`${name}, a track never played: the screen says it is not available offline and the timer goes on`, async ({
    page,
    context,
  }) => {
    const origin = await firstVisit(page);
    await goOffline();
    await cutOff(context);

    await page.clock.install();
    await page.goto(`${origin}/songDetailsScreen`);
    await expect(page.getByRole('timer')).toHaveText('00:00');
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(
      'This sound isn\u2019t available offline. The timer goes on.',
    );
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.getByRole('timer')).toHaveText('00:15');
  });
}

test('offline, the profile video never played shows its still picture, not "Loading" for ever', async ({
  page,
}) => {
  const origin = await firstVisit(page);
  await goOffline();

  await page.goto(`${origin}/profileScreen`);
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'still');
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
  const still = page.locator('[data-video-state] img');
  await expect
    .poll(() => still.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1280);
});

test('a stalled network: the profile video never played shows its still picture within seconds, not "Loading" for ever', async ({
  page,
  context,
}) => {
  const origin = await firstVisit(page);
  // The video's requests are taken and never answered, as between stations.
  await context.route(/\/media\/video\//, () => {});

  await page.goto(`${origin}/profileScreen`);
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'still', {
    timeout: 10_000,
  });
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
});

/**
 * A flaky link in front of this worker's server, on the next port: the
 * answers to paths matching `cut` end halfway, with no Content-Length and a
 * clean end, as a connection dropped by a weak network looks to the browser;
 * paths matching `page` are answered with the app's page, as a host that
 * serves index.html for every path does for a missing file. Everything else,
 * and everything once `heal()` is called, passes as it is. `cutPaths` lists
 * the paths it cut.
 */
async function startFlakyLink({ cut = /^$/, page = /^$/ }: { cut?: RegExp; page?: RegExp }) {
  let healed = false;
  const cutPaths: string[] = [];
  const link = createHttpServer((incoming, outgoing) => {
    const path = new URL(incoming.url ?? '/', 'http://link').pathname;
    const asPage = !healed && page.test(path);
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: portOf(),
        path: asPage ? '/' : incoming.url,
        method: incoming.method,
        headers: asPage ? { accept: 'text/html' } : incoming.headers,
      },
      (answer) => {
        const length = Number(answer.headers['content-length']);
        if (healed || !cut.test(path) || !(length > 1) || answer.statusCode !== 200) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        cutPaths.push(path);
        const headers = { ...answer.headers };
        delete headers['content-length'];
        outgoing.writeHead(200, headers);
        let left = Math.floor(length / 2);
        answer.on('data', (chunk: Buffer) => {
          if (left <= 0) return;
          outgoing.write(chunk.subarray(0, left));
          left -= chunk.length;
          if (left <= 0) {
            outgoing.end();
            answer.destroy();
          }
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  const port = portOf() + 1;
  await new Promise<void>((resolve) => link.listen(port, '127.0.0.1', resolve));
  flaky = {
    close: () =>
      new Promise<void>((resolve) => {
        link.closeAllConnections();
        link.close(() => resolve());
      }),
  };
  return { origin: `http://127.0.0.1:${port}`, cutPaths, heal: () => void (healed = true) };
}

/**
 * A build of the app whose media come from another host (`<outDir>-cdn-<worker>`,
 * its base two ports after this worker's server), made by the first test that
 * needs it.
 */
let cdnVersion: string | undefined;
function buildWithMediaHost(): string {
  if (cdnVersion) return cdnVersion;
  const dir = resolve(`${outDir}-cdn-${test.info().parallelIndex}`);
  rmSync(dir, { recursive: true, force: true });
  // Parallel workers build side by side, each into its own folder.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, OUT_DIR: dir, VITE_MEDIA_BASE_URL: `${mediaHostOrigin()}/media` },
    stdio: 'ignore',
  });
  cdnVersion = dir;
  return dir;
}

const mediaHostOrigin = () => `http://127.0.0.1:${portOf() + 2}`;
const MEDIA_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.webp': 'image/webp',
};

/** The media host of `buildWithMediaHost`: the files under `folder`/media, in byte ranges, with CORS open to all or none. */
async function startMediaHost(folder: string, cors: boolean): Promise<void> {
  const host = createHttpServer((incoming, outgoing) => {
    const headers: Record<string, string> = {
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
    };
    if (cors) {
      headers['access-control-allow-origin'] = '*';
      headers['access-control-allow-headers'] = 'range';
    }
    if (incoming.method === 'OPTIONS') {
      outgoing.writeHead(204, headers).end();
      return;
    }
    const path = new URL(incoming.url ?? '/', 'http://host').pathname;
    const file = join(folder, path);
    let bytes: Buffer;
    try {
      if (!path.startsWith('/media/') || path.includes('..')) throw new Error('not media');
      bytes = readFileSync(file);
    } catch {
      outgoing.writeHead(404, headers).end();
      return;
    }
    headers['content-type'] = MEDIA_TYPES[extname(path)] ?? 'application/octet-stream';
    const range = /^bytes=(\d*)-(\d*)$/.exec(incoming.headers.range ?? '');
    let [start, end, status] = [0, bytes.length - 1, 200];
    if (range) {
      const [, first = '', last = ''] = range;
      start = first === '' ? Math.max(0, bytes.length - Number(last)) : Number(first);
      end = first !== '' && last !== '' ? Math.min(Number(last), end) : end;
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${bytes.length}`;
    }
    headers['content-length'] = String(end - start + 1);
    outgoing.writeHead(status, headers);
    outgoing.end(incoming.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => host.listen(portOf() + 2, '127.0.0.1', resolve));
  mediaHost = {
    close: () =>
      new Promise<void>((resolve) => {
        host.closeAllConnections();
        host.close(() => resolve());
      }),
  };
}

/** Every entry of the worker's media caches: its path and the type it was kept as. */
function mediaEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (const name of ['media-playback', 'media-pictures']) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const kept = await cache.match(request);
        entries.push(`${new URL(request.url).pathname} ${kept?.headers.get('content-type')}`);
      }
    }
    return entries;
  });
}

test('a host that answers its own page for missing media files: nothing of it is kept, and a wrong copy found is dropped', async ({
  page,
}) => {
  // The track, the bell and some card pictures answered with the app's page.
  await startServer();
  const link = await startFlakyLink({
    page: /^\/media\/(audio\/|catalogue\/(mp1|mp2|ry2|ts1|ts2)\/)/,
  });
  const origin = link.origin;
  await page.goto(`${origin}/homePage`);
  await untilControlled(page);
  await page.reload();
  await expect(page.getByText('Good evening!')).toBeVisible();
  // Each card whose picture is missing shows its fallback.
  await expect.poll(() => unfinishedPictures(page)).toEqual([]);

  const trackRequest = page.waitForRequest(/\/media\/audio\/rain_in_the_forest\.mp3/);
  await page.goto(`${origin}/songDetailsScreen`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const trackUrl = (await trackRequest).url();
  await expect(page.getByRole('status')).toHaveText(
    'This sound couldn\u2019t be loaded. The timer goes on.',
  );
  const kept = await mediaEntries(page);
  expect(kept.filter((entry) => !/ (image|audio|video)\//.test(entry))).toEqual([]);
  expect(kept.filter((entry) => entry.startsWith('/media/audio/'))).toEqual([]);

  // A copy of that page kept as the track (as an earlier version did): dropped when found.
  await page.evaluate(async (url) => {
    const cache = await caches.open('media-playback');
    await cache.put(
      url,
      new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    );
  }, trackUrl);
  link.heal();
  await page.reload();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => mediaEntries(page), { timeout: 15_000 })
    .toContainEqual('/media/audio/rain_in_the_forest.mp3 audio/mpeg');
  expect(
    (await mediaEntries(page)).filter((entry) => !/ (image|audio|video)\//.test(entry)),
  ).toEqual([]);
  await expect(page.getByRole('status')).toHaveText('');
});

/** The worker's media entries whose path matches `path`, each with the length of its bytes. */
function keptLengths(page: Page, path: RegExp): Promise<string[]> {
  return page.evaluate(async (source) => {
    const matching = new RegExp(source);
    const entries: string[] = [];
    for (const name of ['media-playback', 'media-pictures']) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const file = new URL(request.url).pathname;
        if (!matching.test(file)) continue;
        const kept = await cache.match(request);
        entries.push(`${file} ${(await kept!.arrayBuffer()).byteLength}`);
      }
    }
    return entries;
  }, path.source);
}

test('a network that ends answers halfway: nothing of them is kept, and with it good again the picture shows and the track plays whole', async ({
  page,
}) => {
  await startServer();
  const TRACK = '/media/audio/rain_in_the_forest.mp3';
  const CARD = '/media/catalogue/mp1/card.webp';
  const COVER = '/media/catalogue/mp1/mp1.webp';
  const cut = /\/media\/(audio\/rain_in_the_forest\.mp3|catalogue\/mp1\/card\.webp)$/;
  const kept = /\/media\/(audio\/rain_in_the_forest\.mp3|catalogue\/mp1\/)/;
  const sizes = [TRACK, CARD].map((path) => `${path} ${statSync(join(outDir, path)).size}`);
  const link = await startFlakyLink({ cut });
  await page.addInitScript(recordPlayedMedia);
  await page.goto(`${link.origin}/homePage`);
  await untilControlled(page);
  await page.reload();
  await expect(page.getByText('Good evening!')).toBeVisible();
  // Half a picture reports its size and paints blank: the card shows its cover instead.
  const cardPicture = page.locator('img[src*="/media/catalogue/mp1/"]').first();
  await expect
    .poll(() =>
      cardPicture.evaluate((image: HTMLImageElement) =>
        image.complete && image.naturalWidth > 0 ? new URL(image.currentSrc).pathname : '',
      ),
    )
    .toBe('/media/catalogue/mp1/mp1.webp');
  await page.goto(`${link.origin}/songDetailsScreen`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => link.cutPaths).toEqual(expect.arrayContaining([TRACK, CARD]));
  // It sounds, from what came, and nothing of the cut answers is kept.
  await expect.poll(() => playingTime(page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect(await keptLengths(page, cut)).toEqual([]);
  // The cover that stood in came whole, and is kept.
  await expect
    .poll(() => keptLengths(page, kept))
    .toEqual([`${COVER} ${statSync(join(outDir, COVER)).size}`]);

  link.heal();
  await page.goto(`${link.origin}/homePage`);
  await expect(page.getByText('Good evening!')).toBeVisible();
  const card = page.locator(`img[src*="${CARD}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await expect
    .poll(() => card.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(600);
  await page.goto(`${link.origin}/songDetailsScreen`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playingTime(page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await expect.poll(() => keptLengths(page, cut), { timeout: 15_000 }).toEqual(sizes.sort());
  await expect(page.getByRole('status')).toHaveText('');
});

for (const cors of [true, false]) {
  test(`media on a host ${cors ? 'with' : 'without'} CORS: the pictures show, the video and the track play through the worker, ${cors ? 'each kept whole' : 'and none is kept, as none can be told whole'}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const folder = buildWithMediaHost();
    await startServer(folder);
    await startMediaHost(folder, cors);
    await page.addInitScript(recordPlayedMedia);
    await page.goto(`${originOf()}/homePage`);
    await untilControlled(page);
    await page.reload();
    await expect(page.getByText('Good evening!')).toBeVisible();
    await expect.poll(() => unfinishedPictures(page)).toEqual([]);
    const shown = await page.evaluate(() =>
      [...document.images]
        .map((image) => image.currentSrc)
        .filter((url) => url.includes('/media/catalogue/')),
    );
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((url) => !url.startsWith(mediaHostOrigin()))).toEqual([]);

    await page.goto(`${originOf()}/profileScreen`);
    await expect.poll(() => playingTime(page, 'video'), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await page.goto(`${originOf()}/songDetailsScreen`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTime(page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
    if (cors) {
      await expect.poll(() => notKept(page, shown), { timeout: 15_000 }).toEqual([]);
      await expect
        .poll(() => keptMedia(page), { timeout: 15_000 })
        .toEqual(
          expect.arrayContaining([
            expect.stringMatching(/\/calm_loop\.(mp4|webm)$/),
            '/media/audio/rain_in_the_forest.mp3',
          ]),
        );
    } else {
      expect(await mediaEntries(page)).toEqual([]);
    }
  });
}

test('a seek far past what the first download has brought plays on at once, from a range of its own', async ({
  page,
}) => {
  await startServer();
  // The first download stops coming after 200 kB (some 12 s of the track).
  const link = await startMediaLink({
    target: portOf(),
    watched: /\/media\/audio\/rain_in_the_forest\.mp3$/,
    holdAfterBytes: 200_000,
  });
  try {
    await page.addInitScript(recordPlayedMedia);
    await page.goto(`${link.origin}/homePage`);
    await untilControlled(page);
    await page.goto(`${link.origin}/songDetailsScreen`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTime(page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await page.evaluate(() => {
      window.__played!.find((element) => element.src.includes('/media/audio/rain'))!.currentTime =
        60;
    });
    await expect.poll(() => playingTime(page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(60.3);
    expect(link.answers.map((answer) => answer.range)).toContainEqual(
      expect.stringMatching(/^bytes=\d+-\d+$/),
    );
  } finally {
    link.release();
    await link.close();
  }
});

test('the first play downloads the track once, for playing and for keeping', async ({ page }) => {
  await startServer();
  // A slow link (300 KB/s, some 4 s for the track), so the play comes while
  // the copy for keeping still downloads.
  const link = await startMediaLink({
    target: portOf(),
    watched: /\/media\/audio\/rain_in_the_forest\.mp3$/,
    bytesPerSecond: 300_000,
  });
  try {
    await page.addInitScript(recordPlayedMedia);
    await page.goto(`${link.origin}/homePage`);
    await untilControlled(page);
    await page.goto(`${link.origin}/songDetailsScreen`);
    await expect.poll(() => link.answers.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTime(page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await expect
      .poll(() => keptMedia(page), { timeout: 15_000 })
      .toContainEqual(expect.stringMatching(/\/rain_in_the_forest\.mp3$/));

    const size = statSync(join(outDir, 'media/audio/rain_in_the_forest.mp3')).size;
    expect(link.answers).toHaveLength(1);
    expect(link.answers[0]!.bytes).toBe(size);
  } finally {
    await link.close();
  }
});

test('the app can be installed: a manifest with the phone icons', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Halcyra', display: 'standalone', start_url: '/' });
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) expect((await request.get(icon.src)).ok()).toBe(true);
});

test('the browser learns of the install manifest once the first screen has had its time', async ({
  page,
}) => {
  await holdTime(page);
  await page.goto('/homePage');
  await expect(page.getByText('Good evening!')).toBeVisible();
  // The manifest the browser would install from, as the browser knows it (no address: none).
  const cdp = await page.context().newCDPSession(page);
  const known = () => cdp.send('Page.getAppManifest', {});
  expect((await known()).url).toBe('');
  await stepUntil(page, async () =>
    expect((await known()).url).toBe(`${new URL(page.url()).origin}/manifest.webmanifest`),
  );
  const { errors, data } = await known();
  expect(errors).toEqual([]);
  expect(JSON.parse(data!)).toMatchObject({ name: 'Halcyra', display: 'standalone' });
});
