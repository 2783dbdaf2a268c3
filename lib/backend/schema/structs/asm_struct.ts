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

export interface AsmStructFields {
  id?: number | null;
  img?: string | null;
  name?: string | null;
  time?: string | null;
  fev?: boolean | null;
  mostP?: boolean | null;
  rfy?: boolean | null;
  trendingS?: boolean | null;
  isListen?: boolean | null;
}

/**
 * One catalogue item (a meditation or a sound). Every field may be unset; an
 * unset field reads as its default (0, "" or false). `time` holds minutes as
 * digits; `id` is the item's number and, in the store's catalogue, its position.
 */
export class AsmStruct extends BaseStruct {
  private _id?: number;
  private _img?: string;
  private _name?: string;
  private _time?: string;
  private _fev?: boolean;
  private _mostP?: boolean;
  private _rfy?: boolean;
  private _trendingS?: boolean;
  private _isListen?: boolean;

  constructor(fields: AsmStructFields = {}) {
    super();
    this.id = fields.id;
    this.img = fields.img;
    this.name = fields.name;
    this.time = fields.time;
    this.fev = fields.fev;
    this.mostP = fields.mostP;
    this.rfy = fields.rfy;
    this.trendingS = fields.trendingS;
    this.isListen = fields.isListen;
  }

  get id(): number {
    return this._id ?? 0;
  }
  set id(value: number | null | undefined) {
    this._id = value ?? undefined;
  }
  hasId(): boolean {
    return this._id !== undefined;
  }

  /** Address of the item's picture. */
  get img(): string {
    return this._img ?? '';
  }
  set img(value: string | null | undefined) {
    this._img = value ?? undefined;
  }
  hasImg(): boolean {
    return this._img !== undefined;
  }

  /** Title; may hold a line break. */
  get name(): string {
    return this._name ?? '';
  }
  set name(value: string | null | undefined) {
    this._name = value ?? undefined;
  }
  hasName(): boolean {
    return this._name !== undefined;
  }

  /** Length in minutes, as digits (screens add the unit). */
  get time(): string {
    return this._time ?? '';
  }
  set time(value: string | null | undefined) {
    this._time = value ?? undefined;
  }
  hasTime(): boolean {
    return this._time !== undefined;
  }

  /** Marked as favourite. */
  get fev(): boolean {
    return this._fev ?? false;
  }
  set fev(value: boolean | null | undefined) {
    this._fev = value ?? undefined;
  }
  hasFev(): boolean {
    return this._fev !== undefined;
  }

  /** In the most-popular category. */
  get mostP(): boolean {
    return this._mostP ?? false;
  }
  set mostP(value: boolean | null | undefined) {
    this._mostP = value ?? undefined;
  }
  hasMostP(): boolean {
    return this._mostP !== undefined;
  }

  /** In the recommended-for-you category. */
  get rfy(): boolean {
    return this._rfy ?? false;
  }
  set rfy(value: boolean | null | undefined) {
    this._rfy = value ?? undefined;
  }
  hasRfy(): boolean {
    return this._rfy !== undefined;
  }

  /** In the trending-sounds category. */
  get trendingS(): boolean {
    return this._trendingS ?? false;
  }
  set trendingS(value: boolean | null | undefined) {
    this._trendingS = value ?? undefined;
  }
  hasTrendingS(): boolean {
    return this._trendingS !== undefined;
  }

  /** Has been listened to. */
  get isListen(): boolean {
    return this._isListen ?? false;
  }
  set isListen(value: boolean | null | undefined) {
    this._isListen = value ?? undefined;
  }
  hasIsListen(): boolean {
    return this._isListen !== undefined;
  }

  /**
   * Reads a serialisable map (JSON keys, text values). A value that is not
   * text is a TypeError for the whole record; absent keys stay unset.
   */
  static fromSerializableMap(map: Record<string, unknown>): AsmStruct {
    checkSerializableMap(map, 'AsmStruct');
    const read = (key: string, type: ParamType) => deserializeParam(textField(map, key), type);
    return new AsmStruct({
      id: read('id', ParamType.int) as number | null,
      img: read('img', ParamType.String) as string | null,
      name: read('name', ParamType.String) as string | null,
      time: read('time', ParamType.String) as string | null,
      fev: read('fev', ParamType.bool) as boolean | null,
      mostP: read('most_p', ParamType.bool) as boolean | null,
      rfy: read('rfy', ParamType.bool) as boolean | null,
      trendingS: read('trending_s', ParamType.bool) as boolean | null,
      isListen: read('is_listen', ParamType.bool) as boolean | null,
    });
  }

  /** The record from its JSON text; throws on bad JSON, a non-object or a non-text value. */
  static fromJsonText(text: string): AsmStruct {
    return structFromJsonText(text, AsmStruct.fromSerializableMap, 'AsmStruct');
  }

  override toSerializableMap(): Record<string, string> {
    return withoutNulls({
      id: serializeParam(this._id, ParamType.int),
      img: serializeParam(this._img, ParamType.String),
      name: serializeParam(this._name, ParamType.String),
      time: serializeParam(this._time, ParamType.String),
      fev: serializeParam(this._fev, ParamType.bool),
      most_p: serializeParam(this._mostP, ParamType.bool),
      rfy: serializeParam(this._rfy, ParamType.bool),
      trending_s: serializeParam(this._trendingS, ParamType.bool),
      is_listen: serializeParam(this._isListen, ParamType.bool),
    });
  }

  /** Raw values of the set fields, keyed and ordered as in the serialisable map. */
  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      id: this._id,
      img: this._img,
      name: this._name,
      time: this._time,
      fev: this._fev,
      most_p: this._mostP,
      rfy: this._rfy,
      trending_s: this._trendingS,
      is_listen: this._isListen,
    });
  }

  override toString(): string {
    return `AsmStruct(${valueText(this.toMap())})`;
  }

  private defaulted(): unknown[] {
    return [
      this.id,
      this.img,
      this.name,
      this.time,
      this.fev,
      this.mostP,
      this.rfy,
      this.trendingS,
      this.isListen,
    ];
  }

  /** Same record type and every field equal as read (unset equals its default). */
  equals(other: unknown): boolean {
    if (!(other instanceof AsmStruct)) return false;
    const mine = this.defaulted();
    return other.defaulted().every((value, i) => fieldValuesEqual(value, mine[i]));
  }

  get hashCode(): number {
    return hashFieldValues(this.defaulted());
  }
}
