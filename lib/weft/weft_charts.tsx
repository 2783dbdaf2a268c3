// The app's bar chart: a small SVG drawing of our own. The geometry is worked
// out by pure functions (`barChartLayout`), the component only measures its
// box, draws the result and handles the tap tooltip. Only the record screen
// uses it, so it stays in that screen's chunk.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { prefersReducedMotion } from './weft_animations';
import { argbToCss, fontStack, type Argb, type WeftTextStyle } from './weft_theme';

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
export interface NumberFormat {
  format(value: number): string;
}

const groupedUpToThreeDecimals = new Intl.NumberFormat('en-US', {
  useGrouping: true,
  maximumFractionDigits: 3,
});

/** The number format of axis labels. */
export class LabelFormatter {
  /** Decimal with grouping separators and up to three decimals, rounded to two significant digits. */
  get defaultFormat(): NumberFormat {
    return {
      format: (value) =>
        Number.isFinite(value)
          ? groupedUpToThreeDecimals.format(Number(value.toPrecision(2)))
          : String(value),
    };
  }
}

/** Text of a number in the default axis-label format: 0 → "0", 10 → "10", 1234 → "1,200". */
export function formatLabel(value: number): string {
  return new LabelFormatter().defaultFormat.format(value);
}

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

/** Corner radii of a bar, logical pixels. */
export interface BarCorners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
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

/** For every label position, the value of every series there (null where a series is short). */
export function dataMap(
  series: readonly WeftBarChartData[],
  labels: readonly string[],
): (number | null)[][] {
  const values = series.map((one) => one.data);
  return labels.map((_, at) => values.map((data) => data[at] ?? null));
}

// ---------------------------------------------------------------------------
// Axis labels

/** One side's labels as the drawing needs them. */
export interface SideTitles {
  shown: boolean;
  /** Logical pixels beside the plot: the label room, plus the title area when there is a title. */
  reservedSize: number;
  /** Axis units between value labels. */
  interval: number;
  labelFor: (value: number) => string;
  labelStyle: WeftTextStyle;
  title: string;
  titleStyle?: WeftTextStyle;
}

export interface TitlesData {
  bottom: SideTitles;
  left: SideTitles;
  top: null;
  right: null;
}

/** Room for an axis title, logical pixels. */
const TITLE_AREA = 16;

/**
 * The axis labels: under the bars the label of each group (`bottomLabel`
 * at the group's position), at the left the values in the default format.
 * Nothing at the top and the right.
 */
export function getTitlesData(
  bottomAxis: AxisLabelInfo,
  leftAxis: AxisLabelInfo,
  bottomLabel: (value: number) => string,
): TitlesData {
  const side = (
    axis: AxisLabelInfo,
    labelFor: (value: number) => string,
    labelStyle: WeftTextStyle,
  ): SideTitles => ({
    shown: axis.labelsShown,
    reservedSize: (axis.labelsShown ? axis.labelRoom : 0) + (axis.title ? TITLE_AREA : 0),
    interval: axis.labelStep,
    labelFor,
    labelStyle,
    title: axis.title,
    titleStyle: axis.titleStyle,
  });
  return {
    bottom: side(bottomAxis, bottomLabel, { fontSize: 12, ...bottomAxis.labelStyle }),
    left: side(leftAxis, (value) => formatLabel(value), leftAxis.labelStyle ?? {}),
    top: null,
    right: null,
  };
}

/** The group label at axis value `value`: the label at that position rounded toward zero. */
export function labelAt(labels: readonly string[], value: number): string {
  return labels[Math.trunc(value)] ?? '';
}

// Geometry

/** Text without a colour of its own is drawn in the app's body text colour. */
const DEFAULT_TEXT = 0xdd000000;
const DEFAULT_FAMILY = 'Satoshi';
const MAX_TICKS = 100;
/** Room above the plot (so the top label is not cut) and at its right, logical pixels. */
const PLOT_TOP = 10;
const PLOT_RIGHT = 4;
/** Distance between an axis label and the plot's edge, logical pixels. */
const LABEL_OFFSET = 8;
/** Space between the bars of one group when the chart is given none, logical pixels. */
const DEFAULT_BAR_GAP = 4;
/** The grid's look: thin dashed light-grey lines. */
const GRID_STROKE = '#d9d9d9';
const GRID_DASH = '8 4';
/** Space between the bars and their tooltip, logical pixels. */
const TOOLTIP_GAP = 6;

