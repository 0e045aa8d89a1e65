/*
 * Puts each server call in a table through three kinds of failure and checks the same promises
 * after every one: the right sentence on the snack bar, no veil left, and the user's input or
 * screen kept. A row says how to reach the moment before a call, how to make it and what must
 * survive; the step functions above the table build on one another to get there. The loop at the
 * end turns each row into a test that signs in, arrives once, and then arms a bad reply before
 * each attempt. State carries over between attempts, so each one starts from the screen the last
 * failure left.
 */
import { type Page, expect, test } from '@playwright/test';
import { nextReply, screenshot, signInForToken, visiblePage } from './helpers';

const LEARNER = '09120000001';
/** Flash-card words are changed on the consultant's deck, apart from the learner's journeys. */
const CONSULTANT = '09120000003';
/**
 * Has to reach the app's own request time-out, because the page clock is moved on by exactly this
 * much. The late reply is held 5 s longer, 25 s in all, so the time-out comes first.
 */
const REQUEST_TIMEOUT_MS = 20_000;

/** Each way a reply can fail, and the sentence the user reads for it. */
const KINDS = [
  { kind: '500', reply: { status: 500, raw: '' }, text: 'خطایی رخ داد؛ دوباره تلاش کنید', late: false },
  { kind: 'malformed', reply: { raw: '{"broken": ' }, text: 'پاسخ سرور قابل خواندن نیست', late: false },
  // Held past the request's time-out; the late reply fails too, so nothing is ever applied.
  {
    kind: 'time-out',
    reply: { status: 500, raw: '', delayMs: REQUEST_TIMEOUT_MS + 5_000 },
    text: 'پاسخی از سرور دریافت نشد؛ دوباره تلاش کنید',
    late: true,
  },
] as const;

interface Row {
  /**
   * Serves as test title, as the key for the bad reply and as the pathname the sent request must
   * equal, so it has to be spelt as the app sends it.
   */
  path: string;
  /**
   * The learner signs in when this is left out.
   */
  user?: string;
  /** Brings the screen to the moment before the call. */
  arrive?: (page: Page) => Promise<void>;
  /** Makes the call the first time. */
  open: (page: Page) => Promise<void>;
  /** Makes it again from the screen the failure left; the same as `open` unless told. */
  retry?: (page: Page) => Promise<void>;
  /** What must still be on screen after a failure: the typed input, the screen itself. */
  kept: (page: Page) => Promise<void>;
  /** A load is asked for once more at the end and must then show its content. */
  loaded?: (page: Page) => Promise<void>;
}

const view = visiblePage;
const snack = (page: Page) => page.getByTestId('snack-bar');
const veil = (page: Page) => page.locator('.funky-overlay');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Takes the last open sheet, which is the top one when several are stacked. With none open it
 * matches nothing, so it can also be used to check that no sheet came up.
 */
const fcSheet = (page: Page) => page.locator('ion-modal.fc-modal.show-modal').last();
const plannerTab = (page: Page) => view(page).getByTestId('tab-2');
const tapTab = (page: Page, name: string) =>
  view(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name }).click();
const retryButton = (page: Page) => view(page).getByRole('button', { name: 'تلاش دوباره' });

/**
 * The heading appears after the planner's own load has succeeded, so that call is over before a
 * row arms its failure.
 */
async function plannerShown(page: Page) {
  await tapTab(page, 'برنامه ریز');
  await expect(plannerTab(page).getByRole('heading', { name: 'پلنر پیشنهادی براساس سطح شما' })).toBeVisible();
}
/**
 * Second step of a chain: planner, then this planner's details, then a session, then its test
 * sheet. Each step waits for its screen, so a break shows up at the step that caused it.
 */
