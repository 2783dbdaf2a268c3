import { describe, expect, it } from 'vitest';
import { WeftUploadedFile } from './uploaded_file';

describe('WeftUploadedFile', () => {
  const bytes = Uint8Array.of(1, 2, 3);

  it('has a display form with the byte count', () => {
    expect(String(new WeftUploadedFile({ name: 'a.png', bytes, width: 300 }))).toBe(
      'WeftUploadedFile(name: a.png, bytes: 3, height: null, width: 300.0, blurHash: null,)',
    );
  });

  it('is equal only over the very same byte buffer', () => {
    const a = new WeftUploadedFile({ name: 'a', bytes, height: 1.5 });
    const b = new WeftUploadedFile({ name: 'a', bytes, height: 1.5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(
      a.equals(new WeftUploadedFile({ name: 'a', bytes: Uint8Array.of(1, 2, 3), height: 1.5 })),
    ).toBe(false);
  });

  it('reads a missing name and bytes as empty, and a whole-number size as a number', () => {
    const file = WeftUploadedFile.fromJson({ height: 300 });
    expect([file.name, file.bytes.length, file.height]).toEqual(['', 0, 300]);
  });

  it('refuses to write a size JSON cannot hold', () => {
    expect(() => new WeftUploadedFile({ width: NaN }).serialize()).toThrow(TypeError);
  });
});
