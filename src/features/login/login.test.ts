/*
 * Tests `LoginController` against a scripted server, with navigation recorded instead of
 * performed. `setup` wires the server, a registered controller and a bare UI context; a test then
 * calls `login` and reads what was sent, where the app went, which snack bars were queued and
 * whether the veil is gone. The registry and navigation are shared by the whole module, so they
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { errorReply, jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { Messenger, OverlayHost } from '@/ui/ui-context';
import { LoginController, type VerifyArgs } from './login-controller';
import { recordNavigation } from '@/core/testing';

let routes: string[];
beforeEach(() => {
  // Secrets stay in memory only here: there is no sealer in these tests.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Has to run before a test calls `login`: later pushes are appended to this array as strings
  // such as `push:/verify`.
  routes = recordNavigation();
});
// Drops the controller that `setup` registered and detaches the recorder, so neither reaches the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  navigation.bind(null);
});

/**
 * `answer` is a function because a `Response` body can be read only once; building it at request
 * time gives each call a fresh one.
 */
function setup(answer: () => Response | Promise<Response>) {
  // A stored token must still not be sent with the login request.
  const server = scriptedServer(memoryStore({ tokenn: 'stale' }), { '/AuthorizeAPP/Login': answer });
  // No component is rendered here, so the messenger is marked as mounted by hand and its queue is
  // read directly.
  const messenger = new Messenger();
  messenger.mounted = true;
  const overlay = new OverlayHost();
  return {
    server,
    controller: registry.put(new LoginController()),
    context: { messenger, overlay },
    messenger,
    overlay,
  };
}

describe('LoginController', () => {
  it('starts with the terms ticked and toggles them', () => {
    const controller = new LoginController();
    expect(controller.checking).toBe(true);
    controller.getChecking();
    expect(controller.checking).toBe(false);
    controller.getChecking();
    expect(controller.checking).toBe(true);
  });

  // The limit lies between the nine digits of `091234567`, which give the error, and the ten of
  // `0912345678`, which do not.
  it.each([
    ['', null], // an empty field shows no error
    ['0', ' phone should not be less than 6 characters  '],
    ['091234567', ' phone should not be less than 6 characters  '],
    ['0912345678', null],
    ['09123456789', null],
  ])('validatePhone(%j) is %j', (text, expected) => {
    expect(new LoginController().validatePhone(text)).toBe(expected);
  });

  it.each(['09120000001', ''])(
    'sends %j as typed, without the token, then opens verification for it',
    async (phone) => {
      const { controller, context, server, overlay } = setup(() => jsonReply(200, { message: 'sent' }));
      await controller.login(phone, context);
      expect(server.sent).toEqual([
        { path: '/AuthorizeAPP/Login', body: { PhoneNumber: phone, SMSSendCode: '' }, auth: null },
      ]);
      // `toEqual` ignores the order of keys, so the order in the body is checked on its own.
      expect(Object.keys(server.sent[0].body)).toEqual(['PhoneNumber', 'SMSSendCode']);
      expect(routes).toEqual(['push:/verify']);
      expect(navigation.args<VerifyArgs>('/verify')).toEqual({ phone });
      expect(overlay.entries).toHaveLength(0);
    },
  );

  it.each([
    [() => errorReply(400, 'شماره معتبر نیست'), 'خطا : شماره معتبر نیست'],
    [() => errorReply(503, 'down'), 'Unauthorised: down'],
    [
      () => jsonReply(404, {}),
      'Error During Communication: Error occured while Communication with Server with StatusCode : 404',
    ],
    // Unreadable replies show the Persian sentence alone; what was wrong goes to the debug log.
    [() => jsonReply(200, { note: 'no message' }), /^پاسخ سرور قابل خواندن نیست$/],
    [() => new Response('<html>', { status: 200 }), /^پاسخ سرور قابل خواندن نیست$/],
    [() => new Response('Unauthorized', { status: 401 }), /^پاسخ سرور قابل خواندن نیست$/],
    [() => Promise.reject(new TypeError('Failed to fetch')), /^ارتباط با سرور برقرار نشد/],
  ])('a failed request shows its text for 5 seconds and stays (%#)', async (answer, text) => {
    const { controller, context, messenger, overlay } = setup(answer);
    await controller.login('09120000001', context);
    expect(routes).toEqual([]);
    expect(messenger.queue).toHaveLength(1);
    // A string passed to `toMatch` need only occur in the title, while the anchored patterns fix
    // its start and, where they end in `$`, rule out technical detail after the sentence.
    expect(messenger.queue[0].title).toMatch(text);
    expect(messenger.queue[0].durationMs).toBe(5000);
    // `login` returns early on failure, before the `finally` that lifts the veil after a success,
    // so the failure path has to remove it too.
    expect(overlay.entries).toHaveLength(0);
  });

  it('covers the page with the veil while the request runs', async () => {
    let release: (r: Response) => void = () => undefined;
    const { controller, context, overlay } = setup(() => new Promise<Response>((r) => (release = r)));
    const call = controller.login('09120000001', context);
    // Checked without waiting: `login` shows the veil synchronously, before its first `await`.
    expect(overlay.entries).toHaveLength(1);
    release(jsonReply(200, { message: 'ok' }));
    await call;
    expect(overlay.entries).toHaveLength(0);
  });
});
