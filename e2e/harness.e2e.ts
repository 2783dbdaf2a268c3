import { expect, test } from './fixtures';

// A fresh phone: onboarding not done.
test.use({ onboarded: false });

test('the production build opens and carries the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Halcyraapp');
});
