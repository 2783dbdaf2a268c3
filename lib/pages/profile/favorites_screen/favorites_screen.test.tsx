import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { FavoritesScreenWidget } from './favorites_screen_widget';

function cardKeys(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-key]')].map((cell) =>
    cell.getAttribute('data-key')!,
  );
}

describe('FavoritesScreenWidget', () => {
  it('shows the empty state, whose button pushes the home tab', async () => {
    const { store } = await createTestStore();
    const { currentLocation, router } = renderWithApp(<FavoritesScreenWidget />, {
      store,
      path: '/favoritesScreen',
    });
    expect(screen.getByRole('heading', { name: 'No favorites yet' })).toBeInTheDocument();
    expect(
      screen.getByText('Your favorites list is empty please wait for some time and go to home', {
        exact: false,
      }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go to home' }));
    expect(currentLocation()).toBe('/homePage');
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('lists favourites in catalogue order and keeps an unfavourited card until rebuilt', async () => {
    const { store, kv } = await createTestStore();
    for (const id of [20, 2, 9]) store.asmList[id]!.fev = true;
    const { container } = renderWithApp(<FavoritesScreenWidget />, { store });
    expect(cardKeys(container)).toEqual(['Key19z_2', 'Key19z_9', 'Key19z_20']);

    await userEvent.click(screen.getAllByRole('button', { name: 'Remove from favourites' })[1]!);
    expect(store.asmList[9]!.fev).toBe(false);
    expect(kv.getStringList('weft_asmList')![9]).toContain('"fev":"false"');
    expect(cardKeys(container)).toEqual(['Key19z_2', 'Key19z_9', 'Key19z_20']);
    expect(screen.getAllByRole('button', { name: 'Add to favourites' })).toHaveLength(1);

    // The store notifying is a rebuild: the card goes.
    act(() => store.update(() => {}));
    expect(cardKeys(container)).toEqual(['Key19z_2', 'Key19z_20']);
  });
});
