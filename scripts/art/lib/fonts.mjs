// Font cutting with fontTools' pyftsubset and ttx (Debian: apt-get install fonttools python3-brotli).
import { execFileSync } from 'node:child_process';

function run(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8' });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error(
        `${command} not found: cutting the faces needs it (apt-get install fonttools python3-brotli).`,
      );
    }
    throw error;
  }
}

/**
 * Writes `target` (WOFF2) with the glyphs `source` has for `selection`
 * (pyftsubset's `--text=…` or `--unicodes=…`), keeping every layout feature
 * so the kept text is shaped exactly as in the full face.
 */
export function cutFace(source, target, selection) {
  run('pyftsubset', [
    source,
    selection,
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${target}`,
  ]);
}

/** The code points a font file maps to glyphs, ascending (from ttx's dump of its cmap). */
export function codePointsOf(source) {
  const dump = run('ttx', ['-q', '-t', 'cmap', '-o', '-', source]);
  const points = [...dump.matchAll(/<map code="0x([0-9a-f]+)"/gi)].map((m) => parseInt(m[1], 16));
  return [...new Set(points)].sort((a, b) => a - b);
}

/** Code points as a CSS `unicode-range` ("U+20-7E, U+A0, …"), runs joined. */
export function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const hex = (point) => point.toString(16).toUpperCase();
  const parts = [];
  for (let at = 0; at < sorted.length;) {
    let end = at;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    parts.push(end === at ? `U+${hex(sorted[at])}` : `U+${hex(sorted[at])}-${hex(sorted[end])}`);
    at = end + 1;
  }
  return parts.join(', ');
}
