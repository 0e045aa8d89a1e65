/*
 * Browser journeys that open study items in one planner session and check both sides of the
 * result: what the sheet shows, and what the stub server recorded. Before each test a learner is
 * stored in the module variable `learner`; `openSession` signs in with it, `openItem` opens a
 * row's viewer sheet, and `closeSheet` must finish before another sheet with the same name is
 * opened. Server-side records come through `controlJson` and are shared with journeys running at
 * the same time, so they are narrowed by phone, path or session token before a test draws
 * conclusions from them. The shared-draft test stands apart: it uses a fixed learner and listens
 * to its own page's requests.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import {
  controlJson,
  ownLearner,
  pickPracticePhoto,
  screenshot,
  settled,
  signIn,
  swipe,
  visiblePage,
  shapeReply,
} from './helpers';

/** Uploads as another account, apart from the refusals shaped for the first learner. */
const SECOND_LEARNER = '09120000004';
/**
 * With neither variable set the ports are 8788 and 8789; setting just E2E_STUB_PORT=9000 moves the
 * pair to 9000 and 9001. The two must differ, because the tests tell the API host from the web
 * host by port alone.
 */
const STUB_PORT = Number(process.env.E2E_STUB_PORT ?? 8788);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? STUB_PORT + 1);
/** Items of the part "جلسه دوم: خرید" have ids 12000 + their key. */
const PART_BASE = 12_000;

/**
 * One recorded call. `phone` may be null, and such a record never matches a learner in `sends`.
 */
interface Send {
  path: string;
  phone: string | null;
  body: Record<string, unknown>;
}
/** What this journey's own learner sent to `path`: journeys beside it send as learners of their own. */
const sends = async (path: string) =>
  (await controlJson<{ sends: Send[] }>('planner')).sends
    .filter((s) => s.path === path && s.phone === learner)
    .map((s) => s.body);
/**
 * Reassigned before each test. `sends` reads it when called, not when defined, so it filters by
 * the learner of the running test.
 */
let learner = '';
interface MediaRequest {
  path: string;
  authorization: string | null;
  port: number | null;
  live: boolean;
}
/**
 * Returns requests of all sessions on the stub, so callers narrow them by path and, where
 * ownership matters, by token.
 */
const mediaRequests = async () => (await controlJson<{ requests: MediaRequest[] }>('plannerMedia')).requests;

const veil = (page: Page) => page.locator('.funky-overlay');

/**
 * Signs in and opens the session list of the second session of "مکالمه روزمره"; gives the
 * session token the server issued, which the media requests must carry whole.
 */
async function openSession(page: Page): Promise<string> {
  // The wait is registered before signing in and awaited after it; started later, it could miss a
  // response that had already arrived.
  const verify = page.waitForResponse((r) => r.url().includes('/AuthorizeAPP/Verify'));
  await signIn(page, learner);
  const { token } = (await (await verify).json()) as { token: string };
  await visiblePage(page)
    .getByRole('tablist', { name: 'منوی اصلی' })
    .getByRole('tab', { name: 'برنامه ریز' })
    .click();
  // The lookup goes through the tab panel and its list, so a card of the same name elsewhere on
  // the page cannot match.
  const card = visiblePage(page)
    .getByTestId('tab-2')
    .getByLabel('لیست پلنرها')
    .getByRole('article', { name: 'مکالمه روزمره' });
  await card.getByRole('button', { name: 'ادامه' }).click();
  await visiblePage(page).getByRole('button', { name: 'جلسه دوم: خرید' }).click();
  // Waiting for the heading means callers can look for list items straight away, without racing
  // the page change.
  await expect(visiblePage(page).getByRole('heading', { name: 'جلسه دوم: خرید' })).toBeVisible();
  return token;
}

/**
 * `title` picks the row and `viewer` is the accessible name of the dialog it opens; several rows
 * can share one viewer name. The returned locator is lazy: it is resolved again at each use, so
 * after closing and reopening it points at whichever dialog then bears that name.
 */
