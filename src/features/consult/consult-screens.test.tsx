/*
 * Renders the desk's pages and parts in jsdom, drives them by role and label, and compares the
 * DOM, the controller's fields and the calls recorded by the link port. The list test sends the
 * page's requests to a scripted server on a faked clock. The detail tests skip loading: deskWith
 * registers a controller that already holds a parsed request, and it must run before render. They
 * then read `c` while the page works on what its own registry.put returns, so they count on put
 * handing back the instance already registered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { recordNavigation } from '@/core/testing';
import { platform } from '@/platform';
import { FakeAppLink } from '@/platform/fakes';
import { ResponsesPage } from '@/features/sent-request/components/responses-page';
import { ConsultController } from './consult-controller';
import { jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { consultInfo, factorPage, fakeDesk, factoryInfo, page } from './consult-testing';
import { DeskField } from './components/desk-field';
import { ItemPayClose } from './components/item-pay-close';
import { ConsultInfoModel, FactoryInfoModel } from './models';
import { ConsultDetailPage } from './pages/consult-detail-page';
import { ConsultPage } from './pages/consult-page';
import { TextField } from '@/ui/text-field';

const WHATSAPP_TEXT = 'پشتیبان عزیز من در خصوص دوره های شما نیاز به مشاوره دارم';
let saved: typeof platform.appLink;
let links: FakeAppLink;

beforeEach(() => {
  saved = platform.appLink;
  links = new FakeAppLink();
  platform.appLink = links;
  recordNavigation();
});
// The list test fakes the clock and the HTMLElement size getters and undoes neither itself. Left
// in place, they would give later tests a clock that stands still and a phone-sized scroll box.
afterEach(() => {
  platform.appLink = saved;
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the controller's request directly, so the detail page can draw without a load. The fixture
 * still passes through ConsultInfoModel.fromJson, so an override that breaks the schema throws
 * here. The fake desk has an answer for the list path alone; a post to another path rejects with
 * "no answer for".
 */
function deskWith(info = consultInfo(5)): ConsultController {
  const desk = fakeDesk({ '/ConsultApp/Consults': { requests: [], totalCount: 0, hasNextPage: false } });
  const c = registry.put(new ConsultController(desk.repository));
  act(() => {
    c.consultInfoModel = ConsultInfoModel.fromJson(info);
  });
  return c;
}

// The first render loads the whole of Ionic; on a busy machine that alone can take seconds.
const FIRST_RENDER = { timeout: 20_000 };

describe('the desk', FIRST_RENDER, () => {
  it.each([
    ['comes before the first frame', false],
    ['comes long after the desk is drawn', true],
  ])(
    'a list that %s: the cards in view first; the cards beyond, the pull to refresh and the next page follow a frame apart',
    async (_name, late) => {
      const ids = Array.from({ length: 12 }, (_, i) => 1001 + i);
      // A promise runs its executor at once, so in the late case `answer` is the real resolver
      // before the page renders. In the early case `reply` is null and the route falls through
      // `??` to an immediate answer.
      let answer: (r: Response) => void = () => undefined;
      const reply = late ? new Promise<Response>((r) => (answer = r)) : null;
      const links = { links: [], views: [], calls: [], chats: [], buys: [] };
      // jsdom lays nothing out: the desk is given a phone's screen to fill.
      const size = (px: number) =>
        function (this: HTMLElement) {
          return this.classList.contains('consult-page__scroll') ? px : 0;
        };
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size(360));
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(size(800));
      scriptedServer(memoryStore({ tokenn: 'tok' }), {
        '/ConsultApp/Consults': () => reply ?? jsonReply(200, page(ids, true)),
        '/ConsultApp/Factors': () => jsonReply(200, factorPage([], false)),
        '/ConsultApp/ConsultFilter': () => jsonReply(200, links),
        '/ConsultApp/ConsultAddLinks': () => jsonReply(200, links),
      });
      // Faked before render, so that what the page schedules while mounting lands on the clock the
      // test moves.
      vi.useFakeTimers();
      const { container } = render(<ConsultPage />);
      const list = () => screen.getByRole('region', { name: 'لیست درخواست' });
      const state = () => ({
        cards: within(list()).queryAllByRole('listitem').length,
        pull: container.querySelector('ion-refresher') !== null,
        paging: container.querySelector('ion-infinite-scroll') !== null,
      });
      if (late) {
        // Frames enough for every set-up to have followed, within the client's time-out.
        await act(() => vi.advanceTimersByTimeAsync(150));
        answer(jsonReply(200, page(ids, true)));
      }
      // The list is read without the clock moving on: no frame has been drawn since it came.
      await vi.waitFor(() => expect(state().cards).toBeGreaterThan(0), { interval: 0 });
      // The first entry is the state before a frame has passed: vi.waitFor moves a faked clock by
      // its interval between checks, and an interval of 0 moves it by nothing.
      const seen = [state()];
      for (let frame = 0; frame < 12; frame += 1) {
        await act(() => vi.advanceTimersByTimeAsync(17));
        const now = state();
        const last = seen[seen.length - 1];
        // Repeats are dropped, so the comparison below pins the order of the steps and not the
        // number of frames between them. Two changes inside one 17 ms round would merge into one
        // entry and fail it.
        if (now.cards !== last.cards || now.pull !== last.pull || now.paging !== last.paging) seen.push(now);
      }
      // Twelve requests arrived but the count stops at 7: five at first, two more a step later,
      // and the other five stay undrawn as nothing scrolls.
      expect(seen).toEqual([
        { cards: 5, pull: false, paging: false },
        { cards: 7, pull: false, paging: false },
        { cards: 7, pull: true, paging: false },
        { cards: 7, pull: true, paging: true },
      ]);
    },
  );
});

