import { deserializeParam, ParamType, serializeParam } from '../../../weft/nav/serialization_util';
import type { StructField } from './schema_util';

// The record fields' kinds, in the text forms of the route parameters. Kept
// apart from `schema_util` because the parameter text forms read records.

function kind<V>(type: ParamType, isList: boolean, fallback: () => V) {
  return (key: string): StructField<V> =>
    Object.freeze({
      key,
      toText: (value: V) => serializeParam(value, type, isList),
      fromText: (text: string) => deserializeParam(text, type, isList) as V | null,
      fallback,
    });
}

/** A decimal integer; reads 0 while unset. Text that is not an integer leaves it unset. */
export const intField = kind<number>(ParamType.int, false, () => 0);

/** A text, stored unchanged; reads "" while unset. */
export const stringField = kind<string>(ParamType.String, false, () => '');

/** "true" or "false"; reads false while unset. Any other text reads as false. */
export const boolField = kind<boolean>(ParamType.bool, false, () => false);

/**
 * Lists, stored as the JSON text of a list of texts; read as a new empty list
 * while unset. Text that is not a non-empty JSON list leaves the field unset.
 */
export const stringListField = kind<string[]>(ParamType.String, true, () => []);
export const intListField = kind<number[]>(ParamType.int, true, () => []);
