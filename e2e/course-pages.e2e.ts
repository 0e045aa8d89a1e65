/*
 * Drives the course pages in a browser and checks them from three sides: what the visible page
 * shows, which media requests reached the stub, and what the app's audio handler holds. Every test
 * starts with openCourse, which signs in and opens a course card by its title. mediaRequests and
 * handlerState then read the stub's log and the handler afresh on each call, so results that
 * arrive late are polled. Steps within a test build on each other: a tap, a queue or a playing
 * narration set up earlier is what later lines check. The last group opens a course of each kind
 * in a low, wide viewport and checks that the content can be reached.
 */
import { type Page, expect, test } from '@playwright/test';
import { STUB, controlJson, screenshot, signIn, visiblePage, settled } from './helpers';

const LEARNER = '09120000001';

/**
 * Card lookups start from this one panel, so a button with the same title elsewhere on the page
 * can't match.
 */
const coursesTab = (page: Page) => visiblePage(page).getByTestId('tab-3');

/**
 * A null authorization means the request carried no such header, and the preview test compares
 * against exactly that.
 */
type MediaRequest = { path: string; authorization: string | null };
/** The stub's media requests for one course's streams (other journeys share the stub). */
async function mediaRequests(prefix: string): Promise<MediaRequest[]> {
  const { requests } = await controlJson<{ requests: MediaRequest[] }>('mediaRequests');
  // The match is on the start of the path, so "c101-s2" takes in the playlist, its segments and
  // the bare stream alike. It would also take in an id such as "c101-s20", so ids used here must
  // not begin with one another.
  return requests.filter((r) => r.path.startsWith(`/MainAPP/ShowVideo/${prefix}`));
}

/**
 * Signs in from scratch, so it is called once per test; a test that needs a second course clicks
 * that card itself. It returns only when the course's heading is visible, so callers can query the
 * page at once.
 */
