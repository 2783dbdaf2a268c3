import { describe, expect, it } from 'vitest';
import {
  FIGURES,
  formatTable,
  formatValue,
  judge,
  type Figure,
  type Measured,
} from './budgets.mjs';

const ratio: Figure = { key: 'r', label: 'ratio figure', unit: 's', budget: { ratioMax: 1.3 } };
const most: Figure = { key: 'm', label: 'max figure', unit: 'KiB', budget: { max: 30 } };
const least: Figure = { key: 'l', label: 'min figure', unit: 'score', budget: { min: 0.97 } };
const info: Figure = { key: 'i', label: 'information', unit: 's' };
const near: Figure = {
  key: 'n',
  label: 'near another figure',
  unit: 's',
  budget: { moreMax: 0.3, of: 'offline' },
};

describe('judge', () => {
  it.each([
    ['a ratio inside its budget', ratio, { app: 2.4, blank: 2 }, 'ok', '1.20×'],
    ['a ratio right at its budget', ratio, { app: 2.6, blank: 2 }, 'ok', '1.30×'],
    ['a ratio over its budget', ratio, { app: 2.8, blank: 2 }, 'OVER', '1.40×'],
    ['a ratio without the blank page', ratio, { app: 2.8 }, 'not measured', ''],
    ['a ratio over a blank page of 0', ratio, { app: 2.8, blank: 0 }, 'not measured', ''],
    ['a maximum kept', most, { app: 9.2 }, 'ok', ''],
    ['a maximum passed', most, { app: 30.1, blank: 1 }, 'OVER', '30.10×'],
    ['a minimum kept', least, { app: 0.98, blank: 0.99 }, 'ok', '0.99×'],
    ['a minimum missed', least, { app: 0.87 }, 'OVER', ''],
    ['a value that is no number', most, { app: Number.NaN }, 'not measured', ''],
    ['nothing measured', most, undefined, 'not measured', ''],
    ['information only', info, { app: 1.5 }, '', ''],
    ['a little more than the other figure', near, { app: 0.5, blank: 0.25 }, 'ok', '2.00×'],
    ['less than the other figure', near, { app: 0.2, blank: 0.25 }, 'ok', '0.80×'],
    ['too much more than the other figure', near, { app: 4.1, blank: 0.2 }, 'OVER', '20.50×'],
    ['without the other figure', near, { app: 0.5 }, 'not measured', ''],
  ] as [string, Figure, Measured | undefined, string, string][])(
    '%s',
    (_case, figure, measured, status, shownRatio) => {
      const [row] = judge(measured ? { [figure.key]: measured } : {}, [figure]);
      expect(row!.status).toBe(status);
      expect(row!.ratio).toBe(shownRatio);
    },
  );

  it('shows values in their units and the budget beside them', () => {
    const rows = judge({ r: { app: 3.21, blank: 1.8 }, m: { app: 9.24, note: '2 files' } }, [
      ratio,
      most,
    ]);
    expect(rows.map(({ app, blank, budget, note }) => [app, blank, budget, note])).toEqual([
      ['3.21 s', '1.80 s', '≤ 1.3× blank', ''],
      ['9.2 KiB', '—', '≤ 30', '2 files'],
    ]);
  });

  it('knows every figure of the benchmark by a key of its own', () => {
    const keys = FIGURES.map((figure) => figure.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(judge({})).toHaveLength(FIGURES.length);
  });
});

describe('formatValue', () => {
  it.each([
    [132.44, 'KiB', '132.4 KiB'],
    [1.234, 's', '1.23 s'],
    [0.975, 'score', '0.97'],
    [1.0123, '×', '1.012×'],
    [8.25, 'ms/s', '8.3 ms/s'],
    [0.96, '/s', '0.96/s'],
    [null, 's', '—'],
    [Number.POSITIVE_INFINITY, 's', '—'],
  ] as [number | null, string, string][])('%s %s → %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});

describe('formatTable', () => {
  it('lines the figures up and marks the ones over budget', () => {
    const text = formatTable(
      judge({ r: { app: 2.8, blank: 2 }, m: { app: 9 }, l: {} }, [ratio, most, least]),
    );
    const lines = text.split('\n');
    expect(lines[0]).toMatch(/^figure\s+Halcyra\s+blank page\s+ratio\s+budget\s+status\s+note$/);
    const over = lines.find((line) => line.startsWith('ratio figure'))!;
    expect(over).toMatch(/2\.80 s\s+2\.00 s\s+1\.40×\s+≤ 1\.3× blank\s+OVER$/);
    // Every row's columns start where the header's do.
    const budgetAt = lines[0]!.indexOf('budget');
    for (const line of lines.slice(2, 5)) expect(line.slice(budgetAt)).toMatch(/^[≤≥]/);
    expect(lines.at(-1)).toBe('1 figure over budget, 1 not measured.');
  });

  it('says so when every figure is within budget', () => {
    expect(
      formatTable(judge({ m: { app: 9 } }, [most]))
        .split('\n')
        .at(-1),
    ).toBe('Every measured figure is within its budget.');
  });
});
