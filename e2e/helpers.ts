import { readFileSync } from 'node:fs';
import { type Locator, type Page, type Route, expect, request } from '@playwright/test';

/** The stub server of the journeys; a run on other ports names its own. */
export const STUB = process.env.E2E_STUB_URL ?? `http://127.0.0.1:${process.env.E2E_STUB_PORT ?? 8788}`;

/** Test-only control of the stub server. */
export async function control(name: string, body: unknown = {}): Promise<void> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${STUB}/__control/${name}`, { data: body });
  expect(res.ok()).toBeTruthy();
  await ctx.dispose();
}

/** Shapes the next reply (status, body, raw text or delay) of one server path. */
export function nextReply(
  path: string,
  reply: {
    status?: number;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
    delayMs?: number;
    times?: number;
    /** Only this account's requests take the reply, so journeys beside it are not shaped. */
    phone?: string;
    /** Only this session's requests take it: journeys signed in to the same account stay apart. */
    token?: string;
  },
) {
  return control('next', { path, ...reply });
}

/**
 * Shapes this page's next reply (or next `times` replies) from one server path: the status, and
 * a JSON body or raw text. Only this page sees it, so journeys beside it on the same stub keep
 * the server's own replies.
 */
export async function shapeReply(
  page: Page,
  path: string,
  reply: { status?: number; body?: unknown; raw?: string; times?: number },
): Promise<void> {
  let left = reply.times ?? 1;
  await page.route(
    (url) => url.pathname.toLowerCase() === path.toLowerCase(),
    async (route) => {
      // The browser's own CORS question goes on to the server.
      if (left === 0 || route.request().method() === 'OPTIONS') return route.fallback();
      left -= 1;
      await route.fulfill({
        status: reply.status ?? 200,
        contentType:
          reply.raw === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: reply.raw ?? JSON.stringify(reply.body ?? null),
      });
    },
  );
}

/**
 * The visible Ionic page: hidden pages stay in the DOM, so scope every lookup to this. A page
 * shown as a tab inside the main page's page view is part of the main page, not a page of its own.
 * A dismissed sheet can stay behind hidden (when the page that owned it went while it closed);
 * it is not the visible page either.
 */
export function visiblePage(page: Page) {
  // A sheet's content is an ".ion-page" too, and one closed as its page goes away can stay behind.
  return page
    .locator(
      '.ion-page:not(.ion-page-hidden):not(.swiper-slide .ion-page):not(.overlay-hidden .ion-page):not(.ion-delegate-host)',
    )
    .last();
}

/**
 * Waits until every finite animation and transition on the page has finished (sheets and pages
 * in place), as a screenshot needs; spinners that turn for ever are left turning.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The SMS code the stub server sends in test mode. */
export const TEST_CODE = '1234';

/** Goes through the real sign-in (splash, login, code) with a known account and waits for the main page. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page).getByRole('heading', { name: 'ورود | ثبت نام' })).toBeVisible({
    timeout: 30_000,
  });
  await visiblePage(page).getByLabel('شماره موبایل خود را وارد کنید').fill(phone);
  await visiblePage(page).getByRole('button', { name: 'تایید و ادامه' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'احراز شماره همراه' })).toBeVisible();
  await visiblePage(page).getByLabel('رقم اول').click();
  // Each digit moves the focus on to the next box by itself.
  await page.keyboard.type(TEST_CODE);
  await visiblePage(page).getByRole('button', { name: 'تایید کد دریافتی' }).click();
  await expect(page).toHaveURL(/\/main$/);
}

/**
 * Signs in as `signIn` does and returns the session token the server issued, so that replies
 * shaped with `nextReply(…, { token })` reach this page alone while other journeys run.
 */
export async function signInForToken(page: Page, phone: string): Promise<string> {
  const verify = page.waitForResponse((r) => r.url().endsWith('/AuthorizeAPP/Verify') && r.status() === 200);
  await signIn(page, phone);
  return ((await (await verify).json()) as { token: string }).token;
}

/** A test-only control whose answer the test reads. */
export async function controlJson<T>(name: string, body: unknown = {}): Promise<T> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${STUB}/__control/${name}`, { data: body });
  expect(res.ok()).toBeTruthy();
  const json = (await res.json()) as T;
  await ctx.dispose();
  return json;
}

