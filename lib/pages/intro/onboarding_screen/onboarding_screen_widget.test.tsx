import { screen, within } from '@testing-library/react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestStore,
  findProbedLocation,
  renderWithApp,
} from '../../../test_utils/render_with_app';
import { WeftTheme } from '../../../weft/weft_theme';
import { WeftButtonWidget } from '../../../weft/weft_widgets';
import { INTRO_PAGE_COUNT } from '../../../app_state_table';
import {
  onboardingButtonOptions,
  onboardingPages,
  OnboardingScreenWidget,
} from './onboarding_screen_widget';
import { pageForKey } from './page_dots';

// jsdom lays nothing out and lacks the observers the carousel watches with.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

async function openOnboarding(stored: Record<string, unknown> = {}) {
  const { store, kv } = await createTestStore(new Map(Object.entries(stored)));
  renderWithApp(<OnboardingScreenWidget />, { store, path: '/onboardingScreen' });
  return { store, kv };
}

describe('OnboardingScreenWidget', () => {
  it('has the pages a stored page index may name', () => {
    expect(onboardingPages).toHaveLength(INTRO_PAGE_COUNT);
  });

  it('shows the three pages as written, "Next", "Skip" and a dot per page', async () => {
    await openOnboarding();
    const titles = screen
      .getAllByRole('heading', { level: 1, hidden: true })
      .map((heading) => heading.textContent);
    expect(titles).toEqual([
      'Stress less, live more discover power of mindfulness ',
      'Discover the latest mindful  revolution!',
      'Elevate your being transform your world with us',
    ]);
    expect(
      screen.getByText(
        'Elevate your being transform your world with us begin your journey with click get started',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(screen.getByText('Skip')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    const dots = screen.getByRole('slider', { name: 'Page' });
    expect(dots).toHaveAttribute('aria-valuetext', 'Page 1 of 3');
    expect(dots.querySelectorAll('[data-dot]')).toHaveLength(3);
  });

  it('opens on the first page, yet after leaving on the last one offers "Get Started" and completes at once', async () => {
    const { store, kv } = await openOnboarding({ weft_introIndex: 2 });
    const firstPage = screen.getAllByRole('group', { hidden: true })[0]!;
    expect(firstPage).not.toHaveAttribute('aria-hidden');
    expect(within(firstPage).getByRole('heading')).toHaveTextContent('Stress less');
    expect(screen.queryByText('Skip')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(await findProbedLocation()).toBe('/homePage');
    expect(store.isIntro).toBe(true);
    expect(kv.getBool('weft_isIntro')).toBe(true);
    expect(kv.getInt('weft_introIndex')).toBe(2);
  });

  it('leaves the stored page alone while the view has not moved', async () => {
    const { kv } = await openOnboarding({ weft_introIndex: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(kv.getInt('weft_introIndex')).toBe(1);
    expect(kv.getBool('weft_isIntro')).toBeNull();
  });
});

describe('the dots by keyboard', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowUp', 1, 2],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ] as [string, number, number | null][])('%s on page %d goes to %s', (key, from, to) => {
    expect(pageForKey(key, from, 3)).toBe(to);
  });
});

describe('the onboarding button label', () => {
  // A label is as wide as its font size times half its length; the button leaves it 100 pixels.
  function stubMeasure() {
    const size = (element: HTMLElement) => parseFloat(element.style.fontSize || '0');
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return Math.ceil(((this.textContent ?? '').length * size(this)) / 2);
    });
  }

  it.each([
    // label, size shown, still too wide (cut with an ellipsis)
    ['Get Started', 18, false], // 11 × 18 / 2 = 99
    ['Get Started now', 13, false], // 15 × 13 / 2 = 97.5
    ['Get started with your journey', 12, true], // not even at the floor
  ])('"%s" shows at %d px, cut: %s', (label, fontSize, cut) => {
    stubMeasure();
    render(
      <WeftButtonWidget
        text={label}
        pressAction={() => {}}
        options={onboardingButtonOptions(WeftTheme.of())}
      />,
    );
    const text = screen.getByText(label);
    expect(text).toHaveStyle({
      fontSize: `${fontSize}px`,
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
    expect(text.scrollWidth > text.clientWidth).toBe(cut);
  });
});
