/**
 * The audio player of the listening screen: one media element playing one
 * remote track at a time.
 *
 * Loading and playing are separate steps (`setUrl`, then `play`), and the
 * caller chains them. A load that is overtaken by `pause`, `stop`, `dispose`
 * or another `setUrl` rejects with an "AbortError" instead of resolving, so a
 * `setUrl(url).then(() => player.play())` that comes back late never starts
 * sound the user has already turned off.
 */

import { abortError, playIgnoringAbort } from './media_playback';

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
  /** 0 to 1; other values are clamped, non-numbers ignored. */
  setVolume(volume: number): void;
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
}

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  return new MediaElementAudioPlayer(options.element ?? new Audio(), options.loop ?? true);
}

interface PendingLoad {
  abort: () => void;
}

class MediaElementAudioPlayer implements AudioPlayer {
  private pendingLoad: PendingLoad | null = null;
  private isDisposed = false;

  constructor(
    private readonly element: AudioElementLike,
    loop: boolean,
  ) {
    element.loop = loop;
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
    return playIgnoringAbort(this.element);
  }

  pause(): void {
    if (this.isDisposed) return;
    this.abandonPendingLoad();
    this.element.pause();
  }

  stop(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.abandonPendingLoad();
    this.element.pause();
    try {
      this.element.currentTime = 0;
    } catch {
      // Nothing loaded yet: there is no position to go back to.
    }
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    if (this.isDisposed || !Number.isFinite(volume)) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  dispose(): void {
    if (this.isDisposed) return;
    void this.stop();
    this.isDisposed = true;
    this.element.removeAttribute('src');
    try {
      // Without a source, load() ends the download and frees the decoder.
      this.element.load();
    } catch {
      // A fake or a detached element without load() is already released.
    }
  }

  private abandonPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.abort();
  }
}
