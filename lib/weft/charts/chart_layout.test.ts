/*
 * Checks the chart's geometry as plain numbers, without drawing anything. The small helpers for
 * label text, ticks, slot edges and corner radii are tested on their own first; then whole
 * parameter sets go through `barChartLayout` and the resulting boxes, labels and colours are
 * compared. Bar heights are mostly turned back into axis units, so expectations can be written as
 * the series values. Pixel expectations depend on the shared box size and label rooms, so a change
 * to either moves them.
 */
import { describe, expect, it } from 'vitest';
import {
  barChartLayout,
  cornerRadii,
  formatLabel,
  groupAt,
  groupBoundaries,
  labelAt,
  valueTicks,
} from './chart_layout';
import { AxisBounds, AxisLabelInfo, ChartStylingInfo, WeftBarChartData } from './weft_charts';
import { chart, H, VALUES, W, WEEK } from '../../test_utils/weekly_chart';
import type { WeftBarChartProps } from './weft_charts';

describe('axis labels', () => {
  // Two roundings follow each other: first to two significant digits, then to three decimals at
  // most. So 12345 becomes 12000, while 0.0012 survives the first step and loses its last digit in
  // the second.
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
    // Position 7 is past the last label and gives an empty text. -0.5 truncates to -0, which
    // indexes like 0 and so finds the first label.
    expect([0, 1.9, 6, 7, -0.5].map((v) => labelAt(WEEK, v))).toEqual([
      'MON',
      'TUE',
      'SUN',
      '',
      'MON',
    ]);
  });

  // 0.3 / 0.1 comes out just under 3 in floating point, so the last tick depends on the small
  // tolerance in `valueTicks`. A step of 1 up to 1e6 would need 1,000,001 ticks, above the limit
  // of 100, and yields undefined like a zero or NaN step.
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
    // Seven slots of 280 / 7 = 40 need eight edges, both ends of the plot included.
    expect(groupBoundaries(42, 280, 7)).toEqual([42, 82, 122, 162, 202, 242, 282, 322]);
    expect(groupBoundaries(42, 280, 0)).toEqual([]);
  });
});

/** Bar heights of a layout rounded to whole units of the value axis. */
function unitsOf(layout: ReturnType<typeof barChartLayout>): number[] {
  // On the weekly chart this is 145 / 30, about 4.83 pixels per unit, so a bar 77.33 high reads as
  // 16. Rounding to hundredths removes floating-point noise. Values without a bar leave no entry,
  // so the result can be shorter than the series.
  const perUnit = layout.plot.height / (layout.domain[1] - layout.domain[0]);
  return layout.bars.map((bar) => Math.round((bar.height / perUnit) * 100) / 100);
}

