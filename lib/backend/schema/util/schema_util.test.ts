import { describe, expect, it } from 'vitest';
import { AsmStruct } from '../structs/asm_struct';
import { NmStruct } from '../structs/nm_struct';
import { PmpStruct } from '../structs/pmp_struct';

type AnyRecord = AsmStruct | NmStruct | PmpStruct;

interface RecordType {
  record: string;
  make: (fields?: Record<string, unknown>) => AnyRecord;
  read: (map: Record<string, unknown>) => AnyRecord;
  /** A text every field reads without failing. */
  validText: string;
  /** Field, JSON key, a value other than the default, the default; in field order. */
  fields: [string, string, unknown, unknown][];
}

// Written out here rather than taken from the records' own tables, so a wrong
// key, kind, default or order in a table shows.
const recordTypes: RecordType[] = [
  {
    record: 'AsmStruct',
    make: (fields) => new AsmStruct(fields),
    read: AsmStruct.fromSerializableMap,
    validText: '1',
    fields: [
      ['id', 'id', 7, 0],
      ['img', 'img', 'https://cdn.example/a b.png', ''],
      ['name', 'name', 'Nature’s\nbeauty', ''],
      ['time', 'time', '25', ''],
      ['fev', 'fev', true, false],
      ['mostP', 'most_p', true, false],
      ['rfy', 'rfy', true, false],
      ['trendingS', 'trending_s', true, false],
      ['isListen', 'is_listen', true, false],
    ],
  },
  {
    record: 'NmStruct',
    make: (fields) => new NmStruct(fields),
    read: NmStruct.fromSerializableMap,
    validText: '1',
    fields: [
      ['title', 'title', 'Meditation for beginners', ''],
      ['sbtitile', 'sbtitile', '\u00a0basic techniques', ''],
      ['time', 'time', '15 mins ago', ''],
    ],
  },
  {
    record: 'PmpStruct',
    make: (fields) => new PmpStruct(fields),
    read: PmpStruct.fromSerializableMap,
    validText: '["1"]',
    fields: [
      ['wk', 'wk', ['MON', 'TUE'], []],
      ['data', 'data', [16, 0, -3], []],
    ],
  },
];

const fieldCases = recordTypes.flatMap(({ fields, ...type }) =>
  fields.map(([field, key, value, fallback]) => ({ ...type, fields, field, key, value, fallback })),
);

const get = (record: AnyRecord, field: string): unknown =>
  (record as unknown as Record<string, unknown>)[field];
const has = (record: AnyRecord, field: string): boolean =>
  (record as unknown as Record<string, () => boolean>)[
    `has${field[0]!.toUpperCase()}${field.slice(1)}`
  ]!.call(record);

describe('record field tables', () => {
  it.each(fieldCases)(
    '$record.$field round-trips alone under "$key"',
    ({ make, read, fields, field, key, value }) => {
      const record = make({ [field]: value });
      expect(Object.keys(record.toSerializableMap())).toEqual([key]);
      expect(record.toMap()).toEqual({ [key]: value });

      const back = read(JSON.parse(record.serialize()) as Record<string, unknown>);
      expect([get(back, field), has(back, field)]).toEqual([value, true]);
      expect(back.equals(record)).toBe(true);
      expect(back.hashCode).toBe(record.hashCode);
      // The field takes part in equality and hash: without it the record differs.
      expect(back.equals(make())).toBe(false);
      expect(back.hashCode).not.toBe(make().hashCode);
      for (const [other, , , fallback] of fields.filter(([name]) => name !== field)) {
        expect([get(back, other), has(back, other)]).toEqual([fallback, false]);
      }
    },
  );

  it.each(recordTypes)(
    '$record reads its defaults while unset and equals a record set to them',
    ({ make, fields }) => {
      const unset = make();
      expect(fields.map(([field]) => get(unset, field))).toEqual(fields.map((f) => f[3]));
      expect([unset.serialize(), unset.toMap()]).toEqual(['{}', {}]);
      const atDefaults = make(Object.fromEntries(fields.map(([field, , , d]) => [field, d])));
      expect(atDefaults.equals(unset)).toBe(true);
      expect(atDefaults.hashCode).toBe(unset.hashCode);
    },
  );

  it.each(recordTypes)('$record writes every field in field order', ({ make, read, fields }) => {
    // Given in reverse, written in field order.
    const record = make(
      Object.fromEntries(fields.map(([field, , value]) => [field, value]).reverse()),
    );
    expect(Object.keys(record.toSerializableMap())).toEqual(fields.map(([, key]) => key));
    expect(Object.keys(record.toMap())).toEqual(fields.map(([, key]) => key));
    expect(read(JSON.parse(record.serialize()) as Record<string, unknown>).equals(record)).toBe(
      true,
    );
  });

  it.each(fieldCases)(
    '$record fails on "$key" holding anything but text',
    ({ read, fields, key, validText }) => {
      // The other fields hold valid text: the one wrong value fails the record.
      const others = Object.fromEntries(fields.map(([, k]) => [k, validText]));
      for (const wrong of [7, true, {}, ['1']]) {
        expect(() => read({ ...others, [key]: wrong })).toThrow(TypeError);
      }
      expect(() => read({ ...others, [key]: null })).not.toThrow();
    },
  );
});
