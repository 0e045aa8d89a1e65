// @vitest-environment node
import { HubConnectionState } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { StubApp } from '../../../stub-server/app';
import { registerChat } from '../../../stub-server/routes/chat';
import { registerUsers } from '../../../stub-server/users';
import { ServiceHelper } from '@/core/network/service-helper';
import { registry } from '@/core/registry';
import { SessionStore } from '@/core/session-store';
import { ChatController, ECHO_ID } from './chat-controller';
import { ChatRepository } from './chat-repository';
import { HubErrorQueue } from './hub-error-queue';
import type { Message } from './models';
import { memoryBackend } from '@/core/testing';

/**
 * The tests expect this user's list to hold just chat 1, while the agent's list fills pages of
 * ten. Chat 1 is the conversation both sides open when a message has to travel between them.
 */
const LEARNER = 101;
const AGENT = 201;

/** A store in memory whose secrets need no real sealing. */
async function memoryStore(): Promise<SessionStore> {
  const store = new SessionStore(memoryBackend(), async () => ({
    seal: async (p) => p,
    open: async (p) => p,
  }));
  // Awaited before the store is handed out, so a caller can write the session to it straight away.
  await store.init();
  return store;
}

let app: StubApp;
let base: string;
/**
 * Controllers go in here as soon as they are built, before they start, so `afterEach` can dispose
 * of them even when a test fails halfway.
 */
const controllers: ChatController[] = [];

beforeEach(async () => {
  app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  registerChat(app);
  // Port 0 lets the system pick a free port, so the address can be formed only after `listen` has
  // resolved with the real one.
  base = `http://127.0.0.1:${await app.listen(0)}`;
  // Silenced but still recorded: later tests read these calls to check which warnings were given
  // and that the token is in none of them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Clients are closed before the server, so none of them sees the shutdown as a drop and starts
  // reconnecting. `splice(0)` hands over the controllers and empties the array for the next test
  // in one step. The console mocks are restored last, which keeps anything logged while closing
  // out of the test output.
  await Promise.all(controllers.splice(0).map((c) => c.dispose()));
  registry.reset();
  await app.close();
  vi.restoreAllMocks();
});

/**
 * Steers the stub server over HTTP. The status is checked here, so a refused command fails at this
 * spot instead of showing up later as a timeout. `T` is only a cast: the shape of the reply is not
 * checked.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${base}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * The server's own view of who is connected, which can differ from what the client believes right
 * after a drop.
 */
const serverConnections = async () =>
  (
    await control<{ connections: { connectionId: string; userId: number; chatId: number; state: number }[] }>(
      'hubConnections',
    )
  ).connections;

/**
 * Polls about every 10 ms until the probe gives a truthy value, and returns that value. Results
 * such as 0, an empty string or undefined count as "not yet", so a probe must return something
 * truthy when it is done. The deadline is checked after the probe, so it runs at least once, but a
 * probe that hangs is not cut short by `ms`. An error thrown by the probe ends the wait at once.
 */
async function until<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  ms = 4000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A signed-in user's chat controller against the stub, initialised as the registry does it. */
async function signedIn(userId: number, { viaRegistry = false, retryDelaysMs = [0, 50, 100] } = {}) {
  const store = await memoryStore();
  const token = app.issueToken(userId);
  // The session is stored before the controller starts, so it finds a token on its first look.
  // Starting without one is covered by a separate test.
  await store.write('tokenn', token);
  await store.write('userId', userId);
  const helper = new ServiceHelper();
  helper.configure({ store, host: base });
  // A queue for this controller alone, so two users in one test do not share error bars.
  const errors = new HubErrorQueue();
  const chat = new ChatController({
    hubUrl: `${base}/chatHub`,
    store,
    repository: new ChatRepository(helper),
    webSocket: WebSocket,
    retryDelaysMs,
    errors,
  });
  controllers.push(chat);
  // Two ways to the same start: `put` hands the controller to the registry, while the other branch
  // makes the two lifecycle calls itself, `onInit` before `onReady`. Only the first lets a test
  // end the controller with `registry.delete`.
  if (viaRegistry) {
    expect(registry.put(chat)).toBe(chat);
  } else {
    chat.onInit();
    chat.onReady();
  }
  // A connection id in the store is the sign that the hub is up. The value returned is that of
  // this first connection, so a test can recognise a reconnect by the store holding a different
  // one.
  const connectionId = await until(() => store.readString('connectionId'));
  return { chat, store, token, errors, connectionId };
}

/**
 * Waits until the server lists this very connection with state 4, the value a later test passes to
 * `setConnectionId`. Being connected is not enough, as the state has to have reached the server as
 * well.
 */
const announced = (connectionId: string) =>
  until(async () =>
    (await serverConnections()).find((c) => c.connectionId === connectionId && c.state === 4),
  );

