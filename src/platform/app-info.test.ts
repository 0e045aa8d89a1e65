/*
 * Checks where the installed version comes from: the native package on Android, the build's own
 * settings in a browser. Both Capacitor modules are mocked.
 */
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/build-settings';
import { capacitorAppInfo } from './app-info';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not otherwise
 * refer to it.
 */
const device = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { getPlatform: () => device.platform },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Vo Kelta', id: 'com.vokelta.app', build: '41', version: '2.3.1' }) },
}));

describe('the installed version', () => {
  it.each([
    // The package the phone has installed, not the version this bundle was built with.
    ['android', '2.3.1'],
    ['web', buildSettings.appVersion],
  ])('on %s is %s', async (platform, version) => {
    // getPlatform reads this when called, so each row can switch platform after the import.
    device.platform = platform;
    await expect(capacitorAppInfo.installedVersion()).resolves.toBe(version);
  });
});
