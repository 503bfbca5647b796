/*
 * Puts one set of analytics, performance and crash-report services into the static holders that
 * the diagnostics utilities read. The app mode picks the set, and the local branch returns before
 * a Firebase adapter is built. Code that reads a holder before this runs gets whatever the holder
 * had until then.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  FirebaseAnalyticsAdapter,
  FirebasePerformanceAdapter,
} from '../../../platform/diagnostics/firebase_diagnostics';
import { hostOrLoggedCrashReports } from '../../../platform/diagnostics/host_crash_reports';
import {
  RecordingAnalytics,
  RecordingCrashReports,
  RecordingPerformance,
} from '../../../platform/diagnostics/recording_diagnostics';
import { AppModeEnum } from '../enums/app_enums';
import { LogUtils } from '../utils/log_utils';
import { PerformanceUtils } from '../utils/performance_utils';
import { FireBaseAnalyticsUtils, type TrackingConsent } from './firebase_analytics_utils';
import { FireBaseCrashlyticsUtils } from './firebase_crashlytics_utils';

/**
 * Picks the diagnostics services for the environment: the hosted ones outside the local
 * environment, recording ones (echoed to the log) in it.
 */
export function installDiagnostics({
  appMode,
  firebaseApp,
  consent,
}: {
  appMode: AppModeEnum;
  firebaseApp: () => FirebaseApp;
  consent?: TrackingConsent;
}): void {
  // Set ahead of the mode check, so a given reader applies in local mode too; without one the
  // present reader stays.
  if (consent) FireBaseAnalyticsUtils.consent = consent;
  if (appMode === AppModeEnum.local) {
    const echo = (channel: string, line: string) => LogUtils.log(`Diagnostics ${channel}`, line);
    PerformanceUtils.use(new RecordingPerformance(echo));
    FireBaseAnalyticsUtils.analytics = new RecordingAnalytics(echo);
    FireBaseCrashlyticsUtils.use(new RecordingCrashReports(echo));
    return;
  }
  // The app is handed on as a function and is not called here.
  PerformanceUtils.use(new FirebasePerformanceAdapter(firebaseApp));
  FireBaseAnalyticsUtils.analytics = new FirebaseAnalyticsAdapter(firebaseApp);
  FireBaseCrashlyticsUtils.use(
    hostOrLoggedCrashReports((tag, message, error) => LogUtils.log(tag, message, error)),
  );
}
