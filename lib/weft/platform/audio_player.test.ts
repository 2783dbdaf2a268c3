import { describe, expect, it } from 'vitest';
import { AudioLoadError, createAudioPlayer, isAbortError, type AudioPlayer } from './audio_player';
import type { AudioContextLike } from './audio_output';
import { createFakeAudioPlayer } from './testing/fake_audio_element';
import { ManualStopWatchEnv } from './testing/manual_stop_watch_env';

const TRACK = '/media/audio/rain_in_the_forest.mp3';

describe('audio player', () => {
  it('loads, then plays the track on a loop at the volume asked', async () => {
    const { player, element } = createFakeAudioPlayer();
    player.setVolume(1);
    const loaded = player.setUrl(TRACK, { preload: true });
    expect(element.calls).toEqual([`load ${TRACK}`]);
    expect([element.src, element.preload, element.loop]).toEqual([TRACK, 'auto', true]);
    element.finishLoading();
    await loaded;
    await player.play();
    expect(player.playing).toBe(true);
    expect(element.volume).toBe(1);

    await player.stop();
    expect([player.playing, element.currentTime]).toEqual([false, 0]);
  });

  it.each(['pause', 'stop', 'dispose', 'setUrl'] as const)(
    'never starts a load that completes after %s',
    async (action) => {
      const { player, element } = createFakeAudioPlayer();
      const started = player.setUrl(TRACK).then(() => player.play());
      if (action === 'setUrl') void player.setUrl('/media/audio/other.mp3').catch(() => {});
      else void player[action]();
      element.finishLoading();
      const error = await started.catch((reason: unknown) => reason);
      expect(isAbortError(error)).toBe(true);
      expect(element.calls).not.toContain('play');
      expect(element.sounding).toBe(false);
    },
  );

  it('rejects a failed load with its media error code, and nothing sounds', async () => {
    const { player, element } = createFakeAudioPlayer();
    const started = player.setUrl(TRACK).then(() => player.play());
    element.failLoading(2);
    const error = await started.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(AudioLoadError);
    expect((error as AudioLoadError).code).toBe(2);
    expect(player.playing).toBe(false);
  });

  it('after dispose drops the source, and play and setUrl do nothing', async () => {
    const { player, element } = createFakeAudioPlayer();
    const loaded = player.setUrl(TRACK);
    element.finishLoading();
    await loaded;
    await player.play();
    player.dispose();
    expect([player.playing, player.disposed, element.src]).toEqual([false, true, '']);

    const calls = element.calls.length;
    await player.play();
    await expect(player.setUrl(TRACK)).rejects.toSatisfy(isAbortError);
    player.setVolume(0.2);
    player.dispose();
    expect(element.calls).toHaveLength(calls);
    expect(element.volume).toBe(1);
  });

  it('passes on a refused start but not an interrupted one', async () => {
    const { player, element } = createFakeAudioPlayer();
    element.playOutcome = 'notAllowed';
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });

    element.play = () => {
      const error = new Error('interrupted by pause()');
      error.name = 'AbortError';
      return Promise.reject(error);
    };
    await expect(player.play()).resolves.toBeUndefined();
  });

  it.each([
    [0.5, 0.5],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0.3],
  ])('setVolume(%d) gives %d', (volume, expected) => {
    const { player, element } = createFakeAudioPlayer();
    player.setVolume(0.3);
    player.setVolume(volume);
    expect(element.volume).toBe(expected);
  });

  it('works over a real audio element', async () => {
    const element = document.createElement('audio');
    element.load = () => {};
    const player = createAudioPlayer({ element, loop: false });
    const loaded = player.setUrl(TRACK);
    element.dispatchEvent(new Event('canplay'));
    await expect(loaded).resolves.toBeUndefined();
    expect(element.loop).toBe(false);
    expect(element.getAttribute('src')).toBe(TRACK);
  });
});

