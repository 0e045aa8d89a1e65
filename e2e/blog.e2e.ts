import { type Page, expect, test } from '@playwright/test';
import { control, screenshot, signIn, visiblePage } from './helpers';

const LEARNER = '09120000001';

const feed = (page: Page) => visiblePage(page).getByRole('region', { name: 'بلاگ' });
const list = (page: Page) => feed(page).getByTestId('blog-list');
const card = (page: Page, id: string) => list(page).locator(`article[data-post-id="${id}"]`);

test.beforeEach(async () => {
  await control('reset');
});

test('the feed', async ({ page }) => {
  await signIn(page, LEARNER);
  await expect(card(page, '1000')).toBeVisible();
  await page.waitForTimeout(800);
  await screenshot(page, 'blog-feed');
});
