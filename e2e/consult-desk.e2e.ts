/*
 * Drives the consultation desk as a consultant obtained before each test: its request and invoice
 * lists, the filter sheet, a request's detail with its result and sale forms, the payments of an
 * invoice and the form for a new request. Tests compare what the page shows with what the app
 * sent. The sent body comes either from the server, which keeps the last one for a path and phone,
 * or from a listener on the page that collects them all. Since the server's copy is replaced by
 * each new request, it is read after a visible sign that the request was answered, or polled.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  control,
  controlJson,
  FAILED_REPLIES,
  ownConsultant,
  pullDown,
  screenshot,
  shapeReply,
  signIn,
  visiblePage,
  settled,
} from './helpers';

/** This test's own consultant, whose desk starts from the demo data and is changed by it alone. */
let consultant = '';

const slide = (page: Page) => visiblePage(page).getByTestId('tab-1');
const desk = (page: Page) => slide(page).locator('.consult-page');
const deskTab = (page: Page, name: string) =>
  desk(page).getByRole('tablist', { name: 'میز مشاوره' }).getByRole('tab', { name });
/**
 * Finds the cards that exist in the page at the moment, not the whole list. Their number says
 * nothing about the list's length; listLength is for that.
 */
const requestCards = (page: Page) =>
  desk(page).getByRole('region', { name: 'لیست درخواست' }).locator('article');
const invoiceCards = (page: Page) =>
  desk(page).getByRole('region', { name: 'لیست فاکتور' }).locator('article');
/**
 * Matches only a modal that carries the show-modal class. Expecting none of them therefore means
 * that the sheet was closed, whether or not its element stays in the page.
 */
const sheet = (page: Page) => page.locator('ion-modal.desk-sheet.show-modal');
/** The list builds only the cards near the screen; each row tells the list's length. */
const listLength = (page: Page, name: string) =>
  desk(page).getByRole('region', { name }).getByRole('listitem').first();
/** Scrolls the desk's list to its end, where the next page is asked. */
const scrollDeskToEnd = (page: Page) =>
  desk(page)
    .locator('.ion-content-scroll-host')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
/**
 * Looks for the text anywhere in the page and accepts it as part of a longer one, so it suits only
 * wording that does not appear elsewhere on the screen.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: false });
/** Pulls the desk's list down from just under its tab row. */
async function pullDesk(page: Page) {
  // The touch starts 20 pixels below the tab row: a row at y 120 with a height of 48 gives 188.
  // Without a box the fallbacks give 100 + 40 + 20 = 160.
  const box = await desk(page).getByRole('tablist', { name: 'میز مشاوره' }).boundingBox();
  await pullDown(page, 180, (box?.y ?? 100) + (box?.height ?? 40) + 20);
}
/**
 * Asks by path and by this consultant's phone, so requests of other consultants do not get in the
 * way. It gives only the latest body, or null, and must be read before the app posts to the same
 * path again.
 */
const lastBody = (path: string) =>
  controlJson<{ body: Record<string, unknown> | null }>('consultLastBody', { path, phone: consultant });

/**
 * Returns when the first request card shows, so the first page of the list has been loaded and
 * tests can act on the cards at once.
 */
async function openDesk(page: Page) {
  await signIn(page, consultant);
  await visiblePage(page)
    .getByRole('tablist', { name: 'منوی اصلی' })
    .getByRole('tab', { name: 'پشتیبانی' })
    .click();
  await expect(requestCards(page).first()).toBeVisible();
}

