import { z } from 'zod';
import { int, isIsoDateText, isoDate, optional, parseListInTurns, parseModel } from '@/core/network/model';
import { nextTurn } from '@/core/timing';

/**
 * The support chat's wire vocabulary. Every key is read strictly: a missing or mistyped
 * required key, anywhere in a model or in one of its list items, fails the whole reading, and
 * with it the REST call or the hub event that carried it.
 */

// ---------------------------------------------------------------- Message

export const MessageSchema = z.object({
  id: int(),
  chatId: int(),
  message: z.string(),
  isView: z.boolean(),
  isReceive: z.boolean(),
  isGetServer: z.boolean(),
  isMyMessage: z.boolean(),
  isColleagueMessage: z.boolean(),
  senderId: int(),
  date: isoDate(),
  showDate: z.string(),
  type: int(),
  senderName: z.string(),
  // A file picked or recorded on this device exists only on a local echo: JSON leaves it out.
  file: optional(z.null()),
  // Local echoes carry no server url; file bubbles name their file when the server knows it.
  url: optional(z.string()),
  name: optional(z.string()),
});

/** One message of a chat; the only model whose id and state flags the chat updates after reading. */
export interface Message {
  id: number;
  chatId: number;
  message: string;
  isView: boolean;
  isReceive: boolean;
  isGetServer: boolean;
  isMyMessage: boolean;
  isColleagueMessage: boolean;
  senderId: number;
  date: string;
  showDate: string;
  type: number;
  senderName: string;
  file: Blob | null;
  url: string | null;
  name: string | null;
}

export const Message = {
  fromJson: (json: unknown): Message => parseModel(MessageSchema, json, 'Message'),
  toJson: (m: Message) => ({
    id: m.id,
    chatId: m.chatId,
    message: m.message,
    isView: m.isView,
    isReceive: m.isReceive,
    isGetServer: m.isGetServer,
    isMyMessage: m.isMyMessage,
    isColleagueMessage: m.isColleagueMessage,
    senderId: m.senderId,
    date: m.date,
    showDate: m.showDate,
    type: m.type,
    senderName: m.senderName,
    // A local file has no JSON form; the server never receives a model back.
    file: null,
    url: m.url,
    name: m.name,
  }),
};

const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isTextOrNone = (v: unknown): v is string | null | undefined => v == null || isText(v);

/**
 * A message read as `MessageSchema` reads it, in a fraction of the time: a conversation brings
 * thousands, and on a slow phone the schema's general checks were most of its opening. Gives
 * undefined for anything it cannot vouch for (the schema then reads that message, or refuses it
 * with its own words), so it may be stricter than the schema but never looser.
 */
export function readMessageQuickly(json: unknown): z.infer<typeof MessageSchema> | undefined {
  if (typeof json !== 'object' || json === null || Object.getPrototypeOf(json) !== Object.prototype) {
    return undefined;
  }
  const j = json as Record<string, unknown>;
  const { id, chatId, message, isView, isReceive, isGetServer, isMyMessage, isColleagueMessage } = j;
  const { senderId, date, showDate, type, senderName, file, url, name } = j;
  if (
    !isInt(id) ||
    !isInt(chatId) ||
    !isText(message) ||
    !isFlag(isView) ||
    !isFlag(isReceive) ||
    !isFlag(isGetServer) ||
    !isFlag(isMyMessage) ||
    !isFlag(isColleagueMessage) ||
    !isInt(senderId) ||
    !isText(date) ||
    !isIsoDateText(date) ||
    !isText(showDate) ||
    !isInt(type) ||
    !isText(senderName) ||
    file != null ||
    !isTextOrNone(url) ||
    !isTextOrNone(name)
  ) {
    return undefined;
  }
  return {
    id,
    chatId,
    message,
    isView,
    isReceive,
    isGetServer,
    isMyMessage,
    isColleagueMessage,
    senderId,
    date,
    showDate,
    type,
    senderName,
    file: null,
    url: url ?? null,
    name: name ?? null,
  };
}

