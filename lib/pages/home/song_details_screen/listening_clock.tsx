import { memo, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { oneLine } from '../../../components/card_styles';
import { staticClasses } from '../../../weft/ui/static_css';
import { useSafeSetState } from '../../../weft/weft_model';
import { argbToCss, textCss, WeftTheme } from '../../../weft/weft_theme';
import { formatTime, WeftTimer } from '../../../weft/weft_timer';
import type { SongDetailsScreenModel } from './song_details_screen_model';
import { progressFraction } from './listening_session';

// The listening screen's clock: the count-up timer, the end label and the
// progress bar, the only parts that change once a second while playing.

const BAR_TRACK_COLOR = 0xffebeaf0;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
/** Browsers without the Web Animations API show the bar's value as it is, without its motion. */
const CAN_ANIMATE =
  typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * A step of one second's share at each whole second, each eased in linearly
 * over its first 500 ms (not under reduced motion): both started once and run
 * on the compositor to the session's end, with no script or style work per
 * frame or per second. Returns the stop.
 */
function animateFill(fill: HTMLElement, seconds: number, runFromMs: number): () => void {
  const lengthMs = seconds * 1000;
  const steps = fill.animate([{ transform: 'translateX(-100%)' }, { transform: 'none' }], {
    duration: lengthMs,
    easing: `steps(${seconds}, end)`,
    fill: 'forwards',
  });
  steps.currentTime = runFromMs;
  let ease: Animation | null = null;
  const easeFrom = (ms: number) => {
    const second = Math.floor(ms / 1000);
    if (second >= seconds) return;
    // Every second's step up to the last one, at the session's end.
    ease = fill.animate(
      [
        { translate: `${-100 / seconds}% 0` },
        { translate: 'none', offset: 0.5 },
        { translate: 'none' },
      ],
      { duration: 1000, iterations: seconds + 1 - second },
    );
    ease.currentTime = ms - second * 1000;
  };
  const motion = typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
  const onMotionChange = () => {
    ease?.cancel();
    ease = null;
    if (!motion?.matches) easeFrom(Number(steps.currentTime ?? runFromMs));
  };
  if (!motion?.matches) easeFrom(runFromMs);
  motion?.addEventListener('change', onMotionChange);
  return () => {
    motion?.removeEventListener('change', onMotionChange);
    steps.cancel();
    ease?.cancel();
  };
}

/**
 * The fill is a full-width bar slid in from the left (a transform: no layout
 * while it moves), so its rounded end keeps its shape at any value.
 */
function ListeningProgress({
  fraction,
  valueText,
  lengthMs,
  runFromMs,
}: {
  fraction: number;
  valueText: string;
  lengthMs: number;
  /** The listening time the current run started at; null while the bar rests. */
  runFromMs: number | null;
}) {
  const theme = WeftTheme.of();
  const fill = useRef<HTMLDivElement>(null);
  const seconds = Math.round(lengthMs / 1000);
  const animated = CAN_ANIMATE && runFromMs !== null && seconds > 0;
  useLayoutEffect(() => {
    if (!animated || runFromMs === null || !fill.current) return;
    return animateFill(fill.current, seconds, runFromMs);
  }, [animated, seconds, runFromMs]);
  return (
    <Box
      role="progressbar"
      aria-label="Listening progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
      sx={{
        height: 8,
        borderRadius: '32px',
        overflow: 'hidden',
        backgroundColor: argbToCss(BAR_TRACK_COLOR),
      }}
    >
      <Box
        ref={fill}
        sx={{ height: '100%', borderRadius: '32px', backgroundColor: argbToCss(theme.primary) }}
        // Under the animations the value stays put: a new one each second would restyle the bar.
        style={{ transform: `translateX(${animated ? -100 : (fraction - 1) * 100}%)` }}
      />
    </Box>
  );
}

const theme = WeftTheme.of();
const useClockClasses = staticClasses({
  endLabel: { ...textCss(theme.bodyMedium, { fontSize: 15, fontWeight: 400 }) },
  timer: {
    ...textCss(theme.headlineSmall, { fontSize: 15, fontWeight: 400 }),
    // One line of fixed size that lays out and paints alone: a new text each
    // second touches nothing else of the page.
    height: '1lh',
    contain: 'strict',
  },
});

/** What the timer's row and the bar are drawn from. */
interface ClockProps {
  model: SongDetailsScreenModel;
  time: string | undefined;
  endLabel: string;
  runFromMs: number | null;
}

/**
 * Rebuilt on its own once a second; `runFromMs` changes only with the screen
 * (play, pause, a session's end).
 */
function ListeningBar({ model, time, endLabel, runFromMs }: ClockProps) {
  const refresh = useSafeSetState();
  useLayoutEffect(() => model.connectProgress(refresh), [model, refresh]);
  return (
    <ListeningProgress
      fraction={progressFraction(model.elapsedMs, time)}
      valueText={`${formatTime(model.elapsedMs)} of ${endLabel}`}
      lengthMs={model.sessionLengthMs}
      runFromMs={runFromMs}
    />
  );
}

export const ListeningClock = memo(function ListeningClock({
  model,
  time,
  endLabel,
  runFromMs,
}: ClockProps) {
  const classes = useClockClasses();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '24px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <WeftTimer
            initialTimeMs={0}
            controller={model.playbackTimer}
            formatTime={formatTime}
            refreshInterval={1000}
            textAlign="start"
            className={classes.timer}
            onChanged={(ms, _display, shouldUpdate) => model.onTimerChanged(ms, shouldUpdate)}
            onEnded={() => model.onTimerEnded()}
          />
        </Box>
        {/* A linked item's minutes may be any number of digits: cut, beside the timer. */}
        <Box
          component="span"
          sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '50%', ...oneLine }}
          className={classes.endLabel}
        >
          {endLabel}
        </Box>
      </Box>

      <Box sx={{ px: '16px', pt: '11px' }}>
        <ListeningBar model={model} time={time} endLabel={endLabel} runFromMs={runFromMs} />
      </Box>
    </>
  );
});
