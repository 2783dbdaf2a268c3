/**
 * Where an audio element's sound goes: through a Web Audio gain node when the
 * browser has Web Audio, so that every volume change (the end fade above
 * all) is heard on every phone (iOS keeps an element's own `volume` fixed at
 * 1); through the element's `volume` otherwise.
 *
 * One audio context serves the whole page (browsers allow only a few). It is
 * made, or woken, inside a user's tap (`wake`): a context made outside one
 * starts suspended and stays silent. A phone that suspends it (a call, another
 * app taking the sound) leaves it so until the next tap on Play.
 */

/** The members of an audio context the output uses; tests hand in a fake. */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createGain(): GainNode;
  createMediaElementSource(element: HTMLMediaElement): MediaElementAudioSourceNode;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export type AudioContextFactory = () => AudioContextLike | null;

let shared: AudioContextLike | null | undefined;

/** The page's one audio context, made at the first call; null without Web Audio. */
export const sharedAudioContext: AudioContextFactory = () => {
  if (shared !== undefined) return shared;
  const Context =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  try {
    // "playback": a steady ambience, where a larger buffer saves battery.
    shared = Context ? new Context({ latencyHint: 'playback' }) : null;
  } catch {
    shared = null;
  }
  return shared;
};

/** The element of an output: what the gain path needs of it besides the volume. */
export interface OutputElement {
  volume: number;
  crossOrigin?: string | null;
}

export interface AudioOutput {
  /** True when the sound goes through a gain node (Web Audio), false on the element's volume. */
  readonly throughGain: boolean;
  /**
   * Connects the element (at the first call) and wakes the context. Call it
   * inside the user's tap; harmless anywhere else.
   */
  wake(): void;
  /** The volume now, 0 to 1 (mid-fade: where the ramp stands). */
  readonly volume: number;
  /** Sets the volume at once; cancels a scheduled ramp. */
  setVolume(volume: number): void;
  /**
   * Schedules the whole ramp on the audio clock: `curve` (values from the
   * current volume down) over `durationMs`. False when this output cannot
   * (no gain node): the caller then steps the volume itself.
   */
  scheduleRamp(curve: Float32Array, durationMs: number): boolean;
  /** Calls `listener` when the phone suspends or interrupts the context; returns the removal. */
  onSuspended(listener: () => void): () => void;
  /** Lets go of the nodes; the element plays through nothing afterwards. */
  dispose(): void;
}

/**
 * The output of `element`. With a context, the element's `crossOrigin` is
 * set to "anonymous" at once, before its source is: a media element from
 * another host without CORS would reach the graph as silence.
 */
export function createAudioOutput(
  element: OutputElement,
  contextFactory: AudioContextFactory = sharedAudioContext,
): AudioOutput {
  if (contextFactory === sharedAudioContext && !webAudioAvailable()) {
    return new ElementVolume(element);
  }
  return new GainOutput(element, contextFactory);
}

class ElementVolume implements AudioOutput {
  readonly throughGain = false;
  constructor(private readonly element: OutputElement) {}
  wake(): void {}
  get volume(): number {
    return this.element.volume;
  }
  setVolume(volume: number): void {
    this.element.volume = volume;
  }
  scheduleRamp(): boolean {
    return false;
  }
  onSuspended(): () => void {
    return () => {};
  }
  dispose(): void {}
}

/**
 * Audio elements already wired to the shared context, free for the next
 * player. An element can be wired to a context only once, and a wired one
 * lives as long as the context: each screen's players take them from here
 * instead of wiring new ones, so visits to the listening screen leave no
 * elements behind.
 */
const idle: GainOutput[] = [];

/**
 * An audio element whose sound goes through the shared context's gain, with
 * its output: one set free by an earlier player, or a new one. Null without
 * Web Audio (the caller then makes a plain element).
 */
export function takeRoutedAudio(): { element: HTMLAudioElement; output: AudioOutput } | null {
  const free = idle.pop();
  if (free) {
    free.reuse();
    return { element: free.element as HTMLAudioElement, output: free };
  }
  if (typeof Audio !== 'function' || !webAudioAvailable()) return null;
  const element = new Audio();
  const output = new GainOutput(element, sharedAudioContext, true);
  return { element, output };
}

function webAudioAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    (typeof window.AudioContext === 'function' ||
      typeof (window as unknown as { webkitAudioContext?: unknown }).webkitAudioContext ===
        'function')
  );
}

class GainOutput implements AudioOutput {
  private context: AudioContextLike | null = null;
  private gain: GainNode | null = null;
  private source: MediaElementAudioSourceNode | null = null;
  private failed = false;
  /** The volume asked for before the graph existed, or since the last ramp. */
  private level = 1;
  private readonly listeners = new Set<() => void>();
  private readonly onStateChange = () => {
    const state = this.context?.state;
    if (state === 'suspended' || state === 'interrupted') {
      for (const listener of [...this.listeners]) listener();
    }
  };

  private released = false;

  constructor(
    readonly element: OutputElement,
    private readonly contextFactory: AudioContextFactory,
    /** Set free for another player at `dispose`, wired as it is. */
    private readonly pooled = false,
  ) {
    element.crossOrigin = 'anonymous';
  }

  /** Taken again from the free ones: full volume, nothing scheduled. */
  reuse(): void {
    this.released = false;
    this.setVolume(1);
  }

  get throughGain(): boolean {
    return !this.failed;
  }

  wake(): void {
    if (this.failed) return;
    if (!this.gain) this.connect();
    const context = this.context;
    if (context && context.state !== 'running' && context.state !== 'closed') {
      context.resume().catch(() => {
        // Refused outside a tap: the next tap on Play wakes it.
      });
    }
  }

  get volume(): number {
    return this.gain ? this.gain.gain.value : this.level;
  }

  setVolume(volume: number): void {
    this.level = volume;
    if (this.failed) {
      this.element.volume = volume;
      return;
    }
    const gain = this.gain;
    if (!gain || !this.context) return;
    gain.gain.cancelScheduledValues(0);
    gain.gain.setValueAtTime(volume, this.context.currentTime);
    gain.gain.value = volume;
  }

  scheduleRamp(curve: Float32Array, durationMs: number): boolean {
    const gain = this.gain;
    const context = this.context;
    if (this.failed || !gain || !context || curve.length < 2 || !(durationMs > 0)) return false;
    gain.gain.cancelScheduledValues(0);
    gain.gain.setValueCurveAtTime(curve, context.currentTime, durationMs / 1000);
    return true;
  }

  onSuspended(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    if (this.pooled && !this.failed) {
      if (this.released) return;
      this.released = true;
      idle.push(this);
      return;
    }
    this.context?.removeEventListener('statechange', this.onStateChange);
    try {
      this.source?.disconnect();
      this.gain?.disconnect();
    } catch {
      // Already apart.
    }
    this.source = null;
    this.gain = null;
  }

  private connect(): void {
    try {
      const context = this.contextFactory();
      if (!context) throw new Error('No audio context');
      const source = context.createMediaElementSource(this.element as HTMLMediaElement);
      const gain = context.createGain();
      gain.gain.value = this.level;
      source.connect(gain).connect(context.destination);
      this.context = context;
      this.source = source;
      this.gain = gain;
      this.element.volume = 1;
      context.addEventListener('statechange', this.onStateChange);
    } catch {
      // No Web Audio for this element after all: its own volume, as before.
      this.failed = true;
      this.element.volume = this.level;
    }
  }
}
