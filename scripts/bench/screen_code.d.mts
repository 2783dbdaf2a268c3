export function staticImports(code: string): string[];
export function pageChunks(html: string): string[];
export function closure(start: string[], importsOf: (file: string) => string[]): Set<string>;
export interface ScreenCode {
  name: string;
  bytes: number;
  files: number;
  chunks: string[];
}
export function screenCode(
  outDir: string,
  screens: { name: string; chunk: string }[],
): ScreenCode[];
export function partOnTheWayIn(outDir: string, screen: string, part: string): number;
export const SCREENS: { name: string; chunk: string; label: string }[];
