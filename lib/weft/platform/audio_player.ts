/**
 * The listening screen's player: one plain media element, one remote track
 * at a time (see audio_output.ts for why nothing is wired into Web Audio
 * before the end fade). A load overtaken by `pause`, `stop`, `dispose` or
 * another `setUrl` rejects with an "AbortError" rather than resolving, so a
 * late `setUrl(url).then(() => player.play())` never starts sound the user
 * has already turned off.
 */
import {
  joinGain,
  sharedAudioContext,
  volumeIsSettable,
  type AudioContextFactory,
  type FadeGain,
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
  | 'currentTime'
  | 'paused'
  | 'ended'
  | 'error'
  | 'readyState'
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
   * Some of the track of the latest `setUrl` has arrived (the browser told
   * of loading progress, or knows the track's length): a slow network,
   * not one that gives nothing.
   */
  readonly received: boolean;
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
   * volume back as it was. Where the element's volume is fixed (iOS) the
   * ramp runs on a Web Audio gain joined now, while the page is visible;
   * hidden (or without Web Audio, or for a track of another host) the
   * sound stops at once, with no fade. Resolves then, or at once when
   * nothing sounds.
   * A `pause`, `stop`, `play`, `setUrl`, `setVolume` or `dispose` during the
   * ramp ends it at once (the sound stops or goes on at the earlier volume)
   * and rejects with an "AbortError". A second call during a ramp returns
   * the same promise.
   */
  fadeOut(durationMs: number): Promise<void>;
  /**
   * Calls `listener` when the sound stops by no call of this player while it
   * was asked to play: the element's own pause (the browser's, a phone
   * call's), or the phone suspending the audio context while the element is
   * joined to it for a fade. Returns the removal.
   */
  onOutsidePause(listener: () => void): () => void;
  /**
   * Calls `listener` as the track's position moves: on the media's own
   * clock, which goes on behind a locked screen where a page's timers may
   * not. Returns the removal.
   */
  onTimeUpdate(listener: () => void): () => void;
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
  /**
   * Makes a plain element to play through: at the start, and again for the
   * next track after a fade joined the last one to Web Audio. A new
   * detached `Audio` by default.
   */
  createElement?: () => AudioElementLike;
  /** Time, timers and visibility of the fade; the page's by default, a manual one in tests. */
  clock?: PlayerClock;
  /** The audio context of a fade's gain; the page's shared one by default. */
  audioContext?: AudioContextFactory;
}

/** What a fade needs of a clock: monotonic ms, a one-off timer, and whether the page is hidden. */
export type PlayerClock = Pick<StopWatchEnv, 'now' | 'setTimer' | 'isHidden'>;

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
  return new MediaElementAudioPlayer(
    options.createElement ?? (() => new Audio()),
    options.loop ?? true,
    options.clock ?? browserStopWatchEnv,
    options.audioContext ?? sharedAudioContext,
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

/** The element's events that tell some of the track has arrived. */
const ARRIVAL_EVENTS = ['progress', 'loadedmetadata'] as const;
/** `HTMLMediaElement.HAVE_METADATA`: the length and kind of the track are known. */
const HAVE_METADATA = 1;

class MediaElementAudioPlayer implements AudioPlayer {
  private element: AudioElementLike;
  private pendingLoad: PendingLoad | null = null;
  private fade: Fade | null = null;
  private isDisposed = false;
  /** Sound was asked for (`play`) and no call of ours has stopped it since. */
  private wanted = false;
  /** The volume asked for, 0 to 1 (an element of iOS stays at 1 whatever is written). */
  private level = 1;
  /** The gain the element was joined to for a fade; null while it is plain. */
  private gain: FadeGain | null = null;
  private stopWatchingGain: () => void = () => {};
  private arrived = false;
  /**
   * Whether the element's volume can be set, tried when it is adopted: then
   * nothing sounds, while a trial write at the fade could be heard as a dip.
   */
  private volumeSettable = true;
  private readonly outsidePauseListeners = new Set<() => void>();
  private readonly timeListeners = new Set<() => void>();

  constructor(
    private readonly createElement: () => AudioElementLike,
    private readonly loop: boolean,
    private readonly clock: PlayerClock,
    private readonly audioContext: AudioContextFactory,
  ) {
    this.element = this.adopt(createElement());
  }

  private adopt(element: AudioElementLike): AudioElementLike {
    element.loop = this.loop;
    this.volumeSettable = volumeIsSettable(element);
    element.addEventListener('pause', this.onElementPause);
    element.addEventListener('timeupdate', this.onTimeUpdateEvent);
    for (const type of ARRIVAL_EVENTS) element.addEventListener(type, this.onArrival);
    return element;
  }

  /** Lets go of the element: no source, no listeners of ours. */
  private release(element: AudioElementLike): void {
    element.removeEventListener('pause', this.onElementPause);
    element.removeEventListener('timeupdate', this.onTimeUpdateEvent);
    for (const type of ARRIVAL_EVENTS) element.removeEventListener(type, this.onArrival);
    element.removeAttribute('src');
    try {
      // Without a source, load() ends the download and frees the decoder.
      element.load();
    } catch {
      // A fake or a detached element without load() is already released.
    }
  }

  private readonly onElementPause = () => {
    // A queued event of our own pause, overtaken by a new play, finds the element playing.
    if (!this.element.paused || this.element.ended) return;
    this.pausedFromOutside();
  };

  private readonly onTimeUpdateEvent = () => {
    for (const listener of [...this.timeListeners]) listener();
  };

  private readonly onArrival = () => {
    this.arrived = true;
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

  get received(): boolean {
    return this.arrived || (this.element.readyState ?? 0) >= HAVE_METADATA;
  }

  setUrl(url: string, options: SetUrlOptions = {}): Promise<void> {
    if (this.isDisposed) return Promise.reject(superseded());
    this.abandonPendingLoad();
    this.endFade();
    // An element joined to Web Audio stays so: the next track gets a plain one.
    if (this.gain) this.replaceJoinedElement();
    const element = this.element;
    const preload = options.preload ?? true;
    this.arrived = false;
    element.preload = preload ? 'auto' : 'none';
    element.src = url;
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
    this.applyVolume(Math.min(1, Math.max(0, volume)));
  }

  fadeOut(durationMs: number): Promise<void> {
    if (this.isDisposed) return Promise.reject(abortError('The fade was cut short'));
    if (this.fade) return this.fade.done;
    if (!this.playing) return this.stop();
    const { element, clock } = this;
    const from = this.level;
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
        this.applyVolume(from);
        settle?.reject(abortError('The fade was cut short'));
      },
    };
    const finish = () => {
      this.fade = null;
      this.wanted = false;
      this.applyVolume(0);
      element.pause();
      this.rewind();
      this.applyVolume(from);
      settle?.resolve();
    };
    this.fade = fade;
    if (duration <= 0) {
      finish();
      return done;
    }
    if (this.volumeSettable) {
      const step = () => {
        if (this.fade !== fade) return;
        const progress = (clock.now() - startedAt) / duration;
        if (progress >= 1) {
          finish();
          return;
        }
        this.applyVolume(from * fadeShape(progress));
        cancelTimer = clock.setTimer(step, FADE_STEP_MS);
      };
      step();
      return done;
    }
    // A fixed volume: a gain, joined now and only while the page is seen
    // (iOS interrupts Web Audio behind a locked screen); else the sound
    // stops here, at the session's length, with no fade.
    const gain = clock.isHidden() ? null : this.joinGain(from);
    if (!gain) {
      finish();
      return done;
    }
    // On the gain the audio clock runs the whole ramp; the page's clock ends it.
    const points = Math.max(2, Math.ceil((duration / 1000) * CURVE_POINTS_PER_SECOND) + 1);
    const curve = new Float32Array(points);
    for (let i = 0; i < points; i++) curve[i] = from * fadeShape(i / (points - 1));
    gain.ramp(curve, duration);
    cancelTimer = clock.setTimer(() => {
      if (this.fade === fade) finish();
    }, duration);
    return done;
  }

  onOutsidePause(listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    this.outsidePauseListeners.add(listener);
    return () => this.outsidePauseListeners.delete(listener);
  }

  onTimeUpdate(listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    this.timeListeners.add(listener);
    return () => this.timeListeners.delete(listener);
  }

  dispose(): void {
    if (this.isDisposed) return;
    void this.stop();
    this.isDisposed = true;
    this.outsidePauseListeners.clear();
    this.timeListeners.clear();
    this.release(this.element);
    this.dropGain();
  }

  /** The element joined to a gain at `volume`, the phone's suspensions of it counted from now. */
  private joinGain(volume: number): FadeGain | null {
    if (this.gain) return this.gain;
    const gain = joinGain(this.element, volume, this.audioContext);
    if (!gain) return null;
    this.gain = gain;
    this.stopWatchingGain = gain.onSuspended(() => this.pausedFromOutside());
    return gain;
  }

  private dropGain(): void {
    this.stopWatchingGain();
    this.stopWatchingGain = () => {};
    this.gain?.dispose();
    this.gain = null;
  }

  private replaceJoinedElement(): void {
    this.release(this.element);
    this.dropGain();
    this.element = this.adopt(this.createElement());
  }

  private applyVolume(volume: number): void {
    this.level = volume;
    if (this.gain) this.gain.set(volume);
    else this.element.volume = volume;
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
