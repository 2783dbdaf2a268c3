import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeftImage } from './weft_image';

const FALLBACK = '/media/catalogue/item8/item8.webp';

describe('WeftImage', () => {
  it.each([
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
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
