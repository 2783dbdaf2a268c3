import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import {
  CONFIRM_PASSWORD_MESSAGE,
  confirmPasswordValidator,
  CURRENT_PASSWORD_MESSAGE,
  currentPasswordValidator,
  NEW_PASSWORD_MESSAGE,
  newPasswordValidator,
} from './change_password_screen_model';
import { ChangePasswordScreenWidget } from './change_password_screen_widget';

describe('change password validators', () => {
  it.each([
    [currentPasswordValidator, CURRENT_PASSWORD_MESSAGE],
    [newPasswordValidator, NEW_PASSWORD_MESSAGE],
    [confirmPasswordValidator, CONFIRM_PASSWORD_MESSAGE],
  ])('%#: only an empty or absent text fails', (validator, message) => {
    expect([' ', 'a', 'x'.repeat(200)].map((text) => validator(null, text))).toEqual([
      null,
      null,
      null,
    ]);
    expect(['', null, undefined].map((text) => validator(null, text))).toEqual([
      message,
      message,
      message,
    ]);
  });
});

const labels = ['Current password', 'New password', 'Confirm password'] as const;
const fieldOf = (label: string) => screen.getByLabelText(label, { selector: 'input' });

describe('ChangePasswordScreenWidget', () => {
  it('starts with three empty hidden fields for password managers', async () => {
    const { store } = await createTestStore();
    renderWithApp(<ChangePasswordScreenWidget />, { store, path: '/changePasswordScreen' });
    expect(labels.map((label) => fieldOf(label).getAttribute('type'))).toEqual([
      'password',
      'password',
      'password',
    ]);
    expect(labels.map((label) => fieldOf(label).getAttribute('autocomplete'))).toEqual([
      'current-password',
      'new-password',
      'new-password',
    ]);
    expect(labels.map((label) => fieldOf(label).getAttribute('enterkeyhint'))).toEqual([
      'next',
      'next',
      'done',
    ]);
    expect(labels.map((label) => (fieldOf(label) as HTMLInputElement).value)).toEqual(['', '', '']);
  });

  it('an empty Save shows the three messages and stays', async () => {
    const { store } = await createTestStore();
    const { currentLocation } = renderWithApp(<ChangePasswordScreenWidget />, {
      store,
      path: '/changePasswordScreen',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(currentLocation()).toBe('/changePasswordScreen');
    expect(labels.map((label) => fieldOf(label).getAttribute('aria-invalid'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    expect(fieldOf('Current password')).toHaveAccessibleDescription(CURRENT_PASSWORD_MESSAGE);
    expect(fieldOf('New password')).toHaveAccessibleDescription(NEW_PASSWORD_MESSAGE);
    expect(fieldOf('Confirm password')).toHaveAccessibleDescription(CONFIRM_PASSWORD_MESSAGE);
  });

  it('an eye shows only its own field; three different texts are enough to go back', async () => {
    const { store, memory } = await createTestStore();
    const { currentLocation } = renderWithApp(<ChangePasswordScreenWidget />, {
      store,
      path: '/changePasswordScreen',
    });
    await userEvent.type(fieldOf('Current password'), 'one{Enter}');
    expect(fieldOf('New password')).toHaveFocus();
    await userEvent.keyboard('two{Enter}');
    expect(fieldOf('Confirm password')).toHaveFocus();
    await userEvent.keyboard('three');

    await userEvent.click(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(labels.map((label) => fieldOf(label).getAttribute('type'))).toEqual([
      'password',
      'password',
      'text',
    ]);
    // The tap on the eye leaves the keyboard where it was.
    expect(fieldOf('Confirm password')).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Hide confirm password' }));
    expect(fieldOf('Confirm password')).toHaveAttribute('type', 'password');

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(currentLocation()).toBe('/');
    expect([...memory.keys()]).toEqual([]);
  });
});
