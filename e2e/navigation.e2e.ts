import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdTime, splashPaths, stepUntil } from './clock';
import { routePaths, tabRoutes } from './routes';

// A fresh phone: onboarding not done.
test.use({ onboarded: false });

function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.describe('deep links', () => {
  for (const { name, path } of routePaths) {
    test(`${path} (${name}) opens directly`, async ({ page }) => {
      const errors = collectPageErrors(page);
      // The splash moves on after 3 s; hold time so it is still the page checked.
      const held = splashPaths.includes(path);
      if (held) await holdTime(page);
      await page.goto(path);
      const shown = async () => {
        await expect(page.locator('#root [data-weft-page] > *').first()).toBeVisible({
          timeout: held ? 250 : undefined,
        });
        await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(0, {
          timeout: held ? 250 : undefined,
        });
      };
      if (held) await stepUntil(page, shown);
      else await shown();
      expect(new URL(page.url()).pathname).toBe(path);
      expect(errors).toEqual([]);
    });
  }

  for (const address of ['/no/such/place?x=1', '/\\evil.example', '/music%2FScreen']) {
    test(`an unknown path (${address}) shows the splash screen, which moves on`, async ({
      page,
      baseURL,
    }) => {
      const errors = collectPageErrors(page);
      await holdTime(page);
      // Whole, so that the address is not read as one of another host.
      await page.goto(baseURL + address);
      await stepUntil(page, () =>
        expect(page.locator('#root').getByText('Welcome to halcyra')).toBeVisible({
          timeout: 250,
        }),
      );
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      // Where unknown addresses go: the splash's own way on, to the introduction.
      await page.clock.runFor(3_500);
      await expect(
        page
          .getByRole('region', { name: 'Introduction' })
          .or(page.getByRole('navigation', { name: 'Main' })),
      ).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('tab host', () => {
  for (const { path, label } of tabRoutes) {
    test(`${path} highlights ${label} and only ${label}`, async ({ page }) => {
      await page.goto(path);
      const bar = page.getByRole('navigation', { name: 'Main' });
      await expect(bar).toBeVisible();
      for (const other of tabRoutes) {
        const item = bar.getByRole('button', { name: other.label });
        const colour = other.label === label ? 'rgb(55, 47, 107)' : 'rgb(105, 105, 105)';
        await expect(item).toHaveCSS('color', colour);
      }
      await expect(bar.getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
    });
  }

  for (const [address, label, shown] of [
    ['/musicScreen/', 'Music', 'Music'],
    ['/MusicScreen', 'Music', 'Music'],
    ['/profileScreen/', 'Profile', 'Profile'],
    ['/MEDITATIONSCREEN/', 'Meditation', 'Meditation'],
    ['/music%53creen', 'Music', 'Music'],
    ['/%70rofileScreen/', 'Profile', 'Profile'],
    ['//homePage', 'Home', null],
    ['///musicScreen', 'Music', 'Music'],
    ['/\\/profileScreen', 'Profile', 'Profile'],
  ] as const) {
    test(`${address} shows ${label} selected, and "Home" goes home`, async ({ page, baseURL }) => {
      const errors = collectPageErrors(page);
      // Whole, so that "//homePage" is not read as the host "homepage".
      await page.goto(baseURL + address);
      const bar = page.getByRole('navigation', { name: 'Main' });
      if (shown) await expect(page.getByRole('heading', { level: 1, name: shown })).toBeVisible();
      else await expect(page.getByRole('button', { name: 'View all Most popular' })).toBeVisible();
      await expect(bar.getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
      await bar.getByRole('button', { name: 'Home' }).click();
      await expect(page).toHaveURL('/homePage');
      await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(page.getByRole('button', { name: 'View all Most popular' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('tapping each tab shows its screen and keeps the address in step', async ({ page }) => {
    await page.goto('/homePage');
    const bar = page.getByRole('navigation', { name: 'Main' });
    for (const { path, label } of [...tabRoutes].reverse()) {
      await bar.getByRole('button', { name: label }).click();
      await expect(bar.getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(page).toHaveURL(path);
    }
  });

  test('a tab route with a query parameter shows the bare screen', async ({ page }) => {
    await page.goto('/musicScreen');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await page.goto('/musicScreen?x=1');
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  });
});
