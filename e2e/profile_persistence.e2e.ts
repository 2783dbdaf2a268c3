import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { solidPng, testCardPng } from './png';

// The profile a user saves, in the production build: what "Save" keeps, what
// every profile screen shows after a reload, what leaving without "Save" and
// deleting the account do, and how a picked picture is stored.

// Script errors of the running test's page: no stored value may break a screen.
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const SAMPLE = ['Tobin harlow', 'tobin.harlow@example.com', '(405) 555-0128'] as const;
const DEFAULT_PICTURE = /\/assets\/images\/defualt_ic\.webp$/;
const EDIT_PLACEHOLDER = /\/assets\/images\/error_image\.webp$/;
const WEBP = /^data:image\/webp;base64,/;
// Decoding and shrinking a large photo can take a while on a slow machine.
const ENCODED = { timeout: 20_000 };

/** Everything under the profile's own keys, as stored (JSON texts). */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const kept: Record<string, unknown> = {};
    for (const key of ['weft_profileName', 'weft_profileEmail', 'weft_profilePhoto']) {
      const text = localStorage.getItem(key);
      if (text !== null) kept[key] = JSON.parse(text) as unknown;
    }
    return kept;
  });
}

const picture = (page: Page) => page.getByRole('img', { name: 'Profile picture' });
const tabPicture = (page: Page) => page.getByRole('main').locator('img').first();

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Choose Source' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (await chooser).setFiles(file);
}

async function expectMyProfile(page: Page, values: readonly string[], src: RegExp) {
  await expect(page.getByRole('heading', { level: 1, name: 'My profile' })).toBeVisible();
  await expect(page.getByRole('definition')).toHaveText([...values]);
  await expect(picture(page)).toHaveAttribute('src', src);
}

async function expectProfileTab(page: Page, name: string, email: string, src: RegExp) {
  await expect(page.getByRole('heading', { level: 1, name: 'Profile', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(name);
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await expect(tabPicture(page)).toHaveAttribute('src', src);
}

/** The stored picture drawn on a canvas: its size, and whether a column near each side is red. */
async function measure(img: Locator) {
  return img.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(element, 0, 0);
    const redAt = (x: number) =>
      [0.2, 0.5, 0.8].some((f) => {
        const [r, g, b] = context.getImageData(x, Math.floor(canvas.height * f), 1, 1).data;
        return r! > 200 && g! < 80 && b! < 80;
      });
    return {
      width: element.naturalWidth,
      height: element.naturalHeight,
      redAtSides: redAt(1) || redAt(canvas.width - 2),
    };
  });
}

test('a saved profile shows on my profile, the profile tab and edit profile, also after a reload', async ({
  page,
}) => {
  await page.goto('/profileScreen');
  await page.getByRole('button', { name: 'My profile' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page).toHaveURL('/editProfileScreen');

  await page.getByRole('textbox', { name: 'Full name' }).fill('Mira Okafor');
  await page.getByRole('textbox', { name: 'Email address' }).fill('mira@example.org');
  await page.getByRole('button', { name: 'Country: India, +91' }).click();
  const countries = page.getByRole('dialog', { name: 'Countries' });
  await countries.getByRole('textbox', { name: 'Search country' }).fill('united k');
  await countries.getByRole('button', { name: 'United Kingdom +44' }).click();
  await expect(countries).toBeHidden();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('7911123456');
  await pickPicture(page, {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: testCardPng(400, 300, 50),
  });
  await expect(picture(page)).toHaveAttribute('src', WEBP, ENCODED);
  // Nothing of the form is kept before "Save".
  expect(await storedProfile(page)).toEqual({});
  await page.getByRole('button', { name: 'Save' }).click();

  const saved = ['Mira Okafor', 'mira@example.org', '+44 7911 123456'];
  await expect(page).toHaveURL('/myProfileScreen');
  await expectMyProfile(page, saved, WEBP);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectProfileTab(page, 'Mira Okafor', 'mira@example.org', WEBP);
  const photo = (await storedProfile(page)).weft_profilePhoto;
  expect(await tabPicture(page).getAttribute('src')).toBe(photo);

  await page.reload();
  await expectProfileTab(page, 'Mira Okafor', 'mira@example.org', WEBP);
  await page.getByRole('button', { name: 'My profile' }).click();
  await expectMyProfile(page, saved, WEBP);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Mira Okafor');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(
    'mira@example.org',
  );
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('7911123456');
  await expect(page.getByRole('button', { name: 'Country: United Kingdom, +44' })).toBeVisible();
  expect(await picture(page).getAttribute('src')).toBe(photo);
});

test('leaving edit profile by back without "Save" changes nothing shown', async ({ page }) => {
  await page.goto('/myProfileScreen');
  await page.evaluate(() => {
    localStorage.setItem('weft_profileName', JSON.stringify('Mira Okafor'));
    localStorage.setItem('weft_profileEmail', JSON.stringify('mira@example.org'));
  });
  await page.reload();
  const kept = ['Mira Okafor', 'mira@example.org', '(405) 555-0128'];
  await expectMyProfile(page, kept, DEFAULT_PICTURE);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Someone Else');
  await page.getByRole('textbox', { name: 'Email address' }).fill('else@example.org');
  await pickPicture(page, {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: solidPng(8, [0, 90, 60]),
  });
  await expect(picture(page)).toHaveAttribute('src', WEBP, ENCODED);
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page).toHaveURL('/myProfileScreen');
  await expectMyProfile(page, kept, DEFAULT_PICTURE);
  await page.reload();
  await expectMyProfile(page, kept, DEFAULT_PICTURE);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Mira Okafor');
  await expect(picture(page)).toHaveAttribute('src', EDIT_PLACEHOLDER);
});

