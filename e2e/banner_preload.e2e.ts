import { expect, test } from './fixtures';
import { holdTime } from './clock';

// Home's banner is fetched only on a start whose first screen is home; a
// start anywhere else never asks for it (a picture fetched and left unused is
// a wasted fetch on a slow link). That the page asks for it beside the first
// code is the build's own script (its table in scripts/first_load_plugin.test.ts),
// and what that gains is the benchmark's "home's section titles on screen".

const BANNER = '/assets/images/home_banner.webp';

const cases = [
  // address, onboarding finished, what the user sees first
  { path: '/homePage', intro: false, first: 'home' },
  { path: '/HomePage/', intro: true, first: 'home' },
  { path: '/', intro: true, first: 'home' },
  { path: '/splashScreen', intro: true, first: 'home' },
  { path: '/', intro: false, first: 'onboarding' },
  { path: '/musicScreen', intro: true, first: 'music' },
  { path: '/myRecordScreen', intro: true, first: 'record' },
] as const;

for (const { path, intro, first } of cases) {
  test.describe(`${path} with the onboarding ${intro ? 'done' : 'not done'}`, () => {
    test.use({ onboarded: intro });

    test(`shows ${first} first, ${first === 'home' ? 'with its banner' : 'and never fetches home’s banner'}`, async ({
      page,
    }) => {
      const banners: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === BANNER) banners.push(request.url());
      });
      await holdTime(page);
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      const shown = {
        home: page.getByText('Most popular', { exact: true }),
        onboarding: page.getByRole('button', { name: 'Next' }),
        music: page.getByRole('heading', { level: 1, name: 'Music' }),
        record: page.getByRole('heading', { level: 1, name: 'My record' }),
      }[first];
      // Past the splash where there is one: held time moves on in half
      // seconds until the screen is there, however slow the machine.
      await expect(async () => {
        await page.clock.runFor(500);
        await expect(shown).toBeVisible({ timeout: 250 });
      }).toPass({ intervals: [10], timeout: 20_000 });
      if (first === 'home') {
        const banner = page.locator(`img[src="${BANNER}"]`);
        await expect(banner).toBeVisible();
        await expect
          .poll(() =>
            banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
          )
          .toBe(true);
      } else {
        // The screen is up and its own pictures are in: a preload would have been asked for by now.
        await page.waitForLoadState('load');
        expect(banners).toEqual([]);
      }
    });
  });
}
