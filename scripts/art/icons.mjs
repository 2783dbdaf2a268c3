// Packaged vector icons (public/assets/images/*.svg), composed from Material
// Symbols Rounded. Every icon is drawn at the size it is shown at: `box` is
// the SVG's own width, height and viewBox (the screens fit it into a box of
// that size), `glyph` the size of the symbol centred in it. Icons that sit in
// a light circle leave the circle's margin around the glyph; icons shown bare
// fill their box.
//
//   node scripts/art/icons.mjs
import { writeFile, report, C } from './lib/svg.mjs';
import { symbol } from './lib/symbols.mjs';

/** name → [Material symbol, box, glyph, colour]; sizes in CSS px. */
export const ICONS = {
  // 40 × 40 light circles: back, download, edit.
  arrow_left_ic: ['arrow_back', 40, 22, C.ink],
  download_ic: ['download', 40, 22, C.ink],
  edit_ic: ['edit', 40, 20, C.ink],
  // Chevron at the end of the profile and settings rows, shown bare at 20 × 20.
  arrow_right_ic: ['chevron_right', 20, 20, C.grey],
  // Player controls, shown bare: 24 × 24 (10-second jumps) and 30 × 30.
  back10_ic: ['replay_10', 24, 24, C.ink],
  forward_10_ic: ['forward_10', 24, 24, C.ink],
  rewind_ic: ['fast_rewind-fill', 30, 30, C.ink],
  forward_ic: ['fast_forward-fill', 30, 30, C.ink],
  // White triangle on a dark play circle: 36 × 36 in a 60 circle, 42 × 42 as a 42 circle.
  play_ic: ['play_arrow-fill', 36, 26, C.white],
  // Camera badge: bare at 21 × 21 (edit profile), in a 34 × 34 white circle (my profile).
  camera: ['photo_camera', 21, 21, C.ink],
  camera_ic: ['photo_camera', 34, 20, C.ink],
  // Track card corner, bare at 24 × 24.
  more_ic: ['more_vert', 24, 24, C.ink],
  // Home header bell, in a 36 × 36 white circle.
  notification_ic: ['notifications', 36, 22, C.ink],
  // Profile and settings rows: 48 × 48 light circles.
  pr_ic: ['person', 48, 24, C.ink],
  pr_record_ic: ['bar_chart', 48, 24, C.ink],
  pr_fev: ['favorite', 48, 24, C.ink],
  pr_setting_ic: ['settings', 48, 24, C.ink],
  pr_logout: ['logout', 48, 24, C.ink],
  s_lock: ['lock', 48, 24, C.ink],
  s_privacy_policy: ['shield_lock', 48, 24, C.ink],
  s_terms_c: ['contract', 48, 24, C.ink],
  s_abouts: ['info', 48, 24, C.ink],
  s_delete_ic: ['delete', 48, 24, C.ink],
};

export function iconSvg([name, box, glyph, colour]) {
  const offset = (box - glyph) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}">` +
    `${symbol(name, offset, offset, glyph, colour)}</svg>\n`
  );
}

export function writeIcons() {
  return Object.entries(ICONS).map(([file, icon]) =>
    writeFile(`assets/images/${file}.svg`, Buffer.from(iconSvg(icon))),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) report(writeIcons());
