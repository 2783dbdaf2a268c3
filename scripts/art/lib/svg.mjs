// Shared drawing kit of the art generators: palette, a seeded random source,
// SVG building blocks (skies, hills, water, glows, stars) and PNG output.
// Pictures are written as SVG text, rendered with resvg and then encoded as
// WebP with cwebp (the app's pictures) or reduced to a palette PNG with
// pngquant (the install icons, which must stay PNG) so the files stay small.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/** Repository root (scripts/art/lib → ../../..). */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const PUBLIC = resolve(ROOT, 'public');

/** The app's palette plus the soft accents of the illustrations. */
export const C = {
  ink: '#000000',
  grey: '#696969',
  night: '#16133A',
  violet900: '#231C4A',
  primary: '#372F6B',
  violet700: '#4B428A',
  violet600: '#5D53A0',
  violet500: '#756BB8',
  violet400: '#958CCB',
  violet300: '#B3ACDD',
  violet200: '#D2CDEB',
  lavender: '#EBEAF0',
  mist: '#F5F4F9',
  white: '#FFFFFF',
  cream: '#FFF6EC',
  gold: '#F7D9A0',
  peach: '#F6C6A8',
  apricot: '#F2A683',
  rose: '#E99AA8',
  coral: '#E5566B',
  sage: '#B9D6C4',
  mint: '#CDEBE2',
  teal: '#3F7F8F',
  sea: '#5E9FAD',
  deepSea: '#1E3F5C',
};

/** mulberry32: small, fast, seeded; the same seed always gives the same picture. */
export function rng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.int = (lo, hi) => Math.floor(lo + (hi - lo + 1) * next());
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

const hex2 = (n) =>
  Math.round(Math.max(0, Math.min(255, n)))
    .toString(16)
    .padStart(2, '0');
const parse = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Linear mix of two #rrggbb colours, t = 0 gives a. */
export function mix(a, b, t) {
  const [r1, g1, b1] = parse(a);
  const [r2, g2, b2] = parse(b);
  return `#${hex2(r1 + (r2 - r1) * t)}${hex2(g1 + (g2 - g1) * t)}${hex2(b1 + (b2 - b1) * t)}`;
}

const f = (n) => (Math.round(n * 10) / 10).toString();

