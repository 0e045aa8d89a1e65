/*
 * Walks the online consultation request in a browser: from the banner on the courses tab, through
 * the prefilled form, to the answer with its tracking number, and once through a failed first
 * load. The hook puts a phone from `ownLearner` into `learner` before each test; the navigation
 * helper signs in with it and the assertions compare against it. The success test checks both
 * ends, what the page shows and the body the control endpoint reports for that phone.
 */
import { type Page, expect, test } from '@playwright/test';
import { controlJson, ownLearner, screenshot, settled, shapeReply, signIn, visiblePage } from './helpers';

/** This test's own learner, named as the demo one: its requests are numbered on their own. */
let learner = '';

test.beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as destructuring.
  ({ phone: learner } = await ownLearner());
});

/** The courses tab's consultation banner opens the request page. */
async function openRequestPage(page: Page) {
  await signIn(page, learner);
  await visiblePage(page)
    .getByRole('tablist', { name: 'منوی اصلی' })
    .getByRole('tab', { name: 'دوره ها' })
    .click();
  // The button's name is generic, so the search is narrowed to the courses slide.
  await visiblePage(page).getByTestId('tab-3').getByRole('button', { name: 'کلیک کنید' }).click();
  await expect(page).toHaveURL(/\/sent-request$/);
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
    await expect(view.getByLabel('شماره موبایل')).toHaveValue(learner);
    await settled(page);
    await screenshot(page, 'sent-request-form');
    await view.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(view.getByRole('heading', { name: 'ثبت موفقیت درخواست' })).toBeVisible();
    await expect(
      view.getByText('درخواست شما با شماره پیگیری 4101 ثبت گردید', { exact: false }),
    ).toBeVisible();
    await expect(view.getByText('نرگس امینی')).toBeVisible();
    const body = await controlJson<{ body: unknown }>('consultLastBody', {
      path: '/ConsultApp/RegisterNewConsult',
      phone: learner,
    });
    // `toEqual` compares the whole body, so an extra field with a value fails the test just as a
    // missing one does.
    expect(body.body).toEqual({ name: 'سارا احمدی', phoneNumber: learner });
    await settled(page);
    await screenshot(page, 'sent-request-answer');

    await expect(view.getByRole('button', { name: 'همین الان با مشاوره گفتگو کنید' })).toBeVisible();

    // Back on the courses tab; a new visit starts with the form again, not the answer.
    await view.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await visiblePage(page).getByTestId('tab-3').getByRole('button', { name: 'کلیک کنید' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'ثبت درخواست' })).toBeVisible();
    await expect(visiblePage(page).getByLabel('نام')).toHaveValue('سارا احمدی');
  });

  test('a failed promo shows the header, the back arrow and a retry', async ({ page }) => {
    // Shaped before the page opens, because opening it is what loads the promo. The retry further
    // down expects the form, so the fault has to be used up by that first load.
    await shapeReply(page, '/ConsultApp/ConsultPage', { status: 500 });
    await openRequestPage(page);
    const view = visiblePage(page);
    await expect(view.getByRole('alert')).toContainText('دریافت اطلاعات ممکن نشد');
    await expect(view.getByRole('button', { name: 'بازگشت' })).toBeVisible();
    await screenshot(page, 'sent-request-failed');
    await view.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(view.getByRole('button', { name: 'ثبت درخواست' })).toBeVisible();
  });
});