/** A picture the browser can decode, made in the page itself. */
async function pngFile(page: Page, colour: string) {
  // The function runs in the browser and cannot see variables of the test, so the colour is passed
  // as its argument. The picture comes back as a data URL, since a canvas cannot cross to the test
  // process.
  const dataUrl = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, 300, 200);
    }
    return canvas.toDataURL('image/png');
  }, colour);
  // The name is the colour without its hash, so "#e57373" becomes "e57373.png". The part of the
  // data URL after the comma is the base64 content of the file.
  return {
    name: `${colour.slice(1)}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}

/** Taps a photo slot, chooses a picture from the "gallery" and confirms the square crop. */
async function pickPhoto(page: Page, scope: ReturnType<Page['locator']>, slot: number, colour: string) {
  // Listening starts before the tap, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: `تصویر ${slot}` }).click();
  await (await chooser).setFiles(await pngFile(page, colour));
  // The cropper is looked up in the whole page while the slot is looked up in the given scope,
  // because the dialog is not part of the form or sheet that opened it.
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: 'تایید' }).click();
  // The photo counts as chosen only when its slot shows the picture. Going on earlier could send
  // the form without it.
  await expect(scope.getByRole('img', { name: `رسید ${slot}` })).toBeVisible();
}

// openDesk and lastBody read this variable when they are called, so both follow the consultant of
// the running test. Parallel Playwright workers are separate processes and each has its own copy.
test.beforeEach(async () => {
  ({ phone: consultant } = await ownConsultant());
});

/** The bodies the page posted to one path, as the browser sent them. */
function posted(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned at once and goes on filling while the page lives. Call this before the
  // action of interest, because requests sent earlier are not in it. Only the path is compared, so
  // a query string makes no difference.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path)
      seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

test.describe('the consultation desk', () => {
  test('cards scrolled past go on to other requests: each shows its own, and the list is read in its order', async ({
    page,
  }) => {
    await openDesk(page);
    const list = desk(page).getByRole('region', { name: 'لیست درخواست' });
    // The list grows from ten to 20 and then to 24, its full length here. Waiting for each size
    // makes sure one page has arrived before the next scroll asks for another.
    for (const size of ['20', '24']) {
      await scrollDeskToEnd(page);
      await expect(listLength(page, 'لیست درخواست')).toHaveAttribute('aria-setsize', size);
    }
    // Back up a few screens, a frame apart, as a reader does.
    for (let i = 0; i < 5; i += 1) {
      await desk(page)
        .locator('.ion-content-scroll-host')
        .evaluate(async (el) => {
          // Two animation frames after each step give the list time to build the cards for the new
          // position. One jump of 2,500 pixels would not hand the cards on step by step.
          el.scrollBy({ top: -500 });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        });
    }
    await settled(page);
    await screenshot(page, 'consult-desk-scrolled-back');
    // All values are taken in one call inside the page, so they belong to the same moment and a
    // redraw cannot mix two states. The number is the one after "T-", such as 1011 from T-1011.
    const rows = await list.evaluate((el) =>
      [...el.querySelectorAll('[role="listitem"]')].map((row) => ({
        at: Number(row.getAttribute('aria-posinset')),
        number: Number(/T-(\d+)/.exec(row.textContent ?? '')?.[1]),
        top: row.getBoundingClientRect().top,
      })),
    );
    const places = rows.map((r) => r.at);
    // The cards' elements were handed on: their order in the page is no longer the list's.
    expect(places).not.toEqual([...places].sort((a, b) => a - b));
    // Each card shows its own request, the requests one after another, top to bottom.
    const [first] = rows;
    // Number minus place must be the same for each card. With T-1002 in place 2 and T-1011 in
    // place 11 both give 1000; a card still showing the request it held before would give
    // something else.
    for (const row of rows) expect(row.number - row.at).toBe((first?.number ?? 0) - (first?.at ?? 0));
    const byPlace = [...rows].sort((a, b) => a.at - b.at);
    // Sorted by place, the top edges must already be in rising order, so the cards are drawn in
    // the list's order even though their elements are not.
    expect(byPlace.map((r) => r.top)).toEqual([...byPlace.map((r) => r.top)].sort((a, b) => a - b));

    // What a screen reader goes through: the cards in the list's order.
    await list.locator('.virtual-rows').evaluate((el) => el.setAttribute('data-read', ''));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    // The DevTools query below needs a remote object id and cannot take a Playwright locator. The
    // attribute set just before is what lets this expression find the same element.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector("[data-read]")',
    });
    // Returns the list items in the order of the accessibility tree, which is compared with the
    // list's order, unlike the order of the elements in the page.
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      objectId: result.objectId,
      role: 'listitem',
    });
    const read: number[] = [];
    for (const node of nodes) {
      // An accessibility node need not belong to a DOM element; without one there is no place to
      // read.
      if (node.backendDOMNodeId === undefined) continue;
      const { node: dom } = await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId });
      const attrs = dom.attributes ?? [];
      // The attributes come as one flat array of names and values in turn, so a value follows its
      // name: in ["role", "listitem", "aria-posinset", "7"] the place is 7.
      read.push(Number(attrs[attrs.indexOf('aria-posinset') + 1]));
    }
    expect(read).toEqual([...places].sort((a, b) => a - b));
  });

  test('a list that fails to load shows its failure and a retry, not "no data"', async ({ page }) => {
    await openDesk(page);
    const notice = desk(page).getByRole('alert');
    // Each entry joins a tab, the address its list is loaded from and a function for its cards, so
    // that both lists go through the same steps.
    const lists: [string, string, () => ReturnType<typeof requestCards>][] = [
      ['لیست درخواست', '**/ConsultApp/Consults', () => requestCards(page)],
      ['لیست فاکتور', '**/ConsultApp/Factors', () => invoiceCards(page)],
    ];
    for (const [tab, path, cards] of lists) {
      await deskTab(page, tab).click();
      await expect(cards().first()).toBeVisible();
      for (const [index, [name, answer]] of FAILED_REPLIES.entries()) {
        await test.step(`${tab}: ${name}`, async () => {
          // Answers one request only, and is set before the tap that sends it. The retry of the
          // next pass meets that pass's own failure.
          await page.route(path, answer, { times: 1 });
          // On the first pass nothing has failed and there is no retry button yet, so the search
          // button makes the list ask again.
          if (index === 0) await desk(page).getByRole('button', { name: 'جستجو کن' }).click();
          else await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
          await expect(notice).toContainText('خطا در دریافت اطلاعات', { timeout: 15_000 });
          await expect(desk(page).getByText('اطلاعاتی یافت نشد')).toHaveCount(0);
          // The cards loaded before must go too. If they stayed, the failure would look like a
          // fresh list.
          await expect(cards()).toHaveCount(0);
          if (index === 0 && tab === 'لیست درخواست') {
            await settled(page);
            await screenshot(page, 'consult-desk-list-failed');
          }
        });
      }
      // No failure is waiting now, so this request reaches the server and must bring the cards
      // back and remove the notice.
      await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(cards().first()).toBeVisible();
      await expect(notice).toHaveCount(0);
    }
  });

  test('the activities sheet asks the request afresh; a failed load shows its failure and a retry', async ({
    page,
  }) => {
    await openDesk(page);
    await requestCards(page).nth(1).click();
    const detail = visiblePage(page);
    await expect(detail.getByRole('region', { name: 'مشخصات درخواست' })).toBeVisible();
    const activities = sheet(page);
    for (const [index, [name, answer]] of FAILED_REPLIES.entries()) {
      await test.step(`activities: ${name}`, async () => {
        // Set only after the detail page has loaded, so the failure meets the request made by the
        // activities sheet and not the page's own.
        await page.route('**/ConsultApp/ConsultInfo', answer, { times: 1 });
        // The first pass opens the sheet. Later passes stay in it and use its retry, which shows
        // that one failure does not prevent another try.
        if (index === 0) await detail.getByRole('button', { name: 'فعالیت ها' }).click();
        else await activities.getByRole('button', { name: 'تلاش دوباره' }).click();
        await expect(activities.getByRole('alert')).toContainText('خطا در دریافت فعالیت ها', {
          timeout: 15_000,
        });
        if (index === 0) {
          await settled(page);
          await screenshot(page, 'consult-activities-failed');
        }
      });
    }
    await activities.getByRole('button', { name: 'تلاش دوباره' }).click();
    // A known entry of this request proves that the retry brought real activities and did not
    // merely remove the notice.
    await expect(
      activities.getByRole('list', { name: 'فعالیت ها' }).getByText('تماس اول گرفته شد', { exact: false }),
    ).toBeVisible();
    await expect(activities.getByRole('alert')).toHaveCount(0);
  });

  test('filters, a site link, search and paging each keep their own query', async ({ page }) => {
    await openDesk(page);
    await expect(deskTab(page, 'لیست درخواست')).toHaveAttribute('aria-selected', 'true');
    await expect(listLength(page, 'لیست درخواست')).toHaveAttribute('aria-setsize', '10');
    await settled(page);
    await screenshot(page, 'consult-desk-requests');

    // Paging: the end of the list asks the next page with the same (fresh) query.
    await scrollDeskToEnd(page);
    await expect(listLength(page, 'لیست درخواست')).toHaveAttribute('aria-setsize', '20');
    // The longer list has been seen above, so the last body is the one for the second page. A
    // linkId of -1 means that no site is chosen.
    expect((await lastBody('/ConsultApp/Consults')).body).toMatchObject({ page: 2, search: '', linkId: -1 });
    await expect(requestCards(page).filter({ hasText: 'T-1011' })).toBeAttached();

    // Filter: buy "بله" and a site link; applied once, then the link is forgotten.
    await desk(page).getByRole('button', { name: 'فیلتر' }).click();
    const filter = sheet(page);
    await expect(filter.getByRole('button', { name: 'اعمال فیلتر' })).toBeVisible();
    // Each of the four rows starts at "همه", so the body checked after applying can differ only by
    // what is chosen below.
    for (const row of ['مشاهده', 'پیام', 'تماس', 'خرید']) {
      await expect(
        filter.getByRole('radiogroup', { name: row }).getByRole('radio', { name: 'همه' }),
      ).toHaveAttribute('aria-checked', 'true');
    }
    await filter.getByRole('radiogroup', { name: 'تماس' }).getByRole('radio', { name: 'بله' }).click();
    await filter.getByRole('combobox', { name: 'لینک سایت' }).selectOption('سایت اصلی');
    await settled(page);
    await screenshot(page, 'consult-desk-filter');
    await filter.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect(filter).toHaveCount(0);
    await expect(requestCards(page).first()).toBeVisible();
    // The whole body is compared, so an extra or changed field fails too. "بله" for calls goes out
    // as 1, the rows left at "همه" as 2, and the chosen site as linkId 2. The page is back at 1
    // although the list had reached its second page.
    expect((await lastBody('/ConsultApp/Consults')).body).toEqual({
      page: 1,
      pageSize: 10,
      search: '',
      view: 2,
      call: 1,
      chat: 2,
      buy: 2,
      linkId: 2,
    });
    // all() takes the cards present at that moment and does not wait for more, so it comes after
    // the first card is visible.
    for (const card of await requestCards(page).all()) await expect(card).toContainText('سایت اصلی');

    // Search: the link is gone, the call filter stays; the result fits one page.
    await desk(page).getByLabel('جستجو', { exact: true }).fill('مهدی');
    await desk(page).getByRole('button', { name: 'جستجو کن' }).click();
    // Waiting for a card with the searched name comes before reading the body, so that the search
    // has been sent and answered by then.
    await expect(requestCards(page).first()).toContainText('مهدی');
    expect((await lastBody('/ConsultApp/Consults')).body).toMatchObject({
      page: 1,
      search: 'مهدی',
      call: 1,
      linkId: -1,
    });
    for (const card of await requestCards(page).all()) await expect(card).toContainText('مهدی');

    // A pull reloads the request list with the typed text, the filters and no link.
    await desk(page).getByLabel('جستجو', { exact: true }).fill('مهدی جعفری');
    await pullDesk(page);
    // The cards on the screen contain the first name already and cannot tell when the pull is
    // answered. The body is polled until the longer text turns up in it.
    await expect
      .poll(async () => (await lastBody('/ConsultApp/Consults')).body)
      .toMatchObject({ page: 1, search: 'مهدی جعفری', call: 1, linkId: -1 });
    await expect(requestCards(page)).toHaveCount(1);
  });

  test('a site chosen in the filter sheet and closed unapplied is dropped; the sheet shows what apply sends', async ({
    page,
  }) => {
    // Set up before the desk opens, so the desk's own first load is lists[0] and the indexes below
    // count from there.
    const lists = posted(page, '/ConsultApp/Consults');
    await openDesk(page);
    const openFilter = async () => {
      await desk(page).getByRole('button', { name: 'فیلتر' }).click();
      await expect(sheet(page).getByRole('button', { name: 'اعمال فیلتر' })).toBeVisible();
      return sheet(page);
    };
    let filter = await openFilter();
    const site = filter.getByRole('combobox', { name: 'لینک سایت' });
    await expect(site).toHaveValue('');
    await site.selectOption('سایت اصلی');
    await filter.getByRole('radiogroup', { name: 'تماس' }).getByRole('radio', { name: 'بله' }).click();
    await expect(site).toHaveValue('سایت اصلی');
    // Closes the sheet without the apply button. The choices made in it are treated differently:
    // the site is dropped, the call row is kept.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // The search sends no site: none is shown anywhere now.
    await desk(page).getByRole('button', { name: 'جستجو کن' }).click();
    // Two requests are the first load and this search. A third would mean that choosing or closing
    // in the sheet had sent something.
    await expect.poll(() => lists.length).toBe(2);
    expect(lists[1]).toMatchObject({ page: 1, search: '', call: 1, linkId: -1 });

    // Reopened, the sheet shows "همه" for the site and the call row kept; apply sends just that.
    filter = await openFilter();
    // Looked up again after reopening, so this reads the state of the sheet as it is now and not
    // the choice made before it was closed.
    await expect(filter.getByRole('combobox', { name: 'لینک سایت' })).toHaveValue('');
    await expect(
      filter.getByRole('radiogroup', { name: 'تماس' }).getByRole('radio', { name: 'بله' }),
    ).toHaveAttribute('aria-checked', 'true');
    await filter.getByRole('button', { name: 'اعمال فیلتر' }).click();
    // Applying sends one request, the third. Its body has to agree with what the sheet showed:
    // calls at 1 and no site.
    await expect.poll(() => lists.length).toBe(3);
    expect(lists[2]).toMatchObject({ page: 1, search: '', call: 1, linkId: -1 });
  });

  test('invoices page and refresh on their own tab; the detail records a comment and a rating', async ({
    page,
  }) => {
    await openDesk(page);
    await deskTab(page, 'لیست فاکتور').click();
    await expect(listLength(page, 'لیست فاکتور')).toHaveAttribute('aria-setsize', '10');
    await expect(invoiceCards(page).first()).toBeVisible();
    await scrollDeskToEnd(page);
    // The second page adds only three invoices to the first ten, so 13 is the end of this list.
    await expect(listLength(page, 'لیست فاکتور')).toHaveAttribute('aria-setsize', '13');
    // The list has grown since the last scroll, so its end has moved down and has to be scrolled
    // to again.
    await scrollDeskToEnd(page);
    // The list's last invoice is on the screen (its cards' elements are not in the list's order).
    await expect(
      desk(page)
        .getByRole('region', { name: 'لیست فاکتور' })
        .locator('[role="listitem"][aria-posinset="13"]'),
    ).toBeInViewport();
    await settled(page);
    await screenshot(page, 'consult-desk-invoices');

    // Opening a request.
    await deskTab(page, 'لیست درخواست').click();
    await requestCards(page).nth(1).click();
    const detail = visiblePage(page);
    await expect(detail.getByRole('region', { name: 'مشخصات درخواست' })).toBeVisible();
    await expect(detail.getByText('T-1002')).toHaveCount(2);
    await settled(page);
    await screenshot(page, 'consult-detail-sale');

    await detail.getByRole('tab', { name: 'ثبت نتیجه' }).click();
    const op = detail.getByRole('combobox', { name: 'نوع عملیات' });
    await op.selectOption('درصد خرید');
    const stars = detail.getByRole('radiogroup', { name: 'درصد خرید' });
    // A rating starts at one star. Choosing four makes sure that the body below carries the choice
    // and not the starting value.
    await expect(stars.getByRole('radio', { name: '1 ستاره' })).toHaveAttribute('aria-checked', 'true');
    await stars.getByRole('radio', { name: '4 ستاره' }).click();
    await detail.getByLabel('متن عملیات').fill('احتمال خرید بالاست');
    await settled(page);
    await screenshot(page, 'consult-detail-result');
    await detail.getByRole('button', { name: 'ثبت نتیجه چت' }).click();
    // The reset of the text field is the sign that the server accepted the result; only then is
    // the last body read.
    await expect(detail.getByLabel('متن عملیات')).toHaveValue('');
    // The request number T-1002 is sent as id 1002, "درصد خرید" as type 5 and the four stars as
    // rate 4.
    expect((await lastBody('/ConsultApp/ConsultOperation')).body).toEqual({
      id: 1002,
      type: 5,
      rate: 4,
      consultResult: '',
      text: 'احتمال خرید بالاست',
    });

    await op.selectOption('ثبت کامنت');
    // Stars belong to the rating only, so they must leave the form when a comment is chosen. The
    // comment is sent as type 4.
    await expect(stars).toHaveCount(0);
    await detail.getByLabel('متن عملیات').fill('پیگیری هفته بعد');
    await detail.getByRole('button', { name: 'ثبت نتیجه چت' }).click();
    await expect(detail.getByLabel('متن عملیات')).toHaveValue('');
    expect((await lastBody('/ConsultApp/ConsultOperation')).body).toMatchObject({
      type: 4,
      text: 'پیگیری هفته بعد',
    });

    // A refusal is shown and the text stays.
    await shapeReply(page, '/ConsultApp/ConsultOperation', { body: { message: '' } });
    await detail.getByLabel('متن عملیات').fill('متن رد شده');
    await detail.getByRole('button', { name: 'ثبت نتیجه چت' }).click();
    await expect(snack(page, 'درخواست توسط سرور پذیرفته نشد')).toBeVisible();
    // The opposite of the successful case above: after a refusal the text must remain, so that the
    // user does not have to write it again.
    await expect(detail.getByLabel('متن عملیات')).toHaveValue('متن رد شده');

    await detail.getByRole('tab', { name: 'تاریخچه' }).click();
    await expect(detail.getByText(' تاریخچه ای یافت نشد')).toBeVisible();
  });

  test('a sale with instalments and two photos, then a payment in Persian digits confirmed by the server', async ({
    page,
  }) => {
    await openDesk(page);
    await requestCards(page).first().click();
    const detail = visiblePage(page);
    await expect(detail.getByRole('region', { name: 'مشخصات درخواست' })).toBeVisible();
    // Collects the sales from the start, because the check at the end is about their number and
    // the server's last body could not show that.
    const sales = posted(page, '/ConsultApp/AddCourseConsult');
    await detail.getByRole('combobox', { name: 'دوره' }).selectOption('دوره آیلتس');
    // Nothing was typed here: choosing the course fills in its price.
    await expect(detail.getByLabel('قیمت')).toHaveValue('6500000');
    const terms = detail.getByRole('combobox', { name: 'شرایط فروش' });
    // The disabled entry is left out of the comparison. The two that remain are the terms offered
    // for the chosen course.
    await expect(terms.locator('option:not([disabled])')).toHaveText(['دو قسط', 'چهار قسط']);
    await terms.selectOption('چهار قسط');
    await detail.getByRole('combobox', { name: 'کمپین' }).selectOption('کمپین نوروز');
    // Another sub-tab and back: the choices still show what "تایید و ثبت" sends.
    await detail.getByRole('tab', { name: 'ثبت نتیجه' }).click();
    await detail.getByRole('combobox', { name: 'نوع عملیات' }).selectOption('درصد خرید');
    await detail
      .getByRole('radiogroup', { name: 'درصد خرید' })
      .getByRole('radio', { name: '3 ستاره' })
      .click();
    await detail.getByRole('tab', { name: 'فروش دوره' }).click();
    // The form is read after the other sub-tab was shown, so its choices must outlive the switch.
    // The result form is checked the same way in the other direction.
    await expect(detail.getByRole('combobox', { name: 'دوره' })).toHaveValue('دوره آیلتس');
    await expect(terms).toHaveValue('چهار قسط');
    await expect(detail.getByRole('combobox', { name: 'کمپین' })).toHaveValue('کمپین نوروز');
    await detail.getByRole('tab', { name: 'ثبت نتیجه' }).click();
    await expect(detail.getByRole('combobox', { name: 'نوع عملیات' })).toHaveValue('درصد خرید');
    await expect(
      detail.getByRole('radiogroup', { name: 'درصد خرید' }).getByRole('radio', { name: '3 ستاره' }),
    ).toHaveAttribute('aria-checked', 'true');
    await detail.getByRole('button', { name: 'ثبت نتیجه چت' }).click();
    // The rating is sent without a text, so no field is reset to wait for, and the body itself is
    // polled instead.
    await expect
      .poll(async () => (await lastBody('/ConsultApp/ConsultOperation')).body)
      .toMatchObject({ id: 1001, type: 5, rate: 3 });
    await detail.getByRole('tab', { name: 'فروش دوره' }).click();
    await detail.getByLabel('توضیحات').fill('فروش با تخفیف نوروزی');
    await detail.getByLabel('کد رهگیری').fill('TR-998');
    await pickPhoto(page, detail, 1, '#e57373');
    // Slot 2 is skipped on purpose of the check below: a photo must stay in the slot it was chosen
    // for and not move up.
    await pickPhoto(page, detail, 3, '#4db6ac');
    await settled(page);
    await screenshot(page, 'consult-detail-sale-filled');
    await detail.getByRole('button', { name: 'تایید و ثبت' }).click();
    // Waits for the form to be reset, which happens once the sale is recorded, before the server's
    // last body is read.
    await expect(detail.getByLabel('توضیحات')).toHaveValue('');
    const sale = (await lastBody('/ConsultApp/AddCourseConsult')).body ?? {};
    // The choices are sent as numbers: the course as 12, the terms "چهار قسط" as 24 and the
    // campaign as link 3. The price shown as text in the field goes out as the number 6500000.
    expect(sale).toMatchObject({
      id: 1001,
      courseId: 12,
      text: 'فروش با تخفیف نوروزی',
      trackingCode: 'TR-998',
      installments: 24,
      link: 3,
      price: 6500000,
      image2: '',
    });
    for (const key of ['image1', 'image3']) {
      const value = String(sale[key]);
      // Only base64 characters are allowed, so a value that still had its data URL prefix, with a
      // colon and a comma, would fail here.
      expect(value).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // A JPEG from the cropper.
      expect(Buffer.from(value, 'base64').subarray(0, 2).toString('hex')).toBe('ffd8');
    }
    await expect(detail.getByRole('img', { name: 'رسید 1' })).toHaveCount(0);
    // The recorded sale leaves an empty form: a second tap cannot record it again.
    await expect(detail.getByRole('combobox', { name: 'دوره' })).toHaveValue('');
    await expect(terms).toHaveValue('');
    await expect(detail.getByRole('combobox', { name: 'کمپین' })).toHaveValue('');
    await expect(detail.getByLabel('قیمت')).toHaveValue('');
    await settled(page);
    await screenshot(page, 'consult-detail-sale-recorded');
    await detail.getByRole('button', { name: 'تایید و ثبت' }).click();
    await expect(snack(page, 'قیمت نامعتبر است')).toBeVisible();
    // The page has posted one sale in all, so the second tap was stopped in the app and never
    // reached the server.
    expect(sales).toHaveLength(1);

    // The new invoice is first in the list after a refresh of the invoice tab.
    await detail.getByRole('button', { name: 'بازگشت' }).click();
    await deskTab(page, 'لیست فاکتور').click();
    await expect(invoiceCards(page).first()).toBeVisible();
    // A pull on the invoice tab reloads the invoices.
    await pullDesk(page);
    // The sale recorded above is for this course, so finding it in the first card shows that the
    // pull fetched the new invoice.
    await expect(invoiceCards(page).first()).toContainText('دوره آیلتس');
    await invoiceCards(page).first().click();
    const invoice = visiblePage(page);
    await expect(invoice.getByRole('region', { name: 'مشخصات فاکتور' })).toBeVisible();
    const rows = invoice.locator('article.pay-row');
    // One row for each instalment of the chosen terms.
    await expect(rows).toHaveCount(4);
    await rows.first().getByRole('button', { name: 'پرداخت' }).click();
    const pay = sheet(page);
    await expect(pay.getByRole('button', { name: 'ثبت پرداخت' })).toBeVisible();
    await pay.getByLabel('تاریخ').fill('1405/02/01');
    await pay.getByLabel('کد رهگیری').fill('۹۹۸۱');
    // The same amount is tried with thousands separators first and refused, then typed without
    // them below and accepted. Persian digits alone are therefore no obstacle.
    await pay.getByLabel('مبلغ').fill('۱٬۶۲۵٬۰۰۰');
    await pay.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await expect(snack(page, 'مبلغ نامعتبر است')).toBeVisible();
    await pay.getByLabel('مبلغ').fill('۱۶۲۵۰۰۰');
    await pickPhoto(page, pay, 2, '#9575cd');
    await settled(page);
    await screenshot(page, 'consult-pay-sheet');
    await pay.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await expect(snack(page, 'ثبت فاکتور با موفقیت انجام شد')).toBeVisible();
    await expect(pay).toHaveCount(0);
    const record = (await lastBody('/ConsultApp/payFactor')).body as { pays: Record<string, unknown>[] };
    // The amount travels twice: as the number 1625000, which is 6500000 divided by 4, and as typed
    // in Persian digits. The tracking code keeps its Persian digits. The payment is marked as
    // entered but not yet as paid.
    expect(record.pays[0]).toMatchObject({
      image1: '',
      image3: '',
      date: '1405/02/01',
      trackingCode: '۹۹۸۱',
      price: 1625000,
      priceValue: '۱۶۲۵۰۰۰',
      isData: true,
      isPay: false,
      number: 1,
    });
    // Recorded, waiting: neither details nor a button, in place on the same page.
    await expect(rows.first()).not.toContainText('پرداخت');
    await expect(rows.first().getByRole('img', { name: 'در انتظار تایید' })).toBeVisible();

    // Confirms this consultant's payments on the server's side. The open page does not learn of it
    // here, so the test goes back and opens the invoice again to load the new state.
    await control('consultConfirmPays', { phone: consultant });
    await invoice.getByRole('button', { name: 'بازگشت' }).click();
    await invoiceCards(page).first().click();
    await expect(
      visiblePage(page).locator('article.pay-row').first().getByRole('img', { name: 'تایید شده' }),
    ).toBeVisible();
    await expect(visiblePage(page).locator('article.pay-row').first()).toContainText('1,625,000 تومان');
    await settled(page);
    await screenshot(page, 'consult-invoice-confirmed');
  });

  test('a request registered by hand refills the list only once the server took it', async ({ page }) => {
    await openDesk(page);
    await deskTab(page, 'ثبت درخواست جدید').click();
    const form = desk(page).locator('form.new-request-form');
    // Searching belongs to the two lists, so the field must not show on the tab with the form.
    await expect(desk(page).getByLabel('جستجو', { exact: true })).toHaveCount(0);
    await form.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await expect(snack(page, 'فیلد ها را تکمیل کنید')).toBeVisible();
    await form.getByLabel('نام', { exact: true }).fill('بهاره قاسمی');
    // Letters make no phone number: refused in Persian, nothing sent.
    await form.getByLabel('شماره موبایل').fill('0912abc');
    await form.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await expect(snack(page, 'شماره موبایل معتبر نیست؛ مانند ۰۹۱۲۱۲۳۴۵۶۷ وارد کنید')).toBeVisible();
    // A number pasted with its direction marks, in Persian digits, is read whole.
    await form.getByLabel('شماره موبایل').fill('\u200e۰۹۱۲۵۵۵۶۶۷۷\u200f');
    // The field drops the direction marks and turns Persian digits into Latin ones, so the value
    // can be compared as plain digits.
    await expect(form.getByLabel('شماره موبایل')).toHaveValue('09125556677');
    // Twelve digits are cut to the first eleven: the last 8 is dropped and the number stays as it
    // was.
    await form.getByLabel('شماره موبایل').fill('091255566778');
    await expect(form.getByLabel('شماره موبایل')).toHaveValue('09125556677');
    await settled(page);
    await screenshot(page, 'consult-desk-new-request');
    await form.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    // The success message comes before the body is read and before the tab is changed, so the
    // server has taken the request by then.
    await expect(snack(page, 'درخواست جدید ثبت شد')).toBeVisible();
    await expect(form.getByLabel('نام', { exact: true })).toHaveValue('');
    expect((await lastBody('/ConsultApp/RegisterNewConsultWithSupport')).body).toEqual({
      name: 'بهاره قاسمی',
      instagram: '',
      phoneNumber: '09125556677',
      detail: '',
      linkId: 0,
    });
    await deskTab(page, 'لیست درخواست').click();
    // The list was not pulled or searched, so the new name in the first card shows that the
    // registration itself made it load again.
    await expect(requestCards(page).first()).toContainText('بهاره قاسمی');
  });
});