/** Collects <defs> entries with unique ids while a picture is built. */
export class Defs {
  constructor(prefix = 'd') {
    this.prefix = prefix;
    this.items = [];
    this.n = 0;
  }
  id() {
    this.n += 1;
    return `${this.prefix}${this.n}`;
  }
  /** Vertical (default) or any-direction linear gradient; stops: [[offset, colour, opacity?]]. */
  linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
    const id = this.id();
    this.items.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopText(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  /** Radial gradient in user space around (cx, cy). */
  radial(stops, cx, cy, r) {
    const id = this.id();
    this.items.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}">${stopText(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }
  /** Radial gradient stretched over the shape's own box (elliptical on ellipses). */
  radialBox(stops) {
    const id = this.id();
    this.items.push(`<radialGradient id="${id}">${stopText(stops)}</radialGradient>`);
    return `url(#${id})`;
  }
  blur(std) {
    const id = this.id();
    this.items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
    return `url(#${id})`;
  }
  mask(content, { w = 4096, h = 4096 } = {}) {
    const id = this.id();
    this.items.push(
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="-${w}" y="-${h}" width="${2 * w}" height="${2 * h}">${content}</mask>`,
    );
    return `url(#${id})`;
  }
  clip(shape) {
    const id = this.id();
    this.items.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }
  text() {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

function stopText(stops) {
  return stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

export function svgDoc(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs.text()}${body}</svg>`;
}

export const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${extra}/>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${extra}/>`;
export const ring = (cx, cy, r, stroke, width, opacity = 1) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${stroke}" stroke-width="${f(width)}" stroke-opacity="${opacity}"/>`;
export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${extra}/>`;
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;

/**
 * A smooth ridge from x = 0 to w: a sum of a few sines with random phases
 * around baseY, closed down to `bottom`. `amp` is the largest swing in px;
 * `peaks` (px) and `count` turn it into a mountain range.
 */
export function ridge(
  r,
  w,
  baseY,
  amp,
  bottom,
  { waves = 3, step = 6, peaks = 0, count = 3 } = {},
) {
  const terms = [];
  for (let k = 0; k < waves; k++) {
    terms.push({
      freq: r.range(0.6, 1.4) * (k + 1),
      phase: r.range(0, Math.PI * 2),
      a: amp / (k + 1.2),
    });
  }
  const pts = [];
  for (let x = -step; x <= w + step; x += step) {
    let y = baseY;
    for (const t of terms) y += t.a * Math.sin((x / w) * Math.PI * 2 * t.freq * 0.5 + t.phase);
    // Mountain crests: |sin| folds the curve into `count` sharp peaks `peaks` px high.
    if (peaks) y += peaks * (Math.abs(Math.sin((x / w) * Math.PI * count + terms[0].phase)) - 1);
    pts.push([x, y]);
  }
  let d = `M${f(-step)},${f(bottom)}`;
  for (const [x, y] of pts) d += `L${f(x)},${f(y)}`;
  d += `L${f(w + step)},${f(bottom)}Z`;
  return d;
}

/** Scatter of small stars in the box, with a few brighter ones. */
export function stars(r, x, y, w, h, count, colour = '#FFFFFF') {
  let out = '';
  for (let i = 0; i < count; i++) {
    const big = r() < 0.12;
    out += circle(
      x + r() * w,
      y + r() * h,
      big ? r.range(1.8, 2.8) : r.range(0.8, 1.6),
      colour,
      ` fill-opacity="${f(big ? r.range(0.7, 0.95) : r.range(0.3, 0.7))}"`,
    );
  }
  return out;
}

/**
 * A soft halo (radial gradient disc) around a bright body: `opacity` at the
 * centre, 35 % of it at `middle` (a fraction of `r`), none at the edge.
 */
export function glow(defs, cx, cy, r, colour, opacity = 0.6, middle = 0.45) {
  return circle(
    cx,
    cy,
    r,
    defs.radial(
      [
        [0, colour, opacity],
        [middle, colour, opacity * 0.35],
        [1, colour, 0],
      ],
      cx,
      cy,
      r,
    ),
  );
}

/** Crescent moon: a disc with an offset disc masked out of it; `turn` sets how thin. */
export function crescent(defs, cx, cy, r, colour, turn = 0.35) {
  const dx = r * turn * 1.6;
  const m = defs.mask(
    circle(cx, cy, r * 1.01, '#FFFFFF') + circle(cx + dx, cy - r * turn * 0.8, r * 0.92, '#000000'),
  );
  return circle(cx, cy, r, colour, ` mask="${m}"`);
}

/** A pine silhouette standing on (x, baseY), h high. */
export function pine(x, baseY, h, fill, tiers = 4) {
  const w = h * 0.42;
  let d = '';
  for (let i = 0; i < tiers; i++) {
    const top = baseY - h + (i * h * 0.7) / tiers;
    const bottomY = top + h * 0.42;
    const half = (w / 2) * (0.45 + (0.55 * (i + 1)) / tiers);
    d += `M${f(x)},${f(top)}L${f(x + half)},${f(bottomY)}L${f(x - half)},${f(bottomY)}Z`;
  }
  d += `M${f(x - h * 0.025)},${f(baseY - h * 0.2)}h${f(h * 0.05)}V${f(baseY)}h${f(-h * 0.05)}Z`;
  return path(d, fill);
}

/** A seated, cross-legged figure in calm silhouette; (cx, baseY) is the middle of the seat. */
export function meditator(cx, baseY, s, fill) {
  const head = circle(cx, baseY - s * 0.93, s * 0.12, fill);
  // Torso with rounded shoulders, narrowing to the waist.
  const body =
    path(
      `M${f(cx - s * 0.06)},${f(baseY - s * 0.81)}` +
        `Q${f(cx - s * 0.2)},${f(baseY - s * 0.8)} ${f(cx - s * 0.21)},${f(baseY - s * 0.66)}` +
        `Q${f(cx - s * 0.24)},${f(baseY - s * 0.42)} ${f(cx - s * 0.2)},${f(baseY - s * 0.2)}` +
        `L${f(cx + s * 0.2)},${f(baseY - s * 0.2)}` +
        `Q${f(cx + s * 0.24)},${f(baseY - s * 0.42)} ${f(cx + s * 0.21)},${f(baseY - s * 0.66)}` +
        `Q${f(cx + s * 0.2)},${f(baseY - s * 0.8)} ${f(cx + s * 0.06)},${f(baseY - s * 0.81)}Z`,
      fill,
    ) + rect(cx - s * 0.05, baseY - s * 0.88, s * 0.1, s * 0.1, fill);
  // Arms resting on the knees.
  const arms = path(
    `M${f(cx - s * 0.2)},${f(baseY - s * 0.7)}Q${f(cx - s * 0.36)},${f(baseY - s * 0.4)} ${f(cx - s * 0.35)},${f(baseY - s * 0.2)}` +
      `L${f(cx - s * 0.27)},${f(baseY - s * 0.2)}Q${f(cx - s * 0.28)},${f(baseY - s * 0.4)} ${f(cx - s * 0.19)},${f(baseY - s * 0.56)}Z` +
      `M${f(cx + s * 0.2)},${f(baseY - s * 0.7)}Q${f(cx + s * 0.36)},${f(baseY - s * 0.4)} ${f(cx + s * 0.35)},${f(baseY - s * 0.2)}` +
      `L${f(cx + s * 0.27)},${f(baseY - s * 0.2)}Q${f(cx + s * 0.28)},${f(baseY - s * 0.4)} ${f(cx + s * 0.19)},${f(baseY - s * 0.56)}Z`,
    fill,
  );
  const legs = ellipse(cx, baseY - s * 0.12, s * 0.42, s * 0.13, fill);
  return body + arms + legs + head;
}

/** Horizontal shimmer lines on water between y0 and y1. */
export function shimmer(r, x0, x1, y0, y1, count, colour, opacity = 0.35, scale = 1) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const t = i / count;
    const y = y0 + (y1 - y0) * t * t + r.range(-2, 2) * scale;
    const len = r.range(0.05, 0.22) * (x1 - x0) * (0.4 + t);
    const x = r.range(x0, x1 - len);
    out += rect(
      x,
      y,
      len,
      (1.5 + t * 3) * scale,
      colour,
      ` rx="${f((1 + t * 1.5) * scale)}" fill-opacity="${f(opacity * (0.4 + 0.6 * r()))}"`,
    );
  }
  return out;
}

/** Render SVG text to PNG bytes at the given pixel width. */
export function renderPng(svg, width, { systemFonts = false } = {}) {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: systemFonts },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

let warnedQuant = false;
/**
 * Palette PNG through pngquant (a generator-side tool: `apt-get install pngquant`).
 * `colors` caps the palette; smooth skies dither well at 64–128 colours.
 */
export function quantize(png, { colors = 128, quality = '60-95', dither = true } = {}) {
  const args = ['--speed', '1', '--strip', '--quality', quality, String(colors), '-'];
  if (!dither) args.unshift('--nofs');
  try {
    return execFileSync('pngquant', args, { input: png, maxBuffer: 64 << 20 });
  } catch (error) {
    if (error.code === 'ENOENT') {
      if (!warnedQuant) {
        console.warn('pngquant not found (apt-get install pngquant); writing full-colour PNGs.');
        warnedQuant = true;
      }
      return png;
    }
    // Exit code 99: the quality floor could not be met; keep full colour rather than fail.
    if (error.status === 99) return png;
    throw error;
  }
}

/**
 * WebP through cwebp (a generator-side tool: `apt-get install webp`). Lossy
 * for pictures, at `quality` (0–100), stepping down by 5 (to 40 at the
 * least) until the file fits in `budget` bytes; lossless for small flat
 * icons, where it is both smaller and sharper. cwebp gives the same bytes for
 * the same input, so reruns leave the files unchanged.
 */
export function encodeWebp(png, { quality = 70, lossless = false, budget = Infinity } = {}) {
  const run = (args) => {
    try {
      return execFileSync('cwebp', ['-quiet', ...args, '-o', '-', '--', '-'], {
        input: png,
        maxBuffer: 64 << 20,
      });
    } catch (error) {
      if (error.code === 'ENOENT') {
        throw new Error('cwebp not found: the pictures need it (apt-get install webp).');
      }
      throw error;
    }
  };
  if (lossless) return run(['-lossless', '-z', '9', '-exact']);
  for (let q = quality; ; q -= 5) {
    const out = run(['-q', String(q), '-m', '6', '-af', '-sharp_yuv']);
    if (out.length <= budget || q <= 40) return out;
  }
}

export function writeFile(relative, data) {
  const target = resolve(PUBLIC, relative);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  return { path: relative, bytes: data.length };
}

/** Render, quantise and write a PNG; returns its path and size for the summary. */
export function writePicture(relative, svg, width, quant = {}) {
  const png = renderPng(svg, width);
  const out = quant === false ? png : quantize(png, quant);
  return writeFile(relative, out);
}

/** Render a picture at `width` pixels, encode it as WebP and write it; see encodeWebp. */
export function writeWebp(relative, svg, width, options = {}) {
  return writeFile(relative, encodeWebp(renderPng(svg, width), options));
}

export function report(rows) {
  let total = 0;
  for (const row of rows) {
    total += row.bytes;
    console.log(`${(row.bytes / 1024).toFixed(1).padStart(8)} KB  ${row.path}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  total (${rows.length} files)`);
  return total;
}
