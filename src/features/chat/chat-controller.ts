import type { HubConnection, ILogger } from '@microsoft/signalr';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppController } from '@/core/app-controller';
import { buildSettings } from '@/core/build-settings';
import { errorText } from '@/core/network/app-exception';
import { ServiceHelper } from '@/core/network/service-helper';
import { registry } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { isBlank } from '@/core/text-input';
import { SNACK_LONG_MS, UPLOAD_STALL_MS } from '@/core/timing';
import { joinUrl } from '@/core/url';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { ChatConversation } from './chat-conversation';
import { ChatHubConnection, ChatState } from './chat-hub-connection';
import { dispatchHubEvent, type HubEventTargets } from './chat-hub-events';
import { ChatList } from './chat-list';
import { ChatRepository } from './chat-repository';
import { type ChatUploader, ChatSending } from './chat-sending';
import { ECHO_ID } from './echo';
import { type HubErrorQueue, hubErrorQueue } from './hub-error-queue';
import type {
  ChatGetServerModel,
  ChatPageModel,
  Message,
  StatusChatModel,
  SupportCheckUserModel,
  SupportPageModel,
} from './models';

export { ECHO_ID };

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

/**
 * The support chat's one controller: the agents' chat list, the open conversation, the
 * learner's support page, the unread count, and the one hub connection of the app. Building
 * one starts nothing; the registered instance starts the hub in `onInit`, and `onClose` ends it.
 * Each concern lives in a module of its own: the hub connection (`hub`), the list and its
 * paging (`list`), the conversation's messages (`conversation`), sending and uploads
 * (`sending`) and the hub's events (`chat-hub-events`); the controller joins them and keeps
 * the fields and operations the screens know it by.
 */
export class ChatController extends ProgressController {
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

  /** The conversation page is shown, so a reconnection tells the server so again. */
  inConversation = false;

  /** The connection's life (start, retries, announcing, shutdown). */
  readonly hub: ChatHubConnection;
  /** The agents' chat list with its paging and search. */
  readonly list: ChatList;
  /** The open conversation's messages, echoes and failed sends. */
  readonly conversation = new ChatConversation();
  /** The roads of a message from this device: echo, upload, send, resend. */
  readonly sending: ChatSending;
  private repository: ChatRest | null;
  private readonly store: SessionStore;
  private readonly errors: HubErrorQueue;
  private readonly uploader: ChatUploader | null;

  private disposed = false;
  private readonly onErrorTap = () => this.conversation.removeNewest();
  private readonly hubTargets: HubEventTargets = {
    error: (text) => this.errors.show(text),
    acknowledged: (ack) => {
      this.chatGetServerModel = ack;
      this.conversation.acknowledge(ack);
    },
    message: (message) => this.conversation.receive(message),
    status: (status) => {
      this.statusChatModel = status;
      this.conversation.applyToId(status.id, status.status);
    },
    chat: (chat) => this.list.moveToTop(chat),
    unread: (count) => {
      this.unreadCount = count;
    },
  };

  constructor(options: ChatControllerOptions = {}) {
    super();
    this.store = options.store ?? sessionStore;
    this.repository = options.repository ?? null;
    this.errors = options.errors ?? hubErrorQueue;
    this.uploader = options.uploader ?? null;
    this.hub = new ChatHubConnection({
      hubUrl: options.hubUrl ?? joinUrl(buildSettings.apiHost, 'chatHub'),
      store: this.store,
      webSocket: options.webSocket,
      retryDelaysMs: options.retryDelaysMs,
      logger: options.logger,
      onAnnounced: (again) => this.onHubAnnounced(again),
    });
    const ended = () => this.disposed;
    this.list = new ChatList(() => this.repo(), ended);
    this.sending = new ChatSending({
      conversation: this.conversation,
      hub: this.hub,
      chatId: () => this.chatPageModel?.chatId ?? 0,
      uploader: () => this.uploader ?? new ServiceHelper(),
      uploadHost: () =>
        this.uploader instanceof ServiceHelper ? this.uploader.host : new ServiceHelper().host,
      localPath: options.localPath ?? ((file) => URL.createObjectURL(file)),
      uploadStallMs: options.uploadStallMs ?? buildSettings.uploadStallMs ?? UPLOAD_STALL_MS,
      ended,
    });
    registry.put(new AppController());

    makeObservable<ChatController, 'applyHubEvent'>(this, {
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
      inConversation: observable,
      applyHubEvent: action,
      setMessageText: action,
      checkTextMessage: action,
      closeUserInfoSheet: action,
    });
  }

  // ---------------------------------------------------------------- the modules' fields

