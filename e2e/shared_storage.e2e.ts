import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedFavourites } from './stored';

// Two windows of the app (an installed app and a browser tab) share one
// storage: each shows what the other changed and neither writes back an older
// copy. A storage that is full or keeps nothing says so, and the screens show
// no more than what is kept.

const FULL = 'This phone’s storage for the app is full, so your change wasn’t saved.';
const NOT_KEPT =
  'This browser won’t let the app save anything, so your changes last only until you close the app.';
const REFUSED = 'This browser stopped letting the app save, so your change wasn’t saved.';
const SAMPLE_EMAIL = 'tobin.harlow@example.com';

const heart = (page: Page, id: number) =>
  page.locator(`[data-key="Keyo62_${id}"]`).getByRole('button', { name: /favourites$/ });

async function openTrending(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/trendingSoundsScreen');
  await expect(heart(page, 16)).toBeVisible();
  return page;
}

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

test.describe('Delete account', () => {
  /** A favourite and a saved name, then Delete account from Settings, reached from the profile tab. */
  async function deleteAfterMarks(page: Page, then: () => Promise<void>) {
    await page.goto('/trendingSoundsScreen');
    await heart(page, 16).click();
    await favourited(page, 16);
    await page.goto('/editProfileScreen');
    await page.getByRole('textbox', { name: 'Full name' }).fill('Ada');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.goto('/profileScreen');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Ada');
    await then();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }

  test('under a full storage erases everything all the same, and the app goes on', async ({
    page,
  }) => {
    await deleteAfterMarks(page, () => fillStorage(page));
    await expect(page).toHaveURL('/profileScreen');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Tobin harlow');
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await storedFavourites(page)).toEqual([]);
    await page.reload();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Tobin harlow');
    await page.goto('/trendingSoundsScreen');
    await notFavourited(page, 16);
  });

  test('that storage refuses says what stayed, and the app stays on Settings', async ({ page }) => {
    await deleteAfterMarks(page, () =>
      page.evaluate(() => {
        const refuse = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        for (const name of ['setItem', 'removeItem'] as const) {
          Object.defineProperty(Storage.prototype, name, { configurable: true, value: refuse });
        }
      }),
    );
    await expect(page.getByRole('status')).toHaveText(
      'Your account wasn’t fully deleted: your profile, your favourites and what you’ve listened to stayed on this phone.',
    );
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Ada');
  });
});

test('a storage that stops letting the app write mid-session says so, not that it is full', async ({
  page,
}) => {
  await page.goto('/trendingSoundsScreen');
  await heart(page, 16).click();
  await favourited(page, 16);
  // Site data blocked while the app is open.
  await page.evaluate(() => {
    Object.defineProperty(Storage.prototype, 'setItem', {
      configurable: true,
      value: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await heart(page, 17).click();
  // Undone, so not "only until you close the app": not saved at all.
  await expect(page.getByRole('status')).toHaveText(REFUSED);
  await expect(page.getByText(FULL)).toHaveCount(0);
  // The change is undone: the screen shows what is stored.
  await notFavourited(page, 17);
  await favourited(page, 16);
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

test.describe('a second window with Edit profile open', () => {
  /** Opens Edit profile from my profile, as a user does. */
  const openForm = async (context: BrowserContext) => {
    const page = await context.newPage();
    await page.goto('/myProfileScreen');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Full name' })).toBeVisible();
    return page;
  };
  const pickCountry = async (page: Page, search: string, name: string) => {
    await page.getByRole('button', { name: /^Country: / }).click();
    const countries = page.getByRole('dialog', { name: 'Countries' });
    await countries.getByRole('textbox', { name: 'Search country' }).fill(search);
    await countries.getByRole('button', { name }).click();
    await expect(countries).toBeHidden();
  };
  const storedPhone = (page: Page) =>
    page.evaluate(() => [
      localStorage.getItem('weft_phone'),
      localStorage.getItem('weft_countryCode'),
    ]);

  const cases = [
    {
      inA: 'deletes the account',
      act: async (a: Page) => {
        await a.goto('/settingScreen');
        await a.getByRole('button', { name: 'Delete account' }).click();
        await a.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
        await expect(a.getByRole('alertdialog')).toHaveCount(0);
      },
      // B's untouched field follows: the sample, in the first country.
      followed: ['(405) 555-0128', 'Country: India, +91'],
      shown: ['Tobin harlow', SAMPLE_EMAIL, '(405) 555-0128'],
      // The erased number's key is gone; the country is B's.
      stored: [null, '"1"'],
    },
    {
      inA: 'saves another number',
      act: async (a: Page) => {
        await a.getByRole('button', { name: 'Edit', exact: true }).click();
        await pickCountry(a, 'india', 'India +91');
        await a.getByRole('textbox', { name: 'Phone number' }).fill('9876543210');
        await a.getByRole('button', { name: 'Save' }).click();
        await expect(a).toHaveURL('/myProfileScreen');
      },
      followed: ['9876543210', 'Country: India, +91'],
      shown: ['Ada', SAMPLE_EMAIL, '+1 987 654 3210'],
      stored: ['"9876543210"', '"1"'],
    },
  ];

  for (const c of cases) {
    test(`when the first ${c.inA}, a Save of only the country brings back no erased number`, async ({
      context,
    }) => {
      const a = await openForm(context);
      await a.getByRole('textbox', { name: 'Full name' }).fill('Ada');
      await pickCountry(a, 'united k', 'United Kingdom +44');
      await a.getByRole('textbox', { name: 'Phone number' }).fill('7911123456');
      await a.getByRole('button', { name: 'Save' }).click();
      await expect(a).toHaveURL('/myProfileScreen');

      const b = await openForm(context);
      const number = b.getByRole('textbox', { name: 'Phone number' });
      await expect(number).toHaveValue('7911123456');
      await c.act(a);
      await expect(number).toHaveValue(c.followed[0]!);
      await expect(b.getByRole('button', { name: c.followed[1] })).toBeVisible();

      await pickCountry(b, 'united s', 'United States +1');
      await b.getByRole('button', { name: 'Save' }).click();
      await expect(b).toHaveURL('/myProfileScreen');
      expect(await storedPhone(b)).toEqual(c.stored);
      for (const page of [b, a]) {
        await page.goto('/myProfileScreen');
        await expect(page.getByRole('definition')).toHaveText(c.shown);
      }
    });
  }
});

test('a start writes nothing: values it cannot read stay stored as they are, byte for byte', async ({
  page,
}) => {
  const stored: Record<string, string> = {
    weft_isIntro: 'true',
    weft_recomndedList: JSON.stringify([
      '{"id":"24","name":"Stored track"}',
      '{"id":"25","name":',
      '{"id":"26","name":"Another stored track"}',
    ]),
    weft_asmList: JSON.stringify(['{"id":"3","name":"Kept item","rfy":"true"}', '[1]']),
    weft_introIndex: '7',
    weft_phone: '{not json',
    weft_countryCode: '44',
    weft_profileName: JSON.stringify(''),
    weft_profilePhoto: JSON.stringify(`data:image/webp;base64,${'A'.repeat(70_000)}`),
  };
  await page.goto('/');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, text] of Object.entries(values)) localStorage.setItem(key, text);
  }, stored);
  const everything = () =>
    page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    );

  await page.goto('/musicScreen');
  await expect(page.getByText('Stored track', { exact: true })).toBeVisible();
  await expect(page.getByText('Another stored track')).toBeVisible();
  await page.goto('/profileScreen');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Tobin harlow');
  await page.reload();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Tobin harlow');
  expect(await everything()).toEqual(stored);
});
