import { computed, makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '@/core/network/app-exception';
import type { ServiceHelper } from '@/core/network/service-helper';
import { SNACK_LONG_MS } from '@/core/timing';
import { joinUrl } from '@/core/url';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import type { ChatConversation } from './chat-conversation';
import type { ChatHubConnection } from './chat-hub-connection';
import { buildEcho, ECHO_ID, MessageType } from './echo';
import { ChatUploadReply, type Message } from './models';

/** What the sending needs of the uploader; tests hand in their own. */
export type ChatUploader = Pick<ServiceHelper, 'imageProfile'>;

/** Texts of the chat's failure bars. */
export const ChatTexts = {
  uploadRefused: 'فایل بارگذاری نشد',
  sendFailed: 'پیام ارسال نشد',
} as const;

export interface ChatSendingOptions {
  conversation: ChatConversation;
  hub: ChatHubConnection;
  /** The open conversation's chat id, 0 before one is open. */
  chatId: () => number;
  uploader: () => ChatUploader;
  /** The host an uploaded file's path is joined to. */
  uploadHost: () => string;
  /** Where a local file shows and plays from (an object URL in the browser). */
  localPath: (file: Blob) => string;
  uploadStallMs: number;
  /** The chat has ended (logout): late replies change nothing and tell nothing. */
  ended: () => boolean;
}

/** What a failed echo needs to go again. */
interface Resend {
  file: File | null;
  type: number;
  content: string;
}

/** The roads a message takes from this device: its echo, its upload, its send and its resend. */
export class ChatSending {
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
  private readonly resends = new WeakMap<Message, Resend>();
  private readonly conversation: ChatConversation;

  constructor(private readonly options: ChatSendingOptions) {
    this.conversation = options.conversation;
    makeObservable(this, {
      fileId: observable,
      uploadCount: observable,
      audioPath: observable,
      uploading: computed,
    });
  }

  get uploading(): boolean {
    return this.uploadCount > 0;
  }

  private userIdText(): string {
    return this.options.hub.userIdText() ?? '';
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
    const hub = this.options.hub;
    if (echo) this.conversation.expectAck(echo);
    const sent = await hub.send('SendMessage', hub.userIdText(), chatId, content, type, tempId, '');
    if (!sent && echo) this.conversation.dropAck(echo);
    return sent;
  }

  getAudioPath(path: string): void {
    runInAction(() => {
      this.audioPath = path;
    });
  }

  setRecordedFile(file: File): void {
    this.recordedFile = file;
  }

  /** A text: its echo, then the hub send. */
  sendText(text: string, context: UiContext): void {
    const echo = this.conversation.insertMessage(
      buildEcho({ type: MessageType.text, message: text, file: null, name: text }),
    );
    this.resends.set(echo, { file: null, type: MessageType.text, content: text });
    void this.sendEcho(echo, text, MessageType.text, context);
  }

  /** The recorder's send: the echo of the last recording, then its upload and send. */
  sendVoice(context: UiContext): void {
    const file = this.recordedFile;
    if (!file) return;
    const echo = this.conversation.insertMessage(
      buildEcho({ type: MessageType.voice, message: this.audioPath, file: null, name: this.audioPath }),
    );
    void this.uploadFile(this.userIdText(), context, file, MessageType.voice, echo);
  }

  /** A cropped camera or gallery picture: upload started, echo, then the send on the reply. */
  sendPicture(file: File, context: UiContext): void {
    this.pickedFile = file;
    const path = this.options.localPath(file);
    const echo = buildEcho({ type: MessageType.image, message: path, file, name: path });
    void this.uploadFile(this.userIdText(), context, file, MessageType.image, echo);
    this.conversation.insertMessage(echo);
  }

  /** A music file: upload started, echo, then the send on the reply. */
  sendMusic(file: File, context: UiContext): void {
    this.pickedFile = file;
    const path = this.options.localPath(file);
    const echo = buildEcho({ type: MessageType.voice, message: path, file: null, name: path });
    void this.uploadFile(this.userIdText(), context, file, MessageType.voice, echo);
    this.conversation.insertMessage(echo);
  }

  /** Any file: upload, then the send and its echo. */
  sendFile(file: File, context: UiContext): void {
    this.pickedFile = file;
    void this.uploadFileFile(this.userIdText(), context, file);
  }

  /** A video: upload, then the send and its echo. */
  sendVideo(file: File, context: UiContext): void {
    this.pickedVideo = file;
    void this.uploadFileV(this.userIdText(), context, file);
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
      if (echo) this.conversation.markFailed(echo);
      return false;
    }
    // The user removed the echo while its file went up: nothing is sent for it.
    if (echo && !this.conversation.isListed(echo)) return false;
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
      if (reply === undefined && !this.options.ended()) {
        const name = type === MessageType.file ? file.name : '';
        const echo = this.conversation.insertMessage(buildEcho({ type, message: '', file, name }));
        this.resends.set(echo, { file, type, content: '' });
        this.conversation.markFailed(echo);
      }
      return false;
    }
    let message = '';
    if (type === MessageType.file) {
      try {
        message = joinUrl(this.options.uploadHost(), reply.file ?? '');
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
    this.conversation.insertMessage(echo);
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
      const map = await this.options
        .uploader()
        .imageProfile({ url: userIdText }, file, this.options.uploadStallMs);
      if (this.options.ended()) return null;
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
      if (!this.options.ended()) showSnackBar(context, errorText(error), { duration: SNACK_LONG_MS });
      return undefined;
    } finally {
      runInAction(() => {
        this.uploadCount = Math.max(0, this.uploadCount - 1);
      });
    }
  }

  private async sendEcho(echo: Message | null, content: string, type: number, context: UiContext) {
    const sent = await this.sendMessage(
      this.options.chatId(),
      content,
      type,
      String(this.tempId),
      echo ?? undefined,
    );
    if (!sent && echo && !this.options.ended()) {
      this.resends.set(echo, { file: null, type, content });
      this.conversation.markFailed(echo);
      showSnackBar(context, ChatTexts.sendFailed, { duration: SNACK_LONG_MS });
    }
    return sent;
  }

  /** Sends a failed echo again: its upload too when the file never reached the server. */
  async resendMessage(echo: Message, context: UiContext): Promise<boolean> {
    const what = this.resends.get(echo);
    if (!what || !this.conversation.isFailed(echo)) return false;
    this.conversation.clearFailed(echo);
    if (what.content !== '') return this.sendEcho(echo, what.content, what.type, context);
    if (!what.file) return false;
    if (what.type === MessageType.video || what.type === MessageType.file) {
      // These roads echo after the upload, from its reply: the failed stand-in makes way.
      this.conversation.remove(echo);
      return this.uploadThenEcho(this.userIdText(), context, what.file, what.type);
    }
    return this.uploadFile(this.userIdText(), context, what.file, what.type, echo);
  }

  /** Forgets the files and the last upload of the ended chat. */
  clear(): void {
    runInAction(() => {
      this.fileId = 0;
      this.audioPath = '';
    });
    this.recordedFile = null;
    this.pickedFile = null;
    this.pickedVideo = null;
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
