import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AsmStruct, type AsmStructFields } from './asm_struct';
import { NmStruct } from './nm_struct';

const read = (text: string) => AsmStruct.fromSerializableMap(JSON.parse(text));

const asmFields: fc.Arbitrary<AsmStructFields> = fc.record(
  {
    id: fc.maxSafeInteger(),
    img: fc.webUrl(),
    name: fc.string({ unit: 'grapheme' }),
    time: fc.string(),
    fev: fc.boolean(),
    mostP: fc.boolean(),
    rfy: fc.boolean(),
    trendingS: fc.boolean(),
    isListen: fc.boolean(),
  },
  { requiredKeys: [] },
);

describe('AsmStruct', () => {
  it('reads back what serialize() wrote, set and unset fields alike', () => {
    fc.assert(
      fc.property(asmFields, (fields) => {
        const item = new AsmStruct(fields);
        const back = read(item.serialize());
        expect(back.equals(item)).toBe(true);
        expect(back.hashCode).toBe(item.hashCode);
        expect(back.serialize()).toBe(item.serialize());
      }),
    );
  });

  it('writes keys in field order with every value a string, whatever the argument order', () => {
    const item = new AsmStruct({ isListen: false, trendingS: true, name: 'A\nB', id: 4 });
    expect(item.serialize()).toBe(
      '{"id":"4","name":"A\\nB","trending_s":"true","is_listen":"false"}',
    );
  });

  it('reads a map with only an id as that id and defaults elsewhere', () => {
    const item = AsmStruct.fromSerializableMap({ id: '7' });
    expect([item.id, item.img, item.name, item.time, item.fev, item.mostP, item.isListen]).toEqual([
      7,
      '',
      '',
      '',
      false,
      false,
      false,
    ]);
    expect(item.serialize()).toBe('{"id":"7"}');
  });

  it.each([
    ['"yes" as a flag', { fev: 'yes' }, { fev: 'false' }],
    ['a malformed id', { id: '7x', name: 'N' }, { name: 'N' }],
    ['JSON null as absent', { id: null, rfy: 'true' }, { rfy: 'true' }],
  ])('reads %s', (_, map, serialisable) => {
    expect(AsmStruct.fromSerializableMap(map).toSerializableMap()).toEqual(serialisable);
  });

  it.each([
    ['a number', { id: 7 }],
    ['a boolean', { fev: true }],
    ['an object', { name: {} }],
  ])('fails with a TypeError on %s instead of text', (_, map) => {
    expect(() => AsmStruct.fromSerializableMap(map as Record<string, unknown>)).toThrow(TypeError);
  });

  it('keeps is_listen out unless it was set', () => {
    expect(new AsmStruct({ id: 1 }).serialize()).not.toContain('is_listen');
    expect(read('{"id":"1","is_listen":"false"}').serialize()).toContain('"is_listen":"false"');
  });

  it('compares through defaults and hashes equal records alike', () => {
    const unset = new AsmStruct({ id: 2, name: 'ASMR' });
    const falseFev = new AsmStruct({ id: 2, name: 'ASMR', fev: false });
    expect(unset.equals(falseFev)).toBe(true);
    expect(unset.hashCode).toBe(falseFev.hashCode);
    expect(new AsmStruct().equals(new AsmStruct({ id: 0 }))).toBe(true);
    expect(unset.equals(new AsmStruct({ id: 2, name: 'ASMR', fev: true }))).toBe(false);
    expect(new AsmStruct().equals(new NmStruct())).toBe(false);
  });

  it('writes nothing for a field set back to nothing', () => {
    const item = new AsmStruct({ id: 3, fev: true });
    item.fev = undefined;
    expect([item.hasFev(), item.fev, item.serialize()]).toEqual([false, false, '{"id":"3"}']);
  });

  it('shows the raw values of the set fields', () => {
    const item = new AsmStruct({ id: 3, name: 'Om chanting', fev: false });
    expect(item.toMap()).toEqual({ id: 3, name: 'Om chanting', fev: false });
    expect(String(item)).toBe('AsmStruct({id: 3, name: Om chanting, fev: false})');
  });

  it('builds from JSON text only when it is an object', () => {
    expect(AsmStruct.fromJsonText('{"id":"5"}').id).toBe(5);
    expect(() => AsmStruct.fromJsonText('["5"]')).toThrow(TypeError);
    expect(() => AsmStruct.fromJsonText('{')).toThrow(SyntaxError);
    expect(() => AsmStruct.fromJsonText('null')).toThrow(TypeError);
  });

  it('does not need to be called on its class', () => {
    const build = AsmStruct.fromSerializableMap;
    expect(build({ id: '1' }).id).toBe(1);
  });
});
