import { MAIN_COUNTRY_OF_CODE, PHONE_TABLE } from './phone_table';

/** The country the profile's phone field starts with. */
export const DEFAULT_PHONE_COUNTRY_ISO = 'IN';

/** A country as the phone field offers it. */
export interface PhoneCountry {
  /** English name ("India"). */
  readonly name: string;
  /** ISO 3166 two-letter code ("IN"). */
  readonly isoCode: string;
  /** Calling code, digits only, no plus sign ("91"). */
  readonly dialCode: string;
  /** Shortest and longest national number, in digits. */
  readonly minLength: number;
  readonly maxLength: number;
  /** Regional-indicator emoji; shown as two letters where the system has no flag glyphs. */
  readonly flag: string;
  /** How a national number is grouped, one "x" a digit ("xxxx xxxxxx"); "" for no grouping. */
  readonly grouping: string;
}

/** A number as the phone field reports it. */
export interface PhoneNumberValue {
  readonly countryISOCode: string;
  /** A plus sign and the calling code ("+91"). */
  readonly countryCode: string;
  /** The national number text as typed. */
  readonly number: string;
}

/** The flag emoji of an ISO code ("IN" → 🇮🇳). */
export function countryFlag(isoCode: string): string {
  if (!/^[A-Za-z]{2}$/.test(isoCode)) return '';
  const letters = isoCode.toUpperCase();
  return String.fromCodePoint(
    ...[...letters].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 'A'.charCodeAt(0)),
  );
}

let cached: readonly PhoneCountry[] | null = null;

/** Every country of the phone table, with English names, sorted by name. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (cached) return cached;
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  const countries = PHONE_TABLE.map((row): PhoneCountry => {
    const [iso = '', dialCode = '', min = '1', max = '15'] = row.split(' ', 4);
    // The grouping is the rest of the line, its blanks included.
    const grouping = row.split(' ').slice(4).join(' ');
    return Object.freeze({
      name: names.of(iso) ?? iso,
      isoCode: iso,
      dialCode,
      minLength: Number(min),
      maxLength: Number(max),
      flag: countryFlag(iso),
      grouping,
    });
  });
  countries.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  cached = Object.freeze(countries);
  return cached;
}

/** The country with this ISO code, in any case; undefined when the metadata has none. */
export function countryByIso(isoCode: string): PhoneCountry | undefined {
  const code = isoCode.toUpperCase();
  return phoneCountries().find((country) => country.isoCode === code);
}

/** The country with `isoCode`, else the first of the list. */
export function countryOrFirst(isoCode: string): PhoneCountry {
  return countryByIso(isoCode) ?? phoneCountries()[0]!;
}

/** Lower case, accents dropped ("Côte d’Ivoire" → "cote d’ivoire"). */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The countries matching a search text, in list order: by a part of the
 * name (accents and case ignored), by the ISO code, or by the start of the
 * calling code with or without its plus sign ("+4" finds +44, +49 …). An
 * empty text matches all.
 */
export function searchCountries(countries: readonly PhoneCountry[], query: string): PhoneCountry[] {
  const text = folded(query.trim());
  if (!text) return [...countries];
  const digits = text.replace(/^\+/, '');
  const byCode = /^\d+$/.test(digits);
  return countries.filter(
    (country) =>
      folded(country.name).includes(text) ||
      country.isoCode.toLowerCase() === text ||
      (byCode && country.dialCode.startsWith(digits)),
  );
}

/**
 * The text without a leading calling code of `country`, written with or
 * without its plus sign ("+91 98…" → "98…"). A bare code (no plus) is
 * removed only when what remains is still long enough for that country, so a
 * national number that merely starts with the same digits is kept whole.
 */
export function withoutLeadingDialCode(text: string, country: PhoneCountry): string {
  const plus = `+${country.dialCode}`;
  if (text.startsWith(plus)) return text.slice(plus.length).trimStart();
  if (text.startsWith(country.dialCode)) {
    const rest = text.slice(country.dialCode.length);
    const restDigits = rest.replace(/\D/g, '').length;
    if (restDigits >= country.minLength) return rest.trimStart();
  }
  return text;
}

