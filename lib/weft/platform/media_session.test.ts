import { afterEach, describe, expect, it, vi } from 'vitest';
import * as mediaSession from './media_session';

type Handler = (() => void) | null;

class FakeMediaMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function installFakeSession(refused: string[] = []) {
  const handlers = new Map<string, Handler>();
  const fake = {
    metadata: null as FakeMediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    positions: [] as (MediaPositionState | undefined)[],
    setPositionState(state?: MediaPositionState) {
      // Chrome's own checks: a bad state throws.
      if (state && (state.position! > state.duration! || state.duration! < 0)) {
        throw new TypeError('bad position state');
      }
      this.positions.push(state);
    },
    setActionHandler: vi.fn((action: string, handler: Handler) => {
      if (refused.includes(action)) throw new TypeError(`${action} is not supported`);
      handlers.set(action, handler);
    }),
  };
  vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: fake });
  return { fake, handlers };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaSession');
});

describe('media session bridge', () => {
  it('does nothing and never throws where the API is missing', () => {
    expect(mediaSession.isMediaSessionSupported()).toBe(false);
    expect(() => {
      mediaSession.setNowPlaying({ title: 'Heavy rain in the forest', artwork: '/media/a.png' });
      mediaSession.setPlaybackState('playing');
      mediaSession.setActionHandlers({ play: () => {}, pause: () => {} });
      mediaSession.setPosition({ durationMs: 60_000, positionMs: 0 });
      mediaSession.clear();
    }).not.toThrow();
  });

  it('shows the track and runs the screen’s own play and pause from the lock screen', () => {
    const { fake, handlers } = installFakeSession(['stop']);
    const play = vi.fn();
    const pause = vi.fn();
    mediaSession.setNowPlaying({ title: 'Inner healing therapy', artwork: '/media/cover.png' });
    mediaSession.setPlaybackState('playing');
    mediaSession.setActionHandlers({ play, pause, stop: () => {} });

    expect(fake.metadata?.init).toEqual({
      title: 'Inner healing therapy',
      artist: '',
      album: '',
      artwork: [{ src: '/media/cover.png' }],
    });
    expect(fake.playbackState).toBe('playing');
    handlers.get('pause')?.();
    handlers.get('play')?.();
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 1]);

    mediaSession.clear();
    expect([fake.metadata, fake.playbackState]).toEqual([null, 'none']);
    expect(fake.positions).toEqual([undefined]);
    expect([handlers.get('play'), handlers.get('pause')]).toEqual([null, null]);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/x.png'])(
    'leaves out artwork %s',
    (artwork) => {
      const { fake } = installFakeSession();
      mediaSession.setNowPlaying({ title: 'Rain', artwork });
      expect(fake.metadata?.init.artwork).toEqual([]);
    },
  );

  it.each([
    [
      { durationMs: 300_000, positionMs: 150_000 },
      { duration: 300, position: 150, playbackRate: 1 },
    ],
    // Held within the length, whatever the timer says.
    [
      { durationMs: 60_000, positionMs: 61_500 },
      { duration: 60, position: 60, playbackRate: 1 },
    ],
    [
      { durationMs: 60_000, positionMs: -5 },
      { duration: 60, position: 0, playbackRate: 1 },
    ],
    [
      { durationMs: 60_000, positionMs: Number.NaN },
      { duration: 60, position: 0, playbackRate: 1 },
    ],
    // No length (a session that never ends): no progress bar.
    [{ durationMs: 0, positionMs: 1000 }, undefined],
    [{ durationMs: Number.NaN, positionMs: 1000 }, undefined],
    [null, undefined],
  ])('position %j gives the state %j', (position, state) => {
    const { fake } = installFakeSession();
    mediaSession.setPosition(position);
    expect(fake.positions).toEqual([state]);
  });
});
