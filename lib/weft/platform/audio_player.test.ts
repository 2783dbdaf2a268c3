import { describe, expect, it } from 'vitest';
import { AudioLoadError, createAudioPlayer, isAbortError, type AudioPlayer } from './audio_player';
import { fakeAudioContext } from './testing/fake_audio_context';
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
    const player = createAudioPlayer({ createElement: () => element, loop: false });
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

describe('audio player and Web Audio', () => {
  /** A player sounding a track on a fake element, with a fake context at hand. */
  async function soundingWith(
    options: { fixedVolume?: boolean; hidden?: boolean; track?: string } = {},
  ) {
    const clock = new ManualStopWatchEnv();
    clock.hidden = options.hidden ?? false;
    const audio = fakeAudioContext();
    const made = createFakeAudioPlayer({
      clock,
      audioContext: audio.factory,
      fixedVolume: options.fixedVolume,
    });
    const { player, element } = made;
    const loaded = player.setUrl(options.track ?? TRACK);
    element.finishLoading();
    await loaded;
    await player.play();
    element.currentTime = 12;
    return { clock, audio, ...made };
  }

  it.each([
    ['a settable volume', false],
    ['a fixed volume (iOS)', true],
  ])('with %s, nothing is joined to Web Audio from play to the fade', async (_case, fixed) => {
    const { player, element, audio } = await soundingWith({ fixedVolume: fixed });
    player.setVolume(0.5);
    player.pause();
    await player.play();
    await player.stop();
    const loaded = player.setUrl(TRACK);
    element.finishLoading();
    await loaded;
    await player.play();
    expect([audio.joined.length, audio.intoDestination, audio.calls]).toEqual([0, 0, []]);
    expect(element.crossOrigin).toBeNull();
  });

  it.each<[string, { fixedVolume: boolean; hidden: boolean; track?: string }, string]>([
    ['a settable volume, visible', { fixedVolume: false, hidden: false }, 'element volume'],
    ['a settable volume, hidden', { fixedVolume: false, hidden: true }, 'element volume'],
    ['a fixed volume, visible', { fixedVolume: true, hidden: false }, 'gain'],
    ['a fixed volume, hidden', { fixedVolume: true, hidden: true }, 'stop at once'],
    [
      'a fixed volume, a track of another host',
      { fixedVolume: true, hidden: false, track: 'https://media.example/rain.mp3' },
      'stop at once',
    ],
  ])('the fade with %s: %s', async (_case, options, expected) => {
    const { clock, audio, player, element } = await soundingWith(options);
    const done = player.fadeOut(4000);
    const joinedAtFade = audio.joined.length;
    clock.advance(2000);
    const midFade = { sounding: element.sounding, volume: element.volume };
    clock.advance(2000);
    await done;
    expect([element.sounding, element.currentTime]).toEqual([false, 0]);
    if (expected === 'element volume') {
      expect(midFade.sounding).toBe(true);
      expect(midFade.volume).toBeCloseTo(0.5, 1);
      expect([joinedAtFade, audio.intoDestination]).toEqual([0, 0]);
    } else if (expected === 'gain') {
      expect(midFade.sounding).toBe(true);
      expect([joinedAtFade, audio.intoDestination]).toEqual([1, 1]);
      expect(audio.joined[0]).toBe(element);
      expect(audio.calls).toContain('resume');
      const { values, durationS } = audio.curves[0]!;
      expect([values[0], durationS]).toEqual([1, 4]);
      expect(values.at(-1)).toBeCloseTo(0, 6);
      expect(values[Math.floor(values.length / 2)]).toBeCloseTo(0.5, 2);
      // The gain is back at full for whatever comes next.
      expect(audio.gains[0]!.value).toBe(1);
    } else {
      expect(midFade.sounding).toBe(false);
      expect([audio.joined.length, audio.intoDestination]).toEqual([0, 0]);
    }
  });

  it('gives the next track a plain element once the last was joined, and never that one again', async () => {
    const { clock, audio, player, elements } = await soundingWith({ fixedVolume: true });
    const done = player.fadeOut(4000);
    clock.advance(4000);
    await done;
    const joined = elements[0]!;
    for (let session = 0; session < 2; session++) {
      const loaded = player.setUrl(TRACK);
      elements.at(-1)!.finishLoading();
      await loaded;
      await player.play();
      expect(audio.joined).not.toContain(elements.at(-1));
      const fade = player.fadeOut(4000);
      clock.advance(4000);
      await fade;
    }
    // Each fade joined the element of its own track, and each track had a new one.
    expect(elements).toHaveLength(3);
    expect(audio.joined).toHaveLength(3);
    audio.joined.forEach((element, at) => expect(element).toBe(elements[at]));
    // The joined elements hold no track, and were never given one after their fade.
    expect([joined.src, elements[1]!.src]).toEqual(['', '']);
    expect(joined.calls.filter((call) => call === `load ${TRACK}`)).toHaveLength(1);
  });

  it('counts the phone suspending the context only while the element is joined to it', async () => {
    const { clock, audio, player } = await soundingWith({ fixedVolume: true });
    let told = 0;
    player.onOutsidePause(() => told++);
    // Made and suspended by others before the fade: not our sound.
    audio.context.interrupt();
    expect([told, player.playing]).toEqual([0, true]);

    const done = player.fadeOut(4000);
    audio.context.state = 'running';
    clock.advance(1000);
    audio.context.interrupt();
    expect(told).toBe(1);
    await expect(done).rejects.toSatisfy(isAbortError);
  });

  it('tells of an outside pause, never of its own stops', async () => {
    const { player, element } = await soundingWith();
    let told = 0;
    player.onOutsidePause(() => told++);
    element.pauseFromOutside();
    expect(told).toBe(1);

    await player.play();
    player.pause();
    await player.play();
    await player.stop();
    await player.play();
    player.dispose();
    element.pauseFromOutside();
    expect(told).toBe(1);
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

  it('tells whether any of the track has arrived since the latest load', async () => {
    const { player, element } = createFakeAudioPlayer();
    void player.setUrl(TRACK).catch(() => {});
    expect(player.received).toBe(false);
    element.receiveSome();
    expect(player.received).toBe(true);
    void player.setUrl(TRACK).catch(() => {});
    expect(player.received).toBe(false);
    element.finishLoading();
    expect(player.received).toBe(true);
  });
});
