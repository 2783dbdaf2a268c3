import { debugLog } from '../debug_log';
import { formatDouble, LatLng, parseDouble } from '../lat_lng';
import { WeftPlace } from '../place';
import { WeftUploadedFile } from '../uploaded_file';
import { argbFromCss } from '../weft_theme';
import {
  isSerializableRecord,
  ParamType,
  type DateTimeRange,
  type StructBuilder,
} from './param_type';

export {
  isSerializableRecord,
  ParamType,
  paramTypeToString,
  type DateTimeRange,
  type SerializableRecord,
  type StructBuilder,
} from './param_type';

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

function logFailure(prefix: string, error: unknown): void {
  try {
    debugLog(prefix + errorText(error));
  } catch {
    // Logging must never turn an absorbed failure into a thrown one.
  }
}

// ---------------------------------------------------------------------------
// Writing

/** Colour as CSS hex "#rrggbbaa", shortened per pair when possible, alpha ff left out. */
function colorToCss(argb: unknown): string {
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new TypeError(`Not an ARGB colour value: ${errorText(argb)}`);
  }
  const hex = argb.toString(16).padStart(8, '0');
  const pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
  const short = pairs.every((pair) => pair[0] === pair[1]);
  const parts = short ? pairs.map((pair) => pair[0]!) : pairs;
  const alphaOpaque = short ? parts[3] === 'f' : parts[3] === 'ff';
  return `#${parts.slice(0, alphaOpaque ? 3 : 4).join('')}`;
}

function millis(value: unknown): number {
  if (!(value instanceof Date)) throw new TypeError(`Not a date-time: ${errorText(value)}`);
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date-time');
  return ms;
}

function expect<T>(value: unknown, ok: (v: unknown) => v is T, kind: string): T {
  if (!ok(value)) throw new TypeError(`Not a value of kind ${kind}: ${errorText(value)}`);
  return value;
}

const isSafeInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function serializeOne(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      return String(expect(value, isSafeInt, 'int'));
    case ParamType.double:
      return formatDouble(expect(value, isNumber, 'double'));
    case ParamType.String:
      return expect(value, isString, 'String');
    case ParamType.bool:
      return expect(value, isBool, 'bool') ? 'true' : 'false';
    case ParamType.DateTime:
      return String(millis(value));
    case ParamType.DateTimeRange: {
      const range = value as Partial<DateTimeRange>;
      return `${millis(range.start)}|${millis(range.end)}`;
    }
    case ParamType.LatLng:
      return expect(value, (v): v is LatLng => v instanceof LatLng, 'LatLng').serialize();
    case ParamType.Color:
      return colorToCss(value);
    case ParamType.WeftPlace:
      return expect(value, (v): v is WeftPlace => v instanceof WeftPlace, 'WeftPlace').serialize();
    case ParamType.WeftUploadedFile:
      return expect(
        value,
        (v): v is WeftUploadedFile => v instanceof WeftUploadedFile,
        'WeftUploadedFile',
      ).serialize();
    case ParamType.JSON: {
      const text: unknown = JSON.stringify(value);
      if (typeof text !== 'string') throw new TypeError('Value has no JSON form');
      return text;
    }
    case ParamType.DataStruct:
      return isSerializableRecord(value) ? value.serialize() : null;
    default:
      throw new TypeError(`Unknown parameter type: ${errorText(type)}`);
  }
}

/**
 * The text form of `value` for its kind; with `isList`, the JSON text of the
 * list of the elements' texts (elements without one dropped). A missing value
 * gives null; a failure is logged and gives null. Never throws.
 */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (isList) {
      if (!Array.isArray(value)) throw new TypeError('A list parameter must be a list');
      const texts: string[] = [];
      for (const element of value) {
        const text = serializeParam(element, type);
        if (text !== null) texts.push(text);
      }
      return JSON.stringify(texts);
    }
    return serializeOne(value, type);
  } catch (error) {
    logFailure('Error serializing parameter: ', error);
    return null;
  }
}

// ---------------------------------------------------------------------------
// Reading

const INT_TEXT = /^[+-]?\d+$/;

/** A decimal integer text as a number, or null (also for integers beyond exact range). */
function parseInt10(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

function requireMillis(text: string): number {
  const ms = parseInt10(text);
  if (ms === null) throw new SyntaxError(`Invalid milliseconds: "${text}"`);
  return ms;
}

function dateFromMillis(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${ms}`);
  return date;
}

function deserializeOne(
  text: string,
  type: ParamType,
  structBuilder: StructBuilder<unknown> | undefined,
): unknown {
  switch (type) {
    case ParamType.int:
      return parseInt10(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseInt10(text);
      return ms === null ? null : dateFromMillis(ms);
    }
    case ParamType.DateTimeRange: {
      const parts = text.split('|');
      if (parts.length !== 2) return null;
      const range: DateTimeRange = {
        start: dateFromMillis(requireMillis(parts[0]!)),
        end: dateFromMillis(requireMillis(parts[1]!)),
      };
      return range;
    }
    case ParamType.LatLng:
      return LatLng.fromSerialized(text);
    case ParamType.Color: {
      const argb = argbFromCss(text);
      if (argb === null) throw new SyntaxError(`Not a CSS colour: "${text}"`);
      return argb;
    }
    case ParamType.WeftPlace:
      return WeftPlace.fromJson(JSON.parse(text));
    case ParamType.WeftUploadedFile:
      return WeftUploadedFile.fromJson(JSON.parse(text));
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.DataStruct: {
      if (!structBuilder) return null;
      const decoded = (JSON.parse(text) as unknown) ?? {};
      if (typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('A record parameter must be a JSON object');
      }
      return structBuilder(decoded as Record<string, unknown>) ?? null;
    }
    default:
      throw new TypeError(`Unknown parameter type: ${errorText(type)}`);
  }
}

/**
 * The typed value a text form stands for; with `isList`, the text is a JSON
 * list of texts, each read as one value (non-texts and unreadable elements
 * dropped; an empty or non-list text gives null). `structBuilder` reads
 * `DataStruct` records. Failures are logged and give null. Never throws.
 */
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  structBuilder?: StructBuilder<unknown>,
): unknown {
  try {
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string') throw new TypeError('A parameter text must be a string');
    if (isList) {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || decoded.length === 0) return null;
      const values: unknown[] = [];
      for (const element of decoded) {
        if (typeof element !== 'string') continue;
        const value = deserializeParam(element, type, false, structBuilder);
        if (value !== null && value !== undefined) values.push(value);
      }
      return values;
    }
    const value = deserializeOne(text, type, structBuilder);
    return value === undefined ? null : value;
  } catch (error) {
    logFailure('Error deserializing parameter: ', error);
    return null;
  }
}