/**
 * Messages the plain check reads in one turn: a slow phone reads a long conversation's in a
 * short task.
 */
const QUICK_READS_PER_TURN = 2500;

/**
 * The whole list read by the plain check, or undefined at the first message it cannot vouch
 * for. Few turns: each gap between them lets a slow phone draw a frame and run whatever waits,
 * and a conversation read in many turns opens that much later. The first is a turn of its own
 * rather than the tail of the task that decoded the reply.
 */
async function readMessagesQuickly(items: readonly unknown[]): Promise<Message[] | undefined> {
  const out: Message[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (i % QUICK_READS_PER_TURN === 0) await nextTurn();
    const read = readMessageQuickly(items[i]);
    if (read === undefined) return undefined;
    out.push(read);
  }
  return out;
}

// ---------------------------------------------------------------- Chat list

export const ChatSchema = z.object({
  chatId: int(),
  phoneNumber: z.string(),
  title: z.string(),
  descript: z.string(),
  photo: z.string(),
  lastMessage: z.string(),
  supportId: int(),
  isLock: z.boolean(),
  countMessage: int(),
  date: isoDate(),
  persianDate: z.string(),
});
export type Chat = z.infer<typeof ChatSchema>;
export const Chat = {
  fromJson: (json: unknown): Chat => parseModel(ChatSchema, json, 'Chat'),
  toJson: (c: Chat) => ({ ...c }),
};

export const SupportsModelSchema = z.object({
  chats: z.array(ChatSchema),
  totalCount: int(),
  hasNextPage: z.boolean(),
});
export type SupportsModel = z.infer<typeof SupportsModelSchema>;
export const SupportsModel = {
  fromJson: (json: unknown): SupportsModel => parseModel(SupportsModelSchema, json, 'SupportsModel'),
  toJson: (s: SupportsModel) => ({
    chats: s.chats.map(Chat.toJson),
    totalCount: s.totalCount,
    hasNextPage: s.hasNextPage,
  }),
};

// ---------------------------------------------------------------- Conversation

const ChatPageFields = {
  chatName: z.string(),
  chatId: int(),
  chatDetail: z.string(),
  chatPic: z.string(),
  chatPhone: z.string(),
  chatType: int(),
  chatLock: z.boolean(),
  totalCount: int(),
  hasNextPage: z.boolean(),
};
export const ChatPageModelSchema = z.object({
  ...ChatPageFields,
  // A chat nobody has written in yet comes without a message list.
  messages: optional(z.array(MessageSchema)),
});
// The conversation's own fields first; its (possibly thousands of) messages then a slice at a time.
const ChatPageEnvelopeSchema = z.object({ ...ChatPageFields, messages: optional(z.array(z.unknown())) });
export interface ChatPageModel extends Omit<z.infer<typeof ChatPageModelSchema>, 'messages'> {
  messages: Message[] | null;
}
export const ChatPageModel = {
  fromJson: (json: unknown): ChatPageModel => parseModel(ChatPageModelSchema, json, 'ChatPageModel'),
  /** As `fromJson`, reading a long message list without holding the page still. */
  fromJsonInTurns: async (json: unknown): Promise<ChatPageModel> => {
    const envelope = parseModel(ChatPageEnvelopeSchema, json, 'ChatPageModel');
    const messages = envelope.messages
      ? ((await readMessagesQuickly(envelope.messages)) ??
        (await parseListInTurns(
          MessageSchema,
          envelope.messages,
          'ChatPageModel',
          'messages',
          undefined,
          readMessageQuickly,
        )))
      : null;
    return { ...envelope, messages };
  },
  toJson: (c: ChatPageModel) => ({ ...c, messages: c.messages ? c.messages.map(Message.toJson) : null }),
};

// ---------------------------------------------------------------- Learner's support page

