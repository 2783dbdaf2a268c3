// Performance benchmarks: `npm run bench`.
//
// Builds the app and a blank page (React, MUI and the data router only:
// scripts/bench/blank/) with the same Vite, serves both on loopback and
// measures them side by side in Chromium made to behave like a cheap phone
// (CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down), then the listening
// screen and memory over repeated visits without slowdown, and Lighthouse's
// mobile score when the package is installed, and repeat starts with the
// service worker in control on a normal, a slow 4G, a stalled network and
// none. Prints every figure with its
// budget (scripts/bench/budgets.mjs), marks those over budget, writes
// bench-results.json and exits with 1 when a figure is over budget.
//
//   BENCH_RUNS=5     loads per page (medians); the slower figures take up to 3
//   BENCH_PORT=4197  the app's port; the blank page's is the next one
//   --no-build       reuse the builds a run with --keep left behind
//   --keep           leave the builds (dist-bench/, dist-bench-blank/) in place
import { rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';
import {
  FIGURES,
  formatTable,
  formatValue,
  interactionFigures,
  judge,
  repeatStartFigures,
} from './bench/budgets.mjs';
import { partOnTheWayIn, SCREENS, screenCode } from './bench/screen_code.mjs';
import { lighthouseCli, lighthouseRun } from './bench/lighthouse.mjs';
import {
  CHEAP_PHONE,
  measureCycles,
  measureFirstPlay,
  measureListening,
  measureLoad,
  measurePlayTap,
  measureRepeatStart,
  measureTaps,
  median,
  START_NETWORKS,
  TAPS,
} from './bench/measure.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(ROOT, 'dist-bench');
const BLANK_DIR = join(ROOT, 'dist-bench-blank');
const HOST = '127.0.0.1';
/** The whole run stops after this long, whatever it is doing. */
const TOTAL_TIMEOUT_MS = 25 * 60_000;
const KiB = 1024;

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4197);
const BUILD = !process.argv.includes('--no-build');
const KEEP = process.argv.includes('--keep');

if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 50) {
  throw new Error(`BENCH_RUNS must be a whole number from 1 to 50, not ${process.env.BENCH_RUNS}`);
}
if (!Number.isInteger(PORT) || PORT < 1024 || PORT > 65534) {
  throw new Error(`BENCH_PORT must be a port from 1024 to 65534, not ${process.env.BENCH_PORT}`);
}

// Only loopback: the browser resolves no other host name.
const browserArgs = [...chromiumArgs, `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${HOST}`];

function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

