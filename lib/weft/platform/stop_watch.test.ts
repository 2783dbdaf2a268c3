import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStopWatch, type StopWatch } from './stop_watch';
import { ManualStopWatchEnv } from './testing/manual_stop_watch_env';

const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(options: { hiddenReportPeriodMs?: number; reportStepMs?: number } = {}) {
  const env = new ManualStopWatchEnv();
  const stopWatch = createStopWatch({ env, ...options });
  const values: number[] = [];
  const unsubscribe = stopWatch.rawTimeStream.subscribe((value) => values.push(value));
  return { env, stopWatch, values, unsubscribe };
}

describe('stop-watch time', () => {
  it('counts from the monotonic clock, not from reports', () => {
    const { env, stopWatch, values } = setUp();
    stopWatch.start();
    env.advance(5000);
    expect(stopWatch.rawTime).toBe(5000);
    stopWatch.stop();
    env.advance(3000);
    expect(stopWatch.rawTime).toBe(5000);
    stopWatch.start();
    env.advance(1.7);
    expect(stopWatch.rawTime).toBe(5001);
    expect(values).toEqual([]);
  });

  it('starts from the preset, which is set rather than added, and resets to it', async () => {
    const { env, stopWatch, values } = setUp();
    stopWatch.setPresetTime(2000);
    stopWatch.setPresetTime(2000);
    stopWatch.start();
    env.advance(500);
    expect(stopWatch.rawTime).toBe(2500);
    await flushMicrotasks();
    values.length = 0;

    stopWatch.reset();
    expect(stopWatch.isRunning).toBe(false);
    expect(stopWatch.rawTime).toBe(2000);
    expect(values).toEqual([]); // delivered asynchronously, like any stream value
    await flushMicrotasks();
    expect(values).toEqual([2000]);
    env.advance(1000);
    expect(stopWatch.rawTime).toBe(2000);
  });
});

