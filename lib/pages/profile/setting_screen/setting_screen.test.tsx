import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { pathOfRoute } from '../../../weft/nav/nav';
import { accountNotErasedMessage, settingRows, SettingScreenWidget } from './setting_screen_widget';

const PHOTO = 'data:image/webp;base64,UklGRhYAAABXRUJQ';

async function openSettings() {
  const test = await createTestStore();
  const { store, kv } = test;
  store.phone = '4055550128';
  store.countryCode = 'US';
  for (const id of [3, 17]) store.asmList[id]!.fev = true;
  store.asmList[5]!.isListen = true;
  store.isIntro = true;
  store.saveProfile({ name: 'Ada', email: 'ada@example.org', photo: PHOTO });
  const rendered = renderWithApp(<SettingScreenWidget />, { store, path: '/settingScreen' });
  return { ...test, ...rendered, kv, user: userEvent.setup() };
}

const closed = () =>
  waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

describe('SettingScreenWidget', () => {
  it('lists its five rows under the title, in order', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Change password',
      'Privacy policy',
      'Terms & condition',
      'About us',
      'Delete account',
    ]);
  });

  it.each(settingRows.map((row) => [row.label, row.route]))(
    '"%s" pushes %s',
    async (label, route) => {
      const { user, currentLocation, router } = await openSettings();
      await user.click(screen.getByRole('button', { name: label }));
      expect(currentLocation()).toBe(pathOfRoute(route));
      expect(router.state.historyAction).toBe('PUSH');
    },
  );

  it('"Delete account" → "No" closes the dialog, stays and keeps everything', async () => {
    const { user, currentLocation, store } = await openSettings();
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('alertdialog', {
      name: 'Are you sure you want to delete account ?',
    });
    expect(dialog).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'No' }));
    await closed();
    expect(currentLocation()).toBe('/settingScreen');
    expect([store.phone, store.countryCode]).toEqual(['4055550128', 'US']);
    expect(store.asmList.filter((item) => item.fev).map((item) => item.id)).toEqual([3, 17]);
    expect([store.profileName, store.profileEmail, store.profilePhoto]).toEqual([
      'Ada',
      'ada@example.org',
      PHOTO,
    ]);
  });

  it('"Delete account" → "Yes" erases the local account for good and leaves the screen', async () => {
    const { user, currentLocation, store, memory, kv } = await openSettings();
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    // Nothing beneath this first page: leaving it goes to the start.
    expect(currentLocation()).toBe('/');
    expect([store.phone, store.countryCode]).toEqual(['', '']);
    expect(store.asmList.some((item) => item.fev || item.isListen)).toBe(false);
    expect(kv.getString('weft_phone')).toBeNull();
    expect([store.profileName, store.profileEmail, store.profilePhoto]).toEqual(['', '', '']);

    // After a restart: still erased, onboarding still done, catalogue whole.
    const restarted = await createTestStore(memory);
    expect(restarted.store.isIntro).toBe(true);
    expect([restarted.store.phone, restarted.store.countryCode]).toEqual(['', '']);
    expect(restarted.store.asmList).toHaveLength(24);
    expect(restarted.store.asmList.some((item) => item.fev || item.isListen)).toBe(false);
    for (const key of ['weft_profileName', 'weft_profileEmail', 'weft_profilePhoto']) {
      expect(memory.has(key)).toBe(false);
    }
  });
});

describe('when Delete account cannot erase everything', () => {
  it.each([
    [['favourites'], 'your favourites'],
    [['favourites', 'listened'], 'your favourites and what you’ve listened to'],
    [
      ['profile', 'favourites', 'listened'],
      'your profile, your favourites and what you’ve listened to',
    ],
  ] as const)('names what a deleted account left: %j', (stayed, list) => {
    expect(accountNotErasedMessage(stayed)).toBe(
      `Your account wasn’t fully deleted: ${list} stayed on this phone.`,
    );
  });
});
