/*
 * Sends the signed-in user's details and caught errors to one crash-report service held in a
 * static field. The service is built on first read unless use() has set one before, and every
 * method reads it anew, so a swap takes effect at the next call. Error text passes through the
 * log's redaction before it leaves.
 */
import type { CrashReportPort } from '../../../platform/diagnostics/diagnostics_ports';
import { hostOrLoggedCrashReports } from '../../../platform/diagnostics/host_crash_reports';
import { sessionApp } from '../data/session';
import { UserTypeEnum } from '../enums/app_enums';
import { LogUtils } from '../utils/log_utils';

/** The user data of crash reports, and the recorder of errors nothing else caught. */
export class FireBaseCrashlyticsUtils {
  private static shared: FireBaseCrashlyticsUtils | undefined;
  private static port: CrashReportPort | undefined;

  static get instance(): FireBaseCrashlyticsUtils {
    FireBaseCrashlyticsUtils.shared ??= new FireBaseCrashlyticsUtils();
    return FireBaseCrashlyticsUtils.shared;
  }

  /** The crash-report service: the host shell's when it is there, else the log. */
  static get crashlytics(): CrashReportPort {
    FireBaseCrashlyticsUtils.port ??= hostOrLoggedCrashReports((tag, message, error) =>
      LogUtils.log(tag, message, error),
    );
    return FireBaseCrashlyticsUtils.port;
  }

  /**
   * Passing undefined drops the current service, and the next read builds the default again.
   */
  static use(port: CrashReportPort | undefined): void {
    FireBaseCrashlyticsUtils.port = port;
  }

  /**
   * Asks for no consent itself; setUserFirebaseAnalytics calls it last, after its own iOS check. A
   * missing user, email or name is sent as an empty string.
   */
  async setUserProperties(): Promise<void> {
    const auth = sessionApp().getAuthController();
    const crash = FireBaseCrashlyticsUtils.crashlytics;
    await crash.setUserIdentifier(auth.getCurrentUser()?.uid ?? '');
    await crash.setCustomKey('Email', auth.userClaims?.email ?? '');
    await crash.setCustomKey('Name', auth.userClaims?.name ?? '');
    if (auth.userType === UserTypeEnum.distributorCashier || auth.userType === UserTypeEnum.resellerCashier) {
      await crash.setCustomKey('Distributor Id', auth.getDistributorId());
      await crash.setCustomKey('Reseller Id', auth.getResellerId());
    }
  }

  /** Records an error (not fatal unless said); its text is redacted like a log record. */
  async recordError(error: unknown, stack?: string, fatal = false): Promise<void> {
    // A TypeError with message "x" becomes "TypeError: x"; a thrown string "boom" stays "boom" and
    // has an empty trace unless a stack is passed.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // A given stack wins over the error's own, even when it is empty, as ?? passes over only null
    // and undefined.
    const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
    await FireBaseCrashlyticsUtils.crashlytics.recordError(
      LogUtils.redact(message),
      LogUtils.redact(trace),
      fatal,
    );
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return FireBaseCrashlyticsUtils.crashlytics.setCollectionEnabled(enabled);
  }
}
