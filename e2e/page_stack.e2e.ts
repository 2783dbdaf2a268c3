import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Pages under a pushed page stay as they were: back reveals them without a
// rebuild, taps pop one page at a time, focus follows the page.

async function openHome(page: Page): Promise<void> {
  await page.goto('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

const card = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

test('back from the details reveals home as it was: no animation again, same scroll, same hearts', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openHome(page);
  const trending = card(page, 'Keydsd_17');
  await trending.getByRole('button', { name: 'Add to favourites' }).click();
  await trending.scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(0);
  const heading = await page.getByRole('heading', { name: 'Good evening!' }).elementHandle();

  const open = trending.getByRole('button', { name: / min$/ });
  await open.click();
  await expect(page).toHaveURL(/\/meditationDetailsScreen\?details=/);
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  // The same elements, not a rebuilt page.
  expect(await heading!.evaluate((element) => element.isConnected)).toBe(true);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  await expect(trending.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect(open).toBeFocused();
});

test('a covered page is out of sight and out of the accessibility tree', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toContain('Good evening!');
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    .analyze();
  expect(results.violations).toEqual([]);
});

test('the profile video pauses under a pushed page and stays paused when it is back', async ({
  page,
}) => {
  await page.goto('/profileScreen');
  const video = page.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2))
    .toBe(true);
  const element = await video.elementHandle();
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expect(page).toHaveURL('/myProfileScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'My profile' })).toBeVisible();
  expect(
    await page.evaluate(() => [...document.querySelectorAll('video')].every((v) => v.paused)),
  ).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL('/profileScreen');
  await expect(page.locator('video')).toHaveCount(1);
  // The same element, still loaded: it was kept under the page, not built again.
  expect(
    await element!.evaluate((v: HTMLVideoElement) => [v.isConnected, v.readyState >= 2]),
  ).toEqual([true, true]);
  await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'ready');
  const time = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
  // Time passes on screen; the video does not move.
  await page.mouse.wheel(0, 50);
  await expect(page.getByRole('button', { name: 'My profile', exact: true })).toBeVisible();
  expect(
    await page.locator('video').evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime]),
  ).toEqual([true, time]);
});