describe('barChartLayout', () => {
  it('lays the weekly chart out as seven bars in proportion on a 0 to 30 axis', () => {
    // Width is 318 - 42 - 4 = 272 and height 183 - 10 - 28 = 145, which puts the foot of the plot
    // at y = 155.
    const layout = barChartLayout(chart(), W, H);
    // Label room at the left (42) and bottom (28); a little air at the top and right.
    expect(layout.plot).toEqual({ x: 42, y: 10, width: 272, height: 145 });
    expect(layout.domain).toEqual([0, 30]);
    expect(layout.ticks).toEqual([0, 10, 20, 30]);
    expect(unitsOf(layout)).toEqual(VALUES);
    for (const bar of layout.bars) {
      // Standing on the 0 line, 26 wide, centred in the group's slot.
      expect(bar.y + bar.height).toBeCloseTo(155);
      expect(bar.baseline).toBeCloseTo(155);
      expect(bar.width).toBe(26);
      // Each slot is 272 / 7, about 38.86 wide, so a centred bar of 26 leaves roughly 6.4 on
      // either side.
      const slot = layout.groups[bar.group]!;
      expect(bar.x + bar.width / 2).toBeCloseTo(slot.centre);
      expect(bar.fill).toBe('#ebeaf0');
    }
    expect(layout.bottomLabels.map((label) => label.text)).toEqual(WEEK);
    expect(layout.bottomLabels.map((label) => label.x)).toEqual(
      layout.groups.map((group) => group.centre),
    );
    expect(layout.bottomStyle).toMatchObject({ fontSize: 12 });
    // y runs downward, so higher values get smaller numbers: 10 sits at 155 - 145 / 3 = 106.67,
    // rounded to 107.
    expect(layout.leftLabels.map((label) => [label.text, Math.round(label.y)])).toEqual([
      ['0', 155],
      ['10', 107],
      ['20', 58],
      ['30', 10],
    ]);
    expect(layout.leftStyle).toMatchObject({ fill: '#696969', fontSize: 14 });
    expect(layout.grid?.horizontal.map(Math.round)).toEqual([155, 107, 58, 10]);
    expect(layout.grid?.vertical).toEqual(groupBoundaries(42, 272, 7));
    expect(layout.frame).toBeNull();
    // The tooltip's text takes the colour of the first series.
    expect(layout.tooltip).toEqual({ background: '#000000', text: '#ebeaf0' });
  });

  it('rounds only the head of a bar: the top above 0', () => {
    const fri = barChartLayout(chart(), W, H).bars[4]!;
    expect(fri.corners).toEqual({ topLeft: 8, topRight: 8, bottomRight: 0, bottomLeft: 0 });
  });

  // The limit is the smaller of half the width and the height: 13 for the first case, which leaves
  // 8 alone, then 3, then 5.
  it.each([
    ['radii as given', 26, 100, 8],
    ['no taller than the bar', 26, 3, 3],
    ['no wider than half the bar', 10, 100, 5],
  ])('bar corners: %s', (_case, width, height, radius) => {
    const fitted = cornerRadii(width, height, {
      topLeft: 8,
      topRight: 8,
      bottomRight: 0,
      bottomLeft: 0,
    });
    expect(fitted).toEqual({ topLeft: radius, topRight: radius, bottomRight: 0, bottomLeft: 0 });
  });

  // A missing value and a 0 reach the same result by different ways: the missing one is null and
  // skipped, the 0 gives a bar of no height, which is dropped.
  it.each([
    [
      'values shorter than the labels leave the rest without a bar',
      chart({ series: [new WeftBarChartData({ rawValues: [4, 5], color: 0xff000000 })] }),
      { bars: 2, labels: WEEK },
    ],
    ['no labels, no bars', chart({ labels: [] }), { bars: 0, labels: [] }],
    [
      'a value of 0 has no bar but keeps its label',
      chart({
        series: [new WeftBarChartData({ rawValues: [0, 5], color: 0 })],
        labels: ['A', 'B'],
      }),
      { bars: 1, labels: ['A', 'B'] },
    ],
  ] as [string, WeftBarChartProps, { bars: number; labels: string[] }][])(
    '%s',
    (_case, props, expected) => {
      const layout = barChartLayout(props, W, H);
      expect(layout.bars).toHaveLength(expected.bars);
      expect(layout.bottomLabels.map((label) => label.text)).toEqual(expected.labels);
    },
  );

  it('a value above the upper bound is cut at the top of the plot', () => {
    // 45 is clamped to the plot's top edge. The second bar still measuring 15 shows that the axis
    // keeps its 0 to 30 scale.
    const layout = barChartLayout(
      chart({
        series: [new WeftBarChartData({ rawValues: [45, 15], color: 0 })],
        labels: ['A', 'B'],
      }),
      W,
      H,
    );
    expect(layout.bars[0]).toMatchObject({ y: 10, height: 145 });
    expect(unitsOf(layout)[1]).toBe(15);
  });

  it('two series stand side by side in each group, their gap between them', () => {
    const layout = barChartLayout(
      chart({
        labels: ['A', 'B'],
        barGap: 4,
        series: [
          new WeftBarChartData({ rawValues: [10, 20], color: 0xff000000 }),
          new WeftBarChartData({
            rawValues: ['30', '5'],
            color: 0xffffffff,
            borderWidth: 1,
            borderColor: 0xff372f6b,
          }),
        ],
      }),
      W,
      H,
    );
    // Bars are listed group by group and by series within each group, hence 10, 30, 20, 5. The
    // second series holds texts, which are converted before layout.
    expect(unitsOf(layout)).toEqual([10, 30, 20, 5]);
    const [a0, a1] = layout.bars;
    expect(a1!.x - (a0!.x + a0!.width)).toBe(4);
    // The pair is 26 + 4 + 26 = 56 wide; the midpoint of its outer edges must be the slot's
    // centre, 110 here.
    expect((a0!.x + a1!.x + a1!.width) / 2).toBeCloseTo(layout.groups[0]!.centre);
    expect(a1).toMatchObject({ fill: '#ffffff', stroke: '#372f6b', strokeWidth: 1 });
  });

  it('a value below 0 has no bar: bars rise from 0', () => {
    const layout = barChartLayout(
      chart({
        bounds: new AxisBounds({ minY: -10, maxY: 20 }),
        labels: ['A', 'B'],
        series: [new WeftBarChartData({ rawValues: [-10, 10], color: 0 })],
      }),
      W,
      H,
    );
    const zero = layout.leftLabels.find((label) => label.text === '0')!.y;
    // The dropped bar does not renumber the others: the remaining one keeps group 1.
    expect(layout.bars.map((bar) => bar.group)).toEqual([1]);
    expect(layout.bars[0]!.y + layout.bars[0]!.height).toBeCloseTo(zero);
    expect(layout.bars[0]!.baseline).toBeCloseTo(zero);
  });

  // The highest weekly value is 23, which becomes the upper end when none is given. Ticks are
  // multiples of the step 10, so a range from 5 starts at 10.
  it.each([
    ['no bounds: from 0 to the highest value', {}, [0, 23], [0, 10, 20]],
    ['a lower bound only', { minY: 5 }, [5, 23], [10, 20]],
    ['bounds given the wrong way round', { minY: 30, maxY: 0 }, [0, 30], [0, 10, 20, 30]],
  ])('value range with %s', (_case, bounds, domain, ticks) => {
    const layout = barChartLayout(chart({ bounds: new AxisBounds(bounds) }), W, H);
    expect(layout.domain).toEqual(domain);
    expect(layout.ticks).toEqual(ticks);
  });

  it('hidden labels reserve no room; a shown frame and a tooltip without fill', () => {
    // The new styling record sets no grid, frame colour or tooltip fill, so the defaults apply: no
    // grid, and black for both colours.
    const layout = barChartLayout(
      chart({
        bottomAxis: new AxisLabelInfo({ labelsShown: false, labelRoom: 28 }),
        styling: new ChartStylingInfo({ tooltipOn: true, borderShown: true, borderWidth: 2 }),
      }),
      W,
      H,
    );
    expect(layout.plot.height).toBe(H - 10);
    expect(layout.bottomLabels).toEqual([]);
    expect(layout.grid).toBeNull();
    expect(layout.frame).toEqual({ stroke: '#000000', strokeWidth: 2 });
    expect(layout.tooltip?.background).toBe('#000000');
  });

  it('finds the group under a position, and none beside the plot', () => {
    const layout = barChartLayout(chart(), W, H);
    // Slots include their left edge but not their right: 42 belongs to the first group, while 314,
    // the plot's right edge, belongs to none. 20 lies in the label room.
    expect([20, 42, 61, 216, 313.9, 314].map((x) => groupAt(layout, x))).toEqual([
      null,
      0,
      0,
      4,
      6,
      null,
    ]);
  });
});

