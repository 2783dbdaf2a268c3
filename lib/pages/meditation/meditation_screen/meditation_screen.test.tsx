import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { deserializeParam, ParamType } from '../../../weft/nav/serialization_util';
import { MeditationScreenWidget } from './meditation_screen_widget';

function cardKeys(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-key]')].map((cell) =>
    cell.getAttribute('data-key')!,
  );
}

describe('MeditationScreenWidget', () => {
  it('shows the first two items of each category under its section', async () => {
    const { store } = await createTestStore();
    const { container } = renderWithApp(<MeditationScreenWidget />, { store });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Meditation',
      'Yoga',
      'Recommended for you',
    ]);
    expect(cardKeys(container)).toEqual([
      'Key4sj_0',
      'Key4sj_1',
      'Key7jr_16',
      'Key7jr_17',
      'Keyvbf_8',
      'Keyvbf_9',
    ]);
  });

  it('keeps the header of a section no item belongs to, over an empty grid', async () => {
    const { store } = await createTestStore();
    for (const item of store.asmList) item.trendingS = false;
    const { container } = renderWithApp(<MeditationScreenWidget />, { store });
    expect(screen.getByRole('heading', { name: 'Yoga' })).toBeInTheDocument();
    expect(cardKeys(container).filter((key) => key.startsWith('Key7jr_'))).toEqual([]);
  });

  it('opens the details of a tapped card, and a heart tap opens nothing', async () => {
    const { store } = await createTestStore();
    const { currentLocation } = renderWithApp(<MeditationScreenWidget />, {
      store,
      path: '/meditationScreen',
    });
    await userEvent.click(screen.getAllByRole('button', { name: 'Add to favourites' })[2]!);
    expect(currentLocation()).toBe('/meditationScreen');
    expect(store.asmList[16]!.fev).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Open Chakra activation sound' }));
    const location = new URL(currentLocation(), 'http://app');
    expect(location.pathname).toBe('/meditationDetailsScreen');
    const details = deserializeParam(
      location.searchParams.get('details'),
      ParamType.DataStruct,
      false,
      AsmStruct.fromSerializableMap,
    );
    expect(details).toEqual(store.asmList[17]);
  });
});
