import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import PauseIcon from '@mui/icons-material/Pause';
import { useAppState } from '../../../app_state_provider';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { oneLine } from '../../../components/card_styles';
import { CustomCenterAppbarWidget } from '../../../components/custom_center_appbar_widget';
import {
  DEFAULT_LISTENING_IMAGE,
  LISTENING_TRACK_URL,
  SESSION_BELL_URL,
} from '../../../weft/media/media_urls';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { keepForOffline } from '../../../weft/platform/media_cache';
import { staticClasses } from '../../../weft/ui/static_css';
import { TapTarget } from '../../../weft/ui/tap_target';
import { WeftImage } from '../../../weft/ui/image';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { argbToCss, textCss, WeftTheme } from '../../../weft/weft_theme';
import { formatTime, WeftTimer } from '../../../weft/weft_timer';
import {
  LENGTH_LABEL_FALLBACK_MINUTES,
  LISTENING_FALLBACK_NAME,
  progressFraction,
  SongDetailsScreenModel,
  TRACK_FALLBACK_MINUTES,
} from './song_details_screen_model';
import { DecorativeIcon } from '../../../weft/ui/icon';

const HEADING = 'Heavy rain in the forest';
const NEXT_TRACK = 'Next track: Starting meditation with this music';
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

/** A control-row symbol without an action. */
function ControlSymbol({
  src,
  size,
  align,
}: {
  src: string;
  size: number;
  align: 'start' | 'end';
}) {
  return (
    <Box
      aria-hidden
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: `flex-${align}` }}
    >
      <DecorativeIcon src={src} size={size} />
    </Box>
  );
}

