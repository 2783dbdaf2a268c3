// The 32-bit hashes behind the value types' `hashCode`: h = 31 × h + next,
// wrapped to a signed 32-bit integer at every step.

const step = (hash: number, next: number): number => (Math.imul(hash, 31) + next) | 0;

/** A hash of a text, over its UTF-16 code units. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = step(hash, text.charCodeAt(i));
  return hash;
}

/** A hash of a number, from its decimal text; 0 and -0 hash alike because they compare equal. */
export function hashNumber(value: number): number {
  return hashText(value === 0 ? '0' : String(value));
}

/** An order-sensitive hash of several hashes, starting from `seed`. */
export function combineHashes(parts: Iterable<number>, seed = 1): number {
  let hash = seed;
  for (const part of parts) hash = step(hash, part);
  return hash;
}
