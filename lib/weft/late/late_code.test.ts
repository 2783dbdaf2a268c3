import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateCode } from './late_code';

afterEach(() => {
  window.sessionStorage.clear();
  vi.restoreAllMocks();
});

const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('code loaded late', () => {
  it('is loaded once and then at hand', async () => {
    const load = vi.fn(async () => ({ Menu: 'menu' }));
    const code = lateCode(load, (module) => module.Menu);
    expect([code.isLoaded(), code.current()]).toEqual([false, undefined]);
    await code.prefetch();
    expect(await code.load()).toBe('menu');
    expect([code.isLoaded(), code.current(), load.mock.calls.length]).toEqual([true, 'menu', 1]);
  });

  it('gone after a deploy: a use reloads the page once, a second failure is thrown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reload = vi.fn();
    const first = lateCode(gone, (module) => module, { reload });
    void first.load();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const again = lateCode(gone, (module) => module, { reload });
    await expect(again.load()).rejects.toThrow('dynamically imported');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('gone after a deploy: fetching ahead never reloads and never throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reload = vi.fn();
    await expect(lateCode(gone, (m) => m, { reload }).prefetch()).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Code fetched ahead did not arrive:', expect.any(TypeError));
  });
});
