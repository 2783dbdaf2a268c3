import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FitText, pickFitFontSize, useFitTogether } from './fit_text';

/** A text that is `width` wide at size 1 in a box `box` wide. */
const measure = (width: number, box: number) => (size: number) => width * size <= box;

describe('pickFitFontSize', () => {
  it.each([
    // max, min, text width per px of size, box, expected size, overflows
    [16, 12, 10, 200, 16, false], // fits as is
    [16, 12, 10, 150, 15, false], // one step down
    [16, 12, 10, 125, 12, false], // exactly at the floor
    [16, 12, 10, 119, 12, true], // not even the floor: ellipsis
    [16.5, 12, 10, 130, 12.5, false], // whole steps from the style's own size
    [16.5, 12, 10, 121, 12, false], // the floor is the last try
    [10, 12, 10, 50, 10, true], // a style under the floor is never grown
    [12, 12, 10, 130, 12, false],
  ])(
    'max %d, floor %d, width %d/px in %d: size %d, overflow %s',
    (max, min, perPx, box, size, overflows) => {
      expect(pickFitFontSize(max, min, measure(perPx, box))).toEqual({ fontSize: size, overflows });
    },
  );

  it('tries the sizes from the largest down, stopping at the first fit', () => {
    const fits = vi.fn(measure(10, 140));
    pickFitFontSize(20, 12, fits);
    expect(fits.mock.calls.map(([size]) => size)).toEqual([20, 19, 18, 17, 16, 15, 14]);
  });

  it('rejects a step that would never end', () => {
    expect(() => pickFitFontSize(16, 12, () => false, 0)).toThrow(RangeError);
  });
});

describe('FitText', () => {
  it('shows the whole text on one line at the style size when there is no layout', () => {
    render(
      <FitText text="Save changes" maxFontSize={17} style={{ fontWeight: 700, fontSize: 99 }} />,
    );
    const label = screen.getByText('Save changes');
    expect(label).toHaveStyle({
      fontSize: '17px',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      fontWeight: '700',
    });
  });

  it('refits after a resize report at the next frame, never inside the report', () => {
    let report: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
    try {
      render(<FitText text="Inner healing therapy" maxFontSize={24} />);
      const title = screen.getByText('Inner healing therapy');
      // What a stale size would be; the fit (no layout here) puts back the style's own.
      title.style.fontSize = '11px';
      report();
      report();
      expect(title.style.fontSize).toBe('11px');
      for (const frame of frames.splice(0)) frame(0);
      expect(title.style.fontSize).toBe('24px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('FitText on several lines', () => {
  /**
   * A 300-pixel box in which the text takes `linesAt(size)` lines of
   * `size * 1.5` pixels when unclamped.
   */
  function layOut(linesAt: (size: number) => number) {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      const size = parseFloat(this.style.fontSize);
      return linesAt(size) * size * 1.5;
    });
  }

  it.each([
    // the text's lines at each size, the size chosen
    ['fits at the style size', () => 2, '28px'],
    ['fits two steps down', (size: number) => (size > 26 ? 3 : 2), '26px'],
    ['needs three lines even at the floor: cut after two', () => 3, '20px'],
  ])('%s; the two-line clamp stays on', (_case, linesAt, size) => {
    layOut(linesAt);
    render(
      <FitText
        component="h1"
        text="Stress less, live more discover power of mindfulness"
        maxFontSize={28}
        minFontSize={20}
        lines={2}
      />,
    );
    const title = screen.getByRole('heading');
    expect(title.style.fontSize).toBe(size);
    expect(title.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});

describe('useFitTogether', () => {
  function Figures({ texts, floor = 12 }: { texts: string[]; floor?: number }) {
    const fit = useFitTogether({ maxFontSize: 17, minFontSize: floor });
    return (
      <>
        {texts.map((text) => (
          <span key={text} ref={fit}>
            {text}
          </span>
        ))}
      </>
    );
  }

  /** Boxes 80 pixels wide; a text is half its size wide per character. */
  function layOut() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(80);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return Math.max(80, ((this.textContent ?? '').length * parseFloat(this.style.fontSize)) / 2);
    });
  }

  const sizes = () => screen.getAllByText(/./).map((element) => element.style.fontSize);

  it.each([
    // texts, floor, the one size all take
    [['Hours yoga', 'Meditation '], 12, ['14px', '14px']], // 11 characters fit up to 14.5
    [['Hours yoga', 'Meditation ', 'Exercise time'], 12, ['12px', '12px', '12px']], // 13 at 12.3
    [['10', '16', '5 hours'], 12, ['17px', '17px', '17px']], // all fit as they are
    [['Exercise time'], 14, ['14px']], // the floor, cut with an ellipsis
  ])('%j with floor %d: %j', (texts, floor, expected) => {
    layOut();
    render(<Figures texts={texts} floor={floor} />);
    expect(sizes()).toEqual(expected);
  });

  it('keeps the style size when there is no layout', () => {
    render(<Figures texts={['Hours yoga', 'Exercise time']} />);
    expect(sizes()).toEqual(['17px', '17px']);
  });
});
