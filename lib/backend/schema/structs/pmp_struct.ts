import { withoutNulls } from '../../../weft/collections';
import { deserializeParam, ParamType, serializeParam } from '../../../weft/nav/serialization_util';
import {
  BaseStruct,
  checkSerializableMap,
  fieldValuesEqual,
  hashFieldValues,
  structFromJsonText,
  textField,
  valueText,
} from '../util/schema_util';

export interface PmpStructFields {
  wk?: string[] | null;
  data?: number[] | null;
}

/**
 * The weekly progress series of the record chart: day labels ("MON" …) and
 * one value per day. Each list is stored as the JSON text of a list of texts.
 */
export class PmpStruct extends BaseStruct {
  private _wk?: string[];
  private _data?: number[];

  constructor(fields: PmpStructFields = {}) {
    super();
    this.wk = fields.wk;
    this.data = fields.data;
  }

  /** Day labels; an unset list reads as a new empty list. */
  get wk(): string[] {
    return this._wk ?? [];
  }
  set wk(value: string[] | null | undefined) {
    this._wk = value ?? undefined;
  }
  hasWk(): boolean {
    return this._wk !== undefined;
  }

  /** One integer per day; an unset list reads as a new empty list. */
  get data(): number[] {
    return this._data ?? [];
  }
  set data(value: number[] | null | undefined) {
    this._data = value ?? undefined;
  }
  hasData(): boolean {
    return this._data !== undefined;
  }

  /**
   * Reads a serialisable map; a value that is not text is a TypeError. A list
   * text that is not a non-empty JSON list leaves the field unset.
   */
  static fromSerializableMap(map: Record<string, unknown>): PmpStruct {
    checkSerializableMap(map, 'PmpStruct');
    return new PmpStruct({
      wk: deserializeParam(textField(map, 'wk'), ParamType.String, true) as string[] | null,
      data: deserializeParam(textField(map, 'data'), ParamType.int, true) as number[] | null,
    });
  }

  static fromJsonText(text: string): PmpStruct {
    return structFromJsonText(text, PmpStruct.fromSerializableMap, 'PmpStruct');
  }

  override toSerializableMap(): Record<string, string> {
    return withoutNulls({
      wk: serializeParam(this._wk, ParamType.String, true),
      data: serializeParam(this._data, ParamType.int, true),
    });
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({ wk: this._wk, data: this._data });
  }

  override toString(): string {
    return `PmpStruct(${valueText(this.toMap())})`;
  }

  private defaulted(): unknown[] {
    return [this.wk, this.data];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PmpStruct)) return false;
    const mine = this.defaulted();
    return other.defaulted().every((value, i) => fieldValuesEqual(value, mine[i]));
  }

  get hashCode(): number {
    return hashFieldValues(this.defaulted());
  }
}