async function detailsShown(page: Page) {
  await plannerShown(page);
  await plannerTab(page)
    .getByLabel('لیست پلنرها')
    .getByRole('article', { name: 'مکالمه روزمره' })
    .getByRole('button', { name: 'ادامه' })
    .click();
  await expect(view(page).getByRole('tab', { name: 'جلسات' })).toBeVisible();
}
async function sessionShown(page: Page) {
  await detailsShown(page);
  await view(page).getByRole('button', { name: 'جلسه دوم: خرید' }).click();
  await expect(view(page).getByRole('heading', { name: 'جلسه دوم: خرید' })).toBeVisible();
}
/**
 * The start button reads the same on each item, so the item's name picks the right one.
 */
const startItem = (page: Page, name: string) =>
  view(page).getByRole('listitem', { name }).getByRole('button', { name: 'شروع / ادامه' }).click();
/**
 * Ends with three answers chosen and nothing sent. The row for sending counts three checked radios
 * after each failure, so a question added here changes that number too.
 */
async function levelSheetAnswered(page: Page) {
  await plannerShown(page);
  await plannerTab(page).getByRole('button', { name: 'تعیین سطح جدید' }).click();
  const sheet = dialog(page, 'تعیین سطح');
  for (const [question, answer] of [
    ['She ___ to school every day.', 'goes'],
    ['I have lived here ___ 2010.', 'since'],
    ['The opposite of "cheap" is:', 'expensive'],
  ]) {
    await sheet.getByRole('region', { name: question }).getByRole('radio', { name: answer }).click();
  }
}
/**
 * Two answers chosen and not sent, matching the two checked radios its row expects.
 */
async function testSheetAnswered(page: Page) {
  await sessionShown(page);
  await startItem(page, 'آزمون پایان جلسه');
  const sheet = dialog(page, 'آزمون');
  await sheet
    .getByRole('region', { name: 'Choose the right word: I ___ a student.' })
    .getByRole('radio', { name: 'am' })
    .click();
  await sheet
    .getByRole('region', { name: 'Choose the right word: They ___ happy.' })
    .getByRole('radio', { name: 'are' })
    .click();
}
async function decksShown(page: Page) {
  await view(page).getByRole('button', { name: 'فلش کارت' }).click();
  await expect(view(page).getByText('فلش کارت های من')).toBeVisible();
}
async function boxesShown(page: Page) {
  await decksShown(page);
  await view(page).getByRole('button', { name: 'لغات آزمون' }).click();
  await expect(view(page).getByRole('button', { name: 'جعبه اول' })).toBeVisible();
}
/**
 * The word "exam" on screen marks the review as ready, and the rows that move or delete it look
 * for the same word afterwards.
 */
async function reviewShown(page: Page) {
  await boxesShown(page);
  await view(page).getByRole('button', { name: 'جعبه اول' }).click();
  await expect(view(page).getByText('exam', { exact: true })).toBeVisible();
}
/**
 * The choice of dictionary comes from a load, so its appearance is awaited before the text is
 * typed and the dictionary picked.
 */
async function dictionaryShown(page: Page) {
  await view(page).getByRole('button', { name: 'دیکشنری' }).click();
  await expect(view(page).getByRole('radio', { name: 'لانگمن' })).toBeVisible();
  await view(page).getByLabel('متن').fill('hello');
  await view(page).getByRole('radio', { name: 'لانگمن' }).click();
}

