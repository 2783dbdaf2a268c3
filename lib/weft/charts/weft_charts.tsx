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
import { fontStack } from '../weft_theme';
import {
  barChartLayout,
  dataMap,
  groupAt,
  tooltipPlacement,
  type BarChartLayout,
  type LaidOutBar,
  type LaidOutLabel,
  type SvgTextStyle,
} from './chart_layout';
import { groupedUpToThreeDecimals, type WeftBarChartProps } from './chart_records';
import { useBoxSize } from '../ui/box_size';
import { staticClasses } from '../ui/static_css';
import { ValuesTable } from '../ui/values_table';
import { useGrowAnimation, type GrownShape } from '../ui/grow_animation';
import { PlacedTooltip } from '../ui/placed_tooltip';

export { formatLabel, getTitlesData, tooltipPlacement } from './chart_layout';
export {
  _dataToDouble,
  AxisBounds,
  AxisLabelInfo,
  ChartStylingInfo,
  LabelFormatter,
  WeftBarChartData,
  type BarChartAlignment,
  type BarCorners,
  type NumberFormat,
  type WeftBarChartProps,
} from './chart_records';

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
          {/* Under the plot: hung from their y. Left of it: centred on their y. */}
          <AxisLabels
            anchor="middle"
            dy="0.71em"
            style={layout.bottomStyle}
            labels={layout.bottomLabels}
          />
          <AxisLabels
            anchor="end"
            dy="0.355em"
            style={layout.leftStyle}
            labels={layout.leftLabels}
          />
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

function AxisLabels({
  anchor,
  dy,
  style,
  labels,
}: {
  anchor: 'middle' | 'end';
  /** Shifts each text from its y (em of its own size). */
  dy: string;
  style: SvgTextStyle;
  labels: readonly LaidOutLabel[];
}) {
  return (
    <g textAnchor={anchor} {...style}>
      {labels.map((label, at) => (
        <text key={at} x={label.x} y={label.y} dy={dy}>
          {label.text}
        </text>
      ))}
    </g>
  );
}

const NO_BARS: readonly GrownShape[] = [];

/** Every drawn bar stands on its foot (the layout draws none at or below it). */
function grownBar(bar: LaidOutBar): GrownShape {
  return { key: bar.key, size: bar.height };
}
