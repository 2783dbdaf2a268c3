import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import {
  PictureEncodingError,
  type PictureEncoder,
  type PictureFailure,
} from '../../../weft/platform/picture_encoder';
import { NOT_A_PICTURE_MESSAGE } from '../../../weft/upload_data';
import { countryByIso } from '../../../weft/phone/phone_numbers';
import type { WeftAppState } from '../../../app_state';
import { WrapWithModel } from '../../../weft/weft_model';
import {
  EMAIL_MESSAGE,
  EditProfileScreenModel,
  emailValidator,
  NAME_MESSAGE,
  nameValidator,
  PICTURE_NOT_KEPT_MESSAGE,
  pictureFailureMessage,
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

// Data URLs of the kind the encoder makes (their bytes do not matter here).
const SAVED = 'data:image/webp;base64,U0FWRUQ=';
const PICKED = 'data:image/webp;base64,UElDS0VE';

let click: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // jsdom opens no file dialog; the test plays the user's part.
  click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => click.mockRestore());

/** An encoder whose every call waits until the test settles it. */
function heldEncoder() {
  const pending: { resolve: (url: string) => void; reject: (error: unknown) => void }[] = [];
  const encoder: PictureEncoder = {
    encode: vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    ),
  };
  const settle = async (outcome: string | PictureFailure) => {
    const call = pending.shift()!;
    await act(async () => {
      if (outcome.startsWith('data:')) call.resolve(outcome);
      else call.reject(new PictureEncodingError(outcome as PictureFailure, 'test'));
    });
  };
  return { encoder, settle };
}

