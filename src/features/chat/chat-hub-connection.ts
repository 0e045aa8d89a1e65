import {
  type HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  type ILogger,
  type IRetryPolicy,
  LogLevel,
} from '@microsoft/signalr';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/network/app-exception';
import type { SessionStore } from '@/core/session-store';

/**
 * Waits between attempts to bring the hub back, in order; the last one repeats for ever, so the
 * connection never gives up. The first attempt after a drop is immediate.
 */
export const HUB_RETRY_DELAYS_MS: readonly number[] = [0, 2_000, 5_000, 10_000, 30_000];

/**
 * While the app is in the foreground a user may be waiting on the chat: no wait between tries
 * is longer than this. The longer waits above spare the battery in the background.
 */
export const HUB_FOREGROUND_MAX_WAIT_MS = 3_000;

/** A send that finds the hub down waits this long for it to come back before it fails. */
export const HUB_SEND_RECONNECT_MS = 10_000;

/** Before sign-in completes there is no token to connect with: look again this often. */
export const HUB_TOKEN_POLL_MS = 1_000;

/** Where the user is, as "SetConnectionId" tells the server. */
export const ChatState = { leftConversation: 1, inConversation: 3, elsewhere: 4 } as const;

/** Browsers carry the token in the WebSocket address, which the hub client logs: cut it out. */
export function redactHubLine(line: string): string {
  return line.replace(/(access_token=)[^&\s]+/gi, '$1«redacted»').replace(/(Bearer\s+)\S+/gi, '$1«redacted»');
}

const hubLogger: ILogger = {
  log(level, message) {
    const line = `[chatHub] ${redactHubLine(message)}`;
    if (level >= LogLevel.Warning) console.warn(line);
    else if (level >= LogLevel.Information) debugLog(line);
  },
};

export interface ChatHubOptions {
  hubUrl: string;
  store: SessionStore;
  /** The WebSocket class for runtimes without one of their own (Node before 22). */
  webSocket?: unknown;
  retryDelaysMs?: readonly number[];
  logger?: ILogger;
  /** The connection has told the server its id; `again` after every start but the first. */
  onAnnounced?: (again: boolean) => void;
  /** Whether the app is in the foreground now (the document is visible, by default). */
  inForeground?: () => boolean;
  /** How long a send waits for a hub that is down to come back. */
  sendReconnectMs?: number;
}

/**
 * The life of the app's one hub connection: start once a session exists, retry with back-off,
 * announce each (re)connection with "GetConnectionId" and "SetConnectionId", and stop for good
 * on shutdown. What the events mean is the chat controller's business.
 */
export class ChatHubConnection {
  readonly connection: HubConnection;
  private readonly store: SessionStore;
  private readonly retryDelaysMs: readonly number[];
  private readonly onAnnounced: (again: boolean) => void;
  private announcedOnce = false;
  private stopped = false;
  private starting: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeRetry: (() => void) | null = null;
  private closeRuleAdded = false;
  private readonly inForeground: () => boolean;
  private readonly sendReconnectMs: number;
  /** Sends waiting for the connection to come back. */
  private readonly waitingForConnection = new Set<(back: boolean) => void>();
  private readonly onVisibility = () => {
    // Back in the foreground, a start waiting out a long background wait tries at once.
    if (this.inForeground() && this.connection.state === HubConnectionState.Disconnected) this.wakeRetry?.();
  };

  constructor(options: ChatHubOptions) {
    this.store = options.store;
    this.onAnnounced = options.onAnnounced ?? (() => undefined);
    this.retryDelaysMs = options.retryDelaysMs?.length ? options.retryDelaysMs : HUB_RETRY_DELAYS_MS;
    this.inForeground =
      options.inForeground ??
      (() => typeof document === 'undefined' || document.visibilityState === 'visible');
    this.sendReconnectMs = options.sendReconnectMs ?? HUB_SEND_RECONNECT_MS;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    const retryPolicy: IRetryPolicy = {
      nextRetryDelayInMilliseconds: (ctx) => this.retryDelay(ctx.previousRetryCount),
    };
    this.connection = new HubConnectionBuilder()
      .withUrl(options.hubUrl, {
        // Read at each (re)connection, so a session that starts later is picked up.
        accessTokenFactory: () => this.store.readString('tokenn') ?? '',
        ...(options.webSocket ? { WebSocket: options.webSocket } : {}),
      })
      .withAutomaticReconnect(retryPolicy)
      .configureLogging(options.logger ?? hubLogger)
      .build();
  }

  /** Hands each "ReceiveMessage" event's first argument to the handler (one handler at a time). */
  listen(handler: (json: unknown) => void): void {
    this.connection.off('ReceiveMessage');
    this.connection.on('ReceiveMessage', (event: unknown) => {
      if (!this.stopped) handler(event);
    });
  }

  get state(): HubConnectionState {
    return this.connection.state;
  }

  get connected(): boolean {
    return this.connection.state === HubConnectionState.Connected;
  }

