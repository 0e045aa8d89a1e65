/*
 * Answers HTTP requests from handlers that are registered by method and path on one StubApp. A
 * request passes the CORS headers, the control API in test mode, the route lookup, the token check
 * and the queued overrides before its handler runs, and send writes whichever reply comes out.
 * Tokens lead to user ids through sessions and from there to accounts through users, so both must
 * hold an entry before a route that needs auth can answer. Overrides and sessions last until a
 * reset, which also runs the callbacks given to onReset.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubUser {
  userId: number;
  phone: string;
  name: string;
  userName: string;
  role: number;
  isSupport: boolean;
  isConsult: boolean;
  newUser: boolean;
  /**
   * A journey's own learner: the blog and the flash-card decks it sees start as the demo
   * learner's and are its own, so journeys beside it (or the same journey again) cannot touch them.
   */
  apart?: boolean;
}

/**
 * One of bytes, raw and body is written, looked for in that order, so a body beside raw is
 * ignored.
 */
export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as is, for replies that must not be JSON. */
  raw?: string;
  /** Binary content (media). */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * The body is null when the request is not application/json, is empty or does not parse; rawBody
 * holds the bytes in each case. On a route with auth off, user can be null.
 */
export interface RequestContext {
  path: string;
  body: unknown;
  user: StubUser | null;
  token: string | null;
  req: IncomingMessage;
  rawBody: Buffer;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  handler: Handler;
  auth: boolean;
}

interface Override {
  status?: number;
  body?: unknown;
  raw?: string;
  /** Extra reply headers, such as the Location of a redirect. */
  headers?: Record<string, string>;
  /**
   * Given without status, body or raw, the delay only holds the call back and the real handler
   * still answers.
   */
  delayMs?: number;
  /** Only calls with this bearer token take it, so journeys running side by side keep their own. */
  token?: string;
  times: number;
  /** Only requests of the account with this phone take the reply; any request when absent. */
  phone?: string;
}

export const errorBody = (message: string) => ({
  message,
  error: message,
  isAccountError: false,
  captchaError: false,
});

/**
 * Anchored at both ends with a required port: a host that merely begins with "localhost" fails,
 * and so does https.
 */
const DEV_ORIGINS = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+$/;

/**
 * The stand-in of the school's server: routes by method and path (case-insensitive, as the
 * real server is), bearer-token checks, CORS for the dev origins and, in test mode, a control
 * API that shapes the next replies of a path.
 */
export class StubApp {
  readonly server: Server;
  readonly users = new Map<number, StubUser>();
  readonly sessions = new Map<string, number>();
  readonly testMode: boolean;
  /**
   * Keys are the method, a space and the lowercased path, such as "POST /chathub/negotiate".
   * Registering the same key again replaces the handler.
   */
  private readonly routes = new Map<string, Route>();
  private readonly prefixRoutes: { prefix: string; handler: Handler }[] = [];
  /**
   * Keyed by the lowercased path without the method, so a GET and a POST of one path draw from the
   * same queue.
   */
  private readonly overrides = new Map<string, Override[]>();
  private readonly resetters: (() => void)[] = [];
  private readonly log: (line: string) => void;

  constructor({
    testMode = false,
    log = console.log,
  }: { testMode?: boolean; log?: (line: string) => void } = {}) {
    this.testMode = testMode;
    this.log = log;
    this.server = createServer((req, res) => void this.handle(req, res));
  }

  route(
    method: 'GET' | 'POST',
    path: string,
    handler: Handler,
    { auth = true }: { auth?: boolean } = {},
  ): void {
    this.routes.set(`${method} ${path.toLowerCase()}`, { method, handler, auth });
  }

  post(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.route('POST', path, handler, options);
  }

  get(path: string, handler: Handler): void {
    this.route('GET', path, handler, { auth: false });
  }

  /** A GET for every path under `prefix` (media ids and segments); the handler checks access itself. */
  getUnder(prefix: string, handler: Handler): void {
    this.prefixRoutes.push({ prefix: prefix.toLowerCase(), handler });
  }

