import type { HubConnection, ILogger } from '@microsoft/signalr';
import {
  action,
  computed,
  type IObservableArray,
  makeObservable,
  observable,
  observe,
  runInAction,
} from 'mobx';
import { z } from 'zod';
import { AppController } from '@/app/app-controller';
import { buildSettings } from '@/core/build-settings';
import { errorText } from '@/core/network/app-exception';
import { int, parseModel } from '@/core/network/model';
import { ServiceHelper } from '@/core/network/service-helper';
import { registry } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { SNACK_LONG_MS, UPLOAD_STALL_MS } from '@/core/timing';
import { joinUrl } from '@/core/url';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { ChatHubConnection, ChatState } from './chat-hub-connection';
import { ChatRepository } from './chat-repository';
import { buildEcho, ECHO_ID, MessageType } from './echo';
import { type HubErrorQueue, hubErrorQueue } from './hub-error-queue';
import {
  Chat,
  ChatGetServerModel,
  ChatUploadReply,
  type ChatPageModel,
  Message,
  StatusChatModel,
  type SupportCheckUserModel,
  type SupportPageModel,
  type SupportsModel,
  withState,
} from './models';

export { ECHO_ID };

/** What the controller needs of the uploader; tests hand in their own. */
export type ChatUploader = Pick<ServiceHelper, 'imageProfile'>;

/** Texts of the chat's failure bars. */
export const ChatTexts = {
  uploadRefused: 'فایل بارگذاری نشد',
  sendFailed: 'پیام ارسال نشد',
} as const;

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
  uploader?: ChatUploader;
  /** Where a local file shows and plays from (an object URL in the browser). */
  localPath?: (file: Blob) => string;
  /** An upload that moves no byte for this long is cancelled and its message marked failed. */
  uploadStallMs?: number;
}

/** What a failed echo needs to go again. */
interface Resend {
  file: File | null;
  type: number;
  content: string;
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
  /** The search of the list shown; later pages keep it. */
  listSearch = '';
  /** The last page-1 request failed: the list page offers to try again. */
  listFailed = false;

  supportPageModel: SupportPageModel | null = null;
  supportPageLoaded = false;
  /** The last request for the support page failed: the page offers to try again. */
  supportPageFailed = false;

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

  /** The temporary id of every local echo; sent as the text "-2". */
  readonly tempId = ECHO_ID;
  /** The "fileId" of the last upload reply. */
  fileId = 0;
  /** How many uploads run; several may at once. */
  uploadCount = 0;
  /** The path of the last finished recording. */
  audioPath = '';
  recordedFile: File | null = null;
  pickedFile: File | null = null;
  pickedVideo: File | null = null;
  /** Echoes whose upload or send failed: they show a failed mark and offer resend or removal. */
  readonly failedMessages = observable.set<Message>([], { deep: false });
  /** The conversation page is shown, so a reconnection tells the server so again. */
  inConversation = false;

