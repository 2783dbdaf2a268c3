import { StrictMode } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import {
  DEFAULT_LISTENING_IMAGE,
  LISTENING_TRACK_URL,
  SESSION_BELL_URL,
} from '../../../weft/media/media_urls';
import { fakeAudioContext } from '../../../weft/platform/testing/fake_audio_context';
import { createFakeAudioPlayer } from '../../../weft/platform/testing/fake_audio_element';
import { ManualStopWatchEnv } from '../../../weft/platform/testing/manual_stop_watch_env';
import { flushPendingModelDisposals, WrapWithModel } from '../../../weft/weft_model';
import { LockScreen } from '../../../weft/platform/media_session';
import type { Reach } from '../../../weft/platform/network_probe';
import { SongDetailsScreenModel, SOUND_FAILED, SOUND_OFFLINE } from './song_details_screen_model';
import { SongDetailsScreenWidget } from './song_details_screen_widget';

const rain = () =>
  new AsmStruct({ id: 2, name: 'Heavy rain in the forest', time: '5', img: '/media/a.png' });

/** A media session of the lock screen, recording what the page gave it. */
function fakeMediaSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    position: undefined as MediaPositionState | undefined,
    setPositionState(state?: MediaPositionState) {
      this.position = state;
    },
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      handlers.set(action, handler ? () => handler({ action }) : null);
    },
  };
  const lockScreen = new LockScreen({
    session: () => session,
    metadata: (init) => ({ init }) as unknown as MediaMetadata,
  });
  return { session, handlers, lockScreen };
}

