/*
 * Runs logout end to end through AppUtils.logout, with fake services and an in-memory store, and
 * then checks AppController.clearData by itself. The setup fills the default and the permanent box
 * and lowers the logout guard; harness then installs fakes that note what ran and in which order.
 * The flow crosses promises, timers and storage work, so the tests move a fake clock and, where
 * the erase matters, also wait for storage to become idle. The guard, the log sink, the bindings
 * and the registry are shared state, so they are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../framework';
import { defaultBoxName } from '../../../platform/key_value_store';
import { MemoryKeyValueStore } from '../../../platform/key_value_store_memory';
import { RecordingPerformance } from '../../../platform/diagnostics/recording_diagnostics';
import { AppController } from '../controller/app/app_controller';
import { standIns } from '../controller/app/testing_fixtures.testkit';
import { CommonResponseModel } from '../data/model/common_response_model';
import { RequestKeys } from '../data/request_keys';
import { AppUtils } from './app_utils';
import type { LogRecord } from './log_utils';
import { LogUtils } from './log_utils';
import { defaultDeleteTimeoutMs, LogoutFlow, type LogoutServices, signInDelayMs } from './logout_flow';
import { PerformanceUtils } from './performance_utils';
import { permanentBoxName, StorageUtils } from './storage_utils';
import { UtilsBindings } from './utils_bindings';

/**
 * The text is taken as plain characters, not parsed as hex, so it gives 32 bytes, and the one
 * below gives 16.
 */
const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

/**
 * A refused delete settles at once with an error; a hanging one never settles, so only the timeout
 * in LogoutFlow can end the wait for it.
 */
type DeleteBehaviour = 'succeeds' | 'refused' | 'hangs';

interface Harness {
  services: LogoutServices;
  removes: string[];
  /** The subscription cancel, the device-record delete and the sign-out, in the order they ran. */
  order: string[];
  signOuts: number;
  themeResets: number;
  clears: number;
  signInOpened: number;
  errors: unknown[];
}

let store: MemoryKeyValueStore;
let logs: LogRecord[];
let performance: RecordingPerformance;

/**
 * Each call installs a new set of fakes, replacing those of an earlier call. The defaults describe
 * the plain case: a signed-in user, a usable device id and a delete that works.
 */
function harness({
  user = { uid: 'u1' } as { uid: string } | null,
  deviceId = 'device-1',
  deleteBehaviour = 'succeeds' as DeleteBehaviour,
} = {}): Harness {
  // The counters must exist before the services, since the fakes write into this object; the
  // services field is filled just below.
  const h: Harness = {
    removes: [],
    order: [],
    signOuts: 0,
    themeResets: 0,
    clears: 0,
    signInOpened: 0,
    errors: [],
    services: undefined as unknown as LogoutServices,
  };
  h.services = {
    currentUser: () => user,
    deviceId: () => deviceId,
    database: () => ({
      remove: (path: string) => {
        // Noted before the outcome is chosen, so a refused or hanging delete still counts as one
        // attempt.
        h.removes.push(path);
        h.order.push('delete');
        if (deleteBehaviour === 'refused') return Promise.reject(new Error('Permission denied'));
        if (deleteBehaviour === 'hangs') return new Promise<void>(() => {});
        return Promise.resolve();
      },
    }),
    cancelSubscriptions: () => {
      h.order.push('cancel');
    },
    signOut: async () => {
      h.order.push('signOut');
      h.signOuts++;
      // currentUser reads this same variable, so a logout that runs after the sign-out finds no
      // user and removes no device record.
      user = null;
    },
    resetTheme: async () => {
      h.themeResets++;
    },
    clearControllers: () => {
      h.clears++;
    },
    openSignIn: () => {
      h.signInOpened++;
    },
    reportError: (error) => h.errors.push(error),
  };
  // Binds UtilsBindings.logout and the step after the erase; without it AppUtils.logout would not
  // reach these fakes.
  LogoutFlow.install(h.services);
  return h;
}

/**
 * Asks the store itself rather than StorageUtils, so an erase is checked where the entries are
 * kept.
 */
async function storedKeys(box: string): Promise<string[]> {
  return (await store.openBox(box)).keys();
}

beforeEach(async () => {
  // Comes first, so that timers started from here on, such as the delete timeout and the sign-in
  // delay, follow the test's clock.
  vi.useFakeTimers();
  logs = [];
  // Records arrive here after redaction, as LogUtils hands them to any sink.
  LogUtils.setSink((record) => logs.push(record));
  performance = new RecordingPerformance();
  PerformanceUtils.use(performance);
  store = new MemoryKeyValueStore();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
  StorageUtils.saveToStorage('channel_settings', { channel: 7 });
  StorageUtils.saveToStorage('user_data', { uid: 'u1' });
  StorageUtils.saveLanguageCode('nl');
  StorageUtils.saveToPermanentStorage('fcm_token', 'push-token');
  // The saves above are not awaited, so they are given time to finish before a test starts to
  // erase.
  await StorageUtils.whenIdle();
  // A logout leaves the guard up; without this line the next test's logout would do nothing.
  AppUtils.isLoggingOut = false;
});

