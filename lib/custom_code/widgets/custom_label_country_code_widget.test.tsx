import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../test_utils/render_with_app';
import { countryByIso, phoneCountries } from '../../weft/phone/phone_numbers';
import { FormStateKey, WeftForm } from '../../weft/ui/form_fields';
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
    [
      'digits past the maximum are cut',
      '(405) 555-0128',
      '(405) 555-01289',
      10,
      '4055550128',
      false,
    ],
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

/**
 * jsdom lays nothing out. Gives the country list the heights of a phone's
 * dialog (a 480-pixel list of 48-pixel rows) and a working scroll, so the list
 * shows the rows a person would see.
 */
function withListLayout() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
  // A scroller is as tall as the content it holds (the list sets its own height).
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const content = this.firstElementChild;
    const height = content instanceof HTMLElement ? parseFloat(content.style.height) : NaN;
    return Number.isFinite(height) ? Math.max(height, 480) : 480;
  });
  // jsdom has no element scrolling at all.
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    value(this: HTMLElement, options?: ScrollToOptions) {
      if (options?.top !== undefined) this.scrollTop = options.top;
      this.dispatchEvent(new Event('scroll'));
    },
  });
  onTestFinished(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });
}

async function renderField(initialNumber = '(405) 555-0128', initialCountryIso?: string) {
  const { store, kv } = await createTestStore();
  const notified = vi.fn();
  store.addListener(notified);
  const numbers = vi.fn();
  const countries = vi.fn();
  const formKey = new FormStateKey();
  renderWithApp(
    <WeftForm formKey={formKey}>
      <CustomLabelCountryCodeWidget
        width={Infinity}
        height={50}
        initialNumber={initialNumber}
        initialCountryIso={initialCountryIso}
        onNumberChange={numbers}
        onCountryChange={countries}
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
  return { store, kv, notified, numbers, countries, field, validate };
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

  it('reports each edit of the number to the form and writes nothing to the store', async () => {
    const { kv, notified, numbers, field } = await renderField();
    await userEvent.type(field, '9');
    expect(field).toHaveValue('4055550128');
    expect(numbers.mock.calls).toEqual([['4055550128']]);

    await userEvent.clear(field);
    expect(numbers).toHaveBeenLastCalledWith('');
    expect(field).toHaveAccessibleDescription(PHONE_APP_VALIDATOR_MESSAGE.trim());

    // A refused letter changes nothing and reports nothing.
    await userEvent.type(field, 'x');
    expect(numbers).toHaveBeenCalledTimes(2);
    await userEvent.type(field, '98');
    expect(numbers.mock.calls.slice(2)).toEqual([['9'], ['98']]);
    expect(field).toHaveAccessibleDescription(INVALID_PHONE_MESSAGE);
    expect([notified.mock.calls.length, kv.getString('weft_phone')]).toEqual([0, null]);
  });

  it.each([
    ['a number with + and a known code', '+91 98765 43210', 'India, +91', '9876543210'],
    ['another country with + and its code', '+44 7700 900123', 'United Kingdom, +44', '7700900123'],
    ['the code without +, with spaces', '91 98765 43210', 'India, +91', '9876543210'],
    ['a national number with dashes', '98765-43210', 'India, +91', '9876543210'],
  ])('reads a paste of %s: %s', async (_, pasted, button, digits) => {
    const { numbers, countries, field, validate } = await renderField();
    await userEvent.clear(field);
    await userEvent.paste(pasted);
    expect(field).toHaveValue(digits);
    expect(screen.getByRole('button', { name: `Country: ${button}` })).toBeInTheDocument();
    expect(numbers).toHaveBeenLastCalledWith(digits);
    const picked = button.startsWith('India') ? [] : [button.split(', +')[1]];
    expect(countries.mock.calls.map(([country]) => country.dialCode)).toEqual(picked);
    expect(validate()).toBe(true);
  });

  it.each([
    ['the same number with its code', '9876543210', '+91 9876543210', 'India, +91', '9876543210'],
    [
      'the same number grouped, with its code',
      '9876543210',
      '+91 98765 43210',
      'India, +91',
      '9876543210',
    ],
    [
      'the sample, written with its code',
      null,
      '+1 (405) 555-0128',
      'United States, +1',
      '4055550128',
    ],
  ])(
    'reads a paste of %s over the whole selected field',
    async (_, typed, pasted, button, digits) => {
      const { numbers, field, validate } = await renderField();
      await userEvent.click(field);
      if (typed !== null) {
        await userEvent.clear(field);
        await userEvent.type(field, typed);
      }
      // The paste ends with what the field held: all of it is still the pasted number.
      (field as HTMLInputElement).select();
      await userEvent.paste(pasted);
      expect(field).toHaveValue(digits);
      expect(screen.getByRole('button', { name: `Country: ${button}` })).toBeInTheDocument();
      expect(numbers).toHaveBeenLastCalledWith(digits);
      expect(validate()).toBe(true);
    },
  );

  type Way = 'pasted over the selected number' | 'pasted at its end' | 'filled in whole';
  /** Puts `value` in the way a person's browser would. */
  async function enter(field: HTMLElement, way: Way, value: string) {
    const input = field as HTMLInputElement;
    if (way === 'filled in whole') {
      // Autofill sets the whole text and sends an input event of no input type.
      act(() => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
          input,
          value,
        );
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      return;
    }
    if (way === 'pasted over the selected number') input.select();
    else input.setSelectionRange(input.value.length, input.value.length);
    await userEvent.paste(value);
  }

  it.each<[Way, string, string, string]>([
    ['pasted over the selected number', '9876543210', '15123456789', '15123456789'],
    ['filled in whole', '9876543210', '15123456789', '15123456789'],
    ['pasted over the selected number', '9876543210', '+44 7700 900123 45', '+44 7700 900123 45'],
    ['pasted over the selected number', '9876543210', '+999 123 4567', '+999 123 4567'],
    ['pasted at its end', '9876543210', 'call 98765 43210', '9876543210call 98765 43210'],
    // One digit more than a full number holds, at once: refused in words too.
    ['pasted at its end', '9876543210', '1', '98765432101'],
    ['filled in whole', '9876543210', '98765432101', '98765432101'],
    ['filled in whole', '98765', 'call me', 'call me'],
  ])(
    '%s (the field held %s): %s shows as it came and is refused',
    async (way, typed, value, shown) => {
      const { numbers, countries, field, validate } = await renderField();
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      await enter(field, way, value);
      expect(field).toHaveValue(shown);
      expect(field).toHaveAccessibleDescription(INVALID_PHONE_MESSAGE);
      // The form knows the field holds what the user put there, not the number before.
      expect(numbers).toHaveBeenLastCalledWith(shown);
      expect(countries).not.toHaveBeenCalled();
      expect(validate()).toBe(false);
      expect(field).toHaveValue(shown);
    },
  );

  it.each<[Way, string, string, string, string]>([
    [
      'pasted over the selected number',
      '98765',
      '+44 7700 900123',
      'United Kingdom, +44',
      '7700900123',
    ],
    ['filled in whole', '98765', '+44 7700 900123', 'United Kingdom, +44', '7700900123'],
    ['filled in whole', '98765', '9876543210', 'India, +91', '9876543210'],
    ['filled in whole', '', '98765 43210', 'India, +91', '9876543210'],
  ])('%s (the field held %s): %s is taken', async (way, typed, value, button, digits) => {
    const { numbers, field, validate } = await renderField();
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    await enter(field, way, value);
    expect(field).toHaveValue(digits);
    expect(screen.getByRole('button', { name: `Country: ${button}` })).toBeInTheDocument();
    expect(numbers).toHaveBeenLastCalledWith(digits);
    expect(field).not.toHaveAccessibleDescription();
    expect(validate()).toBe(true);
  });

  it('reads the next edit after a refused paste as usual, and Save passes once it is a number', async () => {
    const { numbers, field, validate } = await renderField();
    await userEvent.clear(field);
    await userEvent.type(field, '9876543210');
    await enter(field, 'pasted over the selected number', '15123456789');
    expect(validate()).toBe(false);
    await userEvent.type(field, '{Backspace}');
    expect(field).toHaveValue('1512345678');
    expect(numbers).toHaveBeenLastCalledWith('1512345678');
    expect(field).not.toHaveAccessibleDescription();
    expect(validate()).toBe(true);
    // Letters left by a refused paste go with the next key press, as a sample's brackets do.
    await enter(field, 'pasted at its end', ' call me');
    expect(field).toHaveValue('1512345678 call me');
    await userEvent.type(field, '{Backspace}');
    expect(field).toHaveValue('1512345678');
    expect(validate()).toBe(true);
  });

  it('reports a picked country and checks lengths by it', async () => {
    withListLayout();
    const { kv, countries, field, validate } = await renderField();
    await userEvent.clear(field);
    await userEvent.paste('791112345');

    await userEvent.click(screen.getByRole('button', { name: 'Country: India, +91' }));
    const dialog = await screen.findByRole('dialog', { name: 'Countries' });
    await userEvent.click(within(dialog).getByRole('textbox', { name: 'Search country' }));
    await userEvent.paste('kingdom');
    await userEvent.click(within(dialog).getByRole('button', { name: 'United Kingdom +44' }));
    expect(countries.mock.calls.map(([country]) => country.dialCode)).toEqual(['44']);
    expect(kv.getString('weft_countryCode')).toBeNull();
    // The rest of the page is back once the list has closed.
    expect(
      await screen.findByRole('button', { name: 'Country: United Kingdom, +44' }),
    ).toBeInTheDocument();
    expect(validate()).toBe(false);

    await userEvent.type(field, '6');
    expect(validate()).toBe(true);
  });

  it('opens on the current country with only the rows in view; picking it again reports it again', async () => {
    withListLayout();
    const { countries } = await renderField();
    await userEvent.click(screen.getByRole('button', { name: 'Country: India, +91' }));
    const dialog = await screen.findByRole('dialog', { name: 'Countries' });
    const rows = within(dialog).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(30);
    const india = within(dialog).getByRole('button', { name: 'India +91' });
    expect(india).toHaveAttribute('aria-current', 'true');
    // Each row tells its place in the whole list.
    const indiaRow = india.closest('li')!;
    expect(indiaRow).toHaveAttribute('aria-setsize', String(phoneCountries().length));
    expect(indiaRow).toHaveAttribute(
      'aria-posinset',
      String(phoneCountries().findIndex((country) => country.isoCode === 'IN') + 1),
    );

    await userEvent.click(india);
    expect(countries.mock.calls.map(([country]) => country.dialCode)).toEqual(['91']);
  });

  it('says when a search finds nothing; a cleared search starts at the top', async () => {
    withListLayout();
    const { field } = await renderField();
    await userEvent.click(screen.getByRole('button', { name: 'Country: India, +91' }));
    const dialog = await screen.findByRole('dialog', { name: 'Countries' });
    const search = within(dialog).getByRole('textbox', { name: 'Search country' });
    await userEvent.click(search);
    await userEvent.paste('zzz');
    expect(within(dialog).queryAllByRole('listitem')).toEqual([]);
    expect(within(dialog).getByRole('status')).toHaveTextContent('No country found');
    await userEvent.clear(search);
    expect(within(dialog).getAllByRole('listitem')[0]).toHaveAttribute('aria-posinset', '1');
    expect(field).toHaveValue('(405) 555-0128');
  });
});
