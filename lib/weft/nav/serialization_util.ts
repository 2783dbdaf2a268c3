import { debugLog } from '../debug_log';
import { formatDouble, parseDouble } from './number_text';
import { isSerializableRecord, paramCodec, ParamType, type StructBuilder } from './param_type';

export {
  isSerializableRecord,
  ParamType,
  registerParamCodec,
  type ParamCodec,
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

/** The codec a kind's own module registered (see `ParamCodec`). */
function codecOf(type: ParamType) {
  if (!(type instanceof ParamType))
    throw new TypeError(`Unknown parameter type: ${errorText(type)}`);
  return paramCodec(type);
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
    case ParamType.JSON: {
      const text: unknown = JSON.stringify(value);
      if (typeof text !== 'string') throw new TypeError('Value has no JSON form');
      return text;
    }
    case ParamType.DataStruct:
      return isSerializableRecord(value) ? value.serialize() : null;
    default:
      return codecOf(type).write(value);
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
export function parseInt10(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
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
      return codecOf(type).read(text);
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