test('"Delete account" → "Yes" brings the sample profile back, also after a reload', async ({
  page,
}) => {
  await page.goto('/editProfileScreen');
  await page.getByRole('textbox', { name: 'Full name' }).fill('Mira Okafor');
  await page.getByRole('textbox', { name: 'Email address' }).fill('mira@example.org');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9876543210');
  await pickPicture(page, {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: solidPng(8, [0, 90, 60]),
  });
  await expect(picture(page)).toHaveAttribute('src', WEBP, ENCODED);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.goto('/profileScreen');
  await expectProfileTab(page, 'Mira Okafor', 'mira@example.org', WEBP);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL('/profileScreen');
  await expectProfileTab(page, SAMPLE[0], SAMPLE[1], DEFAULT_PICTURE);
  expect(await storedProfile(page)).toEqual({});

  await page.reload();
  await expectProfileTab(page, SAMPLE[0], SAMPLE[1], DEFAULT_PICTURE);
  await page.getByRole('button', { name: 'My profile' }).click();
  await expectMyProfile(page, SAMPLE, DEFAULT_PICTURE);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue(SAMPLE[0]);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue(SAMPLE[2]);
  await expect(page.getByRole('button', { name: 'Country: India, +91' })).toBeVisible();
  await expect(picture(page)).toHaveAttribute('src', EDIT_PLACEHOLDER);
});

test('a 4000 × 3000 photo is stored as its centre, 256 × 256, under 60 KB', async ({ page }) => {
  await page.goto('/editProfileScreen');
  await pickPicture(page, {
    name: 'big.png',
    mimeType: 'image/png',
    buffer: testCardPng(4000, 3000, 500),
  });
  await expect(picture(page)).toHaveAttribute('src', WEBP, ENCODED);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).not.toHaveURL('/editProfileScreen');

  const stored = await page.evaluate(() => localStorage.getItem('weft_profilePhoto'));
  expect(stored).not.toBeNull();
  expect(stored!.length).toBeLessThan(60 * 1024);
  await page.goto('/myProfileScreen');
  await expect(picture(page)).toHaveAttribute('src', WEBP);
  expect(await measure(picture(page))).toEqual({
    width: 256,
    height: 256,
    redAtSides: false,
  });
});

test.describe('where the browser lacks a service', () => {
  const setups = [
    {
      lacking: 'OffscreenCanvas',
      type: WEBP,
      script: () => {
        delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
      },
    },
    {
      lacking: 'createImageBitmap',
      type: WEBP,
      script: () => {
        delete (window as { createImageBitmap?: unknown }).createImageBitmap;
      },
    },
    {
      lacking: 'a WebP encoder',
      type: /^data:image\/jpeg;base64,/,
      // As such a browser does: asked for WebP, it gives PNG.
      script: () => {
        const offscreen = OffscreenCanvas.prototype.convertToBlob;
        OffscreenCanvas.prototype.convertToBlob = function (options) {
          const type = options?.type === 'image/webp' ? 'image/png' : options?.type;
          return offscreen.call(this, { ...options, type });
        };
        const element = HTMLCanvasElement.prototype.toBlob;
        HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
          element.call(this, callback, type === 'image/webp' ? 'image/png' : type, quality);
        };
      },
    },
  ];

  for (const { lacking, type, script } of setups) {
    test(`without ${lacking} the picture is still stored small and shown`, async ({ page }) => {
      await page.addInitScript(script);
      await page.goto('/editProfileScreen');
      await pickPicture(page, {
        name: 'wide.png',
        mimeType: 'image/png',
        buffer: testCardPng(900, 600, 150, 6),
      });
      await expect(picture(page)).toHaveAttribute('src', type, ENCODED);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page).not.toHaveURL('/editProfileScreen');
      await page.goto('/myProfileScreen');
      await expect(picture(page)).toHaveAttribute('src', type);
      expect(await measure(picture(page))).toEqual({
        width: 256,
        height: 256,
        redAtSides: false,
      });
    });
  }
});

