// The kinds of value that travel as text, and what a record must offer to travel.

/** Reads a record from its decoded map (text to any value), for the `DataStruct` kind. */
export type StructBuilder<T> = (map: Record<string, unknown>) => T;

/**
 * What a `DataStruct` value offers: its serialisable map (one text per set
 * field) and its JSON text. The content records' base has both; anything
 * else is not a record.
 */
export interface SerializableRecord {
  toSerializableMap(): Record<string, string>;
  serialize(): string;
}

export function isSerializableRecord(value: unknown): value is SerializableRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof SerializableRecord, unknown>>;
  return typeof record.toSerializableMap === 'function' && typeof record.serialize === 'function';
}

/**
 * The kinds of value that travel as text (route parameters, record fields).
 * Members are frozen singletons compared by identity; `index` is the order.
 */
export class ParamType {
  static readonly int = new ParamType('int', 0);
  static readonly double = new ParamType('double', 1);
  static readonly String = new ParamType('String', 2);
  static readonly bool = new ParamType('bool', 3);
  static readonly DateTime = new ParamType('DateTime', 4);
  static readonly DateTimeRange = new ParamType('DateTimeRange', 5);
  static readonly LatLng = new ParamType('LatLng', 6);
  static readonly Color = new ParamType('Color', 7);
  static readonly WeftPlace = new ParamType('WeftPlace', 8);
  static readonly WeftUploadedFile = new ParamType('WeftUploadedFile', 9);
  static readonly JSON = new ParamType('JSON', 10);
  static readonly DataStruct = new ParamType('DataStruct', 11);

  /** All members in index order. */
  static readonly values: readonly ParamType[] = Object.freeze([
    ParamType.int,
    ParamType.double,
    ParamType.String,
    ParamType.bool,
    ParamType.DateTime,
    ParamType.DateTimeRange,
    ParamType.LatLng,
    ParamType.Color,
    ParamType.WeftPlace,
    ParamType.WeftUploadedFile,
    ParamType.JSON,
    ParamType.DataStruct,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** "ParamType." followed by the member's name. */
  toString(): string {
    return `ParamType.${this.name}`;
  }
}

/** "ParamType." followed by the member's name, e.g. "ParamType.int". */
export function paramTypeToString(type: ParamType): string {
  return type.toString();
}

/** Value of the `DateTimeRange` kind. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

/**
 * How values of a kind travel as text, for the kinds no start needs
 * (`LatLng`, `Color`, `WeftPlace`, `WeftUploadedFile`): the module that
 * defines a kind registers it, so its code loads only with what uses it.
 * `write` and `read` may throw; the caller logs and gives null.
 */
export interface ParamCodec {
  write(value: unknown): string;
  read(text: string): unknown;
}

const codecs = new Map<ParamType, ParamCodec>();

export function registerParamCodec(type: ParamType, codec: ParamCodec): void {
  codecs.set(type, codec);
}

/** The registered codec of `type`; a TypeError when no module has registered one. */
export function paramCodec(type: ParamType): ParamCodec {
  const codec = codecs.get(type);
  if (!codec) throw new TypeError(`No codec registered for ${type.toString()}`);
  return codec;
}

/** `value` when it is an instance of `type`; a TypeError naming `kind` otherwise. */
export function instanceOf<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
  kind: string,
): T {
  if (!(value instanceof type))
    throw new TypeError(`Not a value of kind ${kind}: ${String(value)}`);
  return value;
}
