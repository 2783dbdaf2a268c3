import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  _dataToDouble,
  AxisBounds,
  AxisLabelInfo,
  barChartLayout,
  barPath,
  groupAt,
  tooltipPlacement,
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

// The record screen's chart box: 318 × 183 logical pixels.
const W = 318;
const H = 183;

/** Bar heights of a layout rounded to whole units of the value axis. */
function unitsOf(layout: ReturnType<typeof barChartLayout>): number[] {
  const perUnit = layout.plot.height / (layout.domain[1] - layout.domain[0]);
  return layout.bars.map((bar) => Math.round((bar.height / perUnit) * 100) / 100);
}

describe('barChartLayout', () => {
  it('lays the weekly chart out as seven bars in proportion on a 0 to 30 axis', () => {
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
      const slot = layout.groups[bar.group]!;
      expect(bar.x + bar.width / 2).toBeCloseTo(slot.centre);
      expect(bar.fill).toBe('#ebeaf0');
    }
    expect(layout.bottomLabels.map((label) => label.text)).toEqual(WEEK);
    expect(layout.bottomLabels.map((label) => label.x)).toEqual(
      layout.groups.map((group) => group.centre),
    );
    expect(layout.bottomStyle).toMatchObject({ fontSize: 12 });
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
    expect(layout.tooltip).toEqual({ background: '#000000', text: '#ebeaf0' });
  });

  it('rounds only the top corners of an upright bar', () => {
    const fri = barChartLayout(chart(), W, H).bars[4]!;
    expect(fri.path).toBe(barPath(fri.x, fri.y, 26, fri.height, chart().barCorner));
    // Two arcs (the top corners), then straight down to a square foot.
    expect(fri.path.match(/A/g)).toHaveLength(2);
    expect(fri.path).toMatch(/^M[\d.]+,[\d.]+A8,8,/);
  });

  it.each([
    ['radii as given', 26, 100, ['A8,8', 'A8,8']],
    ['no taller than the bar', 26, 3, ['A3,3', 'A3,3']],
    ['no wider than half the bar', 10, 100, ['A5,5', 'A5,5']],
  ])('bar corners: %s', (_case, width, height, arcs) => {
    const d = barPath(0, 0, width, height, {
      topLeft: 8,
      topRight: 8,
      bottomRight: 0,
      bottomLeft: 0,
    });
    expect(d.match(/A[\d.]+,[\d.]+/g)).toEqual(arcs);
  });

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
    expect(unitsOf(layout)).toEqual([10, 30, 20, 5]);
    const [a0, a1] = layout.bars;
    expect(a1!.x - (a0!.x + a0!.width)).toBe(4);
    expect((a0!.x + a1!.x + a1!.width) / 2).toBeCloseTo(layout.groups[0]!.centre);
    expect(a1).toMatchObject({ fill: '#ffffff', stroke: '#372f6b', strokeWidth: 1 });
  });

  it('stacked series share one column, each segment on the one below', () => {
    const layout = barChartLayout(
      chart({
        stackBars: true,
        bounds: new AxisBounds(),
        labels: ['A'],
        series: [
          new WeftBarChartData({ rawValues: [10], color: 0 }),
          new WeftBarChartData({ rawValues: [20], color: 0 }),
        ],
      }),
      W,
      H,
    );
    expect(layout.domain).toEqual([0, 30]);
    const [lower, upper] = layout.bars;
    expect(lower!.x).toBe(upper!.x);
    expect(upper!.y + upper!.height).toBeCloseTo(lower!.y);
    expect(upper!.baseline).toBeCloseTo(lower!.y);
  });

  it('a value below 0 hangs from the 0 line, rounded at its lower end', () => {
    const layout = barChartLayout(
      chart({
        bounds: new AxisBounds({ minY: -10, maxY: 20 }),
        labels: ['A'],
        series: [new WeftBarChartData({ rawValues: [-10], color: 0 })],
      }),
      W,
      H,
    );
    const bar = layout.bars[0]!;
    const zero = layout.leftLabels.find((label) => label.text === '0')!.y;
    expect(bar.y).toBeCloseTo(zero);
    expect(bar.baseline).toBeCloseTo(zero);
    expect(bar.y + bar.height).toBeCloseTo(155);
    expect(bar.path).toMatch(/^M[\d.]+,[\d.]+L/); // square at the top
  });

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

describe('tooltipPlacement', () => {
  const layout = barChartLayout(chart(), W, H);
  const bar = (at: number) => layout.bars[at]!;

  it.each([
    // A tooltip 50 × 40: TUE's bar head (y ≈ 121) leaves room above it.
    [
      'above a short bar, centred on it',
      1,
      50,
      40,
      () => ({
        left: bar(1).x + 13 - 25,
        top: bar(1).y - 6 - 40,
      }),
    ],
    // FRI's head (y ≈ 44) does not: beside it, at the right.
    ['beside a tall bar', 4, 50, 40, () => ({ left: bar(4).x + 26 + 6, top: bar(4).y })],
    // SUN has no room at the right: at the left, still inside the box.
    [
      'beside the last bar when tall, at its left',
      6,
      50,
      90,
      () => ({
        left: bar(6).x - 6 - 50,
        top: bar(6).y,
      }),
    ],
    ['inside the box at the left edge', 0, 140, 40, () => ({ left: 0, top: bar(0).y - 46 })],
  ] as [string, number, number, number, () => { left: number; top: number }][])(
    '%s',
    (_case, group, width, height, expected) => {
      const placed = tooltipPlacement(layout, group, width, height);
      const want = expected();
      expect(placed.left).toBeCloseTo(want.left);
      expect(placed.top).toBeCloseTo(want.top);
    },
  );
});

