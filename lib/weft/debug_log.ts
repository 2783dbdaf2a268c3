/**
 * The app's debug log. Failures that are absorbed (a parameter that does not
 * decode, a persisted value of the wrong kind) are written here and never
 * shown to the user. Tests spy on `console.debug`.
 */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