describe('ChatController on the stub hub', () => {
  it('starts, announces itself and loads the list and the support page', async () => {
    const { chat, connectionId } = await signedIn(LEARNER);
    expect(await announced(connectionId)).toMatchObject({ userId: LEARNER, chatId: 0 });
    await until(() => chat.supportPageModel);
    expect(chat.supportPageModel?.supportEndDatePerDay).toBeGreaterThan(0);
    await until(() => chat.listLoaded);
    expect(chat.listChat.map((c) => c.chatId)).toEqual([1]);
  });

  it('pages the agents’ list and searches it', async () => {
    const { chat } = await signedIn(AGENT);
    await until(() => chat.listLoaded);
    expect([chat.listChat.length, chat.hasNextPage]).toEqual([10, true]);
    // An offset equal to the maximum means the list is at its end, so page 2 is asked and ten rows
    // become twenty.
    chat.onChatListScroll(5, 5);
    await until(() => chat.listChat.length === 20);
    chat.setSearchText('سارا');
    await chat.search();
    // One row remains out of the twenty, so a search replaces the rows instead of adding to them.
    expect(chat.listChat.map((c) => c.title)).toEqual(['سارا احمدی']);
  });

  it('sends, is acknowledged, delivered and seen, and the other side gets the message once', async () => {
    const agent = await signedIn(AGENT);
    const learner = await signedIn(LEARNER);
    expect(await learner.chat.chatPage('1', { messenger: null, overlay: null })).toBe(true);
    expect(await agent.chat.chatPage('1', { messenger: null, overlay: null })).toBe(true);
    // Counted after the conversation has loaded, so the later check for one more message does not
    // depend on how many it already held.
    const before = agent.chat.listMessages.length;

    // Puts the message on the learner's screen before the server knows of it. The returned object
    // is handed to `sendMessage` below, so the call knows which row it is sending.
    const echo = learner.chat.insertMessage({
      id: ECHO_ID,
      chatId: 0,
      message: 'سلام، فایل تمرین را فرستادم',
      isView: false,
      isReceive: false,
      isGetServer: false,
      isMyMessage: true,
      isColleagueMessage: false,
      senderId: 0,
      date: new Date().toISOString(),
      showDate: '',
      type: 1,
      senderName: '',
      file: null,
      url: '',
      name: null,
    } satisfies Message);
    expect(await learner.chat.sendMessage(1, echo.message, 1, '-2', echo)).toBe(true);
    // The acknowledgement and the marks replace the echo with updated copies at the top.
    const sent = await until(() =>
      learner.chat.listMessages.find((m) => m.message === echo.message && m.isView),
    );
    // A positive id shows that the server's id has taken the place of the temporary one, and index
    // 0 shows that the message kept its place at the top through the updates.
    expect([sent.id > 0, sent.isGetServer, sent.isReceive, learner.chat.listMessages.indexOf(sent)]).toEqual([
      true,
      true,
      true,
      0,
    ]);
    // The acknowledgement must change the echo, not add a second row with the same id.
    expect(learner.chat.listMessages.filter((m) => m.id === sent.id)).toHaveLength(1);

    // An exact count, so a message delivered twice before the first look would make this time out
    // instead of passing.
    await until(() => agent.chat.listMessages.length === before + 1);
    // The same message seen from the other side: the id matches the sender's, but `isMyMessage` is
    // false here while the sender's own copy had true.
    expect(agent.chat.listMessages[0]).toMatchObject({
      id: sent.id,
      isMyMessage: false,
      message: 'سلام، فایل تمرین را فرستادم',
    });
    expect(agent.chat.listChat[0]).toMatchObject({ chatId: 1, lastMessage: 'سلام، فایل تمرین را فرستادم' });
  });

  it('messages sent while the hub was down reach the open conversation and the list after it comes back', async () => {
    const agent = await signedIn(AGENT);
    const learner = await signedIn(LEARNER, { retryDelaysMs: [0, 300, 300] });
    expect(await learner.chat.chatPage('1', { messenger: null, overlay: null })).toBe(true);
    expect(await agent.chat.chatPage('1', { messenger: null, overlay: null })).toBe(true);
    await until(() => agent.chat.listLoaded);

    // The agent's side drops and stays away a while; the learner writes meanwhile.
    await control('hubRefuse', { ms: 250 });
    // The refusal is set before the drop, because a first retry without delay could otherwise get
    // in before it takes effect. Naming the connection id drops just the agent, so the learner can
    // go on writing.
    await control('hubDrop', { connectionId: agent.connectionId });
    // The learner starts writing only once the agent's client has noticed the drop.
    await until(() => !agent.chat.connected);
    const texts = ['اول در قطعی', 'دوم در قطعی', 'سوم در قطعی'];
    for (const text of texts) {
      // The same two steps as typing and pressing send: `sendText` takes no text, it works from
      // what `setMessageText` stored.
      learner.chat.setMessageText(text);
      learner.chat.sendText({ messenger: null, overlay: null });
    }
    // A positive id on all three means that the server has acknowledged them, so they exist there
    // for the agent to catch up on.
    await until(
      () => learner.chat.listMessages.filter((m) => texts.includes(m.message) && m.id > 0).length === 3,
    );

    // Allows more than the usual four seconds, since refused attempts and the waits between them
    // come first.
    await until(() => agent.chat.connected, 6000);
    // Gives false until all three are there, then the rows themselves, so the wait both checks the
    // count and returns what the next line compares.
    const arrived = await until(() => {
      const found = agent.chat.listMessages.filter((m) => texts.includes(m.message));
      return found.length === 3 && found;
    });
    // The conversation holds the newest message first, so the three texts are expected in the
    // reverse of the order they were sent.
    expect(arrived.map((m) => m.message)).toEqual([...texts].reverse());
    // The set drops repeated ids, so equal sizes prove that catching up listed no message twice.
    expect(new Set(agent.chat.listMessages.map((m) => m.id)).size).toBe(agent.chat.listMessages.length);
    expect(agent.chat.listChat[0]).toMatchObject({ chatId: 1, lastMessage: 'سوم در قطعی' });
  });

  // Each row gives an event type, its payload and a check that turns true once the controller has
  // applied it. The check gets both the controller and the error queue, because type 1 shows in
  // the queue and the other two in the controller.
  it.each([
    [
      1,
      { text: 'پیام شما ارسال نشد' },
      (_c: ChatController, e: HubErrorQueue) => e.current?.text === 'پیام شما ارسال نشد',
    ],
    [7, { Count: 5 }, (c: ChatController) => c.unreadCount === 5],
    [
      5,
      {
        chatId: 99,
        phoneNumber: '0912',
        title: 'تازه',
        descript: '',
        photo: '',
        lastMessage: 'س',
        supportId: 1,
        isLock: false,
        countMessage: 1,
        date: '2026-12-21T08:00:00Z',
        persianDate: '',
      },
      (c: ChatController) => c.listChat[0]?.chatId === 99,
    ],
  ])('applies a pushed event of type %i', async (type, data, applied) => {
    const { chat, errors } = await signedIn(LEARNER);
    // The first list reply must be in before the push: arriving later, it could replace the rows
    // and take the pushed chat with it.
    await until(() => chat.listLoaded);
    await control('hubPush', { userId: LEARNER, message: { type, data } });
    await until(() => applied(chat, errors));
  });

  it('ignores a malformed push and keeps working', async () => {
    const { chat } = await signedIn(LEARNER);
    // The bad count goes first and a good one follows on the same connection, so reaching 2 shows
    // that the malformed event did not stop the handling of later ones.
    await control('hubPush', { userId: LEARNER, message: { type: 7, data: { Count: 'پنج' } } });
    await control('hubPush', { userId: LEARNER, message: { type: 7, data: { Count: 2 } } });
    await until(() => chat.unreadCount === 2);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('ignored a ReceiveMessage'));
  });

  it('comes back after two drops in a row, the first reconnect refused, and re-announces each time', async () => {
    const { chat, store, connectionId: first } = await signedIn(LEARNER);
    await announced(first);

    // Drop 1: the server goes away and refuses to negotiate for a while; the client's own
    // reconnection keeps trying until it is let in.
    await control('hubRefuse', { ms: 250, mode: 'negotiate' });
    await control('hubDrop', { userId: LEARNER, mode: 'terminate' });
    // While no new id is stored the probe gives undefined, and so it does if the old one has been
    // cleared, so the wait ends only on a real second id.
    const second = await until(() =>
      store.readString('connectionId') !== first ? store.readString('connectionId') : undefined,
    );
    await announced(second);

    // Drop 2, at once: a close that forbids the client's reconnection, with upgrades refused;
    // the controller's own restart loop brings it back.
    await control('hubRefuse', { ms: 250, mode: 'upgrade' });
    await control('hubDrop', { userId: LEARNER, mode: 'closeNoReconnect' });
    // Compared with the second id, not the first, so this is proof of another connection after
    // drop 2.
    const third = await until(() => {
      const id = store.readString('connectionId');
      return id !== second ? id : undefined;
    });
    await announced(third);
    expect(chat.hubConnection.state).toBe(HubConnectionState.Connected);

    // Nothing delivered after the reconnection is lost or doubled.
    await control('hubPush', { userId: LEARNER, message: { type: 7, data: { Count: 9 } } });
    await until(() => chat.unreadCount === 9);
    // One connection is left on the server after three were made, so the earlier ones are gone and
    // no parallel restart opened an extra one.
    expect(await serverConnections()).toHaveLength(1);
  });

  it('keeps trying a first start that fails until the server lets it in', async () => {
    // Set before `signedIn`, which starts the controller, so the very first attempt meets the
    // refusal.
    await control('hubRefuse', { ms: 200, mode: 'negotiate' });
    const { chat, connectionId } = await signedIn(LEARNER);
    await announced(connectionId);
    expect(chat.connected).toBe(true);
  });

  it('waits for a session before connecting, then connects without delay', async () => {
    const store = await memoryStore();
    const chat = new ChatController({
      hubUrl: `${base}/chatHub`,
      store,
      repository: {
        // These replies never settle, so REST calls neither finish nor fail. That keeps their
        // failures out of the check below that nothing was warned about.
        supports: async () => new Promise(() => undefined),
        supportPage: async () => new Promise(() => undefined),
        supportCheckUser: async () => new Promise(() => undefined),
        chatPage: async () => new Promise(() => undefined),
      },
      webSocket: WebSocket,
      retryDelaysMs: [0, 60_000],
    });
    controllers.push(chat);
    chat.onInit();
    chat.onReady();
    // Time for a start that did not wait for the session to show itself on the server.
    await new Promise((r) => setTimeout(r, 300));
    expect(await serverConnections()).toEqual([]);
    // Having no session yet is a normal state, so waiting for one must not be logged as a failure.
    expect(console.warn).not.toHaveBeenCalled();
    await store.write('tokenn', app.issueToken(LEARNER));
    await store.write('userId', LEARNER);
    // After the first try the back-off is a full minute, so an id within 2.5 seconds must come
    // from the session being stored, not from a retry timer.
    const id = await until(() => store.readString('connectionId'), 2_500);
    expect(await announced(id)).toMatchObject({ userId: LEARNER });
  });

  it('a call to the hub during a long back-off brings the connection back at once', async () => {
    const { chat, store, connectionId } = await signedIn(LEARNER, { retryDelaysMs: [0, 60_000] });
    await control('hubRefuse', { ms: 150, mode: 'negotiate' });
    // This kind of close rules out the client's own reconnection, which leaves the controller's
    // restart loop with its delays of 0 and 60,000 ms.
    await control('hubDrop', { userId: LEARNER, mode: 'closeNoReconnect' });
    await until(() => !chat.connected);
    await new Promise((r) => setTimeout(r, 200)); // the first attempt was refused; the next is a minute away
    // The call itself fails because the hub is down at that moment, yet it is what wakes the
    // restart loop. The new id then has to appear within the four seconds of `until`, far sooner
    // than the minute's wait.
    expect(await chat.setConnectionId(0, 4)).toBe(false);
    const next = await until(() =>
      store.readString('connectionId') !== connectionId ? store.readString('connectionId') : undefined,
    );
    await announced(next);
  });

  it('a message sent while the hub is down brings it back first and goes, instead of failing at once', async () => {
    const { chat, connectionId } = await signedIn(LEARNER, { retryDelaysMs: [0, 60_000] });
    await announced(connectionId);
    expect(await chat.chatPage('1', { messenger: null, overlay: null })).toBe(true);
    await control('hubRefuse', { ms: 300, mode: 'negotiate' });
    await control('hubDrop', { userId: LEARNER, mode: 'closeNoReconnect' });
    await until(() => !chat.connected);
    // Called as soon as the drop is noticed, while the 300 ms refusal may still be running, so the
    // send has to outlast failed attempts and resolve only when it has gone through.
    const sent = await chat.sendMessage(1, 'سلام', 1, '-2');
    expect(sent).toBe(true);
    expect(chat.connected).toBe(true);
  }, 15_000);

  it('ends cleanly: the hub stops, reconnects stop and the state is forgotten', async () => {
    const { chat, store, token } = await signedIn(LEARNER, { viaRegistry: true });
    // Makes sure there is a loaded page to forget, as otherwise the null check below would prove
    // nothing.
    await until(() => chat.supportPageModel);
    registry.delete(ChatController);
    await until(async () => (await serverConnections()).length === 0);
    // Longer than the retry delays of 0, 50 and 100 ms together, so a restart loop that was still
    // alive would have reconnected by now and show up in the next check.
    await new Promise((r) => setTimeout(r, 200));
    expect(await serverConnections()).toEqual([]);
    expect([chat.supportPageModel, chat.listChat, store.readString('connectionId')]).toEqual([
      null,
      [],
      undefined,
    ]);
    expect(chat.hubConnection.state).toBe(HubConnectionState.Disconnected);

    // Joins the arguments of all recorded warnings and debug lines into one text, so a single
    // search for the token covers them.
    const logged = [...vi.mocked(console.warn).mock.calls, ...vi.mocked(console.debug).mock.calls]
      .flat()
      .join('\n');
    expect(logged).not.toContain(token);
  });
});
