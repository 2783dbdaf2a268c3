import { test } from '@playwright/test';
test('record shots', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('weft_isIntro', 'true'));
  await page.goto('/myRecordScreen');
  await page.getByRole('combobox', { name: 'Period' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/record_weekly.png' });
  await page.getByRole('combobox', { name: 'Period' }).click();
  await page.getByRole('option', { name: 'Monthly' }).waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/record_menu.png' });
  await page.getByRole('option', { name: 'Monthly' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/record_monthly.png' });
});
