import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { splashPaths } from './clock';
import { routePaths } from './routes';

// Every screen, as a returning user opens it, passes the automatic checks
// of WCAG 2.1 A and AA that axe can make. The splash (a logo and one line)
// moves on after 3 s and axe needs the page's timers, so it is left out here.
for (const { name, path } of routePaths.filter(({ path }) => !splashPaths.includes(path))) {
  test(`${path} (${name}) has no accessibility violations`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(path);
    await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(0);
    await expect(page.locator('#root > *').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(path);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    const found = results.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
    expect(found).toEqual([]);
  });
}
