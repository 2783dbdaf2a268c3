import { describe, expect, it } from 'vitest';
import { formatDouble, LatLng, parseDouble } from './lat_lng';

describe('double text', () => {
  it.each<[number, string]>([
    [2, '2.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [123456789.5, '123456789.5'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s is written %s and read back', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    expect(Object.is(parseDouble(text), value)).toBe(true);
  });

  it.each(['', ' ', '0x10', '1,5', '1.2.3', 'e5'])('%j is not a double', (text) => {
    expect(parseDouble(text)).toBeNull();
  });
});

describe('LatLng', () => {
  it('has a display form and a serialised form', () => {
    const point = new LatLng(1.5, 2);
    expect(String(point)).toBe('LatLng(lat: 1.5, lng: 2.0)');
    expect(point.serialize()).toBe('1.5,2.0');
  });

  it('is equal by coordinates and hashes equal for equal values', () => {
    expect(new LatLng(0, 1).equals(new LatLng(-0, 1))).toBe(true);
    expect(new LatLng(0, 1).hashCode).toBe(new LatLng(-0, 1).hashCode);
    expect(new LatLng(0, 1).equals(new LatLng(1, 0))).toBe(false);
  });
});
