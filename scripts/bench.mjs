// Performance benchmarks: `npm run bench`.
//
// Builds the app, serves the production build on loopback and measures, in
// Chromium made to behave like a cheap phone (CPU slowed 4×, a slow 4G link):
//   - first paint of the static splash and time until the home tab shows,
//   - JavaScript transferred before the first screen is usable,
//   - the gzip size of every chunk.
// Prints a table and writes bench-results.json. Numbers are medians of RUNS.
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4199);
const OUT_DIR = 'dist-bench';
const BASE = `http://127.0.0.1:${PORT}`;

// A slow 4G link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function chunkSizes() {
  const dir = join(OUT_DIR, 'assets');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { name, raw: statSync(join(dir, name)).size, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

async function waitForServer(url, tries = 100) {
  for (let i = 0; i < tries; i += 1) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

async function measure(browser, { path, ready, introDone }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  if (introDone) await context.addInitScript(() => localStorage.setItem('weft_isIntro', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await page.goto(BASE + path, { waitUntil: 'commit' });
  await page
    .getByText(ready, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const readyMs = Date.now() - started;
  const timings = await page.evaluate(async () => {
    // The paint entry can land a moment after the text is visible.
    const fcp = await new Promise((resolve) => {
      const seen = performance.getEntriesByName('first-contentful-paint')[0];
      if (seen) return resolve(seen.startTime);
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) {
          observer.disconnect();
          resolve(entry.startTime);
        }
      });
      observer.observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(NaN), 10_000);
    });
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'));
    return { fcp, jsBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0) };
  });
  await context.close();
  return { readyMs, ...timings };
}

const scenarios = [
  { name: 'first start: splash painted', path: '/', ready: 'Welcome to halcyra', introDone: false },
  {
    name: 'returning user: home tab deep link',
    path: '/homePage',
    ready: 'Good evening!',
    introDone: true,
  },
];

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--outDir', OUT_DIR], {
      stdio: 'inherit',
      env: { ...process.env, OUT_DIR },
    });
  }
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      OUT_DIR,
      '--port',
      String(PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    await waitForServer(BASE + '/');
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const results = [];
    for (const scenario of scenarios) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, scenario));
      results.push({
        scenario: scenario.name,
        firstContentfulPaintMs: Math.round(median(runs.map((r) => r.fcp))),
        readyMs: Math.round(median(runs.map((r) => r.readyMs))),
        javascriptKiB: Math.round(median(runs.map((r) => r.jsBytes)) / 1024),
      });
    }
    await browser.close();
    const chunks = chunkSizes();
    console.log(
      `\nCheap-phone profile: CPU ${CPU_SLOWDOWN}× slower, slow 4G; median of ${RUNS} runs\n`,
    );
    console.table(results);
    console.log('Largest chunks (KiB gzip):');
    console.table(
      chunks.slice(0, 12).map((c) => ({ chunk: c.name, gzipKiB: +(c.gzip / 1024).toFixed(1) })),
    );
    writeFileSync(
      'bench-results.json',
      JSON.stringify({ when: new Date().toISOString(), results, chunks }, null, 2),
    );
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

await main();
