/*
 * Checks which JSON the chat models take and refuse, that the quick and turn-by-turn readings end
 * where the schema's own does, and that a state code raises one flag without touching its input.
 * The samples at the top are complete, valid replies; the cases derive from them through `without`
 * and `withKey`, which copy, so one test cannot spoil a sample for the next. The required-key
 * tests are generated from the samples' own keys, while the mistyped and optional cases are listed
 * by hand.
 */
import { modelFailure } from '@/core/testing';
import { describe, expect, it } from 'vitest';
import { ModelError } from '@/core/network/app-exception';
import {
  Chat,
  ChatGetServerModel,
  ChatPageModel,
  ChatUploadReply,
  Message,
  MessageSchema,
  readMessageQuickly,
  StatusChatModel,
  SupportCheckUserModel,
  SupportPageModel,
  SupportsModel,
  withState,
} from './models';

/**
 * Leaves out `file`, which the reading fills with null. Key order matters: the write-back test
 * takes the first thirteen keys, `id` to `senderName`, and expects `file` right after them.
 */
const message = {
  id: 5,
  chatId: 1,
  message: 'سلام',
  isView: false,
  isReceive: true,
  isGetServer: true,
  isMyMessage: false,
  isColleagueMessage: false,
  senderId: 201,
  date: '2026-12-21T08:30:00.123+03:30',
  showDate: '۰۸:۳۰',
  type: 1,
  senderName: 'علی رضایی',
  url: null,
  name: 'report.pdf',
};
const chat = {
  chatId: 3,
  phoneNumber: '09120000001',
  title: 'سارا احمدی',
  descript: '',
  photo: 'https://example.test/a.png',
  lastMessage: 'ممنون',
  supportId: 201,
  isLock: false,
  countMessage: 2,
  date: '2026-12-20T10:00:00Z',
  persianDate: '۱۴۰۵/۰۹/۲۹',
};
/**
 * The keys stand in the order `toJson` writes them, because the write-back test compares its
 * result against this very list.
 */
const chatPage = {
  chatName: 'پشتیبانی',
  chatId: 3,
  chatDetail: '',
  chatPic: 'https://example.test/a.png',
  chatPhone: '09120000001',
  chatType: 1,
  chatLock: false,
  totalCount: 1,
  hasNextPage: false,
  messages: [message],
};
const supportPage = {
  hasSupport: true,
  supportEndDate: '2027-01-20',
  supportEndDatePersian: '۱۴۰۵/۱۰/۳۰',
  title: 'پشتیبانی آنلاین',
  descript: 'متن',
  photo: '/images/s.png',
  supportEndDatePerDay: 12,
  chatId: 3,
};
const course = {
  course: 'مکالمه',
  date: '۱۴۰۵/۰۳/۱۵',
  status: 'فعال',
  percent: 50,
  startDate: '۱۴۰۴/۰۹/۰۱',
  hasSupport: true,
  supportEndDatePerDay: 10,
};
const userRecord = {
  findUser: true,
  userName: 'sara',
  fullName: 'سارا احمدی',
  supportEndDate: '۱۴۰۵/۱۰/۳۰',
  hasCourse: true,
  hasSupport: true,
  phoneNumber: '09120000001',
  phoneNumberWp: '989120000001',
  courses: [course],
};

/**
 * Removes the key itself, which differs from `withKey(o, key, undefined)`: there the key stays
 * present with an undefined value. The quick-reading variants try both forms.
 */
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
/**
 * Replacing an existing key keeps its place in the key order; a new key goes last.
 */
const withKey = (o: Record<string, unknown>, key: string, value: unknown) => ({ ...o, [key]: value });

type Reader = (json: unknown) => unknown;
/**
 * Pairs a reader with a sample it accepts. A key added to a sample gets its own required-key test
 * without further work, so an optional key added here must also be excluded in the filter below.
 * The first key of a sample matters too, as the error-naming test breaks that one.
 */
const readers: Record<string, [Reader, Record<string, unknown>]> = {
  Message: [Message.fromJson, message],
  Chat: [Chat.fromJson, chat],
  SupportsModel: [SupportsModel.fromJson, { chats: [chat], totalCount: 1, hasNextPage: true }],
  ChatPageModel: [ChatPageModel.fromJson, chatPage],
  SupportPageModel: [SupportPageModel.fromJson, supportPage],
  SupportCheckUserModel: [SupportCheckUserModel.fromJson, userRecord],
  ChatGetServerModel: [ChatGetServerModel.fromJson, { tempId: '-2', id: 9, status: 1 }],
  StatusChatModel: [StatusChatModel.fromJson, { id: 9, status: 3 }],
};

