// Scripts the benchmark installs in a page before any of the page's own
// scripts run (Playwright's addInitScript). They run in the browser: no
// imports; what they share is handed in as source text by `probeScript`.

/**
 * The elements whose own text is `text` that are on screen: laid out, inside
 * the viewport and not covered (the topmost element at their centre is them
 * or inside them). None before the page has a body.
 */
export function shownWithText(text) {
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top));
  };
  const found = [];
  if (!document.body) return found;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue.trim() === text && onScreen(node.parentElement)) {
      found.push(node.parentElement);
    }
  }
  return found;
}

/**
 * An init script that runs `probe` with `arg` (JSON) where `shownWithText`
 * is defined: a function handed to addInitScript keeps none of its module.
 */
export function probeScript(probe, arg) {
  return { content: `${shownWithText}\n(${probe})(${JSON.stringify(arg) ?? ''});` };
}

/**
 * Notes when an element whose own text is `text` is on screen: laid out,
 * inside the viewport and not covered (the topmost element at its centre is
 * it or inside it). Checked on every change of the document (and every
 * 100 ms, for changes that are no mutation). `window.__benchReady` then holds
 * `at` (ms since navigation start, taken in the next frame, when it is
 * painted) and the addresses of the resources complete by then.
 */
export function watchForText(text) {
  const state = { at: null, resources: [] };
  Object.defineProperty(window, '__benchReady', { value: state });
  let done = false;
  const check = () => {
    if (done || shownWithText(text).length === 0) return;
    done = true;
    observer.disconnect();
    clearInterval(timer);
    requestAnimationFrame(() => {
      state.at = performance.now();
      state.resources = performance.getEntriesByType('resource').map((entry) => entry.name);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const timer = setInterval(check, 100);
}

/** Keeps every media element the page starts playing, so the benchmark can tell it sounds. */
export function trackPlayback() {
  const started = [];
  Object.defineProperty(window, '__benchPlaying', {
    value: () => started.some((media) => !media.paused && !media.ended && media.readyState >= 2),
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playAndKeep() {
    if (!started.includes(this)) started.push(this);
    return play.call(this);
  };
}

/**
 * Times taps. `window.__benchTap.expect(text)` arms a watch for an element
 * whose own text is `text` coming on screen (laid out, in the viewport, not
 * covered) that was not on screen when armed; the next pointerdown starts
 * the clock. The watch looks once a frame, at its start (a look on every
 * change of the document would force style and layout in the middle of the
 * work it times); `__benchTap.result()` then gives `ms` from the pointerdown
 * to the start of the frame after the one that showed the text (by then it
 * is painted), and `worstEventMs`, the longest Event Timing duration of the
 * tap's events (what INP counts).
 */
export function timeTaps() {
  const state = { armed: null, startedAt: null, doneAt: null, events: [] };
  const look = () => {
    const armed = state.armed;
    if (!armed || state.doneAt !== null) return;
    if (
      state.startedAt !== null &&
      shownWithText(armed.text).some((element) => !armed.before.has(element))
    ) {
      requestAnimationFrame(() => {
        state.doneAt = performance.now();
      });
      state.armed = null;
      return;
    }
    requestAnimationFrame(look);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.startedAt !== null && entry.startTime >= state.startedAt - 1) {
        state.events.push({ name: entry.name, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  addEventListener(
    'pointerdown',
    (event) => {
      if (state.armed && state.startedAt === null) state.startedAt = event.timeStamp;
    },
    { capture: true },
  );
  Object.defineProperty(window, '__benchTap', {
    value: {
      expect(text) {
        state.armed = { text, before: new Set(shownWithText(text)) };
        state.startedAt = null;
        state.doneAt = null;
        state.events = [];
        requestAnimationFrame(look);
      },
      done: () => state.doneAt !== null,
      result: () => ({
        ms: state.doneAt - state.startedAt,
        worstEventMs: Math.max(0, ...state.events.map((entry) => entry.duration)),
      }),
    },
  });
}
