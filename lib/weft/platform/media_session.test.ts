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
});
