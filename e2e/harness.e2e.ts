import { expect, test } from '@playwright/test';

test('the production build opens and carries the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Halcyraapp');
});
