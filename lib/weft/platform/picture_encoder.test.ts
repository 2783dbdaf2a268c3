import { describe, expect, it, vi } from 'vitest';
import { isOwnPictureDataUrl, PICTURE_MAX_DATA_URL_LENGTH } from './picture_data_url';
import {
  coverCrop,
  createPictureEncoder,
  PictureEncodingError,
  type CoverCrop,
  type PicturePlatform,
} from './picture_encoder';

describe('isOwnPictureDataUrl', () => {
  const base64 = 'UklGRhYAAABXRUJQ';
  it.each([
    [`data:image/webp;base64,${base64}`, true],
    [`data:image/jpeg;base64,${base64}==`, true],
    [`data:image/webp;base64,${'A'.repeat(PICTURE_MAX_DATA_URL_LENGTH - 23)}`, true],
    [`data:image/webp;base64,${'A'.repeat(PICTURE_MAX_DATA_URL_LENGTH - 22)}`, false],
    [`data:image/png;base64,${base64}`, false],
    [`data:image/svg+xml;base64,${base64}`, false],
    [`data:image/webp,${base64}`, false],
    ['data:image/webp;base64,', false],
    [`data:image/webp;base64,${base64}"><script>`, false],
    [`data:image/webp;base64,${base64}\n`, false],
    [` data:image/webp;base64,${base64}`, false],
    [`DATA:image/webp;base64,${base64}`, false],
    ['blob:https://example.com/1', false],
    [42, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isOwnPictureDataUrl(value)).toBe(expected);
  });
});

describe('coverCrop', () => {
  it.each([
    ['landscape, large', 4000, 3000, { sx: 500, sy: 0, size: 3000, side: 256 }],
    ['portrait, large', 3000, 4000, { sx: 0, sy: 500, size: 3000, side: 256 }],
    ['square, exact', 256, 256, { sx: 0, sy: 0, size: 256, side: 256 }],
    ['small: never enlarged', 100, 50, { sx: 25, sy: 0, size: 50, side: 50 }],
    ['odd margin rounds down', 5, 2, { sx: 1, sy: 0, size: 2, side: 2 }],
    ['one pixel', 1, 1, { sx: 0, sy: 0, size: 1, side: 1 }],
  ])('%s: %i × %i', (_, width, height, expected) => {
    expect(coverCrop(width, height)).toEqual(expected);
  });

  it.each([
    [0, 10],
    [10, 0],
    [NaN, 10],
    [Infinity, 10],
  ])('refuses %s × %s', (width, height) => {
    expect(() => coverCrop(width, height)).toThrow(RangeError);
  });
});

interface FakeOptions {
  size?: [number, number];
  /** The type the surface really encodes when asked for `type`. */
  encodes?: (type: string) => string | null;
  /** Length of the base64 part for a quality. */
  length?: (quality: number) => number;
  decodeFails?: boolean;
  drawFails?: boolean;
}

/** A platform that draws nothing and encodes to data URLs of the lengths asked for. */
function fakePlatform(options: FakeOptions = {}) {
  const calls: string[] = [];
  const close = vi.fn();
  let drawn: CoverCrop | null = null;
  const platform: PicturePlatform = {
    decode: () => {
      if (options.decodeFails) return Promise.reject(new Error('bad bytes'));
      const [width, height] = options.size ?? [4000, 3000];
      return Promise.resolve({ width, height, source: {} as CanvasImageSource, close });
    },
    draw: (_picture, crop) => {
      if (options.drawFails) throw new Error('no canvas');
      drawn = crop;
      return {
        toBlob: (type, quality) => {
          calls.push(`${type} ${quality}`);
          const made = (options.encodes ?? ((asked) => asked))(type);
          if (made === null) return Promise.resolve(null);
          const length = (options.length ?? (() => 100))(quality);
          return Promise.resolve(new Blob(['A'.repeat(length)], { type: made }));
        },
      };
    },
    dataUrlOf: async (blob) => `data:${blob.type};base64,${await blob.text()}`,
  };
  return { platform, calls, close, drawn: () => drawn };
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PictureEncodingError);
  return (error as PictureEncodingError).failure;
}

const picture = new Blob(['x'], { type: 'image/png' });
const fits = PICTURE_MAX_DATA_URL_LENGTH - 'data:image/webp;base64,'.length;

describe('createPictureEncoder', () => {
  it('draws the centred square at 256 and keeps the first WebP that fits', async () => {
    const fake = fakePlatform();
    const url = await createPictureEncoder(fake.platform).encode(picture);
    expect(url).toBe(`data:image/webp;base64,${'A'.repeat(100)}`);
    expect(fake.drawn()).toEqual({ sx: 500, sy: 0, size: 3000, side: 256 });
    expect(fake.calls).toEqual(['image/webp 0.82']);
    expect(fake.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'steps the quality down until the picture fits',
      { length: (q: number) => (q > 0.6 ? fits + 1 : fits) },
      ['image/webp 0.82', 'image/webp 0.7', 'image/webp 0.55'],
      'data:image/webp;',
    ],
    [
      'turns to JPEG where WebP comes back as another type',
      { encodes: (type: string) => (type === 'image/webp' ? 'image/png' : type) },
      ['image/webp 0.82', 'image/jpeg 0.82'],
      'data:image/jpeg;',
    ],
    [
      'stays with JPEG for the lower qualities',
      {
        encodes: (type: string) => (type === 'image/webp' ? 'image/png' : type),
        length: (q: number) => (q > 0.6 ? fits + 10 : 50),
      },
      ['image/webp 0.82', 'image/jpeg 0.82', 'image/jpeg 0.7', 'image/jpeg 0.55'],
      'data:image/jpeg;',
    ],
  ])('%s', async (_, options, calls, prefix) => {
    const fake = fakePlatform(options);
    const url = await createPictureEncoder(fake.platform).encode(picture);
    expect(url.startsWith(prefix)).toBe(true);
    expect(url.length).toBeLessThanOrEqual(PICTURE_MAX_DATA_URL_LENGTH);
    expect(fake.calls).toEqual(calls);
  });

  it.each([
    ['bytes that do not decode', { decodeFails: true }, 'decode', 0],
    ['a picture without pixels', { size: [0, 0] as [number, number] }, 'decode', 1],
    ['no canvas to draw on', { drawFails: true }, 'encode', 1],
    ['no encoder at all', { encodes: () => null }, 'encode', 1],
    ['JPEG that comes back as PNG', { encodes: () => 'image/png' }, 'encode', 1],
    ['too big at every quality', { length: () => fits + 1 }, 'tooLarge', 1],
  ])('fails calmly on %s', async (_, options, failure, closed) => {
    const fake = fakePlatform(options);
    expect(await failureOf(createPictureEncoder(fake.platform).encode(picture))).toBe(failure);
    expect(fake.close).toHaveBeenCalledTimes(closed);
  });

  it('refuses a data URL that is not of its own kind', async () => {
    const fake = fakePlatform();
    fake.platform.dataUrlOf = () => Promise.resolve('data:image/webp;base64,<b>');
    expect(await failureOf(createPictureEncoder(fake.platform).encode(picture))).toBe('encode');
  });
});