async function setUp(
  songD: AsmStruct | null,
  options: {
    strict?: boolean;
    audioSession?: { type: string };
    fixedVolume?: boolean;
    keepData?: () => void;
  } = {},
) {
  const { store, kv } = await createTestStore();
  const env = new ManualStopWatchEnv();
  const context = fakeAudioContext();
  const audio = createFakeAudioPlayer({
    clock: env,
    audioContext: context.factory,
    fixedVolume: options.fixedVolume,
  });
  const bell = createFakeAudioPlayer({ loop: false, clock: env });
  const lock = fakeMediaSession();
  const probed: string[] = [];
  let reach: Reach = 'answered';
  const model = new SongDetailsScreenModel({
    clock: env,
    createTrackPlayer: () => audio.player,
    createBellPlayer: () => bell.player,
    probe: (url) => {
      probed.push(url);
      return Promise.resolve(reach);
    },
    lockScreen: lock.lockScreen,
    audioSession: () => options.audioSession ?? null,
    keepData: options.keepData ?? (() => {}),
  });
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
    lock,
    context,
    tracks: audio.elements,
    probed,
    /** What the network check finds from now on. */
    setReach: (next: Reach) => (reach = next),
    element: audio.element,
    bell: bell.element,
    user,
    /** Moves the clock by `ms` in one go (the stop-watch wakes once a second), then lets React and promises settle. */
    advance: (ms: number) => act(async () => env.advance(ms)),
    finishLoading: () => act(async () => audio.element.finishLoading()),
    timer: () => screen.getByRole('timer').textContent,
    bar: () => screen.getByRole('progressbar').getAttribute('aria-valuenow'),
    control: () =>
      screen.getByRole('button', { name: /^(Play|Pause)$/ }).getAttribute('aria-label'),
    status: () => screen.getByRole('status').textContent,
    bellPlays: () => bell.element.calls.filter((call) => call === 'play').length,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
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
    const { user, advance, timer, bar, element } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    await advance(150_000);
    expect(timer()).toBe('02:30');
    expect(bar()).toBe('50');

    await user.click(screen.getByRole('button', { name: 'Pause' }));
    expect(element.sounding).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await advance(10_000);
    expect(timer()).toBe('02:30');

    await user.click(screen.getByRole('button', { name: 'Play' }));
    // The track starts over; the timer does not.
    expect(element.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
    await act(async () => element.finishLoading());
    expect(element.currentTime).toBe(0);
    await advance(1_000);
    expect(timer()).toBe('02:31');
  });

  it('survives the double mount of StrictMode', async () => {
    const { user, advance, timer, element, unmount } = await setUp(rain(), { strict: true });
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    expect(element.sounding).toBe(true);
    await advance(3_000);
    expect(timer()).toBe('00:03');
    unmount();
    expect(element.sounding).toBe(false);
  });

  it.each([
    ['"5"', new AsmStruct({ id: 1, time: '5' }), 300_000],
    ['"13"', new AsmStruct({ id: 1, time: '13' }), 780_000],
    ['an empty time (the fallback)', new AsmStruct({ id: 1, time: '' }), 300_000],
    ['no item (the fallback)', null, 300_000],
  ])('a session of %s ends exactly at its length', async (_case, songD, length) => {
    const s = await setUp(songD);
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    await s.advance(length - 1);
    expect([s.control(), s.element.volume, s.status()]).toEqual(['Pause', 1, '']);

    await s.advance(1);
    expect(s.timer()).toBe(`${String(length / 60_000).padStart(2, '0')}:00`);
    expect(s.bar()).toBe('100');
    await s.advance(4_000);
    expect([s.control(), s.element.sounding, s.bellPlays(), s.status()]).toEqual([
      'Play',
      false,
      1,
      'Session complete',
    ]);
    // Held at the length from then on.
    await s.advance(60_000);
    expect(s.timer()).toBe(`${String(length / 60_000).padStart(2, '0')}:00`);
  });

  it.each([
    ['"0"', '0'],
    ['"x"', 'x'],
    ['"-1"', '-1'],
  ])('a session of %s minutes never ends and never fails', async (_case, time) => {
    const s = await setUp(new AsmStruct({ id: 1, time }));
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    await s.advance(3_665_000);
    expect([s.timer(), s.bar(), s.control()]).toEqual(['61:05', '0', 'Pause']);
    expect([s.element.sounding, s.element.volume, s.bellPlays(), s.status()]).toEqual([
      true,
      1,
      0,
      '',
    ]);
  });

  it.each([
    ['in view', false],
    ['with the phone locked', true],
  ])(
    'at the length %s: the track fades out, then the bell, then the screen stops; a new play starts from 00:00',
    async (_case, locked) => {
      const s = await setUp(new AsmStruct({ id: 1, time: '1' }));
      const trackPause = vi.spyOn(s.element, 'pause');
      const bellPlay = vi.spyOn(s.bell, 'play');
      await s.user.click(screen.getByRole('button', { name: 'Play' }));
      // The bell is loaded inside the tap, ready to sound later with no tap.
      expect(s.bell.calls).toEqual([`load ${SESSION_BELL_URL}`]);
      await s.finishLoading();
      if (locked) act(() => s.env.setHidden(true));
      await s.advance(62_000);
      // Two seconds into the fade: quieter, still sounding, still pausable.
      expect(s.element.sounding).toBe(true);
      expect(s.element.volume).toBeGreaterThan(0.2);
      expect(s.element.volume).toBeLessThan(0.8);
      expect([s.timer(), s.control(), s.bellPlays()]).toEqual(['01:00', 'Pause', 0]);

      await s.advance(2_000);
      if (locked) act(() => s.env.setHidden(false));
      expect(s.element.sounding).toBe(false);
      expect(trackPause.mock.invocationCallOrder.at(-1)).toBeLessThan(
        bellPlay.mock.invocationCallOrder[0]!,
      );
      expect([s.timer(), s.bar(), s.control(), s.bellPlays(), s.status()]).toEqual([
        '01:00',
        '100',
        'Play',
        1,
        'Session complete',
      ]);

      await s.user.click(screen.getByRole('button', { name: 'Play' }));
      await s.finishLoading();
      expect([s.timer(), s.status(), s.element.volume]).toEqual(['00:00', '', 1]);
      expect(s.element.sounding).toBe(true);
      await s.advance(1_000);
      expect([s.timer(), s.bar()]).toEqual(['00:01', '2']);
    },
  );

  it.each([
    ['in view: a gain joined at the fade', false],
    ['with the phone locked: nothing joined, the track stopped at the length', true],
  ])('on a phone that keeps the volume fixed, %s', async (_case, locked) => {
    const s = await setUp(new AsmStruct({ id: 1, time: '1' }), { fixedVolume: true });
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    await s.advance(59_000);
    expect([s.context.joined.length, s.context.intoDestination]).toEqual([0, 0]);
    if (locked) act(() => s.env.setHidden(true));
    await s.advance(1_000);
    expect(s.element.sounding).toBe(!locked);
    expect(s.context.joined).toEqual(locked ? [] : [s.element]);
    expect(s.context.curves).toHaveLength(locked ? 0 : 1);
    await s.advance(4_000);
    if (locked) act(() => s.env.setHidden(false));
    expect([s.element.sounding, s.bellPlays(), s.control(), s.timer()]).toEqual([
      false,
      1,
      'Play',
      '01:00',
    ]);

    // The next session's track plays on a plain element again.
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    const next = s.tracks.at(-1)!;
    expect(next === s.element).toBe(locked);
    await act(async () => next.finishLoading());
    expect(next.sounding).toBe(true);
    expect(s.context.joined).toHaveLength(locked ? 0 : 1);
  });

  it('a report that comes late (a page put to sleep) still stops the timer at the length', async () => {
    const s = await setUp(new AsmStruct({ id: 1, time: '1' }));
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    act(() => s.env.setHidden(true));
    // The clock moves on while no timer of the page runs.
    s.env.time += 63_000;
    await act(async () => s.env.setHidden(false));
    expect([s.timer(), s.bar(), s.control()]).toEqual(['01:00', '100', 'Pause']);
    await s.advance(4_000);
    expect([s.timer(), s.control(), s.bellPlays()]).toEqual(['01:00', 'Play', 1]);
  });

  it('with the page’s timers stopped behind a locked iPhone, the track’s own clock ends the session at its length', async () => {
    const s = await setUp(new AsmStruct({ id: 1, time: '1' }), { fixedVolume: true });
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    act(() => s.env.setHidden(true));
    // Time passes and no timer of the page runs; the track plays on.
    s.env.time += 59_000;
    act(() => s.element.playFor(59));
    expect(s.element.sounding).toBe(true);
    s.env.time += 1_500;
    act(() => s.element.playFor(1.5));
    await act(async () => {});
    expect([s.element.sounding, s.bellPlays()]).toEqual([false, 1]);
    await act(async () => s.env.setHidden(false));
    expect([s.timer(), s.control(), s.status()]).toEqual(['01:00', 'Play', 'Session complete']);
  });

  it.each([
    ['a pause', () => userEvent.click(screen.getByRole('button', { name: 'Pause' }))],
    ['the back control', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('%s during the fade silences the track at once and no bell follows', async (_case, cut) => {
    const s = await setUp(new AsmStruct({ id: 1, time: '1' }));
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    await s.advance(61_000);
    expect(s.element.sounding).toBe(true);
    await cut();
    expect(s.element.sounding).toBe(false);
    await s.advance(10_000);
    expect(s.bellPlays()).toBe(0);
    expect(s.bell.sounding).toBe(false);
  });

  it('after a pause during the fade the session is over: a new play starts from 00:00', async () => {
    const s = await setUp(new AsmStruct({ id: 1, time: '1' }));
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.finishLoading();
    await s.advance(61_000);
    await s.user.click(screen.getByRole('button', { name: 'Pause' }));
    expect([s.timer(), s.control(), s.status()]).toEqual(['01:00', 'Play', 'Session complete']);
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    await s.advance(1_500);
    expect([s.timer(), s.control(), s.status()]).toEqual(['00:01', 'Pause', '']);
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

  it.each([
    ['a load that fails, no server reached', 'unreachable', SOUND_OFFLINE],
    ['a load that fails, a server answered', 'answered', SOUND_FAILED],
  ] as const)(
    '%s: the screen says so, and the session goes on in silence',
    async (_case, reach, notice) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { user, element, advance, timer, status, probed, setReach } = await setUp(rain());
      setReach(reach);
      await user.click(screen.getByRole('button', { name: 'Play' }));
      expect(status()).toBe('');
      await act(async () => element.failLoading(4));
      expect(screen.getByRole('status')).toHaveTextContent(notice);
      expect(screen.getByRole('status')).toBeVisible();
      expect(probed).toEqual([LISTENING_TRACK_URL]);
      expect(debug).toHaveBeenCalledWith('Track could not start:', expect.any(Error));

      await advance(3_000);
      expect(timer()).toBe('00:03');
      expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
      // The session still ends at its length, with its bell.
      await advance(5 * 60_000);
      expect(timer()).toBe('05:00');
      expect(status()).toBe('Session complete');
      expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    },
  );

  it('a slow sound says nothing until it sounds; a notice goes with a pause and with a later sound', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { user, element, advance, status, finishLoading } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await advance(9_000);
    // Some bytes, however few: the track is coming.
    act(() => element.receiveSome());
    await advance(30_000);
    expect(status()).toBe('');
    await finishLoading();
    expect(element.paused).toBe(false);
    expect(status()).toBe('');

    await user.click(screen.getByRole('button', { name: 'Pause' }));
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.failLoading(4));
    expect(status()).toBe(SOUND_FAILED);
    await user.click(screen.getByRole('button', { name: 'Pause' }));
    expect(status()).toBe('');
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await finishLoading();
    expect(status()).toBe('');
    debug.mockRestore();
  });

  it.each([
    ['no server answers', 'unreachable', SOUND_OFFLINE],
    ['a server answers', 'answered', SOUND_FAILED],
  ] as const)(
    'a track of which nothing comes within 10 s, %s: the screen says so',
    async (_case, reach, notice) => {
      const s = await setUp(rain());
      s.setReach(reach);
      await s.user.click(screen.getByRole('button', { name: 'Play' }));
      await s.advance(9_999);
      expect([s.status(), s.probed]).toEqual(['', []]);
      await s.advance(1);
      expect([s.status(), s.probed]).toEqual([notice, [LISTENING_TRACK_URL]]);
      expect([s.timer(), s.control()]).toEqual(['00:10', 'Pause']);
      // It comes after all: the notice goes.
      await s.finishLoading();
      expect(s.status()).toBe('');
      // A pause before the wait is over asks nothing.
      await s.user.click(screen.getByRole('button', { name: 'Pause' }));
      await s.user.click(screen.getByRole('button', { name: 'Play' }));
      await s.user.click(screen.getByRole('button', { name: 'Pause' }));
      await s.advance(20_000);
      expect([s.status(), s.probed]).toEqual(['', [LISTENING_TRACK_URL]]);
    },
  );

  it.each([
    ['where the browser has one', { type: 'auto' }],
    ['where there is none', undefined],
  ])('marks the phone’s audio session as playback in the Play tap, %s', async (_case, session) => {
    const s = await setUp(rain(), { audioSession: session });
    await s.user.click(screen.getByRole('button', { name: 'Play' }));
    expect(session?.type).toBe(session ? 'playback' : undefined);
    expect(s.control()).toBe('Pause');
  });

  it('a pause from outside is a tap on pause; our own stops are not taken for one', async () => {
    const { user, element, advance, timer, control, store } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    await advance(3_000);
    await act(async () => element.pauseFromOutside());
    expect(control()).toBe('Play');
    await advance(3_000);
    expect(timer()).toBe('00:03');
    expect(store.asmList[2]!.isListen).toBe(true);

    // Play again, then a pause of our own and the end of a session: the screen is paused by them alone.
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    expect(control()).toBe('Pause');
    await user.click(screen.getByRole('button', { name: 'Pause' }));
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    expect(control()).toBe('Pause');
    await advance(5 * 60_000 + 5_000);
    expect(timer()).toBe('05:00');
    expect(control()).toBe('Play');
    expect(screen.getByRole('status')).toHaveTextContent('Session complete');
  });

  it('a pause from outside during the end fade ends the session without its bell', async () => {
    const { user, element, advance, bellPlays, control } = await setUp(rain());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    await advance(5 * 60_000 + 1_000);
    expect(control()).toBe('Pause');
    await act(async () => element.pauseFromOutside());
    expect(control()).toBe('Play');
    await advance(10_000);
    expect(bellPlays()).toBe(0);
  });

  it('a finished session asks the browser to keep the data; a play or a pause does not', async () => {
    const persist = vi.fn();
    const { user, element, advance } = await setUp(rain(), { keepData: persist });
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    await advance(60_000);
    await user.click(screen.getByRole('button', { name: 'Pause' }));
    expect(persist).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => element.finishLoading());
    await advance(4 * 60_000 + 5_000);
    expect(screen.getByRole('status')).toHaveTextContent('Session complete');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('keeps the lock-screen controls and progress in step', async () => {
    const { user, element, unmount, advance, lock } = await setUp(rain());
    const { session, handlers } = lock;
    const shown = () => (session.metadata as unknown as { init: MediaMetadataInit } | null)?.init;
    await user.click(screen.getByRole('button', { name: 'Play' }));
    expect(shown()?.title).toBe('Heavy rain in the forest');
    expect(shown()?.artwork).toEqual([{ src: '/media/a.png' }]);
    expect(session.playbackState).toBe('playing');
    expect(session.position).toEqual({ duration: 300, position: 0, playbackRate: 1 });

    await advance(2_500);
    await act(async () => handlers.get('pause')?.());
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(session.playbackState).toBe('paused');
    expect(session.position).toEqual({ duration: 300, position: 2.5, playbackRate: 1 });

    await act(async () => handlers.get('play')?.());
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(session.position).toEqual({ duration: 300, position: 2.5, playbackRate: 1 });
    await act(async () => element.finishLoading());
    expect(element.sounding).toBe(true);

    // The end: the full length, paused.
    await advance(302_000);
    expect(session.playbackState).toBe('paused');
    expect(session.position).toEqual({ duration: 300, position: 300, playbackRate: 1 });

    unmount();
    expect(element.sounding).toBe(false);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.position).toBeUndefined();
    expect(handlers.get('play')).toBeNull();
  });
});
