/*
 * Checks when the shared watch logic opens and ends a subscription, using the country list as the
 * concrete reader. A fake database notes the paths subscribed and cancelled but never delivers a
 * value, so only the session checks and the listener bookkeeping are exercised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthService } from '../../../platform/auth';
import { RecordingPerformance } from '../../../platform/diagnostics/recording_diagnostics';
import type { RealtimeDatabase } from '../../../platform/realtime_database';
import { AppUtils } from '../../common/utils/app_utils';
import { FirebaseServices } from '../../common/utils/firebase_services';
import { PerformanceUtils } from '../../common/utils/performance_utils';
import { CountryListFirebaseDatabase } from './country_list_firebase_database';

let subscribed: string[];
let cancelled: string[];

/**
 * Only the members that watch touches are faked; the user given here is what sessionOpen reads as
 * currentUser.
 */
function configure(user: { uid: string } | null): void {
  const database = {
    onValue: (path: string) => {
      subscribed.push(path);
      return () => cancelled.push(path);
    },
    keepSynced: () => {},
  } as unknown as RealtimeDatabase;
  FirebaseServices.configure({ auth: { currentUser: user } as unknown as AuthService, database });
}

beforeEach(() => {
  subscribed = [];
  cancelled = [];
  PerformanceUtils.use(new RecordingPerformance());
  AppUtils.isLoggingOut = false;
  // The instance is a singleton whose listener map outlives a test; a leftover key would make the
  // next read answer from the held record instead of subscribing.
  CountryListFirebaseDatabase.instance.clearAllListeners();
});

afterEach(() => {
  CountryListFirebaseDatabase.instance.clearAllListeners();
  AppUtils.isLoggingOut = false;
  FirebaseServices.reset();
});

describe('database subscriptions and the signed-in period', () => {
  // Each row fails a different half of sessionOpen: the missing user, or the logout flag despite a
  // user.
  it.each([
    ['nobody is signed in (after sign-out, or before the session is restored)', null, false],
    ['a logout has begun, the user still signed in', { uid: 'u1' }, true],
  ])('none starts while %s', async (_label, user, loggingOut) => {
    configure(user);
    AppUtils.isLoggingOut = loggingOut;
    await CountryListFirebaseDatabase.instance.getCountryList();
    expect(subscribed).toEqual([]);
    // A key left here would make a later read take the path as already watched.
    expect(CountryListFirebaseDatabase.instance.listeners.size).toBe(0);
  });

  it('a signed-in user subscribes, and the cancel before sign-out ends it', async () => {
    configure({ uid: 'u1' });
    await CountryListFirebaseDatabase.instance.getCountryList();
    expect(subscribed).toEqual(['countries_list']);
    CountryListFirebaseDatabase.instance.clearAllListeners();
    expect(cancelled).toEqual(['countries_list']);
  });
});