async function buildBoth() {
  log('building the app and the blank page');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  });
  await build({
    root: join(ROOT, 'scripts', 'bench', 'blank'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: BLANK_DIR, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

/**
 * A server on `port` that takes every connection and never answers (a
 * stalled network); `close` lets go of them all.
 */
async function stalledServer(port) {
  const sockets = new Set();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  return {
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function serve(outDir, port) {
  return preview({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: HOST, port, strictPort: true },
  });
}

/** Runs `step` up to `times` times; a run that throws is reported and left out. */
async function repeat(name, times, step) {
  const results = [];
  for (let i = 0; i < times; i += 1) {
    log(`${name} (${i + 1}/${times})`);
    try {
      results.push(await step());
    } catch (error) {
      log(`${name} failed: ${error.message.split('\n')[0]}`);
    }
  }
  return results;
}

const pick = (runs, key) => median(runs.map((run) => run[key]));
/** `value` in another unit (÷ `per`); a missing value stays missing. */
const inUnits = (value, per) => (value === null ? null : value / per);

async function measureAll(browser, appBase, blankBase, app) {
  const measured = {};
  const details = {};

  // Repeat starts with the worker in control, one network after another.
  const starts = {};
  for (const network of START_NETWORKS) {
    starts[network.key] = await repeat(`repeat start, ${network.label}`, RUNS, () =>
      measureRepeatStart(browser, { base: appBase, network: network.key, ...app }),
    );
  }
  details.starts = starts;
  const offlineStart = inUnits(pick(starts.offline, 'homeMs'), 1000);
  for (const network of START_NETWORKS) {
    const runs = starts[network.key];
    measured[`start:${network.key}`] = {
      app: inUnits(pick(runs, 'homeMs'), 1000),
      blank: network.key === 'offline' ? null : offlineStart,
      note: runs.length
        ? `first paint ${formatValue(inUnits(pick(runs, 'firstPaintMs'), 1000), 's')}`
        : '',
    };
  }

  // Cold loads, app and blank page taking turns so both see the same machine.
  const appLoads = [];
  const blankLoads = [];
  for (let i = 0; i < RUNS; i += 1) {
    appLoads.push(
      ...(await repeat(`home, returning user, cheap phone, run ${i + 1}`, 1, () =>
        measureLoad(browser, {
          url: `${appBase}/homePage`,
          outDir: APP_DIR,
          readyText: 'Most popular',
          settle: true,
        }),
      )),
    );
    blankLoads.push(
      ...(await repeat(`blank page, cheap phone, run ${i + 1}`, 1, () =>
        measureLoad(browser, { url: `${blankBase}/`, outDir: BLANK_DIR, readyText: 'Blank page' }),
      )),
    );
  }
  details.loads = { app: appLoads, blank: blankLoads };
  const files = (runs) => median(runs.map((run) => run.firstLoadFiles));
  measured.firstLoad = {
    app: inUnits(pick(appLoads, 'firstLoadBytes'), KiB),
    blank: inUnits(pick(blankLoads, 'firstLoadBytes'), KiB),
    note: `${files(appLoads)} files vs ${files(blankLoads)}`,
  };
  measured.firstPaint = {
    app: inUnits(pick(appLoads, 'firstPaintMs'), 1000),
    blank: inUnits(pick(blankLoads, 'firstPaintMs'), 1000),
  };
  measured.homeVisible = {
    app: inUnits(pick(appLoads, 'readyMs'), 1000),
    blank: inUnits(pick(blankLoads, 'readyMs'), 1000),
  };
  const pictures = appLoads.at(-1)?.pictureBytes ?? [];
  measured.largestPicture = {
    app: pictures.length ? Math.max(...pictures.map((p) => p.bytes)) / KiB : null,
    note: `${pictures.length} pictures, ${(pictures.reduce((s, p) => s + p.bytes, 0) / KiB).toFixed(0)} KiB in all`,
  };
  measured.fontsIn = { app: inUnits(pick(appLoads, 'fontsInMs'), 1000) };
  measured.picturesIn = { app: inUnits(pick(appLoads, 'picturesInMs'), 1000) };

  // Read from the build: the browser fetches it ahead, when idle, once the profile tab is up.
  const [record] = screenCode(APP_DIR, [
    { name: 'my_record_screen', chunk: 'my_record_screen_widget', after: 'profile_screen_widget' },
  ]);
  details.record = record;
  measured.recordChunk = { app: record.bytes / KiB, note: `${record.files} files` };
  // Fetched ahead once the screen is up, or on the first opening: never on the way in.
  measured.recordMenuCode = {
    app: partOnTheWayIn(APP_DIR, 'my_record_screen_widget', 'drop_down_menu') / KiB,
  };

  const listening = await repeat('listening screen, playing 10 s', Math.min(RUNS, 3), () =>
    measureListening(browser, { base: appBase, seconds: 10 }),
  );
  details.listening = listening;
  const played = listening.filter((run) => run.playing);
  const silent = played.length < listening.length ? 'the track did not play in every run' : '';
  measured.commitsPerSecond = { app: pick(played, 'commitsPerSecond'), note: silent };
  measured.busyPerSecond = { app: pick(played, 'busyMsPerSecond'), note: silent };

  const [playTap] = await repeat(`Play tap, cheap phone CPU, ${RUNS} rounds`, 1, () =>
    measurePlayTap(browser, { base: appBase, rounds: RUNS }),
  );
  details.playTap = playTap;
  if (playTap) {
    measured.playTap = {
      app: median(playTap.ms),
      note: `longest event ${median(playTap.worstEventMs)?.toFixed(0) ?? '—'} ms`,
    };
  }

  const firstPlays = await repeat('first play of the track, first visit', 1, () =>
    measureFirstPlay(browser, { base: appBase, outDir: APP_DIR }),
  );
  details.firstPlay = firstPlays;
  const [firstPlay] = firstPlays;
  if (firstPlay) {
    measured.firstPlayBytes = {
      app: firstPlay.bytes / KiB,
      blank: firstPlay.fileBytes / KiB,
      note: `${firstPlay.requests} request${firstPlay.requests === 1 ? '' : 's'}, sounding after ${(firstPlay.soundedMs / 1000).toFixed(1)} s`,
    };
  }

  const [taps] = await repeat(`taps, cheap phone CPU, ${RUNS} rounds`, 1, () =>
    measureTaps(browser, { base: appBase, rounds: RUNS }),
  );
  details.taps = taps;
  if (taps) {
    // The yardstick: every reveal (Back) of the run, all rounds together.
    const reveals = taps.filter((tap) => tap.reveal).flatMap((tap) => tap.ms);
    const reveal = median(reveals);
    measured.reveal = { app: reveal, note: `median of ${reveals.length}` };
    let worst = { ms: null, label: '' };
    for (const tap of taps) {
      const event = median(tap.worstEventMs);
      if (event !== null && (worst.ms === null || event > worst.ms))
        worst = { ms: event, label: tap.label };
      if (tap.reveal) continue;
      measured[`tap:${tap.key}`] = { app: median(tap.ms), blank: reveal };
    }
    measured.worstEvent = { app: worst.ms, note: worst.label };
  }
  for (const screen of screenCode(APP_DIR, SCREENS)) {
    measured[`code:${screen.name}`] = { app: screen.bytes / KiB, note: `${screen.files} files` };
  }

  const [cycles] = await repeat('50 details → listening → back cycles', 1, () =>
    measureCycles(browser, { base: appBase, warmUp: 5, cycles: 50 }),
  );
  details.cycles = cycles;
  if (cycles) {
    const { early, late } = cycles;
    const mb = (bytes) => (bytes / (KiB * KiB)).toFixed(1);
    // What the app holds is the heap less V8's compiled code, which grows as
    // more of the code turns hot, visit after visit, and then stops.
    const held = (mark) => mark.heapBytes - mark.codeBytes;
    measured.heapGrowth = {
      app: held(late) / held(early),
      note: `${mb(held(early))} → ${mb(held(late))} MiB`,
    };
    measured.heapWithCodeGrowth = {
      app: late.heapBytes / early.heapBytes,
      note: `${mb(early.heapBytes)} → ${mb(late.heapBytes)} MiB, of it code ${mb(early.codeBytes)} → ${mb(late.codeBytes)}`,
    };
    measured.domNodesGrowth = {
      app: late.nodes / early.nodes,
      note: `${early.nodes} → ${late.nodes}`,
    };
    measured.listenersGrowth = {
      app: late.listeners / early.listeners,
      note: `${early.listeners} → ${late.listeners}`,
    };
  }
  return { measured, details };
}

async function measureLighthouse(appBase, blankBase) {
  const cli = lighthouseCli(ROOT);
  if (!cli) return { note: 'lighthouse is not installed' };
  // Lighthouse reads its Chromium flags from one string: quote the value with blanks.
  const chromeFlags = browserArgs.map((flag) => flag.replace(/^(--[^=]+=)(.* .*)$/, '$1"$2"'));
  const options = { cli, chromePath: findChromium(), chromeFlags };
  const runs = Math.min(RUNS, 3);
  const app = await repeat('Lighthouse, home', runs, () =>
    lighthouseRun({ ...options, url: `${appBase}/homePage` }),
  );
  const blank = await repeat('Lighthouse, blank page', runs, () =>
    lighthouseRun({ ...options, url: `${blankBase}/` }),
  );
  const seconds = (list, key) => formatValue(inUnits(pick(list, key), 1000), 's');
  const paints = (list) =>
    list.length
      ? `first paint ${seconds(list, 'firstPaintMs')}, largest ${seconds(list, 'largestPaintMs')}`
      : '';
  return {
    app: pick(app, 'score'),
    blank: pick(blank, 'score'),
    note: paints(app),
    runs: { app, blank },
  };
}

async function main() {
  const watchdog = setTimeout(() => {
    log(`stopped: the run took longer than ${TOTAL_TIMEOUT_MS / 60_000} minutes`);
    process.exit(2);
  }, TOTAL_TIMEOUT_MS);
  watchdog.unref();

  if (BUILD) await buildBoth();
  else if (!existsSync(APP_DIR) || !existsSync(BLANK_DIR)) {
    throw new Error('--no-build needs the builds of an earlier run with --keep');
  }
  const servers = [];
  let browser;
  try {
    servers.push(await serve(APP_DIR, PORT), await serve(BLANK_DIR, PORT + 1));
    const appBase = `http://${HOST}:${PORT}`;
    const blankBase = `http://${HOST}:${PORT + 1}`;
    // The app's server is swapped for one that never answers, and back.
    const app = {
      stall: async () => {
        await servers[0].close();
        servers[0] = await stalledServer(PORT);
      },
      unstall: async () => {
        await servers[0].close();
        servers[0] = await serve(APP_DIR, PORT);
      },
    };
    browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
    const { measured, details } = await measureAll(browser, appBase, blankBase, app);
    await browser.close();
    browser = undefined;
    const lighthouse = await measureLighthouse(appBase, blankBase);
    measured.lighthouse = lighthouse;

    const forward = TAPS.filter((tap) => !tap.reveal);
    const rows = judge(measured, [
      ...FIGURES,
      ...repeatStartFigures(START_NETWORKS),
      ...interactionFigures(forward, SCREENS),
    ]);
    console.log(
      `\nCheap-phone profile: CPU ${CHEAP_PHONE.cpuSlowdown}× slower, 150 ms round trip, 1.6 Mbit/s down;` +
        ` medians of ${RUNS} loads (listening and Lighthouse: ${Math.min(RUNS, 3)} runs; listening and memory without slowdown;` +
        ` taps: ${RUNS} rounds at CPU ${CHEAP_PHONE.cpuSlowdown}×, code in)\n`,
    );
    console.log(formatTable(rows));
    writeFileSync(
      join(ROOT, 'bench-results.json'),
      JSON.stringify(
        {
          when: new Date().toISOString(),
          runs: RUNS,
          figures: rows,
          measured,
          details,
          lighthouse,
        },
        null,
        2,
      ),
    );
    process.exitCode = rows.some((row) => row.status === 'OVER') ? 1 : 0;
  } finally {
    await browser?.close().catch(() => {});
    await Promise.all(servers.map((server) => server.close().catch(() => {})));
    if (BUILD && !KEEP) {
      rmSync(APP_DIR, { recursive: true, force: true });
      rmSync(BLANK_DIR, { recursive: true, force: true });
    }
    clearTimeout(watchdog);
  }
}

await main();
