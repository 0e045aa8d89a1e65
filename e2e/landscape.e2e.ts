/*
 * Signs in, walks through the app's pages in an 800 by 360 window and checks that the controls a
 * user needs can be scrolled onto the screen and used there. A test opens a page by tapping, waits
 * until the push has settled, takes a screenshot and then reaches for the page's buttons. The
 * waiting comes first because scrolling or measuring during the slide would judge a page still in
 * motion. Locators are looked up again at each use, so one built from the visible page follows the
 * navigation. Tests with several stops go back to the main page before opening the next one.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { ownSupportLearner, screenshot, signIn, TEST_CODE, visiblePage } from './helpers';

/**
 * The role behind the number decides what the support tab holds: the tests find a chat button for
 * the learner, a list of conversations for the agent and the consultation desk for the consultant.
 */
const LEARNER = '09120000001';
const AGENT = '09120000002';
const CONSULTANT = '09120000003';

/** A phone on its side. */
test.use({ viewport: { width: 800, height: 360 } });

/**
 * The name is matched as a substring, and the lookup stays inside the visible page's main tab bar,
 * so tabs inside a page, such as the desk's own, are not picked up.
 */
const tab = (page: Page, name: string) =>
  visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name });

/** The pushed page stands: the main page is under it and the push's animation is over. */
async function pushed(page: Page) {
  // This has to come first. Before the push starts, one page is showing and nothing need be
  // moving, so the two checks after it could pass on the page about to be left.
  await expect(visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' })).toHaveCount(0);
  // The page it left is hidden only once the push has ended.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The list covers CSS transitions and animations as well as scripted ones, so an endless spinner
  // anywhere in the document would also keep this from reaching zero.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/** The visible page's content scrolled to its end, where its last control must then be on screen. */
async function lastControlReachable(page: Page) {
  await pushed(page);
  const content = visiblePage(page).locator('ion-content').first();
  // Zero milliseconds makes the jump immediate, so no scroll animation is running when the control
  // is checked. If the element has no such method, nothing scrolls and the check below judges the
  // page as it stands.
  await content.evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
    await el.scrollToBottom?.(0);
  });
  // Last means last in document order among the controls that are displayed, not lowest on the
  // screen. With no ratio given, any visible part of it is enough.
  await expect(
    visiblePage(page).locator('button:visible, input:visible, textarea:visible').last(),
  ).toBeInViewport();
}

/**
 * A control the page needs: scrolled to, on screen, then tapped. Scrolling stops on fractions of a
 * pixel, so a sliver at the scrolling edge may stay clipped.
 */
const ON_SCREEN = { ratio: 0.95 };
async function reachAndTap(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  // Checked before the tap so that a control which stays cut off fails here. With a ratio of 0.95,
  // a button 40 pixels high may lose 2 pixels at the scrolling edge, but not 3.
  await expect(control).toBeInViewport(ON_SCREEN);
  await control.click();
}

