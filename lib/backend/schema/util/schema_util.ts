/**
 * Common base of the content records. A record's serialisable map has one
 * text per set field (keys in field order); `serialize()` is its JSON text,
 * an object whose values are all JSON strings.
 */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** Builds a record from a serialisable map (text keys, values as decoded from JSON). */
export type StructBuilder<T> = (map: Record<string, unknown>) => T;

/** Throws a TypeError unless `map` is a plain JSON object (not null, not a list). */
export function checkSerializableMap(
  map: unknown,
  recordName: string,
): asserts map is Record<string, unknown> {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError(`${recordName} expects a JSON object, got ${describe(map)}`);
  }
}

/**
 * The text under `key`, or null when the key is absent (or JSON null). Any
 * other kind of value is a TypeError: record fields are always stored as text.
 */
export function textField(map: Record<string, unknown>, key: string): string | null {
  if (!Object.hasOwn(map, key)) return null;
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Field "${key}" must be a string, got ${describe(value)}`);
  }
  return value;
}

/** JSON-decodes `text` and reads it with `builder`; throws on bad JSON or a non-object. */
export function structFromJsonText<T>(
  text: string,
  builder: StructBuilder<T>,
  recordName: string,
): T {
  const decoded: unknown = JSON.parse(text);
  checkSerializableMap(decoded, recordName);
  return builder(decoded);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Debug text of a raw field value: texts unquoted, lists in brackets, maps in
 * braces with "key: value" pairs, each separated by a comma and a blank.
 */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    const pairs = Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/** Equality of defaulted field values: primitives by `===`, lists element by element. */
export function fieldValuesEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => fieldValuesEqual(item, b[i]));
  }
  return a === b;
}

function hashValue(value: unknown): number {
  if (Array.isArray(value)) return hashFieldValues(value);
  if (value === true) return 1231;
  if (value === false) return 1237;
  if (value === null || value === undefined) return 0;
  // 0 and -0 compare equal, so they must hash alike.
  const text = typeof value === 'number' && value === 0 ? '0' : String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Order-sensitive 32-bit hash of defaulted field values (lists hashed element by element). */
export function hashFieldValues(values: readonly unknown[]): number {
  let hash = 1;
  for (const value of values) hash = (Math.imul(hash, 31) + hashValue(value)) | 0;
  return hash;
}
