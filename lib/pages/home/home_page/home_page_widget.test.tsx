import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { WeftAppState } from '../../../app_state';
import { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { CommonContainer1Model } from '../../../components/common_container1_model';
import {
  createTestStore,
  findProbedLocation,
  renderWithApp,
} from '../../../test_utils/render_with_app';
import { deserializeParam, ParamType } from '../../../weft/nav/serialization_util';
import { flushPendingModelDisposals, WeftDynamicModels } from '../../../weft/weft_model';
import { HomePageModel } from './home_page_model';
import { HomePageWidget } from './home_page_widget';

const SECTIONS = [
  ['Most popular', 'Keyz6e_', 'mostP'],
  ['Recommended for you', 'Key2af_', 'rfy'],
  ['Trending sounds', 'Keydsd_', 'trendingS'],
] as const;

async function openHome(prepare?: (store: WeftAppState) => void) {
  const { store, kv } = await createTestStore();
  prepare?.(store);
  const view = renderWithApp(<HomePageWidget />, { store, path: '/homePage' });
  return { ...view, store, kv };
}

function section(title: string) {
  return screen.getByRole('region', { name: title });
}

/** The element keys of a section's cards, in order. */
function cardKeys(title: string): string[] {
  return within(section(title))
    .queryAllByRole('listitem')
    .map((cell) => cell.getAttribute('data-key') ?? '');
}

describe('HomePageWidget', () => {
  it('shows the greeting, the banner and the first two items of each category', async () => {
    await openHome();
    expect(screen.getByRole('heading', { level: 1, name: 'Good evening!' })).toBeInTheDocument();
    expect(screen.getByText('Make each day your masterpiece')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Daily challenge' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    expect(SECTIONS.map(([title]) => cardKeys(title))).toEqual([
      ['Keyz6e_0', 'Keyz6e_1'],
      ['Key2af_8', 'Key2af_9'],
      ['Keydsd_16', 'Keydsd_17'],
    ]);
    expect(
      within(section('Most popular')).getByRole('button', {
        name: 'Inner healing therapy, 13 min',
      }),
    ).toBeVisible();
  });

  it.each(SECTIONS)(
    '"%s" lists only flagged items: one, then none under its header',
    async (title, prefix, flag) => {
      const { store } = await openHome((store) => {
        for (const item of store.asmList) item[flag] = item.id === 5;
      });
      expect(cardKeys(title)).toEqual([`${prefix}5`]);

      act(() => store.update(() => store.asmList.forEach((item) => (item[flag] = false))));
      expect(cardKeys(title)).toEqual([]);
      expect(within(section(title)).getByRole('heading', { name: title })).toBeInTheDocument();
      expect(
        within(section(title)).getByRole('button', { name: `View all ${title}` }),
      ).toBeInTheDocument();
    },
  );

  it('keeps the sections as they are when a heart is tapped', async () => {
    const { kv } = await openHome();
    const om = within(section('Most popular')).getAllByRole('button', {
      name: 'Add to favourites',
    })[1]!;
    await userEvent.click(om);
    expect(kv.getStringList('weft_asmList')).toHaveLength(24);
    expect(cardKeys('Most popular')).toEqual(['Keyz6e_0', 'Keyz6e_1']);
    expect(
      within(section('Most popular')).getAllByRole('button', { name: /favourites/ }),
    ).toHaveLength(2);
    expect(
      within(section('Most popular')).getByRole('button', { name: 'Remove from favourites' }),
    ).toBeInTheDocument();
  });

  it('opens the tapped item’s details with its current favourite flag; the heart opens nothing', async () => {
    const { store, currentLocation } = await openHome();
    const cell = within(section('Recommended for you')).getAllByRole('listitem')[1]!;
    await userEvent.click(within(cell).getByRole('button', { name: 'Add to favourites' }));
    expect(currentLocation()).toBe('/homePage');

    await userEvent.click(
      within(cell).getByRole('button', { name: 'Chakra balancing sound, 45 min' }),
    );
    const location = new URL(await findProbedLocation(), 'http://app');
    expect(location.pathname).toBe('/meditationDetailsScreen');
    const details = deserializeParam(
      location.searchParams.get('details'),
      ParamType.DataStruct,
      false,
      AsmStruct.fromSerializableMap,
    ) as AsmStruct;
    expect(details.equals(store.asmList[9]!)).toBe(true);
    expect(details.fev).toBe(true);
  });

  it.each([
    ['Notifications', '/notificatonScreen'],
    ['View all Most popular', '/mostPopularScreen'],
    ['View all Recommended for you', '/recommendedForUScreen'],
    ['View all Trending sounds', '/trendingSoundsScreen'],
  ])('"%s" opens %s', async (name, path) => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await findProbedLocation()).toBe(path);
  });

  it('disposes its card models when it goes', async () => {
    const dispose = vi.spyOn(WeftDynamicModels.prototype, 'dispose');
    const modelDispose = vi.spyOn(CommonContainer1Model.prototype, 'dispose');
    const { unmount } = await openHome();
    unmount();
    flushPendingModelDisposals();
    expect(dispose).toHaveBeenCalledTimes(3);
    expect(modelDispose).toHaveBeenCalledTimes(6);
  });
});

describe('HomePageModel', () => {
  it('owns one card-model collection per section and disposes them with itself', () => {
    const model = new HomePageModel();
    model.init();
    const collections = [
      model.commonContainer1Models1,
      model.commonContainer1Models2,
      model.commonContainer1Models3,
    ];
    expect(new Set(collections).size).toBe(3);
    const cards = collections.map((collection) => collection.getModel('0', 0));
    const disposed = cards.map((card) => vi.spyOn(card, 'dispose'));
    model.dispose();
    for (const spy of disposed) expect(spy).toHaveBeenCalledOnce();
    for (const collection of collections) expect(collection.modelsByKey.size).toBe(0);
  });
});
