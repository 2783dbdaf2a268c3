// Where the bar chart's parts go (value range, ticks, group slots, bar boxes,
// axis labels, tooltip): pure functions of the chart's parameters and its box
// size in logical pixels. The drawing (weft_charts) renders what they return.
import { argbToCss, fontStack, type WeftTextStyle } from '../weft_theme';
import { LabelFormatter, type BarCorners, type WeftBarChartProps } from './chart_records';

/** What the layout reads of the chart's parameters. */
export type ChartLayoutInput = Pick<
  WeftBarChartProps,
  | 'series'
  | 'labels'
  | 'bottomAxis'
  | 'leftAxis'
  | 'bounds'
  | 'barThickness'
  | 'barGap'
  | 'barCorner'
  | 'styling'
>;

type ChartAxis = ChartLayoutInput['leftAxis'];

/** Text of a number in the default axis-label format: 0 → "0", 10 → "10", 1234 → "1,200". */
export function formatLabel(value: number): string {
  return new LabelFormatter().defaultFormat.format(value);
}

/** For every label position, the value of every series there (null where a series is short). */
export function dataMap(
  series: readonly Pick<ChartLayoutInput['series'][number], 'data'>[],
  labels: readonly string[],
): (number | null)[][] {
  const values = series.map((one) => one.data);
  return labels.map((_, at) => values.map((data) => data[at] ?? null));
}

// Axis labels

/** One side's labels as the drawing needs them. */
export interface SideTitles {
  shown: boolean;
  /** Logical pixels beside the plot: the label room when the labels are shown. */
  reservedSize: number;
  /** Axis units between value labels. */
  interval: number;
  labelFor: (value: number) => string;
  labelStyle: WeftTextStyle;
}

export interface TitlesData {
  bottom: SideTitles;
  left: SideTitles;
  top: null;
  right: null;
}

/**
 * The axis labels: under the bars the label of each group (`bottomLabel`
 * at the group's position), at the left the values in the default format.
 * Nothing at the top and the right.
 */
export function getTitlesData(
  bottomAxis: ChartAxis,
  leftAxis: ChartAxis,
  bottomLabel: (value: number) => string,
): TitlesData {
  const side = (
    axis: ChartAxis,
    labelFor: (value: number) => string,
    labelStyle: WeftTextStyle,
  ): SideTitles => ({
    shown: axis.labelsShown,
    reservedSize: axis.labelsShown ? axis.labelRoom : 0,
    interval: axis.labelStep,
    labelFor,
    labelStyle,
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
const [PLOT_TOP, PLOT_RIGHT] = [10, 4];
/** Distance between an axis label and the plot's edge, logical pixels. */
const LABEL_OFFSET = 8;
/** Space between the bars of one group when the chart is given none, logical pixels. */
const DEFAULT_BAR_GAP = 4;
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

/** The value range: the bounds given, else from 0 to the highest value. */
export function valueDomain(
  values: readonly (number | null)[],
  bounds: ChartLayoutInput['bounds'],
  step: number,
): [number, number] {
  const present = values.filter((value): value is number => value !== null);
  let lower = bounds.minY ?? 0;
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

/** x of the vertical grid lines: the edges of the groups' equal slots, between the bars. */
export function groupBoundaries(left: number, width: number, groups: number): number[] {
  if (groups <= 0 || !(width > 0)) return [];
  return Array.from({ length: groups + 1 }, (_, i) => left + (i * width) / groups);
}

/** The radii a bar of `width` × `height` is drawn with: none above half its width or its height. */
export function cornerRadii(width: number, height: number, corners: BarCorners): BarCorners {
  const most = Math.max(0, Math.min(width / 2, height));
  const fit = (r: number) => Math.min(Math.max(0, r), most);
  return {
    topLeft: fit(corners.topLeft),
    topRight: fit(corners.topRight),
    bottomRight: fit(corners.bottomRight),
    bottomLeft: fit(corners.bottomLeft),
  };
}

/** SVG path of a bar rounded by radii that fit it (`cornerRadii`). */
export function barPath(
  x: number,
  y: number,
  width: number,
  height: number,
  corners: BarCorners,
): string {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = corners;
  const n = (value: number) => String(Math.round(value * 1000) / 1000);
  const arc = (r: number, toX: number, toY: number) =>
    r > 0 ? `A${n(r)},${n(r)},0,0,1,${n(toX)},${n(toY)}` : '';
  return [
    `M${n(x)},${n(y + tl)}`,
    arc(tl, x + tl, y),
    `L${n(x + width - tr)},${n(y)}`,
    arc(tr, x + width, y + tr),
    `L${n(x + width)},${n(y + height - br)}`,
    arc(br, x + width - br, y + height),
    `L${n(x + bl)},${n(y + height)}`,
    arc(bl, x, y + height - bl),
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
  /** y of the bar's foot (the value 0, or the plot's foot above it): it grows from there. */
  baseline: number;
  /** The radii it is drawn with, logical pixels. */
  corners: BarCorners;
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
  grid: { horizontal: number[]; vertical: number[] } | null;
  frame: { stroke: string; strokeWidth: number } | null;
  tooltip: { background: string; text: string } | null;
}

/**
 * Where everything goes in a chart box of `width` × `height`: groups in equal slots across the
 * plot, each group's bars side by side, centred in its slot. Bars rise from 0 (or from the plot's
 * foot when the range starts above 0); a value at or below that has no bar, one above the range
 * is cut at its top.
 */
export function barChartLayout(
  props: ChartLayoutInput,
  width: number,
  height: number,
): BarChartLayout {
  const { series, labels, styling } = props;
  const values = dataMap(series, labels);
  const titles = getTitlesData(props.bottomAxis, props.leftAxis, (v) => labelAt(labels, v));
  const domain = valueDomain(values.flat(), props.bounds, titles.left.interval);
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
  const footY = yOf(0);
  groups.forEach((group, g) => {
    const groupValues = values[g] ?? [];
    const across = groupValues.length;
    const groupWidth = across * thickness + Math.max(0, across - 1) * gap;
    groupValues.forEach((value, s) => {
      if (value === null) return;
      const one = series[s]!;
      const top = yOf(value);
      const barHeight = footY - top;
      if (!(barHeight > 0)) return;
      const x = group.centre - groupWidth / 2 + s * (thickness + gap);
      const corners = cornerRadii(thickness, barHeight, props.barCorner);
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
        corners,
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
