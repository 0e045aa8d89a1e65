import { type Page, expect, test } from '@playwright/test';
import { screenshot, signIn, visiblePage } from './helpers';

const LEARNER = '09120000001';

/** A phone on its side. */
test.use({ viewport: { width: 800, height: 360 } });

const tab = (page: Page, name: string) =>
  visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name });

/** The pushed page stands: the main page is under it and the push's animation is over. */
async function pushed(page: Page) {
  await expect(visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/** The visible page's content scrolled to its end, where its last control must then be on screen. */
async function lastControlReachable(page: Page) {
  await pushed(page);
  const content = visiblePage(page).locator('ion-content').first();
  await content.evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
    await el.scrollToBottom?.(0);
  });
  await expect(
    visiblePage(page).locator('button:visible, input:visible, textarea:visible').last(),
  ).toBeInViewport();
}

test.describe('pushed pages at 800x360', () => {
  test('the sign-in pages, the dictionary and the flash cards', async ({ page }) => {
    await signIn(page, LEARNER);
    await visiblePage(page).getByRole('button', { name: 'دیکشنری' }).click();
    await expect(page).toHaveURL(/\/dictionary$/);
    await lastControlReachable(page);
    await screenshot(page, 'dictionary-800x360');
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
    await expect(page).toHaveURL(/\/flash-cards$/);
    await lastControlReachable(page);
    await screenshot(page, 'flash-cards-800x360');
  });

  test('the consultation request and the notifications', async ({ page }) => {
    await signIn(page, LEARNER);
    await tab(page, 'دوره ها').click();
    await visiblePage(page).getByTestId('tab-3').getByRole('button', { name: 'کلیک کنید' }).click();
    await expect(page).toHaveURL(/\/sent-request$/);
    await lastControlReachable(page);
    await screenshot(page, 'sent-request-800x360');
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await tab(page, 'پروفایل').click();
    await visiblePage(page).getByTestId('tab-0').getByRole('button', { name: 'اعلان ها' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await lastControlReachable(page);
    await screenshot(page, 'notifications-800x360');
  });
});
