import { expect, type Page } from '@playwright/test';

/** Holds the page's clock: time then moves only by `runFor`, so the splash never leaves by itself. */
export async function holdTime(page: Page): Promise<void> {
  const start = Date.parse('2026-03-01T20:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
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
