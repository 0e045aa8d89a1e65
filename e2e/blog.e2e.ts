import { type Page, expect, test } from '@playwright/test';
import {
  FAILED_REPLIES,
  ownLearner,
  pressHardwareBack,
  pullDown,
  screenshot,
  shapeReply,
  signIn,
  visiblePage,
  settled,
} from './helpers';

const LEARNER = '09120000001';

const feed = (page: Page) => visiblePage(page).getByRole('region', { name: 'بلاگ' });
const list = (page: Page) => feed(page).getByTestId('blog-list');
const card = (page: Page, id: string) => list(page).locator(`article[data-post-id="${id}"]`);
const snack = (page: Page) => page.getByTestId('snack-bar').locator('.snack-bar__text');
const veil = (page: Page) => page.getByTestId('progress-veil');
/** The open full-height sheet (Ionic presents it outside the page). */
const sheet = (page: Page) => page.locator('ion-modal.blog-sheet-modal');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'ارسال نظر' });

/** Opens the blog of a learner of this journey's own: its likes, marks and comments are its own. */
async function openBlog(page: Page) {
  await signIn(page, (await ownLearner()).phone);
  await expect(card(page, '1000')).toBeVisible();
}

/**
 * Scrolls to the list's end until the post's page has come, as a reader goes on scrolling: a
 * scroll that reaches the end while the last page is still being read asks for nothing, and once
 * that page's rows are drawn and measured the end may lie further down than the scroll went.
 */
async function scrollToEndFor(page: Page, id: string) {
  await expect
    .poll(() =>
      list(page).evaluate((el) => {
        el.scrollTo({ top: el.scrollHeight });
        // The newest post built: the list keeps only the cards near the screen.
        const ids = [...el.querySelectorAll('article[data-post-id]')].map((a) =>
          Number(a.getAttribute('data-post-id')),
        );
        return Math.max(0, ...ids);
      }),
    )
    .toBeGreaterThanOrEqual(Number(id));
}

/** Pulls the list down from its top with a finger, to refresh. */
async function pullToRefresh(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // A pull starts a refresh only from the very top.
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no blog list');
  await pullDown(page, box.x + box.width / 2, box.y + 120);
}

/**
 * Scrolls the list, a step a frame, until the post's card is built (the list builds only the
 * cards near the screen), then brings it into view.
 */
