import { structReaders, structTable, TableStruct } from '../util/schema_util';
import { boolField, intField, stringField } from '../util/field_kinds';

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

/** The catalogue item's fields in field order, with their JSON keys. */
export const asmStructTable = structTable<AsmStructFields>('AsmStruct', {
  id: intField('id'),
  img: stringField('img'),
  name: stringField('name'),
  time: stringField('time'),
  fev: boolField('fev'),
  mostP: boolField('most_p'),
  rfy: boolField('rfy'),
  trendingS: boolField('trending_s'),
  isListen: boolField('is_listen'),
});

/**
 * One catalogue item (a meditation or a sound). Every field may be unset; an
 * unset field reads as its default (0, "" or false). `time` holds minutes as
 * digits; `id` is the item's number and, in the store's catalogue, its position.
 */
export class AsmStruct extends TableStruct<AsmStructFields> {
  constructor(fields: AsmStructFields = {}) {
    super(asmStructTable, fields);
  }

  get id(): number {
    return this.getField('id');
  }
  set id(value: number | null | undefined) {
    this.setField('id', value);
  }
  hasId(): boolean {
    return this.hasField('id');
  }

  /** Address of the item's picture. */
  get img(): string {
    return this.getField('img');
  }
  set img(value: string | null | undefined) {
    this.setField('img', value);
  }
  hasImg(): boolean {
    return this.hasField('img');
  }

  /** Title; may hold a line break. */
  get name(): string {
    return this.getField('name');
  }
  set name(value: string | null | undefined) {
    this.setField('name', value);
  }
  hasName(): boolean {
    return this.hasField('name');
  }

  /** Length in minutes, as digits (screens add the unit). */
  get time(): string {
    return this.getField('time');
  }
  set time(value: string | null | undefined) {
    this.setField('time', value);
  }
  hasTime(): boolean {
    return this.hasField('time');
  }

  /** Marked as favourite. */
  get fev(): boolean {
    return this.getField('fev');
  }
  set fev(value: boolean | null | undefined) {
    this.setField('fev', value);
  }
  hasFev(): boolean {
    return this.hasField('fev');
  }

  /** In the most-popular category. */
  get mostP(): boolean {
    return this.getField('mostP');
  }
  set mostP(value: boolean | null | undefined) {
    this.setField('mostP', value);
  }
  hasMostP(): boolean {
    return this.hasField('mostP');
  }

  /** In the recommended-for-you category. */
  get rfy(): boolean {
    return this.getField('rfy');
  }
  set rfy(value: boolean | null | undefined) {
    this.setField('rfy', value);
  }
  hasRfy(): boolean {
    return this.hasField('rfy');
  }

  /** In the trending-sounds category. */
  get trendingS(): boolean {
    return this.getField('trendingS');
  }
  set trendingS(value: boolean | null | undefined) {
    this.setField('trendingS', value);
  }
  hasTrendingS(): boolean {
    return this.hasField('trendingS');
  }

  /** Has been listened to. */
  get isListen(): boolean {
    return this.getField('isListen');
  }
  set isListen(value: boolean | null | undefined) {
    this.setField('isListen', value);
  }
  hasIsListen(): boolean {
    return this.hasField('isListen');
  }

  private static readonly readers = structReaders(
    asmStructTable,
    (fields) => new AsmStruct(fields),
  );
  /** From a serialisable map (JSON keys, text values). */
  static readonly fromSerializableMap = AsmStruct.readers.fromSerializableMap;
  static readonly fromJsonText = AsmStruct.readers.fromJsonText;
}
