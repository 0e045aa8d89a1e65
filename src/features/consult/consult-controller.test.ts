/*
 * Runs a ConsultController against a fake desk that records the calls, then checks the bodies
 * sent, the controller's fields and the messages shown. A test creates the controller with start()
 * and, where the opening loads matter, waits for them with settle(). Answers queued with
 * desk.answer are used up in order for their path, after which the table in beforeEach answers
 * again. An answer therefore has to be queued before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '@/core/network/app-exception';
import { registry } from '@/core/registry';
import { recordNavigation } from '@/core/testing';
import { nextTurn, SNACK_LONG_MS } from '@/core/timing';
import { appMessenger, Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import {
  BAD_AMOUNT,
  BAD_PRICE,
  ConsultController,
  FILL_FIELDS,
  FILL_PRICE,
  INVALID_PHONE,
  PAY_RECORDED,
  REFUSED,
  REGISTERED,
} from './consult-controller';
import { consultInfo, factoryInfo, factorPage, fakeDesk, page } from './consult-testing';

const CONSULTS = '/ConsultApp/Consults';
const FACTORS = '/ConsultApp/Factors';
// A fresh desk asks its invoices, links and filter a turn after its requests.
const settle = () => nextTurn().then(() => new Promise((r) => setTimeout(r, 0)));

let desk: ReturnType<typeof fakeDesk>;
let context: UiContext & { messenger: Messenger; overlay: OverlayHost };
let routes: string[];

/**
 * The request list is already being asked when this returns, so answers meant for that first load
 * must be queued earlier.
 */
function start(): ConsultController {
  return registry.put(new ConsultController(desk.repository));
}
/**
 * Titles from the screen's own messenger; failures of a list load go to appMessenger and do not
 * show up here.
 */
const snacks = () => context.messenger.queue.map((s) => s.title);

