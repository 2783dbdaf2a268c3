export type Budget = { ratioMax: number } | { max: number } | { min: number };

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