export interface SvgTextStyle {
  fill: string;
  fontSize: number;
  fontFamily: string;
  fontWeight?: number;
}

function svgText(style: WeftTextStyle | undefined, fallbackSize: number): SvgTextStyle {
  return {
    fill: argbToCss(style?.color ?? DEFAULT_TEXT),
    fontSize: style?.fontSize ?? fallbackSize,
    fontFamily: fontStack(style?.fontFamily ?? DEFAULT_FAMILY),
    ...(style?.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
  };
}

/** The value range: the bounds given, else from the values (always including 0). */
export function valueDomain(
  values: readonly (number | null)[],
  bounds: AxisBounds,
  step: number,
): [number, number] {
  const present = values.filter((value): value is number => value !== null);
  let lower = bounds.minY ?? Math.min(0, ...present);
  let upper = bounds.maxY ?? Math.max(0, ...present);
  if (lower > upper) [lower, upper] = [upper, lower];
  if (lower === upper) upper = lower + (step > 0 && Number.isFinite(step) ? step : 1);
  return [lower, upper];
}

/** The multiples of `step` inside the range; none when the step is unusable or too fine. */
export function valueTicks(domain: [number, number], step: number): number[] | undefined {
  if (!(step > 0) || !Number.isFinite(step)) return undefined;
  const [lower, upper] = domain;
  const first = Math.ceil(lower / step - 1e-9) * step;
  const count = Math.floor((upper - first) / step + 1e-9) + 1;
  if (count < 1 || count > MAX_TICKS) return undefined;
  // Rounded, so 0.1 steps read 0.3 and not 0.30000000000000004.
  return Array.from({ length: count }, (_, i) => Math.round((first + i * step) * 1e9) / 1e9);
}

/**
 * x positions of the vertical grid lines: the edges of the groups' equal
 * slots, so the lines run between the bars and never through them.
 */
export function groupBoundaries(left: number, width: number, groups: number): number[] {
  if (groups <= 0 || !(width > 0)) return [];
  return Array.from({ length: groups + 1 }, (_, i) => left + (i * width) / groups);
}

/**
 * SVG path of a bar whose corners are rounded by the given radii, each
 * radius no larger than half the width or the whole height.
 */
export function barPath(
  x: number,
  y: number,
  width: number,
  height: number,
  corners: BarCorners,
): string {
  const most = Math.max(0, Math.min(width / 2, height));
  const [tl, tr, br, bl] = [
    corners.topLeft,
    corners.topRight,
    corners.bottomRight,
    corners.bottomLeft,
  ].map((r) => Math.min(Math.max(0, r), most));
  const n = (value: number) => String(Math.round(value * 1000) / 1000);
  const arc = (r: number, toX: number, toY: number) =>
    r > 0 ? `A${n(r)},${n(r)},0,0,1,${n(toX)},${n(toY)}` : '';
  return [
    `M${n(x)},${n(y + tl!)}`,
    arc(tl!, x + tl!, y),
    `L${n(x + width - tr!)},${n(y)}`,
    arc(tr!, x + width, y + tr!),
    `L${n(x + width)},${n(y + height - br!)}`,
    arc(br!, x + width - br!, y + height),
    `L${n(x + bl!)},${n(y + height)}`,
    arc(bl!, x, y + height - bl!),
    'Z',
  ].join('');
}

/** One drawn bar. */
export interface LaidOutBar {
  /** Stable identity across redraws: "<group>:<series>". */
  key: string;
  group: number;
  series: number;
  value: number;
  x: number;
  /** Top edge; `height` runs downward from it. */
  y: number;
  width: number;
  height: number;
  /** y of the bar's foot (the value 0, or the foot of its stack segment): it grows from there. */
  baseline: number;
  path: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
}

export interface LaidOutLabel {
  x: number;
  y: number;
  text: string;
}

export interface BarChartLayout {
  width: number;
  height: number;
  background: string;
  /** The plot area, inside the reserved label room. */
  plot: { x: number; y: number; width: number; height: number };
  domain: [number, number];
  /** The values that carry a label on the left axis (and a horizontal grid line). */
  ticks: number[];
  /** One slot per group: its edges and centre, and its label. */
  groups: { left: number; right: number; centre: number; label: string }[];
  bars: LaidOutBar[];
  /** Labels under the groups; empty when hidden. */
  bottomLabels: LaidOutLabel[];
  bottomStyle: SvgTextStyle;
  /** Value labels at the left; empty when hidden. */
  leftLabels: LaidOutLabel[];
  leftStyle: SvgTextStyle;
  titles: {
    bottom: (LaidOutLabel & { style: SvgTextStyle }) | null;
    left: (LaidOutLabel & { style: SvgTextStyle }) | null;
  };
  grid: { horizontal: number[]; vertical: number[] } | null;
  frame: { stroke: string; strokeWidth: number } | null;
  tooltip: { background: string; text: string } | null;
}

/**
 * Where everything goes in a chart box of `width` × `height` logical
 * pixels (pure: no drawing). Groups take equal slots across the plot, each
 * group's bars centred in its slot, side by side or stacked; values beyond
 * the range are cut at its edge.
 */
export function barChartLayout(
  props: WeftBarChartProps,
  width: number,
  height: number,
): BarChartLayout {
  const { series, labels, styling } = props;
  const values = dataMap(series, labels);
  const titles = getTitlesData(props.bottomAxis, props.leftAxis, (v) => labelAt(labels, v));
  const stackedTotals = props.stackBars
    ? values.map((groupValues) => {
        const up = groupValues.reduce<number>((sum, v) => sum + Math.max(0, v ?? 0), 0);
        const down = groupValues.reduce<number>((sum, v) => sum + Math.min(0, v ?? 0), 0);
        return [up, down];
      })
    : values;
  const domain = valueDomain(stackedTotals.flat(), props.bounds, titles.left.interval);
  const ticks = valueTicks(domain, titles.left.interval) ?? [...domain];

  const plotX = titles.left.reservedSize;
  const plotY = PLOT_TOP;
  const plotWidth = Math.max(0, width - plotX - PLOT_RIGHT);
  const plotHeight = Math.max(0, height - plotY - titles.bottom.reservedSize);
  const [lower, upper] = domain;
  const clampY = (y: number) => Math.min(plotY + plotHeight, Math.max(plotY, y));
  const yOf = (value: number) =>
    clampY(plotY + plotHeight - ((value - lower) / (upper - lower)) * plotHeight);

  const edges = groupBoundaries(plotX, plotWidth, labels.length);
  const groups = labels.map((label, at) => ({
    left: edges[at]!,
    right: edges[at + 1]!,
    centre: (edges[at]! + edges[at + 1]!) / 2,
    label,
  }));

  const thickness = Math.max(0, props.barThickness);
  const gap = props.barGap ?? DEFAULT_BAR_GAP;
  const bars: LaidOutBar[] = [];
  groups.forEach((group, g) => {
    const groupValues = values[g] ?? [];
    const across = props.stackBars ? 1 : groupValues.length;
    const groupWidth = across * thickness + Math.max(0, across - 1) * gap;
    let up = 0;
    let down = 0;
    groupValues.forEach((value, s) => {
      if (value === null || value === 0) return;
      const one = series[s]!;
      let from = 0;
      if (props.stackBars) {
        from = value > 0 ? up : down;
        if (value > 0) up += value;
        else down += value;
      }
      const footY = yOf(from);
      const headY = yOf(from + value);
      const x = group.centre - groupWidth / 2 + (props.stackBars ? 0 : s * (thickness + gap));
      const top = Math.min(footY, headY);
      const barHeight = Math.abs(footY - headY);
      if (barHeight === 0) return;
      // Rounded at the bar's head: the top for values above 0, the bottom below it.
      const c = props.barCorner;
      const corners =
        value > 0
          ? c
          : {
              topLeft: c.bottomLeft,
              topRight: c.bottomRight,
              bottomRight: c.topRight,
              bottomLeft: c.topLeft,
            };
      bars.push({
        key: `${g}:${s}`,
        group: g,
        series: s,
        value,
        x,
        y: top,
        width: thickness,
        height: barHeight,
        baseline: footY,
        path: barPath(x, top, thickness, barHeight, corners),
        fill: argbToCss(one.color),
        stroke: argbToCss(one.borderColor),
        strokeWidth: one.borderWidth,
      });
    });
  });

  const bottomStyle = svgText(titles.bottom.labelStyle, 12);
  const leftStyle = svgText(titles.left.labelStyle, 12);
  const plotBottom = plotY + plotHeight;
  return {
    width,
    height,
    background: argbToCss(styling.backgroundColor),
    plot: { x: plotX, y: plotY, width: plotWidth, height: plotHeight },
    domain,
    ticks,
    groups,
    bars,
    bottomLabels: titles.bottom.shown
      ? groups.map((group, at) => ({
          x: group.centre,
          y: plotBottom + LABEL_OFFSET,
          text: titles.bottom.labelFor(at),
        }))
      : [],
    bottomStyle,
    leftLabels: titles.left.shown
      ? ticks.map((tick) => ({
          x: plotX - LABEL_OFFSET,
          y: yOf(tick),
          text: titles.left.labelFor(tick),
        }))
      : [],
    leftStyle,
    titles: {
      bottom: titles.bottom.title
        ? {
            x: plotX + plotWidth / 2,
            y: height - 2,
            text: titles.bottom.title,
            style: svgText(titles.bottom.titleStyle, 12),
          }
        : null,
      left: titles.left.title
        ? {
            x: 12,
            y: plotY + plotHeight / 2,
            text: titles.left.title,
            style: svgText(titles.left.titleStyle, 12),
          }
        : null,
    },
    grid: styling.gridShown
      ? { horizontal: ticks.map((tick) => yOf(tick)), vertical: edges }
      : null,
    frame: styling.borderShown
      ? { stroke: argbToCss(styling.borderColor), strokeWidth: styling.borderWidth }
      : null,
    tooltip: styling.tooltipOn
      ? {
          background: argbToCss(styling.tooltipFill ?? 0xff000000),
          text: argbToCss(series[0]?.color ?? 0xffffffff),
        }
      : null,
  };
}

/** The group whose slot holds the x position (logical pixels in the chart box); null outside. */
export function groupAt(layout: BarChartLayout, x: number): number | null {
  const at = layout.groups.findIndex((group) => x >= group.left && x < group.right);
  return at === -1 ? null : at;
}

/**
 * Where a group's tooltip of `width` × `height` goes (its top-left corner in
 * the chart box): centred above the group's bars when it fits under the top
 * of the box, else beside them at the height of their head (at the right,
 * or at the left when the right has no room).
 */
export function tooltipPlacement(
  layout: BarChartLayout,
  group: number,
  width: number,
  height: number,
): { left: number; top: number } {
  const slot = layout.groups[group];
  const bars = layout.bars.filter((bar) => bar.group === group);
  const centre = slot?.centre ?? layout.width / 2;
  const head = bars.length
    ? Math.min(...bars.map((bar) => bar.y))
    : layout.plot.y + layout.plot.height;
  const from = bars.length ? Math.min(...bars.map((bar) => bar.x)) : centre;
  const to = bars.length ? Math.max(...bars.map((bar) => bar.x + bar.width)) : centre;
  const within = (value: number, room: number) => Math.min(Math.max(0, value), Math.max(0, room));
  const above = head - TOOLTIP_GAP - height;
  if (above >= 0) {
    return { left: within(centre - width / 2, layout.width - width), top: above };
  }
  const right = to + TOOLTIP_GAP;
  const left = right + width <= layout.width ? right : from - TOOLTIP_GAP - width;
  return { left: within(left, layout.width - width), top: within(head, layout.height - height) };
}

// ---------------------------------------------------------------------------
// Drawing

/** Milliseconds; the bars move linearly to new values. */
const ANIMATION_MS = 150;

/** The values as a table, read by assistive technology in place of the drawing. */
function ValuesTable({
  caption,
  labels,
  values,
}: {
  caption: string;
  labels: readonly string[];
  values: (number | null)[][];
}) {
  const single = values[0]?.length === 1;
  const seriesCount = values[0]?.length ?? 0;
  return (
    <table style={visuallyHidden}>
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Label</th>
          {single ? (
            <th scope="col">Value</th>
          ) : (
            Array.from({ length: seriesCount }, (_, at) => (
              <th key={at} scope="col">{`Series ${at + 1}`}</th>
            ))
          )}
        </tr>
      </thead>
      <tbody>
        {labels.map((label, x) => (
          <tr key={x}>
            <th scope="row">{label}</th>
            {(values[x] ?? []).map((value, at) => (
              <td key={at}>
                {value === null ? 'No value' : groupedUpToThreeDecimals.format(value)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The size of an element's content box, kept up to date; 0 × 0 until measured. */
function useBoxSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  return [ref, size] as const;
}

/**
 * Grows every bar from its foot to its new height (and from its old height
 * when a value changes), linearly over 150 ms. Scales the drawn bar
 * (`transform`), so nothing is laid out again while it moves.
 */
function useBarAnimation(
  svgRef: { readonly current: SVGSVGElement | null },
  bars: readonly LaidOutBar[],
) {
  const shown = useRef(new Map<string, number>());
  useLayoutEffect(() => {
    const before = shown.current;
    const now = new Map(bars.map((bar) => [bar.key, signedHeight(bar)]));
    shown.current = now;
    const svg = svgRef.current;
    if (!svg || prefersReducedMotion()) return;
    for (const bar of bars) {
      // Rounded: a scale that differs in the 16th digit is no change.
      const from = Math.round(((before.get(bar.key) ?? 0) / now.get(bar.key)!) * 1e4) / 1e4;
      if (from === 1) continue;
      const element = svg.querySelector<SVGPathElement>(`[data-bar="${bar.key}"]`);
      if (typeof element?.animate !== 'function') continue;
      element.animate([{ transform: `scaleY(${from})` }, { transform: 'scaleY(1)' }], {
        duration: ANIMATION_MS,
        easing: 'linear',
      });
    }
  }, [svgRef, bars]);
}

/** A bar's height with the sign of its value, logical pixels. */
function signedHeight(bar: LaidOutBar): number {
  return bar.value < 0 ? -bar.height : bar.height;
}

function Tooltip({
  layout,
  group,
  values,
}: {
  layout: BarChartLayout;
  group: number;
  values: readonly (number | null)[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const style = layout.tooltip!;
  const slot = layout.groups[group]!;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const { left, top } = tooltipPlacement(
      layout,
      group,
      element.offsetWidth,
      element.offsetHeight,
    );
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
    element.style.visibility = 'visible';
  });
  const shown = values.filter((value): value is number => value !== null);
  return (
    <div
      ref={ref}
      className="weft-bar-chart-tooltip"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        visibility: 'hidden',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
        background: style.background,
        color: style.text,
        borderRadius: 4,
        padding: '6px 10px',
        fontFamily: fontStack(DEFAULT_FAMILY),
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.3,
        textAlign: 'center',
      }}
    >
      <div>{slot.label}</div>
      <div>{shown.map((value) => groupedUpToThreeDecimals.format(value)).join(' · ')}</div>
    </div>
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
  const svg = useRef<SVGSVGElement | null>(null);
  const [active, setActive] = useState<number | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const values = dataMap(props.series, props.labels);
  const layout = barChartLayout(props, size.width, size.height);
  const drawn = size.width > 0 && size.height > 0;
  useBarAnimation(svg, drawn ? layout.bars : NO_BARS);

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

  const setContainer = (element: HTMLDivElement | null) => {
    container.current = element;
    boxRef(element);
  };

  const { plot } = layout;
  return (
    <div
      ref={setContainer}
      className="weft-bar-chart"
      style={{ position: 'relative', width: '100%', height: '100%', background: layout.background }}
    >
      <ValuesTable
        caption={props.caption ?? 'Chart values'}
        labels={props.labels}
        values={values}
      />
      {drawn && (
        <svg
          ref={svg}
          aria-hidden
          width={layout.width}
          height={layout.height}
          viewBox={`0 0 ${layout.width} ${layout.height}`}
          style={{ display: 'block', touchAction: 'pan-y', userSelect: 'none' }}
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
                data-bar={bar.key}
                className="weft-bar-chart-bar"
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

const NO_BARS: readonly LaidOutBar[] = [];
