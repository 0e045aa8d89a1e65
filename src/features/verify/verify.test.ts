/*
 * Checks VerifyController.verify from the typed code to its outcome: a stored session with a new
 * page, or a snack bar with nothing stored. setup() scripts the server's answer and builds the
 * messenger and overlay that verify reports through, while stored() reads back the session keys
 * from the app's shared store. Each test starts with those keys removed and ends by flushing the
 * store's pending writes, as verify itself does not wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError } from '@/core/network/app-exception';
import { ServiceHelper } from '@/core/network/service-helper';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import {
  errorReply,
  jsonReply,
  registerQuietChat,
  scriptedServer,
} from '@/features/main-page/testing/shell-kit';
import { Messenger, OverlayHost } from '@/ui/ui-context';
import { VerifyController } from './verify-controller';
import { recordNavigation } from '@/core/testing';

const KEYS = ['tokenn', 'name', 'phone', 'role', 'userId', 'isSupport', 'isConsult', 'loginCode'];
const TYPED = '09120000001';
/**
 * The server's phone number lacks the leading zero of TYPED, so the two cannot be confused when
 * the stored phone is checked.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  loginCode: 'lc-7',
  token: 'tok-7',
  name: 'سارا احمدی',
  userName: 'sara',
  userType: 'learner',
  newUser: false,
  phoneNumber: '9120000001',
  role: 4,
  userId: 201,
  isSupport: true,
  isConsult: false,
  ...over,
});
/**
 * Deletes from a fresh reply() each time, so one row's missing key does not carry over to another.
 */
const without = (key: string) => {
  const r: Record<string, unknown> = reply();
  delete r[key];
  return r;
};

let routes: string[];
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const key of KEYS) void sessionStore.remove(key);
  routes = recordNavigation();
});
afterEach(async () => {
  // storeSession leaves its writes running; they are waited for here so that none is still pending
  // when the next test clears the keys.
  await sessionStore.flush();
  vi.restoreAllMocks();
  registry.reset();
  navigation.bind(null);
});

function setup(answer: () => Response) {
  registerQuietChat();
  const server = scriptedServer(sessionStore, { '/AuthorizeAPP/Verify': answer });
  const messenger = new Messenger();
  messenger.mounted = true;
  const overlay = new OverlayHost();
  const controller = registry.put(new VerifyController());
  return { server, controller, context: { messenger, overlay }, messenger, overlay };
}

/**
 * Leaves out keys that read as undefined, so an empty object means that none of the eight is
 * stored.
 */
const stored = () =>
  Object.fromEntries(
    KEYS.flatMap((k) => (sessionStore.read(k) === undefined ? [] : [[k, sessionStore.read(k)]])),
  );

describe('VerifyController.verify', () => {
  // newUser changes the page shown and nothing else: the same eight keys are stored for both rows.
  it.each([
    [false, 'root:/main'],
    [true, 'root:/register'],
  ])('a reply with newUser %s stores the whole session and shows %s alone', async (newUser, route) => {
    const { controller, context, server, overlay } = setup(() => jsonReply(200, reply({ newUser })));
    await controller.verify(TYPED, '1234', context);
    // auth is null because no token is stored yet when the code is sent.
    expect(server.sent[0]).toMatchObject({
      path: '/AuthorizeAPP/Verify',
      body: { phoneNumber: TYPED, verifyCode: '1234' },
      auth: null,
    });
    expect(stored()).toEqual({
      tokenn: 'tok-7',
      name: 'سارا احمدی',
      phone: TYPED, // as typed, not the server's form of it
      role: 4,
      userId: 201,
      isSupport: true,
      isConsult: false,
      loginCode: 'lc-7',
    });
    expect(routes).toEqual([route]);
    expect(overlay.entries).toHaveLength(0);
  });

  // These rows fail at two points: most make the repository throw before anything is stored, while
  // the empty token arrives in a readable reply and is turned down by verify's own check.
  it.each([
    // What a reply lacked goes to the debug log; the user reads one Persian sentence.
    [
      'a reply without "isConsult"',
      () => jsonReply(200, without('isConsult')),
      /^پاسخ سرور قابل خواندن نیست$/,
    ],
    [
      'a reply with a null "userName"',
      () => jsonReply(200, reply({ userName: null })),
      /^پاسخ سرور قابل خواندن نیست$/,
    ],
    [
      'a reply with a fractional "userId"',
      () => jsonReply(200, reply({ userId: 2.5 })),
      /^پاسخ سرور قابل خواندن نیست$/,
    ],
    ['a reply that is a list', () => jsonReply(200, []), /^پاسخ سرور قابل خواندن نیست$/],
    ['an empty token', () => jsonReply(200, reply({ token: '' })), /^error Connection$/],
    ['status 400', () => errorReply(400, 'کد اشتباه است'), /^خطا : کد اشتباه است$/],
    ['status 403', () => errorReply(403, 'مسدود'), /^Unauthorised: مسدود$/],
    ['status 500', () => jsonReply(500, {}), /StatusCode : 500$/],
    ['a 400 without an error model', () => jsonReply(400, { message: 'x' }), /^پاسخ سرور قابل خواندن نیست$/],
  ])('%s stores nothing, keeps the page and shows its text for 5 seconds', async (_, answer, text) => {
    const { controller, context, messenger, overlay } = setup(answer);
    await controller.verify(TYPED, '1234', context);
    expect(stored()).toEqual({});
    // The user stays on the code page and can try again, since showAlone is reached after a
    // successful store.
    expect(routes).toEqual([]);
    expect(messenger.queue).toHaveLength(1);
    expect(messenger.queue[0].title).toMatch(text);
    expect(messenger.queue[0].durationMs).toBe(5000);
    // The veil must be gone on failure too, or it would go on covering the page.
    expect(overlay.entries).toHaveLength(0);
  });

  it('a time-out shows its text and stores nothing', async () => {
    const { controller, context, messenger } = setup(() => jsonReply(200, reply()));
    // This fetch never answers and rejects with the signal's own reason once the 30 ms run out, so
    // the good reply given to setup is not used.
    new ServiceHelper().configure({
      timeoutMs: 30,
      fetch: (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    });
    await controller.verify(TYPED, '1234', context);
    expect(messenger.queue[0].title).toBe(new RequestTimeoutError().message);
    expect(stored()).toEqual({});
  });

  // The length check comes before the veil and the request: '123' has 3 characters, fewer than
  // CODE_LENGTH's 4, so verify returns at once.
  it.each(['', '1', '123'])('a code of fewer than four characters (%j) sends nothing', async (code) => {
    const { controller, context, server, messenger } = setup(() => jsonReply(200, reply()));
    await controller.verify(TYPED, code, context);
    expect(server.sent).toHaveLength(0);
    // No duration is passed for this message, so it shows for 1000 ms and not the 5000 of the
    // failures above.
    expect(messenger.queue.map((s) => [s.title, s.durationMs])).toEqual([['کد وارد شده صحیح نیست', 1000]]);
  });

  it('the code boxes keep their digits across pages in the run', () => {
    registerQuietChat();
    const first = registry.put(new VerifyController());
    first.setCode(0, '5');
    // A second put hands back the controller already registered, so the digit 5 set on the first
    // is still in its box.
    expect(registry.put(new VerifyController()).codes).toEqual(['5', '', '', '']);
  });
});
