import { describe, expect, it, vi } from 'vitest';
import { navigateWhenReady, overtakeWaitingNavigation } from './navigator';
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
    registerRouteCode('about_us_screen', code.load, code.isLoaded);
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
    registerRouteCode('privacy_policy_screen', code.load, code.isLoaded);
    const navigate = vi.fn();
    navigateWhenReady(navigate, 'privacy_policy_screen', '/privacyPolicyScreen');
    overtake();
    code.arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('still navigates when the code failed, so the route can show its error page', async () => {
    registerRouteCode('terms_condition_screen', () => Promise.reject(new Error('gone')));
    const navigate = vi.fn();
    navigateWhenReady(navigate, 'terms_condition_screen', '/termsConditionScreen');
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('/termsConditionScreen', undefined),
    );
  });
});
