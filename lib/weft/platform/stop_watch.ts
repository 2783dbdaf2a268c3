/**
 * The count-up stop-watch behind the listening timer. Time is never summed
 * from ticks but read as the difference of two `performance.now()` readings,
 * so a hidden tab, a locked phone or a throttled timer neither loses nor
 * gains time; ticks only decide when it is reported. All times are whole ms.
 */

/** The only mode the app uses; a count-up stop-watch never reports an end. */
export type StopWatchMode = 'countUp';

/** A stream of values; `subscribe` returns the function that cancels it. */
export interface ValueStream<T> {
  /**
   * `onDone` runs once when the stream closes (the stop-watch is disposed).
   * Subscribing to a closed stream delivers nothing and calls `onDone` at once.
   */
  subscribe(onValue: (value: T) => void, onDone?: () => void): () => void;
}

export interface StopWatch {
  readonly mode: StopWatchMode;
  /** The time the count starts from, in ms. */
  readonly presetTime: number;
  readonly isRunning: boolean;
  readonly isDisposed: boolean;
  /** Preset plus the time counted so far, in ms; exact at any moment. */
  readonly rawTime: number;
  /**
   * Reports of `rawTime`: about one per animation frame while running (only
   * when the value changed), or with a report step one as the value enters
   * each new step; one right after `reset`, and one at once when a hidden
   * page becomes visible again while running (with a step: when the step
   * changed meanwhile). A new subscriber first receives the current value in
   * a microtask (never synchronously inside `subscribe`), unless a report
   * reaches it earlier or it unsubscribes first.
   */
  readonly rawTimeStream: ValueStream<number>;
  /** End of a count-down; a count-up stop-watch never emits here. */
  readonly endStream: ValueStream<void>;
  /** Sets (does not add to) the time the count starts from, in ms. */
  setPresetTime(ms: number): void;
  /** Starts or continues the count. */
  start(): void;
  /** Pauses the count, keeping the time reached. */
  stop(): void;
  /** Stops, clears the time counted, and reports the preset time. */
  reset(): void;
  /** Stops and closes both streams. Every later call is a no-op. */
  dispose(): void;
}

/**
 * Where the stop-watch gets its time and its ticks. Injectable so tests drive
 * a manual clock and frames; the browser one looks the globals up on every
 * call, so fake timers installed after creation are honoured.
 */
export interface StopWatchEnv {
  /** Monotonic time in ms (fractions allowed). */
  now(): number;
  /** Runs `callback` before the next paint; returns the cancel function. */
  requestFrame(callback: () => void): () => void;
  /** Runs `callback` once after `ms`; returns the cancel function. */
  setTimer(callback: () => void, ms: number): () => void;
  isHidden(): boolean;
  /** Calls `callback` on every change of page visibility; returns the unsubscribe function. */
  onVisibilityChange(callback: () => void): () => void;
}

export const browserStopWatchEnv: StopWatchEnv = {
  now: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    // No frames (a worker, an old engine): about 60 reports a second.
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
  setTimer: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onVisibilityChange: (callback) => {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', callback);
    return () => document.removeEventListener('visibilitychange', callback);
  },
};

export interface StopWatchOptions {
  mode?: StopWatchMode;
  /** Preset time in ms; 0 by default. */
  presetMs?: number;
  /**
   * Shortest time between two running reports, in ms; 1 by default, which in
   * practice means one report per animation frame.
   */
  reportPeriodMs?: number;
  /** Report period while the page is hidden, in ms; 1000 by default, 0 for none. */
  hiddenReportPeriodMs?: number;
  /**
   * Report only when the raw time enters a new step of this many ms (1000:
   * each whole second), on a timer set for that moment, visible or hidden.
   * No frames are asked for, so a running stop-watch wakes once a step.
   * Absent: reports follow `reportPeriodMs` and the frames.
   */
  reportStepMs?: number;
  env?: StopWatchEnv;
}

export function createStopWatch(options: StopWatchOptions = {}): StopWatch {
  return new MonotonicStopWatch(options);
}

