/*
 * Exercises the main page after sign-in: moving between its tabs, what each role sees in tab 1,
 * the double back press, logout, notifications, push and the hub's view of the shown page. Each
 * test starts with `signInToMain` on one of three fixed accounts, then finds its targets through
 * the bar, tab and slide locators. Since the accounts are shared, the push and hub tests pick out
 * this page's own token or connection id before they assert. Shaped replies are put in place
 * before the action that sends the request.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  control,
  controlJson,
  FAILED_REPLIES,
  pressHardwareBack,
  screenshot,
  shapeReply,
  signIn,
  visiblePage,
  settled,
} from './helpers';

const LEARNER = '09120000001';
const SUPPORT = '09120000002';
const CONSULTANT = '09120000003';

const bar = (page: Page) => visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' });
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name });
/**
 * The index is the slide's place in the page view, not a name: the tests here use 0 for the
 * profile, 1 for support, 2 for the planner and 4 for the blog.
 */
const slide = (page: Page, index: number) => visiblePage(page).getByTestId(`tab-${index}`);

/** Drags the page view one page with the finger (mouse) from right to left, or back. */
async function swipe(page: Page, direction: 'next' | 'previous') {
  // 'next' drags leftwards by 260 pixels and raises the slide index by one, as from support (1) to
  // the planner (2); 'previous' runs the same path backwards.
  const [from, to] = direction === 'next' ? [300, 40] : [40, 300];
  await page.mouse.move(from, 400);
  await page.mouse.down();
  // The drag goes through the midpoint, (300 + 40) / 2 = 170, in small steps, so the page receives
  // a series of moves and not one jump. The height changes by only 10 pixels over the whole path,
  // which keeps the gesture clearly horizontal.
  await page.mouse.move((from + to) / 2, 405, { steps: 5 });
  await page.mouse.move(to, 410, { steps: 5 });
  await page.mouse.up();
}

/** Signs in and waits until the main page itself has loaded. */
async function signInToMain(page: Page, phone: string) {
  await signIn(page, phone);
  await expect(bar(page)).toBeVisible();
}

async function openProfile(page: Page) {
  await tab(page, 'پروفایل').click();
  // Waiting for the heading lets callers use the profile's buttons and texts as soon as this
  // returns.
  await expect(slide(page, 0).getByRole('heading', { name: 'پروفایل' })).toBeVisible();
}

