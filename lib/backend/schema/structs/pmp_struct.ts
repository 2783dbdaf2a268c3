import { structReaders, structTable, TableStruct } from '../util/schema_util';
import { intListField, stringListField } from '../util/field_kinds';

export interface PmpStructFields {
  wk?: string[] | null;
  data?: number[] | null;
}

/** The weekly series' fields in field order, with their JSON keys. */
export const pmpStructTable = structTable<PmpStructFields>('PmpStruct', {
  wk: stringListField('wk'),
  data: intListField('data'),
});

/**
 * The weekly progress series of the record chart: day labels ("MON" …) and
 * one value per day. Each list is stored as the JSON text of a list of texts.
 */
export class PmpStruct extends TableStruct<PmpStructFields> {
  constructor(fields: PmpStructFields = {}) {
    super(pmpStructTable, fields);
  }

  /** Day labels; an unset list reads as a new empty list. */
  get wk(): string[] {
    return this.getField('wk');
  }
  set wk(value: string[] | null | undefined) {
    this.setField('wk', value);
  }
  hasWk(): boolean {
    return this.hasField('wk');
  }

  /** One integer per day; an unset list reads as a new empty list. */
  get data(): number[] {
    return this.getField('data');
  }
  set data(value: number[] | null | undefined) {
    this.setField('data', value);
  }
  hasData(): boolean {
    return this.hasField('data');
  }

  private static readonly readers = structReaders(
    pmpStructTable,
    (fields) => new PmpStruct(fields),
  );
  /**
   * From a serialisable map (JSON keys, text values). A list text that is not
   * a non-empty JSON list leaves the field unset.
   */
  static readonly fromSerializableMap = PmpStruct.readers.fromSerializableMap;
  static readonly fromJsonText = PmpStruct.readers.fromJsonText;
}
