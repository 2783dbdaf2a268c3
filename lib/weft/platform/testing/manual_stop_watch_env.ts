import type { StopWatchEnv } from '../stop_watch';

/**
 * Adds `callback` to `set` under an entry of its own, so that the same
 * function given twice is two requests, each cancelled alone.
 */
function addEntry(set: Set<() => void>, callback: () => void): () => void {
  const entry = () => callback();
  set.add(entry);
  return () => set.delete(entry);
}

interface PendingTimer {
  due: number;
  callback: () => void;
}

/**
 * A stop-watch environment driven by hand: the clock moves only on `advance`,
 * frames run only on `frame`, and visibility changes only on `setHidden`.
 * Timers (the hidden-page reports) fire during `advance` when they come due.
 */
export class ManualStopWatchEnv implements StopWatchEnv {
  time = 0;
  hidden = false;
  private frames = new Set<() => void>();
  private timers = new Set<PendingTimer>();
  private visibilityListeners = new Set<() => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): () => void {
    return addEntry(this.frames, callback);
  }

  setTimer(callback: () => void, ms: number): () => void {
    const timer = { due: this.time + ms, callback };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onVisibilityChange(callback: () => void): () => void {
    return addEntry(this.visibilityListeners, callback);
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  get visibilityListenerCount(): number {
    return this.visibilityListeners.size;
  }

  /** Moves the clock by `ms`, firing the timers that come due on the way, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers]
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.timers.delete(next);
      this.time = Math.max(this.time, next.due);
      next.callback();
    }
    this.time = end;
  }

  /**
   * Runs the frame callbacks requested before this call (those they request
   * wait for the next frame). Like a browser, a hidden page gets no frames.
   */
  frame(): void {
    if (this.hidden) return;
    const due = [...this.frames];
    this.frames.clear();
    for (const callback of due) callback();
  }

  /** Advances `ms` in steps of `frameMs`, running one frame after each step. */
  runFrames(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.advance(step);
      this.frame();
      left -= step;
    }
  }

  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    for (const listener of [...this.visibilityListeners]) listener();
  }
}
