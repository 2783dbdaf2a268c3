import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { PmpStruct } from './pmp_struct';

const read = (text: string) => PmpStruct.fromSerializableMap(JSON.parse(text));

describe('PmpStruct', () => {
  it('reads back what serialize() wrote (an empty list reads back unset, still equal)', () => {
    fc.assert(
      fc.property(
        fc.record(
          { wk: fc.array(fc.string()), data: fc.array(fc.maxSafeInteger()) },
          { requiredKeys: [] },
        ),
        (fields) => {
          const series = new PmpStruct(fields);
          const back = read(series.serialize());
          expect(back.equals(series)).toBe(true);
          expect(back.hashCode).toBe(series.hashCode);
        },
      ),
    );
  });

  it('writes each list as the JSON text of a list of strings', () => {
    expect(new PmpStruct({ wk: ['MON'], data: [16, 7] }).serialize()).toBe(
      String.raw`{"wk":"[\"MON\"]","data":"[\"16\",\"7\"]"}`,
    );
  });

  it.each([
    ['numbers instead of texts', '[16,7]', []],
    ['some bad elements', '["1","x",2,"3"]', [1, 3]],
    ['an empty list', '[]', []],
  ])('reads data holding %s', (_, text, data) => {
    expect(PmpStruct.fromSerializableMap({ data: text }).data).toEqual(data);
  });

  it('leaves a list unset when its text is not JSON, logging why', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const series = PmpStruct.fromSerializableMap({ wk: '[MON' });
    expect([series.hasWk(), series.wk]).toEqual([false, []]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Error deserializing parameter: '));
  });

  it('compares lists element by element in order', () => {
    const a = new PmpStruct({ wk: ['MON', 'TUE'], data: [1, 2] });
    expect(a.equals(new PmpStruct({ wk: ['MON', 'TUE'], data: [1, 2] }))).toBe(true);
    expect(a.equals(new PmpStruct({ wk: ['TUE', 'MON'], data: [1, 2] }))).toBe(false);
    expect(new PmpStruct({ data: [] }).equals(new PmpStruct())).toBe(true);
    expect(String(a)).toBe('PmpStruct({wk: [MON, TUE], data: [1, 2]})');
  });

  it('fails with a TypeError on a list given as JSON instead of text', () => {
    expect(() => PmpStruct.fromSerializableMap({ wk: ['MON'] })).toThrow(TypeError);
  });
});
