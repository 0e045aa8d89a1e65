/*
 * Drives the support chat through the real pages, as a learner obtained for the test, as the
 * agent, or as both at once in separate browser contexts. Small helpers sign in, open a
 * conversation and return locators that are resolved again at each use, so "the last bubble"
 * follows the log as it grows. The first group covers messages of each kind, a refused upload, the
 * video page and the agents' list. The second slows the line or answers single requests with
 * failures, then checks that the app tells the user and that trying again works.
 */
import { readFileSync } from 'node:fs';
import { type Browser, type Locator, type Page, expect, test } from '@playwright/test';
import { UPLOAD_STALL_E2E_MS } from '../playwright.config';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import {
  FAILED_REPLIES,
  ownSupportLearner,
  pullDown,
  screenshot,
  shapeReply,
  signIn,
  visiblePage,
} from './helpers';

/**
 * The agent signs in with this one phone in several tests, so its list can hold conversations of
 * other tests. That is why the tests find their own row by the learner's name and not by its
 * place.
 */
const AGENT_PHONE = '09120000002';
/**
 * A relative path, resolved against the working directory of the test process both when a file is
 * chosen and when it is read with readFileSync.
 */
const MEDIA = 'stub-server/chat-media';

// The recorder records from Chromium's fake microphone, with no permission prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The time in base 36 plus a random number below 10,000 keeps texts apart, even two made within
 * the same millisecond in most cases. The bubble lookup depends on this, because it searches by
 * contained text.
 */
