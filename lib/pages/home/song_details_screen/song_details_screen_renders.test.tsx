import { Profiler, createElement, type ComponentProps } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { createFakeAudioPlayer } from '../../../weft/platform/testing/fake_audio_element';
import { ManualStopWatchEnv } from '../../../weft/platform/testing/manual_stop_watch_env';
import { WrapWithModel } from '../../../weft/weft_model';
import { SongDetailsScreenModel } from './song_details_screen_model';
import { SongDetailsScreenWidget } from './song_details_screen_widget';

const counts = vi.hoisted(() => ({ commits: 0, pageRenders: 0, clockRenders: 0, timerCommits: 0 }));

// The timer inside its own Profiler. The stand-in has no state, so it renders
// exactly when the timer's row does: its renders count the row's.
vi.mock('../../../weft/weft_timer', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../weft/weft_timer')>();
  function ProfiledTimer(props: ComponentProps<typeof actual.WeftTimer>) {
    counts.clockRenders++;
    return createElement(
      Profiler,
      { id: 'timer', onRender: () => void counts.timerCommits++ },
      createElement(actual.WeftTimer, props),
    );
  }
  return { ...actual, WeftTimer: ProfiledTimer };
});

// The screen's frame renders whenever the screen does (its children are new each time).
vi.mock('../../../weft/ui/page_frame', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../weft/ui/page_frame')>();
  function CountedPage(props: ComponentProps<typeof actual.WeftPage>) {
    counts.pageRenders++;
    return createElement(actual.WeftPage, props);
  }
  return { ...actual, WeftPage: CountedPage };
});

it('commits once a second while playing: the new time and the bar’s value together, nothing else rebuilt', async () => {
  const { store } = await createTestStore();
  const env = new ManualStopWatchEnv();
  const audio = createFakeAudioPlayer({ clock: env });
  const model = new SongDetailsScreenModel({
    clock: env,
    createTrackPlayer: () => audio.player,
    createBellPlayer: () => createFakeAudioPlayer({ loop: false, clock: env }).player,
  });
  renderWithApp(
    <Profiler id="page" onRender={() => void counts.commits++}>
      <WrapWithModel model={model} updateCallback={() => {}}>
        <SongDetailsScreenWidget songD={new AsmStruct({ id: 2, name: 'Rain', time: '5' })} />
      </WrapWithModel>
    </Profiler>,
    { store, path: '/songDetailsScreen' },
  );
  await act(async () => {});
  await userEvent.click(screen.getByRole('button', { name: 'Play' }));
  await act(async () => audio.element.finishLoading());

  counts.commits = counts.pageRenders = counts.clockRenders = counts.timerCommits = 0;
  // 10 s of 60 frames a second, React flushed every 50 ms (a commit per
  // frame would still show: 20 a second).
  for (let step = 0; step < 200; step++) {
    await act(async () => env.runFrames(50, 16));
  }

  expect(screen.getByRole('timer')).toHaveTextContent('00:10');
  expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');
  console.info(
    `10 s of playing: ${counts.clockRenders} timer row renders, ${counts.timerCommits} timer commits, ${counts.pageRenders} screen renders, ${counts.commits} commits in all`,
  );
  // One commit per second, each with the timer's new text and the bar's
  // refresh; neither the timer's row nor the rest of the screen is rebuilt.
  expect(counts.timerCommits).toBe(10);
  expect(counts.commits).toBe(10);
  expect(counts.clockRenders).toBe(0);
  expect(counts.pageRenders).toBe(0);
});