  /** The connection's life (start, retries, announcing, shutdown) lives in its own module. */
  readonly hub: ChatHubConnection;
  private repository: ChatRest | null;
  private readonly store: SessionStore;
  private readonly errors: HubErrorQueue;
  private readonly uploader: ChatUploader | null;
  private readonly localPath: (file: Blob) => string;
  private readonly uploadStallMs: number;
  private readonly resends = new WeakMap<Message, Resend>();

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
    this.uploader = options.uploader ?? null;
    this.localPath = options.localPath ?? ((file) => URL.createObjectURL(file));
    this.uploadStallMs = options.uploadStallMs ?? buildSettings.uploadStallMs ?? UPLOAD_STALL_MS;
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
      supportPageFailed: observable,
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
      listSearch: observable,
      listFailed: observable,
      fileId: observable,
      uploadCount: observable,
      audioPath: observable,
      inConversation: observable,
      uploading: computed,
      messagesOldestFirst: computed,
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
    void this.firstLoads();
    void this.getConnectionId();
    this.receiveMessage();
  }

  /**
   * The agents' first list page and the learner's support page. The verification screen
   * registers the chat before a session exists, and a request without a token fails before it
   * is sent, so both wait for the session's token; nothing else asks for them again.
   */
  private async firstLoads(): Promise<void> {
    await this.store.whenSet('tokenn');
    if (this.disposed) return;
    void this.chatsList(1, '');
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
      this.supportPageFailed = false;
      this.userInfoLoaded = false;
      this.userInfoSheetOpen = false;
      this.listSearch = '';
      this.listFailed = false;
      this.fileId = 0;
      this.audioPath = '';
      this.inConversation = false;
      this.failedMessages.clear();
    });
    this.recordedFile = null;
    this.pickedFile = null;
    this.pickedVideo = null;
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

  /**
   * After a reconnection: messages sent while the hub was down never reached this device, so
   * the open conversation and the first page of the list are asked again and merged in.
   */
  private onHubAnnounced(again: boolean): void {
    if (!again || this.disposed) return;
    if (this.inConversation && this.openChatId !== null)
      void this.setConnectionId(this.openChatId, ChatState.inConversation);
    void this.mergeConversation();
    void this.mergeFirstListPage();
  }

  private async mergeConversation(): Promise<void> {
    const chatId = this.openChatId;
    if (chatId === null) return;
    try {
      const reply = await this.repo().chatPage(String(chatId));
      if (this.disposed || this.openChatId !== chatId) return;
      const fromServer = reply.messages ?? [];
      const ids = new Set(fromServer.map((m) => m.id));
      const newest = fromServer.reduce((max, m) => Math.max(max, m.id), 0);
      runInAction(() => {
        // Echoes still waiting, and what the hub brought after the server's reply was made.
        const kept = this.listMessages.filter((m) => m.id === ECHO_ID || (!ids.has(m.id) && m.id > newest));
        this.listMessages.replace([...kept, ...fromServer]);
      });
    } catch (error) {
      console.warn(`conversation ${chatId} again failed: ${errorText(error)}`);
    }
  }

  private async mergeFirstListPage(): Promise<void> {
    // A search result shown stays as it is; an unfiltered page would not belong in it.
    if (!this.listLoaded || this.listSearch !== '') return;
    const generation = this.listGeneration;
    try {
      const reply = await this.repo().supports(1, '');
      if (this.disposed || generation !== this.listGeneration) return;
      runInAction(() => {
        const ids = new Set(reply.chats.map((c) => c.chatId));
        this.listChat.replace([...reply.chats, ...this.listChat.filter((c) => !ids.has(c.chatId))]);
      });
    } catch (error) {
      console.warn(`chat list again failed: ${errorText(error)}`);
    }
  }

  exitChatPage(): void {
    runInAction(() => {
      this.inConversation = false;
    });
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
    const sent = await this.hub.send('SendMessage', this.hub.userIdText(), chatId, content, type, tempId, '');
    if (!sent && echo) this.awaitingAck = this.awaitingAck.filter((m) => m !== echo);
    return sent;
  }

  // ---------------------------------------------------------------- sending

  /** The conversation top to bottom, oldest first; kept until the list changes. */
  get messagesOldestFirst(): readonly Message[] {
    return this.listMessages.slice().reverse();
  }

  get uploading(): boolean {
    return this.uploadCount > 0;
  }

  private get chatId(): number {
    return this.chatPageModel?.chatId ?? 0;
  }

  private userIdTextOrEmpty(): string {
    return this.hub.userIdText() ?? '';
  }

  getAudioPath(path: string): void {
    runInAction(() => {
      this.audioPath = path;
    });
  }

  setRecordedFile(file: File): void {
    this.recordedFile = file;
  }

  /** The send button with text in the field: echo, hub send, field emptied. */
  sendText(context: UiContext): void {
    const text = this.messageText;
    if (text === '') return;
    const echo = this.insertMessage(
      buildEcho({ type: MessageType.text, message: text, file: null, name: text }),
    );
    this.resends.set(echo, { file: null, type: MessageType.text, content: text });
    runInAction(() => {
      this.hasText = false;
    });
    void this.sendEcho(echo, text, MessageType.text, context);
    this.setMessageText('');
  }

  /** The recorder's send: the echo of the last recording, then its upload and send. */
  sendVoice(context: UiContext): void {
    const file = this.recordedFile;
    if (!file) return;
    const echo = this.insertMessage(
      buildEcho({ type: MessageType.voice, message: this.audioPath, file: null, name: this.audioPath }),
    );
    void this.uploadFile(this.userIdTextOrEmpty(), context, file, MessageType.voice, echo);
  }

  /** A cropped camera or gallery picture: upload started, echo, then the send on the reply. */
  sendPicture(file: File, context: UiContext): void {
    this.pickedFile = file;
    const path = this.localPath(file);
    const echo = buildEcho({ type: MessageType.image, message: path, file, name: path });
    void this.uploadFile(this.userIdTextOrEmpty(), context, file, MessageType.image, echo);
    this.insertMessage(echo);
  }

  /** A music file: upload started, echo, then the send on the reply. */
  sendMusic(file: File, context: UiContext): void {
    this.pickedFile = file;
    const path = this.localPath(file);
    const echo = buildEcho({ type: MessageType.voice, message: path, file: null, name: path });
    void this.uploadFile(this.userIdTextOrEmpty(), context, file, MessageType.voice, echo);
    this.insertMessage(echo);
  }

  /** Any file: upload, then the send and its echo. */
  sendFile(file: File, context: UiContext): void {
    this.pickedFile = file;
    void this.uploadFileFile(this.userIdTextOrEmpty(), context, file);
  }

  /** A video: upload, then the send and its echo. */
  sendVideo(file: File, context: UiContext): void {
    this.pickedVideo = file;
    void this.uploadFileV(this.userIdTextOrEmpty(), context, file);
  }

  /**
   * Uploads a picture, voice or music file, then sends it with the given type. The echo, when
   * given, is the one this send belongs to; it is marked failed when the upload or send fails.
   */
  async uploadFile(
    userIdText: string,
    context: UiContext,
    file: File,
    type: number,
    echo?: Message,
  ): Promise<boolean> {
    if (echo) this.resends.set(echo, { file, type, content: '' });
    const reply = await this.upload(userIdText, context, file, false);
    if (!reply) {
      if (echo) this.markFailed(echo);
      return false;
    }
    // The user removed the echo while its file went up: nothing is sent for it.
    if (echo && !this.listMessages.includes(echo)) return false;
    return this.sendEcho(echo ?? null, String(reply.fileId), type, context);
  }

  /** Uploads a video, then sends it (type 4) with its echo. */
  uploadFileV(userIdText: string, context: UiContext, file: File): Promise<boolean> {
    return this.uploadThenEcho(userIdText, context, file, MessageType.video);
  }

  /** Uploads a plain file, then sends it (type 2) with its echo, named by the reply. */
  uploadFileFile(userIdText: string, context: UiContext, file: File): Promise<boolean> {
    return this.uploadThenEcho(userIdText, context, file, MessageType.file);
  }

  private async uploadThenEcho(userIdText: string, context: UiContext, file: File, type: number) {
    const reply = await this.upload(userIdText, context, file, type === MessageType.file);
    if (!reply) {
      // Nothing was shown for this file yet: its echo comes now, failed, so it can be sent again.
      if (reply === undefined && !this.disposed) {
        const name = type === MessageType.file ? file.name : '';
        const echo = this.insertMessage(buildEcho({ type, message: '', file, name }));
        this.resends.set(echo, { file, type, content: '' });
        this.markFailed(echo);
      }
      return false;
    }
    let message = '';
    if (type === MessageType.file) {
      try {
        message = joinUrl(this.uploadHost(), reply.file ?? '');
      } catch {
        // A path naming another host is not followed.
        showSnackBar(context, ChatTexts.uploadRefused, { duration: SNACK_LONG_MS });
        return false;
      }
    }
    const content = { type, message, file, name: type === MessageType.file ? reply.name : '' };
    const echo = buildEcho(content);
    // Sent and echoed in one step, so no acknowledgement can come before its echo is listed.
    const sending = this.sendEcho(echo, String(reply.fileId), type, context);
    this.insertMessage(echo);
    return sending;
  }

  /**
   * One upload with the "uploading" count held. After telling the user: null when the server
   * refused the file, undefined when the upload itself failed (stalled, no connection).
   */
  private async upload(
    userIdText: string,
    context: UiContext,
    file: File,
    needsPath: boolean,
  ): Promise<ChatUploadReply | null | undefined> {
    runInAction(() => {
      this.uploadCount += 1;
    });
    try {
      const map = await this.helper().imageProfile({ url: userIdText }, file, this.uploadStallMs);
      if (this.disposed) return null;
      const reply = map ? readUploadReply(map) : null;
      if (!reply || (needsPath && typeof reply.file !== 'string')) {
        // A refusal is worth telling: without a word, the user would wait for a send that never comes.
        showSnackBar(context, ChatTexts.uploadRefused, { duration: SNACK_LONG_MS });
        return null;
      }
      runInAction(() => {
        this.fileId = reply.fileId;
      });
      return reply;
    } catch (error) {
      console.warn(`chat upload failed: ${errorText(error)}`);
      if (!this.disposed) showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return undefined;
    } finally {
      runInAction(() => {
        this.uploadCount = Math.max(0, this.uploadCount - 1);
      });
    }
  }

  private async sendEcho(echo: Message | null, content: string, type: number, context: UiContext) {
    const sent = await this.sendMessage(this.chatId, content, type, String(this.tempId), echo ?? undefined);
    if (!sent && echo && !this.disposed) {
      this.resends.set(echo, { file: null, type, content });
      this.markFailed(echo);
      showSnackBar(context, ChatTexts.sendFailed, { duration: SNACK_LONG_MS });
    }
    return sent;
  }

  private markFailed(echo: Message): void {
    if (!this.listMessages.includes(echo)) return;
    runInAction(() => this.failedMessages.add(echo));
  }

  /** Sends a failed echo again: its upload too when the file never reached the server. */
  async resendMessage(echo: Message, context: UiContext): Promise<boolean> {
    const what = this.resends.get(echo);
    if (!what || !this.failedMessages.has(echo)) return false;
    runInAction(() => this.failedMessages.delete(echo));
    if (what.content !== '') return this.sendEcho(echo, what.content, what.type, context);
    if (!what.file) return false;
    if (what.type === MessageType.video || what.type === MessageType.file) {
      // These roads echo after the upload, from its reply: the failed stand-in makes way.
      this.removeMessage(echo);
      return this.uploadThenEcho(this.userIdTextOrEmpty(), context, what.file, what.type);
    }
    return this.uploadFile(this.userIdTextOrEmpty(), context, what.file, what.type, echo);
  }

  /** Removes a failed echo from the conversation. */
  removeMessage(echo: Message): void {
    runInAction(() => {
      this.failedMessages.delete(echo);
      this.listMessages.remove(echo);
    });
    this.awaitingAck = this.awaitingAck.filter((m) => m !== echo);
  }

  private helper(): ChatUploader {
    return this.uploader ?? new ServiceHelper();
  }

  private uploadHost(): string {
    return this.uploader instanceof ServiceHelper ? this.uploader.host : new ServiceHelper().host;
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
    if (index < 0) index = oldestEchoIndex(list, this.failedMessages);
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
      if (removed) this.failedMessages.delete(removed);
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
        this.listFailed = false;
        this.page = 1;
        this.listSearch = search;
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
      if (page === 1 && generation === this.listGeneration) {
        runInAction(() => {
          this.listFailed = true;
        });
      }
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
    if (offset !== maxExtent || !this.hasNextPage || this.loadingMore || !this.listLoaded) return;
    this.loadingMore = true;
    this.page += 1;
    // A later page of a search result belongs to the same search.
    void this.chatsList(this.page, this.listSearch);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The chat list's search action. */
  search(): Promise<void> {
    runInAction(() => this.listChat.clear());
    return this.chatsList(1, this.searchText);
  }

  /**
   * Loads the learner's support page; a reply with an empty title is not kept. A failure marks
   * the page failed, and with the screen's context (the page is shown) it is told in the snack.
   */
  async supportPage(context?: UiContext): Promise<void> {
    runInAction(() => {
      this.supportPageLoaded = false;
      this.supportPageFailed = false;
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
      if (this.disposed) return;
      runInAction(() => {
        this.supportPageFailed = true;
      });
      if (context) showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
    }
  }

  /**
   * Loads a conversation; true when it arrived, and the caller then shows the conversation
   * page. Messages the hub delivered for this chat while the request ran stay on top. A failure
   * is told in the snack; the row or button that asked can be tapped again.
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
        this.inConversation = true;
        this.failedMessages.clear();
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
      if (!this.disposed) showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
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

  /**
   * The conversation's system back: the server is told the user left, as the arrow does (else
   * it would go on marking the other side's messages seen), the chat list is refreshed and the
   * page goes.
   */
  async handleWillPop(): Promise<boolean> {
    this.exitChatPage();
    void this.chatsList(1, '');
    return true;
  }

  /** The conversation header's arrow; the page closes itself. */
  leaveByArrow(): void {
    this.exitChatPage();
    runInAction(() => this.listChat.clear());
    void this.chatsList(1, '');
  }

  setMessageText(text: string): void {
    this.messageText = text;
    this.checkTextMessage();
  }

  checkTextMessage(): void {
    this.hasText = this.messageText !== '';
  }
}

/** An upload reply the chat cannot use (no whole-number "fileId") counts as a refusal. */
function readUploadReply(map: unknown): ChatUploadReply | null {
  try {
    return ChatUploadReply.fromJson(map);
  } catch (error) {
    console.warn(`chat upload reply unusable: ${errorText(error)}`);
    return null;
  }
}

/** Index 0 is the newest, so the oldest echo is the last one still at the temporary id. */
function oldestEchoIndex(list: readonly Message[], failed: ReadonlySet<Message>): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].id === ECHO_ID && !failed.has(list[i])) return i;
  return -1;
}
