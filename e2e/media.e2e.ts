import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A fresh phone: onboarding not done.
test.use({ onboarded: false });

// The listening track, its bell and the sample video must reach a playable state in the
// browser the app targets, straight from the production build's /media folder.

type Probe = {
  readyState: number;
  error: number | null;
  duration: number;
  width: number;
  height: number;
  currentTime: number;
};

async function probe(page: Page, tag: 'audio' | 'video', src: string) {
  await page.evaluate(
    ([tagName, source]) => {
      const el = document.createElement(tagName) as HTMLMediaElement;
      el.id = 'media-probe';
      el.preload = 'auto';
      el.muted = true;
      el.loop = true;
      el.src = source;
      document.body.append(el);
    },
    [tag, src] as const,
  );
}

function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const el = document.getElementById('media-probe') as HTMLMediaElement;
    const video = el instanceof HTMLVideoElement ? el : null;
    return {
      readyState: el.readyState,
      error: el.error ? el.error.code : null,
      duration: el.duration,
      width: video?.videoWidth ?? 0,
      height: video?.videoHeight ?? 0,
      currentTime: el.currentTime,
    };
  });
}

/** Waits until the element can play on (HAVE_FUTURE_DATA) or has failed. */
async function untilPlayable(page: Page): Promise<Probe> {
  await page.waitForFunction(() => {
    const el = document.getElementById('media-probe') as HTMLMediaElement | null;
    return !!el && (el.readyState >= 3 || el.error !== null);
  });
  const state = await readProbe(page);
  expect(state.error, 'media error code').toBeNull();
  expect(state.readyState).toBeGreaterThanOrEqual(3);
  return state;
}

/** Starts playback and waits for the clock of the element to move. */
async function playsOn(page: Page) {
  await page.evaluate(() => (document.getElementById('media-probe') as HTMLMediaElement).play());
  await expect.poll(async () => (await readProbe(page)).currentTime).toBeGreaterThan(0.2);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

for (const [name, file, shortest, longest] of [
  ['listening track', 'rain_in_the_forest.mp3', 60, 120],
  ['session bell', 'session_bell.mp3', 3, 8],
] as const) {
  test(`the ${name} loads, lasts ${shortest}–${longest} s and plays`, async ({ page }) => {
    await probe(page, 'audio', `/media/audio/${file}`);
    const state = await untilPlayable(page);
    expect(state.duration).toBeGreaterThanOrEqual(shortest);
    expect(state.duration).toBeLessThanOrEqual(longest);
    await playsOn(page);
  });
}

// The MP4 is what the profile tab names; the WebM is the same loop in VP9 for
// Chromium builds without H.264.
for (const [name, type] of [
  ['calm_loop.mp4', 'video/mp4; codecs="avc1.640028"'],
  ['calm_loop.webm', 'video/webm; codecs="vp9"'],
] as const) {
  test(`the sample video ${name} loads as a 16:9 loop of 8–12 s and plays`, async ({ page }) => {
    const support = await page.evaluate(
      (t) => document.createElement('video').canPlayType(t),
      type,
    );
    test.skip(support === '', `this Chromium cannot decode ${type}`);
    await probe(page, 'video', `/media/video/${name}`);
    const state = await untilPlayable(page);
    expect(state.duration).toBeGreaterThanOrEqual(8);
    expect(state.duration).toBeLessThanOrEqual(12);
    expect(state.width * 9).toBe(state.height * 16);
    await playsOn(page);
  });
}

test('at least one of the sample video sources decodes here', async ({ page }) => {
  const support = await page.evaluate(() => {
    const v = document.createElement('video');
    return [
      v.canPlayType('video/mp4; codecs="avc1.640028"'),
      v.canPlayType('video/webm; codecs="vp9"'),
    ];
  });
  expect(support.some((s) => s !== '')).toBe(true);
});
