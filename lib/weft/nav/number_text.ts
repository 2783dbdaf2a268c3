// The app's text form of a double, shared by the parameters and the value types.

/**
 * Number text in the app's double form: the shortest decimal text that reads
 * back as the same number, with ".0" on whole numbers (2 → "2.0", -0 → "-0.0").
 * Exponent forms ("1e+21", "1e-7"), "NaN" and "Infinity" are kept as they are.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// Decimal number text, optionally signed, with optional fraction and exponent;
// the two special values as `formatDouble` writes them. No hex, no empty text.
const DOUBLE_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The number a double text stands for (surrounding white space allowed), or null. */
export function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  return DOUBLE_TEXT.test(trimmed) ? Number(trimmed) : null;
}
