import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  _dataToDouble,
  ChartStylingInfo,
  tooltipPlacement,
  WeftBarChart,
  WeftBarChartData,
} from './weft_charts';
import { barChartLayout } from './chart_layout';
import { chart, H, VALUES, W, WEEK } from '../../test_utils/weekly_chart';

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

  // The drawing is hidden from assistive technology (the table stands in
  // for it): its bars are the shapes in it.
  const drawnBars = (container: HTMLElement) => [...container.querySelectorAll('svg path')];
  const tooltip = () => screen.queryByRole('tooltip')?.textContent ?? null;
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
      expect(tooltip()).toBe(expected);
    },
  );

  it('shows no tooltip when tooltips are off, nor for a group without a value', () => {
    sized();
    const short = new WeftBarChartData({ rawValues: [3], color: 0 });
    const { container, rerender } = render(<WeftBarChart {...chart({ series: [short] })} />);
    tap(container.querySelector('svg')!, 100);
    expect(tooltip()).toBeNull();
    rerender(<WeftBarChart {...chart({ styling: new ChartStylingInfo({ tooltipOn: false }) })} />);
    tap(container.querySelector('svg')!, 216);
    expect(tooltip()).toBeNull();
  });

  it('Escape hides the tooltip', () => {
    sized();
    const { container } = render(<WeftBarChart {...chart()} />);
    tap(container.querySelector('svg')!, 216);
    expect(tooltip()).toBe('FRI23');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(tooltip()).toBeNull();
  });

  describe('animation', () => {
    /** Each started animation: the bar it moves and the scale it starts from. */
    function recordAnimations() {
      const started: { bar: string | null; from: unknown; options: unknown }[] = [];
      Object.defineProperty(Element.prototype, 'animate', {
        configurable: true,
        value(this: Element, frames: Keyframe[], options: unknown) {
          started.push({
            bar: this.getAttribute('data-grow'),
            from: frames[0]!.transform,
            options,
          });
          return {} as Animation;
        },
      });
      return started;
    }

    it('draws the bars at rest at first, then moves only a changed bar, in 150 ms', () => {
      sized();
      const started = recordAnimations();
      try {
        const { rerender } = render(<WeftBarChart {...chart()} />);
        expect(started).toEqual([]);

        const changed = [...VALUES];
        changed[1] = 14; // TUE doubles
        act(() =>
          rerender(
            <WeftBarChart
              {...chart({ series: [new WeftBarChartData({ rawValues: changed, color: 0 })] })}
            />,
          ),
        );
        expect(started).toEqual([
          { bar: '1:0', from: 'scaleY(0.5)', options: { duration: 150, easing: 'linear' } },
        ]);

        // A bar that was not there grows from its foot.
        started.length = 0;
        act(() =>
          rerender(
            <WeftBarChart
              {...chart({
                series: [
                  new WeftBarChartData({ rawValues: [...changed.slice(0, 6), 0], color: 0 }),
                ],
              })}
            />,
          ),
        );
        started.length = 0;
        act(() => rerender(<WeftBarChart {...chart()} />));
        expect(started).toEqual(
          expect.arrayContaining([expect.objectContaining({ bar: '6:0', from: 'scaleY(0)' })]),
        );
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
