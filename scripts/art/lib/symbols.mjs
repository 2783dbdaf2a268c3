// Glyphs of Material Symbols (Rounded, weight 400; Apache-2.0, credited in NOTICE.md).
// Each source file is a 960-unit square drawn in the box (0, -960)–(960, 0).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('@material-symbols/svg-400/package.json'));

/** The path data of one symbol, e.g. symbolPaths('favorite-fill'). */
export function symbolPaths(name) {
  const text = readFileSync(join(packageDir, 'rounded', `${name}.svg`), 'utf8');
  const paths = [...text.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
  if (!paths.length) throw new Error(`No path in Material Symbols "${name}"`);
  return paths;
}

/**
 * The symbol as SVG elements occupying the square (x, y)–(x + size, y + size),
 * filled with `colour`.
 */
export function symbol(name, x, y, size, colour) {
  const scale = size / 960;
  const d = symbolPaths(name)
    .map((p) => `<path d="${p}"/>`)
    .join('');
  return `<g transform="translate(${round(x)} ${round(y + size)}) scale(${round(scale, 6)})" fill="${colour}">${d}</g>`;
}

function round(n, digits = 3) {
  const k = 10 ** digits;
  return Math.round(n * k) / k;
}
