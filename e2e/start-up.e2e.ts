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

  test('the start-up boxes exist after the first start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Vo Kelta' })).toBeVisible();
    const names = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name).sort());
    expect(names).toEqual(
      expect.arrayContaining(['box:settings', 'box:downloads', 'box:Favorite Songs', 'box:cache']),
    );
  });
});
