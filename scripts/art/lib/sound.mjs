// Shared steps of the sound generators: 16-bit PCM WAV bytes from float
// channels, and the MP3 encode with lame (a generator-side tool:
// `apt-get install lame`).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { rng } from './svg.mjs';

/**
 * Interleaved 16-bit WAV of `channels` (equal-length Float32Arrays, nominal
 * range -1..1). Each sample goes through a soft saturation scaled to `master`
 * (rare peaks stay round) and gets TPDF dither for the 16-bit step; the
 * dither is seeded, so reruns give the same bytes.
 */
export function wavBytes(channels, sampleRate, { master, ditherSeed = 99 }) {
  const count = channels.length;
  const frames = channels[0].length;
  const frameBytes = 2 * count;
  const data = Buffer.alloc(frames * frameBytes);
  const r = rng(ditherSeed);
  for (let i = 0; i < frames; i++) {
    for (let ch = 0; ch < count; ch++) {
      const v = (master * Math.tanh(channels[ch][i] * 1.1)) / Math.tanh(1.1);
      const d = (r() - r()) / 32768;
      data.writeInt16LE(
        Math.max(-32767, Math.min(32767, Math.round((v + d) * 32767))),
        i * frameBytes + ch * 2,
      );
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(count, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * frameBytes, 28);
  header.writeUInt16LE(frameBytes, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Encodes WAV bytes to `target` with lame: constant `kbps` kb/s, stereo
 * `mode` ('j' joint, 'm' mono), LAME quality 2, no ReplayGain, titled `title`
 * by Halcyra. Returns the file size in bytes.
 */
export function encodeMp3(wav, target, { kbps, mode, title }) {
  const encoding = ['-b', String(kbps), '-q', '2', '-m', mode, '--noreplaygain'];
  const tags = ['--tt', title, '--ta', 'Halcyra'];
  const dir = mkdtempSync(join(tmpdir(), 'halcyra-sound-'));
  try {
    const wavPath = join(dir, 'in.wav');
    writeFileSync(wavPath, wav);
    mkdirSync(dirname(target), { recursive: true });
    execFileSync('lame', ['--quiet', ...encoding, ...tags, wavPath, target], { stdio: 'inherit' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return statSync(target).size;
}
