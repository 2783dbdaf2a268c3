// "Rain in the forest": the listening track, synthesised from scratch and
// encoded with lame (a generator-side tool: `apt-get install lame`).
//
// The piece loops without a seam: every layer is periodic in the loop length.
//  - rain hiss and canopy rumble: noise filtered in a circle (the filters are
//    warmed up on the end of the buffer, so sample 0 follows the last sample);
//  - drops: placed anywhere in the loop, their tails wrap round to the start;
//  - the pad: sine partials whose frequencies are whole multiples of 1/length,
//    with swells that are whole cycles of the loop.
//
//   node scripts/art/audio.mjs   → public/media/audio/rain_in_the_forest.mp3
import { join } from 'node:path';
import { encodeMp3, wavBytes } from './lib/sound.mjs';
import { PUBLIC, rng } from './lib/svg.mjs';

const SR = 44100;
/** Loop length in seconds. */
const LENGTH = 80;
const N = SR * LENGTH;
const TAU = Math.PI * 2;
/** Final gain: leaves about 2 dB of headroom for the encoder's overshoot. */
const MASTER = 0.8;

// --- filters ----------------------------------------------------------------

/** RBJ biquad coefficients. */
function biquad(type, freq, q = Math.SQRT1_2) {
  const w = (TAU * freq) / SR;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = (1 - cos) / 2;
  } else if (type === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = (1 + cos) / 2;
  } else {
    // band-pass, constant 0 dB peak
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/**
 * Filters a periodic signal in place: the filter first runs over the last
 * `warm` samples so that its state at sample 0 is the state after sample N-1.
 */
function filterLoop(x, c, warm = SR * 2) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const step = (v) => {
    const y = c.b0 * v + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    return y;
  };
  for (let i = x.length - warm; i < x.length; i++) step(x[i]);
  for (let i = 0; i < x.length; i++) x[i] = step(x[i]);
  return x;
}

function noise(r) {
  const x = new Float32Array(N);
  for (let i = 0; i < N; i++) x[i] = r() * 2 - 1;
  return x;
}

/** A slow swell that is whole cycles of the loop: 1 ± depth. */
function swell(cycles, phase, depth) {
  return (i) => 1 + depth * Math.sin((TAU * cycles * i) / N + phase);
}

// --- layers -------------------------------------------------------------------

/**
 * Two channels of noise of their own, each through `filters` (`[type, Hz]`,
 * in order) and then multiplied by the gain `gainOf` makes for it.
 */
function filteredNoise(r, filters, gainOf) {
  const out = [];
  for (let ch = 0; ch < 2; ch++) {
    const x = noise(r);
    for (const [type, freq] of filters) filterLoop(x, biquad(type, freq));
    const gain = gainOf();
    for (let i = 0; i < N; i++) x[i] *= gain(i);
    out.push(x);
  }
  return out;
}

function rainHiss(r) {
  const filters = [
    ['highpass', 500],
    ['highpass', 500],
    // A darker top than white noise: rain through leaves, not a detuned radio.
    ['lowpass', 5200],
    ['lowpass', 8000],
  ];
  return filteredNoise(r, filters, () => {
    const g1 = swell(3, r() * TAU, 0.12);
    const g2 = swell(7, r() * TAU, 0.06);
    return (i) => g1(i) * g2(i);
  });
}

function canopyRumble(r) {
  const filters = [
    ['lowpass', 320],
    ['lowpass', 320],
    ['highpass', 40],
  ];
  return filteredNoise(r, filters, () => {
    const g = swell(2, r() * TAU, 0.2);
    return (i) => g(i) * 4;
  });
}

/**
 * Water drops: a short sine whose pitch glides up as the bubble closes, with a
 * fast attack and an exponential tail. Positions wrap round the loop.
 */
