/*
 * Follows push messages from a local messaging port through NotificationUtils to storage,
 * snackbars and the log. Each test configures its own port, runs initFirebase and then checks what
 * came out. The token is saved by a promise that initFirebase does not await, so the token checks
 * poll with vi.waitFor. The listening flag is static and outlives a test, so it has to be cleared
 * before a new port can be set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/key_value_store_memory';
import { LocalPushMessaging } from '../../../platform/push_messaging_local';
import { firebaseMessagingBackgroundHandler, NotificationUtils } from './notification_utils';
import { StorageUtils } from './storage_utils';
import { type SnackBarRequest, UtilsBindings } from './utils_bindings';

const key = Buffer.alloc(32, 1).toString('base64');
const iv = Buffer.alloc(16, 2).toString('base64');

let logSpy: { mock: { calls: unknown[][] } };
let snackBars: SnackBarRequest[];

beforeEach(async () => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  snackBars = [];
  UtilsBindings.showSnackBar = (request) => snackBars.push(request);
  // Each test starts the app afresh.
  (NotificationUtils as unknown as { listening: boolean }).listening = false;
});

/**
 * Joins the arguments of a call with spaces and the calls with newlines, so a test can search the
 * whole log whichever argument held the words.
 */
function logged(): string {
  return logSpy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}

describe('push messages', () => {
  it('asks for alerts, badges and sounds in front and stores the token without logging it', async () => {
    const push = new LocalPushMessaging('token-abc-123');
    NotificationUtils.configure(push);
    await NotificationUtils.initFirebase();
    await vi.waitFor(() => expect(StorageUtils.getFromPermanentStorage('fcm_token')).toBe('token-abc-123'));
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    // This second set-up returns at the listening flag, so the count of token requests stays at 1.
    NotificationUtils.setupListener();
    expect(push.tokenRequests).toBe(1);
    expect(logged()).not.toContain('token-abc-123');
  });

  it('leaves no token behind when the service gives none or fails', async () => {
    StorageUtils.saveToPermanentStorage('fcm_token', 'old-token');
    NotificationUtils.configure(new LocalPushMessaging(null));
    await NotificationUtils.initFirebase();
    // A null token goes through the same save as a real one, so it takes the place of old-token.
    await vi.waitFor(() => expect(StorageUtils.getFromPermanentStorage('fcm_token')).toBeNull());

    // With the flag still set, setupListener would return early and never ask the second port for
    // its token.
    (NotificationUtils as unknown as { listening: boolean }).listening = false;
    StorageUtils.saveToPermanentStorage('fcm_token', 'kept');
    NotificationUtils.configure(new LocalPushMessaging(new Error('permission denied')));
    await NotificationUtils.initFirebase();
    // Waiting for the logged error first proves the request has settled; the stored value is kept
    // from the start, so checking it at once would prove nothing.
    await vi.waitFor(() => expect(logged()).toContain('permission denied'));
    expect(StorageUtils.getFromPermanentStorage('fcm_token')).toBe('kept');
  });

  it.each([
    [{ notification: { title: 'Gate 3', body: 'Opens at 10:00' } }, 'Gate 3', 'Opens at 10:00'],
    [{ data: { kind: 'sync' } }, '', ''],
    [{ notification: { body: 'No title' } }, '', 'No title'],
  ])('shows the foreground message %o at the top in the success style', async (message, title, body) => {
    const push = new LocalPushMessaging('t');
    NotificationUtils.configure(push);
    await NotificationUtils.initFirebase();
    push.deliverForeground(message);
    // A data-only message still gives a snackbar, with empty title and body.
    expect(snackBars).toEqual([{ message: body, title, isError: false, position: 'top' }]);
    expect(logged()).toContain('PushNotification');
  });

  it('only logs a tapped notification and a background message', async () => {
    const push = new LocalPushMessaging('t');
    NotificationUtils.configure(push);
    await NotificationUtils.initFirebase();
    push.openFromNotification({ notification: { title: 'x' } });
    await firebaseMessagingBackgroundHandler({ data: { order: '17' } });
    expect(snackBars).toEqual([]);
    expect(logged()).toContain('A new onMessageOpenedApp event was published!');
    expect(logged()).toContain('"order":"17"');
  });
});
