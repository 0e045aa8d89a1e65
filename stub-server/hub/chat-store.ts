/*
 * Holds chats in a map by chat id and learner records in a map by phone number, with nothing
 * written to disk. Chats enter through createChat and messages through add, which seed and
 * addOwnLearner also use, so ids come from two counters and messages stay in the order they were
 * added. The lookups and counts scan those maps directly. The delivery marks on a message are
 * raised through markState, and rowJson and messageJson turn stored objects into replies, where
 * the origin of the asking reader is put in front of file paths.
 */
import type { StubUser } from '../app';

/**
 * The support chat's in-memory state, shared by the REST paths and the hub: chats between one
 * learner and the support staff, with their messages and delivery marks.
 */
export interface StoredMessage {
  id: number;
  chatId: number;
  senderId: number;
  senderName: string;
  /**
   * Names the side that wrote the message. unreadFor and markSeen compare it with isAgent(user),
   * so a wrong value would show people their own messages as unread.
   */
  fromStaff: boolean;
  /** The text, or for files the file's address. */
  message: string;
  /** For files on this host: the path, served from the origin each reader asked on. */
  path?: string;
  /**
   * Type 1 is plain text, the one kind whose words rowJson shows as the last message. seedMedia
   * uses 0 and 6 for date pills, 2 for a file, 3 for a picture, 4 for a video and 5 for a voice
   * message.
   */
  type: number;
  date: Date;
  name: string | null;
  url: string | null;
  /**
   * The three marks build on each other: stored, received, seen. markState sets them in that order
   * and never clears one.
   */
  isGetServer: boolean;
  isReceive: boolean;
  isView: boolean;
}

export interface StoredChat {
  chatId: number;
  learnerId: number;
  title: string;
  phone: string;
  descript: string;
  /**
   * May be any non-negative whole number, since rowJson takes it modulo 6 to pick a picture: 101
   * gives avatar-5.svg.
   */
  avatar: number;
  supportId: number;
  isLock: boolean;
  /** Oldest first. */
  messages: StoredMessage[];
}

export interface DemoCourse {
  course: string;
  date: string;
  status: string;
  percent: number;
  startDate: string;
  hasSupport: boolean;
  supportEndDatePerDay: number;
}

export interface LearnerRecord {
  userId: number;
  name: string;
  userName: string;
  phone: string;
  supportDays: number;
  courses: DemoCourse[];
}

/** A second agent, so that a chat shows a colleague's answers. */
export const COLLEAGUE = { userId: 301, name: 'نگار موسوی' };
/**
 * Holds because seed sets the chat counter back to 1 and creates the chat of the first name in
 * LEARNER_NAMES first. Putting another name at the head of that list would give this id to someone
 * else.
 */
export const SARA_CHAT_ID = 1;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

const LEARNER_NAMES = [
  'سارا احمدی',
  'محمد حسینی',
  'زهرا کاظمی',
  'رضا نوری',
  'فاطمه جعفری',
  'امیر صادقی',
  'نرگس رحیمی',
  'حسین مرادی',
  'الهام قربانی',
  'مهدی عباسی',
  'لیلا شریفی',
  'پویا کرمانی',
  'شیما بهرامی',
  'کاوه فرهادی',
  'مینا یوسفی',
  'آرش زمانی',
  'سمیرا اکبری',
  'بهزاد طاهری',
  'نازنین ملکی',
  'سعید رستمی',
  'هانیه سلطانی',
  'وحید نظری',
  'پریسا حیدری',
  'یاسر امینی',
];

const OPENERS = [
  'سلام، برای دسترسی به جلسه دوم دوره مشکل دارم.',
  'سلام وقت بخیر، فایل تمرین را کجا باید بفرستم؟',
  'ببخشید، ویدیوی درس سوم باز نمی‌شود.',
  'سلام، تاریخ پایان پشتیبانی من کی است؟',
  'می‌خواستم دوره مکالمه را هم تهیه کنم.',
  'سلام، آزمون تعیین سطح را دوباره می‌توانم بدهم؟',
];
const ANSWERS = [
  'سلام، وقت شما بخیر. لطفاً یک بار از حساب خارج و دوباره وارد شوید.',
  'فایل را از همین گفتگو بفرستید، بررسی می‌کنیم.',
  'مشکل برطرف شد، دوباره امتحان کنید.',
  'پشتیبانی شما تا پایان ماه آینده فعال است.',
];