describe('chat models: every required key', () => {
  // One row per model and required key: the `ChatGetServerModel` sample, for instance, gives
  // three, for `tempId`, `id` and `status`. The filter drops `url`, `name` and a conversation's
  // `messages`, since these may be absent or null and would not raise the expected error.
  const rows = Object.entries(readers).flatMap(([name, [read, sample]]) =>
    Object.keys(sample)
      .filter(
        (key) =>
          !(name === 'Message' && (key === 'url' || key === 'name')) &&
          !(name === 'ChatPageModel' && key === 'messages'),
      )
      .map((key) => [name, key, read, sample] as const),
  );
  it.each(rows)('%s fails without "%s"', (_name, key, read, sample) => {
    // The untouched sample must read first; otherwise a sample broken elsewhere would make the two
    // refusals below pass for the wrong reason.
    expect(() => read(sample)).not.toThrow();
    expect(() => read(without(sample, key))).toThrow(ModelError);
    expect(() => read(withKey(sample, key, null))).toThrow(ModelError);
  });

  it.each(Object.entries(readers))('%s names the failing key in its error', (_name, [read, sample]) => {
    // An empty object is the wrong type for the first key of any sample in the table, whether that
    // key holds a number, text, a flag or a list.
    const key = Object.keys(sample)[0];
    expect(modelFailure(() => read(withKey(sample, key, {})))).toMatch(new RegExp(key));
  });
});

