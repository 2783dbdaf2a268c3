import { LatLng } from './lat_lng';
import { instanceOf, ParamType, registerParamCodec } from './nav/param_type';

export interface WeftPlaceFields {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

const TEXT_KEYS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** A picked place: its position and its postal parts (each "" when unknown). */
export class WeftPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: WeftPlaceFields = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
    Object.freeze(this);
  }

  /**
   * Reads the serialised JSON object. A missing "latLng" is (0, 0); a missing
   * or null text field is "". A value of another kind is a TypeError.
   */
  static fromJson(json: unknown): WeftPlace {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A place must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const text = (key: string): string => {
      const value = Object.hasOwn(map, key) ? map[key] : null;
      if (value === null || value === undefined) return '';
      if (typeof value !== 'string') throw new TypeError(`Place field "${key}" must be a string`);
      return value;
    };
    const latLngText = text('latLng');
    let latLng = new LatLng(0, 0);
    if (latLngText !== '') {
      const parsed = LatLng.fromSerialized(latLngText);
      if (parsed === null) throw new SyntaxError(`Invalid place position: "${latLngText}"`);
      latLng = parsed;
    }
    const fields: WeftPlaceFields = { latLng };
    for (const key of TEXT_KEYS) fields[key] = text(key);
    return new WeftPlace(fields);
  }

  /** The serialised JSON object, keys in this order, every value a string. */
  toJson(): Record<string, string> {
    return {
      latLng: this.latLng.serialize(),
      name: this.name,
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      zipCode: this.zipCode,
    };
  }

  serialize(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const line = (key: string, value: unknown) => `        ${key}: ${String(value)},\n`;
    return (
      'WeftPlace(\n' +
      line('latLng', this.latLng) +
      TEXT_KEYS.map((key) => line(key, this[key])).join('') +
      '      )'
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeftPlace &&
      this.latLng.equals(other.latLng) &&
      TEXT_KEYS.every((key) => this[key] === other[key])
    );
  }

  get hashCode(): number {
    return this.latLng.hashCode;
  }
}

registerParamCodec(ParamType.WeftPlace, {
  write: (value) => instanceOf(value, WeftPlace, 'WeftPlace').serialize(),
  read: (text) => WeftPlace.fromJson(JSON.parse(text)),
});
