import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { WeftPlace } from './place';

describe('WeftPlace', () => {
  const place = new WeftPlace({
    latLng: new LatLng(48.5, 2),
    name: 'Café',
    address: '1 Rue',
    city: 'Paris',
    state: 'IDF',
    country: 'FR',
    zipCode: '75001',
  });

  it('has a multi-line display form', () => {
    expect(String(place)).toBe(
      [
        'WeftPlace(',
        '        latLng: LatLng(lat: 48.5, lng: 2.0),',
        '        name: Café,',
        '        address: 1 Rue,',
        '        city: Paris,',
        '        state: IDF,',
        '        country: FR,',
        '        zipCode: 75001,',
        '      )',
      ].join('\n'),
    );
  });

  it('is equal only when all seven fields are, hashing by position', () => {
    const same = WeftPlace.fromJson(JSON.parse(place.serialize()));
    expect(same.equals(place)).toBe(true);
    expect(same.hashCode).toBe(place.hashCode);
    expect(new WeftPlace({ ...place, city: 'Lyon' }).equals(place)).toBe(false);
  });

  it.each([
    ['a non-text field', { city: 3 }],
    ['a malformed position', { latLng: '1;2' }],
    ['a list', []],
  ])('rejects %s', (_, json) => {
    expect(() => WeftPlace.fromJson(json)).toThrow();
  });
});