/**
 * The zone is fixed so that the shown hour does not depend on where the server runs.
 */
const TIME = new Intl.DateTimeFormat('fa-IR', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: 'Asia/Tehran',
});
const PERSIAN_DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

export const showTime = (d: Date) => TIME.format(d);
export const persianDate = (d: Date) => PERSIAN_DATE.format(d);

export class ChatStore {
  readonly chats = new Map<number, StoredChat>();
  /**
   * Keyed by phone, so setting a record for a phone that is already present replaces the old one.
   */
  readonly learners = new Map<string, LearnerRecord>();
  private nextMessageId = 1;
  private nextChatId = 1;

  /** Seeds the demo chats relative to `now`, so that times read naturally whenever it runs. */
  seed(learnerUser: StubUser | undefined, agentId: number, agentName: string, now = Date.now()): void {
    // Both maps and both counters start afresh, so seeding again gives the same ids. Chat objects
    // fetched before this call are no longer part of the store.
    this.chats.clear();
    this.learners.clear();
    this.nextMessageId = 1;
    this.nextChatId = 1;
    LEARNER_NAMES.forEach((name, i) => {
      const isSara = i === 0 && learnerUser !== undefined;
      // The first learner takes the identity of the given user, so that signing in as that user
      // finds this chat. The others get made-up values: index 3 becomes user 1003 with phone
      // 09121000003.
      const userId = isSara ? learnerUser.userId : 1000 + i;
      const phone = isSara ? learnerUser.phone : `0912100${String(i).padStart(4, '0')}`;
      // Values vary by index. Support has ended for indexes 2, 5, 8 and so on, and the percentage
      // wraps at 100: index 8 gives 104, stored as 4.
      this.learners.set(phone, {
        userId,
        name,
        userName: isSara ? learnerUser.userName : `learner${i}`,
        phone,
        supportDays: 30 - i,
        courses: [
          {
            course: 'مکالمه انگلیسی سطح یک',
            date: '۱۴۰۵/۰۳/۱۵',
            status: i % 3 === 2 ? 'پشتیبانی به پایان رسیده' : 'در حال پشتیبانی',
            percent: (i * 13) % 100,
            startDate: '۱۴۰۴/۰۹/۰۱',
            hasSupport: i % 3 !== 2,
            supportEndDatePerDay: 30 - i,
          },
        ],
      });
      const chat = this.createChat(userId, name, phone, i);
      // Each learner starts 479 minutes before the previous one (47 minutes plus 0.3 of a day).
      // Index 0 starts 47 minutes ago and index 1 starts 526 minutes ago, so the sorted list
      // follows LEARNER_NAMES.
      const start = now - (i + 1) * 47 * MINUTE_MS - i * DAY_MS * 0.3;
      // Must come before the opener: its messages are dated earlier, and it marks the whole chat
      // as seen, which would otherwise take in the opener too.
      if (isSara) this.seedMedia(chat, userId, name, agentId, agentName, start);
      this.add(
        chat,
        { senderId: userId, senderName: name, fromStaff: false },
        OPENERS[i % OPENERS.length],
        1,
        new Date(start),
      );
      // Learners with an even index get an answer after 5 minutes and send thanks after 9. Indexes
      // 2, 6, 10 and so on are answered by the colleague, the rest by the given agent. Among the
      // first twelve chats, staff therefore find two unread messages at even indexes and one at
      // odd ones.
      if (i % 2 === 0) {
        const colleague = i % 4 === 2;
        this.add(
          chat,
          colleague
            ? { senderId: COLLEAGUE.userId, senderName: COLLEAGUE.name, fromStaff: true }
            : { senderId: agentId, senderName: agentName, fromStaff: true },
          ANSWERS[i % ANSWERS.length],
          1,
          new Date(start + 5 * MINUTE_MS),
        );
        this.add(
          chat,
          { senderId: userId, senderName: name, fromStaff: false },
          'ممنون از راهنمایی شما 🙏',
          1,
          new Date(start + 9 * MINUTE_MS),
        );
      }
      // The older half of the list has been read by the support staff already.
      if (i >= 12) for (const m of chat.messages) markState(m, 3);
    });
  }

