// The benchmark's measurements, each in a fresh browser context of a phone
// (390 × 844, touch) against a build served on loopback.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { compiledCodeBytes, takeHeapSnapshot } from './heap_snapshot.mjs';
import { countCommits, ITEM_0, markOnboarded } from '../app_probes.mjs';
import { startMediaLink } from './media_link.mjs';
import { probeScript, timeTaps, trackPlayback, watchForText } from './probes.mjs';

/** A cheap phone on a slow link: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const CHEAP_PHONE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/** Milliseconds any single wait may take before the measurement is given up. */
const STEP_TIMEOUT = 60_000;

export function median(values) {
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (present.length === 0) return null;
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const gzipCache = new Map();
/** gzip size of a file of a build, by the path it is served under; 0 when it is not a file there. */
function gzipBytes(outDir, pathname) {
  const file = join(outDir, decodeURIComponent(pathname));
  if (!gzipCache.has(file)) {
    let size = 0;
    try {
      size = gzipSync(readFileSync(file)).length;
    } catch {
      // an address the build has no file for
    }
    gzipCache.set(file, size);
  }
  return gzipCache.get(file);
}

const isCode = (pathname) => /\.(m?js|css)$/.test(pathname);

async function phoneContext(browser, { returning = true, worker = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  context.setDefaultTimeout(STEP_TIMEOUT);
  if (returning) await context.addInitScript(markOnboarded);
  return context;
}

async function throttle(page, cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', CHEAP_PHONE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuSlowdown });
}

/** First contentful paint, ms since navigation start (NaN when the browser reports none). */
function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(Number.NaN), 10_000);
      }),
  );
}

/**
 * One cold load on the cheap phone: first paint, the moment `readyText` is
 * on screen, and the page, scripts and style sheets complete by then (gzip
 * sizes of the build's files). With `settle`, also waits for the network to
 * go quiet and reports the catalogue pictures and when the pictures and the
 * fonts were in.
 */
export async function measureLoad(browser, { url, outDir, readyText, settle = false }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(probeScript(watchForText, readyText));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(page, cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady.at !== null, null, {
      polling: 200,
      timeout: STEP_TIMEOUT,
    });
    const ready = await page.evaluate(() => window.__benchReady);
    const fcp = await firstPaint(page);
    // The page itself (every route is served index.html, which may inline style) and its code.
    const code = [
      '/index.html',
      ...new Set(ready.resources.map((name) => new URL(name).pathname).filter(isCode)),
    ];
    const result = {
      firstPaintMs: fcp,
      readyMs: ready.at,
      firstLoadBytes: code.reduce((sum, pathname) => sum + gzipBytes(outDir, pathname), 0),
      firstLoadFiles: code.length,
    };
    if (!settle) return result;
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT });
    await page.waitForFunction(
      () =>
        [...document.images]
          .filter((image) => image.getBoundingClientRect().top < innerHeight)
          .every((image) => image.complete),
      null,
      { polling: 200, timeout: STEP_TIMEOUT },
    );
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, end: entry.responseEnd })),
    );
    const pictures = entries.filter((entry) =>
      new URL(entry.name).pathname.includes('/catalogue/'),
    );
    const fonts = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.woff2'));
    if (pictures.length === 0) throw new Error(`no catalogue picture arrived on ${url}`);
    const latest = (list) =>
      list.length ? Math.max(...list.map((entry) => entry.end)) : Number.NaN;
    return {
      ...result,
      pictureBytes: pictures.map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: rawBytes(outDir, new URL(entry.name).pathname),
      })),
      picturesInMs: latest(pictures),
      fontsInMs: latest(fonts),
    };
  } finally {
    await context.close();
  }
}

function rawBytes(outDir, pathname) {
  try {
    return readFileSync(join(outDir, decodeURIComponent(pathname))).length;
  } catch {
    return Number.NaN;
  }
}

/**
 * The listening screen while its track plays, on a phone without slowdown:
 * React commits per second and main-thread busy time per second (the
 * renderer's TaskDuration) over `seconds` of playing, after a second to
 * settle. `playing` says whether the track really sounded.
 */
