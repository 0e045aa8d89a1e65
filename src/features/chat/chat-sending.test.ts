/*
 * Drives a ChatController through six ways of sending a message and checks the order of upload,
 * echo and hub send, then what a refused, stalled or failed step leaves behind. The echo's time
 * label and starting fields are checked first, without a controller. For the controller tests,
 * setUp builds a fresh one whose uploader, hub stub and message list write to one log, so that
 * order can be compared across all three. A test scripts the outcome by queueing upload results or
 * taking the hub down, runs a send, lets pending promises settle, and then reads the log, the list
 * and the recorded hub arguments.
 */
import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText, TransportError, UploadStalledError } from '@/core/network/app-exception';
import type { JsonMap } from '@/core/network/service-helper';
import { SessionStore } from '@/core/session-store';
import { memoryBackend } from '@/core/testing';
import { Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import { ChatController, type ChatRest } from './chat-controller';
import { ChatTexts, type ChatUploader } from './chat-sending';
import { buildEcho, ECHO_ID, showDateOf } from './echo';
import { HubErrorQueue } from './hub-error-queue';
import type { ChatPageModel, Message } from './models';

const CHAT_ID = 7;
const conversation: ChatPageModel = {
  chatName: 'پشتیبانی',
  chatId: CHAT_ID,
  chatDetail: '',
  chatPic: '',
  chatPhone: '',
  chatType: 1,
  chatLock: false,
  totalCount: 0,
  hasNextPage: false,
  messages: null,
};

/**
 * What one scripted upload does: an Error is thrown, while a map or null is returned as the
 * server's reply.
 */
type UploadOutcome = JsonMap | null | Error;

/** A controller with a conversation open, a hub and an uploader that record into one log. */
async function setUp() {
  const log: string[] = [];
  const store = new SessionStore(memoryBackend(), async () => null);
  await store.init();
  // Stored as a number, yet expected as text further on: "upload:101:" in the log and '101' as the
  // first argument of a send.
  await store.write('userId', 101);
  const uploads: UploadOutcome[] = [];
  const uploader: ChatUploader = {
    imageProfile: async (fields, file) => {
      // Logged on entry, so an "upload" entry marks the start of an upload and says nothing of its
      // end.
      log.push(`upload:${fields.url}:${file?.name}`);
      // Puts the outcome off by a microtask, so the caller runs on while the upload is still
      // pending, as it would with a real request.
      await Promise.resolve();
      // The length is tested rather than the shifted value, because a queued null is itself an
      // outcome (a refusal) and must not fall back to the default reply.
      const next =
        uploads.length > 0 ? uploads.shift() : { fileId: 55, file: 'Uploads/55/doc.pdf', name: 'doc.pdf' };
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
  const rest = {
    chatPage: async () => conversation,
  } as unknown as ChatRest;
  const chat = new ChatController({
    store,
    repository: rest,
    uploader,
    errors: new HubErrorQueue(),
    hubUrl: 'http://127.0.0.1:9/chatHub',
    logger: { log: () => undefined },
    // Makes the local path predictable from the file name: crop.jpg gives blob:local/crop.jpg,
    // which the echo rows compare.
    localPath: (f) => `blob:local/${(f as File).name}`,
  });
  const sends: unknown[][] = [];
  let hubUp = true;
  const hub = async (method: string, ...args: unknown[]) => {
    // Other hub methods are answered too but stay out of the log, so the expected orders hold
    // message sends alone. The fourth argument is the message type: a text logs send:1, a picture
    // send:3.
    if (method === 'SendMessage') {
      log.push(`send:${String(args[3])}`);
      sends.push(args);
    }
    // A hub that is down has still recorded the call by now; it reports false instead of throwing,
    // as the real invoke does.
    return hubUp;
  };
  // Both entry points get the same stub, so neither reaches a real connection. The real send goes
  // on to call invoke, but the stub does not, so one message is recorded once.
  vi.spyOn(chat.hub, 'invoke').mockImplementation(hub);
  vi.spyOn(chat.hub, 'send').mockImplementation(hub);
  const messenger = new Messenger();
  messenger.mounted = true;
  const context: UiContext = { messenger, overlay: new OverlayHost() };
  await chat.chatPage(String(CHAT_ID), context);
  // Watching starts only after the conversation is open, so rows set while opening it are not
  // logged as echoes. Splices that only remove rows add nothing and are left out as well.
  observe(chat.listMessages, (change) => {
    if (change.type === 'splice' && change.addedCount > 0) log.push('echo');
  });
  return {
    chat,
    log,
    sends,
    uploads,
    context,
    messenger,
    hubDown: () => {
      hubUp = false;
    },
    hubUpAgain: () => {
      hubUp = true;
    },
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;
const file = (name: string, type = 'application/octet-stream') => new File(['x'], name, { type });
/**
 * A zero timer fires after the queued promise callbacks, and those they queue in turn, have run.
 * One call therefore carries a chain of resolved promises to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('echo time label', () => {
  // The dates are built from local parts, so the labels hold in any time zone. Month 11 is
  // December, as months count from zero.
  it.each([
    [new Date(2026, 11, 21, 9, 5), '۹ : ۵'],
    [new Date(2026, 11, 21, 0, 0), '۰ : ۰'], // midnight: no leading zeros either
    [new Date(2026, 11, 21, 15, 22), '۱۵ : ۲۲'], // the hour first, as it is read
    [new Date(2026, 11, 21, 23, 59), '۲۳ : ۵۹'],
  ])('%s reads %s', (date, label) => {
    expect(showDateOf(date)).toBe(label);
  });

  it('builds an echo that waits with the temporary id and no marks', () => {
    const echo = buildEcho(
      { type: 1, message: 'سلام', file: null, name: 'سلام' },
      new Date(2026, 0, 1, 9, 5),
    );
    expect(echo).toMatchObject({
      id: ECHO_ID,
      chatId: 0,
      isView: false,
      isReceive: false,
      isGetServer: false,
      isMyMessage: true,
      isColleagueMessage: false,
      senderId: 0,
      showDate: '۹ : ۵',
      senderName: '',
      url: '',
    });
  });
});

describe('ChatController: the roads of a message', () => {
  type Road = (c: Awaited<ReturnType<typeof setUp>>) => void;
  const rows: {
    road: string;
    run: Road;
    order: string[];
    echo: Partial<Message> & { hasFile: boolean };
  }[] = [
    {
      road: 'text',
      // The blanks around the word are kept: the echo is expected with them, so only a text made
      // of nothing but blanks is held back.
      run: ({ chat, context }) => {
        chat.setMessageText(' سلام ');
        chat.sendText(context);
      },
      order: ['echo', 'send:1'],
      echo: { type: 1, message: ' سلام ', name: ' سلام ', hasFile: false },
    },
    {
      road: 'voice',
      run: ({ chat, context }) => {
        chat.setRecordedFile(file('take.m4a', 'audio/mp4'));
        chat.getAudioPath('blob:local/take.m4a');
        chat.sendVoice(context);
      },
      order: ['echo', 'upload:101:take.m4a', 'send:5'],
      echo: { type: 5, message: 'blob:local/take.m4a', name: 'blob:local/take.m4a', hasFile: false },
    },
    {
      road: 'picture',
      run: ({ chat, context }) => chat.sendPicture(file('crop.jpg', 'image/jpeg'), context),
      order: ['upload:101:crop.jpg', 'echo', 'send:3'],
      echo: { type: 3, message: 'blob:local/crop.jpg', name: 'blob:local/crop.jpg', hasFile: true },
    },
    {
      road: 'music',
      run: ({ chat, context }) => chat.sendMusic(file('song.mp3', 'audio/mpeg'), context),
      order: ['upload:101:song.mp3', 'echo', 'send:5'],
      echo: { type: 5, message: 'blob:local/song.mp3', name: 'blob:local/song.mp3', hasFile: false },
    },
    {
      road: 'file',
      // Unlike a picture, a file is shown only after its send has begun, and its message is the
      // full address made from the path in the upload reply.
      run: ({ chat, context }) => chat.sendFile(file('doc.pdf'), context),
      order: ['upload:101:doc.pdf', 'send:2', 'echo'],
      echo: { type: 2, message: 'http://127.0.0.1:8787/Uploads/55/doc.pdf', name: 'doc.pdf', hasFile: true },
    },
    {
      road: 'video',
      run: ({ chat, context }) => chat.sendVideo(file('clip.mp4', 'video/mp4'), context),
      order: ['upload:101:clip.mp4', 'send:4', 'echo'],
      echo: { type: 4, message: '', name: '', hasFile: true },
    },
  ];

  // The last case holds a right-to-left mark and a zero-width non-joiner around a space.
  // String.trim leaves both in place, so trimming alone would not find this text blank.
  it.each([' ', '\n\t ', '\u200f \u200c'])(
    'a message of blanks alone (%j) is neither shown nor sent',
    async (text) => {
      const setup = await setUp();
      setup.chat.setMessageText(text);
      setup.chat.sendText(setup.context);
      await settle();
      expect(setup.log).toEqual([]);
      expect(setup.chat.listMessages).toEqual([]);
      expect(setup.chat.messageText).toBe(text);
    },
  );

  it.each(rows)('$road: steps in order, echo fields, and the hub send', async ({ run, order, echo }) => {
    const setup = await setUp();
    run(setup);
    await settle();
    await settle();
    expect(setup.log).toEqual(order);
    // New rows go in at the front, so the first element is the latest echo.
    const [listed] = setup.chat.listMessages;
    const { hasFile, ...fields } = echo;
    expect(listed).toMatchObject({ id: ECHO_ID, isMyMessage: true, ...fields });
    expect(listed.file !== null).toBe(hasFile);
    const [args] = setup.sends;
    expect(args[0]).toBe('101');
    expect(args[1]).toBe(CHAT_ID);
    // The temporary id travels as the text '-2', the same value an acknowledgement brings back as
    // tempId.
    expect(args.slice(4)).toEqual(['-2', '']);
    expect(setup.chat.uploading).toBe(false);
  });

  it('a text empties the field and turns the button back to the microphone', async () => {
    const { chat, context } = await setUp();
    chat.setMessageText('سلام');
    chat.sendText(context);
    expect([chat.messageText, chat.hasText]).toEqual(['', false]);
  });

  it('the acknowledgement of a send reaches its own echo', async () => {
    const { chat, context } = await setUp();
    chat.setMessageText('اول');
    chat.sendText(context);
    chat.setMessageText('دوم');
    chat.sendText(context);
    // Both echoes wait under the same temporary id, so the id alone cannot tell them apart. The
    // acknowledgement must go to the one sent first: the older row becomes 900 and the newer keeps
    // waiting.
    chat.handleHubEvent({ type: 2, data: { tempId: '-2', id: 900, status: 1 } });
    expect(chat.listMessages.map((m) => [m.message, m.id, m.isGetServer])).toEqual([
      ['دوم', ECHO_ID, false],
      ['اول', 900, true],
    ]);
  });
});

describe('ChatController: uploads and sends that fail', () => {
  it.each([
    ['refused ("fileId" "")', null, ChatTexts.uploadRefused],
    ['not a whole-number id', { fileId: 'x' }, ChatTexts.uploadRefused],
    ['a transport failure', new TransportError(new Error('offline')), 'خطا در اتصال به اینترنت'],
  ] as const)(
    'a picture whose upload is %s: 5-second bar, echo failed, nothing sent',
    async (_, outcome, text) => {
      const setup = await setUp();
      setup.uploads.push(outcome as UploadOutcome);
      setup.chat.sendPicture(file('crop.jpg'), setup.context);
      await settle();
      await settle();
      const [echo] = setup.chat.listMessages;
      expect(setup.sends).toEqual([]);
      expect(setup.chat.failedMessages.has(echo)).toBe(true);
      expect(setup.chat.uploading).toBe(false);
      expect(setup.messenger.current?.durationMs).toBe(5_000);
      if (!(outcome instanceof Error)) expect(setup.messenger.current?.title).toBe(text);
    },
  );

  // A refused file leaves no row, whereas a refused picture stays listed as failed.
  it('a file whose upload is refused shows the bar and leaves no echo', async () => {
    const setup = await setUp();
    setup.uploads.push(null);
    setup.chat.sendFile(file('doc.pdf'), setup.context);
    await settle();
    expect([setup.chat.listMessages.length, setup.sends.length, setup.chat.uploading]).toEqual([0, 0, false]);
    expect(setup.messenger.current?.title).toBe(ChatTexts.uploadRefused);
  });

  it('a file path that names another host is not followed', async () => {
    const setup = await setUp();
    // The id is valid, so only the path can stop this send. Resolved as a URL, a path starting
    // with two slashes replaces the host of the base address.
    setup.uploads.push({ fileId: 3, file: '//evil.test/x', name: 'x' });
    setup.chat.sendFile(file('doc.pdf'), setup.context);
    await settle();
    expect([setup.chat.listMessages.length, setup.sends.length]).toEqual([0, 0]);
  });

  it('counts uploads that run side by side: the first to end leaves the mark on', async () => {
    const setup = await setUp();
    setup.chat.sendPicture(file('a.jpg'), setup.context);
    setup.chat.sendMusic(file('b.mp3'), setup.context);
    // Read before anything is awaited, so both uploads must be counted synchronously, inside the
    // send calls themselves.
    expect(setup.chat.uploadCount).toBe(2);
    await settle();
    await settle();
    expect(setup.chat.uploading).toBe(false);
  });

  it('a failed send marks the echo; resend sends it again, remove takes it away', async () => {
    const setup = await setUp();
    setup.hubDown();
    setup.chat.setMessageText('سلام');
    setup.chat.sendText(setup.context);
    await settle();
    const [echo] = setup.chat.listMessages;
    expect(setup.chat.failedMessages.has(echo)).toBe(true);
    expect(setup.messenger.current?.title).toBe(ChatTexts.sendFailed);

    setup.hubUpAgain();
    expect(await setup.chat.resendMessage(echo, setup.context)).toBe(true);
    expect(setup.chat.failedMessages.has(echo)).toBe(false);
    // The first entry is the attempt made while the hub was down, the second is the resend; both
    // carry the same text.
    expect(setup.sends.map((a) => a[2])).toEqual(['سلام', 'سلام']);

    setup.hubDown();
    setup.chat.sendPicture(file('p.jpg'), setup.context);
    await settle();
    await settle();
    // The resent text is still listed, but the picture is newer and so comes first.
    const [picture] = setup.chat.listMessages;
    expect(setup.chat.failedMessages.has(picture)).toBe(true);
    setup.chat.removeMessage(picture);
    expect(setup.chat.listMessages.includes(picture)).toBe(false);
  });

  it.each([
    ['video', (setup: Setup, f: File) => setup.chat.sendVideo(f, setup.context), 4],
    ['file', (setup: Setup, f: File) => setup.chat.sendFile(f, setup.context), 2],
  ] as const)(
    'a %s whose upload stalls shows as failed and goes up again, then its send',
    async (_, send, type) => {
      const setup = await setUp();
      const picked = file(type === 4 ? 'clip.mp4' : 'doc.pdf');
      // Only the first upload stalls. The queue is then empty, so the resend gets the default
      // reply with file id 55.
      setup.uploads.push(new UploadStalledError());
      send(setup, picked);
      await settle();
      const [failed] = setup.chat.listMessages;
      expect(setup.chat.listMessages).toHaveLength(1);
      // The failed row must hold the very File that was picked, since that is what goes up again.
      expect(failed).toMatchObject({ type, file: picked, id: ECHO_ID });
      expect(setup.chat.failedMessages.has(failed)).toBe(true);
      expect(setup.messenger.current?.title).toBe(errorText(new UploadStalledError()));
      expect(setup.sends).toEqual([]);

      expect(await setup.chat.resendMessage(failed, setup.context)).toBe(true);
      // The failed stand-in gives way to the echo the reply builds: one message, sent once.
      expect(setup.chat.listMessages).toHaveLength(1);
      expect(setup.chat.failedMessages.size).toBe(0);
      // The message argument is the uploaded file's id as text, and a single entry shows that the
      // stalled attempt never reached the hub.
      expect(setup.sends.map((a) => [a[2], a[3]])).toEqual([['55', type]]);
    },
  );

  it('a failed voice upload is sent again with its recording', async () => {
    const setup = await setUp();
    setup.uploads.push(new TransportError(new Error('offline')));
    setup.chat.setRecordedFile(file('take.m4a'));
    setup.chat.getAudioPath('blob:take');
    setup.chat.sendVoice(setup.context);
    await settle();
    await settle();
    const [echo] = setup.chat.listMessages;
    expect(await setup.chat.resendMessage(echo, setup.context)).toBe(true);
    // The same recording goes up twice, but only the second upload gets as far as a send.
    expect(setup.log.filter((l) => l.startsWith('upload'))).toEqual([
      'upload:101:take.m4a',
      'upload:101:take.m4a',
    ]);
    expect(setup.sends.map((a) => a[3])).toEqual([5]);
  });
});
