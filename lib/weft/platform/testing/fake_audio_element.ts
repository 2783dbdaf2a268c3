import {
  createAudioPlayer,
  type AudioElementLike,
  type AudioPlayer,
  type PlayerClock,
} from '../audio_player';
import type { AudioContextFactory } from '../audio_output';

/**
 * An audio element without sound for tests: loading finishes only when the
 * test says so (`finishLoading`, `failLoading`), and `play`/`pause` flip
 * `paused` the way a browser does. Every call is recorded in `calls`.
 */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = '';
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  loop = false;
  volume = 1;
  crossOrigin: string | null = null;
  currentTime = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  readonly calls: string[] = [];
  /** What the next `play()` does: start, or reject as the browser's autoplay policy does. */
  playOutcome: 'start' | 'notAllowed' = 'start';

  play(): Promise<void> {
    this.calls.push('play');
    if (this.playOutcome === 'notAllowed') {
      const error = new Error('play() needs a user gesture');
      error.name = 'NotAllowedError';
      return Promise.reject(error);
    }
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    const wasPlaying = !this.paused;
    this.paused = true;
    // A browser tells of every pause, its own and the page's.
    if (wasPlaying) this.dispatchEvent(new Event('pause'));
  }

  /** The browser pauses by itself: a phone call, headphones pulled, another app's sound. */
  pauseFromOutside(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {
    this.calls.push(`load ${this.src}`);
    this.error = null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The browser has enough of the track to start. */
  finishLoading(): void {
    this.dispatchEvent(new Event('canplay'));
  }

  /** The browser gave up on the track (2: network, 4: source not supported). */
  failLoading(code = 4): void {
    this.error = { code } as MediaError;
    this.dispatchEvent(new Event('error'));
  }

  get sounding(): boolean {
    return !this.paused && !this.ended;
  }
}

/** The real player over a fake element, for screens that test their listening flow. */
export function createFakeAudioPlayer(
  options: { loop?: boolean; clock?: PlayerClock; audioContext?: AudioContextFactory } = {},
): {
  player: AudioPlayer;
  element: FakeAudioElement;
} {
  const element = new FakeAudioElement();
  return { player: createAudioPlayer({ ...options, element }), element };
}
