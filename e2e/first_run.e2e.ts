import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdTime } from './clock';

// The first start in the production build: the splash, the three onboarding
// pages and the way to the home tab, and what later starts do.
test.use({ onboarded: false });

/**
 * Moves the held clock on in small steps until the app's own splash is up.
 * Its 3 s then started within the last step or two (200 ms at most).
 */
async function untilSplashShows(page: Page): Promise<void> {
  const splash = page.locator('#root .boot-splash');
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(splash).toBeVisible({ timeout: 250 });
  }).toPass({ intervals: [10], timeout: 15_000 });
}

/** Opens the app at its start address with time held, and lets the splash run out. */
async function startApp(page: Page): Promise<void> {
  await holdTime(page);
  await page.goto('/');
  await untilSplashShows(page);
  await expect(page.getByText('Welcome to halcyra')).toHaveCount(1);
  await page.clock.runFor(2800);
  await expect(page.getByText('Welcome to halcyra')).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.getByText('Welcome to halcyra')).toHaveCount(0);
  // Page swipes and the home page's entrance run on real time.
  await page.clock.resume();
}

const pageTitle = (page: Page, start: string) =>
  page.getByRole('heading', { level: 1, name: new RegExp(`^${start}`) });

async function toLastPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(pageTitle(page, 'Discover the latest')).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(pageTitle(page, 'Elevate your being')).toBeInViewport({ ratio: 1 });
}

async function completeOnboarding(page: Page): Promise<void> {
  await startApp(page);
  await expect(page).toHaveURL('/onboardingScreen');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(page.getByText('Skip', { exact: true })).toBeVisible();
  await toLastPage(page);
  await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
}

test('the first start goes from the splash through three pages home; the next goes straight home', async ({
  page,
}) => {
  await completeOnboarding(page);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('weft_isIntro'))).toBe('true');

  // Started again from its start address, as an installed app opens.
  await startApp(page);
  await expect(page).toHaveURL('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
});

test('back from the home tab leads to neither the splash nor the onboarding', async ({ page }) => {
  await completeOnboarding(page);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(onboardingScreen|splashScreen)?$/);
  await expect(page.getByText('Welcome to halcyra')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Next|Get Started)$/ })).toHaveCount(0);
});

test('the app’s splash takes over the static one in the same place', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The app's code is held back: only the static splash can show.
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.getByRole('img', { name: 'Halcyra logo' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  await page.evaluate(() => document.fonts.load('700 28px "Halcyra Splash"', 'Welcome to halcyra'));
  const before = await logo.boundingBox();
  const textBefore = await page.getByText('Welcome to halcyra').boundingBox();

  release();
  await expect(page.locator('#root .boot-splash')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await logo.boundingBox()).toEqual(before);
  expect(await page.getByText('Welcome to halcyra').boundingBox()).toEqual(textBefore);
});

test('the splash line is set in its own small face, carried by the page itself', async ({
  page,
}) => {
  // No font file ever arrives: what the line shows in, the page brought with it.
  await page.route('**/*.woff2', () => new Promise<void>(() => {}));
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByText('Welcome to halcyra').first()).toBeVisible();
  const faces = () =>
    page.evaluate(() => {
      const line = document.querySelector('.boot-splash p')!;
      const statuses = (family: string) =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === family)
          .map((face) => face.status);
      return {
        splash: statuses('Halcyra Splash'),
        // Next in the line's stack: a face of it in use would have needed a file.
        inter: statuses('Inter').filter((status) => status !== 'unloaded'),
        stack: getComputedStyle(line).fontFamily,
      };
    });
  await expect.poll(async () => (await faces()).splash).toEqual(['loaded']);
  const { inter, stack } = await faces();
  expect(stack).toMatch(/^"SF Pro Display", "Halcyra Splash", Inter\b/);
  expect(inter).toEqual([]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** The page dots: one control. */
const dots = (page: Page) => page.getByRole('slider', { name: 'Page' });

test.describe('onboarding pages', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/onboardingScreen');
    await expect(pageTitle(page, 'Stress less')).toBeInViewport({ ratio: 1 });
  });

  test('swiping back from the last page brings back "Next" and "Skip"', async ({ page }) => {
    await toLastPage(page);
    // A mouse drag from left to right across the illustration.
    await page.mouse.move(60, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 8 });
    await page.mouse.move(340, 300, { steps: 8 });
    await page.mouse.up();
    await expect(pageTitle(page, 'Discover the latest')).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(page.getByText('Skip', { exact: true })).toBeVisible();
    await expect(dots(page)).toHaveAttribute('aria-valuetext', 'Page 2 of 3');
    expect(await page.evaluate(() => localStorage.getItem('weft_introIndex'))).toBe('1');
  });

  test('a tap by the third dot goes to the last page; the dots make one target 24 high', async ({
    page,
  }) => {
    const box = (await dots(page).locator('[data-dot]').nth(2).boundingBox())!;
    // 11 px above the dot's centre: inside the row's target, not on the 7 px dot.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 11);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(pageTitle(page, 'Elevate your being')).toBeInViewport({ ratio: 1 });
    await expect(dots(page)).toHaveAttribute('aria-valuetext', 'Page 3 of 3');
    const target = (await dots(page).boundingBox())!;
    expect(target.height).toBeGreaterThanOrEqual(24);
    expect(target.width).toBeGreaterThanOrEqual(24);
    await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
  });

  test('the dots move the pages by keyboard too', async ({ page }) => {
    await dots(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(pageTitle(page, 'Discover the latest')).toBeInViewport({ ratio: 1 });
    await expect(dots(page)).toHaveAttribute('aria-valuetext', 'Page 2 of 3');
    await page.keyboard.press('End');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('the active dot is twice as wide, and passes on during a swipe', async ({ page }) => {
    const widths = () =>
      dots(page)
        .locator('[data-dot]')
        .evaluateAll((all) => all.map((dot) => dot.getBoundingClientRect().width));
    expect(await widths()).toEqual([16, 8, 8]);
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 6 });
    // Held mid-swipe: the first dot has narrowed, the second widened.
    await expect.poll(async () => (await widths())[1]!).toBeGreaterThan(8.5);
    const [first, second, third] = await widths();
    expect(first!).toBeLessThan(16);
    expect(first! + second!).toBeCloseTo(24, 0);
    expect(third).toBe(8);
    await page.mouse.up();
  });

  test('passes the accessibility checks, WCAG 2.2’s target size included', async ({ page }) => {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    // Off in axe's default run.
    const targets = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
    expect(targets.violations).toEqual([]);
    expect(targets.passes.map((rule) => rule.id)).toEqual(['target-size']);
  });
});

test('left on the last page and opened again: the first page, offering "Get Started"', async ({
  page,
}) => {
  await startApp(page);
  await toLastPage(page);

  await startApp(page);
  await expect(page).toHaveURL('/onboardingScreen');
  await expect(pageTitle(page, 'Stress less')).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL('/homePage');
});
