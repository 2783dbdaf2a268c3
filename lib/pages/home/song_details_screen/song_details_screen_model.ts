import type { WeftAppState } from '../../../app_state';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { debugLog } from '../../../weft/debug_log';
import {
  DEFAULT_LISTENING_IMAGE,
  LISTENING_TRACK_URL,
  mediaRequestUrl,
  SESSION_BELL_URL,
  safeMediaUrl,
} from '../../../weft/media/media_urls';
import {
  createAudioPlayer,
  isAbortError,
  type AudioPlayer,
} from '../../../weft/platform/audio_player';
import {
  browserAudioSession,
  markAsPlayback,
  type AudioSessionLike,
} from '../../../weft/platform/audio_session';
import { LockScreen } from '../../../weft/platform/media_session';
import { probeNetwork, type Reach } from '../../../weft/platform/network_probe';
import { keepDataOnDevice } from '../../../weft/platform/persistent_storage';
import {
  browserStopWatchEnv,
  createStopWatch,
  type StopWatchEnv,
} from '../../../weft/platform/stop_watch';
import { WeftModel } from '../../../weft/weft_model';
import { WeftTimerController } from '../../../weft/weft_timer';

export const LISTENING_FALLBACK_NAME = 'Inner healing therapy';
/** Minutes of the length label under the heading when the item has none. */
export const LENGTH_LABEL_FALLBACK_MINUTES = '45';
/** Minutes of the end label, and the track length, when the item has none. */
export const TRACK_FALLBACK_MINUTES = '5';
/** How long the track fades out when a session reaches its length, in ms. */
export const SESSION_FADE_MS = 4000;
/** What the screen shows, and its live region says, once a session has ended. */
export const SESSION_COMPLETE = 'Session complete';

/**
 * What the screen says when its sound failed and the network could not be
 * reached (no copy is kept, or the load would not have failed): the session
 * goes on in silence.
 */
export const SOUND_OFFLINE = 'This sound isn’t available offline. The timer goes on.';
/** The same when a server answered: the track did not load (an error, a web page) or would not play. */
export const SOUND_FAILED = 'This sound couldn’t be loaded. The timer goes on.';

/**
 * How long a play waits for the first bytes of the track before it asks the
 * network what is wrong, in ms: a track that gives nothing at all in this
 * time is not coming (a stalled network), one that gives a little is slow.
 */
export const NOTHING_ARRIVED_MS = 10_000;

const WHOLE_MINUTES = /^\d+$/;

/**
 * The track length in ms for an item's `time` (whole minutes as digits; empty
 * means the fallback 5). 0 for a length that is not a positive whole number.
 */
export function trackLengthMs(time: string | null | undefined): number {
  const text = (time ?? '').trim() || TRACK_FALLBACK_MINUTES;
  if (!WHOLE_MINUTES.test(text)) return 0;
  const minutes = Number(text);
  return Number.isSafeInteger(minutes) ? minutes * 60_000 : 0;
}

/**
 * Share of the track listened, 0 to 1 (full should a late report pass the
 * length); 0 for a length that never ends.
 */
export function progressFraction(elapsedMs: number, time: string | null | undefined): number {
  const length = trackLengthMs(time);
  if (length <= 0 || !Number.isFinite(elapsedMs)) return 0;
  return Math.min(1, Math.max(0, elapsedMs / length));
}

/** What the actions need from the screen; handed over by the screen after each render. */
export interface ListeningHost {
  store: WeftAppState;
  item: AsmStruct | null;
  /** The screen's safe rebuild (nothing once it is gone). */
  refresh: () => void;
  /** Leaves the screen (the router's safe pop). */
  leave: () => void;
}

/** The platform the listening screen works on; tests hand in fakes. */
export interface ListeningEnv {
  /** Clock, timers and visibility of the stop-watch, the fade and the waits. */
  clock: StopWatchEnv;
  /** Makes the track's player (looping), at the first play. */
  createTrackPlayer: (clock: StopWatchEnv) => AudioPlayer;
  /** Makes the bell's player (played once), at the first play. */
  createBellPlayer: (clock: StopWatchEnv) => AudioPlayer;
  /** Asks the network whether a server answers the track's address. */
  probe: (url: string) => Promise<Reach>;
  /** The lock screen's controls and progress. */
  lockScreen: LockScreen;
  /** The phone's audio session, where the browser has one. */
  audioSession: () => AudioSessionLike | null;
}

export const browserListeningEnv = (): ListeningEnv => ({
  clock: browserStopWatchEnv,
  createTrackPlayer: (clock) => createAudioPlayer({ clock }),
  createBellPlayer: (clock) => createAudioPlayer({ loop: false, clock }),
  probe: (url) => probeNetwork(url),
  lockScreen: new LockScreen(),
  audioSession: browserAudioSession,
});

