/*
 * Runs the start-up steps against a fake platform that writes its calls to a shared log, then
 * checks their order and the boxes left open. A second case pins down the fake's own handling of
 * background handlers.
 */
import { describe, expect, it } from 'vitest';
// Start-up loads the UI toolkit on demand; read here with the file, the test waits on start-up
// and not on the runner compiling the toolkit.
import '@ionic/react';
import { findBox } from '@/core/box-store';
import { fakePlatform } from '@/platform/fakes';
import { startUp } from './start-up';

describe('startUp', () => {
  it('prepares the device services in order, opens the boxes, then starts the audio service', async () => {
    const log: string[] = [];
    const platform = fakePlatform(log);
    await startUp(platform);
    // Compares the whole list, so an extra, missing or reordered call fails too.
    expect(log).toEqual([
      'push.initializeApp:',
      'push.onBackgroundMessage',
      'channel:high_importance_channel',
      'push.presentation:true/true/true',
      'audio.startService',
    ]);
    expect(platform.localNotifications.channels[0]).toMatchObject({
      name: 'High Importance Notifications',
      importance: 4,
      showBadge: true,
      lights: false,
    });
    // Looks the boxes up by name, which works only once start-up has opened them.
    for (const name of ['settings', 'downloads', 'Favorite Songs', 'cache'])
      expect(findBox(name)).toBeDefined();
  });

  it('keeps only the first background handler', async () => {
    const platform = fakePlatform();
    const first = async () => undefined;
    platform.push.onBackgroundMessage(first);
    platform.push.onBackgroundMessage(async () => undefined);
    // `toBe` compares identity, as both handlers behave alike.
    expect(platform.push.backgroundHandler).toBe(first);
  });
});
