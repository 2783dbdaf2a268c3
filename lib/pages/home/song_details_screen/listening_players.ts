import { debugLog } from '../../../weft/debug_log';
import { LISTENING_TRACK_URL, SESSION_BELL_URL } from '../../../weft/media/media_urls';
import { isAbortError, type AudioPlayer } from '../../../weft/platform/audio_player';
import type { StopWatchEnv } from '../../../weft/platform/stop_watch';

/** How long the track fades out when a session reaches its length, in ms. */
export const SESSION_FADE_MS = 4000;
/**
 * How long a play waits for the first bytes of the track before it asks the
 * network what is wrong, in ms: a track that gives nothing at all in this
 * time is not coming (a stalled network), one that gives a little is slow.
 */
export const NOTHING_ARRIVED_MS = 10_000;

/** What the players are made with. */
export interface PlayersEnv {
  clock: StopWatchEnv;
  /** Makes the track's player (looping), at the first play. */
  createTrackPlayer: (clock: StopWatchEnv) => AudioPlayer;
  /** Makes the bell's player (played once), at the first play. */
  createBellPlayer: (clock: StopWatchEnv) => AudioPlayer;
}

/** What the track tells the screen while it is followed. */
export interface TrackFollower {
  /** The track stopped by no control of ours (a call, the headphones pulled, the sound suspended). */
  pausedFromOutside(): void;
  /** The track's position moved on (its own clock, which runs on behind a locked screen). */
  timeMoved(): void;
}

/** One start of the track, and what becomes of it. */
export interface TrackStart {
  /** Whether this start is still wanted (no pause, leave or newer play since). */
  current(): boolean;
  /** The track sounds. */
  started(): void;
  /** The track failed to load or start, or nothing of it came within `NOTHING_ARRIVED_MS`. */
  failed(): void;
}

/**
 * The track and the bell of the listening screen: made at the first play
 * (inside the user's tap, where the bell is loaded too, so that a phone
 * lets it sound later with no tap), kept while the screen lives, released
 * when it goes.
 */
export class ListeningPlayers {
  private track: AudioPlayer | null = null;
  private bell: AudioPlayer | null = null;
  private stopFollowing: () => void = () => {};
  /** Cancels the wait for the track's first bytes. */
  private cancelArrivalWait: () => void = () => {};

  constructor(
    private readonly env: PlayersEnv,
    private readonly follower: TrackFollower,
  ) {}

  /**
   * Starts the track from its beginning and loads the bell. A track still
   * sounding is stopped first: then the promise of that stop is returned,
   * else the start is made before this returns.
   */
  start(start: TrackStart): Promise<void> | undefined {
    const player = this.trackPlayer();
    this.prepareBell();
    if (!player.playing) {
      this.load(player, start);
      return undefined;
    }
    return player.stop().then(() => {
      // A pause or leave during the stop: the new start is no longer wanted.
      if (start.current() && this.track === player) this.load(player, start);
    });
  }

  /** Silences the track at once; the next start begins it over. */
  stopTrack(): void {
    this.cancelArrivalWait();
    void this.track?.stop();
  }

  /** Silences the track and a sounding bell at once. */
  silence(): void {
    this.stopTrack();
    void this.bell?.stop();
  }

  /** Fades the track out and stops it; rejects with an "AbortError" when a stop cuts the fade short. */
  fadeOut(): Promise<void> {
    return this.track?.fadeOut(SESSION_FADE_MS) ?? Promise.resolve();
  }

  ringBell(): void {
    const bell = this.bell;
    if (!bell) return;
    void bell.stop();
    bell.setVolume(1);
    bell.play().catch((error: unknown) => debugLog('Bell could not sound:', error));
  }

  /** Lets go of both players; a later start makes new ones. */
  release(): void {
    this.stopFollowing();
    this.stopFollowing = () => {};
    this.cancelArrivalWait();
    this.track?.dispose();
    this.track = null;
    this.bell?.dispose();
    this.bell = null;
  }

  private load(player: AudioPlayer, start: TrackStart): void {
    player.setVolume(1);
    player
      .setUrl(LISTENING_TRACK_URL, { preload: true })
      .then(() => (start.current() ? player.play() : undefined))
      .then(() => {
        if (!start.current()) return;
        this.cancelArrivalWait();
        start.started();
      })
      .catch((error: unknown) => {
        // A load overtaken by a pause or leave is the user's choice, not a failure.
        if (isAbortError(error)) return;
        debugLog('Track could not start:', error);
        if (start.current()) start.failed();
      });
    this.awaitFirstBytes(player, start);
  }

  private trackPlayer(): AudioPlayer {
    if (this.track) return this.track;
    const player = (this.track = this.env.createTrackPlayer(this.env.clock));
    const stopPauses = player.onOutsidePause(() => {
      if (this.track === player) this.follower.pausedFromOutside();
    });
    const stopTimes = player.onTimeUpdate(() => {
      if (this.track === player) this.follower.timeMoved();
    });
    this.stopFollowing = () => {
      stopPauses();
      stopTimes();
    };
    return player;
  }

  private prepareBell(): void {
    if (this.bell) return;
    const bell = (this.bell = this.env.createBellPlayer(this.env.clock));
    bell.setUrl(SESSION_BELL_URL, { preload: true }).catch((error: unknown) => {
      if (!isAbortError(error)) debugLog('Bell could not load:', error);
    });
  }

  /**
   * A track of which nothing at all has come within `NOTHING_ARRIVED_MS`
   * (a network that takes the request and never answers) is told as a
   * failure; a slow one, of which some has come, is not.
   */
  private awaitFirstBytes(player: AudioPlayer, start: TrackStart): void {
    this.cancelArrivalWait();
    this.cancelArrivalWait = this.env.clock.setTimer(() => {
      this.cancelArrivalWait = () => {};
      if (!start.current() || player.playing || player.received) return;
      start.failed();
    }, NOTHING_ARRIVED_MS);
  }
}
