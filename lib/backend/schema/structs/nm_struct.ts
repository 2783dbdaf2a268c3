import { structReaders, structTable, TableStruct } from '../util/schema_util';
import { stringField } from '../util/field_kinds';

export interface NmStructFields {
  title?: string | null;
  sbtitile?: string | null;
  time?: string | null;
}

/** The notification entry's fields in field order, with their JSON keys. */
export const nmStructTable = structTable<NmStructFields>('NmStruct', {
  title: stringField('title'),
  // The stored key is spelt "sbtitile".
  sbtitile: stringField('sbtitile'),
  time: stringField('time'),
});

/** One notification entry. Unset fields read as "". */
export class NmStruct extends TableStruct<NmStructFields> {
  constructor(fields: NmStructFields = {}) {
    super(nmStructTable, fields);
  }

  /** Headline. */
  get title(): string {
    return this.getField('title');
  }
  set title(value: string | null | undefined) {
    this.setField('title', value);
  }
  hasTitle(): boolean {
    return this.hasField('title');
  }

  /** One-line description (the stored key is spelt "sbtitile"). */
  get sbtitile(): string {
    return this.getField('sbtitile');
  }
  set sbtitile(value: string | null | undefined) {
    this.setField('sbtitile', value);
  }
  hasSbtitile(): boolean {
    return this.hasField('sbtitile');
  }

  /** Ready-made age text, e.g. "15 mins ago". */
  get time(): string {
    return this.getField('time');
  }
  set time(value: string | null | undefined) {
    this.setField('time', value);
  }
  hasTime(): boolean {
    return this.hasField('time');
  }

  private static readonly readers = structReaders(nmStructTable, (fields) => new NmStruct(fields));
  /** From a serialisable map (JSON keys, text values). */
  static readonly fromSerializableMap = NmStruct.readers.fromSerializableMap;
  static readonly fromJsonText = NmStruct.readers.fromJsonText;
}
