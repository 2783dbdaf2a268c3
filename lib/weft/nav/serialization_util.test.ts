import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AsmStruct } from '../../backend/schema/structs/asm_struct';
import { LatLng } from '../lat_lng';
import {
  deserializeParam,
  ParamType,
  paramTypeToString,
  serializeParam,
} from './serialization_util';
// The kinds no start needs register with their own modules.
import './color_param';
import './date_params';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const logged = () => debug.mock.calls.map((call) => String(call[0]));

describe('ParamType', () => {
  it('lists the twelve members in index order with their text forms', () => {
    const names = [
      'int',
      'double',
      'String',
      'bool',
      'DateTime',
      'DateTimeRange',
      'LatLng',
      'Color',
      'WeftPlace',
      'WeftUploadedFile',
      'JSON',
      'DataStruct',
    ];
    expect(ParamType.values.map((t) => [t.index, t.name, paramTypeToString(t), `${t}`])).toEqual(
      names.map((name, i) => [i, name, `ParamType.${name}`, `ParamType.${name}`]),
    );
    expect(Object.isFrozen(ParamType.int)).toBe(true);
  });
});

describe('serializeParam', () => {
  const record = new AsmStruct({ id: 7 });
  it.each<[string, unknown, ParamType, boolean, string | null]>([
    ['int', 16, ParamType.int, false, '16'],
    ['whole double', 2, ParamType.double, false, '2.0'],
    ['fraction', 0.1, ParamType.double, false, '0.1'],
    ['negative zero', -0, ParamType.double, false, '-0.0'],
    ['large double', 1e21, ParamType.double, false, '1e+21'],
    ['text', 'a b', ParamType.String, false, 'a b'],
    ['bool', false, ParamType.bool, false, 'false'],
    ['date-time', new Date(1700000000123), ParamType.DateTime, false, '1700000000123'],
    ['range', { start: new Date(1), end: new Date(2) }, ParamType.DateTimeRange, false, '1|2'],
    ['position', new LatLng(1.5, 2), ParamType.LatLng, false, '1.5,2.0'],
    ['JSON', { a: [1, 'x'] }, ParamType.JSON, false, '{"a":[1,"x"]}'],
    ['record', record, ParamType.DataStruct, false, '{"id":"7"}'],
    ['not a record', { id: '7' }, ParamType.DataStruct, false, null],
    [
      "any value with a record's two methods",
      { toSerializableMap: () => ({ id: '8' }), serialize: () => '{"id":"8"}' },
      ParamType.DataStruct,
      false,
      '{"id":"8"}',
    ],
    [
      'a value with only a map',
      { toSerializableMap: () => ({ id: '8' }) },
      ParamType.DataStruct,
      false,
      null,
    ],
    ['int list', [16, 7], ParamType.int, true, '["16","7"]'],
    ['record list', [record], ParamType.DataStruct, true, '["{\\"id\\":\\"7\\"}"]'],
    ['missing', null, ParamType.int, false, null],
    ['missing list', undefined, ParamType.int, true, null],
  ])('%s', (_, value, type, isList, expected) => {
    expect(serializeParam(value, type, isList)).toBe(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, ParamType, boolean]>([
    ['text as int', '3', ParamType.int, false],
    ['fraction as int', 1.5, ParamType.int, false],
    ['number as text', 3, ParamType.String, false],
    ['colour beyond 32 bits', 0x1ffffffff, ParamType.Color, false],
    ['invalid date', new Date(NaN), ParamType.DateTime, false],
    ['non-list with isList', 5, ParamType.int, true],
    ['BigInt as JSON', 1n, ParamType.JSON, false],
  ])('%s logs the error and gives null', (_, value, type, isList) => {
    expect(serializeParam(value, type, isList)).toBeNull();
    expect(logged()).toEqual([expect.stringMatching(/^Error serializing parameter: \w*Error: /)]);
  });

  it('drops list elements that have no text form', () => {
    expect(serializeParam([1, 'x', 3], ParamType.int, true)).toBe('["1","3"]');
  });
});

/** An off-screen canvas whose 2D context normalises a few colour texts as a browser does. */
class FakeCanvas {
  getContext() {
    const normal: Record<string, string> = {
      '#000000': '#000000',
      '#ffffff': '#ffffff',
      'rgb(55, 47, 107)': '#372f6b',
      'rgba(255, 0, 0, 0.5)': 'rgba(255, 0, 0, 0.5)',
      'hsl(0, 100%, 50%)': '#ff0000',
      red: '#ff0000',
      transparent: 'rgba(0, 0, 0, 0)',
    };
    let current = '#000000';
    return {
      get fillStyle() {
        return current;
      },
      set fillStyle(text: string) {
        current = normal[text] ?? current;
      },
    };
  }
}

describe('colour text', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, string]>([
    ['0xff372f6b', '#372f6b'],
    ['0xffffffff', '#fff'],
    ['0x14000000', '#00000014'],
    ['0x11223344', '#2341'],
    ['0x80ff0000', '#ff000080'],
    ['0x00000000', '#0000'],
  ])('%s is written as %s and read back', (hex, text) => {
    const argb = Number(hex);
    expect(serializeParam(argb, ParamType.Color)).toBe(text);
    expect(deserializeParam(text, ParamType.Color)).toBe(argb);
  });

  it.each<[string, number]>([
    ['#372F6B', 0xff372f6b],
    ['rgb(55, 47, 107)', 0xff372f6b],
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['hsl(0, 100%, 50%)', 0xffff0000],
    ['red', 0xffff0000],
    ['transparent', 0x00000000],
  ])('reads CSS %s at once, the same every time', (text, argb) => {
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    expect([0, 1].map(() => deserializeParam(text, ParamType.Color))).toEqual([argb, argb]);
  });

  it('reads every ARGB value back from its text exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
        expect(deserializeParam(serializeParam(argb, ParamType.Color), ParamType.Color)).toBe(argb);
      }),
    );
  });

  it('logs an unknown colour text', () => {
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    expect(deserializeParam('nonsense', ParamType.Color)).toBeNull();
    expect(logged()).toEqual([expect.stringContaining('Error deserializing parameter: ')]);
  });
});
