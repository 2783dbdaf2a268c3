import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdTime, stepUntil } from './clock';
import { settled } from './settled';

// The record screen in the production build: its chart, the period
// drop-down by touch and by keyboard, and the menu's code fetched ahead. That
// the chart's code stays out of the other screens' and the menu's off this
// screen's way in is held by the benchmark's budgets read from the build
// (scripts/bench/budgets.mjs).

const WEEK = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
const VALUES = [16, 7, 14, 10, 23, 5, 15];
const chart = (page: Page) => page.getByRole('figure', { name: 'Meditation progress by day' });
/** The drawn bars: the shapes of the drawing (the values table stands in for it for assistive technology). */
const bars = (page: Page) => chart(page).locator('svg path');
const period = (page: Page) => page.getByRole('combobox', { name: 'Period' });

async function openRecord(page: Page): Promise<void> {
  await page.goto('/myRecordScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'My record' })).toBeVisible();
}

/** Heights of the drawn bars, in page order. */
const barHeights = (page: Page) =>
  bars(page).evaluateAll((all) => all.map((bar) => bar.getBoundingClientRect().height));

/** The requests the page has asked for and not yet had an answer to, from now on. */
function pendingRequests(page: Page): Set<Request> {
  const pending = new Set<Request>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return pending;
}

test('the weekly chart shows seven bars in proportion, labelled MON to SUN', async ({ page }) => {
  await openRecord(page);
  await expect(bars(page)).toHaveCount(7);
  const drawing = chart(page).locator('svg');
  for (const day of WEEK) await expect(drawing.getByText(day, { exact: true })).toBeVisible();
  for (const value of ['0', '10', '20', '30']) {
    await expect(drawing.getByText(value, { exact: true })).toBeVisible();
  }
  // Once the bars have grown, their heights follow the values: FRI is the highest.
  await expect
    .poll(async () => {
      const heights = await barHeights(page);
      const unit = heights[4]! / 23;
      return heights.map((height) => Math.round(height / unit));
    })
    .toEqual(VALUES);
  // The 30 at the top of the axis lies above every bar.
  const top = await drawing.getByText('30', { exact: true }).boundingBox();
  const highest = await bars(page).nth(4).boundingBox();
  expect(top!.y + top!.height / 2).toBeLessThan(highest!.y);

  // The values are there for assistive technology too.
  const table = chart(page).getByRole('table', { name: 'Meditation progress by day' });
  await expect(table.getByRole('row')).toHaveCount(8);
  await expect(table.getByRole('row').nth(5)).toHaveText('FRI23');
});

test('the chart is drawn at rest: its bars are as high on the first painted frame as a second later', async ({
  page,
}) => {
  // Before the first paint that shows the bars (the frame after they enter
  // the page), their heights as drawn, moving transforms included.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstFrame?: { heights: number[]; at: number } };
    const observer = new MutationObserver(() => {
      const paths = document.querySelectorAll('[role="figure"] svg path');
      if (paths.length === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        seen.firstFrame = {
          heights: [...paths].map((path) => path.getBoundingClientRect().height),
          at: performance.now(),
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openRecord(page);
  await expect(bars(page)).toHaveCount(7);
  const first = await page
    .waitForFunction(
      () => (window as unknown as { firstFrame?: { heights: number[]; at: number } }).firstFrame,
    )
    .then((handle) => handle.jsonValue() as Promise<{ heights: number[]; at: number }>);
  expect(first.heights.every((height) => height > 0)).toBe(true);
  await page.waitForFunction(
    (at) => performance.now() - at >= 1000 && document.getAnimations().length === 0,
    first.at,
  );
  const later = await barHeights(page);
  expect(later.map((height) => Math.round(height * 100) / 100)).toEqual(
    first.heights.map((height) => Math.round(height * 100) / 100),
  );
});

test('a tap on a bar shows its day and value', async ({ page }) => {
  await openRecord(page);
  const tooltip = page.getByRole('tooltip');
  await bars(page).nth(4).tap();
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toHaveText('FRI23');
  // The tallest bar leaves no room above it: the tooltip sits beside it, not over it.
  const beside = (await tooltip.boundingBox())!;
  const fri = (await bars(page).nth(4).boundingBox())!;
  expect(beside.x).toBeGreaterThanOrEqual(fri.x + fri.width);

  await bars(page).nth(1).tap();
  await expect(tooltip).toHaveText('TUE7');
  // Over a short bar: centred on it, just above its top.
  const above = (await tooltip.boundingBox())!;
  const tue = (await bars(page).nth(1).boundingBox())!;
  expect(Math.abs(above.x + above.width / 2 - (tue.x + tue.width / 2))).toBeLessThan(1);
  expect(above.y + above.height).toBeLessThanOrEqual(tue.y);
  // A tap elsewhere on the page puts it away.
  await page.getByRole('heading', { level: 1, name: 'My record' }).tap();
  await expect(tooltip).toBeHidden();
});

test('picking "Monthly" shows it selected and leaves the chart as it was', async ({ page }) => {
  await openRecord(page);
  await expect(period(page)).toHaveText('Weekly');
  await period(page).click();
  const options = page.getByRole('option');
  await expect(options).toHaveText(['Weekly', 'Monthly']);
  await expect(page.getByRole('option', { name: 'Weekly' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('option', { name: 'Monthly' }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(period(page)).toHaveText('Monthly');

  await period(page).click();
  await expect(page.getByRole('option', { name: 'Monthly' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(period(page)).toHaveText('Monthly');
  await expect(bars(page)).toHaveCount(7);
});

test('the period’s arrow points down whether its menu is open or not', async ({ page }) => {
  await openRecord(page);
  // Found without the accessibility tree, which the open menu hides the page from.
  const arrow = page.locator('[aria-haspopup="listbox"] + [aria-hidden="true"]');
  const closed = await arrow.screenshot({ animations: 'disabled' });
  await period(page).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  expect(await arrow.screenshot({ animations: 'disabled' })).toEqual(closed);
});

test('the period can be chosen with the keyboard alone', async ({ page }) => {
  await openRecord(page);
  await period(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(period(page)).toHaveText('Monthly');
  await expect(period(page)).toBeFocused();
});

test('the record screen passes an accessibility check', async ({ page }) => {
  await openRecord(page);
  await expect(bars(page)).toHaveCount(7);
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
});

test('opened by its address after home, the record screen shows the whole chart', async ({
  page,
}) => {
  await page.goto('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
  await openRecord(page);
  await expect(bars(page)).toHaveCount(7);
  const table = chart(page).getByRole('table', { name: 'Meditation progress by day' });
  await expect(table.getByRole('row')).toHaveCount(8);
});

test('the profile tab opens the record screen with its chart; back returns', async ({ page }) => {
  await page.goto('/profileScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();

  await page.getByRole('button', { name: 'My record', exact: true }).click();
  await expect(page).toHaveURL('/myRecordScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'My record' })).toBeVisible();
  await expect(bars(page)).toHaveCount(7);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL('/profileScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
});

test('once the record screen has been up a while, the period menu opens on a stalled network', async ({
  page,
}) => {
  await holdTime(page);
  const pending = pendingRequests(page);
  await page.goto('/myRecordScreen');
  await stepUntil(page, () => expect(bars(page)).toHaveCount(7));
  await expect(period(page)).toHaveText('Weekly');
  // The menu's code is fetched ahead once the page has loaded, its fade-ins
  // have ended and it has then been still 3 s, in an idle moment (asked for
  // with a 5 s timeout): 15 s of held time is past all of it.
  await page.waitForLoadState('load');
  await settled(page);
  for (let second = 0; second < 15; second++) await page.clock.runFor(1000);
  await expect.poll(() => pending.size).toBe(0);

  // From here on no request is answered.
  await page.route('**', () => new Promise<void>(() => {}));
  await period(page).click();
  // The menu shows once held time lets React reveal it.
  await stepUntil(page, () =>
    expect(page.getByRole('option')).toHaveText(['Weekly', 'Monthly'], { timeout: 100 }),
  );
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
