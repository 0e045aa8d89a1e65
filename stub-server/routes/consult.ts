/*
 * Serves a consultation desk, its sales and instalment payments, and a public request form from
 * in-memory data that belongs to one account each. Desk routes go through a shared wrapper that
 * checks the role, finds or seeds the caller's desk, keeps the posted body and then runs the
 * handler on that desk. Handlers change the desk's records in place, so a sale or payment posted
 * by one call is seen by later list and detail calls. Payments take two steps: a post records an
 * instalment, and a separate test control confirms it. The controls pick a desk by account phone,
 * where the routes pick it by the signed-in user.
 */
import { errorBody, type Reply, type RequestContext, type StubApp, type StubUser } from '../app';

/**
 * Reads a key from a body of unknown shape without throwing: null, a string or a number gives
 * undefined, which the checks in the handlers then turn down.
 */
const field = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
const bad = (message: string): Reply => ({ status: 400, body: errorBody(message) });
/**
 * Nothing is coerced, so "1", 1.5 and NaN all fail.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isConsultant = (u: StubUser | null) => u !== null && u.role === 4 && u.isConsult;

const SITE_LINKS = [
  { id: 1, name: 'اینستاگرام' },
  { id: 2, name: 'سایت اصلی' },
  { id: 3, name: 'کمپین نوروز' },
];
const COURSES = [
  { id: 11, name: 'دوره جامع مکالمه', price: 4_800_000 },
  { id: 12, name: 'دوره آیلتس', price: 6_500_000 },
  { id: 13, name: 'دوره گرامر مقدماتی', price: 1_900_000 },
];
/**
 * A split counts only for the course in its `courseId`. Course 13 has none, so its sales end up as
 * a single instalment.
 */
const SPLITS = [
  { id: 21, courseId: 11, name: 'نقدی', splitCount: 1 },
  { id: 22, courseId: 11, name: 'سه قسط ماهانه', splitCount: 3 },
  { id: 23, courseId: 12, name: 'دو قسط', splitCount: 2 },
  { id: 24, courseId: 12, name: 'چهار قسط', splitCount: 4 },
];
const RESULTS = ['خرید قطعی', 'نیاز به پیگیری', 'انصراف', 'قیمت بالا'];
const FIRST = [
  'رضا',
  'نگار',
  'حسین',
  'فاطمه',
  'مهدی',
  'زهرا',
  'امیر',
  'الهام',
  'کاوه',
  'مینا',
  'سینا',
  'پریسا',
];
const LAST = ['محمدی', 'حسینی', 'کریمی', 'موسوی', 'جعفری', 'رحیمی', 'صادقی', 'نوری'];

interface Activity {
  user: string | null;
  date: string;
  descript: string;
  status: string;
}
interface StubRequest {
  id: number;
  /**
   * Null is passed on as it is in the list, while the detail reply turns it into 1.
   */
  countRequest: number | null;
  number: string;
  phoneNumber: string;
  name: string;
  instagramName: string | null;
  whatsappNumber: string;
  isCall: boolean;
  isChat: boolean;
  isView: boolean;
  isBuy: boolean;
  isUser: boolean;
  date: string;
  linkId: number | null;
  detail: string;
  activities: Activity[];
}
interface StubPay {
  image1: string;
  image2: string;
  image3: string;
  date: string | null;
  trackingCode: string;
  price: number;
  priceValue: string;
  /**
   * `isData` says a payment was recorded and `isPay` that it was confirmed. Recorded but
   * unconfirmed is the waiting state that consultConfirmPays looks for.
   */
  isData: boolean;
  isPay: boolean;
  /**
   * Counts from 1 within its invoice and is the key by which payFactor finds the instalment to
   * fill.
   */
  number: number;
}
interface StubFactor {
  id: number;
  requestId: number;
  name: string;
  phoneNumber: string;
  whatsappNumber: string;
  courseName: string;
  date: string;
  descript: string;
  total: number;
  pays: StubPay[];
}

const money = (n: number) => `${n.toLocaleString('en-US')} تومان`;
/**
 * Makes a repeatable date without a clock: 10 gives month 1 + 1 and day 10 + 10, so 1405/02/20.
 * The month stays within 1 to 9, which the literal 0 in front relies on, and the day within 10 to
 * 27. Dates do not rise with `i`: 8 gives 1405/09/18 and 9 gives 1405/01/19.
 */
