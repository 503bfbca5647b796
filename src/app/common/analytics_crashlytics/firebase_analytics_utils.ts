import { Capacitor } from '@capacitor/core';
import { Navigator } from '../../../framework/navigator';
import type { AnalyticsPort } from '../../../platform/diagnostics/diagnostics_ports';
import { RecordingAnalytics } from '../../../platform/diagnostics/recording_diagnostics';
import { sessionApp } from '../data/session';
import { UserTypeEnum } from '../enums/app_enums';
import { FireBaseCrashlyticsUtils } from './firebase_crashlytics_utils';

export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** The tracking-consent question that only iOS asks. */
export interface TrackingConsent {
  isIos(): boolean;
  status(): Promise<TrackingStatus>;
}

// Without a consent reader from the host shell, an iOS device has not consented.
const defaultConsent: TrackingConsent = {
  isIos: () => Capacitor.getPlatform() === 'ios',
  status: async () => (Capacitor.getPlatform() === 'ios' ? 'notDetermined' : 'notSupported'),
};

/** The analytics user and the screen views of the routes. */
export class FireBaseAnalyticsUtils {
  private static shared: FireBaseAnalyticsUtils | undefined;
  static analytics: AnalyticsPort = new RecordingAnalytics();
  static consent: TrackingConsent = defaultConsent;

  static get instance(): FireBaseAnalyticsUtils {
    FireBaseAnalyticsUtils.shared ??= new FireBaseAnalyticsUtils();
    return FireBaseAnalyticsUtils.shared;
  }

  /** Reports the route on top as a screen view whenever a route is pushed or popped. */
  static observeScreenViews(): () => void {
    let last: string | undefined;
    const report = () => {
      const current = Navigator.currentRoute;
      if (current === undefined || current === last) return;
      last = current;
      void FireBaseAnalyticsUtils.analytics.logScreenView(current);
    };
    report();
    return Navigator.subscribe(report);
  }

  /** After a sign-in: who the user is, for analytics and for crash reports. */
  async setUserFirebaseAnalytics(): Promise<void> {
    const consent = FireBaseAnalyticsUtils.consent;
    if (consent.isIos()) {
      const status = await consent.status();
      if (status !== 'authorized' && status !== 'notSupported') return;
    }
    const auth = sessionApp().getAuthController();
    const analytics = FireBaseAnalyticsUtils.analytics;
    await analytics.setUserId(auth.getCurrentUser()?.uid ?? null);
    await analytics.setUserProperty('email', auth.userClaims?.email ?? '');
    await analytics.setUserProperty('name', auth.userClaims?.name ?? '');
    if (auth.userType === UserTypeEnum.supplierCashier) {
      await analytics.setUserProperty('supplier_id', auth.getSupplierId());
    } else if (
      auth.userType === UserTypeEnum.distributorCashier ||
      auth.userType === UserTypeEnum.resellerCashier
    ) {
      await analytics.setUserProperty('distributor_id', auth.getDistributorId());
      await analytics.setUserProperty('reseller_id', auth.getResellerId());
    }
    await FireBaseCrashlyticsUtils.instance.setUserProperties();
  }
}
