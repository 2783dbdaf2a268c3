import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { MostPopularScreenWidget } from '../most_popular_screen/most_popular_screen_widget';
import { RecommendedForUScreenWidget } from '../recommended_for_u_screen/recommended_for_u_screen_widget';
import { TrendingSoundsScreenWidget } from '../trending_sounds_screen/trending_sounds_screen_widget';

const range = (from: number) => Array.from({ length: 8 }, (_, i) => from + i);

const screens = [
  {
    Screen: MostPopularScreenWidget,
    title: 'Most popular',
    flag: 'mostP',
    prefix: 'Keyel8_',
    ids: range(0),
  },
  {
    Screen: RecommendedForUScreenWidget,
    title: 'Recommended for you',
    flag: 'rfy',
    prefix: 'Key68q_',
    ids: range(8),
  },
  {
    Screen: TrendingSoundsScreenWidget,
    title: 'Trending sounds',
    flag: 'trendingS',
    prefix: 'Keyo62_',
    ids: range(16),
  },
] as const;

function cardKeys(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-key]')].map((cell) =>
    cell.getAttribute('data-key')!,
  );
}

describe.each(screens)('$title list', ({ Screen, title, flag, prefix, ids }) => {
  it('lists every item of its category in stored order under its title', async () => {
    const { store } = await createTestStore();
    const { container } = renderWithApp(<Screen />, { store });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(cardKeys(container)).toEqual(ids.map((id) => `${prefix}${id}`));
  });

  it('leaves out an item whose flag is absent, and opens nothing from a card', async () => {
    const { store } = await createTestStore();
    store.asmList[ids[2]!]![flag] = null;
    const { container, currentLocation } = renderWithApp(<Screen />, {
      store,
      path: '/list',
      initialEntries: ['/home', '/list'],
    });
    expect(cardKeys(container)).not.toContain(`${prefix}${ids[2]}`);
    expect(cardKeys(container)).toHaveLength(7);
    // Besides the back button, the hearts are the only controls.
    expect(screen.getAllByRole('button')).toHaveLength(1 + 7);
    await userEvent.click(screen.getAllByText(store.asmList[ids[0]!]!.name)[0]!);
    expect(currentLocation()).toBe('/list');
  });
});
