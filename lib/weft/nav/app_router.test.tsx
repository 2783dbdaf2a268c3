import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationType, useLocation, useNavigate } from 'react-router';
import { RouteErrorBoundary, WeftRouter, WeftRouterProvider } from './app_router';
import { SCROLL_MEMORY_CAP, SCROLL_POSITIONS_KEY, ScrollMemory } from './scroll_memory';
import { MemoryEntries, WeftHistory } from './session_history';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function routerOver(path: string, codeFor: (pathname: string) => Promise<unknown> | null) {
  const history = new WeftHistory(new MemoryEntries([path]));
  const memory = new ScrollMemory(
    () => memoryStorage(),
    () => 0,
  );
  return new WeftRouter(history, codeFor, memory);
}

function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output>{location.pathname}</output>
      <button onClick={() => navigate('/slow')}>slow</button>
      <button onClick={() => navigate('/fast')}>fast</button>
    </>
  );
}

/** The router's tree with the address shown, "loading" while a screen's code is awaited. */
function renderWith(router: Parameters<typeof WeftRouterProvider>[0]['router']) {
  return render(
    <WeftRouterProvider router={router} fallback={<p>loading</p>}>
      <Where />
    </WeftRouterProvider>,
  );
}

describe('WeftRouter', () => {
  it('shows a navigation only once its screen code is in; the page that was tapped stays meanwhile', async () => {
    const slow = deferred();
    const router = routerOver('/', (pathname) => (pathname === '/slow' ? slow.promise : null));
    renderWith(router);
    expect(await screen.findByRole('status')).toHaveTextContent('/');
    act(() => screen.getByRole('button', { name: 'slow' }).click());
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent('/');
    await act(async () => slow.resolve());
    // Shown in a task of its own once the tap's frame is painted.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('/slow'));
    expect(router.state.action).toBe(NavigationType.Push);
  });

  it('lets a later navigation overtake one still loading', async () => {
    const slow = deferred();
    const router = routerOver('/', (pathname) => (pathname === '/slow' ? slow.promise : null));
    renderWith(router);
    await screen.findByRole('status');
    act(() => screen.getByRole('button', { name: 'slow' }).click());
    act(() => screen.getByRole('button', { name: 'fast' }).click());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('/fast'));
    await act(async () => slow.resolve());
    expect(router.state.location.pathname).toBe('/fast');
    expect(screen.getByRole('status')).toHaveTextContent('/fast');
  });

  it('keeps the scroll of the page left as it was when the next one showed, not when it was tapped', async () => {
    const slow = deferred();
    let y = 40;
    const history = new WeftHistory(new MemoryEntries(['/']));
    const memory = new ScrollMemory(
      () => memoryStorage(),
      () => y,
    );
    const router = new WeftRouter(
      history,
      (pathname) => (pathname === '/slow' ? slow.promise : null),
      memory,
    );
    await act(async () => {});
    const first = router.state.location.key;
    history.push('/slow');
    // Scrolled while the next screen's code is on its way: still on screen.
    y = 150;
    await act(async () => slow.resolve());
    expect(router.state.location.pathname).toBe('/slow');
    expect(memory.get(first)).toBe(150);
  });

  it('shows the fallback until a deep link’s code is in, and the screen even when the code failed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const gone = deferred();
    const failing = gone.promise.then(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const router = routerOver('/slow', () => failing);
    renderWith(router);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => gone.resolve());
    expect(await screen.findByRole('status')).toHaveTextContent('/slow');
  });
});

describe('RouteErrorBoundary', () => {
  function Boom(): never {
    throw new Error('broken screen');
  }

  it('shows the fallback for a screen that throws, and tries again at the next location', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { rerender } = render(
      <RouteErrorBoundary resetKey="a" fallback={<p>splash</p>}>
        <Boom />
      </RouteErrorBoundary>,
    );
    expect(screen.getByText('splash')).toBeInTheDocument();
    rerender(
      <RouteErrorBoundary resetKey="b" fallback={<p>splash</p>}>
        <p>next screen</p>
      </RouteErrorBoundary>,
    );
    expect(screen.getByText('next screen')).toBeInTheDocument();
  });
});

describe('ScrollMemory', () => {
  it('keeps positions for the session and reads them back after a reload', () => {
    const storage = memoryStorage();
    let y = 420;
    const first = new ScrollMemory(
      () => storage,
      () => y,
    );
    first.save('home');
    y = 0;
    first.save('details');
    const reloaded = new ScrollMemory(
      () => storage,
      () => 0,
    );
    expect(reloaded.get('home')).toBe(420);
    expect(reloaded.get('details')).toBe(0);
    expect(reloaded.get('unknown')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1, 2]'],
    ['a text', '"top"'],
  ])('starts every page at the top when the stored record is %s', (_case, text) => {
    const memory = new ScrollMemory(
      () => memoryStorage({ [SCROLL_POSITIONS_KEY]: text }),
      () => 0,
    );
    expect(memory.get('0')).toBeUndefined();
  });

  it('drops unusable positions and keeps the usable ones', () => {
    const text = JSON.stringify({ a: 120, b: -5, c: 'x', d: null });
    const memory = new ScrollMemory(
      () => memoryStorage({ [SCROLL_POSITIONS_KEY]: text }),
      () => 0,
    );
    expect([memory.get('a'), memory.get('b'), memory.get('c'), memory.get('d')]).toEqual([
      120,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('forgets the oldest entries past its cap', () => {
    const memory = new ScrollMemory(
      () => memoryStorage(),
      () => 10,
    );
    for (let i = 0; i <= SCROLL_MEMORY_CAP; i += 1) memory.save(`k${i}`);
    expect(memory.get('k0')).toBeUndefined();
    expect(memory.get(`k${SCROLL_MEMORY_CAP}`)).toBe(10);
  });

  it('works without session storage', () => {
    const memory = new ScrollMemory(
      () => null,
      () => 300,
    );
    memory.save('home');
    expect(memory.get('home')).toBe(300);
  });
});
