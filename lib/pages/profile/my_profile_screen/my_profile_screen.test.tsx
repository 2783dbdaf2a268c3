import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { MyProfileScreenWidget } from './my_profile_screen_widget';

describe('MyProfileScreenWidget', () => {
  it('shows the sample profile, not the stored phone, and edits by its title bar only', async () => {
    const { store } = await createTestStore(
      new Map<string, unknown>([
        ['weft_phone', '9876543210'],
        ['weft_countryCode', '44'],
      ]),
    );
    const { currentLocation } = renderWithApp(<MyProfileScreenWidget />, {
      store,
      path: '/myProfileScreen',
    });
    expect(screen.getByRole('heading', { level: 1, name: 'My profile' })).toBeInTheDocument();
    const values = screen.getAllByRole('definition').map((value) => value.textContent);
    expect(values).toEqual(['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128']);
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
