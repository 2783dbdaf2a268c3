import { test } from '@playwright/test';
import { routePaths } from './routes';

// Not part of `npm test`: writes shots/<name>.png for a person to look at.
test.describe.configure({ mode: 'parallel' });

for (const { name, path } of routePaths) {
  test(`shot of ${name}`, async ({ page }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      // Past the onboarding, so the tab routes show their real content.
      localStorage.setItem('weft_isIntro', 'true');
    });
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    await page.clock.runFor(3000);
    // Page-load animations run on the document timeline, not the page clock.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: `shots/${name}.png` });
  });
}
