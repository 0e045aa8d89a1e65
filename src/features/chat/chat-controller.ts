import type { HubConnection, ILogger } from '@microsoft/signalr';
import { action, type IObservableArray, makeObservable, observable, observe, runInAction } from 'mobx';
import { z } from 'zod';
import { AppController } from '@/app/app-controller';
import { buildSettings } from '@/core/build-settings';
import { errorText } from '@/core/network/app-exception';
import { int, parseModel } from '@/core/network/model';
import { ServiceHelper } from '@/core/network/service-helper';
import { registry } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { SNACK_LONG_MS } from '@/core/timing';
import { joinUrl } from '@/core/url';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { ChatHubConnection, ChatState } from './chat-hub-connection';
import { ChatRepository } from './chat-repository';
import { type HubErrorQueue, hubErrorQueue } from './hub-error-queue';
import {
  Chat,
  ChatGetServerModel,
  type ChatPageModel,
  Message,
  StatusChatModel,
  type SupportCheckUserModel,
  type SupportPageModel,
  type SupportsModel,
  withState,
} from './models';

/** The temporary id every local echo carries until the server acknowledges it. */
export const ECHO_ID = -2;

/** What the controller needs of the repository; tests hand in their own. */
export type ChatRest = Pick<ChatRepository, 'supports' | 'supportPage' | 'supportCheckUser' | 'chatPage'>;

export interface ChatControllerOptions {
  hubUrl?: string;
  store?: SessionStore;
  repository?: ChatRest;
  /** The WebSocket class for runtimes without one of their own (Node before 22). */
  webSocket?: unknown;
  retryDelaysMs?: readonly number[];
  errors?: HubErrorQueue;
  logger?: ILogger;
}

// ------------------------------------------------------------------ hub events

const HubEventSchema = z.object({ type: int(), data: z.unknown() });
const ErrorEventSchema = z.object({ text: z.string() });
const CountEventSchema = z.object({ Count: int() });

type HubEvent =
  | { type: 1; text: string }
  | { type: 2; ack: ChatGetServerModel }
  | { type: 3; message: Message }
  | { type: 4; status: StatusChatModel }
  | { type: 5; chat: Chat }
  | { type: 7; count: number }
  | { type: 'other' };

/** Reads the first argument of "ReceiveMessage"; a payload that does not match its model throws. */
export function readHubEvent(json: unknown): HubEvent {
  const { type, data } = parseModel(HubEventSchema, json, 'ReceiveMessage');
  switch (type) {
    case 1:
      return { type, text: parseModel(ErrorEventSchema, data, 'ReceiveMessage 1').text };
    case 2:
      return { type, ack: ChatGetServerModel.fromJson(data) };
    case 3:
      return { type, message: Message.fromJson(data) };
    case 4:
      return { type, status: StatusChatModel.fromJson(data) };
    case 5:
      return { type, chat: Chat.fromJson(data) };
    case 7:
      return { type, count: parseModel(CountEventSchema, data, 'ReceiveMessage 7').Count };
    default:
      return { type: 'other' };
  }
}

/**
 * The support chat's one controller: the agents' chat list, the open conversation, the
 * learner's support page, the unread count, and the one hub connection of the app. Building
 * one starts nothing; the registered instance starts the hub in `onInit`, and `onClose` ends it.
 */
export class ChatController extends ProgressController {
  /** The agents' chat list, in the order shown. */
  readonly listChat: IObservableArray<Chat> = observable.array<Chat>([], { deep: false });
  /** The open conversation, newest first: index 0 is the newest and is shown at the bottom. */
  readonly listMessages: IObservableArray<Message> = observable.array<Message>([], { deep: false });

  supportsModel: SupportsModel | null = null;
  listLoaded = false;
  hasNextPage = false;
  loadingMore = false;
  page = 1;
  searchText = '';

  supportPageModel: SupportPageModel | null = null;
  supportPageLoaded = false;

  chatPageModel: ChatPageModel | null = null;
  userInfoModel: SupportCheckUserModel | null = null;
  /** Raised when `infoUser` has a record for the user-information sheet to show. */
  userInfoSheetOpen = false;
  headerUserInfo: SupportCheckUserModel | null = null;
  userInfoLoaded = false;

  messageText = '';
  hasText = false;
  unreadCount = 0;

  chatGetServerModel: ChatGetServerModel | null = null;
  statusChatModel: StatusChatModel | null = null;

  /** The connection's life (start, retries, announcing, shutdown) lives in its own module. */
  readonly hub: ChatHubConnection;
  private repository: ChatRest | null;
  private readonly store: SessionStore;
  private readonly errors: HubErrorQueue;