  /**
   * A journey's own learner with a support course and a conversation of every kind, as the demo
   * learner's: its first words are its newest, so the agents' list shows it on top. They carry
   * no "سلام", which the agents' search journey looks for.
   */
  addOwnLearner(
    user: StubUser,
    agentId: number,
    agentName: string,
    { supportDays = 30, now = Date.now() }: { supportDays?: number; now?: number } = {},
  ): StoredChat {
    this.learners.set(user.phone, {
      userId: user.userId,
      name: user.name,
      userName: user.userName,
      phone: user.phone,
      supportDays,
      courses: [
        {
          course: 'مکالمه انگلیسی سطح یک',
          date: '۱۴۰۵/۰۳/۱۵',
          status: 'در حال پشتیبانی',
          percent: 40,
          startDate: '۱۴۰۴/۰۹/۰۱',
          hasSupport: true,
          supportEndDatePerDay: supportDays,
        },
      ],
    });
    const chat = this.createChat(user.userId, user.name, user.phone, user.userId);
    // One minute ago is later than the newest seeded message, which is 38 minutes old (47 minus 9)
    // when both use the same `now`.
    const start = now - MINUTE_MS;
    this.seedMedia(chat, user.userId, user.name, agentId, agentName, start);
    this.add(
      chat,
      { senderId: user.userId, senderName: user.name, fromStaff: false },
      'ببخشید، ویدیوی درس سوم باز نمی‌شود.',
      1,
      new Date(start),
    );
    return chat;
  }

  /** One conversation of every kind: date pills, a picture, a video, a voice message and a file. */
  private seedMedia(
    chat: StoredChat,
    learnerId: number,
    learnerName: string,
    agentId: number,
    agentName: string,
    start: number,
  ): void {
    const agent = { senderId: agentId, senderName: agentName, fromStaff: true };
    const learner = { senderId: learnerId, senderName: learnerName, fromStaff: false };
    // Minutes count up from one hour before `start`, so at(0) is 60 minutes earlier and at(5) is
    // 55. The calls below go in rising order because add does not sort.
    const at = (minutes: number) => new Date(start - (60 - minutes) * MINUTE_MS);
    const file = (m: StoredMessage, id: number, name: string) => {
      // The name is percent-encoded because it can hold spaces and Persian letters, as the PDF's
      // does. The origin is left out, and messageJson adds it for each reader.
      m.path = `/Uploads/${id}/${encodeURIComponent(name)}`;
      m.message = m.path;
    };
    this.add(chat, agent, 'دیروز', 0, at(0));
    file(this.add(chat, agent, '', 3, at(1)), 1, 'demo-picture.jpg');
    file(this.add(chat, agent, '', 4, at(2)), 2, 'demo-video.mp4');
    file(this.add(chat, learner, '', 5, at(3)), 3, 'demo-voice.m4a');
    const doc = this.add(chat, agent, '', 2, at(4), 'راهنمای دوره.pdf');
    file(doc, 4, 'راهنمای دوره.pdf');
    this.add(chat, agent, 'امروز', 6, at(5));
    // Touches everything already in the chat, so messages meant to stay unread have to be added
    // after this method.
    for (const m of chat.messages) markState(m, 3);
  }

  /**
   * Does not look for an existing chat. After a second call for the same learner, chatOfLearner
   * still returns the first chat, as a Map is walked in insertion order.
   */
  createChat(learnerId: number, title: string, phone: string, avatar = 0): StoredChat {
    const chat: StoredChat = {
      chatId: this.nextChatId++,
      learnerId,
      title,
      phone,
      descript: 'پشتیبانی دوره‌ها',
      avatar,
      supportId: 201,
      isLock: false,
      messages: [],
    };
    this.chats.set(chat.chatId, chat);
    return chat;
  }

  chatOfLearner(userId: number): StoredChat | undefined {
    for (const chat of this.chats.values()) if (chat.learnerId === userId) return chat;
    return undefined;
  }

  /**
   * Appends without looking at the date, while sortedChats and rowJson take the last element as
   * the newest, so callers must add in time order. Ids run across the whole store, which lets
   * findMessage search without a chat id.
   */
  add(
    chat: StoredChat,
    sender: { senderId: number; senderName: string; fromStaff: boolean },
    message: string,
    type: number,
    date = new Date(),
    name: string | null = null,
  ): StoredMessage {
    const stored: StoredMessage = {
      id: this.nextMessageId++,
      chatId: chat.chatId,
      ...sender,
      message,
      type,
      date,
      name,
      url: null,
      isGetServer: true,
      isReceive: false,
      isView: false,
    };
    chat.messages.push(stored);
    return stored;
  }

