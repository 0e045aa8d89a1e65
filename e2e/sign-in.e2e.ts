/*
 * Covers the way from the splash to the main page: phone number, code, registration, what the
 * session leaves in storage, the failure texts, the terms page and the version check.
 * `requestCode` goes through `openLogin` and ends on the verification page, where `typeCode` takes
 * over. Faults and version offers go through `shapeNext`, which alters one reply, so it has to be
 * called before the action that sends the request. The version tests start with the page's clock
 * paused and decide themselves when it runs on.
 */
import { type Page, expect, test } from '@playwright/test';
import { screenshot, signIn, TEST_CODE, visiblePage, settled } from './helpers';

const LEARNER = '09120000001';
/** Any number the server has not seen is a new user; a fresh one keeps reruns independent. */
const freshNumber = () => `0935${String(Date.now()).slice(-7)}`;
const errorModel = (message: string) => ({
  message,
  error: message,
  isAccountError: false,
  captchaError: false,
});

/**
 * When several body fields are set, `edit` wins over `json`, and `json` over `raw`. With none of
 * them the real body goes through unchanged.
 */
interface Shaped {
  /**
   * Left out, the status of the real reply is kept.
   */
  status?: number;
  /** Replaces the reply's JSON. */
  json?: unknown;
  /** Changes the real reply's JSON. */
  edit?: (json: Record<string, unknown>) => unknown;
  /**
   * Sent exactly as written, without JSON encoding, so 'down' reaches the app as a body that is
   * not valid JSON.
   */
  raw?: string;
}

/**
 * Shapes the next reply of one path for this page only. Journeys of other files share the stub
 * server at the same time, so a fault or a version offer must not reach their pages. The real
 * reply is fetched first so that its headers (CORS among them) stay as the server sent them.
 */
async function shapeNext(page: Page, path: string, shaped: Shaped): Promise<void> {
  await page.route(
    `**${path}`,
    async (route) => {
      // The request really goes to the server, which acts on it even when the page is then shown a
      // fault. For a shaped verification this means the server has handled the code although the
      // app is told something else.
      const response = await route.fetch();
      let body: string | undefined = shaped.raw;
      if (shaped.json !== undefined) body = JSON.stringify(shaped.json);
      // Reads the real reply as JSON, so `edit` suits only paths that answer with JSON.
      if (shaped.edit) body = JSON.stringify(shaped.edit((await response.json()) as Record<string, unknown>));
      await route.fulfill({ response, status: shaped.status ?? response.status(), body });
    },
    { times: 1 },
  );
}

const snack = (page: Page) => page.getByTestId('snack-bar');
const heading = (page: Page, name: string) => visiblePage(page).getByRole('heading', { name });

async function openLogin(page: Page): Promise<void> {
  // The app starts on the splash and moves on to login by itself, so the heading gets a generous
  // limit.
  await page.goto('/');
  await expect(heading(page, 'ورود | ثبت نام')).toBeVisible({ timeout: 30_000 });
}

async function requestCode(page: Page, phone: string): Promise<void> {
  await openLogin(page);
  await visiblePage(page).getByLabel('شماره موبایل خود را وارد کنید').fill(phone);
  await visiblePage(page).getByRole('button', { name: 'تایید و ادامه' }).click();
  await expect(heading(page, 'احراز شماره همراه')).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const labels = ['رقم اول', 'رقم دوم', 'رقم سوم', 'رقم چهارم'];
  // Every box is filled on each call, with an empty text where the code is too short. '12' gives
  // 1, 2 and two empty boxes, so digits from an earlier try cannot survive into a shorter one.
  for (const [i, label] of labels.entries())
    await visiblePage(page)
      .getByLabel(label)
      .fill(code[i] ?? '');
  await visiblePage(page).getByRole('button', { name: 'تایید کد دریافتی' }).click();
}

