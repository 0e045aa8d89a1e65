/*
 * Opens pages, leaves them by the page's arrow, the system back or the browser back, and checks
 * what remains of the visit. Most tests open item A, change something there, leave, and open B or
 * A again, expecting B's content and the page's starting state. The rest cover back presses during
 * a review or a full-screen video, addresses typed by hand, and a feed that must keep its place
 * under a pushed page. A check that something is absent follows one that the new page has arrived,
 * since an empty page would pass it too.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import {
  controlJson,
  nextReply,
  ownConsultant,
  ownSupportLearner,
  pressHardwareBack,
  screenshot,
  signIn,
  visiblePage,
} from './helpers';

const LEARNER = '09120000001';
const AGENT = '09120000002';

/**
 * The values double as words in the test titles, so changing one renames the tests made from it.
 */
type Way = 'arrow' | 'system back' | 'browser back';
const WAYS: Way[] = ['arrow', 'system back', 'browser back'];

/** Leaves the visible page one way; the arrow is the page's own "بازگشت". */
async function leave(
  page: Page,
  way: Way,
  arrow: Locator = visiblePage(page).getByRole('button', { name: 'بازگشت' }),
) {
  // The default locator is built when the function is called and resolved at the click, so it
  // finds the arrow of the page then visible. The first match is taken in case the page has
  // several.
  if (way === 'arrow') await arrow.first().click();
  else if (way === 'system back') await pressHardwareBack(page);
  else await page.goBack();
}

const log = (page: Page) => visiblePage(page).getByRole('log', { name: 'پیام‌ها' });
const bar = (page: Page) => visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' });
const plannerCard = (page: Page, title: string) =>
  visiblePage(page).getByTestId('tab-2').getByLabel('لیست پلنرها').getByRole('article', { name: title });

/**
 * The tests read two situations from these records: state 3 while the agent is in a conversation,
 * and chat 0 with state 1 after leaving it.
 */
interface Hub {
  connections: { connectionId: string; userId: number; chatId: number; state: number }[];
}
/** The server's record of this page's own hub connection (other agents' pages may be connected too). */
const agentHub = async (page: Page) => {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.connectionId'));
  // The id is stored as JSON, quotes included, so it has to be parsed before it can be compared.
  // With nothing stored the id is null, which equals no connection's id, and the result is an
  // empty list that a polling caller simply tries again.
  const id = raw === null ? null : (JSON.parse(raw) as string);
  return (await controlJson<Hub>('hubConnections')).connections.filter((c) => c.connectionId === id);
};

