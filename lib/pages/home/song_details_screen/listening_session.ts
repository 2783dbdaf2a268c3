import type { WeftAppState } from '../../../app_state';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { createStopWatch, type StopWatchEnv } from '../../../weft/platform/stop_watch';
import { WeftTimerController } from '../../../weft/weft_timer';

/** Minutes of the end label, and the track length, when the item has none. */
export const TRACK_FALLBACK_MINUTES = '5';
/** What the screen shows, and its live region says, once a session has ended. */
export const SESSION_COMPLETE = 'Session complete';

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

/**
 * Where the listening session stands: counting towards the item's length;
 * at the length, the track fading out; over, so that the next play starts a
 * new session from 00:00.
 */
type Stage = 'open' | 'ending' | 'complete';

/**
 * The session's time: the stop-watch counting towards the item's length,
 * held exactly at the length once it is reached (a late report never shows
 * 05:01), and the end's message until the next play. A length that is not a
 * positive whole number of minutes never ends.
 */
export class ListeningSession {
  readonly timer: WeftTimerController;
  /** Listening time in ms, as the timer last reported it. */
  elapsedMs = 0;
  /** `SESSION_COMPLETE` once a session has ended, until the next play; '' otherwise. */
  announcement = '';
  /** The listening time in ms at the latest play. */
  runStartMs = 0;
  private stage: Stage = 'open';
  /** The stop-watch's own preset while it is held at a session's length. */
  private presetBeforeHold: number | null = null;

  constructor(clock: StopWatchEnv) {
    // The display shows whole seconds: the stop-watch wakes only when that second changes.
    this.timer = new WeftTimerController(createStopWatch({ env: clock, reportStepMs: 1000 }));
  }

  get open(): boolean {
    return this.stage === 'open';
  }

  get ending(): boolean {
    return this.stage === 'ending';
  }

  get complete(): boolean {
    return this.stage === 'complete';
  }

  /** The listening time now, in ms, whether or not the stop-watch has reported it yet. */
  get nowMs(): number {
    return this.timer.stopWatch.rawTime;
  }

  /** Whether `ms` reaches a length of `lengthMs` of a session still counting. */
  reaches(ms: number, lengthMs: number): boolean {
    return this.stage === 'open' && lengthMs > 0 && ms >= lengthMs;
  }

  /** Counts on from here; after an ended session, a new one from 0. */
  start(): void {
    if (this.stage !== 'open') this.startNew();
    this.timer.onStartTimer();
    this.runStartMs = this.nowMs;
  }

  /** Stops counting (the time continues from here); a session in its fade is over. */
  stop(): void {
    this.timer.onStopTimer();
    if (this.stage === 'ending') this.finish();
  }

  /** The same for a screen that goes: the timer is told only when it was counting. */
  stopQuietly(): void {
    if (this.timer.stopWatch.isRunning) this.timer.onStopTimer();
    if (this.stage === 'ending') this.finish();
  }

  /** The time has reached `lengthMs`: held exactly there while the track fades. */
  beginEnd(lengthMs: number): void {
    this.stage = 'ending';
    this.holdAt(lengthMs);
    this.elapsedMs = lengthMs;
  }

  finish(): void {
    this.stage = 'complete';
    this.announcement = SESSION_COMPLETE;
  }

  /** The stop-watch reported an end: back to its start. */
  reset(): void {
    this.timer.onResetTimer();
  }

  dispose(): void {
    this.timer.dispose();
  }

  private startNew(): void {
    const stopWatch = this.timer.stopWatch;
    stopWatch.setPresetTime(this.presetBeforeHold ?? 0);
    this.presetBeforeHold = null;
    this.stage = 'open';
    this.announcement = '';
    this.elapsedMs = 0;
    this.timer.onResetTimer();
  }

  /** Stops the stop-watch showing exactly `ms`: the reset shows the preset, so that is set to `ms` for a while. */
  private holdAt(ms: number): void {
    const stopWatch = this.timer.stopWatch;
    this.presetBeforeHold ??= stopWatch.presetTime;
    stopWatch.setPresetTime(ms);
    this.timer.onResetTimer();
  }
}

/** Marks the item as listened in the store; an item without an id cannot name a catalogue entry. */
export function markListened(store: WeftAppState, item: AsmStruct | null): void {
  if (item?.hasId()) store.markListened(item.id);
}
