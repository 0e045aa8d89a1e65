// Hub benchmark: 1,000 "ReceiveMessage" events pushed by the stub hub to the app's
// ChatController and, in the same run, to a bare @microsoft/signalr client with an empty
// handler. Prints time and retained memory per message for both and their ratio; exits 1 when
// the controller costs more than LIMIT times the bare client's time per message.
//
// Run: npx tsx bench/hub-bench.ts   (BENCH_HUB_MESSAGES, BENCH_HUB_ROUNDS to change the size)
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  HubConnectionBuilder,
  type HubConnection,
  type IHttpConnectionOptions,
  LogLevel,
} from '@microsoft/signalr';
import { createServer } from 'vite';
import WebSocket from 'ws';
import { StubApp } from '../stub-server/app';
import { registerChat } from '../stub-server/routes/chat';
import { registerUsers } from '../stub-server/users';
import { exitCode } from './bench-kit.mjs';

const MESSAGES = Number(process.env.BENCH_HUB_MESSAGES ?? 1000);
const ROUNDS = Number(process.env.BENCH_HUB_ROUNDS ?? 5);
const LIMIT = 3;
const LEARNER = 101;
const AGENT = 201;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A realistic mix: mostly new messages, with delivery marks, row moves and unread counts. */
function events(round: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < MESSAGES; i += 1) {
    const id = round * 100_000 + i + 1;
    const kind = i % 10;
    if (kind < 7) {
      out.push({
        type: 3,
        data: {
          id,
          chatId: 1,
          message: `پیام شماره ${i} برای آزمون سرعت`,
          isView: false,
          isReceive: true,
          isGetServer: true,
          isMyMessage: false,
          isColleagueMessage: false,
          senderId: AGENT,
          date: '2026-12-21T08:00:00.000Z',
          showDate: '۰۸:۰۰',
          type: 1,
          senderName: 'علی رضایی',
          url: null,
          name: null,
        },
      });
    } else if (kind === 7) out.push({ type: 4, data: { id: id - 1, status: 3 } });
    else if (kind === 8) {
      out.push({
        type: 5,
        data: {
          chatId: i % 24,
          phoneNumber: '09120000001',
          title: 'سارا احمدی',
          descript: '',
          photo: 'http://127.0.0.1/p.svg',
          lastMessage: 'سلام',
          supportId: AGENT,
          isLock: false,
          countMessage: 1,
          date: '2026-12-21T08:00:00.000Z',
          persianDate: '۱۴۰۵/۰۹/۳۰',
        },
      });
    } else out.push({ type: 7, data: { Count: i } });
  }
  return out;
}

