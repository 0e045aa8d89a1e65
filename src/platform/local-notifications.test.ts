/*
 * Checks that a notification channel is created on Android when it is absent and not otherwise.
 * The mocked plugin keeps its channels in `device`, which the tests set up and read, so creating
 * one affects what the next listing returns, as on a phone.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HIGH_IMPORTANCE_CHANNEL } from '@/core/notification-channel';

const device = vi.hoisted(() => ({
  platform: 'android',
  channels: [] as { id: string }[],
  created: [] as Record<string, unknown>[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => device.platform } };
});
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: async () => ({ channels: device.channels }),
    createChannel: async (channel: Record<string, unknown>) => {
      device.created.push(channel);
      // Adds the new channel to the list `listChannels` returns; without this the second call in
      // the last test would not find it and would create it again.
      device.channels.push({ id: String(channel.id) });
    },
  },
}));

const { createLocalNotifications } = await import('./local-notifications');

describe('notification channels', () => {
  beforeEach(() => {
    device.channels = [];
    device.created = [];
  });

  it('creates the push channel on Android with high importance, vibration and no lights', async () => {
    await createLocalNotifications().createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(device.created).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 4,
        vibration: true,
        lights: false,
      }),
    ]);
    // No sound file named: the channel plays the default sound.
    expect(device.created[0]).not.toHaveProperty('sound');
  });

  it.each([
    // a channel once made keeps the user's own settings for it: never made again
    ['the channel exists already', 'android', [{ id: 'high_importance_channel' }], 0],
    ['another channel exists', 'android', [{ id: 'vo_kelta_playback' }], 1],
    ['a browser has no channels', 'web', [], 0],
  ])('%s', async (_case, platform, existing, made) => {
    // Set before `createLocalNotifications`, which reads the platform once to choose its class.
    device.platform = platform;
    // Copied because the mock pushes into this array and would otherwise alter the table row.
    device.channels = [...existing];
    await createLocalNotifications().createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(device.created).toHaveLength(made);
    // `beforeEach` resets the lists but not the platform, and the next test expects Android.
    device.platform = 'android';
  });

  it('starting twice makes the channel once', async () => {
    const port = createLocalNotifications();
    await port.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    await port.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(device.created.map((c) => c.id)).toEqual(['high_importance_channel']);
  });
});
