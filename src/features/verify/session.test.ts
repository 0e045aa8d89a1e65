/*
 * Drives VerifyController's push-token registration and logout against a scripted server and
 * checks what is left on the phone afterwards. session() resets the app's one session store,
 * registers a quiet chat and the controller, and each test then scripts the replies its request
 * will get. Logout goes from the veil and the request to endLocalSession, so the assertions read
 * the store, the recorded routes, the overlay, the audio handler, the media headers and the
 * registry once the call has resolved. Store and registry are shared by the tests, which is why
 * keys are cleared before and controllers after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { MainPageController } from '@/features/main-page/main-page-controller';
import {
  errorReply,
  jsonReply,
  registerQuietChat,
  scriptedServer,
} from '@/features/main-page/testing/shell-kit';
import { fakeDeviceInfo } from '@/platform/device-info';
import { OverlayHost } from '@/ui/ui-context';
import { SESSION_KEYS } from './session-end';
import { VerifyController } from './verify-controller';
import { recordNavigation } from '@/core/testing';
import { protectedMedia } from '@/core/protected-media';
import { installAudioHandler } from '@/features/audio-player/audio-service';
import { fakeAudioHandler } from '@/features/audio-player/fake-audio-handler';

/**
 * Has a value for each of SESSION_KEYS, so a key that logout forgets to remove shows up as still
 * readable.
 */
const SIGNED_IN = {
  tokenn: 'tok-1',
  loginCode: 'lc-1',
  name: 'سارا احمدی',
  phone: '09120000001',
  role: 3,
  userId: 101,
  isSupport: false,
  isConsult: false,
  idImage: 'file-9',
  connectionId: 'conn-7',
};

let routes: string[];
beforeEach(() => {
  // Secrets are kept in memory only here: there is no sealer in these tests.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  routes = recordNavigation();
});
// Controllers and the recorded navigation outlive a test unless dropped here; a VerifyController
// left in the registry would be met by the next test's put.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  navigation.bind(null);
});

/** The session controller works on the app's one store. */
function session(keys: Record<string, string | number | boolean> = SIGNED_IN) {
  const store = sessionStore;
  // Keys left by an earlier test must go first: session({}) writes nothing and relies on this loop
  // to mean that nobody is signed in.
  for (const key of SESSION_KEYS) void store.remove(key);
  // Writes are not awaited because reads are served from the store's memory; the catch keeps a
  // failed write from surfacing as an unhandled rejection.
  for (const [k, v] of Object.entries(keys)) store.write(k, v).catch(() => undefined);
  const chat = registerQuietChat();
  const controller = registry.put(new VerifyController());
  // Replaced before the first call: pushToken reads the device on each run, and the default port
  // would ask the real one.
  controller.deviceInfo = fakeDeviceInfo({ name: 'generic_x86', osVersion: '13', model: 'sdk_gphone64' });
  return { store, chat, controller };
}

describe('VerifyController.pushToken', () => {
  it('registers the token with the device facts and the stored login code', async () => {
    const { store, controller } = session();
    const server = scriptedServer(store, {
      '/AuthorizeApp/savePushTokenAndMobileInfo': () => jsonReply(200, { message: 'ok' }),
    });
    await controller.pushToken('push-abc');
    expect(server.sent).toEqual([
      {
        path: '/AuthorizeApp/savePushTokenAndMobileInfo',
        auth: 'Bearer tok-1',
        body: {
          pushToken: 'push-abc',
          osType: 'generic_x86',
          osVersion: '13',
          explore: '-',
          deviceModel: 'sdk_gphone64',
          // The server groups devices by this fixed text, whatever build is installed.
          appVersion: 'V1.0',
          loginCode: 'lc-1',
        },
      },
    ]);
    // toEqual ignores the order of keys in an object, so the order in which the body is sent is
    // pinned separately.
    expect(Object.keys(server.sent[0].body)).toEqual([
      'pushToken',
      'osType',
      'osVersion',
      'explore',
      'deviceModel',
      'appVersion',
      'loginCode',
    ]);
  });

  it('sends nothing while nobody is signed in', async () => {
    // With no login code in the store pushToken returns after reading the device, before it
    // reaches the repository.
    const { store, controller } = session({});
    const server = scriptedServer(store);
    await controller.pushToken('push-abc');
    expect(server.sent).toEqual([]);
  });

  // One row fails by status and the other by the shape of a 200 reply; pushToken's catch swallows
  // both, so its promise resolves with undefined.
  it.each([
    ['a refusal', () => errorReply(401, 'توکن نامعتبر است')],
    ['a reply without a message', () => jsonReply(200, { ok: true })],
  ])('never reports %s', async (_, answer) => {
    const { store, controller } = session();
    scriptedServer(store, { '/AuthorizeApp/savePushTokenAndMobileInfo': answer });
    await expect(controller.pushToken('push-abc')).resolves.toBeUndefined();
  });
});