const ROWS: Row[] = [
  {
    path: '/Planner/getPlannerBasePage',
    open: (page) => tapTab(page, 'برنامه ریز'),
    // A failed first load leaves the tab without its content, so the repeat goes through the retry
    // button and not the tab. The rows for the flash-card list and the dictionary list work the
    // same way.
    retry: (page) => retryButton(page).click(),
    kept: async (page) => {
      await expect(plannerTab(page).getByRole('alert')).toBeVisible();
      await expect(retryButton(page)).toBeVisible();
    },
    loaded: async (page) => {
      await expect(
        plannerTab(page).getByRole('heading', { name: 'پلنر پیشنهادی براساس سطح شما' }),
      ).toBeVisible();
    },
  },
  {
    path: '/Planner/getLevelQuestions',
    arrive: plannerShown,
    open: (page) => plannerTab(page).getByRole('button', { name: 'تعیین سطح جدید' }).click(),
    // A sheet without questions must not open, and the button that asks for them stays within
    // reach for the next attempt.
    kept: async (page) => {
      await expect(dialog(page, 'تعیین سطح')).toHaveCount(0);
    },
  },
  {
    path: '/Planner/getSmartQuestions',
    arrive: plannerShown,
    // An exact name, because a substring match could also take a longer label containing this
    // word.
    open: (page) => plannerTab(page).getByRole('button', { name: 'علاقمندی', exact: true }).click(),
    kept: async (page) => {
      await expect(dialog(page, 'علاقمندی')).toHaveCount(0);
    },
  },
  {
    path: '/Planner/addLevelResult',
    arrive: levelSheetAnswered,
    open: (page) => dialog(page, 'تعیین سطح').getByRole('button', { name: 'ارسال' }).click(),
    // Counts the choices instead of looking for the sheet, so a sheet that stayed open but lost
    // its answers fails.
    kept: async (page) => {
      await expect(dialog(page, 'تعیین سطح').getByRole('radio', { checked: true })).toHaveCount(3);
    },
  },
  {
    path: '/Planner/planner',
    arrive: plannerShown,
    open: (page) =>
      plannerTab(page)
        .getByLabel('لیست پلنرها')
        .getByRole('article', { name: 'مکالمه روزمره' })
        .getByRole('button', { name: 'ادامه' })
        .click(),
    // The sessions tab belongs to the details screen; its absence means that the failure did not
    // open a half-filled one.
    kept: async (page) => {
      await expect(view(page).getByRole('tab', { name: 'جلسات' })).toHaveCount(0);
    },
  },
  {
    path: '/Planner/PlannerSessionItems',
    arrive: detailsShown,
    open: (page) => view(page).getByRole('button', { name: 'جلسه دوم: خرید' }).click(),
    // Still on the details screen, from which the same session is tapped again.
    kept: async (page) => {
      await expect(view(page).getByRole('tab', { name: 'جلسات' })).toBeVisible();
    },
  },
  {
    path: '/Planner/GetPlannerSesstionItemDetail',
    arrive: sessionShown,
    open: (page) => startItem(page, 'استراحت کوتاه'),
    kept: async (page) => {
      await expect(dialog(page, 'استراحت')).toHaveCount(0);
    },
  },
  {
    path: '/Planner/plannerAddSupport',
    // The ticket is typed once, on arrival. Later attempts send whatever the failure left in the
    // field, so losing the text would break them as well.
    arrive: async (page) => {
      await detailsShown(page);
      await view(page).getByRole('tab', { name: 'پشتیبانی' }).click();
      await view(page).getByLabel('متن تیکت').fill('سوال درباره جلسه دوم');
    },
    open: (page) => view(page).getByRole('button', { name: 'ارسال فایل تمرین' }).click(),
    kept: async (page) => {
      await expect(view(page).getByLabel('متن تیکت')).toHaveValue('سوال درباره جلسه دوم');
    },
  },
  {
    path: '/Planner/PlannerItemPartAddPractise',
    // The note is filled in before the first attempt and not again, so all three sends depend on
    // it surviving.
    arrive: async (page) => {
      await sessionShown(page);
      await startItem(page, 'تمرین نوشتاری');
      await dialog(page, 'فایل تمرین').getByLabel('توضیحات تمرین').fill('خلاصه متن را نوشتم');
    },
    open: (page) => dialog(page, 'فایل تمرین').getByRole('button', { name: 'ارسال فایل تمرین' }).click(),
    kept: async (page) => {
      await expect(dialog(page, 'فایل تمرین').getByLabel('توضیحات تمرین')).toHaveValue('خلاصه متن را نوشتم');
    },
  },
  {
    path: '/Planner/PlannerItemPartTestResult',
    arrive: testSheetAnswered,
    open: (page) => dialog(page, 'آزمون').getByRole('button', { name: 'ارسال' }).click(),
    kept: async (page) => {
      await expect(dialog(page, 'آزمون').getByRole('radio', { checked: true })).toHaveCount(2);
    },
  },
  {
    path: '/FlashCard/GetFlashCardList',
    user: CONSULTANT,
    open: (page) => view(page).getByRole('button', { name: 'فلش کارت' }).click(),
    retry: (page) => retryButton(page).click(),
    kept: async (page) => {
      await expect(retryButton(page)).toBeVisible();
    },
    loaded: async (page) => {
      await expect(view(page).getByRole('button', { name: 'لغات آزمون' })).toBeVisible();
    },
  },
  {
    path: '/FlashCard/GetBox',
    user: CONSULTANT,
    arrive: decksShown,
    open: (page) => view(page).getByRole('button', { name: 'لغات آزمون' }).click(),
    kept: async (page) => {
      await expect(view(page).getByText('فلش کارت های من')).toBeVisible();
    },
  },
  {
    path: '/FlashCard/GetKeyword',
    user: CONSULTANT,
    arrive: boxesShown,
    open: (page) => view(page).getByRole('button', { name: 'جعبه اول' }).click(),
    kept: async (page) => {
      await expect(view(page).getByRole('button', { name: 'جعبه اول' })).toBeVisible();
    },
  },
  {
    path: '/FlashCard/KeywordSendToOtherBox',
    user: CONSULTANT,
    arrive: reviewShown,
    // A failed move must not advance the review: the same word has to be showing, ready to be
    // moved again.
    open: (page) => view(page).getByRole('button', { name: 'NextPack' }).click(),
    kept: async (page) => {
      await expect(view(page).getByText('exam', { exact: true })).toBeVisible();
    },
  },
  {
    path: '/FlashCard/AddItemToFlashCard',
    user: CONSULTANT,
    arrive: async (page) => {
      await boxesShown(page);
      await view(page).getByRole('button', { name: 'کلمه جدید' }).click();
      await fcSheet(page).getByLabel('عنوان کلمه').fill('grade');
      await fcSheet(page).getByLabel('معنی کلمه').fill('درجه');
    },
    open: (page) => fcSheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click(),
    kept: async (page) => {
      // Both fields are checked, as a form that was reset or half cleared would make the user type
      // again.
      await expect(fcSheet(page).getByLabel('عنوان کلمه')).toHaveValue('grade');
      await expect(fcSheet(page).getByLabel('معنی کلمه')).toHaveValue('درجه');
    },
  },
  {
    path: '/FlashCard/updateFlashCardItem',
    user: CONSULTANT,
    // The button that opens the editor and the one that submits it share a name. This one is
    // looked up on the page, the one in `open` inside the sheet.
    arrive: async (page) => {
      await reviewShown(page);
      await view(page).getByRole('button', { name: 'ویرایش کلمه' }).click();
      await fcSheet(page).getByLabel('معنی کلمه').fill('آزمون پایانی');
    },
    open: (page) => fcSheet(page).getByRole('button', { name: 'ویرایش کلمه' }).click(),
    kept: async (page) => {
      await expect(fcSheet(page).getByLabel('معنی کلمه')).toHaveValue('آزمون پایانی');
    },
  },
  {
    path: '/FlashCard/deleteFlashCardItem',
    user: CONSULTANT,
    arrive: reviewShown,
    // Includes the confirmation, so each attempt asks and confirms anew rather than relying on a
    // dialog left open.
    open: async (page) => {
      await view(page).getByRole('button', { name: 'حذف کلمه' }).click();
      await page.locator('ion-modal.show-modal').last().getByRole('button', { name: 'بله' }).click();
    },
    // The word may leave the screen after a successful deletion, not after a failed one.
    kept: async (page) => {
      await expect(view(page).getByText('exam', { exact: true })).toBeVisible();
    },
  },
  {
    path: '/Dictonary/GetDictonaryList',
    open: (page) => view(page).getByRole('button', { name: 'دیکشنری' }).click(),
    retry: (page) => retryButton(page).click(),
    kept: async (page) => {
      await expect(retryButton(page)).toBeVisible();
    },
    loaded: async (page) => {
      await expect(view(page).getByRole('radio', { name: 'لانگمن' })).toBeVisible();
    },
  },
  {
    path: '/Dictonary/Translate',
    arrive: dictionaryShown,
    open: (page) => view(page).getByRole('button', { name: 'جستجو' }).click(),
    kept: async (page) => {
      // The query stays for another try, and the translation "درود" must not appear, since no
      // usable reply has come.
      await expect(view(page).getByLabel('متن')).toHaveValue('hello');
      await expect(view(page).getByText('درود')).toHaveCount(0);
    },
  },
  {
    path: '/FlashCard/GetFlashCardCategory',
    // Searches for real first, as the button for adding to a flash card is used on a result. No
    // bad reply is armed yet, so the translation arrives normally.
    arrive: async (page) => {
      await dictionaryShown(page);
      await view(page).getByRole('button', { name: 'جستجو' }).click();
      await expect(view(page).getByText('درود')).toBeVisible();
    },
    open: (page) => view(page).getByRole('button', { name: 'اضافه کردن به فلش کارت' }).click(),
    kept: async (page) => {
      await expect(view(page).getByLabel('متن')).toHaveValue('hello');
      // Without categories the sheet for adding the word must not open over the result.
      await expect(fcSheet(page)).toHaveCount(0);
    },
  },
];