  findMessage(id: number): StoredMessage | undefined {
    for (const chat of this.chats.values()) {
      const m = chat.messages.find((x) => x.id === id);
      if (m) return m;
    }
    return undefined;
  }

  /** Chats newest activity first. */
  sortedChats(): StoredChat[] {
    // A chat without messages counts as time 0 and sorts to the end.
    const last = (c: StoredChat) => c.messages.at(-1)?.date.getTime() ?? 0;
    // Sorts a copy, so the map keeps its creation order. Chats with equal times stay in that
    // order.
    return [...this.chats.values()].sort((a, b) => last(b) - last(a));
  }

  canAccess(user: StubUser, chat: StoredChat): boolean {
    return isAgent(user) || chat.learnerId === user.userId;
  }

  /** Messages from the other side that this user has not seen. */
  unreadFor(user: StubUser): number {
    let count = 0;
    for (const chat of this.chats.values()) {
      if (!this.canAccess(user, chat)) continue;
      // An agent counts learners' messages and a learner counts staff messages, so a colleague's
      // answer is not unread for another agent. There is one seen mark per message, so when one
      // agent reads it, the count drops for the other agents as well.
      for (const m of chat.messages) if (!m.isView && m.fromStaff !== isAgent(user)) count += 1;
    }
    return count;
  }

  /** Marks the other side's messages of a chat as seen by this user; returns those it changed. */
  markSeen(user: StubUser, chat: StoredChat): StoredMessage[] {
    const changed: StoredMessage[] = [];
    for (const m of chat.messages) {
      // Skipping messages already seen makes a second call return an empty list. The returned
      // objects are the stored ones, not copies.
      if (m.fromStaff !== isAgent(user) && !m.isView) {
        markState(m, 3);
        changed.push(m);
      }
    }
    return changed;
  }

  /**
   * The unread count here is the staff's view, whoever asks: learner messages not yet seen. An
   * empty chat gives an empty last message and the date of the epoch.
   */
  rowJson(chat: StoredChat, origin: string) {
    const last = chat.messages.at(-1);
    const date = last?.date ?? new Date(0);
    return {
      chatId: chat.chatId,
      phoneNumber: chat.phone,
      title: chat.title,
      descript: chat.descript,
      photo: `${origin}/chat-images/avatar-${chat.avatar % 6}.svg`,
      lastMessage: last ? (last.type === 1 ? last.message : 'فایل') : '',
      supportId: chat.supportId,
      isLock: chat.isLock,
      countMessage: chat.messages.filter((m) => !m.fromStaff && !m.isView).length,
      date: date.toISOString(),
      persianDate: persianDate(date),
    };
  }

  /**
   * The same message reads differently per viewer. One from colleague 301 is a colleague message
   * for agent 201, but for a learner it is neither that nor their own.
   */
  messageJson(m: StoredMessage, viewer: StubUser, origin: string) {
    return {
      id: m.id,
      chatId: m.chatId,
      message: m.path ? `${origin}${m.path}` : m.message,
      isView: m.isView,
      isReceive: m.isReceive,
      isGetServer: m.isGetServer,
      isMyMessage: m.senderId === viewer.userId,
      isColleagueMessage: m.fromStaff && isAgent(viewer) && m.senderId !== viewer.userId,
      senderId: m.senderId,
      date: m.date.toISOString(),
      showDate: showTime(m.date),
      type: m.type,
      senderName: m.senderName,
      url: m.url,
      name: m.name,
    };
  }
}

/**
 * Both conditions are needed: a user with role 4 but without isSupport is treated as a learner and
 * reaches just their own chat.
 */
export const isAgent = (user: StubUser) => user.role === 4 && user.isSupport;

/**
 * Status is a level that includes the lower ones: 2 sets stored and received, 3 sets all three. A
 * lower status later changes nothing.
 */
export function markState(m: StoredMessage, status: number): void {
  if (status >= 1) m.isGetServer = true;
  if (status >= 2) m.isReceive = true;
  if (status >= 3) m.isView = true;
}