export async function measureListening(browser, { base, seconds = 10 }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(countCommits);
    await context.addInitScript(trackPlayback);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${base}/songDetailsScreen?${new URLSearchParams({ songD: ITEM_0 })}`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(() => window.__benchPlaying(), null, { timeout: STEP_TIMEOUT });
    await pause(1000);
    const sample = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
      return {
        at: metric('Timestamp'),
        busy: metric('TaskDuration'),
        commits: await page.evaluate(() => window.__commits()),
      };
    };
    const start = await sample();
    await pause(seconds * 1000);
    const end = await sample();
    const playing = await page.evaluate(() => window.__benchPlaying());
    const elapsed = end.at - start.at;
    return {
      commitsPerSecond: (end.commits - start.commits) / elapsed,
      busyMsPerSecond: ((end.busy - start.busy) * 1000) / elapsed,
      playing,
    };
  } finally {
    await context.close();
  }
}

/**
 * The first tap on Play of a listening screen just opened, on the cheap
 * phone's CPU, `rounds` times (each on a fresh load): the milliseconds from
 * the pointerdown to the frame after the Pause control is on screen, and
 * the longest Event Timing duration of the tap's events.
 */
export async function measurePlayTap(browser, { base, rounds = 5 }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(() => {
      const state = { startedAt: null, doneAt: null, events: [] };
      addEventListener(
        'pointerdown',
        (event) => {
          if (state.startedAt !== null) return;
          state.startedAt = event.timeStamp;
          const look = () => {
            if (document.querySelector('[aria-label="Pause"]')) {
              requestAnimationFrame(() => (state.doneAt = performance.now()));
              return;
            }
            requestAnimationFrame(look);
          };
          look();
        },
        { capture: true },
      );
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (state.startedAt !== null && entry.startTime >= state.startedAt - 1)
            state.events.push(entry.duration);
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: false });
      Object.defineProperty(window, '__benchPlayTap', { value: state });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const ms = [];
    const worstEventMs = [];
    for (let round = 0; round <= rounds; round += 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${base}/songDetailsScreen?${new URLSearchParams({ songD: ITEM_0 })}`);
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await play.waitFor();
      await page.waitForLoadState('networkidle');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuSlowdown });
      const box = await play.boundingBox();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__benchPlayTap.doneAt !== null, null, {
        polling: 50,
      });
      // Event Timing reports a tap's events after its frame.
      await pause(300);
      const result = await page.evaluate(() => ({
        ms: window.__benchPlayTap.doneAt - window.__benchPlayTap.startedAt,
        worst: Math.max(0, ...window.__benchPlayTap.events),
      }));
      // The first round warms the code caches; it is not counted.
      if (round > 0) {
        ms.push(result.ms);
        worstEventMs.push(result.worst);
      }
    }
    return { ms, worstEventMs };
  } finally {
    await context.close();
  }
}

/** The listening track in the build, as the app asks for it (its revision apart). */
const TRACK_FILE = 'media/audio/rain_in_the_forest.mp3';

/**
 * The first play of the track on a first visit with the service worker in
 * charge, over a link at the cheap phone's pace (1.6 Mbit/s for the track,
 * so the play comes while the copy for keeping still downloads): the bytes
 * of the track that went over the link until it plays and its offline copy
 * is kept, beside the file's own size, and how long the play took to sound.
 */
export async function measureFirstPlay(browser, { base, outDir }) {
  const link = await startMediaLink({
    target: Number(new URL(base).port),
    watched: new RegExp(`/${TRACK_FILE.replaceAll('.', '\\.')}$`),
    bytesPerSecond: CHEAP_PHONE.network.downloadThroughput,
  });
  const context = await phoneContext(browser, { worker: true });
  try {
    await context.addInitScript(trackPlayback);
    const page = await context.newPage();
    await page.goto(`${link.origin}/homePage`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await page.goto(`${link.origin}/songDetailsScreen?${new URLSearchParams({ songD: ITEM_0 })}`);
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => window.__benchPlaying(), null, { timeout: STEP_TIMEOUT });
    const soundedMs = Date.now() - tapped;
    const kept = () =>
      page.evaluate(
        async (file) =>
          (await (await caches.open('media-playback')).keys()).some((request) =>
            new URL(request.url).pathname.endsWith(file),
          ),
        TRACK_FILE,
      );
    const until = Date.now() + STEP_TIMEOUT;
    while (!(await kept())) {
      if (Date.now() > until) throw new Error('The track was never kept for offline use');
      await pause(100);
    }
    return {
      bytes: link.answers.reduce((sum, answer) => sum + answer.bytes, 0),
      requests: link.answers.length,
      fileBytes: readFileSync(join(outDir, TRACK_FILE)).length,
      soundedMs,
    };
  } finally {
    await context.close();
    await link.close();
  }
}