afterEach(() => {
  vi.useRealTimers();
  LogUtils.setSink(undefined);
  UtilsBindings.logout = undefined;
  StorageUtils.setAfterClearStorage(undefined);
  Registry.reset();
});

describe('logout', () => {
  it('runs once when asked twice: one delete, one sign-out, one navigation, 700 ms after the reset', async () => {
    const h = harness();
    AppUtils.logout();
    AppUtils.logout();
    // Advancing by 0 ms lets pending promises run without moving the clock, so the sign-in delay
    // can be measured to the millisecond below.
    await vi.advanceTimersByTimeAsync(0);
    await StorageUtils.whenIdle();
    await vi.advanceTimersByTimeAsync(0);

    expect(h.removes).toEqual(['users/u1/loggedInDevices/device-1']);
    expect(h.signOuts).toBe(1);
    // No subscription outlives the sign-out, so none reconnects without an ID token.
    expect(h.order).toEqual(['cancel', 'delete', 'signOut']);
    expect(h.themeResets).toBe(1);
    expect(h.clears).toBe(1);
    expect(await storedKeys(defaultBoxName)).toEqual([]);
    expect(StorageUtils.getFromStorage('channel_settings')).toBeNull();
    // The permanent box outlives a logout: the push token and the language stay. Sorting keeps the
    // check free of the key order.
    expect((await storedKeys(permanentBoxName)).sort()).toEqual(['fcm_token', 'language']);
    expect(StorageUtils.getLanguageCode()).toBe('nl');

    // The delay counts from the end of the erase: at 699 ms the sign-in screen is still closed, at
    // 700 ms it opens.
    await vi.advanceTimersByTimeAsync(signInDelayMs - 1);
    expect(h.signInOpened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.signInOpened).toBe(1);

    const [trace] = performance.traces;
    expect(trace).toMatchObject({
      name: 'FirebaseCall',
      attributes: { DatabaseRefPath: 'users/u1/loggedInDevices/device-1' },
      stopped: true,
    });
    expect(logs).toContainEqual({ tag: 'FCMTokens Removed', message: '' });

    // A late request (a second 401, the splash guard) still does nothing until a sign-in attempt.
    AppUtils.logout();
    // 25 seconds, well past both the delete timeout and the sign-in delay, so a second run would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(5 * defaultDeleteTimeoutMs);
    expect(h.signOuts).toBe(1);
    expect(h.signInOpened).toBe(1);
    expect(h.errors).toEqual([]);
  });

  // waitMs is how long the device record may hold up the sign-out: nothing for a refusal or an
  // empty id, which end at once, and the full timeout for a delete that hangs.
  it.each([
    {
      name: 'the database refuses the delete',
      setup: { deleteBehaviour: 'refused' as const },
      removes: 1,
      waitMs: 0,
      logged: 'Permission denied',
    },
    {
      name: 'the delete never settles (offline)',
      setup: { deleteBehaviour: 'hangs' as const },
      removes: 1,
      waitMs: defaultDeleteTimeoutMs,
      logged: 'the delete has not finished; logging out without waiting',
    },
    {
      name: 'the device id is empty',
      setup: { deviceId: '' },
      removes: 0,
      waitMs: 0,
      logged: 'no usable device id; the device record is left as it is',
    },
  ])('goes on to sign out and the sign-in screen when $name', async ({ setup, removes, waitMs, logged }) => {
    const h = harness(setup);
    AppUtils.logout();
    // For the hanging delete, at 4999 ms the user is still signed in and the box still full; the
    // next millisecond lets logout go on.
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(h.signOuts).toBe(0);
      expect(await storedKeys(defaultBoxName)).not.toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    await StorageUtils.whenIdle();
    await vi.advanceTimersByTimeAsync(signInDelayMs);

    expect(h.removes).toHaveLength(removes);
    // A refusal is logged by its message alone, without the error's name.
    expect(logs).toContainEqual({ tag: 'FCMTokens Removed Error', message: logged });
    expect(h.signOuts).toBe(1);
    expect(h.clears).toBe(1);
    expect(await storedKeys(defaultBoxName)).toEqual([]);
    expect(h.signInOpened).toBe(1);
  });

  it('settles what a write left unknown before the keys are forgotten and the user is signed out', async () => {
    const h = harness();
    const sent: string[] = [];
    // The callback takes the kept key back, as a real clean-up would to repeat the write. Had the
    // keys been forgotten first, it would note 'nothing kept'.
    const keys = new RequestKeys({
      abandon: async () => {
        h.order.push('abandon');
        sent.push(keys.take('cart')?.key ?? 'nothing kept');
      },
    });
    // This reply leaves the result of the write unknown, so the key stays kept until the logout.
    await keys.send('cart', { method: 'POST', path: 'reservations', body: {} }, async (_, key) => {
      sent.push(key);
      return new CommonResponseModel({ message: 'No reply' });
    });
    AppUtils.logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.order).toEqual(['cancel', 'abandon', 'delete', 'signOut']);
    // Checks two things at once: exactly two sends, and the second with the key of the first.
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(keys.isUnsettled('cart')).toBe(false);
  });

  it('leaves the database alone without a signed-in user, and resets all the same', async () => {
    const h = harness({ user: null });
    AppUtils.logout();
    await vi.advanceTimersByTimeAsync(0);
    await StorageUtils.whenIdle();
    await vi.advanceTimersByTimeAsync(signInDelayMs);
    expect(h.removes).toEqual([]);
    // The trace is opened only while removing a device record, so without a user there is none.
    expect(performance.traces).toEqual([]);
    expect([h.signOuts, h.themeResets, h.clears, h.signInOpened]).toEqual([1, 1, 1, 1]);
  });

  it('stays on the screen without navigation, and runs again after the next sign-in attempt', async () => {
    const h = harness();
    AppUtils.logout({ navigationAllow: false });
    await vi.advanceTimersByTimeAsync(0);
    await StorageUtils.whenIdle();
    // Ten times the sign-in delay; the controllers are reset after the erase, but no timer for the
    // sign-in screen was set.
    await vi.advanceTimersByTimeAsync(10 * signInDelayMs);
    expect(h.signOuts).toBe(1);
    expect(h.clears).toBe(1);
    expect(h.signInOpened).toBe(0);

    AppUtils.logout({ navigationAllow: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.removes).toHaveLength(1);

    // The sign-in screen clears the guard when a sign-in starts.
    AppUtils.isLoggingOut = false;
    AppUtils.logout({ navigationAllow: false });
    await vi.advanceTimersByTimeAsync(0);
    // The fake user is gone since the first run, so the sign-out count is what shows the second
    // one.
    expect(h.signOuts).toBe(2);
  });

  it('hands a failing step to the error handler without stopping the others', async () => {
    const h = harness();
    // Replacing the method after the install works because LogoutFlow keeps this same object and
    // looks signOut up when the step starts.
    h.services.signOut = async () => {
      throw new Error('sign-out failed');
    };
    AppUtils.logout();
    await vi.advanceTimersByTimeAsync(0);
    await StorageUtils.whenIdle();
    await vi.advanceTimersByTimeAsync(signInDelayMs);
    // The sign-out, the erase and the theme reset each have their own catch, so one failure is
    // reported once and the other two still finish.
    expect(h.errors).toEqual([new Error('sign-out failed')]);
    expect(h.themeResets).toBe(1);
    expect(h.signInOpened).toBe(1);
  });
});

