/*
 * Walks a signed-in learner through the courses tab in a real browser, then opens a few addresses
 * directly. The locator builders at the top describe elements and are resolved on each use, so the
 * same helper works before and after a reload. A test signs in, arms the reply it wants with
 * shapeList or page.route, and then opens the tab or pulls it, because those steps send the
 * request. The stub behind the app is shared with other journeys, so replies are bent and requests
 * recorded per page, and the push test takes an account of its own.
 */
import { type Page, expect, test } from '@playwright/test';
import { controlJson, ownLearner, screenshot, signIn, visiblePage, settled } from './helpers';

const LEARNER = '09120000001';
/** Pushes go to every device of a phone; no other journey pushes to this one. */

const bar = (page: Page) => visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' });
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name });
/**
 * Tied to the visible page, so nothing under it can be found while an error sheet counts as that
 * page. Checks made behind a sheet start from ".main-page" instead.
 */
const coursesTab = (page: Page) => visiblePage(page).getByTestId('tab-3');
/**
 * Yields no match both for an empty list and for one not drawn yet, so a count of zero needs a
 * second check beside it.
 */
const cards = (page: Page) => coursesTab(page).getByRole('list', { name: 'دوره های من' }).getByRole('button');
/**
 * Role names match by substring, so the title alone finds a card whose name also holds other text
 * such as its duration.
 */
const card = (page: Page, title: string) => coursesTab(page).getByRole('button', { name: title });
/**
 * The group keeps cards out of the match: "مکالمه" is also part of the card title "مکالمه روزمره
 * انگلیسی", and "آیلتس" of the last title in ALL.
 */
const chip = (page: Page, title: string) =>
  coursesTab(page).getByRole('group', { name: 'دسته بندی ها' }).getByRole('button', { name: title });
const skeleton = (page: Page) => coursesTab(page).getByRole('status', { name: 'در حال بارگذاری' });
/**
 * Searched across the whole page because the sheet stands outside the courses tab. After a
 * dismissal the tab's own alert holds the same sentence, so the test for that case narrows the
 * search to the sheet or the alert.
 */
const errorText = (page: Page) => page.getByText('خطا در ارتباط با سرور');

/**
 * In the order the tab lists them, since a text check against an array compares position and count
 * as well. One title has brackets, which must be escaped before it becomes a pattern, or they
 * would form a group and not match the brackets on screen.
 */
const ALL = [
  'مکالمه روزمره انگلیسی',
  'داستان های کوتاه صوتی',
  'کارگاه تلفظ',
  'انیمیشن های آموزشی کودکان',
  'کتاب ۵۰۴ واژه ضروری',
  'جزوه گرامر پایه',
  'گرامر پیشرفته (به زودی)',
  'آمادگی آزمون آیلتس',
];

/**
 * Shapes the next replies of the course list for this page only (other journeys share the
 * stub): a status with the error model, or a delay before the real reply.
 */
async function shapeList(page: Page, shaped: { status?: number; delayMs?: number }, times = 1) {
  // Call it before the step that sends the request. After `times` uses the handler drops out and
  // later calls reach the stub as usual: with 2, the first and second loads are shaped and the
  // third is real.
  await page.route(
    '**/MainAPP/GetMyCourse',
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // The wait comes before the real request is even made, so the page stays in its loading
      // state for at least this long.
      if (shaped.delayMs) await new Promise((r) => setTimeout(r, shaped.delayMs));
      // The stub is asked even when a failure is wanted. Its response is then reused with a new
      // status and body, which keeps the original headers.
      const response = await route.fetch();
      if (shaped.status === undefined) return route.fulfill({ response });
      const message = 'سرویس در دسترس نیست';
      await route.fulfill({
        response,
        status: shaped.status,
        body: JSON.stringify({ message, error: message, isAccountError: false, captchaError: false }),
      });
    },
    { times },
  );
}

/** A finger pulls down from (x, y): touch events, as a phone sends them. */
async function pullDown(page: Page, x: number, y: number) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the last finger lifts, so the offset passed with
  // "touchEnd" has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Thirty moves of 10 px with 16 ms between them: 300 px in about half a second, roughly one move
  // per frame. A single jump would not look like a drag to a gesture recogniser.
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

/**
 * Returns once the tab is marked selected, not once the list has arrived, so callers wait for the
 * skeleton, the cards or the error themselves. The hidden elements are included because role
 * queries otherwise skip whatever an open sheet has hidden from assistive technology.
 */