async function openItem(page: Page, title: string, viewer: string) {
  await visiblePage(page)
    .getByRole('listitem', { name: title })
    .getByRole('button', { name: 'شروع / ادامه' })
    .click();
  const sheet = page.getByRole('dialog', { name: viewer });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Waiting until the dialog is hidden matters when the next item uses the same viewer name, as a
 * sheet still closing would satisfy the visibility check in `openItem`.
 */
async function closeSheet(page: Page, viewer: string) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: viewer })).toBeHidden();
}

/** Picks and crops a photo from the given form and waits for its upload's veil to go. */
async function pickPhoto(page: Page, form: Locator) {
  await pickPracticePhoto(page, form, 'answer.png');
  // The timeout is raised because the veil stays up for some seconds after a pick, which comes
  // close to the default wait.
  await expect(veil(page)).toHaveCount(0, { timeout: 10_000 });
}

// No reset: other journeys run beside these on the same stub. Each signs in as a learner of its own.
test.beforeEach(async () => {
  // The outer parentheses are required: without them the leading brace would be parsed as a block
  // rather than a destructuring assignment.
  ({ phone: learner } = await ownLearner());
});

test('the video plays from the second web host, which alone saw the lower-case bearer header', async ({
  page,
}) => {
  const token = await openSession(page);
  const sheet = await openItem(page, 'ویدیوی معرفی درس', 'ویدیو');
  const video = sheet.locator('video');
  // Not paused and a position above zero together show that frames are really advancing, which a
  // visible element alone would not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 })
    .toBe(true);
  await settled(page);
  await screenshot(page, 'planner-viewer-video');
  // "Toggle Video Src" prepares the stream again, and it plays again from the start.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
  await sheet.getByRole('button', { name: 'گزینه ها' }).click();
  await sheet.getByRole('menuitem', { name: 'Toggle Video Src' }).click();
  const again = sheet.locator('video');
  await expect
    .poll(() => again.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.currentTime < 1))
    .toBe(true);
  // Selects paths ending in 12004.mp4, whichever session asked for them.
  const requests = (await mediaRequests()).filter((r) => r.path.endsWith(`${PART_BASE + 4}.mp4`));
  // At least one request carries this session's exact token with a lower-case scheme; the audio
  // and book checks expect `Bearer` with a capital.
  expect(requests.map((r) => r.authorization)).toContain(`bearer ${token}`);
  // Journeys beside this one ask for the same video with sessions of their own.
  for (const r of requests) {
    expect(r.port).toBe(WEB_PORT);
    expect(r.authorization).toMatch(/^bearer \S+$/);
    expect(r.live).toBe(true);
    // The token belongs in the header and must not show up in the address.
    expect(r.path).not.toContain(token);
  }
  await closeSheet(page, 'ویدیو');
  // Released with its sheet: nothing plays on behind the list.
  await expect(page.locator('video')).toHaveCount(0);
});

