import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { countCommits, ITEM_0 } from '../scripts/app_probes.mjs';
import { expect, test } from './fixtures';
import { aroundCircle } from './pixels';

// The details and listening screens in the production build: opening an item,
// its favourite heart, the track with its count-up timer and progress bar, the
// listened mark, that every way out silences the track, the end of a session
// (fade, bell, lock screen), playing on while hidden, a quiet screen while
// playing, and the play control at phone widths.

/** A one-minute item, so a whole session fits in a test. */
const ONE_MINUTE = JSON.stringify({ id: '3', name: 'Morning calm', time: '1' });

const detailsOf = (itemText: string) =>
  `/meditationDetailsScreen?${new URLSearchParams({ details: itemText })}`;
const listeningOf = (itemText: string) =>
  `/songDetailsScreen?${new URLSearchParams({ songD: itemText })}`;

const BELL = '/media/audio/session_bell.mp3';
const TRACK = '/media/audio/rain_in_the_forest.mp3';

declare global {
  interface Window {
    __played?: HTMLMediaElement[];
    /** The address of the element of each `play()` call, in order. */
    __plays?: string[];
    /** Every position state the page gave the lock screen. */
    __positions?: (MediaPositionState | null)[];
    /** The lock screen's buttons, as the page set them last. */
    __actions?: Record<string, (() => void) | null>;
    /** Every ramp scheduled on an audio parameter: its first and last value and its length in s. */
    __ramps?: { from: number; to: number; seconds: number }[];
    /** Every value set at once on an audio parameter, in order. */
    __gains?: number[];
    /** Audio contexts made, media elements joined to one, nodes connected to the speakers. */
    __wiring?: { contexts: number; sources: number; toSpeakers: number };
  }
}

/** Makes every media element's volume inert, as iOS does: it takes a write and stays at 1. */
function inertVolume() {
  Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
    configurable: true,
    get: () => 1,
    set: () => {},
  });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Every media element the page starts, so the test can tell whether it sounds.
    const played: HTMLMediaElement[] = [];
    const plays: string[] = [];
    window.__played = played;
    window.__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      plays.push(new URL(this.currentSrc || this.src).pathname);
      return play.call(this);
    };
    const positions: (MediaPositionState | null)[] = [];
    window.__positions = positions;
    const setPositionState = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
    navigator.mediaSession.setPositionState = (state?: MediaPositionState) => {
      positions.push(state ?? null);
      setPositionState(state);
    };
    const actions: Record<string, (() => void) | null> = {};
    window.__actions = actions;
    const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      actions[action] = handler ? () => handler({ action }) : null;
      setActionHandler(action, handler);
    };
    // The page's clock does not move the audio clock: what was scheduled is recorded instead.
    const ramps: { from: number; to: number; seconds: number }[] = [];
    const gains: number[] = [];
    window.__ramps = ramps;
    window.__gains = gains;
    const curve = AudioParam.prototype.setValueCurveAtTime;
    AudioParam.prototype.setValueCurveAtTime = function (values, start, seconds) {
      const list = [...values];
      ramps.push({ from: list[0]!, to: list.at(-1)!, seconds });
      return curve.call(this, values, start, seconds);
    };
    const wiring = { contexts: 0, sources: 0, toSpeakers: 0 };
    window.__wiring = wiring;
    const Context = window.AudioContext;
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        wiring.contexts += 1;
      }
    };
    const createSource = Context.prototype.createMediaElementSource;
    Context.prototype.createMediaElementSource = function (element) {
      wiring.sources += 1;
      return createSource.call(this, element);
    };
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    (AudioNode.prototype as unknown as { connect: typeof connect }).connect = function (
      this: AudioNode,
      ...args: unknown[]
    ) {
      if (args[0] instanceof AudioDestinationNode) wiring.toSpeakers += 1;
      return connect.apply(this, args);
    };
    const setAt = AudioParam.prototype.setValueAtTime;
    AudioParam.prototype.setValueAtTime = function (value, start) {
      gains.push(value);
      return setAt.call(this, value, start);
    };
  });
  const start = new Date('2026-03-01T08:00:00Z');
  await page.clock.install({ time: start });
});

const timer = (page: Page) => page.getByRole('timer');
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Listening progress' });

