import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { solidPng } from './png';

/** The persisted value under `key` (the store keeps JSON texts), or null. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

async function openEditProfile(page: Page) {
  await page.goto('/myProfileScreen');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page).toHaveURL('/editProfileScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Edit profile' })).toBeVisible();
}

test.describe('my profile and edit profile', () => {
  test('my profile shows the sample values; its edit button opens the form', async ({ page }) => {
    await page.goto('/myProfileScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'My profile' })).toBeVisible();
    for (const text of ['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page).toHaveURL('/editProfileScreen');
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Tobin harlow');
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('(405) 555-0128');
    await expect(page.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      /error_image\.webp$/,
    );
  });

  test('an empty Save shows the messages under their fields and stays', async ({ page }) => {
    await openEditProfile(page);
    const name = page.getByRole('textbox', { name: 'Full name' });
    const email = page.getByRole('textbox', { name: 'Email address' });
    const phone = page.getByRole('textbox', { name: 'Phone number' });
    await name.fill('');
    await email.fill('');
    // No message before "Save".
    await expect(page.getByText('Please enter valid name')).toHaveCount(0);
    await phone.fill('');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL('/editProfileScreen');
    for (const [field, message] of [
      [name, 'Please enter valid name'],
      [email, 'Please enter valid email address'],
      [phone, 'Please enter valid number'],
    ] as const) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(message);
    }
    // A corrected field clears its message at once.
    await name.fill(' ');
    await expect(name).toHaveAttribute('aria-invalid', 'false');
    await expect(page.getByText('Please enter valid name')).toHaveCount(0);
  });

  test('an e-mail of one blank is kept as typed and passes', async ({ page }) => {
    await openEditProfile(page);
    const email = page.getByRole('textbox', { name: 'Email address' });
    // The phone keyboard with "@", yet a plain text field: nothing is stripped.
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await email.fill('');
    await email.pressSequentially(' ');
    await expect(email).toHaveValue(' ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL('/myProfileScreen');
  });

  test('a filled form goes back; my profile shows what was saved', async ({ page }) => {
    await openEditProfile(page);
    await page.getByRole('textbox', { name: 'Full name' }).fill('Ada');
    await page.getByRole('textbox', { name: 'Email address' }).fill('abc');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL('/myProfileScreen');
    await expect(page.getByRole('definition')).toHaveText(['Ada', 'abc', '(405) 555-0128']);
  });

  test('the phone field keeps digits only, checks lengths, and Save keeps it across a reload', async ({
    page,
  }) => {
    await openEditProfile(page);
    const phone = page.getByRole('textbox', { name: 'Phone number' });
    await expect(phone).toHaveAttribute('inputmode', 'tel');
    expect(await stored(page, 'weft_phone')).toBeNull();

    await phone.fill('');
    await expect(phone).toHaveAccessibleDescription('Please enter valid number');
    await phone.pressSequentially('(98) 76');
    await expect(phone).toHaveValue('9876');
    await expect(phone).toHaveAccessibleDescription('Please enter valid phone number');
    // Letters are dropped; past India's ten digits nothing more goes in.
    await phone.pressSequentially('5x43210-99');
    await expect(phone).toHaveValue('9876543210');
    await expect(phone).toHaveAttribute('aria-invalid', 'false');
    // Held by the form until "Save".
    expect(await stored(page, 'weft_phone')).toBeNull();

    // A refused character leaves the caret where the user was typing.
    await phone.fill('98765');
    await phone.press('ArrowLeft');
    await phone.press('ArrowLeft');
    await phone.press('ArrowLeft');
    await phone.pressSequentially('x1');
    await expect(phone).toHaveValue('981765');
    expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
    await phone.fill('9876543210');

    await page.getByRole('button', { name: 'Country: India, +91' }).click();
    const dialog = page.getByRole('dialog', { name: 'Countries' });
    await dialog.getByRole('textbox', { name: 'Search country' }).fill('united k');
    await dialog.getByRole('button', { name: 'United Kingdom +44' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Country: United Kingdom, +44' })).toBeFocused();
    expect(await stored(page, 'weft_countryCode')).toBeNull();
    // The long list opens again on the current country, far down the alphabet.
    await page.getByRole('button', { name: 'Country: United Kingdom, +44' }).click();
    await expect(dialog.getByRole('button', { name: 'United Kingdom +44' })).toBeInViewport({
      ratio: 1,
    });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL('/myProfileScreen');
    expect([await stored(page, 'weft_phone'), await stored(page, 'weft_countryCode')]).toEqual([
      '9876543210',
      '44',
    ]);

    await page.reload();
    await expect(page.getByText('+44 ', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // The field starts again from what was saved, and showing it writes nothing.
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('9876543210');
    await expect(page.getByRole('button', { name: 'Country: United Kingdom, +44' })).toBeVisible();
    expect(await stored(page, 'weft_phone')).toBe('9876543210');
    expect(await stored(page, 'weft_countryCode')).toBe('44');
  });
});

test('a number and country not saved are not kept: "12", Japan, Back', async ({ page }) => {
  await openEditProfile(page);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('12');
  await page.getByRole('button', { name: 'Country: India, +91' }).click();
  const dialog = page.getByRole('dialog', { name: 'Countries' });
  await dialog.getByRole('textbox', { name: 'Search country' }).fill('japan');
  await dialog.getByRole('button', { name: 'Japan +81' }).click();
  await expect(page.getByRole('button', { name: 'Country: Japan, +81' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page).toHaveURL('/myProfileScreen');
  const shown = page.getByRole('definition');
  await expect(shown).toHaveText(['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128']);
  expect([await stored(page, 'weft_phone'), await stored(page, 'weft_countryCode')]).toEqual([
    null,
    null,
  ]);
  await page.reload();
  await expect(shown).toHaveText(['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128']);
  // "Save" refuses "12" for Japan, and nothing is stored either.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('12');
  await page.getByRole('button', { name: 'Country: India, +91' }).click();
  await dialog.getByRole('textbox', { name: 'Search country' }).fill('japan');
  await dialog.getByRole('button', { name: 'Japan +81' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveAccessibleDescription(
    'Please enter valid phone number',
  );
  await expect(page).toHaveURL('/editProfileScreen');
  expect(await stored(page, 'weft_phone')).toBeNull();
});

test.describe('profile picture', () => {
  test('the sheet offers gallery and camera; a picked picture shows in the circle', async ({
    page,
  }) => {
    await openEditProfile(page);
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose Source' });
    await expect(sheet.getByRole('button')).toHaveText(['Gallery', 'Camera']);

    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(4, [90, 60, 200]) });
    await expect(sheet).toBeHidden();

    // Shown as the small copy that "Save" would keep, at its own size (never enlarged).
    const picture = page.getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /^data:image\/webp;base64,/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
    expect(await stored(page, 'weft_profilePhoto')).toBeNull();
  });

  test('the camera asks for the rear camera; dismissing the sheet changes nothing', async ({
    page,
  }) => {
    await openEditProfile(page);
    const badge = page.getByRole('button', { name: 'Change profile picture' });
    await badge.click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Choose Source' })).toBeHidden();

    await badge.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    expect(await input.getAttribute('accept')).toBe('image/*');
  });

  for (const { file, message } of [
    {
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      message: 'Invalid file format: text/plain',
    },
    {
      file: { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      message: 'That file couldn’t be opened as a picture. Please choose another one.',
    },
    {
      file: { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      message: 'That file couldn’t be read. Please choose another picture.',
    },
  ]) {
    test(`${file.name} gets a calm message and leaves the picture as it was`, async ({ page }) => {
      await openEditProfile(page);
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(file);
      await expect(page.getByRole('status')).toHaveText(message);
      await expect(page.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
        'src',
        /error_image\.webp$/,
      );
      await expect(page).toHaveURL('/editProfileScreen');
    });
  }
});

test.describe('change password', () => {
  test('checks each field and the confirmation, shows one field on request, then goes back', async ({
    page,
  }) => {
    await page.goto('/settingScreen');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page).toHaveURL('/changePasswordScreen');
    const current = page.getByLabel('Current password', { exact: true });
    const fresh = page.getByLabel('New password', { exact: true });
    const confirm = page.getByLabel('Confirm password', { exact: true });

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL('/changePasswordScreen');
    for (const [field, message] of [
      [current, 'Please enter valid current password'],
      [fresh, 'Please enter valid new password'],
      [confirm, 'Please enter valid confirm password'],
    ] as const) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(message);
    }

    const secrets = ['old-Secret-1', 'new-Secret-2', 'other-Secret-3'];
    await current.fill(secrets[0]!);
    // "next" moves from field to field, never onto an eye.
    await current.press('Enter');
    await expect(fresh).toBeFocused();
    await fresh.fill(secrets[1]!);
    await fresh.press('Enter');
    await expect(confirm).toBeFocused();
    await confirm.fill(secrets[2]!);
    for (const field of [current, fresh, confirm]) {
      await expect(field).toHaveAttribute('type', 'password');
    }

    await page.getByRole('button', { name: 'Show new password' }).click();
    await expect(fresh).toHaveAttribute('type', 'text');
    await expect(current).toHaveAttribute('type', 'password');
    await expect(confirm).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hide new password' }).click();
    await expect(fresh).toHaveAttribute('type', 'password');

    // A confirmation that differs from the new password keeps the screen.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(confirm).toHaveAccessibleDescription('Please enter same password');
    await expect(page.getByText('Please enter same password')).toBeVisible();
    for (const field of [current, fresh]) {
      await expect(field).toHaveAttribute('aria-invalid', 'false');
    }
    await expect(page).toHaveURL('/changePasswordScreen');

    // Three equal non-empty texts are enough: there is no account to check the current one against.
    secrets.push('same-Secret-4');
    for (const field of [current, fresh, confirm]) await field.fill(secrets[3]!);
    await expect(confirm).toHaveAttribute('aria-invalid', 'false');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL('/settingScreen');

    const kept = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((storage) =>
        Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`),
      ),
    );
    for (const secret of secrets) {
      expect(kept.join('\n')).not.toContain(secret);
      expect(page.url()).not.toContain(secret);
    }
  });
});
