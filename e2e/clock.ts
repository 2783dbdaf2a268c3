import { expect, type Page } from '@playwright/test';

const START = Date.parse('2026-03-01T20:00:00Z');

const installed = new WeakSet<Page>();

/**
 * Holds the page's clock: time then moves only by `runFor`, so the splash
 * never leaves by itself. The clock is installed at the first call for a
 * page; a later one (after a reload) holds it again from the page's own now.
 */
export async function holdTime(page: Page): Promise<void> {
  if (!installed.has(page)) {
    installed.add(page);
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    return;
  }
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Moves held time on in small steps (well inside the splash's 3 s) until
 * `check` passes. A lazily loaded screen needs time to move to appear.
 */
export async function stepUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(50);
    await check();
  }).toPass({ intervals: [10], timeout: 15_000 });
}

/** Routes that show the splash, which moves on after 3 s. */
export const splashPaths: readonly string[] = ['/', '/splashScreen'];
