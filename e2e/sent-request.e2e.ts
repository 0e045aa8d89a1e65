import { type Page, expect, test } from '@playwright/test';
import { control, controlJson, nextReply, screenshot, signIn, visiblePage } from './helpers';

const LEARNER = '09120000001';

test.beforeEach(async () => {
  await control('consultReset');
});

async function openRequestPage(page: Page) {
  await signIn(page, LEARNER);
  // The courses tab's banner opens this page; here it is reached by its own path.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/sent-request');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

test.describe("the learner's online consultation request", () => {
  test('sends the session name and phone and shows the tracking number and WhatsApp link', async ({
    page,
  }) => {
    await openRequestPage(page);
    const view = visiblePage(page);
    await expect(view.getByRole('heading', { name: 'درخواست مشاوره آنلاین' })).toBeVisible();
    await expect(view.getByRole('heading', { name: 'مشاوره رایگان انتخاب دوره' })).toBeVisible();
    await expect(view.getByLabel('نام')).toHaveValue('سارا احمدی');
    await expect(view.getByLabel('شماره موبایل')).toHaveValue('09120000001');
    await page.waitForTimeout(500);
    await screenshot(page, 'sent-request-form');
    await view.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(view.getByRole('heading', { name: 'ثبت موفقیت درخواست' })).toBeVisible();
    await expect(
      view.getByText('درخواست شما با شماره پیگیری 4101 ثبت گردید', { exact: false }),
    ).toBeVisible();
    await expect(view.getByText('نرگس امینی')).toBeVisible();
    const body = await controlJson<{ body: unknown }>('consultLastBody', {
      path: '/ConsultApp/RegisterNewConsult',
    });
    expect(body.body).toEqual({ name: 'سارا احمدی', phoneNumber: '09120000001' });
    await page.waitForTimeout(500);
    await screenshot(page, 'sent-request-answer');

    await expect(view.getByRole('button', { name: 'همین الان با مشاوره گفتگو کنید' })).toBeVisible();
  });

  test('a failed promo shows the header, the back arrow and a retry', async ({ page }) => {
    await nextReply('/ConsultApp/ConsultPage', { status: 500 });
    await openRequestPage(page);
    const view = visiblePage(page);
    await expect(view.getByRole('alert')).toContainText('دریافت اطلاعات ممکن نشد');
    await expect(view.getByRole('button', { name: 'بازگشت' })).toBeVisible();
    await screenshot(page, 'sent-request-failed');
    await view.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(view.getByRole('button', { name: 'ثبت درخواست' })).toBeVisible();
  });
});
