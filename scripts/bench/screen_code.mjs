// The code each screen adds to the first load, read from a build: the
// screen's chunk and every chunk it imports statically (what the browser
// must have before the screen can run), less what the first load already
// brought. Code a screen fetches later on its own (a dialog's, on first use)
// is not counted: the screen does not wait for it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The chunks a chunk's code imports statically ("./x.js"), by file name. */
export function staticImports(code) {
  const found = new Set();
  // `import{a as b}from"./x.js"`, `export{…}from"./x.js"`, `import"./x.js"`; never `import("./x.js")`.
  const pattern = /(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.m?js)["']/g;
  for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** The chunks the page loads before anything else: its module scripts and preloads, by file name. */
export function pageChunks(html) {
  const found = new Set();
  const pattern = /<(?:script|link)\b[^>]*(?:src|href)="\/assets\/([^"]+\.m?js)"/g;
  for (const match of html.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** `start` and everything it reaches through static imports. */
export function closure(start, importsOf) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...importsOf(file));
  }
  return seen;
}

/** A build's chunks: what the first load brings, each chunk's static imports, gzip sizes. */
function readBuild(outDir) {
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets).filter((file) => /\.m?js$/.test(file));
  const texts = new Map();
  const read = (file) => {
    if (!texts.has(file)) texts.set(file, readFileSync(join(assets, file), 'utf8'));
    return texts.get(file);
  };
  const importsOf = (file) => (files.includes(file) ? staticImports(read(file)) : []);
  const first = closure(pageChunks(readFileSync(join(outDir, 'index.html'), 'utf8')), importsOf);
  const gzip = (file) => gzipSync(read(file)).length;
  const chunkOf = (chunk) => {
    const own = files.filter((file) => file.startsWith(`${chunk}-`));
    if (own.length !== 1) throw new Error(`no single chunk for ${chunk}: ${own}`);
    return own;
  };
  return { importsOf, first, gzip, chunkOf };
}

/**
 * For each screen (`{ name, chunk }`, `chunk` the start of its chunk's file
 * name, "edit_profile_screen_widget"), the gzip bytes and files it adds to
 * the first load of `outDir`; with `after` (another screen's chunk name), to
 * the first load and that screen's code (the way in it is opened from).
 */
export function screenCode(outDir, screens) {
  const { importsOf, first, gzip, chunkOf } = readBuild(outDir);
  return screens.map(({ name, chunk, after }) => {
    const there = after ? closure(chunkOf(after), importsOf) : new Set();
    const added = [...closure(chunkOf(chunk), importsOf)].filter(
      (file) => !first.has(file) && !there.has(file),
    );
    return {
      name,
      bytes: added.reduce((sum, file) => sum + gzip(file), 0),
      files: added.length,
      chunks: added,
    };
  });
}

/**
 * The gzip bytes of `part`'s chunk (a chunk's file name start, "drop_down_menu")
 * that the page must have before `screen`'s chunk can run, with the first
 * load or through the screen's static imports; 0 when the part comes later,
 * on its own (a lazy import).
 */
export function partOnTheWayIn(outDir, screen, part) {
  const { importsOf, first, gzip, chunkOf } = readBuild(outDir);
  const wayIn = new Set([...first, ...closure(chunkOf(screen), importsOf)]);
  return chunkOf(part)
    .filter((file) => wayIn.has(file))
    .reduce((sum, file) => sum + gzip(file), 0);
}

/** Every screen past the splash: its route name, its chunk's file name and how the table names it. */
export const SCREENS = [
  ['HomePage', 'home_page_widget', 'home'],
  ['onboarding_screen', 'onboarding_screen_widget', 'onboarding'],
  ['most_popular_screen', 'most_popular_screen_widget', 'most popular'],
  ['recommended_for_u_screen', 'recommended_for_u_screen_widget', 'recommended for you'],
  ['trending_sounds_screen', 'trending_sounds_screen_widget', 'trending sounds'],
  ['meditation_details_screen', 'meditation_details_screen_widget', 'details'],
  ['song_details_screen', 'song_details_screen_widget', 'listening'],
  ['notificaton_screen', 'notificaton_screen_widget', 'notifications'],
  ['meditation_screen', 'meditation_screen_widget', 'tab Meditation'],
  ['music_screen', 'music_screen_widget', 'tab Music'],
  ['profile_screen', 'profile_screen_widget', 'tab Profile'],
  ['my_profile_screen', 'my_profile_screen_widget', 'my profile'],
  ['edit_profile_screen', 'edit_profile_screen_widget', 'edit profile'],
  ['my_record_screen', 'my_record_screen_widget', 'my record'],
  ['favorites_screen', 'favorites_screen_widget', 'favourites'],
  ['setting_screen', 'setting_screen_widget', 'settings'],
  ['change_password_screen', 'change_password_screen_widget', 'change password'],
  ['privacy_policy_screen', 'privacy_policy_screen_widget', 'privacy policy'],
  ['terms_condition_screen', 'terms_condition_screen_widget', 'terms & conditions'],
  ['about_us_screen', 'about_us_screen_widget', 'about us'],
].map(([name, chunk, label]) => ({ name, chunk, label }));
