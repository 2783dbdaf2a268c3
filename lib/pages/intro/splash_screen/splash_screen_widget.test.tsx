import { StrictMode } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { SPLASH_DELAY_MS, SplashScreenWidget } from './splash_screen_widget';

const prefetchHomeTab = vi.hoisted(() => vi.fn());
vi.mock('../../../weft/nav/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../weft/nav/nav')>()),
  prefetchHomeTab,
}));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function openSplash(isIntro?: boolean) {
  const stored = new Map<string, unknown>(isIntro === undefined ? [] : [['weft_isIntro', isIntro]]);
  const { store } = await createTestStore(stored);
  const view = renderWithApp(
    <StrictMode>
      <SplashScreenWidget />
    </StrictMode>,
    { store, path: '/' },
  );
  const visited: string[] = [];
  view.router.subscribe((state) => visited.push(state.location.pathname));
  return { ...view, store, visited };
}

describe('SplashScreenWidget', () => {
  it.each([
    ['a first start', undefined, '/onboardingScreen'],
    ['onboarding not finished', false, '/onboardingScreen'],
    ['onboarding finished', true, '/homePage'],
  ])('after %s moves on once, after 3 s, replacing itself', async (_case, isIntro, target) => {
    const { visited, router } = await openSplash(isIntro);
    expect(screen.getByText('Welcome to halcyra')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Halcyra logo' })).toHaveAttribute(
      'src',
      '/assets/images/app_logo.svg',
    );
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(visited).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(visited).toEqual([target]);
    expect(router.state.historyAction).toBe('REPLACE');
    act(() => vi.advanceTimersByTime(10 * SPLASH_DELAY_MS));
    expect(visited).toEqual([target]);
  });

  it('reads the flag when the time is up', async () => {
    const { store, visited } = await openSplash(false);
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS / 2));
    store.isIntro = true;
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS / 2));
    expect(visited).toEqual(['/homePage']);
  });

  it('goes nowhere once it is gone', async () => {
    const { visited, unmount } = await openSplash(true);
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    unmount();
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(visited).toEqual([]);
  });

  it('starts loading the home tab while it shows', async () => {
    await openSplash();
    expect(prefetchHomeTab).toHaveBeenCalled();
  });
});