/** The number as the field reports it. */
export function phoneNumberValue(country: PhoneCountry, number: string): PhoneNumberValue {
  return { countryISOCode: country.isoCode, countryCode: `+${country.dialCode}`, number };
}

/** A whole number once plus signs are removed ("+9876" yes, "98 76" no). */
export function isWholeNumber(text: string): boolean {
  return /^\d+$/.test(text.replace(/\+/g, ''));
}

/** Whether a national number has a length the country's numbers can have. */
export function hasPossibleLength(digits: string, country: PhoneCountry): boolean {
  return digits.length >= country.minLength && digits.length <= country.maxLength;
}

/**
 * The country a stored calling code ("44", digits only) stands for: the main
 * country of that code (United Kingdom for 44, United States for 1), or
 * undefined for anything that is no calling code of a listed country.
 */
export function countryByDialCode(dialCode: string): PhoneCountry | undefined {
  if (!/^\d{1,3}$/.test(dialCode)) return undefined;
  const countries = phoneCountries().filter((country) => country.dialCode === dialCode);
  if (countries.length <= 1) return countries[0];
  const main = MAIN_COUNTRY_OF_CODE[dialCode];
  return countries.find((country) => country.isoCode === main) ?? countries[0];
}

/**
 * National digits in the country's grouping ("7911123456" → "7911 123456");
 * digits that form no complete number are grouped as far as they go ("7911 1"),
 * and digits beyond the grouping join its last group.
 */
export function groupedDigits(grouping: string, digits: string): string {
  let text = '';
  let used = 0;
  for (const mark of grouping) {
    if (used === digits.length) break;
    if (mark === 'x') text += digits[used++];
    else text += mark;
  }
  return text + digits.slice(used);
}

/** A national number with its calling code, grouped as the country writes it ("+44 7911 123456"). */
export function internationalPhoneText(country: PhoneCountry, nationalDigits: string): string {
  const grouped = groupedDigits(country.grouping, nationalDigits);
  return grouped ? `+${country.dialCode} ${grouped}` : `+${country.dialCode}`;
}

/** A number read from a text: its country and national digits. */
export interface ReadPhoneNumber {
  readonly country: PhoneCountry;
  readonly digits: string;
}

// What people write between digits: blanks (no-break ones too), dashes, dots,
// slashes and brackets. "(0)" is the trunk prefix some write after the code.
const SEPARATORS = /[\s\u00a0\u2010-\u2015\u2212\-./()]/g;
const TRUNK_AFTER_CODE = /^(\+\d{1,3})\s*\(0\)/;

/**
 * Reads a whole number as pasted or filled in: "+44 7700 900123" (or
 * "0044 …") is the United Kingdom's 7700900123, whatever `current` is; a
 * number without a code is `current`'s, with its calling code or trunk 0 in
 * front left out where the number would otherwise be too long ("91 98765
 * 43210" with India, "07700 900123" with the United Kingdom). Null when
 * the text holds anything else, a calling code no country has, or more
 * digits than the country's numbers have: such a text is not cut into
 * another number.
 */
export function readPhoneNumber(text: string, current: PhoneCountry): ReadPhoneNumber | null {
  const bare = text.trim().replace(TRUNK_AFTER_CODE, '$1').replace(SEPARATORS, '');
  const international = /^(?:\+|00)(\d+)$/.exec(bare);
  if (international) {
    const rest = international[1]!;
    for (let length = 1; length <= 3 && length < rest.length; length++) {
      const code = rest.slice(0, length);
      const country = current.dialCode === code ? current : countryByDialCode(code);
      if (!country) continue;
      const digits = rest.slice(length);
      return digits.length <= country.maxLength ? { country, digits } : null;
    }
    return null;
  }
  if (!/^\d+$/.test(bare)) return null;
  if (bare.length <= current.maxLength) return { country: current, digits: bare };
  // Too long as it is: a calling code or a trunk 0 in front.
  for (const rest of [withoutLeadingDialCode(bare, current), bare.replace(/^0/, '')]) {
    if (rest !== bare && hasPossibleLength(rest, current))
      return { country: current, digits: rest };
  }
  return null;
}
