/*
 * Reads each kind of parameter twice, before and after importing a module, to show that the import
 * is what makes `deserializeParam` able to read it. The value is then serialized and read again,
 * and must come back equal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deserializeParam, ParamType, serializeParam } from './serialization_util';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The kinds no start needs leave the first load: each reads once the module
// that uses it, its own, is loaded, and not before.
describe.each([
  {
    type: ParamType.LatLng,
    // The import sits in a function so that it runs only when the test calls it; a static import
    // would load the module before the null check.
    load: () => import('../lat_lng'),
    text: '52.5,13.4',
    read: (value: unknown) => (value as { serialize(): string }).serialize(),
  },
  {
    type: ParamType.Color,
    load: () => import('./color_param'),
    text: '#372f6b',
    // The text has no alpha part; the value read has `ff` in front, so `#372f6b` gives 0xff372f6b.
    read: (value: unknown) => value,
    expected: 0xff372f6b,
  },
  {
    type: ParamType.DateTime,
    load: () => import('./date_params'),
    text: '1700000000000',
    read: (value: unknown) => (value as Date).getTime(),
    expected: 1700000000000,
  },
  {
    type: ParamType.WeftPlace,
    load: () => import('../place'),
    text: JSON.stringify({ latLng: '1.0,2.0', name: 'Home', city: 'Oslo' }),
    read: (value: unknown) => (value as { name: string }).name,
    expected: 'Home',
  },
  {
    type: ParamType.WeftUploadedFile,
    load: () => import('../uploaded_file'),
    text: JSON.stringify({ name: 'a.png', bytes: [1, 2], height: 2, width: 3, blurHash: null }),
    read: (value: unknown) => (value as { name: string }).name,
    expected: 'a.png',
  },
])('a $type.name parameter', ({ type, load, text, read, expected }) => {
  it('is not read before its module is loaded, and is read back after', async () => {
    // Must come before `load`, since a loaded module stays loaded for the tests that follow.
    expect(deserializeParam(text, type)).toBeNull();
    await load();
    const value = deserializeParam(text, type);
    // A row without `expected`, such as the `LatLng` one, must give back its own text.
    expect(read(value)).toEqual(expected ?? text);
    expect(deserializeParam(serializeParam(value, type), type)).toEqual(value);
  });
});
