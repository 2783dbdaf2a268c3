import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdTime, splashPaths, stepUntil } from './clock';
import { routePaths } from './routes';

// The page's Content-Security-Policy never has to block anything the app
// does, and the server of `npm start` sends the safe headers.

declare global {
  interface Window {
    cspViolations: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
});

const violations = (page: Page) => page.evaluate(() => window.cspViolations);

/** A real picture to pick: the app's own 192 px icon. */
const PICTURE = readFileSync(join(import.meta.dirname, '..', 'public', 'icons', 'icon-192.png'));

test('the built page carries the policy, and the browser understands every header', async ({
  page,
}) => {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (/policy/i.test(message.text())) complaints.push(message.text());
  });
  await page.goto('/homePage');
  await expect(page.getByText('Good evening!')).toBeVisible();
  expect(complaints).toEqual([]);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
});

// One test a route: on a busy machine no single one carries the walk's time.
test.describe('each route opens without a violation', () => {
  for (const { name, path } of routePaths) {
    test(name, async ({ page }) => {
      if (splashPaths.includes(path)) {
        await holdTime(page);
        await page.goto(path);
        await stepUntil(page, () =>
          expect(page.getByText('Welcome to halcyra').first()).toBeVisible({ timeout: 250 }),
        );
      } else {
        await page.goto(path);
        await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(0);
        await expect(page.locator('#root [data-weft-page] > *').first()).toBeVisible();
      }
      expect(await violations(page), path).toEqual([]);
    });
  }
});

test('listening, the chart, the video and a picked picture cause no violation', async ({
  page,
}) => {
  await page.goto('/homePage');
  await page.getByRole('button', { name: / min$/ }).first().click();
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  await expect(page.getByRole('progressbar', { name: 'Listening progress' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  expect(await violations(page)).toEqual([]);

  await page.goto('/profileScreen');
  await expect(page.locator('[data-video-state]')).toHaveAttribute('data-video-state', 'ready');
  await page.getByRole('button', { name: 'My record', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'My record' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.goto('/editProfileScreen');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: 'Profile picture' })
        .evaluate((img: HTMLImageElement) =>
          /^(blob|data):/.test(img.src) ? img.naturalWidth : 0,
        ),
    )
    .toBe(192);
  expect(await violations(page)).toEqual([]);
});

test('a deep link’s picture from another site shows the fallback and is never fetched', async ({
  page,
}) => {
  const foreign: string[] = [];
  await page.route('https://elsewhere.test/**', (route) => {
    foreign.push(route.request().url());
    return route.abort();
  });
  const item = JSON.stringify({
    id: '3',
    img: 'https://elsewhere.test/cat.png',
    name: 'A linked item',
    time: '5',
  });
  await page.goto(`/meditationDetailsScreen?details=${encodeURIComponent(item)}`);
  await expect(page.getByRole('heading', { level: 1, name: 'A linked item' })).toBeVisible();
  const cover = page.locator('img[src*="catalogue"], img[src*="assets/images"]').first();
  await expect(cover).toBeVisible();
  await expect(page.locator('img[src*="elsewhere.test"]')).toHaveCount(0);
  expect(foreign).toEqual([]);
  expect(await violations(page)).toEqual([]);
});

test('a stored catalogue’s pictures from another site show the fallbacks and are never fetched', async ({
  page,
}) => {
  const foreign: string[] = [];
  await page.route('https://elsewhere.test/**', (route) => {
    foreign.push(route.request().url());
    return route.abort();
  });
  await page.addInitScript(() => {
    // Every item in every section, each with a picture at another host.
    const item = (id: number) =>
      JSON.stringify({
        id: String(id),
        img: `https://elsewhere.test/${id}.webp`,
        name: `Stored item ${id}`,
        time: '5',
        most_p: 'true',
        rfy: 'true',
        trending_s: 'true',
        is_listen: 'true',
        fev: 'true',
      });
    const list = (from: number, count: number) =>
      JSON.stringify(Array.from({ length: count }, (_, at) => item(from + at)));
    localStorage.setItem('weft_asmList', list(0, 24));
    localStorage.setItem('weft_recomndedList', list(24, 5));
  });
  for (const path of ['/homePage', '/meditationScreen', '/musicScreen', '/favoritesScreen']) {
    await page.goto(path);
    await expect(page.getByText('Stored item 0').first()).toBeVisible();
    const pictures = page.getByRole('main').locator('img');
    // Each card's and row's picture is a fallback of the app's own, shown.
    await expect
      .poll(
        () =>
          pictures.evaluateAll((images: HTMLImageElement[]) =>
            images
              .filter(
                (image) =>
                  image.getBoundingClientRect().top < innerHeight &&
                  !(image.complete && image.naturalWidth > 0),
              )
              .map((image) => image.src),
          ),
        { message: path },
      )
      .toEqual([]);
    await expect(page.locator('img[src*="elsewhere.test"]'), path).toHaveCount(0);
    expect(await violations(page), path).toEqual([]);
  }
  expect(foreign).toEqual([]);
});

test('the app’s server sends the policy and the safe headers', async ({ request }) => {
  for (const path of ['/', '/homePage', '/sw.js']) {
    const response = await request.get(path);
    const headers = response.headers();
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy'], path).toContain("default-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toContain('camera=()');
  }
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an offline reload causes no violation', async ({ page, context }) => {
    await page.goto('/homePage');
    await expect(page.getByText('Good evening!')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Good evening!')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await context.setOffline(false);
  });
});
