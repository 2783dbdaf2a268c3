// The app's web faces, each latin file (from @fontsource) cut in two:
//   <family>-<weight>-core.woff2  printable ASCII and the typographic marks the
//                                 app's own texts use (no-break space, curly
//                                 quotes, dashes, bullet, ellipsis);
//   <family>-<weight>-more.woff2  every other character of the latin file.
// Each half's @font-face names its characters in `unicode-range`, so a
// browser fetches the second half only for a text that has one of them (a
// name with an accent). The first screens then load the cores alone: 40 kB
// instead of 68 kB for home's four faces. The tab bar's labels have a face
// of their own, "Halcyra Tabs": Roboto 400 with only their glyphs (5 kB), so
// a screen with no other Roboto text loads no Roboto core for four words.
// Writes lib/weft/faces/ (the files and faces.css); index.html's splash face
// is cut by splash_face.mjs.
//
//   node scripts/art/web_faces.mjs
//
// Needs pyftsubset with WOFF2 support (Debian: apt-get install fonttools python3-brotli).
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { codePointsOf, cutFace, unicodeRange } from './lib/fonts.mjs';
import { ROOT } from './lib/svg.mjs';

/** Package, family and weights of each face the screens use. */
export const FACES = [
  { pkg: 'dm-sans', family: 'DM Sans', weights: [400, 500, 600, 700] },
  { pkg: 'inter', family: 'Inter', weights: [400, 500, 700] },
  { pkg: 'roboto', family: 'Roboto', weights: [400, 500, 600] },
];

/** The core half's characters, as [first, last] code point runs. */
export const CORE = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** The tab bar's labels (nav_bar_page.tsx), the only text in "Halcyra Tabs". */
export const TAB_LABELS = ['Home', 'Meditation', 'Music', 'Profile'];

const inCore = (point) => CORE.some(([first, last]) => point >= first && point <= last);

export const FACES_DIR = resolve(ROOT, 'lib/weft/faces');

function faceRule(family, weight, file, range) {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    `  font-weight: ${weight};`,
    '  font-display: swap;',
    `  src: url('./${file}') format('woff2');`,
    `  unicode-range: ${range};`,
    '}',
  ].join('\n');
}

export async function writeWebFaces() {
  mkdirSync(FACES_DIR, { recursive: true });
  const rules = [];
  const rows = [];
  for (const { pkg, family, weights } of FACES) {
    for (const weight of weights) {
      const source = resolve(
        ROOT,
        `node_modules/@fontsource/${pkg}/files/${pkg}-latin-${weight}-normal.woff2`,
      );
      const points = codePointsOf(source).filter((point) => point >= 0x20);
      const halves = [
        ['core', points.filter(inCore)],
        ['more', points.filter((point) => !inCore(point))],
      ];
      for (const [half, kept] of halves) {
        const file = `${pkg}-${weight}-${half}.woff2`;
        const target = join(FACES_DIR, file);
        const range = unicodeRange(kept);
        cutFace(source, target, `--unicodes=${range.replace(/ /g, '')}`);
        rules.push(faceRule(family, weight, file, range));
        rows.push({ path: relative(ROOT, target), bytes: statSync(target).size });
      }
    }
  }
  // With the space: a browser takes a text's line metrics from the first face
  // that has one, and would otherwise fetch Roboto's core for them.
  const tabText = ` ${TAB_LABELS.join('')}`;
  const tabs = 'tabs-roboto-400.woff2';
  const tabsTarget = join(FACES_DIR, tabs);
  cutFace(
    resolve(ROOT, 'node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2'),
    tabsTarget,
    `--text=${tabText}`,
  );
  const tabPoints = [...new Set(tabText)].map((char) => char.codePointAt(0));
  rules.push(faceRule('Halcyra Tabs', 400, tabs, unicodeRange(tabPoints)));
  // The same file is Roboto 400's space, declared after its core so that it
  // is the face a browser takes Roboto's line metrics from: a screen whose
  // only Roboto text is the tab bar (home) fetches no Roboto core at all.
  rules.push(faceRule('Roboto', 400, tabs, 'U+20'));
  rows.push({ path: relative(ROOT, tabsTarget), bytes: statSync(tabsTarget).size });
  const css = join(FACES_DIR, 'faces.css');
  const text =
    '/* Written by scripts/art/web_faces.mjs: each face in a core and a second half. */\n' +
    rules.join('\n');
  writeFileSync(css, await format(text, { ...(await resolveConfig(css)), filepath: css }));
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const row of await writeWebFaces()) {
    console.log(`${(row.bytes / 1024).toFixed(1).padStart(8)} KB  ${row.path}`);
  }
}
