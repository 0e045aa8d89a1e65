import { openStoreBox, START_UP_BOXES } from '@/core/box-store';
import { buildSettings } from '@/core/build-settings';
import { debugLog } from '@/core/debug-log';
import { HIGH_IMPORTANCE_CHANNEL } from '@/core/notification-channel';
import { sessionStore } from '@/core/session-store';
import { nextTurn } from '@/core/timing';
import type { Platform } from '@/platform';
import type { setupIonicReact } from '@ionic/react';
import type { PushMessage } from '@/platform/push';

/** Runs when a push arrives while the app is not in the foreground; it only notes the message. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`A Background message just showed up :  ${message.messageId ?? ''}`);
}

let toolkit: Promise<typeof setupIonicReact> | null = null;

/**
 * The UI toolkit's code, read in two turns: a part of its elements first, then the rest with its
 * React layer. Read in one, it is the longest task of the start on a slow phone.
 */
export function readToolkit(): Promise<typeof setupIonicReact> {
  // One name asked for of each, so that the bundle keeps only what the app uses of them.
  return (toolkit ??= import('./toolkit-parts')
    .then(({ toolkitParts }) => toolkitParts)
    .then(nextTurn)
    .then(() => import('@ionic/react').then(({ setupIonicReact }) => setupIonicReact)));
}

/** The start-up steps, in order, each finished before the next. */
export async function startUp(platform: Platform): Promise<void> {
  // The UI toolkit loads as a module of its own: the start-up script stays short to evaluate.
  const setUpToolkit = await readToolkit();
  // Its set-up (the platform's media queries) and the steps below each take a turn of their own,
  // after the long one that reads the toolkit's code, rather than adding to it on a slow phone.
  await nextTurn();
  setUpToolkit({ mode: 'md' });
  await nextTurn();
  // Paint dithering has no counterpart in a browser renderer; gradients are smooth already.
  await platform.push.initializeApp(buildSettings.fcm);
  platform.push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await platform.localNotifications.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
  await platform.push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  await sessionStore.init();
  for (const name of START_UP_BOXES) await openStoreBox(name);
  await openStoreBox('cache', { limit: true });
  await platform.audioService.startService();
}
