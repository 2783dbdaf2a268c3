import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import {
  _dataToDouble,
  AxisBounds,
  AxisLabelInfo,
  barChartConfig,
  ChartStylingInfo,
  formatLabel,
  groupBoundaries,
  labelAt,
  valueTicks,
  WeftBarChart,
  WeftBarChartData,
  type WeftBarChartProps,
} from './weft_charts';

const WEEK = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
const VALUES = [16, 7, 14, 10, 23, 5, 15];

/** The record screen's chart, with changes. */
function chart(changes: Partial<WeftBarChartProps> = {}): WeftBarChartProps {
  return {
    series: [new WeftBarChartData({ rawValues: VALUES, color: 0xffebeaf0 })],
    labels: WEEK,
    bottomAxis: new AxisLabelInfo({
      labelsShown: true,
      labelStyle: { fontSize: 12 },
      labelStep: 10,
      labelRoom: 28,
    }),
    leftAxis: new AxisLabelInfo({
      labelsShown: true,
      labelStyle: { fontSize: 14, color: 0xff696969 },
      labelStep: 10,
      labelRoom: 42,
    }),
    bounds: new AxisBounds({ maxY: 30 }),
    stackBars: false,
    barThickness: 26,
    barCorner: { topLeft: 8, topRight: 8, bottomRight: 0, bottomLeft: 0 },
    groupGap: 8,
    alignment: 'spaceAround',
    styling: new ChartStylingInfo({
      gridShown: true,
      tooltipOn: true,
      tooltipFill: 0xff000000,
      borderShown: false,
    }),
    ...changes,
  };
}

const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('_dataToDouble', () => {
  it.each([
    ['whole numbers', [16, 7, 14], [16, 7, 14]],
    ['texts of whole numbers', ['16', '7', '14'], [16, 7, 14]],
    ['reals, and texts with blanks', [' 1.5 ', '2e1', '.5'], [1.5, 20, 0.5]],
    ['a first text that is no real: whole numbers, hex included', ['0x10', '20'], [16, 20]],
    ['whole-number parse rejects a later real', ['0x10', '1.5'], [16, null]],
    [
      'a date first: dates, a later non-date is null',
      ['2024-01-01', 'soon'],
      [localMidnight(2024, 1, 1), null],
    ],
    [
      'a zoned date-time',
      ['2024-01-01T02:00:00+02:00', '2024-01-01T00:00:00Z'],
      [Date.UTC(2024, 0, 1), Date.UTC(2024, 0, 1)],
    ],
    ['dates', [new Date(Date.UTC(2024, 0, 1)), new Date(Number.NaN)], [Date.UTC(2024, 0, 1), null]],
    ['a later element of another kind', [1.5, '2', null], [1.5, null, null]],
    ['values that are not finite', [Number.NaN, Number.POSITIVE_INFINITY, 3], [null, null, 3]],
    ['booleans', [true, false], []],
    ['a text that is nothing', ['soon', '1'], []],
    ['an empty list', [], []],
  ] as [string, unknown[], (number | null)[]][])('%s', (_case, raw, expected) => {
    expect(_dataToDouble(raw)).toEqual(expected);
  });

  it('series data replaces what does not convert by 0', () => {
    expect(new WeftBarChartData({ rawValues: ['2024-01-01', 'soon'], color: 0 }).data).toEqual([
      localMidnight(2024, 1, 1),
      0,
    ]);
    expect(new WeftBarChartData({ rawValues: [true], color: 0 }).data).toEqual([]);
  });
});

describe('axis labels', () => {
  it.each([
    [0, '0'],
    [10, '10'],
    [30, '30'],
    [-25, '-25'],
    [1.234, '1.2'],
    [0.0012, '0.001'],
    [1234, '1,200'],
    [12345, '12,000'],
  ])('formatLabel(%d) is %s', (value, text) => {
    expect(formatLabel(value)).toBe(text);
  });

  it('a group label is the label at the position rounded toward zero', () => {
    expect([0, 1.9, 6, 7, -0.5].map((v) => labelAt(WEEK, v))).toEqual([
      'MON',
      'TUE',
      'SUN',
      '',
      'MON',
    ]);
  });

  it.each([
    [[0, 30], 10, [0, 10, 20, 30]],
    [[0, 0.3], 0.1, [0, 0.1, 0.2, 0.3]],
    [[-5, 25], 10, [0, 10, 20]],
    [[0, 30], 0, undefined],
    [[0, 30], Number.NaN, undefined],
    [[0, 1e6], 1, undefined],
  ] as [[number, number], number, number[] | undefined][])(
    'value labels over %j every %d',
    (domain, step, ticks) => {
      expect(valueTicks(domain, step)).toEqual(ticks);
    },
  );

  it('vertical grid lines run between the equal group slots', () => {
    expect(groupBoundaries(42, 280, 7)).toEqual([42, 82, 122, 162, 202, 242, 282, 322]);
    expect(groupBoundaries(42, 280, 0)).toEqual([]);
  });
});

