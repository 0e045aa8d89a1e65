/*
 * Tests how the Android token request settles, against a plugin mock that answers through its
 * listeners. Each case picks the event to send, and a permission prompt that never resolves would
 * hang any code that waited on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePush } from './push';

type Listener = (event: { value?: string }) => void;
/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this state.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  asked: [] as string[],
  outcome: 'registration' as 'registration' | 'registrationError',
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
    // A prompt that the user never answers: nothing may wait on it.
    requestPermissions: () => {
      plugin.asked.push('requestPermissions');
      return new Promise(() => undefined);
    },
    register: async () => {
      plugin.asked.push('register');
      queueMicrotask(() => plugin.listeners.get(plugin.outcome)?.({ value: 'fcm-token-1' }));
    },
  },
}));

describe('Android push token', () => {
  it.each([
    ['registration', 'fcm-token-1'],
    // An error gives no token rather than a wait that never ends.
    ['registrationError', null],
  ] as const)('asks no permission and registers at once; on %s the token is %s', async (outcome, token) => {
    plugin.outcome = outcome;
    plugin.asked = [];
    // A fresh instance per case, since each one caches its token promise.
    await expect(new NativePush().getToken()).resolves.toBe(token);
    expect(plugin.asked).toEqual(['register']);
  });
});