describe('AppController.clearData', () => {
  it('resets the global controllers in order, skips the ones this build lacks, and drops the subscriptions', () => {
    const calls: string[] = [];
    class Auth {
      clearData() {
        calls.push('auth');
      }
    }
    class UserDetails {
      update() {
        calls.push('userDetails');
      }
    }
    class Cart {
      clearCart() {
        calls.push('cart');
      }
    }
    class Shop {
      clearData() {
        calls.push('shop');
      }
    }
    const app = new AppController({
      controllers: standIns({
        auth: { type: Auth as never, create: () => new Auth() as never },
        userDetails: { type: UserDetails, create: () => new UserDetails() },
        cart: { type: Cart, create: () => new Cart() },
        shop: { type: Shop, create: () => new Shop() },
      }),
      databaseListeners: () => [
        { clearAllListeners: () => calls.push('devices') },
        { clearAllListeners: () => calls.push('shift') },
      ],
    });
    // Before the controllers are registered there is nothing to reset but the subscriptions.
    app.clearData();
    expect(calls).toEqual(['devices', 'shift']);
    // Empties the array in place, since the classes and listeners above hold on to this one.
    calls.length = 0;
    Registry.put(Auth, new Auth());
    Registry.put(UserDetails, new UserDetails());
    Registry.put(Cart, new Cart());
    Registry.put(Shop, new Shop());
    app.clearData();
    // The controllers come first, in the order auth, user details, cart, shop, and the
    // subscriptions last.
    expect(calls).toEqual(['auth', 'userDetails', 'cart', 'shop', 'devices', 'shift']);
  });
});
