import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './settled';
import { storedFavourites } from './stored';

// The profile tab in the production build: its menu, the sample video, the
// settings screen, the log-out and delete-account confirmations and the
// three information pages.

const menu = [
  { label: 'My profile', path: '/myProfileScreen' },
  { label: 'My record', path: '/myRecordScreen' },
  { label: 'Favorites', path: '/favoritesScreen' },
  { label: 'Settings', path: '/settingScreen' },
] as const;

const settings = [
  { label: 'Change password', path: '/changePasswordScreen' },
  { label: 'Privacy policy', path: '/privacyPolicyScreen' },
  { label: 'Terms & condition', path: '/termsConditionScreen' },
  { label: 'About us', path: '/aboutUsScreen' },
] as const;

const LOG_OUT_QUESTION = 'Are you sure you want to log out?';
const DELETE_QUESTION = 'Are you sure you want to delete account ?';

async function openProfile(page: Page): Promise<void> {
  await page.goto('/profileScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
}

/** The video is playing: not paused, and its time moves on. */
async function expectPlaying(video: Locator): Promise<void> {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), {
      timeout: 10_000,
    })
    .toBe(true);
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).not.toBe(before);
}

/** Everything the app keeps in storage, key by key. */
async function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );
}

test('the profile tab shows the sample profile, its menu and the sample video playing in a loop', async ({
  page,
}) => {
  await openProfile(page);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('heading', { level: 2, name: 'Tobin harlow' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Profile menu' }).getByRole('button');
  await expect(rows).toHaveText(['My profile', 'My record', 'Favorites', 'Settings', 'Log out']);

  const video = page.locator('video');
  await expectPlaying(video);
  expect(
    await video.evaluate((v: HTMLVideoElement) => ({
      muted: v.muted,
      loop: v.loop,
      controls: v.controls,
      inline: v.playsInline,
      sources: [...v.querySelectorAll('source')].map((s) => new URL(s.src).pathname),
    })),
  ).toEqual({
    muted: true,
    loop: true,
    controls: false,
    inline: true,
    sources: ['/media/video/calm_loop.mp4', '/media/video/calm_loop.webm'],
  });
  // Full width, at the video's own 16:9, below the menu.
  await video.scrollIntoViewIfNeeded();
  const box = (await video.boundingBox())!;
  expect(box.width).toBe(390);
  expect(Math.abs(box.height - (390 * 9) / 16)).toBeLessThan(1);
  expect(box.y).toBeGreaterThan((await rows.last().boundingBox())!.y);
});

test('opened from the tab bar, the tab plays its video; leaving the tab releases it', async ({
  page,
}) => {
  await page.goto('/homePage');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL('/profileScreen');
  const video = page.locator('video');
  await expectPlaying(video);
  await expect(video).toHaveCount(1);
  const left = await video.elementHandle();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL('/homePage');
  await expect
    .poll(() => left!.evaluate((v: HTMLVideoElement) => [v.paused, v.isConnected]))
    .toEqual([true, false]);
});

test('when the MP4 cannot be had, the same loop plays from the WebM', async ({ page }) => {
  // Whatever its revision (?v=…).
  await page.route(/\/media\/video\/calm_loop\.mp4(\?|$)/, (route) =>
    route.abort('connectionrefused'),
  );
  await openProfile(page);
  const video = page.locator('video');
  await expectPlaying(video);
  expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe(
    '/media/video/calm_loop.webm',
  );
});

test('an unreachable video shows its still picture, not "Loading" for ever', async ({ page }) => {
  await page.route('**/media/video/**', (route) => route.abort('connectionrefused'));
  await openProfile(page);
  await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'still');
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Error playing video')).toHaveCount(0);
  const still = page.locator('[data-video-state] img');
  await expect
    .poll(() => still.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1280);
  expect(await still.evaluate((image) => image.getBoundingClientRect().width)).toBe(
    await page.locator('[data-video-state]').evaluate((box) => box.getBoundingClientRect().width),
  );
});

for (const { label, path } of menu) {
  test(`"${label}" opens its screen, which pauses the video; back brings the tab with the video paused`, async ({
    page,
  }) => {
    await openProfile(page);
    const video = page.locator('video');
    await expectPlaying(video);
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page).toHaveURL(path);
    // Nothing plays behind the page.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused)),
      )
      .toBe(false);
    await page.goBack();
    await expect(page).toHaveURL('/profileScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'ready');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });
}

test('each settings row opens its screen, and back returns to the settings', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL('/settingScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  for (const { label, path } of settings) {
    await page.getByRole('button', { name: label }).click();
    await expect(page).toHaveURL(path);
    await page.goBack();
    await expect(page).toHaveURL('/settingScreen');
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL('/profileScreen');
});

test.describe('the log-out confirmation', () => {
  for (const button of ['Cancel', 'Log out']) {
    test(`"${button}" closes it; the tab stays, nothing stored changes, also after a reload`, async ({
      page,
    }) => {
      await openProfile(page);
      const before = await stored(page);
      await page.getByRole('button', { name: 'Log out' }).click();
      const dialog = page.getByRole('alertdialog', { name: LOG_OUT_QUESTION });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL('/profileScreen');
      expect(await stored(page)).toEqual(before);
      await page.reload();
      await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
      expect(await stored(page)).toEqual(before);
    });
  }

  test('a tap on the card keeps it; Escape and a tap on the dimmed barrier close it', async ({
    page,
  }) => {
    await openProfile(page);
    const dialog = page.getByRole('alertdialog', { name: LOG_OUT_QUESTION });
    for (const close of ['Escape', 'barrier'] as const) {
      await page.getByRole('button', { name: 'Log out' }).click();
      await dialog.getByText(LOG_OUT_QUESTION).click();
      await expect(dialog).toBeVisible();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(195, 20);
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL('/profileScreen');
    }
  });

  test('keeps the question on one line, at 17 to 20, on a 360-wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openProfile(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    const question = page.getByRole('alertdialog').getByText(LOG_OUT_QUESTION);
    await expect(question).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() =>
        question.evaluate((element) => ({
          size: parseFloat(getComputedStyle(element).fontSize),
          fits: element.scrollWidth <= element.clientWidth,
          lines: Math.round(element.getBoundingClientRect().height / 25.5),
        })),
      )
      .toMatchObject({ fits: true, lines: 1 });
    const size = await question.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    expect(size).toBeGreaterThanOrEqual(17);
    expect(size).toBeLessThanOrEqual(20);
  });
});

