import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryEntries, WeftHistory } from './session_history';

/** Lets the memory history's reports (microtasks) arrive. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

function setUp(addresses = ['/a']) {
  const entries = new MemoryEntries(addresses);
  const history = new WeftHistory(entries);
  const pages = vi.fn();
  history.listen(({ location }) => pages(location.pathname));
  return { entries, history, pages };
}

describe('WeftHistory: pages', () => {
  it('counts the page’s position and reports push, replace and back', async () => {
    const { entries, history, pages } = setUp();
    history.push('/b?x=1', { from: 'a' });
    expect(history.location).toMatchObject({
      pathname: '/b',
      search: '?x=1',
      state: { from: 'a' },
    });
    expect([history.pageIndex, entries.address]).toEqual([1, '/b?x=1']);
    history.replace('/c');
    expect([history.pageIndex, entries.address]).toEqual([1, '/c']);
    history.go(-1);
    await settle();
    expect(history.location.pathname).toBe('/a');
    expect(history.pageIndex).toBe(0);
    expect(pages.mock.calls.flat()).toEqual(['/b', '/c', '/a']);
  });
});

describe('WeftHistory: a table of page steps', () => {
  // Steps: our push, replace and go, and the user's own Back or Forward ("user -1").
  it.each<[string, string, [string, number, string[]]]>([
    ['push', 'push /b', ['/b', 1, ['/b']]],
    ['push, then the user’s Back', 'push /b; user -1', ['/a', 0, ['/b', '/a']]],
    ['replace keeps the position', 'push /b; replace /c', ['/c', 1, ['/b', '/c']]],
    ['go back two', 'push /b; push /c; go -2', ['/a', 0, ['/b', '/c', '/a']]],
    ['Back, then Forward', 'push /b; user -1; user 1', ['/b', 1, ['/b', '/a', '/b']]],
    ['a push after a go back', 'push /b; go -1; push /c', ['/c', 1, ['/b', '/a', '/c']]],
  ])('%s', async (_, steps, [pathname, index, reported]) => {
    const { entries, history, pages } = setUp();
    for (const [kind, arg] of steps.split('; ').map((step) => step.split(' '))) {
      if (kind === 'go') history.go(Number(arg));
      else if (kind === 'user') entries.go(Number(arg));
      else history[kind as 'push' | 'replace'](arg!);
      await settle();
    }
    expect([history.location.pathname, history.pageIndex, entries.address]).toEqual([
      pathname,
      index,
      pathname,
    ]);
    expect(pages.mock.calls.flat()).toEqual(reported);
  });
});

describe('WeftHistory: the entry the page was loaded in', () => {
  it.each<[string, string, unknown, string]>([
    ['a fresh load', '/b?x=1#y', null, '/b?x=1#y'],
    ['a fresh load at two slashes', '//homePage', null, '/homePage'],
    ['a fresh load at three slashes', '///musicScreen?x=1', null, '/musicScreen?x=1'],
    ['a fresh load at a backslash', '/\\evil.example', null, '/evil.example'],
    ['an entry of another app', '/b', { some: 'thing' }, '/b'],
    ['an entry with the old shared key', '/b', { usr: null, key: 'default', idx: 3 }, '/b'],
  ])('%s gets a key of its own, at the address the router reads', (_, address, state, shown) => {
    const entries = new MemoryEntries([address], [state]);
    const first = new WeftHistory(entries);
    expect(entries.address).toBe(shown);
    expect(first.location.key).not.toBe('default');
    expect(first.location.pathname).toBe(shown.split(/[?#]/)[0]);
    // A reload of the same entry keeps its key.
    expect(new WeftHistory(entries).location.key).toBe(first.location.key);
    // Another load in the same tab gets another.
    expect(new WeftHistory(new MemoryEntries([address])).location.key).not.toBe(first.location.key);
  });

  it('starts even where the history refuses the entry', () => {
    const entries = new MemoryEntries(['/b']);
    vi.spyOn(entries, 'replaceState').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const history = new WeftHistory(entries);
    expect(history.location.pathname).toBe('/b');
    history.push('/c');
    expect(entries.address).toBe('/c');
  });
});

describe('WeftHistory: overlays', () => {
  it('Back over an open overlay closes it and nothing else', async () => {
    const { entries, history, pages } = setUp();
    history.push('/b');
    const close = vi.fn();
    const before = history.location;
    history.openOverlay(close);
    expect(entries.address).toBe('/b');
    entries.go(-1);
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(history.location).toBe(before);
    expect(pages.mock.calls.flat()).toEqual(['/b']);
    // The next Back pops the page.
    entries.go(-1);
    await settle();
    expect(history.location.pathname).toBe('/a');
  });

  it.each([['its own button'], ['the barrier'], ['Escape']])(
    'an overlay closed by %s takes its entry back: Back pops the page, Forward opens nothing',
    async () => {
      const { entries, history } = setUp();
      history.push('/b');
      const close = vi.fn();
      history.openOverlay(close).removeEntry();
      await settle();
      expect(entries.forwardCount).toBe(1);
      entries.go(1);
      await settle();
      // Stepped back from the closed overlay's entry at once.
      expect(entries.forwardCount).toBe(1);
      expect(history.location.pathname).toBe('/b');
      entries.go(-1);
      await settle();
      expect(history.location.pathname).toBe('/a');
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('a pop asked for while an overlay is open leaves the overlay and the page in one step', async () => {
    const { entries, history } = setUp();
    history.push('/b');
    const close = vi.fn();
    history.openOverlay(close);
    history.go(-1);
    expect(close).toHaveBeenCalledOnce();
    await settle();
    expect([history.location.pathname, history.pageIndex, entries.forwardCount]).toEqual([
      '/a',
      0,
      2,
    ]);
  });

  it('a push while an overlay is open closes it first; Back from the new page finds the page', async () => {
    const { entries, history } = setUp();
    const close = vi.fn();
    history.openOverlay(close);
    history.push('/b');
    expect(close).toHaveBeenCalledOnce();
    await settle();
    expect([history.location.pathname, history.pageIndex]).toEqual(['/b', 1]);
    entries.go(-1);
    await settle();
    expect(history.location.pathname).toBe('/a');
  });

  it('a navigation asked for while an overlay’s entry is being taken back waits for it', async () => {
    const { entries, history } = setUp();
    history.push('/b');
    history.openOverlay(() => {}).removeEntry();
    history.go(-1);
    await settle();
    await settle();
    expect(history.location.pathname).toBe('/a');
    expect(entries.forwardCount).toBe(2);
  });

  it('an overlay opened again while the last one’s entry is being taken back gets its own entry', async () => {
    const { entries, history } = setUp();
    history.openOverlay(() => {}).removeEntry();
    const close = vi.fn();
    history.openOverlay(close);
    await settle();
    expect(history.overlayDepth).toBe(1);
    expect(close).not.toHaveBeenCalled();
    entries.go(-1);
    await settle();
    expect(close).toHaveBeenCalledOnce();
  });

  it('a reload with an overlay’s entry on top shows the page and steps back from the entry', async () => {
    const { entries, history } = setUp();
    history.push('/b');
    history.openOverlay(() => {});
    const reloaded = new WeftHistory(entries);
    expect([reloaded.location.pathname, reloaded.pageIndex]).toEqual(['/b', 1]);
    await settle();
    expect(entries.forwardCount).toBe(1);
    const pages = vi.fn();
    reloaded.listen(({ location }) => pages(location.pathname));
    entries.go(-1);
    await settle();
    expect(pages).toHaveBeenCalledWith('/a');
  });

  it('keeps the entries of overlays opened over one another, and Back closes the top one', async () => {
    const { entries, history } = setUp();
    const lower = vi.fn();
    const upper = vi.fn();
    history.openOverlay(lower);
    history.openOverlay(upper);
    entries.go(-1);
    await settle();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    expect(history.overlayDepth).toBe(1);
  });
});