test('each audio item plays at once and its sheet shows its own title and picture', async ({ page }) => {
  const token = await openSession(page);
  const first = await openItem(page, 'فایل صوتی گفتگو', 'صوت');
  await expect(first.getByText('فایل صوتی گفتگو')).toBeVisible();
  // `first()` avoids a strict-mode error should several elements match. The teal cover here and
  // the amber one below show that the picture follows the item.
  await expect(first.locator('img.art-image__art').first()).toHaveAttribute(
    'src',
    `http://127.0.0.1:${WEB_PORT}/images/covers/cover-teal.jpg`,
  );
  await settled(page);
  await screenshot(page, 'planner-viewer-audio');
  await closeSheet(page, 'صوت');

  const second = await openItem(page, 'فایل صوتی تلفظ', 'صوت');
  await expect(second.getByText('فایل صوتی تلفظ')).toBeVisible();
  // The same dialog name serves both items, so the earlier title must be gone, not merely joined
  // by the new one.
  await expect(second.getByText('فایل صوتی گفتگو')).toHaveCount(0);
  await expect(second.locator('img.art-image__art').first()).toHaveAttribute(
    'src',
    `http://127.0.0.1:${WEB_PORT}/images/covers/cover-amber.jpg`,
  );
  // Polled because the request reaches the stub independently of what the sheet shows. Path
  // 12144.mp3, the web port and the exact token must all hold for one record, which keeps out
  // requests from neighbouring journeys.
  await expect
    .poll(async () =>
      (await mediaRequests()).some(
        (r) =>
          r.path.endsWith(`${PART_BASE + 144}.mp3`) &&
          r.port === WEB_PORT &&
          r.authorization === `Bearer ${token}`,
      ),
    )
    .toBe(true);
  // A sideways swipe on the strip stops playback, and the sheet empties.
  await closeSheet(page, 'صوت');
  // These types describe just the parts of the page's global handler used here; they are erased
  // before the functions run in the browser.
  type Handler = { playbackState: { subscribe(f: (s: { processingState: string }) => void): void } };
  type Seen = { __audioHandler: Handler; __states: string[] };
  // The states are kept on `window` because each `evaluate` call runs separately and cannot share
  // variables with the test. The subscription has to exist before the item is reopened, or the
  // idle state in between could go unrecorded.
  await page.evaluate(() => {
    const w = window as unknown as Seen;
    w.__states = [];
    w.__audioHandler.playbackState.subscribe((s) => w.__states.push(s.processingState));
  });
  const again = await openItem(page, 'فایل صوتی تلفظ', 'صوت');
  // Closing left the item playing; the sheet opens over that strip, which goes (idle) while the
  // item is started again. The strip to swipe is the one of the new start.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The condition needs an idle state followed by something else. With ready, idle, loading
        // the slice after the last idle is loading, so it passes; with ready, idle the slice is
        // empty and polling goes on. Without any idle, `lastIndexOf` gives -1 and the slice is the
        // whole list, which is why `includes` is checked as well.
        const states = (window as unknown as Seen).__states;
        return (
          states.slice(states.lastIndexOf('idle') + 1).some((s) => s !== 'idle') && states.includes('idle')
        );
      }),
    )
    .toBe(true);
  const strip = again.getByTestId('mini-player');
  await expect(strip).toContainText('فایل صوتی تلفظ');
  await swipe(page, strip, 250, 0);
  await expect(again.getByTestId('mini-player')).toHaveCount(0);
  // Not a blank sheet: the item's title stays, with a way to play it again.
  await expect(again.getByText('فایل صوتی تلفظ')).toBeVisible();
  await expect(again.getByRole('button', { name: 'پخش دوباره' })).toBeVisible();
});

test('an audio item that plays to its end leaves its title and a replay on the sheet', async ({ page }) => {
  await openSession(page);
  const sheet = await openItem(page, 'فایل صوتی گفتگو', 'صوت');
  await expect(sheet.getByTestId('mini-player')).toBeVisible();
  // Copies two plain values out of the page, since the handler itself cannot be passed back from
  // the browser. Each call reads afresh, which makes it fit for polling.
  const state = () =>
    page.evaluate(() => {
      type H = { playbackState: { value: { processingState: string; playing: boolean } } };
      const h = (window as unknown as { __audioHandler: H }).__audioHandler;
      return { state: h.playbackState.value.processingState, playing: h.playbackState.value.playing };
    });
  // Playback must have begun before the seek; otherwise an idle state from before the start could
  // be taken for the end of the item.
  await expect.poll(async () => (await state()).playing).toBe(true);
  // Jumps to half a second before the end, so a 30-second item continues from 29.5 and finishes by
  // itself. Without a known duration the fallback gives 0.5. The seek's promise is deliberately
  // not awaited.
  await page.evaluate(() => {
    type H = { mediaItem: { value: { duration?: number } | null }; seek(s: number): Promise<void> };
    const h = (window as unknown as { __audioHandler: H }).__audioHandler;
    void h.seek((h.mediaItem.value?.duration ?? 1) - 0.5);
  });
  await expect.poll(async () => (await state()).state, { timeout: 15_000 }).toBe('idle');
  await expect(sheet.getByTestId('mini-player')).toHaveCount(0);
  await expect(sheet.getByText('فایل صوتی گفتگو')).toBeVisible();
  await screenshot(page, 'planner-viewer-audio-ended');
  // The replay button has to bring back both playback and the strip, which had disappeared at the
  // end.
  await sheet.getByRole('button', { name: 'پخش دوباره' }).click();
  await expect.poll(async () => (await state()).playing).toBe(true);
  await expect(sheet.getByTestId('mini-player')).toContainText('فایل صوتی گفتگو');
});