describe('WeftBarChart', () => {
  /** Gives every element the chart's box size (jsdom lays nothing out). */
  function sized() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(W);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H);
  }

  const drawnBars = (container: HTMLElement) => [
    ...container.querySelectorAll<SVGPathElement>('.weft-bar-chart-bar'),
  ];
  const tooltip = (container: HTMLElement) =>
    container.querySelector('.weft-bar-chart-tooltip')?.textContent ?? null;
  const tap = (svg: Element, x: number, y = 100) =>
    fireEvent.pointerDown(svg, { clientX: x, clientY: y, pointerType: 'touch' });

  beforeEach(() => {
    // The drawing's own box in the page: at the origin.
    vi.spyOn(SVGElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, W, H),
    );
  });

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

  it('draws nothing and fails on nothing without labels or before it has a size', () => {
    const { container, unmount } = render(<WeftBarChart {...chart()} caption="Unsized" />);
    expect(container.querySelector('svg')).toBeNull();
    unmount();
    sized();
    render(<WeftBarChart {...chart({ labels: [] })} caption="Empty" />);
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('draws the bars, the day labels and the value labels once it has a size', () => {
    sized();
    const { container } = render(<WeftBarChart {...chart()} />);
    expect(drawnBars(container)).toHaveLength(7);
    const texts = [...container.querySelectorAll('svg text')].map((text) => text.textContent);
    expect(texts).toEqual([...WEEK, '0', '10', '20', '30']);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['FRI', 'FRI23', [216]],
    ['TUE, then SUN', 'SUN15', [100, 295]],
    ['beside the plot', null, [20]],
    ['FRI, then outside the chart', null, [216, 'outside']],
  ] as [string, string | null, (number | 'outside')[]][])(
    'tooltip after a tap on %s: %s',
    (_case, expected, taps) => {
      sized();
      const { container } = render(
        <div>
          <p>Elsewhere</p>
          <WeftBarChart {...chart()} />
        </div>,
      );
      const svg = container.querySelector('svg')!;
      for (const at of taps) {
        if (at === 'outside') fireEvent.pointerDown(screen.getByText('Elsewhere'));
        else tap(svg, at);
      }
      expect(tooltip(container)).toBe(expected);
    },
  );

  it('shows no tooltip when tooltips are off, nor for a group without a value', () => {
    sized();
    const short = new WeftBarChartData({ rawValues: [3], color: 0 });
    const { container, rerender } = render(<WeftBarChart {...chart({ series: [short] })} />);
    tap(container.querySelector('svg')!, 100);
    expect(tooltip(container)).toBeNull();
    rerender(<WeftBarChart {...chart({ styling: new ChartStylingInfo({ tooltipOn: false }) })} />);
    tap(container.querySelector('svg')!, 216);
    expect(tooltip(container)).toBeNull();
  });

  it('Escape hides the tooltip', () => {
    sized();
    const { container } = render(<WeftBarChart {...chart()} />);
    tap(container.querySelector('svg')!, 216);
    expect(tooltip(container)).toBe('FRI23');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(tooltip(container)).toBeNull();
  });

  describe('animation', () => {
    /** Each started animation: the bar it moves and the scale it starts from. */
    function recordAnimations() {
      const started: { bar: string | null; from: unknown; options: unknown }[] = [];
      Object.defineProperty(Element.prototype, 'animate', {
        configurable: true,
        value(this: Element, frames: Keyframe[], options: unknown) {
          started.push({ bar: this.getAttribute('data-bar'), from: frames[0]!.transform, options });
          return {} as Animation;
        },
      });
      return started;
    }

    it('grows every bar from its foot in 150 ms, then only the bars whose value changed', () => {
      sized();
      const started = recordAnimations();
      try {
        const { rerender } = render(<WeftBarChart {...chart()} />);
        expect(started).toHaveLength(7);
        expect(started[0]).toEqual({
          bar: '0:0',
          from: 'scaleY(0)',
          options: { duration: 150, easing: 'linear' },
        });

        started.length = 0;
        const changed = [...VALUES];
        changed[1] = 14; // TUE doubles
        act(() =>
          rerender(
            <WeftBarChart
              {...chart({ series: [new WeftBarChartData({ rawValues: changed, color: 0 })] })}
            />,
          ),
        );
        expect(started).toEqual([expect.objectContaining({ bar: '1:0', from: 'scaleY(0.5)' })]);
      } finally {
        delete (Element.prototype as { animate?: unknown }).animate;
      }
    });

    it('shows the end state at once when the user asks for less motion', () => {
      sized();
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
      );
      const started = recordAnimations();
      try {
        render(<WeftBarChart {...chart()} />);
        expect(started).toEqual([]);
      } finally {
        delete (Element.prototype as { animate?: unknown }).animate;
      }
    });
  });
});
