import { createContext, useContext } from 'react';
import { createPath, NavigationType, parsePath, type Location, type To } from 'react-router';
import { debugLog } from '../debug_log';
import { OverlayStack, type OverlayEntry } from './overlay_stack';
import { withOneLeadingSlash } from './route_names';
import { windowEntries, type SessionEntries } from './session_entries';
import { StepQueue } from './step_queue';

export { MemoryEntries, windowEntries, type SessionEntries } from './session_entries';
export type { OverlayEntry } from './overlay_stack';

/**
 * What this history keeps in each entry's `history.state`: the app's own
 * state (`usr`), the page's key, the entry's position in the session (`idx`)
 * and, on an entry added by an overlay, how many overlays are open in it.
 * An overlay's entry repeats its page's address, key and `usr`.
 */
interface EntryState {
  usr: unknown;
  key: string;
  idx: number;
  overlay?: number;
}

/** The key every first entry had before entries got keys of their own: it names no page. */
const SHARED_KEY = 'default';

function entryStateOf(raw: unknown): EntryState | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { usr, key, idx, overlay } = raw as Record<string, unknown>;
  if (typeof key !== 'string' || typeof idx !== 'number' || !Number.isInteger(idx)) return null;
  const depth =
    typeof overlay === 'number' && Number.isInteger(overlay) && overlay > 0 ? overlay : 0;
  return { usr, key, idx, overlay: depth };
}