/**
 * Memory over repeated visits: home → an item's details → its listening
 * screen (playing) → back → back, `warmUp` times and then up to `cycles` in
 * all. After each mark: garbage collected, then the JS heap in use, the part
 * of it that is compiled code (from a heap snapshot) and the DOM counters
 * (nodes, event listeners).
 */
export async function measureCycles(browser, { base, warmUp = 5, cycles = 50 }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}/homePage`);
    const homeHeading = page.getByRole('heading', { name: 'Good evening!' });
    await homeHeading.waitFor();
    const card = page
      .getByRole('region', { name: 'Most popular' })
      .getByRole('button', { name: 'Inner healing therapy, 13 min' })
      .first();
    const cycle = async () => {
      await card.click();
      await page.getByRole('button', { name: 'Play Inner healing therapy', exact: true }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Play Inner healing therapy', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await homeHeading.waitFor();
      await card.waitFor();
    };
    const mark = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      const codeBytes = compiledCodeBytes(await takeHeapSnapshot(cdp));
      return {
        heapBytes: heap.usedSize,
        codeBytes,
        nodes: dom.nodes,
        listeners: dom.jsEventListeners,
      };
    };
    for (let i = 0; i < warmUp; i += 1) await cycle();
    const early = await mark();
    for (let i = warmUp; i < cycles; i += 1) await cycle();
    const late = await mark();
    return { early, late, cycles };
  } finally {
    await context.close();
  }
}

function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The taps the benchmark times, in the order one round makes them. Each is a
 * forward navigation (its key names it in the figures) or a reveal (Back,
 * the yardstick); `text` is what the screen shown next says (its heading).
 */
export const TAPS = [
  {
    key: 'homeToDetails',
    label: 'home → details',
    button: 'Inner healing therapy, 13 min',
    text: 'Inner healing therapy',
  },
  {
    key: 'detailsToListening',
    label: 'details → listening',
    button: 'Play Inner healing therapy',
    text: 'Inner healing therapy',
  },
  { reveal: true, button: 'Back', text: 'Inner healing therapy' },
  { reveal: true, button: 'Back', text: 'Good evening!' },
  {
    key: 'homeToCategory',
    label: 'home → a category list',
    button: 'View all Most popular',
    text: 'Most popular',
  },
  { reveal: true, button: 'Back', text: 'Good evening!' },
  {
    key: 'homeToNotifications',
    label: 'home → notifications',
    button: 'Notifications',
    text: 'Notifications',
  },
  { reveal: true, button: 'Back', text: 'Good evening!' },
  { key: 'tabMeditation', label: 'tab Meditation', button: 'Meditation', text: 'Meditation' },
  { key: 'tabMusic', label: 'tab Music', button: 'Music', text: 'Music' },
  { key: 'tabProfile', label: 'tab Profile', button: 'Profile', text: 'Profile' },
  { key: 'profileToRecord', label: 'profile → My record', button: 'My record', text: 'My record' },
  { reveal: true, button: 'Back', text: 'Profile' },
  {
    key: 'profileToMyProfile',
    label: 'profile → My profile',
    button: 'My profile',
    text: 'My profile',
  },
  {
    key: 'myProfileToEdit',
    label: 'my profile → edit profile',
    button: 'Edit',
    text: 'Edit profile',
  },
  { reveal: true, button: 'Back', text: 'My profile' },
  { reveal: true, button: 'Back', text: 'Profile' },
  {
    key: 'profileToFavourites',
    label: 'profile → favourites',
    button: 'Favorites',
    text: 'Favorites',
  },
  { reveal: true, button: 'Back', text: 'Profile' },
  { key: 'profileToSettings', label: 'profile → settings', button: 'Settings', text: 'Settings' },
  { reveal: true, button: 'Back', text: 'Profile' },
  // Home's own heading drops in from above the screen; its first section's title is there at once.
  { key: 'tabHome', label: 'tab Home', button: 'Home', text: 'Most popular' },
];

/**
 * Taps on the cheap phone's CPU (4× slower) by a returning user whose code
 * is in (a first round, not counted, fetches whatever the idle prefetching
 * left): for each tap of `TAPS`, `rounds` times, the milliseconds from the
 * pointerdown to the frame after the next screen's heading is on screen,
 * and the longest Event Timing duration of its events.
 */
export async function measureTaps(browser, { base, rounds = 5 }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(probeScript(timeTaps));
    const page = await context.newPage();
    await page.goto(`${base}/homePage`);
    await page.getByRole('heading', { level: 1, name: 'Good evening!' }).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuSlowdown });
    const tap = async ({ button, text }) => {
      // Found and measured before the clock starts: the tap itself is one touch.
      const box = await page
        .getByRole('button', { name: button, exact: true })
        .first()
        .boundingBox();
      if (!box) throw new Error(`no button "${button}" on screen`);
      await page.evaluate((shown) => window.__benchTap.expect(shown), text);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__benchTap.done(), null, { polling: 50 });
      // Event Timing reports a tap's events after its frame.
      await pause(300);
      const result = await page.evaluate(() => window.__benchTap.result());
      // The new screen settles (its page-load animations, late pictures) before the next tap.
      await page.waitForLoadState('networkidle');
      await pause(400);
      return result;
    };
    const runs = [];
    for (let round = 0; round <= rounds; round += 1) {
      const results = [];
      for (const step of TAPS) results.push(await tap(step));
      if (round > 0) runs.push(results);
    }
    return TAPS.map((step, at) => ({
      key: step.key ?? null,
      label: step.label ?? `Back to ${step.text}`,
      reveal: step.reveal === true,
      ms: runs.map((results) => results[at].ms),
      worstEventMs: runs.map((results) => results[at].worstEventMs),
    }));
  } finally {
    await context.close();
  }
}

/** The networks a repeat start is measured on, with the worker in control. */
export const START_NETWORKS = [
  { key: 'normal', label: 'normal network' },
  { key: 'slow', label: 'slow 4G' },
  { key: 'stalled', label: 'stalled network (requests hang)' },
  { key: 'offline', label: 'no network' },
];

/**
 * A returning user's start of the installed app on `network` (a key of
 * `START_NETWORKS`), on the cheap phone's CPU: the first visit installs the
 * worker and leaves it in control, then a new page opens home. Reports the
 * first paint and the moment home's section titles are on screen. `stall`
 * and `unstall` swap the app's server for one that never answers and back
 * (the stalled network: every request is taken and hangs).
 */
export async function measureRepeatStart(browser, { base, network, stall, unstall }) {
  const context = await phoneContext(browser, { worker: true });
  let stalled = false;
  try {
    const first = await context.newPage();
    await first.goto(`${base}/homePage`);
    // Active means installed, with every file of the app in its precache.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await first.close();

    if (network === 'offline') await context.setOffline(true);
    if (network === 'stalled') {
      await stall();
      stalled = true;
    }
    await context.addInitScript(probeScript(watchForText, 'Most popular'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuSlowdown });
    if (network === 'slow') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', CHEAP_PHONE.network);
    }
    await page.goto(`${base}/homePage`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady.at !== null, null, {
      polling: 100,
      timeout: STEP_TIMEOUT,
    });
    const homeMs = await page.evaluate(() => window.__benchReady.at);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the start was not in the worker’s control');
    return { firstPaintMs: await firstPaint(page), homeMs };
  } finally {
    await context.close();
    if (stalled) await unstall();
  }
}