describe('audio player fade', () => {
  /** A player sounding at `volume`, on a clock moved by hand. */
  async function sounding(volume = 0.8) {
    const clock = new ManualStopWatchEnv();
    const { player, element } = createFakeAudioPlayer({ clock });
    player.setVolume(volume);
    const loaded = player.setUrl(TRACK);
    element.finishLoading();
    await loaded;
    await player.play();
    element.currentTime = 42;
    return { clock, player, element };
  }

  it('ramps the volume down smoothly over the duration, then stops and puts the volume back', async () => {
    const { clock, player, element } = await sounding(0.8);
    let resolved = false;
    const done = player.fadeOut(4000).then(() => void (resolved = true));
    const volumes: number[] = [];
    for (let ms = 10; ms < 4000; ms += 10) {
      clock.advance(10);
      if (element.sounding) volumes.push(element.volume);
    }
    await Promise.resolve();
    expect(resolved).toBe(false);
    // Still sounding, very faintly, just before the end.
    expect(volumes).toHaveLength(399);
    expect(volumes.at(-1)).toBeLessThan(0.001);
    const steps = volumes.slice(1).map((v, i) => volumes[i]! - v);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...steps)).toBeLessThan(0.04);
    expect(volumes[Math.floor(volumes.length / 2)]).toBeCloseTo(0.4, 1);

    clock.advance(10);
    await done;
    expect([element.sounding, element.currentTime, element.volume]).toEqual([false, 0, 0.8]);
  });

  it.each<[string, (player: AudioPlayer) => unknown, { sounding: boolean; volume: number }]>([
    ['pause', (player) => player.pause(), { sounding: false, volume: 0.8 }],
    ['stop', (player) => player.stop(), { sounding: false, volume: 0.8 }],
    ['dispose', (player) => player.dispose(), { sounding: false, volume: 0.8 }],
    ['play', (player) => player.play(), { sounding: true, volume: 0.8 }],
    ['setVolume', (player) => player.setVolume(0.3), { sounding: true, volume: 0.3 }],
  ])('%s during the ramp ends it at once', async (_action, interrupt, after) => {
    const { clock, player, element } = await sounding(0.8);
    const done = player.fadeOut(4000);
    clock.advance(2000);
    expect(element.volume).toBeLessThan(0.5);
    await interrupt(player);
    await expect(done).rejects.toSatisfy(isAbortError);
    expect({ sounding: element.sounding, volume: element.volume }).toEqual(after);
    clock.advance(5000);
    expect(element.volume).toBe(after.volume);
  });

  it('stops at once when nothing sounds, and a second fade joins the first', async () => {
    const { player, element } = createFakeAudioPlayer({ clock: new ManualStopWatchEnv() });
    element.currentTime = 5;
    await expect(player.fadeOut(4000)).resolves.toBeUndefined();
    expect(element.currentTime).toBe(0);

    const { player: other } = await sounding();
    expect(other.fadeOut(4000)).toBe(other.fadeOut(1000));
  });
});

/** A Web Audio context without sound: its gain records what was set and scheduled. */
function fakeAudioContext() {
  const calls: string[] = [];
  const curves: { values: number[]; durationS: number }[] = [];
  const listeners = new Set<() => void>();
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
  const node = () => ({
    connect: (next: unknown) => next,
    disconnect: () => calls.push('disconnect'),
  });
  const context = {
    state: 'suspended',
    currentTime: 0,
    destination: {},
    resume: () => {
      calls.push('resume');
      context.state = 'running';
      return Promise.resolve();
    },
    createGain: () => ({ ...node(), gain: param }),
    createMediaElementSource: () => node(),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    /** The phone takes the sound away (a call). */
    interrupt: () => {
      context.state = 'interrupted';
      for (const listener of listeners) listener();
    },
  };
  return { context, param, calls, curves };
}

describe('audio player on a Web Audio gain', () => {
  async function soundingOnGain() {
    const clock = new ManualStopWatchEnv();
    const audio = fakeAudioContext();
    const { player, element } = createFakeAudioPlayer({
      clock,
      audioContext: () => audio.context as unknown as AudioContextLike,
    });
    const loaded = player.setUrl(TRACK);
    element.finishLoading();
    await loaded;
    await player.play();
    return { clock, player, element, ...audio };
  }

  it('sets crossOrigin before the source, wakes the context in the tap, and keeps the element at full volume', async () => {
    const { element, calls, context, player, param } = await soundingOnGain();
    expect(element.crossOrigin).toBe('anonymous');
    expect(calls).toContain('resume');
    expect(context.state).toBe('running');
    player.setVolume(0.4);
    expect([element.volume, param.value]).toEqual([1, 0.4]);
  });

  it('fades on the gain along the raised cosine, then stops and puts the gain back', async () => {
    const { clock, player, element, curves, param } = await soundingOnGain();
    const done = player.fadeOut(4000);
    expect(curves).toHaveLength(1);
    const { values, durationS } = curves[0]!;
    expect(durationS).toBe(4);
    expect(values[0]).toBe(1);
    expect(values.at(-1)).toBeCloseTo(0, 6);
    expect(values[Math.floor(values.length / 2)]).toBeCloseTo(0.5, 2);
    const steps = values.slice(1).map((v, i) => values[i]! - v);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    clock.advance(3999);
    expect(element.sounding).toBe(true);
    clock.advance(1);
    await done;
    expect([element.sounding, element.volume, param.value]).toEqual([false, 1, 1]);
  });

  it('tells of an outside pause and of the phone suspending the sound, never of its own stops', async () => {
    const { player, element, context } = await soundingOnGain();
    let told = 0;
    player.onOutsidePause(() => told++);
    element.pauseFromOutside();
    expect(told).toBe(1);
    await player.play();
    context.interrupt();
    expect(told).toBe(2);

    await player.play();
    player.pause();
    await player.play();
    await player.stop();
    await player.play();
    player.dispose();
    element.pauseFromOutside();
    expect(told).toBe(2);
  });

  it('tells nothing of a pause while no sound was asked for', async () => {
    const { player, element } = createFakeAudioPlayer();
    let told = 0;
    player.onOutsidePause(() => told++);
    element.paused = false;
    element.pauseFromOutside();
    expect(told).toBe(0);
    expect(player.playing).toBe(false);
  });
});
