import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { ITEM_0 } from '../../scripts/app_probes.mjs';
import { testCardPng } from '../png';
import { routePaths } from '../routes';
import type { EngineName, OpenOptions, Tab } from './browsers';
import type { SuiteServer } from './server';
import { at, gone, hasText, inView, pageErrors, pageTimePasses, see, until } from './steps';
import type { Target } from './targets';

// The phone journeys, written once; journeys.engines.ts runs each in every
// engine. A journey an engine's driver cannot express names the engine and
// its reason in `skip`.

export interface JourneyContext {
  /** The suite's server: the worker kept out, the probe in every page. */
  origin: string;
  /** A fresh browser (empty storage) on `origin` unless told another; closed after the journey. */
  open(options?: Partial<OpenOptions>): Promise<Tab>;
  /** A server of the app exactly as built, its worker included, for this journey alone. */
  serveWithWorker(): Promise<SuiteServer>;
}

export interface Journey {
  name: string;
  /** The longest the journey may take, in ms. */
  timeout?: number;
  skip?: Partial<Record<EngineName, string>>;
  run(context: JourneyContext): Promise<void>;
}

/** A one-minute item, so a whole session fits in a journey. */
const ONE_MINUTE = JSON.stringify({ id: '3', name: 'Morning calm', time: '1' });
const detailsOf = (item: string) =>
  `/meditationDetailsScreen?${new URLSearchParams({ details: item })}`;
const listeningOf = (item: string) => `/songDetailsScreen?${new URLSearchParams({ songD: item })}`;

const FILE_INPUT = 'input[type="file"]';
const TRACK = '/media/audio/rain_in_the_forest.mp3';
const BELL = '/media/audio/session_bell.mp3';

const button = (name: string): Target => ({ role: 'button', name });
const title = (name: string, prefix = false): Target => ({
  role: 'heading',
  level: 1,
  name,
  prefix,
});
const timer: Target = { role: 'timer' };
const home: Target = { role: 'region', name: 'Most popular' };

async function expectNoPageErrors(tab: Tab): Promise<void> {
  expect(await pageErrors(tab)).toEqual([]);
}

/** Until an element playing `path` sounds: started, loaded, not paused, its time moving on. */
async function sounding(tab: Tab, path: string): Promise<void> {
  const where = (wanted: string) =>
    (window.__played ?? []).find(
      (element) =>
        new URL(element.currentSrc || element.src, location.href).pathname === wanted &&
        !element.paused &&
        !element.ended &&
        element.readyState >= 2,
    )?.currentTime ?? null;
  const from = await until(tab, `${path} to play`, where, [path], 30_000);
  await until(
    tab,
    `${path}'s time to move on`,
    (wanted, start) => {
      const now = (window.__played ?? []).find(
        (element) => new URL(element.currentSrc || element.src, location.href).pathname === wanted,
      )?.currentTime;
      return now !== undefined && now > start;
    },
    [path, from],
  );
}

/** Until every media element the page played is paused or ended. */
async function silent(tab: Tab): Promise<void> {
  await until(
    tab,
    'every sound to stop',
    () => (window.__played ?? []).every((element) => element.paused || element.ended),
    [],
  );
}

async function completeOnboarding(tab: Tab): Promise<void> {
  await see(tab, { text: 'Welcome to halcyra' });
  // The splash's 3 s, on the engine's own clock.
  await at(tab, '/onboardingScreen', 30_000);
  await inView(tab, title('Stress less', true));
  await tab.click(button('Next'));
  await inView(tab, title('Discover the latest', true));
  await tab.click(button('Next'));
  await inView(tab, title('Elevate your being', true));
  await tab.click(button('Get Started'));
  await at(tab, '/homePage');
  await see(tab, home);
}

/** Whether a route shows the splash, which moves on after its 3 s. */
export const isSplash = (path: string) => path === '/' || path === '/splashScreen';

/**
 * Opens `path` by its address and waits for its screen: for the splash's
 * routes the splash (then, unless `stay`, the home tab it leads a returning
 * user to), for every other route its own screen, drawn, its code all in.
 */
export async function openRoute(tab: Tab, path: string, { stay = false } = {}): Promise<void> {
  await tab.goto(path);
  if (isSplash(path)) {
    await see(tab, { text: 'Welcome to halcyra' });
    if (stay) return;
    await at(tab, '/homePage', 30_000);
    await see(tab, home);
    return;
  }
  await until(
    tab,
    `${path}'s screen`,
    () => {
      const screen = document.querySelector('#root [data-weft-page] > *');
      return (
        screen !== null &&
        __isShown(screen) &&
        (screen.textContent ?? '').trim() !== '' &&
        document.querySelector('#root [aria-busy="true"]') === null
      );
    },
    [],
  );
  expect(await tab.run(() => location.pathname)).toBe(path);
}

