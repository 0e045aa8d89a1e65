/*
 * Checks what `show` does on Android and in a browser, with the Capacitor modules mocked. The
 * Android case reads the request that reached `schedule` from `device.scheduled`; the browser
 * cases pass a hand-made notifier to `BrowserLocalNotifications` and check both what it was told
 * and what `shown` keeps.
 */
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the module's own code, so the state they use has to be
 * hoisted as well.
 */
const device = vi.hoisted(() => ({ platform: 'android', scheduled: [] as unknown[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => device.platform } };
});
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: async (options: { notifications: unknown[] }) =>
      void device.scheduled.push(...options.notifications),
  },
}));

const { BrowserLocalNotifications, createLocalNotifications } = await import('./local-notifications');

describe('showing a notification', () => {
  it('on Android carries the icon, colour and tap behaviour on its channel', async () => {
    await createLocalNotifications().show(0, 'T', 'B', 'high_importance_channel', {
      smallIcon: '@mipmap/ic_launcher',
      color: '#2196F3',
      autoCancel: true,
      ongoing: false,
      importance: 4,
    });
    // `importance` was passed in but is absent here: on Android it belongs to the channel, and
    // `toEqual` would report it as an extra field.
    expect(device.scheduled).toEqual([
      {
        id: 0,
        title: 'T',
        body: 'B',
        channelId: 'high_importance_channel',
        smallIcon: '@mipmap/ic_launcher',
        iconColor: '#2196F3',
        autoCancel: true,
        ongoing: false,
      },
    ]);
  });

  it.each([
    ['reaches the notification area when the user allowed it', true, [[0, 'T2', 'B2']]],
    ['stays in the page when the user did not', false, []],
  ])('in a browser %s, and keeps one per id', async (_, permitted, notified) => {
    const calls: [number, string, string][] = [];
    const port = new BrowserLocalNotifications({
      permitted: () => permitted,
      notify: (...args) => void calls.push(args),
    });
    await port.show(0, 'T1', 'B1', 'c');
    // Forgets the first show, so `calls` holds only what the second one with the same id sent.
    calls.length = 0;
    await port.show(0, 'T2', 'B2', 'c');
    expect(calls).toEqual(notified);
    expect(port.shown).toEqual([{ id: 0, title: 'T2', body: 'B2', channelId: 'c' }]);
  });
});
