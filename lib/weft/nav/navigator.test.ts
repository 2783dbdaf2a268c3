import { describe, expect, it, vi } from 'vitest';
import {
  navigateWhenReady,
  overtakeWaitingNavigation,
  reloadIntoWaitingNavigation,
} from './navigator';
import { registerRouteCode } from './prefetch';

function pendingCode() {
  let arrive!: () => void;
  let loaded = false;
  const promise = new Promise<void>((resolve) => {
    arrive = () => {
      loaded = true;
      resolve();
    };
  });
  return { load: () => promise, isLoaded: () => loaded, arrive };
}

describe('navigateWhenReady', () => {
  it('navigates at once when the code is here, and once it has arrived otherwise', async () => {
    const code = pendingCode();
    registerRouteCode('about_us_screen', { ...code, prefetch: async () => {} });
    const navigate = vi.fn();
    navigateWhenReady(navigate, 'about_us_screen', '/aboutUsScreen');
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    code.arrive();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/aboutUsScreen', undefined));

    navigateWhenReady(navigate, 'about_us_screen', '/aboutUsScreen', { replace: true });
    expect(navigate).toHaveBeenLastCalledWith('/aboutUsScreen', { replace: true });
  });

  it.each([
    ['another navigation', () => navigateWhenReady(vi.fn(), 'HomePage', '/homePage')],
    ['a change of the history (the browser’s back)', overtakeWaitingNavigation],
  ])('drops a navigation still waiting when %s comes first', async (_case, overtake) => {
    const code = pendingCode();
    registerRouteCode('privacy_policy_screen', { ...code, prefetch: async () => {} });
    const navigate = vi.fn();
    navigateWhenReady(navigate, 'privacy_policy_screen', '/privacyPolicyScreen');
    overtake();
    code.arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('still navigates when the code failed, so the route can show its error page', async () => {
    registerRouteCode('terms_condition_screen', {
      load: () => Promise.reject(new Error('gone')),
      prefetch: async () => {},
      isLoaded: () => false,
    });
    const navigate = vi.fn();
    navigateWhenReady(navigate, 'terms_condition_screen', '/termsConditionScreen');
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('/termsConditionScreen', undefined),
    );
  });
});

describe('reloadIntoWaitingNavigation', () => {
  const where = () => ({ assign: vi.fn(), replace: vi.fn(), reload: vi.fn() });

  it.each([
    ['a push', {}, 'assign'],
    ['a replace (a tab)', { replace: true }, 'replace'],
  ] as const)('goes where %s waiting for its code was going', (_case, options, how) => {
    const code = pendingCode();
    registerRouteCode('terms_condition_screen', { ...code, prefetch: async () => {} });
    navigateWhenReady(vi.fn(), 'terms_condition_screen', '/termsConditionScreen?x=1', options);
    const location = where();
    reloadIntoWaitingNavigation(location);
    expect(location[how]).toHaveBeenCalledWith('/termsConditionScreen?x=1');
    expect(location.reload).not.toHaveBeenCalled();
  });

  it('reloads where it is when nothing is waiting, or what waited has gone', async () => {
    const code = pendingCode();
    registerRouteCode('setting_screen', { ...code, prefetch: async () => {} });
    navigateWhenReady(vi.fn(), 'setting_screen', '/settingScreen');
    overtakeWaitingNavigation();
    const location = where();
    reloadIntoWaitingNavigation(location);
    expect(location.reload).toHaveBeenCalledOnce();

    const arrived = pendingCode();
    registerRouteCode('my_record_screen', { ...arrived, prefetch: async () => {} });
    const navigate = vi.fn();
    navigateWhenReady(navigate, 'my_record_screen', '/myRecordScreen');
    arrived.arrive();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    const after = where();
    reloadIntoWaitingNavigation(after);
    expect(after.reload).toHaveBeenCalledOnce();
  });
});
