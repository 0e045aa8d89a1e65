/*
 * Checks that a sign-in outlives a page reload: after a reset call before each test, a learner
 * signs in, reloads, and must land on /main with no sign-in heading showing.
 */
import { expect, test } from '@playwright/test';
import { control, screenshot, signIn, visiblePage } from './helpers';

const LEARNER = '09120000001';

test.describe('sign-in', () => {
  test.beforeEach(async () => {
    await control('reset');
  });

  test('a returning user goes straight to the main page after a restart', async ({ page }) => {
    await signIn(page, LEARNER);
    await screenshot(page, 'main-after-sign-in');
    await page.reload();
    await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
    await expect(visiblePage(page).getByRole('heading', { name: 'ورود | ثبت نام' })).toHaveCount(0);
  });
});
