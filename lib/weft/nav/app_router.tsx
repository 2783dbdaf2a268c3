import {
  Component,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import {
  NavigationType,
  Router,
  useLocation,
  useNavigationType,
  type Location,
} from 'react-router';
import { debugLog } from '../debug_log';
import { inNextTask } from '../platform/after_paint';
import { overtakeWaitingNavigation } from './navigator';
import { holdScrollAt, ScrollMemory } from './scroll_memory';
import { WeftHistory, WeftHistoryProvider } from './session_history';

export interface RouterState {
  action: NavigationType;
  location: Location;
  /** False until the first location's screen code has arrived. */
  ready: boolean;
}

/**
 * Where the app is, moved on by the history. A navigation is shown only once
 * the code of the screen it leads to has arrived (`codeFor`), so a tap never
 * shows a blank page in between; while it loads, the page that was tapped
 * stays. A later navigation overtakes one still loading.
 */
export class WeftRouter {
  private current: RouterState;
  private readonly listeners = new Set<() => void>();
  private pending = 0;
  readonly scroll: ScrollMemory;

  constructor(
    readonly history: WeftHistory,
    private readonly codeFor: (pathname: string) => Promise<unknown> | null,
    scroll = new ScrollMemory(),
  ) {
    this.scroll = scroll;
    const { action, location } = history;
    this.current = { action, location, ready: false };
    void this.arrive(action, location, ++this.pending);
    history.listen(({ action: next, location: to }) => {
      overtakeWaitingNavigation();
      void this.arrive(next, to, ++this.pending);
    });
  }

  get state(): RouterState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Renders the routes again (nothing else changes). */
  refresh(): void {
    this.current = { ...this.current };
    this.notify();
  }

  private async arrive(action: NavigationType, location: Location, ticket: number) {
    const code = this.codeFor(location.pathname);
    if (code) {
      try {
        await code;
      } catch (error) {
        // Shown by the route's own lazy boundary (the error page) when it renders.
        debugLog('Screen code did not arrive:', error);
      }
    }
    if (ticket !== this.pending) return;
    // Kept as the page is left, not as it was tapped: it stays on screen
    // (and may be scrolled) while the next screen's code is on its way.
    if (this.current.ready) this.scroll.save(this.current.location.key);
    this.current = { action, location, ready: true };
    this.notify();
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

// One per window: the history listens to the window's and keeps the
// overlays' entries, so a second router (StrictMode builds the root's state
// twice in development) must share it rather than step back on its own.
let windowHistory: WeftHistory | null = null;

/** The app's router over the browser's history. */
export function createBrowserWeftRouter(
  codeFor: (pathname: string) => Promise<unknown> | null,
): WeftRouter {
  windowHistory ??= new WeftHistory();
  return new WeftRouter(windowHistory, codeFor);
}

/** Provides the router's location to the routes below; `fallback` until the first screen's code is in. */
export function WeftRouterProvider({
  router,
  fallback,
  children,
}: {
  router: WeftRouter;
  fallback: ReactNode;
  children: ReactNode;
}) {
  const [state, setState] = useState(router.state);
  useLayoutEffect(() => {
    let shown = router.state.ready;
    let waiting = false;
    const show = () => {
      waiting = false;
      flushSync(() => setState(router.state));
    };
    const follow = () => {
      // The first screen renders as a transition, in slices beside the
      // page's own start-up work.
      if (!shown) {
        shown = router.state.ready;
        startTransition(() => setState(router.state));
        return;
      }
      // Back: React renders a transition inside the history's popstate at
      // once, so the page beneath is back in the same task.
      if (router.state.action === NavigationType.Pop) {
        startTransition(() => setState(router.state));
        return;
      }
      // A tap: the new page is built in one task of its own, right after
      // the tap's. Built in slices, it took twice as long on a slow phone,
      // every frame in between spent on the old page.
      if (waiting) return;
      waiting = true;
      inNextTask(show);
    };
    follow();
    return router.subscribe(follow);
  }, [router]);
  useEffect(() => router.scroll.takeOver(() => router.state.location.key), [router]);
  if (!state.ready) return fallback;
  return (
    <WeftHistoryProvider value={router.history}>
      <Router location={state.location} navigationType={state.action} navigator={router.history}>
        {children}
      </Router>
    </WeftHistoryProvider>
  );
}

/**
 * The window's scroll position follows the page: a new page (push, replace)
 * starts at the top, a page gone back to is where it was left. Runs after
 * the page stack has revealed the page.
 */
export function useScrollRestoration(memory: ScrollMemory): void {
  const location = useLocation();
  const action = useNavigationType();
  useLayoutEffect(() => {
    const saved = action === NavigationType.Pop ? memory.get(location.key) : undefined;
    return holdScrollAt(saved ?? 0);
  }, [location.key, action, memory]);
}

interface BoundaryProps {
  /** Resets the boundary: the next location gets a fresh try. */
  resetKey: string;
  fallback: ReactNode;
  children: ReactNode;
}

/** A screen that fails to build (or whose code cannot be had) shows `fallback`, the splash. */
export class RouteErrorBoundary extends Component<BoundaryProps, { failedAt: string | null }> {
  override state = { failedAt: null as string | null };

  static getDerivedStateFromError(): Partial<{ failedAt: string | null }> {
    return { failedAt: '' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog('A screen failed to build:', error, info.componentStack);
    this.setState({ failedAt: this.props.resetKey });
  }

  override render() {
    const { failedAt } = this.state;
    if (failedAt !== null && (failedAt === '' || failedAt === this.props.resetKey)) {
      return this.props.fallback;
    }
    return this.props.children;
  }
}
