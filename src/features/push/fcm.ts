import { Subject } from 'rxjs';
import { buildSettings } from '@/core/build-settings';
import { registry } from '@/core/registry';
import { VerifyController } from '@/features/verify/verify-controller';
import { platform } from '@/platform';
import { type BasePush, BrowserPush, type PushMessage } from '@/platform/push';
import { followTestPushes, testPushFeedEnabled } from './test-push-feed';

/** Runs when a push arrives while the app is not in the foreground: only the client is set up. */
export async function onBackgroundMessage(_message: PushMessage): Promise<void> {
  await platform.push.initializeApp(buildSettings.fcm);
}

/**
 * Cloud messaging while the app is in the foreground: each message becomes text events on three
 * streams, and the device's push token is registered with the server for the signed-in login.
 */
export class FCM {
  readonly dataStreamController = new Subject<string>();
  readonly titleStreamController = new Subject<string>();
  readonly bodyStreamController = new Subject<string>();
  private readonly verifyController: VerifyController;
  private stopListening: (() => void) | null = null;

  constructor(private readonly push: BasePush = platform.push) {
    this.verifyController = registry.put(new VerifyController());
  }

  setNotifications(): void {
    // Start-up registered its handler first; the client keeps that one.
    this.push.onBackgroundMessage(onBackgroundMessage);
    this.stopListening?.();
    this.stopListening = this.push.onMessage((message) => this.route(message));
    void this.push
      .getToken()
      .then(async (token) => {
        if (!token) return;
        await this.verifyController.pushToken(token);
        if (this.push instanceof BrowserPush && testPushFeedEnabled()) followTestPushes(this.push, token);
      })
      .catch(() => undefined);
  }

  /**
   * Stops listening to foreground messages and ends the three streams. Without this every
   * helper made by a visit to the courses tab would stay subscribed for the rest of the run.
   */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.dataStreamController.complete();
    this.titleStreamController.complete();
    this.bodyStreamController.complete();
  }

  private route(message: PushMessage): void {
    const { data, notification } = message;
    if ('data' in data) this.dataStreamController.next(data.data);
    if ('notification' in data) this.dataStreamController.next(data.notification);
    if (notification) {
      if (notification.title !== undefined) this.titleStreamController.next(notification.title);
      if (notification.body !== undefined) this.bodyStreamController.next(notification.body);
    }
  }
}
