import {
  createAudioPlayer,
  type AudioElementLike,
  type AudioPlayer,
  type PlayerClock,
} from '../audio_player';
import type { AudioContextFactory } from '../audio_output';

export interface FakeAudioElementOptions {
  /** The volume stays at 1 whatever is written, as on iOS. */
  fixedVolume?: boolean;
}

/**
 * An audio element without sound for tests: loading finishes only when the
 * test says so (`finishLoading`, `failLoading`), and `play`/`pause` flip
 * `paused` the way a browser does. Every call is recorded in `calls`.
 */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = '';
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  loop = false;
  private level = 1;
  crossOrigin: string | null = null;
  readyState = 0;
  currentTime = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  readonly calls: string[] = [];
  /** What the next `play()` does: start, or reject as the browser's autoplay policy does. */
  playOutcome: 'start' | 'notAllowed' = 'start';

  constructor(private readonly options: FakeAudioElementOptions = {}) {
    super();
  }

  get volume(): number {
    return this.level;
  }

  set volume(volume: number) {
    if (!this.options.fixedVolume) this.level = volume;
  }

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
    this.readyState = 0;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** Some bytes of the track have come, not yet enough to start. */
  receiveSome(): void {
    this.dispatchEvent(new Event('progress'));
  }

  /** The track's position moved on by `seconds` (the media's own clock). */
  playFor(seconds: number): void {
    this.currentTime += seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  /** The browser has enough of the track to start. */
  finishLoading(): void {
    this.readyState = 4;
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

/**
 * The real player over fake elements, for screens that test their listening
 * flow. `element` is the one it starts with; `elements` every one it was
 * given, a new one after each fade that joined the last to Web Audio.
 */
export function createFakeAudioPlayer(
  options: {
    loop?: boolean;
    clock?: PlayerClock;
    audioContext?: AudioContextFactory;
  } & FakeAudioElementOptions = {},
): {
  player: AudioPlayer;
  element: FakeAudioElement;
  elements: FakeAudioElement[];
} {
  const { fixedVolume, ...playerOptions } = options;
  const elements: FakeAudioElement[] = [];
  const player = createAudioPlayer({
    // No Web Audio unless a test hands in a context.
    audioContext: () => null,
    ...playerOptions,
    createElement: () => {
      const element = new FakeAudioElement({ fixedVolume });
      elements.push(element);
      return element;
    },
  });
  return { player, element: elements[0]!, elements };
}
