import { computed, type IObservableArray, makeObservable, observable, observe, runInAction } from 'mobx';
import { ECHO_ID } from './echo';
import { type ChatGetServerModel, type Message, withState } from './models';

/**
 * The open conversation's messages, newest first (index 0 is the newest and is shown at the
 * bottom), with the local echoes waiting for the server and those whose send failed.
 */
export class ChatConversation {
  readonly listMessages: IObservableArray<Message> = observable.array<Message>([], { deep: false });
  /** Echoes whose upload or send failed: they show a failed mark and offer resend or removal. */
  readonly failedMessages = observable.set<Message>([], { deep: false });
  /** The chat whose conversation is being opened or is open; hub messages of others stay out. */
  openChatId: number | null = null;
  /** Echoes whose "SendMessage" has gone out, oldest first: the hub acknowledges in that order. */
  private awaitingAck: Message[] = [];
  /** How many listed messages carry each id, kept in step with every change of the list. */
  private readonly listedIds = new Map<number, number>();

  constructor() {
    observe(this.listMessages, (change) => {
      const removed = change.type === 'splice' ? change.removed : [change.oldValue];
      const added = change.type === 'splice' ? change.added : [change.newValue];
      for (const m of removed) this.countId(m.id, -1);
      for (const m of added) this.countId(m.id, 1);
    });
    makeObservable(this, { messagesOldestFirst: computed });
  }

  /** The conversation top to bottom, oldest first; kept until the list changes. */
  get messagesOldestFirst(): readonly Message[] {
    return this.listMessages.slice().reverse();
  }

  /**
   * Puts a message at the top of the open conversation. Server messages already listed are not
   * added twice; local echoes (id -2) always go in. Returns the listed message. Marks and ids the
   * hub reports later replace it with an updated copy.
   */
  insertMessage(message: Message): Message {
    if (message.id !== ECHO_ID && this.listedIds.has(message.id)) {
      const listed = this.listMessages.find((m) => m.id === message.id);
      if (listed) return listed;
    }
    runInAction(() => this.listMessages.unshift(message));
    return message;
  }

  /** A hub message: listed when it belongs to the conversation open or being opened. */
  receive(message: Message): void {
    if (this.openChatId === null || message.chatId === this.openChatId) this.insertMessage(message);
  }

  /** A conversation that arrived: it replaces the list, under what the hub brought meanwhile. */
  open(chatId: number, fromServer: readonly Message[], listedBefore: ReadonlySet<Message>): void {
    const ids = new Set(fromServer.map((m) => m.id));
    const arrived = this.listMessages.filter(
      (m) => !listedBefore.has(m) && m.chatId === chatId && !ids.has(m.id),
    );
    runInAction(() => {
      this.failedMessages.clear();
      this.openChatId = chatId;
      this.listMessages.replace([...arrived, ...fromServer]);
    });
  }

  /** The conversation asked again after a reconnection, merged with what is shown. */
  merge(fromServer: readonly Message[]): void {
    const ids = new Set(fromServer.map((m) => m.id));
    const newest = fromServer.reduce((max, m) => Math.max(max, m.id), 0);
    runInAction(() => {
      // Echoes still waiting, and what the hub brought after the server's reply was made.
      const kept = this.listMessages.filter((m) => m.id === ECHO_ID || (!ids.has(m.id) && m.id > newest));
      this.listMessages.replace([...kept, ...fromServer]);
    });
  }

  /** The acknowledgement of the next "SendMessage" gives this echo its id. */
  expectAck(echo: Message): void {
    this.awaitingAck.push(echo);
  }

  /** The echo's send did not go out (or it went): no acknowledgement belongs to it. */
  dropAck(echo: Message | undefined): void {
    this.awaitingAck = this.awaitingAck.filter((m) => m !== echo);
  }

  /** A new conversation is being opened: no earlier send waits for its acknowledgement. */
  forgetAcks(): void {
    this.awaitingAck = [];
  }

  /** The hub's acknowledgement of a send: the echo it belongs to takes the server's id. */
  acknowledge(ack: ChatGetServerModel): void {
    // The echo this send belongs to; without a record of the send, the oldest echo still waiting.
    const list = this.listMessages;
    let index = -1;
    while (index < 0 && this.awaitingAck.length > 0)
      index = list.indexOf(this.awaitingAck.shift() as Message);
    if (index < 0) index = oldestEchoIndex(list, this.failedMessages);
    runInAction(() => {
      if (index >= 0) {
        const echo = { ...list[index], id: ack.id };
        // A copy the hub already delivered under the same id must not show twice.
        list.replace(
          list.map((m, i) => (i === index ? echo : m)).filter((m) => m === echo || m.id !== ack.id),
        );
      }
      this.applyToId(ack.id, ack.status);
    });
  }

  /** Raises a state mark on every listed message with the id; a changed message is replaced. */
  applyToId(id: number, status: number): void {
    const list = this.listMessages;
    runInAction(() => {
      for (let i = 0; i < list.length; i += 1) {
        if (list[i].id !== id) continue;
        const next = withState(list[i], status);
        if (next !== list[i]) list[i] = next;
      }
    });
  }

  isListed(message: Message): boolean {
    return this.listMessages.includes(message);
  }

  isFailed(message: Message): boolean {
    return this.failedMessages.has(message);
  }

  markFailed(echo: Message): void {
    if (!this.isListed(echo)) return;
    runInAction(() => this.failedMessages.add(echo));
  }

  clearFailed(echo: Message): void {
    runInAction(() => this.failedMessages.delete(echo));
  }

  /** Removes a message from the conversation, with its failed mark and any wait for its acknowledgement. */
  remove(message: Message): void {
    runInAction(() => {
      this.failedMessages.delete(message);
      this.listMessages.remove(message);
    });
    this.dropAck(message);
  }

  /** The hub error bar's tap: the newest message of the open conversation goes. */
  removeNewest(): void {
    const newest = this.listMessages[0];
    if (newest) this.remove(newest);
  }

  clear(): void {
    runInAction(() => {
      this.listMessages.clear();
      this.failedMessages.clear();
    });
    this.openChatId = null;
    this.awaitingAck = [];
  }

  private countId(id: number, by: number): void {
    const count = (this.listedIds.get(id) ?? 0) + by;
    if (count > 0) this.listedIds.set(id, count);
    else this.listedIds.delete(id);
  }
}

/** Index 0 is the newest, so the oldest echo is the last one still at the temporary id. */
function oldestEchoIndex(list: readonly Message[], failed: ReadonlySet<Message>): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].id === ECHO_ID && !failed.has(list[i])) return i;
  return -1;
}