test('a one-minute rest counts down and closes itself', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the countdown's timers are created
  // on the controlled clock.
  await page.clock.install();
  await openSession(page);
  const sheet = await openItem(page, 'استراحت کوتاه', 'استراحت');
  await expect(sheet.getByRole('timer')).toHaveAttribute('aria-label', /^(01:00|00:59)$/);
  await expect(sheet.getByText('خوب استراحت کن بعداز اتمام تایم ادامه بده')).toBeVisible();
  await settled(page);
  await screenshot(page, 'planner-viewer-rest');
  // Real time also passes while the page is looked at, so the margins are a few seconds.
  await page.clock.runFor(57_000);
  await expect(sheet).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(page.getByRole('dialog', { name: 'استراحت' })).toBeHidden();
});

test('a practice answer with a photo is sent; a refused upload is not marked', async ({ page }) => {
  await openSession(page);
  const sheet = await openItem(page, 'تمرین نوشتاری', 'فایل تمرین');
  await expect(sheet.getByText('متن درس را بخوانید')).toBeVisible();
  // The popup is awaited from before the click, as it may open before the click call returns.
  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'دریافت فایل تمرین' }).click();
  expect((await popup).url()).toBe(`http://127.0.0.1:${WEB_PORT}/Planner/media/${PART_BASE + 102}.pdf`);
  // The popup opened in front, so the page with the sheet is brought back before the work on it
  // continues.
  await page.bringToFront();

  // Refused for this page only: other journeys upload to the same stub at the same time.
  await shapeReply(page, '/MainApp/FileUpload', { body: { succeeded: 'false', file: 'x' } });
  await pickPhoto(page, sheet);
  await expect(sheet.getByText('فایل آپلود شده')).toHaveCount(0);

  // This page's own upload: other journeys add theirs to the stub's list meanwhile.
  const uploaded = page.waitForResponse(
    (r) => r.url().endsWith('/MainApp/FileUpload') && r.request().method() === 'POST',
  );
  await pickPhoto(page, sheet);
  await expect(sheet.getByText('فایل آپلود شده')).toBeVisible();
  const { file } = (await (await uploaded).json()) as { file: string };
  await sheet.getByLabel('توضیحات تمرین').fill('خلاصه متن را نوشتم');
  await settled(page);
  await screenshot(page, 'planner-viewer-file');
  await sheet.getByRole('button', { name: 'ارسال فایل تمرین' }).click();
  await expect(page.getByText('با موفقیت ارسال شد')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'فایل تمرین' })).toBeHidden();
  // Comparing the whole array also proves that exactly one answer was sent. `fileUrl` must be the
  // reference returned by this page's own upload, and the id is 12102.
  expect(await sends('/Planner/PlannerItemPartAddPractise')).toEqual([
    {
      id: PART_BASE + 102,
      text: 'خلاصه متن را نوشتم',
      hasFile: true,
      fileUrl: file,
      plannerUserId: 0,
    },
  ]);
});