describe('request detail', FIRST_RENDER, () => {
  it('shows flags as yes/no and hands the number and WhatsApp to the link port as they are', () => {
    deskWith({
      ...consultInfo(5),
      isView: true,
      isBuy: false,
      phoneNumber: '0912 000',
      whatsAppNumber: '98 912',
    });
    render(<ConsultDetailPage />);
    const card = screen.getByRole('region', { name: 'مشخصات درخواست' });
    // The text matcher trims, so the caption is found without its trailing blank; nextSibling
    // relies on Line putting the value straight after the caption.
    expect(within(card).getByText(': مشاهده').nextSibling).toHaveTextContent('بله');
    expect(within(card).getByText(': خرید').nextSibling).toHaveTextContent('خیر');
    fireEvent.click(screen.getByRole('button', { name: 'تماس تلفنی' }));
    fireEvent.click(screen.getByRole('button', { name: 'Whatsapp' }));
    expect(links.calls).toEqual([
      { kind: 'dial', phone: '0912 000' },
      { kind: 'whatsapp', phone: '98 912', text: WHATSAPP_TEXT },
    ]);
  });

  it('shows the star row only for a purchase percentage, starting at one star', () => {
    const c = deskWith();
    render(<ConsultDetailPage />);
    fireEvent.click(screen.getByRole('tab', { name: 'ثبت نتیجه' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'نوع عملیات' }), {
      target: { value: 'درصد خرید' },
    });
    expect(screen.getByRole('radio', { name: '1 ستاره' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: '3 ستاره' }));
    expect(c.rate).toBe(3);
    fireEvent.change(screen.getByRole('combobox', { name: 'نوع عملیات' }), {
      target: { value: 'ثبت کامنت' },
    });
    expect(screen.queryByRole('radiogroup', { name: 'درصد خرید' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'تاریخچه' }));
    expect(screen.getByText('تاریخچه ای یافت نشد')).toBeInTheDocument();
  });
});

