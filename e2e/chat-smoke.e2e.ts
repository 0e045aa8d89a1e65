import { expect, test } from '@playwright/test';
import { signIn, visiblePage } from './helpers';

test('smoke', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await signIn(page, '09120000002');
  await visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name: 'پشتیبانی' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/shots/smoke-list.png' });
  await page.getByRole('button', { name: 'سارا احمدی' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/shots/smoke-detail.png' });
  await expect(visiblePage(page)).toBeVisible();
});