test.describe('a page opened again starts afresh, whichever way it was left', () => {
  // Every test body below is registered once for each way of leaving, so a failure names the way
  // that broke.
  for (const way of WAYS) {
    test(`planner details, left by the ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      await bar(page).getByRole('tab', { name: 'برنامه ریز' }).click();
      await plannerCard(page, 'مکالمه روزمره').getByRole('button', { name: 'ادامه' }).click();
      await expect(visiblePage(page).getByText('عنوان :مکالمه روزمره')).toBeVisible();
      // A is left on another tab than the one a visit opens on.
      await visiblePage(page).getByRole('tab', { name: 'توضیحات' }).click();
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);

      await plannerCard(page, 'آمادگی آیلتس').getByRole('button', { name: 'ادامه' }).click();
      const details = visiblePage(page);
      await expect(details.getByText('عنوان :آمادگی آیلتس')).toBeVisible();
      // Meaningful only after B's title has been seen; before that, A's title could be missing
      // just because nothing had loaded yet.
      await expect(details.getByText('عنوان :مکالمه روزمره')).toHaveCount(0);
      await expect(details.getByRole('tab', { name: 'جلسات' })).toHaveAttribute('aria-selected', 'true');
    });

    test(`a deck's boxes, left by the ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
      await visiblePage(page).getByRole('button', { name: 'لغات سفر' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'لغات سفر' })).toBeVisible();
      await leave(page, way);
      // The list of decks has to be back before the next deck is tapped, as its button is on that
      // list.
      await expect(visiblePage(page).getByText('فلش کارت های من')).toBeVisible();

      await visiblePage(page).getByRole('button', { name: 'لغات کار' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'لغات کار' })).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: 'جعبه اول' })).toBeVisible();
    });

    test(`the dictionary, left by the ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      // The same page is opened twice, and only the first round leaves it. The second round can
      // find its button only if leaving led back to the main page.
      for (const round of [1, 2]) {
        await visiblePage(page).getByRole('button', { name: 'دیکشنری' }).click();
        await expect(visiblePage(page).getByRole('heading', { name: 'دیکشنری' })).toBeVisible();
        await expect(visiblePage(page).getByText('لانگمن')).toBeVisible();
        if (round === 1) await leave(page, way);
      }
    });

    test(`a planner session, left by the ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      await bar(page).getByRole('tab', { name: 'برنامه ریز' }).click();
      await plannerCard(page, 'مکالمه روزمره').getByRole('button', { name: 'ادامه' }).click();
      await visiblePage(page).getByRole('button', { name: 'جلسه دوم: خرید' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'جلسه دوم: خرید' })).toBeVisible();
      await leave(page, way);
      // A session is opened from the planner's details, so leaving it must end there and not on
      // the main page.
      await expect(page).toHaveURL(/\/planner-details$/);

      await visiblePage(page).getByRole('button', { name: 'جلسه اول: معرفی' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'جلسه اول: معرفی' })).toBeVisible();
      await expect(visiblePage(page).getByRole('heading', { name: 'جلسه دوم: خرید' })).toHaveCount(0);
    });

    test(`a consultation request, left by the ${way}`, async ({ page }) => {
      await signIn(page, (await ownConsultant()).phone);
      await bar(page).getByRole('tab', { name: 'پشتیبانی' }).click();
      const cards = visiblePage(page).getByRole('region', { name: 'لیست درخواست' }).locator('article');
      await cards.nth(0).click();
      const first = visiblePage(page);
      // The request's code is expected in two places on the page, so a count of two shows that
      // both belong to this request.
      await expect(first.getByText('T-1001')).toHaveCount(2);
      // A choice made in A's sale form is not carried into B's.
      await first.getByRole('combobox', { name: 'دوره' }).selectOption('دوره آیلتس');
      // The price is filled in by the choice of course, which makes it a trace that B's form can
      // be checked for.
      await expect(first.getByLabel('قیمت')).toHaveValue('6500000');
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);

      await cards.nth(1).click();
      const second = visiblePage(page);
      await expect(second.getByText('T-1002')).toHaveCount(2);
      await expect(second.getByText('T-1001')).toHaveCount(0);
      // B's price may be anything but the one A's choice produced; the test does not fix its
      // value.
      await expect(second.getByLabel('قیمت')).not.toHaveValue('6500000');
    });

    test(`the notification list, left by the ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      await bar(page).getByRole('tab', { name: 'پروفایل' }).click();
      const open = () =>
        visiblePage(page).getByTestId('tab-0').getByRole('button', { name: 'اعلان ها' }).click();
      await open();
      const card = visiblePage(page)
        .getByRole('list', { name: 'اعلان ها' })
        .getByRole('listitem', { name: 'شروع دوره جدید مکالمه' });
      await card.getByRole('button', { name: 'بیشتر' }).click();
      // The class marks the opened card. Seeing it here proves there was a state to lose, without
      // which the final check would show nothing.
      await expect(card).toHaveClass(/notification-card--expanded/);
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);

      await open();
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(
        visiblePage(page)
          .getByRole('list', { name: 'اعلان ها' })
          .getByRole('listitem', { name: 'شروع دوره جدید مکالمه' }),
      ).not.toHaveClass(/notification-card--expanded/);
    });

    test(`a video course, left by the ${way}`, async ({ page }) => {
      // Requests to this host are answered on the spot, so the test needs no outside site. The
      // rule is set on the context, which covers any further page opened from this one, and before
      // sign-in, so it is in place from the first load.
      await page.context().route('https://vokelta.example.test/**', (r) => r.fulfill({ body: 'shop' }));
      await signIn(page, LEARNER);
      await bar(page).getByRole('tab', { name: 'دوره ها' }).click();
      const open = async (title: string) => {
        const card = visiblePage(page).getByTestId('tab-3').getByRole('button', { name: title });
        // The course may lie below the visible part of the tab, so it is scrolled to before the
        // tap.
        await card.scrollIntoViewIfNeeded();
        await card.click();
        await expect(visiblePage(page).getByRole('heading', { name: title })).toBeVisible();
      };
      await open('مکالمه روزمره انگلیسی');
      await expect(visiblePage(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 15_000 });
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);
      // The player went with the visit.
      await expect(page.locator('video')).toHaveCount(0);

      await open('انیمیشن های آموزشی کودکان');
      await expect(visiblePage(page).getByRole('heading', { name: 'مکالمه روزمره انگلیسی' })).toHaveCount(0);
      // Counts players in the whole document, hidden pages included. One left over from the first
      // visit would make it two.
      await expect(page.locator('video')).toHaveCount(1);
    });

    test(`the consultation request form, left by the ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      await bar(page).getByRole('tab', { name: 'دوره ها' }).click();
      const open = () =>
        visiblePage(page).getByTestId('tab-3').getByRole('button', { name: 'کلیک کنید' }).click();
      await open();
      // Despite its name this finds the form's name field, not the form. It is a function so that
      // each call looks in the page visible at that moment.
      const form = () => visiblePage(page).getByRole('textbox', { name: 'نام', exact: true });
      await expect(visiblePage(page).getByRole('heading', { name: 'درخواست مشاوره آنلاین' })).toBeVisible();
      await expect(form()).toHaveValue('سارا احمدی');
      // The new name is typed but never sent, so the original value must be there again on the
      // next visit.
      await form().fill('نام دیگر');
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);

      await open();
      await expect(visiblePage(page).getByRole('heading', { name: 'درخواست مشاوره آنلاین' })).toBeVisible();
      await expect(form()).toHaveValue('سارا احمدی');
    });

    test(`a conversation, left by the ${way}`, async ({ page }) => {
      // A conversation of this run's: it stays on top of the list, where runs beside it cannot push it off.
      const { name } = await ownSupportLearner();
      // Uses the list declared a few lines further down, which works because the function is first
      // called after that line has run.
      const row = () => list.getByRole('button', { name, exact: true });
      await signIn(page, AGENT);
      await bar(page).getByRole('tab', { name: 'پشتیبانی' }).click();
      const list = visiblePage(page).getByRole('region', { name: 'لیست گفتگوها' });
      const retry = list.getByRole('button', { name: 'تلاش دوباره' });
      // Waits for whichever comes first, the learner's row or the retry button. The check after it
      // answers at once without waiting, so it needs a screen where one of them already shows.
      await expect(row().or(retry)).toBeVisible();
      if (await retry.isVisible()) await retry.click();
      await row().click();
      await expect(visiblePage(page).getByRole('heading', { name, exact: true })).toBeVisible();
      // Exactly one record with this page's connection id is expected, and it must have reached
      // the state for being in the conversation. Without this wait, the later check that the agent
      // has left could be met by a connection that never joined.
      await expect.poll(async () => (await agentHub(page)).map((c) => c.state)).toEqual([3]);
      // The enlarged picture of this visit is not carried into the next.
      await visiblePage(page).getByRole('button', { name: 'تصویر گفتگو' }).click();
      await expect(page.getByRole('dialog', { name: 'تصویر بزرگ' })).toBeVisible();
      // The system back closes the picture first; the arrow lies under its veil.
      if (way !== 'browser back') {
        // The tap goes 5 pixels in from the dialog's corner, onto the veil and away from the
        // picture. With the browser back this whole block is skipped, so that way leaves the page
        // with the picture still open.
        if (way === 'system back') await pressHardwareBack(page);
        else await page.getByRole('dialog', { name: 'تصویر بزرگ' }).click({ position: { x: 5, y: 5 } });
        await expect(page.getByRole('dialog', { name: 'تصویر بزرگ' })).toHaveCount(0);
        // Closing the picture must use up the back press by itself; the conversation is left by a
        // second one.
        await expect(page).toHaveURL(/\/chat-detail$/);
      }
      // A is left scrolled back to its oldest messages.
      await log(page).evaluate((el) => (el.scrollTop = 0));
      // Listening starts before the page is left. Started afterwards, it could miss a request sent
      // during the navigation and wait in vain.
      const listAsked = page.waitForRequest((r) => r.url().endsWith('/ChatApp/supports'));
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);
      await listAsked;
      // The server hears that the agent left the conversation.
      await expect.poll(async () => (await agentHub(page)).map((c) => [c.chatId, c.state])).toEqual([[0, 1]]);

      // The second visit is judged by the distance left to the end of the log. Content 2000 high
      // in a 500-high window scrolled to 1450 leaves 50, which is under the limit of 80; a log
      // still at its top would leave 1500.
      await row().click();
      await expect(visiblePage(page).getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'تصویر بزرگ' })).toHaveCount(0);
      // The next visit opens on the newest messages.
      await expect
        .poll(() => log(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeLessThan(80);
    });
  }
});

