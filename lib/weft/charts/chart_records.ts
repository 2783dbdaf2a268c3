// The bar chart's parameters: the value conversion and the configuration
// records a screen builds its chart from. The layout (chart_layout) reads
// them; the drawing (weft_charts) takes them as its props.
import type { Argb, WeftTextStyle } from '../weft_theme';

export interface NumberFormat {
  format(value: number): string;
}

/** Grouping separators, up to three decimals: the values in the tooltip and the values table. */
export const groupedUpToThreeDecimals = new Intl.NumberFormat('en-US', {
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

/** Corner radii of a bar, logical pixels. */
export interface BarCorners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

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

/** The labels of one axis (axis titles, which no screen uses, are not drawn). */
export class AxisLabelInfo {
  readonly labelsShown: boolean;
  readonly labelStyle?: WeftTextStyle;
  /** Distance between value labels, in axis units. */
  readonly labelStep: number;
  readonly labelFormat: LabelFormatter;
  /** Logical pixels reserved beside the plot for the labels. */
  readonly labelRoom: number;

  constructor(
    fields: {
      labelsShown?: boolean;
      labelStyle?: WeftTextStyle;
      labelStep?: number;
      labelFormat?: LabelFormatter;
      labelRoom?: number;
    } = {},
  ) {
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
