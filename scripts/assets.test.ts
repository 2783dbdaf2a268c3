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
  cardCopyUrl,
  catalogueImageUrl,
} from '../lib/weft/media/media_urls';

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

interface ImageSize {
  format: 'png' | 'webp';
  width: number;
  height: number;
}

/**
 * Format and pixel size from a picture's header: PNG (IHDR), or WebP in its
 * three forms (lossy "VP8 ", lossless "VP8L", extended "VP8X" as written
 * for lossy pictures with transparency). null for anything else.
 */
function imageSize(bytes: Buffer): ImageSize | null {
  if (bytes.length >= 24 && bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (
    bytes.length < 30 ||
    bytes.subarray(0, 4).toString('latin1') !== 'RIFF' ||
    bytes.subarray(8, 12).toString('latin1') !== 'WEBP'
  ) {
    return null;
  }
  const chunk = bytes.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8 ' && bytes.readUIntBE(23, 3) === 0x9d012a) {
    return {
      format: 'webp',
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  }
  if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return {
      format: 'webp',
      width: bytes.readUIntLE(24, 3) + 1,
      height: bytes.readUIntLE(27, 3) + 1,
    };
  }
  return null;
}

function sizeOf(file: string): ImageSize {
  const size = imageSize(readFileSync(join(PUBLIC, file)));
  expect(size, `${file} is a PNG or WebP picture`).not.toBeNull();
  return size!;
}