test.describe('the delete-account confirmation', () => {
  /** A returning user with a phone number and two favourites. */
  async function withAccountData(page: Page): Promise<void> {
    await page.goto('/trendingSoundsScreen');
    for (const key of ['Keyo62_16', 'Keyo62_17']) {
      await page
        .locator(`[data-key="${key}"]`)
        .getByRole('button', { name: 'Add to favourites' })
        .click();
    }
    await page.evaluate(() => {
      localStorage.setItem('weft_phone', JSON.stringify('4055550128'));
      localStorage.setItem('weft_countryCode', JSON.stringify('US'));
    });
  }

  async function openDialog(page: Page): Promise<Locator> {
    await openProfile(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('alertdialog', { name: DELETE_QUESTION });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('"No" closes it and stays on the settings screen, keeping everything', async ({ page }) => {
    await withAccountData(page);
    const dialog = await openDialog(page);
    const before = await stored(page);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL('/settingScreen');
    expect(await stored(page)).toEqual(before);
  });

  test('"Yes" returns to the profile tab with the local account erased, also after a reload', async ({
    page,
  }) => {
    await withAccountData(page);
    expect(await storedFavourites(page)).toEqual([16, 17]);
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL('/profileScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    expect(await storedFavourites(page)).toEqual([]);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('weft_phone'),
        localStorage.getItem('weft_countryCode'),
        localStorage.getItem('weft_isIntro'),
      ]),
    ).toEqual([null, null, 'true']);
    await page.getByRole('button', { name: 'Favorites' }).click();
    await expect(page.getByRole('heading', { name: 'No favorites yet' })).toBeVisible();
  });
});

const information = [
  { title: 'About us', path: '/aboutUsScreen' },
  { title: 'Privacy policy', path: '/privacyPolicyScreen' },
  { title: 'Terms & condition', path: '/termsConditionScreen' },
] as const;

for (const { title, path } of information) {
  test(`"${title}" shows the information text under its title`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    const headings = page.getByRole('main').getByRole('heading', { level: 2 });
    expect(await headings.evaluateAll((all) => all.map((h) => h.textContent))).toEqual([
      '1.  Agreement of terms',
      '2. Terms of services',
      '3. Condition of use',
    ]);
    const paragraphs = page.getByRole('main').locator('p');
    await expect(paragraphs).toHaveCount(3);
    await expect(paragraphs.first()).toHaveText(/^Duis tristique diam nunc\./);
    await expect(paragraphs.nth(1)).toContainText("the industry's standard dummy text");
    await expect(paragraphs.last()).toHaveText(/vitae in orci\. $/);
  });
}

test('rows show a focus ring for the keyboard only', async ({ page }) => {
  await openProfile(page);
  const row = page.getByRole('button', { name: 'Log out' });
  const outline = () => row.evaluate((element) => getComputedStyle(element).outlineStyle);

  // A tap opens and, closed again, hands focus back without a ring.
  await row.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await outline()).toBe('none');

  await row.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  expect(await outline()).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row).toBeFocused();
});

test.describe('accessibility checks', () => {
  test('the profile tab and its log-out confirmation', async ({ page }) => {
    await openProfile(page);
    await settled(page);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await settled(page);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });

  test('the settings, its delete-account confirmation and an information page', async ({
    page,
  }) => {
    await page.goto('/settingScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await settled(page);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await settled(page);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.goto('/aboutUsScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'About us' })).toBeVisible();
    await settled(page);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});
