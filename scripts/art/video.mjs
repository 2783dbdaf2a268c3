// The sample video of the profile tab: one 10-second breath, looped.
// A circle swells for 5 s and settles for 5 s while soft lights drift round it
// and rings spread outwards; everything is periodic in the loop length, so the
// last frame leads straight into the first.
//
// Frames are drawn as SVG, rendered with resvg and encoded with ffmpeg
// (a generator-side tool: `apt-get install ffmpeg`):
//   calm_loop.mp4   H.264 High, yuv420p, faststart (Chromium with proprietary codecs, Safari)
//   calm_loop.webm  VP9 (any Chromium build, Firefox)
// and its first frame as the player's still picture (assets/images/calm_loop_still.svg,
// packaged, so it shows with no network where the video cannot load):
//
//   node scripts/art/video.mjs          # all three
//   node scripts/art/video.mjs still    # the still picture alone (no ffmpeg)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { C, Defs, PUBLIC, circle, glow, mix, rect, renderPng, ring, svgDoc } from './lib/svg.mjs';

const W = 1280;
const H = 720;
const FPS = 30;
/** Loop length in seconds: one breath in and out. */
const LOOP = 10;
const FRAMES = FPS * LOOP;
const TAU = Math.PI * 2;

/** Frame at time t (s), 0 ≤ t < LOOP. */
export function frame(t) {
  const p = t / LOOP; // 0…1 round the loop
  const d = new Defs('v');
  // Breath: 0 (out) → 1 (in) → 0, eased like a breath.
  const breath = 0.5 - 0.5 * Math.cos(TAU * p);
  // The ground's colours lean warm on the in-breath and cool on the out-breath.
  const top = mix(C.violet700, C.violet500, breath * 0.5);
  const bottom = mix(C.violet300, C.peach, 0.35 + breath * 0.3);
  let body = rect(
    0,
    0,
    W,
    H,
    d.linear([
      [0, top],
      [0.55, mix(top, bottom, 0.6)],
      [1, bottom],
    ]),
  );
  // Drifting lights: each goes round its own ellipse a whole number of times per loop.
  const lights = [
    [1, 0, 420, 180, 520, C.rose, 0.55],
    [-1, 2.1, 360, 140, 460, C.peach, 0.5],
    [2, 4.2, 300, 200, 380, C.violet300, 0.45],
  ];
  for (const [turns, phase, rx, ry, size, colour, alpha] of lights) {
    const a = TAU * turns * p + phase;
    const x = W / 2 + rx * Math.cos(a);
    const y = H / 2 + ry * Math.sin(a);
    body += glow(d, x, y, size, colour, alpha, 0.5);
  }
  const cx = W / 2;
  const cy = H / 2;
  const r = 120 + 60 * breath;
  // Rings leave the circle and fade as they spread; three in flight, evenly spaced.
  for (let k = 0; k < 3; k++) {
    const q = (p * 2 + k / 3) % 1;
    body += ring(cx, cy, 150 + q * 300, C.white, 3, 0.45 * (1 - q) * (1 - q));
  }
  body += circle(
    cx,
    cy,
    r * 1.9,
    d.radial(
      [
        [0, C.cream, 0.5],
        [1, C.cream, 0],
      ],
      cx,
      cy,
      r * 1.9,
    ),
  );
  body += circle(
    cx,
    cy,
    r,
    d.radial(
      [
        [0, C.cream],
        [0.7, mix(C.peach, C.cream, 0.4)],
        [1, C.apricot],
      ],
      cx - r * 0.3,
      cy - r * 0.35,
      r * 1.5,
    ),
  );
  return svgDoc(W, H, d, body);
}

/** The first frame as SVG: what the video shows before it plays, or instead of it. */
function writeStill() {
  const path = join(PUBLIC, 'assets/images/calm_loop_still.svg');
  writeFileSync(path, `${frame(0)}\n`);
  console.log(`${(statSync(path).size / 1024).toFixed(1)} KB  assets/images/calm_loop_still.svg`);
}

function main() {
  writeStill();
  if (process.argv[2] === 'still') return;
  const dir = mkdtempSync(join(tmpdir(), 'halcyra-video-'));
  for (let i = 0; i < FRAMES; i++) {
    writeFileSync(join(dir, `${String(i).padStart(4, '0')}.png`), renderPng(frame(i / FPS)));
  }
  const outDir = join(PUBLIC, 'media/video');
  mkdirSync(outDir, { recursive: true });
  const input = ['-y', '-v', 'error', '-framerate', String(FPS), '-i', join(dir, '%04d.png')];
  // Keyframe at the start of every second: cheap to seek, still small.
  execFileSync('ffmpeg', [
    ...input,
    '-c:v',
    'libx264',
    '-profile:v',
    'high',
    // Level 4.0 caps the reference frames so phone decoders take it.
    '-level:v',
    '4.0',
    '-preset',
    'veryslow',
    '-crf',
    '23',
    '-tune',
    'animation',
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(FPS * 2),
    '-movflags',
    '+faststart',
    '-an',
    join(outDir, 'calm_loop.mp4'),
  ]);
  execFileSync('ffmpeg', [
    ...input,
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '34',
    '-row-mt',
    '1',
    '-deadline',
    'good',
    '-cpu-used',
    '1',
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(FPS * 2),
    '-an',
    join(outDir, 'calm_loop.webm'),
  ]);
  rmSync(dir, { recursive: true, force: true });
  for (const name of ['calm_loop.mp4', 'calm_loop.webm']) {
    console.log(`${(statSync(join(outDir, name)).size / 1024).toFixed(1)} KB  media/video/${name}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
