import { hashNumber } from './hash';

/**
 * Number text in the app's double form: the shortest decimal text that reads
 * back as the same number, with ".0" on whole numbers (2 → "2.0", -0 → "-0.0").
 * Exponent forms ("1e+21", "1e-7"), "NaN" and "Infinity" are kept as they are.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// Decimal number text, optionally signed, with optional fraction and exponent;
// the two special values as `formatDouble` writes them. No hex, no empty text.
const DOUBLE_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The number a double text stands for (surrounding white space allowed), or null. */
export function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  return DOUBLE_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/** A geographic position in degrees. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the serialised form "lat,lng". Not exactly two parts gives null; a
   * part that is not a number (after trimming) is an error.
   */
  static fromSerialized(text: string): LatLng | null {
    const parts = text.split(',');
    if (parts.length !== 2) return null;
    const [latitude, longitude] = parts.map((part) => {
      const value = parseDouble(part);
      if (value === null) throw new SyntaxError(`Invalid double: "${part.trim()}"`);
      return value;
    });
    return new LatLng(latitude!, longitude!);
  }

  /** Serialised form: latitude and longitude joined by a comma, no blank. */
  serialize(): string {
    return `${formatDouble(this.latitude)},${formatDouble(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (hashNumber(this.latitude) + hashNumber(this.longitude)) | 0;
  }
}
