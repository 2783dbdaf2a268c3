// The app's bar chart: a small SVG drawing of our own. Where everything goes
// is worked out by the pure functions of chart_layout; this component only
// measures its box, draws the result and handles the tap tooltip. Only the
// record screen uses it, so it stays in that screen's chunk.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { fontStack, type Argb, type WeftTextStyle } from './weft_theme';
import {
  barChartLayout,
  dataMap,
  groupAt,
  groupedUpToThreeDecimals,
  LabelFormatter,
  tooltipPlacement,
  type BarChartLayout,
  type BarCorners,
  type LaidOutBar,
} from './chart_layout';
import { useBoxSize } from './ui/box_size';
import { staticClasses } from './ui/static_css';
import { ValuesTable } from './ui/values_table';
import { useGrowAnimation, type GrownShape } from './ui/grow_animation';
import { PlacedTooltip } from './ui/placed_tooltip';

export {
  formatLabel,
  getTitlesData,
  LabelFormatter,
  tooltipPlacement,
  type BarCorners,
  type NumberFormat,
} from './chart_layout';

// ---------------------------------------------------------------------------
// Values

/**
 * Turns raw series values into numbers. The kind of the whole list is that
 * of its first element: numbers stay numbers, dates become milliseconds
 * since the epoch, texts are parsed as reals, else as whole numbers (which
 * also admit hexadecimal "0x10"), else as date-times. An element that does
 * not convert (of another kind, a failed parse, not finite) is null. A list
 * whose first element is of no supported kind gives an empty list.
 */
export function _dataToDouble(values: readonly unknown[]): (number | null)[] {
  if (values.length === 0) return [];
  const first = values[0];
  if (typeof first === 'number') {
    return values.map((value) => (typeof value === 'number' ? finite(value) : null));
  }
  if (first instanceof Date) {
    return values.map((value) => (value instanceof Date ? finite(value.getTime()) : null));
  }
  if (typeof first === 'string') {
    const parse = [parseReal, parseWhole, parseDateTime].find((p) => p(first) !== null);
    if (!parse) return [];
    return values.map((value) => (typeof value === 'string' ? parse(value) : null));
  }
  return [];
}

function finite(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;
const WHOLE = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
// Date, optional time, optional zone: "2024-01-01", "20240101T0930", "2024-01-01 09:30:00.5Z".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A real number text (surrounding blanks allowed); null when it is none. Not-finite values are null. */
function parseReal(text: string): number | null {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? finite(Number(trimmed)) : null;
}

/** A whole-number text, decimal or hexadecimal with 0x; null when it is none. */
function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const magnitude = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  return finite(negative ? -magnitude : magnitude);
}

/**
 * Milliseconds since the epoch of a date-time text; null when it is none.
 * Without a zone the time is local; "Z" or an offset makes it absolute.
 */
function parseDateTime(text: string): number | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0)] as const;
  const seconds = Number(s ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  let time: number;
  if (zone) {
    const date = new Date(0);
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], seconds, millis);
    const offsetMinutes = sign ? (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1) : 0;
    time = date.getTime() - offsetMinutes * 60_000;
  } else {
    const date = new Date(0);
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], seconds, millis);
    time = date.getTime();
  }
  return finite(time);
}

// ---------------------------------------------------------------------------
// Configuration records

/** One series: its values and how its bars look. */
export class WeftBarChartData {
  /** The values, all of one kind: numbers, dates or texts. */
  readonly rawValues: readonly unknown[];
  readonly color: Argb;
  /** Logical pixels. */
  readonly borderWidth: number;
  readonly borderColor: Argb;

  constructor(fields: {
    rawValues: readonly unknown[];
    color: Argb;
    borderWidth?: number;
    borderColor?: Argb;
  }) {
    this.rawValues = fields.rawValues;
    this.color = fields.color;
    this.borderWidth = fields.borderWidth ?? 0;
    this.borderColor = fields.borderColor ?? 0x00000000;
  }

  /** The values as numbers; one that does not convert is 0. */
  get data(): number[] {
    return _dataToDouble(this.rawValues).map((value) => value ?? 0);
  }
}

/** Something that turns a number into label text. */

/** The labels of one axis. */
export class AxisLabelInfo {
  /** Axis title; empty means none. */
  readonly title: string;
  readonly titleStyle?: WeftTextStyle;
  readonly labelsShown: boolean;
  readonly labelStyle?: WeftTextStyle;
  /** Distance between value labels, in axis units. */
  readonly labelStep: number;
  readonly labelFormat: LabelFormatter;
  /** Logical pixels reserved beside the plot for the labels. */
  readonly labelRoom: number;