  /**
   * Starts the connection and announces it. A failed start is tried again with back-off until
   * it succeeds or the connection is shut down; concurrent callers share one attempt.
   */
  start(): Promise<void> {
    this.starting ??= this.startUntilConnected().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /** Brings the connection back whenever it closes for good, and re-announces each reconnection. */
  keepAlive(): void {
    if (this.closeRuleAdded) return;
    this.closeRuleAdded = true;
    this.connection.onclose((error) => {
      if (this.stopped) return;
      console.warn(`[chatHub] closed${error ? `: ${redactHubLine(error.message)}` : ''}`);
      void this.start();
    });
    this.connection.onreconnected(() => {
      this.connectionBack();
      if (!this.stopped) void this.announce();
    });
  }

  /**
   * Invokes a hub method and waits for its completion. Callers do not wait, so a failure (the
   * connection is down) is logged and reported as false rather than thrown.
   */
  async invoke(method: string, ...args: unknown[]): Promise<boolean> {
    // While a start waits out its back-off, a user at work is worth an attempt now.
    if (this.connection.state === HubConnectionState.Disconnected) this.wakeRetry?.();
    try {
      await this.connection.invoke(method, ...args);
      return true;
    } catch (error) {
      console.warn(`[chatHub] ${method} failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * A send of the user's: when the hub is down it first tries to bring it back, and waits for
   * that a while, so a message written during a short outage still goes.
   */
  async send(method: string, ...args: unknown[]): Promise<boolean> {
    if (!this.connected && !(await this.reconnectFirst())) {
      console.warn(`[chatHub] ${method} failed: the connection did not come back`);
      return false;
    }
    return this.invoke(method, ...args);
  }

  private reconnectFirst(): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const done = (back: boolean) => {
        clearTimeout(timer);
        this.waitingForConnection.delete(done);
        resolve(back);
      };
      const timer = setTimeout(() => done(this.connected), this.sendReconnectMs);
      this.waitingForConnection.add(done);
      if (this.connection.state === HubConnectionState.Disconnected) {
        if (this.wakeRetry) this.wakeRetry();
        else void this.start();
      }
    });
  }

  private connectionBack(back = true): void {
    for (const waiting of [...this.waitingForConnection]) waiting(back);
  }

  /** Tells the server where the user is. */
  setConnectionId(chatId: number, state: number): Promise<boolean> {
    return this.invoke(
      'SetConnectionId',
      chatId,
      this.store.readString('connectionId') ?? null,
      this.userIdText(),
      state,
    );
  }

  userIdText(): string | null {
    const userId = this.store.read('userId');
    return userId === undefined ? null : String(userId);
  }

  /** Stops for good: pending retries are cancelled and the stored connection id forgotten. */
  async shutdown(): Promise<void> {
    this.stopped = true;
    this.connection.off('ReceiveMessage');
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.wakeRetry?.();
    this.connectionBack(false);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    void this.store.remove('connectionId');
    try {
      await this.connection.stop();
    } catch (error) {
      console.warn(`[chatHub] stop failed: ${errorText(error)}`);
    }
  }

  private async startUntilConnected(): Promise<void> {
    for (let attempt = 0; !this.stopped; attempt += 1) {
      // The chat may be registered before a session exists; a start without a token could
      // only be refused, so wait for one without asking the server.
      if (!this.store.readString('tokenn')) {
        await this.sleep(HUB_TOKEN_POLL_MS);
        attempt = -1;
        continue;
      }
      const state = this.connection.state;
      // The client's own reconnection is under way; its outcome announces or closes.
      if (state === HubConnectionState.Reconnecting || state === HubConnectionState.Connecting) return;
      if (state === HubConnectionState.Connected) {
        await this.announce();
        return;
      }
      try {
        await this.connection.start();
        if (this.stopped) {
          await this.connection.stop();
          return;
        }
        this.connectionBack();
        await this.announce();
        return;
      } catch (error) {
        console.warn(`[chatHub] start failed: ${redactHubLine(errorText(error))}`);
      }
      await this.sleep(this.retryDelay(attempt + 1));
    }
  }

  private async announce(): Promise<void> {
    try {
      const id = await this.connection.invoke<unknown>('GetConnectionId');
      if (typeof id !== 'string' || id === '') throw new Error('GetConnectionId gave no id');
      debugLog('[chatHub] connection id', id);
      await this.store.write('connectionId', id).catch(() => undefined);
      void this.setConnectionId(0, ChatState.elsewhere);
      if (this.stopped) return;
      const again = this.announcedOnce;
      this.announcedOnce = true;
      this.onAnnounced(again);
    } catch (error) {
      console.warn(`[chatHub] announcing the connection failed: ${errorText(error)}`);
    }
  }

  private retryDelay(attempt: number): number {
    const wait = this.retryDelaysMs[Math.min(attempt, this.retryDelaysMs.length - 1)] ?? 0;
    return this.inForeground() ? Math.min(wait, HUB_FOREGROUND_MAX_WAIT_MS) : wait;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        if (this.retryTimer) clearTimeout(this.retryTimer);
        this.retryTimer = null;
        this.wakeRetry = null;
        resolve();
      };
      this.wakeRetry = done;
      this.retryTimer = setTimeout(done, ms);
    });
  }
}
