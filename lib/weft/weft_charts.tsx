// The app's bar chart. recharts is reached only through this module, and this
// module only from the record screen, so the library stays in that screen's
// chunk (import it lazily from anywhere else).
import visuallyHidden from '@mui/utils/visuallyHidden';
import { Bar, BarChart, CartesianGrid, Tooltip, usePlotArea, XAxis, YAxis } from 'recharts';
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

// ---------------------------------------------------------------------------
// Mapping to the drawing

/** Text without a colour of its own is drawn in the app's body text colour. */
const DEFAULT_TEXT = 0xdd000000;
const DEFAULT_FAMILY = 'Satoshi';
const MAX_TICKS = 100;

export interface SvgTextStyle {
  fill: string;
  fontSize: number;
  fontFamily: string;
  fontWeight?: number;
}

export interface BarSeriesConfig {
  dataKey: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
  barSize: number;
  /** Top-left, top-right, bottom-right, bottom-left. */
  radius: [number, number, number, number];
  stackId?: string;
}

export interface AxisConfig {
  hide: boolean;
  /** Height (bottom) or width (left) reserved for labels, logical pixels. */
  size: number;
  tick: SvgTextStyle;
  title: string;
  titleStyle: SvgTextStyle;
}

export interface BarChartConfig {
  /** One row per group: its position, its label, then `s0`, `s1` … per series. */
  rows: ({ x: number; label: string } & Record<string, number | string | null>)[];
  bars: BarSeriesConfig[];
  barCategoryGap: number;
  barGap?: number;
  background: string;
  xAxis: AxisConfig & { labelFor: (value: number) => string };
  yAxis: AxisConfig & {
    domain: [number, number];
    /** Value labels; absent lets the chart choose. */
    ticks?: number[];
    labelFor: (value: number) => string;
  };
  grid: boolean;
  frame: { stroke: string; strokeWidth: number } | null;
  tooltip: { background: string; text: string } | null;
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

/** The drawing's data and settings for a chart's parameters (pure: no drawing). */
export function barChartConfig(props: WeftBarChartProps): BarChartConfig {
  const { series, labels, bounds, styling } = props;
  const values = dataMap(series, labels);
  const rows = values.map((groupValues, x) => {
    const row: { x: number; label: string } & Record<string, number | string | null> = {
      x,
      label: labels[x]!,
    };
    groupValues.forEach((value, at) => (row[`s${at}`] = value));
    return row;
  });
  const corner = props.barCorner;
  const bars = series.map<BarSeriesConfig>((one, at) => ({
    dataKey: `s${at}`,
    fill: argbToCss(one.color),
    stroke: argbToCss(one.borderColor),
    strokeWidth: one.borderWidth,
    barSize: props.barThickness,
    radius: [corner.topLeft, corner.topRight, corner.bottomRight, corner.bottomLeft],
    ...(props.stackBars ? { stackId: 'stack' } : {}),
  }));

  const titles = getTitlesData(props.bottomAxis, props.leftAxis, (v) => labelAt(labels, v));
  const stacked = props.stackBars
    ? values.map((groupValues) => groupValues.reduce<number>((sum, v) => sum + (v ?? 0), 0))
    : values.flat();
  const domain = valueDomain(stacked, bounds, titles.left.interval);

  return {
    rows,
    bars,
    barCategoryGap: props.groupGap,
    ...(props.barGap === undefined ? {} : { barGap: props.barGap }),
    background: argbToCss(styling.backgroundColor),
    xAxis: {
      hide: !titles.bottom.shown && !titles.bottom.title,
      size: titles.bottom.reservedSize,
      tick: svgText(titles.bottom.labelStyle, 12),
      title: titles.bottom.title,
      titleStyle: svgText(titles.bottom.titleStyle, 12),
      labelFor: titles.bottom.labelFor,
    },
    yAxis: {
      hide: !titles.left.shown && !titles.left.title,
      size: titles.left.reservedSize,
      tick: svgText(titles.left.labelStyle, 12),
      title: titles.left.title,
      titleStyle: svgText(titles.left.titleStyle, 12),
      domain,
      ...(() => {
        const ticks = valueTicks(domain, titles.left.interval);
        return ticks ? { ticks } : {};
      })(),
      labelFor: titles.left.labelFor,
    },
    grid: styling.gridShown,
    frame: styling.borderShown
      ? { stroke: argbToCss(styling.borderColor), strokeWidth: styling.borderWidth }
      : null,
    tooltip: styling.tooltipOn
      ? {
          background: argbToCss(styling.tooltipFill ?? 0xff000000),
          text: bars[0]?.fill ?? '#ffffff',
        }
      : null,
  };
}

// ---------------------------------------------------------------------------
// Drawing

/** Milliseconds; the bars move linearly to new values. */
const ANIMATION_MS = 150;

/** The frame around the plot area. */
function PlotFrame({ stroke, strokeWidth }: { stroke: string; strokeWidth: number }) {
  const area = usePlotArea();
  if (!area) return null;
  return (
    <rect
      x={area.x}
      y={area.y}
      width={area.width}
      height={area.height}
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
    />
  );
}

interface TooltipEntry {
  value?: unknown;
  dataKey?: unknown;
}

function BarTooltip({
  active,
  payload,
  label,
  labels,
  background,
  text,
}: {
  active?: boolean;
  payload?: readonly TooltipEntry[];
  label?: unknown;
  labels: readonly string[];
  background: string;
  text: string;
}) {
  if (!active || !payload?.length) return null;
  const values = payload
    .map((entry) => entry.value)
    .filter((value): value is number => typeof value === 'number');
  if (values.length === 0) return null;
  return (
    <div
      style={{
        background,
        color: text,
        borderRadius: 4,
        padding: '6px 10px',
        fontFamily: fontStack(DEFAULT_FAMILY),
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.3,
        textAlign: 'center',
      }}
    >
      <div>{labelAt(labels, Number(label))}</div>
      <div>{values.map((value) => groupedUpToThreeDecimals.format(value)).join(' · ')}</div>
    </div>
  );
}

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

/**
 * A grouped bar chart: one group per label at x = 0, 1, 2 …, one bar per
 * series in each. Fills its parent (give the parent a size). Stateless: it
 * is drawn anew from its parameters; changed values animate for 150 ms.
 */
export function WeftBarChart(props: WeftBarChartProps) {
  const config = barChartConfig(props);
  const animate = !prefersReducedMotion();
  const { xAxis, yAxis, tooltip, frame } = config;
  const values = dataMap(props.series, props.labels);

  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', background: config.background }}
    >
      <ValuesTable
        caption={props.caption ?? 'Chart values'}
        labels={props.labels}
        values={values}
      />
      <div aria-hidden style={{ width: '100%', height: '100%' }}>
        <BarChart
          responsive
          style={{ width: '100%', height: '100%' }}
          data={config.rows}
          barCategoryGap={config.barCategoryGap}
          {...(config.barGap === undefined ? {} : { barGap: config.barGap })}
          margin={{ top: 10, right: 4, bottom: 0, left: 0 }}
          accessibilityLayer={false}
        >
          {config.grid && (
            <CartesianGrid
              strokeDasharray="8 4"
              stroke="#d9d9d9"
              verticalCoordinatesGenerator={({ offset }) =>
                groupBoundaries(offset.left, offset.width, config.rows.length)
              }
            />
          )}
          <XAxis
            dataKey="x"
            type="category"
            hide={xAxis.hide}
            height={xAxis.size}
            interval={0}
            axisLine={false}
            tickLine={false}
            tick={xAxis.tick}
            tickFormatter={(value: number) => xAxis.labelFor(Number(value))}
            {...(xAxis.title
              ? { label: { value: xAxis.title, position: 'insideBottom', ...xAxis.titleStyle } }
              : {})}
          />
          <YAxis
            type="number"
            hide={yAxis.hide}
            width={yAxis.size}
            domain={yAxis.domain}
            allowDataOverflow
            {...(yAxis.ticks ? { ticks: yAxis.ticks, interval: 0 } : {})}
            axisLine={false}
            tickLine={false}
            tick={yAxis.tick}
            tickFormatter={(value: number) => yAxis.labelFor(Number(value))}
            {...(yAxis.title
              ? {
                  label: {
                    value: yAxis.title,
                    angle: -90,
                    position: 'insideLeft',
                    ...yAxis.titleStyle,
                  },
                }
              : {})}
          />
          {tooltip && (
            <Tooltip
              cursor={false}
              isAnimationActive={false}
              content={(content) => (
                <BarTooltip
                  active={content.active}
                  payload={content.payload as readonly TooltipEntry[] | undefined}
                  label={content.label}
                  labels={props.labels}
                  background={tooltip.background}
                  text={tooltip.text}
                />
              )}
            />
          )}
          {config.bars.map((bar) => (
            <Bar
              key={bar.dataKey}
              dataKey={bar.dataKey}
              fill={bar.fill}
              stroke={bar.stroke}
              strokeWidth={bar.strokeWidth}
              barSize={bar.barSize}
              radius={bar.radius}
              {...(bar.stackId ? { stackId: bar.stackId } : {})}
              isAnimationActive={animate}
              animationDuration={ANIMATION_MS}
              animationEasing="linear"
            />
          ))}
          {frame && <PlotFrame stroke={frame.stroke} strokeWidth={frame.strokeWidth} />}
        </BarChart>
      </div>
    </div>
  );
}
