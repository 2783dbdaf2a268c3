import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { debugLog } from '../debug_log';
import { usePageScope } from './page_scope';
import { locationFor, type RouteName } from './route_names';

export interface NavigateOptions {
  queryParameters?: Record<string, string | null | undefined>;
  extra?: Record<string, unknown>;
}

export interface WeftNavigator {
  /** Adds a page over this one. */
  pushNamed(name: RouteName, options?: NavigateOptions): void;
  /** Replaces the stack: there is nothing to go back to in the app afterwards. */
  goNamed(name: RouteName, options?: NavigateOptions): void;
  canPop(): boolean;
  /** Back when there is a page beneath; on a first page, to "/". Pops this page only, once. */
  safePop(): void;
}

/** react-router keeps each entry's position in the session history here. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/** The navigation a page performs. Stable for the life of the page. */
export function useWeftNavigator(): WeftNavigator {
  const navigate = useNavigate();
  const scope = usePageScope();
  return useMemo<WeftNavigator>(() => {
    const canPop = () => historyIndex() > 0;
    return {
      pushNamed(name, options) {
        void navigate(locationFor(name, options?.queryParameters), { state: options?.extra });
      },
      goNamed(name, options) {
        const location = locationFor(name, options?.queryParameters);
        debugLog(`going to ${location}`);
        void navigate(location, { replace: true, state: options?.extra });
      },
      canPop,
      safePop() {
        // A second back or "Save" while this page is leaving, or from a page
        // that is covered, must not pop the page beneath.
        if (scope && !scope.claimPop()) return;
        if (canPop()) void navigate(-1);
        else {
          debugLog('going to /');
          void navigate('/', { replace: true });
        }
      },
    };
  }, [navigate, scope]);
}
