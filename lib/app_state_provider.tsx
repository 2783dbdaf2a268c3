import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { WeftAppState } from './app_state';

/** The store given to the tree; null means the app's one store, `WeftAppState.instance`. */
export const AppStateContext = createContext<WeftAppState | null>(null);

export function AppStateProvider({
  store,
  children,
}: {
  store: WeftAppState;
  children?: ReactNode;
}) {
  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

/** The store, without subscribing: for screens that only write or read once. */
export function useAppState(): WeftAppState {
  return useContext(AppStateContext) ?? WeftAppState.instance;
}

/** The store, re-rendering the caller after every `update`. */
export function useWatchAppState(): WeftAppState {
  const store = useAppState();
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}