/**
 * Where the listening session stands: counting towards the item's length;
 * at the length, the track fading out; over, so that the next play starts a
 * new session from 00:00.
 */
type Session = 'open' | 'ending' | 'complete';

/**
 * A session lasts the item's length: when the time reaches it, the timer is
 * held there, the track fades out, the bell sounds once and the screen is
 * stopped. A length that is not a positive whole number of minutes never
 * ends.
 *
 * Each play, pause or leave starts a new round; a track start, or the bell
 * after a fade, that arrives from an older round (a load that finishes after
 * a pause, a fade cut short, a screen that has gone) is dropped, so it never
 * sounds.
 */
export class SongDetailsScreenModel extends WeftModel {
  isPlaying = false;
  /** Listening time in ms, as the timer last reported it. */
  elapsedMs = 0;
  playbackTimer!: WeftTimerController;
  /** Made at the first play, kept while the screen lives, released when it goes. */
  trackPlayer: AudioPlayer | null = null;
  /** The end-of-session bell; made, and loaded, with the track player at the first play. */
  bellPlayer: AudioPlayer | null = null;
  /** What the screen's message spot says once a session has ended (`SESSION_COMPLETE`), until the next play. */
  announcement = '';
  /**
   * What the screen says once a play's sound has failed (`SOUND_OFFLINE`,
   * `SOUND_FAILED`), '' otherwise; a sound that is only slow says nothing.
   * The timer and the session's end go on as they do with sound.
   */
  soundNotice = '';

  private readonly env: ListeningEnv;
  private host: ListeningHost | null = null;
  /** The rebuild of the screen's bar, while it is shown. */
  private progressRefresh: (() => void) | null = null;
  /** The listening time in ms at the latest play. */
  private runStartMs = 0;
  private round = 0;
  private disposed = false;
  private session: Session = 'open';
  /** The stop-watch's own preset while it is held at a session's length. */
  private presetBeforeHold: number | null = null;
  /** Stops listening for a pause of the track that our controls did not make. */
  private stopFollowing: (() => void) | null = null;
  /** Cancels the wait for the track's first bytes. */
  private cancelArrivalWait: () => void = () => {};

  constructor(env: Partial<ListeningEnv> = {}) {
    super();
    this.env = { ...browserListeningEnv(), ...env };
  }

  override initState(): void {
    // The display shows whole seconds: the stop-watch wakes only when that second changes.
    this.playbackTimer = new WeftTimerController(
      createStopWatch({ env: this.env.clock, reportStepMs: 1000 }),
    );
  }

  connect(host: ListeningHost): void {
    this.host = host;
  }

  /**
   * The bar's own rebuild: the once-a-second refresh rebuilds only the bar
   * (the timer redraws its own text). Returns the disconnect.
   */
  connectProgress(refresh: () => void): () => void {
    this.progressRefresh = refresh;
    return () => {
      if (this.progressRefresh === refresh) this.progressRefresh = null;
    };
  }

  /** The session's length in ms for the item shown; 0 for one that never ends. */
  get sessionLengthMs(): number {
    return trackLengthMs(this.host?.item?.time);
  }

  /**
   * The listening time in ms the current run of the session started at, while
   * it plays (the time counting, or the track fading at the length); null
   * otherwise. The bar moves on its own from there.
   */
  get runFromMs(): number | null {
    return this.isPlaying && this.session !== 'complete' ? this.runStartMs : null;
  }

  /** Ends the session at a report that reaches its length; the bar (or the screen) refreshes once a second. */
  onTimerChanged(ms: number, shouldUpdate: boolean): void {
    this.elapsedMs = ms;
    const length = this.sessionLengthMs;
    if (this.session === 'open' && this.isPlaying && length > 0 && ms >= length) {
      this.endSession(length);
      return;
    }
    if (shouldUpdate) (this.progressRefresh ?? this.host?.refresh)?.();
  }

  /** Ends the session when the time has reached its length, whether or not the stop-watch has said so yet. */
  private checkLengthReached(): void {
    const length = this.sessionLengthMs;
    const ms = this.playbackTimer.stopWatch.rawTime;
    if (this.session === 'open' && this.isPlaying && length > 0 && ms >= length) {
      this.onTimerChanged(ms, true);
    }
  }