test.describe('pushed pages at 800x360', () => {
  test('the dictionary and the flash cards, opened from the main page', async ({ page }) => {
    await signIn(page, LEARNER);
    await visiblePage(page).getByRole('button', { name: 'دیکشنری' }).click();
    await expect(page).toHaveURL(/\/dictionary$/);
    await lastControlReachable(page);
    await screenshot(page, 'dictionary-800x360');
    // The flash cards button is on the main page, so the dictionary has to be left, and the
    // address confirmed, before the next tap.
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

const heading = (page: Page, name: string) => visiblePage(page).getByRole('heading', { name });

test.describe('the sign-in pages at 800x360', () => {
  test('login, the terms page, verification and registration each reach their button', async ({ page }) => {
    await page.goto('/');
    // This is the first heading after a full load of the app, so it gets up to 30 seconds; the
    // later headings use the ordinary wait.
    await expect(heading(page, 'ورود | ثبت نام')).toBeVisible({ timeout: 30_000 });
    await reachAndTap(visiblePage(page).getByRole('button', { name: 'شرایط و مقررات', exact: true }));
    await expect(page).toHaveURL(/\/privacy$/);
    await pushed(page);
    const frame = visiblePage(page).locator('iframe[title="شرایط و مقررات"]');
    await expect(frame).toBeInViewport();
    // The terms fill the screen under the app bar, not a phone's upright height.
    expect((await frame.boundingBox())?.height).toBeLessThanOrEqual(360);
    await screenshot(page, 'privacy-800x360');
    await page.goBack();

    await expect(heading(page, 'ورود | ثبت نام')).toBeVisible();
    await screenshot(page, 'login-800x360');
    const phone = visiblePage(page).getByLabel('شماره موبایل خود را وارد کنید');
    await phone.scrollIntoViewIfNeeded();
    // Builds an 11-digit number from the last seven digits of the clock, so successive runs
    // register different phones: a time ending in 0123456 gives 09350123456. The digits come round
    // again after ten million milliseconds, a little under three hours.
    await phone.fill(`0935${String(Date.now()).slice(-7)}`);
    await reachAndTap(visiblePage(page).getByRole('button', { name: 'تایید و ادامه' }));

    await expect(heading(page, 'احراز شماره همراه')).toBeVisible();
    // Key presses go to whatever has the focus, so the first digit must be clicked before the code
    // is typed. Where each following key lands is left to the page, as it is for a user.
    await visiblePage(page).getByLabel('رقم اول').click();
    await page.keyboard.type(TEST_CODE);
    await screenshot(page, 'verify-800x360');
    await reachAndTap(visiblePage(page).getByRole('button', { name: 'تایید کد دریافتی' }));

    await expect(heading(page, 'ثبت نام تکمیلی')).toBeVisible();
    // The heading can be visible while the page is still sliding in, so the fields are filled only
    // after the push has ended.
    await pushed(page);
    await visiblePage(page).getByLabel('نام کاربری').fill('مینا');
    await visiblePage(page).getByLabel('جنسیت').fill('خانم');
    await screenshot(page, 'register-800x360');
    // Without the exact match this name would also fit any longer label that contains it, as the
    // buttons of the two steps before do.
    await reachAndTap(visiblePage(page).getByRole('button', { name: 'تایید', exact: true }));
    await expect(page).toHaveURL(/\/main$/);
  });
});

test.describe('the main page’s tabs at 800x360', () => {
  const slide = (page: Page, index: number) => visiblePage(page).getByTestId(`tab-${index}`);
  /** A pushed page stands above the main page, and goes back to it. */
  const pushedAndBack = async (page: Page) => {
    await pushed(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
  };
  // Each entry holds the tab's label, the index of its slide, the screenshot's name, a finder for
  // its main control and a check to run after the tap. That check must end with the main page
  // usable again, because the loop goes straight on to the next tab. The planner's finder takes
  // the last of several equal buttons, the one furthest along the list.
  const cases: [string, number, string, (scope: Locator) => Locator, (page: Page) => Promise<void>][] = [
    ['پروفایل', 0, 'profile', (s) => s.getByRole('button', { name: 'اعلان ها' }), pushedAndBack],
    ['پشتیبانی', 1, 'support', (s) => s.getByRole('button', { name: 'شروع گفتگو' }), pushedAndBack],
    [
      'برنامه ریز',
      2,
      'planner',
      (s) => s.getByLabel('لیست پلنرها').getByRole('button', { name: 'ادامه' }).last(),
      pushedAndBack,
    ],
    ['دوره ها', 3, 'courses', (s) => s.getByRole('button', { name: 'کلیک کنید' }), pushedAndBack],
    [
      'بلاگ',
      4,
      'blog',
      (s) => s.getByRole('article').first().getByRole('button', { name: 'نظرات' }),
      async (page) => {
        // The comments come up as a sheet over the tab, its send button on screen.
        const sheet = page.locator('ion-modal.show-modal');
        await expect(sheet.getByRole('heading', { name: 'نظرات' })).toBeVisible();
        await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
        await expect(sheet.getByRole('button', { name: 'ارسال نظر' })).toBeInViewport(ON_SCREEN);
        await screenshot(page, 'main-blog-comments-800x360');
        // The sheet is closed from the keyboard, and the count below reaches zero once no modal
        // carries the shown class, whether or not its element stays in the document.
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      },
    ],
  ];
  // One sign-in serves all the tabs, so they are visited in order and a failure in one ends the
  // test before the tabs after it.
  test('each tab’s content scrolls to its main control, clear of the bar, and the control opens', async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    for (const [name, index, shot, primary, opened] of cases) {
      await tab(page, name).click();
      // The selected state is awaited before the control is looked for, so that scrolling starts
      // on the tab just chosen.
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      const control = primary(slide(page, index));
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport(ON_SCREEN);
      const bar = await visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).boundingBox();
      const box = await control.boundingBox();
      // Compares the control's bottom edge with the bar's top edge, allowing one pixel for
      // rounding. With the bar at 300, a control at 250 that is 51 high ends at 301 and passes;
      // one pixel more would lie under the bar and fail.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((bar?.y ?? 0) + 1);
      await screenshot(page, `main-${shot}-800x360`);
      await control.click();
      await opened(page);
    }
  });
});

test.describe('chat, the desk and the planner pages at 800x360', () => {
  test('a learner’s conversation: the message box and its send button', async ({ page }) => {
    await signIn(page, (await ownSupportLearner()).phone);
    await tab(page, 'پشتیبانی').click();
    await reachAndTap(visiblePage(page).getByRole('button', { name: 'شروع گفتگو' }));
    await expect(heading(page, 'پشتیبانی')).toBeVisible();
    await pushed(page);
    const box = visiblePage(page).getByRole('textbox', { name: 'پیام' });
    await expect(box).toBeInViewport(ON_SCREEN);
    await box.fill('سلام از گوشی افقی');
    await screenshot(page, 'chat-conversation-800x360');
    await reachAndTap(visiblePage(page).getByRole('button', { name: 'ارسال', exact: true }));
    // The emptied box shows that the page took the message; only then is the text looked for in
    // the log, where the last match is the newest one.
    await expect(box).toHaveValue('');
    await expect(
      visiblePage(page).getByRole('log', { name: 'پیام‌ها' }).getByText('سلام از گوشی افقی').last(),
    ).toBeInViewport();
  });

  test('an agent’s list, a conversation and a video on its own page', async ({ page }) => {
    // A conversation of this run's, on top of the list whatever runs beside it have sent.
    const { name } = await ownSupportLearner();
    await signIn(page, AGENT);
    await tab(page, 'پشتیبانی').click();
    const list = visiblePage(page).getByRole('region', { name: 'لیست گفتگوها' });
    await expect(list).toBeVisible();
    const retry = list.getByRole('button', { name: 'تلاش دوباره' });
    if (await retry.isVisible()) await retry.click();
    // An exact name keeps out another learner whose name merely contains this one.
    const learner = list.getByRole('button', { name, exact: true });
    await expect(learner).toBeVisible();
    await screenshot(page, 'chat-list-800x360');
    await reachAndTap(learner);
    await expect(heading(page, name)).toBeVisible();
    await pushed(page);
    await expect(visiblePage(page).getByRole('textbox', { name: 'پیام' })).toBeInViewport(ON_SCREEN);
    await screenshot(page, 'chat-agent-conversation-800x360');
    const messages = visiblePage(page).getByRole('log', { name: 'پیام‌ها' });
    // Goes to the top of the loaded messages, because the video tapped next is the first in
    // document order.
    await messages.evaluate((el) => (el.scrollTop = 0));
    await reachAndTap(messages.getByLabel('ویدیو', { exact: true }).first());
    await expect(page).toHaveURL(/\/chat-video$/);
    await pushed(page);
    const video = visiblePage(page).locator('video');
    // Nobody taps play: the page has to start the video itself, and loading it may take up to 15
    // seconds.
    await expect(video).toHaveJSProperty('paused', false, { timeout: 15_000 });
    const frame = await video.boundingBox();
    // The video's bottom edge must not pass the window's: a top of 56 and a height of 304 make
    // 360, which still fits.
    expect((frame?.y ?? 0) + (frame?.height ?? 0)).toBeLessThanOrEqual(360);
    await screenshot(page, 'chat-video-800x360');
  });

  test('the desk, a request’s detail and an invoice’s detail reach their buttons', async ({ page }) => {
    await signIn(page, CONSULTANT);
    await tab(page, 'پشتیبانی').click();
    // This stays a description, not a fixed element. While a detail page is open it points at
    // nothing useful, and after going back it finds the desk again, which the invoice half of the
    // test relies on.
    const desk = visiblePage(page).getByTestId('tab-1').locator('.consult-page');
    const requests = desk.getByRole('region', { name: 'لیست درخواست' }).locator('article');
    await expect(requests.first()).toBeVisible();
    await screenshot(page, 'consult-desk-800x360');
    await reachAndTap(requests.nth(1));
    await expect(page).toHaveURL(/\/consult-detail$/);
    await pushed(page);
    // Also follows the visible page, so it means the request's detail only until the test goes
    // back.
    const detail = visiblePage(page);
    await expect(detail.getByRole('region', { name: 'مشخصات درخواست' })).toBeInViewport();
    await screenshot(page, 'consult-detail-800x360');
    await reachAndTap(detail.getByRole('tab', { name: 'ثبت نتیجه' }));
    await detail.getByLabel('متن عملیات').fill('پیگیری در حالت افقی');
    const send = detail.getByRole('button', { name: 'ثبت نتیجه چت' });
    // The send button is brought on screen but not pressed, so the typed result is never submitted
    // and the request is left as it was.
    await send.scrollIntoViewIfNeeded();
    await expect(send).toBeInViewport(ON_SCREEN);
    await screenshot(page, 'consult-detail-result-800x360');
    await page.goBack();

    await desk.getByRole('tablist', { name: 'میز مشاوره' }).getByRole('tab', { name: 'لیست فاکتور' }).click();
    const invoices = desk.getByRole('region', { name: 'لیست فاکتور' }).locator('article');
    await reachAndTap(invoices.first());
    await expect(page).toHaveURL(/\/factory-detail$/);
    await pushed(page);
    const invoice = visiblePage(page);
    await expect(invoice.getByRole('region', { name: 'مشخصات فاکتور' })).toBeInViewport();
    await screenshot(page, 'factory-detail-800x360');
    await lastControlReachable(page);
    await screenshot(page, 'factory-detail-800x360-end');
  });

  test('the planner’s details and a session reach their last item', async ({ page }) => {
    await signIn(page, LEARNER);
    await tab(page, 'برنامه ریز').click();
    const card = visiblePage(page)
      .getByTestId('tab-2')
      .getByLabel('لیست پلنرها')
      .getByRole('article', { name: 'مکالمه روزمره' });
    await reachAndTap(card.getByRole('button', { name: 'ادامه' }));
    await pushed(page);
    const details = visiblePage(page);
    await expect(details.getByRole('tab', { name: 'جلسات' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'planner-details-800x360');
    await reachAndTap(details.getByRole('button', { name: 'جلسه دوم: خرید' }));
    // The heading must be awaited before the push is. The details page already has no main tab bar
    // and is the only page showing, so the push check alone could pass before the session has
    // opened.
    await expect(heading(page, 'جلسه دوم: خرید')).toBeVisible();
    await pushed(page);
    await screenshot(page, 'planner-session-800x360');
    await reachAndTap(
      visiblePage(page)
        .getByRole('listitem', { name: 'کتاب درس' })
        .getByRole('button', { name: 'شروع / ادامه' }),
    );
    // Searched for in the whole document, since the sheet is an overlay and not a pushed page. For
    // the same reason only the animations are awaited next, not a push.
    const sheet = page.getByRole('dialog', { name: 'کتاب' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    // The narration's strip and the book's pages are on the sheet, on screen.
    await expect(sheet.getByTestId('mini-player')).toBeInViewport(ON_SCREEN);
    await expect(sheet.locator('iframe')).toBeInViewport();
    await screenshot(page, 'planner-book-sheet-800x360');
  });
});
