import type { WeftAppState } from '../../../app_state';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { debugLog } from '../../../weft/debug_log';
import { isAbortError } from '../../../weft/platform/audio_player';
import { markAsPlayback } from '../../../weft/platform/audio_session';
import { WeftModel } from '../../../weft/weft_model';
import type { WeftTimerController } from '../../../weft/weft_timer';
import { SoundDiagnosis } from './listening_diagnosis';
import { browserListeningEnv, type ListeningEnv } from './listening_env';
import { ListeningLockScreen } from './listening_lock_screen';
import { ListeningPlayers } from './listening_players';
import { ListeningSession, markListened, trackLengthMs } from './listening_session';

export { SOUND_FAILED, SOUND_OFFLINE } from './listening_diagnosis';
export { browserListeningEnv, type ListeningEnv } from './listening_env';
export { LISTENING_FALLBACK_NAME } from './listening_lock_screen';
export { NOTHING_ARRIVED_MS, SESSION_FADE_MS } from './listening_players';
export {
  progressFraction,
  SESSION_COMPLETE,
  TRACK_FALLBACK_MINUTES,
  trackLengthMs,
} from './listening_session';

/** Minutes of the length label under the heading when the item has none. */
export const LENGTH_LABEL_FALLBACK_MINUTES = '45';

/** What the actions need from the screen; handed over by the screen after each render. */
export interface ListeningHost {
  store: WeftAppState;
  item: AsmStruct | null;
  /** The screen's safe rebuild (nothing once it is gone). */
  refresh: () => void;
  /** Leaves the screen (the router's safe pop). */
  leave: () => void;
}

/**
 * A session lasts the item's length: when the time reaches it, the timer is
 * held there, the track fades out, the bell sounds once and the screen is
 * stopped (listening_session.ts). The players, the lock screen and the
 * diagnosis of a silent play are parts of their own; this model runs them
 * from the screen's actions.
 *
 * Each play, pause or leave starts a new round; a track start, or the bell
 * after a fade, that arrives from an older round (a load that finishes after
 * a pause, a fade cut short, a screen that has gone) is dropped, so it never
 * sounds.
 */
export class SongDetailsScreenModel extends WeftModel {
  isPlaying = false;

  private readonly env: ListeningEnv;
  private session!: ListeningSession;
  private readonly players: ListeningPlayers;
  private readonly lockScreen: ListeningLockScreen;
  private readonly diagnosis: SoundDiagnosis;
  private host: ListeningHost | null = null;
  /** The rebuild of the screen's bar, while it is shown. */
  private progressRefresh: (() => void) | null = null;
  private round = 0;
  private disposed = false;

  constructor(env: Partial<ListeningEnv> = {}) {
    super();
    this.env = { ...browserListeningEnv(), ...env };
    this.players = new ListeningPlayers(this.env, {
      pausedFromOutside: () => this.pausedFromOutside(),
      // The media's clock runs on behind a locked screen where the page's timers may stop.
      timeMoved: () => this.checkLengthReached(),
    });
    this.lockScreen = new ListeningLockScreen(this.env.lockScreen);
    this.diagnosis = new SoundDiagnosis(this.env.probe);
  }

  override initState(): void {
    this.session = new ListeningSession(this.env.clock);
  }

  get playbackTimer(): WeftTimerController {
    return this.session.timer;
  }

  /** Listening time in ms, as the timer last reported it. */
  get elapsedMs(): number {
    return this.session.elapsedMs;
  }

  /** What the screen's message spot says once a session has ended (`SESSION_COMPLETE`), until the next play. */
  get announcement(): string {
    return this.session.announcement;
  }

  /**
   * What the screen says once a play's sound has failed (`SOUND_OFFLINE`,
   * `SOUND_FAILED`), '' otherwise; a sound that is only slow says nothing.
   * The timer and the session's end go on as they do with sound.
   */
  get soundNotice(): string {
    return this.diagnosis.notice;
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
    return this.isPlaying && !this.session.complete ? this.session.runStartMs : null;
  }