  /** Starts the timer and the track, and marks the item as listened. After an ended session: a new one from 0. */
  async play(): Promise<void> {
    const host = this.host;
    if (this.disposed || !host) return;
    const round = ++this.round;
    // In the tap: the phone then treats the session as media (the silent switch does not mute it).
    markAsPlayback(this.env.audioSession());
    if (this.session !== 'open') this.startNewSession();
    this.playbackTimer.onStartTimer();
    this.isPlaying = true;
    this.runStartMs = this.playbackTimer.stopWatch.rawTime;
    host.refresh();
    this.showOnLockScreen(host.item);
    this.env.lockScreen.setPlaybackState('playing');
    this.showPositionOnLockScreen();

    const player = this.trackPlayerForPlay();
    this.prepareBell();
    this.clearSoundNotice();
    if (player.playing) await player.stop();
    // A pause or leave during the stop: the new start is no longer wanted.
    if (round === this.round && this.trackPlayer === player) {
      player.setVolume(1);
      player
        .setUrl(LISTENING_TRACK_URL, { preload: true })
        .then(() => (round === this.round ? player.play() : undefined))
        .then(() => {
          if (round === this.round) this.soundStarted();
        })
        .catch((error: unknown) => {
          // A load overtaken by a pause or leave is the user's choice, not a failure.
          if (isAbortError(error)) return;
          debugLog('Track could not start:', error);
          if (round === this.round) void this.soundFailed(round);
        });
      this.awaitFirstBytes(round, player);
    }

    // An item without an id cannot name a catalogue entry.
    if (host.item?.hasId()) host.store.markListened(host.item.id);
    host.refresh();
  }

  /**
   * The track stopped by no control of ours (the browser paused it for a
   * call, the headphones went, the phone suspended the sound): the same as
   * a tap on pause, so the screen never says it plays while nothing sounds.
   */
  private pausedFromOutside(): void {
    if (this.disposed || !this.isPlaying) return;
    this.pause();
  }

  /** Stops the timer (it continues from here) and the track (it starts over). During the fade: the session is over, without its bell. */
  pause(): void {
    this.round++;
    this.cancelArrivalWait();
    this.clearSoundNotice();
    this.playbackTimer.onStopTimer();
    this.isPlaying = false;
    if (this.session === 'ending') this.finishSession();
    this.host?.refresh();
    void this.trackPlayer?.stop();
    this.env.lockScreen.setPlaybackState('paused');
    this.showPositionOnLockScreen();
  }

  /** The back control: leaves the screen and silences the track (and a bell) at once. */
  back(): void {
    this.round++;
    this.cancelArrivalWait();
    this.host?.leave();
    void this.trackPlayer?.stop();
    void this.bellPlayer?.stop();
    this.isPlaying = false;
    this.host?.refresh();
  }

  /** The stop-watch reported an end: back to 0 and silent. */
  onTimerEnded(): void {
    this.round++;
    this.cancelArrivalWait();
    this.playbackTimer.onResetTimer();
    void this.trackPlayer?.stop();
    this.isPlaying = false;
    this.host?.refresh();
    this.env.lockScreen.setPlaybackState('paused');
  }

  /**
   * The screen is gone or covered, whichever way it was left (back control,
   * browser back, a link elsewhere, a page pushed over it): no sound goes on,
   * the timer holds (a covered screen comes back paused, a session cut short
   * in its fade comes back over), the players and the lock-screen controls
   * are released.
   */
  leave(): void {
    this.round++;
    this.clearSoundNotice();
    // Not playing first: the time the stop reports can no longer start an end.
    this.isPlaying = false;
    if (this.playbackTimer.stopWatch.isRunning) this.playbackTimer.onStopTimer();
    if (this.session === 'ending') this.finishSession();
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.cancelArrivalWait();
    this.trackPlayer?.dispose();
    this.trackPlayer = null;
    this.bellPlayer?.dispose();
    this.bellPlayer = null;
    this.env.lockScreen.clear();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.leave();
    this.disposed = true;
    this.host = null;
    this.playbackTimer.dispose();
  }

  /**
   * The time has reached the length: the timer is held exactly there (a late
   * report never shows 05:01), the track fades out, then the bell sounds and
   * the screen stops. The pause symbol stays while the track fades, so a
   * pause can still silence it at once.
   */
  private endSession(length: number): void {
    this.session = 'ending';
    const round = this.round;
    this.holdTimerAt(length);
    this.elapsedMs = length;
    this.showPositionOnLockScreen();
    const fading = this.trackPlayer?.fadeOut(SESSION_FADE_MS) ?? Promise.resolve();
    fading
      .then(() => {
        if (round !== this.round) return;
        this.ringBell();
        this.isPlaying = false;
        this.finishSession();
        // A finished session is worth keeping: ask the browser not to throw the data away.
        keepDataOnDevice();
        this.env.lockScreen.setPlaybackState('paused');
        this.showPositionOnLockScreen();
        this.host?.refresh();
      })
      .catch((error: unknown) => {
        // Cut short by a pause or a leave: that action has already silenced the track.
        if (!isAbortError(error)) debugLog('Track could not fade out:', error);
      });
    this.host?.refresh();
  }

