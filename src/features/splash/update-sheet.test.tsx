/*
 * Follows a tap on the sheet's download button through the real urlLauncher to the edge of the
 * platform, where the Capacitor plugins and window.open are replaced by recorders. The shared
 * device object holds the pretended platform and the two lists of opened addresses. Each case sets
 * the platform before rendering and then checks which list was filled.
 */
import type * as CapacitorCore from '@capacitor/core';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppVersion } from '@/features/login/models';
import { UpdateSheet } from './components/update-sheet';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use has to be
 * hoisted too; an ordinary const would not be ready in time.
 */
const device = vi.hoisted(() => ({
  platform: 'web',
  opened: [] as string[],
  launched: [] as string[],
}));
// The platform is read at each call, not when the mock is made, so a case can switch it by
// assigning device.platform.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { getPlatform: () => device.platform, isNativePlatform: () => device.platform !== 'web' },
}));
// The in-app prefix makes a wrongly chosen in-app browser show up in the opened list, where no
// case expects it.
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void device.opened.push(`in-app:${url}`) },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      device.launched.push(url);
      return { completed: true };
    },
  },
}));

const DOWNLOAD = 'https://dl.example.test/vo-kelta.apk';
const offer: AppVersion = {
  androidVersion: '2.0.0',
  androidRequierdUpdate: false,
  androidDownloadList: [{ type: 1, title: 'دانلود مستقیم', url: DOWNLOAD }],
  iosVersion: null,
  iosRequierdUpdate: false,
  iosDownloadList: [],
};

beforeEach(() => {
  device.opened = [];
  device.launched = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    device.opened.push(`tab:${String(url)}`);
    return null;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the update sheet’s download leaves the app', () => {
  it.each([
    // Android: the system's own choice of browser or store, never a tab inside the app.
    ['android', [], [DOWNLOAD]],
    ['web', [`tab:${DOWNLOAD}`], []],
  ])('on %s', async (platform, opened, launched) => {
    device.platform = platform;
    render(<UpdateSheet update={offer} onLater={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'دانلود مستقیم' }));
    // The click handler drops the launcher's promise, so the case waits until either list has an
    // entry and then compares both. A download sent the wrong way fails at once instead of timing
    // out.
    await vi.waitFor(() => expect([...device.opened, ...device.launched]).not.toEqual([]));
    expect(device.opened).toEqual(opened);
    expect(device.launched).toEqual(launched);
  });

  it('a browser tab gets no handle back on the app’s window', () => {
    device.platform = 'web';
    render(<UpdateSheet update={offer} onLater={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'دانلود مستقیم' }));
    expect(window.open).toHaveBeenCalledWith(DOWNLOAD, '_blank', expect.stringMatching(/noopener/));
  });
});
