/*
 * Creates two players in each of five rounds, gives each a track and disposes of both, with a fake
 * `AudioContext` stubbed in. The fake records the elements passed to `createMediaElementSource`,
 * and the expectations after the last round look at that record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio_player';

afterEach(() => vi.unstubAllGlobals());

describe('audio through the shared Web Audio context', () => {
  it('wires an element once and hands it to the next player, so visits leave none behind', () => {
    const wired: HTMLMediaElement[] = [];
    // `connect` returns its argument, as the real one does for nodes, so calls can be chained from
    // source to gain to destination.
    const node = () => ({ connect: (next: unknown) => next, disconnect: () => {} });
    class FakeContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      resume = () => Promise.resolve();
      createGain = () => ({
        ...node(),
        gain: {
          value: 1,
          cancelScheduledValues: () => {},
          setValueAtTime: () => {},
          setValueCurveAtTime: () => {},
        },
      });
      createMediaElementSource = (element: HTMLMediaElement) => {
        wired.push(element);
        return node();
      };
      addEventListener = () => {};
      removeEventListener = () => {};
    }
    vi.stubGlobal('AudioContext', FakeContext);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});

    const elements = new Set<HTMLMediaElement>();
    for (let visit = 0; visit < 5; visit++) {
      const track = createAudioPlayer();
      const bell = createAudioPlayer({ loop: false });
      // Disposing before the load completes rejects its promise; the catch keeps that from
      // surfacing as an unhandled rejection.
      void track.setUrl('/media/audio/rain_in_the_forest.mp3').catch(() => {});
      void bell.setUrl('/media/audio/session_bell.mp3').catch(() => {});
      track.dispose();
      bell.dispose();
    }
    for (const element of wired) elements.add(element);
    // The array counts wirings and the set below counts distinct elements, so equal sizes mean no
    // element was wired twice.
    expect(wired).toHaveLength(2);
    expect(elements.size).toBe(2);
    for (const element of elements) {
      expect(element.crossOrigin).toBe('anonymous');
      expect(element.getAttribute('src')).toBeNull();
    }
  });
});