const day = (i: number) => `1405/0${1 + (i % 9)}/${String(10 + (i % 18)).padStart(2, '0')}`;
/**
 * Row 1 gives 3000000 + 7919, so 09123007919. The slice keeps the number at eleven digits when a
 * large bulk count pushes the sum past seven.
 */
const phone = (i: number) => `0912${String(3000000 + i * 7919).slice(0, 7)}`;

/** The demo requests, `count` of them in the same cycle (24 unless a test asks for more). */
function seedRequests(count = 24): StubRequest[] {
  // Twelve first names and eight last names, each cycled on its own, give 24 different pairs
  // before row 24 repeats row 0.
  return Array.from({ length: count }, (_, i) => {
    const id = 1001 + i;
    const name = `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`;
    const tel = phone(i);
    // The differing remainders spread the flags so that each filter has rows on both sides. Row 0
    // has every flag set and no activities; row 3 has a null `countRequest`, and row 4 a null
    // `linkId`. Tests lean on these positions, so changing a divisor moves what they find.
    return {
      id,
      countRequest: i % 4 === 3 ? null : 1 + (i % 3),
      number: `T-${id}`,
      phoneNumber: tel,
      name,
      instagramName: i % 2 === 0 ? `insta_${id}` : null,
      whatsappNumber: tel,
      isCall: i % 2 === 0,
      isChat: i % 3 === 0,
      isView: i % 4 !== 1,
      isBuy: i % 5 === 0,
      isUser: i % 3 !== 2,
      date: day(i),
      linkId: i % 5 === 4 ? null : SITE_LINKS[i % SITE_LINKS.length].id,
      detail: 'علاقه‌مند به دوره‌های مکالمه',
      activities:
        i % 3 === 0
          ? []
          : [
              {
                user: 'مریم کریمی',
                date: day(i),
                descript: 'تماس اول گرفته شد و توضیحات دوره داده شد.',
                status: 'ثبت تماس',
              },
              { user: null, date: day(i + 1), descript: 'کاربر از طریق چت پیام داد.', status: 'ثبت چت' },
            ],
    };
  });
}

/**
 * Builds the instalments of one invoice, with `states` matched by position; a missing entry counts
 * as 'none', so a new sale can pass an empty list.
 */
function instalments(
  total: number,
  count: number,
  states: ('none' | 'recorded' | 'confirmed' | 'odd')[],
): StubPay[] {
  // Every part carries the same rounded figure: 1,900,000 over three gives 633,333 each.
  const part = Math.round(total / count);
  return Array.from({ length: count }, (_, i) => {
    const state = states[i] ?? 'none';
    // The 'odd' state has a date, a tracking code and `isPay`, but no `isData`. It gives a client
    // a paid instalment without recorded data, and it still counts among the paid ones.
    const recorded = state === 'recorded' || state === 'confirmed';
    return {
      image1: '',
      image2: '',
      image3: '',
      date: recorded || state === 'odd' ? day(i) : null,
      trackingCode: recorded || state === 'odd' ? `RC${7700 + i}` : '',
      price: part,
      priceValue: money(part),
      isData: recorded,
      isPay: state === 'confirmed' || state === 'odd',
      number: i + 1,
    };
  });
}

function seedFactors(requests: StubRequest[]): StubFactor[] {
  return Array.from({ length: 13 }, (_, i) => {
    // Needs at least 13 requests, as the row is read without a check; the default seed of 24
    // covers that.
    const r = requests[i];
    const course = COURSES[i % COURSES.length];
    // The length of this list also sets the number of instalments. Invoice 501 shows all four
    // states at 4,800,000 / 4 = 1,200,000 each; other even rows have one confirmed and one open,
    // and odd rows have three open.
    const states: ('none' | 'recorded' | 'confirmed' | 'odd')[] =
      i === 0
        ? ['confirmed', 'recorded', 'none', 'odd']
        : i % 2 === 0
          ? ['confirmed', 'none']
          : ['none', 'none', 'none'];
    return {
      id: 501 + i,
      requestId: r.id,
      name: r.name,
      phoneNumber: r.phoneNumber,
      whatsappNumber: r.whatsappNumber,
      courseName: course.name,
      date: day(i + 3),
      descript: 'خرید دوره با پرداخت قسطی؛ رسیدها پس از بررسی تأیید می‌شوند.',
      total: course.price,
      pays: instalments(course.price, states.length, states),
    };
  });
}

