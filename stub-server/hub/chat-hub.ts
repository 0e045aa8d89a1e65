/*
 * Keeps live chat connections over WebSockets in SignalR's JSON protocol and passes chat events
 * between their users. A negotiate call leaves an entry in pending, the upgrade redeems it, and a
 * successful handshake moves the connection into the connections map, where pushes look for their
 * receivers. Invocations run through receive, invoke and call; a sent message is put in the
 * ChatStore first and then announced to the sender, the other side and the agents' lists. Nothing
 * is reachable until attach has added the route, the upgrade listener and the test controls to the
 * app.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { errorBody, type Reply, type StubApp, type StubUser } from '../app';
import { type StoredUpload, UploadStore, uploadsOf } from '../uploads';
import { type ChatStore, isAgent, markState, type StoredChat } from './chat-store';
import {
  FrameReader,
  frame,
  type HubInvocation,
  isInvocation,
  MessageType,
  RECORD_SEPARATOR,
} from './protocol';

export const HUB_PATH = '/chatHub';
/** How often the hub pings an idle client; the client gives up after twice as long. */
const KEEP_ALIVE_MS = 15_000;
/** A negotiated connection token must be used soon, and only once. */
const PENDING_TTL_MS = 60_000;

/**
 * One record per socket. It is created at the upgrade but joins the connections map only after the
 * handshake.
 */
export interface HubConnectionRecord {
  connectionId: string;
  user: StubUser;
  ws: WebSocket;
  /**
   * Built from the Host header the client used, and handed to the store when it makes JSON for
   * this client.
   */
  origin: string;
  /**
   * Stays 0 until the client calls SetConnectionId, and then holds the last chat it named.
   */
  chatId: number;
  /**
   * The value 3 means that the chat in chatId is open on screen; other values are stored without
   * further effect.
   */
  state: number;
  keepAlive: NodeJS.Timeout | null;
}

/**
 * "terminate" cuts the socket without a message, "close" sends a close that allows reconnecting,
 * and "closeNoReconnect" leaves that permission out, which a SignalR client takes as final.
 */
type DropMode = 'terminate' | 'close' | 'closeNoReconnect';

/** A failure the hub reports to the caller as the completion's error. */
class HubError extends Error {}

/**
 * The "chatHub" hub: negotiate, WebSocket transport, JSON protocol handshake, invocations with
 * completions, pings and close. The user is always the one the access token names; user ids
 * that a client passes as arguments are never trusted.
 */
export class ChatHub {
  readonly connections = new Map<string, HubConnectionRecord>();
  /**
   * Keyed by the connection token. The user id ties an entry to the account that negotiated it.
   */
  private readonly pending = new Map<string, { connectionId: string; userId: number; at: number }>();
  /**
   * Has no port of its own: the app's HTTP server receives the upgrade and the hub passes the
   * socket on after its checks.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  /**
   * Epoch milliseconds; 0 lies in the past, so nothing is refused.
   */
  private refuseUntil = 0;
  private refuseMode: 'negotiate' | 'upgrade' = 'negotiate';
  /** Only this account is turned away when set, so journeys beside it keep their way in. */
  private refuseUserId: number | null = null;

  constructor(
    private readonly app: StubApp,
    private readonly store: ChatStore,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
  ) {}

  attach(): void {
    const { app } = this;
    app.post(`${HUB_PATH}/negotiate`, ({ user }) => this.negotiate(user));
    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(req, socket, head),
    );
    // Live connections survive a reset: journeys running side by side keep their pages connected.
    app.onReset(() => {
      this.pending.clear();
      this.refuseUntil = 0;
      this.refuseUserId = null;
    });

