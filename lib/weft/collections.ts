/** A new map without the entries whose value is null or undefined, order kept. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V>;
/** A new list without the null or undefined elements, order kept. */
export function withoutNulls<V>(list: readonly (V | null | undefined)[]): V[];
export function withoutNulls<V>(
  source: Record<string, V | null | undefined> | readonly (V | null | undefined)[],
): Record<string, V> | V[] {
  if (Array.isArray(source)) {
    return source.filter((v): v is V => v !== null && v !== undefined);
  }
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(source)) {
    if (value !== null && value !== undefined) out[key] = value as V;
  }
  return out;
}
