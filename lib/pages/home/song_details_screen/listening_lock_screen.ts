import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import {
  DEFAULT_LISTENING_IMAGE,
  mediaRequestUrl,
  safeMediaUrl,
} from '../../../weft/media/media_urls';
import type { LockScreen, PlaybackState } from '../../../weft/platform/media_session';

export const LISTENING_FALLBACK_NAME = 'Inner healing therapy';

/**
 * The session on the phone's lock screen: the item's name and picture, the
 * play and pause buttons running the screen's own actions, and the progress
 * over the session's length.
 */
export class ListeningLockScreen {
  constructor(private readonly lockScreen: LockScreen) {}

  show(item: AsmStruct | null, actions: { play: () => void; pause: () => void }): void {
    this.lockScreen.setNowPlaying({
      title: (item?.name || LISTENING_FALLBACK_NAME).replace(/\s+/g, ' ').trim(),
      artwork: mediaRequestUrl(safeMediaUrl(item?.img, DEFAULT_LISTENING_IMAGE)),
    });
    this.lockScreen.setActionHandlers(actions);
  }

  setState(state: PlaybackState): void {
    this.lockScreen.setPlaybackState(state);
  }

  /** The progress at `positionMs` of a session of `lengthMs`; none for a session that never ends. */
  setPosition(lengthMs: number, positionMs: number): void {
    this.lockScreen.setPosition(lengthMs > 0 ? { durationMs: lengthMs, positionMs } : null);
  }

  clear(): void {
    this.lockScreen.clear();
  }
}