function Cell({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

const theme = WeftTheme.of();
const useListeningClasses = staticClasses({
  heading: { ...textCss(theme.titleLarge), margin: 0, ...oneLine },
  length: { ...textCss(theme.bodyLarge), margin: 0 },
  nextTrack: {
    ...textCss(theme.cardTitle, { color: theme.black40 }),
    margin: 0,
    marginBottom: '24px',
    padding: '0 16px',
    textAlign: 'center',
  },
  endLabel: { ...textCss(theme.bodyMedium, { fontSize: 15, fontWeight: 400 }) },
  timer: {
    ...textCss(theme.headlineSmall, { fontSize: 15, fontWeight: 400 }),
    // One line of fixed size that lays out and paints alone: a new text each
    // second touches nothing else of the page.
    height: '1lh',
    contain: 'strict',
  },
});

// Only the timer, the bar and the play control change while playing. The
// rest is memoised per item, so the once-a-second refresh re-renders (and
// restyles) just those.

const ListeningHeader = memo(function ListeningHeader({
  name,
  model,
}: {
  name: string;
  model: SongDetailsScreenModel;
}) {
  // Back also silences the track before the page goes.
  return (
    <CustomCenterAppbarWidget
      title={name}
      onBack={() => model.back()}
      trailingIcon="/assets/images/download_ic.svg"
    />
  );
});

const ListeningPicture = memo(function ListeningPicture({
  img,
  name,
}: {
  img: string | undefined;
  name: string;
}) {
  // The picture takes the height the rest leaves, at least 200.
  return (
    <Box sx={{ flex: '1 1 200px', minHeight: 200, px: '42px', display: 'flex' }}>
      <WeftImage
        src={img}
        fallback={DEFAULT_LISTENING_IMAGE}
        alt={name.replace(/\s+/g, ' ').trim()}
        width="100%"
        height="auto"
        fit="cover"
        borderRadius="8px"
        cardCopy="fallback"
        sx={{ flex: '1 1 auto', minHeight: 200 }}
      />
    </Box>
  );
});

const ListeningTitles = memo(function ListeningTitles({ lengthLabel }: { lengthLabel: string }) {
  const classes = useListeningClasses();
  return (
    <>
      <h2 className={classes.heading}>{HEADING}</h2>
      <Box component="p" sx={{ px: '16px', ...oneLine }} className={classes.length}>
        {lengthLabel}
      </Box>
    </>
  );
});

const useNoticeClasses = staticClasses({
  // The controls' 100 below: room for the notice in two lines at 320 wide.
  notice: {
    boxSizing: 'border-box',
    minHeight: 100,
    padding: '16px 24px 0',
    textWrap: 'balance',
    ...textCss(theme.bodyMedium, {
      fontSize: 15,
      fontWeight: 400,
      lineHeight: 1.5,
      color: theme.black40,
    }),
  },
});

const NextTrackLine = memo(function NextTrackLine() {
  const classes = useListeningClasses();
  return <p className={classes.nextTrack}>{NEXT_TRACK}</p>;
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

const ListeningClock = memo(function ListeningClock({
  model,
  time,
  endLabel,
  runFromMs,
}: ClockProps) {
  const classes = useListeningClasses();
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

export function SongDetailsScreenWidget({ songD }: { songD?: AsmStruct | null }) {
  const model = useCreateModel(SongDetailsScreenModel, { owner: 'screen' });
  const refresh = useSafeSetState();
  const store = useAppState();
  const navigator = useWeftNavigator();
  const theme = WeftTheme.of();
  const item = songD ?? null;

  useLayoutEffect(() => {
    model.connect({ store, item, refresh, leave: () => navigator.safePop() });
  });
  // Leaving by any way (back control, browser back, a link elsewhere) silences the track.
  useEffect(() => () => model.leave(), [model]);
  // The track and the bell play with no network after this first visit.
  useEffect(() => {
    void keepForOffline(LISTENING_TRACK_URL);
    void keepForOffline(SESSION_BELL_URL);
  }, []);

  const name = item?.name || LISTENING_FALLBACK_NAME;
  const lengthLabel = `${item?.time || LENGTH_LABEL_FALLBACK_MINUTES}:00 Min`;
  const endLabel = `${item?.time || TRACK_FALLBACK_MINUTES}:00`;
  const playing = model.isPlaying;
  const noticeClass = useNoticeClasses().notice;

  return (
    <WeftPage component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
      <ListeningHeader name={name} model={model} />
      <ListeningPicture img={item?.img} name={name} />
      <Box sx={{ pt: '16px', pb: '24px', textAlign: 'center' }}>
        <ListeningTitles lengthLabel={lengthLabel} />
        <ListeningClock
          model={model}
          time={item?.time}
          endLabel={endLabel}
          runFromMs={model.runFromMs}
        />

        <Box sx={{ display: 'flex', alignItems: 'center', px: '40px', pt: '32px' }}>
          <ControlSymbol src="/assets/images/back10_ic.svg" size={24} align="start" />
          <ControlSymbol src="/assets/images/rewind_ic.svg" size={30} align="start" />
          <Cell>
            <TapTarget
              inline
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() => (playing ? model.pause() : model.play())}
              sx={{
                // A circle at any width: the cells of a narrow phone are under 60 wide.
                flex: '0 0 auto',
                width: 60,
                height: 60,
                borderRadius: '50%',
                backgroundColor: argbToCss(theme.primary),
                alignItems: 'center',
                justifyContent: 'center',
                color: '#ffffff',
              }}
            >
              {playing ? (
                <PauseIcon sx={{ fontSize: 24, color: '#ffffff' }} />
              ) : (
                <DecorativeIcon src="/assets/images/play_ic.svg" size={36} fit="cover" />
              )}
            </TapTarget>
          </Cell>
          <ControlSymbol src="/assets/images/forward_ic.svg" size={30} align="end" />
          <ControlSymbol src="/assets/images/forward_10_ic.svg" size={24} align="end" />
        </Box>
        {/* In the 100 below the controls: a play with no sound says so, and
            a session's end, until the next play. */}
        <div role="status" aria-live="polite" className={noticeClass}>
          {model.soundNotice || model.announcement}
        </div>
      </Box>

      <NextTrackLine />
    </WeftPage>
  );
}