test('the ticket tab and the practice sheet show one text and one uploaded row, and send what they show', async ({
  page,
}) => {
  // This test signs in as the fixed second learner, while `sends` filters by `learner`, so the
  // ticket bodies are collected from this page's own requests. The listener is attached before any
  // navigation.
  const tickets: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Planner/plannerAddSupport') tickets.push(r.postDataJSON());
  });
  await signIn(page, SECOND_LEARNER);
  await visiblePage(page)
    .getByRole('tablist', { name: 'منوی اصلی' })
    .getByRole('tab', { name: 'برنامه ریز' })
    .click();
  await visiblePage(page)
    .getByTestId('tab-2')
    .getByLabel('لیست پلنرها')
    .getByRole('article', { name: 'مکالمه روزمره' })
    .getByRole('button', { name: 'ادامه' })
    .click();
  const details = visiblePage(page);
  const ticket = details.getByRole('tabpanel', { name: 'پشتیبانی' });
  // Can be called both on first arrival and after returning from the session list. It ends with
  // the form fully in view, so values are not read from a panel still moving.
  const showTicket = async () => {
    // The details page opens on its sessions: the tabs answer once those are shown.
    await expect(visiblePage(page).getByRole('button', { name: 'جلسه دوم: خرید' })).toBeVisible();
    await visiblePage(page).getByRole('tab', { name: 'پشتیبانی' }).click();
    await expect(visiblePage(page).getByRole('tab', { name: 'پشتیبانی' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(ticket.getByLabel('متن تیکت')).toBeVisible();
    // The tabs slide: the form is read once its panel has come to rest on screen.
    await expect(ticket.getByRole('heading', { name: 'ارسال تیکت به پشتیبانی' })).toBeInViewport({
      ratio: 1,
    });
  };
  // Goes from the details page, whichever tab is selected, through the sessions tab to the
  // practice sheet and returns that sheet.
  const openPractice = async () => {
    await visiblePage(page).getByRole('tab', { name: 'جلسات' }).click();
    await visiblePage(page).getByRole('button', { name: 'جلسه دوم: خرید' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'جلسه دوم: خرید' })).toBeVisible();
    return openItem(page, 'تمرین نوشتاری', 'فایل تمرین');
  };
  // Undoes `openPractice` in reverse order: the sheet is closed first, then the back button leaves
  // the session's list for the details page.
  const backToDetails = async () => {
    await closeSheet(page, 'فایل تمرین');
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await showTicket();
  };

  // The draft is followed both ways: text typed in the ticket appears in the practice sheet, then
  // text and photo changed there appear in the ticket.
  await showTicket();
  await ticket.getByLabel('متن تیکت').fill('متن اول');
  let practice = await openPractice();
  await expect(practice.getByLabel('توضیحات تمرین')).toHaveValue('متن اول');
  await practice.getByLabel('توضیحات تمرین').fill('متن دوم');
  await pickPhoto(page, practice);
  await expect(practice.getByText('فایل آپلود شده')).toBeVisible();
  await backToDetails();
  await expect(ticket.getByLabel('متن تیکت')).toHaveValue('متن دوم');
  await expect(ticket.getByText('فایل آپلود شده')).toBeVisible();
  await screenshot(page, 'planner-ticket-shared');

  // Now the removal is followed: the file is deleted on the practice sheet and its row must vanish
  // from the ticket too.
  practice = await openPractice();
  await practice.getByRole('button', { name: 'حذف فایل آپلود شده' }).click();
  await expect(practice.getByText('فایل آپلود شده')).toHaveCount(0);
  await backToDetails();
  await expect(ticket.getByText('فایل آپلود شده')).toHaveCount(0);
  await ticket.getByRole('button', { name: 'ارسال فایل تمرین' }).click();
  await expect(page.getByText('با موفقیت ارسال شد')).toBeVisible();
  // The ticket carries the last text, which was typed on the practice sheet, and no file, as that
  // was removed there. A single entry means the earlier steps sent no ticket.
  expect(tickets).toEqual([{ text: 'متن دوم', hasFile: false, fileUrl: '', plannerUserId: 501 }]);
});

