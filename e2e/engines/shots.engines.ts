import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { routePaths } from '../routes';
import { engines } from './browsers';
import { isSplash, openRoute } from './journeys';
import { BASE_PORT } from './ports';
import { startServer, type SuiteServer } from './server';
import { until } from './steps';

// Not part of `npm test`: `npm run shots` writes shots/<engine>/<name>.png,
// every route at 390 × 844 in WebKit and in Gecko, beside Chromium's in
// shots/390x844/, for a person to compare.

let server: SuiteServer;

beforeAll(async () => {
  server = await startServer(BASE_PORT);
});

afterAll(async () => {
  await server?.close();
});

describe.each(engines.map((engine) => ({ engine, name: engine.name })))('$name', ({ engine }) => {
  test.concurrent(
    'a shot of every route',
    async () => {
      const folder = `shots/${engine.name}`;
      await mkdir(folder, { recursive: true });
      const tab = await engine.open({ origin: server.origin, onboarded: true });
      try {
        for (const { name, path } of routePaths) {
          // The splash's routes are shot as the splash (it leaves after 3 s).
          await openRoute(tab, path, { stay: true });
          if (!isSplash(path)) {
            await until(
              tab,
              `${path} at rest`,
              async () => {
                await document.fonts.ready;
                // No face still on its way (WebKit's `ready` does not wait for one asked for late).
                if ([...document.fonts].some((face) => face.status === 'loading')) return false;
                // Every picture in, and decoded, so the shot is not taken before it is drawn.
                const pictures = [...document.images];
                if (!pictures.every((picture) => picture.complete)) return false;
                await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
                // Entrance animations end; a looping one (a spinner) is not waited for.
                return document
                  .getAnimations()
                  .every(
                    (animation) =>
                      animation.playState !== 'running' ||
                      Number(animation.effect?.getComputedTiming().endTime) === Infinity,
                  );
              },
              [],
            );
          }
          // Two frames more: what was measured last is painted.
          await tab.run(
            () =>
              new Promise<boolean>((done) =>
                requestAnimationFrame(() => requestAnimationFrame(() => done(true))),
              ),
          );
          await tab.screenshot(`${folder}/${name}.png`);
        }
      } finally {
        await tab.close();
      }
    },
    300_000,
  );
});
