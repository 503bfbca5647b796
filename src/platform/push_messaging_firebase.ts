import type { FirebaseApp } from 'firebase/app';
import type { ForegroundPresentation, PushMessage, PushMessagingPort } from './push_messaging';

type MessagingModule = typeof import('firebase/messaging');

/**
 * Firebase Cloud Messaging in the browser. The messaging SDK is loaded on first use. A browser has no
 * foreground presentation options and reports taps on notifications to its service worker, not to
 * the page, so those two do nothing here.
 */
export class FirebasePushMessaging implements PushMessagingPort {
  private messaging:
    | Promise<{ sdk: MessagingModule; instance: import('firebase/messaging').Messaging } | null>
    | undefined;

  constructor(
    private readonly app: () => FirebaseApp | Promise<FirebaseApp>,
    private readonly vapidKey?: string,
  ) {}

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.load().then((loaded) => {
      if (!loaded || stopped) return;
      stop = loaded.sdk.onMessage(loaded.instance, (payload) =>
        listener({ messageId: payload.messageId, notification: payload.notification, data: payload.data }),
      );
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    const loaded = await this.load();
    if (!loaded) return null;
    const token = await loaded.sdk.getToken(
      loaded.instance,
      this.vapidKey ? { vapidKey: this.vapidKey } : undefined,
    );
    return token || null;
  }

  private load() {
    this.messaging ??= (async () => {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      return { sdk, instance: sdk.getMessaging(await this.app()) };
    })();
    return this.messaging;
  }
}
