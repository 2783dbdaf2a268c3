import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import {
  EMAIL_MESSAGE,
  emailValidator,
  NAME_MESSAGE,
  nameValidator,
} from './edit_profile_screen_model';
import { EditProfileScreenWidget } from './edit_profile_screen_widget';

describe('edit profile validators', () => {
  it.each([
    ['Tobin harlow', null, null],
    [' ', null, null],
    ['abc', null, null],
    ['', NAME_MESSAGE, EMAIL_MESSAGE],
    [null, NAME_MESSAGE, EMAIL_MESSAGE],
    [undefined, NAME_MESSAGE, EMAIL_MESSAGE],
  ])('%j: name %s, e-mail %s', (text, nameMessage, emailMessage) => {
    expect(nameValidator(null, text)).toBe(nameMessage);
    expect(emailValidator(null, text)).toBe(emailMessage);
  });
});

async function renderScreen() {
  const { store, memory } = await createTestStore();
  const view = renderWithApp(<EditProfileScreenWidget />, { store, path: '/editProfileScreen' });
  return { ...view, memory };
}

describe('EditProfileScreenWidget', () => {
  it('starts from the sample, with the placeholder picture', async () => {
    await renderScreen();
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Tobin harlow');
    expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveValue(
      'tobin.harlow@example.com',
    );
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('(405) 555-0128');
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/assets/images/error_image.png',
    );
    expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeInTheDocument();
  });

  it('an empty name and e-mail block "Save" with their messages', async () => {
    const { currentLocation } = await renderScreen();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Full name' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Email address' }));
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(currentLocation()).toBe('/editProfileScreen');
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveAccessibleDescription(
      NAME_MESSAGE,
    );
    expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveAccessibleDescription(
      EMAIL_MESSAGE,
    );
  });

  it.each([' ', ' a@b ', 'abc'])(
    'keeps the e-mail %j exactly as typed, and it passes',
    async (text) => {
      const { currentLocation } = await renderScreen();
      const email = screen.getByRole('textbox', { name: 'Email address' });
      expect(email).toHaveAttribute('inputmode', 'email');
      await userEvent.clear(email);
      await userEvent.paste(text);
      expect(email).toHaveValue(text);
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(currentLocation()).toBe('/');
    },
  );

  it('a filled form goes back and writes nothing to the store', async () => {
    const { currentLocation, memory } = await renderScreen();
    const name = screen.getByRole('textbox', { name: 'Full name' });
    await userEvent.clear(name);
    await userEvent.type(name, 'Ada');
    // "next" on the e-mail field goes on to the phone number.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email address' }), '{Enter}');
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(currentLocation()).toBe('/');
    expect([...memory.keys()]).toEqual([]);
  });
});