  /** The agents' chat list, in the order shown. */
  get listChat() {
    return this.list.listChat;
  }
  get supportsModel() {
    return this.list.supportsModel;
  }
  get listLoaded() {
    return this.list.listLoaded;
  }
  get hasNextPage() {
    return this.list.hasNextPage;
  }
  get loadingMore() {
    return this.list.loadingMore;
  }
  get page() {
    return this.list.page;
  }
  get searchText() {
    return this.list.searchText;
  }
  /** The search of the list shown; later pages keep it. */
  get listSearch() {
    return this.list.listSearch;
  }
  /** The last page-1 request failed: the list page offers to try again. */
  get listFailed() {
    return this.list.listFailed;
  }

  /** The open conversation, newest first: index 0 is the newest and is shown at the bottom. */
  get listMessages() {
    return this.conversation.listMessages;
  }
  /** The conversation top to bottom, oldest first; kept until the list changes. */
  get messagesOldestFirst(): readonly Message[] {
    return this.conversation.messagesOldestFirst;
  }
  /** Echoes whose upload or send failed: they show a failed mark and offer resend or removal. */
  get failedMessages() {
    return this.conversation.failedMessages;
  }

  /** The temporary id of every local echo; sent as the text "-2". */
  get tempId() {
    return this.sending.tempId;
  }
  /** The "fileId" of the last upload reply. */
  get fileId() {
    return this.sending.fileId;
  }
  /** How many uploads run; several may at once. */
  get uploadCount() {
    return this.sending.uploadCount;
  }
  get uploading(): boolean {
    return this.sending.uploading;
  }
  /** The path of the last finished recording. */
  get audioPath() {
    return this.sending.audioPath;
  }
  get recordedFile() {
    return this.sending.recordedFile;
  }
  get pickedFile() {
    return this.sending.pickedFile;
  }
  get pickedVideo() {
    return this.sending.pickedVideo;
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
   * The agents' first list page and the learner's support page. The chat may be registered
   * before the session's token is stored, and a request without a token fails before it is
   * sent, so both wait for the token; nothing else asks for them again.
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
    this.removeProgress();
    this.list.clear();
    this.conversation.clear();
    this.sending.clear();
    runInAction(() => {
      this.supportPageModel = null;
      this.chatPageModel = null;
      this.userInfoModel = null;
      this.headerUserInfo = null;
      this.chatGetServerModel = null;
      this.statusChatModel = null;
      this.unreadCount = 0;
      this.messageText = '';
      this.hasText = false;
      this.supportPageLoaded = false;
      this.supportPageFailed = false;
      this.userInfoLoaded = false;
      this.userInfoSheetOpen = false;
      this.inConversation = false;
    });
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
    const openChatId = this.conversation.openChatId;
    if (this.inConversation && openChatId !== null)
      void this.setConnectionId(openChatId, ChatState.inConversation);
    void this.mergeConversation();
    void this.list.mergeFirstPage();
  }

  private async mergeConversation(): Promise<void> {
    const chatId = this.conversation.openChatId;
    if (chatId === null) return;
    try {
      const reply = await this.repo().chatPage(String(chatId));
      if (this.disposed || this.conversation.openChatId !== chatId) return;
      this.conversation.merge(reply.messages ?? []);
    } catch (error) {
      console.warn(`conversation ${chatId} again failed: ${errorText(error)}`);
    }
  }

  exitChatPage(): void {
    runInAction(() => {
      this.inConversation = false;
    });
    void this.setConnectionId(0, ChatState.leftConversation);
  }

  // ---------------------------------------------------------------- sending

  /** Hands a message to the hub; see `ChatSending.sendMessage`. */
  sendMessage(
    chatId: number,
    content: string,
    type: number,
    tempId: string,
    echo?: Message,
  ): Promise<boolean> {
    return this.sending.sendMessage(chatId, content, type, tempId, echo);
  }

  getAudioPath(path: string): void {
    this.sending.getAudioPath(path);
  }

  setRecordedFile(file: File): void {
    this.sending.setRecordedFile(file);
  }

  /** The send button with text in the field: echo, hub send, field emptied. */
  sendText(context: UiContext): void {
    const text = this.messageText;
    // Blanks alone are no message.
    if (isBlank(text)) return;
    this.sending.sendText(text, context);
    runInAction(() => {
      this.hasText = false;
    });
    this.setMessageText('');
  }

  /** The recorder's send: the echo of the last recording, then its upload and send. */
  sendVoice(context: UiContext): void {
    this.sending.sendVoice(context);
  }

  /** A cropped camera or gallery picture: upload started, echo, then the send on the reply. */
  sendPicture(file: File, context: UiContext): void {
    this.sending.sendPicture(file, context);
  }

  /** A music file: upload started, echo, then the send on the reply. */
  sendMusic(file: File, context: UiContext): void {
    this.sending.sendMusic(file, context);
  }

