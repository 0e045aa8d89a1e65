/*
 * Signs in with one fixed phone, opens the support tab, a conversation and its user information,
 * and writes a screenshot at each stop. Fixed waits separate the steps, so each picture shows
 * whatever has arrived by then.
 */
import { expect, test } from '@playwright/test';
import { signIn, visiblePage } from './helpers';

test('smoke', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await signIn(page, '09120000002');
  await visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name: 'پشتیبانی' }).click();
  await page.waitForTimeout(1000);
  const retry = page.getByRole('button', { name: 'تلاش دوباره' });
  // isVisible answers at once without waiting, so the retry is pressed only if it is already
  // showing after the pause; otherwise the walk goes on.
  if (await retry.isVisible()) await retry.click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/shots/smoke-list.png' });
  await page.getByRole('button', { name: 'سارا احمدی' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/shots/smoke-detail.png' });
  await page.getByRole('log').evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/shots/smoke-detail-top.png' });
  await page.getByRole('button', { name: 'اطلاعات کاربر' }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/shots/smoke-info.png' });
  await expect(visiblePage(page)).toBeVisible();
});