/** The session keys as the phone's key-value store holds them. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );

test.describe('the signed-in shell', () => {
  test('a learner opens on the blog, moves by bar and by swipe, and sees the support page in tab 1', async ({
    page,
  }) => {
    await signInToMain(page, LEARNER);
    await expect(tab(page, 'بلاگ')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 4).getByRole('region', { name: 'بلاگ' })).toBeVisible();
    await settled(page);
    await screenshot(page, 'main-blog');

    await tab(page, 'پشتیبانی').click();
    await expect(slide(page, 1).getByRole('region', { name: 'پشتیبانی' })).toBeVisible();
    await expect(tab(page, 'پشتیبانی')).toHaveAttribute('aria-selected', 'true');

    await swipe(page, 'next');
    await expect(tab(page, 'برنامه ریز')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 2).getByRole('region', { name: 'برنامه ریز' })).toBeVisible();
    // Only the tab on screen is built.
    await expect(slide(page, 1).getByRole('region')).toHaveCount(0);

    await swipe(page, 'previous');
    await expect(tab(page, 'پشتیبانی')).toHaveAttribute('aria-selected', 'true');

    await openProfile(page);
    await expect(slide(page, 0).getByText('سارا احمدی')).toBeVisible();
    await expect(slide(page, 0).getByText(LEARNER)).toBeVisible();
    // The learner's support days come from the chat's support-page reply.
    const days = slide(page, 0).getByTestId('support-days');
    // Playwright does not normalise whitespace when it matches a regular expression, so the gap
    // between the word and the number is allowed for explicitly. The anchors rule out any other
    // text in the element.
    await expect(days).toHaveText(/^\s*روز\s*30$/);
    // The number stands to the right of the word, so that it reads first.
    const word = await days.getByText('روز').boundingBox();
    const count = await days.getByText('30').boundingBox();
    // Compares left edges: the larger x is further right. If neither element has a box, the
    // comparison becomes 0 > 0 and the test fails.
    expect((count?.x ?? 0) > (word?.x ?? 0)).toBe(true);
    await settled(page);
    await screenshot(page, 'profile');
  });

  test('the app-bar shortcuts open the dictionary and the flash cards above the main page', async ({
    page,
  }) => {
    await signInToMain(page, LEARNER);
    await visiblePage(page).getByRole('button', { name: 'دیکشنری' }).click();
    await expect(page).toHaveURL(/\/dictionary$/);
    await expect(visiblePage(page).getByText('دیکشنری').first()).toBeVisible();
    // Going back in the history has to land on the main page, which shows that the dictionary was
    // opened above it and did not replace it. The second shortcut is then pressed from there.
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
    await expect(page).toHaveURL(/\/flash-cards$/);
  });

  test('a back press asks for a second one within 3 seconds', async ({ page }) => {
    await signInToMain(page, LEARNER);
    await pressHardwareBack(page);
    await expect(page.getByText('دوباره کلیک گنید')).toBeVisible();
    await screenshot(page, 'double-back');
    // The 4 second limit leaves room for the 3 second window to run out. The message disappearing
    // does not by itself prove that the window is over, so a further 1.5 seconds pass before the
    // next press.
    await expect(page.getByText('دوباره کلیک گنید')).toBeHidden({ timeout: 4_000 });
    // The window has passed: the next press asks again.
    await page.waitForTimeout(1_500);
    await pressHardwareBack(page);
    await expect(page.getByText('دوباره کلیک گنید')).toBeVisible();
    // Still being on the main page shows that the late press counted as a first one again and did
    // not leave.
    await expect(page).toHaveURL(/\/main$/);
  });

  // Registers one test per role. Both press the same bar item and differ only in the title
  // expected on the page behind it; `as const` keeps each row a fixed tuple for the destructuring.
  for (const [who, phone, title] of [
    ['a support agent', SUPPORT, 'لیست گفتگوها'],
    ['a consultant', CONSULTANT, 'لیست درخواست'],
  ] as const) {
    test(`${who} sees their own page in tab 1`, async ({ page }) => {
      await signInToMain(page, phone);
      await tab(page, 'پشتیبانی').click();
      // This wait has to come before the loop: `all()` returns the elements present at that moment
      // without waiting, so on a slide not yet built the loop would have nothing to check.
      await expect(slide(page, 1).getByRole('region', { name: title })).toBeVisible();
      // Visible to the eye too: a tab's page is never left see-through by the router.
      for (const el of await slide(page, 1).locator('.ion-page, section').all())
        await expect(el).toHaveCSS('opacity', '1');
      await settled(page);
      // The phone in the file name keeps the two roles' pictures from overwriting each other.
      await screenshot(page, `tab1-${phone}`);
    });
  }

  test('logout leaves the login page alone and nothing of the first user for the next', async ({ page }) => {
    await signInToMain(page, LEARNER);
    await openProfile(page);
    await slide(page, 0).getByRole('button', { name: 'خروج' }).click();
    const question = page.getByText('آیا می خواهید از برنامه خارج شوید ؟');
    await expect(question).toBeVisible();
    // An element can count as visible while it lies outside the screen, so the sheet's button is
    // also checked against the viewport.
    await expect(page.getByRole('button', { name: 'بله' })).toBeInViewport();
    await settled(page);
    await screenshot(page, 'logout-sheet');
    // The first round declines: the sheet must close and the profile must stay usable, since the
    // second round presses the same logout button again.
    await page.getByRole('button', { name: 'خیر' }).click();
    await expect(question).toBeHidden();

    await slide(page, 0).getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'ورود | ثبت نام' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the login page may show before the storage has been cleared. Once the token
    // is gone, one snapshot of the keys serves all the checks below.
    await expect.poll(() => storedKeys(page)).not.toEqual(expect.arrayContaining(['tokenn']));
    const left = await storedKeys(page);
    for (const key of [
      'tokenn',
      'loginCode',
      'name',
      'phone',
      'role',
      'userId',
      'isSupport',
      'isConsult',
      'idImage',
      'connectionId',
    ]) {
      // The second argument of `expect` puts the key's name into the failure message; without it
      // the loop would not tell which key was left behind.
      expect(left, key).not.toContain(key);
    }
    // A reload starts signed out.
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'ورود | ثبت نام' })).toBeVisible({
      timeout: 30_000,
    });

    // Signs in as a different role on the same device, so any name, phone or role kept from the
    // learner would show in tab 1 or in the profile.
    await signInToMain(page, CONSULTANT);
    await tab(page, 'پشتیبانی').click();
    await expect(slide(page, 1).getByRole('tab', { name: 'لیست درخواست' })).toBeVisible();
    await openProfile(page);
    await expect(slide(page, 0).getByText('مریم کریمی')).toBeVisible();
    // A count of zero asks for more than being hidden: the first learner's name may not be in the
    // page at all.
    await expect(visiblePage(page).getByText('سارا احمدی')).toHaveCount(0);
    await expect(visiblePage(page).getByText(LEARNER)).toHaveCount(0);
  });

  test('logout ends the session even when the server refuses the token', async ({ page }) => {
    await signInToMain(page, LEARNER);
    // Refuses the call that removes the push token during logout. The login page must still
    // appear, so leaving the session may not depend on this reply succeeding.
    await shapeReply(page, '/AuthorizeApp/deletePushToken', {
      status: 401,
      body: { message: 'توکن نامعتبر است', error: 'x', isAccountError: false, captchaError: false },
    });
    await openProfile(page);
    await slide(page, 0).getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'ورود | ثبت نام' })).toBeVisible();
  });

  test('the notification list: "بیشتر" marks a card viewed and "نمایش" opens its link', async ({
    page,
    context,
  }) => {
    // Routed on the context and not on the page, because the card's link opens in a new page,
    // which a route on this page would not cover.
    await context.route('https://vokelta.example.test/**', (route) =>
      route.fulfill({ body: 'ok', contentType: 'text/plain' }),
    );
    await signInToMain(page, LEARNER);
    await openProfile(page);

    // The body is not JSON and the status is 500, so the load fails before there is a list to
    // show. The error text then appears while the address stays on the main page.
    await shapeReply(page, '/MainAPP/GetMyNotifi', { status: 500, raw: 'oops' });
    await slide(page, 0).getByRole('button', { name: 'اعلان ها' }).click();
    await expect(page.getByText('خطا در دریافت اطلاعات')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);

    // The page stays usable: the next try opens the list.
    await slide(page, 0).getByRole('button', { name: 'اعلان ها' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const list = visiblePage(page).getByRole('list', { name: 'اعلان ها' });
    // Only the first page of ten is shown.
    await expect(list.getByRole('listitem')).toHaveCount(10);
    const first = list.getByRole('listitem', { name: 'شروع دوره جدید مکالمه' });
    await expect(first).not.toHaveClass(/notification-card--expanded/);
    await settled(page);
    await screenshot(page, 'notifications');

    await first.getByRole('button', { name: 'بیشتر' }).click();
    await expect(first).toHaveClass(/notification-card--expanded/);
    await expect(first).toHaveClass(/notification-card--viewed/);
    // Computed colours are reported in `rgb()` form, so the expected value has to be written that
    // way whatever notation the stylesheet uses.
    await expect(first.getByTestId('notification-band')).toHaveCSS('background-color', 'rgb(167, 237, 153)');
    await settled(page);
    await first.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'notification-expanded');

    // The wait starts before the click and is deliberately not awaited here; started afterwards,
    // it could miss the event.
    const popup = context.waitForEvent('page');
    await first.getByRole('button', { name: 'نمایش' }).click();
    // A new page can first report a blank address, so its URL is polled until the link's target
    // appears.
    await expect.poll(async () => (await popup).url()).toBe('https://vokelta.example.test/courses/speaking');

    // The server keeps the mark: the next visit shows it viewed.
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await slide(page, 0).getByRole('button', { name: 'اعلان ها' }).click();
    const again = visiblePage(page).getByRole('listitem', { name: 'شروع دوره جدید مکالمه' });
    await expect(again).toHaveClass(/notification-card--viewed/);
    // Being viewed outlives the visit, being expanded does not: the card comes back closed.
    await expect(again).not.toHaveClass(/notification-card--expanded/);
  });

  test('the notification list opened at its address loads itself; a failed load says so and retries', async ({
    page,
  }) => {
    await signInToMain(page, LEARNER);
    // Each entry is a pair of a name and a route handler. The first handler is needed ahead of the
    // loop, because going to the address already triggers a load.
    const [, first] = FAILED_REPLIES[0];
    // With `times: 1` a handler answers a single request and then steps aside, so every round
    // needs its own and the last retry gets through to the server.
    await page.route('**/MainAPP/GetMyNotifi', first, { times: 1 });
    await page.goto('/notifications');
    const notice = visiblePage(page).getByRole('alert');
    for (const [index, [name, answer]] of FAILED_REPLIES.entries()) {
      await test.step(name, async () => {
        // Round 0 only checks the failure caused by opening the address. From round 1 on, the next
        // handler is installed first and the retry button then sends the request it answers.
        if (index > 0) {
          await page.route('**/MainAPP/GetMyNotifi', answer, { times: 1 });
          await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
        }
        await expect(notice).toContainText('خطا در دریافت اطلاعات', { timeout: 15_000 });
        await expect(
          visiblePage(page).getByRole('list', { name: 'اعلان ها' }).getByRole('listitem'),
        ).toHaveCount(0);
        if (index === 0) {
          await settled(page);
          await screenshot(page, 'notifications-failed');
        }
      });
    }
    // Each handler has been used up by now, so this retry receives the server's own reply and the
    // ten cards appear.
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    const list = visiblePage(page).getByRole('list', { name: 'اعلان ها' });
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  });

  test('the courses tab registers the push token, and a test push reaches the push stand-in', async ({
    page,
  }) => {
    type Account = {
      registrations: { osType: string; appVersion: string; loginCode: string }[];
      acks: string[];
    };
    await signInToMain(page, LEARNER);
    // Opening this tab is what starts the registration, so nothing can be pushed to this page
    // before it.
    await tab(page, 'دوره ها').click();
    // Journeys beside this one register the learner's other devices: aim at this page's own.
    let messageId = '';
    await expect
      .poll(async () => {
        // Until the page has stored a token the round reports 0 devices and the poll goes on.
        // After that each round sends a push to this token and reports how many devices it
        // reached.
        const pushToken = await page.evaluate(() => localStorage.getItem('vo-kelta.browser-push-token'));
        if (!pushToken) return 0;
        const sent = await controlJson<{ messageId: string; devices: number }>('push', {
          phone: LEARNER,
          pushToken,
          data: { data: 'course' },
          notification: { title: 'کلاس امروز', body: 'کلاس مکالمه ساعت ۱۸ شروع می شود' },
        });
        // Overwritten in every round, so once the poll ends it holds the id of the push that
        // reached exactly one device, and the acknowledgement check below looks for that one.
        messageId = sent.messageId;
        return sent.devices;
      })
      .toBe(1);
    const { registrations } = await controlJson<Account>('account', { phone: LEARNER });
    expect(registrations.every((r) => r.appVersion === 'V1.0')).toBe(true);
    await expect.poll(async () => (await controlJson<Account>('account')).acks).toContain(messageId);
  });

  test('the hub hears which page is shown, and the unread count shows on the chat item', async ({ page }) => {
    type Connections = { connections: { connectionId: string; userId: number; state: number }[] };
    await signInToMain(page, LEARNER);
    // This page's own hub connection, as the chat stored it.
    const connectionId = async () =>
      page.evaluate(() => {
        // The stored value is JSON, so a text carries its own quotes; parsing removes them, and
        // the id can then be compared with the server's list.
        const raw = localStorage.getItem('CapacitorStorage.connectionId');
        return raw ? (JSON.parse(raw) as string) : null;
      });
    // The connection is made in the background after sign-in, hence the longer limit. The id is
    // read into `mine` only once it is known to exist.
    await expect.poll(connectionId, { timeout: 30_000 }).not.toBeNull();
    const mine = String(await connectionId());
    // Finds this page's entry by its id, since other pages may be connected too. While the entry
    // is missing the result is undefined, and the polls below keep trying.
    const state = async () =>
      (await controlJson<Connections>('hubConnections')).connections.find((c) => c.connectionId === mine)
        ?.state;

    await tab(page, 'دوره ها').click();
    // The reported state is not the slide index: the courses tab reports 1 although its slide is
    // `tab-3`, while the blog in `tab-4` reports 4. Do not derive one from the other.
    await expect.poll(state).toBe(1);
    await swipe(page, 'next');
    await expect(tab(page, 'بلاگ')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(state).toBe(4);

    // Before any message the badge is absent, not shown with a zero.
    await expect(tab(page, 'پشتیبانی').getByTestId('unread-badge')).toHaveCount(0);
    // Sent to this connection alone; the `Count` of 12 must come out as the badge text '12' on the
    // support item.
    await control('hubPush', { connectionId: mine, message: { type: 7, data: { Count: 12 } } });
    await expect(tab(page, 'پشتیبانی').getByTestId('unread-badge')).toHaveText('12');
    await settled(page);
    await screenshot(page, 'unread-badge');
  });
});
