import { describe, expect, it } from 'vitest';
import {
  countryByIso,
  countryFlag,
  countryOrFirst,
  hasPossibleLength,
  isWholeNumber,
  phoneCountries,
  phoneNumberValue,
  readPhoneNumber,
  searchCountries,
  withoutLeadingDialCode,
} from './phone_numbers';

describe('phoneCountries', () => {
  it.each([
    ['IN', 'India', '91', 10, 10],
    ['US', 'United States', '1', 10, 10],
    ['GB', 'United Kingdom', '44', 10, 10],
    ['DE', 'Germany', '49', 10, 11],
    ['FR', 'France', '33', 9, 9],
    ['SG', 'Singapore', '65', 8, 8],
    ['NZ', 'New Zealand', '64', 8, 10],
    // No mobile numbers in the metadata: every kind's lengths.
    ['TA', 'Tristan da Cunha', '290', 4, 4],
  ])('%s: %s, +%s, %i to %i digits', (iso, name, dialCode, minLength, maxLength) => {
    expect(countryByIso(iso)).toMatchObject({ isoCode: iso, name, dialCode, minLength, maxLength });
  });

  it('lists every country once, sorted by English name, each with a flag', () => {
    const countries = phoneCountries();
    expect(countries.length).toBeGreaterThan(200);
    expect(new Set(countries.map((c) => c.isoCode)).size).toBe(countries.length);
    const names = countries.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(countries.every((c) => /^\d{1,3}$/.test(c.dialCode) && c.flag !== '')).toBe(true);
    expect(countries.every((c) => c.minLength >= 1 && c.minLength <= c.maxLength)).toBe(true);
  });

  it('finds a country by code in any case, else falls back to the first', () => {
    expect(countryByIso('in')?.name).toBe('India');
    expect(countryByIso('ZZ')).toBeUndefined();
    expect(countryOrFirst('ZZ')).toBe(phoneCountries()[0]);
  });
});

describe('searchCountries', () => {
  const isoCodes = (query: string) =>
    searchCountries(phoneCountries(), query).map((c) => c.isoCode);

  it.each([
    ['united k', ['GB']],
    ['INDIA', ['IO', 'IN']], // British Indian Ocean Territory, India
    ['cote', ['CI']], // accents ignored: Côte d’Ivoire
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['de', expect.arrayContaining(['DE', 'BD'])], // the ISO code, and names holding it
    ['xyzzy', []],
  ])('"%s"', (query, expected) => {
    expect(isoCodes(query)).toEqual(expected);
  });

  it('matches all for an empty or blank query', () => {
    expect(searchCountries(phoneCountries(), '  ')).toHaveLength(phoneCountries().length);
  });
});

describe('withoutLeadingDialCode', () => {
  const india = countryByIso('IN')!;
  it.each([
    ['(405) 555-0128', '(405) 555-0128'],
    ['+91 98765 43210', '98765 43210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    // A national number that merely starts with 91 is kept whole.
    ['9123456789', '9123456789'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(withoutLeadingDialCode(text, india)).toBe(expected);
  });
});

describe('number checks', () => {
  const india = countryByIso('IN')!;
  it.each([
    ['9876543210', true, true],
    ['+9876543210', true, false],
    ['987654321', true, true],
    ['98765 43210', false, false],
    ['(405) 555-0128', false, false],
    ['', false, true],
  ])('%s: whole number %s', (text, whole) => {
    expect(isWholeNumber(text)).toBe(whole);
  });

  it.each([
    ['987654321', false],
    ['9876543210', true],
    ['98765432101', false],
  ])('India, %s: possible %s', (digits, possible) => {
    expect(hasPossibleLength(digits, india)).toBe(possible);
  });

  it('reports the number with a plus and the calling code', () => {
    expect(phoneNumberValue(india, '98')).toEqual({
      countryISOCode: 'IN',
      countryCode: '+91',
      number: '98',
    });
    expect(countryFlag('in')).toBe('🇮🇳');
    expect(countryFlag('1')).toBe('');
  });
});

describe('readPhoneNumber', () => {
  const india = countryByIso('IN')!;
  const canada = countryByIso('CA')!;
  it.each([
    ['+91 98765 43210', india, 'IN', '9876543210'],
    ['+44 7700 900123', india, 'GB', '7700900123'],
    ['+44 (0)7700 900123', india, 'GB', '7700900123'],
    ['0044 7700-900123', india, 'GB', '7700900123'],
    ['\u00a0+1 (604) 555\u20110123 ', india, 'US', '6045550123'],
    // The selected country keeps a calling code it shares.
    ['+1 604 555 0123', canada, 'CA', '6045550123'],
    ['98765 43210', india, 'IN', '9876543210'],
    ['91 98765 43210', india, 'IN', '9876543210'],
    ['07700 900123', countryByIso('GB')!, 'GB', '7700900123'],
    ['098765 43210', india, 'IN', '9876543210'],
    // A national number that only starts like the code is kept whole.
    ['9198765432', india, 'IN', '9198765432'],
    ['+33 1', india, 'FR', '1'],
  ])('reads %j (with %s selected) as %s %s', (text, current, iso, digits) => {
    const read = readPhoneNumber(text, current);
    expect([read?.country.isoCode, read?.digits]).toEqual([iso, digits]);
  });

  it.each([
    ['letters', 'call 98765 43210'],
    ['a calling code no country has', '+999 1234567'],
    ['more digits than the country has', '+44 7700 900123 45'],
    ['too long without a code', '98765 43210 12'],
    ['a code alone', '+44'],
    ['a plus in the middle', '98+7654321'],
    ['nothing', ' '],
  ])('reads %s as nothing', (_, text) => {
    expect(readPhoneNumber(text, india)).toBeNull();
  });
});
