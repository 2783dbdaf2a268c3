import { LISTENING_TRACK_URL } from '../../../weft/media/media_urls';
import type { Reach } from '../../../weft/platform/network_probe';

/**
 * What the screen says when its sound failed and the network could not be
 * reached (no copy is kept, or the load would not have failed): the session
 * goes on in silence.
 */
export const SOUND_OFFLINE = 'This sound isn’t available offline. The timer goes on.';
/** The same when a server answered: the track did not load (an error, a web page) or would not play. */
export const SOUND_FAILED = 'This sound couldn’t be loaded. The timer goes on.';

/**
 * Why a play has no sound: once the track failed (an error, an answer that
 * is not a sound, a refused start, nothing at all for a long while), a
 * request of its own tells whether a server answered. A sound that is only
 * slow says nothing.
 */
export class SoundDiagnosis {
  /** `SOUND_OFFLINE` or `SOUND_FAILED` once a play's sound has failed, '' otherwise. */
  notice = '';

  constructor(private readonly probe: (url: string) => Promise<Reach>) {}

  /**
   * Asks the network and sets the notice, unless the play is no longer
   * `wanted` by then. True when the notice changed.
   */
  async diagnose(wanted: () => boolean): Promise<boolean> {
    const reach = await this.probe(LISTENING_TRACK_URL);
    if (!wanted()) return false;
    const notice = reach === 'answered' ? SOUND_FAILED : SOUND_OFFLINE;
    if (notice === this.notice) return false;
    this.notice = notice;
    return true;
  }

  /** Forgets the notice; true when one was shown. */
  clear(): boolean {
    const shown = this.notice !== '';
    this.notice = '';
    return shown;
  }
}
