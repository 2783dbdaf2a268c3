import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The element keys of the cards under `scope` whose key starts with `prefix`, in page order. */
async function cardKeys(scope: Page | Locator, prefix: string): Promise<string[]> {
  return scope
    .locator(`[data-key^="${prefix}"]`)
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-key')!));
}

const keysOf = (prefix: string, ids: number[]) => ids.map((id) => `${prefix}${id}`);
const range = (from: number, count = 8) => Array.from({ length: count }, (_, i) => from + i);

/** Writes the persisted catalogue after changing the records of the given ids. */
async function editStoredItems(page: Page, changes: Record<number, Record<string, string>>) {
  await page.evaluate((byId) => {
    const texts = JSON.parse(localStorage.getItem('weft_asmList')!) as string[];
    const edited = texts.map((text) => {
      const record = JSON.parse(text) as Record<string, string>;
      return JSON.stringify({ ...record, ...(byId[Number(record.id)] ?? {}) });
    });
    localStorage.setItem('weft_asmList', JSON.stringify(edited));
  }, changes);
}

/** Makes the app persist its catalogue (a heart tapped twice leaves it as it was). */
async function persistCatalogue(page: Page) {
  await page.goto('/trendingSoundsScreen');
  const first = page.locator('[data-key="Keyo62_16"]');
  await first.getByRole('button', { name: 'Add to favourites' }).click();
  await first.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weft_asmList'))).not.toBeNull();
}

const lists = [
  { label: 'Most popular', path: '/mostPopularScreen', prefix: 'Keyel8_', ids: range(0) },
  {
    label: 'Recommended for you',
    path: '/recommendedForUScreen',
    prefix: 'Key68q_',
    ids: range(8),
  },
  { label: 'Trending sounds', path: '/trendingSoundsScreen', prefix: 'Keyo62_', ids: range(16) },
];