const unique = (label: string) => `${label} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * The separate context keeps the second user's storage and session apart from those of the page
 * fixture, so learner and agent can be signed in together. The caller closes the context when it
 * is done.
 */
async function newPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  return context.newPage();
}

const chatTab = (page: Page) =>
  visiblePage(page).getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name: 'پشتیبانی' });
const messages = (page: Page) => visiblePage(page).getByRole('log', { name: 'پیام‌ها' });
/**
 * A string matches as a substring, without regard to case, and last() picks the lowest match in
 * the log. Nothing is looked up here: the search runs again on each use, so the result can change
 * as messages arrive.
 */
const bubble = (page: Page, text: string | RegExp) =>
  messages(page).locator('.bubble-row').filter({ hasText: text }).last();
/**
 * The state of a message is read from the accessible name of its tick image, so callers pass the
 * name of the state they expect.
 */
const tick = (row: Locator, name: string) => row.getByRole('img', { name });

/**
 * The agents' list, once it shows the row of the conversation `name`; a first page asked before
 * the session existed offers a retry.
 */
async function agentList(page: Page, name: string): Promise<Locator> {
  await chatTab(page).click();
  const list = visiblePage(page).getByRole('region', { name: 'لیست گفتگوها' });
  await expect(list).toBeVisible();
  const retry = list.getByRole('button', { name: 'تلاش دوباره' });
  // isVisible does not wait. If the retry has not appeared yet the click is skipped, and the
  // expectation on the row below then waits for the list that is still loading.
  if (await retry.isVisible()) await retry.click();
  await expect(row(list, name)).toBeVisible();
  return list;
}
/**
 * Declared below agentList, which uses it. That works because agentList runs only once tests run,
 * after the whole module has been evaluated. The exact match keeps a name from also finding a
 * longer one that contains it.
 */
const row = (list: Locator, name: string) => list.getByRole('button', { name, exact: true });

/** The agent opens the conversation of the learner `name`. */
async function openAsAgent(page: Page, name: string): Promise<void> {
  await signIn(page, AGENT_PHONE);
  // The conversation must already be in the agent's list: agentList waits for its row, so the
  // learner need not have written anything in the test first.
  const list = await agentList(page, name);
  await row(list, name).click();
  await expect(visiblePage(page).getByRole('heading', { name, exact: true })).toBeVisible();
  // Course and support: the green dot.
  await expect(visiblePage(page).getByRole('img', { name: 'وضعیت کاربر' })).toHaveCSS(
    'background-color',
    'rgb(24, 157, 14)',
  );
}

/** The learner with the phone `phone` opens its support conversation. */
async function openAsLearner(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await chatTab(page).click();
  await visiblePage(page).getByRole('button', { name: 'شروع گفتگو' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
  // A learner's header has neither the record icon nor a status dot.
  await expect(visiblePage(page).getByRole('button', { name: 'اطلاعات کاربر' })).toHaveCount(0);
  await expect(visiblePage(page).getByRole('img', { name: 'وضعیت کاربر' })).toHaveCount(0);
}

/**
 * Returns when the app has taken the text: the field is reset and the recorder button is showing.
 * It does not wait for delivery, so callers check the bubble or its tick themselves.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByRole('textbox', { name: 'پیام' }).fill(text);
  await visiblePage(page).getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'پیام' })).toHaveValue('');
  await expect(visiblePage(page).getByRole('button', { name: 'ضبط صدا' })).toBeVisible();
}

/** One tile of the attachment sheet, answered by a file from disk. */
async function attach(
  page: Page,
  tile: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // Matched by its beginning because the button's name grows to "پیوست (در حال بارگذاری)" during
  // an upload. A second file can therefore be attached while the first is still on its way.
  await visiblePage(page)
    .getByRole('button', { name: /^پیوست/ })
    .click();
  // The wait starts before the tap and is awaited only after it. Started later, it could miss a
  // chooser that opens at once, and awaited here, it would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile, exact: true }).click();
  await (await chooser).setFiles(file);
}

test.describe('support chat between a learner and an agent', () => {
  test('text, picture, file, music, video and voice both ways, with ticks and the badge', async ({
    page: learner,
    browser,
    baseURL,
  }) => {
    // Two sign-ins, a recording and several uploads run in one test, so the whole test gets two
    // minutes. Each expectation inside it still has its own shorter limit.
    test.setTimeout(120_000);
    const own = await ownSupportLearner();
    const agent = await newPage(browser, baseURL);
    // The two sides do not depend on each other and open side by side. Both must be done before
    // the first text, because the ticks checked next are those of messages the other side has open
    // in front of it.
    await Promise.all([openAsLearner(learner, own.phone), openAsAgent(agent, own.name)]);

    // Text: at once with a clock, then seen (light-teal double check) as the agent is reading.
    const hello = unique('سلام از شاگرد');
    await sendText(learner, hello);
    await expect(bubble(agent, hello)).toBeVisible();
    await expect(tick(bubble(learner, hello), 'دیده شد')).toBeVisible();
    await expect(bubble(agent, hello)).toHaveCSS('align-items', 'flex-start'); // the other side: left

    const answer = unique('پاسخ پشتیبان');
    await sendText(agent, answer);
    await expect(bubble(learner, answer)).toBeVisible();
    await expect(tick(bubble(agent, answer), 'دیده شد')).toBeVisible();
    await screenshot(learner, 'chat-conversation-learner');

    // A gallery picture goes through the cropper.
    await attach(learner, 'گالری', `${MEDIA}/demo-picture.jpg`);
    const cropper = learner.getByRole('dialog', { name: 'برش تصویر' });
    await expect(cropper).toBeVisible();
    await cropper.getByRole('button', { name: 'تایید' }).click();
    // The agent's log is checked, not the learner's, so the picture must have passed through the
    // cropper, the upload and the server.
    await expect(messages(agent).getByRole('img', { name: 'تصویر' }).last()).toBeVisible();
    await expect(messages(agent).locator('.image-message img').last()).toHaveJSProperty('complete', true);

    // A plain file shows its name on the sender's side and "فایل" on the other's.
    const pdf = 'تمرین.pdf';
    await attach(learner, 'فایل', {
      name: pdf,
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await expect(messages(learner).getByLabel(`فایل ${pdf}`)).toBeVisible();
    await expect(messages(agent).getByLabel('فایل', { exact: true }).last()).toBeVisible();

    // Music and a video from the agent.
    await attach(agent, 'موزیک', `${MEDIA}/demo-voice.m4a`);
    // attach returns once the file is handed over, so this video can be chosen while the music is
    // still uploading.
    await attach(agent, 'ویدیو', `${MEDIA}/demo-video.mp4`);
    await expect(messages(learner).getByRole('button', { name: 'پخش' }).last()).toBeVisible();
    const video = messages(learner).getByLabel('ویدیو', { exact: true }).last();
    await expect(video).toBeVisible();
    // Prepared: the first frame replaces the loading text, and nothing failed.
    await expect(video.getByText('در حال بارگذاری...')).toHaveCount(0, { timeout: 15_000 });
    // A missing loading text alone would not tell a prepared video from a failed one, so the error
    // text is ruled out as well.
    await expect(video.getByText('خطا در بارگذاری ویدیو')).toHaveCount(0);
    await screenshot(agent, 'chat-conversation-agent-media');

    // Voice from the fake microphone: the send shows only between takes.
    await visiblePage(learner).getByRole('button', { name: 'ضبط صدا' }).click();
    const sheet = learner.locator('ion-modal.chat-sheet[aria-label="ضبط صدا"]');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'شروع ضبط' }).click();
    // Waiting for the first full second makes sure there is something recorded before the take is
    // ended, and that the check for the absent send button happens during the take.
    await expect(sheet.getByRole('timer')).toHaveText('00 : 01', { timeout: 5_000 });
    await expect(sheet.getByRole('button', { name: 'ارسال صدا' })).toHaveCount(0);
    await screenshot(learner, 'chat-recorder');
    await sheet.getByRole('button', { name: 'پایان ضبط' }).click();
    await expect(sheet.getByRole('timer')).toHaveText('Waiting to record');
    // Counted before the send, since the log may already hold players. If there was one, exactly
    // two must follow. count() reads once without waiting, so taking it after the send could
    // already include the new message.
    const voicesBefore = await messages(agent).locator('.voice-player').count();
    await sheet.getByRole('button', { name: 'ارسال صدا' }).click();
    await expect(messages(agent).locator('.voice-player')).toHaveCount(voicesBefore + 1);

    // And a video the other way, shown at once from the phone's own file.
    await attach(learner, 'ویدیو', `${MEDIA}/demo-video.mp4`);
    // The last item of each log is compared instead of the last video. Before this step the newest
    // message was the voice recording, so a video in the last place can only be the one just
    // attached.
    const newest = (page: Page) => messages(page).locator('.message-list__item').last();
    await expect(newest(learner).getByLabel('ویدیو', { exact: true })).toBeVisible();
    await expect(newest(agent).getByLabel('ویدیو', { exact: true })).toBeVisible();

    // The learner leaves by the arrow; a new answer raises the badge on the main page.
    await visiblePage(learner).getByRole('button', { name: 'بازگشت' }).click();
    await expect(learner).toHaveURL(/\/main$/);
    // The learner is on the main page by now. Sent while the conversation was still open, the text
    // could be read at once and would prove nothing about the badge.
    await sendText(agent, unique('پیام تازه'));
    await expect(visiblePage(learner).getByTestId('unread-badge')).toBeVisible();
    await screenshot(learner, 'chat-badge');
    await agent.context().close();
  });

  test('a refused upload is marked failed and sent again; a video opens on its own page', async ({
    page,
  }) => {
    await openAsLearner(page, (await ownSupportLearner()).phone);
    // The shaped reply must be in place before the picture is confirmed, and it must serve one
    // upload only: the resend below succeeds without anything being undone here.
    await shapeReply(page, '/MainApp/FileUpload', { body: { fileId: '', url: '' } });
    await attach(page, 'گالری', `${MEDIA}/demo-picture.jpg`);
    await page.getByRole('dialog', { name: 'برش تصویر' }).getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('فایل بارگذاری نشد')).toBeVisible();
    const failed = messages(page).getByRole('group', { name: 'ارسال نشد' }).last();
    await expect(failed).toBeVisible();
    await screenshot(page, 'chat-upload-refused');
    // The button is looked up inside the failed message, so the resend belongs to that message
    // even if others in the log could offer one too.
    await failed.getByRole('button', { name: 'ارسال دوباره' }).click();
    await expect(messages(page).getByRole('group', { name: 'ارسال نشد' })).toHaveCount(0);
    // Either state is accepted, because it depends on the other side whether the picture is merely
    // sent or already seen when the check runs.
    await expect(
      tick(messages(page).locator('.image-message-row').last(), 'ارسال شد').or(
        tick(messages(page).locator('.image-message-row').last(), 'دیده شد'),
      ),
    ).toBeVisible();

    // The learner sent only a picture in this test, so the video comes from the earlier messages
    // of the conversation. Scrolling to the top brings the oldest of the loaded ones within reach.
    await messages(page).evaluate((el) => (el.scrollTop = 0));
    await messages(page).getByLabel('ویدیو', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/chat-video$/);
    // The address changes before the video's page is in place over the conversation's videos.
    const videoPage = page.locator('.ion-page.video-player-message:not(.ion-page-hidden)');
    // A paused value of false shows that playback started by itself, as nothing on the video page
    // was tapped.
    await expect(videoPage.locator('video')).toHaveJSProperty('paused', false, { timeout: 15_000 });
    await screenshot(page, 'chat-video-page');
  });

  test('agents search, page on with the search, pull to refresh, read a learner and reach WhatsApp', async ({
    page,
  }) => {
    // The browser hands the WhatsApp link to the system; the navigation it asked for is recorded.
    const asked: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    // Chromium reports Page events only after the domain is enabled on this session, so this has
    // to come well before the tap on the WhatsApp button.
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (e) => asked.push(e.url));
    // A conversation of this run's, newest of all and without the word searched for.
    const own = await ownSupportLearner();
    await signIn(page, AGENT_PHONE);
    const list = await agentList(page, own.name);
    await screenshot(page, 'chat-list');
    await list.getByLabel('جستجو', { exact: true }).fill('سلام');
    await list.getByRole('button', { name: 'جستجو کن' }).click();
    const rows = list.locator('.chat-row');
    // A page of the list holds ten rows. Reaching exactly ten before scrolling gives the later
    // check, more than ten, a known starting point.
    await expect(rows).toHaveCount(10);
    // ion-content does not scroll itself; the scrolling element is inside it and is handed out
    // through a promise. Moving that element to its end is what makes the list ask for the next
    // page.
    await list.locator('ion-content').evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    // The later page keeps the search: chats without the word never show.
    for (const name of ['زهرا کاظمی', 'لیلا شریفی', 'مینا یوسفی', 'پریسا حیدری', own.name])
      await expect(row(list, name)).toHaveCount(0);

    // A pull from the top asks page 1 afresh, without the search.
    await list.locator('ion-content').evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = 0;
    });
    // The touch needs real coordinates. It starts in the middle of the list's width and 20 pixels
    // below its top edge: for a list at x 0 and 360 wide, that is x 180.
    const box = await list.locator('ion-content').boundingBox();
    if (!box) throw new Error('no list');
    await pullDown(page, box.x + box.width / 2, box.y + 20);
    // This row was ruled out while the search applied, so its return shows that the pull asked for
    // the list without the search word.
    await expect(row(list, own.name)).toBeVisible();

    await row(list, own.name).click();
    await visiblePage(page).getByRole('button', { name: 'اطلاعات کاربر' }).click();
    const info = page.locator('ion-modal.chat-sheet').filter({ hasText: 'اطلاعات مربوط به کاربر' });
    await expect(info.getByText(own.name)).toBeVisible();
    await screenshot(page, 'chat-user-info');
    await info.getByRole('button', { name: 'واتس‌اپ' }).click();
    // The link carries the phone in international form: 98 followed by the number without its
    // leading zero, so 09120000002 would become 989120000002. Polling is needed because the
    // navigation event arrives some time after the tap.
    await expect
      .poll(() => asked.join('\n'))
      .toContain(
        `whatsapp://send?text=%D8%B3%D9%84%D8%A7%D9%85%20%D9%88%D9%82%D8%AA%20%D8%A8%D8%AE%DB%8C%D8%B1%20&phone=98${own.phone.slice(1)}`,
      );
  });
});