/** A new word on the boxes screen reloads the boxes; with no review on screen, nothing is popped. */
async function addWordStaysOnBoxes(page: Page) {
  // The sheet is the modal shown last. It is looked up again at each use, so the count of zero
  // after sending means no such modal is showing any more.
  const sheet = page.locator('ion-modal.fc-modal.show-modal').last();
  await visiblePage(page).getByRole('button', { name: 'کلمه جدید' }).click();
  await sheet.getByLabel('عنوان کلمه').fill('journey');
  await sheet.getByLabel('معنی کلمه').fill('سفر طولانی');
  await sheet.getByRole('button', { name: 'ثبت کلمه جدید' }).click();
  await expect(sheet).toHaveCount(0);
  // The address and the heading are both checked, because an extra step back would land on the
  // list of decks, where neither would match.
  await expect(page).toHaveURL(/\/flash-cards\/boxes$/);
  await expect(visiblePage(page).getByRole('heading', { name: 'لغات سفر' })).toBeVisible();
}

test.describe('the review screen', () => {
  for (const when of ['once it shows', 'before its code has arrived'] as const) {
    test(`left by the system back ${when}, the boxes screen stays after a new word`, async ({ page }) => {
      // The review's code is held back until the back press, as on a slow network.
      let release = () => undefined as void;
      // A promise runs its function immediately, so the empty placeholder is replaced by the real
      // resolver before anything can call it.
      const backPressed = new Promise<void>((resolve) => (release = resolve));
      if (when === 'before its code has arrived') {
        // Set before sign-in, so the review's code cannot be fetched ahead of time and slip past
        // the hold. The star stands for the changing part of the built file's name.
        await page.route('**/assets/detail-box-flash-card-page-*.js', async (route) => {
          await backPressed;
          await route.continue();
        });
      }
      await signIn(page, LEARNER);
      await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
      await visiblePage(page).getByRole('button', { name: 'لغات سفر' }).click();
      await visiblePage(page).getByRole('button', { name: 'جعبه اول' }).click();
      // The address changes even while the code is held back, and that is the moment the second
      // variant needs: the review is the current route, but its screen is not there yet.
      await expect(page).toHaveURL(/\/flash-cards\/review$/);
      if (when === 'once it shows')
        await expect(visiblePage(page).getByRole('button', { name: 'Stay' })).toBeVisible();
      // The order matters: the press comes first and the release after it, so the held code
      // arrives when the review has already been left. In the other variant nothing waits on the
      // promise and releasing it has no effect.
      await pressHardwareBack(page);
      release();
      await expect(page).toHaveURL(/\/flash-cards\/boxes$/);
      await addWordStaysOnBoxes(page);
    });
  }
});

