import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { NmStruct } from '../../../backend/schema/structs/nm_struct';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { notificationTexts } from './notification_texts';
import { NotificatonScreenWidget } from './notificaton_screen_widget';

describe('notificationTexts', () => {
  const stored = { title: 'Calm', sbtitile: 'Breathe in.', time: '2 hours ago' };

  it.each([
    ['all present', stored, { headline: 'Calm', description: 'Breathe in.', age: '2 hours ago' }],
    [
      'all empty',
      { title: '', sbtitile: '', time: '' },
      {
        headline: 'Meditation for beginners',
        description: 'basic meditation techniques,\u00a0address common misconceptions.',
        age: '30 seconds ago',
      },
    ],
    [
      'description absent',
      { title: 'Calm', time: 'now' },
      {
        headline: 'Calm',
        description: 'basic meditation techniques,\u00a0address common misconceptions.',
        age: 'now',
      },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(notificationTexts(new NmStruct(fields))).toEqual(expected);
  });
});

describe('NotificatonScreenWidget', () => {
  it('shows one card per entry in stored order, with the fallbacks', async () => {
    const { store } = await createTestStore();
    store.nmList[1]!.sbtitile = '';
    renderWithApp(<NotificatonScreenWidget />, { store });
    const cards = within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole(
      'listitem',
    );
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Meditation for beginners',
      'Meditation style for you',
      'Reduces stress and anxiety',
      'Productivity with mindfulness',
      'Unwind with bedtime ',
    ]);
    expect(within(cards[0]!).getByText('30 seconds ago')).toBeInTheDocument();
    expect(cards[1]!.textContent).toContain(
      'basic meditation techniques,\u00a0address common misconceptions.',
    );
    // Read-only: the back button is the screen's one control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows the title bar above an empty list when there are no entries', async () => {
    const { store } = await createTestStore();
    store.nmList.length = 0;
    renderWithApp(<NotificatonScreenWidget />, { store });
    expect(screen.getByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