  /** Registers state to restore on a control reset. */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
    // The callback also runs at registration, so one function both builds the first state and
    // restores it later.
    reset();
  }

  /**
   * Sessions are emptied before the callbacks run, in the order they were registered, so a token
   * issued by a callback outlives the reset while earlier ones stop working. Routes, controls and
   * the users map are not touched here.
   */
  reset(): void {
    this.overrides.clear();
    this.sessions.clear();
    for (const r of this.resetters) r();
  }

  issueToken(userId: number): string {
    const token = `tok-${userId}-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    this.sessions.set(token, userId);
    return token;
  }

  userForToken(token: string | null): StubUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  console(line: string): void {
    this.log(line);
  }

  /** Queues a shaped reply (or delay) for the next `times` calls of a path. */
  shape(path: string, override: Omit<Override, 'times'> & { times?: number }): void {
    const key = path.toLowerCase();
    const list = this.overrides.get(key) ?? [];
    // Entries are used in the order they came. With times 2 followed by a plain entry, calls one
    // and two take the first, call three the second, and call four reaches the handler.
    list.push({ ...override, times: override.times ?? 1 });
    this.overrides.set(key, list);
  }

  async listen(port: number, host = '127.0.0.1'): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(port, host, resolve));
    // With port 0 the system picks a free port, so the real number can be read only once the
    // server is listening.
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    // Idle keep-alive connections would hold up the close callback. Sockets upgraded to WebSocket
    // are not ended by this call and must be closed by their owner.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin && DEV_ORIGINS.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      // The allowed origin is echoed rather than a wildcard, which browsers refuse together with
      // credentials, so caches have to keep replies apart by origin.
      res.setHeader('Vary', 'Origin');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Content-Type, Accept, Authorization, Range, X-Requested-With, X-SignalR-User-Agent',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    }
    // Preflights carry no token, so they are answered ahead of the route and token checks.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stub');
    const path = url.pathname;
    const rawBody = await readBody(req);

    // Control calls skip the token check and the overrides, so a test can always reach them, even
    // after its sessions are gone.
    if (this.testMode && path.startsWith('/__control/')) {
      this.send(res, this.control(path, parseJson(rawBody)));
      return;
    }

    // An exact route wins over a prefix route that covers the same path.
    const route = this.routes.get(`${req.method} ${path.toLowerCase()}`) ?? this.underRoute(req.method, path);
    if (!route) {
      this.send(res, { status: 404, body: errorBody('مسیر پیدا نشد') });
      return;
    }
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
    const user = this.userForToken(token);
    if (route.auth && !user) {
      this.send(res, { status: 401, body: errorBody('توکن نامعتبر است') });
      return;
    }

    // Taken only after the 404 and 401 answers, so a call refused there does not use up a queued
    // reply.
    const override = this.takeOverride(path, user?.phone, token);
    if (override?.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
    if (
      override &&
      (override.status !== undefined || override.body !== undefined || override.raw !== undefined)
    ) {
      this.send(res, {
        status: override.status ?? 200,
        body: override.body,
        raw: override.raw,
        headers: override.headers,
      });
      return;
    }
    try {
      const isJson = (req.headers['content-type'] ?? '').includes('application/json');
      const reply = await route.handler({
        path,
        body: isJson ? parseJson(rawBody) : null,
        user,
        token,
        req,
        rawBody,
      });
      this.send(res, reply);
    } catch (error) {
      this.log(`stub handler failed for ${path}: ${String(error)}`);
      this.send(res, { status: 500, body: errorBody('خطای داخلی سرور') });
    }
  }

  private underRoute(method: string | undefined, path: string): Route | undefined {
    if (method !== 'GET') return undefined;
    const lower = path.toLowerCase();
    // The path must be longer than the prefix, so the bare prefix is not found. Among overlapping
    // prefixes the one registered first wins.
    const found = this.prefixRoutes.find((r) => lower.startsWith(r.prefix) && lower.length > r.prefix.length);
    return found && { method, handler: found.handler, auth: false };
  }

  private takeOverride(path: string, phone: string | undefined, token: string | null): Override | undefined {
    const list = this.overrides.get(path.toLowerCase());
    // An entry meant for another phone or token is skipped and stays queued, while later entries
    // that fit can still be taken. No match gives -1, which reads as undefined below.
    const index =
      list?.findIndex(
        (o) => (o.phone === undefined || o.phone === phone) && (o.token === undefined || o.token === token),
      ) ?? -1;
    const next = list?.[index];
    if (!list || !next) return undefined;
    next.times -= 1;
    if (next.times <= 0) list.splice(index, 1);
    return next;
  }

  private readonly controls = new Map<string, (body: unknown) => Reply>();

  /** Adds a test-only control action under /__control/<name>. */
  addControl(name: string, action: (body: unknown) => Reply): void {
    this.controls.set(name, action);
  }

  private control(path: string, body: unknown): Reply {
    const name = path.slice('/__control/'.length);
    const b = (body ?? {}) as Record<string, unknown>;
    // The built-in names are checked first, so an action added as "reset" or "next" would not be
    // reached.
    if (name === 'reset') {
      this.reset();
      return { body: { ok: true } };
    }
    if (name === 'next') {
      if (typeof b.path !== 'string') return { status: 400, body: errorBody('path required') };
      // Fields of the wrong type are dropped instead of refused: a delayMs of "500" means no
      // delay. The body is passed on as whatever JSON it was.
      this.shape(b.path, {
        status: typeof b.status === 'number' ? b.status : undefined,
        body: b.body,
        raw: typeof b.raw === 'string' ? b.raw : undefined,
        headers: isStringMap(b.headers) ? b.headers : undefined,
        delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
        token: typeof b.token === 'string' ? b.token : undefined,
        times: typeof b.times === 'number' ? b.times : 1,
        phone: typeof b.phone === 'string' ? b.phone : undefined,
      });
      return { body: { ok: true } };
    }
    const action = this.controls.get(name);
    return action ? action(body) : { status: 404, body: errorBody('unknown control') };
  }

  private send(res: ServerResponse, reply: Reply): void {
    const status = reply.status ?? 200;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    if (reply.bytes !== undefined) {
      res.writeHead(status, {
        'Content-Type': reply.contentType ?? 'application/octet-stream',
        'Content-Length': String(reply.bytes.length),
      });
      res.end(reply.bytes);
      return;
    }
    if (reply.raw !== undefined) {
      res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
      res.end(reply.raw);
      return;
    }
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
    // An undefined body gives an empty reply, whereas null is sent as the JSON text null.
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  }
}

function isStringMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' && value !== null && Object.values(value).every((v) => typeof v === 'string')
  );
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Joined before decoding, so a character split across two chunks still reads correctly.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Empty and malformed input both give null; only the raw bytes tell them apart.
 */
function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return null;
  }
}