    app.addControl('hubPush', (body) => this.controlPush(body));
    app.addControl('hubDrop', (body) => this.controlDrop(body));
    app.addControl('hubRefuse', (body) => this.controlRefuse(body));
    app.addControl('hubConnections', () => ({
      body: {
        connections: [...this.connections.values()].map((c) => ({
          connectionId: c.connectionId,
          userId: c.user.userId,
          chatId: c.chatId,
          state: c.state,
        })),
      },
    }));
  }

  /** Ends every connection at once, without a close message: the server going away. */
  closeAll(): void {
    // Each call removes its record from the map during the loop, which Map iteration allows.
    for (const c of this.connections.values()) this.end(c, 'terminate');
    this.connections.clear();
    this.pending.clear();
  }

  /** Sends "ReceiveMessage" with one event to every connection of a user; returns how many got it. */
  pushTo(userId: number, event: unknown, except?: HubConnectionRecord): number {
    let count = 0;
    for (const c of this.connectionsOf(userId)) {
      if (c === except) continue;
      this.send(c, { type: MessageType.Invocation, target: 'ReceiveMessage', arguments: [event] });
      count += 1;
    }
    return count;
  }

  connectionsOf(userId: number): HubConnectionRecord[] {
    return [...this.connections.values()].filter((c) => c.user.userId === userId);
  }

  /**
   * True only while all three conditions hold. A refusal of 300 ms set at time 1000 applies up to
   * 1299 and is over at 1300.
   */
  private refusing(mode: 'negotiate' | 'upgrade', user: StubUser): boolean {
    return (
      Date.now() < this.refuseUntil &&
      this.refuseMode === mode &&
      (this.refuseUserId === null || this.refuseUserId === user.userId)
    );
  }

  // ------------------------------------------------------------ transport

  private negotiate(user: StubUser | null): Reply {
    if (!user) return { status: 401, body: errorBody('توکن نامعتبر است') };
    if (this.refusing('negotiate', user)) return { status: 503, body: errorBody('سرور در دسترس نیست') };
    const now = Date.now();
    // Entries that were never redeemed are swept here, on the next negotiate, so no timer is
    // needed.
    for (const [token, p] of this.pending) if (now - p.at > PENDING_TTL_MS) this.pending.delete(token);
    const connectionId = randomBytes(16).toString('base64url');
    const connectionToken = randomUUID();
    this.pending.set(connectionToken, { connectionId, userId: user.userId, at: now });
    return {
      body: {
        negotiateVersion: 1,
        connectionId,
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      },
    };
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://stub');
    // Upgrade listeners see the requests of every path, so a socket that is not for the hub is
    // left untouched.
    if (url.pathname.toLowerCase() !== HUB_PATH.toLowerCase()) return;
    // An upgrade event comes with a bare socket and no response object, so the HTTP reply is
    // written by hand.
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    // Browsers cannot set headers on a WebSocket, so the token rides in the query there.
    const token =
      url.searchParams.get('access_token') ??
      /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ??
      null;
    const user = this.app.userForToken(token);
    if (user && this.refusing('upgrade', user)) return refuse(503, 'Service Unavailable');
    if (!user) return refuse(401, 'Unauthorized');
    const id = url.searchParams.get('id') ?? '';
    const pending = this.pending.get(id);
    // An unknown token and one negotiated by another account get the same answer. In the second
    // case the entry stays, so its owner can still use it.
    if (!pending || pending.userId !== user.userId) return refuse(404, 'Not Found');
    // Removed before the socket is handed over, so a second upgrade with the same token finds
    // nothing.
    this.pending.delete(id);
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, pending.connectionId, user, origin));
  }

  private open(ws: WebSocket, connectionId: string, user: StubUser, origin: string): void {
    const conn: HubConnectionRecord = {
      connectionId,
      user,
      ws,
      origin,
      chatId: 0,
      state: 0,
      keepAlive: null,
    };
    const reader = new FrameReader();
    let handshaken = false;
    ws.on('message', (data: RawData) => {
      // One WebSocket message may hold several frames, and the handshake can arrive together with
      // the first invocation, so the handshake flag is tested for each frame rather than for each
      // message.
      for (const text of reader.push(rawText(data))) {
        if (!handshaken) {
          handshaken = this.handshake(conn, text);
          continue;
        }
        this.receive(conn, text);
      }
    });
    // Both events can fire for one socket, so forget has to bear being called twice.
    ws.on('close', () => this.forget(conn));
    ws.on('error', () => this.forget(conn));
  }

  private handshake(conn: HubConnectionRecord, text: string): boolean {
    const request = parse(text) as { protocol?: unknown; version?: unknown } | null;
    if (request?.protocol !== 'json' || request.version !== 1) {
      conn.ws.send(frame({ error: `Requested protocol '${String(request?.protocol)}' is not available.` }));
      conn.ws.close();
      return false;
    }
    // The client expects this reply before anything else, so the connection joins the map, where
    // pushes could find it, only afterwards.
    conn.ws.send(frame({}));
    this.connections.set(conn.connectionId, conn);
    // Runs at a fixed pace whatever other traffic there is, until forget clears it.
    conn.keepAlive = setInterval(() => this.send(conn, { type: MessageType.Ping }), this.keepAliveMs);
    return true;
  }

  /**
   * Text that does not parse becomes null and is dropped without an answer. A message that cannot
   * be handled but carries an invocation id gets an error completion, so the caller's promise
   * settles.
   */
  private receive(conn: HubConnectionRecord, text: string): void {
    const message = parse(text) as { type?: unknown; invocationId?: unknown } | null;
    switch (message?.type) {
      case MessageType.Ping:
        return;
      case MessageType.Close:
        conn.ws.close();
        return;
      case MessageType.Invocation:
        if (isInvocation(message)) {
          this.invoke(conn, message);
          return;
        }
        break;
      default:
        break;
    }
    if (typeof message?.invocationId === 'string') {
      this.send(conn, {
        type: MessageType.Completion,
        invocationId: message.invocationId,
        error: 'Unsupported message.',
      });
    }
  }

  private invoke(conn: HubConnectionRecord, inv: HubInvocation): void {
    let result: unknown;
    let error: string | undefined;
    try {
      result = this.call(conn, inv.target, inv.arguments);
    } catch (e) {
      // Only a HubError shows its own text to the client. Other exceptions are logged here and
      // reported with a general sentence.
      error =
        e instanceof HubError ? e.message : 'An unexpected error occurred invoking the method on the server.';
      if (!(e instanceof HubError)) this.app.console(`hub method ${inv.target} failed: ${String(e)}`);
    }
    // Without an invocation id the client expects no completion, so even a failure goes
    // unanswered.
    if (inv.invocationId === undefined) return;
    this.send(
      conn,
      error === undefined
        ? { type: MessageType.Completion, invocationId: inv.invocationId, result: result ?? null }
        : { type: MessageType.Completion, invocationId: inv.invocationId, error },
    );
  }

  /**
   * Messages for a socket that is closing are dropped silently, so pings and pushes need no check
   * of their own.
   */
  private send(conn: HubConnectionRecord, message: unknown): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(frame(message));
  }

  private end(conn: HubConnectionRecord, mode: DropMode, error?: string): void {
    if (mode !== 'terminate') {
      this.send(conn, {
        type: MessageType.Close,
        ...(error ? { error } : {}),
        ...(mode === 'close' ? { allowReconnect: true } : {}),
      });
      conn.ws.close();
    } else {
      conn.ws.terminate();
    }
    // Does not wait for the socket's close event, so the connection gets no further pushes and is
    // gone from hubConnections as soon as a drop returns.
    this.forget(conn);
  }

  private forget(conn: HubConnectionRecord): void {
    if (conn.keepAlive) clearInterval(conn.keepAlive);
    conn.keepAlive = null;
    // Compares the record itself, so a late event of an old socket could not remove a different
    // record stored under the same id.
    if (this.connections.get(conn.connectionId) === conn) this.connections.delete(conn.connectionId);
  }

  // ------------------------------------------------------------ hub methods

  private call(conn: HubConnectionRecord, target: string, args: unknown[]): unknown {
    switch (target) {
      case 'GetConnectionId':
        return conn.connectionId;
      case 'SetConnectionId': {
        // [chat id, connection id, user id, state]: the ids the client names are not trusted;
        // the calling connection and its token's user are what count.
        const [chatId, , , state] = args;
        if (!isInt(chatId) || !isInt(state))
          throw new HubError('SetConnectionId expects (int, string, string, int).');
        conn.chatId = chatId;
        conn.state = state;
        // Runs on each call with state 3, so naming the same chat again also marks messages that
        // came in since.
        if (state === 3) this.viewing(conn, chatId);
        return null;
      }
      case 'SendMessage': {
        // [user id, chat id, content, type, temporary id, extra]
        const [, chatId, content, type, tempId] = args;
        if (!isInt(chatId) || typeof content !== 'string' || !isInt(type) || typeof tempId !== 'string') {
          throw new HubError('SendMessage expects (string, int, string, int, string, string).');
        }
        this.sendMessage(conn, chatId, content, type, tempId);
        return null;
      }
      default:
        throw new HubError(`Method does not exist.`);
    }
  }

  /** Opening a chat shows the other side's messages as seen, and tells their senders. */
  private viewing(conn: HubConnectionRecord, chatId: number): void {
    // An unknown or forbidden chat is passed over without an error, so SetConnectionId still
    // succeeds; sendMessage throws in the same situation.
    const chat = this.store.chats.get(chatId);
    if (!chat || !this.store.canAccess(conn.user, chat)) return;
    for (const m of this.store.markSeen(conn.user, chat)) {
      this.pushTo(m.senderId, { type: 4, data: { id: m.id, status: 3 } });
    }
    // Marking messages seen can change the number of unread ones, so all of the viewer's
    // connections get a new count.
    this.pushCount(conn.user.userId);
  }

  private sendMessage(
    conn: HubConnectionRecord,
    chatId: number,
    content: string,
    type: number,
    tempId: string,
  ): void {
    const chat = this.store.chats.get(chatId);
    // A missing chat and one the user may not enter give the same error, so the caller cannot tell
    // them apart.
    if (!chat || !this.store.canAccess(conn.user, chat)) throw new HubError('گفتگو پیدا نشد');
    if (content === '') throw new HubError('پیام خالی است');
    const sender = { senderId: conn.user.userId, senderName: conn.user.name, fromStaff: isAgent(conn.user) };
    let upload: StoredUpload | undefined;
    // For type 1 the content is the text itself. For other types it must be digits only: "12"
    // looks up upload 12, which has to belong to the sender, while "12a" fails at once.
    if (type !== 1) {
      // Files arrive as the uploaded file's id; only the sender's own uploads can be sent.
      upload = /^\d+$/.test(content) ? uploadsOf(this.app).get(Number(content)) : undefined;
      if (!upload || upload.ownerId !== conn.user.userId) throw new HubError('فایل پیدا نشد');
    }
    const stored = this.store.add(
      chat,
      sender,
      content,
      type,
      new Date(),
      type === 2 ? (upload?.name ?? null) : null,
    );
    // The stored content is still the upload's id at this point. It is replaced by the path before
    // anything is pushed, so receivers get the path.
    if (upload) {
      stored.path = UploadStore.path(upload);
      stored.message = stored.path;
    }
    // Goes to the sending connection alone, since only that one knows the temporary id it must
    // match with the stored id.
    this.send(conn, {
      type: MessageType.Invocation,
      target: 'ReceiveMessage',
      arguments: [{ type: 2, data: { tempId, id: stored.id, status: 1 } }],
    });

    const others = this.otherSide(conn.user, chat);
    // The sender's other devices and, for an agent, fellow agents with access also get the
    // message, but they do not count towards its being delivered or seen.
    const sameSide = [...this.connections.values()].filter(
      (c) => c !== conn && !others.includes(c) && this.store.canAccess(c.user, chat),
    );
    for (const c of [...others, ...sameSide]) {
      this.send(c, {
        type: MessageType.Invocation,
        target: 'ReceiveMessage',
        arguments: [{ type: 3, data: this.store.messageJson(stored, c.user, c.origin) }],
      });
    }
    // Delivered needs at least one connection on the other side; seen needs one of them to have
    // this very chat open. With the agent in chat 1 at state 3, the learner gets status 2 and then
    // 3, in that order.
    if (others.length > 0) {
      markState(stored, 2);
      this.pushTo(conn.user.userId, { type: 4, data: { id: stored.id, status: 2 } });
      if (others.some((c) => c.state === 3 && c.chatId === chat.chatId)) {
        markState(stored, 3);
        this.pushTo(conn.user.userId, { type: 4, data: { id: stored.id, status: 3 } });
      }
    }
    this.pushRows(chat, conn.origin);
    // The Set keeps a user with two connections from being counted twice, as pushCount already
    // reaches all of them. It comes after the marks, so the count is taken from the updated
    // message.
    for (const userId of new Set(others.map((c) => c.user.userId))) this.pushCount(userId);
  }

  /** Connections of the chat's other side: the learner's for an agent, every agent's for the learner. */
  private otherSide(user: StubUser, chat: StoredChat): HubConnectionRecord[] {
    return [...this.connections.values()].filter((c) =>
      isAgent(user) ? c.user.userId === chat.learnerId : isAgent(c.user),
    );
  }

  private pushRows(chat: StoredChat, origin: string): void {
    // Built once, with the sender's origin, and sent in the same form to each agent.
    const row = this.store.rowJson(chat, origin);
    for (const c of this.connections.values()) {
      if (isAgent(c.user))
        this.send(c, {
          type: MessageType.Invocation,
          target: 'ReceiveMessage',
          arguments: [{ type: 5, data: row }],
        });
    }
  }

  private pushCount(userId: number): void {
    // A user who is no longer among the app's accounts is skipped.
    const user = this.app.users.get(userId);
    if (user) this.pushTo(userId, { type: 7, data: { Count: this.store.unreadFor(user) } });
  }

  // ------------------------------------------------------------ test controls

  /** The connections a control names: one by its id, or every one of a user, or (drop only) all. */
  private targets(
    b: { userId?: unknown; connectionId?: unknown },
    all: boolean,
  ): HubConnectionRecord[] | null {
    // A connection id takes precedence over a user id. One that is not connected gives an empty
    // list, which counts as success with 0 connections; null is returned only when neither is
    // named and all is false.
    if (typeof b.connectionId === 'string') {
      const conn = this.connections.get(b.connectionId);
      return conn ? [conn] : [];
    }
    if (isInt(b.userId)) return this.connectionsOf(b.userId);
    return all ? [...this.connections.values()] : null;
  }

  private controlPush(body: unknown): Reply {
    const b = (body ?? {}) as { userId?: unknown; connectionId?: unknown; message?: unknown; raw?: unknown };
    const targets = this.targets(b, false);
    if (!targets) return { status: 400, body: errorBody('userId or connectionId required') };
    for (const c of targets) {
      // Raw text goes straight to the socket without being framed, and a message given beside it
      // is ignored.
      if (typeof b.raw === 'string') {
        // A malformed frame, sent as is: tests of how the client copes with a broken server.
        c.ws.send(b.raw.endsWith(RECORD_SEPARATOR) ? b.raw : b.raw + RECORD_SEPARATOR);
      } else {
        this.send(c, { type: MessageType.Invocation, target: 'ReceiveMessage', arguments: [b.message] });
      }
    }
    return { body: { delivered: targets.length } };
  }

  private controlDrop(body: unknown): Reply {
    const b = (body ?? {}) as { userId?: unknown; connectionId?: unknown; mode?: unknown; error?: unknown };
    // A missing or unknown mode falls back to cutting the socket.
    const mode: DropMode = b.mode === 'close' || b.mode === 'closeNoReconnect' ? b.mode : 'terminate';
    const targets = this.targets(b, true) ?? [];
    for (const c of targets) this.end(c, mode, typeof b.error === 'string' ? b.error : undefined);
    return { body: { dropped: targets.length } };
  }

  private controlRefuse(body: unknown): Reply {
    const b = (body ?? {}) as { ms?: unknown; mode?: unknown; userId?: unknown };
    // An ms of 0 is allowed and lifts a refusal at once, since the current time is no longer below
    // the limit.
    if (typeof b.ms !== 'number' || b.ms < 0) return { status: 400, body: errorBody('ms required') };
    // Each call replaces the earlier refusal entirely, including its mode and account. Connections
    // that are already open are not affected.
    this.refuseMode = b.mode === 'upgrade' ? 'upgrade' : 'negotiate';
    this.refuseUserId = isInt(b.userId) ? b.userId : null;
    this.refuseUntil = Date.now() + b.ms;
    return { body: { until: this.refuseUntil } };
  }
}

/**
 * Rejects 1.5 and the text "1", so ids have to arrive as JSON integers.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function rawText(data: RawData): string {
  // A message can come as a list of buffers; joining them before decoding keeps a multi-byte
  // character whole across a boundary.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/**
 * Bad JSON gives null instead of throwing, so a broken frame cannot raise an error inside the
 * socket's message listener; callers read the result with optional chaining.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
