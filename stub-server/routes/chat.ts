/*
 * Wires the support chat into the stub server, with REST routes and a hub working on one shared
 * store. Each route takes the signed-in user from the request, checks the body, then reads chats
 * from the store and has it shape rows and messages for that user. A reset seeds the store from
 * the accounts in app.users, so those must be there by then. Two controls add data on top: a
 * separate learner with a conversation, or a long run of messages.
 */
import { errorBody, type Reply, type RequestContext, type StubApp, type StubUser } from '../app';
import { ChatHub } from '../hub/chat-hub';
import { addOwnAccount, demoUser } from '../users';
import { ChatStore, isAgent, persianDate, SARA_CHAT_ID } from '../hub/chat-store';

const DAY_MS = 86_400_000;
/**
 * The position in this list is also the number in the picture's path: six colours give
 * avatar-0.svg to avatar-5.svg. Removing one removes a route as well.
 */
const AVATAR_COLOURS = ['#08838B', '#37D0D0', '#E57373', '#9575CD', '#FFB74D', '#4DB6AC'];

/**
 * Picture addresses are built from the host the client used, so they work on whatever port the
 * stub was given. The fallback carries no port.
 */
const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
/**
 * Lets handlers read a key from an unknown body: null, text or a number gives undefined instead of
 * throwing, and the type check that follows refuses it.
 */
const field = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
const bad = (message: string): Reply => ({ status: 400, body: errorBody(message) });

