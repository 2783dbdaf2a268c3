// The Halcyra mark: a warm moon resting in breathing rings above two soft
// hills, on deep violet. One drawing serves the packaged logo, the PWA icons
// and the favicon.
//
//   node scripts/art/logo.mjs
import {
  C,
  Defs,
  circle,
  path,
  rect,
  report,
  ring,
  svgDoc,
  writeFile,
  writePicture,
} from './lib/svg.mjs';

/**
 * The mark on a 512 square.
 * @param scale   size of the motif relative to the square (0.8 keeps it in a maskable safe zone)
 * @param radius  corner radius of the background in px of the 512 square (0 = full bleed)
 */
export function logoSvg({ scale = 1, radius = 0 } = {}) {
  const S = 512;
  const d = new Defs('l');
  const bg = d.linear([
    [0, C.violet600],
    [0.55, C.primary],
    [1, C.violet900],
  ]);
  const moon = d.radial(
    [
      [0, C.cream],
      [0.7, C.peach],
      [1, C.apricot],
    ],
    220,
    180,
    150,
  );
  const halo = d.radial(
    [
      [0, C.peach, 0.45],
      [0.5, C.peach, 0.12],
      [1, C.peach, 0],
    ],
    256,
    226,
    230,
  );
  const far = d.linear([
    [0, C.violet400],
    [1, C.violet600],
  ]);
  const near = d.linear([
    [0, C.violet700],
    [1, C.violet900],
  ]);
  // The motif in its own 512 square, scaled about the centre; the hills run
  // far past both sides and below, so the background stays full-bleed.
  const motif =
    circle(256, 226, 230, halo) +
    ring(256, 226, 150, C.lavender, 7, 0.22) +
    ring(256, 226, 196, C.lavender, 5, 0.12) +
    circle(256, 226, 104, moon) +
    path(
      'M-400,1200V340C-100,336 40,292 150,298C262,304 318,352 404,346C500,340 570,318 912,322V1200Z',
      far,
    ) +
    path(
      'M-400,1200V418C-100,420 96,380 212,384C326,388 380,420 484,414C600,406 700,394 912,398V1200Z',
      near,
    ) +
    // A thread of water light under the hills.
    path(
      'M178,446C218,440 294,440 334,446',
      'none',
      ` stroke="${C.peach}" stroke-width="8" stroke-linecap="round" stroke-opacity="0.85"`,
    ) +
    path(
      'M214,474C240,470 272,470 298,474',
      'none',
      ` stroke="${C.peach}" stroke-width="7" stroke-linecap="round" stroke-opacity="0.55"`,
    );
  const k = scale;
  const t = (S * (1 - k)) / 2;
  const clip = d.clip(`<rect width="${S}" height="${S}" rx="${radius}"/>`);
  return svgDoc(
    S,
    S,
    d,
    `<g clip-path="${clip}">${rect(0, 0, S, S, bg)}<g transform="translate(${t} ${t}) scale(${k})">${motif}</g></g>`,
  );
}

export function writeLogo() {
  return [
    // Shown at 102 × 102 with 12 px corners (rounded by the screen), so full bleed here.
    writePicture('assets/images/app_logo.png', logoSvg(), 306, { colors: 128 }),
    // The splash's logo: the same drawing as a small vector, painted first.
    writeFile('assets/images/app_logo.svg', Buffer.from(`${logoSvg()}\n`)),
    // "any" icons carry their own rounded square; the maskable one is full bleed
    // with the motif inside the central 80 % circle.
    writePicture('icons/icon-192.png', logoSvg({ radius: 96 }), 192, { colors: 128 }),
    writePicture('icons/icon-512.png', logoSvg({ radius: 96 }), 512, { colors: 128 }),
    writePicture('icons/icon-maskable-512.png', logoSvg({ scale: 0.8 }), 512, { colors: 128 }),
    // A small raster: Chrome fetches and decodes the page's icon again on every
    // navigation, and the vector with its gradients took 15–20 ms of the main
    // thread each time on a slow phone.
    writePicture('icons/favicon-48.png', logoSvg({ radius: 112 }), 48, { colors: 64 }),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) report(writeLogo());