/** How much of the bar the fill covers as drawn now, from 0 to 1. */
function fillShare(page: Page): Promise<number> {
  return bar(page).evaluate((element) => {
    const track = element.getBoundingClientRect();
    const fill = element.firstElementChild!.getBoundingClientRect();
    return Math.min(1, Math.max(0, (fill.right - track.left) / track.width));
  });
}

/**
 * From here on time moves only when the test runs it. Held once the
 * listening screen is shown: a screen's code arriving while time stands still
 * would wait for ever behind React's fallback timer.
 */
async function holdTime(page: Page) {
  await expect(timer(page)).toHaveText('00:00');
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Whether a track is sounding now: started, loaded, neither paused nor ended. */
async function sounding(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window.__played ?? []).some((el) => !el.paused && !el.ended && el.readyState >= 2),
  );
}

/** Sounding, and its position moves on (real media time; the page clock has no hold on it). */
async function expectSounding(page: Page) {
  await expect.poll(() => sounding(page)).toBe(true);
  const before = await page.evaluate(() => window.__played!.find((el) => !el.paused)!.currentTime);
  await expect
    .poll(() => page.evaluate(() => window.__played!.find((el) => !el.paused)?.currentTime ?? 0))
    .toBeGreaterThan(before);
}

/** Holds the page's clock, taps "Play" and waits until the track really sounds. */
async function playHeld(page: Page) {
  await holdTime(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectSounding(page);
}

/** The track's latest element: paused or not, its volume, whether it asks for CORS. */
function track(page: Page) {
  return page.evaluate((path) => {
    // A released element has no address.
    const el = window.__played!.findLast((e) => e.src && new URL(e.src).pathname === path)!;
    return { paused: el.paused, volume: el.volume, crossOrigin: el.crossOrigin };
  }, TRACK);
}

const wiring = (page: Page) => page.evaluate(() => ({ ...window.__wiring! }));
const NOTHING_WIRED = { contexts: 0, sources: 0, toSpeakers: 0 };

const bellPlays = (page: Page) =>
  page.evaluate((path) => window.__plays!.filter((p) => p === path).length, BELL);

/** Tells the page it is hidden (screen locked, another app in front), or visible again. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function expectSilent(page: Page) {
  expect(await sounding(page)).toBe(false);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
}

/** The stored catalogue's entry with this id, or null when nothing was stored. */
async function storedItem(page: Page, id: number): Promise<Record<string, string> | null> {
  const texts = await page.evaluate(() => localStorage.getItem('weft_asmList'));
  if (texts === null) return null;
  const items = (JSON.parse(texts) as string[]).map((text) => JSON.parse(text));
  return items.find((item) => item.id === String(id)) ?? null;
}

test('an item from home to listening: heart, timer, bar, listened mark, pause, back', async ({
  page,
}) => {
  await page.goto('/homePage');
  await page
    .getByRole('region', { name: 'Most popular' })
    .getByRole('button', { name: 'Inner healing therapy, 13 min' })
    .first()
    .click();
  await expect(page).toHaveURL(/\/meditationDetailsScreen\?details=/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Inner healing therapy');
  await expect(page.getByText('13 min', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '15 tracks' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Tracks' }).getByRole('listitem')).toHaveCount(5);

  // The heart writes the store and survives a restart (the link still says false).
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  expect((await storedItem(page, 0))?.fev).toBe('true');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();

  await page.getByRole('button', { name: 'Play Inner healing therapy', exact: true }).click();
  await expect(page).toHaveURL(/\/songDetailsScreen\?songD=/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Inner healing therapy');
  await expect(page.getByText('13:00 Min').filter({ visible: true })).toBeVisible();
  await expect(timer(page)).toHaveText('00:00');
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');

  await holdTime(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expectSounding(page);
  expect((await storedItem(page, 0))?.is_listen).toBe('true');

  await page.clock.runFor(60_500);
  await expect(timer(page)).toHaveText('01:00');
  await page.clock.runFor(89_500);

  // Paused at exactly 150 s.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(timer(page)).toHaveText('02:30');
  // 150 s of 13 minutes.
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '19');
  expect(await fillShare(page)).toBeCloseTo(150 / 780, 3);
  await expectSilent(page);
  await page.clock.runFor(20_000);
  await expect(timer(page)).toHaveText('02:30');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The bar's motion goes on from there (its animations run on real time, a
  // little of which passes before this look): not from 0, nor from further on.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
  const resumed = await fillShare(page);
  // At 150 s the step to 150/780 has just begun to ease in from 149/780.
  expect(resumed).toBeGreaterThan(148.5 / 780);
  expect(resumed).toBeLessThan(160 / 780);
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
  await expectSounding(page);
  await page.clock.runFor(30_500);
  await expect(timer(page)).toHaveText('03:00');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/meditationDetailsScreen\?details=/);
  await expect(page.getByRole('heading', { name: '15 tracks' })).toBeVisible();
  await expectSilent(page);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
});

test('the browser back button while playing silences the track', async ({ page }) => {
  await page.goto(detailsOf(ITEM_0));
  await page.getByRole('button', { name: 'Play Inner healing therapy', exact: true }).click();
  await playHeld(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '15 tracks' })).toBeVisible();
  await expectSilent(page);
  // A little later it still does not sound.
  await page.clock.runFor(5_000);
  await expectSilent(page);
});

test('a track from the list plays on a 5-minute bar and marks nothing', async ({ page }) => {
  await page.goto(detailsOf(ITEM_0));
  await page.getByRole('button', { name: 'Play Heavy rain in the forest, 5:00 min' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Heavy rain in the forest');
  await expect(page.getByText('5:00 Min').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('5:00', { exact: true })).toBeVisible();

  await playHeld(page);
  await page.clock.runFor(150_000);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(timer(page)).toHaveText('02:30');
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '50');
  // The short-list tracks are not in the catalogue: nothing was written.
  expect(await page.evaluate(() => localStorage.getItem('weft_asmList'))).toBeNull();
});

test('without an item both screens show their fallbacks and still play', async ({ page }) => {
  await page.goto('/meditationDetailsScreen');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Inner healing therapy');
  await expect(page.getByText('13 min', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Play Inner healing therapy', exact: true }).click();
  await expect(page).toHaveURL(/\/songDetailsScreen$/);

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Inner healing therapy');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Heavy rain in the forest');
  await expect(page.getByText('45:00 Min')).toBeVisible();
  await expect(page.getByText('5:00', { exact: true })).toBeVisible();
  await expect(page.getByText('Next track: Starting meditation with this music')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Inner healing therapy' })).toHaveAttribute(
    'src',
    /^\/media\/catalogue\/listen_default\/listen_default\.webp\?v=[0-9a-f]{8}$/,
  );
  await playHeld(page);
  await page.clock.runFor(60_500);
  await expect(timer(page)).toHaveText('01:00');
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '20');
});

test('back on a details page opened by a link goes to the start', async ({ page }) => {
  await page.goto(detailsOf(ITEM_0));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
});

/**
 * Axe on the page at rest: colours caught mid-fade are not the page's. The
 * bar's fill moves for as long as the track plays, and only sideways.
 */
async function axeViolations(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          (animation.effect as KeyframeEffect | null)?.target?.closest('[role="progressbar"]') ??
          false,
      ),
  );
  return (await new AxeBuilder({ page }).analyze()).violations;
}

test('both screens pass the accessibility checks', async ({ page }) => {
  await page.goto(detailsOf(ITEM_0));
  await expect(page.getByRole('list', { name: 'Tracks' }).getByRole('listitem')).toHaveCount(5);
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Play Inner healing therapy', exact: true }).click();
  // The listening screen is there (its code may arrive after the address changes).
  await expect(timer(page)).toHaveText('00:00');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('a one-minute session ends at 01:00: the track fades out, one bell, the lock screen paused', async ({
  page,
}) => {
  await page.goto(listeningOf(ONE_MINUTE));
  await expect(page.getByText('1:00', { exact: true })).toBeVisible();
  await playHeld(page);
  expect(await page.evaluate(() => window.__positions!.at(-1))).toEqual({
    duration: 60,
    position: 0,
    playbackRate: 1,
  });

  // Play made no audio context, and the track and the bell are plain elements.
  expect(await wiring(page)).toEqual(NOTHING_WIRED);
  expect((await track(page)).crossOrigin).toBeNull();

  await page.clock.runFor(60_000);
  await expect(timer(page)).toHaveText('01:00');
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
  // The fade: the element's own volume, halfway down after 2 s of 4; still
  // pausable, no bell yet, nothing wired into Web Audio.
  await page.clock.runFor(2_000);
  const fading = await track(page);
  expect(fading.paused).toBe(false);
  expect(fading.volume).toBeGreaterThan(0.2);
  expect(fading.volume).toBeLessThan(0.8);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await bellPlays(page)).toBe(0);

  await page.clock.runFor(2_100);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Seen, in the message's place, for as long as the screen stays at its end.
  await expect(page.getByRole('status')).toHaveText('Session complete');
  await expect(page.getByText('Session complete')).toBeVisible();
  await expect(timer(page)).toHaveText('01:00');
  expect(await fillShare(page)).toBe(1);
  expect((await track(page)).paused).toBe(true);
  expect(await wiring(page)).toEqual(NOTHING_WIRED);
  expect(await bellPlays(page)).toBe(1);
  // The volume is back at full for the next play.
  expect((await track(page)).volume).toBe(1);
  // The bell really sounds: its own media time moves on.
  await expect
    .poll(() =>
      page.evaluate(
        (path) => window.__played!.find((e) => new URL(e.src).pathname === path)!.currentTime,
        BELL,
      ),
    )
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  expect(await page.evaluate(() => window.__positions!.at(-1))).toEqual({
    duration: 60,
    position: 60,
    playbackRate: 1,
  });

  // Held at the length; the next play is a new session from 00:00.
  await page.clock.runFor(10_000);
  await expect(timer(page)).toHaveText('01:00');
  expect(await bellPlays(page)).toBe(1);
  await expect(page.getByText('Session complete')).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(timer(page)).toHaveText('00:00');
  await expect(page.getByRole('status')).toHaveText('');
  await expect(page.getByText('Session complete')).toBeHidden();
  await expectSounding(page);
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveText('00:01');
});

test('hidden (phone locked) the track plays on, and the session still ends on time with its bell', async ({
  page,
}) => {
  await page.goto(listeningOf(ONE_MINUTE));
  await playHeld(page);

  await setHidden(page, true);
  await page.clock.runFor(30_000);
  await expectSounding(page);
  expect((await track(page)).volume).toBe(1);

  await page.clock.runFor(34_100);
  await expect.poll(() => bellPlays(page)).toBe(1);
  expect((await track(page)).paused).toBe(true);

  await setHidden(page, false);
  await expect(timer(page)).toHaveText('01:00');
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Session complete');
});

for (const [name, hidden] of [
  ['in view, the fade ramps a gain joined at the length', false],
  ['hidden, nothing is wired and the track stops at the length', true],
] as const) {
  test(`with the element’s volume fixed (as on iOS), ${name}`, async ({ page }) => {
    await page.addInitScript(inertVolume);
    await page.goto(listeningOf(ONE_MINUTE));
    await playHeld(page);
    if (hidden) await setHidden(page, true);
    await page.clock.runFor(59_000);
    expect(await wiring(page)).toEqual(NOTHING_WIRED);

    await page.clock.runFor(1_000);
    await expect(timer(page)).toHaveText('01:00');
    if (hidden) {
      await expect.poll(async () => (await track(page)).paused).toBe(true);
      expect(await wiring(page)).toEqual(NOTHING_WIRED);
      await expect.poll(() => bellPlays(page)).toBe(1);
      await setHidden(page, false);
    } else {
      await expect.poll(() => page.evaluate(() => window.__ramps!.length)).toBe(1);
      expect(await page.evaluate(() => window.__ramps)).toEqual([{ from: 1, to: 0, seconds: 4 }]);
      expect(await wiring(page)).toEqual({ contexts: 1, sources: 1, toSpeakers: 1 });
      await page.clock.runFor(2_000);
      expect((await track(page)).paused).toBe(false);
      expect(await bellPlays(page)).toBe(0);
      await page.clock.runFor(2_100);
      await expect.poll(() => bellPlays(page)).toBe(1);
      expect((await track(page)).paused).toBe(true);
    }
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(page.getByText('Session complete')).toBeVisible();

    // The next session plays on a plain element: the joined one never gets a track again.
    const before = await page.evaluate(() => window.__played!.length);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const trackPlays = (path: string) => window.__plays!.filter((p) => p === path).length;
    await expect.poll(() => page.evaluate(trackPlays, TRACK)).toBe(2);
    await expect.poll(async () => (await track(page)).paused).toBe(false);
    const after = await page.evaluate(() => window.__played!.length);
    expect(after - before).toBe(hidden ? 0 : 1);
    expect((await wiring(page)).sources).toBe(hidden ? 0 : 1);
  });
}

const TRACK_ADDRESS = /\/media\/audio\/rain_in_the_forest\.mp3(\?|$)/;

for (const [name, pauseFromOutside] of [
  [
    'the browser pauses the track (a call, the headphones pulled)',
    (page: Page) =>
      page.evaluate((path) => {
        window.__played!.find((e) => new URL(e.src).pathname === path)!.pause();
      }, TRACK),
  ],
  ['the lock screen’s pause', (page: Page) => page.evaluate(() => window.__actions!.pause!())],
] as const) {
  test(`${name}: the screen pauses as for a tap, and the lock screen’s play goes on`, async ({
    page,
  }) => {
    await page.goto(listeningOf(ITEM_0));
    await playHeld(page);
    await page.clock.runFor(3_000);
    await expect(timer(page)).toHaveText('00:03');

    await pauseFromOutside(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await page.clock.runFor(3_000);
    await expect(timer(page)).toHaveText('00:03');
    await expectSilent(page);
    expect((await storedItem(page, 0))?.is_listen).toBe('true');

    await page.evaluate(() => window.__actions!.play!());
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expectSounding(page);
    await page.clock.runFor(2_000);
    await expect(timer(page)).toHaveText('00:05');
  });
}

/** Records every text the screen's status region shows, from now on. */
async function recordStatus(page: Page) {
  await page.evaluate(() => {
    const region = document.querySelector('[role="status"]')!;
    const seen: string[] = [];
    Object.defineProperty(window, '__statusTexts', { value: seen });
    new MutationObserver(() => seen.push(region.textContent ?? '')).observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() =>
      ((window as unknown as { __statusTexts: string[] }).__statusTexts ?? []).filter(Boolean),
    );
}

test('a track that answers late says nothing before it sounds', async ({ page }) => {
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  let asked = false;
  await page.route(TRACK_ADDRESS, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto(listeningOf(ITEM_0));
  await holdTime(page);
  const statusTexts = await recordStatus(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => asked).toBe(true);
  await page.clock.runFor(7_000);
  await expect(timer(page)).toHaveText('00:07');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await sounding(page)).toBe(false);

  answer();
  await expectSounding(page);
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveText('00:08');
  expect(await statusTexts()).toEqual([]);
});

test('a track that never answers (the request taken, nothing sent) is told within about 15 s', async ({
  page,
}) => {
  let asked = false;
  // Every request for the track hangs, the screen's own check of the network included.
  await page.route(TRACK_ADDRESS, () => {
    asked = true;
  });
  await page.goto(listeningOf(ITEM_0));
  await holdTime(page);
  const statusTexts = await recordStatus(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => asked).toBe(true);
  await page.clock.runFor(9_000);
  await expect(timer(page)).toHaveText('00:09');
  expect(await statusTexts()).toEqual([]);
  // At 10 s the screen asks the network, which gives no answer in 5 s either.
  await page.clock.runFor(6_000);
  await expect(page.getByRole('status')).toHaveText(
    'This sound isn’t available offline. The timer goes on.',
  );
  await expect(timer(page)).toHaveText('00:15');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const [name, answer, text] of [
  [
    'a 404',
    { status: 404, contentType: 'text/plain', body: 'Not found' },
    'This sound couldn’t be loaded. The timer goes on.',
  ],
  [
    'a web page where the sound should be',
    { status: 200, contentType: 'text/html', body: '<!doctype html><title>Blocked</title>' },
    'This sound couldn’t be loaded. The timer goes on.',
  ],
  ['no network', null, 'This sound isn’t available offline. The timer goes on.'],
] as const) {
  test(`${name} for the track: the screen says so, and the timer goes on`, async ({ page }) => {
    // Every request for the track, the screen's own check of the network included.
    await page.route(TRACK_ADDRESS, (route) =>
      answer ? route.fulfill(answer) : route.abort('internetdisconnected'),
    );
    await page.goto(listeningOf(ITEM_0));
    await holdTime(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(text);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(timer(page)).toHaveText('00:03');
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('status')).toHaveText('');
  });
}

test('a playing listening screen commits no more than twice in two seconds', async ({ page }) => {
  await page.addInitScript(countCommits);
  await page.goto(listeningOf(ITEM_0));
  await playHeld(page);
  await page.clock.runFor(1_500);
  await expect(timer(page)).toHaveText('00:01');
  const before = await page.evaluate(() => window.__commits!());
  expect(before).toBeGreaterThan(0);

  await page.clock.runFor(2_000);
  await expect(timer(page)).toHaveText('00:03');
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
  const after = await page.evaluate(() => window.__commits!());
  expect(after - before).toBeGreaterThanOrEqual(1);
  expect(after - before).toBeLessThanOrEqual(2);
});

test('a playing listening screen asks for no animation frame and wakes about once a second', async ({
  page,
}) => {
  await page.goto(listeningOf(ITEM_0));
  await playHeld(page);
  await page.clock.runFor(1_500);
  await expect(timer(page)).toHaveText('00:01');
  // From here on, every frame and timer callback the page runs is counted.
  await page.evaluate(() => {
    const counts = { frames: 0, timers: 0 };
    Object.defineProperty(window, '__wakes', { value: counts });
    const requestFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      requestFrame((time) => {
        counts.frames += 1;
        callback(time);
      });
    // setTimeout and setInterval, each counting the callbacks it runs.
    const counted = <T extends typeof window.setTimeout | typeof window.setInterval>(schedule: T) =>
      ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        schedule(() => {
          counts.timers += 1;
          callback(...args);
        }, ms)) as T;
    window.setTimeout = counted(window.setTimeout.bind(window) as typeof window.setTimeout);
    window.setInterval = counted(window.setInterval.bind(window) as typeof window.setInterval);
  });

  await page.clock.runFor(2_000);
  await expect(timer(page)).toHaveText('00:03');
  const wakes = await page.evaluate(
    () => (window as unknown as { __wakes: { frames: number; timers: number } }).__wakes,
  );
  expect(wakes.frames).toBe(0);
  // The stop-watch's wake at each new second (and one more for a timer that fires early).
  expect(wakes.timers).toBeGreaterThanOrEqual(1);
  expect(wakes.timers).toBeLessThanOrEqual(4);
});

test('the bar eases each second’s step in unless reduced motion is asked for, also when that changes while playing', async ({
  page,
}) => {
  /** The running animations of the fill that ease a step in (they move it sideways). */
  const easing = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              (animation.effect as KeyframeEffect)
                .getKeyframes()
                .some((frame) => 'translate' in frame),
          ).length,
    );
  await page.goto(listeningOf(ITEM_0));
  await holdTime(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await easing()).toBe(1);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(easing).toBe(0);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(easing).toBe(1);

  await page.getByRole('button', { name: 'Pause' }).click();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await easing()).toBe(0);
  // The steps themselves still run.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(1);
});

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [390, 844],
] as const) {
  test(`at ${width} × ${height} the play control is a 60 px circle and nothing overflows`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto(listeningOf(ITEM_0));
    for (const name of ['Play', 'Pause']) {
      const control = page.getByRole('button', { name, exact: true });
      if (name === 'Pause') await page.getByRole('button', { name: 'Play', exact: true }).click();
      const box = (await control.boundingBox())!;
      expect([box.width, box.height]).toEqual([60, 60]);
      const { inside, outside } = await aroundCircle(page, box);
      expect(new Set(inside).size).toBe(1);
      expect(new Set(outside).size).toBe(1);
      expect(outside[0]).not.toBe(inside[0]);
    }
    // The five symbols of the control row stay apart, left to right.
    const row = page.getByRole('button', { name: 'Pause' }).locator('xpath=../..');
    const symbols = await row.evaluate((el) =>
      [...el.children].map((cell) => {
        const { left, right } = (cell.querySelector('button') ??
          cell.querySelector('img'))!.getBoundingClientRect();
        return [left, right];
      }),
    );
    expect(symbols).toHaveLength(5);
    for (let i = 1; i < symbols.length; i++) {
      expect(symbols[i]![0]).toBeGreaterThanOrEqual(symbols[i - 1]![1]);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  });
}