  private disposed = false;
  /** Echoes whose "SendMessage" has gone out, oldest first: the hub acknowledges in that order. */
  private awaitingAck: Message[] = [];
  /** Bumped by every page-1 request, so that replies of a superseded list request are dropped. */
  private listGeneration = 0;
  /** The chat whose conversation is being opened or is open; hub messages of others stay out. */
  private openChatId: number | null = null;
  /** How many listed messages carry each id, kept in step with every change of the list. */
  private readonly listedIds = new Map<number, number>();
  private readonly onErrorTap = () => this.removeNewestMessage();

  constructor(options: ChatControllerOptions = {}) {
    super();
    this.store = options.store ?? sessionStore;
    this.repository = options.repository ?? null;
    this.errors = options.errors ?? hubErrorQueue;
    this.hub = new ChatHubConnection({
      hubUrl: options.hubUrl ?? joinUrl(buildSettings.apiHost, 'chatHub'),
      store: this.store,
      webSocket: options.webSocket,
      retryDelaysMs: options.retryDelaysMs,
      logger: options.logger,
      onAnnounced: (again) => this.onHubAnnounced(again),
    });
    registry.put(new AppController());
    observe(this.listMessages, (change) => {
      const removed = change.type === 'splice' ? change.removed : [change.oldValue];
      const added = change.type === 'splice' ? change.added : [change.newValue];
      for (const m of removed) this.countId(m.id, -1);
      for (const m of added) this.countId(m.id, 1);
    });

    makeObservable<ChatController, 'applyHubEvent'>(this, {
      supportsModel: observable.ref,
      listLoaded: observable,
      hasNextPage: observable,
      loadingMore: observable,
      page: observable,
      searchText: observable,
      supportPageModel: observable.ref,
      supportPageLoaded: observable,
      chatPageModel: observable.ref,
      userInfoModel: observable.ref,
      userInfoSheetOpen: observable,
      headerUserInfo: observable.ref,
      userInfoLoaded: observable,
      messageText: observable,
      hasText: observable,
      unreadCount: observable,
      chatGetServerModel: observable.ref,
      statusChatModel: observable.ref,
      applyHubEvent: action,
      setMessageText: action,
      setSearchText: action,
      checkTextMessage: action,
      insertMessage: action,
      closeUserInfoSheet: action,
      onChatListScroll: action,
    });
  }

  // ---------------------------------------------------------------- lifecycle

  onInit(): void {
    this.repository ??= new ChatRepository(new ServiceHelper());
    this.errors.onTap = this.onErrorTap;
    void this.chatsList(1, '');
    void this.getConnectionId();
    this.receiveMessage();
    void this.supportPage();
  }

  onReady(): void {
    void this.reConnectSignalR();
  }

  /** Leaving the registry ends the session's chat: the hub stops and nothing of it is kept. */
  onClose(): void {
    void this.dispose();
  }

