import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { settled } from './settled';

// Not part of `npm test` (`npm run shots` runs it): the form screens in the
// states a person looks at, written to shots/forms/<name>.png at 390 × 844.
test.describe.configure({ mode: 'parallel' });

async function open(page: Page, path: string, heading: string) {
  await page.goto(path);
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  await page.waitForLoadState('networkidle');
}

const states: {
  name: string;
  path: string;
  heading: string;
  act: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'edit_profile_focused',
    path: '/editProfileScreen',
    heading: 'Edit profile',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Full name' }).click();
    },
  },
  {
    name: 'edit_profile_errors',
    path: '/editProfileScreen',
    heading: 'Edit profile',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Full name' }).fill('');
      await page.getByRole('textbox', { name: 'Email address' }).fill('');
      await page.getByRole('textbox', { name: 'Phone number' }).fill('');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Please enter valid name').waitFor();
      await page.getByRole('textbox', { name: 'Phone number' }).blur();
    },
  },
  {
    name: 'edit_profile_countries',
    path: '/editProfileScreen',
    heading: 'Edit profile',
    act: async (page) => {
      await page.getByRole('button', { name: /^Country:/ }).click();
      await page.getByRole('dialog', { name: 'Countries' }).waitFor();
    },
  },
  {
    name: 'edit_profile_picture_sheet',
    path: '/editProfileScreen',
    heading: 'Edit profile',
    act: async (page) => {
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'change_password_errors',
    path: '/changePasswordScreen',
    heading: 'Change password',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'New password' }).fill('secret');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Please enter valid current password').waitFor();
    },
  },
  {
    name: 'change_password_focused',
    path: '/changePasswordScreen',
    heading: 'Change password',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Current password' }).click();
    },
  },
  {
    name: 'record_period_open',
    path: '/myRecordScreen',
    heading: 'My record',
    act: async (page) => {
      await page.getByRole('combobox', { name: 'Period' }).click();
      await page.getByRole('listbox').waitFor();
    },
  },
];

for (const { name, path, heading, act } of states) {
  test(`form shot: ${name}`, async ({ page }) => {
    await open(page, path, heading);
    await act(page);
    await settled(page);
    await page.screenshot({ path: `shots/forms/${name}.png` });
  });
}
