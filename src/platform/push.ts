import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;
export type MessageListener = (message: PushMessage) => void;

/** Cloud messaging as the app uses it. */
export interface PushPort {
  initializeApp(options: MessagingOptions): Promise<void>;
  /** Only the first handler registered in a process stays in effect. */
  onBackgroundMessage(handler: BackgroundHandler): void;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  getToken(): Promise<string | null>;
  onMessage(listener: MessageListener): () => void;
}

/** Shared by every implementation: first background handler wins, foreground listeners fan out. */
export abstract class BasePush implements PushPort {
  backgroundHandler: BackgroundHandler | null = null;
  protected readonly listeners = new Set<MessageListener>();

  abstract initializeApp(options: MessagingOptions): Promise<void>;
  abstract setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  abstract getToken(): Promise<string | null>;

  onBackgroundMessage(handler: BackgroundHandler): void {
    this.backgroundHandler ??= handler;
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers one foreground message to every listener. */
  deliver(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

/** Android: the native messaging plugin (configured by the app's google-services file). */
export class NativePush extends BasePush {
  private token: Promise<string | null> | null = null;

  async initializeApp(): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.deliver({
        messageId: n.id,
        data: Object.fromEntries(Object.entries(n.data ?? {}).map(([k, v]) => [k, String(v)])),
        notification: { title: n.title, body: n.body },
      }),
    );
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // Presentation options live in capacitor.config (PushNotifications.presentationOptions).
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      // No permission prompt: the token does not depend on it (only showing notifications
      // does), so a user who declines or is never asked is still reachable.
      PushNotifications.register().catch(() => resolve(null));
    });
    return this.token;
  }
}

/**
 * The browser stand-in: a device token made once per browser, and foreground messages handed
 * in through `deliver` (the stub server's test pushes reach it from the app's push wiring).
 */
export class BrowserPush extends BasePush {
  async initializeApp(): Promise<void> {}
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  async getToken(): Promise<string | null> {
    const key = 'vo-kelta.browser-push-token';
    let token = localStorage.getItem(key);
    if (!token) {
      token = `browser-${crypto.randomUUID()}`;
      localStorage.setItem(key, token);
    }
    return token;
  }
}

export function createPush(): BasePush {
  return Capacitor.getPlatform() === 'android' ? new NativePush() : new BrowserPush();
}