function wholeMs(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** Hands a subscriber's error to the host (console, test runner) without breaking the others. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

interface Subscriber<T> {
  onValue: (value: T) => void;
  onDone?: () => void;
  active: boolean;
  received: boolean;
}

class Broadcast<T> implements ValueStream<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private closed = false;

  /** `current` gives the value a new subscriber receives first; none for event streams. */
  constructor(private readonly current?: () => T) {}

  subscribe(onValue: (value: T) => void, onDone?: () => void): () => void {
    if (this.closed) {
      onDone?.();
      return () => {};
    }
    const subscriber: Subscriber<T> = { onValue, onDone, active: true, received: false };
    this.subscribers.add(subscriber);
    const current = this.current;
    if (current) {
      queueMicrotask(() => {
        if (subscriber.active && !subscriber.received) this.deliver(subscriber, current());
      });
    }
    return () => {
      subscriber.active = false;
      this.subscribers.delete(subscriber);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.active) this.deliver(subscriber, value);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    for (const subscriber of subscribers) {
      subscriber.active = false;
      try {
        subscriber.onDone?.();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  private deliver(subscriber: Subscriber<T>, value: T): void {
    subscriber.received = true;
    try {
      subscriber.onValue(value);
    } catch (error) {
      rethrowLater(error);
    }
  }
}

class MonotonicStopWatch implements StopWatch {
  readonly mode: StopWatchMode;
  private readonly env: StopWatchEnv;
  private readonly reportPeriodMs: number;
  private readonly hiddenReportPeriodMs: number;
  /** 0 when reports follow the frames. */
  private readonly reportStepMs: number;
  private readonly rawTimes = new Broadcast<number>(() => this.rawTime);
  private readonly ends = new Broadcast<void>();

  private preset: number;
  /** Time counted before the current run, in (fractional) ms. */
  private counted = 0;
  /** Clock reading at the start of the current run; null while stopped. */
  private runStartedAt: number | null = null;
  private disposed = false;
  private lastReported: number | null = null;
  private cancelTick: (() => void) | null = null;
  private stopWatchingVisibility: (() => void) | null = null;

  constructor(options: StopWatchOptions) {
    this.mode = options.mode ?? 'countUp';
    this.preset = wholeMs(options.presetMs ?? 0);
    this.reportPeriodMs = Math.max(1, options.reportPeriodMs ?? 1);
    this.hiddenReportPeriodMs = Math.max(0, options.hiddenReportPeriodMs ?? 1000);
    const step = options.reportStepMs ?? 0;
    this.reportStepMs = Number.isFinite(step) && step >= 1 ? Math.floor(step) : 0;
    this.env = options.env ?? browserStopWatchEnv;
  }

  get presetTime(): number {
    return this.preset;
  }

  get isRunning(): boolean {
    return this.runStartedAt !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get rawTime(): number {
    return this.preset + wholeMs(this.countedNow());
  }

  /** Time counted, current run included, in fractional ms. */
  private countedNow(): number {
    const running = this.runStartedAt === null ? 0 : this.env.now() - this.runStartedAt;
    return this.counted + Math.max(0, running);
  }

  get rawTimeStream(): ValueStream<number> {
    return this.rawTimes;
  }

  get endStream(): ValueStream<void> {
    return this.ends;
  }

  setPresetTime(ms: number): void {
    if (this.disposed) return;
    this.preset = wholeMs(ms);
  }

  start(): void {
    if (this.disposed || this.runStartedAt !== null) return;
    // The time at the start counts as told: reports are of changes from here.
    this.lastReported ??= this.rawTime;
    this.runStartedAt = this.env.now();
    this.stopWatchingVisibility = this.env.onVisibilityChange(this.onVisibilityChange);
    this.scheduleTick();
  }

  stop(): void {
    if (this.disposed || this.runStartedAt === null) return;
    this.counted += Math.max(0, this.env.now() - this.runStartedAt);
    this.runStartedAt = null;
    this.cancelScheduledTick();
    this.stopWatchingVisibility?.();
    this.stopWatchingVisibility = null;
  }

  reset(): void {
    if (this.disposed) return;
    this.stop();
    this.counted = 0;
    const value = this.preset;
    this.lastReported = value;
    // Delivered like any stream value: after the caller's current task step.
    queueMicrotask(() => this.rawTimes.emit(value));
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.rawTimes.close();
    this.ends.close();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.runStartedAt === null) return;
    this.cancelScheduledTick();
    if (!this.env.isHidden()) this.report();
    this.scheduleTick();
  };

  private readonly tick = (): void => {
    this.cancelTick = null;
    if (this.runStartedAt === null) return;
    // Schedule first, so a throwing subscriber cannot end the reports.
    this.scheduleTick();
    this.report();
  };

  private report(): void {
    const value = this.rawTime;
    const last = this.lastReported;
    if (last !== null) {
      const step = this.reportStepMs;
      const unchanged = step
        ? Math.floor(value / step) === Math.floor(last / step)
        : Math.abs(value - last) < this.reportPeriodMs;
      if (unchanged) return;
    }
    this.lastReported = value;
    this.rawTimes.emit(value);
  }

  private scheduleTick(): void {
    if (this.cancelTick || this.runStartedAt === null || this.disposed) return;
    const step = this.reportStepMs;
    if (step) {
      // The raw time enters the next step when the whole ms counted reach
      // it; a timer that fires a little early only sets a new one.
      const counted = this.countedNow();
      const next = (Math.floor((this.preset + Math.floor(counted)) / step) + 1) * step;
      const wait = Math.max(1, Math.ceil(next - this.preset - counted));
      this.cancelTick = this.env.setTimer(this.tick, wait);
    } else if (!this.env.isHidden()) {
      this.cancelTick = this.env.requestFrame(this.tick);
    } else if (this.hiddenReportPeriodMs > 0) {
      this.cancelTick = this.env.setTimer(this.tick, this.hiddenReportPeriodMs);
    }
  }

  private cancelScheduledTick(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }
}
