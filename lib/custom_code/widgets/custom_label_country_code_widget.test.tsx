import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../test_utils/render_with_app';
import { countryByIso } from '../../weft/phone_numbers';
import { FormStateKey, WeftForm } from '../../weft/weft_form';
import {
  applyPhoneEdit,
  CustomLabelCountryCodeWidget,
  INVALID_PHONE_MESSAGE,
  PHONE_APP_VALIDATOR_MESSAGE,
  phoneFieldMessage,
} from './custom_label_country_code_widget';

describe('applyPhoneEdit', () => {
  it.each([
    [
      'the first edit drops brackets, blank and dash',
      '(405) 555-0128',
      '(405) 555-01281',
      10,
      '4055550128',
      false,
    ],
    ['letters and symbols never go in', '98', '98a+', 10, '98', false],
    ['a long paste is cut to the maximum', '', '123456789012', 10, '1234567890', false],
    ['a full number refuses one more digit', '1234567890', '91234567890', 10, '1234567890', true],
    ['clearing gives the empty text', '98', '', 10, '', false],
  ])('%s', (_case, previous, next, max, text, refused) => {
    expect(applyPhoneEdit(previous, next, max)).toEqual({ text, refused });
  });
});

describe('phoneFieldMessage', () => {
  const india = countryByIso('IN')!;
  const gb = countryByIso('GB')!;
  it.each([
    ['the untouched sample', '(405) 555-0128', india, null, null],
    ['an emptied field', '', india, PHONE_APP_VALIDATOR_MESSAGE, PHONE_APP_VALIDATOR_MESSAGE],
    ['too short', '987654321', india, PHONE_APP_VALIDATOR_MESSAGE, INVALID_PHONE_MESSAGE],
    ['just right', '9876543210', india, PHONE_APP_VALIDATOR_MESSAGE, null],
    ['too long', '98765432101', india, PHONE_APP_VALIDATOR_MESSAGE, INVALID_PHONE_MESSAGE],
    ['right for another country', '7911123456', gb, PHONE_APP_VALIDATOR_MESSAGE, null],
  ])('%s', (_case, text, country, kept, expected) => {
    expect(phoneFieldMessage(text, country, kept)).toBe(expected);
  });
});

async function renderField(initialNumber = '(405) 555-0128', initialCountryIso?: string) {
  const { store, kv } = await createTestStore();
  const notified = vi.fn();
  store.addListener(notified);
  const formKey = new FormStateKey();
  renderWithApp(
    <WeftForm formKey={formKey}>
      <CustomLabelCountryCodeWidget
        width={Infinity}
        height={50}
        initialNumber={initialNumber}
        initialCountryIso={initialCountryIso}
      />
    </WeftForm>,
    { store },
  );
  const field = screen.getByRole('textbox', { name: 'Phone number' });
  const validate = () => {
    let valid = false;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    return valid;
  };
  return { store, kv, notified, field, validate };
}

describe('CustomLabelCountryCodeWidget', () => {
  it('writes nothing when shown, and passes the untouched sample', async () => {
    const { kv, notified, field, validate } = await renderField();
    expect(field).toHaveValue('(405) 555-0128');
    expect(field).toHaveAttribute('inputmode', 'tel');
    expect(field).toHaveAttribute('autocomplete', 'tel-national');
    expect(validate()).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(kv.getString('weft_phone')).toBeNull();
    expect(kv.getString('weft_countryCode')).toBeNull();
  });

  it.each([
    ['+91 98765 43210', undefined, 'India, +91', '98765 43210'],
    ['+447911123456', 'GB', 'United Kingdom, +44', '7911123456'],
    ['+12025550123', 'US', 'United States, +1', '2025550123'],
    // A stored number that starts like the code keeps its digits.
    ['+444412345678', 'GB', 'United Kingdom, +44', '4412345678'],
    ['(405) 555-0128', 'ZZ', 'India, +91', '(405) 555-0128'],
  ])('starts from %s in %s without the leading code', async (number, iso, button, text) => {
    const { field, kv, validate } = await renderField(number, iso);
    expect(field).toHaveValue(text);
    expect(screen.getByRole('button', { name: `Country: ${button}` })).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(kv.getString('weft_countryCode')).toBeNull();
  });

  it('writes each edit to phone through update, one notification each', async () => {
    const { store, kv, notified, field } = await renderField();
    await userEvent.type(field, '9');
    expect(field).toHaveValue('4055550128');
    expect(store.phone).toBe('4055550128');
    expect(notified).toHaveBeenCalledTimes(1);

    await userEvent.clear(field);
    expect(store.phone).toBe('');
    expect(kv.getString('weft_phone')).toBe('');
    expect(notified).toHaveBeenCalledTimes(2);
    expect(field).toHaveAccessibleDescription(PHONE_APP_VALIDATOR_MESSAGE.trim());

    // A refused letter changes nothing and writes nothing.
    await userEvent.type(field, 'x');
    expect(notified).toHaveBeenCalledTimes(2);
    await userEvent.type(field, '98');
    expect(notified).toHaveBeenCalledTimes(4);
    expect(field).toHaveAccessibleDescription(INVALID_PHONE_MESSAGE);
  });

  it('writes a picked country’s code through update and checks lengths by it', async () => {
    const { store, kv, notified, field, validate } = await renderField();
    await userEvent.clear(field);
    await userEvent.type(field, '791112345');
    notified.mockClear();

    await userEvent.click(screen.getByRole('button', { name: 'Country: India, +91' }));
    const dialog = screen.getByRole('dialog', { name: 'Countries' });
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: 'Search country' }),
      'kingdom',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'United Kingdom +44' }));
    expect(store.countryCode).toBe('44');
    expect(kv.getString('weft_countryCode')).toBe('44');
    expect(notified).toHaveBeenCalledTimes(1);
    // The rest of the page is back once the list has closed.
    expect(
      await screen.findByRole('button', { name: 'Country: United Kingdom, +44' }),
    ).toBeInTheDocument();
    expect(validate()).toBe(false);

    await userEvent.type(field, '6');
    expect(validate()).toBe(true);

    // Picking the same country again writes its code again.
    await userEvent.click(screen.getByRole('button', { name: /^Country:/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'United Kingdom +44' }));
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
