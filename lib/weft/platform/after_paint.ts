/**
 * Runs `run` in a task of its own once the browser has painted its next
 * frame, or after `fallbackMs` when no frame comes (a window out of sight
 * gets none). Returns a function that calls it off.
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): () => void {
  let done = false;
  let frame = 0;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame) cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(go, fallbackMs);
  if (typeof requestAnimationFrame === 'function') {
    // A frame's callbacks run before it is painted; a message posted there is
    // handled after.
    frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        go();
      };
      channel.port2.postMessage(null);
    });
  }
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame) cancelAnimationFrame(frame);
  };
}

/**
 * Runs `run` in a task of its own, queued now: after the current task and
 * its microtasks, and after input already waiting. Returns a function that
 * calls it off.
 */
export function inNextTask(run: () => void): () => void {
  let called = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!called) run();
  };
  channel.port2.postMessage(null);
  return () => {
    called = true;
    channel.port1.close();
  };
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` when the main thread is idle, at most `timeoutMs` from now;
 * where the browser has no idle callbacks (WebKit), after `fallbackMs`.
 * Returns a function that calls it off. The one idle shim of the app.
 */
export function onIdle(run: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  const idle = window as unknown as IdleWindow;
  if (idle.requestIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the next frame is painted and the browser is idle, at most
 * `timeoutMs` after that frame: for work below the fold that must not hold
 * up the frames that show a new screen. Returns a function that calls it off.
 */
export function whenIdleAfterNextPaint(run: () => void, timeoutMs = 100): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterNextPaint(() => (cancelIdle = onIdle(run, timeoutMs)));
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
