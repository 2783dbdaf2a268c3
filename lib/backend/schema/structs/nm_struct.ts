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

export interface NmStructFields {
  title?: string | null;
  sbtitile?: string | null;
  time?: string | null;
}

/** One notification entry. Unset fields read as "". */
export class NmStruct extends BaseStruct {
  private _title?: string;
  private _sbtitile?: string;
  private _time?: string;

  constructor(fields: NmStructFields = {}) {
    super();
    this.title = fields.title;
    this.sbtitile = fields.sbtitile;
    this.time = fields.time;
  }

  /** Headline. */
  get title(): string {
    return this._title ?? '';
  }
  set title(value: string | null | undefined) {
    this._title = value ?? undefined;
  }
  hasTitle(): boolean {
    return this._title !== undefined;
  }

  /** One-line description (the stored key is spelt "sbtitile"). */
  get sbtitile(): string {
    return this._sbtitile ?? '';
  }
  set sbtitile(value: string | null | undefined) {
    this._sbtitile = value ?? undefined;
  }
  hasSbtitile(): boolean {
    return this._sbtitile !== undefined;
  }

  /** Ready-made age text, e.g. "15 mins ago". */
  get time(): string {
    return this._time ?? '';
  }
  set time(value: string | null | undefined) {
    this._time = value ?? undefined;
  }
  hasTime(): boolean {
    return this._time !== undefined;
  }

  /** Reads a serialisable map; a value that is not text is a TypeError. */
  static fromSerializableMap(map: Record<string, unknown>): NmStruct {
    checkSerializableMap(map, 'NmStruct');
    const read = (key: string) => deserializeParam(textField(map, key), ParamType.String);
    return new NmStruct({
      title: read('title') as string | null,
      sbtitile: read('sbtitile') as string | null,
      time: read('time') as string | null,
    });
  }

  static fromJsonText(text: string): NmStruct {
    return structFromJsonText(text, NmStruct.fromSerializableMap, 'NmStruct');
  }

  override toSerializableMap(): Record<string, string> {
    return withoutNulls({
      title: serializeParam(this._title, ParamType.String),
      sbtitile: serializeParam(this._sbtitile, ParamType.String),
      time: serializeParam(this._time, ParamType.String),
    });
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      title: this._title,
      sbtitile: this._sbtitile,
      time: this._time,
    });
  }

  override toString(): string {
    return `NmStruct(${valueText(this.toMap())})`;
  }

  private defaulted(): unknown[] {
    return [this.title, this.sbtitile, this.time];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NmStruct)) return false;
    const mine = this.defaulted();
    return other.defaulted().every((value, i) => fieldValuesEqual(value, mine[i]));
  }

  get hashCode(): number {
    return hashFieldValues(this.defaulted());
  }
}