test.describe('one pop per tap', () => {
  test('a double click on a title bar’s back arrow pops one page', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'View all Most popular' }).click();
    await expect(page).toHaveURL('/mostPopularScreen');
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await expect(page).toHaveURL('/homePage');
    await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
    // Nothing more happens afterwards either.
    await page.getByRole('button', { name: 'View all Most popular' }).focus();
    await expect(page).toHaveURL('/homePage');
    // The list was popped, not pushed again: it is one Forward away.
    await page.goForward();
    await expect(page).toHaveURL('/mostPopularScreen');
  });

  test('a double click on "Save" pops one page', async ({ page }) => {
    await page.goto('/profileScreen');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page).toHaveURL('/changePasswordScreen');
    for (const label of ['Current password', 'New password', 'Confirm password']) {
      await page.getByLabel(label, { exact: true }).fill('calm-waters-7');
    }
    await page.getByRole('button', { name: 'Save' }).dblclick();
    await expect(page).toHaveURL('/settingScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change password' })).toBeFocused();
  });

  test('the second half of a double click, landing after the page beneath is back, changes nothing', async ({
    page,
  }) => {
    await page.goto('/profileScreen');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Change password' }).click();
    for (const label of ['Current password', 'New password', 'Confirm password']) {
      await page.getByLabel(label, { exact: true }).fill('calm-waters-7');
    }
    const save = await page.getByRole('button', { name: 'Save' }).boundingBox();
    await page.mouse.click(save!.x + save!.width / 2, save!.y + save!.height / 2);
    await expect(page.getByRole('button', { name: 'Change password' })).toBeFocused();
    // What a slow phone makes of a double click: its second press and click
    // (click count 2) come when the settings are already back.
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    await expect(page).toHaveURL('/settingScreen');
    await expect(page.getByRole('button', { name: 'Change password' })).toBeFocused();
  });

  test('a double tap on the listening screen’s back arrow ends on the details screen', async ({
    page,
  }) => {
    await openHome(page);
    await card(page, 'Keyz6e_0').getByRole('button', { name: / min$/ }).click();
    await expect(page).toHaveURL(/\/meditationDetailsScreen/);
    const cover = page.getByRole('button', { name: /^Play / }).first();
    await cover.click();
    await expect(page).toHaveURL(/\/songDetailsScreen/);
    // The listening screen is on screen (not only in the address), so the
    // double tap lands on its own back arrow.
    await expect(page.getByRole('progressbar', { name: 'Listening progress' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await expect(page).toHaveURL(/\/meditationDetailsScreen/);
    await expect(cover).toBeVisible();
    await expect(cover).toBeFocused();
    // The second half of the double tap did not open the listening screen
    // again: the details screen is one Back from home.
    await page.goBack();
    await expect(page).toHaveURL('/homePage');
  });
});

test.describe('the tab host', () => {
  test('stays mounted: Enter on a tab keeps focus on it, and one video at most is built', async ({
    page,
  }) => {
    await openHome(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    const host = await bar.elementHandle();
    await bar.getByRole('button', { name: 'Music' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/musicScreen');
    await expect(bar.getByRole('button', { name: 'Music' })).toBeFocused();
    expect(await host!.evaluate((element) => element.isConnected)).toBe(true);

    await page.evaluate(() => {
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const video of document.querySelectorAll('video')) seen.add(video);
        (window as unknown as { videosSeen: number }).videosSeen = seen.size;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await bar.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'ready');
    expect(
      await page.evaluate(() => (window as unknown as { videosSeen: number }).videosSeen),
    ).toBe(1);
    expect(await host!.evaluate((element) => element.isConnected)).toBe(true);
  });
});

test('a long list scrolled to its end keeps its title bar on screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await page.goto('/mostPopularScreen');
  const title = page.getByRole('heading', { level: 1, name: 'Most popular' });
  await expect(title).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  const box = (await title.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeLessThan(60);
});

test.describe('a page’s scroll is its own', () => {
  const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

  for (const [first, firstTitle, second, secondTitle] of [
    ['/myRecordScreen', 'My record', '/notificatonScreen', 'Notification'],
    ['/notificatonScreen', 'Notification', '/myRecordScreen', 'My record'],
  ] as const) {
    test(`${second} opened by its address after ${first} was scrolled starts at its top`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await page.goto(first);
      await expect(page.getByRole('heading', { level: 1, name: firstTitle })).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => scrollY(page)).toBeGreaterThan(40);

      await page.goto(second);
      await expect(page.getByRole('heading', { level: 1, name: secondTitle })).toBeVisible();
      expect(await scrollY(page)).toBe(0);

      // A reload of the same entry finds it where it was left.
      await page.evaluate(() => window.scrollTo(0, 30));
      await expect.poll(() => scrollY(page)).toBe(30);
      await page.reload();
      await expect(page.getByRole('heading', { level: 1, name: secondTitle })).toBeVisible();
      await expect.poll(() => scrollY(page)).toBe(30);
    });
  }

  /** A finger drawn from the bottom of the screen to its top, let go while moving. */
  async function swipeUp(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const { height } = page.viewportSize()!;
    const at = (y: number) => [{ x: 160, y }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(height - 80),
    });
    for (let y = height - 160; y > 80; y -= 80) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  for (const [button, title] of [
    ['Settings', 'Settings'],
    ['Favorites', 'Favorites'],
  ] as const) {
    test(`a swipe on ${title} (a short page) leaves the Profile tab beneath as it was`, async ({
      page,
    }) => {
      await page.goto('/profileScreen');
      await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, 40));
      await expect.poll(() => scrollY(page)).toBe(40);
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      expect(await scrollY(page)).toBe(0);
      await swipeUp(page);
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
      expect(await scrollY(page)).toBe(40);
      // And stays there once any momentum is spent.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await scrollY(page)).toBe(40);
    });
  }
});