async function openCourses(page: Page) {
  await tab(page, 'دوره ها').click();
  // Read off the main page itself: a failed load's error sheet may already cover the tab bar.
  await expect(
    page
      .locator('.main-page')
      .getByRole('tablist', { name: 'منوی اصلی', includeHidden: true })
      .getByRole('tab', { name: 'دوره ها', includeHidden: true }),
  ).toHaveAttribute('aria-selected', 'true');
}

test.describe('the courses tab', () => {
  test('the skeleton, then the cards; chips filter, a chip without courses lists none and says so; pull to refresh', async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    // Armed between sign-in and opening the tab. The 1.2 s leave time to see the skeleton and take
    // its screenshot before the cards replace it.
    await shapeList(page, { delayMs: 1_200 });
    await openCourses(page);
    await expect(skeleton(page)).toBeVisible();
    await screenshot(page, 'courses-skeleton');
    await expect(cards(page).first()).toBeVisible();
    await expect(skeleton(page)).toHaveCount(0);
    await expect(coursesTab(page).getByText('سارا احمدی')).toBeVisible();
    // No category has the id chosen at first: nothing lit, every course listed.
    await expect(cards(page)).toHaveText(ALL.map((t) => new RegExp(t.replace(/[()]/g, '\\$&'))));
    for (const c of ['مکالمه', 'گرامر و تلفظ', 'کتاب و جزوه', 'آیلتس'])
      await expect(chip(page, c)).toHaveAttribute('aria-pressed', 'false');
    // Right to left: the first category stands at the right.
    const first = await chip(page, 'مکالمه').boundingBox();
    const second = await chip(page, 'گرامر و تلفظ').boundingBox();
    // A larger x lies further right. A missing box counts as 0, so if neither chip is drawn the
    // comparison is 0 > 0 and the test fails.
    expect((first?.x ?? 0) > (second?.x ?? 0)).toBe(true);
    await expect(card(page, 'مکالمه روزمره انگلیسی').getByTestId('course-duration')).toHaveText(
      /مدت دوره\s*1:30\s*ساعت/,
    );
    // A handout without running time still shows a duration, as zero and not as a blank.
    await expect(card(page, 'جزوه گرامر پایه').getByTestId('course-duration')).toHaveText(/0:00/);
    await settled(page);
    await screenshot(page, 'courses-list');

    await chip(page, 'کتاب و جزوه').click();
    await expect(chip(page, 'کتاب و جزوه')).toHaveAttribute('aria-pressed', 'true');
    // The computed colour is polled until it matches, so a transition still running does not fail
    // the check.
    await expect(chip(page, 'کتاب و جزوه')).toHaveCSS('background-color', 'rgb(8, 131, 139)');
    // Two patterns also mean exactly two cards, in this order.
    await expect(cards(page)).toHaveText([/کتاب ۵۰۴ واژه ضروری/, /جزوه گرامر پایه/]);
    // The book not bought: the white cart on light teal.
    await expect(card(page, 'کتاب ۵۰۴ واژه ضروری').getByTestId('course-badge')).toHaveCSS(
      'background-color',
      'rgb(55, 208, 208)',
    );
    await expect(card(page, 'جزوه گرامر پایه').getByTestId('course-badge')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await settled(page);
    await screenshot(page, 'courses-chip');

    await chip(page, 'آیلتس').click();
    await expect(chip(page, 'آیلتس')).toHaveAttribute('aria-pressed', 'true');
    // No cards would also be true during a load, hence the check for the sentence that follows.
    await expect(cards(page)).toHaveCount(0);
    await expect(coursesTab(page).getByText('دوره ای در این دسته نیست')).toBeVisible();
    await screenshot(page, 'courses-empty-chip');

    // A pull on the list reloads it: the skeleton, then the cards, the chip still chosen.
    await chip(page, 'مکالمه').click();
    // Gives the number to compare with after the reload, and makes sure the list is drawn before
    // its position is measured.
    await expect(cards(page)).toHaveCount(3);
    await shapeList(page, { delayMs: 800 });
    const list = await coursesTab(page).getByRole('list', { name: 'دوره های من' }).boundingBox();
    // The finger lands 180 px in from the left edge of the list and 20 px below its top, so the
    // pull starts on the list itself.
    await pullDown(page, (list?.x ?? 0) + 180, (list?.y ?? 0) + 20);
    // Seeing the skeleton proves that a reload began. The three cards alone prove nothing, as they
    // were there before the pull.
    await expect(skeleton(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(chip(page, 'مکالمه')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed load opens the error sheet, again on a second failure; a reload lists the courses; logout shows the login page', async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    let loads = 0;
    // Counts requests as they leave, whatever reply they get. It is attached before the tab is
    // opened, so the opening load is number 1.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/MainAPP/GetMyCourse')) loads++;
    });
    // Covers the opening load and the first retry. The second retry is load 3 and gets the real
    // list.
    await shapeList(page, { status: 503 }, 2);
    await openCourses(page);
    await expect(errorText(page)).toBeVisible();
    // The skeleton stays behind the sheet (the sheet is the visible page now).
    await expect(page.locator('.main-page [data-testid="tab-3"] .loading-home')).toBeVisible();
    await settled(page);
    await screenshot(page, 'courses-error');

    await page.getByRole('button', { name: 'بارگزاری دوباره اطلاعات' }).click();
    // The second sheet reads the same as the first, so the text alone could not show that a new
    // attempt was made; the request count does.
    await expect.poll(() => loads).toBe(2);
    await expect(errorText(page)).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'بارگزاری دوباره اطلاعات' }).click();
    await expect.poll(() => loads).toBe(3);
    await expect(errorText(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(ALL.length);

    // Coming back to the tab loads the list again, so this failure meets a tab that already had
    // its courses.
    await shapeList(page, { status: 503 });
    await tab(page, 'بلاگ').click();
    await tab(page, 'دوره ها').click();
    await expect(errorText(page)).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'ورود | ثبت نام' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The sheet lies over the page, so reaching the login address does not by itself show that it
    // has closed.
    await expect(errorText(page)).toBeHidden();
  });

  test('an error sheet dismissed leaves the failure said, a reload and a pull to refresh; a later load brings no sheet back', async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    // A tap beside a sheet reaches its backdrop only once the sheet is in place: Ionic says so
    // with "ionModalDidPresent".
    await page.evaluate(() => {
      // The counter is kept on window so that later evaluate calls can read it. It is set up after
      // sign-in, as a full page load would wipe it, and before the first sheet can appear.
      const counted = window as { presentedSheets?: number };
      counted.presentedSheets = 0;
      document.addEventListener('ionModalDidPresent', () => {
        counted.presentedSheets = (counted.presentedSheets ?? 0) + 1;
      });
    });
    // The count is cumulative: the first sheet is awaited as 1 and the one after the pull as 2, so
    // an earlier event cannot stand in for a later one.
    const presented = () => page.evaluate(() => (window as { presentedSheets?: number }).presentedSheets);
    await shapeList(page, { status: 503 });
    // The failed load's sheet can come up before the tab is seen selected, and then it is the
    // visible page: the sheet itself shows the tab was opened.
    await tab(page, 'دوره ها').click();
    // Resolved afresh on each use, so it serves for the second sheet too.
    const sheet = page.locator('ion-modal.modal-error-sheet');
    await expect(sheet.getByText('خطا در ارتباط با سرور')).toBeVisible();
    await expect.poll(presented).toBe(1);
    // A tap above the sheet dismisses it.
    await page.mouse.click(180, 40);
    await expect(sheet).toBeHidden();
    const failed = coursesTab(page).getByRole('alert');
    await expect(failed).toHaveText(/خطا در ارتباط با سرور/);
    // The skeleton that stays behind an open sheet must give way to the alert once the sheet is
    // dismissed.
    await expect(skeleton(page)).toHaveCount(0);
    await screenshot(page, 'courses-error-dismissed');

    // The pull reloads the list; it fails again, and again the sheet says so.
    await shapeList(page, { status: 503 });
    // No list is drawn after a failure, so the pull starts on the alert.
    const box = await failed.boundingBox();
    await pullDown(page, (box?.x ?? 0) + 180, (box?.y ?? 0) + 10);
    await expect(sheet.getByText('خطا در ارتباط با سرور')).toBeVisible();
    await expect.poll(presented).toBe(2);
    await page.mouse.click(180, 40);
    await expect(sheet).toBeHidden();

    // The reload button there lists the courses, and no sheet comes back over them.
    await failed.getByRole('button', { name: 'بارگزاری دوباره اطلاعات' }).click();
    await expect(cards(page)).toHaveCount(ALL.length);
    await tab(page, 'بلاگ').click();
    await tab(page, 'دوره ها').click();
    await expect(cards(page)).toHaveCount(ALL.length);
    // Checked after the cards of the later load are in, because a sheet that has not come up yet
    // would also count as hidden.
    await expect(sheet).toBeHidden();
  });

  test('a course detail that fails to load says so on the snack bar and opens nothing', async ({ page }) => {
    await signIn(page, LEARNER);
    await openCourses(page);
    // Answered without asking the stub. The body holds no message, so the sentence on the snack
    // bar cannot come from the reply.
    await page.route('**/MainAPP/GetCourseDetail', (route) => route.fulfill({ status: 503, body: '{}' }), {
      times: 1,
    });
    await card(page, 'مکالمه روزمره انگلیسی').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/خطا در دریافت اطلاعات دوره/);
    await expect(page.locator('.funky-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    await screenshot(page, 'courses-detail-failed');
  });

  test('each course opens the page of its type with its id, pId and type; a course with nothing to play opens none', async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    await openCourses(page);
    await expect(cards(page)).toHaveCount(ALL.length);
    // This page's own detail requests, as sent (other journeys open courses on the same stub).
    const seen: { path: string; keys: string[]; body: unknown }[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Both ends of the pattern are anchored, so other calls under the same prefix, the course
      // list among them, are left out.
      if (r.method() !== 'POST' || !/^\/MainAPP\/Get(CourseDetail|BookAndPDFDetail)$/.test(path)) return;
      const body = JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
      seen.push({ path, keys: Object.keys(body), body });
    });
    // The page follows the type sent: type 2 opens the music page, 6 and 7 the book page, and 1, 3
    // and 4 share the plain one. The order of rows must match the requests expected at the end.
    const opened: [string, RegExp][] = [
      ['مکالمه روزمره انگلیسی', /\/detail-courses$/],
      ['داستان های کوتاه صوتی', /\/detail-courses-music$/],
      ['کارگاه تلفظ', /\/detail-courses$/],
      ['انیمیشن های آموزشی کودکان', /\/detail-courses$/],
      ['کتاب ۵۰۴ واژه ضروری', /\/detail-courses-book-pdf$/],
      ['جزوه گرامر پایه', /\/detail-courses-book-pdf$/],
    ];
    for (const [title, url] of opened) {
      await card(page, title).scrollIntoViewIfNeeded();
      await card(page, title).click();
      await expect(page).toHaveURL(url);
      // Three courses share one address, so the heading is what shows that the right course was
      // opened.
      await expect(visiblePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
      if (title === 'داستان های کوتاه صوتی') {
        await settled(page);
        await screenshot(page, 'courses-opened');
      }
      await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
      await expect(page).toHaveURL(/\/main$/);
      // The next round clicks a card, so the list has to be back on screen first.
      await expect(cards(page).first()).toBeVisible();
    }
    // Both are type 1, like the first course that does open, so the type cannot be the reason they
    // open nothing. `as const` keeps each pair a tuple, which lets the id be compared as a number.
    for (const [title, id] of [
      ['گرامر پیشرفته (به زودی)', 107],
      ['آمادگی آزمون آیلتس', 108],
    ] as const) {
      await card(page, title).scrollIntoViewIfNeeded();
      await card(page, title).click();
      // Both courses give the same sentence, so the request is matched by its id first.
      await expect.poll(() => seen.some((r) => (r.body as { id?: number }).id === id)).toBe(true);
      // The veil has gone and the tab is usable; nothing opened, and the snack bar says why.
      await expect(page.getByTestId('snack-bar')).toHaveText(/این دوره هنوز جلسه ای ندارد/);
      await expect(page.locator('.funky-overlay')).toHaveCount(0);
      await expect(page).toHaveURL(/\/main$/);
      // The message must be gone before the next course is tapped, or its check could pass on the
      // old one.
      await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 });
    }
    // Compares the whole record: eight requests in the order tapped, so a repeated or extra detail
    // call fails here.
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/MainAPP/GetCourseDetail', { id: 101, pId: 11, type: 1 }],
      ['/MainAPP/GetCourseDetail', { id: 102, pId: 12, type: 2 }],
      ['/MainAPP/GetCourseDetail', { id: 103, pId: 13, type: 3 }],
      ['/MainAPP/GetCourseDetail', { id: 104, pId: 14, type: 4 }],
      ['/MainAPP/GetBookAndPDFDetail', { id: 105, pId: 15, type: 6 }],
      ['/MainAPP/GetBookAndPDFDetail', { id: 106, pId: 16, type: 7 }],
      ['/MainAPP/GetCourseDetail', { id: 107, pId: 17, type: 1 }],
      ['/MainAPP/GetCourseDetail', { id: 108, pId: 18, type: 1 }],
    ]);
    for (const r of seen) expect(r.keys).toEqual(['id', 'pId', 'type']);
  });

  test('a push shows one notification with its title and body on the courses tab, also under a pushed page, and none elsewhere', async ({
    page,
  }) => {
    // The browser's notification area as the app sees it: allowed, and recording what it shows.
    await page.addInitScript(() => {
      // Runs before the app's own scripts on each page load, so the app finds this class in place
      // of the browser's. The array lives in the page, and a full reload would start an empty one.
      const shown: { title: string; body?: string; tag?: string }[] = [];
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      class RecordingNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title: string, options?: { body?: string; tag?: string }) {
          // Recording replaces drawing: one entry per notification constructed, in order.
          shown.push({ title, body: options?.body, tag: options?.tag });
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
    });
    const shown = () =>
      page.evaluate(() => (window as unknown as { __shown: { title: string; body?: string }[] }).__shown);
    type Account = { registrations: unknown[]; acks: string[] };
    // An account of this run's own: pushes reach every page signed in to the account they name.
    const { phone: pushed } = await ownLearner();
    // Returns after the message's id shows up among the acknowledgements. Without that wait, a
    // check that nothing was shown could run before the push had arrived.
    const push = async (body: Record<string, unknown>) => {
      const { messageId } = await controlJson<{ messageId: string }>('push', { phone: pushed, ...body });
      await expect.poll(async () => (await controlJson<Account>('account')).acks).toContain(messageId);
    };

    await signIn(page, pushed);
    await openCourses(page);
    // The first push waits for a registration, since until then there is no device to send it to.
    await expect
      .poll(async () => (await controlJson<Account>('account', { phone: pushed })).registrations.length)
      .toBeGreaterThan(0);
    await expect(coursesTab(page).getByRole('list', { name: 'دوره های من' })).toBeVisible();

    await push({
      data: { data: 'course' },
      notification: { title: 'کلاس امروز', body: 'ساعت ۱۸ شروع می شود' },
    });
    await expect.poll(shown).toEqual([{ title: 'کلاس امروز', body: 'ساعت ۱۸ شروع می شود', tag: 'local-0' }]);
    // Data only: nothing new.
    await push({ data: { data: 'sync' } });
    // Sent without a body, which is recorded as an empty string. A total of 2 afterwards also
    // shows that the data-only push before it added nothing.
    await push({ notification: { title: 'یادآوری' } });
    await expect.poll(shown).toHaveLength(2);
    expect((await shown())[1]).toEqual({ title: 'یادآوری', body: '', tag: 'local-0' });

    await tab(page, 'بلاگ').click();
    // Not checked on the spot: the next push, sent back on the courses tab, must bring the total
    // to 3 and stand third, which leaves no room for this one.
    await push({ notification: { title: 'روی بلاگ', body: 'نباید دیده شود' } });
    await openCourses(page);
    await push({ notification: { title: 'دوباره روی دوره ها', body: 'دیده می شود' } });
    await expect.poll(shown).toHaveLength(3);
    expect((await shown())[2].title).toBe('دوباره روی دوره ها');

    // Opens a page on top of the tab. The courses tab stays chosen underneath, so the next push
    // must still be shown, as the fourth.
    await coursesTab(page).getByRole('button', { name: 'کلیک کنید' }).click();
    await expect(page).toHaveURL(/\/sent-request$/);
    await push({ notification: { title: 'زیر صفحه مشاوره', body: 'هنوز دیده می شود' } });
    await expect.poll(shown).toHaveLength(4);
    expect((await shown())[3]).toEqual({
      title: 'زیر صفحه مشاوره',
      body: 'هنوز دیده می شود',
      tag: 'local-0',
    });
  });
});