const snackBar = (page: Page) => page.getByTestId('snack-bar');
/**
 * Waits until the bar is gone, so that the next expectation on it cannot be met by the message of
 * the failure before.
 */
async function closeSnack(page: Page) {
  await snackBar(page).getByRole('button', { name: 'ok' }).click();
  await expect(snackBar(page)).toHaveCount(0);
}

/** Each way of failing, in turn: the tap on `opener` says why in the snack and opens nothing. */
async function failToOpen(page: Page, opener: Locator) {
  // Each entry gives a label, the route's answer and the text the snack must contain for that kind
  // of failure.
  for (const [name, answer, text] of FAILED_REPLIES) {
    await test.step(`conversation: ${name}`, async () => {
      // With times set to 1 the route answers a single request and then steps aside. Each pass
      // thus gets its own failure, and a tap after the loop reaches the server.
      await page.route('**/ChatApp/ChatPage', answer, { times: 1 });
      await opener.click();
      await expect(snackBar(page)).toContainText(text, { timeout: 15_000 });
      await expect(page).toHaveURL(/\/main$/);
      await closeSnack(page);
    });
  }
}

test.describe('support chat when the line or the server fails', () => {
  test('a slow upload on a throttled line finishes; one that stalls is marked failed and goes again', async ({
    page,
  }) => {
    await openAsLearner(page, (await ownSupportLearner()).phone);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Start times are kept by request id, so that the end of an unrelated request is never taken
    // for the end of an upload.
    const uploads = new Map<string, number>();
    let uploadMs = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.includes('/MainApp/FileUpload')) uploads.set(e.requestId, e.timestamp);
    });
    cdp.on('Network.loadingFinished', (e) => {
      // Ends of requests that are not in the map are ignored. The event times are in seconds,
      // hence the factor: a start at 12.0 and an end at 19.5 give 7,500 ms.
      const start = uploads.get(e.requestId);
      if (start !== undefined) uploadMs = (e.timestamp - start) * 1000;
    });
    // A slow mobile line: 40 KB/s up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 400 * 1024,
      uploadThroughput: 40 * 1024,
    });
    const clip = readFileSync(`${MEDIA}/demo-video.mp4`);
    // Larger than the line carries within one stall window.
    const size = Math.ceil((UPLOAD_STALL_E2E_MS / 1000) * 40 * 1024 * 1.4);
    // The real clip comes first and zeros fill the rest. The clip must not be larger than the
    // computed size, as Buffer.alloc throws on a negative length.
    await attach(page, 'ویدیو', {
      name: 'slow.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.concat([clip, Buffer.alloc(size - clip.length)]),
    });
    await expect(visiblePage(page).getByRole('button', { name: 'پیوست (در حال بارگذاری)' })).toBeVisible();
    // The button's plain name returns when the upload is over, so this waits for the whole slow
    // transfer and needs the longer limit.
    await expect(visiblePage(page).getByRole('button', { name: 'پیوست', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    const sent = messages(page)
      .locator('.bubble-row')
      .filter({ has: page.getByLabel('ویدیو', { exact: true }) });
    await expect(tick(sent.last(), 'ارسال شد').or(tick(sent.last(), 'رسید'))).toBeVisible();
    await expect(messages(page).getByRole('group', { name: 'ارسال نشد' })).toHaveCount(0);
    // It went on for longer than the stall window, and was not cut.
    expect(uploadMs).toBeGreaterThan(UPLOAD_STALL_E2E_MS);
    // A throughput of -1 turns the throttling off. Left on, it would slow the second half and blur
    // the difference between a slow line and a stalled one.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // A line that carries nothing more: the upload is cancelled and offered again.
    let held = 0;
    // The handler neither answers nor passes the request on, so the upload hangs without progress.
    // It applies once, which lets the resend go through to the server.
    await page.route(
      '**/MainApp/FileUpload',
      () => {
        held += 1;
      },
      { times: 1 },
    );
    const notes = 'notes.pdf';
    await attach(page, 'فایل', {
      name: notes,
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    const failed = messages(page).getByRole('group', { name: 'ارسال نشد' });
    await expect(failed).toHaveCount(1, { timeout: 15_000 });
    // Shows that the failure came from the request held here and not from some earlier refusal in
    // the app.
    expect(held).toBe(1);
    await expect(snackBar(page)).toContainText('بارگذاری فایل پیش نرفت');
    // The dark theme's "ok" takes the accent: black would not read on the bar's near-black.
    await expect(snackBar(page).getByRole('button', { name: 'ok' })).toHaveCSS('color', 'rgb(29, 233, 182)');
    await expect(visiblePage(page).getByRole('button', { name: 'پیوست', exact: true })).toBeVisible();
    await screenshot(page, 'chat-upload-stalled');
    await failed.getByRole('button', { name: 'ارسال دوباره' }).click();
    await expect(failed).toHaveCount(0);
    const file = messages(page).locator('.bubble-row').filter({ hasText: notes });
    // One row with this file name means that the resend reused the failed message and did not add
    // a second one.
    await expect(file).toHaveCount(1);
    await expect(tick(file, 'ارسال شد').or(tick(file, 'رسید'))).toBeVisible();
  });

  test('an echo reads its time hour first, in the digits of the server’s messages', async ({ page }) => {
    await openAsLearner(page, (await ownSupportLearner()).phone);
    const text = unique('ساعت');
    await sendText(page, text);
    const times = messages(page).locator('.bubble__time');
    // Runs inside the page, so it can use only its argument and browser globals. It expects the
    // element's first child to be a text node with a colon. One range is used twice, so the left
    // edge of the part before the colon is saved before the range moves on.
    const read = (el: Element) => {
      const node = el.firstChild as Text;
      const colon = node.data.indexOf(':');
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, colon);
      const before = range.getBoundingClientRect().left;
      range.setStart(node, colon + 1);
      range.setEnd(node, node.data.length);
      return { text: node.data, firstPartOnTheLeft: before < range.getBoundingClientRect().left };
    };
    const echo = await bubble(page, text).locator('.bubble__time').evaluate(read);
    // Read after the label, so the label can only show this minute or an earlier one. The parts
    // are not padded: at 9:05 the accepted texts are "۹ : ۵" and "۹ : ۴".
    const now = new Date();
    const fa = new Intl.NumberFormat('fa-IR', { useGrouping: false });
    // The minute may turn while the bubble is drawn.
    expect([
      `${fa.format(now.getHours())} : ${fa.format(now.getMinutes())}`,
      `${fa.format(now.getHours())} : ${fa.format(Math.max(0, now.getMinutes() - 1))}`,
    ]).toContain(echo.text);
    // "H : m" laid out left to right: the hour is drawn first, on the left.
    expect(echo.firstPartOnTheLeft).toBe(true);
    // The server's own labels use the same Persian digits.
    expect(await times.first().textContent()).toMatch(/^[۰-۹]{1,2}\s*:\s*[۰-۹]{1,2}$/);
    await screenshot(page, 'chat-echo-time');
  });

  test('a learner’s support tab and conversation that fail to load say so and can be tried again', async ({
    page,
  }) => {
    await signIn(page, (await ownSupportLearner()).phone);
    await chatTab(page).click();
    // A first successful load is needed here: leaving and returning then makes the tab ask again,
    // and that request is the first to fail.
    await expect(visiblePage(page).getByRole('button', { name: 'شروع گفتگو' })).toBeVisible();
    // Shown again, the tab asks again: each failure is answered by the retry's next ask.
    await visiblePage(page)
      .getByRole('tablist', { name: 'منوی اصلی' })
      .getByRole('tab', { name: 'بلاگ' })
      .click();
    const support = visiblePage(page).getByRole('region', { name: 'پشتیبانی' });
    for (const [index, [name, answer, text]] of FAILED_REPLIES.entries()) {
      await test.step(`support tab: ${name}`, async () => {
        await page.route('**/ChatApp/supportPage', answer, { times: 1 });
        // The first failure is met by returning to the tab. The later ones need the retry button,
        // which exists only because the pass before left the tab in its failed state.
        if (index === 0) await chatTab(page).click();
        else await support.getByRole('button', { name: 'تلاش دوباره' }).click();
        await expect(support.getByRole('alert')).toContainText('بارگذاری صفحه پشتیبانی انجام نشد', {
          timeout: 15_000,
        });
        // The notice in the tab is the same for each failure, while the snack gives the reason
        // that belongs to this one.
        await expect(snackBar(page)).toContainText(text);
        if (index === 0) await screenshot(page, 'chat-support-tab-failed');
        await closeSnack(page);
      });
    }
    // The single-use routes are spent by now, so this retry gets the server's own answer and the
    // tab recovers.
    await support.getByRole('button', { name: 'تلاش دوباره' }).click();
    const start = visiblePage(page).getByRole('button', { name: 'شروع گفتگو' });
    await expect(start).toBeVisible();

    // Each failed tap leaves the app on the main page with the button still there, which is what
    // lets the same locator be tapped again, here and after the loop.
    await failToOpen(page, start);
    await start.click();
    await expect(visiblePage(page).getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
  });

  test('an agent’s conversation that fails to open says so, and a second tap opens it', async ({ page }) => {
    const { name } = await ownSupportLearner();
    await signIn(page, AGENT_PHONE);
    const list = await agentList(page, name);
    await failToOpen(page, row(list, name));
    await row(list, name).click();
    await expect(visiblePage(page).getByRole('heading', { name, exact: true })).toBeVisible();
  });
});
