// Contact sheets for looking at the art (written to /tmp, never committed):
//   node scripts/art/contact_sheet.mjs catalogue   → /tmp/halcyra-catalogue.png
//   node scripts/art/contact_sheet.mjs icons       → /tmp/halcyra-icons.png (on their circles)
//   node scripts/art/contact_sheet.mjs pictures    → /tmp/halcyra-pictures.png
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PUBLIC, renderPng } from './lib/svg.mjs';
import { ICONS } from './icons.mjs';

// resvg draws PNG and SVG images; a WebP picture is decoded to PNG first (dwebp, from `webp`).
const dataUri = (file) => {
  const path = resolve(PUBLIC, file);
  if (file.endsWith('.webp')) {
    const png = execFileSync('dwebp', ['-quiet', path, '-o', '-'], { maxBuffer: 64 << 20 });
    return `data:image/png;base64,${png.toString('base64')}`;
  }
  const type = file.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
  return `data:${type};base64,${readFileSync(path).toString('base64')}`;
};
const image = (file, x, y, w, h, fit = 'xMidYMid slice') =>
  `<image href="${dataUri(file)}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="${fit}"/>`;

function sheet(w, h, body, out, bg = '#FFFFFF') {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`;
  writeFileSync(out, renderPng(svg, undefined, { systemFonts: true }));
  console.log(out);
}

function catalogue() {
  const names = ['mp', 'ry', 'ts'].flatMap((p) => [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `${p}${i}`));
  names.push('listen_default', 'sample_default', 'track_default');
  const cell = 200;
  let body = '';
  names.forEach((n, i) => {
    const x = (i % 8) * (cell + 8) + 8;
    const y = Math.floor(i / 8) * (cell + 8) + 8;
    body += image(`media/catalogue/${n}/${n}.webp`, x, y, cell, cell);
  });
  sheet(8 * (cell + 8) + 8, 4 * (cell + 8) + 8, body, '/tmp/halcyra-catalogue.png');
}

function icons() {
  // Each icon at 3× on the background it sits on in the app.
  const circles = {
    arrow_left_ic: '#F8F8F8',
    download_ic: '#F8F8F8',
    edit_ic: '#F8F8F8',
    camera_ic: '#FFFFFF',
    notification_ic: '#FFFFFF',
    play_ic: '#372F6B',
  };
  const k = 3;
  let body = '';
  Object.entries(ICONS).forEach(([name, [, box]], i) => {
    const x = (i % 6) * 170 + 20;
    const y = Math.floor(i / 6) * 170 + 20;
    const fill =
      circles[name] ?? (name.startsWith('pr_') || name.startsWith('s_') ? '#F8F8F8' : null);
    if (fill)
      body += `<circle cx="${x + (box * k) / 2}" cy="${y + (box * k) / 2}" r="${(box * k) / 2}" fill="${fill}" stroke="#DDD"/>`;
    body += image(`assets/images/${name}.svg`, x, y, box * k, box * k, 'xMidYMid meet');
  });
  sheet(6 * 170 + 20, 4 * 170 + 20, body, '/tmp/halcyra-icons.png', '#E6E6EE');
}

function pictures() {
  const list = [
    ['app_logo.png', 102, 102],
    ['notification_fill_ic.webp', 24, 24],
    ['fev_ic.webp', 20, 20],
    ['is_fev_ic.webp', 20, 20],
    ['no_fev_yet.webp', 120, 120],
    ['delete_dialog_image.webp', 120, 120],
    ['error_image.webp', 107, 107],
    ['defualt_ic.webp', 104, 104],
    ['yoga_mr.webp', 28, 28],
    ['meditation_mr.webp', 28, 28],
    ['excercise_time_mr.webp', 28, 28],
  ];
  const k = 2;
  let body = '';
  let x = 16;
  for (const [name, w, h] of list) {
    body += image(`assets/images/${name}`, x, 16, w * k, h * k, 'xMidYMid meet');
    x += w * k + 16;
  }
  body += image('assets/images/home_banner.webp', 16, 300, 358 * k, 138 * k);
  sheet(Math.max(x, 760), 600, body, '/tmp/halcyra-pictures.png', '#D8D8E0');
}

/** The three pages at 390 × 844 with their title, subtitle, dots and button laid over. */
function onboarding() {
  const titles = [
    ['Stress less, live more discover', 'power of mindfulness'],
    ['Discover the latest mindful', 'revolution!'],
    ['Elevate your being transform', 'your world with us'],
  ];
  let body = '';
  titles.forEach(([a, b], i) => {
    const x = i * 410;
    body += image(`assets/images/on${i + 1}.webp`, x, 0, 390, 844, 'xMidYMid meet');
    const t = (y, text, size, weight) =>
      `<text x="${x + 195}" y="${y}" font-family="DejaVu Sans" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="#000">${text}</text>`;
    body += t(520, a, 24, 700) + t(562, b, 24, 700);
    body +=
      t(610, 'Stress less, live more discover the power', 15, 400) +
      t(636, 'of the mindfulness today', 15, 400);
    body += `<rect x="${x + 176}" y="668" width="16" height="7" rx="3.5" fill="#372F6B"/><rect x="${x + 198}" y="668" width="8" height="7" rx="3.5" fill="#EBEAF0"/><rect x="${x + 212}" y="668" width="8" height="7" rx="3.5" fill="#EBEAF0"/>`;
    body += `<rect x="${x + 16}" y="707" width="358" height="56" rx="12" fill="#372F6B"/>`;
  });
  sheet(1210, 844, body, '/tmp/halcyra-onboarding.png');
}

const mode = process.argv[2] ?? 'catalogue';
({ catalogue, icons, pictures, onboarding })[mode]();
