import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Two windows of the app (an installed app and a browser tab) share one
// storage: each shows what the other changed and neither writes back an older
// copy. A storage that is full or keeps nothing says so, and the screens show
// no more than what is kept.

const FULL = 'This phone’s storage for the app is full, so your change wasn’t saved.';
const NOT_KEPT =
  'This browser won’t let the app save anything, so your changes last only until you close the app.';
const SAMPLE_EMAIL = 'tobin.harlow@example.com';

const heart = (page: Page, id: number) =>
  page.locator(`[data-key="Keyo62_${id}"]`).getByRole('button', { name: /favourites$/ });

async function openTrending(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/trendingSoundsScreen');
  await expect(heart(page, 16)).toBeVisible();
  return page;
}

/** The ids of the stored favourites. */
const storedFavourites = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('weft_asmList') ?? '[]') as string[])
      .map((text) => JSON.parse(text) as Record<string, string>)
      .filter((record) => record.fev === 'true')
      .map((record) => Number(record.id)),
  );

const favourited = (page: Page, id: number) =>
  expect(heart(page, id)).toHaveAccessibleName('Remove from favourites');
const notFavourited = (page: Page, id: number) =>
  expect(heart(page, id)).toHaveAccessibleName('Add to favourites');

test.describe('two windows', () => {
  test('a favourite in each: both stored, both shown in each, also after a reload', async ({
    context,
  }) => {
    const [a, b] = [await openTrending(context), await openTrending(context)];
    await heart(a, 16).click();
    await heart(b, 17).click();
    for (const page of [a, b]) {
      await favourited(page, 16);
      await favourited(page, 17);
    }
    expect(await storedFavourites(a)).toEqual([16, 17]);
    for (const page of [a, b]) {
      await page.reload();
      await favourited(page, 16);
      await favourited(page, 17);
    }
  });

  test('Delete account in one: the other shows it at once, and its next heart brings nothing back', async ({
    context,
  }) => {
    const a = await openTrending(context);
    await heart(a, 16).click();
    await heart(a, 17).click();
    const b = await openTrending(context);
    await favourited(b, 16);

    await a.goto('/settingScreen');
    await a.getByRole('button', { name: 'Delete account' }).click();
    await a.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(a.getByRole('alertdialog')).toHaveCount(0);

    await notFavourited(b, 16);
    await notFavourited(b, 17);
    await heart(b, 18).click();
    await favourited(b, 18);
    expect(await storedFavourites(b)).toEqual([18]);
    await b.reload();
    await notFavourited(b, 16);
    await notFavourited(b, 17);
    await favourited(b, 18);
  });

  test('a Save of the e-mail address in one keeps the name saved in the other', async ({
    context,
  }) => {
    const openForm = async () => {
      const page = await context.newPage();
      await page.goto('/myProfileScreen');
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Tobin harlow');
      return page;
    };
    const [a, b] = [await openForm(), await openForm()];
    await a.getByRole('textbox', { name: 'Full name' }).fill('Name From A');
    await a.getByRole('button', { name: 'Save' }).click();
    await expect(a).toHaveURL('/myProfileScreen');
    // The field B's user has not touched shows what A saved; typing stays B's.
    await expect(b.getByRole('textbox', { name: 'Full name' })).toHaveValue('Name From A');
    await b.getByRole('textbox', { name: 'Email address' }).fill('b@example.org');
    await b.getByRole('button', { name: 'Save' }).click();
    await expect(b).toHaveURL('/myProfileScreen');

    for (const page of [a, b]) {
      await page.reload();
      await expect(page.getByRole('definition')).toHaveText([
        'Name From A',
        'b@example.org',
        '(405) 555-0128',
      ]);
    }
  });
});

/**
 * Fills the origin's storage with other data to its last character: after
 * this, any write that adds even one character is refused.
 */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`fill${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    // The keys themselves take room too: the last ones may still fit one more.
    for (let key = localStorage.length - 1; key >= 0; key--) {
      const name = localStorage.key(key)!;
      if (!name.startsWith('fill')) continue;
      const text = localStorage.getItem(name)!;
      try {
        localStorage.setItem(name, `${text}x`);
      } catch {
        // Full.
      }
    }
  });
}

test.describe('a full storage', () => {
  test('a longer name is not saved: the form says so and stays, and every screen shows what a reload shows', async ({
    page,
  }) => {
    await page.goto('/myProfileScreen');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('textbox', { name: 'Full name' }).fill('Ada');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('definition').first()).toHaveText('Ada');
    await fillStorage(page);

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Full name' });
    await name.fill('Ada Lovelace');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').filter({ hasText: FULL })).toBeVisible();
    // The form keeps what was typed, so nothing is lost without a word.
    await expect(page).toHaveURL('/editProfileScreen');
    await expect(name).toHaveValue('Ada Lovelace');

    await page.getByRole('button', { name: 'Back' }).click();
    const shown = page.getByRole('definition');
    await expect(shown).toHaveText(['Ada', SAMPLE_EMAIL, '(405) 555-0128']);
    await page.reload();
    await expect(shown).toHaveText(['Ada', SAMPLE_EMAIL, '(405) 555-0128']);
    await page.goto('/profileScreen');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Ada');
  });

  test('an unfavourite is not kept: the heart stays on, the message says why', async ({ page }) => {
    await page.goto('/trendingSoundsScreen');
    await heart(page, 16).click();
    await favourited(page, 16);
    await fillStorage(page);
    // "false" is one character longer than "true".
    await heart(page, 16).click();
    await expect(page.getByRole('status').filter({ hasText: FULL })).toBeVisible();
    await favourited(page, 16);
    await page.reload();
    await favourited(page, 16);
  });
});

test('a storage that keeps nothing says so at the first change, which lasts until the app closes', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
      Object.defineProperty(Storage.prototype, name, { value: refuse, configurable: true });
    }
  });
  // Onboarding done in memory only: start where a returning user would.
  await page.goto('/trendingSoundsScreen');
  await expect(page.getByText(NOT_KEPT)).toHaveCount(0);
  await heart(page, 17).click();
  await expect(page.getByRole('status')).toHaveText(NOT_KEPT);
  await favourited(page, 17);
  await heart(page, 18).click();
  await favourited(page, 18);
  await expect(page.getByRole('status')).toHaveText(NOT_KEPT);
});
