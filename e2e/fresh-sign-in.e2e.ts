import { type Page, type Request, expect, test } from '@playwright/test';
import { screenshot, signIn, visiblePage, settled } from './helpers';

const LEARNER = '09120000001';
const SUPPORT = '09120000002';

const tab = (page: Page, name: string) =>
  visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name });
const slide = (page: Page, index: number) => visiblePage(page).getByTestId(`tab-${index}`);

/** The bearer token of the verification reply that this page received. */
function tokenOfVerification(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => r.url().endsWith('/AuthorizeAPP/Verify') && r.status() === 200, {
      timeout: 60_000,
    })
    .then(async (r) => ((await r.json()) as { token: string }).token);
}

/** Every request of one path that this page sends, as it sends it. */
function requestsOf(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && r.method() === 'POST') seen.push(r);
  });
  return seen;
}

// The chat's controller is made by the verification page, before any session is stored: its
// first loads must wait for the session rather than fail once and never run again.
test.describe('the chat after a fresh sign-in, without a reload', () => {
  test('a learner reads the support days on the profile at once', async ({ page }) => {
    const supportPages = requestsOf(page, '/ChatApp/supportPage');
    const token = tokenOfVerification(page);
    await signIn(page, LEARNER);
    await tab(page, 'پروفایل').click();
    // Straight from the blog to the profile: the support tab, which asks again, is never shown.
    await expect(slide(page, 0).getByTestId('support-days')).toHaveText(/^\s*روز\s*30$/);
    expect(supportPages.map((r) => r.headers().authorization)).toEqual([`Bearer ${await token}`]);
    await settled(page);
    await screenshot(page, 'fresh-sign-in-profile');
  });

  test('a support agent’s first list page goes out with the new token', async ({ page }) => {
    const lists = requestsOf(page, '/ChatApp/supports');
    const token = tokenOfVerification(page);
    await signIn(page, SUPPORT);
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    expect(lists[0].headers().authorization).toBe(`Bearer ${await token}`);
    expect(lists[0].postDataJSON()).toMatchObject({ page: 1 });
    await tab(page, 'پشتیبانی').click();
    await expect(slide(page, 1).getByRole('region', { name: 'لیست گفتگوها' })).toBeVisible();
  });
});