/**
 * A learner account of this journey's own, named as the demo learner: what it does to its blog
 * and its flash-card decks no journey beside it sees, and it starts from the demo data each time.
 */
export function ownLearner(): Promise<{ phone: string; userId: number }> {
  return controlJson('learner');
}

/** A consultant of this journey's own, named as the demo one: its desk starts from the demo data. */
export function ownConsultant(): Promise<{ phone: string; userId: number }> {
  return controlJson('consultant');
}

/**
 * A learner of this journey's own, with a course under support and a support conversation of its
 * own (the demo learner's, copied), named apart from every other so that an agent opens it by
 * name: what either side sends there, and the ticks, counts and badge it raises, are this run's.
 */
export function ownSupportLearner(): Promise<{
  phone: string;
  userId: number;
  name: string;
  chatId: number;
}> {
  const name = `هنرجو ${Date.now().toString(36)}${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`;
  return controlJson('chatLearner', { name });
}

/**
 * One press of the hardware back button as Ionic hands it to the app: an "ionBackButton" event
 * whose handlers register with a priority, the highest running first.
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = (next: () => void) => Promise<unknown> | void;
    const handlers: { priority: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = async (i: number): Promise<void> => {
      const entry = handlers[i];
      if (entry) await entry.handler(() => void run(i + 1));
    };
    await run(0);
  });
}

/** A finger pulls down from (x, y): touch events, as a phone sends them. */
export async function pullDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

/**
 * A mouse drag from the middle of `target` by (dx, dy) in `steps` moves `stepMs` apart, let go
 * `stepMs` after the last. Each event carries its own time, so the page measures the gesture's
 * speed, not how slowly a loaded machine hands the events over.
 */
export async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  { steps = 8, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  // Measured once it has come to rest (a sheet slides in) and is what a finger there would touch.
  await target.hover({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', i: number, pressed: boolean) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: x + (dx * Math.min(i, steps)) / steps,
      y: y + (dy * Math.min(i, steps)) / steps,
      button: type === 'mouseMoved' && !pressed ? 'none' : 'left',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + (i * stepMs) / 1000,
    });
  await send('mouseMoved', 0, false);
  await send('mousePressed', 0, true);
  for (let i = 1; i <= steps; i += 1) await send('mouseMoved', i, true);
  await send('mouseReleased', steps + 1, false);
  await cdp.detach();
}

/**
 * Ways a request can fail, with the text the app shows for each. They are answered in the
 * journey's own page (with `page.route`), as other journeys share the stub at the same time.
 */
export const FAILED_REPLIES: [string, (route: Route) => Promise<void> | void, RegExp][] = [
  [
    'a server error',
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    /StatusCode : 500/,
  ],
  // Held without an answer until the app's own time-out gives up on it.
  ['no answer in time', () => undefined, /پاسخی از سرور دریافت نشد/],
  [
    'a body that is not the model',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"chatId":"x"}' }),
    /پاسخ سرور قابل خواندن نیست/,
  ],
];

/**
 * Picks the stock photo through the image-source sheet opened by `form`'s practice-upload button
 * and confirms its crop; `atCrop` runs while the cropper shows. The upload's veil is the caller's.
 */
export async function pickPracticePhoto(
  page: Page,
  form: Locator,
  name: string,
  atCrop?: (cropper: Locator) => Promise<void>,
): Promise<void> {
  await form.getByRole('button', { name: 'بارگزاری فایل تمرین' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'انتخاب تصویر' })
    .getByRole('button', { name: 'Add Gallery' })
    .click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: readFileSync('src/assets/images/uploaded.png') });
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  await atCrop?.(cropper);
  await cropper.getByRole('button', { name: 'تایید' }).click();
}
