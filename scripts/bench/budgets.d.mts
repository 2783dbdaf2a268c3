export type Budget =
  | { ratioMax: number; of?: string }
  | { moreMax: number; of: string }
  | { max: number }
  | { min: number };

export interface Figure {
  key: string;
  label: string;
  unit: string;
  budget?: Budget;
}

export interface Measured {
  app?: number | null;
  blank?: number | null;
  note?: string;
}

export interface JudgedRow {
  key: string;
  figure: string;
  app: string;
  blank: string;
  ratio: string;
  budget: string;
  status: '' | 'ok' | 'OVER' | 'not measured';
  note: string;
}

export const FIGURES: Figure[];
export function formatValue(value: number | null | undefined, unit: string): string;
export function judge(measured: Record<string, Measured>, figures?: Figure[]): JudgedRow[];
export function formatTable(rows: JudgedRow[]): string;
export const TAP_RATIO_MAX: number;
export const EVENT_MAX_MS: number;
export const SCREEN_CODE_MAX_KIB: number;
export function interactionFigures(
  taps: { key: string; label: string }[],
  screens: { name: string; label: string }[],
): Figure[];
export const START_MORE_MAX_S: number;
export function repeatStartFigures(networks: { key: string; label: string }[]): Figure[];