test.describe('category lists', () => {
  for (const { label, path, prefix, ids } of lists) {
    test(`"View all" of ${label} opens the list of its eight items`, async ({ page }) => {
      await page.goto('/homePage');
      await page.getByRole('button', { name: `View all ${label}` }).click();
      await expect(page).toHaveURL(path);
      await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
      await expect.poll(() => cardKeys(page, prefix)).toEqual(keysOf(prefix, ids));
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL('/homePage');
    });
  }

  for (const [width, columns] of [
    [400, 2],
    [600, 4],
    [800, 6],
  ] as const) {
    test(`${columns} cards a row on a screen ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/mostPopularScreen');
      const cells = page.locator('[data-key^="Keyel8_"]');
      await expect(cells).toHaveCount(8);
      // Once the cards rest, count those level with the first one.
      await expect
        .poll(() =>
          cells.evaluateAll((all) => {
            const tops = all.map((cell) => Math.round(cell.getBoundingClientRect().top));
            return tops.filter((top) => top === tops[0]).length;
          }),
        )
        .toBe(columns);
    });
  }

  test('only the heart reacts: it flips and persists, the card opens nothing', async ({ page }) => {
    await page.goto('/recommendedForUScreen');
    const card = page.locator('[data-key="Key68q_9"]');
    await card.getByText('Chakra balancing sound').click();
    await expect(page).toHaveURL('/recommendedForUScreen');
    await card.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await page.reload();
    await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  });
});

test.describe('meditation tab', () => {
  test('shows two items of each category, and a card opens its details', async ({ page }) => {
    await page.goto('/meditationScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'Meditation' })).toBeVisible();
    await expect
      .poll(() => cardKeys(page, 'Key'))
      .toEqual(['Key4sj_0', 'Key4sj_1', 'Key7jr_16', 'Key7jr_17', 'Keyvbf_8', 'Keyvbf_9']);
    await page.getByRole('button', { name: 'Open Chakra activation sound' }).click();
    await expect(page).toHaveURL(/\/meditationDetailsScreen\?details=/);
    const details = new URL(page.url()).searchParams.get('details')!;
    expect(JSON.parse(details)).toMatchObject({ id: '17', name: 'Chakra activation sound' });
  });
});

test.describe('music tab', () => {
  test('"Listen again" shows item 16 at first start, then what was marked listened', async ({
    page,
  }) => {
    await page.goto('/musicScreen');
    await expect.poll(() => cardKeys(page, 'Keychp_')).toEqual(['Keychp_16']);

    await persistCatalogue(page);
    await editStoredItems(page, { 3: { is_listen: 'true' } });
    await page.goto('/musicScreen');
    await expect.poll(() => cardKeys(page, 'Keychp_')).toEqual(['Keychp_3', 'Keychp_16']);
    await page.getByRole('button', { name: 'Open Nature’s beauty' }).click();
    await expect(page).toHaveURL(/\/meditationDetailsScreen\?details=/);
  });

  test('with nothing listened the sample shows, and tapping it does nothing', async ({ page }) => {
    await persistCatalogue(page);
    await editStoredItems(page, { 16: { is_listen: 'false' } });
    const stored = await page.evaluate(() => localStorage.getItem('weft_asmList'));
    await page.goto('/musicScreen');

    await expect(page.getByText('Reduce anxiety')).toBeVisible();
    await expect(page.getByText('30 min')).toBeVisible();
    expect(await cardKeys(page, 'Keychp_')).toEqual([]);
    await page.getByText('Reduce anxiety').click();
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await expect(page).toHaveURL('/musicScreen');
    expect(await page.evaluate(() => localStorage.getItem('weft_asmList'))).toBe(stored);
  });

  test('"From the community" lists the five tracks; a track opens the listening screen', async ({
    page,
  }) => {
    await page.goto('/musicScreen');
    const tracks = page.getByRole('list', { name: 'From the community' }).getByRole('button');
    await expect(tracks).toHaveCount(5);
    expect(await cardKeys(page, 'track_')).toEqual(keysOf('track_', range(24, 5)));
    await tracks.nth(1).click();
    await expect(page).toHaveURL(/\/songDetailsScreen\?songD=/);
    const songD = new URL(page.url()).searchParams.get('songD')!;
    expect(JSON.parse(songD)).toMatchObject({ id: '25', name: 'Heavy rain in the forest' });
  });
});

test.describe('favourites', () => {
  test('lists favourites marked on the lists in catalogue order, also after a restart', async ({
    page,
  }) => {
    await page.goto('/trendingSoundsScreen');
    await page
      .locator('[data-key="Keyo62_17"]')
      .getByRole('button', { name: 'Add to favourites' })
      .click();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);
    await page.goto('/mostPopularScreen');
    await page
      .locator('[data-key="Keyel8_2"]')
      .getByRole('button', { name: 'Add to favourites' })
      .click();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);

    await page.goto('/favoritesScreen');
    await expect.poll(() => cardKeys(page, 'Key19z_')).toEqual(['Key19z_2', 'Key19z_17']);
    await page.reload();
    await expect.poll(() => cardKeys(page, 'Key19z_')).toEqual(['Key19z_2', 'Key19z_17']);
  });

  test('an unfavourited card stays until the screen is opened again, then the empty state shows', async ({
    page,
  }) => {
    await page.goto('/mostPopularScreen');
    await page
      .locator('[data-key="Keyel8_5"]')
      .getByRole('button', { name: 'Add to favourites' })
      .click();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);
    await page.goto('/favoritesScreen');

    const card = page.locator('[data-key="Key19z_5"]');
    await card.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(card.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    await expect(page.getByText('No favorites yet')).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'No favorites yet' })).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('"Go to home" opens the home tab', async ({ page }) => {
    await page.goto('/favoritesScreen');
    await page.getByRole('button', { name: 'Go to home' }).click();
    await expect(page).toHaveURL('/homePage');
    await expect(
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
    ).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('notifications', () => {
  test('shows the five notifications in order, long descriptions cut after two lines', async ({
    page,
  }) => {
    await page.goto('/notificatonScreen');
    const cards = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
    await expect(cards).toHaveCount(5);
    await expect(cards.getByRole('heading')).toHaveText([
      'Meditation for beginners',
      'Meditation style for you',
      'Reduces stress and anxiety',
      'Productivity with mindfulness',
      'Unwind with bedtime',
    ]);
    await expect(cards.first()).toContainText('30 seconds ago');

    const descriptions = await cards.evaluateAll((items) =>
      items.map((item) => {
        const text = item.querySelector('h2 + p') as HTMLElement;
        const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
        return {
          lines: text.clientHeight / lineHeight,
          cut: text.scrollHeight > text.clientHeight,
        };
      }),
    );
    for (const { lines } of descriptions) expect(lines).toBeLessThanOrEqual(2.01);
    // At this width some of the built-in descriptions need more than two lines.
    expect(descriptions.some(({ cut }) => cut)).toBe(true);
  });
});