function ownsKey(state: EntryState | null): state is EntryState {
  return state !== null && state.key !== SHARED_KEY;
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

export interface HistoryUpdate {
  action: NavigationType;
  location: Location;
}

/**
 * The app's history over the session history, react-router's navigator:
 * pages (push, replace, go) and, above the current page, the overlays open
 * on it (`OverlayStack`). An overlay adds one entry for the same page; Back
 * from it closes the overlay and the page beneath is not told (its location
 * stays). An overlay closed any other way takes its entry back, so the next
 * Back pops the page; an entry left over from a closed overlay (Forward, a
 * reload) is stepped back from at once.
 *
 * Navigation requested while overlays are open closes them first. While a
 * step back of its own is under way, further navigation waits for it
 * (`StepQueue`).
 */
export class WeftHistory {
  action: NavigationType = NavigationType.Pop;
  location: Location;
  /** Position of the current page's entry in the session (0: the first). */
  pageIndex: number;
  private readonly listeners = new Set<(update: HistoryUpdate) => void>();
  private readonly steps: StepQueue;
  private readonly overlays: OverlayStack;

  constructor(private readonly entries: SessionEntries = windowEntries()) {
    this.steps = new StepQueue(entries);
    this.overlays = new OverlayStack({
      whenSettled: (run) => this.steps.whenSettled(run),
      add: (depth) => this.entries.pushState(this.overlayState(depth), createPath(this.location)),
      remove: (count) => this.steps.step(-count),
    });
    const state = entryStateOf(entries.state);
    this.location = this.locationOf(state);
    this.pageIndex = state ? state.idx - (state.overlay ?? 0) : 0;
    if (!ownsKey(state)) this.adoptEntry(state);
    this.steps.onPop(() => this.onPop());
    // A reload with an overlay's entry on top: the overlay is not shown, so its entry goes.
    if (state?.overlay) this.steps.step(-state.overlay);
  }

  createHref = (to: To): string => (typeof to === 'string' ? to : createPath(to));

  push = (to: To, state?: unknown): void => {
    this.steps.whenSettled(() => this.change(NavigationType.Push, to, state));
  };

  replace = (to: To, state?: unknown): void => {
    this.steps.whenSettled(() => this.change(NavigationType.Replace, to, state));
  };

  go = (delta: number): void => {
    if (delta === 0) return;
    this.steps.whenSettled(() => {
      // Back from a page over which overlays are open leaves their entries too.
      const depth = this.overlays.closeAll();
      this.steps.step(delta < 0 ? delta - depth : delta);
    });
  };

  /** Told of every change of page (not of overlays opening or closing). */
  listen(listener: (update: HistoryUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds the entry of an overlay that has just opened; `close` is called when Back closes it. */
  openOverlay(close: () => void): OverlayEntry {
    return this.overlays.open(close);
  }

  /** How many overlays are open over the current page. */
  get overlayDepth(): number {
    return this.overlays.depth;
  }

  /**
   * Gives an entry this history did not make (the one the page was loaded
   * in, one the address bar added) a key of its own, and its address read as
   * the router reads it. A failure here must not keep the app from starting:
   * the page is shown all the same, without a key kept for a reload.
   */
  private adoptEntry(state: EntryState | null): void {
    this.location = { ...this.location, key: newKey() };
    const entry: EntryState = {
      usr: this.location.state,
      key: this.location.key,
      idx: state?.idx ?? 0,
      ...(state?.overlay ? { overlay: state.overlay } : {}),
    };
    try {
      this.entries.replaceState(entry, createPath(this.location));
    } catch (error) {
      debugLog('The first history entry was not kept:', error);
    }
  }

  private overlayState(depth: number): EntryState {
    const { state: usr, key } = this.location;
    return { usr, key, idx: this.pageIndex + depth, overlay: depth };
  }

  private onPop(): void {
    const state = entryStateOf(this.entries.state);
    const depth = state?.overlay ?? 0;
    if (state && state.key === this.location.key) {
      // The same page: the overlays above the entry now shown have been backed out of.
      this.pageIndex = state.idx - depth;
    } else {
      this.overlays.closeAll();
      this.location = this.locationOf(state);
      this.pageIndex = state ? state.idx - depth : 0;
      if (!ownsKey(state)) this.adoptEntry(state);
      this.action = NavigationType.Pop;
      this.notify();
    }
    // An entry of an overlay that is no longer open (Forward after it was
    // closed, or a jump back into one): step back to where it is shown.
    const strays = this.overlays.closeAbove(depth);
    this.steps.step(-strays);
  }

  private change(action: NavigationType, to: To, usr: unknown): void {
    const depth = this.overlays.closeAll();
    // The overlays' entries come off first: a push made over them would keep
    // them in the session, for Back to land in later.
    this.steps.step(-depth);
    this.steps.whenSettled(() => {
      const path = typeof to === 'string' ? parsePath(to) : to;
      const location: Location = {
        pathname: path.pathname ?? this.location.pathname,
        search: path.search ?? '',
        hash: path.hash ?? '',
        state: usr ?? null,
        key: newKey(),
      };
      const idx = action === NavigationType.Push ? this.pageIndex + 1 : this.pageIndex;
      const entry: EntryState = { usr: location.state, key: location.key, idx };
      if (action === NavigationType.Push) this.entries.pushState(entry, createPath(location));
      else this.entries.replaceState(entry, createPath(location));
      this.pageIndex = idx;
      this.location = location;
      this.action = action;
      this.notify();
    });
  }

  private locationOf(state: EntryState | null): Location {
    const path = parsePath(this.entries.address);
    return {
      pathname: withOneLeadingSlash(path.pathname || '/'),
      search: path.search ?? '',
      hash: path.hash ?? '',
      state: state?.usr ?? null,
      key: state?.key ?? SHARED_KEY,
    };
  }

  private notify(): void {
    const update = { action: this.action, location: this.location };
    for (const listener of [...this.listeners]) listener(update);
  }
}

const HistoryContext = createContext<WeftHistory | null>(null);

/** Gives the app's history to the overlays and the navigator below. */
export const WeftHistoryProvider = HistoryContext.Provider;

/** The app's history; null outside the app's router (tests with a memory router). */
export function useWeftHistory(): WeftHistory | null {
  return useContext(HistoryContext);
}
