import { ChannelProvider } from '../data/provider/channel_provider';
import { abandonUnsettledWrites, forgetRequestKeys } from '../data/request_keys';
import { joinPath, type RealtimeDatabase } from '../../../platform/realtime_database';
import { DeviceUtils } from './device_utils';
import { LogUtils } from './log_utils';
import { PerformanceUtils } from './performance_utils';
import { StorageKeys, StorageUtils } from './storage_utils';
import { UtilsBindings } from './utils_bindings';

/** What logout needs of the rest of the app. */
export interface LogoutServices {
  /** The user signed in with the authentication service, or nothing. */
  currentUser(): { uid: string } | null | undefined;
  database(): Pick<RealtimeDatabase, 'remove'>;
  /** Cancels every realtime-database subscription; runs before the sign-out. */
  cancelSubscriptions(): void;
  signOut(): Promise<void>;
  /** Puts the flavour's theme back (the channel's colours go). */
  resetTheme(): Promise<unknown>;
  /** Resets the data of the global controllers. */
  clearControllers(): void;
  /** Removes every route and opens the sign-in screen. */
  openSignIn(): void;
  /** Where a failure of a step started without waiting goes (the app's error handler). */
  reportError(error: unknown): void;
  /** The device id; read at call time, as it is filled at start-up. */
  deviceId?: () => string;
  /** How long the delete of the device record may take before logout goes on without it. */
  deleteTimeoutMs?: number;
}

/** The sign-in screen opens this long after the local reset. */
export const signInDelayMs = 700;
/** Offline, the database keeps a delete pending; logout does not wait for it longer than this. */
export const defaultDeleteTimeoutMs = 5000;

type DeleteOutcome = { kind: 'done' } | { kind: 'failed'; error: unknown } | { kind: 'timedOut' };

/**
 * Logout on this device: the device's entry among the user's signed-in devices is removed, the
 * user signed out, the encrypted box erased, the global controllers reset, the flavour's theme
 * restored and, when allowed, the sign-in screen opened. `AppUtils.logout` runs it once until the
 * next sign-in attempt.
 */
export class LogoutFlow {
  private static services: LogoutServices | undefined;

  /** Binds the app's logout and the step that follows the erase of the encrypted box. */
  static install(services: LogoutServices): void {
    LogoutFlow.services = services;
    UtilsBindings.logout = (navigationAllow) => LogoutFlow.removeLoggedInEntry(navigationAllow);
    StorageUtils.setAfterClearStorage((navigationAllow) => {
      services.clearControllers();
      if (navigationAllow) setTimeout(() => services.openSignIn(), signInDelayMs);
    });
  }

  /**
   * Cancels the database subscriptions, so none reconnects without a signed-in user; removes this
   * device's record when a user is signed in; then starts the sign-out, the erase of the encrypted
   * box and the theme reset without waiting for each other.
   */
  static async removeLoggedInEntry(navigationAllow: boolean): Promise<void> {
    const services = LogoutFlow.require();
    try {
      services.cancelSubscriptions();
    } catch (error) {
      services.reportError(error);
    }
    // What a write left unknown and must not leave behind (a held cart) is settled while the user is
    // still signed in, alongside the device record and within the same time.
    const abandoning = abandonUnsettledWrites();
    forgetRequestKeys();
    ChannelProvider.forgetPending();
    const user = services.currentUser();
    await Promise.all([
      user ? LogoutFlow.removeDeviceRecord(services, user.uid) : undefined,
      settleWithin(abandoning, services.deleteTimeoutMs ?? defaultDeleteTimeoutMs),
    ]);
    const start = (step: () => Promise<unknown>) => {
      Promise.resolve()
        .then(step)
        .catch((error: unknown) => services.reportError(error));
    };
    start(() => services.signOut());
    // Card payments not settled yet, and sales holding recorded money, outlive the logout.
    start(() =>
      StorageUtils.clearStorage(navigationAllow, [StorageKeys.keptCardPayments, StorageKeys.keptSales]),
    );
    start(() => services.resetTheme());
  }

  private static async removeDeviceRecord(services: LogoutServices, uid: string): Promise<void> {
    const deviceId = (services.deviceId ?? (() => DeviceUtils.machineId))();
    let path: string;
    try {
      // An empty id would address the user's whole device list, so it never reaches the database.
      path = joinPath('users', uid, 'loggedInDevices', deviceId);
    } catch {
      LogUtils.log('FCMTokens Removed Error', 'no usable device id; the device record is left as it is');
      return;
    }
    let trace: Awaited<ReturnType<PerformanceUtils['getTraceInstance']>> | undefined;
    const attempt = (async () => {
      trace = await PerformanceUtils.instance.getTraceInstance({ name: 'FirebaseCall' });
      trace.putAttribute('DatabaseRefPath', path);
      await services.database().remove(path);
    })();
    const outcome = await settleWithin(attempt, services.deleteTimeoutMs ?? defaultDeleteTimeoutMs);
    if (trace) await PerformanceUtils.instance.stopTrace(trace);
    if (outcome.kind === 'done') {
      LogUtils.log('FCMTokens Removed', '');
    } else if (outcome.kind === 'failed') {
      LogUtils.log('FCMTokens Removed Error', errorText(outcome.error));
    } else {
      LogUtils.log('FCMTokens Removed Error', 'the delete has not finished; logging out without waiting');
    }
  }

  private static require(): LogoutServices {
    const services = LogoutFlow.services;
    if (!services) throw new Error('LogoutFlow.install has not run');
    return services;
  }
}

function settleWithin(attempt: Promise<void>, timeoutMs: number): Promise<DeleteOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<DeleteOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timedOut' }), timeoutMs);
  });
  const settled = attempt.then(
    (): DeleteOutcome => ({ kind: 'done' }),
    (error: unknown): DeleteOutcome => ({ kind: 'failed', error }),
  );
  return Promise.race([settled, timeout]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