describe('chat models: mistyped and optional keys', () => {
  // Numbers written 5.0 and 12.0 are the same JavaScript values as 5 and 12, so they pass as
  // integers where 5.5 and 12.5 fail. The same date wording can pass in one model and fail in
  // another: `supportEndDate` must be ISO on the support page but is free text in a user record.
  it.each([
    // [what, reader, json, reads]
    ['a message file given as text', Message.fromJson, withKey(message, 'file', 'x.jpg'), false],
    ['a message file of null', Message.fromJson, withKey(message, 'file', null), true],
    ['a message without url and name', Message.fromJson, without(without(message, 'url'), 'name'), true],
    ['a message id with a fraction', Message.fromJson, withKey(message, 'id', 5.5), false],
    ['a message id written 5.0', Message.fromJson, withKey(message, 'id', 5.0), true],
    ['a message type as text', Message.fromJson, withKey(message, 'type', '1'), false],
    ['a message flag as 0', Message.fromJson, withKey(message, 'isView', 0), false],
    ['a message date that is not ISO', Message.fromJson, withKey(message, 'date', 'دیروز'), false],
    ['a chat row with a Persian slashed date', Chat.fromJson, withKey(chat, 'date', '1405/09/29'), false],
    ['a chat row with any persianDate text', Chat.fromJson, withKey(chat, 'persianDate', 'هر متنی'), true],
    [
      'a page whose one row is broken',
      SupportsModel.fromJson,
      { chats: [chat, without(chat, 'title')], totalCount: 2, hasNextPage: false },
      false,
    ],
    [
      'chats that are not a list',
      SupportsModel.fromJson,
      { chats: chat, totalCount: 1, hasNextPage: false },
      false,
    ],
    ['a conversation with messages null', ChatPageModel.fromJson, withKey(chatPage, 'messages', null), true],
    ['a conversation without messages', ChatPageModel.fromJson, without(chatPage, 'messages'), true],
    [
      'a conversation with a broken message',
      ChatPageModel.fromJson,
      withKey(chatPage, 'messages', [withKey(message, 'file', 'p')]),
      false,
    ],
    [
      'support days written 12.0',
      SupportPageModel.fromJson,
      withKey(supportPage, 'supportEndDatePerDay', 12.0),
      true,
    ],
    [
      'support days of 12.5',
      SupportPageModel.fromJson,
      withKey(supportPage, 'supportEndDatePerDay', 12.5),
      false,
    ],
    [
      'a support end date as Persian text',
      SupportPageModel.fromJson,
      withKey(supportPage, 'supportEndDate', '۱۴۰۵/۱۰/۳۰'),
      false,
    ],
    [
      'a user record end date as any text',
      SupportCheckUserModel.fromJson,
      withKey(userRecord, 'supportEndDate', 'نامشخص'),
      true,
    ],
    [
      'a course percent of 50.5',
      SupportCheckUserModel.fromJson,
      withKey(userRecord, 'courses', [withKey(course, 'percent', 50.5)]),
      false,
    ],
    [
      'an acknowledgement with a numeric temp id',
      ChatGetServerModel.fromJson,
      { tempId: -2, id: 9, status: 1 },
      false,
    ],
    ['a reply that is a list', StatusChatModel.fromJson, [{ id: 9, status: 3 }], false],
    ['an upload reply with an empty fileId', ChatUploadReply.fromJson, { fileId: '', file: null }, false],
    ['an upload reply without file and name', ChatUploadReply.fromJson, { fileId: 12 }, true],
  ] as const)('%s reads: %s', (_what, read, json, reads) => {
    // A refusal has to be a `ModelError`; a stray `TypeError` from inside a reader fails the case.
    if (reads) expect(() => read(json)).not.toThrow();
    else expect(() => read(json)).toThrow(ModelError);
  });

  it('reads absent optional keys as null and keeps list order', () => {
    // The ids run 5 then 4, so a reading that sorted them would be caught.
    const page = ChatPageModel.fromJson({ ...chatPage, messages: [message, withKey(message, 'id', 4)] });
    expect(page.messages?.map((m) => m.id)).toEqual([5, 4]);
    const bare = Message.fromJson(without(without(message, 'url'), 'name'));
    expect([bare.file, bare.url, bare.name]).toEqual([null, null, null]);
    expect(ChatPageModel.fromJson(without(chatPage, 'messages')).messages).toBeNull();
  });

  it('reads a long conversation a slice at a time, giving the page turns, as fromJson would', async () => {
    // 6000 messages span three turns of the quick reading, which pauses before indexes 0, 2500 and
    // 5000.
    const many = Array.from({ length: 6000 }, (_, i) => withKey(message, 'id', i + 1));
    let turnsTaken = 0;
    // The timer can fire only while the reading gives up the thread, so a count above zero proves
    // that it paused. The exact number depends on timing and is not asserted.
    const tick = setInterval(() => (turnsTaken += 1), 0);
    const page = await ChatPageModel.fromJsonInTurns({ ...chatPage, messages: many });
    clearInterval(tick);
    expect(page).toEqual(ChatPageModel.fromJson({ ...chatPage, messages: many }));
    expect(turnsTaken).toBeGreaterThan(0);
    expect((await ChatPageModel.fromJsonInTurns(without(chatPage, 'messages'))).messages).toBeNull();

    // Changed only after the comparison above has finished with the list. The quick reading gives
    // up at index 301 and the list is read again through the schema, whose error must still carry
    // the message's index and key.
    many[301] = withKey(message, 'date', 'دیروز');
    await expect(ChatPageModel.fromJsonInTurns({ ...chatPage, messages: many })).rejects.toMatchObject({
      detail: expect.stringMatching(/^ChatPageModel: messages\.301\.date: /),
    });
    // A missing conversation field is refused by the envelope, before the messages are looked at.
    await expect(ChatPageModel.fromJsonInTurns(without(chatPage, 'chatId'))).rejects.toThrow(ModelError);
  });

  it('writes the keys back in the server’s order', () => {
    // `file` is expected although the sample lacks it, because `toJson` writes it as null in its
    // fixed place.
    expect(Object.keys(Message.toJson(Message.fromJson(message)))).toEqual([
      ...Object.keys(message).slice(0, 13),
      'file',
      'url',
      'name',
    ]);
    expect(Object.keys(ChatPageModel.toJson(ChatPageModel.fromJson(chatPage)))).toEqual(
      Object.keys(chatPage),
    );
  });
});