test('stored values that are broken or unsafe show the sample, as text', async ({ page }) => {
  await page.goto('/profileScreen');
  await page.evaluate(() => {
    localStorage.setItem('weft_profileName', JSON.stringify('<img src=x onerror=alert(1)>'));
    localStorage.setItem('weft_profileEmail', '{not json');
    localStorage.setItem(
      'weft_profilePhoto',
      JSON.stringify('data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='),
    );
    localStorage.setItem('weft_phone', JSON.stringify('call me'));
  });
  await page.reload();
  await expectProfileTab(page, '<img src=x onerror=alert(1)>', SAMPLE[1], DEFAULT_PICTURE);
  await expect(page.getByRole('main').locator('img[src="x"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'My profile' }).click();
  await expectMyProfile(
    page,
    ['<img src=x onerror=alert(1)>', SAMPLE[1], SAMPLE[2]],
    DEFAULT_PICTURE,
  );
});

test.describe('a pasted or filled-in number', () => {
  const INVALID = 'Please enter valid phone number';
  // Each over the whole selected field: all of what it ends with is the new text.
  const rows = [
    {
      entered: '+91 98765 43210',
      country: 'India, +91',
      number: '9876543210',
      shown: '+91 98765 43210',
    },
    {
      entered: '+44 7700 900123',
      country: 'United Kingdom, +44',
      number: '7700900123',
      shown: '+44 7700 900123',
    },
    {
      entered: '91 98765 43210',
      country: 'India, +91',
      number: '9876543210',
      shown: '+91 98765 43210',
    },
    {
      entered: '+1 (405) 555-0128',
      country: 'United States, +1',
      number: '4055550128',
      shown: '+1 405 555 0128',
    },
    // Refused: the field shows what came, with the message, and "Save" keeps nothing.
    { entered: 'call 98765 43210', country: 'India, +91', number: null, shown: SAMPLE[2] },
    { entered: '+44 7700 900123 45', country: 'India, +91', number: null, shown: SAMPLE[2] },
    { entered: '15123456789', country: 'India, +91', number: null, shown: SAMPLE[2] },
  ];

  for (const way of ['pasted', 'filled in'] as const) {
    for (const row of rows) {
      test(`"${row.entered}" ${way} is ${row.number ? `read as ${row.country} ${row.number}` : 'shown and refused with the message'}`, async ({
        page,
        context,
      }) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.goto('/myProfileScreen');
        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        const field = page.getByRole('textbox', { name: 'Phone number' });
        await field.click();
        if (way === 'pasted') {
          await field.selectText();
          await page.evaluate((text) => navigator.clipboard.writeText(text), row.entered);
          await page.keyboard.press('ControlOrMeta+V');
        } else {
          // As the browser's autofill does: the whole value at once, one input event.
          await field.evaluate((input: HTMLInputElement, text) => {
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
              input,
              text,
            );
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }, row.entered);
        }

        await expect(page.getByRole('button', { name: `Country: ${row.country}` })).toBeVisible();
        await expect(field).toHaveValue(row.number ?? row.entered);
        if (row.number === null) await expect(field).toHaveAccessibleDescription(INVALID);
        await page.getByRole('button', { name: 'Save' }).click();
        if (row.number === null) {
          // "Save" stays: the number meant is not one the field can keep.
          await expect(page).toHaveURL('/editProfileScreen');
          await expect(field).toHaveValue(row.entered);
          await page.getByRole('button', { name: 'Back' }).click();
        }
        await expectMyProfile(page, [SAMPLE[0], SAMPLE[1], row.shown], DEFAULT_PICTURE);
        await page.reload();
        await expectMyProfile(page, [SAMPLE[0], SAMPLE[1], row.shown], DEFAULT_PICTURE);
      });
    }
  }
});
