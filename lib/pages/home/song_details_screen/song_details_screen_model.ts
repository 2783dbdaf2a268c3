import type { WeftAppState } from '../../../app_state';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { debugLog } from '../../../weft/debug_log';
import { DEFAULT_LISTENING_IMAGE, LISTENING_TRACK_URL, safeMediaUrl } from '../../../weft/media';
import {
  createAudioPlayer,
  isAbortError,
  type AudioPlayer,
} from '../../../weft/platform/audio_player';
import * as mediaSession from '../../../weft/platform/media_session';
import { createStopWatch, type StopWatch } from '../../../weft/platform/stop_watch';
import { WeftModel } from '../../../weft/weft_model';
import { WeftTimerController } from '../../../weft/weft_timer';

export const LISTENING_FALLBACK_NAME = 'Inner healing therapy';
/** Minutes of the length label under the heading when the item has none. */
export const LENGTH_LABEL_FALLBACK_MINUTES = '45';
/** Minutes of the end label, and the track length, when the item has none. */
export const TRACK_FALLBACK_MINUTES = '5';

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
 * Share of the track listened, from 0 to 1: `elapsedMs` over the length that
 * `time` gives. The timer keeps counting past the length, so the bar then
 * stays full; a length of 0 or one that is not a number gives 0.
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

/**
 * The listening screen's state: whether it plays, the listening time the
 * timer last reported, the timer and the audio player.
 *
 * Each play, pause or leave starts a new round; a track start that arrives
 * from an older round (a load that finishes after a pause or after the screen
 * has gone) is dropped, so it never sounds.
 */
export class SongDetailsScreenModel extends WeftModel {
  isPlaying = false;
  /** Listening time in ms, as the timer last reported it. */
  elapsedMs = 0;
  playbackTimer!: WeftTimerController;
  /** Made at the first play, kept while the screen lives, released when it goes. */
  trackPlayer: AudioPlayer | null = null;
  /** Makes the audio player; tests hand in one over a fake element. */
  createTrackPlayer: () => AudioPlayer = () => createAudioPlayer();
  /** Makes the timer's stop-watch; tests hand in one over a manual clock. */
  createStopWatch: () => StopWatch = () => createStopWatch();

  private host: ListeningHost | null = null;
  private round = 0;
  private disposed = false;

  override initState(): void {
    this.playbackTimer = new WeftTimerController(this.createStopWatch());
  }

  /** The screen's current store, item and callbacks. */
  connect(host: ListeningHost): void {
    this.host = host;
  }

  /** Timer report: keeps the time; the screen refreshes only when the timer says so (about 1/s). */
  onTimerChanged(ms: number, shouldUpdate: boolean): void {
    this.elapsedMs = ms;
    if (shouldUpdate) this.host?.refresh();
  }

  /** Starts the timer and the track, and marks the item as listened. */
  async play(): Promise<void> {
    const host = this.host;
    if (this.disposed || !host) return;
    const round = ++this.round;
    this.playbackTimer.onStartTimer();
    this.isPlaying = true;
    host.refresh();
    this.showOnLockScreen(host.item);
    mediaSession.setPlaybackState('playing');

    const player = (this.trackPlayer ??= this.createTrackPlayer());
    if (player.playing) await player.stop();
    // A pause or leave during the stop: the new start is no longer wanted.
    if (round === this.round && this.trackPlayer === player) {
      player.setVolume(1);
      player
        .setUrl(LISTENING_TRACK_URL, { preload: true })
        .then(() => (round === this.round ? player.play() : undefined))
        .catch((error: unknown) => {
          // A load overtaken by a pause or leave is the user's choice, not a failure.
          if (!isAbortError(error)) debugLog('Track could not start:', error);
        });
    }

    // An item without an id cannot name a catalogue entry.
    if (host.item?.hasId()) host.store.markListened(host.item.id);
    host.refresh();
  }

  /** Stops the timer (it continues from here) and the track (it starts over). */
  pause(): void {
    this.round++;
    this.playbackTimer.onStopTimer();
    this.isPlaying = false;
    this.host?.refresh();
    void this.trackPlayer?.stop();
    mediaSession.setPlaybackState('paused');
  }

  /** The back control: leaves the screen and silences the track at once. */
  back(): void {
    this.round++;
    this.host?.leave();
    void this.trackPlayer?.stop();
    this.isPlaying = false;
    this.host?.refresh();
  }

  /** The stop-watch reported an end: back to 0 and silent. */
  onTimerEnded(): void {
    this.round++;
    this.playbackTimer.onResetTimer();
    void this.trackPlayer?.stop();
    this.isPlaying = false;
    this.host?.refresh();
    mediaSession.setPlaybackState('paused');
  }

  /**
   * The screen is gone, whichever way it was left (back control, browser back,
   * a link elsewhere): no sound goes on, the player and the lock-screen
   * controls are released.
   */
  leave(): void {
    this.round++;
    this.isPlaying = false;
    this.trackPlayer?.dispose();
    this.trackPlayer = null;
    mediaSession.clear();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.leave();
    this.disposed = true;
    this.host = null;
    this.playbackTimer.dispose();
  }

  private showOnLockScreen(item: AsmStruct | null): void {
    mediaSession.setNowPlaying({
      title: (item?.name || LISTENING_FALLBACK_NAME).replace(/\s+/g, ' ').trim(),
      artwork: safeMediaUrl(item?.img, DEFAULT_LISTENING_IMAGE),
    });
    mediaSession.setActionHandlers({
      play: () => {
        if (!this.isPlaying) void this.play();
      },
      pause: () => {
        if (this.isPlaying) this.pause();
      },
    });
  }
}
