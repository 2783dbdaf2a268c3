// The splash line's face: Inter 700 cut down to the glyphs of "Welcome to
// halcyra" (about 3 KB instead of the 24 KB latin file). The splash is on
// screen while the app's code loads, so its face must not share a slow link
// with that code; every other Inter 700 text still gets the full face.
//
//   node scripts/art/splash_face.mjs
//
// Needs pyftsubset with WOFF2 support (Debian: apt-get install fonttools python3-brotli).
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { cutFace } from './lib/fonts.mjs';
import { PUBLIC, ROOT } from './lib/svg.mjs';

/** The only text set in this face; index.html's @font-face lists the same characters. */
export const SPLASH_TEXT = 'Welcome to halcyra';

/** `unicode-range` of SPLASH_TEXT's characters, in code point order: "U+20, U+57, …". */
export function unicodeRange(text) {
  const points = [...new Set([...text].map((char) => char.codePointAt(0)))].sort((a, b) => a - b);
  return points.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', ');
}

export function writeSplashFace() {
  const source = resolve(ROOT, 'node_modules/@fontsource/inter/files/inter-latin-700-normal.woff2');
  const relative = 'assets/fonts/splash-inter-700.woff2';
  const target = resolve(PUBLIC, relative);
  mkdirSync(dirname(target), { recursive: true });
  cutFace(source, target, `--text=${SPLASH_TEXT}`);
  return [{ path: relative, bytes: statSync(target).size }];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [row] = writeSplashFace();
  console.log(`${(row.bytes / 1024).toFixed(1).padStart(8)} KB  ${row.path}`);
  console.log(`unicode-range: ${unicodeRange(SPLASH_TEXT)}`);
}
