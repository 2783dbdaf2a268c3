import { act, render, screen } from '@testing-library/react';
import { Profiler, StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createStopWatch, type StopWatchOptions } from './platform/stop_watch';
import { ManualStopWatchEnv } from './platform/testing/manual_stop_watch_env';
import { WeftTimer, WeftTimerController, formatTime, isRefreshDue } from './weft_timer';

type Change = [ms: number, display: string, shouldUpdate: boolean];

/** An owner like the listening screen: keeps the ms, refreshes itself only when told to. */
function Owner(props: { controller: WeftTimerController; onRender: () => void; log: Change[] }) {
  const [, setRefreshes] = useState(0);
  props.onRender();
  return (
    <WeftTimer
      initialTimeMs={0}
      controller={props.controller}
      formatTime={formatTime}
      onChanged={(ms, display, shouldUpdate) => {
        props.log.push([ms, display, shouldUpdate]);
        if (shouldUpdate) setRefreshes((count) => count + 1);
      }}
      refreshInterval={1000}
      textAlign="start"
    />
  );
}

async function setUp(options: { strict?: boolean; stopWatch?: StopWatchOptions } = {}) {
  const env = new ManualStopWatchEnv();
  const controller = new WeftTimerController(createStopWatch({ ...options.stopWatch, env }));
  const log: Change[] = [];
  const onRender = vi.fn();
  const commits = { count: 0 };
  const tree = (
    <Profiler id="owner" onRender={() => void commits.count++}>
      <Owner controller={controller} onRender={onRender} log={log} />
    </Profiler>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  const afterRender = [...log];
  await act(async () => {}); // the stream hands over the current value
  const run = (ms: number, frameMs = 1) => act(() => env.runFrames(ms, frameMs));
  const text = () => screen.getByRole('timer').textContent;
  return { env, controller, log, onRender, commits, view, afterRender, run, text };
}

describe('WeftTimer', () => {
  it('reports the preset during initialisation and again when the stream hands it over', async () => {
    const { log, afterRender, text } = await setUp();
    expect(afterRender).toEqual([[0, '00:00', false]]);
    expect(log).toEqual([
      [0, '00:00', false],
      [0, '00:00', false],
    ]);
    expect(text()).toBe('00:00');
  });

  it('tells the owner to refresh at start, then once per interval while the text follows every report', async () => {
    const { controller, log, onRender, run, text } = await setUp();
    log.length = 0;
    act(() => controller.onStartTimer());
    expect(log).toEqual([[0, '00:00', true]]);

    const rendersBefore = onRender.mock.calls.length;
    for (let second = 0; second < 3; second++) run(1001);
    expect(log.filter(([, , update]) => update).map(([ms]) => ms)).toEqual([0, 1000, 2000, 3000]);
    expect(log.filter(([, , update]) => !update)).toHaveLength(3000);
    expect(text()).toBe('00:03');
    // Owner refreshes: the three interval ones, not one per report.
    expect(onRender.mock.calls.length - rendersBefore).toBe(3);
  });

  it.each([
    ['a report every frame', {}],
    ['a report each second', { reportStepMs: 1000 }],
  ])(
    'with %s commits once a second: the new text and the owner’s refresh together',
    async (_case, stopWatch) => {
      const { env, controller, commits, onRender, text } = await setUp({ stopWatch });
      act(() => controller.onStartTimer());
      const [commitsBefore, rendersBefore] = [commits.count, onRender.mock.calls.length];
      // React flushed after every 16 ms frame, as in a browser: 3 s.
      for (let frame = 0; frame < 188; frame++) act(() => env.runFrames(16, 16));
      expect(text()).toBe('00:03');
      expect(commits.count - commitsBefore).toBe(3);
      expect(onRender.mock.calls.length - rendersBefore).toBe(3);
    },
  );

  it('continues from the stopped time after stop and start', async () => {
    const { env, controller, log, run, text } = await setUp();
    act(() => controller.onStartTimer());
    run(2500, 16);
    act(() => controller.onStopTimer());
    expect(log.at(-1)).toEqual([2500, '00:02', true]);
    act(() => env.advance(60_000));
    run(1000, 16);
    expect(text()).toBe('00:02');

    act(() => controller.onStartTimer());
    run(1000, 16);
    expect(controller.stopWatch.rawTime).toBe(3500);
    expect(text()).toBe('00:03');
  });

  it('goes back to the preset on reset and tells the owner once more', async () => {
    const { controller, log, run, text } = await setUp();
    act(() => controller.onStartTimer());
    run(150_000, 100);
    expect(text()).toBe('02:30');
    log.length = 0;

    act(() => controller.onResetTimer());
    await act(async () => {});
    expect(text()).toBe('00:00');
    expect(log.filter(([, , update]) => update)).toEqual([[0, '00:00', true]]);
    expect(log.every(([ms, display]) => ms === 0 && display === '00:00')).toBe(true);

    act(() => controller.onStartTimer());
    run(1001);
    expect(log.filter(([, , update]) => update).at(-1)).toEqual([1000, '00:01', true]);
  });

  it('under StrictMode keeps one subscription and applies the preset once', async () => {
    const env = new ManualStopWatchEnv();
    const stopWatch = createStopWatch({ env });
    const setPreset = vi.spyOn(stopWatch, 'setPresetTime');
    const controller = new WeftTimerController(stopWatch);
    const onChanged = vi.fn();
    const timer = (initialTimeMs: number) => (
      <StrictMode>
        <WeftTimer
          initialTimeMs={initialTimeMs}
          controller={controller}
          formatTime={formatTime}
          onChanged={onChanged}
        />
      </StrictMode>
    );
    const view = render(timer(5000));
    await act(async () => {});
    expect(setPreset.mock.calls).toEqual([[5000]]);
    expect(screen.getByRole('timer')).toHaveTextContent('00:05');

    view.rerender(timer(9000));
    act(() => controller.onStartTimer());
    onChanged.mockClear();
    act(() => env.runFrames(160, 16));
    expect(onChanged).toHaveBeenCalledTimes(10);
    expect(onChanged).toHaveBeenLastCalledWith(5160, '00:05', false);
    expect(setPreset).toHaveBeenCalledTimes(1);

    view.unmount();
    onChanged.mockClear();
    env.runFrames(100, 16);
    controller.onStopTimer();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('stops reporting once the controller is disposed', async () => {
    const { env, controller, log, run } = await setUp();
    act(() => controller.onStartTimer());
    run(500, 16);
    controller.dispose();
    expect(controller.stopWatch.isDisposed).toBe(true);
    const count = log.length;
    env.runFrames(2000, 16);
    controller.onStartTimer();
    controller.onResetTimer();
    await act(async () => {});
    expect(log).toHaveLength(count);
  });
});

describe('isRefreshDue', () => {
  it.each([
    // ms, last refresh, interval, due
    [999, 0, 1000, false],
    [1000, 0, 1000, true],
    [1000, 999, 1000, true],
    // Resumed mid-second: due with the next second, not a whole interval later.
    [3000, 2500, 1000, true],
    [3499, 3000, 1000, false],
    [2000, 1000, 2000, true],
    [1999, 0, 2000, false],
    [5, 0, 0, true],
    [5, 0, Number.NaN, true],
  ])('%d ms after a refresh at %d, interval %d → %s', (ms, last, interval, due) => {
    expect(isRefreshDue(ms, last, interval)).toBe(due);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [150_000, '02:30'],
    [3_665_000, '61:05'],
    [6_000_000, '100:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
