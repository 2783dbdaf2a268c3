import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NmStruct } from './nm_struct';

describe('NmStruct', () => {
  it('reads back what serialize() wrote', () => {
    fc.assert(
      fc.property(
        fc.record(
          { title: fc.string(), sbtitile: fc.string(), time: fc.string() },
          { requiredKeys: [] },
        ),
        (fields) => {
          const entry = new NmStruct(fields);
          const back = NmStruct.fromSerializableMap(JSON.parse(entry.serialize()));
          expect(back.equals(entry)).toBe(true);
          expect(back.serialize()).toBe(entry.serialize());
        },
      ),
    );
  });

  it('uses the key "sbtitile" and shows its fields', () => {
    const entry = new NmStruct({ title: 'T', sbtitile: 'S', time: '2 hours ago' });
    expect(entry.serialize()).toBe('{"title":"T","sbtitile":"S","time":"2 hours ago"}');
    expect(String(entry)).toBe('NmStruct({title: T, sbtitile: S, time: 2 hours ago})');
    expect(() => NmStruct.fromSerializableMap({ time: 15 })).toThrow(TypeError);
  });
});