const PROMO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="600" height="300" fill="#37D0D0"/><circle cx="470" cy="150" r="90" fill="#08838B"/><text x="60" y="170" font-size="48" fill="#fff" font-family="sans-serif">Consult</text></svg>`;
const SUPPORT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130"><rect width="130" height="130" rx="65" fill="#08838B"/><text x="65" y="82" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">N</text></svg>`;

interface Desk {
  requests: StubRequest[];
  factors: StubFactor[];
  /**
   * The three counters start clear of the default seeds, which use 1001 to 1024 for requests and
   * 501 to 513 for invoices, so a new record is easy to tell from a seeded one.
   */
  nextRequest: number;
  nextFactor: number;
  nextTicket: number;
  /** The last body each desk path received, for the journeys to read. */
  bodies: Map<string, unknown>;
}

/**
 * Builds new objects on every call, because handlers write into them and desks must share none.
 * Invoices copy name and phone from their request, so a later edit of the request leaves them as
 * they were.
 */
function newDesk(): Desk {
  const requests = seedRequests();
  return {
    requests,
    factors: seedFactors(requests),
    nextRequest: 2001,
    nextFactor: 701,
    nextTicket: 4101,
    bodies: new Map(),
  };
}

const DEMO_CONSULTANT_PHONE = '09120000003';

/**
 * The consultation desk (consultants only) and the learner's online-consultation request, over
 * in-memory Persian demo requests and invoices.
 */
