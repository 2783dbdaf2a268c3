import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import {
  ChangePasswordScreenModel,
  CONFIRM_PASSWORD_MESSAGE,
  confirmationMessage,
  CURRENT_PASSWORD_MESSAGE,
  currentPasswordValidator,
  NEW_PASSWORD_MESSAGE,
  newPasswordValidator,
  PASSWORD_MISMATCH_MESSAGE,
} from './change_password_screen_model';
import { ChangePasswordScreenWidget } from './change_password_screen_widget';

describe('change password validators', () => {
  it.each([
    [currentPasswordValidator, CURRENT_PASSWORD_MESSAGE],
    [newPasswordValidator, NEW_PASSWORD_MESSAGE],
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

  it.each([
    // confirmation, new password, message
    ['new-Secret-2', 'new-Secret-2', null],
    [' ', ' ', null],
    ['new-secret-2', 'new-Secret-2', PASSWORD_MISMATCH_MESSAGE],
    ['new-Secret-2 ', 'new-Secret-2', PASSWORD_MISMATCH_MESSAGE],
    ['other', 'new-Secret-2', PASSWORD_MISMATCH_MESSAGE],
    ['other', '', PASSWORD_MISMATCH_MESSAGE],
    ['other', null, PASSWORD_MISMATCH_MESSAGE],
    ['', 'new-Secret-2', CONFIRM_PASSWORD_MESSAGE],
    [null, 'new-Secret-2', CONFIRM_PASSWORD_MESSAGE],
    [undefined, '', CONFIRM_PASSWORD_MESSAGE],
    ['', '', CONFIRM_PASSWORD_MESSAGE],
  ])('confirmation %j of new password %j: %s', (confirmation, newPassword, message) => {
    expect(confirmationMessage(confirmation, newPassword)).toBe(message);
  });

  it("the model's confirmation check reads the new password as it is now", () => {
    const model = new ChangePasswordScreenModel();
    model.initState();
    const check = (text: string) => model.textController3Validator!(null, text);
    model.textController2!.text = 'one';
    expect(check('one')).toBeNull();
    model.textController2!.text = 'two';
    expect(check('one')).toBe(PASSWORD_MISMATCH_MESSAGE);
    model.dispose();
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

  it('"next" goes from field to field; an eye shows only its own field', async () => {
    const { store } = await createTestStore();
    renderWithApp(<ChangePasswordScreenWidget />, { store, path: '/changePasswordScreen' });
    await userEvent.click(fieldOf('Current password'));
    await userEvent.keyboard('{Enter}');
    expect(fieldOf('New password')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(fieldOf('Confirm password')).toHaveFocus();
    await userEvent.paste('three');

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
  });

  it('a confirmation that differs stays on the screen until it matches, then goes back', async () => {
    const { store, memory } = await createTestStore();
    const { currentLocation } = renderWithApp(<ChangePasswordScreenWidget />, {
      store,
      path: '/changePasswordScreen',
    });
    const confirm = fieldOf('Confirm password');
    for (const [label, text] of [
      ['Current password', 'one'],
      ['New password', 'two'],
      ['Confirm password', 'three'],
    ] as const) {
      await userEvent.click(fieldOf(label));
      await userEvent.paste(text);
    }
    // Nothing is said before "Save".
    expect(confirm).toHaveAttribute('aria-invalid', 'false');

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(currentLocation()).toBe('/changePasswordScreen');
    expect(labels.map((label) => fieldOf(label).getAttribute('aria-invalid'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect(confirm).toHaveAccessibleDescription(PASSWORD_MISMATCH_MESSAGE);

    // The message follows both texts: a new password equal to the
    // confirmation clears it, a change of the confirmation brings it back.
    await userEvent.clear(fieldOf('New password'));
    await userEvent.paste('three');
    expect(confirm).toHaveAttribute('aria-invalid', 'false');
    await userEvent.click(confirm);
    await userEvent.keyboard('3');
    expect(confirm).toHaveAccessibleDescription(PASSWORD_MISMATCH_MESSAGE);
    await userEvent.keyboard('{Backspace}');

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(currentLocation()).toBe('/');
    expect([...memory.keys()]).toEqual([]);
  });
});
