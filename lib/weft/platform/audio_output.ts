/**
 * How a player's end fade is heard on each phone.
 *
 * The sound itself plays on a plain media element, wired to nothing: iOS
 * interrupts Web Audio that feeds the speakers once the screen locks or
 * Safari leaves the screen, while a plain element plays on. Where the
 * element's own `volume` can be set (everywhere but iOS, which keeps it at 1),
 * the fade steps it. Where it cannot, the element is joined to a Web Audio
 * gain when the fade begins, and only then: an element once joined stays
 * joined for as long as the context lives, so the player gives it no track
 * again.
 *
 * One audio context serves the whole page (browsers allow only a few). It is
 * made at the first fade that needs it, never in the Play tap, where making
 * one costs a long task on a slow phone.
 */

/** The members of an audio context the gain uses; tests hand in a fake. */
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

/** The page's audio context, or null without Web Audio. */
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

/**
 * Whether writing the element's `volume` changes it: written and read back
 * (iOS takes the write and keeps 1), then put back as it was.
 */
export function volumeIsSettable(element: { volume: number }): boolean {
  const before = element.volume;
  const trial = before > 0.5 ? 0.25 : 0.75;
  try {
    element.volume = trial;
    const settable = Math.abs(element.volume - trial) < 0.01;
    element.volume = before;
    return settable;
  } catch {
    return false;
  }
}

/** A Web Audio gain an element's sound goes through, from its fade on. */
export interface FadeGain {
  /** Sets the gain at once; cancels a scheduled ramp. */
  set(volume: number): void;
  /** Schedules the whole ramp on the audio clock: `curve` over `durationMs`. */
  ramp(curve: Float32Array, durationMs: number): void;
  /** Calls `listener` when the phone suspends or interrupts the context; returns the removal. */
  onSuspended(listener: () => void): () => void;
  /** Lets go of the nodes; the element plays through nothing afterwards. */
  dispose(): void;
}

/**
 * Joins `element` to a gain at `volume` on the page's context, and wakes the
 * context. Null where that would not be heard: no Web Audio, or a source on
 * another host (without CORS, which a plain element does not ask for, a
 * joined element of another host is silent).
 */
export function joinGain(
  element: { readonly src: string },
  volume: number,
  contextFactory: AudioContextFactory = sharedAudioContext,
): FadeGain | null {
  if (!sameOrigin(element.src)) return null;
  const context = contextFactory();
  if (!context) return null;
  try {
    const source = context.createMediaElementSource(element as HTMLMediaElement);
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(context.destination);
    if (context.state !== 'running' && context.state !== 'closed') {
      context.resume().catch(() => {
        // Refused: the fade is not heard, and the player stops the sound at its end.
      });
    }
    return new JoinedGain(context, source, gain);
  } catch {
    return null;
  }
}

function sameOrigin(src: string): boolean {
  if (typeof location === 'undefined') return true;
  try {
    return new URL(src, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

class JoinedGain implements FadeGain {
  private readonly listeners = new Set<() => void>();
  private readonly onStateChange = () => {
    const state = this.context.state;
    if (state === 'suspended' || state === 'interrupted') {
      for (const listener of [...this.listeners]) listener();
    }
  };

  constructor(
    private readonly context: AudioContextLike,
    private source: MediaElementAudioSourceNode | null,
    private gain: GainNode | null,
  ) {
    context.addEventListener('statechange', this.onStateChange);
  }

  set(volume: number): void {
    const gain = this.gain;
    if (!gain) return;
    gain.gain.cancelScheduledValues(0);
    gain.gain.setValueAtTime(volume, this.context.currentTime);
    gain.gain.value = volume;
  }

  ramp(curve: Float32Array, durationMs: number): void {
    const gain = this.gain;
    if (!gain) return;
    gain.gain.cancelScheduledValues(0);
    gain.gain.setValueCurveAtTime(curve, this.context.currentTime, durationMs / 1000);
  }

  onSuspended(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.context.removeEventListener('statechange', this.onStateChange);
    try {
      this.source?.disconnect();
      this.gain?.disconnect();
    } catch {
      // Already apart.
    }
    this.source = null;
    this.gain = null;
  }
}
