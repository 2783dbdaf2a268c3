// Packaged pictures (public/assets/images/*.webp): onboarding pages, the home
// banner, hearts, bell, empty states, profile pictures and the record badges.
// Each is drawn in CSS px at its display size (or in a larger square for the
// pages) and written at 3×, the densest phone screens. Pictures are lossy
// WebP; the small flat icons lossless.
//
//   node scripts/art/pictures.mjs
import {
  C,
  Defs,
  circle,
  ellipse,
  glow,
  meditator,
  mix,
  path,
  rect,
  report,
  ridge,
  ring,
  rng,
  stars,
  svgDoc,
  writeWebp,
} from './lib/svg.mjs';
import { landscape } from './lib/scene.mjs';
import { symbol } from './lib/symbols.mjs';

// ---------------------------------------------------------------------------
// Onboarding pages: 390 × 844, drawn on a 780 × 1688 board and written at 3×.
// The scene fills the upper part and ends in a soft wave; below it the page is
// white, because the black title, subtitle, dots and button sit over the
// lower ~45 %.
const OW = 780;
const OH = 1688;
/** Bottom edge of the scene (px at 2×); the title starts about 970 px down. */
const SCENE_END = 860;

function onboarding(seed, build) {
  const r = rng(seed);
  const d = new Defs('o');
  const phase = r.range(0, Math.PI * 2);
  const scene = build(d, r);
  // The scene is clipped above a gentle wave; two paler ribbons follow it
  // down into the white of the text area.
  const clip = d.clip(path(above(SCENE_END, phase), '#000'));
  return svgDoc(
    OW,
    OH,
    d,
    rect(0, 0, OW, OH, C.white) +
      path(above(SCENE_END + 52, phase + 0.5), C.mist) +
      path(above(SCENE_END + 26, phase + 0.25), C.lavender) +
      `<g clip-path="${clip}">${scene}</g>`,
  );
}

/** The area above a wavy line at about y. */
function above(y, phase) {
  let d = `M-10,-10L${OW + 10},-10`;
  for (let x = OW + 10; x >= -10; x -= 6) {
    const t = (x / OW) * Math.PI * 2;
    const yy = y + 18 * Math.sin(t * 0.8 + phase) + 7 * Math.sin(t * 2.1 + phase * 2);
    d += `L${x},${yy.toFixed(1)}`;
  }
  return `${d}Z`;
}

function on1() {
  // Moonrise over layered hills and a still lake: "stress less".
  return onboarding(11, (d, r) =>
    landscape(d, r, {
      w: OW,
      h: SCENE_END + 60,
      sky: [
        [0, C.violet900],
        [0.45, C.violet600],
        [0.8, C.rose],
        [1, C.peach],
      ],
      stars: 70,
      body: {
        kind: 'moon',
        x: 470,
        y: 380,
        r: 92,
        colour: C.cream,
        haloColour: C.peach,
        halo: 0.5,
      },
      rings: 3,
      ringColour: C.lavender,
      layers: [
        { colour: mix(C.violet300, C.rose, 0.35), base: 560, amp: 40 },
        { colour: C.violet400, base: 600, amp: 46 },
        { colour: C.violet600, base: 640, amp: 36 },
      ],
      water: { top: 660, colour: mix(C.violet500, C.rose, 0.25), deep: C.violet700, lines: 18 },
      extra:
        path(ridge(r, OW, 820, 28, SCENE_END + 80, { waves: 2 }), C.violet700) +
        path(ridge(r, OW, 850, 20, SCENE_END + 80, { waves: 3 }), C.primary),
    }),
  );
}

function on2() {
  // Sunrise with breathing rings; a figure sits on the near hill: "discover peace within".
  return onboarding(23, (d, r) => {
    const fig = meditator(390, 702, 190, C.violet900);
    return landscape(d, r, {
      w: OW,
      h: SCENE_END + 60,
      sky: [
        [0, C.violet300],
        [0.4, C.rose],
        [0.75, C.peach],
        [1, C.cream],
      ],
      body: {
        kind: 'sun',
        x: 390,
        y: 470,
        r: 120,
        colour: C.apricot,
        haloColour: C.gold,
        halo: 0.65,
      },
      rings: 4,
      ringColour: C.white,
      layers: [
        { colour: mix(C.peach, C.violet300, 0.5), base: 620, amp: 30 },
        { colour: C.violet400, base: 680, amp: 34 },
        {
          colour: C.violet600,
          fill: d.linear([
            [0, C.violet600],
            [1, C.primary],
          ]),
          base: 750,
          amp: 24,
          waves: 2,
        },
      ],
      extra:
        // The near hill is a smooth dome under the figure.
        path(`M-10,${SCENE_END + 80}V760Q390,640 ${OW + 10},760V${SCENE_END + 80}Z`, C.primary) +
        fig +
        birds(r, 560, 230, 4, C.violet700),
    });
  });
}

