import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from '@playwright/test';
import { outDir } from './offline_server';

// The next version of the app, built beside the one under test, for the
// tests of what a returning user gets after a deploy.

export const NEXT_GREETING = 'Good morning!';
/** The packaged picture that stands for home's banner in the next version. */
export const NEXT_BANNER_FROM = 'on1.webp';

/**
 * A build of the next version beside the one under test (`<outDir>-next-<worker>`),
 * from a copy of the sources with one text and one picture changed: home's
 * greeting reads "Good morning!", and the first card's picture is its
 * 1170 px cover instead of the 600 px copy. Made afresh by the first test
 * that needs it (a build of an earlier run may be of other code).
 */
let nextVersion: string | undefined;
export function buildNextVersion(): string {
  nextVersion ??= buildFromChangedSources();
  return nextVersion;
}

function buildFromChangedSources(): string {
  // Served by a path from here, as the build under test is.
  // One per parallel worker, as the servers are.
  const nextDir = `${outDir}-next-${test.info().parallelIndex}`;
  const next = resolve(nextDir);
  const sources = resolve(`${nextDir}-sources`);
  rmSync(next, { recursive: true, force: true });
  rmSync(sources, { recursive: true, force: true });
  mkdirSync(sources, { recursive: true });
  for (const entry of [
    'lib',
    'public',
    'scripts',
    'index.html',
    'vite.config.ts',
    'package.json',
  ]) {
    cpSync(entry, join(sources, entry), { recursive: true });
  }
  symlinkSync(resolve('node_modules'), join(sources, 'node_modules'), 'dir');
  const home = join(sources, 'lib/pages/home/home_page/home_page_widget.tsx');
  writeFileSync(home, readFileSync(home, 'utf8').replace('Good evening!', NEXT_GREETING));
  // The Music tab's own code changes too, so the earlier version's file of it is gone.
  const music = join(sources, 'lib/pages/music/music_screen/music_screen_widget.tsx');
  const musicSource = readFileSync(music, 'utf8');
  const changedMusic = musicSource.replace(
    "'Starting meditation  with this music'",
    "'Starting meditation  with this music.'",
  );
  if (changedMusic === musicSource)
    throw new Error('the Music tab’s fallback name is not in its source');
  writeFileSync(music, changedMusic);
  const card = join(sources, 'public/media/catalogue/mp1');
  cpSync(join(card, 'mp1.webp'), join(card, 'card.webp'));
  // A packaged picture changed under the same name.
  const images = join(sources, 'public/assets/images');
  cpSync(join(images, NEXT_BANNER_FROM), join(images, 'home_banner.webp'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: sources,
    env: { ...process.env, OUT_DIR: next },
    stdio: 'ignore',
  });
  rmSync(sources, { recursive: true, force: true });
  return nextDir;
}