  /** Ends the session at a report that reaches its length; the bar (or the screen) refreshes once a second. */
  onTimerChanged(ms: number, shouldUpdate: boolean): void {
    this.session.elapsedMs = ms;
    const length = this.sessionLengthMs;
    if (this.isPlaying && this.session.reaches(ms, length)) {
      this.endSession(length);
      return;
    }
    if (shouldUpdate) (this.progressRefresh ?? this.host?.refresh)?.();
  }

  /** Starts the timer and the track, and marks the item as listened. After an ended session: a new one from 0. */
  async play(): Promise<void> {
    const host = this.host;
    if (this.disposed || !host) return;
    const round = ++this.round;
    // In the tap: the phone then treats the session as media (the silent switch does not mute it).
    markAsPlayback(this.env.audioSession());
    this.session.start();
    this.isPlaying = true;
    host.refresh();
    this.lockScreen.show(host.item, {
      play: () => {
        if (!this.isPlaying) void this.play();
      },
      pause: () => {
        if (this.isPlaying) this.pause();
      },
    });
    this.lockScreen.setState('playing');
    this.showPosition();

    this.diagnosis.clear();
    const current = () => round === this.round;
    const stopping = this.players.start({
      current,
      started: () => {
        if (this.diagnosis.clear()) this.host?.refresh();
      },
      failed: () => void this.soundFailed(current),
    });
    if (stopping) await stopping;

    markListened(host.store, host.item);
    host.refresh();
  }

  /** Stops the timer (it continues from here) and the track (it starts over). During the fade: the session is over, without its bell. */
  pause(): void {
    this.round++;
    this.diagnosis.clear();
    this.isPlaying = false;
    this.session.stop();
    this.host?.refresh();
    this.players.stopTrack();
    this.lockScreen.setState('paused');
    this.showPosition();
  }

  /** The back control: leaves the screen and silences the track (and a bell) at once. */
  back(): void {
    this.round++;
    this.host?.leave();
    this.players.silence();
    this.isPlaying = false;
    this.host?.refresh();
  }

  /** The stop-watch reported an end: back to 0 and silent. */
  onTimerEnded(): void {
    this.round++;
    this.session.reset();
    this.players.stopTrack();
    this.isPlaying = false;
    this.host?.refresh();
    this.lockScreen.setState('paused');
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
    this.diagnosis.clear();
    // Not playing first: the time the stop reports can no longer start an end.
    this.isPlaying = false;
    this.session.stopQuietly();
    this.players.release();
    this.lockScreen.clear();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.leave();
    this.disposed = true;
    this.host = null;
    this.session.dispose();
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

  /** Ends the session when the time has reached its length, whether or not the stop-watch has said so yet. */
  private checkLengthReached(): void {
    const ms = this.session.nowMs;
    if (this.isPlaying && this.session.reaches(ms, this.sessionLengthMs)) {
      this.onTimerChanged(ms, true);
    }
  }

  /**
   * The time has reached the length: the timer is held exactly there (a late
   * report never shows 05:01), the track fades out, then the bell sounds and
   * the screen stops. The pause symbol stays while the track fades, so a
   * pause can still silence it at once.
   */
  private endSession(length: number): void {
    const round = this.round;
    this.session.beginEnd(length);
    this.showPosition();
    this.players
      .fadeOut()
      .then(() => {
        if (round !== this.round) return;
        this.players.ringBell();
        this.isPlaying = false;
        this.diagnosis.clear();
        this.session.finish();
        // A finished session is worth keeping: ask the browser not to throw the data away.
        this.env.keepData();
        this.lockScreen.setState('paused');
        this.showPosition();
        this.host?.refresh();
      })
      .catch((error: unknown) => {
        // Cut short by a pause or a leave: that action has already silenced the track.
        if (!isAbortError(error)) debugLog('Track could not fade out:', error);
      });
    this.host?.refresh();
  }

  /** The play's sound failed: the screen says so, and whether a server answered. */
  private async soundFailed(current: () => boolean): Promise<void> {
    const wanted = () => current() && this.isPlaying && !this.session.complete;
    if (await this.diagnosis.diagnose(wanted)) this.host?.refresh();
  }

  private showPosition(): void {
    this.lockScreen.setPosition(this.sessionLengthMs, this.session.nowMs);
  }
}
