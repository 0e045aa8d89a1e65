/*
 * Browser journeys through the planner tab and a planner's details page, covering the level test,
 * the filters, a failed load, planners that are owned or not, and support tickets. Before each
 * test a learner is stored in `learner`; `openPlanner` signs in with it, and `openPlannerDetails`
 * builds on that to open one card. What the screen shows is then compared with the calls the stub
 * recorded, which `sends` narrows to that learner because the stub is shared with other journeys.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  controlJson,
  nextReply,
  ownLearner,
  pickPracticePhoto,
  screenshot,
  signIn,
  signInForToken,
  visiblePage,
  settled,
  shapeReply,
} from './helpers';

/** This test's own learner: its sends are its own, whatever runs beside it. */
let learner = '';

/**
 * `body` is the payload compared in full by the tests; a record with a null `phone` is dropped by
 * the filter in `sends`.
 */
interface Send {
  path: string;
  phone: string | null;
  body: Record<string, unknown>;
}
/** This test's learner's sends. */
const sends = async (path: string) =>
  (await controlJson<{ sends: Send[] }>('planner')).sends
    .filter((s) => s.path === path && s.phone === learner)
    .map((s) => s.body);

/**
 * These helpers return lazy locators, resolved again at each use, so they keep working after the
 * page changes beneath them.
 */
const bar = (page: Page) => visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' });
const plannerTab = (page: Page) => visiblePage(page).getByTestId('tab-2');
const veil = (page: Page) => page.locator('.funky-overlay');

/**
 * Includes signing in, so a test calls it once, either directly or through `openPlannerDetails`.
 */
async function openPlanner(page: Page) {
  await signIn(page, learner);
  await bar(page).getByRole('tab', { name: 'برنامه ریز' }).click();
}

/**
 * Returns once the sessions tab is marked as selected, so callers can switch tabs or pick a
 * session without racing the page's opening.
 */
