import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnimateOnPageLoad,
  animateElement,
  AnimationInfo,
  fadeEffect,
  moveEffect,
} from './weft_animations';

const rowOnPageLoad = () =>
  new AnimationInfo(() => [
    fadeEffect({ delay: 50, duration: 800 }),
    moveEffect({ delay: 50, duration: 800, begin: { x: 0, y: -50 } }),
  ]);

interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/** Gives elements a recording `animate`, as a browser would have. */
function fakeWebAnimations(): FakeAnimation[] {
  const played: FakeAnimation[] = [];
  const animate = function (
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const animation: FakeAnimation = { keyframes, options, cancelled: false };
    played.push(animation);
    return { cancel: () => (animation.cancelled = true) } as unknown as Animation;
  };
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    writable: true,
    value: animate,
  });
  return played;
}

function reducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('AnimationInfo', () => {
  it('builds its effects on first use only', () => {
    const make = vi.fn(() => [fadeEffect({ duration: 800 })]);
    const info = new AnimationInfo(make);
    expect(make).not.toHaveBeenCalled();
    expect(info.effects).toBe(info.effects);
    expect(make).toHaveBeenCalledOnce();
    expect(info.effects[0]).toEqual({
      kind: 'fade',
      delay: 0,
      duration: 800,
      curve: 'easeInOut',
      begin: 0,
      end: 1,
    });
  });
});

describe('animateElement', () => {
  it('plays each effect once, ease-in-out, holding the begin state through the delay', () => {
    const played = fakeWebAnimations();
    reducedMotion(false);
    animateElement(document.createElement('div'), rowOnPageLoad());
    expect(played.map(({ keyframes, options }) => ({ keyframes, ...options }))).toEqual([
      {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        delay: 50,
        duration: 800,
        easing: 'ease-in-out',
        iterations: 1,
        direction: 'normal',
        fill: 'backwards',
      },
      {
        keyframes: [{ transform: 'translate(0px, -50px)' }, { transform: 'translate(0px, 0px)' }],
        delay: 50,
        duration: 800,
        easing: 'ease-in-out',
        iterations: 1,
        direction: 'normal',
        fill: 'backwards',
        composite: 'add',
      },
    ]);
  });

  it('keeps an end state that is not the resting one', () => {
    const played = fakeWebAnimations();
    reducedMotion(false);
    animateElement(
      document.createElement('div'),
      new AnimationInfo(() => [fadeEffect({ duration: 300, end: 0.5 })]),
    );
    expect(played[0]!.options.fill).toBe('both');
  });

  it.each([
    ['the user asks for reduced motion', true, true],
    ['there is no Web Animations API', false, false],
  ])('shows the end state at once when %s', (_case, hasApi, reduce) => {
    const played = hasApi ? fakeWebAnimations() : [];
    reducedMotion(reduce);
    const element = document.createElement('div');
    const info = new AnimationInfo(() => [
      fadeEffect({ duration: 800, end: 0.4 }),
      moveEffect({ duration: 800, begin: { x: 100, y: 0 }, end: { x: 10, y: 0 } }),
    ]);
    animateElement(element, info);
    expect(played).toEqual([]);
    expect(element.style.opacity).toBe('0.4');
    expect(element.style.translate).toBe('10px 0px');
  });
});

describe('AnimateOnPageLoad', () => {
  it('starts once when mounted, also under StrictMode, and never restarts on re-render', async () => {
    const played = fakeWebAnimations();
    reducedMotion(false);
    const view = render(
      <StrictMode>
        <AnimateOnPageLoad info={rowOnPageLoad()}>
          <p>Good evening!</p>
        </AnimateOnPageLoad>
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <AnimateOnPageLoad info={rowOnPageLoad()}>
          <p>Good evening!</p>
        </AnimateOnPageLoad>
      </StrictMode>,
    );
    const box = screen.getByText('Good evening!').parentElement!;
    // The first frame shows the begin state as plain styles; the animations
    // start once it is painted, and take over from them.
    expect(played).toHaveLength(0);
    expect([box.style.opacity, box.style.translate]).toEqual(['0', '0px -50px']);
    await vi.waitFor(() => expect(played).toHaveLength(2)); // one fade, one move
    expect(played.filter((a) => !a.cancelled)).toHaveLength(2);
    expect([box.style.opacity, box.style.translate]).toEqual(['', '']);
    view.unmount();
    await Promise.resolve();
    expect(played.every((a) => a.cancelled)).toBe(true);
  });

  it('gives an element its own styles back when it goes before its animations start', () => {
    const played = fakeWebAnimations();
    reducedMotion(false);
    const view = render(
      <AnimateOnPageLoad info={rowOnPageLoad()} style={{ opacity: 0.5 }}>
        <p>Good evening!</p>
      </AnimateOnPageLoad>,
    );
    const box = screen.getByText('Good evening!').parentElement!;
    expect(box.style.opacity).toBe('0');
    view.unmount();
    return vi.waitFor(() => {
      expect(box.style.opacity).toBe('0.5');
      expect(box.style.translate).toBe('');
      expect(played).toHaveLength(0);
    });
  });

  it('shows its content as it is in jsdom', () => {
    reducedMotion(false);
    render(
      <AnimateOnPageLoad info={rowOnPageLoad()}>
        <p>Good evening!</p>
      </AnimateOnPageLoad>,
    );
    expect(screen.getByText('Good evening!').parentElement!.style.opacity).toBe('');
  });
});