async function showCard(page: Page, id: string) {
  await list(page).evaluate(async (el, wanted) => {
    const built = () => el.querySelector(`article[data-post-id="${wanted}"]`);
    for (let guard = 0; guard < 400 && !built(); guard += 1) {
      el.scrollBy({ top: 300 });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  }, id);
  await card(page, id).scrollIntoViewIfNeeded();
}

/**
 * Holds this page's next request for a first page back a little, so that its spinner can be
 * seen; a later page asked meanwhile goes through unheld.
 */
async function slowNextList(page: Page) {
  let held = false;
  await page.route('**/PostApp/Posts', async (route) => {
    const asked = JSON.parse(route.request().postData() ?? '{}') as { page?: number };
    if (held || asked.page !== 1) return route.fallback();
    held = true;
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
}

async function waitOperation(page: Page, text: RegExp) {
  await expect(snack(page)).toHaveText(text);
  await expect(veil(page)).toHaveCount(0);
}

test.describe('the blog feed', () => {
  test('pages append as the list reaches its end; a search pages within its term; a refresh starts over', async ({
    page,
  }) => {
    await openBlog(page);
    await settled(page);
    await screenshot(page, 'blog-feed');

    await scrollToEndFor(page, '1010');
    await scrollToEndFor(page, '1020');
    await scrollToEndFor(page, '1030');
    // Every page stays in the list.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(card(page, '1000')).toBeVisible();
    await showCard(page, '1015');
    await expect(card(page, '1015')).toBeVisible();

    const field = feed(page).getByLabel('جستجو در بلاگ');
    await field.fill('مهسا');
    await feed(page).getByRole('button', { name: 'جستجو' }).click();
    await expect(card(page, '1000')).toHaveCount(0);
    await expect(card(page, '1001')).toBeVisible();
    await expect(field).toHaveValue('مهسا');
    // The second page of the search, not of the whole feed.
    await scrollToEndFor(page, '1031');
    await expect(card(page, '1032')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'blog-search-page-2');

    await slowNextList(page);
    await pullToRefresh(page);
    await expect(feed(page).getByRole('progressbar', { name: 'در حال بروزرسانی' })).toBeVisible();
    await expect(card(page, '1031')).toHaveCount(0);
    await expect(card(page, '1001')).toBeVisible();
    await expect(field).toHaveValue('مهسا');
  });

  test('a first load that fails offers a retry', async ({ page }) => {
    // Shaped in this page only: the other journeys' sign-ins load the feed from the same stub.
    await page.route('**/PostApp/Posts', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await signIn(page, LEARNER);
    await expect(feed(page).getByRole('alert')).toContainText('خطا در دریافت اطلاعات');
    await feed(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(card(page, '1000')).toBeVisible();
  });

  test('a search whose first page fails shows the failure where the list starts, not the old posts', async ({
    page,
  }) => {
    await openBlog(page);
    const field = feed(page).getByLabel('جستجو در بلاگ');
    await field.fill('مهسا');
    for (const [index, [name, answer]] of FAILED_REPLIES.entries()) {
      await test.step(name, async () => {
        await page.route('**/PostApp/Posts', answer, { times: 1 });
        if (index === 0) await feed(page).getByRole('button', { name: 'جستجو' }).click();
        else await list(page).getByRole('button', { name: 'تلاش دوباره' }).click();
        const notice = list(page).getByRole('alert');
        await expect(notice).toContainText('خطا در دریافت اطلاعات', { timeout: 15_000 });
        // The unfiltered posts are gone, and the notice stands first in the list.
        await expect(card(page, '1000')).toHaveCount(0);
        await expect(list(page).locator('> *').first()).toHaveClass(/load-failed/);
        await expect(feed(page).getByText('پستی پیدا نشد')).toHaveCount(0);
        await expect(field).toHaveValue('مهسا');
        if (index === 0) {
          await settled(page);
          await screenshot(page, 'blog-search-failed');
        }
      });
    }
    await list(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(card(page, '1001')).toBeVisible();
    await expect(list(page).getByRole('alert')).toHaveCount(0);

    // A refresh of the same search that fails keeps its posts, with the notice above them.
    await page.route('**/PostApp/Posts', FAILED_REPLIES[0][1], { times: 1 });
    await pullToRefresh(page);
    await expect(list(page).getByRole('alert')).toContainText('خطا در دریافت اطلاعات');
    await expect(card(page, '1001')).toBeVisible();
  });

  test('like by button and by double tap, bookmark, a refused like flips back; marks outlive the tab', async ({
    page,
  }) => {
    await openBlog(page);
    const likes = card(page, '1001').getByTestId('likes-line');
    await expect(likes).toContainText('7');
    await card(page, '1001').getByRole('button', { name: 'لایک', exact: true }).click();
    await expect(card(page, '1001').getByRole('button', { name: 'لایک', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await waitOperation(page, /^\s*لایک با موفقیت انجام شد\s*$/);
    await expect(likes).toContainText('8');

    await showCard(page, '1003');
    await card(page, '1003').getByTestId('post-media').dblclick();
    await expect(card(page, '1003').getByTestId('like-heart')).toBeVisible();
    await expect(card(page, '1003').getByRole('button', { name: 'لایک', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await settled(page);
    await screenshot(page, 'blog-double-tap');
    await waitOperation(page, /لایک با موفقیت انجام شد/);
    await expect(card(page, '1003').getByTestId('like-heart')).toBeHidden({ timeout: 4_000 });
    // A second double tap only shows the heart: the post stays liked.
    await card(page, '1003').getByTestId('post-media').dblclick();
    await expect(card(page, '1003').getByTestId('like-heart')).toBeVisible();
    await expect(card(page, '1003').getByRole('button', { name: 'لایک', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    const bookmark = card(page, '1003').getByRole('button', { name: 'علامت' });
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await waitOperation(page, /علامت با موفقیت انجام شد/);

    await shapeReply(page, '/PostApp/PostOperation', { body: { message: '' } });
    const refused = card(page, '1004').getByRole('button', { name: 'لایک', exact: true });
    await showCard(page, '1004');
    await refused.click();
    await expect(snack(page)).toHaveText(/^\s*لایک خطا در انجام\s*$/);
    await expect(refused).toHaveAttribute('aria-pressed', 'false');

    // Away to the profile and back: the feed comes back as it was left.
    const bar = visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' });
    await bar.getByRole('tab', { name: 'پروفایل' }).click();
    await expect(feed(page)).toHaveCount(0);
    await bar.getByRole('tab', { name: 'بلاگ' }).click();
    await expect(card(page, '1003').getByRole('button', { name: 'علامت' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(card(page, '1001').getByTestId('likes-line')).toContainText('8');
  });

  test('a double tap on a post whose pictures are not yet a carousel still likes it, and the pictures then swipe', async ({
    page,
  }) => {
    // No quiet moment comes, so the carousel is set up only by the first touch.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
      window.cancelIdleCallback = () => undefined;
    });
    await openBlog(page);
    await showCard(page, '1003');
    const media = card(page, '1003').getByTestId('post-media');
    await expect(media.locator('.swiper')).toHaveCount(0);
    await media.dblclick();
    await expect(card(page, '1003').getByTestId('like-heart')).toBeVisible();
    await expect(card(page, '1003').getByRole('button', { name: 'لایک', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await waitOperation(page, /لایک با موفقیت انجام شد/);
    // The touch set the carousel up: a swipe now turns to the second picture.
    await expect(media.locator('.swiper')).toHaveCount(1);
    const box = await media.boundingBox();
    if (!box) throw new Error('no media box');
    // The pictures run left to right: a finger drawn to the left brings the next one.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(card(page, '1003').getByRole('img', { name: /^تصویر 2 از/ })).toBeVisible();
  });

  test('comments: like one, send one that shows after a refresh', async ({ page }) => {
    await openBlog(page);
    await card(page, '1000').getByRole('button', { name: 'دیدن همه 2 نظر' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'نظرات' })).toBeVisible();
    const first = sheet(page).getByRole('listitem', { name: 'نیما' });
    await first.getByRole('button', { name: 'لایک کامنت' }).click();
    await expect(first.getByRole('button', { name: 'لایک کامنت' })).toHaveAttribute('aria-pressed', 'true');
    await waitOperation(page, /لایک کامنت با موفقیت انجام شد/);
    await settled(page);
    await screenshot(page, 'blog-comments');

    await sheet(page).getByRole('button', { name: 'ارسال نظر' }).click();
    const field = dialog(page).getByLabel('نظر');
    await expect(dialog(page).getByRole('button', { name: 'ارسال', exact: true })).toBeDisabled();
    await field.fill('   ');
    await expect(dialog(page).getByRole('button', { name: 'ارسال', exact: true })).toBeDisabled();
    const text = 'این درس برای من خیلی روشن بود و مثال‌هایش کمک کرد.';
    await field.fill(text);
    await settled(page);
    await screenshot(page, 'blog-comment-dialog');
    await dialog(page).getByRole('button', { name: 'ارسال', exact: true }).click();
    await waitOperation(page, /^\s*کامنت با موفقیت انجام شد\s*$/);
    await expect(field).toHaveValue('');
    await dialog(page).getByRole('button', { name: 'بستن' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The sent comment is in the sheet at once, and counted, before any reload.
    const mine = sheet(page).getByRole('listitem').filter({ hasText: text });
    await expect(mine).toHaveCount(1);
    // Dated today as the phone's own Persian calendar writes it.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
      }).format(new Date()),
    );
    await expect(mine).toContainText(today);
    await expect(sheet(page).getByTestId('comment-count')).toHaveText('3 نظر');
    await settled(page);
    await screenshot(page, 'blog-comment-sent');
    await pressHardwareBack(page);
    await expect(sheet(page)).toBeHidden();
    await expect(card(page, '1000').getByRole('button', { name: 'دیدن همه 3 نظر' })).toBeVisible();

    await pullToRefresh(page);
    await expect(card(page, '1000').getByRole('button', { name: 'دیدن همه 3 نظر' })).toBeVisible();
    await card(page, '1000').getByRole('button', { name: 'نظرات' }).click();
    await expect(sheet(page).getByRole('listitem', { name: 'سارا احمدی' })).toContainText(text);
    // The comment like was kept by the server.
    await expect(
      sheet(page).getByRole('listitem', { name: 'نیما' }).getByRole('button', { name: 'لایک کامنت' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('the full description draws its text and table, runs nothing and follows no link', async ({
    page,
  }) => {
    await openBlog(page);
    await showCard(page, '1002');
    await card(page, '1002').getByRole('button', { name: 'دیدن متن کامل' }).click();
    const body = sheet(page).getByTestId('post-description');
    await expect(body.getByRole('cell', { name: 'خانه یک' })).toBeVisible();
    await expect(body.locator('script, iframe, form, style, [onerror], [onclick], [href]')).toHaveCount(0);
    const url = page.url();
    await body.getByText('پیوند خطرناک').click();
    await body.getByText('روی این بند بزنید.').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __blogXss?: string }).__blogXss)).toBeUndefined();
    expect(page.url()).toBe(url);
    await settled(page);
    await screenshot(page, 'blog-description');
  });
});

test.describe('the blog post media and sharing', () => {
  test('the video post plays from the stub without a token; a video post without a file shows no player', async ({
    page,
  }) => {
    await openBlog(page);
    const video = card(page, '1000').getByTestId('post-media');
    await video.getByRole('button', { name: 'پخش' }).click();
    await expect(video.getByRole('button', { name: 'مکث' })).toBeVisible();
    await expect
      .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);
    await settled(page);
    await screenshot(page, 'blog-video');
    await video.getByRole('button', { name: 'گزینه ها' }).click();
    await video.getByRole('menuitem', { name: 'Toggle Video Src' }).click();
    await expect(video.getByRole('button', { name: 'پخش' })).toBeVisible();

    await showCard(page, '1007');
    await expect(card(page, '1007').getByTestId('post-media')).toBeEmpty();
  });

  test('share copies the post address where the browser offers no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openBlog(page);
    await card(page, '1001').getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect(snack(page)).toHaveText('پیوند پست کپی شد');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?type=Product&id=1001$/);
  });
});
