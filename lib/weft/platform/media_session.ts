import { safeMediaUrl } from '../media/media_urls';

/**
 * The lock-screen and notification controls (Media Session API). While a
 * track plays, the phone shows its title and picture, and the play and pause
 * buttons there run the listening screen's own play and pause actions, so
 * listening goes on with the phone locked and stays in step with the screen.
 *
 * Every call is a silent no-op where the API is missing (jsdom, older
 * browsers) or refuses an action. A `LockScreen` works on the session its
 * environment gives (the browser's by default; a test hands in a fake).
 */

export interface NowPlaying {
  title: string;
  artist?: string;
  album?: string;
  /** Picture address; one that is not http(s) or a same-origin path is left out. */
  artwork?: string;
}

export type PlaybackState = 'playing' | 'paused' | 'none';

export interface MediaSessionHandlers {
  play?: () => void;
  pause?: () => void;
  /** Some lock screens offer a stop button; without a handler it is hidden. */
  stop?: () => void;
}

const HANDLED_ACTIONS = ['play', 'pause', 'stop'] as const;

/** The members of the browser's media session the lock screen uses. */
export type MediaSessionLike = Pick<
  MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler'
> & { setPositionState?: MediaSession['setPositionState'] };

/** Where a lock screen finds the media session and makes its metadata. */
export interface MediaSessionEnv {
  /** The media session, or null where there is none. */
  session(): MediaSessionLike | null;
  /** The metadata for the session, or null where the browser cannot make it. */
  metadata(init: MediaMetadataInit): MediaMetadata | null;
}

export const browserMediaSessionEnv: MediaSessionEnv = {
  session: () => {
    try {
      if (typeof navigator === 'undefined') return null;
      return navigator.mediaSession ?? null;
    } catch {
      return null;
    }
  },
  metadata: (init) => (typeof MediaMetadata === 'function' ? new MediaMetadata(init) : null),
};

export class LockScreen {
  constructor(private readonly env: MediaSessionEnv = browserMediaSessionEnv) {}

  get supported(): boolean {
    return this.env.session() !== null;
  }

  setNowPlaying(info: NowPlaying): void {
    this.guarded((mediaSession) => {
      const artwork = info.artwork ? safeMediaUrl(info.artwork, '') : '';
      const metadata = this.env.metadata({
        title: info.title,
        artist: info.artist ?? '',
        album: info.album ?? '',
        artwork: artwork ? [{ src: artwork }] : [],
      });
      if (metadata) mediaSession.metadata = metadata;
    });
  }

  setPlaybackState(state: PlaybackState): void {
    this.guarded((mediaSession) => {
      mediaSession.playbackState = state;
    });
  }

  /**
   * Sets the lock screen's progress (played at rate 1: while the state is
   * "playing" the phone moves it on by itself), or clears it with null.
   */
  setPosition(position: SessionPosition | null): void {
    this.guarded((mediaSession) => {
      if (typeof mediaSession.setPositionState !== 'function') return;
      const durationMs = position?.durationMs ?? 0;
      if (!position || !Number.isFinite(durationMs) || durationMs <= 0) {
        mediaSession.setPositionState();
        return;
      }
      const positionMs = Number.isFinite(position.positionMs) ? position.positionMs : 0;
      mediaSession.setPositionState({
        duration: durationMs / 1000,
        position: Math.min(durationMs, Math.max(0, positionMs)) / 1000,
        playbackRate: 1,
      });
    });
  }

  /** Sets the buttons; an action left out has its handler removed. */
  setActionHandlers(handlers: MediaSessionHandlers): void {
    this.guarded((mediaSession) => {
      for (const action of HANDLED_ACTIONS) {
        const handler = handlers[action];
        try {
          mediaSession.setActionHandler(action, handler ? () => handler() : null);
        } catch {
          // This browser does not know the action.
        }
      }
    });
  }

  /** Forgets the track and the buttons, for when the listening screen goes away. */
  clear(): void {
    this.guarded((mediaSession) => {
      mediaSession.metadata = null;
      mediaSession.playbackState = 'none';
    });
    this.setPosition(null);
    this.setActionHandlers({});
  }

  private guarded(work: (mediaSession: MediaSessionLike) => void): void {
    const mediaSession = this.env.session();
    if (!mediaSession) return;
    try {
      work(mediaSession);
    } catch {
      // A partial implementation: the controls just stay as they were.
    }
  }
}

/** Where the listening stands, for the lock screen's progress bar; times in ms. */
export interface SessionPosition {
  /** The session's length; one that is not a positive number gives no progress bar. */
  durationMs: number;
  /** The time listened, held within 0 and the length. */
  positionMs: number;
}

/** The browser's own lock screen. */
const browserLockScreen = new LockScreen();

export function isMediaSessionSupported(): boolean {
  return browserLockScreen.supported;
}

export const setNowPlaying = (info: NowPlaying): void => browserLockScreen.setNowPlaying(info);
export const setPlaybackState = (state: PlaybackState): void =>
  browserLockScreen.setPlaybackState(state);
export const setPosition = (position: SessionPosition | null): void =>
  browserLockScreen.setPosition(position);
export const setActionHandlers = (handlers: MediaSessionHandlers): void =>
  browserLockScreen.setActionHandlers(handlers);
export const clear = (): void => browserLockScreen.clear();