  constructor(
    fields: {
      title?: string;
      titleStyle?: WeftTextStyle;
      labelsShown?: boolean;
      labelStyle?: WeftTextStyle;
      labelStep?: number;
      labelFormat?: LabelFormatter;
      labelRoom?: number;
    } = {},
  ) {
    this.title = fields.title ?? '';
    this.titleStyle = fields.titleStyle;
    this.labelsShown = fields.labelsShown ?? false;
    this.labelStyle = fields.labelStyle;
    this.labelStep = fields.labelStep ?? 1;
    this.labelFormat = fields.labelFormat ?? new LabelFormatter();
    this.labelRoom = fields.labelRoom ?? 22;
  }
}

/** Optional value ranges; the bar chart uses the value axis (y). */
export class AxisBounds {
  readonly minX?: number;
  readonly minY?: number;
  readonly maxX?: number;
  readonly maxY?: number;

  constructor(fields: { minX?: number; minY?: number; maxX?: number; maxY?: number } = {}) {
    this.minX = fields.minX;
    this.minY = fields.minY;
    this.maxX = fields.maxX;
    this.maxY = fields.maxY;
  }
}

/** Background, grid, tooltip and frame. */
export class ChartStylingInfo {
  readonly backgroundColor: Argb;
  readonly gridShown: boolean;
  readonly tooltipOn: boolean;
  /** Tooltip background; black when absent. */
  readonly tooltipFill?: Argb;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderShown: boolean;

  constructor(
    fields: {
      backgroundColor?: Argb;
      gridShown?: boolean;
      tooltipOn?: boolean;
      tooltipFill?: Argb;
      borderColor?: Argb;
      borderWidth?: number;
      borderShown?: boolean;
    } = {},
  ) {
    this.backgroundColor = fields.backgroundColor ?? 0xffffffff;
    this.gridShown = fields.gridShown ?? false;
    this.tooltipOn = fields.tooltipOn ?? false;
    this.tooltipFill = fields.tooltipFill;
    this.borderColor = fields.borderColor ?? 0xff000000;
    this.borderWidth = fields.borderWidth ?? 1;
    this.borderShown = fields.borderShown ?? false;
  }
}

/**
 * How the groups spread across the width: equal space around each group
 * (half a gap at both ends). The only arrangement the app uses.
 */
export type BarChartAlignment = 'spaceAround';

export interface WeftBarChartProps {
  /** Each series puts one bar in every group. */
  series: readonly WeftBarChartData[];
  /** One label per group; their number is the number of groups. */
  labels: readonly string[];
  bottomAxis: AxisLabelInfo;
  leftAxis: AxisLabelInfo;
  bounds: AxisBounds;
  /** Stack the series in one bar instead of side by side. */
  stackBars: boolean;
  /** Width of one bar, logical pixels. */
  barThickness: number;
  /** Space between the bars of one group; the chart's own when absent. */
  barGap?: number;
  barCorner: BarCorners;
  /** Space between groups, logical pixels. */
  groupGap: number;
  alignment: BarChartAlignment;
  styling: ChartStylingInfo;
  /**
   * What the chart shows, for assistive technology: the caption of the
   * values table read in place of the drawing.
   */
  caption?: string;
}

// ---------------------------------------------------------------------------
// Drawing

/** Milliseconds; the bars move linearly to new values. */
const ANIMATION_MS = 150;
/** The grid's look: thin dashed light-grey lines. */
const GRID_STROKE = '#d9d9d9';
const GRID_DASH = '8 4';

const useChartClasses = staticClasses({
  box: { position: 'relative', width: '100%', height: '100%' },
  drawing: { display: 'block', touchAction: 'pan-y', userSelect: 'none' },
  tooltip: {
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    borderRadius: 4,
    padding: '6px 10px',
    fontFamily: fontStack('Satoshi'),
    fontSize: 14,
    fontWeight: 700,
    lineHeight: 1.3,
    textAlign: 'center',
  },
});

function Tooltip({
  layout,
  group,
  values,
}: {
  layout: BarChartLayout;
  group: number;
  values: readonly (number | null)[];
}) {
  const classes = useChartClasses();
  const style = layout.tooltip!;
  const shown = values.filter((value): value is number => value !== null);
  return (
    <PlacedTooltip
      place={(width, height) => tooltipPlacement(layout, group, width, height)}
      className={classes.tooltip}
      style={{ background: style.background, color: style.text }}
    >
      <div>{layout.groups[group]!.label}</div>
      <div>{shown.map((value) => groupedUpToThreeDecimals.format(value)).join(' · ')}</div>
    </PlacedTooltip>
  );
}

/**
 * A grouped bar chart: one group per label at x = 0, 1, 2 …, one bar per
 * series in each. Fills its parent (give the parent a size). Stateless
 * towards its owner: it is drawn anew from its parameters; changed values
 * animate for 150 ms. A tap (or the mouse) on a group shows its tooltip; a
 * tap elsewhere hides it.
 */