function on3() {
  // Night peaks with a crescent and lanterns of light rising: "elevate your being".
  return onboarding(37, (d, r) => {
    let orbs = '';
    // Lanterns drift up from the valley, smaller and fainter as they rise.
    for (let i = 0; i < 11; i++) {
      const y = r.range(260, 700);
      const x = r.range(90, 690);
      const s = 3 + ((y - 260) / 440) * 9;
      orbs +=
        glow(d, x, y, s * 4.5, C.gold, 0.55) +
        circle(x, y, s, C.cream, ` fill-opacity="${(0.55 + ((y - 260) / 440) * 0.4).toFixed(2)}"`);
    }
    return landscape(d, r, {
      w: OW,
      h: SCENE_END + 60,
      sky: [
        [0, C.night],
        [0.5, C.primary],
        [0.85, C.violet500],
        [1, C.rose],
      ],
      stars: 120,
      body: {
        kind: 'crescent',
        x: 560,
        y: 220,
        r: 66,
        colour: C.cream,
        haloColour: C.lavender,
        halo: 0.4,
        turn: 0.42,
      },
      layers: [
        { colour: C.violet500, base: 640, amp: 30, peaks: 190, count: 2.4, waves: 2, after: orbs },
        { colour: C.violet600, base: 700, amp: 24, peaks: 120, count: 3.3, waves: 2 },
        { colour: C.primary, base: 770, amp: 20, peaks: 60, count: 4.2, waves: 2 },
        { colour: C.violet900, base: 830, amp: 18, waves: 2 },
      ],
    });
  });
}

/** A few gulls in flight; `k` scales them (1 = the 2× onboarding pages). */
function birds(r, x, y, n, colour, k = 1) {
  let out = '';
  for (let i = 0; i < n; i++) {
    const bx = x + (i * 46 + r.range(-10, 10)) * k;
    const by = y + r.range(-26, 26) * k;
    const s = r.range(10, 16) * k;
    out += path(
      `M${bx - s},${by}Q${bx - s / 2},${by - s * 0.6} ${bx},${by}Q${bx + s / 2},${by - s * 0.6} ${bx + s},${by}`,
      'none',
      ` stroke="${colour}" stroke-width="${3 * k}" stroke-linecap="round" stroke-opacity="0.7"`,
    );
  }
  return out;
}

// ---------------------------------------------------------------------------
// Home banner: full width × 138, corner radius by the screen. Drawn at 358 ×
// 138 (a 390 px phone minus margins) and rendered at 3×. Black text sits on
// its left half, so that half stays light; the sunrise is on the right.
function homeBanner() {
  const W = 358;
  const H = 138;
  const r = rng(51);
  const d = new Defs('b');
  const sky = d.linear(
    [
      [0, C.mist],
      [0.5, mix(C.lavender, C.cream, 0.5)],
      [1, C.peach],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0.4 },
  );
  const sx = 290;
  const sy = 62;
  let body = rect(0, 0, W, H, sky);
  body += glow(d, sx, sy, 90, C.gold, 0.7);
  for (let i = 0; i < 3; i++) body += ring(sx, sy, 34 + i * 16, C.white, 1.6, 0.55 - i * 0.14);
  body += circle(
    sx,
    sy,
    24,
    d.radial(
      [
        [0, C.cream],
        [1, C.apricot],
      ],
      sx - 8,
      sy - 8,
      34,
    ),
  );
  // Hills rise towards the right so the text side stays open.
  const hill = (base, lift, colour, seedShift) => {
    const rr = rng(60 + seedShift);
    let dd = `M-4,${H + 4}`;
    const ph = rr.range(0, 6);
    for (let x = -4; x <= W + 4; x += 3) {
      const t = x / W;
      const y = base - lift * t * t + 6 * Math.sin(t * 9 + ph) + 3 * Math.sin(t * 23 + ph * 2);
      dd += `L${x},${y.toFixed(1)}`;
    }
    return path(`${dd}L${W + 4},${H + 4}Z`, colour);
  };
  body += hill(120, 30, mix(C.violet200, C.peach, 0.35), 1);
  body += hill(128, 44, C.violet300, 2);
  body += hill(136, 30, C.violet400, 3);
  body += hill(146, 22, C.violet500, 4);
  body += birds(r, 214, 30, 3, C.violet400, 0.45);
  return svgDoc(W, H, d, body);
}