  private finishSession(): void {
    this.session = 'complete';
    this.clearSoundNotice();
    this.announcement = SESSION_COMPLETE;
  }

  /**
   * The play's sound failed (an error, an answer that is not a sound, a
   * refused start): the screen says so, and whether a server answered, by a
   * request of its own.
   */
  private async soundFailed(round: number): Promise<void> {
    const reach = await this.env.probe(LISTENING_TRACK_URL);
    if (round !== this.round || !this.isPlaying || this.session === 'complete') return;
    const notice = reach === 'answered' ? SOUND_FAILED : SOUND_OFFLINE;
    if (notice === this.soundNotice) return;
    this.soundNotice = notice;
    this.host?.refresh();
  }

  /** The sound plays: a notice of an earlier play goes. */
  private soundStarted(): void {
    this.cancelArrivalWait();
    const shown = this.soundNotice !== '';
    this.clearSoundNotice();
    if (shown) this.host?.refresh();
  }

  private trackPlayerForPlay(): AudioPlayer {
    if (this.trackPlayer) return this.trackPlayer;
    const player = (this.trackPlayer = this.env.createTrackPlayer(this.env.clock));
    const stopPauses = player.onOutsidePause(() => {
      if (this.trackPlayer === player) this.pausedFromOutside();
    });
    // The media's clock runs on behind a locked screen where the page's timers may stop.
    const stopTimes = player.onTimeUpdate(() => {
      if (this.trackPlayer === player) this.checkLengthReached();
    });
    this.stopFollowing = () => {
      stopPauses();
      stopTimes();
    };
    return player;
  }

  private clearSoundNotice(): void {
    this.soundNotice = '';
  }

  /**
   * A track of which nothing at all has come within `NOTHING_ARRIVED_MS`
   * (a network that takes the request and never answers) is told as a
   * failure; a slow one, of which some has come, is not.
   */
  private awaitFirstBytes(round: number, player: AudioPlayer): void {
    this.cancelArrivalWait();
    this.cancelArrivalWait = this.env.clock.setTimer(() => {
      this.cancelArrivalWait = () => {};
      if (round !== this.round || player.playing || player.received) return;
      void this.soundFailed(round);
    }, NOTHING_ARRIVED_MS);
  }

  private startNewSession(): void {
    const stopWatch = this.playbackTimer.stopWatch;
    stopWatch.setPresetTime(this.presetBeforeHold ?? 0);
    this.presetBeforeHold = null;
    this.session = 'open';
    this.announcement = '';
    this.elapsedMs = 0;
    this.playbackTimer.onResetTimer();
  }

  /** Stops the stop-watch showing exactly `ms`: the reset shows the preset, so that is set to `ms` for a while. */
  private holdTimerAt(ms: number): void {
    const stopWatch = this.playbackTimer.stopWatch;
    this.presetBeforeHold ??= stopWatch.presetTime;
    stopWatch.setPresetTime(ms);
    this.playbackTimer.onResetTimer();
  }

  /** Loads the bell inside the user's tap, so a phone lets it sound later with no tap. */
  private prepareBell(): void {
    if (this.bellPlayer) return;
    const bell = (this.bellPlayer = this.env.createBellPlayer(this.env.clock));
    bell.setUrl(SESSION_BELL_URL, { preload: true }).catch((error: unknown) => {
      if (!isAbortError(error)) debugLog('Bell could not load:', error);
    });
  }

  private ringBell(): void {
    const bell = this.bellPlayer;
    if (!bell) return;
    void bell.stop();
    bell.setVolume(1);
    bell.play().catch((error: unknown) => debugLog('Bell could not sound:', error));
  }

  private showPositionOnLockScreen(): void {
    const length = this.sessionLengthMs;
    this.env.lockScreen.setPosition(
      length > 0 ? { durationMs: length, positionMs: this.playbackTimer.stopWatch.rawTime } : null,
    );
  }

  private showOnLockScreen(item: AsmStruct | null): void {
    this.env.lockScreen.setNowPlaying({
      title: (item?.name || LISTENING_FALLBACK_NAME).replace(/\s+/g, ' ').trim(),
      artwork: mediaRequestUrl(safeMediaUrl(item?.img, DEFAULT_LISTENING_IMAGE)),
    });
    this.env.lockScreen.setActionHandlers({
      play: () => {
        if (!this.isPlaying) void this.play();
      },
      pause: () => {
        if (this.isPlaying) this.pause();
      },
    });
  }
}
