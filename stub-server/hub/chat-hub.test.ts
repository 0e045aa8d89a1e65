// @vitest-environment node
import {
  HubConnectionBuilder,
  HubConnectionState,
  type HubConnection,
  type IHttpConnectionOptions,
  LogLevel,
} from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { StubApp } from '../app';
import { registerChat } from '../routes/chat';
import { registerUsers } from '../users';
import { RECORD_SEPARATOR } from './protocol';

const LEARNER = 101;
const AGENT = 201;

let app: StubApp;
let base: string;
const clients: HubConnection[] = [];

// Each test gets its own app on a free port, so nothing queued or refused in one test reaches the
// next. Test mode opens the control API, and the short keep-alive lets the ping test finish
// quickly.
beforeEach(async () => {
  app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  registerChat(app, { keepAliveMs: 100 });
  base = `http://127.0.0.1:${await app.listen(0)}`;
});

afterEach(async () => {
  // Clients stop first because the server's close waits for upgraded sockets, which it does not
  // end itself. The splice empties the shared list, so the next test starts with none.
  await Promise.all(clients.splice(0).map((c) => c.stop()));
  await app.close();
});

/**
 * The status check makes a refused control fail at the call itself. No JSON content type is
 * needed, as the control API parses the raw body whatever the header says.
 */
async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

interface Received {
  type: number;
  data: Record<string, unknown>;
}

/** The bare hub client, as the app builds it, with every "ReceiveMessage" kept in order. */
async function connect(userId: number, reconnect = false) {
  const token = app.issueToken(userId);
  // Node before 22 has no WebSocket: the client takes the ws package's through this option.
  const options: IHttpConnectionOptions & { WebSocket: unknown } = {
    accessTokenFactory: () => token,
    WebSocket,
  };
  const builder = new HubConnectionBuilder()
    .withUrl(`${base}/chatHub`, options)
    .configureLogging(LogLevel.None);
  // Four attempts: one at once, then three that each wait 50 ms, after which the client gives up.
  if (reconnect) builder.withAutomaticReconnect([0, 50, 50, 50]);
  const connection = builder.build();
  const received: Received[] = [];
  // Registered before the start, so an event pushed right after the handshake is not missed.
  connection.on('ReceiveMessage', (event: Received) => received.push(event));
  await connection.start();
  // Reached only when the start succeeded; a refused connection leaves nothing to stop.
  clients.push(connection);
  return { connection, received, token };
}

/**
 * Polls about every 10 ms until the probe gives a truthy value, so a probe that returns 0 or an
 * empty string counts as not ready. The deadline is checked after the probe, which therefore runs
 * at least once.
 */
