/*
 * Registers the account handlers on the app and keeps their state in variables that live as long
 * as that app, until a reset replaces them. A device is registered first; a push from the control
 * side is then queued under its push token and wakes a poll waiting on that token, which empties
 * the queue and returns the messages. Receipts are collected separately and read back through the
 * "account" control. Notifications come from a fixed list, with just the viewed marks kept per
 * user.
 */
import type { StubApp } from '../app';
import { errorBody } from '../app';

/**
 * At most one entry exists per push token and per login code, which the save handler ensures by
 * dropping older matches.
 */
interface PushRegistration {
  userId: number;
  pushToken: string;
  /**
   * The key by which logout finds the registration to remove.
   */
  loginCode: string;
  osType: string;
  osVersion: string;
  deviceModel: string;
  appVersion: string;
}

interface TestPush {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface DemoNotify {
  id: number;
  title: string;
  description: string;
  url: string;
}

/** Twelve notifications, so that the first page of ten never holds them all. */
const DEMO_NOTIFIES: DemoNotify[] = [
  {
    id: 1,
    title: 'شروع دوره جدید مکالمه',
    description:
      'دوره جدید مکالمه روزمره از هفته آینده آغاز می شود. برای ثبت نام و دیدن سرفصل ها روی دکمه نمایش بزنید و جزئیات دوره را ببینید.',
    url: 'https://vokelta.example.test/courses/speaking',
  },
  {
    id: 2,
    title: 'یادآوری مرور فلش کارت ها',
    description: 'امروز بیست واژه در جعبه مرور شما منتظر هستند. چند دقیقه وقت بگذارید و آن ها را مرور کنید.',
    url: '',
  },
  {
    id: 3,
    title: 'تخفیف ویژه آخر هفته',
    description: 'تا پایان جمعه همه دوره های گرامر با بیست درصد تخفیف عرضه می شوند. فرصت را از دست ندهید.',
    url: 'https://vokelta.example.test/offers',
  },
  { id: 4, title: 'پاسخ پشتیبان', description: 'پشتیبان شما به پیام دیروزتان پاسخ داده است.', url: '' },
  { id: 5, title: 'آزمون تعیین سطح', description: 'نتیجه آزمون تعیین سطح شما آماده است.', url: '' },
  { id: 6, title: 'جلسه جدید برنامه', description: 'جلسه سوم برنامه مطالعه شما باز شد.', url: '' },
  {
    id: 7,
    title: 'مقاله تازه در بلاگ',
    description: 'مقاله «ده اشتباه رایج در زمان حال کامل» منتشر شد.',
    url: 'https://vokelta.example.test/blog/10',
  },
  { id: 8, title: 'تمدید پشتیبانی', description: 'پشتیبانی شما تا دو هفته دیگر فعال است.', url: '' },
  { id: 9, title: 'کتاب صوتی جدید', description: 'کتاب صوتی سطح متوسط به کتابخانه اضافه شد.', url: '' },
  {
    id: 10,
    title: 'وبینار رایگان',
    description: 'وبینار رایگان تلفظ، پنجشنبه ساعت هشت شب.',
    url: 'https://vokelta.example.test/webinar',
  },
  { id: 11, title: 'نظرسنجی', description: 'نظر شما درباره دوره قبلی برای ما مهم است.', url: '' },
  { id: 12, title: 'خوش آمدید', description: 'به وو کلتا خوش آمدید!', url: '' },
];
/** Seen by every demo user from the start. */
const SEEN_AT_START = [12, 4];
/**
 * Also the upper limit for a requested page size; smaller sizes are used as asked.
 */
const PAGE_SIZE = 10;
/** Long polls are answered empty after this, well inside the client's 20-second time-out. */
const POLL_HOLD_MS = 8_000;

/**
 * Lets handlers read an unchecked body: null, text or a number gives undefined instead of
 * throwing. The value stays unknown, so callers still have to test its type.
 */
function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Gives null as soon as one key is missing or not text. Empty strings pass, so a caller that needs
 * content must test for it.
 */
function strings(body: unknown, keys: string[]): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = field(body, key);
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

/**
 * The account area: push-token registration and removal, the notification list with its viewed
 * marks, and, for the browser's push stand-in, a long-polled queue of test pushes that the
 * control "push" fills.
 */
export function registerAccount(app: StubApp): void {
  let registrations: PushRegistration[] = [];
  let viewed = new Map<number, Set<number>>();
  let queues = new Map<string, TestPush[]>();
  let waiters = new Map<string, (() => void)[]>();
  let acks: string[] = [];
  let nextPushId = 1;
  app.onReset(() => {
    registrations = [];
    viewed = new Map();
    // Waiting polls are woken before the map is replaced; otherwise they would stay open until
    // their timers ran out. They resume after this callback has finished, find the new empty
    // queues and answer with no messages.
    for (const wake of [...waiters.values()].flat()) wake();
    queues = new Map();
    waiters = new Map();
    acks = [];
    nextPushId = 1;
  });

  // Creates a user's set on first use, as a fresh copy of the starting marks, so one user's views
  // do not show for another. The stored set itself is returned, and adding to it is enough to
  // record a view.
  const seenBy = (userId: number): Set<number> => {
    let set = viewed.get(userId);
    if (!set) {
      set = new Set(SEEN_AT_START);
      viewed.set(userId, set);
    }
    return set;
  };

  app.post('/AuthorizeApp/savePushTokenAndMobileInfo', ({ body, user }) => {
    const b = strings(body, [
      'pushToken',
      'osType',
      'osVersion',
      'explore',
      'deviceModel',
      'appVersion',
      'loginCode',
    ]);
    if (!b || !user || b.pushToken === '' || b.loginCode === '') {
      return { status: 400, body: errorBody('اطلاعات دستگاه کامل نیست') };
    }
    // Drops an entry that shares either key. If token A was saved with login 1 and now comes with
    // login 2, just the new entry remains, so a push does not reach the same device twice.
    registrations = registrations.filter((r) => r.pushToken !== b.pushToken && r.loginCode !== b.loginCode);
    registrations.push({
      userId: user.userId,
      pushToken: b.pushToken,
      loginCode: b.loginCode,
      osType: b.osType,
      osVersion: b.osVersion,
      deviceModel: b.deviceModel,
      appVersion: b.appVersion,
    });
    return { body: { message: 'اطلاعات دستگاه ذخیره شد' } };
  });

  app.post('/AuthorizeApp/deletePushToken', ({ body, token }) => {
    const loginCode = field(body, 'loginCode');
    if (typeof loginCode !== 'string' || loginCode === '') {
      return { status: 400, body: errorBody('کد ورود ارسال نشده است') };
    }
    // A code that matches nothing leaves the list as it was and still gets the success answer.
    registrations = registrations.filter((r) => r.loginCode !== loginCode);
    // The login ends on the server too: its token is no good after logout.
    if (token) app.sessions.delete(token);
    return { body: { message: 'با موفقیت خارج شدید' } };
  });

  app.post('/MainAPP/GetMyNotifi', ({ body, user }) => {
    const page = field(body, 'page');
    const pageSize = field(body, 'pageSize');
    if (!user || typeof page !== 'number' || typeof pageSize !== 'number' || page < 1 || pageSize < 1) {
      return { status: 400, body: errorBody('درخواست نامعتبر است') };
    }
    const seen = seenBy(user.userId);
    // Page 2 with a requested size of 50 is cut to size 10, so the slice from 10 to 20 yields ids
    // 11 and 12, and hasNextPage is false because 20 is not below 12. A page past the end gives an
    // empty list, not an error.
    const size = Math.min(pageSize, PAGE_SIZE);
    const slice = DEMO_NOTIFIES.slice((page - 1) * size, page * size);
    return {
      body: {
        count: DEMO_NOTIFIES.length,
        page,
        hasNextPage: page * size < DEMO_NOTIFIES.length,
        pageSize: size,
        notifies: slice.map((n) => ({ ...n, isView: seen.has(n.id) })),
      },
    };
  });

  app.post('/MainAPP/AddViewNotifi', ({ body, user }) => {
    const id = field(body, 'id');
    if (!user || typeof id !== 'number' || !DEMO_NOTIFIES.some((n) => n.id === id)) {
      return { status: 400, body: errorBody('اعلان پیدا نشد') };
    }
    // The marks are a set, so viewing the same notification again changes nothing.
    seenBy(user.userId).add(id);
    return { body: { message: 'مشاهده ثبت شد' } };
  });

  // The browser's push stand-in asks for the pushes queued for its token, holding the call open.
  app.post('/__push/poll', async ({ body, user }) => {
    const pushToken = field(body, 'pushToken');
    // The token must be registered to the very user who asks; knowing the token alone is not
    // enough.
    if (
      !user ||
      typeof pushToken !== 'string' ||
      !registrations.some((r) => r.pushToken === pushToken && r.userId === user.userId)
    ) {
      return { status: 400, body: errorBody('توکن اعلان ثبت نشده است') };
    }
    // A push that came between two polls is already queued and is returned without waiting.
    if (!queues.get(pushToken)?.length) {
      // Ends by whichever comes first, the timer or a wake from the "push" control or a reset. A
      // wake called after the timer has fired has no effect, since a promise settles once.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, POLL_HOLD_MS);
        const list = waiters.get(pushToken) ?? [];
        list.push(() => {
          clearTimeout(timer);
          resolve();
        });
        waiters.set(pushToken, list);
      });
    }
    // Read after the wait, because the control stores a new array rather than extending the old
    // one. Removing the queue hands each message out once: of two polls waiting on one token, the
    // first to resume takes everything and the other answers empty.
    const messages = queues.get(pushToken) ?? [];
    queues.delete(pushToken);
    return { body: { messages } };
  });

  app.post('/__push/ack', ({ body }) => {
    const messageId = field(body, 'messageId');
    // The id is not compared with the pushes sent, and an id that is not text is ignored with the
    // same answer.
    if (typeof messageId === 'string') acks.push(messageId);
    return { body: { message: 'ok' } };
  });

  /** Queues a push for one user's devices (by "phone") or for every registered device. */
  app.addControl('push', (body) => {
    const phone = field(body, 'phone');
    const data = field(body, 'data');
    const notification = field(body, 'notification');
    const pushToken = field(body, 'pushToken');
    // The filters combine: with both phone and pushToken, a registration must match both, and a
    // filter left out matches everything. A phone without registrations gives zero devices.
    const targets = registrations.filter(
      (r) =>
        (typeof phone !== 'string' || app.users.get(r.userId)?.phone === phone) &&
        (typeof pushToken !== 'string' || r.pushToken === pushToken),
    );
    const messageId = `push-${nextPushId++}`;
    const message: TestPush = {
      messageId,
      data: data && typeof data === 'object' ? (data as Record<string, string>) : {},
      notification:
        notification && typeof notification === 'object'
          ? (notification as TestPush['notification'])
          : undefined,
    };
    // The message joins the queue before the waiting polls are woken, since the queue is where
    // they look for it. Their entry is then removed so that the next push does not call them
    // again.
    for (const r of targets) {
      queues.set(r.pushToken, [...(queues.get(r.pushToken) ?? []), message]);
      for (const wake of waiters.get(r.pushToken) ?? []) wake();
      waiters.delete(r.pushToken);
    }
    return { body: { messageId, devices: targets.length } };
  });

  /** What the account area holds for a user, for tests to check (push tokens left out). */
  app.addControl('account', (body) => {
    const phone = field(body, 'phone');
    const regs = registrations
      .filter((r) => typeof phone !== 'string' || app.users.get(r.userId)?.phone === phone)
      .map(({ pushToken: _omitted, ...rest }) => rest);
    // The phone narrows the registrations but not the receipts, which cover the whole app since
    // the last reset.
    return { body: { registrations: regs, acks } };
  });
}
