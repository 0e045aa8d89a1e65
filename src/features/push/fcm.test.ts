/*
 * Drives FCM through a fake push client and checks what comes out on its two sides. Delivered
 * messages are recorded as prefixed strings in one shared array, which shows the order across the
 * three streams and not just the content of each. Token registration is checked by counting the
 * requests that reach a scripted server, with the session keys and the device token varied per
 * row. The registry and session store are shared between tests, so both are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { jsonReply, registerQuietChat, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { VerifyController } from '@/features/verify/verify-controller';
import { fakeDeviceInfo } from '@/platform/device-info';
import { FakePush } from '@/platform/fakes';
import type { PushMessage } from '@/platform/push';
import { FCM } from './fcm';

afterEach(() => {
  registry.reset();
  // These are the keys the registration rows write; left behind, they would make the row with
  // nobody signed in start with a login.
  for (const key of ['tokenn', 'loginCode']) void sessionStore.remove(key);
  vi.restoreAllMocks();
});

/**
 * Passing null means the fake has no token to give; leaving the argument out selects
 * 'device-token'. The VerifyController is put in the registry and given fake device info before
 * FCM is constructed, because FCM's constructor puts one too.
 */
function setUp(token: string | null = 'device-token') {
  registerQuietChat();
  const verify = registry.put(new VerifyController());
  verify.deviceInfo = fakeDeviceInfo();
  const push = new FakePush([], token);
  const fcm = new FCM(push);
  const events: string[] = [];
  // A Subject does not replay past values, so the subscriptions have to exist before a message is
  // delivered.
  fcm.dataStreamController.subscribe((v) => events.push(`data:${v}`));
  fcm.titleStreamController.subscribe((v) => events.push(`title:${v}`));
  fcm.bodyStreamController.subscribe((v) => events.push(`body:${v}`));
  return { fcm, push, events };
}

describe('FCM foreground messages', () => {
  // The first row writes notification ahead of data in the object and still expects data:D first:
  // the order comes from the sequence of checks in FCM, not from the key order of the message.
  it.each<[string, PushMessage, string[]]>([
    [
      'data, notification, title and body, in that order',
      { data: { notification: 'N', data: 'D' }, notification: { title: 'T', body: 'B' } },
      ['data:D', 'data:N', 'title:T', 'body:B'],
    ],
    ['a data-only message', { data: { data: 'D', other: 'x' } }, ['data:D']],
    ['a title without a body', { data: {}, notification: { title: 'T' } }, ['title:T']],
    ['a body without a title', { data: {}, notification: { body: 'B' } }, ['body:B']],
    ['unknown data keys only', { data: { foo: 'bar' } }, []],
  ])('%s', (_, message, expected) => {
    const { fcm, push, events } = setUp();
    fcm.setNotifications();
    push.deliver(message);
    expect(events).toEqual(expected);
  });

  it('keeps the background handler that start-up registered first', () => {
    const { fcm, push } = setUp();
    // The handler is compared by identity, so a distinct function is registered ahead of
    // setNotifications, which registers its own.
    const first = async () => undefined;
    push.onBackgroundMessage(first);
    fcm.setNotifications();
    expect(push.backgroundHandler).toBe(first);
  });
});

describe('FCM token registration', () => {
  it.each<[string, Record<string, string>, string | null, number]>([
    ['signed in: the token is registered', { tokenn: 't', loginCode: 'lc' }, 'device-token', 1],
    ['nobody signed in: nothing is sent', {}, 'device-token', 0],
    ['no token to be had: nothing is sent', { tokenn: 't', loginCode: 'lc' }, null, 0],
  ])('%s', async (_, keys, token, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [k, v] of Object.entries(keys)) sessionStore.write(k, v).catch(() => undefined);
    const server = scriptedServer(sessionStore, {
      '/AuthorizeApp/savePushTokenAndMobileInfo': () => jsonReply(200, { message: 'ok' }),
    });
    const { fcm } = setUp(token);
    fcm.setNotifications();
    await vi.waitFor(() => expect(server.sent.length).toBe(expected));
    // With an expected count of 0 the wait above succeeds at once, so this pause gives an unwanted
    // request time to show up before the final count.
    await new Promise((r) => setTimeout(r, 10));
    expect(server.sent.filter((s) => s.path === '/AuthorizeApp/savePushTokenAndMobileInfo')).toHaveLength(
      expected,
    );
    if (expected) expect(server.sent[0].body.pushToken).toBe('device-token');
  });
});