async function openPlannerDetails(page: Page, title: string) {
  await openPlanner(page);
  const card = plannerTab(page).getByLabel('لیست پلنرها').getByRole('article', { name: title });
  await card.getByRole('button', { name: 'ادامه' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'جلسات' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.beforeEach(async () => {
  ({ phone: learner } = await ownLearner());
});

test.describe('the planner tab', () => {
  test('a level test with a skipped question is refused, then sent; the interest sheet opens empty; the filters', async ({
    page,
  }) => {
    await openPlanner(page);
    await expect(
      plannerTab(page).getByRole('heading', { name: 'پلنر پیشنهادی براساس سطح شما' }),
    ).toBeVisible();
    const list = plannerTab(page).getByLabel('لیست پلنرها');
    const card = list.getByRole('article', { name: 'مکالمه روزمره' });
    // The two progress texts differ in form: a partial value keeps one decimal, as in 45.0, while
    // a finished planner shows 100 without one.
    await expect(card.getByRole('progressbar')).toHaveText('45.0 %');
    await expect(list.getByRole('article', { name: 'گرامر پایه' }).getByRole('progressbar')).toHaveText(
      '100 %',
    );
    // A planner without description or duration shows them empty, never "null".
    await expect(list.getByRole('article', { name: 'آمادگی آیلتس' })).not.toContainText('null');
    await settled(page);
    await screenshot(page, 'planner-tab');

    await plannerTab(page).getByRole('button', { name: 'تعیین سطح جدید' }).click();
    const sheet = page.getByRole('dialog', { name: 'تعیین سطح' });
    await expect(sheet).toBeVisible();
    // The question the server sent without an id is left out; the null option too.
    await expect(sheet.getByText('A question the server sent without an id')).toHaveCount(0);
    const q1 = sheet.getByRole('region', { name: 'She ___ to school every day.' });
    const q2 = sheet.getByRole('region', { name: 'I have lived here ___ 2010.' });
    const q3 = sheet.getByRole('region', { name: 'The opposite of "cheap" is:' });
    // An array here checks number, order and text together, so a null option shown as an extra
    // chip would fail.
    await expect(q2.getByRole('radio')).toHaveText(['since', 'for', 'from']);
    // The chips stand bottom-up: the first option lowest.
    const goY = (await q1.getByRole('radio', { name: 'go', exact: true }).boundingBox())?.y ?? 0;
    const goingY = (await q1.getByRole('radio', { name: 'going' }).boundingBox())?.y ?? 0;
    expect(goY).toBeGreaterThan(goingY);
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);

    // The second choice on the same question must replace the first, as the body sent later holds
    // "goes" alone. The second question is left unanswered to provoke the refusal.
    await q1.getByRole('radio', { name: 'going' }).click();
    await q1.getByRole('radio', { name: 'goes' }).click();
    await q3.getByRole('radio', { name: 'expensive' }).click();
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    await expect(sheet.getByText('لطفا تست ها را کامل انجام دهید')).toBeVisible();
    await settled(page);
    await screenshot(page, 'planner-level-refused');
    // Checked after the refusal message is visible, when the click has been handled; nothing may
    // have been sent.
    expect(await sends('/Planner/addLevelResult')).toEqual([]);

    // Filling the gap keeps the earlier answers, so the test can be sent without choosing them
    // again.
    await q2.getByRole('radio', { name: 'since' }).click();
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('نتیجه آزمون شما ثبت شد')).toBeVisible();
    await expect(sheet.getByText('لطفا تست ها را کامل انجام دهید')).toHaveCount(0);
    // The answers follow the order in which the questions were answered, 1, 3, 2, not their order
    // on the sheet, and `toEqual` compares array order.
    expect(await sends('/Planner/addLevelResult')).toEqual([
      {
        answers: [
          { questionId: 1, answer: 'goes' },
          { questionId: 3, answer: 'expensive' },
          { questionId: 2, answer: 'since' },
        ],
        id: 0,
      },
    ]);
    await settled(page);
    await screenshot(page, 'planner-level-sent');

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await plannerTab(page).getByRole('button', { name: 'علاقمندی', exact: true }).click();
    const smart = page.getByRole('dialog', { name: 'علاقمندی' });
    await expect(smart.getByRole('radio', { name: 'Travel' })).toBeVisible();
    await expect(smart.getByRole('radio', { checked: true })).toHaveCount(0);
    // The level answers are gone: sending at once is refused.
    await smart.getByRole('button', { name: 'ارسال' }).click();
    await expect(smart.getByText('لطفا تست ها را کامل انجام دهید')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(smart).toBeHidden();

    // Reads the card names in display order. `evaluateAll` does not retry as `expect` on a locator
    // does, so the list has to be filtered by the time the menu click resolves.
    const titles = () =>
      list.getByRole('article').evaluateAll((as) => as.map((a) => a.getAttribute('aria-label')));
    const choose = async (name: string) => {
      await plannerTab(page).getByRole('button', { name: 'فیلتر پلنرها' }).click();
      await plannerTab(page).getByRole('menuitem', { name }).click();
    };
    // The two filters split the full list: two owned planners, one for sale, and all three again
    // at the end in their first order.
    await choose('پلنرهای من');
    expect(await titles()).toEqual(['مکالمه روزمره', 'گرامر پایه']);
    await choose('پلنرهای فروش');
    expect(await titles()).toEqual(['آمادگی آیلتس']);
    // Opened by hand instead of through `choose`, so that a screenshot can be taken while the menu
    // is open.
    await plannerTab(page).getByRole('button', { name: 'فیلتر پلنرها' }).click();
    await screenshot(page, 'planner-menu');
    await plannerTab(page).getByRole('menuitem', { name: 'همه پلنرها' }).click();
    expect(await titles()).toEqual(['مکالمه روزمره', 'گرامر پایه', 'آمادگی آیلتس']);
  });

  test('a base page that failed with 503 says so, and loads when the tab is shown again', async ({
    page,
  }) => {
    // This sign-in variant returns the session token, which the prepared reply below is given so
    // that it is meant for this session.
    const token = await signInForToken(page, learner);
    // Prepared before the tab is opened, so the failure is waiting when the base page is
    // requested.
    await nextReply('/Planner/getPlannerBasePage', {
      status: 503,
      body: { message: 'busy', error: 'busy', isAccountError: false, captchaError: false },
      token,
    });
    await bar(page).getByRole('tab', { name: 'برنامه ریز' }).click();
    await expect(plannerTab(page).getByRole('alert')).toContainText('Unauthorised: busy');
    await expect(plannerTab(page).getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await settled(page);
    // The retry button is left alone on purpose: going to another tab and back must by itself
    // trigger a fresh load.
    await bar(page).getByRole('tab', { name: 'دوره ها' }).click();
    await bar(page).getByRole('tab', { name: 'برنامه ریز' }).click();
    await expect(
      plannerTab(page).getByRole('heading', { name: 'پلنر پیشنهادی براساس سطح شما' }),
    ).toBeVisible();
  });
});

test.describe('planner details', () => {
  test('a session of a planner not owned: the 10-second snack, no call; the site link instead of a form', async ({
    page,
  }) => {
    // Listening starts before the details page opens, so a request for session items at any point
    // of the test would be caught.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Planner/PlannerSessionItems')) calls.push(r.url());
    });
    await openPlannerDetails(page, 'آمادگی آیلتس');
    const details = visiblePage(page);
    await expect(details.getByText('پلنر فروشی')).toBeVisible();
    const session = details.getByRole('button', { name: 'مهارت نوشتن' });
    // The countdown is running, so the last digit may be anything from 0 to 9; a reading of
    // 01:01:00:07 passes. This leaves about ten seconds for the page to get here.
    await expect(session.getByRole('timer')).toHaveAccessibleName(/^01:01:00:0\d$/);
    await expect(
      details.getByRole('button', { name: 'مهارت خواندن' }).getByRole('timer'),
    ).toHaveAccessibleName('00');
    await settled(page);
    await screenshot(page, 'planner-details-sessions');
    await session.click();
    await expect(page.getByText('برای دیدن جزییات نیاز به اشتراک دارید')).toBeVisible();
    await screenshot(page, 'planner-details-not-owned-snack');
    // The snack is already on screen, so the click has been handled; an empty list shows that it
    // was answered without asking the server for items.
    expect(calls).toEqual([]);

    await details.getByRole('tab', { name: 'پشتیبانی' }).click();
    await expect(details.getByRole('button', { name: 'هدایت به سایت' })).toBeVisible();
    // The ticket field must be absent, not merely accompanied by the link to the site.
    await expect(details.getByLabel('متن تیکت')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'planner-details-support-not-owned');
    await details.getByRole('tab', { name: 'توضیحات' }).click();
    await expect(details.getByRole('heading', { name: 'توضیحات دوره :' })).toBeVisible();
  });

  test('each item type reaches its viewer; an unknown type opens nothing and leaves no veil', async ({
    page,
  }) => {
    await openPlannerDetails(page, 'مکالمه روزمره');
    await visiblePage(page).getByRole('button', { name: 'جلسه دوم: خرید' }).click();
    const items = visiblePage(page);
    await expect(items.getByRole('heading', { name: 'جلسه دوم: خرید' })).toBeVisible();
    await settled(page);
    await screenshot(page, 'planner-session-items');

    // Pairs of row title and dialog name. Both video rows lead to one viewer name, and so do the
    // last two rows.
    const cases: [string, string][] = [
      ['ویدیوی معرفی درس', 'ویدیو'],
      ['ویدیوی تمرین تلفظ', 'ویدیو'],
      ['فایل صوتی گفتگو', 'صوت'],
      ['استراحت کوتاه', 'استراحت'],
      ['تمرین نوشتاری', 'فایل تمرین'],
      ['آزمون پایان جلسه', 'آزمون'],
      ['کتاب درس', 'کتاب'],
      ['جزوه خلاصه', 'کتاب'],
    ];
    // Each sheet must be hidden before the next row is opened. Neighbouring rows can share a
    // viewer name, and a sheet still closing would then pass as the new one.
    for (const [item, viewer] of cases) {
      await items.getByRole('listitem', { name: item }).getByRole('button', { name: 'شروع / ادامه' }).click();
      const sheet = page.getByRole('dialog', { name: viewer });
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
    await items
      .getByRole('listitem', { name: 'آیتم ناشناخته' })
      .getByRole('button', { name: 'شروع / ادامه' })
      .click();
    await expect(veil(page)).toHaveCount(0);
    // A check for zero elements passes at once, so the half-second pause gives a late viewer time
    // to appear before its absence is asserted.
    await page.waitForTimeout(500);
    await expect(page.locator('.planner-item-viewer')).toHaveCount(0);

    await items.getByRole('listitem', { name: 'کتاب درس' }).getByRole('button', { name: 'توضیحات' }).click();
    const description = page.getByRole('dialog', { name: 'توضیحات' });
    await expect(description).toContainText('توضیحات کتاب درس');
    await settled(page);
    await screenshot(page, 'planner-item-description');
  });

  test('a ticket with a cropped photo reaches the stub with file and reference; a refused upload shows no file', async ({
    page,
  }) => {
    await openPlannerDetails(page, 'مکالمه روزمره');
    const details = visiblePage(page);
    await details.getByRole('tab', { name: 'پشتیبانی' }).click();
    const form = details.getByRole('tabpanel', { name: 'پشتیبانی' });
    await expect(form.getByLabel('متن تیکت')).toBeVisible();
    await expect(form.getByText('فایل آپلود شده')).toHaveCount(0);

    // An empty ticket is refused before any call.
    await form.getByRole('button', { name: 'ارسال فایل تمرین' }).click();
    await expect(page.getByText('توضیحات تیکت را تکمیل فرمایید')).toBeVisible();

    // Used for the refused upload and the accepted one. The callback runs while the cropper is
    // open, which is the moment to take its screenshot.
    const pickPhoto = async () => {
      await pickPracticePhoto(page, form, 'photo.png', async (cropper) => {
        await expect(cropper).toBeVisible();
        await screenshot(page, 'planner-ticket-crop');
      });
      // The veil is first seen up and then gone; checking just for its absence could pass before
      // it had been shown.
      await expect(veil(page)).toHaveCount(1);
      // The veil goes 4 seconds after the pick.
      await expect(veil(page)).toHaveCount(0, { timeout: 10_000 });
    };

    // Refused for this page only: other journeys upload to the same stub at the same time.
    await shapeReply(page, '/MainApp/FileUpload', { body: { succeeded: 'false', file: 'x' } });
    await pickPhoto();
    await expect(form.getByLabel('متن تیکت')).toBeVisible();
    await expect(form.getByText('فایل آپلود شده')).toHaveCount(0);

    // This page's own upload: other journeys add theirs to the stub's list meanwhile.
    const uploaded = page.waitForResponse(
      (r) => r.url().endsWith('/MainApp/FileUpload') && r.request().method() === 'POST',
    );
    await pickPhoto();
    await expect(form.getByText('فایل آپلود شده')).toBeVisible();
    const { file } = (await (await uploaded).json()) as { file: string };
    const { uploads } = await controlJson<{ uploads: { id: number; type: string; size: number }[] }>(
      'uploads',
    );
    // Entries of other learners are in the list too, so the upload is found by the reference this
    // page received. The stub's id is a number and the reference a string: an id of 7 would match
    // '7' after conversion.
    const last = uploads.find((u) => String(u.id) === file);
    // Stops with a clear message and also narrows the type, so `last` can be used below without
    // further checks.
    if (!last) throw new Error('the upload is not on the stub');
    // The chosen file is a PNG, yet a JPEG arrives, so what is uploaded is the re-encoded crop and
    // not the original file.
    expect(last.type).toBe('image/jpeg');
    expect(last.size).toBeGreaterThan(0);
    await form.getByLabel('متن تیکت').fill('فایل تمرین جلسه دوم را فرستادم');
    await settled(page);
    await screenshot(page, 'planner-ticket-ready');
    await form.getByRole('button', { name: 'ارسال فایل تمرین' }).click();
    await expect(page.getByText('با موفقیت ارسال شد')).toBeVisible();
    // One ticket in total, with the text as typed and the reference of the accepted upload; the
    // refused upload left no trace in it.
    expect(await sends('/Planner/plannerAddSupport')).toEqual([
      { text: 'فایل تمرین جلسه دوم را فرستادم', hasFile: true, fileUrl: String(last.id), plannerUserId: 501 },
    ]);
    // After a successful send the form is emptied, both file row and text, so the same ticket is
    // not left ready to be sent again.
    await expect(form.getByText('فایل آپلود شده')).toHaveCount(0);
    await expect(form.getByLabel('متن تیکت')).toHaveValue('');
    await screenshot(page, 'planner-ticket-sent');
  });
});