  /** Stops the hub for good, cancels pending reconnects and forgets this user's chat. */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.errors.onTap === this.onErrorTap) this.errors.onTap = null;
    this.errors.clear();
    this.listGeneration += 1;
    this.openChatId = null;
    this.removeProgress();
    runInAction(() => {
      this.listChat.clear();
      this.listMessages.clear();
      this.supportsModel = null;
      this.supportPageModel = null;
      this.chatPageModel = null;
      this.userInfoModel = null;
      this.headerUserInfo = null;
      this.chatGetServerModel = null;
      this.statusChatModel = null;
      this.unreadCount = 0;
      this.listLoaded = false;
      this.hasNextPage = false;
      this.loadingMore = false;
      this.page = 1;
      this.searchText = '';
      this.messageText = '';
      this.hasText = false;
      this.supportPageLoaded = false;
      this.userInfoLoaded = false;
      this.userInfoSheetOpen = false;
    });
    this.awaitingAck = [];
    await this.hub.shutdown();
  }

  // ---------------------------------------------------------------- connection

  /** The one hub connection of the app. */
  get hubConnection(): HubConnection {
    return this.hub.connection;
  }

  get connected(): boolean {
    return this.hub.connected;
  }

  /** Starts the connection and announces it; a failed start is retried with back-off. */
  getConnectionId(): Promise<void> {
    return this.hub.start();
  }

  /** Brings the connection back whenever it closes, and re-announces each reconnection. */
  async reConnectSignalR(): Promise<void> {
    this.hub.keepAlive();
  }

  /** Tells the server where the user is; false (logged) when the connection is down. */
  setConnectionId(chatId: number, state: number): Promise<boolean> {
    return this.hub.setConnectionId(chatId, state);
  }

  /** Called after each announcement of the connection. */
  private onHubAnnounced(again: boolean): void {
    void again;
  }

  exitChatPage(): void {
    void this.setConnectionId(0, ChatState.leftConversation);
  }

  /**
   * Hands a message to the server. When the local echo is given, the acknowledgement that
   * answers this send gives that echo its id. A failure is logged; the echo keeps its clock.
   */
  async sendMessage(
    chatId: number,
    content: string,
    type: number,
    tempId: string,
    echo?: Message,
  ): Promise<boolean> {
    if (echo) this.awaitingAck.push(echo);
    const sent = await this.hub.invoke(
      'SendMessage',
      this.hub.userIdText(),
      chatId,
      content,
      type,
      tempId,
      '',
    );
    if (!sent && echo) this.awaitingAck = this.awaitingAck.filter((m) => m !== echo);
    return sent;
  }

  // ---------------------------------------------------------------- hub events

  receiveMessage(): void {
    this.hub.listen((event) => this.handleHubEvent(event));
  }

  /** Applies one "ReceiveMessage" event; one that does not match its model changes nothing. */
  handleHubEvent(json: unknown): void {
    let event: HubEvent;
    try {
      event = readHubEvent(json);
    } catch (error) {
      console.warn(`[chatHub] ignored a ReceiveMessage: ${errorText(error)}`);
      return;
    }
    this.applyHubEvent(event);
  }

  private applyHubEvent(event: HubEvent): void {
    switch (event.type) {
      case 1:
        this.errors.show(event.text);
        break;
      case 2:
        this.acknowledge(event.ack);
        break;
      case 3:
        if (this.openChatId === null || event.message.chatId === this.openChatId)
          this.insertMessage(event.message);
        break;
      case 4:
        this.statusChatModel = event.status;
        this.applyToId(event.status.id, event.status.status);
        break;
      case 5:
        this.listChat.replace([event.chat, ...this.listChat.filter((c) => c.chatId !== event.chat.chatId)]);
        break;
      case 7:
        this.unreadCount = event.count;
        break;
      default:
        break;
    }
  }

  private acknowledge(ack: ChatGetServerModel): void {
    this.chatGetServerModel = ack;
    // The echo this send belongs to; without a record of the send, the oldest echo still waiting.
    const list = this.listMessages;
    let index = -1;
    while (index < 0 && this.awaitingAck.length > 0)
      index = list.indexOf(this.awaitingAck.shift() as Message);
    if (index < 0) index = oldestEchoIndex(list);
    if (index >= 0) {
      const echo = { ...list[index], id: ack.id };
      // A copy the hub already delivered under the same id must not show twice.
      list.replace(list.map((m, i) => (i === index ? echo : m)).filter((m) => m === echo || m.id !== ack.id));
    }
    this.applyToId(ack.id, ack.status);
  }

  /** Raises a state mark on every listed message with the id; a changed message is replaced. */
  private applyToId(id: number, status: number): void {
    const list = this.listMessages;
    for (let i = 0; i < list.length; i += 1) {
      if (list[i].id !== id) continue;
      const next = withState(list[i], status);
      if (next !== list[i]) list[i] = next;
    }
  }

  /**
   * Puts a message at the top of the open conversation (index 0 is the newest). Server messages
   * already listed are not added twice; local echoes (id -2) always go in. Returns the listed
   * message. Marks and ids the hub reports later replace it with an updated copy.
   */
  insertMessage(message: Message): Message {
    if (message.id !== ECHO_ID && this.listedIds.has(message.id)) {
      const listed = this.listMessages.find((m) => m.id === message.id);
      if (listed) return listed;
    }
    this.listMessages.unshift(message);
    return message;
  }

  private countId(id: number, by: number): void {
    const count = (this.listedIds.get(id) ?? 0) + by;
    if (count > 0) this.listedIds.set(id, count);
    else this.listedIds.delete(id);
  }

  /** The hub error bar's tap: the newest message of the open conversation goes. */
  private removeNewestMessage(): void {
    if (this.listMessages.length === 0) return;
    runInAction(() => {
      const removed = this.listMessages.shift();
      this.awaitingAck = this.awaitingAck.filter((m) => m !== removed);
    });
  }

  // ---------------------------------------------------------------- REST

  private repo(): ChatRest {
    this.repository ??= new ChatRepository(new ServiceHelper());
    return this.repository;
  }

  /**
   * Loads one page of the agents' chat list. Page 1 starts the list afresh when its reply comes;
   * later pages go below the rows shown. A reply that fails leaves the rows as they were.
   */
  async chatsList(page: number, search: string): Promise<void> {
    if (page === 1) {
      this.listGeneration += 1;
      runInAction(() => {
        this.listLoaded = false;
        this.page = 1;
      });
    }
    const generation = this.listGeneration;
    try {
      const reply = await this.repo().supports(page, search);
      if (generation !== this.listGeneration || this.disposed) return;
      runInAction(() => {
        this.supportsModel = reply;
        this.hasNextPage = reply.hasNextPage;
        const base = page === 1 ? [] : this.listChat;
        const listed = new Set(base.map((c) => c.chatId));
        // Rows move up as chats get new messages, so a later page can repeat a row already shown.
        this.listChat.replace([...base, ...reply.chats.filter((c) => !listed.has(c.chatId))]);
        this.listLoaded = true;
        this.loadingMore = false;
      });
    } catch (error) {
      console.warn(`chat list page ${page} failed: ${errorText(error)}`);
      if (page > 1 && generation === this.listGeneration) {
        // Let the next scroll to the end ask this page again instead of spinning for ever.
        runInAction(() => {
          this.loadingMore = false;
          this.page = Math.max(1, page - 1);
        });
      }
    }
  }

  fetchFruit(): Promise<void> {
    return this.chatsList(1, '');
  }

  /** The paging rule of the chat list: at the very end, with more to come, ask the next page. */
  onChatListScroll(offset: number, maxExtent: number): void {
    if (offset !== maxExtent || !this.hasNextPage || this.loadingMore) return;
    this.loadingMore = true;
    this.page += 1;
    void this.chatsList(this.page, '');
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The chat list's search action. */
  search(): Promise<void> {
    runInAction(() => this.listChat.clear());
    return this.chatsList(1, this.searchText);
  }

  /** Loads the learner's support page; a reply with an empty title is not kept. */
  async supportPage(): Promise<void> {
    runInAction(() => {
      this.supportPageLoaded = false;
    });
    try {
      const reply = await this.repo().supportPage();
      if (reply.title === '' || this.disposed) return;
      runInAction(() => {
        this.supportPageModel = reply;
        this.supportPageLoaded = true;
      });
    } catch (error) {
      console.warn(`support page failed: ${errorText(error)}`);
    }
  }

  /**
   * Loads a conversation; true when it arrived, and the caller then shows the conversation
   * page. Messages the hub delivered for this chat while the request ran stay on top.
   */
  async chatPage(idText: string, context: UiContext): Promise<boolean> {
    this.showProgress(context);
    const chatId = Number.parseInt(idText, 10);
    const previous = new Set(this.listMessages);
    this.openChatId = Number.isNaN(chatId) ? null : chatId;
    this.awaitingAck = [];
    try {
      const reply = await this.repo().chatPage(idText);
      if (this.disposed) return false;
      this.removeProgress();
      void this.setConnectionId(chatId, ChatState.inConversation);
      runInAction(() => {
        this.chatPageModel = reply;
        this.openChatId = reply.chatId;
        const fromServer = reply.messages ?? [];
        const ids = new Set(fromServer.map((m) => m.id));
        const arrived = this.listMessages.filter(
          (m) => !previous.has(m) && m.chatId === reply.chatId && !ids.has(m.id),
        );
        this.listMessages.replace([...arrived, ...fromServer]);
      });
      return true;
    } catch (error) {
      console.warn(`conversation ${idText} failed: ${errorText(error)}`);
      this.openChatId = this.chatPageModel?.chatId ?? null;
      this.removeProgress();
      return false;
    }
  }

  /** Loads a learner's record for the user-information sheet; a failure is shown for 5 seconds. */
  async infoUser(phone: string, context: UiContext): Promise<boolean> {
    this.showProgress(context);
    try {
      const reply = await this.repo().supportCheckUser(phone);
      if (this.disposed) return false;
      runInAction(() => {
        this.userInfoModel = reply;
        this.userInfoSheetOpen = true;
      });
      this.removeProgress();
      return true;
    } catch (error) {
      console.warn(`user record failed: ${errorText(error)}`);
      this.removeProgress();
      showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return false;
    }
  }

  closeUserInfoSheet(): void {
    this.userInfoSheetOpen = false;
  }

  /** Loads the record behind the conversation header's status dot. */
  async infoUserPageChat(phone: string): Promise<void> {
    runInAction(() => {
      this.userInfoLoaded = false;
    });
    try {
      const reply = await this.repo().supportCheckUser(phone);
      if (this.disposed) return;
      runInAction(() => {
        this.headerUserInfo = reply;
        this.userInfoLoaded = true;
      });
    } catch (error) {
      console.warn(`header user record failed: ${errorText(error)}`);
      runInAction(() => {
        this.userInfoLoaded = false;
      });
    }
  }

  /** The conversation's system back: the chat list is refreshed and the page goes. */
  async handleWillPop(): Promise<boolean> {
    void this.chatsList(1, '');
    return true;
  }

  setMessageText(text: string): void {
    this.messageText = text;
    this.checkTextMessage();
  }

  checkTextMessage(): void {
    this.hasText = this.messageText !== '';
  }
}

/** Index 0 is the newest, so the oldest echo is the last one still at the temporary id. */
function oldestEchoIndex(list: readonly Message[]): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].id === ECHO_ID) return i;
  return -1;
}
