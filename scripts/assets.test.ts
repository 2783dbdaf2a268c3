import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LISTENING_IMAGE,
  DEFAULT_SAMPLE_IMAGE,
  DEFAULT_TRACK_IMAGE,
  LISTENING_TRACK_URL,
  MEDIA_BASE,
  SAMPLE_VIDEO_URL,
  SESSION_BELL_URL,
  catalogueImageUrl,
} from '../lib/weft/media';

// Every asset the app's code names must be in public/, and the generated art
// must keep the sizes and budgets it was made for (scripts/art/README.md).

// (a string, not new URL(): under jsdom URL is the DOM's class, which node:url refuses)
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');

/** Packaged-image paths ("assets/images/…") in the string literals of a source text. */
function assetRefs(source: string): string[] {
  const found = new Set<string>();
  for (const m of source.matchAll(/(['"`])([^'"`\n]*?assets\/images\/[^'"`\n]*?)\1/g)) {
    const text = m[2];
    if (text.includes('${')) continue; // built at run time; nothing to check statically
    found.add(text.slice(text.indexOf('assets/images/')));
  }
  return [...found];
}

/**
 * File names passed as literals to catalogueImageUrl(…), or to a local helper
 * that wraps it on the same line (`const img = (f) => … catalogueImageUrl(f) …`).
 */
function catalogueRefs(source: string): string[] {
  const callees = ['catalogueImageUrl'];
  for (const m of source.matchAll(
    /(?:const|let|function)\s+(\w+)\b[^\n]*?\bcatalogueImageUrl\(/g,
  )) {
    if (!callees.includes(m[1])) callees.push(m[1]);
  }
  const found = new Set<string>();
  const call = new RegExp(
    `\\b(?:${callees.join('|')})\\(\\s*(['"\`])([^'"\`$\\n]+)\\1\\s*\\)`,
    'g',
  );
  for (const m of source.matchAll(call)) found.add(m[2]);
  return [...found];
}

/** public/ path of a media address under MEDIA_BASE ("/media/x" → "media/x"). */
function mediaFile(url: string): string {
  expect(url.startsWith(`${MEDIA_BASE}/`), `${url} is under ${MEDIA_BASE}`).toBe(true);
  return join('media', url.slice(MEDIA_BASE.length + 1));
}

function sourceFiles(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.[^.]+$/.test(f))
    .map((f) => join(dir, f));
}

function missing(files: string[]): string[] {
  return files.filter((f) => !existsSync(join(PUBLIC, f)) || statSync(join(PUBLIC, f)).size === 0);
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(PUBLIC, file));
  expect(bytes.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const KB = 1024;

describe('the scanners', () => {
  it.each([
    [`src="assets/images/a.svg"`, ['assets/images/a.svg']],
    [`img('/assets/images/b.png')`, ['assets/images/b.png']],
    ['const c = `assets/images/c_ic.svg`;', ['assets/images/c_ic.svg']],
    ['const d = `assets/images/${name}.svg`;', []],
    [`"assets/images/e.png" + 'assets/images/e.png'`, ['assets/images/e.png']],
    [`'no images here' + "media/x.png"`, []],
  ])('assetRefs(%s)', (source, expected) => {
    expect(assetRefs(source)).toEqual(expected);
  });

  it.each([
    [`catalogueImageUrl('mp1.png')`, ['mp1.png']],
    [`catalogueImageUrl( "ry5.png" ), catalogueImageUrl(\`ts8.png\`)`, ['ry5.png', 'ts8.png']],
    ['catalogueImageUrl(file)', []],
    [
      "const img = (file: string) => catalogueImageUrl(file).trim();\nconst a = `${img('mp2.png')}`;",
      ['mp2.png'],
    ],
    [
      "function pic(f) { return catalogueImageUrl(f); }\npic('ts3.png'); other('x.png');",
      ['ts3.png'],
    ],
  ])('catalogueRefs(%s)', (source, expected) => {
    expect(catalogueRefs(source)).toEqual(expected);
  });
});

describe('assets named by the code exist under public/', () => {
  const sources = sourceFiles(join(ROOT, 'lib')).map((f) => readFileSync(f, 'utf8'));

  it('every "assets/images/…" literal in lib/', () => {
    const refs = [...new Set(sources.flatMap(assetRefs))];
    expect(missing(refs)).toEqual([]);
  });

  it('every catalogueImageUrl(…) literal in lib/', () => {
    const refs = [...new Set(sources.flatMap(catalogueRefs))];
    expect(missing(refs.map((file) => mediaFile(catalogueImageUrl(file))))).toEqual([]);
  });

  it('the default pictures, the track, the bell and the video of lib/weft/media.ts', () => {
    const urls = [
      DEFAULT_LISTENING_IMAGE,
      DEFAULT_SAMPLE_IMAGE,
      DEFAULT_TRACK_IMAGE,
      LISTENING_TRACK_URL,
      SESSION_BELL_URL,
      SAMPLE_VIDEO_URL,
    ];
    expect(missing(urls.map(mediaFile))).toEqual([]);
  });
});

describe('packaged icons', () => {
  // name, size in CSS px at which the screens show it
  it.each([
    ['arrow_left_ic', 40],
    ['arrow_right_ic', 20],
    ['back10_ic', 24],
    ['camera', 21],
    ['camera_ic', 34],
    ['download_ic', 40],
    ['edit_ic', 40],
    ['forward_10_ic', 24],
    ['forward_ic', 30],
    ['more_ic', 24],
    ['notification_ic', 36],
    ['play_ic', 36],
    ['pr_fev', 48],
    ['pr_ic', 48],
    ['pr_logout', 48],
    ['pr_record_ic', 48],
    ['pr_setting_ic', 48],
    ['rewind_ic', 30],
    ['s_abouts', 48],
    ['s_delete_ic', 48],
    ['s_lock', 48],
    ['s_privacy_policy', 48],
    ['s_terms_c', 48],
  ])('%s.svg is %i px square with a matching viewBox', (name, size) => {
    const file = `assets/images/${name}.svg`;
    expect(missing([file])).toEqual([]);
    const svg = readFileSync(join(PUBLIC, file), 'utf8');
    const root = svg.slice(0, svg.indexOf('>'));
    expect(root).toContain(`width="${size}"`);
    expect(root).toContain(`height="${size}"`);
    expect(root).toContain(`viewBox="0 0 ${size} ${size}"`);
  });
});

describe('packaged pictures', () => {
  // name, display width × height in CSS px; files carry at least 2× that
  it.each([
    ['app_logo', 102, 102],
    ['on1', 390, 844],
    ['on2', 390, 844],
    ['on3', 390, 844],
    ['home_banner', 358, 138],
    ['notification_fill_ic', 24, 24],
    ['fev_ic', 20, 20],
    ['is_fev_ic', 20, 20],
    ['no_fev_yet', 120, 120],
    ['delete_dialog_image', 120, 120],
    ['error_image', 107, 107],
    ['defualt_ic', 104, 104],
    ['yoga_mr', 28, 28],
    ['meditation_mr', 28, 28],
    ['excercise_time_mr', 28, 28],
  ])('%s.png keeps the %i × %i shape at 2× or more', (name, w, h) => {
    const { width, height } = pngSize(`assets/images/${name}.png`);
    expect(width).toBeGreaterThanOrEqual(2 * w);
    expect(Math.abs(width / height - w / h)).toBeLessThan(0.01);
  });

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-512.png', 512],
  ])('%s is %i px square', (file, size) => {
    expect(pngSize(file)).toEqual({ width: size, height: size });
  });

  it('the favicon is an SVG', () => {
    expect(readFileSync(join(PUBLIC, 'favicon.svg'), 'utf8')).toMatch(/^<svg[^>]+viewBox=/);
  });
});

describe('catalogue pictures', () => {
  const names = [
    ...['mp', 'ry', 'ts'].flatMap((p) => [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `${p}${i}.png`)),
    'listen_default.png',
    'sample_default.png',
    'track_default.png',
  ];

  it.each(names)('%s is a sharp square cover within 120 KB', (name) => {
    const file = mediaFile(catalogueImageUrl(name));
    const { width, height } = pngSize(file);
    // The details cover is full width and 389 px high; 2× of that is 778.
    expect(width).toBeGreaterThanOrEqual(778);
    expect(height).toBe(width);
    expect(statSync(join(PUBLIC, file)).size).toBeLessThanOrEqual(120 * KB);
  });

  it('no two pictures are the same file', () => {
    const digests = names.map((n) =>
      readFileSync(join(PUBLIC, mediaFile(catalogueImageUrl(n)))).toString('base64'),
    );
    expect(new Set(digests).size).toBe(names.length);
  });
});

describe('budgets and formats', () => {
  it('all images together stay within 3 MB', () => {
    const images = (readdirSync(PUBLIC, { recursive: true }) as string[]).filter((f) =>
      /\.(png|svg)$/.test(f),
    );
    const total = images.reduce((sum, f) => sum + statSync(join(PUBLIC, f)).size, 0);
    expect(total).toBeLessThanOrEqual(3 * KB * KB);
  });

  it.each([
    ['track', LISTENING_TRACK_URL, 1.5 * KB * KB],
    ['session bell', SESSION_BELL_URL, 60 * KB],
  ])('the %s is an MP3 within its budget', (_name, url, budget) => {
    const bytes = readFileSync(join(PUBLIC, mediaFile(url)));
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
    const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
    expect(bytes.length).toBeLessThanOrEqual(budget);
  });

  it('the video is an MP4 within 1.5 MB with its index before the media data (faststart)', () => {
    const bytes = readFileSync(join(PUBLIC, mediaFile(SAMPLE_VIDEO_URL)));
    expect(bytes.length).toBeLessThanOrEqual(1.5 * KB * KB);
    const boxes: string[] = [];
    for (let at = 0; at + 8 <= bytes.length;) {
      const size = bytes.readUInt32BE(at);
      boxes.push(bytes.subarray(at + 4, at + 8).toString('latin1'));
      if (size < 8) break;
      at += size;
    }
    expect(boxes[0]).toBe('ftyp');
    expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });
});