// ---------------------------------------------------------------------------
// Hearts: 20 × 20 in the 40 px circle of the details cover, 14 × 14 on cards;
// drawn on a square cropped close to the Material heart, rendered at 3× of 20.
function heart(name) {
  const colour = name === 'favorite-fill' ? C.coral : C.ink;
  const k = 20 / 840;
  // Heart bounds in the 960 grid: x 80–880, y -854…-140; centre (480, -497).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><g transform="scale(${k}) translate(-60 917)">${symbol(name, 0, -960, 960, colour)}</g></svg>`;
}

/** Bell with a warm dot: 24 × 24 in the notification cards' white circle; rendered at 3×. */
function bell() {
  const d = new Defs('n');
  return svgDoc(
    24,
    24,
    d,
    symbol('notifications-fill', 0, 0, 24, C.primary) +
      circle(17.6, 5.6, 4.4, C.white) +
      circle(17.6, 5.6, 3.1, C.coral),
  );
}

// ---------------------------------------------------------------------------
// Round pictures (shown clipped to a circle).

/** 120 × 120: the empty favourites state, an empty heart floating over a lake at dusk. */
function noFevYet() {
  const S = 120;
  const r = rng(71);
  const d = new Defs('f');
  let body = landscape(d, r, {
    w: S,
    h: S,
    sky: [
      [0, C.violet200],
      [0.6, C.lavender],
      [1, C.cream],
    ],
    body: { kind: 'moon', x: 60, y: 56, r: 22, colour: C.peach, haloColour: C.peach, halo: 0.5 },
    rings: 2,
    ringColour: C.white,
    layers: [
      { colour: C.violet300, base: 84, amp: 5 },
      { colour: C.violet400, base: 90, amp: 4 },
    ],
    water: { top: 92, colour: C.violet300, deep: C.violet500, lines: 6, wideLines: 4 },
  });
  // The heart outline, the app's "favourite" symbol, over the moon.
  body += symbol('favorite', 44, 39, 32, C.white);
  body += stars(r, 18, 16, 84, 30, 7, C.white);
  return svgDoc(S, S, d, body);
}

/** 120 × 120 (contain): a bin on a soft rose disc for the delete-account dialog. */
function deleteDialog() {
  const S = 120;
  const d = new Defs('x');
  const r = rng(83);
  let body = circle(
    60,
    60,
    60,
    d.radial(
      [
        [0, C.cream],
        [0.6, mix(C.rose, C.white, 0.55)],
        [1, mix(C.rose, C.lavender, 0.3)],
      ],
      50,
      44,
      80,
    ),
  );
  body += ring(60, 60, 46, C.white, 1.6, 0.9);
  body += circle(60, 60, 36, C.white);
  body += symbol('delete', 40, 40, 40, C.coral);
  for (let i = 0; i < 6; i++) {
    const a = r.range(0, Math.PI * 2);
    const rad = r.range(48, 54);
    body += circle(
      60 + Math.cos(a) * rad,
      60 + Math.sin(a) * rad,
      r.range(1.2, 2.4),
      C.white,
      ' fill-opacity="0.9"',
    );
  }
  return svgDoc(S, S, d, body);
}

/** 107 × 107: stands in for the profile photo until one is picked (or when it cannot be shown). */
function errorImage() {
  const S = 108;
  const d = new Defs('e');
  let body = rect(
    0,
    0,
    S,
    S,
    d.linear([
      [0, C.lavender],
      [1, C.violet200],
    ]),
  );
  body += ring(54, 54, 40, C.white, 1.4, 0.6);
  // Head and shoulders of a generic person, in the lighter violet.
  body += circle(54, 42, 15, C.violet300);
  body += path('M22,96C24,74 38,63 54,63C70,63 84,74 86,96Z', C.violet300);
  return svgDoc(S, S, d, body);
}