// The weekly chart's values in each of the kinds a series may hold.
describe('bars for the values of a series', () => {
  // The first element decides how the whole list is read. "0x10" fails as a real, so both texts
  // are parsed as whole numbers; booleans are no supported kind and give an empty list.
  it.each([
    ['whole numbers', [16, 7, 14], ['MON', 'TUE', 'WED'], [16, 7, 14]],
    ['the same values as texts', ['16', '7', '14'], ['MON', 'TUE', 'WED'], [16, 7, 14]],
    [
      'a first text that is no real: whole numbers, hex included',
      ['0x10', '20'],
      ['A', 'B'],
      [16, 20],
    ],
    // A date's milliseconds are far above 30: cut at the top of the axis.
    [
      'a first date: a later text that is no date is 0 and has no bar',
      ['2024-01-01', 'soon'],
      ['A', 'B'],
      [30],
    ],
    ['booleans: no values, no bars', [true, false], ['A', 'B'], []],
    ['no labels: no bars', [16, 7, 14], [], []],
  ] as [string, unknown[], string[], number[]][])('%s', (_case, rawValues, labels, heights) => {
    const layout = barChartLayout(
      chart({ series: [new WeftBarChartData({ rawValues, color: 0xffebeaf0 })], labels }),
      W,
      H,
    );
    expect(unitsOf(layout)).toEqual(heights);
    expect(layout.bottomLabels.map((label) => label.text)).toEqual(labels);
  });
});
