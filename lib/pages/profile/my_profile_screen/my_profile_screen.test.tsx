import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { MyProfileScreenWidget } from './my_profile_screen_widget';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const PHOTO = 'data:image/webp;base64,UklGRhYAAABXRUJQ';

async function openMyProfile(stored: [string, unknown][] = []) {
  const { store } = await createTestStore(new Map(stored));
  const rendered = renderWithApp(<MyProfileScreenWidget />, { store, path: '/myProfileScreen' });
  const values = () => screen.getAllByRole('definition').map((value) => value.textContent);
  const picture = () => screen.getByRole('img', { name: 'Profile picture' });
  return { ...rendered, store, values, picture };
}

describe('MyProfileScreenWidget', () => {
  it.each([
    [
      'nothing saved: the sample',
      [],
      ['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128'],
      '/assets/images/defualt_ic.png',
    ],
    [
      'a saved profile and phone',
      [
        ['weft_profileName', 'Ada <b>Lovelace</b>'],
        ['weft_profileEmail', 'ada@example.org'],
        ['weft_profilePhoto', PHOTO],
        ['weft_phone', '7911123456'],
        ['weft_countryCode', '44'],
      ],
      ['Ada <b>Lovelace</b>', 'ada@example.org', '+44 7911 123456'],
      PHOTO,
    ],
    [
      'unusable stored values: the sample',
      [
        ['weft_profileName', 12],
        ['weft_profilePhoto', 'javascript:alert(1)'],
        ['weft_phone', 'call me'],
      ],
      ['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128'],
      '/assets/images/defualt_ic.png',
    ],
  ] as [string, [string, unknown][], string[], string][])('%s', async (_, stored, shown, src) => {
    const { values, picture, container } = await openMyProfile(stored);
    expect(values()).toEqual(shown);
    // Stored text is text: nothing in it becomes markup.
    expect(container.querySelector('dd b')).toBeNull();
    expect(picture()).toHaveAttribute('src', src);
  });

  it('shows a save made while it waits beneath the edit screen', async () => {
    const { store, values, picture } = await openMyProfile();
    act(() => {
      store.saveProfile({ name: 'Ada', email: 'ada@example.org', photo: PHOTO });
    });
    expect(values()).toEqual(['Ada', 'ada@example.org', '(405) 555-0128']);
    expect(picture()).toHaveAttribute('src', PHOTO);
  });

  it('edits by its title bar only', async () => {
    const { currentLocation } = await openMyProfile();
    expect(screen.getByRole('heading', { level: 1, name: 'My profile' })).toBeInTheDocument();
    expect(screen.getAllByRole('term').map((label) => label.textContent)).toEqual([
      'Name',
      'Email address',
      'Phone number',
    ]);
    // The camera badge is decoration here: back and edit are the only controls.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back', 'Edit']);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(currentLocation()).toBe('/editProfileScreen');
  });
});
