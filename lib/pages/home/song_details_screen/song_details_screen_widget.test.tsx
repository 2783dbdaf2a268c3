import { StrictMode } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { DEFAULT_LISTENING_IMAGE, LISTENING_TRACK_URL } from '../../../weft/media';
import { createStopWatch } from '../../../weft/platform/stop_watch';
import { createFakeAudioPlayer } from '../../../weft/platform/testing/fake_audio_element';
import { ManualStopWatchEnv } from '../../../weft/platform/testing/manual_stop_watch_env';
import { flushPendingModelDisposals, WrapWithModel } from '../../../weft/weft_model';
import { SongDetailsScreenModel } from './song_details_screen_model';
import { SongDetailsScreenWidget } from './song_details_screen_widget';

const rain = () =>
  new AsmStruct({ id: 2, name: 'Heavy rain in the forest', time: '5', img: '/media/a.png' });

async function setUp(songD: AsmStruct | null, options: { strict?: boolean } = {}) {
  const { store, kv } = await createTestStore();
  const env = new ManualStopWatchEnv();
  const audio = createFakeAudioPlayer();
  const model = new SongDetailsScreenModel();
  model.createStopWatch = () => createStopWatch({ env });
  model.createTrackPlayer = () => audio.player;
  const screenUi = (
    <WrapWithModel model={model} updateCallback={() => {}}>
      <SongDetailsScreenWidget songD={songD} />
    </WrapWithModel>
  );
  const view = renderWithApp(options.strict ? <StrictMode>{screenUi}</StrictMode> : screenUi, {
    store,
    path: '/songDetailsScreen',
  });
  await act(async () => {});
  const user = userEvent.setup();
  return {
    ...view,
    store,
    kv,
    env,
    model,
    element: audio.element,
    user,
    /** Runs `ms` of frames, flushing React after each second. */
    run: async (ms: number) => {
      for (let left = ms; left > 0; left -= 1000) {
        await act(async () => env.runFrames(Math.min(1000, left), 16));
      }
    },
    finishLoading: () => act(async () => audio.element.finishLoading()),
    timer: () => screen.getByRole('timer').textContent,
    bar: () => screen.getByRole('progressbar').getAttribute('aria-valuenow'),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaSession');
});