async function renderScreen(stored: [string, unknown][] = []) {
  const { store, memory } = await createTestStore(new Map(stored));
  const held = heldEncoder();
  const model = new EditProfileScreenModel({ pictureEncoder: held.encoder });
  const view = renderWithApp(
    <WrapWithModel model={model} updateCallback={() => {}}>
      <EditProfileScreenWidget />
    </WrapWithModel>,
    { store, path: '/editProfileScreen' },
  );
  // No per-event style look-ups: they are what makes jsdom slow here.
  const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
  const name = screen.getByRole('textbox', { name: 'Full name' });
  const email = screen.getByRole('textbox', { name: 'Email address' });
  const picture = () => screen.getByRole('img', { name: 'Profile picture' });

  /** Picks `file` through the sheet's "Gallery"; the encoder then holds it. */
  const pick = async (file = new File([new Uint8Array([1, 2, 3])], 'me.png')) => {
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await user.click(await screen.findByRole('button', { name: 'Gallery' }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await act(async () => {
      fireEvent.change(input);
    });
    // The page is back for assistive technology once the sheet has gone.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Choose Source' })).not.toBeInTheDocument(),
    );
  };
  const save = () => user.click(screen.getByRole('button', { name: 'Save' }));
  const fill = async (field: HTMLElement, text: string) => {
    await user.clear(field);
    await user.type(field, text);
  };
  return { ...view, ...held, store, memory, user, name, email, picture, pick, save, fill };
}

describe('EditProfileScreenModel', () => {
  const file = (name = 'me.png') => ({
    savePath: `null/1.${name.split('.').pop()}`,
    bytes: new Uint8Array([1, 2, 3]),
    dimensions: null,
  });

  async function model(stored: [string, unknown][] = []) {
    const { store, memory } = await createTestStore(new Map(stored));
    const held = heldEncoder();
    const made = new EditProfileScreenModel({ pictureEncoder: held.encoder });
    made.init(store);
    return { ...held, store, memory, model: made };
  }

  it.each([
    ['decode', NOT_A_PICTURE_MESSAGE],
    ['tooLarge', PICTURE_NOT_KEPT_MESSAGE],
    ['encode', PICTURE_NOT_KEPT_MESSAGE],
  ] as const)('a pick failing with %s keeps the saved picture', async (failure, message) => {
    const { model: m, store, memory, settle } = await model([['weft_profilePhoto', SAVED]]);
    const result = m.takePickedPicture(file());
    await settle(failure);
    expect(await result).toBe(failure);
    expect(pictureFailureMessage(failure)).toBe(message);
    expect(m.pickedPhoto).toBe(SAVED);
    expect(m.save(store).photoKept).toBe(true);
    expect(memory.get('weft_profilePhoto')).toBe(SAVED);
  });

  it('a later pick wins over an earlier one still being made small, and is waited for', async () => {
    const { model: m, settle } = await model();
    void m.takePickedPicture(file());
    const waited = vi.fn();
    void m.pendingPicture()!.then(waited);
    void m.takePickedPicture(file());
    await settle(PICKED);
    expect(m.pickedPhoto).toBeNull();
    expect(waited).not.toHaveBeenCalled();
    await settle('data:image/webp;base64,TEFURVI=');
    expect(m.pickedPhoto).toBe('data:image/webp;base64,TEFURVI=');
    expect(waited).toHaveBeenCalledTimes(1);
    expect(m.pendingPicture()).toBeNull();
  });

  it('a pick that ends after the screen has gone changes nothing', async () => {
    const { model: m, settle } = await model();
    void m.takePickedPicture(file());
    m.dispose();
    await settle(PICKED);
    expect(m.pickedPhoto).toBeNull();
  });

  it('when storage refuses the picture, shows the saved one again; the next save has none to fail', async () => {
    const { model: m, store, settle } = await model([['weft_profilePhoto', SAVED]]);
    vi.spyOn(store.prefs!, 'set').mockImplementation(
      (_kind, key, value) => !(key === 'weft_profilePhoto' && value === PICKED),
    );
    void m.takePickedPicture(file());
    await settle(PICKED);
    m.textController1!.text = 'Ada';
    expect(m.save(store).photoKept).toBe(false);
    expect(m.pickedPhoto).toBe(SAVED);
    expect([store.profileName, store.profilePhoto]).toEqual(['Ada', SAVED]);
    expect(m.save(store).photoKept).toBe(true);
  });

  it.each([
    ['nothing stored', [], '(405) 555-0128'],
    [
      'a stored number',
      [
        ['weft_phone', '7911123456'],
        ['weft_countryCode', '44'],
      ],
      '7911123456',
    ],
    ['a number, no country', [['weft_phone', '9876543210']], '9876543210'],
  ] as [string, [string, unknown][], string][])(
    'gives the phone field its first text: %s',
    async (_, stored, text) => {
      const { model: m } = await model(stored);
      expect(m.initialPhoneText).toBe(text);
    },
  );
});

describe('EditProfileScreenModel and another window', () => {
  const STORED_UK: [string, unknown][] = [
    ['weft_phone', '7911123456'],
    ['weft_countryCode', '44'],
  ];

  it.each([
    ['deletes the account', (s: WeftAppState) => s.erasePersonalData(), undefined],
    [
      'saves another number',
      (s: WeftAppState) => s.saveProfile({ phone: { digits: '9876543210', countryCode: '91' } }),
      '9876543210',
    ],
  ])(
    'when another window %s, a Save of only the country keeps the number stored now',
    async (_, change, number) => {
      for (const heard of [true, false]) {
        const { store, memory } = await createTestStore(new Map(STORED_UK));
        const m = new EditProfileScreenModel();
        m.init(store);
        const other = await createTestStore(memory);
        change(other.store);
        await Promise.resolve();
        // Whether or not this window has taken in the change yet.
        if (heard) {
          expect(m.followStore(store)).toBe(true);
          expect(m.initialPhoneText).toBe(number || '(405) 555-0128');
        }
        m.setPhoneCountry(countryByIso('FR')!);
        expect(m.save(store).kept).toBe(true);
        expect([memory.get('weft_phone'), memory.get('weft_countryCode')]).toEqual([number, '33']);
      }
    },
  );

  it('keeps a number typed here when another window saves its own', async () => {
    const { store, memory } = await createTestStore(new Map(STORED_UK));
    const m = new EditProfileScreenModel();
    m.init(store);
    m.setPhoneText('7700900123');
    (await createTestStore(memory)).store.saveProfile({
      phone: { digits: '9876543210', countryCode: '91' },
    });
    await Promise.resolve();
    m.followStore(store);
    // The country follows (untouched here), the typed number stays.
    expect([m.phone?.digits, m.phone?.country.isoCode]).toEqual(['7911123456', 'IN']);
    m.save(store);
    expect([store.phone, store.countryCode]).toEqual(['7700900123', '91']);
  });
});

describe('EditProfileScreenWidget', () => {
  it("shows another window's number and country while the field is untouched", async () => {
    const { memory } = await renderScreen([
      ['weft_phone', '7911123456'],
      ['weft_countryCode', '44'],
    ]);
    const field = screen.getByRole('textbox', { name: 'Phone number' });
    expect(field).toHaveValue('7911123456');
    const other = await createTestStore(memory);
    await act(async () => {
      other.store.saveProfile({ phone: { digits: '9876543210', countryCode: '91' } });
    });
    expect(field).toHaveValue('9876543210');
    expect(screen.getByRole('button', { name: 'Country: India, +91' })).toBeInTheDocument();
    await act(async () => other.store.erasePersonalData());
    expect(field).toHaveValue('(405) 555-0128');
  });

  it("keeps a refused paste in the field over another window's number, and saves nothing of it", async () => {
    const { memory, user, save, store } = await renderScreen([
      ['weft_phone', '7911123456'],
      ['weft_countryCode', '44'],
    ]);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone number' });
    await user.click(field);
    field.select();
    await user.paste('+44 7911 123456 789');
    expect(field).toHaveValue('+44 7911 123456 789');
    const other = await createTestStore(memory);
    await act(async () => {
      other.store.saveProfile({ phone: { digits: '9876543210', countryCode: '44' } });
    });
    expect(field).toHaveValue('+44 7911 123456 789');
    expect(field).toHaveAccessibleDescription('Please enter valid phone number');
    await save();
    expect(field).toHaveValue('+44 7911 123456 789');
    expect(store.phone).toBe('9876543210');
  });

  it('starts from the sample, with the placeholder picture', async () => {
    const { name, email, picture } = await renderScreen();
    expect(name).toHaveValue('Tobin harlow');
    expect(email).toHaveValue('tobin.harlow@example.com');
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('(405) 555-0128');
    expect(screen.getByRole('button', { name: 'Country: India, +91' })).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', '/assets/images/error_image.webp');
  });

  it('starts from the saved profile, phone and country', async () => {
    const { name, email, picture } = await renderScreen([
      ['weft_profileName', 'Ada'],
      ['weft_profileEmail', 'ada@example.org'],
      ['weft_profilePhoto', SAVED],
      ['weft_phone', '7911123456'],
      ['weft_countryCode', '44'],
    ]);
    expect(name).toHaveValue('Ada');
    expect(email).toHaveValue('ada@example.org');
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('7911123456');
    expect(screen.getByRole('button', { name: 'Country: United Kingdom, +44' })).toBeVisible();
    expect(picture()).toHaveAttribute('src', SAVED);
  });

  it('an empty name and e-mail block "Save" with their messages, storing nothing', async () => {
    const { currentLocation, memory, name, email, save, user } = await renderScreen();
    await user.clear(name);
    await user.clear(email);
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();

    await save();
    expect(currentLocation()).toBe('/editProfileScreen');
    expect(name).toHaveAccessibleDescription(NAME_MESSAGE);
    expect(email).toHaveAccessibleDescription(EMAIL_MESSAGE);
    expect([...memory.keys()]).toEqual([]);
  });

  it.each([' ', ' a@b ', 'abc'])(
    'keeps the e-mail %j exactly as typed, and saves it',
    async (text) => {
      const { currentLocation, store, email, user, save } = await renderScreen();
      expect(email).toHaveAttribute('inputmode', 'email');
      await user.clear(email);
      await user.paste(text);
      expect(email).toHaveValue(text);
      await save();
      expect(currentLocation()).toBe('/');
      expect(store.profileEmail).toBe(text);
    },
  );

  it('"Save" keeps the name, e-mail address and picked picture, waiting for the picture, then goes back', async () => {
    const { currentLocation, memory, store, name, email, pick, settle, save, fill } =
      await renderScreen();
    await fill(name, 'Ada');
    // "next" on the e-mail field goes on to the phone number.
    await fill(email, 'a@x{Enter}');
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveFocus();
    await pick();
    // Tapped twice while the picture is still being made small: one save, after it.
    await save();
    await save();
    expect(currentLocation()).toBe('/editProfileScreen');
    expect(memory.size).toBe(0);

    await settle(PICKED);
    expect(currentLocation()).toBe('/');
    expect(Object.fromEntries(memory)).toEqual({
      weft_profileName: 'Ada',
      weft_profileEmail: 'a@x',
      weft_profilePhoto: PICKED,
    });
    expect(store.profilePhoto).toBe(PICKED);
  });

  it('a picture that does not open says so and keeps the saved one', async () => {
    const { picture, pick, settle } = await renderScreen([['weft_profilePhoto', SAVED]]);
    await pick();
    await settle('decode');
    expect(await screen.findByRole('status')).toHaveTextContent(NOT_A_PICTURE_MESSAGE);
    expect(picture()).toHaveAttribute('src', SAVED);
  });

  it('a file of another type never reaches the encoder', async () => {
    const { encoder, picture, pick } = await renderScreen();
    await pick(new File(['hello'], 'notes.txt'));
    expect(await screen.findByRole('status')).toHaveTextContent('Invalid file format: text/plain');
    expect(encoder.encode).not.toHaveBeenCalled();
    expect(picture()).toHaveAttribute('src', '/assets/images/error_image.webp');
  });

  it('when storage refuses the picture, stays to say so', async () => {
    const { currentLocation, store, picture, pick, settle, save } = await renderScreen([
      ['weft_profilePhoto', SAVED],
    ]);
    vi.spyOn(store.prefs!, 'set').mockImplementation(
      (_kind, key, value) => !(key === 'weft_profilePhoto' && value === PICKED),
    );
    await pick();
    await settle(PICKED);
    expect(picture()).toHaveAttribute('src', PICKED);
    await save();
    expect(currentLocation()).toBe('/editProfileScreen');
    expect(await screen.findByRole('status')).toHaveTextContent(PICTURE_NOT_KEPT_MESSAGE);
    expect(picture()).toHaveAttribute('src', SAVED);
  });

  it('leaving without "Save" keeps nothing of the name and e-mail address', async () => {
    const { memory, store, name, email, fill, unmount } = await renderScreen([
      ['weft_profileName', 'Ada'],
    ]);
    await fill(name, 'Eve');
    await fill(email, 'e@x');
    unmount();
    expect(Object.fromEntries(memory)).toEqual({ weft_profileName: 'Ada' });
    expect([store.profileName, store.profileEmail]).toEqual(['Ada', '']);
  });

  it.each<[string, string, boolean, Record<string, string>]>([
    [
      '"Save" keeps a number the form takes',
      '9876543210',
      true,
      { weft_phone: '9876543210', weft_countryCode: '91' },
    ],
    ['"Save" refuses a number too short, storing nothing', '12', true, {}],
    ['leaving without "Save" keeps nothing of the number', '9876543210', false, {}],
  ])('%s', async (_, digits, saves, kept) => {
    const { memory, store, unmount, save, fill } = await renderScreen();
    await fill(screen.getByRole('textbox', { name: 'Phone number' }), digits);
    expect(memory.size).toBe(0);
    if (saves) await save();
    unmount();
    expect(Object.fromEntries(memory)).toEqual(kept);
    expect(store.phone).toBe(kept.weft_phone ?? '');
  });

  it('shows what another window saved in a field not changed here, and writes only what was', async () => {
    const { memory, name, email, fill, save } = await renderScreen();
    const other = await createTestStore(memory);
    await fill(email, 'b@example.org');
    await act(async () => {
      other.store.saveProfile({ name: 'Name From A', email: 'a@example.org' });
    });
    expect(name).toHaveValue('Name From A');
    // What was typed here stays.
    expect(email).toHaveValue('b@example.org');
    await save();
    expect(Object.fromEntries(memory)).toEqual({
      weft_profileName: 'Name From A',
      weft_profileEmail: 'b@example.org',
    });
  });

  it('when storage refuses the Save, stays with what was typed and keeps nothing', async () => {
    const { currentLocation, store, name, fill, save } = await renderScreen([
      ['weft_profileName', 'Ada'],
    ]);
    const problems: string[] = [];
    store.onStorageProblem((problem) => problems.push(problem));
    vi.spyOn(store.prefs!, 'set').mockReturnValue(false);
    await fill(name, 'Ada Lovelace');
    await save();
    expect(currentLocation()).toBe('/editProfileScreen');
    expect(name).toHaveValue('Ada Lovelace');
    expect([store.profileName, problems]).toEqual(['Ada', ['full']]);
  });
});
