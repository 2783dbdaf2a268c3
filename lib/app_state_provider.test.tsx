import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeftAppState } from './app_state';
import { AppStateProvider, useAppState, useWatchAppState } from './app_state_provider';

function Phone() {
  const state = useWatchAppState();
  return <p>phone:{state.phone}</p>;
}

describe('AppStateProvider', () => {
  it('re-renders watchers on update, not on a bare setter', () => {
    const store = WeftAppState.createForTesting();
    render(
      <AppStateProvider store={store}>
        <Phone />
      </AppStateProvider>,
    );
    act(() => {
      store.phone = '1';
    });
    expect(screen.getByText('phone:')).toBeInTheDocument();
    act(() => store.update(() => (store.phone = '2')));
    expect(screen.getByText('phone:2')).toBeInTheDocument();
  });

  it('falls back to the app-wide store without a provider', () => {
    const { result } = renderHook(() => useAppState());
    expect(result.current).toBe(WeftAppState.instance);
  });
});