async function until<T>(probe: () => T | undefined | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Reads the hub's own view of its live connections, so a test can check what the server recorded
 * rather than what the client believes.
 */
const connections = async () =>
  (await control('hubConnections')).connections as {
    connectionId: string;
    userId: number;
    chatId: number;
    state: number;
  }[];

describe('chat hub: negotiate and transport', () => {
  it('refuses a negotiate without a known token', async () => {
    const res = await fetch(`${base}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: 'Bearer nobody' },
    });
    // The header is well formed but no session has this token, so the app's route check answers
    // before the hub's negotiate runs.
    expect(res.status).toBe(401);
  });

  it('negotiates version 1 with a connection token and the WebSocket transport', async () => {
    const token = app.issueToken(LEARNER);
    const res = await fetch(`${base}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ negotiateVersion: 1, availableTransports: [{ transport: 'WebSockets' }] });
    expect(typeof body.connectionToken).toBe('string');
    // The id is what hub methods report, while the token is what the upgrade redeems; sending the
    // id in its place would find nothing.
    expect(body.connectionToken).not.toBe(body.connectionId);
  });

  // Each case breaks one thing: the first query is empty, the second pairs a valid connection
  // token with the agent's access token, and the third pairs the learner's own access token with a
  // connection token that was never issued.
  it.each([
    ['no token', (_id: string, _t: string) => ''],
    ['another user’s token', (id: string) => `id=${id}&access_token=${app.issueToken(AGENT)}`],
    ['an unknown connection token', (_id: string, t: string) => `id=made-up&access_token=${t}`],
  ])('refuses the WebSocket upgrade with %s', async (_name, query) => {
    const token = app.issueToken(LEARNER);
    const res = await fetch(`${base}/chatHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const { connectionToken } = (await res.json()) as { connectionToken: string };
    const ws = new WebSocket(`${base.replace('http', 'ws')}/chatHub?${query(connectionToken, token)}`);
    // An accepted upgrade resolves as 101, so a wrongly open door fails the assertion instead of
    // hanging the test.
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, r) => resolve(r.statusCode ?? 0));
      ws.on('open', () => resolve(101));
    });
    expect(status).not.toBe(101);
  });

  it('answers the handshake, pings an idle client and refuses other protocols', async () => {
    const token = app.issueToken(LEARNER);
    const negotiate = async () =>
      (
        (await (
          await fetch(`${base}/chatHub/negotiate?negotiateVersion=1`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as {
          connectionToken: string;
        }
      ).connectionToken;
    // Negotiates anew for each socket, since a connection token works only once.
    const open = async (handshake: unknown) => {
      const ws = new WebSocket(
        `${base.replace('http', 'ws')}/chatHub?id=${await negotiate()}&access_token=${token}`,
      );
      const frames: string[] = [];
      // One WebSocket message can carry several frames, and each ends with the separator, so the
      // split leaves an empty tail for the filter to drop.
      ws.on('message', (d) => frames.push(...d.toString().split(RECORD_SEPARATOR).filter(Boolean)));
      await new Promise((r) => ws.on('open', r));
      ws.send(JSON.stringify(handshake) + RECORD_SEPARATOR);
      return { ws, frames };
    };

    const good = await open({ protocol: 'json', version: 1 });
    await until(() => good.frames.includes('{"type":6}'));
    // The empty object is the handshake's success reply. It has to come before the first ping,
    // which is why the first frame is checked after the ping has arrived.
    expect(good.frames[0]).toBe('{}');
    good.ws.close();

    // The protocol name is real but not offered here, so the hub replies with an error frame and
    // closes.
    const bad = await open({ protocol: 'messagepack', version: 1 });
    await until(() => bad.frames.length > 0);
    expect(JSON.parse(bad.frames[0])).toHaveProperty('error');
  });
});

describe('chat hub: methods', () => {
  it('gives each connection its own id and records where the user is', async () => {
    const { connection } = await connect(LEARNER);
    const id = await connection.invoke<string>('GetConnectionId');
    // The user id argument is not trusted: the server goes by the token's user.
    await connection.invoke('SetConnectionId', 1, id, '999', 3);
    // The chat and state come from the arguments, but the user is the token's, although '999' was
    // passed.
    expect(await connections()).toEqual([{ connectionId: id, userId: LEARNER, chatId: 1, state: 3 }]);
  });

  // In turn: a target the hub does not have, a chat id sent as text, a chat the learner has no
  // access to, and a number where the content must be text. The connection has to stay open,
  // because a failed call ends only that invocation.
  it.each([
    ['an unknown method', 'Nope', []],
    ['SetConnectionId with a text chat id', 'SetConnectionId', ['1', 'x', '101', 3]],
    ['SendMessage to a chat of someone else', 'SendMessage', ['101', 2, 'سلام', 1, '-2', '']],
    ['SendMessage with a numeric content', 'SendMessage', ['101', 1, 5, 1, '-2', '']],
  ])('fails the completion for %s', async (_name, method, args) => {
    const { connection } = await connect(LEARNER);
    await expect(connection.invoke(method, ...args)).rejects.toThrow();
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('acknowledges a sent message and delivers it to the other side with row, count and delivery events', async () => {
    // The agent connects before the message is sent; with nobody on the other side the hub would
    // send no delivery event.
    const agent = await connect(AGENT);
    const learner = await connect(LEARNER);
    await learner.connection.invoke('SendMessage', '101', 1, 'سلام، کمک می‌خواهم', 1, '-2', '');

    const ack = await until(() => learner.received.find((e) => e.type === 2));
    expect(ack.data).toMatchObject({ tempId: '-2', status: 1 });
    const delivered = await until(() => learner.received.find((e) => e.type === 4));
    // The acknowledgement ties the temporary id '-2' to the stored id, and later events name only
    // the stored one.
    expect(delivered.data).toEqual({ id: ack.data.id, status: 2 });

    const message = await until(() => agent.received.find((e) => e.type === 3));
    expect(message.data).toMatchObject({
      id: ack.data.id,
      chatId: 1,
      message: 'سلام، کمک می‌خواهم',
      isMyMessage: false,
      type: 1,
    });
    const row = await until(() => agent.received.find((e) => e.type === 5));
    expect(row.data).toMatchObject({ chatId: 1, lastMessage: 'سلام، کمک می‌خواهم' });
    // The dotted name is a path, so this checks for Count inside data without fixing its value.
    expect(await until(() => agent.received.find((e) => e.type === 7))).toHaveProperty('data.Count');
  });

  it('marks a message seen when the other side has the chat open, and tells the sender', async () => {
    const agent = await connect(AGENT);
    const learner = await connect(LEARNER);
    // State 3 together with chat 1 is what the hub reads as having that chat open. The 'x' is
    // ignored.
    await agent.connection.invoke('SetConnectionId', 1, 'x', '201', 3);
    await learner.connection.invoke('SendMessage', '101', 1, 'دیدید؟', 1, '-2', '');
    const ack = await until(() => learner.received.find((e) => e.type === 2));
    const marks = () => learner.received.filter((e) => e.type === 4 && e.data.id === ack.data.id);
    await until(() => marks().length === 2);
    // Both marks must come, and in this order: delivered (2), then seen (3).
    expect(marks().map((e) => e.data.status)).toEqual([2, 3]);
  });
});

describe('chat hub: test controls', () => {
  it.each([
    [1, { text: 'پیام ارسال نشد' }],
    [2, { tempId: '-2', id: 77, status: 1 }],
    [3, { id: 78 }],
    [4, { id: 78, status: 3 }],
    [5, { chatId: 4 }],
    [7, { Count: 3 }],
  ])('pushes a ReceiveMessage of type %i to the user’s connections', async (type, data) => {
    const learner = await connect(LEARNER);
    const other = await connect(AGENT);
    // Only the learner's single connection is counted, though the agent is connected too.
    expect(await control('hubPush', { userId: LEARNER, message: { type, data } })).toEqual({ delivered: 1 });
    expect(await until(() => learner.received.find((e) => e.type === type))).toEqual({ type, data });
    expect(other.received.filter((e) => e.type === type)).toEqual([]);
  });

  it.each(['terminate', 'close'])(
    'drops a connection (%s) and the client reconnects as a new connection',
    async (mode) => {
      const { connection } = await connect(LEARNER, true);
      const first = await connection.invoke<string>('GetConnectionId');
      // The listener is set before the drop, so a reconnect that happens at once is still noticed.
      const reconnected = new Promise<void>((resolve) => connection.onreconnected(() => resolve()));
      expect(await control('hubDrop', { userId: LEARNER, mode })).toEqual({ dropped: 1 });
      await reconnected;
      const second = await connection.invoke<string>('GetConnectionId');
      // Reconnecting negotiates again, which hands out a fresh connection id.
      expect(second).not.toBe(first);
    },
  );

  it('ends a connection for good with a close that forbids reconnecting', async () => {
    // Automatic reconnect is on here, so it is the close message alone that keeps the client from
    // coming back.
    const { connection } = await connect(LEARNER, true);
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
    await control('hubDrop', { userId: LEARNER, mode: 'closeNoReconnect', error: 'bye' });
    expect(String(await closed)).toContain('bye');
  });

  it.each(['negotiate', 'upgrade'])('refuses new connections at %s for a while', async (mode) => {
    await control('hubRefuse', { ms: 300, mode });
    await expect(connect(LEARNER)).rejects.toThrow();
    // Waits a little past the 300 ms window, after which the same account gets in again.
    await new Promise((r) => setTimeout(r, 320));
    const { connection } = await connect(LEARNER);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it.each(['negotiate', 'upgrade'])('refuses only the named account at %s', async (mode) => {
    // The window is long enough to be still open when the agent connects, so the agent gets in
    // because of the userId filter and not because time ran out.
    await control('hubRefuse', { ms: 5_000, mode, userId: LEARNER });
    await expect(connect(LEARNER)).rejects.toThrow();
    const { connection } = await connect(AGENT);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('pushes to and drops one connection by its id, leaving the user’s others alone', async () => {
    const phone = await connect(LEARNER);
    const tablet = await connect(LEARNER);
    const connectionId = await phone.connection.invoke<string>('GetConnectionId');
    await control('hubPush', { connectionId, message: { type: 7, data: { Count: 1 } } });
    // The phone's event is awaited first; only then does an empty list on the tablet mean
    // something.
    await until(() => phone.received.length === 1);
    expect(tablet.received).toEqual([]);
    expect(await control('hubDrop', { connectionId })).toEqual({ dropped: 1 });
    // This client has no automatic reconnect, so a drop leaves it Disconnected for good.
    await until(() => phone.connection.state === HubConnectionState.Disconnected);
    expect(tablet.connection.state).toBe(HubConnectionState.Connected);
  });

  it('keeps live connections through a reset', async () => {
    const { connection } = await connect(LEARNER);
    await control('reset');
    expect(await connection.invoke<string>('GetConnectionId')).toEqual(expect.any(String));
    // The reset removed the old tokens, but connect issues a new one, so the learner can still
    // join. The earlier connection goes on because its user was fixed at the upgrade.
    await expect(connect(LEARNER)).resolves.toBeDefined();
  });

  it('sends a malformed frame as is', async () => {
    const learner = await connect(LEARNER);
    // The text has no record separator; the hub adds it. The frame parses, but its argument is a
    // string where the client expects an event object.
    await control('hubPush', {
      userId: LEARNER,
      raw: '{"type":1,"target":"ReceiveMessage","arguments":["not an object"]}',
    });
    await until(() => learner.received.length > 0);
    expect(learner.received).toEqual(['not an object']);
  });
});