export function registerConsult(app: StubApp): void {
  /**
   * Each account's own desk (requests, invoices, numbering and the bodies it posted), seeded on
   * first use: journeys beside one another, each signed in as an account of its own, can reset
   * or fill theirs without touching another's.
   */
  const desks = new Map<number, Desk>();
  // Seeds a desk the first time an account is asked for and returns the same object afterwards, so
  // changes made through it last until a reset.
  const deskOf = (userId: number) => {
    let found = desks.get(userId);
    if (!found) desks.set(userId, (found = newDesk()));
    return found;
  };
  // Dropping the desks is enough, since the next use of each account seeds a new one.
  app.onReset(() => desks.clear());
  /** The account a control names by its phone; the demo consultant when it names none. */
  const accountOf = (body: unknown) => {
    // A missing or null phone falls back to the demo consultant; an empty string does not and is
    // looked up as given.
    const tel = field(body, 'phone') ?? DEMO_CONSULTANT_PHONE;
    // Scans the app's users on each call, so accounts added after registration are found too.
    return [...app.users.values()].find((u) => u.phone === tel);
  };
  // Seeds the desk if the account has none yet; null means only that no account has the phone.
  const controlled = (body: unknown): Desk | null => {
    const user = accountOf(body);
    return user ? deskOf(user.userId) : null;
  };
  const unknownAccount = bad('account not found');
  // Test-only: one account's demo requests and invoices afresh, sessions untouched.
  app.addControl('consultReset', (body) => {
    // Looks up the account alone, since going through `controlled` could seed a desk just to
    // delete it.
    const user = accountOf(body);
    if (!user) return unknownAccount;
    desks.delete(user.userId);
    return { body: { ok: true } };
  });
  // Test and bench control: a desk of `count` requests.
  app.addControl('consultBulk', (body) => {
    const count = field(body, 'count');
    const own = controlled(body);
    if (!own) return unknownAccount;
    if (!isInt(count) || count < 1) return bad('count required');
    // Only the requests are replaced. Invoices, counters and kept bodies stay as they were.
    own.requests = seedRequests(count);
    return { body: { total: own.requests.length } };
  });

  // Wraps a route in the order its handlers depend on: the role check comes first, so a refused
  // caller gets no desk and leaves no body behind, and the handler can count on a signed-in
  // consultant.
  const desk = (path: string, handler: (ctx: RequestContext, own: Desk) => Reply) =>
    app.post(path, (ctx) => {
      if (!ctx.user || !isConsultant(ctx.user))
        return { status: 403, body: errorBody('دسترسی به میز مشاوره ندارید') };
      const own = deskOf(ctx.user.userId);
      // Stored before the handler runs, so a body answered with 400 can be read back as well. The
      // lower-case key matches the lookup in consultLastBody.
      own.bodies.set(path.toLowerCase(), ctx.body);
      return handler(ctx, own);
    });
  // A missing id, a non-integer and an unknown number all give undefined, which callers answer
  // with one "not found" reply.
  const byId = (own: Desk, body: unknown) => {
    const id = field(body, 'id');
    return isInt(id) ? own.requests.find((r) => r.id === id) : undefined;
  };
  const linkName = (id: number | null) => SITE_LINKS.find((l) => l.id === id)?.name ?? null;
  // Three-way filter: 0 keeps rows whose flag is off, 1 those whose flag is on, and 2 keeps both.
  const tri = (value: unknown, flag: boolean) =>
    value === 2 || (value === 1 && flag) || (value === 0 && !flag);

  desk('/ConsultApp/Consults', ({ body }, own) => {
    const page = field(body, 'page');
    const pageSize = field(body, 'pageSize');
    const search = field(body, 'search');
    const linkId = field(body, 'linkId');
    // The order view, call, chat, buy must match the positions used in the filter below.
    const flags = ['view', 'call', 'chat', 'buy'].map((k) => field(body, k));
    if (!isInt(page) || page < 1 || !isInt(pageSize) || pageSize < 1) return bad('شماره صفحه نامعتبر است');
    if (typeof search !== 'string' || !isInt(linkId) || !flags.every((f) => f === 0 || f === 1 || f === 2)) {
      return bad('فیلتر نامعتبر است');
    }
    // Blank input becomes an empty term, which matches every row; otherwise part of the name,
    // phone or ticket number is enough.
    const term = search.trim();
    const all = own.requests.filter(
      (r) =>
        (term === '' || r.name.includes(term) || r.phoneNumber.includes(term) || r.number.includes(term)) &&
        (linkId <= 0 || r.linkId === linkId) &&
        tri(flags[0], r.isView) &&
        tri(flags[1], r.isCall) &&
        tri(flags[2], r.isChat) &&
        tri(flags[3], r.isBuy),
    );
    // With 24 matches and a size of 10, page 3 starts at 20, returns four rows and has no next
    // page, as 20 + 10 is not below 24. A page past the end gives an empty list with the full
    // `totalCount`.
    const start = (page - 1) * pageSize;
    return {
      body: {
        requests: all.slice(start, start + pageSize).map((r) => ({
          id: r.id,
          countRequest: r.countRequest,
          number: r.number,
          phoneNumber: r.phoneNumber,
          name: r.name,
          instagramName: r.instagramName,
          whatsappNumber: r.whatsappNumber,
          isCall: r.isCall,
          isChat: r.isChat,
          isView: r.isView,
          isBuy: r.isBuy,
          isUser: r.isUser,
          date: r.date,
          linkName: linkName(r.linkId),
        })),
        totalCount: all.length,
        hasNextPage: start + pageSize < all.length,
      },
    };
  });

  desk('/ConsultApp/Factors', ({ body }, own) => {
    const page = field(body, 'page');
    const pageSize = field(body, 'pageSize');
    const search = field(body, 'search');
    if (!isInt(page) || page < 1 || !isInt(pageSize) || pageSize < 1) return bad('شماره صفحه نامعتبر است');
    if (typeof search !== 'string') return bad('عبارت جستجو نامعتبر است');
    const term = search.trim();
    // Searches name, phone and course; the F- number shown in the reply is built afterwards and is
    // not searched.
    const all = own.factors.filter(
      (f) =>
        term === '' || f.name.includes(term) || f.phoneNumber.includes(term) || f.courseName.includes(term),
    );
    // The 13 seeded invoices at size 10 leave three for page 2.
    const start = (page - 1) * pageSize;
    return {
      body: {
        factors: all.slice(start, start + pageSize).map((f) => ({
          id: f.id,
          number: `F-${f.id}`,
          phoneNumber: f.phoneNumber,
          name: f.name,
          whatsappNumber: f.whatsappNumber,
          courseName: f.courseName,
          date: f.date,
          countInstallment: f.pays.length,
          countPay: f.pays.filter((p) => p.isPay).length,
        })),
        totalCount: all.length,
        hasNextPage: start + pageSize < all.length,
      },
    };
  });

  desk('/ConsultApp/ConsultFilter', () => ({ body: { siteLinks: SITE_LINKS } }));
  desk('/ConsultApp/ConsultAddLinks', () => ({ body: { siteLinks: SITE_LINKS } }));

  // Builds the detail reply, whose keys differ from the stored ones, such as `ticketNumber` for
  // `number`. Guests get a null `userId`, and users get the request id as text. Past registrations
  // depend on the id alone: odd ids show one entry, even ids none.
  const infoJson = (r: StubRequest) => ({
    id: r.id,
    isUser: r.isUser,
    userId: r.isUser ? String(r.id) : null,
    userInfo: r.isUser ? 'کاربر اپلیکیشن' : 'مهمان',
    countRequest: r.countRequest ?? 1,
    supportNoAnswer: 0,
    name: r.name,
    instagram: r.instagramName,
    phoneNumber: r.phoneNumber,
    whatsAppNumber: r.whatsappNumber,
    ticketNumber: r.number,
    referer: 'google',
    enterType: 'فرم سایت',
    linkName: linkName(r.linkId),
    linkId: r.linkId,
    courseName: null,
    selectedResult: null,
    supportName: 'مریم کریمی',
    consultCourses: COURSES.map((c) => ({
      name: c.name,
      id: c.id,
      isBuy: false,
      priceValue: money(c.price),
      price: c.price,
      isDiscount: false,
      totalPriceValue: money(c.price),
      totalPrice: c.price,
      discountPrice: 0,
    })),
    results: RESULTS,
    isChat: r.isChat,
    isView: r.isView,
    isCall: r.isCall,
    isBuy: r.isBuy,
    detailShow: r.activities.map((a) => ({ ...a, image: null })),
    detailRegisterShow:
      r.id % 2 === 0
        ? []
        : [
            {
              name: r.name,
              date: r.date,
              instagram: r.instagramName,
              link: linkName(r.linkId),
              enterType: 'فرم سایت',
              requestType: 'مشاوره آنلاین',
              idLink: r.linkId ?? 0,
              courseName: 'دوره جامع مکالمه',
            },
          ],
    showDate: r.date,
    requestType: 'مشاوره آنلاین',
    siteLinks: SITE_LINKS,
    courseSplits: SPLITS,
    buyPercentForecast: 40,
  });

  desk('/ConsultApp/ConsultInfo', ({ body }, own) => {
    const r = byId(own, body);
    return r ? { body: infoJson(r) } : bad('درخواست پیدا نشد');
  });

  desk('/ConsultApp/ConsultOperation', ({ body, user }, own) => {
    const r = byId(own, body);
    const type = field(body, 'type');
    const rate = field(body, 'rate');
    const result = field(body, 'consultResult');
    const text = field(body, 'text');
    if (!r) return bad('درخواست پیدا نشد');
    if (!isInt(type) || !isInt(rate) || typeof result !== 'string' || typeof text !== 'string') {
      return bad('اطلاعات نامعتبر است');
    }
    // These flags are only ever switched on here, so the request then matches the list filter's 1
    // for calls or chats.
    if (type === 2) r.isCall = true;
    if (type === 3) r.isChat = true;
    // `type` is the index into this list: 5 with a rate of 40 gives the purchase percentage with
    // 40 in it, and 6 gives the posted result. Types 0 and 1 yield an empty status, because `??`
    // replaces only undefined; the fallback is for numbers outside the list, such as 7 or -1.
    const status = ['', '', 'ثبت تماس', 'ثبت چت', 'ثبت کامنت', `درصد خرید ${rate}`, result][type] ?? 'نامشخص';
    // Appended last, so activities read from oldest to newest. The date comes from how many there
    // already are: the first entry on an empty list gets `day(0)`, 1405/01/10.
    r.activities.push({ user: user?.name ?? null, date: day(r.activities.length), descript: text, status });
    return { body: { message: 'عملیات ثبت شد' } };
  });

  desk('/ConsultApp/ChangeDetailUserConsult', ({ body }, own) => {
    const r = byId(own, body);
    const tel = field(body, 'phone');
    const name = field(body, 'name');
    if (!r) return bad('درخواست پیدا نشد');
    if (typeof tel !== 'string' || typeof name !== 'string') return bad('اطلاعات نامعتبر است');
    // An empty string means "leave as it is". `whatsappNumber` is not changed along with the
    // phone.
    if (tel !== '') r.phoneNumber = tel;
    if (name !== '') r.name = name;
    return { body: { message: 'مشخصات ویرایش شد' } };
  });

  desk('/ConsultApp/AddCourseConsult', ({ body }, own) => {
    const r = byId(own, body);
    const courseId = field(body, 'courseId');
    const price = field(body, 'price');
    const installments = field(body, 'installments');
    const images = ['image1', 'image2', 'image3'].map((k) => field(body, k));
    if (!r) return bad('درخواست پیدا نشد');
    if (!isInt(price) || price < 0 || !isInt(installments) || !images.every((v) => typeof v === 'string')) {
      return bad('اطلاعات نامعتبر است');
    }
    const course = COURSES.find((c) => c.id === courseId);
    // An unknown course is answered with status 200 and an empty message, the desk's form of
    // refusal. It has to come before the writes below, so that nothing is marked as bought.
    if (!course) return { body: { message: '' } };
    // `installments` is the id of a split, not a count, and must belong to the chosen course: 22
    // with course 11 gives three parts, while 23 with course 11 finds nothing and falls back to
    // one.
    const split = SPLITS.find((s) => s.id === installments && s.courseId === course.id);
    r.isBuy = true;
    // Placed first, so the sale heads the first page of invoices. The total is the posted price
    // rather than the course's own: 900,000 under split 22 becomes three open instalments of
    // 300,000.
    own.factors.unshift({
      id: own.nextFactor++,
      requestId: r.id,
      name: r.name,
      phoneNumber: r.phoneNumber,
      whatsappNumber: r.whatsappNumber,
      courseName: course.name,
      date: day(0),
      descript: String(field(body, 'text') ?? ''),
      total: price,
      pays: instalments(price, split?.splitCount ?? 1, []),
    });
    return { body: { message: 'فروش دوره ثبت شد' } };
  });

  desk('/ConsultApp/RegisterNewConsultWithSupport', ({ body }, own) => {
    const values = ['name', 'instagram', 'phoneNumber', 'detail'].map((k) => field(body, k));
    // `linkId` must be exactly 0, and the request is then stored with a null link, so a filter on
    // any one link leaves it out.
    if (!values.every((v) => typeof v === 'string') || field(body, 'linkId') !== 0)
      return bad('اطلاعات نامعتبر است');
    // The cast holds because each of the four values was just checked to be a string; the order
    // must follow the key list above.
    const [name, instagram, tel, detail] = values as string[];
    const id = own.nextRequest++;
    // Placed first, so a new request opens the unfiltered list. An empty name is replaced by a
    // placeholder and an empty instagram by null, while an empty phone is kept as sent.
    own.requests.unshift({
      id,
      countRequest: 1,
      number: `T-${id}`,
      phoneNumber: tel,
      name: name || 'بدون نام',
      instagramName: instagram || null,
      whatsappNumber: tel,
      isCall: false,
      isChat: false,
      isView: false,
      isBuy: false,
      isUser: false,
      date: day(0),
      linkId: null,
      detail,
      activities: [],
    });
    return { body: { message: 'درخواست ثبت شد' } };
  });

  // `installmentPay` counts confirmed instalments only, so recording a payment leaves it unchanged
  // until the confirm control has run.
  const factorJson = (f: StubFactor) => ({
    id: f.id,
    factorCourse: f.courseName,
    factorUser: f.name,
    whatsappNumber: f.whatsappNumber,
    descript: f.descript,
    installmentPay: f.pays.filter((p) => p.isPay).length,
    installmentTotalPrice: money(f.total),
    installmentCount: f.pays.length,
    pays: f.pays,
  });

  desk('/ConsultApp/FactorInfo', ({ body }, own) => {
    const id = field(body, 'id');
    // Strict comparison with numeric ids makes a separate type check needless: "501" or a missing
    // id finds no invoice.
    const f = own.factors.find((x) => x.id === id);
    return f ? { body: factorJson(f) } : bad('فاکتور پیدا نشد');
  });

  desk('/ConsultApp/payFactor', ({ body }, own) => {
    const f = own.factors.find((x) => x.id === field(body, 'id'));
    const pays = field(body, 'pays');
    if (!f) return bad('فاکتور پیدا نشد');
    if (!Array.isArray(pays) || pays.length === 0) return bad('پرداختی ارسال نشد');
    for (const p of pays as Record<string, unknown>[]) {
      const slot = f.pays.find((x) => x.number === p.number);
      if (!slot || !isInt(p.price) || typeof p.trackingCode !== 'string') return bad('پرداخت نامعتبر است');
      // Overwrites the instalment in place. Image content is not kept: any non-empty string
      // becomes a path made of invoice, instalment and image position, such as
      // /receipts/501-3-1.jpg. `priceValue` is worked out from `price`, so the posted text is
      // ignored, and `isPay` goes back to false even if the instalment had been confirmed.
      Object.assign(slot, {
        image1:
          typeof p.image1 === 'string' && p.image1 !== '' ? `/receipts/${f.id}-${slot.number}-1.jpg` : '',
        image2:
          typeof p.image2 === 'string' && p.image2 !== '' ? `/receipts/${f.id}-${slot.number}-2.jpg` : '',
        image3:
          typeof p.image3 === 'string' && p.image3 !== '' ? `/receipts/${f.id}-${slot.number}-3.jpg` : '',
        date: typeof p.date === 'string' ? p.date : null,
        trackingCode: p.trackingCode,
        price: p.price,
        priceValue: money(p.price),
        isData: true,
        isPay: false,
      });
    }
    // The real server answers with a shape of its own choosing; the desk only needs an object.
    return { body: { message: 'پرداخت ثبت شد', id: f.id } };
  });

  // Registered on the app directly, as is the request form below, because the desk wrapper would
  // refuse learners with 403.
  app.post('/ConsultApp/ConsultPage', () => ({
    body: {
      title: 'مشاوره رایگان انتخاب دوره',
      descript:
        'کارشناسان ما سطح شما را می‌سنجند و بهترین مسیر یادگیری را پیشنهاد می‌کنند. درخواست خود را ثبت کنید تا در کمتر از یک روز کاری با شما تماس بگیریم.',
      photo: '/consult-images/promo.svg',
    },
  }));

  app.post('/ConsultApp/RegisterNewConsult', ({ body, user }) => {
    const name = field(body, 'name');
    const tel = field(body, 'phoneNumber');
    if (typeof name !== 'string' || typeof tel !== 'string') return bad('اطلاعات نامعتبر است');
    // Each learner's requests are numbered on their own, as their desk is.
    const own = deskOf((user as StubUser).userId);
    // The first ticket on a desk is "4101", sent as text. The form only takes a number and keeps
    // the body; it adds no row to the desk's requests.
    const number = String(own.nextTicket++);
    // This route bypasses the wrapper, so it stores the body itself and has to spell the key in
    // lower case for consultLastBody to find it.
    own.bodies.set('/consultapp/registernewconsult', body);
    return {
      body: {
        number,
        message: 'درخواست ثبت شد',
        whatsappPhone: '989121234567',
        name: 'نرگس امینی',
        photo: '/consult-images/support.svg',
      },
    };
  });

  app.get('/consult-images/promo.svg', () => ({ raw: PROMO_SVG, contentType: 'image/svg+xml' }));
  app.get('/consult-images/support.svg', () => ({ raw: SUPPORT_SVG, contentType: 'image/svg+xml' }));

  // Test-only: the server confirms every recorded instalment (of one invoice, or of all) of one
  // account's desk.
  app.addControl('consultConfirmPays', (b) => {
    const own = controlled(b);
    if (!own) return unknownAccount;
    const id = field(b, 'id');
    let confirmed = 0;
    for (const f of own.factors) {
      // Leaving out `id` covers every invoice on the desk. An id that matches none, null included,
      // confirms nothing and gives a count of 0.
      if (id !== undefined && f.id !== id) continue;
      for (const p of f.pays) {
        // Open instalments are passed over for having no data, and confirmed or 'odd' ones for
        // being paid already, so a second run returns 0.
        if (p.isData && !p.isPay) {
          p.isPay = true;
          confirmed += 1;
        }
      }
    }
    return { body: { confirmed } };
  });
  // Test-only: the next reply of a desk action is a refusal (an empty "message"), for one account
  // when the control names its phone.
  app.addControl('consultRefuseNext', (b) => {
    const path = field(b, 'path');
    const tel = field(b, 'phone');
    if (typeof path !== 'string') return bad('path required');
    // A phone that is not a string is passed on as undefined, which leaves the refusal tied to no
    // account.
    app.shape(path, { body: { message: '' }, phone: typeof tel === 'string' ? tel : undefined });
    return { body: { ok: true } };
  });
  // Test-only: the last body a consultation path received from one account.
  app.addControl('consultLastBody', (b) => {
    const own = controlled(b);
    if (!own) return unknownAccount;
    // Lower-casing lets a caller write the path in any case. A path not posted since the desk was
    // seeded gives null rather than an error.
    return { body: { body: own.bodies.get(String(field(b, 'path') ?? '').toLowerCase()) ?? null } };
  });
}