test.describe('the review screen that failed', () => {
  test('its back leaves no review behind: the boxes screen stays after a new word', async ({ page }) => {
    await signIn(page, LEARNER);
    await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
    await visiblePage(page).getByRole('button', { name: 'لغات سفر' }).click();
    await visiblePage(page).getByRole('button', { name: 'جعبه اول' }).click();
    await expect(page).toHaveURL(/\/flash-cards\/review$/);
    // Put in place before the tap on Stay, so the failure is waiting when the review asks for a
    // word again. The body is plain text, not JSON.
    await nextReply('/FlashCard/GetKeyword', { status: 500, raw: 'oops' });
    await visiblePage(page).getByRole('button', { name: 'Stay' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/flash-cards\/boxes$/);
    await addWordStaysOnBoxes(page);
  });
});

test.describe('pages that may not open', () => {
  for (const path of ['/listChat', '/consult-detail', '/factory-detail']) {
    test(`a learner typing ${path} lands on the main page; no desk request goes out, no agents' list shows`, async ({
      page,
    }) => {
      await signIn(page, LEARNER);
      const staff: string[] = [];
      // Listening begins after sign-in and before the address is opened, so only requests caused
      // by the typed address and what follows are collected.
      page.on('request', (r) => {
        if (
          /\/(ConsultApp\/(Consults|Factors|ConsultFilter|ConsultAddLinks|ConsultInfo|FactorInfo))$/.test(
            r.url(),
          )
        )
          staff.push(r.url());
      });
      await page.goto(path);
      await expect(page).toHaveURL(/\/main$/);
      await expect(bar(page)).toBeVisible();
      await expect(page.getByRole('region', { name: 'لیست گفتگوها' })).toHaveCount(0);
      // Read last, when the main page is already up, so that requests made on the way there have
      // been counted.
      expect(staff).toEqual([]);
    });
  }

  // Opening an address this way is a full page load, which drops whatever the app held in memory,
  // such as the deck, conversation or course chosen earlier. These paths are expected to fall back
  // to the main page instead of opening without a choice.
  for (const path of [
    '/chat-detail',
    '/chat-video',
    '/player',
    '/flash-cards/boxes',
    '/flash-cards/review',
    '/planner-details',
    '/planner-session',
    '/detail-courses',
    '/detail-courses-music',
    '/detail-courses-book-pdf',
  ]) {
    test(`${path} typed or reloaded goes to the main page`, async ({ page }) => {
      await signIn(page, LEARNER);
      await page.goto(path);
      await expect(page).toHaveURL(/\/main$/);
      await expect(bar(page)).toBeVisible();
      if (path === '/player') await screenshot(page, 'page-visits-player-typed');
    });
  }
});

test.describe('the chat video page', () => {
  // Looks through the whole document, because a video that plays on after its page was left would
  // sit in a hidden page, where a search of the visible one would miss it.
  const playing = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);

  // Needs an open conversation with a video among its loaded messages. It returns only when the
  // video is running, so callers can test full screen or the playing time straight away.
  async function openVideo(page: Page) {
    await log(page).evaluate((el) => (el.scrollTop = 0));
    await log(page).getByLabel('ویدیو', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/chat-video$/);
    await expect(visiblePage(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 15_000 });
  }

  test('full screen goes with the browser back, the video with its page; the next opening starts over', async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    await bar(page).getByRole('tab', { name: 'پشتیبانی' }).click();
    await visiblePage(page).getByRole('button', { name: 'شروع گفتگو' }).click();
    await openVideo(page);
    // Entering full screen is asynchronous, so it is polled for. It also has to be seen before
    // going back, or the later check that it has ended would prove nothing.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/chat-detail$/);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
    // Nothing plays on in the hidden page, and the conversation takes taps again.
    await expect.poll(() => playing(page)).toBe(0);
    await expect(visiblePage(page).getByRole('textbox', { name: 'پیام' })).toBeEditable();

    await openVideo(page);
    // The time is read shortly after playback was confirmed, so a fresh start shows a small value;
    // the three seconds leave room for the delay in between.
    expect(
      await visiblePage(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.currentTime),
    ).toBeLessThan(3);
    await screenshot(page, 'page-visits-chat-video-again');
  });

  test('the system back leaves full screen first, then the page', async ({ page }) => {
    await signIn(page, LEARNER);
    await bar(page).getByRole('tab', { name: 'پشتیبانی' }).click();
    await visiblePage(page).getByRole('button', { name: 'شروع گفتگو' }).click();
    await openVideo(page);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await pressHardwareBack(page);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
    // The first press must end full screen and nothing more, so the address is checked before the
    // second press is sent.
    await expect(page).toHaveURL(/\/chat-video$/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/chat-detail$/);
    await expect.poll(() => playing(page)).toBe(0);
  });
});

