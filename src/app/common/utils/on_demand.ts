/**
 * Code that loads when the cashier first needs it (a sheet, a dialog, a page object). When its chunk
 * does not arrive (offline, or a build replaced meanwhile) the cashier is told, as for a screen whose
 * code does not load, and the error reaches the crash reporter; the next tap tries again.
 */
import { texts } from '../../../localisation';
import { FireBaseCrashlyticsUtils } from '../analytics_crashlytics/firebase_crashlytics_utils';
import { LogUtils } from './log_utils';
import { UtilsBindings } from './utils_bindings';

/** Tells the cashier and the crash reporter that `what` did not load. */
export function reportLoadFailure(what: string, error: unknown): void {
  LogUtils.log('OnDemand', `${what} did not load`, error);
  FireBaseCrashlyticsUtils.instance.recordError(error).catch(() => {
    // The crash-report service itself failed; the log above has the error.
  });
  UtilsBindings.snackBar({
    message: texts().commonErrorSomethingWentWrong,
    isError: true,
    position: 'bottom',
  });
}

/**
 * Runs `load` (an `import()` and what is done with it); a failure is reported as above and gives
 * undefined, so a caller never waits on a rejection nobody sees.
 */
export async function loadOnDemand<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    reportLoadFailure(what, error);
    return undefined;
  }
}
