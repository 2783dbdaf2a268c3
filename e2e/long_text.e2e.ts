import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routePaths } from './routes';
import { settled } from './settled';

// Text from storage or a link has no length of its own: whatever it holds,
// a page wraps or cuts it inside the screen and never becomes wider than it.

const LONG_NAME = 'Tobin '.repeat(400) + 'x'.repeat(2600);
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

test.beforeEach(async ({ page }) => {
  await page.addInitScript((name) => {
    localStorage.setItem('weft_profileName', JSON.stringify(name));
  }, LONG_NAME);
});

/**
 * The page is no wider than the viewport it was given. Measured against the
 * size set, not `innerWidth`: a phone's browser zooms out to show a page that
 * is too wide, and `innerWidth` grows with it.
 */
async function expectNoWiderThanViewport(page: Page): Promise<void> {
  await settled(page);
  const { scrollWidth, bodyScrollWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    bodyScrollWidth: document.body.scrollWidth,
  }));
  const viewport = page.viewportSize()!.width;
  expect(scrollWidth).toBeLessThanOrEqual(viewport);
  expect(bodyScrollWidth).toBeLessThanOrEqual(viewport);
}

test('the stored name is 5,000 characters long', () => {
  expect(LONG_NAME).toHaveLength(5000);
});

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('a 5,000-character name on the profile tab leaves the whole menu on screen', async ({
      page,
    }) => {
      await page.goto('/profileScreen');
      const name = page.getByRole('heading', { level: 2 });
      await expect(name).toContainText('Tobin Tobin');
      await expectNoWiderThanViewport(page);
      // Cut to a few lines, with an ellipsis at a word end.
      const shown = (await name.textContent()) ?? '';
      expect(shown.length).toBeLessThan(200);
      expect(shown).toMatch(/Tobin…$/);
      const menu = page.getByRole('list', { name: 'Profile menu' });
      for (const label of ['My profile', 'My record', 'Favorites', 'Settings', 'Log out']) {
        const row = menu.getByRole('button', { name: label });
        const box = (await row.boundingBox())!;
        expect(box.x, label).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, label).toBeLessThanOrEqual(size.width);
      }
      // The first rows are still in the first screenful, under the name.
      const first = (await menu.getByRole('button', { name: 'My profile' }).boundingBox())!;
      expect(first.y + first.height).toBeLessThanOrEqual(size.height);
    });

    test('a 5,000-character name on my profile stays on its one line', async ({ page }) => {
      await page.goto('/myProfileScreen');
      const value = page.getByRole('definition').first();
      await expect(value).toContainText('Tobin Tobin');
      await expectNoWiderThanViewport(page);
      const box = (await value.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      expect(box.height).toBeLessThan(40);
      await expect(page.getByRole('definition').nth(2)).toBeInViewport();
    });

    test('a 5,000-character name in the edit form keeps the form within the screen', async ({
      page,
    }) => {
      await page.goto('/editProfileScreen');
      const field = page.getByRole('textbox', { name: 'Full name' });
      await expect(field).toHaveValue(LONG_NAME);
      await expectNoWiderThanViewport(page);
      const box = (await field.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      await expect(page.getByRole('button', { name: 'Save' })).toBeInViewport();
    });

    test('a deep link whose time has 400 digits keeps the details page within the screen', async ({
      page,
    }) => {
      const item = JSON.stringify({ id: '3', name: 'A linked item', time: '9'.repeat(400) });
      await page.goto(`/meditationDetailsScreen?details=${encodeURIComponent(item)}`);
      await expect(page.getByRole('heading', { level: 1, name: 'A linked item' })).toBeVisible();
      await expect(page.getByText(/^9{20}/)).toBeVisible();
      await expectNoWiderThanViewport(page);
    });

    test('a linked name of one endless word keeps the details page within the screen', async ({
      page,
    }) => {
      const item = JSON.stringify({ id: '3', name: 'Z'.repeat(3000), time: '5' });
      await page.goto(`/meditationDetailsScreen?details=${encodeURIComponent(item)}`);
      await expect(page.getByRole('heading', { level: 1 })).toContainText('ZZZZ');
      await expectNoWiderThanViewport(page);
    });
  });
}

test('the edit form takes at most 80 characters of a name', async ({ page }) => {
  await page.addInitScript(() => localStorage.removeItem('weft_profileName'));
  await page.goto('/editProfileScreen');
  const field = page.getByRole('textbox', { name: 'Full name' });
  await expect(field).toHaveValue('Tobin harlow');
  await field.fill('');
  await field.pressSequentially('Ab '.repeat(30));
  await expect(field).toHaveValue('Ab '.repeat(30).slice(0, 80));
});

test.describe('every screen stays within 320 px with long stored text', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.addInitScript(() => {
      // Every catalogue item and track with a long name and a 400-digit time,
      // one name a single endless word; the e-mail address endless too.
      const item = (id: number) =>
        JSON.stringify({
          id: String(id),
          name: id % 2 ? 'Calm '.repeat(300) : 'Q'.repeat(1500),
          time: '9'.repeat(400),
          fev: 'true',
          most_p: 'true',
          rfy: 'true',
          trending_s: 'true',
          is_listen: 'true',
        });
      const list = (from: number, count: number) =>
        JSON.stringify(Array.from({ length: count }, (_, at) => item(from + at)));
      localStorage.setItem('weft_asmList', list(0, 24));
      localStorage.setItem('weft_recomndedList', list(24, 5));
      localStorage.setItem('weft_profileEmail', JSON.stringify('m'.repeat(3000) + '@example.org'));
    });
  });

  for (const { name, path } of routePaths) {
    test(name, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('#root')).not.toBeEmpty();
      await expectNoWiderThanViewport(page);
    });
  }

  test('song_details_screen with a long linked item', async ({ page }) => {
    const item = JSON.stringify({ id: '3', name: 'Rain '.repeat(500), time: '9'.repeat(400) });
    await page.goto(`/songDetailsScreen?songD=${encodeURIComponent(item)}`);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await expectNoWiderThanViewport(page);
  });
});