test.describe('a list under a page pushed over it', () => {
  const feedList = (page: Page) =>
    visiblePage(page).getByRole('region', { name: 'بلاگ' }).getByTestId('blog-list');
  /** Where the feed stands: its scroll and the first card on the screen, with that card's top. */
  const place = (page: Page) =>
    feedList(page).evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      // Takes the first card whose bottom edge is below the feed's top, so a card partly scrolled
      // away still counts. With the feed's top at 56 and cards ending at 40 and 300, the second
      // one is chosen.
      const card = [...el.querySelectorAll('article[data-post-id]')].find(
        (a) => a.getBoundingClientRect().bottom > top,
      );
      // Positions are rounded to whole pixels so that two readings can be compared for equality
      // without tripping over fractions.
      return {
        scrollTop: Math.round(el.scrollTop),
        card: card?.getAttribute('data-post-id'),
        cardTop: card ? Math.round(card.getBoundingClientRect().top) : null,
      };
    });

  for (const way of WAYS) {
    test(`the feed comes back where it was left, back by ${way}`, async ({ page }) => {
      await signIn(page, LEARNER);
      await expect(feedList(page).locator('article[data-post-id="1000"]')).toBeVisible();
      // Down the feed by a few cards, between two of them.
      await feedList(page).evaluate((el) => el.scrollTo({ top: 3000 }));
      // The cards built there are measured as they come, which moves the place a little.
      let left = await place(page);
      // Polls until two readings in a row agree. Each reading replaces the one before, so the
      // variable ends up holding the settled place that the return is compared with.
      await expect
        .poll(async () => {
          const now = await place(page);
          const still = JSON.stringify(now) === JSON.stringify(left);
          left = now;
          // Two equal readings are not enough, since the feed is also still before it has moved or
          // while no card is built. A card must be present and the scroll must have reached 3000.
          return still && now.card !== undefined && now.scrollTop >= 3000;
        })
        .toBe(true);
      // The first post must no longer be the card at the top; otherwise a feed that had simply
      // been reset would look much the same as one restored.
      expect(left.card).not.toBe('1000');

      await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
      await expect(visiblePage(page).getByText('فلش کارت های من')).toBeVisible();
      await leave(page, way);
      await expect(page).toHaveURL(/\/main$/);

      // All three values must match again. The scroll offset alone could agree while cards above
      // had been measured differently, which would put another card, or the same card at another
      // height, at the top.
      await expect.poll(() => place(page)).toEqual(left);
    });
  }
});
