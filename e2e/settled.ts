import type { Page } from '@playwright/test';

/**
 * Resolves once the fonts are in and every animation that ends has ended:
 * the layout a person looks at. A looping one is not waited for: the video's
 * loading spinner turns until its first frame, which a busy machine takes
 * its time over.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          Number(animation.effect?.getComputedTiming().endTime) === Infinity,
      ),
  );
}