describe('barChartConfig', () => {
  it('maps the weekly chart to one bar per day on a 0 to 30 axis', () => {
    const config = barChartConfig(chart());
    expect(config.rows).toEqual(WEEK.map((label, x) => ({ x, label, s0: VALUES[x] })));
    expect(config.bars).toEqual([
      {
        dataKey: 's0',
        fill: '#ebeaf0',
        stroke: 'rgba(0, 0, 0, 0)',
        strokeWidth: 0,
        barSize: 26,
        radius: [8, 8, 0, 0],
      },
    ]);
    expect(config.barCategoryGap).toBe(8);
    expect(config).not.toHaveProperty('barGap');
    expect(config.yAxis).toMatchObject({
      hide: false,
      size: 42,
      domain: [0, 30],
      ticks: [0, 10, 20, 30],
      tick: { fill: '#696969', fontSize: 14 },
    });
    expect(config.yAxis.labelFor(20)).toBe('20');
    expect(config.xAxis).toMatchObject({ hide: false, size: 28, tick: { fontSize: 12 } });
    expect(WEEK.map((_, x) => config.xAxis.labelFor(x))).toEqual(WEEK);
    expect(config.grid).toBe(true);
    expect(config.frame).toBeNull();
    expect(config.tooltip).toEqual({ background: '#000000', text: '#ebeaf0' });
  });

  it.each([
    [
      'values shorter than the labels leave the rest without a bar',
      chart({ series: [new WeftBarChartData({ rawValues: [4, 5], color: 0xff000000 })] }),
      {
        rows: [
          { x: 0, label: 'MON', s0: 4 },
          { x: 1, label: 'TUE', s0: 5 },
          ...WEEK.slice(2).map((label, i) => ({ x: i + 2, label, s0: null })),
        ],
      },
    ],
    ['no labels, no bars', chart({ labels: [] }), { rows: [] }],
    [
      'two series side by side, with their gap',
      chart({
        labels: ['A', 'B'],
        barGap: 4,
        series: [
          new WeftBarChartData({ rawValues: [1, 2], color: 0xff000000 }),
          new WeftBarChartData({
            rawValues: ['3', '4'],
            color: 0xffffffff,
            borderWidth: 1,
            borderColor: 0xff372f6b,
          }),
        ],
      }),
      {
        rows: [
          { x: 0, label: 'A', s0: 1, s1: 3 },
          { x: 1, label: 'B', s0: 2, s1: 4 },
        ],
        barGap: 4,
        bars: [
          expect.objectContaining({ dataKey: 's0', fill: '#000000' }),
          expect.objectContaining({
            dataKey: 's1',
            fill: '#ffffff',
            stroke: '#372f6b',
            strokeWidth: 1,
          }),
        ],
      },
    ],
  ] as [string, WeftBarChartProps, object][])('%s', (_case, props, expected) => {
    expect(barChartConfig(props)).toMatchObject(expected);
  });

  it.each([
    ['no bounds: from 0 to the highest value', {}, [0, 23], [0, 10, 20]],
    ['a lower bound only', { minY: 5 }, [5, 23], [10, 20]],
    ['bounds given the wrong way round', { minY: 30, maxY: 0 }, [0, 30], [0, 10, 20, 30]],
  ])('value range with %s', (_case, bounds, domain, ticks) => {
    const { yAxis } = barChartConfig(chart({ bounds: new AxisBounds(bounds) }));
    expect(yAxis.domain).toEqual(domain);
    expect(yAxis.ticks).toEqual(ticks);
  });

  it('stacked series share one bar, and the range covers their sums', () => {
    const config = barChartConfig(
      chart({
        stackBars: true,
        bounds: new AxisBounds(),
        series: [
          new WeftBarChartData({ rawValues: VALUES, color: 0 }),
          new WeftBarChartData({ rawValues: VALUES, color: 0 }),
        ],
      }),
    );
    expect(config.bars.map((bar) => bar.stackId)).toEqual(['stack', 'stack']);
    expect(config.yAxis.domain).toEqual([0, 46]);
  });

  it('hidden labels reserve no room; a shown frame and a tooltip without fill', () => {
    const config = barChartConfig(
      chart({
        bottomAxis: new AxisLabelInfo({ labelsShown: false, labelRoom: 28 }),
        styling: new ChartStylingInfo({ tooltipOn: true, borderShown: true, borderWidth: 2 }),
      }),
    );
    expect(config.xAxis).toMatchObject({ hide: true, size: 0 });
    expect(config.frame).toEqual({ stroke: '#000000', strokeWidth: 2 });
    expect(config.tooltip?.background).toBe('#000000');
  });
});

describe('WeftBarChart', () => {
  it('offers its values as a table to assistive technology', () => {
    const short = new WeftBarChartData({ rawValues: VALUES.slice(0, 6), color: 0xffebeaf0 });
    render(<WeftBarChart {...chart({ series: [short] })} caption="Meditation progress by day" />);
    const table = screen.getByRole('table', { name: 'Meditation progress by day' });
    const rows = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    expect(rows).toEqual(['MON16', 'TUE7', 'WED14', 'THU10', 'FRI23', 'SAT5', 'SUNNo value']);
  });

  it('draws nothing and fails on nothing without labels', () => {
    render(<WeftBarChart {...chart({ labels: [] })} caption="Empty" />);
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });
});
