import { combineHashes, hashNumber, hashText } from '../../../weft/hash';
import type { SerializableRecord, StructBuilder } from '../../../weft/nav/serialization_util';

/**
 * Common base of the content records. A record's serialisable map has one
 * text per set field (keys in field order); `serialize()` is its JSON text,
 * an object whose values are all JSON strings.
 */
export abstract class BaseStruct implements SerializableRecord {
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/**
 * One record field: its JSON key, its text form both ways, and the value it
 * reads as while unset.
 */
export interface StructField<V> {
  readonly key: string;
  /** The stored text of a value; null leaves the key out. */
  readonly toText: (value: V) => string | null;
  /** The value a stored text stands for; null leaves the field unset. */
  readonly fromText: (text: string) => V | null;
  /** What the field reads as while unset (a new list each time for a list). */
  readonly fallback: () => V;
}

/** A record type's fields by property name; the order of the keys is the field order. */
export type StructFields<F> = { readonly [K in keyof F]-?: StructField<NonNullable<F[K]>> };

/** Everything the record operations need to know about one record type. */
export interface StructTable<F> {
  /** The record type's name, for messages and the text form. */
  readonly name: string;
  readonly fields: StructFields<F>;
}

export function structTable<F>(name: string, fields: StructFields<F>): StructTable<F> {
  return Object.freeze({ name, fields: Object.freeze(fields) });
}

function fieldNames<F>(table: StructTable<F>): (keyof F)[] {
  return Object.keys(table.fields) as (keyof F)[];
}

type FieldValues<F> = { [K in keyof F]?: NonNullable<F[K]> };

/**
 * Reads a serialisable map into constructor fields, field by field. A value
 * that is not text is a TypeError for the whole record; an absent key, or a
 * text that stands for nothing, leaves its field unset.
 */
export function readStructFields<F>(table: StructTable<F>, map: Record<string, unknown>): F {
  checkSerializableMap(map, table.name);
  const values: FieldValues<F> = {};
  for (const name of fieldNames(table)) {
    const field = table.fields[name];
    const text = textField(map, field.key);
    const value = text === null ? null : field.fromText(text);
    if (value !== null) values[name] = value;
  }
  return values as F;
}

/**
 * A record whose fields are all described by its `StructTable`: the table
 * drives the serialisable map, the raw map, the text form, equality and hash.
 * Subclasses keep their typed accessors, each a thin call to `getField`,
 * `setField` and `hasField`. They are written out because only a declared
 * accessor can read as `number` yet accept null or undefined (which unsets).
 */
export abstract class TableStruct<F extends object> extends BaseStruct {
  private readonly values: FieldValues<F> = {};

  protected constructor(
    private readonly structTable: StructTable<F>,
    fields: F,
  ) {
    super();
    for (const name of fieldNames(structTable)) this.setField(name, fields[name]);
  }

  /** The field's value, or its default while unset. */
  protected getField<K extends keyof F>(name: K): NonNullable<F[K]> {
    return this.values[name] ?? this.structTable.fields[name].fallback();
  }

  /** Sets the field; null or undefined unsets it. */
  protected setField<K extends keyof F>(name: K, value: F[K] | null | undefined): void {
    if (value === null || value === undefined) delete this.values[name];
    else this.values[name] = value;
  }

  protected hasField(name: keyof F): boolean {
    return this.values[name] !== undefined;
  }

  /** One text per set field, keyed by JSON key, in field order. */
  override toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const name of fieldNames(this.structTable)) {
      const value = this.values[name];
      const text = value === undefined ? null : this.structTable.fields[name].toText(value);
      if (text !== null) map[this.structTable.fields[name].key] = text;
    }
    return map;
  }

  /** Raw values of the set fields, keyed and ordered as in the serialisable map. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const name of fieldNames(this.structTable)) {
      const value = this.values[name];
      if (value !== undefined) map[this.structTable.fields[name].key] = value;
    }
    return map;
  }

  override toString(): string {
    return `${this.structTable.name}(${valueText(this.toMap())})`;
  }

  /** Same record type and every field equal as read (unset equals its default). */
  equals(other: unknown): boolean {
    if (!(other instanceof TableStruct) || other.structTable !== this.structTable) return false;
    const theirs = (other as TableStruct<F>).defaulted();
    return this.defaulted().every((value, i) => fieldValuesEqual(value, theirs[i]));
  }

  /** Equal records hash alike: the defaulted values, in field order. */
  get hashCode(): number {
    return hashFieldValues(this.defaulted());
  }

  private defaulted(): unknown[] {
    return fieldNames(this.structTable).map((name) => this.getField(name));
  }
}

export type { StructBuilder };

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

/**
 * A record type's two readers. A value that is not text is a TypeError for
 * the whole record and absent keys stay unset; the JSON text also throws when
 * it is bad JSON or not an object.
 */
export function structReaders<F, T>(
  table: StructTable<F>,
  make: (fields: F) => T,
): { fromSerializableMap: StructBuilder<T>; fromJsonText: (text: string) => T } {
  const fromSerializableMap: StructBuilder<T> = (map) => make(readStructFields(table, map));
  const fromJsonText = (text: string): T => {
    const decoded: unknown = JSON.parse(text);
    checkSerializableMap(decoded, table.name);
    return fromSerializableMap(decoded);
  };
  return { fromSerializableMap, fromJsonText };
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
  return typeof value === 'number' ? hashNumber(value) : hashText(String(value));
}

/** Order-sensitive 32-bit hash of defaulted field values (lists hashed element by element). */
export function hashFieldValues(values: readonly unknown[]): number {
  return combineHashes(values.map(hashValue));
}