describe('request detail choices after leaving a sub-tab', FIRST_RENDER, () => {
  // The body of the detail page is keyed by sub-tab, so leaving a tab unmounts its form and drops
  // the form's own state. What shows on return has to be rebuilt from the controller, and this
  // test holds the forms to that.
  it('show what the controller would send, stars and operation included', () => {
    const c = deskWith();
    render(<ConsultDetailPage />);
    const choose = (name: string, value: string) =>
      fireEvent.change(screen.getByRole('combobox', { name }), { target: { value } });
    choose('دوره', 'ب');
    choose('شرایط فروش', 'دو قسط');
    choose('کمپین', 'کمپین');
    fireEvent.click(screen.getByRole('tab', { name: 'ثبت نتیجه' }));
    choose('نوع عملیات', 'درصد خرید');
    fireEvent.click(screen.getByRole('radio', { name: '4 ستاره' }));
    fireEvent.click(screen.getByRole('tab', { name: 'فروش دوره' }));
    expect(screen.getByRole('combobox', { name: 'دوره' })).toHaveValue('ب');
    expect(screen.getByRole('combobox', { name: 'شرایط فروش' })).toHaveValue('دو قسط');
    expect(screen.getByRole('combobox', { name: 'کمپین' })).toHaveValue('کمپین');
    // From the fixture: course 'ب' is id 12, the split 'دو قسط' is id 23 and carries courseId 12,
    // and the campaign is id 3.
    expect([c.courseId, c.courseSplitId, c.campaignId]).toEqual([12, 23, 3]);
    fireEvent.click(screen.getByRole('tab', { name: 'ثبت نتیجه' }));
    expect(screen.getByRole('combobox', { name: 'نوع عملیات' })).toHaveValue('درصد خرید');
    expect(screen.getByRole('radio', { name: '4 ستاره' })).toHaveAttribute('aria-checked', 'true');
    expect(c.rate).toBe(4);
  });
});

describe('instalment rows', FIRST_RENDER, () => {
  const pay = (isData: boolean, isPay: boolean) => ({
    ...FactoryInfoModel.fromJson(factoryInfo(1)).pays[0],
    isData,
    isPay,
    trackingCode: 'RC1',
    priceValue: '10 تومان',
  });
  // The four rows are the full truth table. The pay button follows isData being false, the details
  // follow isPay, and the tick depends on isPay first: with isPay false, isData true reads as
  // awaiting approval and isData false as unpaid.
  it.each([
    { isData: false, isPay: false, button: true, details: false, tick: 'پرداخت نشده' },
    { isData: true, isPay: false, button: false, details: false, tick: 'در انتظار تایید' },
    { isData: true, isPay: true, button: false, details: true, tick: 'تایید شده' },
    { isData: false, isPay: true, button: true, details: true, tick: 'تایید شده' },
  ])('isData $isData, isPay $isPay', ({ isData, isPay, button, details, tick }) => {
    render(<ItemPayClose pay={pay(isData, isPay)} invoiceId={1} />);
    expect(screen.queryByRole('button', { name: 'پرداخت' }) !== null).toBe(button);
    expect(screen.queryByText('RC1') !== null).toBe(details);
    expect(screen.getByRole('img', { name: tick })).toBeInTheDocument();
  });
});

describe("the learner's answer", FIRST_RENDER, () => {
  it('shows the tracking number and opens WhatsApp with the support phone', () => {
    render(
      <ResponsesPage
        model={{ number: '4101', message: '', whatsappPhone: '98912', name: 'نرگس', photo: '/p.svg' }}
      />,
    );
    expect(screen.getByText(/درخواست شما با شماره پیگیری 4101 ثبت گردید/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'همین الان با مشاوره گفتگو کنید' }));
    expect(links.calls).toEqual([{ kind: 'whatsapp', phone: '98912', text: WHATSAPP_TEXT }]);
  });
});

describe('DeskField for a phone', () => {
  // Blanks and marks go before the cut to 11. Cutting first would turn '0912 123 45 67' into '0912
  // 123 45', which leaves 9 digits. The 15-digit row does lose its last four.
  it.each([
    // A pasted number with its direction marks: the marks never count toward the limit.
    ['\u200e۰۹۱۲۱۲۳۴۵۶۷\u200f', '09121234567'],
    ['0912 123 45 67', '09121234567'],
    ['091212345678999', '09121234567'],
    // Letters stay, so sending can refuse them with a message rather than lose them unseen.
    ['0912abc', '0912abc'],
  ])('typed %j holds %j', (typed, held) => {
    const field = new TextField();
    render(<DeskField field={field} label="شماره موبایل" kind="tel" maxLength={11} />);
    fireEvent.change(screen.getByLabelText('شماره موبایل'), { target: { value: typed } });
    expect(field.text).toBe(held);
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue(held);
  });
});
