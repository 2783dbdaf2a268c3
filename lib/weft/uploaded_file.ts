import { combineHashes, hashNumber, hashText } from './hash';
import { formatDouble } from './nav/number_text';
import { instanceOf, ParamType, registerParamCodec } from './nav/param_type';

export interface WeftUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

// Byte buffers compare by identity, so they hash by identity too.
const bufferIds = new WeakMap<object, number>();
let nextBufferId = 1;
function identityHash(buffer: object): number {
  let id = bufferIds.get(buffer);
  if (id === undefined) {
    id = nextBufferId++;
    bufferIds.set(buffer, id);
  }
  return id;
}

function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = Object.hasOwn(map, key) ? map[key] : null;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`Uploaded file "${key}" must be a number`);
  return value;
}

/** A picked file held in memory: its name, its bytes and, for images, size and blur hash. */
export class WeftUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: WeftUploadedFileFields = {}) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the serialised JSON object. A missing "name" is "", missing "bytes"
   * an empty buffer; "bytes" must be a list of integers 0–255, "height" and
   * "width" numbers or null, "blurHash" a string or null (else a TypeError).
   * JavaScript has one number type, so a whole-number height such as 300 is
   * read as the number it is.
   */
  static fromJson(json: unknown): WeftUploadedFile {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const name = Object.hasOwn(map, 'name') ? map.name : null;
    if (name !== null && name !== undefined && typeof name !== 'string') {
      throw new TypeError('Uploaded file "name" must be a string');
    }
    const rawBytes = Object.hasOwn(map, 'bytes') ? map.bytes : null;
    let bytes = new Uint8Array(0);
    if (rawBytes !== null && rawBytes !== undefined) {
      if (!Array.isArray(rawBytes)) throw new TypeError('Uploaded file "bytes" must be a list');
      for (const b of rawBytes) {
        if (!Number.isInteger(b) || (b as number) < 0 || (b as number) > 255) {
          throw new TypeError('Uploaded file "bytes" must hold byte values');
        }
      }
      bytes = Uint8Array.from(rawBytes as number[]);
    }
    const blurHash = Object.hasOwn(map, 'blurHash') ? map.blurHash : null;
    if (blurHash !== null && blurHash !== undefined && typeof blurHash !== 'string') {
      throw new TypeError('Uploaded file "blurHash" must be a string');
    }
    return new WeftUploadedFile({
      name: name ?? '',
      bytes,
      height: optionalNumber(map, 'height'),
      width: optionalNumber(map, 'width'),
      blurHash: blurHash ?? null,
    });
  }

  /**
   * The serialised JSON object: "name", "bytes" (the byte values), "height",
   * "width", "blurHash"; absent values are null. JSON has no NaN or infinity,
   * so such a size is an error rather than a silent null.
   */
  toJson(): Record<string, unknown> {
    for (const size of [this.height, this.width]) {
      if (size !== null && !Number.isFinite(size)) {
        throw new TypeError(`Uploaded file size ${size} cannot be written as JSON`);
      }
    }
    return {
      name: this.name,
      bytes: Array.from(this.bytes),
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    };
  }

  serialize(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const size = (v: number | null) => (v === null ? 'null' : formatDouble(v));
    return (
      `WeftUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, ` +
      `height: ${size(this.height)}, width: ${size(this.width)}, ` +
      `blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeftUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes(
      [
        hashText(this.name),
        identityHash(this.bytes),
        this.height === null ? 0 : hashNumber(this.height),
        this.width === null ? 0 : hashNumber(this.width),
        this.blurHash === null ? 0 : hashText(this.blurHash),
      ],
      17,
    );
  }
}

registerParamCodec(ParamType.WeftUploadedFile, {
  write: (value) => instanceOf(value, WeftUploadedFile, 'WeftUploadedFile').serialize(),
  read: (text) => WeftUploadedFile.fromJson(JSON.parse(text)),
});
