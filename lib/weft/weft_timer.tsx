import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ChangeNotifier } from './change_notifier';
import { classes, staticClasses } from './ui/static_css';
import type { StopWatch } from './platform/stop_watch';

/**
 * The owner's handle on a stop-watch, which it owns and disposes. Start, stop
 * and reset notify the `WeftTimer` showing it, so the owner refreshes at once
 * rather than at the next interval.
 */
export class WeftTimerController extends ChangeNotifier {
  constructor(readonly stopWatch: StopWatch) {
    super();
  }

  onStartTimer(): void {
    this.stopWatch.start();
    this.notifyListeners();
  }

  onStopTimer(): void {
    this.stopWatch.stop();
    this.notifyListeners();
  }

  /** Notifies only once the reset time is on the raw-time stream, which delivers it a microtask later. */
  onResetTimer(): void {
    this.stopWatch.reset();
    let done = false;
    let cancel: (() => void) | null = null;
    cancel = this.stopWatch.rawTimeStream.subscribe(() => {
      if (done) return;
      done = true;
      cancel?.();
      this.notifyListeners();
    });
    if (done) cancel();
  }

  override dispose(): void {
    this.stopWatch.dispose();
    super.dispose();
  }
}

function wholeMs(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * "mm:ss": whole minutes (not wrapped at 60) and whole seconds of the minute,
 * each at least two digits. 150000 → "02:30", 3665000 → "61:05".
 */
export function formatTime(ms: number): string {
  const total = wholeMs(ms);
  const minutes = Math.floor(total / 60000);
  const seconds = Math.floor((total % 60000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export interface WeftTimerProps {
  /** Preset of the stop-watch in ms, applied once per stop-watch; later changes have no effect. */
  initialTimeMs: number;
  controller: WeftTimerController;
  formatTime: (ms: number) => string;
  /**
   * Told of every change of the time (ms, the text shown, whether the owner
   * should refresh now). May be called more than once with the same values.
   */
  onChanged?: (ms: number, display: string, shouldUpdate: boolean) => void;
  /** Least time between two owner refreshes, in ms; 1000 when absent. */
  refreshInterval?: number;
  onEnded?: () => void;
  textAlign?: TimerAlign;
  style?: CSSProperties;
  className?: string;
}

export type TimerAlign = 'start' | 'center' | 'end' | 'left' | 'right';

// Digits of one width, so the text does not shift as the seconds tick.
const useTimerClasses = staticClasses({
  text: { fontVariantNumeric: 'tabular-nums' },
  start: { textAlign: 'start' },
  center: { textAlign: 'center' },
  end: { textAlign: 'end' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});

/** Stop-watches that already received their preset from a timer element (StrictMode mounts twice). */
const presetStopWatches = new WeakSet<StopWatch>();

const DEFAULT_REFRESH_INTERVAL_MS = 1000;

/**
 * Windows of `interval` ms counted from 0, not from the last refresh: for a
 * display of whole seconds and 1000 ms that is exactly when the text changes,
 * so the owner's refresh and the new text go in one commit.
 */
export function isRefreshDue(ms: number, lastUpdateMs: number, interval: number): boolean {
  if (!(interval > 0)) return true;
  return Math.floor(ms / interval) > Math.floor(lastUpdateMs / interval);
}

/**
 * The text is this element's own state, so a report every frame redraws
 * nothing until the text moves on; the owner refreshes about once per
 * `refreshInterval`.
 */
export function WeftTimer(props: WeftTimerProps) {
  const { controller, textAlign, style, className } = props;
  const timerClasses = useTimerClasses();
  // The text of the first paint already counts the preset the effect below applies.
  const [displayTime, setShownText] = useState(() => {
    const stopWatch = controller.stopWatch;
    const ms = presetStopWatches.has(stopWatch)
      ? stopWatch.rawTime
      : stopWatch.rawTime - stopWatch.presetTime + wholeMs(props.initialTimeMs);
    return props.formatTime(ms);
  });

  // The owner hands new callbacks on every render; the subscriptions read the latest.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The text on screen: a report with the same text sets no state (not even an equal value).
  const shown = useRef(displayTime);

  useLayoutEffect(() => {
    const stopWatch = controller.stopWatch;
    let mounted = true;
    let lastUpdateMs = 0;
    const setDisplayTime = (display: string) => {
      if (!mounted || display === shown.current) return;
      shown.current = display;
      setShownText(display);
    };

    if (!presetStopWatches.has(stopWatch)) {
      presetStopWatches.add(stopWatch);
      stopWatch.setPresetTime(latest.current.initialTimeMs);
    }

    const initTimer = (shouldUpdate: boolean) => {
      const ms = stopWatch.rawTime;
      const display = latest.current.formatTime(ms);
      lastUpdateMs = ms;
      setDisplayTime(display);
      latest.current.onChanged?.(ms, display, shouldUpdate);
    };

    const shouldUpdate = (ms: number) => {
      const interval = latest.current.refreshInterval ?? DEFAULT_REFRESH_INTERVAL_MS;
      if (!isRefreshDue(ms, lastUpdateMs, interval)) return false;
      lastUpdateMs = ms;
      return true;
    };

    initTimer(false);

    const cancelRawTime = stopWatch.rawTimeStream.subscribe(() => {
      const ms = stopWatch.rawTime;
      const display = latest.current.formatTime(ms);
      const update = shouldUpdate(ms);
      // Both in this one task: React commits the owner's refresh and the new text together.
      latest.current.onChanged?.(ms, display, update);
      setDisplayTime(display);
    });

    const onControllerChange = () => initTimer(true);
    controller.addListener(onControllerChange);

    const cancelEnd = stopWatch.endStream.subscribe(() => latest.current.onEnded?.());

    return () => {
      mounted = false;
      cancelRawTime();
      cancelEnd();
      controller.removeListener(onControllerChange);
    };
  }, [controller]);

  return (
    <div
      role="timer"
      className={classes(timerClasses.text, textAlign && timerClasses[textAlign], className)}
      style={style}
    >
      {displayTime}
    </div>
  );
}
