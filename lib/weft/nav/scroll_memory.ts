import { debugLog } from '../debug_log';

/** Session storage key: {"<history entry key>": <window.scrollY in CSS px>, …} as JSON. */
export const SCROLL_POSITIONS_KEY = 'halcyra:scroll-positions';

/** Positions kept; the oldest entries go first (a long session must not grow the map forever). */
export const SCROLL_MEMORY_CAP = 50;

/**
 * The window's scroll position of each history entry, kept for the tab's
 * session so that going back (also after a reload) finds a page where it
 * was left. The browser's own restoration is turned off: it would scroll
 * before the page it belongs to is shown.
 */
export class ScrollMemory {
  private readonly positions = new Map<string, number>();

  constructor(
    private readonly storage: () => Storage | null = sessionStorageOrNull,
    private readonly scrollY: () => number = () => window.scrollY,
  ) {
    this.load();
  }

  save(key: string): void {
    const y = this.scrollY();
    this.positions.delete(key);
    if (!Number.isFinite(y)) return;
    this.positions.set(key, y);
    while (this.positions.size > SCROLL_MEMORY_CAP) {
      this.positions.delete(this.positions.keys().next().value!);
    }
    this.persist();
  }

  get(key: string): number | undefined {
    return this.positions.get(key);
  }

  /** Writes the positions for a reload (on `pagehide`) and turns the browser's restoration off. Returns the undo. */
  takeOver(currentKey: () => string = () => ''): () => void {
    const previous = window.history.scrollRestoration;
    window.history.scrollRestoration = 'manual';
    const onHide = () => {
      const key = currentKey();
      if (key) this.save(key);
      this.persist();
    };
    window.addEventListener('pagehide', onHide);
    return () => {
      window.removeEventListener('pagehide', onHide);
      window.history.scrollRestoration = previous;
    };
  }

  persist(): void {
    try {
      this.storage()?.setItem(
        SCROLL_POSITIONS_KEY,
        JSON.stringify(Object.fromEntries(this.positions)),
      );
    } catch (error) {
      debugLog('Scroll positions not kept:', error);
    }
  }

  private load(): void {
    let text: string | null;
    try {
      text = this.storage()?.getItem(SCROLL_POSITIONS_KEY) ?? null;
    } catch {
      return;
    }
    if (text === null) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      for (const [key, y] of Object.entries(parsed)) {
        if (typeof y === 'number' && Number.isFinite(y) && y >= 0) this.positions.set(key, y);
      }
    } catch {
      // A damaged record: every page starts at the top.
    }
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Longest a swipe's momentum runs on after the finger has left, in ms. */
const MOMENTUM_MS = 1500;
const USER_INPUT = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/** When a finger last moved on each window (performance.now(), ms); watched from the first hold on. */
const lastSwipe = new WeakMap<Window, number>();

function sinceSwipe(win: Window): number {
  const at = lastSwipe.get(win);
  if (at === undefined) {
    lastSwipe.set(win, -Infinity);
    const moved = () => lastSwipe.set(win, performance.now());
    win.addEventListener('touchmove', moved, { capture: true, passive: true });
  }
  return performance.now() - (at ?? -Infinity);
}

/**
 * Puts the window's scroll at `y`. Right after a swipe it keeps it there
 * until the user touches, wheels or types again: the swipe's momentum, begun
 * on the page before (a short one whose end it overshot), must not run on
 * into the page now shown. Returns the end of the hold.
 */
export function holdScrollAt(y: number, win: Window = window): () => void {
  win.scrollTo(0, y);
  if (sinceSwipe(win) > MOMENTUM_MS) return () => {};
  const keep = () => {
    if (win.scrollY !== y) win.scrollTo(0, y);
  };
  const end = () => {
    win.clearTimeout(timer);
    win.removeEventListener('scroll', keep);
    for (const type of USER_INPUT) win.removeEventListener(type, end, true);
  };
  win.addEventListener('scroll', keep, { passive: true });
  for (const type of USER_INPUT) win.addEventListener(type, end, { capture: true, passive: true });
  const timer = win.setTimeout(end, MOMENTUM_MS);
  return end;
}
