// Lighthouse's mobile performance score (its own simulated cheap phone: CPU
// 4× slower, 150 ms round trip, 1.6 Mbit/s), run as its command-line tool in
// a Chromium of its own. Optional: without the package the figure is left out.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Milliseconds one Lighthouse run may take before it is stopped. */
const RUN_TIMEOUT = 180_000;

/** The command-line tool of the installed lighthouse package, or null. */
export function lighthouseCli(root) {
  const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  return existsSync(cli) ? cli : null;
}

/**
 * One run against `url`: the performance score (0–1) with its first and
 * largest contentful paint (ms). Rejects when Lighthouse fails or overruns.
 */
export function lighthouseRun({ cli, url, chromePath, chromeFlags }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--max-wait-for-load=60000',
        `--chrome-flags=${['--headless=new', '--no-sandbox', ...chromeFlags].join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Lighthouse took more than ${RUN_TIMEOUT / 1000} s on ${url}`));
    }, RUN_TIMEOUT);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(new Error(`Lighthouse exited with ${code} on ${url}: ${err.trim().slice(-500)}`));
        return;
      }
      try {
        const report = JSON.parse(out);
        if (report.runtimeError) throw new Error(report.runtimeError.message);
        resolve({
          score: report.categories.performance.score,
          firstPaintMs: report.audits['first-contentful-paint']?.numericValue,
          largestPaintMs: report.audits['largest-contentful-paint']?.numericValue,
        });
      } catch (error) {
        reject(new Error(`Lighthouse gave no report for ${url}: ${error.message}`));
      }
    });
  });
}
