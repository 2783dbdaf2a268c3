import {
  AxisBounds,
  AxisLabelInfo,
  ChartStylingInfo,
  WeftBarChartData,
  type WeftBarChartProps,
} from '../weft/charts/weft_charts';

// The record screen's weekly chart, for the chart's tests.
export const WEEK = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
export const VALUES = [16, 7, 14, 10, 23, 5, 15];

/** The record screen's chart, with changes. */
export function chart(changes: Partial<WeftBarChartProps> = {}): WeftBarChartProps {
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

// The record screen's chart box: 318 × 183 logical pixels.
export const W = 318;
export const H = 183;
