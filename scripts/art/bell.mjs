// The end-of-session bell: one soft strike of a small singing bowl,
// synthesised from scratch and encoded with lame.
//
// A bowl's partials are not harmonic; each one is a pair of slightly
// detuned sines (the bowl is never perfectly round), which gives the slow
// shimmer. A felt mallet: a soft 12 ms attack and no noisy strike, the upper
// partials dying away much sooner than the fundamental. The file ends in
// silence (a raised-cosine tail), so nothing clicks when it stops.
//
//   node scripts/art/bell.mjs   → public/media/audio/session_bell.mp3
import { join } from 'node:path';
import { encodeMp3, wavBytes } from './lib/sound.mjs';
import { PUBLIC, rng } from './lib/svg.mjs';

const SR = 44100;
/** Length in seconds. */
const LENGTH = 6;
const N = Math.round(SR * LENGTH);
const TAU = Math.PI * 2;
/** The fundamental in Hz: G4, soft and clear over a phone speaker. */
const F0 = 392;
/** Attack in seconds. */
const ATTACK = 0.012;
/** The last part, in seconds, eased to silence. */
const TAIL = 1.2;
/** Peak level after normalising: about -6 dBFS, a bell that does not startle. */
const PEAK = 0.5;

/** [frequency ratio, level, T60 decay in s, beat in Hz] of each partial. */
const PARTIALS = [
  [1, 1, 7, 0.9],
  [2.71, 0.42, 3.2, 1.7],
  [5.15, 0.16, 1.6, 2.6],
  [8.3, 0.06, 0.8, 3.4],
];

export function synthesise(seed = 7) {
  const r = rng(seed);
  const out = new Float32Array(N);
  for (const [ratio, level, t60, beat] of PARTIALS) {
    const f = F0 * ratio;
    const phaseA = r() * TAU;
    const phaseB = r() * TAU;
    // T60 is the time to fall by 60 dB: amplitude e^(-t·ln(1000)/T60).
    const k = Math.log(1000) / t60;
    for (let i = 0; i < N; i++) {
      const t = i / SR;
      const pair =
        Math.sin(TAU * (f - beat / 2) * t + phaseA) + Math.sin(TAU * (f + beat / 2) * t + phaseB);
      out[i] += level * 0.5 * pair * Math.exp(-k * t);
    }
  }
  const tailStart = N - Math.round(TAIL * SR);
  let peak = 0;
  for (let i = 0; i < N; i++) {
    const t = i / SR;
    const attack = t < ATTACK ? 0.5 - 0.5 * Math.cos((Math.PI * t) / ATTACK) : 1;
    const tail =
      i < tailStart ? 1 : 0.5 + 0.5 * Math.cos((Math.PI * (i - tailStart)) / (N - tailStart));
    out[i] *= attack * tail;
    peak = Math.max(peak, Math.abs(out[i]));
  }
  for (let i = 0; i < N; i++) out[i] *= PEAK / peak;
  return out;
}

function main() {
  const target = join(PUBLIC, 'media/audio/session_bell.mp3');
  // Mono at 64 kb/s: 6 s ≈ 48 KB, within the bell's 60 KB.
  const size = encodeMp3(wavBytes([synthesise()], SR, { master: 1 }), target, {
    kbps: 64,
    mode: 'm',
    title: 'Session bell',
  });
  console.log(`${(size / 1024).toFixed(1)} KB  media/audio/session_bell.mp3 (${LENGTH} s)`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