/** 104 × 104: the sample profile picture, a calm illustrated portrait. */
function defaultAvatar() {
  const S = 104;
  const d = new Defs('a');
  const r = rng(97);
  let body = rect(
    0,
    0,
    S,
    S,
    d.linear(
      [
        [0, C.peach],
        [0.55, C.rose],
        [1, C.violet400],
      ],
      { x1: 0, y1: 0, x2: 0.4, y2: 1 },
    ),
  );
  body += glow(d, 52, 40, 60, C.cream, 0.6);
  body += path(
    ridge(r, S, 84, 4, S + 4, { waves: 2 }),
    mix(C.violet400, C.rose, 0.3),
    ' fill-opacity="0.6"',
  );
  const skin = '#E7B48F';
  const skinShade = '#D49A76';
  const hair = '#2C2347';
  // Hair behind the head.
  body += path(
    'M30,52C28,30 40,18 53,18C68,18 78,30 76,52C76,62 72,70 70,74L36,74C33,68 30,62 30,52Z',
    hair,
  );
  // Shoulders in a violet sweater.
  body += path('M10,108C12,86 28,76 52,76C76,76 92,86 94,108Z', C.primary);
  body += path('M40,77C44,84 60,84 64,77L62,74H42Z', C.violet600);
  // Neck and head.
  body += path('M45,60H59V78C55,81 49,81 45,78Z', skinShade);
  body += ellipse(52, 48, 16, 19, skin);
  body += ellipse(36.5, 50, 3, 4.5, skinShade);
  body += ellipse(67.5, 50, 3, 4.5, skinShade);
  // Fringe swept to one side.
  body += path(
    'M35,46C34,30 44,24 54,24C64,24 71,31 70,44C64,36 55,33 46,36C41,38 37,42 35,46Z',
    hair,
  );
  // Closed, resting eyes and a small smile.
  const line = ` fill="none" stroke="${hair}" stroke-width="1.6" stroke-linecap="round"`;
  body += path('M43.5,51Q46,53 48.5,51', 'none', line.replace(' fill="none"', ''));
  body += path('M55.5,51Q58,53 60.5,51', 'none', line.replace(' fill="none"', ''));
  body += path(
    'M48,59Q52,62 56,59',
    'none',
    ` stroke="${skinShade}" stroke-width="1.6" stroke-linecap="round"`,
  );
  return svgDoc(S, S, d, body);
}

/** 28 × 28 badges of the record summary: a tinted tile with a glyph. */
function badge(glyph, tile, ink) {
  const d = new Defs('t');
  const body =
    rect(
      0,
      0,
      28,
      28,
      d.linear([
        [0, mix(tile, C.white, 0.35)],
        [1, tile],
      ]),
      ' rx="8"',
    ) + symbol(glyph, 4, 4, 20, ink);
  return svgDoc(28, 28, d, body);
}

/** Pixels per CSS px in the written files. */
const DENSITY = 3;
const icon = { lossless: true };

export function writePictures() {
  const page = { quality: 70, budget: 25 * 1024 };
  const picture = { quality: 75, budget: 25 * 1024 };
  return [
    writeWebp('assets/images/on1.webp', on1(), 390 * DENSITY, page),
    writeWebp('assets/images/on2.webp', on2(), 390 * DENSITY, page),
    writeWebp('assets/images/on3.webp', on3(), 390 * DENSITY, page),
    writeWebp('assets/images/home_banner.webp', homeBanner(), 358 * DENSITY, picture),
    writeWebp('assets/images/fev_ic.webp', heart('favorite'), 20 * DENSITY, icon),
    writeWebp('assets/images/is_fev_ic.webp', heart('favorite-fill'), 20 * DENSITY, icon),
    writeWebp('assets/images/notification_fill_ic.webp', bell(), 24 * DENSITY, icon),
    writeWebp('assets/images/no_fev_yet.webp', noFevYet(), 120 * DENSITY, picture),
    writeWebp('assets/images/delete_dialog_image.webp', deleteDialog(), 120 * DENSITY, picture),
    writeWebp('assets/images/error_image.webp', errorImage(), 108 * DENSITY, picture),
    writeWebp('assets/images/defualt_ic.webp', defaultAvatar(), 104 * DENSITY, picture),
    writeWebp(
      'assets/images/yoga_mr.webp',
      badge('sports_gymnastics-fill', C.peach, C.primary),
      28 * DENSITY,
      icon,
    ),
    writeWebp(
      'assets/images/meditation_mr.webp',
      badge('self_improvement-fill', C.violet200, C.primary),
      28 * DENSITY,
      icon,
    ),
    writeWebp(
      'assets/images/excercise_time_mr.webp',
      badge('timer-fill', C.mint, C.primary),
      28 * DENSITY,
      icon,
    ),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) report(writePictures());