/** What the bench uses of the app's modules, which load through Vite (aliases, env, defines). */
interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
interface Sealer {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}
interface SessionStoreLike {
  init(): Promise<void>;
  write(key: string, value: string | number): Promise<void>;
}
interface ChatControllerLike {
  readonly listMessages: { clear(): void };
  receiveMessage(): void;
  getConnectionId(): Promise<void>;
  handleHubEvent(json: unknown): void;
  dispose(): Promise<void>;
}
interface AppModules {
  ChatController: new (options: Record<string, unknown>) => ChatControllerLike;
  SessionStore: new (backend: KeyValueBackend, sealer: () => Promise<Sealer>) => SessionStoreLike;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<string[]> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  const hub = registerChat(app);
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  let bare: HubConnection | null = null;
  let controller: ChatControllerLike | null = null;
  try {
    const { ChatController } = (await vite.ssrLoadModule(
      '/src/features/chat/chat-controller.ts',
    )) as unknown as AppModules;
    const { SessionStore } = (await vite.ssrLoadModule(
      '/src/core/session-store.ts',
    )) as unknown as AppModules;

    // The bare client: the protocol's own cost, an empty handler that only counts.
    const agentToken = app.issueToken(AGENT);
    const options: IHttpConnectionOptions & { WebSocket: unknown } = {
      accessTokenFactory: () => agentToken,
      WebSocket,
    };
    bare = new HubConnectionBuilder()
      .withUrl(`${base}/chatHub`, options)
      .configureLogging(LogLevel.None)
      .build();
    let bareCount = 0;
    bare.on('ReceiveMessage', () => {
      bareCount += 1;
    });
    await bare.start();

    // The app's controller, with its real event handling, lists and observable state.
    const values = new Map<string, string>();
    const store = new SessionStore(
      {
        get: async (k: string) => values.get(k) ?? null,
        set: async (k: string, v: string) => void values.set(k, v),
        remove: async (k: string) => void values.delete(k),
        keys: async () => [...values.keys()],
      },
      // The bench's store lives in memory only, so its secrets need no real sealing.
      async () => ({ seal: async (plain: string) => plain, open: async (sealed: string) => sealed }),
    );
    await store.init();
    await store.write('tokenn', app.issueToken(LEARNER));
    await store.write('userId', LEARNER);
    controller = new ChatController({
      hubUrl: `${base}/chatHub`,
      store,
      webSocket: WebSocket,
      logger: { log: () => undefined },
      repository: {
        supports: () => new Promise(() => undefined),
        supportPage: () => new Promise(() => undefined),
        supportCheckUser: () => new Promise(() => undefined),
        chatPage: () => new Promise(() => undefined),
      },
    });
    controller.receiveMessage();
    await controller.getConnectionId();
    const chat = controller;
    let chatCount = 0;
    const original = chat.handleHubEvent.bind(chat);
    chat.handleHubEvent = (json: unknown) => {
      original(json);
      chatCount += 1;
    };

    const run = async (userId: number, count: () => number, batch: unknown[]) => {
      gc();
      const heapBefore = process.memoryUsage().heapUsed;
      const start = count();
      const t0 = performance.now();
      for (const e of batch) hub.pushTo(userId, e);
      while (count() - start < batch.length) await new Promise((r) => setImmediate(r));
      const ms = performance.now() - t0;
      gc();
      return { ms, bytes: process.memoryUsage().heapUsed - heapBefore };
    };

    const results = {
      bare: [] as { ms: number; bytes: number }[],
      chat: [] as { ms: number; bytes: number }[],
    };
    await run(AGENT, () => bareCount, events(0)); // warm-up of both paths
    await run(LEARNER, () => chatCount, events(0));
    for (let round = 1; round <= ROUNDS; round += 1) {
      // A fresh list each round, so that every round does the same work.
      chat.listMessages.clear();
      const batch = events(round);
      results.bare.push(await run(AGENT, () => bareCount, batch));
      results.chat.push(await run(LEARNER, () => chatCount, batch));
    }
    const perMsg = (xs: { ms: number }[]) => (median(xs.map((x) => x.ms)) * 1000) / MESSAGES;
    const bytesPerMsg = (xs: { bytes: number }[]) => median(xs.map((x) => x.bytes)) / MESSAGES;
    const time = { chat: perMsg(results.chat), bare: perMsg(results.bare) };
    const memory = { chat: bytesPerMsg(results.chat), bare: bytesPerMsg(results.bare) };
    const ratio = time.chat / time.bare;
    return [
      `hub ${MESSAGES} messages, time per message: controller ${time.chat.toFixed(1)} µs, bare client ${time.bare.toFixed(1)} µs, ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ratio <= LIMIT ? 'ok' : 'OVER'}`,
      `hub ${MESSAGES} messages, retained memory per message: controller ${memory.chat.toFixed(0)} B, bare client ${memory.bare.toFixed(0)} B (the controller keeps each message in its list)`,
    ];
  } finally {
    await controller?.dispose();
    await bare?.stop();
    await app.close();
    await vite.close();
  }
}

/** Runs the benchmark and returns its printed lines; the last line says whether it is within the limit. */
export async function runHubBench(): Promise<string[]> {
  return main();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const lines = await runHubBench();
  for (const line of lines) console.log(line);
  process.exit(exitCode(lines[0].endsWith('ok')));
}
