import type { ReactElement } from 'react';
import { render, screen, type RenderResult } from '@testing-library/react';
import { useLocation, useRoutes, type Location, type NavigationType, type To } from 'react-router';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { WeftAppState } from '../app_state';
import { AppStateProvider } from '../app_state_provider';
import { createMaterialTheme } from '../weft/ui/material_theme';
import { MemoryKeyValueStore } from '../weft/platform/testing/memory_key_value_store';
import { WeftRouter, WeftRouterProvider } from '../weft/nav/app_router';
import { MemoryEntries, WeftHistory } from '../weft/nav/session_history';

export interface TestStore {
  store: WeftAppState;
  /** The key-value store's memory: a new store over it is a restart. */
  memory: Map<string, unknown>;
  kv: MemoryKeyValueStore;
}

/** A fresh store over a fresh (or given) memory key-value store, loaded as at start. */
export async function createTestStore(memory = new Map<string, unknown>()): Promise<TestStore> {
  const store = WeftAppState.createForTesting();
  const kv = new MemoryKeyValueStore(memory);
  await store.initializePersistedState(kv);
  return { store, memory, kv };
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

export interface RenderWithAppOptions {
  store?: WeftAppState;
  /** Where the element under test is mounted. */
  path?: string;
  /** The history to start with; the last entry is shown. Defaults to [path]. */
  initialEntries?: string[];
}

/** The test's hold on the app's own router, over a history in memory. */
export interface TestRouter {
  readonly weft: WeftRouter;
  readonly state: { location: Location; historyAction: NavigationType };
  /** A push or replace to `to`, or a step through the history by `delta`; settles once it is shown. */
  navigate(to: To | number, options?: { replace?: boolean }): Promise<void>;
  subscribe(listener: (state: TestRouter['state']) => void): () => void;
}

export interface RenderWithAppResult extends RenderResult {
  store: WeftAppState;
  router: TestRouter;
  /** The location after navigation ("/path?query"); any other path shows a probe. */
  currentLocation: () => string;
}

// Dialogs and sheets open and close at once: a test waits on what is shown,
// not on a quarter-second fade that a busy machine stretches.
const theme = createTheme(createMaterialTheme(), {
  transitions: {
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
});

function TestRoutes({ path, ui }: { path: string; ui: ReactElement }) {
  return useRoutes([
    { path, element: ui },
    { path: '*', element: <LocationProbe /> },
  ]);
}

/** A new task: the router shows a pushed page in a task of its own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function testRouter(weft: WeftRouter): TestRouter {
  const state = () => ({ location: weft.state.location, historyAction: weft.state.action });
  return {
    weft,
    get state() {
      return state();
    },
    async navigate(to, options) {
      if (typeof to === 'number') weft.history.go(to);
      else if (options?.replace) weft.history.replace(to);
      else weft.history.push(to);
      await nextTask();
    },
    subscribe: (listener) => weft.subscribe(() => listener(state())),
  };
}

/**
 * Renders an element the way the app does (store provider, theme, the app's
 * own router over a history in memory, so overlays take their history steps
 * as in the app). Navigating away from `path` lands on a probe that shows
 * the location, so tests can assert where a tap leads.
 */
export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  const store = options.store ?? WeftAppState.createForTesting();
  const path = options.path ?? '/';
  const history = new WeftHistory(new MemoryEntries(options.initialEntries ?? [path]));
  const router = testRouter(new WeftRouter(history, () => null));
  const result = render(
    <AppStateProvider store={store}>
      <ThemeProvider theme={theme}>
        <WeftRouterProvider router={router.weft} fallback={null}>
          <TestRoutes path={path} ui={ui} />
        </WeftRouterProvider>
      </ThemeProvider>
    </AppStateProvider>,
  );
  return {
    ...result,
    store,
    router,
    currentLocation: () => {
      const { pathname, search } = router.state.location;
      return pathname + search;
    },
  };
}

/** The probe's text once navigation has left the element under test. */
export async function findProbedLocation(): Promise<string> {
  return (await screen.findByTestId('location')).textContent ?? '';
}
