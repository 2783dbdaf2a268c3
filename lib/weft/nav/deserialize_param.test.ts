import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AsmStruct } from '../../backend/schema/structs/asm_struct';
import { LatLng } from '../lat_lng';
import { WeftPlace } from '../place';
import { WeftUploadedFile } from '../uploaded_file';
import { deserializeParam, ParamType, serializeParam } from './serialization_util';
// The kinds no start needs register with their own modules.
import './color_param';
import './date_params';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const logged = () => debug.mock.calls.map((call) => String(call[0]));

describe('deserializeParam', () => {
  it.each<[string, string, ParamType, boolean, unknown]>([
    ['"true"', 'true', ParamType.bool, false, true],
    ['"True"', 'True', ParamType.bool, false, false],
    ['int', '12', ParamType.int, false, 12],
    ['negative int', '-3', ParamType.int, false, -3],
    ['int with junk', '12a', ParamType.int, false, null],
    ['int beyond exact range', '9007199254740993', ParamType.int, false, null],
    ['int list with a bad element', '["1","x","3"]', ParamType.int, true, [1, 3]],
    ['list with non-text elements', '["1",2,null,"3"]', ParamType.int, true, [1, 3]],
    ['empty list', '[]', ParamType.int, true, null],
    ['non-list with isList', '"1"', ParamType.int, true, null],
    ['double', '2.5', ParamType.double, false, 2.5],
    ['exponent double', '1e-7', ParamType.double, false, 1e-7],
    ['hex is not a double', '0x10', ParamType.double, false, null],
    ['empty is not a double', '', ParamType.double, false, null],
    ['text', 'a|b,c', ParamType.String, false, 'a|b,c'],
    ['date-time', '86400000', ParamType.DateTime, false, new Date(86400000)],
    ['date-time junk', '1.5', ParamType.DateTime, false, null],
    ['range', '1|2', ParamType.DateTimeRange, false, { start: new Date(1), end: new Date(2) }],
    ['range without bar', '12', ParamType.DateTimeRange, false, null],
    ['position with blank', '1.5, 2', ParamType.LatLng, false, new LatLng(1.5, 2)],
    ['three coordinates', '1,2,3', ParamType.LatLng, false, null],
    ['JSON', '{"a":[1]}', ParamType.JSON, false, { a: [1] }],
    ['record without builder', '{"id":"7"}', ParamType.DataStruct, false, null],
  ])('%s', (_, text, type, isList, expected) => {
    expect(deserializeParam(text, type, isList)).toEqual(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each<[string, string, ParamType, boolean]>([
    ['non-numeric range part', '1|x', ParamType.DateTimeRange, false],
    ['non-numeric coordinate', '1,north', ParamType.LatLng, false],
    ['date out of range', '8640000000000001', ParamType.DateTime, false],
    ['invalid JSON', '{', ParamType.JSON, false],
    ['invalid list JSON', '[1', ParamType.String, true],
    ['record from a list', '[1]', ParamType.DataStruct, false],
    ['record with a non-text field', '{"id":7}', ParamType.DataStruct, false],
  ])('%s logs the error and gives null', (_, text, type, isList) => {
    expect(deserializeParam(text, type, isList, AsmStruct.fromSerializableMap)).toBeNull();
    expect(logged()).toEqual([expect.stringMatching(/^Error deserializing parameter: \w*Error: /)]);
  });

  it('reads a record written by serialize() back into an equal record', () => {
    const item = new AsmStruct({ id: 3, name: 'Nature\u2019s beauty\nline', fev: true });
    const back = deserializeParam(
      serializeParam(item, ParamType.DataStruct),
      ParamType.DataStruct,
      false,
      AsmStruct.fromSerializableMap,
    );
    expect(back).toBeInstanceOf(AsmStruct);
    expect((back as AsmStruct).equals(item)).toBe(true);
  });

  it('gives the builder an empty map for the JSON null', () => {
    const back = deserializeParam(
      'null',
      ParamType.DataStruct,
      false,
      AsmStruct.fromSerializableMap,
    );
    expect((back as AsmStruct).equals(new AsmStruct())).toBe(true);
  });

  it('absorbs an error thrown by the struct builder', () => {
    const builder = () => {
      throw new Error('bad record');
    };
    expect(deserializeParam('{}', ParamType.DataStruct, false, builder)).toBeNull();
    expect(logged()).toEqual(['Error deserializing parameter: Error: bad record']);
  });

  it('reads doubles and integers back from their own text', () => {
    fc.assert(
      fc.property(fc.double(), fc.maxSafeInteger(), (d, i) => {
        expect(
          Object.is(deserializeParam(serializeParam(d, ParamType.double), ParamType.double), d),
        ).toBe(true);
        expect(deserializeParam(serializeParam(i, ParamType.int), ParamType.int)).toBe(i);
      }),
    );
  });

  it('never throws, whatever the text, kind or list flag', () => {
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      fc.array(fc.oneof(fc.string(), fc.json())).map((list) => JSON.stringify(list)),
      fc
        .dictionary(fc.constantFrom('id', 'fev', 'name', 'latLng', 'bytes', 'height'), fc.json())
        .map((map) => JSON.stringify(map)),
    );
    fc.assert(
      fc.property(
        text,
        fc.constantFrom(...ParamType.values),
        fc.boolean(),
        fc.constantFrom(undefined, AsmStruct.fromSerializableMap),
        (t, type, isList, builder) => {
          expect(() => deserializeParam(t, type, isList, builder)).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('place and uploaded file kinds', () => {
  it('round-trips a place through its JSON object', () => {
    const place = new WeftPlace({ latLng: new LatLng(-33.5, 151), name: 'Dock', zipCode: '2000' });
    const text = serializeParam(place, ParamType.WeftPlace)!;
    expect(JSON.parse(text)).toEqual({
      latLng: '-33.5,151.0',
      name: 'Dock',
      address: '',
      city: '',
      state: '',
      country: '',
      zipCode: '2000',
    });
    expect((deserializeParam(text, ParamType.WeftPlace) as WeftPlace).equals(place)).toBe(true);
  });

  it('reads a place without position or texts as (0, 0) and blanks', () => {
    const place = deserializeParam('{"name":null}', ParamType.WeftPlace) as WeftPlace;
    expect(place.equals(new WeftPlace())).toBe(true);
    expect(place.latLng.equals(new LatLng(0, 0))).toBe(true);
  });

  it('round-trips an uploaded file, keeping its bytes', () => {
    const file = new WeftUploadedFile({
      name: 'a.png',
      bytes: Uint8Array.of(0, 7, 255),
      height: 2.5,
      blurHash: 'LKO2',
    });
    const text = serializeParam(file, ParamType.WeftUploadedFile)!;
    expect(text).toBe(
      '{"name":"a.png","bytes":[0,7,255],"height":2.5,"width":null,"blurHash":"LKO2"}',
    );
    const back = deserializeParam(text, ParamType.WeftUploadedFile) as WeftUploadedFile;
    expect([back.name, [...back.bytes], back.height, back.width, back.blurHash]).toEqual([
      'a.png',
      [0, 7, 255],
      2.5,
      null,
      'LKO2',
    ]);
  });

  it.each([
    ['a text height', '{"height":"2.0"}'],
    ['a non-byte value', '{"bytes":[256]}'],
    ['a numeric blur hash', '{"blurHash":5}'],
  ])('rejects an uploaded file with %s', (_, text) => {
    expect(deserializeParam(text, ParamType.WeftUploadedFile)).toBeNull();
    expect(logged()).toEqual([expect.stringContaining('Error deserializing parameter: TypeError')]);
  });
});
