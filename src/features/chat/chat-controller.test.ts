/*
 * Drives a chat controller without a server: REST replies are promises the test settles by hand,
 * hub events go straight into `handleHubEvent`, and results are read from the controller's lists
 * and flags. A fresh controller, error queue and fake REST side are built before each test and
 * shared through module variables. A request stays open until it is settled, so a test starts a
 * call, takes the pending request, settles it and only then awaits the call. Awaiting first would
 * hang.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BadRequestException,
  FetchDataException,
  ModelError,
  TransportError,
  UNREADABLE_REPLY_TEXT,
} from '@/core/network/app-exception';
import { SessionStore } from '@/core/session-store';
import { SNACK_LONG_MS } from '@/core/timing';
import { Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import { ChatController, type ChatRest, ECHO_ID } from './chat-controller';
import { readHubEvent } from './chat-hub-events';
import { redactHubLine } from './chat-hub-connection';
import { HubErrorQueue } from './hub-error-queue';
import type { Chat, ChatPageModel, Message, SupportPageModel, SupportsModel } from './models';
import { memoryBackend } from '@/core/testing';

/**
 * A message as the hub sends it, before it is read. `extra` accepts values of any type on purpose,
 * so that tests can build malformed events such as a file given as text.
 */
const msgJson = (id: number, extra: Partial<Record<keyof Message, unknown>> = {}) => ({
  id,
  chatId: 1,
  message: `پیام ${id}`,
  isView: false,
  isReceive: false,
  isGetServer: false,
  isMyMessage: false,
  isColleagueMessage: false,
  senderId: 201,
  date: '2026-12-21T08:00:00Z',
  showDate: '۰۸:۰۰',
  type: 1,
  senderName: 'علی',
  ...extra,
});
/**
 * The same message in its parsed form, where `file`, `url` and `name` are present as null instead
 * of being left out.
 */
const msg = (id: number, extra: Partial<Message> = {}): Message =>
  ({ ...msgJson(id), file: null, url: null, name: null, ...extra }) as Message;
const chatRow = (chatId: number, title = `گفتگو ${chatId}`): Chat => ({
  chatId,
  phoneNumber: `0912000000${chatId}`,
  title,
  descript: '',
  photo: 'https://example.test/p.png',
  lastMessage: 'سلام',
  supportId: 201,
  isLock: false,
  countMessage: 0,
  date: '2026-12-21T08:00:00Z',
  persianDate: '۱۴۰۵/۰۹/۳۰',
});
/**
 * `title` and `days` are the parts the tests vary: an empty title makes a page that is not kept,
 * and the number of days tells which of two replies is showing.
 */
const supportPage = (title: string, days = 12): SupportPageModel => ({
  hasSupport: true,
  supportEndDate: '2027-01-01',
  supportEndDatePersian: '',
  title,
  descript: '',
  photo: '/p.png',
  supportEndDatePerDay: days,
  chatId: 1,
});
/**
 * `messages` may be null as well as empty, since a reply can hold either and both must open as an
 * empty conversation.
 */
const conversation = (chatId: number, messages: Message[] | null): ChatPageModel => ({
  chatName: 'پشتیبانی',
  chatId,
  chatDetail: '',
  chatPic: '',
  chatPhone: '09120000001',
  chatType: 1,
  chatLock: false,
  totalCount: 0,
  hasNextPage: false,
  messages,
});

/** A REST side whose replies the test resolves or rejects one at a time. */
function fakeRest() {
  // Requests still waiting for an answer, oldest first. Taking one removes it, so an empty array
  // means that nothing was asked or that everything asked has been taken.
  const calls: {
    method: string;
    args: unknown[];
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // Makes a function that records its arguments together with the means to settle its promise. A
  // promise's executor runs at once, so the request is listed as soon as the controller makes it,
  // with no waiting in between.
  const call =
    (method: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ method, args, resolve, reject }));
  const rest = {
    supports: call('supports'),
    supportPage: call('supportPage'),
    supportCheckUser: call('supportCheckUser'),
    chatPage: call('chatPage'),
  } as unknown as ChatRest;
  // Hands over the oldest pending request of a method, so two takes in a row give the older call
  // and then the newer. It throws when there is none, which makes a request that was never sent
  // fail by name.
  const take = (method: string) => {
    const i = calls.findIndex((c) => c.method === method);
    if (i < 0) throw new Error(`no pending ${method}`);
    return calls.splice(i, 1)[0];
  };
  return { rest, calls, take };
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets a settled reply
 * work its way through the controller. It is meant for calls that give the test no promise to
 * await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let errors: HubErrorQueue;
