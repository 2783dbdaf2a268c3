import { staticClasses } from '../../weft/ui/static_css';
import { argbToCss, fontStack } from '../../weft/weft_theme';

/** Radius of the arc's centre line, logical pixels. */
export const ARC_RADIUS = 130;
/** Logical pixels. */
export const ARC_STROKE = 20;
const TRACK = 0xffebeaf0;
const FILL = 0xff372f6b;
/** Today's share of the yoga time; fixed, as the figures around it. */
const TODAY_FRACTION = 0.5;

export interface HalfArcGeometry {
  /** The fraction drawn: the input clamped to 0 … 1 (0 when not a number). */
  fraction: number;
  /** Size of the drawing, round ends included. */
  width: number;
  height: number;
  /** Centre of the circle (on the baseline of the half circle). */
  cx: number;
  cy: number;
  /** The whole half circle, left to right over the top. */
  trackPath: string;
  /** The filled part from the left end; null when nothing is filled. */
  fillPath: string | null;
  /** Where the filled part ends. */
  end: { x: number; y: number };
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The half-circle gauge's shapes. The arc runs from the left end (0) over
 * the top (0.5) to the right end (1); the round ends stick out half a stroke
 * past its ends, so the drawing is padded by half a stroke on every side.
 */
export function halfArcGeometry(
  fraction: number,
  radius = ARC_RADIUS,
  stroke = ARC_STROKE,
): HalfArcGeometry {
  const clamped = Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
  const pad = stroke / 2;
  const cx = pad + radius;
  const cy = pad + radius;
  const angle = Math.PI * (1 - clamped);
  const end = { x: round(cx + radius * Math.cos(angle)), y: round(cy - radius * Math.sin(angle)) };
  const start = `M ${cx - radius} ${cy}`;
  // Sweep flag 1: clockwise on screen, i.e. from the left end up over the top.
  const arcTo = (x: number, y: number) => `A ${radius} ${radius} 0 0 1 ${x} ${y}`;
  return {
    fraction: clamped,
    width: 2 * (radius + pad),
    height: radius + 2 * pad,
    cx,
    cy,
    trackPath: `${start} ${arcTo(cx + radius, cy)}`,
    fillPath: clamped > 0 ? `${start} ${arcTo(end.x, end.y)}` : null,
    end,
  };
}

export interface HalfProgressbarProps {
  /** Accepted for the callers' sake; the surrounding box sizes the gauge. */
  width?: number;
  /** Accepted for the callers' sake; the surrounding box sizes the gauge. */
  height?: number;
}

const gaugeText = { fontFamily: fontStack('Satoshi'), color: '#000000', margin: 0 } as const;

/** The gauge never changes: its shapes are worked out once. */
const ARC = halfArcGeometry(TODAY_FRACTION);
const PERCENT = Math.round(ARC.fraction * 100);
/** Track first, the filled part over it. */
const STROKES = [
  { d: ARC.trackPath, colour: TRACK },
  { d: ARC.fillPath, colour: FILL },
].filter((stroke): stroke is { d: string; colour: number } => stroke.d !== null);

const useGaugeClasses = staticClasses({
  box: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { position: 'relative', maxWidth: '100%', width: ARC.width, height: ARC.height },
  meter: { width: '100%', height: '100%' },
  drawing: { display: 'block' },
  // Inside the arc, resting on its baseline.
  inside: {
    position: 'absolute',
    left: '50%',
    bottom: `${ARC_STROKE / 2}px`,
    transform: 'translateX(-50%)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    whiteSpace: 'nowrap',
  },
  percent: { ...gaugeText, fontSize: '48px', fontWeight: 600, lineHeight: 1.2 },
  total: { ...gaugeText, fontSize: '18px', fontWeight: 400, lineHeight: 1.3 },
});

/**
 * Today's yoga time as a half-circle gauge, half filled, with "50%" and the
 * total time inside the arc. Centred in the box it is given.
 */
export function HalfProgressbar(_props: HalfProgressbarProps) {
  const gauge = useGaugeClasses();
  return (
    <div className={gauge.box}>
      <div className={gauge.frame}>
        <div
          role="meter"
          aria-label="Today yoga time"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={PERCENT}
          aria-valuetext={`${PERCENT}%`}
          className={gauge.meter}
        >
          <svg
            width="100%"
            height="100%"
            viewBox={`0 0 ${ARC.width} ${ARC.height}`}
            aria-hidden
            focusable="false"
            className={gauge.drawing}
          >
            {STROKES.map(({ d, colour }) => (
              <path
                key={colour}
                d={d}
                fill="none"
                stroke={argbToCss(colour)}
                strokeWidth={ARC_STROKE}
                strokeLinecap="round"
              />
            ))}
          </svg>
        </div>
        <div className={gauge.inside}>
          <p className={gauge.percent} aria-hidden>
            {`${PERCENT}%`}
          </p>
          <p className={gauge.total}>Total time: 30 min</p>
        </div>
      </div>
    </div>
  );
}
