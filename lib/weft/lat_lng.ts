import { hashNumber } from './hash';
import { formatDouble, parseDouble } from './nav/number_text';
import { instanceOf, ParamType, registerParamCodec } from './nav/param_type';

export { formatDouble, parseDouble };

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

registerParamCodec(ParamType.LatLng, {
  write: (value) => instanceOf(value, LatLng, 'LatLng').serialize(),
  read: (text) => LatLng.fromSerialized(text),
});