test.describe('a failed call says so, can be tried again and keeps what was typed', () => {
  // The time-out is waited out on the page's clock, not the wall's.
  test.beforeEach(({ page }) => page.clock.install());

  // One test per row, so a new row brings its three failures with it and needs no further code.
  for (const row of ROWS) {
    test(row.path, async ({ page }) => {
      // The token goes along with each bad reply, which ties it to this session while other
      // journeys use the same accounts.
      const token = await signInForToken(page, row.user ?? LEARNER);
      // Runs once and before any failure is armed, so the calls made on the way there get their
      // normal replies.
      await row.arrive?.(page);
      for (const [attempt, failure] of KINDS.entries()) {
        await nextReply(row.path, { ...failure.reply, token });
        // The wait is set up before the tap and awaited after it; set up later, it could miss a
        // request that leaves at once.
        const sent = page.waitForRequest((r) => new URL(r.url()).pathname === row.path);
        // The first attempt uses `open`. The second and third use `retry` where the row has one,
        // and `open` again where it has not.
        await (attempt === 0 ? row.open : (row.retry ?? row.open))(page);
        await sent;
        // Moved on after the request has left, because its time-out timer must already be running
        // to be reached by the jump. No real 20 s pass.
        if (failure.late) await page.clock.fastForward(REQUEST_TIMEOUT_MS);
        // The kind is added as the assertion's message, so a report tells which of the three
        // failures broke.
        await expect(snack(page), failure.kind).toContainText(failure.text);
        await expect(veil(page)).toHaveCount(0);
        await row.kept(page);
        // Slashes cannot stand in a file name: "/Planner/planner" gives "failure-Planner-planner".
        // One picture per row is taken, at the first failure.
        if (attempt === 0) await screenshot(page, `failure${row.path.replace(/\//g, '-')}`);
        // Closed and seen gone before the next attempt, so the next sentence is read from a fresh
        // snack bar.
        await snack(page).getByRole('button', { name: 'ok' }).click();
        await expect(snack(page)).toHaveCount(0);
      }
      // All three bad replies have been used up by now, so this further try gets the stub's real
      // answer and the content must appear.
      if (row.loaded) {
        await (row.retry ?? row.open)(page);
        await row.loaded(page);
      }
    });
  }
});
