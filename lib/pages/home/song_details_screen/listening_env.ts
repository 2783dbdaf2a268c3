import { createAudioPlayer } from '../../../weft/platform/audio_player';
import { browserAudioSession, type AudioSessionLike } from '../../../weft/platform/audio_session';
import { LockScreen } from '../../../weft/platform/media_session';
import { probeNetwork, type Reach } from '../../../weft/platform/network_probe';
import { keepDataOnDevice } from '../../../weft/platform/persistent_storage';
import { browserStopWatchEnv } from '../../../weft/platform/stop_watch';
import type { PlayersEnv } from './listening_players';

/** The platform the listening screen works on; tests hand in fakes. */
export interface ListeningEnv extends PlayersEnv {
  /** Asks the network whether a server answers the track's address. */
  probe: (url: string) => Promise<Reach>;
  /** The lock screen's controls and progress. */
  lockScreen: LockScreen;
  /** The phone's audio session, where the browser has one. */
  audioSession: () => AudioSessionLike | null;
  /** Asks the browser not to throw the app's data away (once a session is finished). */
  keepData: () => void;
}

export const browserListeningEnv = (): ListeningEnv => ({
  clock: browserStopWatchEnv,
  createTrackPlayer: (clock) => createAudioPlayer({ clock }),
  createBellPlayer: (clock) => createAudioPlayer({ loop: false, clock }),
  probe: (url) => probeNetwork(url),
  lockScreen: new LockScreen(),
  audioSession: browserAudioSession,
  keepData: keepDataOnDevice,
});