describe('logout (VerifyController.deletePushToken)', () => {
  // The second column chooses the server's behaviour: a function builds the reply, 'hang' ends in
  // a time-out, and null marks the row where no request may be sent.
  it.each<[string, (() => Response) | 'hang' | null, Record<string, string | number | boolean>]>([
    ['the server confirms', () => jsonReply(200, { message: 'با موفقیت خارج شدید' }), SIGNED_IN],
    // An empty message, a refused or expired token, a broken reply and no network all still end the session.
    ['the server answers an empty message', () => jsonReply(200, { message: '' }), SIGNED_IN],
    ['the token has expired', () => errorReply(401, 'توکن نامعتبر است'), SIGNED_IN],
    ['the server fails', () => errorReply(500, 'خطا'), SIGNED_IN],
    ['the reply has no message', () => jsonReply(200, { ok: 1 }), SIGNED_IN],
    ['the request times out', 'hang', SIGNED_IN],
    ['no login code is stored', null, { ...SIGNED_IN, loginCode: '' }],
  ])('%s: the login page shows alone and nothing of the user is left', async (_, answer, keys) => {
    // A copy, because the next line deletes from it and the rows share the SIGNED_IN object.
    const stored = { ...keys };
    // The key is taken out altogether so that readString gives undefined, the condition on which
    // deletePushToken skips the request.
    if (stored.loginCode === '') delete (stored as Partial<typeof SIGNED_IN>).loginCode;
    const { store, chat, controller } = session(stored);
    const server = scriptedServer(store, {
      '/AuthorizeApp/deletePushToken': (): Response | Promise<Response> =>
        answer === 'hang'
          ? new Promise<Response>(() => undefined)
          : answer
            ? answer()
            : jsonReply(200, { message: 'x' }),
    });
    // Swaps the promise that never settles for one that rejects after 20 ms; without it the
    // awaited logout would not return and the test itself would time out.
    if (answer === 'hang') {
      // The helper's time-out is short in tests; a hung request fails like a real time-out.
      server.answers['/AuthorizeApp/deletePushToken'] = () =>
        new Promise<Response>((_r, reject) =>
          setTimeout(() => reject(new DOMException('t', 'TimeoutError')), 20),
        );
    }
    const audio = fakeAudioHandler();
    // Installed before logout, since endLocalSession calls endAudioSession without handing it a
    // handler.
    installAudioHandler(audio);
    const stream = 'http://127.0.0.1:8787/MainAPP/ShowVideo/1.m3u8';
    // Gives the stream a header value before logout, so that the empty list checked below shows it
    // was forgotten and not merely never set.
    await protectedMedia.authorize(stream, 'Bearer tok-1');
    const overlay = new OverlayHost();
    // A null messenger is enough: logout shows the veil but has no snack bar to show, whatever the
    // server answers.
    await controller.deletePushToken({ messenger: null, overlay });
    installAudioHandler(null);

    // Nothing plays on for the next user, and no header value is left to send.
    expect(audio.names().slice(0, 2)).toEqual(['stop', 'updateQueue:']);
    // The stub request records header names as hls set-up adds them; after logout the same stream
    // and token must add none.
    const headers: string[] = [];
    protectedMedia
      .hlsConfig('Bearer tok-1')
      .xhrSetup({ setRequestHeader: (k: string) => headers.push(k) } as unknown as XMLHttpRequest, stream);
    expect(headers).toEqual([]);
    // In the null row the request must not go out at all; in the others it goes out once, with the
    // login code read before the keys were removed.
    expect(server.sent.map((s) => s.body)).toEqual(answer === null ? [] : [{ loginCode: 'lc-1' }]);
    // The second argument names the key in the failure message, which the loop would otherwise
    // hide.
    for (const key of SESSION_KEYS) expect(store.read(key), key).toBeUndefined();
    // The whole list is compared, so a second navigation during logout would fail here as well.
    expect(routes).toEqual([`root:/login`]);
    expect(overlay.entries).toEqual([]);
    // Every controller goes, the chat's with its hub; the next sign-in starts from nothing.
    expect(chat.closed).toBe(true);
    expect(registry.isRegistered(VerifyController)).toBe(false);
    expect(registry.isRegistered(MainPageController)).toBe(false);
  });

  it('covers the page with the veil while the request runs', async () => {
    const { store, controller } = session();
    // A placeholder until the request is made; the scripted answer then stores its own resolve
    // here, which lets the test decide when the server replies.
    let release: (r: Response) => void = () => undefined;
    scriptedServer(store, {
      '/AuthorizeApp/deletePushToken': () => new Promise<Response>((resolve) => (release = resolve)),
    });
    const overlay = new OverlayHost();
    const done = controller.deletePushToken({ messenger: null, overlay });
    // A timer turn lets the pending promise steps run, so the request is under way when the veil
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(overlay.entries).toHaveLength(1);
    // The session must outlast the request, which is sent with its token; endLocalSession runs
    // after the reply has come or failed.
    expect(store.read('tokenn')).toBe('tok-1');
    release(jsonReply(200, { message: 'ok' }));
    await done;
    expect(overlay.entries).toEqual([]);
  });
});
