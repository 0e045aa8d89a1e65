/*
 * Tests that a push arriving on the helper's streams becomes at most one local notification with
 * its own title and body. setUp wires a fake push source through a real FCM helper into
 * PushDisplay and a fake notification port, whose recorded calls the cases compare. Since
 * PushDisplay shows a push in a later microtask, each case delivers, waits one tick and only then
 * looks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { registerQuietChat } from '@/features/main-page/testing/shell-kit';
import { FCM } from '@/features/push/fcm';
import { FakeLocalNotifications, FakePush } from '@/platform/fakes';
import type { PushMessage } from '@/platform/push';
import { PUSH_ANDROID_DETAILS, PushDisplay } from './push-display';

// The registry is shared by the whole module, so it is emptied to keep what one case registered
// out of the next.
afterEach(() => registry.reset());

/**
 * A zero timeout is a macrotask and runs after the queued microtasks, so the flush scheduled by
 * PushDisplay is done when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  registerQuietChat();
  const push = new FakePush([], null);
  const fcm = new FCM(push);
  fcm.setNotifications();
  const notifications = new FakeLocalNotifications();
  const display = new PushDisplay(notifications);
  display.attach(fcm);
  return { push, fcm, notifications, display };
}

describe('PushDisplay', () => {
  // Each row holds a name, the messages in order of delivery and the title and body pairs expected
  // from them.
  it.each<[string, PushMessage[], [string, string][]]>([
    [
      'a push with data, title and body shows once, with its own title and body',
      [{ data: { data: 'D', notification: 'N' }, notification: { title: 'T', body: 'B' } }],
      [['T', 'B']],
    ],
    ['a data-only push shows nothing', [{ data: { data: 'D' } }], []],
    [
      'a push without a body shows its title with an empty body, not the last body',
      [
        { data: {}, notification: { title: 'T1', body: 'B1' } },
        { data: {}, notification: { title: 'T2' } },
      ],
      [
        ['T1', 'B1'],
        ['T2', ''],
      ],
    ],
    ['a push with a body only', [{ data: {}, notification: { body: 'B' } }], [['', 'B']]],
    [
      'a data-only push after a full one shows nothing again',
      [{ data: {}, notification: { title: 'T', body: 'B' } }, { data: { notification: 'N' } }],
      [['T', 'B']],
    ],
  ])('%s', async (_, messages, shown) => {
    const { push, notifications } = setUp();
    // The wait after each message keeps them apart. Gathered in one turn, T1/B1 followed by T2
    // alone would merge into a single T2 with the body B1.
    for (const m of messages) {
      push.deliver(m);
      await tick();
    }
    expect(notifications.calls.map((c) => [c.title, c.body])).toEqual(shown);
    for (const c of notifications.calls) {
      expect([c.id, c.channelId]).toEqual([0, 'high_importance_channel']);
      expect(c.android).toEqual(PUSH_ANDROID_DETAILS);
    }
    // Notification 0 each time: one stays on screen.
    expect(notifications.shown.length).toBeLessThanOrEqual(1);
  });

  it('shows nothing once detached, and the closed helper no longer listens', async () => {
    const { push, fcm, notifications, display } = setUp();
    // There is no tick before detach, so anything gathered is still waiting for its flush, which
    // then finds nothing pending and returns.
    push.deliver({ data: {}, notification: { title: 'T', body: 'B' } });
    display.detach();
    fcm.close();
    await tick();
    push.deliver({ data: {}, notification: { title: 'later', body: 'x' } });
    await tick();
    expect(notifications.calls).toEqual([]);
    // Bracket access lets the test read a member that TypeScript hides from dot access.
    expect(push['listeners'].size).toBe(0);
  });
});
