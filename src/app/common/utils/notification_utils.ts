/*
 * Connects a push messaging port to the rest of the app. configure must supply the port first;
 * initFirebase then sets how foreground messages are presented and calls setupListener, which
 * subscribes and requests the token. Foreground messages are logged and shown, while opened and
 * background ones are only logged. The port and the listening flag are static, so they are shared
 * by the whole app.
 */
import type { PushMessage, PushMessagingPort } from '../../../platform/push_messaging';
import { LogUtils } from './log_utils';
import { PermanentStorageKeys, StorageUtils } from './storage_utils';
import { UtilsBindings } from './utils_bindings';

/**
 * JSON.stringify leaves out undefined fields, so a message with only data { order: '17' } gives
 * {"data":{"order":"17"}}.
 */
function messageText(message: PushMessage): string {
  return JSON.stringify({
    messageId: message.messageId,
    notification: message.notification,
    data: message.data,
  });
}

/** Push set-up: foreground messages become snackbars, the device token goes to "PermanentStorage". */
export class NotificationUtils {
  private static port: PushMessagingPort | undefined;
  private static listening = false;

  static configure(port: PushMessagingPort): void {
    NotificationUtils.port = port;
  }

  static async initFirebase(): Promise<void> {
    // Awaited before subscribing: if this rejects, the listening flag stays false and a later call
    // can still set up.
    await NotificationUtils.messaging().setForegroundPresentation({ alert: true, badge: true, sound: true });
    NotificationUtils.setupListener();
  }

  /** Subscribes once per start and fetches the token once; a later token change is not followed. */
  static setupListener(): void {
    // Once set, the flag also keeps a port configured later from being subscribed.
    if (NotificationUtils.listening) return;
    NotificationUtils.listening = true;
    const port = NotificationUtils.messaging();
    port.onForegroundMessage((message) => NotificationUtils.onForegroundMessage(message));
    port.onMessageOpenedApp(() => {
      LogUtils.log('Notification', 'A new onMessageOpenedApp event was published!');
    });
    // Not awaited, so callers continue before the token is stored. The catch covers a failed
    // request and a failed save alike.
    port
      .getToken()
      .then((token) => StorageUtils.saveToPermanentStorage(PermanentStorageKeys.fcmToken, token))
      .catch((error: unknown) => LogUtils.log('PushToken', 'the push token is unavailable', error));
  }

  static showBackGroundNotification(message: PushMessage): void {
    LogUtils.log('PushNotification ', messageText(message));
  }

  private static onForegroundMessage(message: PushMessage): void {
    LogUtils.log('PushNotification ', messageText(message));
    UtilsBindings.snackBar({
      message: message.notification?.body ?? '',
      title: message.notification?.title ?? '',
      isError: false,
      position: 'top',
    });
  }

  private static messaging(): PushMessagingPort {
    const port = NotificationUtils.port;
    if (!port) throw new Error('NotificationUtils.configure has not run');
    return port;
  }
}

/** The handler of messages that arrive while the app is in the background: they are only logged. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  NotificationUtils.showBackGroundNotification(message);
}