export const journeys: readonly Journey[] = [
  // The longest first: it runs beside all the others.
  {
    name: 'a one-minute session ends: the track fades, the bell rings, the screen says so',
    // A minute of listening on the engine's own clock, then the fade's 4 s.
    timeout: 200_000,
    async run({ open }) {
      const tab = await open();
      await tab.goto(listeningOf(ONE_MINUTE));
      await hasText(tab, timer, '00:00');
      await tab.click(button('Play'));
      await sounding(tab, TRACK);
      // The fade: the track still playing, its volume on its way down (the
      // element's own volume, which a desktop engine lets the page set).
      await until(
        tab,
        'the track to fade',
        (track) =>
          (window.__played ?? []).some(
            (element) =>
              new URL(element.currentSrc || element.src, location.href).pathname === track &&
              !element.paused &&
              element.volume < 0.9,
          ),
        [TRACK],
        120_000,
      );
      await see(tab, { text: 'Session complete' }, 30_000);
      await until(
        tab,
        'the bell to have rung',
        (bell) =>
          (window.__played ?? []).some(
            (element) =>
              new URL(element.currentSrc || element.src, location.href).pathname === bell &&
              (element.currentTime > 0 || element.ended),
          ),
        [BELL],
      );
      await until(
        tab,
        'the track to have stopped',
        (track) =>
          (window.__played ?? []).every(
            (element) =>
              new URL(element.currentSrc || element.src, location.href).pathname !== track ||
              element.paused,
          ),
        [TRACK],
      );
      await see(tab, button('Play'));
      await expectNoPageErrors(tab);
    },
  },
  {
    name: 'the first start goes from the splash through three onboarding pages home; the next straight home',
    async run({ open }) {
      const tab = await open({ onboarded: false });
      await tab.goto('/');
      await completeOnboarding(tab);
      expect(await tab.run(() => localStorage.getItem('weft_isIntro'))).toBe('true');
      await expectNoPageErrors(tab);

      await tab.goto('/');
      await see(tab, { text: 'Welcome to halcyra' });
      await at(tab, '/homePage', 30_000);
      await see(tab, home);
      await expectNoPageErrors(tab);
    },
  },
  {
    name: 'every route opens by its address and shows its screen, with no script error',
    timeout: 240_000,
    async run({ open }) {
      const tab = await open();
      for (const { path } of routePaths) {
        await openRoute(tab, path);
        expect({ path, errors: await pageErrors(tab) }).toEqual({ path, errors: [] });
      }
    },
  },
  {
    name: 'home → details → listening: Play runs the timer, Pause holds it, Back stops the sound',
    async run({ open }) {
      const tab = await open();
      await tab.goto('/homePage');
      await tab.click({ role: 'button', name: 'Inner healing therapy, 13 min', within: home });
      await at(tab, '/meditationDetailsScreen');
      await see(tab, title('Inner healing therapy'));
      // A name cut to its two lines in the face it is shown in, measured
      // again once the face is in (not left as cut in the stand-in before it).
      await see(tab, { text: 'Starting meditation…' });
      await tab.click(button('Play Inner healing therapy'));
      await at(tab, '/songDetailsScreen');
      await see(tab, title('Inner healing therapy'));
      await hasText(tab, timer, '00:00');

      await tab.click(button('Play'));
      await sounding(tab, TRACK);
      await until(
        tab,
        'the timer to run',
        () => {
          const text = document.querySelector('[role="timer"]')?.textContent ?? '';
          return /^\d\d:\d\d$/.test(text.trim()) && text.trim() !== '00:00';
        },
        [],
      );

      await tab.click(button('Pause'));
      await see(tab, button('Play'));
      await silent(tab);
      const held = await tab.run(() => document.querySelector('[role="timer"]')?.textContent);
      await pageTimePasses(tab, 2_500);
      expect(await tab.run(() => document.querySelector('[role="timer"]')?.textContent)).toBe(held);

      await tab.click(button('Play'));
      await sounding(tab, TRACK);
      await tab.back();
      await at(tab, '/meditationDetailsScreen');
      await see(tab, title('Inner healing therapy'));
      await silent(tab);
      await expectNoPageErrors(tab);
    },
  },
  {
    name: 'a heart is kept across a reload and lists the item among the favourites',
    async run({ open }) {
      const tab = await open();
      await tab.goto(detailsOf(ITEM_0));
      await see(tab, title('Inner healing therapy'));
      await tab.click(button('Add to favourites'));
      await see(tab, button('Remove from favourites'));
      await tab.reload();
      await see(tab, button('Remove from favourites'));
      await tab.goto('/favoritesScreen');
      await see(tab, { text: 'Inner healing therapy' });
      await expectNoPageErrors(tab);
    },
  },
  {
    name: 'edit profile: a name and a PNG picture are saved and shown again after a reload',
    async run({ open }) {
      const folder = await mkdtemp(join(tmpdir(), 'halcyra-engines-'));
      try {
        const file = join(folder, 'me.png');
        await writeFile(file, testCardPng(400, 300, 50));
        const tab = await open();
        await tab.goto('/myProfileScreen');
        await see(tab, title('My profile'));
        await tab.click(button('Edit'));
        await at(tab, '/editProfileScreen');
        await tab.type({ role: 'textbox', name: 'Full name' }, 'Mira Okafor');
        await tab.click(button('Change profile picture'));
        // Neither driver can answer a file chooser the page opens (each
        // cancels it at once, and the app then takes it as dismissed): the
        // chooser is held back for this one tap, and the driver gives the
        // input its file as the chooser would.
        await tab.run((css) => {
          const input = document.querySelector<HTMLInputElement>(css)!;
          input.click = () => {};
          input.addEventListener('change', () => Reflect.deleteProperty(input, 'click'), {
            once: true,
          });
        }, FILE_INPUT);
        await tab.click({
          role: 'button',
          name: 'Gallery',
          within: { role: 'dialog', name: 'Choose Source' },
        });
        await tab.setFile(FILE_INPUT, file);
        const picture = (): string | null => {
          // The shown one: the screen beneath keeps its own, hidden.
          const img = __findTarget({
            role: 'img',
            name: 'Profile picture',
          }) as HTMLImageElement | null;
          return img && img.src.startsWith('data:image/') && img.complete && img.naturalWidth > 0
            ? img.src
            : null;
        };
        const picked = await until(tab, 'the picked picture to show', picture, [], 30_000);
        await tab.click(button('Save'));
        await at(tab, '/myProfileScreen');
        await see(tab, { text: 'Mira Okafor' });

        await tab.reload();
        await see(tab, title('My profile'));
        await see(tab, { text: 'Mira Okafor' });
        expect(await until(tab, 'the saved picture to show', picture, [])).toBe(picked);
        await expectNoPageErrors(tab);
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'Back closes an open dialog and leaves the screen beneath it',
    async run({ open }) {
      const tab = await open();
      await tab.goto('/profileScreen');
      await see(tab, title('Profile'));
      await tab.click(button('Log out'));
      await see(tab, { role: 'dialog' });
      await tab.back();
      await gone(tab, { role: 'dialog' });
      await at(tab, '/profileScreen');
      await see(tab, title('Profile'));
      await expectNoPageErrors(tab);
    },
  },
  {
    name: 'the record chart draws seven bars, Friday’s the highest',
    async run({ open }) {
      const tab = await open();
      await tab.goto('/myRecordScreen');
      await see(tab, title('My record'));
      const heights = await until(
        tab,
        'seven grown bars',
        () => {
          const figure = __findTarget({ role: 'figure', name: 'Meditation progress by day' });
          const bars = [...(figure?.querySelectorAll('svg path') ?? [])].map(
            (bar) => bar.getBoundingClientRect().height,
          );
          return bars.length === 7 && bars.every((height) => height > 0) ? bars : null;
        },
        [],
      );
      expect(Math.max(...heights)).toBe(heights[4]);
      await expectNoPageErrors(tab);
    },
  },
  {
    name: 'with the worker in control a second start serves the app, and so does one with the server gone',
    timeout: 150_000,
    async run({ open, serveWithWorker }) {
      const server = await serveWithWorker();
      const tab = await open({ origin: server.origin });
      await tab.goto('/homePage');
      await see(tab, home);
      await until(
        tab,
        'the worker to take control',
        () => navigator.serviceWorker.controller !== null,
        [],
        60_000,
      );

      await tab.goto('/homePage');
      await see(tab, home);
      expect(await tab.run(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // No server at all: every request the worker does not answer fails.
      await server.close();
      await tab.goto('/profileScreen');
      await see(tab, title('Profile'));
      await tab.goto('/homePage');
      await see(tab, home);
    },
  },
];