describe('SongDetailsScreenWidget', () => {
  it.each([
    ['an item', rain(), 'Heavy rain in the forest', '5:00 Min', '5:00', '/media/a.png'],
    ['no item', null, 'Inner healing therapy', '45:00 Min', '5:00', DEFAULT_LISTENING_IMAGE],
    [
      'an item with empty texts',
      new AsmStruct({ id: 3, name: '', time: '', img: '' }),
      'Inner healing therapy',
      '45:00 Min',
      '5:00',
      DEFAULT_LISTENING_IMAGE,
    ],
    [
      'an unsafe picture address',
      new AsmStruct({ id: 3, name: 'ASMR', time: '13', img: 'javascript:alert(1)' }),
      'ASMR',
      '13:00 Min',
      '13:00',
      DEFAULT_LISTENING_IMAGE,
    ],
  ])('shows %s idle', async (_case, songD, title, length, end, picture) => {
    await setUp(songD);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Heavy rain in the forest');
    expect(screen.getByText(length)).toBeInTheDocument();
    expect(screen.getByText(end)).toBeInTheDocument();
    expect(screen.getByText('Next track: Starting meditation with this music')).toBeVisible();
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByRole('img', { name: title })).toHaveAttribute('src', picture);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it.each([
    ['a catalogue item marks its own entry', rain(), [2]],
    ['a short-list track marks nothing', new AsmStruct({ id: 24, time: '5' }), []],
    ['an item without an id marks nothing', new AsmStruct({ name: 'x', time: '5' }), []],
    ['no item marks nothing', null, []],
  ])('play: %s and the track still starts', async (_case, songD, marked) => {
    const { store, kv, element, user } = await setUp(songD);
    await user.click(screen.getByRole('button', { name: 'Play' }));

    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(store.asmList.filter((entry) => entry.isListen).map((entry) => entry.id)).toEqual(
      // Item 16 ships as listened.
      [...marked, 16].sort((a, b) => a - b),
    );
    const stored = kv.getStringList('weft_asmList');
    if (marked.length === 0) expect(stored).toBeNull();
    else expect(AsmStruct.fromJsonText(stored![2]!).isListen).toBe(true);
    // The screen's own copy is not the store's record.
    if (songD) expect(songD.isListen).toBe(false);

    expect(element.src).toBe(LISTENING_TRACK_URL);
    expect(element.volume).toBe(1);
    expect(element.sounding).toBe(false);
    await act(async () => element.finishLoading());
    expect(element.sounding).toBe(true);
  });

  it('counts up while playing, holds on pause and continues on the next play', async () => {
    const { user, run, timer, bar, element } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    await run(150_000);
    expect(timer()).toBe('02:30');
    expect(bar()).toBe('50');

    await user.click(screen.getByRole('button', { name: 'Pause' }));
    expect(element.sounding).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await run(10_000);
    expect(timer()).toBe('02:30');

    await user.click(screen.getByRole('button', { name: 'Play' }));
    // The track starts over; the timer does not.
    expect(element.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
    await act(async () => element.finishLoading());
    expect(element.currentTime).toBe(0);
    await run(1_000);
    expect(timer()).toBe('02:31');
  });

  it('survives the double mount of StrictMode', async () => {
    const { user, run, timer, element, unmount } = await setUp(rain(), { strict: true });
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    expect(element.sounding).toBe(true);
    await run(3_000);
    expect(timer()).toBe('00:03');
    unmount();
    expect(element.sounding).toBe(false);
  });

  it('keeps counting past the track length with a full bar', async () => {
    const { user, run, timer, bar } = await setUp(new AsmStruct({ id: 1, time: '1' }));
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await run(90_000);
    expect(timer()).toBe('01:30');
    expect(bar()).toBe('100');
  });

  it.each([
    [
      'a pause',
      async (s: Awaited<ReturnType<typeof setUp>>) => {
        await s.user.click(screen.getByRole('button', { name: 'Pause' }));
      },
    ],
    [
      'leaving the screen',
      async (s: Awaited<ReturnType<typeof setUp>>) => {
        s.unmount();
        flushPendingModelDisposals();
      },
    ],
  ])('a track that finishes loading after %s never sounds', async (_case, interrupt) => {
    const s = await setUp(rain());
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await interrupt(s);
    await act(async () => s.element.finishLoading());
    expect(s.element.calls).not.toContain('play');
    expect(s.element.sounding).toBe(false);
  });

  it('back while playing silences the track and leaves', async () => {
    const { user, element, currentLocation } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    expect(element.sounding).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(element.sounding).toBe(false);
    // A first page has nothing beneath it: back goes to the start.
    expect(currentLocation()).toBe('/');
    // Released with the screen.
    expect(element.src).toBe('');
  });

  it('a load that fails leaves the screen playing and logs it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { user, element, run, timer } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.failLoading(4));
    await run(2_000);
    expect(timer()).toBe('00:02');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Track could not start:', expect.any(Error));
    debug.mockRestore();
  });

  it('keeps the lock-screen controls in step', async () => {
    const handlers = new Map<string, (() => void) | null>();
    const session = {
      metadata: null as { init: MediaMetadataInit } | null,
      playbackState: 'none' as MediaSessionPlaybackState,
      setActionHandler: (action: string, handler: (() => void) | null) =>
        handlers.set(action, handler),
    };
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: MediaMetadataInit) {}
      },
    );
    Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });

    const { user, element, unmount } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    expect(session.metadata?.init.title).toBe('Heavy rain in the forest');
    expect(session.metadata?.init.artwork).toEqual([{ src: '/media/a.png' }]);
    expect(session.playbackState).toBe('playing');

    await act(async () => handlers.get('pause')?.());
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(session.playbackState).toBe('paused');

    await act(async () => handlers.get('play')?.());
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await act(async () => element.finishLoading());
    expect(element.sounding).toBe(true);

    unmount();
    expect(element.sounding).toBe(false);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(handlers.get('play')).toBeNull();
  });
});
