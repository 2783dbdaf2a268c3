import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedCatalogue, storedFavourites } from './stored';

// The home tab in the production build: its three sections, the hearts and
// their persistence, opening an item, and the grid's columns.

const section = (page: Page, title: string) => page.getByRole('region', { name: title });

const cardKeys = (page: Page, title: string) =>
  section(page, title)
    .getByRole('listitem')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-key')));

async function openHome(page: Page): Promise<void> {
  await page.goto('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
}

test('each section shows the first two items of its category', async ({ page }) => {
  await openHome(page);
  expect(await cardKeys(page, 'Most popular')).toEqual(['Keyz6e_0', 'Keyz6e_1']);
  expect(await cardKeys(page, 'Recommended for you')).toEqual(['Key2af_8', 'Key2af_9']);
  expect(await cardKeys(page, 'Trending sounds')).toEqual(['Keydsd_16', 'Keydsd_17']);
});

test('a heart flips, is stored with the whole catalogue and is still set after a restart', async ({
  page,
}) => {
  await openHome(page);
  const card = page.locator('[data-key="Keyz6e_1"]');
  await card.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect(page).toHaveURL('/homePage');

  expect(await storedCatalogue(page)).toHaveLength(24);
  expect(await storedFavourites(page)).toEqual([1]);

  await page.reload();
  await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  expect(await cardKeys(page, 'Most popular')).toEqual(['Keyz6e_0', 'Keyz6e_1']);
});

test('a card opens the details of its item; its heart opens nothing', async ({ page }) => {
  await openHome(page);
  const card = page.locator('[data-key="Key2af_9"]');
  await card.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page).toHaveURL('/homePage');

  await card.getByRole('button', { name: 'Chakra balancing sound, 45 min' }).click();
  await expect(page).toHaveURL(/\/meditationDetailsScreen\?details=/);
  const details = JSON.parse(new URL(page.url()).searchParams.get('details')!) as Record<
    string,
    string
  >;
  expect(details).toMatchObject({
    id: '9',
    name: 'Chakra balancing sound',
    time: '45',
    fev: 'true',
    rfy: 'true',
  });

  await page.goBack();
  await expect(page).toHaveURL('/homePage');
});

test.describe('columns', () => {
  for (const [width, columns] of [
    [390, 2],
    [478, 2],
    [479, 4],
    [600, 4],
  ] as const) {
    test(`${columns} at ${width} wide, still two cards a section`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openHome(page);
      const grid = section(page, 'Most popular').getByRole('list');
      await expect(grid).toHaveAttribute('data-columns', String(columns));
      const boxes = await grid
        .getByRole('listitem')
        .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON()));
      expect(boxes).toHaveLength(2);
      const [first, second] = boxes as DOMRect[];
      // Both in one row, each a column wide (8 of side margin), 0.95 wide for its height.
      expect(second!.top).toBeCloseTo(first!.top, 0);
      expect(first!.width).toBeCloseTo((width - 16) / columns, 0);
      expect(first!.width / first!.height).toBeCloseTo(0.95, 1);
    });
  }
});

test('the page never scrolls sideways while the sections slide in', async ({ page }) => {
  await openHome(page);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBe(0);
});

test('passes the accessibility checks', async ({ page }) => {
  await openHome(page);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});