describe('the quick reading of a message', () => {
  // Every key given every kind of JSON value, absent, or left undefined: the quick reading must
  // take exactly what the schema takes, and give exactly what the schema gives.
  const values: [string, unknown][] = [
    ['absent', undefined],
    ['null', null],
    ['0', 0],
    ['-0', -0],
    ['7', 7],
    ['a fraction', 1.5],
    ['a negative', -3],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['past the safe integers', 2 ** 53],
    ['NaN', Number.NaN],
    ['Infinity', Infinity],
    ['an empty text', ''],
    ['a text', 'متن'],
    ['a number as text', '5'],
    ['a date', '2026-12-21'],
    ['a date-time', '2026-12-21T08:30:00Z'],
    ['an impossible date', '2026-13-45T08:30:00Z'],
    ['true', true],
    ['false', false],
    ['an object', {}],
    ['a list', []],
  ];
  const full = { ...message, file: null };
  // Eleven hand-made shapes, then 22 variants for each of the 16 keys: 20 replaced values plus the
  // key absent and the key undefined. The `__proto__` case goes through `JSON.parse` because an
  // object literal would set the prototype instead of creating an own key; `slice(1)` drops the
  // sample's opening brace so the two texts join.
  const variants: [string, unknown][] = [
    ['the sample', message],
    ['the sample with every optional key', full],
    ['the sample with none', without(without(without(full, 'file'), 'url'), 'name')],
    ['keys the model does not know', { ...full, extra: 1, isAdmin: true }],
    ['a __proto__ key', JSON.parse(`{"__proto__": {"id": 1}, ${JSON.stringify(full).slice(1)}`)],
    ['null', null],
    ['a list', [full]],
    ['a text', JSON.stringify(full)],
    ['a number', 5],
    ['keys inherited', Object.create(full)],
    ['keys of a class instance', Object.assign(new (class Wire {})(), full)],
    ...Object.keys(full).flatMap((key) =>
      values.flatMap(([label, value]): [string, unknown][] =>
        label === 'absent'
          ? [
              [`${key} absent`, without(full, key)],
              [`${key} undefined`, withKey(full, key, undefined)],
            ]
          : [[`${key} = ${label}`, withKey(full, key, value)]],
      ),
    ),
  ];

  it.each(variants)('%s', (_what, json) => {
    const quick = readMessageQuickly(json);
    const schema = MessageSchema.safeParse(json);
    // Whatever the quick reading accepts, the schema must accept with the same result. Key order
    // is compared separately, since `toStrictEqual` ignores it.
    if (quick !== undefined) {
      expect(schema.success).toBe(true);
      expect(quick).toStrictEqual(schema.data);
      expect(Object.keys(quick)).toEqual(Object.keys(schema.data ?? {}));
    }
    // Only what does not come out of JSON (other prototypes) may be left to the schema.
    const plain =
      typeof json === 'object' && json !== null && Object.getPrototypeOf(json) === Object.prototype;
    // For plain objects the agreement runs both ways: a quick reading that refused a valid message
    // would still give right results through the schema, but slowly, and this line catches it.
    if (plain) expect(quick !== undefined).toBe(schema.success);
  });

  // Near the start, and after the plain check has given the page a turn.
  it.each([250, 5000])(
    'leaves a bad message (at %i) in a long conversation to the schema, which fails the reply as before',
    async (at) => {
      // Index 250 falls in the first turn, and 5000 is the first message of the third. The
      // expected text comes from `fromJson` on the same list, so both roads must fail in the same
      // words.
      const many = Array.from({ length: 6000 }, (_, i) => withKey(message, 'id', i + 1));
      many[at] = withKey(message, 'isView', 'false');
      await expect(ChatPageModel.fromJsonInTurns({ ...chatPage, messages: many })).rejects.toMatchObject({
        detail: modelFailure(() => ChatPageModel.fromJson({ ...chatPage, messages: many })),
      });
    },
  );
});

describe('state codes', () => {
  // Codes 0 and 9 name no state and leave the flags as they were.
  it.each([
    [1, { isGetServer: true, isReceive: false, isView: false }],
    [2, { isGetServer: false, isReceive: true, isView: false }], // delivered does not imply stored
    [3, { isGetServer: false, isReceive: false, isView: true }],
    [0, { isGetServer: false, isReceive: false, isView: false }],
    [9, { isGetServer: false, isReceive: false, isView: false }],
  ])('code %i raises only its own flag', (status, flags) => {
    // The sample arrives already stored and delivered, so the flags are lowered first to show
    // which one the code raises.
    const m = Message.fromJson({ ...message, isGetServer: false, isReceive: false, isView: false });
    const next = withState(m, status);
    expect({ isGetServer: next.isGetServer, isReceive: next.isReceive, isView: next.isView }).toEqual(flags);
    // The message passed in must stay as it was, as `withState` returns a copy when it raises a
    // flag.
    expect(m.isView || m.isReceive || m.isGetServer).toBe(false);
  });

  it('never clears a flag, and gives back the same message when nothing changes', () => {
    const m = Message.fromJson({ ...message, isView: true });
    // `toBe` compares identity: an equal copy would fail here.
    expect(withState(m, 3)).toBe(m);
    expect(withState(m, 1)).toMatchObject({ isView: true, isGetServer: true });
  });
});