test.describe('links', () => {
  // The first segment decides between "song" and "playlist", while in the last row the closing
  // segment, 42, becomes the id. There is no sign-in before these addresses.
  for (const [name, testId, attr, value] of [
    ['/song/a/b', 'song-url-handler', 'data-type', 'song'],
    ['/featured/x/y', 'song-url-handler', 'data-type', 'playlist'],
    ['/x/y/42', 'offline-play-handler', 'data-id', '42'],
  ] as const) {
    test(`${name} opens its empty page`, async ({ page }) => {
      await page.goto(name);
      await expect(page.getByTestId(testId)).toHaveAttribute(attr, value, { timeout: 30_000 });
    });
  }

  // Near misses of the addresses above: one segment too few, and an id that is not all digits.
  for (const name of ['/song/abc', '/x/y/42a']) {
    test(`${name} opens no page`, async ({ page }) => {
      await page.goto(name);
      // The app has started once the router's outlet stands.
      await expect(page.locator('ion-router-outlet')).toBeAttached({ timeout: 30_000 });
      // A count of zero passes at once, so the router gets a moment in which a wrong page could
      // have appeared.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('song-url-handler')).toHaveCount(0);
      await expect(page.getByTestId('offline-play-handler')).toHaveCount(0);
    });
  }
});