beforeEach(() => {
  // Both lists announce a further page, so loadMore has something to ask for. The two links share
  // one name under ids 7 and 9, which lets a test pin down which of them a name picks.
  desk = fakeDesk({
    [CONSULTS]: page([1, 2], true),
    [FACTORS]: factorPage([51], true),
    '/ConsultApp/ConsultFilter': {
      siteLinks: [
        { id: 7, name: 'سایت' },
        { id: 9, name: 'سایت' },
      ],
    },
    '/ConsultApp/ConsultAddLinks': { siteLinks: [] },
    '/ConsultApp/ConsultInfo': consultInfo(1),
    '/ConsultApp/FactorInfo': factoryInfo(51),
    '/ConsultApp/ConsultOperation': { message: 'ok' },
    '/ConsultApp/ChangeDetailUserConsult': { message: 'ok' },
    '/ConsultApp/AddCourseConsult': { message: 'ok' },
    '/ConsultApp/RegisterNewConsultWithSupport': { message: 'ok' },
    '/ConsultApp/payFactor': { message: 'ok' },
  });
  const messenger = new Messenger();
  messenger.mounted = true;
  appMessenger.mounted = true;
  // appMessenger is shared by the whole module, so a text left by one test would otherwise be
  // counted in the next.
  appMessenger.queue = [];
  context = { messenger, overlay: new OverlayHost() };
  routes = recordNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The filters of an untouched desk, spread into an expected body.
 */
const all = { view: 2, call: 2, chat: 2, buy: 2 };

describe('list bodies by event', () => {
  it('a fresh desk asks the first page of each list, unsearched, every filter at "all", no link; the requests first', async () => {
    start();
    const asked = () => desk.calls.map((c) => c.path);
    // Read without waiting, so just the calls made during start() itself can be in the list.
    expect(asked()).toEqual([CONSULTS]);
    await settle();
    expect(asked()).toEqual([CONSULTS, FACTORS, '/ConsultApp/ConsultAddLinks', '/ConsultApp/ConsultFilter']);
    // The whole body is compared here, so an added field fails the test; the table below compares
    // just the fields a row names.
    expect(desk.bodies(CONSULTS)).toEqual([{ page: 1, pageSize: 10, search: '', ...all, linkId: -1 }]);
    expect(desk.bodies(FACTORS)).toEqual([{ page: 1, pageSize: 10, search: '' }]);
  });

  // Each row performs its steps after the opening loads, and expected holds the request-list
  // bodies that follow, in order.
  it.each([
    {
      event: 'search on tab 1 then load-more repeats the search',
      run: async (c: ConsultController) => {
        c.searchController.set('رضا');
        await c.search();
        await c.loadMore();
      },
      expected: [
        { page: 1, search: 'رضا', linkId: -1 },
        { page: 2, search: 'رضا', linkId: -1 },
      ],
    },
    {
      event: 'a filter with a site link, then load-more keeps the link; the next apply has none',
      // A link lasts for one apply: the first sends 9, the later of the two equal names, and page
      // 2 repeats it. The second apply is back at -1, while the call filter stays at 1.
      run: async (c: ConsultController) => {
        c.getCallFilter(1);
        c.getLinkId('سایت');
        await c.applyFilter();
        await c.loadMore();
        await c.applyFilter();
      },
      expected: [
        { page: 1, search: '', call: 1, linkId: 9 },
        { page: 2, search: '', call: 1, linkId: 9 },
        { page: 1, search: '', call: 1, linkId: -1 },
      ],
    },
    {
      event: 'refresh on tab 1 uses the typed text, Persian digits read as digits, and no link',
      // The direction mark in front and the blank at the end are dropped, and the Persian digits
      // turn into 0912.
      run: async (c: ConsultController) => {
        c.searchController.set('\u200f۰۹۱۲ ');
        await c.fetchFruit();
      },
      expected: [{ page: 1, search: '0912', linkId: -1 }],
    },
    {
      event: 'a failed page is asked again by the next load-more',
      // The counter stays at 1 after the failure, so the second call asks for page 2 again and not
      // for page 3.
      run: async (c: ConsultController) => {
        desk.answer(CONSULTS, new FetchDataException('x'));
        await c.loadMore();
        await c.loadMore();
      },
      expected: [
        { page: 2, search: '' },
        { page: 2, search: '' },
      ],
    },
  ])('$event', async ({ run, expected }) => {
    const c = start();
    await settle();
    await run(c);
    // slice(1) leaves out the opening request made by start().
    expect(desk.bodies(CONSULTS).slice(1)).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  it.each([
    ['a search', (c: ConsultController) => c.search()],
    ['a filter', (c: ConsultController) => c.applyFilter()],
    ['a refresh', (c: ConsultController) => c.fetchFruit()],
  ])('%s that fails leaves no page of the old query to follow', async (_name, fresh) => {
    const c = start();
    await settle();
    desk.answer(CONSULTS, page([3], true));
    // Moves the counter to 2 first; if the failed load left it there, the next load-more would ask
    // for page 3 of a query whose first page never came.
    await c.loadMore();
    expect(c.requestPage).toBe(2);
    desk.answer(CONSULTS, new FetchDataException('x'));
    c.searchController.set('نو');
    await fresh(c);
    expect([c.requestPage, c.hasNextRequests, c.requests]).toEqual([1, false, []]);
    await c.loadMore();
    // The three are the opening load, page 2 and the failed load; the last loadMore added none.
    expect(desk.bodies(CONSULTS)).toHaveLength(3);
  });

  it('an invoice search that fails leaves no page of the old search to follow', async () => {
    const c = start();
    await settle();
    // With tab 2 selected, the same loadMore and search act on the invoices.
    c.getIndexPage(2);
    await c.loadMore();
    desk.answer(FACTORS, new FetchDataException('x'));
    await c.search();
    expect([c.factorPage, c.hasNextFactors]).toEqual([1, false]);
    await c.loadMore();
    // Opening load, page 2 and the failed search make three, so the final loadMore sent nothing.
    expect(desk.bodies(FACTORS)).toHaveLength(3);
  });

  it('a site chosen in the filter sheet and closed without applying is dropped and shown as "all"', async () => {
    const c = start();
    await settle();
    c.getLinkId('سایت');
    expect(c.filterLinkName).toBe('سایت');
    c.dropFilterLink();
    expect(c.filterLinkName).toBe('');
    // A search and an apply are both tried, since a link left behind could leak into either.
    await c.search();
    await c.applyFilter();
    expect(desk.bodies(CONSULTS).slice(1)).toEqual([
      expect.objectContaining({ linkId: -1 }),
      expect.objectContaining({ linkId: -1 }),
    ]);
  });

  it('load-more asks nothing while a page is on its way, and raises the page only when one arrives', async () => {
    const c = start();
    await settle();
    // Gets its real value when the fake runs the queued function, so the test itself decides when
    // the page arrives.
    let release: (v: unknown) => void = () => undefined;
    desk.answer(CONSULTS, () => new Promise((r) => (release = r)));
    // Not awaited, so the first request is still open when the second loadMore runs.
    const first = c.loadMore();
    await c.loadMore();
    expect(desk.bodies(CONSULTS)).toHaveLength(2);
    expect(c.requestPage).toBe(1);
    // This page says no other follows, which is why the last loadMore leaves the count at 2.
    release(page([3], false));
    await first;
    expect(c.requestPage).toBe(2);
    expect(c.requests.map((r) => r.id)).toEqual([1, 2, 3]);
    await c.loadMore();
    expect(desk.bodies(CONSULTS)).toHaveLength(2);
  });

  it('each list pages by its own counter and query; refresh on tab 2 reloads invoices', async () => {
    const c = start();
    await settle();
    await c.loadMore();
    c.getIndexPage(2);
    // Typed but not searched: page 2 still goes out with the old empty search, and the refresh
    // then takes up the new text from page 1.
    c.searchController.set('مشتری');
    await c.loadMore();
    await c.fetchFruit();
    expect(desk.bodies(FACTORS).slice(1)).toEqual([
      { page: 2, pageSize: 10, search: '' },
      { page: 1, pageSize: 10, search: 'مشتری' },
    ]);
    // The opening load and one load-more; nothing done on tab 2 reached the request list.
    expect(desk.bodies(CONSULTS)).toHaveLength(2);
  });

  it('a failure shows its text for 5 seconds and keeps the list', async () => {
    const c = start();
    await settle();
    // A text in place of the list makes the body unreadable, so the failure comes from parsing and
    // not from the network.
    desk.answer(CONSULTS, { requests: 'bad' });
    c.getIndexPage(1);
    await c.loadMore();
    expect(c.requests).toHaveLength(2);
    expect(c.requestsLoading).toBe(false);
    // Lists have no screen of their own: the app's message area gets the text.
    expect(appMessenger.queue.map((s) => [s.title, s.durationMs])).toEqual([
      [expect.stringContaining('پاسخ سرور قابل خواندن نیست'), SNACK_LONG_MS],
    ]);
  });

  it.each<[string, number, string, unknown]>([
    ['request list, a server error', 1, CONSULTS, new FetchDataException('500')],
    ['request list, a malformed body', 1, CONSULTS, { requests: 'bad' }],
    ['invoice list, a server error', 2, FACTORS, new FetchDataException('500')],
  ])(
    'a failed first page of the %s is a failure, not "no data", and its retry asks it again',
    async (_, tab, path, failure) => {
      // Queued before start(), so the very first load of the list is the one that fails.
      desk.answer(path, failure);
      const c = start();
      c.getIndexPage(tab);
      await settle();
      expect([c.listFailed, c.showsEmpty]).toEqual([true, false]);
      const asked = desk.bodies(path).length;
      await c.retryList();
      expect(desk.bodies(path)).toHaveLength(asked + 1);
      // The retry repeats the first body unchanged, with the same page, search and filters.
      expect(desk.bodies(path).at(-1)).toEqual(desk.bodies(path)[0]);
      expect([c.listFailed, c.showsEmpty]).toEqual([false, false]);
      expect(tab === 1 ? c.requests.length : c.factors.length).toBeGreaterThan(0);
    },
  );

  it('the activities sheet asks the request afresh; a failure is told and can be tried again', async () => {
    const c = start();
    await settle();
    const activity = {
      user: 'مریم',
      date: '۱۴۰۵/۱۰/۰۱',
      descript: 'تماس گرفته شد',
      status: 'انجام شد',
      image: null,
    };
    // The first call gets the error and the second the record with one activity.
    desk.answer('/ConsultApp/ConsultInfo', new FetchDataException('500'), {
      ...consultInfo(1),
      detailShow: [activity],
    });
    await c.loadActivities(1, context);
    expect([c.activities, c.activitiesFailed]).toEqual([null, true]);
    expect(snacks()).toEqual([expect.stringContaining('500')]);
    // Kept as a promise to look at the state in between: the failure flag is cleared as soon as
    // the retry starts, before its answer is there.
    const loading = c.loadActivities(1, context);
    expect([c.activities, c.activitiesFailed]).toEqual([null, false]);
    await loading;
    expect(c.activities).toEqual([activity]);
    expect(desk.bodies('/ConsultApp/ConsultInfo')).toEqual([{ id: 1 }, { id: 1 }]);
  });

  it('a page still on its way when a fresh load starts is dropped', async () => {
    const c = start();
    await settle();
    let release: (v: unknown) => void = () => undefined;
    // The first answer hangs until released and the second serves the refresh. Page [3] thus lands
    // after [9], and appending it would mix two queries.
    desk.answer(CONSULTS, () => new Promise((r) => (release = r)), page([9], false));
    const stale = c.loadMore();
    await c.fetchFruit();
    release(page([3], true));
    await stale;
    expect(c.requests.map((r) => r.id)).toEqual([9]);
  });
});

describe('forms and actions', () => {
  // Queues the record with the wanted id, then opens it as the app does, which also pushes the
  // detail page.
  async function openRequest(c: ConsultController, id: number) {
    desk.answer('/ConsultApp/ConsultInfo', consultInfo(id));
    await c.consultInfo(id, context);
  }

  it('opening a request resets its forms, stars at one; sale terms are only the chosen course', async () => {
    const c = start();
    await openRequest(c, 1);
    expect(routes).toEqual(['push:/consult-detail']);
    expect(c.courseSplitNames).toEqual([]);
    c.getIdList('ب');
    c.getInsta('دو قسط');
    c.getLink('کمپین');
    c.getNameOperation('درصد خرید');
    c.getRate(4);
    c.noteController.set('یادداشت');
    c.setImage(2, 'QUJD');
    // The chosen names resolve to ids 12, 23 and 3, and the price field has been filled with 2000.
    expect([c.courseId, c.courseSplitId, c.campaignId, c.priceController.text]).toEqual([12, 23, 3, '2000']);
    expect(c.courseSplitNames).toEqual(['دو قسط']);
    // Terms belong to a course, so changing it sets the terms id from 23 back to 0 and offers the
    // new course's terms.
    c.getIdList('الف');
    expect([c.courseSplitId, c.courseSplitNames]).toEqual([0, ['نقدی']]);

    // Request 2 is opened over a filled form; a value left over would be recorded on the wrong
    // request.
    await openRequest(c, 2);
    expect({
      courseId: c.courseId,
      campaignId: c.campaignId,
      courseSplitId: c.courseSplitId,
      price: c.priceController.text,
      note: c.noteController.text,
      image2: c.image2,
      operationId: c.operationId,
      rate: c.rate,
    }).toEqual({
      courseId: 0,
      campaignId: 0,
      courseSplitId: 0,
      price: '',
      note: '',
      image2: '',
      operationId: 0,
      rate: 1,
    });
  });

  it('a sale sends its own tracking code, never the note, and the price read from Persian digits', async () => {
    const c = start();
    await openRequest(c, 1);
    c.getIdList('الف');
    c.priceController.set('۲۵۰۰');
    // The note has text while the tracking code stays empty, so a mix-up of the two would show in
    // the body.
    c.noteController.set('abc');
    c.setImage(1, 'QQ==');
    await c.addCourseConsult(1, context);
    expect(desk.bodies('/ConsultApp/AddCourseConsult')).toEqual([
      {
        id: 1,
        courseId: 11,
        text: 'abc',
        image1: 'QQ==',
        image2: '',
        image3: '',
        trackingCode: '',
        installments: 0,
        link: 0,
        price: 2500,
      },
    ]);
    expect([c.noteController.text, c.image1]).toEqual(['', '']);
  });

  it('the sale choices show exactly the ids a sale sends: open, choose, reopen, fail, succeed', async () => {
    const c = start();
    await openRequest(c, 1);
    const shown = () => c.saleChoices;
    expect(shown()).toEqual({ course: '', campaign: '', terms: '' });
    c.getIdList('ب');
    c.getInsta('دو قسط');
    c.getLink('کمپین');
    expect(shown()).toEqual({ course: 'ب', campaign: 'کمپین', terms: 'دو قسط' });
    // A new course drops terms that are not its own.
    c.getIdList('الف');
    expect(shown()).toEqual({ course: 'الف', campaign: 'کمپین', terms: '' });
    c.getInsta('نقدی');
    // One failure is queued, so the first attempt fails with the form kept and the second gets the
    // usual "ok".
    desk.answer('/ConsultApp/AddCourseConsult', new FetchDataException('x'));
    await c.addCourseConsult(1, context);
    expect(shown()).toEqual({ course: 'الف', campaign: 'کمپین', terms: 'نقدی' });
    expect(c.priceController.text).toBe('1000');
    await c.addCourseConsult(1, context);
    expect(desk.bodies('/ConsultApp/AddCourseConsult')).toHaveLength(2);
    expect(desk.bodies('/ConsultApp/AddCourseConsult')[1]).toMatchObject({
      courseId: 11,
      installments: 21,
      link: 3,
    });
    // After the sale the form is empty: a second tap cannot record the same sale again.
    expect(shown()).toEqual({ course: '', campaign: '', terms: '' });
    expect([c.courseId, c.campaignId, c.courseSplitId, c.priceController.text]).toEqual([0, 0, 0, '']);
    // The price is empty now, so this call stops at the price check and the count of sales stays
    // at two.
    await c.addCourseConsult(1, context);
    expect(desk.bodies('/ConsultApp/AddCourseConsult')).toHaveLength(2);
    expect(snacks()).toContain(BAD_PRICE);
  });

  // A thousands separator, an empty field and a decimal point all end in the same message; the
  // price has to be a whole number in plain digits.
  it.each([
    ['1,000', BAD_PRICE],
    ['', BAD_PRICE],
    ['12.5', BAD_PRICE],
  ])('a price of "%s" is refused before anything is sent', async (text, message) => {
    const c = start();
    await openRequest(c, 1);
    c.priceController.set(text);
    await c.addCourseConsult(1, context);
    expect(desk.bodies('/ConsultApp/AddCourseConsult')).toEqual([]);
    expect(snacks()).toEqual([message]);
  });

  it.each([
    { reply: { message: '' }, shown: REFUSED, kept: 'بعدا', listed: 2 },
    {
      reply: new FetchDataException('status 500'),
      shown: 'Error During Communication: status 500',
      kept: 'بعدا',
      listed: 2,
    },
    { reply: { message: 'ثبت شد' }, shown: REGISTERED, kept: '', listed: 1 },
  ])('hand registration answered $reply', async ({ reply, shown, kept, listed }) => {
    const c = start();
    await settle();
    desk.answer('/ConsultApp/RegisterNewConsultWithSupport', reply);
    // Queued in each row but used just when the registration reloads the list: one entry then
    // means a reload, two mean the opening list is still there.
    desk.answer(CONSULTS, page([77], false));
    c.newDetailController.set('بعدا');
    await c.registerNewConsult(context);
    // Gives a reload started by the registration time to land before the list is counted.
    await settle();
    expect(snacks()).toEqual([shown]);
    expect(c.newDetailController.text).toBe(kept);
    expect(c.requests).toHaveLength(listed);
    // No overlay may stay open, whether the registration succeeded or failed.
    expect(context.overlay.entries).toEqual([]);
  });

  it('forms of blanks alone are refused with "fill the fields" and send nothing', async () => {
    const c = start();
    c.newDetailController.set('  ');
    // A direction mark alone counts as blank, just like spaces and line breaks.
    c.newPhoneController.set('\u200f');
    await c.registerNewConsult(context);
    await c.changeDetailConsult(1, ' ', '\n', context);
    expect(snacks()).toEqual([FILL_FIELDS, FILL_FIELDS]);
    expect(desk.calls.filter((x) => x.path.includes('Register') || x.path.includes('Change'))).toEqual([]);
  });

  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['\u200e0912\u200f1234567', '09121234567'],
    ['0912abc', null],
    ['۱۲۳', null],
  ])('a phone typed as %j is sent as %j, else refused with a Persian message', async (typed, sent) => {
    const c = start();
    await settle();
    c.newPhoneController.set(typed);
    c.newNameController.set('علی');
    // The hand registration and the contact edit both run with the same text, so the phone rule is
    // held to be one for the two forms.
    await c.registerNewConsult(context);
    await c.changeDetailConsult(1, typed, 'علی', context);
    const bodies = desk.calls.filter((x) => x.path.includes('Register') || x.path.includes('Change'));
    if (sent === null) {
      expect(snacks()).toEqual([INVALID_PHONE, INVALID_PHONE]);
      expect(bodies).toEqual([]);
    } else {
      // The two bodies name the field differently, phoneNumber and phone, so whichever is present
      // is compared.
      expect(bodies.map((b) => b.data.phoneNumber ?? b.data.phone)).toEqual([sent, sent]);
    }
  });

  it('an operation sends the whole-star rating and clears its text; a refusal keeps it', async () => {
    const c = start();
    await openRequest(c, 1);
    c.operationTextController.set('متن');
    desk.answer('/ConsultApp/ConsultOperation', { message: '' });
    await c.consultOperation(1, 5, 3.7, '', 'متن', context);
    expect(c.operationTextController.text).toBe('متن');
    // The rating 3.7 goes out as 3: the fraction is cut off, where rounding would give 4.
    await c.consultOperation(1, 5, 3.7, '', 'متن', context);
    expect(c.operationTextController.text).toBe('');
    expect(desk.bodies('/ConsultApp/ConsultOperation')[1]).toEqual({
      id: 1,
      type: 5,
      rate: 3,
      consultResult: '',
      text: 'متن',
    });
  });
});

describe('instalment payment', () => {
  // The invoice is loaded first, then the sheet opens for its instalment 1.
  async function openSheet(c: ConsultController) {
    await c.factoryInfo(51, context);
    c.openPaySheet(1, 51);
  }

  // In these rows an object counts as success even when it is empty, while a bare text or an error
  // counts as failure.
  it.each([
    { name: 'a full model', reply: consultInfo(1), ok: true },
    { name: 'a bare message', reply: { message: 'ok' }, ok: true },
    { name: 'an empty object', reply: {}, ok: true },
    { name: 'a text', reply: '', ok: false },
    { name: 'an error', reply: new FetchDataException('status 500'), ok: false },
  ])('answered with $name', async ({ reply, ok }) => {
    const c = start();
    await openSheet(c);
    c.payPriceController.set('۱۲۳۴');
    c.payDateController.set('1405/02/01');
    desk.answer('/ConsultApp/payFactor', reply);
    // This answer has isData true, so the flag checked below turns true just when a successful
    // payment loads the invoice again.
    desk.answer('/ConsultApp/FactorInfo', factoryInfo(51, true));
    await c.submitPay(context);
    // price is the parsed number 1234, while priceValue keeps the text as typed. isData true with
    // isPay false is the state the instalment row shows as waiting for confirmation.
    expect(desk.bodies('/ConsultApp/payFactor')[0]).toEqual({
      id: 51,
      pays: [
        {
          image1: '',
          image2: '',
          image3: '',
          date: '1405/02/01',
          trackingCode: '',
          price: 1234,
          priceValue: '۱۲۳۴',
          isData: true,
          isPay: false,
          number: 1,
        },
      ],
    });
    // Empty after a failure too; what a failure keeps is the open sheet and the typed amount, so
    // the user can send again.
    expect(c.pays).toEqual([]);
    expect(c.paySheet === null).toBe(ok);
    expect(c.payPriceController.text).toBe(ok ? '' : '۱۲۳۴');
    expect(c.factoryInfoModel?.pays[0].isData).toBe(ok);
    expect(snacks()[0] === PAY_RECORDED).toBe(ok);
    // The invoice refreshes in place: no page is pushed on top.
    expect(routes).toEqual(['push:/factory-detail']);
  });

  // An empty amount has its own message, while a separator or a decimal point gets the one for a
  // bad amount, in Persian digits as well.
  it.each([
    ['', FILL_PRICE],
    ['1,500', BAD_AMOUNT],
    ['۱.۵', BAD_AMOUNT],
  ])('an amount of "%s" is refused', async (text, message) => {
    const c = start();
    await openSheet(c);
    c.payPriceController.set(text);
    await c.submitPay(context);
    expect(desk.bodies('/ConsultApp/payFactor')).toEqual([]);
    expect(snacks()).toEqual([message]);
  });

  it('each payment sheet opens with empty fields and photo slots', async () => {
    const c = start();
    await openSheet(c);
    c.payPriceController.set('5');
    c.setImage(3, 'QQ==');
    // Opening the same instalment again without submitting is enough to clear the amount and the
    // photo.
    c.openPaySheet(1, 51);
    expect([c.payPriceController.text, c.image3]).toEqual(['', '']);
  });
});
