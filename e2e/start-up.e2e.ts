import { expect, test } from '@playwright/test';
import { screenshot } from './helpers';

test.describe('start-up', () => {
  test('a fresh browser opens the app on the splash page', async ({ page }) => {
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Vo Kelta' });
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    // The logo is a quarter of the screen high and the width over 1.5 wide, in the centre.
    expect(box?.height).toBeCloseTo(200, 0);
    expect(box?.width).toBeCloseTo(240, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(400, -1);
    await expect(page).toHaveTitle('Vo Kelta');
    await screenshot(page, 'splash');
  });

  test('index.html paints the splash logo before any script, where the splash page then covers it', async ({
    page,
  }) => {
    // Without its script the page still shows the logo: the first paint waits for nothing.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    const early = page.locator('#first-paint svg');
    await expect(early).toBeVisible();
    const before = await early.boundingBox();
    await screenshot(page, 'first-paint');

    await page.unroute('**/assets/*.js');
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Vo Kelta' });
    await expect(logo).toBeVisible();
    // The splash page's logo lands exactly on the first paint's: no jump as the app mounts.
    const after = await logo.boundingBox();
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs((after?.[key] ?? 0) - (before?.[key] ?? -99))).toBeLessThanOrEqual(1);
    // Once the splash has gone, nothing of the first paint stays beneath the app.
    await expect(page.getByRole('heading', { name: 'ورود | ثبت نام' })).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#first-paint')).toHaveCount(0);
  });

  test('the start-up boxes exist after the first start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Vo Kelta' })).toBeVisible();
    const names = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name).sort());
    expect(names).toEqual(
      expect.arrayContaining(['box:settings', 'box:downloads', 'box:Favorite Songs', 'box:cache']),
    );
  });
});
