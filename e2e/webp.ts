import { readFileSync } from 'node:fs';

/** The width in pixels of a lossy WebP file (its `VP8 ` frame header). */
export function webpWidth(file: string): number {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 12, 16) !== 'VP8 ') throw new Error(`${file} is not a lossy WebP`);
  return bytes.readUInt16LE(26) & 0x3fff;
}