  /** Any file: upload, then the send and its echo. */
  sendFile(file: File, context: UiContext): void {
    this.sending.sendFile(file, context);
  }

  /** A video: upload, then the send and its echo. */
  sendVideo(file: File, context: UiContext): void {
    this.sending.sendVideo(file, context);
  }

  /** Uploads a picture, voice or music file, then sends it with the given type. */
  uploadFile(
    userIdText: string,
    context: UiContext,
    file: File,
    type: number,
    echo?: Message,
  ): Promise<boolean> {
    return this.sending.uploadFile(userIdText, context, file, type, echo);
  }

  /** Uploads a video, then sends it (type 4) with its echo. */
  uploadFileV(userIdText: string, context: UiContext, file: File): Promise<boolean> {
    return this.sending.uploadFileV(userIdText, context, file);
  }

  /** Uploads a plain file, then sends it (type 2) with its echo, named by the reply. */
  uploadFileFile(userIdText: string, context: UiContext, file: File): Promise<boolean> {
    return this.sending.uploadFileFile(userIdText, context, file);
  }

  /** Sends a failed echo again: its upload too when the file never reached the server. */
  resendMessage(echo: Message, context: UiContext): Promise<boolean> {
    return this.sending.resendMessage(echo, context);
  }

  /** Removes a failed echo from the conversation. */
  removeMessage(echo: Message): void {
    this.conversation.remove(echo);
  }

  /** Puts a message at the top of the open conversation; see `ChatConversation.insertMessage`. */
  insertMessage(message: Message): Message {
    return this.conversation.insertMessage(message);
  }

  // ---------------------------------------------------------------- hub events

  receiveMessage(): void {
    this.hub.listen((event) => this.handleHubEvent(event));
  }

  /** Applies one "ReceiveMessage" event; one that does not match its model changes nothing. */
  handleHubEvent(json: unknown): void {
    this.applyHubEvent(json);
  }

  private applyHubEvent(json: unknown): void {
    dispatchHubEvent(json, this.hubTargets);
  }

  // ---------------------------------------------------------------- REST

  private repo(): ChatRest {
    this.repository ??= new ChatRepository(new ServiceHelper());
    return this.repository;
  }

  /** Loads one page of the agents' chat list; see `ChatList.chatsList`. */
  chatsList(page: number, search: string): Promise<void> {
    return this.list.chatsList(page, search);
  }

  fetchFruit(): Promise<void> {
    return this.chatsList(1, '');
  }

  /** The paging rule of the chat list: at the very end, with more to come, ask the next page. */
  onChatListScroll(offset: number, maxExtent: number): void {
    this.list.onChatListScroll(offset, maxExtent);
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  /** The chat list's search action. */
  search(): Promise<void> {
    return this.list.search();
  }

  /**
   * Loads the learner's support page; a reply with an empty title is not kept. A failure marks
   * the page failed, and with the screen's context (the page is shown) it is told in the snack.
   */
  async supportPage(context?: UiContext): Promise<void> {
    // A page already shown stays while it is asked for again: clearing it would swap the page
    // for the spinner under the learner's finger each time the tab comes back.
    runInAction(() => {
      this.supportPageFailed = false;
    });
    try {
      const reply = await this.repo().supportPage();
      if (this.disposed) return;
      if (reply.title === '') {
        runInAction(() => {
          this.supportPageLoaded = false;
        });
        return;
      }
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
    this.conversation.openChatId = Number.isNaN(chatId) ? null : chatId;
    this.conversation.forgetAcks();
    try {
      const reply = await this.repo().chatPage(idText);
      if (this.disposed) return false;
      this.removeProgress();
      void this.setConnectionId(chatId, ChatState.inConversation);
      runInAction(() => {
        this.inConversation = true;
        this.chatPageModel = reply;
        this.conversation.open(reply.chatId, reply.messages ?? [], previous);
      });
      return true;
    } catch (error) {
      console.warn(`conversation ${idText} failed: ${errorText(error)}`);
      this.conversation.openChatId = this.chatPageModel?.chatId ?? null;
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
   * The end of a conversation's visit, whichever way the user left: the server is told the user
   * left (else it would go on marking the other side's messages seen) and the chat list is
   * asked again.
   */
  leaveConversation(): void {
    this.exitChatPage();
    void this.chatsList(1, '');
  }

  /** The conversation header's arrow empties the agents' list before the leaving reloads it. */
  clearChatList(): void {
    runInAction(() => this.listChat.clear());
  }

  setMessageText(text: string): void {
    this.messageText = text;
    this.checkTextMessage();
  }

  checkTextMessage(): void {
    this.hasText = !isBlank(this.messageText);
  }
}