test('a partial test is refused; a full one is sent and the sheet closes', async ({ page }) => {
  await openSession(page);
  const sheet = await openItem(page, 'آزمون پایان جلسه', 'آزمون');
  // A question without options is shown, and left out of the check.
  await expect(sheet.getByRole('region', { name: 'Read the dialogue aloud.' })).toBeVisible();
  await expect(
    sheet.getByRole('region', { name: 'Read the dialogue aloud.' }).getByRole('radio'),
  ).toHaveCount(0);
  await sheet
    .getByRole('region', { name: 'Choose the right word: I ___ a student.' })
    .getByRole('radio', { name: 'am' })
    .click();
  // One of the two questions with options is answered, so this submission must be refused.
  await sheet.getByRole('button', { name: 'ارسال' }).click();
  await expect(sheet.getByText('لطفا تست ها را کامل انجام دهید')).toBeVisible();
  await settled(page);
  await screenshot(page, 'planner-viewer-test-refused');
  // Read after the refusal message has appeared, so the click has been handled by the time the
  // record is checked for being empty.
  expect(await sends('/Planner/PlannerItemPartTestResult')).toEqual([]);

  await sheet
    .getByRole('region', { name: 'Choose the right word: They ___ happy.' })
    .getByRole('radio', { name: 'are' })
    .click();
  await sheet.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('با موفقیت ارسال شد')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'آزمون' })).toBeHidden();
  // Two answers suffice: the question without options neither blocks the submission nor gets an
  // entry in it.
  expect(await sends('/Planner/PlannerItemPartTestResult')).toEqual([
    {
      id: PART_BASE + 103,
      answers: [
        { questionId: 91, answer: 'am' },
        { questionId: 92, answer: 'are' },
      ],
    },
  ]);
});

test('a book narrates from the API host and runs no script of its description; a PDF without audio keeps it', async ({
  page,
}) => {
  const token = await openSession(page);
  const sheet = await openItem(page, 'کتاب درس', 'کتاب');
  await expect(sheet.getByText('در این فصل با')).toBeVisible();
  await expect(sheet.getByTestId('mini-player')).toContainText('کتاب درس');
  const frame = sheet.locator('iframe');
  // The book page comes from the API port, unlike the covers and the PDF, which come from the web
  // port.
  await expect(frame).toHaveAttribute('src', `http://127.0.0.1:${STUB_PORT}/Planner/book/${PART_BASE + 105}`);
  // `allow-scripts` without `allow-same-origin` gives the frame an opaque origin: the book's own
  // scripts can run, but they cannot reach into the surrounding page.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  // The narration, 12105.mp3, is expected on the API port with this session's token, whereas the
  // separate audio items are fetched from the web port.
  await expect
    .poll(async () =>
      (await mediaRequests()).some(
        (r) =>
          r.path.endsWith(`${PART_BASE + 105}.mp3`) &&
          r.port === STUB_PORT &&
          r.authorization === `Bearer ${token}`,
      ),
    )
    .toBe(true);
  // The flag would exist on `window` had a script from the description run. It is checked after
  // the description text is visible, once that markup has been rendered.
  expect(await page.evaluate(() => (window as { __plannerPwned?: number }).__plannerPwned)).toBeUndefined();
  await settled(page);
  await screenshot(page, 'planner-viewer-book');
  await closeSheet(page, 'کتاب');

  // The PDF opens under the same viewer name but has no frame. It brings no audio of its own, so
  // the strip still names the book whose narration was started before.
  const pdf = await openItem(page, 'جزوه خلاصه', 'کتاب');
  await expect(pdf.locator('iframe')).toHaveCount(0);
  await expect(pdf.getByTestId('mini-player')).toContainText('کتاب درس');
  expect(await page.evaluate(() => (window as { __plannerPwned?: number }).__plannerPwned)).toBeUndefined();
});
