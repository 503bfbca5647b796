/*
 * Checks which user data reaches analytics and crash reports after a sign-in, and which route
 * changes become screen views. Each test gets fresh recording services, put into the static
 * holders that the code under test reads. Those holders outlive a test, so the teardown puts them
 * back along with the framework's own state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../framework';
import {
  RecordingAnalytics,
  RecordingCrashReports,
} from '../../../platform/diagnostics/recording_diagnostics';
import { startKernel } from '../controller/app/testing_fixtures.testkit';
import { ThemeController } from '../controller/app/theme_controller';
import { LogUtils } from '../utils/log_utils';
import { FireBaseAnalyticsUtils, type TrackingConsent } from './firebase_analytics_utils';
import { FireBaseCrashlyticsUtils } from './firebase_crashlytics_utils';

const Page = () => null;
let analytics: RecordingAnalytics;
let crash: RecordingCrashReports;
/**
 * Read at import, before a test swaps the reader, so the teardown has the real default to restore.
 */
const defaultConsent = FireBaseAnalyticsUtils.consent;

beforeEach(() => {
  LogUtils.setSink(() => {});
  analytics = new RecordingAnalytics();
  crash = new RecordingCrashReports();
  FireBaseAnalyticsUtils.analytics = analytics;
  FireBaseCrashlyticsUtils.use(crash);
});

afterEach(() => {
  Registry.reset();
  Navigator.reset();
  ThemeController.restoreInitialColours();
  FireBaseAnalyticsUtils.consent = defaultConsent;
  // Undefined empties the holder; the next read of the crash-report service then builds one again.
  FireBaseCrashlyticsUtils.use(undefined);
  LogUtils.setSink(undefined);
});

async function signedInAs(
  userType: 'distributorCashier' | 'supplierCashier' | 'resellerCashier' | undefined,
) {
  const kernel = await startKernel();
  // All three ids are set whatever the user type, so a passing case shows that the type chose the
  // ids, not that the others were missing.
  Object.assign(kernel.auth, {
    userType,
    currentUser: { uid: 'uid-1' },
    userClaims: { email: 'kim@example.test' },
    distributorId: 'd-1',
    resellerId: 'r-1',
    supplierId: 's-1',
  });
  return kernel;
}

describe('analytics and crash-report user', () => {
  // The supplier row differs between the two services: analytics gets supplier_id, while crash
  // reports get no id key at all.
  it.each([
    [
      'distributorCashier',
      { distributor_id: 'd-1', reseller_id: 'r-1' },
      { 'Distributor Id': 'd-1', 'Reseller Id': 'r-1' },
    ],
    [
      'resellerCashier',
      { distributor_id: 'd-1', reseller_id: 'r-1' },
      { 'Distributor Id': 'd-1', 'Reseller Id': 'r-1' },
    ],
    ['supplierCashier', { supplier_id: 's-1' }, {}],
    [undefined, {}, {}],
  ] as const)('a %s gets the id properties %j and crash keys %j', async (userType, ids, keys) => {
    await signedInAs(userType);
    await FireBaseAnalyticsUtils.instance.setUserFirebaseAnalytics();
    expect(analytics.userId).toBe('uid-1');
    // The claims hold no name, so the property is written as an empty string and not left out. The
    // exact match also fails on an id that does not belong to the type.
    expect(analytics.userProperties).toEqual({ email: 'kim@example.test', name: '', ...ids });
    expect(crash.userIdentifier).toBe('uid-1');
    expect(crash.customKeys).toEqual({ Email: 'kim@example.test', Name: '', ...keys });
  });

  it.each([
    ['without consent', 'denied', false],
    ['before being asked', 'notDetermined', false],
    ['with consent', 'authorized', true],
  ] as const)('on iOS %s sets user data: %s', async (_label, status, set) => {
    await signedInAs('distributorCashier');
    // Only iOS asks for consent, so the platform is forced here; elsewhere the status would not be
    // read.
    const consent: TrackingConsent = { isIos: () => true, status: async () => status };
    FireBaseAnalyticsUtils.consent = consent;
    await FireBaseAnalyticsUtils.instance.setUserFirebaseAnalytics();
    expect(analytics.userId !== null).toBe(set);
    // Crash keys follow the same consent, because they are written at the end of the analytics
    // call that returns early without it.
    expect(Object.keys(crash.customKeys).length > 0).toBe(set);
  });

  it('reports each route that comes on top as a screen view', () => {
    Navigator.setRoutes([
      { name: '/dashboard', page: Page },
      { name: '/shop', page: Page, allowDuplicate: true },
    ]);
    const stop = FireBaseAnalyticsUtils.observeScreenViews();
    Navigator.offAllNamed('/dashboard');
    Navigator.toNamed(uncheckedRoute('/shop'));
    Navigator.back();
    stop();
    Navigator.toNamed(uncheckedRoute('/shop'));
    // The return to /dashboard counts again, since only a repeat of the last reported route is
    // skipped. The second /shop is missing because it was pushed after stop().
    expect(analytics.screenViews).toEqual(['/dashboard', '/shop', '/dashboard']);
  });
});