/** The session keys as the browser keeps them (the secrets are sealed, so only their presence shows). */
function storedKeys(page: Page): Promise<Record<string, string>> {
  // The function runs inside the browser and returns the values as they are stored, still JSON
  // encoded. The comparisons below therefore see quotes around texts but none around numbers and
  // booleans.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('CapacitorStorage.'))
        out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

test.describe('sign-in', () => {
  test('a returning user goes straight to the main page after a restart', async ({ page }) => {
    await signIn(page, LEARNER);
    const keys = await storedKeys(page);
    // `toMatchObject` ignores further keys, which leaves the token and login code to the presence
    // check that follows.
    expect(keys).toMatchObject({
      name: '"سارا احمدی"',
      phone: `"${LEARNER}"`,
      role: '3',
      userId: '101',
      isSupport: 'false',
      isConsult: 'false',
    });
    expect(Object.keys(keys)).toEqual(expect.arrayContaining(['tokenn', 'loginCode']));
    // A reload drops everything held in memory, so reaching the main page again depends on the
    // stored session alone.
    await page.reload();
    await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
    await expect(heading(page, 'ورود | ثبت نام')).toHaveCount(0);
  });

  test('a new user registers after verification and lands on the main page', async ({ page }) => {
    // The number is the prefix plus the last seven digits of the clock: 1700000123456 milliseconds
    // gives 0935 followed by 0123456, eleven digits in all.
    await requestCode(page, freshNumber());
    await typeCode(page, TEST_CODE);
    await expect(heading(page, 'ثبت نام تکمیلی')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await settled(page);
    await screenshot(page, 'register');

    // Names match by substring unless `exact` is set, and this word is also part of the login and
    // verification buttons' names. Pressed with the fields still empty, it must show the hint and
    // stay on the page.
    await visiblePage(page).getByRole('button', { name: 'تایید', exact: true }).click();
    await expect(snack(page)).toHaveText(/فیلد ها را کامل کنید/);
    await expect(page).toHaveURL(/\/register$/);

    await visiblePage(page).getByLabel('نام کاربری').fill('مینا');
    await visiblePage(page).getByLabel('جنسیت').fill('خانم');
    await visiblePage(page).getByRole('button', { name: 'تایید', exact: true }).click();
    await expect(page).toHaveURL(/\/main$/);
    // The stored name joins two fields, the gender word first and then the user name, with one
    // space between. It is polled because the write may finish after the address has changed.
    await expect.poll(async () => (await storedKeys(page)).name).toBe('"خانم مینا"');
  });

  test('a wrong code is refused, stores nothing, and the right one then signs in', async ({ page }) => {
    await requestCode(page, LEARNER);
    await settled(page);
    await screenshot(page, 'verify');

    // Two digits are too few and get their own text; the complete but wrong code that follows gets
    // a different one.
    await typeCode(page, '12');
    await expect(snack(page)).toHaveText(/کد وارد شده صحیح نیست/);

    await typeCode(page, '9999');
    await expect(snack(page)).toHaveText(/خطا : کد وارد شده اشتباه است/);
    await expect(heading(page, 'احراز شماره همراه')).toBeVisible();
    // The digits stay in the boxes for another try.
    await expect(visiblePage(page).getByLabel('رقم چهارم')).toHaveValue('9');
    // Checked before the right code is typed, because the successful sign-in at the end stores the
    // token.
    expect(Object.keys(await storedKeys(page))).not.toContain('tokenn');
    await screenshot(page, 'verify-wrong-code');

    await typeCode(page, TEST_CODE);
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a reply that lacks a session key stores no part of the session', async ({ page }) => {
    await requestCode(page, LEARNER);
    // Has the fields of a verification reply except `isConsult`, so the whole reply has to be
    // rejected for the sake of one missing key.
    const partial = {
      loginCode: 'lc',
      token: 'tok',
      name: 'x',
      userName: 'x',
      userType: 'x',
      newUser: false,
      phoneNumber: 'x',
      role: 3,
      userId: 1,
      isSupport: false,
    };
    await shapeNext(page, '/AuthorizeAPP/Verify', { json: partial });
    await typeCode(page, TEST_CODE);
    // The user reads one Persian sentence, nothing of the parser's internals.
    await expect(snack(page).getByText('پاسخ سرور قابل خواندن نیست', { exact: true })).toBeVisible();
    await expect(heading(page, 'احراز شماره همراه')).toBeVisible();
    // An exact match with an empty object: not one session key may be written, because a token
    // stored without the rest would leave half a session behind.
    expect(await storedKeys(page)).toEqual({});
    // A reply with an empty token is a refusal.
    await shapeNext(page, '/AuthorizeAPP/Verify', { json: { ...partial, token: '', isConsult: false } });
    // The digits are still in the boxes from `typeCode`, so pressing the button again is enough to
    // send a second verification.
    await visiblePage(page).getByRole('button', { name: 'تایید کد دریافتی' }).click();
    await expect(snack(page).getByText('error Connection')).toBeVisible({ timeout: 15_000 });
    expect(await storedKeys(page)).toEqual({});
  });

  test('the back arrow of verification returns to login with the number still typed', async ({ page }) => {
    await requestCode(page, LEARNER);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(heading(page, 'ورود | ثبت نام')).toBeVisible();
    await expect(visiblePage(page).getByLabel('شماره موبایل خود را وارد کنید')).toHaveValue(LEARNER);
  });

  test('login failures show their text and keep the user on the login page', async ({ page }) => {
    await openLogin(page);
    await settled(page);
    await screenshot(page, 'login');
    const phone = visiblePage(page).getByLabel('شماره موبایل خود را وارد کنید');
    const send = visiblePage(page).getByRole('button', { name: 'تایید و ادامه' });

    // An empty number is sent as it is; the server refuses it.
    await send.click();
    await expect(snack(page)).toHaveText(/خطا : شماره موبایل معتبر نیست/);

    // Fifteen digits go in and the field keeps the first eleven, which are the learner's number.
    // The cases below all send that value.
    await phone.fill('091200000019999');
    await expect(phone).toHaveValue('09120000001');

    // Each row is a status, a body and the text expected. A readable error model shows the
    // server's message after a prefix, and the 500 shows its status code. The last two rows, JSON
    // without the expected fields and a 401 with plain text, share one sentence, anchored at both
    // ends so that no prefix or technical detail can slip in.
    const cases: [number, unknown, RegExp][] = [
      [503, errorModel('سرور در دسترس نیست'), /Unauthorised: سرور در دسترس نیست/],
      [
        500,
        'down',
        /Error During Communication: Error occured while Communication with Server with StatusCode : 500/,
      ],
      [200, { note: 'no message' }, /^پاسخ سرور قابل خواندن نیست$/],
      [401, 'Unauthorized', /^پاسخ سرور قابل خواندن نیست$/],
    ];
    for (const [status, body, text] of cases) {
      // Installed anew in every round, right before the click that uses it up. Text bodies go out
      // raw and objects as JSON.
      await shapeNext(
        page,
        '/AuthorizeAPP/Login',
        typeof body === 'string' ? { status, raw: body } : { status, json: body },
      );
      await send.click();
      await expect(snack(page).getByText(text)).toBeVisible({ timeout: 15_000 });
      await expect(heading(page, 'ورود | ثبت نام')).toBeVisible();
      // The veil has to be gone after a failure too, or it would cover the button the next round
      // presses.
      await expect(page.getByTestId('progress-veil')).toHaveCount(0);
      if (status === 503) await screenshot(page, 'login-server-down');
    }
    await expect(phone).toHaveValue(LEARNER);
  });

  test('unticked terms send nothing; the terms page opens and returns with the box as it was', async ({
    page,
  }) => {
    await openLogin(page);
    let logins = 0;
    // Counts from before the box is unticked. The total is read only after the hint has appeared,
    // when the click has been handled.
    page.on('request', (r) => {
      if (r.url().includes('/AuthorizeAPP/Login')) logins += 1;
    });
    const box = visiblePage(page).getByRole('checkbox', { name: 'شرایط و مقررات را می پذیرم' });
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await visiblePage(page).getByLabel('شماره موبایل خود را وارد کنید').fill(LEARNER);
    await visiblePage(page).getByRole('button', { name: 'تایید و ادامه' }).click();
    await expect(snack(page)).toHaveText(/گزینه شرایط و مقررات را کلیلک کنید/);
    expect(logins).toBe(0);

    await visiblePage(page).getByRole('button', { name: 'شرایط و مقررات', exact: true }).click();
    const frame = visiblePage(page).locator('iframe[title="شرایط و مقررات"]');
    // The list leaves out `allow-same-origin`, so the framed page runs in an opaque origin and
    // cannot read the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(
      page
        .frameLocator('iframe[title="شرایط و مقررات"]')
        .getByRole('heading', { name: 'قوانین و حریم خصوصی' }),
    ).toBeVisible();
    const size = await frame.boundingBox();
    // With 0 decimal places `toBeCloseTo` accepts a difference below 0.5, which absorbs fractional
    // layout sizes. A missing box gives undefined and fails.
    expect(size?.width).toBeCloseTo(360, 0);
    expect(size?.height).toBeCloseTo(750, 0);
    await settled(page);
    await screenshot(page, 'privacy');
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(heading(page, 'ورود | ثبت نام')).toBeVisible();
    await expect(
      visiblePage(page).getByRole('checkbox', { name: 'شرایط و مقررات را می پذیرم' }),
    ).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('version check', () => {
  // One web address and one script address: the optional update offers both to compare their
  // buttons, the required one takes only the first.
  const DOWNLOADS = [
    { type: 1, title: 'دانلود مستقیم', url: 'https://download.example.test/vokelta.apk' },
    { type: 2, title: 'دانلود از بازار', url: 'javascript:alert(1)' },
  ];

  /** Another version offer in the server's real reply, for this page only. */
  const offer = (page: Page, appVersion: Record<string, unknown>) =>
    shapeNext(page, '/MainAPP/GetAppInfo', {
      // Starts from the server's real reply and replaces only the given fields, the later spread
      // winning. Sending just the offered fields would drop the others, and a reply reduced like
      // that is ignored, as the last test shows.
      edit: (json) => ({
        ...json,
        appVersion: { ...(json.appVersion as Record<string, unknown>), ...appVersion },
      }),
    });

  test.beforeEach(async ({ page }) => {
    // Hold the splash timer so the sheet can be looked at before the page would leave.
    await page.clock.install({ time: new Date('2026-12-21T10:00:00Z') });
    // The clock must be installed before the page loads, so that the splash timer is created on
    // it. It is then stopped one second later, and time stands still until a test moves it.
    await page.clock.pauseAt(new Date('2026-12-21T10:00:01Z'));
  });

  test('an optional update can be put off, and the splash then goes on to login', async ({ page }) => {
    await offer(page, {
      androidVersion: '9.9.9',
      androidRequierdUpdate: false,
      androidDownloadList: DOWNLOADS,
    });
    await page.goto('/');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'برنامه نیاز به بروزرسانی دارد' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'دانلود مستقیم' })).toBeEnabled();
    // An offer that is not an http(s) address is never opened.
    await expect(sheet.getByRole('button', { name: 'دانلود از بازار' })).toBeDisabled();
    // The download opens outside the app; the test answers it here so nothing leaves the machine.
    await page.context().route('https://download.example.test/**', (route) => route.fulfill({ body: 'apk' }));
    // Listening starts before the click so that the event cannot be missed; the promise is awaited
    // afterwards.
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'دانلود مستقیم' }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe('https://download.example.test/vokelta.apk');
    // Opened without a way back into the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await expect(sheet).toBeVisible();
    // Let frames run (the page's entrance, the sheet's slide-in) while staying short of the timer.
    await page.clock.runFor(1000);
    await settled(page);
    await screenshot(page, 'update-optional');

    await sheet.getByRole('button', { name: 'بعدا انجام می دهم' }).click();
    await expect(sheet).toHaveCount(0);
    // Putting off the update closes only the sheet. The splash timer still stands on the paused
    // clock, and letting that run is what brings the login page.
    await page.clock.resume();
    await expect(heading(page, 'ورود | ثبت نام')).toBeVisible({ timeout: 20_000 });
  });

  test('a required update holds the user on the sheet, whatever the splash timer does', async ({ page }) => {
    await offer(page, {
      androidVersion: '9.9.9',
      androidRequierdUpdate: true,
      androidDownloadList: DOWNLOADS.slice(0, 1),
    });
    await page.goto('/');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'برنامه نیاز به بروزرسانی دارد' })).toBeVisible();
    // A required update has no button for putting it off, which is the visible difference from the
    // optional one.
    await expect(sheet.getByRole('button', { name: 'بعدا انجام می دهم' })).toHaveCount(0);
    // Neither a tap beside the sheet, nor the escape key, nor the timer's run removes it.
    await page.mouse.click(180, 60);
    await page.keyboard.press('Escape');
    // Jumps a minute ahead so that a splash timer still pending comes due at once.
    await page.clock.fastForward(60_000);
    await page.clock.resume();
    // This wait is real time. That nothing happens can only be shown by giving a wrong navigation
    // the chance to occur before the sheet and the address are checked.
    await page.waitForTimeout(2_500);
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await screenshot(page, 'update-required');
  });

  test('an unreadable version reply is dropped silently and the splash goes on', async ({ page }) => {
    // Undoes the pause from the hook: there is no sheet to look at here, and the splash needs a
    // running clock to move on.
    await page.clock.resume();
    // Replaces the whole reply with a version object that has a single field, so the rest of what
    // the app reads is missing.
    await shapeNext(page, '/MainAPP/GetAppInfo', { json: { appVersion: { androidVersion: '0.0.1' } } });
    await page.goto('/');
    await expect(heading(page, 'ورود | ثبت نام')).toBeVisible({ timeout: 20_000 });
    // Checked after login has appeared, when the splash is over: neither an update sheet nor an
    // error text may have come from the dropped reply.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snack(page)).toHaveCount(0);
  });
});