export const SupportPageModelSchema = z.object({
  hasSupport: z.boolean(),
  supportEndDate: isoDate(),
  supportEndDatePersian: z.string(),
  title: z.string(),
  descript: z.string(),
  photo: z.string(),
  supportEndDatePerDay: int(),
  chatId: int(),
});
export type SupportPageModel = z.infer<typeof SupportPageModelSchema>;
export const SupportPageModel = {
  fromJson: (json: unknown): SupportPageModel => parseModel(SupportPageModelSchema, json, 'SupportPageModel'),
  toJson: (s: SupportPageModel) => ({ ...s }),
};

// ---------------------------------------------------------------- A learner's record for agents

export const SupportCheckCourseSchema = z.object({
  course: z.string(),
  date: z.string(),
  status: z.string(),
  percent: int(),
  startDate: z.string(),
  hasSupport: z.boolean(),
  supportEndDatePerDay: int(),
});
export type SupportCheckCourse = z.infer<typeof SupportCheckCourseSchema>;
export const SupportCheckCourse = {
  fromJson: (json: unknown): SupportCheckCourse =>
    parseModel(SupportCheckCourseSchema, json, 'SupportCheckCourse'),
  toJson: (c: SupportCheckCourse) => ({ ...c }),
};

export const SupportCheckUserModelSchema = z.object({
  findUser: z.boolean(),
  userName: z.string(),
  fullName: z.string(),
  // Shown as the server words it; unlike the support page's end date it is never parsed.
  supportEndDate: z.string(),
  hasCourse: z.boolean(),
  hasSupport: z.boolean(),
  phoneNumber: z.string(),
  phoneNumberWp: z.string(),
  courses: z.array(SupportCheckCourseSchema),
});
export type SupportCheckUserModel = z.infer<typeof SupportCheckUserModelSchema>;
export const SupportCheckUserModel = {
  fromJson: (json: unknown): SupportCheckUserModel =>
    parseModel(SupportCheckUserModelSchema, json, 'SupportCheckUserModel'),
  toJson: (u: SupportCheckUserModel) => ({ ...u, courses: u.courses.map(SupportCheckCourse.toJson) }),
};

// ---------------------------------------------------------------- Hub delivery models

export const ChatGetServerModelSchema = z.object({ tempId: z.string(), id: int(), status: int() });
export type ChatGetServerModel = z.infer<typeof ChatGetServerModelSchema>;
export const ChatGetServerModel = {
  fromJson: (json: unknown): ChatGetServerModel =>
    parseModel(ChatGetServerModelSchema, json, 'ChatGetServerModel'),
  toJson: (m: ChatGetServerModel) => ({ ...m }),
};

export const StatusChatModelSchema = z.object({ id: int(), status: int() });
export type StatusChatModel = z.infer<typeof StatusChatModelSchema>;
export const StatusChatModel = {
  fromJson: (json: unknown): StatusChatModel => parseModel(StatusChatModelSchema, json, 'StatusChatModel'),
  toJson: (m: StatusChatModel) => ({ ...m }),
};

/** State codes of the hub's delivery models. */
export const MessageState = { stored: 1, delivered: 2, seen: 3 } as const;

/**
 * The message with the flag a state code names raised; the same object when nothing changes.
 * Flags are only ever raised, never cleared.
 */
export function withState(message: Message, status: number): Message {
  if (status === MessageState.stored && !message.isGetServer) return { ...message, isGetServer: true };
  if (status === MessageState.delivered && !message.isReceive) return { ...message, isReceive: true };
  if (status === MessageState.seen && !message.isView) return { ...message, isView: true };
  return message;
}

// ---------------------------------------------------------------- Upload reply, as the chat reads it

export const ChatUploadReplySchema = z.object({
  fileId: int(),
  // Read only when a plain file is sent: where it lives on the API host, and its name.
  file: optional(z.string()),
  name: optional(z.string()),
});
export type ChatUploadReply = z.infer<typeof ChatUploadReplySchema>;
export const ChatUploadReply = {
  fromJson: (json: unknown): ChatUploadReply => parseModel(ChatUploadReplySchema, json, 'FileUpload'),
};