export function WeftBarChart(props: WeftBarChartProps) {
  const [boxRef, size] = useBoxSize();
  const classes = useChartClasses();
  const svg = useRef<SVGSVGElement | null>(null);
  const [active, setActive] = useState<number | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const values = dataMap(props.series, props.labels);
  const layout = barChartLayout(props, size.width, size.height);
  const drawn = size.width > 0 && size.height > 0;
  useGrowAnimation(svg, drawn ? layout.bars.map(grownBar) : NO_BARS, ANIMATION_MS);

  // A value-less group, or one that is gone after a change, shows no tooltip.
  const tipGroup =
    active !== null && layout.tooltip && values[active]?.some((value) => value !== null)
      ? active
      : null;

  useEffect(() => {
    if (tipGroup === null) return;
    const outside = (event: Event) => {
      if (!container.current?.contains(event.target as Node)) setActive(null);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setActive(null);
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [tipGroup]);

  const pick = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (!layout.tooltip) return;
    const box = event.currentTarget.getBoundingClientRect();
    const y = event.clientY - box.top;
    const inPlot = y >= layout.plot.y && y <= layout.plot.y + layout.plot.height;
    setActive(inPlot ? groupAt(layout, event.clientX - box.left) : null);
  };
  const leave = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (event.pointerType === 'mouse') setActive(null);
  };

  // Stable: a new ref on each render would detach and attach the box again,
  // measuring it (a forced layout) every time the chart is drawn.
  const setContainer = useCallback(
    (element: HTMLDivElement | null) => {
      container.current = element;
      boxRef(element);
    },
    [boxRef],
  );

  const { plot } = layout;
  const caption = props.caption ?? 'Chart values';
  return (
    <div
      ref={setContainer}
      role="figure"
      aria-label={caption}
      className={classes.box}
      style={{ background: layout.background }}
    >
      <ValuesTable
        caption={caption}
        labels={props.labels}
        values={values}
        format={(value) => groupedUpToThreeDecimals.format(value)}
      />
      {drawn && (
        <svg
          ref={svg}
          aria-hidden
          width={layout.width}
          height={layout.height}
          viewBox={`0 0 ${layout.width} ${layout.height}`}
          className={classes.drawing}
          onPointerDown={pick}
          onPointerMove={(event) => {
            if (event.pointerType === 'mouse') pick(event);
          }}
          onPointerLeave={leave}
        >
          {layout.grid && (
            <g stroke={GRID_STROKE} strokeDasharray={GRID_DASH} fill="none">
              {layout.grid.horizontal.map((y, at) => (
                <line key={`h${at}`} x1={plot.x} x2={plot.x + plot.width} y1={y} y2={y} />
              ))}
              {layout.grid.vertical.map((x, at) => (
                <line key={`v${at}`} x1={x} x2={x} y1={plot.y} y2={plot.y + plot.height} />
              ))}
            </g>
          )}
          <g>
            {layout.bars.map((bar) => (
              <path
                key={bar.key}
                data-grow={bar.key}
                d={bar.path}
                fill={bar.fill}
                stroke={bar.strokeWidth > 0 ? bar.stroke : 'none'}
                strokeWidth={bar.strokeWidth}
                style={{ transformOrigin: `0 ${bar.baseline}px` }}
              />
            ))}
          </g>
          <g textAnchor="middle" {...layout.bottomStyle}>
            {layout.bottomLabels.map((label, at) => (
              <text key={at} x={label.x} y={label.y} dy="0.71em">
                {label.text}
              </text>
            ))}
          </g>
          <g textAnchor="end" {...layout.leftStyle}>
            {layout.leftLabels.map((label, at) => (
              <text key={at} x={label.x} y={label.y} dy="0.355em">
                {label.text}
              </text>
            ))}
          </g>
          {layout.titles.bottom && (
            <text
              x={layout.titles.bottom.x}
              y={layout.titles.bottom.y}
              textAnchor="middle"
              {...layout.titles.bottom.style}
            >
              {layout.titles.bottom.text}
            </text>
          )}
          {layout.titles.left && (
            <text
              x={layout.titles.left.x}
              y={layout.titles.left.y}
              textAnchor="middle"
              transform={`rotate(-90 ${layout.titles.left.x} ${layout.titles.left.y})`}
              {...layout.titles.left.style}
            >
              {layout.titles.left.text}
            </text>
          )}
          {layout.frame && (
            <rect
              x={plot.x}
              y={plot.y}
              width={plot.width}
              height={plot.height}
              fill="none"
              stroke={layout.frame.stroke}
              strokeWidth={layout.frame.strokeWidth}
            />
          )}
        </svg>
      )}
      {drawn && tipGroup !== null && (
        <Tooltip layout={layout} group={tipGroup} values={values[tipGroup]!} />
      )}
    </div>
  );
}

const NO_BARS: readonly GrownShape[] = [];

/** A bar grows from its foot; its size carries the sign of its value. */
function grownBar(bar: LaidOutBar): GrownShape {
  return { key: bar.key, size: bar.value < 0 ? -bar.height : bar.height };
}
