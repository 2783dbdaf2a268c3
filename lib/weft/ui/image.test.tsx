import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_WAIT_MS, WeftImage } from './image';

const FALLBACK = '/media/catalogue/item8/item8.webp';

describe('WeftImage', () => {
  it.each([
    [
      'an address of its own origin in full',
      `${window.location.origin}/media/a.png`,
      `${window.location.origin}/media/a.png`,
    ],
    // Stored data or a link naming another host: never asked for.
    ['an https address at another host', 'https://cdn.example.com/a.png', FALLBACK],
    ['a same-origin path', '/media/catalogue/a/a.webp', '/media/catalogue/a/a.webp'],
    ['an empty address', '', FALLBACK],
    ['a script address', 'javascript:alert(1)', FALLBACK],
    ['a protocol-relative address', '//evil.example/a.png', FALLBACK],
  ])('for %s loads %s', (_case, src, shown) => {
    render(<WeftImage src={src} fallback={FALLBACK} alt="Morning calm" />);
    expect(screen.getByRole('img', { name: 'Morning calm' })).toHaveAttribute('src', shown);
  });

  it('falls back once when the picture fails, and tries a new address afresh', () => {
    const { rerender } = render(
      <WeftImage src="/media/missing.png" fallback={FALLBACK} alt="Calm" />,
    );
    const image = screen.getByRole('img', { name: 'Calm' });
    fireEvent.error(image);
    expect(image).toHaveAttribute('src', FALLBACK);
    fireEvent.error(image); // the fallback failing too: no loop
    expect(image).toHaveAttribute('src', FALLBACK);
    rerender(<WeftImage src="/media/other.png" fallback={FALLBACK} alt="Calm" />);
    expect(image).toHaveAttribute('src', '/media/other.png');
  });

  it.each([
    [
      'a cover: its copy, then the cover, then the fallback',
      'first',
      '/media/catalogue/mp1/mp1.webp',
      ['/media/catalogue/mp1/card.webp', '/media/catalogue/mp1/mp1.webp', FALLBACK],
    ],
    [
      'a cover shown as such: it, then its copy, then the fallback',
      'fallback',
      '/media/catalogue/mp1/mp1.webp',
      ['/media/catalogue/mp1/mp1.webp', '/media/catalogue/mp1/card.webp', FALLBACK],
    ],
    [
      'a picture with no copy: it, then the fallback',
      'first',
      '/media/other/a.webp',
      ['/media/other/a.webp', FALLBACK],
    ],
    [
      'no picture: the fallback’s own copy, then the fallback',
      'first',
      '',
      ['/media/catalogue/item8/card.webp', FALLBACK],
    ],
  ] as const)('a card copy, for %s', (_case, copy, src, order) => {
    render(<WeftImage src={src} fallback={FALLBACK} alt="Calm" cardCopy={copy} />);
    const image = screen.getByRole('img', { name: 'Calm' });
    const shown = [image.getAttribute('src')];
    for (let failure = 0; failure < order.length; failure += 1) {
      fireEvent.error(image);
      shown.push(image.getAttribute('src'));
    }
    // Each failure moves on once; the last one stays.
    expect(shown).toEqual([...order, order.at(-1)]);
  });

  it('decorative pictures are hidden from assistive technology; below the fold they load lazily', () => {
    const { container } = render(
      <WeftImage src="/a.png" fallback={FALLBACK} alt="" lazy fit="contain" />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
    expect(image).toHaveStyle({ objectFit: 'contain' });
  });
});

describe('WeftImage, a picture that does not come', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The pictures asked for off the page, by address. */
  function copiesOffPage(): Map<string, HTMLImageElement> {
    const copies = new Map<string, HTMLImageElement>();
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const element = create(tag, options);
        if (element instanceof HTMLImageElement) {
          queueMicrotask(() => {
            if (!element.isConnected && element.getAttribute('src')) {
              copies.set(element.getAttribute('src')!, element);
            }
          });
        }
        return element;
      },
    );
    return copies;
  }

  const COVER = '/media/catalogue/mp1/mp1.webp';
  const COPY = '/media/catalogue/mp1/card.webp';

  it('shows the fallback after the wait, and the picture once it comes', async () => {
    vi.useFakeTimers();
    const copies = copiesOffPage();
    render(<WeftImage src={COVER} fallback={FALLBACK} alt="Calm" />);
    const image = screen.getByRole('img', { name: 'Calm' });
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1));
    expect(image).toHaveAttribute('src', COVER);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(image).toHaveAttribute('src', FALLBACK);
    await act(() => fireEvent.load(copies.get(COVER)!));
    expect(image).toHaveAttribute('src', COVER);
  });

  it('a late card copy that then fails: the fallback stays while the cover is waited for', async () => {
    vi.useFakeTimers();
    const copies = copiesOffPage();
    render(<WeftImage src={COVER} fallback={FALLBACK} alt="Calm" cardCopy="first" />);
    const image = screen.getByRole('img', { name: 'Calm' });
    expect(image).toHaveAttribute('src', COPY);
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS));
    expect(image).toHaveAttribute('src', FALLBACK);
    await act(() => fireEvent.error(copies.get(COPY)!));
    expect(image).toHaveAttribute('src', FALLBACK);
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS * 2));
    await act(() => fireEvent.load(copies.get(COVER)!));
    expect(image).toHaveAttribute('src', COVER);
  });

  it('a picture in within the wait stays, and the fallback itself is never replaced', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<WeftImage src={COVER} fallback={FALLBACK} alt="Calm" />);
    const image = screen.getByRole('img', { name: 'Calm' });
    fireEvent.load(image);
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS * 2));
    expect(image).toHaveAttribute('src', COVER);
    rerender(<WeftImage src="" fallback={FALLBACK} alt="Calm" />);
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS * 2));
    expect(image).toHaveAttribute('src', FALLBACK);
  });
});
