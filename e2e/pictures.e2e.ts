import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { ITEM_0 } from '../scripts/app_probes.mjs';
import { FALLBACK_PICTURE_FILES } from '../lib/weft/media/fallback_pictures';

// The pictures in the production build: the screens ask for WebP, a catalogue
// stored by an earlier version (whose pictures were PNG) keeps its pictures,
// and the packaged pictures show offline after one visit (which files the
// worker keeps is its list's unit test, scripts/precache.test.ts).

/** Addresses of the pictures the page asks for, from now on. */
function collectPictures(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

/** Whether every picture matching `selector` on screen has loaded and has pixels. */
const allLoaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.getBoundingClientRect().top < innerHeight)
        .every((image) => image.complete && image.naturalWidth > 0),
    );

/** The static splash's logo, in the page before any script runs. */
const SPLASH_LOGO = /\/app_logo\.[a-z]+$/;

const screens = [
  { name: 'home', path: '/homePage', heading: 'Good evening!' },
  { name: 'the trending sounds', path: '/trendingSoundsScreen', heading: 'Trending sounds' },
  { name: 'the profile', path: '/profileScreen', heading: 'Profile' },
];

for (const { name, path, heading } of screens) {
  test(`${name} asks for WebP and SVG pictures only`, async ({ page }) => {
    const pictures = collectPictures(page);
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
    await expect.poll(() => allLoaded(page, 'img')).toBe(true);
    const others = pictures.filter(
      (address) => !/\.(webp|svg)$/.test(address) && !SPLASH_LOGO.test(address),
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(others).toEqual([]);
  });
}

test('a catalogue stored with the earlier PNG addresses keeps its pictures and favourites', async ({
  page,
}) => {
  await page.goto('/homePage');
  const card = page.locator('[data-key="Keyz6e_1"]');
  await card.getByRole('button', { name: 'Add to favourites' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weft_asmList'))).not.toBeNull();
  // The stored list as the earlier version wrote it.
  await page.evaluate(() => {
    const texts = JSON.parse(localStorage.getItem('weft_asmList')!) as string[];
    const former = texts.map((text) => text.replace(/\.webp"/, '.png"'));
    localStorage.setItem('weft_asmList', JSON.stringify(former));
  });
  expect(await page.evaluate(() => localStorage.getItem('weft_asmList'))).toContain('mp2.png');

  const pictures = collectPictures(page);
  await page.reload();
  await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect.poll(() => allLoaded(page, '[data-key^="Keyz6e_"] img')).toBe(true);
  expect(pictures).toContain('/media/catalogue/mp2/card.webp');
  expect(
    pictures.filter((address) => address.endsWith('.png') && !SPLASH_LOGO.test(address)),
  ).toEqual([]);
});

test('home’s cards load the covers’ card-sized copies and its text the faces’ cores; the details load the cover', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/homePage');
  await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
  await expect.poll(() => allLoaded(page, 'img')).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  const catalogue = fetched.filter((path) => path.startsWith('/media/catalogue/'));
  expect(catalogue.length).toBeGreaterThan(0);
  expect(catalogue.filter((path) => !path.endsWith('/card.webp'))).toEqual([]);
  const faces = fetched.filter((path) => path.endsWith('.woff2'));
  expect(faces.length).toBeGreaterThan(0);
  // The cores of DM Sans, and Roboto only as the tab labels' own cut.
  expect(
    faces.filter((path) => !/\/(dm-sans-\d+-core|tabs-roboto-400)-[\w-]+\.woff2$/.test(path)),
  ).toEqual([]);

  await page
    .getByRole('region', { name: 'Most popular' })
    .getByRole('button', { name: 'Inner healing therapy, 13 min' })
    .click();
  const cover = page.getByRole('img', { name: 'Inner healing therapy' });
  // Asked for by its revision: a changed picture has a new address.
  await expect(cover).toHaveAttribute('src', /^\/media\/catalogue\/mp1\/mp1\.webp\?v=[0-9a-f]{8}$/);
  await expect
    .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1170);
});

/** Screens that show packaged pictures, each with a text that says it is up. */
const packagedOn = [
  { path: '/homePage', shown: 'Good evening!' },
  { path: '/favoritesScreen', shown: 'No favorites yet' },
  { path: '/notificatonScreen', shown: 'Notifications' },
  { path: '/profileScreen', shown: 'My record' },
  { path: '/myProfileScreen', shown: 'My profile' },
  { path: '/myRecordScreen', shown: 'My record' },
  {
    path: `/songDetailsScreen?${new URLSearchParams({ songD: ITEM_0 })}`,
    shown: 'Inner healing therapy',
  },
];

test.describe('after one visit, with the network gone', () => {
  test.use({ serviceWorkers: 'allow' });

  test('every packaged picture on the screens still shows', async ({ page, context }) => {
    await page.goto('/homePage');
    await expect(page.getByRole('heading', { name: 'Good evening!' })).toBeVisible();
    // Its install fetches the whole list it keeps, which a busy machine takes its time over.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' &&
              navigator.serviceWorker.controller !== null,
          ),
        { timeout: 60_000 },
      )
      .toBe(true);
    // The worker's own requests pass the context's routes too: all fail from here on.
    await context.route('**', (route) => route.abort('internetdisconnected'));

    for (const { path, shown } of packagedOn) {
      await page.goto(path);
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      const packaged = page.locator('#root img[src^="/assets/images/"]');
      await expect.poll(() => packaged.count(), { message: path }).toBeGreaterThan(0);
      await expect
        .poll(
          () =>
            packaged.evaluateAll((images) =>
              (images as HTMLImageElement[])
                .filter((image) => !(image.complete && image.naturalWidth > 0))
                .map((image) => image.getAttribute('src')),
            ),
          { message: path },
        )
        .toEqual([]);
    }
  });
});

test('a list whose pictures do not come shows the fallback pictures within seconds, and each picture once it comes', async ({
  page,
}) => {
  const fallbacks = FALLBACK_PICTURE_FILES.map((file) => `/media/${file}`);
  // Every catalogue picture's request hangs, the fallbacks' (kept with the app) aside.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/media\/catalogue\//, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (holding && !fallbacks.includes(path)) held.push(route);
    else await route.continue();
  });
  await page.goto('/mostPopularScreen');
  await expect(page.getByRole('heading', { name: 'Most popular' })).toBeVisible();

  /** The catalogue pictures in view: whether each shows, and whether it is a fallback. */
  const inView = () =>
    page.locator('img[src*="/media/catalogue/"]').evaluateAll((images, fallbackPaths) => {
      const shown = (images as HTMLImageElement[]).filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      return shown.map((image) => {
        const path = new URL(image.currentSrc || image.src).pathname;
        const painted = image.complete && image.naturalWidth > 0;
        return painted ? (fallbackPaths.includes(path) ? 'fallback' : 'own') : 'blank';
      });
    }, fallbacks);
  await expect.poll(inView, { timeout: 15_000 }).toEqual(expect.arrayContaining(['fallback']));
  await expect.poll(inView, { timeout: 15_000 }).not.toContainEqual('blank');
  expect(await inView()).not.toContainEqual('own');

  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect.poll(inView, { timeout: 15_000 }).not.toContainEqual('fallback');
  await expect.poll(inView).not.toContainEqual('blank');
  expect((await inView()).length).toBeGreaterThan(2);
});