let api: ReturnType<typeof fakeRest>;
let chat: ChatController;

beforeEach(() => {
  errors = new HubErrorQueue();
  api = fakeRest();
  // `onInit` is not called here, so a test begins with no request made; those that need the
  // start-up call it themselves.
  chat = new ChatController({
    store: new SessionStore(memoryBackend(), async () => null),
    repository: api.rest,
    errors,
    hubUrl: 'http://127.0.0.1:9/chatHub',
    logger: { log: () => undefined },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The total stays at 30 whatever rows are given; the paging tests steer by `hasNextPage`.
 */
const page = (chats: Chat[], hasNextPage: boolean): SupportsModel => ({ chats, totalCount: 30, hasNextPage });

describe('ChatController: construction', () => {
  it('builds the hub connection without starting it or asking anything', () => {
    expect(chat.hubConnection.state).toBe(HubConnectionState.Disconnected);
    expect(api.calls).toEqual([]);
    expect(chat.unreadCount).toBe(0);
    expect(chat.supportPageModel).toBeNull();
  });

  it('asks the first list page and the support page once a session is stored, and only then', async () => {
    const store = new SessionStore(memoryBackend(), async () => null);
    const signedLater = new ChatController({
      store,
      repository: api.rest,
      errors,
      hubUrl: 'http://127.0.0.1:9/chatHub',
      logger: { log: () => undefined },
    });
    // Nothing is stored yet, so this must only wait. The flush after it gives a request made too
    // early the chance to appear in `calls`.
    signedLater.onInit();
    await flush();
    expect(api.calls).toEqual([]);
    // Not awaited, and a failed write is swallowed: the test is about the requests that follow
    // from the token being set, not about whether it was saved.
    void store.write('tokenn', 'token-of-the-new-session').catch(() => undefined);
    await flush();
    // The two requests may come in either order, so the list is checked for what it contains
    // rather than for its sequence.
    expect(api.calls.map((c) => [c.method, c.args])).toEqual(
      expect.arrayContaining([
        ['supports', [1, '']],
        ['supportPage', []],
      ]),
    );
    await signedLater.dispose();
  });

  it('asks nothing when it is closed before any session is stored', async () => {
    const store = new SessionStore(memoryBackend(), async () => null);
    const closed = new ChatController({
      store,
      repository: api.rest,
      errors,
      logger: { log: () => undefined },
    });
    closed.onInit();
    await closed.dispose();
    // Written after `dispose`, so a controller still listening to the store would now send its
    // first requests and fail the test.
    void store.write('tokenn', 'late').catch(() => undefined);
    await flush();
    expect(api.calls).toEqual([]);
  });
});

describe('ChatController: hub events', () => {
  // Set-ups receive the controller as an argument because the table below is built while tests are
  // being collected, before `beforeEach` has assigned `chat`.
  type Setup = (c: ChatController) => void;
  const open =
    (messages: Message[]): Setup =>
    (c) => {
      // `insertMessage` puts a message on top, so inserting in reverse leaves the list in the
      // order written: for 5, 4 it inserts 4 first and then 5. The copy keeps `reverse` from
      // changing the caller's array.
      for (const m of [...messages].reverse()) c.insertMessage(m);
    };
  const rows =
    (...ids: number[]): Setup =>
    (c) => {
      c.listChat.replace(ids.map((id) => chatRow(id)));
    };
  // Reduces the state that hub events can touch to plain values that compare by content. The three
  // flags after a message's id are stored by the server, delivered and seen, in that order.
  const view = (c: ChatController) => ({
    messages: c.listMessages.map((m) => [m.id, m.isGetServer, m.isReceive, m.isView]),
    chats: c.listChat.map((r) => [r.chatId, r.title]),
    unread: c.unreadCount,
    errors: errors.items.map((e) => e.text),
  });

  // Each row gives a name, a set-up, the raw event and just the parts of the view that should
  // change; an empty object means nothing may. In the rows for types 2 and 4, status 1 sets the
  // first flag, 2 the second and 3 the third. With two echoes above message 4, the lower echo is
  // the older one, so it is the one that takes id 9.
  it.each<[string, Setup, unknown, Partial<ReturnType<typeof view>>]>([
    [
      '1 shows the error bar',
      () => undefined,
      { type: 1, data: { text: 'ارسال نشد' } },
      { errors: ['ارسال نشد'] },
    ],
    [
      '2 gives the acknowledged id to the oldest echo and applies the state',
      open([msg(ECHO_ID), msg(ECHO_ID), msg(4)]),
      { type: 2, data: { tempId: '-2', id: 9, status: 1 } },
      {
        messages: [
          [ECHO_ID, false, false, false],
          [9, true, false, false],
          [4, false, false, false],
        ],
      },
    ],
    [
      '2 with state 2 marks delivered, not stored',
      open([msg(9)]),
      { type: 2, data: { tempId: '-2', id: 9, status: 2 } },
      { messages: [[9, false, true, false]] },
    ],
    [
      '2 whose id was already delivered keeps one copy',
      open([msg(9), msg(ECHO_ID)]),
      { type: 2, data: { tempId: '-2', id: 9, status: 1 } },
      { messages: [[9, true, false, false]] },
    ],
    [
      '3 puts the message on top',
      open([msg(4)]),
      { type: 3, data: msgJson(5) },
      {
        messages: [
          [5, false, false, false],
          [4, false, false, false],
        ],
      },
    ],
    [
      '3 for a message already listed adds nothing',
      open([msg(5)]),
      { type: 3, data: msgJson(5) },
      { messages: [[5, false, false, false]] },
    ],
    [
      '4 sets the seen mark of every message with its id',
      open([msg(5), msg(4)]),
      { type: 4, data: { id: 4, status: 3 } },
      {
        messages: [
          [5, false, false, false],
          [4, false, false, true],
        ],
      },
    ],
    [
      '5 moves a listed chat to the top with its new values',
      rows(1, 2, 3),
      { type: 5, data: chatRow(2, 'تازه') },
      {
        chats: [
          [2, 'تازه'],
          [1, 'گفتگو 1'],
          [3, 'گفتگو 3'],
        ],
      },
    ],
    [
      '5 puts an unlisted chat on top',
      rows(1),
      { type: 5, data: chatRow(7) },
      {
        chats: [
          [7, 'گفتگو 7'],
          [1, 'گفتگو 1'],
        ],
      },
    ],
    ['7 sets the unread count', () => undefined, { type: 7, data: { Count: 4 } }, { unread: 4 }],
    ['an unknown type changes nothing', open([msg(4)]), { type: 6, data: {} }, {}],
  ])('type %s', (_name, setup, event, expected) => {
    setup(chat);
    const before = view(chat);
    chat.handleHubEvent(event);
    // The expected parts are laid over the snapshot taken before, so a change to anything a row
    // does not mention fails as well.
    expect(view(chat)).toEqual({ ...before, ...expected });
  });

  it.each([
    ['not an object', 'سلام'],
    ['no type', { data: {} }],
    ['a text type', { type: '3', data: msgJson(5) }],
    ['1 without text', { type: 1, data: { message: 'x' } }],
    ['2 with a numeric temp id', { type: 2, data: { tempId: -2, id: 9, status: 1 } }],
    ['3 with a file as text', { type: 3, data: { ...msgJson(5), file: 'x.png' } }],
    ['3 with a date that is not ISO', { type: 3, data: { ...msgJson(5), date: '1405/09/30' } }],
    ['4 with a text status', { type: 4, data: { id: 4, status: '3' } }],
    ['5 without chatId', { type: 5, data: { ...chatRow(2), chatId: undefined } }],
    ['7 with Count as text', { type: 7, data: { Count: '4' } }],
  ])('a malformed event (%s) is reported and leaves everything as it was', (_name, event) => {
    // Fills the messages, the chats and the unread count first, so that a malformed event applied
    // even in part has something to change. The echo is there for the acknowledgement with a
    // numeric temporary id, which must not reach it.
    open([msg(ECHO_ID), msg(4)])(chat);
    rows(1, 2)(chat);
    chat.unreadCount = 2;
    const before = view(chat);
    chat.handleHubEvent(event);
    expect(view(chat)).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('ignored a ReceiveMessage'));
  });

  it('two echoes take the ids of two acknowledgements in turn', () => {
    // The newest is on top, so the lower text was sent first. The first acknowledgement, 10, must
    // go to it, and 11 to the one above, which by then is the only echo left.
    open([msg(ECHO_ID, { message: 'دوم' }), msg(ECHO_ID, { message: 'اول' })])(chat);
    chat.handleHubEvent({ type: 2, data: { tempId: '-2', id: 10, status: 1 } });
    chat.handleHubEvent({ type: 2, data: { tempId: '-2', id: 11, status: 1 } });
    expect(chat.listMessages.map((m) => [m.message, m.id])).toEqual([
      ['دوم', 11],
      ['اول', 10],
    ]);
  });

  it('keeps messages of another chat out of the open conversation', async () => {
    const opening = chat.chatPage('1', { messenger: null, overlay: null });
    // Chat 1 becomes the open conversation, with no messages. From here a message's `chatId`
    // decides: 20 belongs to chat 2 and is left out, 21 belongs to chat 1 and is listed.
    api.take('chatPage').resolve(conversation(1, []));
    await opening;
    chat.handleHubEvent({ type: 3, data: msgJson(20, { chatId: 2 }) });
    chat.handleHubEvent({ type: 3, data: msgJson(21, { chatId: 1 }) });
    expect(chat.listMessages.map((m) => m.id)).toEqual([21]);
  });

  it('tapping the error bar closes it and removes the newest message; with no messages it only closes', () => {
    chat.onInit();
    // Discards any request made by `onInit`, as this test is only about the error bar.
    api.calls.splice(0);
    chat.handleHubEvent({ type: 1, data: { text: 'الف' } });
    chat.handleHubEvent({ type: 1, data: { text: 'ب' } });
    // There are no messages yet, so this tap can only close the first bar. It also shifts the
    // queue, which makes `items[0]` the second bar in the later tap.
    errors.tap(errors.items[0].id);
    expect(errors.items.map((e) => e.text)).toEqual(['ب']);
    open([msg(5), msg(4)])(chat);
    // Message 5 is on top and so the newest; it goes together with the bar, and 4 stays.
    errors.tap(errors.items[0].id);
    expect(chat.listMessages.map((m) => m.id)).toEqual([4]);
    expect(errors.items).toEqual([]);
    void chat.dispose();
  });

  it('reads every event type it knows and passes over the others', () => {
    // Zero is a real count and must not be taken for a missing one. The wire name `Count` becomes
    // `count` in the parsed event.
    expect(readHubEvent({ type: 7, data: { Count: 0 } })).toEqual({ type: 7, count: 0 });
    // The data of an unknown type is not checked, so even null is passed over instead of being
    // reported as malformed.
    expect(readHubEvent({ type: 42, data: null })).toEqual({ type: 'other' });
  });
});

describe('ChatController: chat list', () => {
  it('starts afresh on page 1 and appends later pages below, without repeating a row', async () => {
    // The flag checked next must already be false while page 1 is on its way, before any reply is
    // given.
    const first = chat.chatsList(1, '');
    expect(chat.listLoaded).toBe(false);
    api.take('supports').resolve(page([chatRow(1), chatRow(2)], true));
    await first;
    expect([chat.listLoaded, chat.hasNextPage]).toEqual([true, true]);

    // An offset equal to the maximum is the end of the list. The first event marks the page as
    // loading, and that is what stops the second from asking for it again.
    chat.onChatListScroll(100, 100);
    chat.onChatListScroll(100, 100); // a second event at the end while the page is on its way
    expect(api.calls.filter((c) => c.method === 'supports').map((c) => c.args)).toEqual([[2, '']]);
    expect(chat.loadingMore).toBe(true);
    const second = api.take('supports');
    // Row 2 comes back on page 2, as happens when the list shifts between two requests. It is
    // listed once, giving 1, 2, 3.
    second.resolve(page([chatRow(2), chatRow(3)], false));
    await flush();
    expect(chat.listChat.map((c) => c.chatId)).toEqual([1, 2, 3]);
    // The page number moves to 2 only now that the reply has been applied, not when the page was
    // asked for.
    expect([chat.loadingMore, chat.page]).toEqual([false, 2]);

    chat.onChatListScroll(100, 100);
    expect(api.calls).toEqual([]); // no next page
  });

  // Only an exact match of offset and maximum asks for a page. One short of the end, or one past
  // it as in a bouncing scroll, asks for nothing.
  it.each([
    ['not yet at the end', 99, 100],
    ['overscrolled past the end', 101, 100],
  ])('asks no page when %s', async (_name, offset, max) => {
    const first = chat.chatsList(1, '');
    // There is a next page to ask for, so it is the offset alone that holds the request back.
    api.take('supports').resolve(page([chatRow(1)], true));
    await first;
    chat.onChatListScroll(offset, max);
    expect(api.calls).toEqual([]);
  });

  it('drops the reply of a page-1 request that a newer one superseded', async () => {
    const older = chat.chatsList(1, '');
    const newer = chat.chatsList(1, 'سارا');
    // The oldest pending request is taken first, so `a` belongs to the empty search and `b` to the
    // later one.
    const [a, b] = [api.take('supports'), api.take('supports')];
    expect([a.args, b.args]).toEqual([
      [1, ''],
      [1, 'سارا'],
    ]);
    // Answered in the wrong order on purpose: if the late reply to the first request were applied,
    // rows 1 and 2 would replace row 5.
    b.resolve(page([chatRow(5)], false));
    a.resolve(page([chatRow(1), chatRow(2)], false));
    await Promise.all([older, newer]);
    expect(chat.listChat.map((c) => c.chatId)).toEqual([5]);
  });

  it('keeps the rows when a reply fails, and lets the next scroll ask the failed page again', async () => {
    const first = chat.chatsList(1, '');
    api.take('supports').resolve(page([chatRow(1)], true));
    await first;
    chat.onChatListScroll(10, 10);
    api.take('supports').reject(new BadRequestException('x'));
    await flush();
    expect(chat.listChat.map((c) => c.chatId)).toEqual([1]);
    // After a failure the loading mark must be cleared, or later scrolls would be ignored, and the
    // page must stay at 1, so that the next one asked is 2 again and no rows are skipped.
    expect([chat.loadingMore, chat.page]).toEqual([false, 1]);
    chat.onChatListScroll(10, 10);
    expect(api.take('supports').args).toEqual([2, '']);
  });

  // The last row adds Arabic digits, a right-to-left mark in front and a blank behind. The mark
  // and the blank are dropped and the digits become Latin, so all three rows send the same text.
  it.each([
    ['0912', '0912'],
    ['۰۹۱۲', '0912'], // Persian digits search as the Latin ones the server stores
    ['\u200f٠٩١٢ ', '0912'],
  ])('searches page 1 with the field’s text %j as %j, after clearing the rows', async (typed, sent) => {
    chat.listChat.replace([chatRow(1)]);
    chat.setSearchText(typed);
    const searching = chat.search();
    // Checked before any reply is given: the rows are cleared when the search begins, not when its
    // result arrives.
    expect(chat.listChat).toEqual([]);
    expect(api.take('supports').args).toEqual([1, sent]);
    // The request is left unanswered, so awaiting this promise would never end.
    void searching;
  });
});

describe('ChatController: support page, conversation and user record', () => {
  it('keeps a support page only when its title is not empty, and keeps it through failures', async () => {
    let run = chat.supportPage();
    api.take('supportPage').resolve(supportPage('پشتیبانی', 12));
    await run;
    expect([chat.supportPageModel?.supportEndDatePerDay, chat.supportPageLoaded]).toEqual([12, true]);

    // Asked again, the page shown stays until the answer comes.
    run = chat.supportPage();
    expect(chat.supportPageLoaded).toBe(true);
    // The 3 days tell this reply apart from the 12 already kept. Its empty title means that the
    // older page stays in place while the loaded flag still drops to false.
    api.take('supportPage').resolve(supportPage('', 3));
    await run;
    expect([chat.supportPageModel?.supportEndDatePerDay, chat.supportPageLoaded]).toEqual([12, false]);

    run = chat.supportPage();
    api.take('supportPage').reject(new Error('offline'));
    await run;
    expect(chat.supportPageModel?.supportEndDatePerDay).toBe(12);
  });

  it('opens a conversation with its messages and keeps hub messages that came while it loaded', async () => {
    const ui: UiContext = { messenger: null, overlay: new OverlayHost() };
    chat.insertMessage(msg(1)); // the conversation opened before
    const opening = chat.chatPage('3', ui);
    // The overlay is up before the request is answered; the last check of this test sees that it
    // is gone once the conversation has opened.
    expect(ui.overlay?.entries).toHaveLength(1);
    const request = api.take('chatPage');
    expect(request.args).toEqual(['3']);
    // Message 8 arrives before 7, and the reply brings 7 again along with 6. The expected list is
    // 8, 7, 6: the newest id on top whatever the order of arrival, 7 only once, and message 1 of
    // the earlier conversation gone.
    chat.handleHubEvent({ type: 3, data: msgJson(8, { chatId: 3 }) });
    chat.handleHubEvent({ type: 3, data: msgJson(7, { chatId: 3 }) });
    request.resolve(conversation(3, [msg(7, { chatId: 3 }), msg(6, { chatId: 3 })]));
    await expect(opening).resolves.toBe(true);
    expect(chat.listMessages.map((m) => m.id)).toEqual([8, 7, 6]);
    expect(chat.chatPageModel?.chatId).toBe(3);
    expect(ui.overlay?.entries).toEqual([]);
  });

  it.each([
    ['messages null', conversation(3, null)],
    ['no messages', conversation(3, [])],
  ])('opens a conversation with %s as an empty one', async (_name, reply) => {
    const opening = chat.chatPage('3', { messenger: null, overlay: null });
    api.take('chatPage').resolve(reply);
    await expect(opening).resolves.toBe(true);
    expect(chat.listMessages).toEqual([]);
  });

  it('leaves the messages as they were when the conversation fails to load, and says so for 5 seconds', async () => {
    const messenger = new Messenger();
    // No component mounts the messenger in this test, so the flag is set by hand.
    messenger.mounted = true;
    const show = vi.spyOn(messenger, 'show');
    const ui: UiContext = { messenger, overlay: new OverlayHost() };
    chat.insertMessage(msg(1));
    const opening = chat.chatPage('3', ui);
    api.take('chatPage').reject(new ModelError('ChatPageModel', 'chatId missing'));
    await expect(opening).resolves.toBe(false);
    // The old messages may be dropped only when the new conversation is really there; after a
    // failed load the list is as before.
    expect(chat.listMessages.map((m) => m.id)).toEqual([1]);
    // The overlay has to go on failure too, or it would stay over the page.
    expect(ui.overlay?.entries).toEqual([]);
    expect(show).toHaveBeenCalledWith(UNREADABLE_REPLY_TEXT, SNACK_LONG_MS, false);
  });

  it('marks a failed support page so the page can offer to try again; the snack only for the page shown', async () => {
    const messenger = new Messenger();
    messenger.mounted = true;
    const show = vi.spyOn(messenger, 'show');
    // Called without a UI context, as for a load in the background: the failure sets the flag but
    // shows no snack.
    let run = chat.supportPage();
    api.take('supportPage').reject(new TransportError(new Error('offline')));
    await run;
    expect([chat.supportPageFailed, chat.supportPageLoaded]).toEqual([true, false]);
    expect(show).not.toHaveBeenCalled();

    run = chat.supportPage({ messenger, overlay: null });
    // The failed mark is cleared when the new attempt starts, not when it succeeds, so the page
    // stops offering a retry while one is running.
    expect(chat.supportPageFailed).toBe(false);
    api.take('supportPage').reject(new FetchDataException('500'));
    await run;
    expect(chat.supportPageFailed).toBe(true);
    expect(show).toHaveBeenCalledWith(expect.stringContaining('500'), SNACK_LONG_MS, false);

    // A success after two failures must leave both flags right, the failed one off and the loaded
    // one on.
    run = chat.supportPage({ messenger, overlay: null });
    api.take('supportPage').resolve(supportPage('پشتیبانی'));
    await run;
    expect([chat.supportPageFailed, chat.supportPageLoaded]).toEqual([false, true]);
  });

  it('opens the user sheet with the record, or shows the failure for 5 seconds', async () => {
    const messenger = new Messenger();
    messenger.mounted = true;
    const show = vi.spyOn(messenger, 'show');
    const ui: UiContext = { messenger, overlay: new OverlayHost() };

    let run = chat.infoUser('09120000001', ui);
    // The failure's own text reaches the user behind a fixed prefix, and the sheet must stay
    // closed because there is no record to show.
    api.take('supportCheckUser').reject(new BadRequestException('کاربر پیدا نشد'));
    await expect(run).resolves.toBe(false);
    expect(show).toHaveBeenCalledWith('خطا : کاربر پیدا نشد', SNACK_LONG_MS, false);
    expect(chat.userInfoSheetOpen).toBe(false);

    run = chat.infoUser('09120000001', ui);
    // The cast lets an object with one key pass as the full record, since the test only checks
    // that it is kept.
    const record = { findUser: true } as never;
    api.take('supportCheckUser').resolve(record);
    await expect(run).resolves.toBe(true);
    // Besides the record and the open sheet, the count of 0 checks that no overlay entry was left
    // behind.
    expect([chat.userInfoModel, chat.userInfoSheetOpen, ui.overlay?.entries.length]).toEqual([
      record,
      true,
      0,
    ]);
  });

  it('loads the header record, and marks it not loaded on failure', async () => {
    let run = chat.infoUserPageChat('0912');
    api.take('supportCheckUser').resolve({ hasCourse: true } as never);
    await run;
    expect(chat.userInfoLoaded).toBe(true);
    // The flag falls as soon as a new record is asked for, so the header does not count the old
    // record as loaded. The failure that follows has to leave it down.
    run = chat.infoUserPageChat('0912');
    expect(chat.userInfoLoaded).toBe(false);
    api.take('supportCheckUser').reject(new Error('x'));
    await run;
    expect(chat.userInfoLoaded).toBe(false);
  });

  // A text counts once something is left without blanks and direction marks, so a right-to-left
  // mark alone shows no send icon, while a leading blank before a word does no harm.
  it.each([
    ['', false],
    [' ', false], // blanks alone are no message
    ['\u200f', false],
    [' سلام', true],
    ['سلام', true],
  ])('the message field %j shows the send icon: %s', (text, hasText) => {
    chat.setMessageText(text);
    expect(chat.hasText).toBe(hasText);
  });
});

describe('ChatController: logging', () => {
  // The token is cut up to the next `&`, so `id=1` behind it survives and the line stays useful
  // for tracing a connection. The last row covers the token in a header, where it follows the word
  // Bearer instead of a query key.
  it.each([
    [
      'WebSocket connected to ws://h/chatHub?id=abc&access_token=tok-1-xyz',
      'WebSocket connected to ws://h/chatHub?id=abc&access_token=«redacted»',
    ],
    [
      'wss://h/chatHub?access_token=eyJ.a-b_c&id=1 failed',
      'wss://h/chatHub?access_token=«redacted»&id=1 failed',
    ],
    ['Authorization: Bearer tok-1-xyz', 'Authorization: Bearer «redacted»'],
  ])('keeps the token out of hub log lines: %s', (line, logged) => {
    expect(redactHubLine(line)).toBe(logged);
  });
});
