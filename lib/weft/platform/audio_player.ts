/**
 * The listening screen's player: one media element, one remote track at a
 * time. A load overtaken by `pause`, `stop`, `dispose` or another `setUrl`
 * rejects with an "AbortError" rather than resolving, so a late
 * `setUrl(url).then(() => player.play())` never starts sound the user has
 * already turned off.
 */
import {
  createAudioOutput,
  takeRoutedAudio,
  type AudioContextFactory,
  type AudioOutput,
} from './audio_output';
import { abortError, playIgnoringAbort } from './media_playback';
import { browserStopWatchEnv, type StopWatchEnv } from './stop_watch';

/** The members of an audio element the player uses; tests hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'loop'
  | 'volume'
  | 'crossOrigin'
  | 'currentTime'
  | 'paused'
  | 'ended'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export interface SetUrlOptions {
  /** Load the track now and resolve when it can play; true by default. */
  preload?: boolean;
}

export interface AudioPlayer {
  /** True while sound is requested and has not been paused, stopped or ended. */
  readonly playing: boolean;
  readonly disposed: boolean;
  /**
   * Loads `url`. With preloading (the default) the promise resolves when
   * enough is loaded to start playing, rejects with `AudioLoadError` when the
   * track cannot be loaded, and rejects with an "AbortError" when a `pause`,
   * `stop`, `dispose` or newer `setUrl` comes first.
   */
  setUrl(url: string, options?: SetUrlOptions): Promise<void>;
  /**
   * Starts or resumes playback. Resolves once playing, or when a pause or stop
   * interrupts the start; rejects when the browser refuses (autoplay policy,
   * unsupported track). A no-op after `dispose`.
   */
  play(): Promise<void>;
  /** Pauses, keeping the position; abandons a pending load. */
  pause(): void;
  /** Pauses and goes back to the beginning of the track; abandons a pending load. */
  stop(): Promise<void>;
  /** 0 to 1; other values are clamped, non-numbers ignored. Ends a fade. */
  setVolume(volume: number): void;
  /**
   * Lowers the volume to silence over `durationMs` (a raised-cosine ramp:
   * no step to hear at either end), then stops as `stop` does and puts the
   * volume back as it was. Resolves then, or at once when nothing sounds.
   * A `pause`, `stop`, `play`, `setUrl`, `setVolume` or `dispose` during the
   * ramp ends it at once (the sound stops or goes on at the earlier volume)
   * and rejects with an "AbortError". A second call during a ramp returns
   * the same promise.
   */
  fadeOut(durationMs: number): Promise<void>;
  /**
   * Calls `listener` when the sound stops by no call of this player while it
   * was asked to play: the element's own pause (the browser's, a phone
   * call's), or the phone suspending the sound's output. Returns the removal.
   */
  onOutsidePause(listener: () => void): () => void;
  /** Stops, drops the source and its listeners. Every later call is a no-op. */
  dispose(): void;
}

/** The track could not be loaded; `code` is the media error code when the browser gave one. */
export class AudioLoadError extends Error {
  constructor(readonly code: number | null) {
    super(code === null ? 'Audio could not be loaded' : `Audio could not be loaded (code ${code})`);
    this.name = 'AudioLoadError';
  }
}

// The player's callers tell an overtaken load from a failure with it.
export { isAbortError } from './media_playback';

const superseded = () => abortError('The audio load was superseded');

export interface AudioPlayerOptions {
  /**
   * Start the track again when it ends; true by default, because the
   * listening track is an ambience that should last as long as the session.
   */
  loop?: boolean;
  /** The element to play through; a new detached `Audio` by default. */
  element?: AudioElementLike;
  /** Time and timers of the fade; the page's by default, a manual one in tests. */
  clock?: PlayerClock;
  /** The audio context of the gain; the page's shared one by default. */
  audioContext?: AudioContextFactory;
}

/** What a fade needs of a clock: monotonic ms and a one-off timer. */
export type PlayerClock = Pick<StopWatchEnv, 'now' | 'setTimer'>;

/** Time between two volume steps of a fade on the element's volume, in ms: 20 steps a second are smooth to the ear. */
const FADE_STEP_MS = 50;
/** Points of a fade's curve on the gain, per second of fade: the audio clock interpolates between them. */
const CURVE_POINTS_PER_SECOND = 100;

/** The fade's shape, 1 at the start to 0 at the end: a raised cosine, no step to hear at either end. */
export function fadeShape(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return 0.5 + 0.5 * Math.cos(Math.PI * p);
}

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  // An element of our own is one already wired to Web Audio where there is one.
  const routed = options.element || options.audioContext ? null : takeRoutedAudio();
  const element = options.element ?? routed?.element ?? new Audio();
  return new MediaElementAudioPlayer(
    element,
    options.loop ?? true,
    options.clock ?? browserStopWatchEnv,
    routed?.output ?? createAudioOutput(element, options.audioContext),
  );
}

interface PendingLoad {
  abort: () => void;
}

interface Fade {
  readonly done: Promise<void>;
  /** Cancels the ramp, puts the volume back and rejects `done`. */
  end: () => void;
}

class MediaElementAudioPlayer implements AudioPlayer {
  private pendingLoad: PendingLoad | null = null;
  private fade: Fade | null = null;
  private isDisposed = false;
  /** Sound was asked for (`play`) and no call of ours has stopped it since. */
  private wanted = false;
  private readonly outsidePauseListeners = new Set<() => void>();
  private readonly stopOutput: () => void;