/** Files (paths under public/) in a folder of public/, recursively. */
function filesUnder(dir: string): string[] {
  return (readdirSync(join(PUBLIC, dir), { recursive: true }) as string[])
    .filter((f) => statSync(join(PUBLIC, dir, f)).isFile())
    .map((f) => join(dir, f));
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

describe('the picture header reader', () => {
  /** A RIFF/WebP file whose first chunk is `chunk` with `body` (a header, no picture). */
  const webp = (chunk: string, body: number[]) => {
    const payload = Buffer.from(body);
    const riff = Buffer.alloc(20);
    riff.write('RIFF', 0, 'latin1');
    riff.writeUInt32LE(12 + payload.length, 4);
    riff.write('WEBP', 8, 'latin1');
    riff.write(chunk, 12, 'latin1');
    riff.writeUInt32LE(payload.length, 16);
    return Buffer.concat([riff, payload, Buffer.alloc(16)]);
  };
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    Buffer.from('IHDR', 'latin1'),
    Buffer.from([0, 0, 3, 0x0c, 0, 0, 1, 0x9e]),
  ]);

  it.each([
    ['a PNG', png, { format: 'png', width: 780, height: 414 }],
    // lossy: frame tag, start code 9d 01 2a, 14-bit width and height (1170 × 1170)
    [
      'a lossy WebP',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x92, 0x04, 0x92, 0x04]),
      { format: 'webp', width: 1170, height: 1170 },
    ],
    // lossless: signature 2f, then width − 1 and height − 1 in 14 bits each (60 × 60)
    [
      'a lossless WebP',
      webp('VP8L', [0x2f, 0x3b, 0xc0, 0x0e, 0x00]),
      { format: 'webp', width: 60, height: 60 },
    ],
    // extended: flags, 3 reserved bytes, canvas width − 1 and height − 1 in 24 bits (1170 × 2532)
    [
      'an extended WebP',
      webp('VP8X', [0x10, 0, 0, 0, 0x91, 0x04, 0, 0xe3, 0x09, 0]),
      { format: 'webp', width: 1170, height: 2532 },
    ],
    [
      'a WebP without its start code',
      webp('VP8 ', [0, 0, 0, 0, 0, 0, 0x92, 0x04, 0x92, 0x04]),
      null,
    ],
    ['a JPEG', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)]), null],
    ['a cut-off file', Buffer.from('RIFF', 'latin1'), null],
  ] as [string, Buffer, ImageSize | null][])('%s', (_case, bytes, expected) => {
    expect(imageSize(bytes)).toEqual(expected);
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

  it('the default pictures, the track, the bell and the video of lib/weft/media/media_urls.ts', () => {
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

// Pictures are sized for a 3× phone screen at their largest display size
// (whole drawing units may add a pixel or two), and each is light.
const DENSITY = 3;
const PICTURE_BUDGET = 25 * KB;

/** name, format, largest display width × height in CSS px */
const PACKAGED: [string, 'webp' | 'png', number, number][] = [
  ['on1.webp', 'webp', 390, 844],
  ['on2.webp', 'webp', 390, 844],
  ['on3.webp', 'webp', 390, 844],
  ['home_banner.webp', 'webp', 358, 138],
  ['notification_fill_ic.webp', 'webp', 24, 24],
  ['fev_ic.webp', 'webp', 20, 20],
  ['is_fev_ic.webp', 'webp', 20, 20],
  ['no_fev_yet.webp', 'webp', 120, 120],
  ['delete_dialog_image.webp', 'webp', 120, 120],
  ['error_image.webp', 'webp', 107, 107],
  ['defualt_ic.webp', 'webp', 104, 104],
  ['yoga_mr.webp', 'webp', 28, 28],
  ['meditation_mr.webp', 'webp', 28, 28],
  ['excercise_time_mr.webp', 'webp', 28, 28],
  // The splash logo, painted by the static splash.
  ['app_logo.png', 'png', 102, 102],
];

const CATALOGUE = [
  ...['mp', 'ry', 'ts'].flatMap((p) => [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `${p}${i}.webp`)),
  'listen_default.webp',
  'sample_default.webp',
  'track_default.webp',
];

describe('packaged pictures', () => {
  it.each(PACKAGED)('%s is a %s for %i × %i at 3×, within 25 KB', (name, format, w, h) => {
    const file = `assets/images/${name}`;
    const size = sizeOf(file);
    expect(size.format).toBe(format);
    expect(size.width).toBeGreaterThanOrEqual(DENSITY * w);
    expect(size.width).toBeLessThanOrEqual(DENSITY * (w + 1));
    expect(Math.abs(size.width / size.height - w / h)).toBeLessThan(0.01);
    expect(statSync(join(PUBLIC, file)).size).toBeLessThanOrEqual(PICTURE_BUDGET);
  });

  it('every picture in assets/images is one of these (no stale copies in another format)', () => {
    const pictures = filesUnder('assets/images').filter((f) => !f.endsWith('.svg'));
    expect(pictures.sort()).toEqual(PACKAGED.map(([name]) => `assets/images/${name}`).sort());
  });

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-512.png', 512],
    ['icons/favicon-48.png', 48],
  ])('%s is a %i px square PNG (what an install asks for)', (file, size) => {
    expect(sizeOf(file)).toEqual({ format: 'png', width: size, height: size });
  });
});

describe('catalogue pictures', () => {
  it.each(CATALOGUE)('%s is a sharp square WebP cover within 25 KB', (name) => {
    const file = mediaFile(catalogueImageUrl(name));
    const size = sizeOf(file);
    expect(size.format).toBe('webp');
    // The details cover is full width (390 px) and 389 px high.
    expect(size.width).toBe(DENSITY * 390);
    expect(size.height).toBe(size.width);
    expect(statSync(join(PUBLIC, file)).size).toBeLessThanOrEqual(PICTURE_BUDGET);
  });

  it.each(CATALOGUE)('%s has a square WebP copy for the cards within 10 KB', (name) => {
    const copy = cardCopyUrl(catalogueImageUrl(name));
    expect(copy).not.toBeNull();
    const file = mediaFile(copy!);
    const size = sizeOf(file);
    expect(size.format).toBe('webp');
    // A card is at most 200 px wide on a phone.
    expect(size.width).toBe(DENSITY * 200);
    expect(size.height).toBe(size.width);
    expect(statSync(join(PUBLIC, file)).size).toBeLessThanOrEqual(10 * KB);
  });

  it('the catalogue folder holds these pictures and their copies, nothing else', () => {
    const expected = CATALOGUE.flatMap((name) => [
      mediaFile(catalogueImageUrl(name)),
      mediaFile(cardCopyUrl(catalogueImageUrl(name))!),
    ]);
    expect(filesUnder('media/catalogue').sort()).toEqual(expected.sort());
  });

  it('no two pictures are the same file', () => {
    const digests = CATALOGUE.map((n) =>
      readFileSync(join(PUBLIC, mediaFile(catalogueImageUrl(n)))).toString('base64'),
    );
    expect(new Set(digests).size).toBe(CATALOGUE.length);
  });
});

describe('budgets and formats', () => {
  it('all images together stay within 1 MB', () => {
    const images = (readdirSync(PUBLIC, { recursive: true }) as string[]).filter((f) =>
      /\.(png|svg|webp|jpe?g|avif|gif)$/i.test(f),
    );
    const total = images.reduce((sum, f) => sum + statSync(join(PUBLIC, f)).size, 0);
    expect(total).toBeLessThanOrEqual(1 * KB * KB);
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

describe('the splash face', () => {
  const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const widget = readFileSync(
    join(ROOT, 'lib/pages/intro/splash_screen/splash_screen_widget.tsx'),
    'utf8',
  );
  const lineOf = (source: string) => source.match(/<p>([^<]*)<\/p>/)?.[1];

  it('is a WOFF2 of a few kilobytes', () => {
    const bytes = readFileSync(join(PUBLIC, 'assets/fonts/splash-inter-700.woff2'));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(bytes.length).toBeLessThanOrEqual(4 * KB);
  });

  it('covers exactly the characters of the line both splashes show', () => {
    const line = lineOf(page);
    expect(line).toBe('Welcome to halcyra');
    expect(lineOf(widget)).toBe(line);
    const range = page.match(/font-family: 'Halcyra Splash';[^}]*unicode-range: ([^;]+);/)?.[1];
    const points = [...new Set([...line!].map((char) => char.codePointAt(0)!))].sort(
      (a, b) => a - b,
    );
    expect(range).toBe(points.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', '));
  });
});

describe('the web faces', () => {
  const dir = join(ROOT, 'lib/weft/faces');
  const css = readFileSync(join(dir, 'faces.css'), 'utf8');
  const rules = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: body!.match(/font-family: '([^']+)'/)?.[1],
    weight: body!.match(/font-weight: (\d+)/)?.[1],
    file: body!.match(/url\('\.\/([^']+)'\)/)?.[1],
    range: body!.match(/unicode-range:\s*([^;]+);/)?.[1]!.replace(/\s+/g, ' '),
  }));
  /** The code points of a `unicode-range`. */
  const points = (range: string) =>
    range.split(', ').flatMap((part) => {
      const [first, last = first] = part.replace('U+', '').split('-');
      const [from, to] = [parseInt(first!, 16), parseInt(last!, 16)];
      return Array.from({ length: to - from + 1 }, (_, at) => from + at);
    });
  const CORE = 'U+20-7E, U+A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026';
  const TABS = 'tabs-roboto-400.woff2';
  const tabs = rules.filter((rule) => rule.family === 'Halcyra Tabs');
  const halves = rules.filter((rule) => rule.file !== TABS);
  const faces = [...new Set(halves.map((rule) => `${rule.family} ${rule.weight}`))];

  it('are the weights the screens use, each in a core and a second half', () => {
    expect(faces.sort()).toEqual(
      [
        ...[400, 500, 600, 700].map((w) => `DM Sans ${w}`),
        ...[400, 500, 700].map((w) => `Inter ${w}`),
        ...[400, 500, 600].map((w) => `Roboto ${w}`),
      ].sort(),
    );
    for (const face of faces) {
      const own = halves.filter((rule) => `${rule.family} ${rule.weight}` === face);
      expect(own.map((rule) => rule.file!.replace(/^.*-(core|more)\.woff2$/, '$1'))).toEqual([
        'core',
        'more',
      ]);
    }
  });

  it('the core is printable ASCII and the typographic marks; the second half shares none of it', () => {
    const core = new Set(points(CORE));
    for (const rule of halves) {
      if (rule.file!.endsWith('-core.woff2')) expect(rule.range).toBe(CORE);
      else expect(points(rule.range!).filter((point) => core.has(point))).toEqual([]);
    }
  });

  it('the tab bar’s own face covers exactly the characters of its labels', () => {
    const bar = readFileSync(join(ROOT, 'lib/weft/nav/nav_bar_page.tsx'), 'utf8');
    const labels = [...bar.matchAll(/label: '([^']+)'/g)].map(([, label]) => label!);
    expect(labels).toEqual(['Home', 'Meditation', 'Music', 'Profile']);
    // And the space, so that it is the labels' first face for line metrics too.
    const wanted = [...new Set(` ${labels.join('')}`)].map((char) => char.codePointAt(0)!);
    expect(tabs.map((rule) => rule.file)).toEqual([TABS]);
    expect(points(tabs[0]!.range!).sort((a, b) => a - b)).toEqual(wanted.sort((a, b) => a - b));
  });

  it('the same file is Roboto 400’s space, after its core: the face line metrics come from', () => {
    const space = rules.findIndex((rule) => rule.family === 'Roboto' && rule.file === TABS);
    const core = rules.findIndex((rule) => rule.file === 'roboto-400-core.woff2');
    expect(rules[space]).toMatchObject({ weight: '400', range: 'U+20' });
    expect(space).toBeGreaterThan(core);
  });

  it('the folder holds these files and nothing else', () => {
    const files = new Set(rules.map((rule) => rule.file!));
    expect(readdirSync(dir).sort()).toEqual(
      [...files, 'README.md', 'faces.css', 'fonts.ts'].sort(),
    );
  });

  it.each([...new Set(rules.map((rule) => rule.file!))])('%s is a WOFF2 within 14 KB', (file) => {
    const bytes = readFileSync(join(dir, file));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(bytes.length).toBeLessThanOrEqual(14 * KB);
  });
});