function avatarSvg(colour: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="${colour}"/><text x="48" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

/**
 * The support chat: its REST paths under "/ChatApp/" and the "chatHub" hub, over one in-memory
 * store of Persian demo chats.
 */
export function registerChat(app: StubApp, { keepAliveMs }: { keepAliveMs?: number } = {}): ChatHub {
  const store = new ChatStore();
  // The users are looked up when the reset runs, not at registration. The first learner and the
  // first support agent in map order are taken; without an agent, id 201 and a generic name stand
  // in.
  app.onReset(() => {
    const sara = [...app.users.values()].find((u) => u.role === 3);
    const agent = [...app.users.values()].find((u) => u.role === 4 && u.isSupport);
    store.seed(sara, agent?.userId ?? 201, agent?.name ?? 'پشتیبان');
  });
  // The hub gets the same store object as the routes below, so both sides work on the same chats.
  const hub = new ChatHub(app, store, keepAliveMs);
  hub.attach();

  // Test control: a learner of a journey's own, named `name`, with its own support conversation
  // (a copy of the demo learner's), so that its ticks, counts and badge are the journey's alone.
  app.addControl('chatLearner', (body) => {
    const name = field(body, 'name');
    if (typeof name !== 'string' || name.trim() === '') return bad('name required');
    const agent = [...app.users.values()].find(isAgent);
    // Starts from demo user 101 but with the given name and the apart flag. The chat added next is
    // tied to the new account's id, which keeps it separate from the demo learner's.
    const user = addOwnAccount(app, demoUser(101), { name, apart: true });
    const chat = store.addOwnLearner(user, agent?.userId ?? 201, agent?.name ?? 'پشتیبان');
    return { body: { phone: user.phone, userId: user.userId, name, chatId: chat.chatId } };
  });

  // Test and bench control: a long conversation, every `videoEvery`-th message a video.
  app.addControl('chatBulk', (body) => {
    const b = (body ?? {}) as { chatId?: unknown; count?: unknown; videoEvery?: unknown };
    const chat = store.chats.get(typeof b.chatId === 'number' ? b.chatId : SARA_CHAT_ID);
    // A missing or non-numeric count becomes 0 and is refused below, whereas a missing chatId
    // falls back to the demo learner's chat.
    const count = typeof b.count === 'number' ? b.count : 0;
    const every = typeof b.videoEvery === 'number' ? b.videoEvery : 0;
    if (!chat || count < 1) return bad('chatId and count required');
    const learner = { senderId: chat.learnerId, senderName: chat.title, fromStaff: false };
    const agent = { senderId: 201, senderName: 'پشتیبان', fromStaff: true };
    // Messages lie one minute apart and end one minute before now: a count of 3 gives times 3, 2
    // and 1 minutes ago.
    const start = Date.now() - count * 60_000;
    for (let i = 0; i < count; i += 1) {
      const from = i % 2 === 0 ? learner : agent;
      const date = new Date(start + i * 60_000);
      // With videoEvery 5, the indexes 4, 9, 14 and so on become videos, which are the 5th, 10th
      // and 15th messages. Zero means no videos.
      if (every > 0 && i % every === every - 1) {
        // The path is filled in after the message is added, so this depends on add returning the
        // stored message itself and not a copy.
        const m = store.add(chat, from, '', 4, date);
        m.path = '/Uploads/2/demo-video.mp4';
        m.message = m.path;
      } else {
        store.add(chat, from, `پیام شماره ${i + 1} از گفتگوی طولانی`, 1, date);
      }
    }
    return { body: { total: chat.messages.length } };
  });

  app.post('/ChatApp/supports', (ctx) => {
    const user = ctx.user as StubUser;
    const page = field(ctx.body, 'page');
    const pageSize = field(ctx.body, 'pageSize');
    const search = field(ctx.body, 'search');
    // Number.isInteger does not convert, so a page sent as the text "1" is refused along with
    // fractions, zero and negative values.
    if (
      !Number.isInteger(page) ||
      (page as number) < 1 ||
      !Number.isInteger(pageSize) ||
      (pageSize as number) < 1
    ) {
      return bad('شماره صفحه نامعتبر است');
    }
    if (typeof search !== 'string') return bad('عبارت جستجو نامعتبر است');
    const term = search.trim();
    // Access is filtered before the search and both before paging, so totalCount covers only chats
    // this user may open. Message text is searched for type 1 only, as the message of a video made
    // by the bulk control holds a file path.
    const all = store
      .sortedChats()
      .filter((c) => store.canAccess(user, c))
      .filter(
        (c) =>
          term === '' ||
          c.title.includes(term) ||
          c.phone.includes(term) ||
          c.messages.some((m) => m.type === 1 && m.message.includes(term)),
      );
    const size = pageSize as number;
    // Pages count from 1: page 2 with size 10 starts at index 10. With 25 chats, page 2 reports a
    // next page because 20 is below 25, and page 3 does not.
    const start = ((page as number) - 1) * size;
    return {
      body: {
        chats: all.slice(start, start + size).map((c) => store.rowJson(c, originOf(ctx))),
        totalCount: all.length,
        hasNextPage: start + size < all.length,
      },
    };
  });

  app.post('/ChatApp/supportPage', (ctx) => {
    const user = ctx.user as StubUser;
    const record = store.learners.get(user.phone);
    // The support details are found by phone but the chat by user id. A user without a chat gets
    // one here, so the reply can always name a chatId.
    const chat = store.chatOfLearner(user.userId) ?? store.createChat(user.userId, user.name, user.phone);
    // A user without a learner record counts as having 0 days: hasSupport is false and the end
    // date is the present moment.
    const days = record?.supportDays ?? 0;
    const end = new Date(Date.now() + days * DAY_MS);
    return {
      body: {
        hasSupport: days > 0,
        supportEndDate: end.toISOString(),
        supportEndDatePersian: persianDate(end),
        title: 'پشتیبانی آنلاین',
        descript:
          'پشتیبان‌های ما هر روز از ساعت ۹ تا ۲۱ پاسخگوی پرسش‌های شما درباره دوره‌ها و برنامه مطالعه هستند.',
        photo: '/chat-images/support.svg',
        supportEndDatePerDay: days,
        chatId: chat.chatId,
      },
    };
  });

  app.post('/ChatApp/SupportCheckUser', (ctx) => {
    const user = ctx.user as StubUser;
    const phone = field(ctx.body, 'phoneNumber');
    if (typeof phone !== 'string') return bad('شماره همراه نامعتبر است');
    if (!isAgent(user)) return { status: 403, body: errorBody('دسترسی ندارید') };
    const record = store.learners.get(phone);
    // An unknown number is a normal answer and not an error: status 200 with findUser false and
    // the same fields left blank, so the caller can read both replies alike.
    if (!record) {
      return {
        body: {
          findUser: false,
          userName: '',
          fullName: '',
          supportEndDate: '',
          hasCourse: false,
          hasSupport: false,
          phoneNumber: phone,
          phoneNumberWp: '',
          courses: [],
        },
      };
    }
    // Here hasSupport depends on the courses, while the end date depends on supportDays. The
    // phoneNumberWp value drops the first character and puts 98 in front, so 09120000001 becomes
    // 989120000001; this needs a record phone with its leading 0.
    return {
      body: {
        findUser: true,
        userName: record.userName,
        fullName: record.name,
        supportEndDate: persianDate(new Date(Date.now() + record.supportDays * DAY_MS)),
        hasCourse: record.courses.length > 0,
        hasSupport: record.courses.some((c) => c.hasSupport),
        phoneNumber: record.phone,
        phoneNumberWp: `98${record.phone.slice(1)}`,
        courses: record.courses,
      },
    };
  });

  app.post('/ChatApp/ChatPage', (ctx) => {
    const user = ctx.user as StubUser;
    const id = field(ctx.body, 'id');
    // The id must arrive as a string of digits, so a JSON number is refused. It is converted for
    // the lookup because the chats are keyed by number.
    if (typeof id !== 'string' || !/^\d+$/.test(id)) return bad('شناسه گفتگو نامعتبر است');
    const chat = store.chats.get(Number(id));
    // A missing chat and one the user may not open get the same answer, so the reply does not
    // reveal which ids exist.
    if (!chat || !store.canAccess(user, chat)) return bad('گفتگو پیدا نشد');
    const row = store.rowJson(chat, originOf(ctx));
    // The whole conversation goes out at once, hence no next page. Messages are sent last stored
    // first, and reverse works on a copy because it changes its array in place and would flip the
    // store's own order on each request. An empty chat gives null, not an empty list.
    return {
      body: {
        chatName: isAgent(user) ? chat.title : 'پشتیبانی',
        chatId: chat.chatId,
        chatDetail: chat.descript,
        chatPic: row.photo,
        chatPhone: chat.phone,
        chatType: 1,
        chatLock: chat.isLock,
        totalCount: chat.messages.length,
        hasNextPage: false,
        messages:
          chat.messages.length === 0
            ? null
            : [...chat.messages].reverse().map((m) => store.messageJson(m, user, originOf(ctx))),
      },
    };
  });

  // The handler runs long after the loop has ended. Declaring i with let gives each route its own
  // index; a shared variable would be 6 by then and find no colour.
  for (let i = 0; i < AVATAR_COLOURS.length; i += 1) {
    app.get(`/chat-images/avatar-${i}.svg`, () => ({
      raw: avatarSvg(AVATAR_COLOURS[i], '👤'),
      contentType: 'image/svg+xml',
    }));
  }
  app.get('/chat-images/support.svg', () => ({
    raw: avatarSvg('#08838B', '💬'),
    contentType: 'image/svg+xml',
  }));

  // Hands the hub to the caller, which otherwise has no way to reach the one created here.
  return hub;
}
