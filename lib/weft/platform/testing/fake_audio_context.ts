import type { AudioContextLike } from '../audio_output';

/**
 * A Web Audio context without sound, for tests: it records which elements
 * were joined to it, what reaches its destination, and every value set or
 * scheduled on a gain. `interrupt` is the phone taking the sound away.
 */
export function fakeAudioContext(initialState = 'suspended') {
  const calls: string[] = [];
  const curves: { values: number[]; durationS: number }[] = [];
  const joined: unknown[] = [];
  const listeners = new Set<() => void>();
  let intoDestination = 0;
  const destination = {};
  const node = () => ({
    connect: (next: unknown) => {
      if (next === destination) intoDestination++;
      return next;
    },
    disconnect: () => {
      calls.push('disconnect');
    },
  });
  const gain = () => {
    const param = {
      value: 1,
      cancelScheduledValues: () => calls.push('cancel'),
      setValueAtTime: (value: number) => {
        param.value = value;
        calls.push(`set ${value}`);
      },
      setValueCurveAtTime: (values: Float32Array, _start: number, durationS: number) => {
        curves.push({ values: [...values], durationS });
        calls.push('curve');
      },
    };
    gains.push(param);
    return { ...node(), gain: param };
  };
  const gains: { value: number }[] = [];
  const context = {
    state: initialState,
    currentTime: 0,
    destination,
    resume: () => {
      calls.push('resume');
      context.state = 'running';
      return Promise.resolve();
    },
    createGain: gain,
    createMediaElementSource: (element: unknown) => {
      joined.push(element);
      return node();
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    /** The phone takes the sound away (a call, the screen locked on iOS). */
    interrupt: () => {
      context.state = 'interrupted';
      for (const listener of [...listeners]) listener();
    },
  };
  return {
    context,
    /** The factory a player takes. */
    factory: () => context as unknown as AudioContextLike,
    calls,
    curves,
    gains,
    joined,
    /** How many nodes were connected to the speakers. */
    get intoDestination() {
      return intoDestination;
    },
  };
}