describe('stop-watch reports', () => {
  it('hands a new subscriber the current value once, after subscribe returns', async () => {
    const { env, stopWatch } = setUp();
    stopWatch.start();
    env.advance(1234);
    const seen: number[] = [];
    stopWatch.rawTimeStream.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual([1234]);

    const late: number[] = [];
    stopWatch.rawTimeStream.subscribe((value) => late.push(value))();
    await flushMicrotasks();
    expect(late).toEqual([]);
  });

  it('reports at most once per animation frame while running', async () => {
    const { env, stopWatch, values } = setUp();
    await flushMicrotasks();
    values.length = 0;
    stopWatch.start();
    env.advance(5); // several clock steps, one frame: one report
    env.advance(5);
    env.frame();
    expect(values).toEqual([10]);
    env.runFrames(64, 16);
    expect(values).toEqual([10, 26, 42, 58, 74]);
    env.frame(); // a frame without clock progress reports nothing new
    expect(values).toHaveLength(5);
    stopWatch.stop();
    env.runFrames(100, 16);
    expect(values).toHaveLength(5);
    expect(env.pendingFrames).toBe(0);
  });

  it.each([
    { hiddenReportPeriodMs: 1000, hiddenReports: [2000, 3000] },
    { hiddenReportPeriodMs: 0, hiddenReports: [] },
  ])(
    'reports nothing per frame while hidden (coarse period $hiddenReportPeriodMs) and at once on return',
    async ({ hiddenReportPeriodMs, hiddenReports }) => {
      const { env, stopWatch, values } = setUp({ hiddenReportPeriodMs });
      await flushMicrotasks();
      values.length = 0;
      stopWatch.start();
      env.runFrames(1000, 500);
      expect(values).toEqual([500, 1000]);

      env.setHidden(true);
      env.runFrames(2500, 16);
      expect(values).toEqual([500, 1000, ...hiddenReports]);
      expect(stopWatch.rawTime).toBe(3500);

      env.setHidden(false);
      expect(values.at(-1)).toBe(3500);
      env.runFrames(16, 16);
      expect(values.at(-1)).toBe(3516);
    },
  );

  it.each([
    {
      case: 'from 0',
      preset: 0,
      run: [3200],
      reports: [1000, 2000, 3000],
    },
    {
      case: 'from a preset off the step',
      preset: 400,
      run: [2700],
      reports: [1000, 2000, 3000],
    },
    {
      // Stopped mid-step, the next report is still at the step, not a step later.
      case: 'after a stop mid-step',
      preset: 0,
      run: [1500, 1700],
      reports: [1000, 2000, 3000],
    },
  ])(
    'with a report step of 1 s wakes only as the time enters a new second ($case)',
    async ({ preset, run, reports }) => {
      const { env, stopWatch, values } = setUp({ reportStepMs: 1000 });
      const setTimer = vi.spyOn(env, 'setTimer');
      stopWatch.setPresetTime(preset);
      await flushMicrotasks();
      values.length = 0;
      for (const ms of run) {
        stopWatch.start();
        env.runFrames(ms, 16);
        stopWatch.stop();
        env.advance(10_000);
      }
      expect(values).toEqual(reports);
      // One wake per report, no frames; a stop cancels the pending wake.
      expect(setTimer.mock.calls.length).toBe(reports.length + run.length);
      expect(env.pendingFrames + env.pendingTimers).toBe(0);
    },
  );

  it('with a report step keeps waking while hidden, and a wake that comes early reports nothing', async () => {
    const env = new ManualStopWatchEnv();
    // Timers that fire half a millisecond early, as a coarse browser clock can.
    const setTimer = env.setTimer.bind(env);
    const wakes: number[] = [];
    env.setTimer = (callback, ms) =>
      setTimer(() => {
        wakes.push(env.time);
        callback();
      }, ms - 0.5);
    const stopWatch = createStopWatch({ env, reportStepMs: 1000 });
    const values: number[] = [];
    stopWatch.rawTimeStream.subscribe((value) => values.push(value));
    await flushMicrotasks();
    values.length = 0;

    stopWatch.start();
    env.setHidden(true);
    env.advance(2000);
    expect(values).toEqual([1000, 2000]);
    expect(wakes).toEqual([999.5, 1000, 1999.5, 2000]);
    env.setHidden(false);
    expect(values).toEqual([1000, 2000]);
    env.advance(1000);
    expect(values).toEqual([1000, 2000, 3000]);
  });

  it('dispose stops the count and closes both streams for good', async () => {
    const { env, stopWatch, values } = setUp();
    const rawDone = vi.fn();
    const endValues = vi.fn();
    const endDone = vi.fn();
    stopWatch.rawTimeStream.subscribe(() => {}, rawDone);
    stopWatch.endStream.subscribe(endValues, endDone);
    stopWatch.start();
    env.runFrames(100, 16);
    expect(env.visibilityListenerCount).toBe(1);

    stopWatch.dispose();
    expect([rawDone.mock.calls.length, endDone.mock.calls.length]).toEqual([1, 1]);
    expect(env.pendingFrames + env.pendingTimers + env.visibilityListenerCount).toBe(0);
    const reported = values.length;

    stopWatch.start();
    stopWatch.reset();
    stopWatch.dispose();
    env.runFrames(100, 16);
    const afterDispose = vi.fn();
    const doneAtOnce = vi.fn();
    stopWatch.rawTimeStream.subscribe(afterDispose, doneAtOnce);
    await flushMicrotasks();
    expect(values).toHaveLength(reported);
    expect(afterDispose).not.toHaveBeenCalled();
    expect(doneAtOnce).toHaveBeenCalledTimes(1);
    expect(endValues).not.toHaveBeenCalled();
    expect(stopWatch.rawTime).toBe(100);
  });
});

describe('stop-watch in the browser', () => {
  let stopWatch: StopWatch | undefined;
  afterEach(() => {
    stopWatch?.dispose();
    vi.useRealTimers();
  });

  it('uses performance.now, animation frames and the page visibility', () => {
    vi.useFakeTimers();
    stopWatch = createStopWatch();
    const values: number[] = [];
    stopWatch.rawTimeStream.subscribe((value) => values.push(value));
    stopWatch.start();
    vi.advanceTimersByTime(1000);
    expect(stopWatch.rawTime).toBe(1000);
    expect(values.length).toBeGreaterThan(30);
    expect(values.length).toBeLessThanOrEqual(63);

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    const beforeHidden = values.length;
    vi.advanceTimersByTime(10_000);
    expect(values.length - beforeHidden).toBeLessThanOrEqual(10);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(values.at(-1)).toBe(11_000);
  });
});
