import type { ReactElement } from 'react';
import { render, screen, type RenderResult } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { WeftAppState } from '../app_state';
import { AppStateProvider } from '../app_state_provider';
import { createMaterialTheme } from '../weft/ui/material_theme';
import { MemoryKeyValueStore } from '../weft/platform/testing/memory_key_value_store';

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

export interface RenderWithAppResult extends RenderResult {
  store: WeftAppState;
  router: ReturnType<typeof createMemoryRouter>;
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

/**
 * Renders an element the way the app does (store provider, theme, a memory
 * router). Navigating away from `path` lands on a probe that shows the
 * location, so tests can assert where a tap leads.
 */
export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  const store = options.store ?? WeftAppState.createForTesting();
  const path = options.path ?? '/';
  const router = createMemoryRouter(
    [
      { path, element: ui },
      { path: '*', element: <LocationProbe /> },
    ],
    { initialEntries: options.initialEntries ?? [path] },
  );
  const result = render(
    <AppStateProvider store={store}>
      <ThemeProvider theme={theme}>
        <RouterProvider router={router} />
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