function drops(r, [left, right], { rate, f0, f1, tau, level, glide }) {
  const count = Math.round(rate * LENGTH);
  for (let k = 0; k < count; k++) {
    const start = Math.floor(r() * N);
    const freq = f0 + (f1 - f0) * r();
    const t60 = tau[0] + (tau[1] - tau[0]) * r();
    const amp = level * (0.3 + 0.7 * r() ** 2);
    const pan = r();
    const gl = Math.sqrt(1 - pan);
    const gr = Math.sqrt(pan);
    const len = Math.floor(t60 * 6 * SR);
    let phase = 0;
    for (let j = 0; j < len; j++) {
      const t = j / SR;
      const env = (1 - Math.exp(-t / 0.0006)) * Math.exp(-t / t60);
      phase += (TAU * freq * (1 + glide * Math.min(1, t / (t60 * 3)))) / SR;
      const v = amp * env * Math.sin(phase);
      const i = (start + j) % N;
      left[i] += v * gl;
      right[i] += v * gr;
    }
  }
}

/** Low pad: D2 A2 D3 E3 A3, two slightly detuned partials each, slow swells. */
function pad(r, [left, right]) {
  const snap = (hz) => Math.round(hz * LENGTH) / LENGTH;
  const voices = [
    [73.42, 0.5, 0.35],
    [110.0, 0.38, 0.7],
    [146.83, 0.3, 0.25],
    [164.81, 0.18, 0.8],
    [220.0, 0.14, 0.5],
  ];
  for (const [hz, gain, pan] of voices) {
    const fa = snap(hz - 0.12);
    const fb = snap(hz + 0.12);
    const fh = snap(hz * 2);
    const sw = swell(r.int(1, 3), r() * TAU, 0.45);
    const pa = r() * TAU;
    const pb = r() * TAU;
    const gl = Math.sqrt(1 - pan);
    const gr = Math.sqrt(pan);
    for (let i = 0; i < N; i++) {
      const t = i / SR;
      const v =
        gain *
        sw(i) *
        (Math.sin(TAU * fa * t + pa) +
          Math.sin(TAU * fb * t + pb) +
          0.18 * Math.sin(TAU * fh * t + pa));
      left[i] += v * gl;
      right[i] += v * gr;
    }
  }
}

// --- mix and encode -------------------------------------------------------------

function rms(x) {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return Math.sqrt(s / x.length);
}

function scaleTo(channels, target) {
  const k = target / Math.max(...channels.map(rms));
  for (const x of channels) for (let i = 0; i < x.length; i++) x[i] *= k;
}

export function synthesise(seed = 2024) {
  const r = rng(seed);
  const hiss = rainHiss(r);
  scaleTo(hiss, 0.075);
  const rumble = canopyRumble(r);
  scaleTo(rumble, 0.05);
  const dropLayer = [new Float32Array(N), new Float32Array(N)];
  // Fine patter near the listener, then fat drips falling from the leaves.
  drops(r, dropLayer, {
    rate: 55,
    f0: 1800,
    f1: 4200,
    tau: [0.004, 0.01],
    level: 0.11,
    glide: 0.5,
  });
  drops(r, dropLayer, { rate: 5, f0: 700, f1: 1500, tau: [0.015, 0.035], level: 0.2, glide: 0.8 });
  drops(r, dropLayer, { rate: 0.6, f0: 450, f1: 800, tau: [0.03, 0.06], level: 0.22, glide: 1.1 });
  scaleTo(dropLayer, 0.055);
  const padLayer = [new Float32Array(N), new Float32Array(N)];
  pad(r, padLayer);
  scaleTo(padLayer, 0.045);
  const left = new Float32Array(N);
  const right = new Float32Array(N);
  for (let i = 0; i < N; i++) {
    left[i] = hiss[0][i] + rumble[0][i] + dropLayer[0][i] + padLayer[0][i];
    right[i] = hiss[1][i] + rumble[1][i] + dropLayer[1][i] + padLayer[1][i];
  }
  return { left, right };
}

function main() {
  const { left, right } = synthesise();
  const target = join(PUBLIC, 'media/audio/rain_in_the_forest.mp3');
  // CBR 128 kb/s joint stereo: 80 s ≈ 1.28 MB. The LAME tag records encoder
  // delay and padding, which gapless decoders use to loop without a click.
  const size = encodeMp3(wavBytes([left, right], SR, { master: MASTER }), target, {
    kbps: 128,
    mode: 'j',
    title: 'Rain in the forest',
  });
  console.log(`${(size / 1024).toFixed(1)} KB  media/audio/rain_in_the_forest.mp3 (${LENGTH} s)`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
