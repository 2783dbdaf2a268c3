import { deflateSync } from 'node:zlib';

// PNG files made in the test, so that no test needs an image file.

type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An opaque RGB PNG. `row(y)` gives the colour of every pixel of row `y` as
 * a buffer of width × 3 bytes; a row equal to the one above is written with
 * the "Up" filter (all zeros), which keeps large pictures small and quick.
 */
function png(width: number, height: number, row: (y: number) => Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous: Buffer | null = null;
  for (let y = 0; y < height; y++) {
    const current = row(y);
    const at = y * (stride + 1);
    if (previous && current.equals(previous)) {
      raw[at] = 2; // Up: the same as the row above
    } else {
      raw[at] = 0;
      current.copy(raw, at + 1);
    }
    previous = current;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A `size` × `size` PNG of one colour. */
export function solidPng(size: number, colour: Rgb): Buffer {
  const row = Buffer.from(Array.from({ length: size }, () => colour).flat());
  return png(size, size, () => row);
}

/**
 * A photo-like test card: `margin` columns of pure red at each side and, in
 * between, squares of `block` pixels in scattered colours that are never red.
 * Scaled down, the squares turn into fine detail that is costly to encode;
 * the red shows whether a crop kept the centre.
 */
export function testCardPng(width: number, height: number, margin: number, block = 12): Buffer {
  const rows = new Map<number, Buffer>();
  return png(width, height, (y) => {
    const band = Math.floor(y / block);
    let row = rows.get(band);
    if (!row) {
      row = Buffer.alloc(width * 3);
      for (let x = 0; x < width; x++) {
        const inside = x >= margin && x < width - margin;
        let r = 255;
        let g = 0;
        let b = 0;
        if (inside) {
          // A small integer hash of the square's position.
          let h =
            Math.imul(Math.floor(x / block) + 1, 0x9e3779b1) ^ Math.imul(band + 1, 0x85ebca6b);
          h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
          r = h & 0x7f;
          g = (h >>> 8) & 0xff;
          b = (h >>> 16) & 0xff;
        }
        row[x * 3] = r;
        row[x * 3 + 1] = g;
        row[x * 3 + 2] = b;
      }
      rows.clear();
      rows.set(band, row);
    }
    return row;
  });
}