  constructor(
    private readonly element: AudioElementLike,
    loop: boolean,
    private readonly clock: PlayerClock,
    private readonly output: AudioOutput,
  ) {
    element.loop = loop;
    element.addEventListener('pause', this.onElementPause);
    this.stopOutput = output.onSuspended(() => this.pausedFromOutside());
  }

  private readonly onElementPause = () => {
    // A queued event of our own pause, overtaken by a new play, finds the element playing.
    if (!this.element.paused || this.element.ended) return;
    this.pausedFromOutside();
  };

  private pausedFromOutside(): void {
    if (this.isDisposed || !this.wanted) return;
    this.wanted = false;
    this.endFade();
    for (const listener of [...this.outsidePauseListeners]) listener();
  }

  get playing(): boolean {
    return !this.isDisposed && !this.element.paused && !this.element.ended;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  setUrl(url: string, options: SetUrlOptions = {}): Promise<void> {
    if (this.isDisposed) return Promise.reject(superseded());
    this.abandonPendingLoad();
    const element = this.element;
    const preload = options.preload ?? true;
    this.output.wake();
    element.preload = preload ? 'auto' : 'none';
    element.src = url;
    this.endFade();
    if (!preload) {
      element.load();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
        if (this.pendingLoad === pending) this.pendingLoad = null;
      };
      const onReady = () => {
        settle();
        resolve();
      };
      const onError = () => {
        settle();
        reject(new AudioLoadError(element.error?.code ?? null));
      };
      const pending: PendingLoad = {
        abort: () => {
          settle();
          reject(superseded());
        },
      };
      this.pendingLoad = pending;
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
      // Called inside the user's tap, load() also lets mobile Safari start this element later.
      element.load();
    });
  }

  play(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.endFade();
    this.output.wake();
    this.wanted = true;
    return playIgnoringAbort(this.element).catch((error: unknown) => {
      this.wanted = false;
      throw error;
    });
  }

  pause(): void {
    if (this.isDisposed) return;
    this.wanted = false;
    this.abandonPendingLoad();
    this.element.pause();
    // After the pause: the volume comes back on a silent element.
    this.endFade();
  }

  stop(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.wanted = false;
    this.abandonPendingLoad();
    this.element.pause();
    this.endFade();
    this.rewind();
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    if (this.isDisposed || !Number.isFinite(volume)) return;
    this.endFade();
    this.output.setVolume(Math.min(1, Math.max(0, volume)));
  }

  fadeOut(durationMs: number): Promise<void> {
    if (this.isDisposed) return Promise.reject(abortError('The fade was cut short'));
    if (this.fade) return this.fade.done;
    if (!this.playing) return this.stop();
    const { element, clock, output } = this;
    const from = output.volume;
    const startedAt = clock.now();
    const duration = Number.isFinite(durationMs) ? Math.max(0, durationMs) : 0;
    let cancelTimer: () => void = () => {};
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const done = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const fade: Fade = {
      done,
      end: () => {
        cancelTimer();
        output.setVolume(from);
        settle?.reject(abortError('The fade was cut short'));
      },
    };
    const finish = () => {
      this.fade = null;
      this.wanted = false;
      output.setVolume(0);
      element.pause();
      this.rewind();
      output.setVolume(from);
      settle?.resolve();
    };
    this.fade = fade;
    // On the gain the audio clock runs the whole ramp; the page's clock ends it.
    const points = Math.max(2, Math.ceil((duration / 1000) * CURVE_POINTS_PER_SECOND) + 1);
    const curve = new Float32Array(points);
    for (let i = 0; i < points; i++) curve[i] = from * fadeShape(i / (points - 1));
    if (duration > 0 && output.scheduleRamp(curve, duration)) {
      cancelTimer = clock.setTimer(() => {
        if (this.fade === fade) finish();
      }, duration);
      return done;
    }
    const step = () => {
      if (this.fade !== fade) return;
      const progress = duration > 0 ? (clock.now() - startedAt) / duration : 1;
      if (progress >= 1) {
        finish();
        return;
      }
      output.setVolume(from * fadeShape(progress));
      cancelTimer = clock.setTimer(step, FADE_STEP_MS);
    };
    step();
    return done;
  }

  onOutsidePause(listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    this.outsidePauseListeners.add(listener);
    return () => this.outsidePauseListeners.delete(listener);
  }

  dispose(): void {
    if (this.isDisposed) return;
    void this.stop();
    this.isDisposed = true;
    this.outsidePauseListeners.clear();
    this.element.removeEventListener('pause', this.onElementPause);
    this.stopOutput();
    this.element.removeAttribute('src');
    try {
      // Without a source, load() ends the download and frees the decoder.
      this.element.load();
    } catch {
      // A fake or a detached element without load() is already released.
    }
    // Last: an element wired to Web Audio goes to the next player, empty.
    this.output.dispose();
  }

  private endFade(): void {
    const fade = this.fade;
    this.fade = null;
    fade?.end();
  }

  private rewind(): void {
    try {
      this.element.currentTime = 0;
    } catch {
      // Nothing loaded yet: there is no position to go back to.
    }
  }

  private abandonPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.abort();
  }
}
