import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Focus follows typing: the country list opens with its search box ready,
// and a refused "Save" puts the focus on the first field with a message,
// which a screen reader then reads out with the field.

async function openEditProfile(page: Page): Promise<void> {
  await page.goto('/myProfileScreen');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit profile' })).toBeVisible();
}

test('the country list opens with focus in its search box: typing "jap" filters at once', async ({
  page,
}) => {
  await openEditProfile(page);
  await page.getByRole('button', { name: /^Country:/ }).click();
  const list = page.getByRole('dialog', { name: 'Countries' });
  await expect(list.getByRole('textbox', { name: 'Search country' })).toBeFocused();
  await page.keyboard.type('jap');
  await expect(list.getByRole('button', { name: 'Japan +81' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'India +91' })).toHaveCount(0);
});

const refusals: {
  screen: string;
  open: (page: Page) => Promise<void>;
  emptied: string[];
  first: string;
  message: RegExp;
}[] = [
  {
    screen: 'edit profile, name and e-mail emptied',
    open: openEditProfile,
    emptied: ['Full name', 'Email address'],
    first: 'Full name',
    message: /^Please enter valid name$/,
  },
  {
    screen: 'edit profile, e-mail emptied',
    open: openEditProfile,
    emptied: ['Email address'],
    first: 'Email address',
    message: /^Please enter valid email address$/,
  },
  {
    screen: 'edit profile, phone number emptied',
    open: openEditProfile,
    emptied: ['Phone number'],
    first: 'Phone number',
    message: /^Please enter valid number/,
  },
  {
    screen: 'change password, all empty',
    open: async (page) => {
      await page.goto('/settingScreen');
      await page.getByRole('button', { name: 'Change password' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Change password' })).toBeVisible();
    },
    emptied: [],
    first: 'Current password',
    message: /^Please enter valid current password$/,
  },
];

for (const { screen, open, emptied, first, message } of refusals) {
  test(`a refused Save on ${screen} focuses ${first}, which tells its message`, async ({
    page,
  }) => {
    await open(page);
    for (const label of emptied) await page.getByLabel(label, { exact: true }).fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    const field = page.getByLabel(first, { exact: true });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(message);
    await expect(field).toBeInViewport();
  });
}

async function openChangePassword(page: Page): Promise<void> {
  await page.goto('/settingScreen');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Change password' })).toBeVisible();
}

// A tap on a focused field's own floating label (drawn over the outline,
// outside the input's box) leaves the field focused: no blur and focus
// again, which on a phone closes the keyboard and opens it anew.
for (const { screen, open, labels } of [
  {
    screen: 'edit profile',
    open: openEditProfile,
    labels: ['Full name', 'Email address', 'Phone number'],
  },
  {
    screen: 'change password',
    open: openChangePassword,
    labels: ['Current password', 'New password', 'Confirm password'],
  },
]) {
  test(`on ${screen} a tap on a focused field's label keeps it focused`, async ({ page }) => {
    await open(page);
    for (const label of labels) {
      const field = page.getByLabel(label, { exact: true });
      await field.tap();
      await expect(field).toBeFocused();
      await field.evaluate((input) => {
        input.dataset.blurs = '0';
        input.addEventListener('blur', () => {
          input.dataset.blurs = String(Number(input.dataset.blurs) + 1);
        });
      });
      await page.locator('label', { hasText: label }).first().tap();
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('data-blurs', '0');
    }
  });
}