async function openCourse(page: Page, title: string) {
  await signIn(page, LEARNER);
  await visiblePage(page)
    .getByRole('tablist', { name: 'منوی اصلی' })
    .getByRole('tab', { name: 'دوره ها' })
    .click();
  const card = coursesTab(page).getByRole('button', { name: title });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(visiblePage(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The video has a picture to show: its first frame has arrived. */
async function expectFrame(page: Page) {
  // readyState 1 means only metadata is known; 2 means data for the current position is there. It
  // is a property that no locator assertion waits for, hence the poll, with a longer timeout to
  // let the stream load.
  await expect
    .poll(
      () =>
        visiblePage(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThanOrEqual(2);
}

/**
 * hasText matches substrings, so the title must be full enough to pick one row: "جلسه 1" alone
 * would also match a "جلسه 10", and assertions on one element fail when several match.
 */
const row = (page: Page, title: string) => visiblePage(page).getByRole('listitem').filter({ hasText: title });
const statusOf = (page: Page, title: string) => row(page, title).locator('[data-status]');

/** Answers every outside address the app opens, so that nothing leaves loopback. */
async function catchOutside(page: Page) {
  // The route is set on the context, not the page, because the shop opens in a popup and a page's
  // own routes don't cover its popups. It has to be in place before the click that opens it.
  await page.context().route('https://vokelta.example.test/**', (r) => r.fulfill({ body: 'shop' }));
}

/**
 * Just the parts of the handler that the tests read. The cast from window is unchecked, so a
 * renamed field shows up when the tests run, not when they compile.
 */
type Handler = {
  queue: { value: { id: string }[] };
  mediaItem: { value: { id: string } | null };
  playbackState: { value: { processingState: string; playing: boolean } };
};
/**
 * The callback runs in the browser and only serialisable data comes back, so live objects are cut
 * down to ids and plain values. Two snapshots can then be compared whole. The call rejects if the
 * handler is not yet on window.
 */
const handlerState = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { __audioHandler: Handler }).__audioHandler;
    return {
      queue: h.queue.value.map((i) => i.id),
      item: h.mediaItem.value?.id ?? null,
      state: h.playbackState.value.processingState,
      playing: h.playbackState.value.playing,
    };
  });

test.describe('the video course page', () => {
  test('a bought course plays its first session with the header; a tap plays its HLS; a locked session only shows the snack', async ({
    page,
  }) => {
    await catchOutside(page);
    await openCourse(page, 'مکالمه روزمره انگلیسی');
    await expectFrame(page);
    const opening = await mediaRequests('c101-s1');
    // "every" is true for an empty list, so without this check the header assertions below would
    // pass with no request made.
    expect(opening.length).toBeGreaterThan(0);
    // A missing header becomes an empty string, which fails the pattern. The pattern is
    // case-sensitive: video requests send "bearer", while the audio course's send "Bearer".
    expect(opening.every((r) => /^bearer tok-/.test(r.authorization ?? ''))).toBe(true);
    expect(opening.every((r) => !r.path.includes('tok-'))).toBe(true);
    await expect(visiblePage(page).getByRole('button', { name: 'خرید' })).toHaveCount(0);
    // The first term is open; the opening stream's session carries the red mark.
    await expect(statusOf(page, 'جلسه 1: سلام و احوالپرسی')).toHaveAttribute('data-status', 'playing');
    await expect(statusOf(page, 'جلسه 3: در فروشگاه')).toHaveAttribute('data-status', 'locked');
    await expect(row(page, 'جلسه 1: سلام و احوالپرسی')).toContainText('11:00');
    await settled(page);
    await screenshot(page, 'course-video-bought');

    await visiblePage(page).getByRole('button', { name: 'جلسه 2: معرفی خود' }).click();
    await expectFrame(page);
    await expect(statusOf(page, 'جلسه 2: معرفی خود')).toHaveAttribute('data-status', 'playing');
    // Starting session 2 moves the "playing" mark to it and leaves session 1 "viewed".
    await expect(statusOf(page, 'جلسه 1: سلام و احوالپرسی')).toHaveAttribute('data-status', 'viewed');
    const hls = await mediaRequests('c101-s2');
    // Order, repeats and further segments don't matter here. Seeing a segment as well as the
    // playlist shows that the stream itself was fetched, and the header check below covers both
    // kinds of request.
    expect(hls.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/MainAPP/ShowVideo/c101-s2.m3u8', '/MainAPP/ShowVideo/c101-s2/seg0.ts']),
    );
    expect(hls.every((r) => /^bearer tok-/.test(r.authorization ?? ''))).toBe(true);

    await visiblePage(page).getByRole('button', { name: 'جلسه 3: در فروشگاه' }).click();
    await expect(page.getByText('اقساط مربوط به این بخش پرداخت نشده')).toBeVisible();
    await screenshot(page, 'course-video-locked');
    // Read after the snack is visible, when the tap has been handled; an earlier read could be
    // empty merely because nothing had happened yet.
    expect(await mediaRequests('c101-s3')).toEqual([]);
    await expect(statusOf(page, 'جلسه 2: معرفی خود')).toHaveAttribute('data-status', 'playing');

    // Hours show: the second term's long session.
    await visiblePage(page).getByRole('button', { name: 'فصل دوم: تمرین' }).click();
    // The session lasts 65 minutes, shown as 1:05:00 and not 65:00; the 11-minute one above has no
    // hour part.
    await expect(row(page, 'جلسه 4: در رستوران')).toContainText('1:05:00');

    // The wait is started before the click and awaited after it: started later it could miss the
    // popup, and awaited here it would block the click.
    const popup = page.waitForEvent('popup');
    await visiblePage(page).getByRole('button', { name: 'پیوست جلسه 1: سلام و احوالپرسی' }).click();
    expect((await popup).url()).toBe(`${STUB}/files/101/s1.pdf`);

    // "Toggle Video Src" reopens the tapped session without ".m3u8".
    await visiblePage(page).locator('video').click();
    await visiblePage(page).getByRole('button', { name: 'گزینه ها' }).click();
    await visiblePage(page).getByRole('menuitem', { name: 'Toggle Video Src' }).click();
    await expectFrame(page);
    // toContain compares whole entries, so the ".m3u8" and segment paths already in the log from
    // the earlier tap don't satisfy it.
    await expect
      .poll(async () => (await mediaRequests('c101-s2')).map((r) => r.path))
      .toContain('/MainAPP/ShowVideo/c101-s2');

    await visiblePage(page).getByRole('tab', { name: 'شرح دوره' }).click();
    await expect(visiblePage(page).getByTestId('descript')).toContainText('دوره ای گام به گام');
    await settled(page);
    await screenshot(page, 'course-video-description');
    await visiblePage(page).getByRole('tab', { name: 'سرفصل ها' }).click();

    // Closing the page releases its player.
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/main$/);
    // Searches the whole page and not just the visible one, so a video left behind in a hidden
    // page would also fail this.
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('a course not bought plays its preview without the header under the purchase bar; its sessions are refused', async ({
    page,
  }) => {
    await catchOutside(page);
    await openCourse(page, 'انیمیشن های آموزشی کودکان');
    await expectFrame(page);
    const preview = await mediaRequests('preview-104');
    expect(preview.length).toBeGreaterThan(0);
    expect(preview.every((r) => r.authorization === null)).toBe(true);
    const bar = visiblePage(page).getByRole('contentinfo', { name: 'خرید دوره' });
    await expect(bar.getByTestId('old-price')).toHaveText('۱,۲۰۰,۰۰۰ تومان');
    await expect(bar.getByTestId('old-price')).toHaveCSS('text-decoration-line', 'line-through');
    // The price after a 20% reduction: 1,200,000 less 240,000 is 960,000. The text must match in
    // full, Persian digits and separators included.
    await expect(bar.getByTestId('total-price')).toHaveText('۹۶۰,۰۰۰ تومان');
    await settled(page);
    await screenshot(page, 'course-video-not-bought');

    const popup = page.waitForEvent('popup');
    await bar.getByRole('button', { name: 'خرید' }).click();
    expect((await popup).url()).toBe('https://vokelta.example.test/shop/104');

    await visiblePage(page).getByRole('button', { name: 'جلسه 2: معرفی خود' }).click();
    await expect(visiblePage(page).getByText('خطا در بارگذاری ویدیو')).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'course-video-refused');
  });
});

test.describe('the audio course page', () => {
  test('a term of three with one locked queues two and opens the player; back on the page the mini player shows', async ({
    page,
  }) => {
    await openCourse(page, 'داستان های کوتاه صوتی');
    const picture = visiblePage(page).locator('.detail-music__picture img');
    await expect(picture).toHaveAttribute('src', `${STUB}/images/courses/stories.svg`);
    await expect(visiblePage(page).getByRole('tab', { name: 'سرفصل ها' })).toHaveCSS(
      'color',
      'rgb(15, 136, 69)',
    );
    // Tiles start closed.
    await expect(
      visiblePage(page).getByRole('button', { name: 'فصل اول: شروع', exact: true }),
    ).toHaveAttribute('aria-expanded', 'false');
    // The play button's name contains this tile's name, and names match by substring, so without
    // "exact" both buttons would be found and the click would fail.
    await visiblePage(page).getByRole('button', { name: 'فصل اول: شروع', exact: true }).click();
    await settled(page);
    await screenshot(page, 'course-audio');

    // A term with nothing playable leaves the handler and the page as they are.
    const before = await handlerState(page);
    await visiblePage(page).getByRole('button', { name: 'پخش فصل سوم: به زودی' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/این ترم جلسه قابل پخشی ندارد/);
    await expect(page).toHaveURL(/\/detail-courses-music$/);
    // The snack is awaited first, so the tap has taken effect by now. Comparing the whole snapshot
    // covers the queue, the current item and the playing state together.
    expect(await handlerState(page)).toEqual(before);

    await visiblePage(page).getByRole('button', { name: 'پخش فصل اول: شروع' }).click();
    await expect(page).toHaveURL(/\/player$/);
    await expect.poll(async () => (await handlerState(page)).playing).toBe(true);
    // Three sessions less the locked one leaves two, and toEqual also fixes their order.
    expect((await handlerState(page)).queue).toEqual(['c102-s1', 'c102-s2']);
    await expect.poll(async () => (await mediaRequests('c102-s1.mp3')).length).toBeGreaterThan(0);
    expect(
      (await mediaRequests('c102-s1.mp3')).every((r) => /^Bearer tok-/.test(r.authorization ?? '')),
    ).toBe(true);
    await settled(page);
    await screenshot(page, 'course-audio-player');

    await page.goBack();
    await expect(page).toHaveURL(/\/detail-courses-music$/);
    await expect(visiblePage(page).getByTestId('mini-player')).toBeVisible();
    await expect(visiblePage(page).getByTestId('mini-player')).toContainText('جلسه 1: سلام و احوالپرسی');
    await expect(statusOf(page, 'جلسه 1: سلام و احوالپرسی')).toHaveAttribute('data-status', 'playing');
    await settled(page);
    await screenshot(page, 'course-audio-mini');
  });
});

test.describe('the book and PDF page', () => {
  test('a book narrates and plays on after leaving; its pages frame sandboxed; notes without a PDF show no frame and run no script', async ({
    page,
  }) => {
    await openCourse(page, 'کتاب ۵۰۴ واژه ضروری');
    // No play button is pressed: opening the book is enough to start its narration.
    await expect.poll(async () => (await handlerState(page)).playing).toBe(true);
    expect((await handlerState(page)).queue).toEqual(['/MainAPP/ShowVideo/book-105.mp3']);
    const frame = visiblePage(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', `${STUB}/Books/105/pages`);
    // The exact value matters. With "allow-scripts" alone the frame gets an opaque origin; adding
    // "allow-same-origin" would give its scripts back their real origin.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // The page's own script runs, and finds no way into the app.
    await expect(page.frameLocator('iframe').locator('#origin')).toHaveText('sandboxed');
    await expect(visiblePage(page).getByTestId('mini-player')).toContainText('کتاب ۵۰۴ واژه ضروری');
    await expect(visiblePage(page).locator('.book-body__descript th').first()).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
    await settled(page);
    await screenshot(page, 'course-book');

    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/main$/);
    // The narration plays on beneath the main page.
    await expect
      .poll(() => handlerState(page))
      .toMatchObject({ item: '/MainAPP/ShowVideo/book-105.mp3', playing: true });

    // Clicked directly, not through openCourse, because the test is already signed in and the
    // narration has to keep running.
    const card = coursesTab(page).getByRole('button', { name: 'جزوه گرامر پایه' });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(visiblePage(page).getByRole('heading', { name: 'جزوه گرامر پایه' })).toBeVisible();
    await expect(visiblePage(page).getByTestId('descript')).toContainText('درباره جزوه گرامر پایه');
    await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
    // Checked after the description has appeared; before that, an unset flag would prove nothing.
    expect(await page.evaluate(() => (window as { __descriptRan?: boolean }).__descriptRan)).toBeUndefined();
    // Notes without narration leave the book's narration playing, shown in the strip.
    expect(await handlerState(page)).toMatchObject({
      item: '/MainAPP/ShowVideo/book-105.mp3',
      playing: true,
    });
    await expect(visiblePage(page).getByTestId('mini-player')).toContainText('کتاب ۵۰۴ واژه ضروری');
    await settled(page);
    await screenshot(page, 'course-pdf');
  });
});

test.describe('course pages on a phone on its side (800x360)', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  /** Scrolls the visible page's content to its end. */
  async function scrollToEnd(page: Page) {
    await visiblePage(page)
      .locator('ion-content')
      .first()
      .evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
        // ion-content scrolls an inner element, so scrolling the window would not move it. Zero
        // milliseconds means no animation, and the optional call does nothing if the element has
        // no such method.
        await el.scrollToBottom?.(0);
      });
  }

  test('the video course: its tabs and the last session can be reached by scrolling', async ({ page }) => {
    await openCourse(page, 'مکالمه روزمره انگلیسی');
    await screenshot(page, 'course-video-800x360');
    const tabs = visiblePage(page).getByRole('tablist', { name: 'بخش های دوره' });
    await tabs.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole tab bar to be on screen; without it, a visible sliver would
    // pass.
    await expect(tabs).toBeInViewport({ ratio: 1 });
    const sessions = visiblePage(page).locator('.session-row');
    await scrollToEnd(page);
    await expect(sessions.last()).toBeInViewport();
    await screenshot(page, 'course-video-800x360-end');
    await tabs.getByRole('tab', { name: 'شرح دوره' }).click();
    await expect(visiblePage(page).getByTestId('descript')).toBeVisible();
  });

  test('the audio course: its tabs, terms and play buttons can be reached by scrolling', async ({ page }) => {
    await openCourse(page, 'داستان های کوتاه صوتی');
    await screenshot(page, 'course-audio-800x360');
    const tabs = visiblePage(page).getByRole('tablist', { name: 'بخش های دوره' });
    await tabs.scrollIntoViewIfNeeded();
    await expect(tabs).toBeInViewport({ ratio: 1 });
    await scrollToEnd(page);
    const play = visiblePage(page).getByRole('button', { name: 'پخش فصل سوم: به زودی' });
    await expect(play).toBeInViewport();
    await screenshot(page, 'course-audio-800x360-end');
  });

  test('the book page: its strip is on screen and its text can be reached', async ({ page }) => {
    await openCourse(page, 'کتاب ۵۰۴ واژه ضروری');
    await expect(page).toHaveURL(/\/detail-courses-book-pdf$/);
    await expect(visiblePage(page).getByTestId('mini-player')).toBeVisible();
    // The book's column scrolls by itself; its pages' frame is at its end.
    await visiblePage(page)
      .locator('.book-body__column')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The frame counts as reached as soon as part of it is on screen, since no ratio is given.
    await expect(visiblePage(page).locator('iframe')).toBeInViewport();
    await screenshot(page, 'course-book-800x360-end');
  });
});
