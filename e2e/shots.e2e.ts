import { test } from './fixtures';
import { splashPaths } from './clock';
import { routePaths } from './routes';

// Not part of `npm test`: writes shots/<width>x<height>/<name>.png for a person
// to look at, on a small, a middling and the usual phone.
test.describe.configure({ mode: 'parallel' });

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

for (const size of sizes) {
  for (const { name, path } of routePaths) {
    test(`shot of ${name} at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.clock.install();
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      // The splash routes are shot as the splash (it leaves after 3 s).
      await page.clock.runFor(splashPaths.includes(path) ? 1000 : 3000);
      // Page-load animations run on the document timeline, not the page clock.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      await page.screenshot({ path: `shots/${size.width}x${size.height}/${name}.png` });
    });
  }
}
