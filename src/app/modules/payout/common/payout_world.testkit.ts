// Set-up of the payout controller tests: the reseller signed in against this file's own local
// backend (seeded), the payout listener list empty, connectivity and snackbars recorded.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { PayoutImplementation } from '../../../common/data/implementation/payout_implementation';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { signedInWorld, type World } from '../../../common/data/provider/signed_in_world.testkit';
import {
  configureForTests,
  EmulatorUser,
  localEnvironment,
  received,
  type Received,
  startBackend,
} from '../../../common/service/backend.testkit';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { LocalConnectivity } from '../../../../platform/connectivity_local';

export const payoutsPath = '/velt/v1.0/vantor_tours/affiliates';

export interface PayoutWorld extends World {
  snackbars: SnackBarRequest[];
  connectivity: LocalConnectivity;
}

/**
 * Cuts the ending /velt/ off the API URL, both slashes included, so a caller appends a path that
 * starts with a slash, as the reset call below does. A URL without that ending comes back
 * unchanged.
 */
export function backendUrl(): string {
  return localEnvironment.veltApiUrl().replace(/\/velt\/$/, '');
}

/**
 * Without a method, requests of every method on the path are returned.
 */
export async function requestsTo(path: string, method?: string): Promise<Received[]> {
  return (await received(path)).filter((r) => !method || r.method === method);
}

/** Lets the pending replies arrive and their outcomes run: waits until no payout screen is loading. */
export async function settle(): Promise<void> {
  // Gives calls just started 20 ms to set their loading state; without it the check below could
  // pass before a request had begun.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await vi.waitFor(
    () => {
      // Looks only at screens still registered with the presenter. A listener without isLoading
      // counts as idle.
      const loading = PayoutImplementation.payoutPresenter.listeners.some(
        (listener) => (listener as { isLoading?: boolean }).isLoading === true,
      );
      // The throw means "not yet": waitFor runs the check again every 10 ms and lets this error
      // through only after 5 seconds.
      if (loading) throw new Error('a payout screen is still loading');
    },
    { timeout: 5000, interval: 10 },
  );
}

/**
 * Registers its hooks in the calling test file and returns a getter instead of the world itself,
 * because a new world is assigned before each test. Call the getter inside a test, as it gives
 * undefined while the file is still loading.
 */
export function payoutWorld(): () => PayoutWorld {
  let stop: () => Promise<void>;
  let user: EmulatorUser;
  let world: PayoutWorld;
  beforeAll(async () => {
    stop = await startBackend();
    user = await EmulatorUser.signIn('reseller-cashier');
    await loadLocale('en');
  });
  afterAll(() => stop());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    configureForTests({ idTokens: user });
    await fetch(`${backendUrl()}/__control/reset`, { method: 'POST' });
    // The presenter is shared by the tests of a file, so listeners left by an earlier one must go
    // before new screens register.
    PayoutImplementation.payoutPresenter.clear();
    Navigator.reset();
    Navigator.setRoutes([], { name: '/unknown', page: () => null });
    const base = signedInWorld({ shifts: [{ shiftId: '11', flagDetails: [] }] });
    base.auth.resellerId = '3002';
    Registry.put(ThemeController, new ThemeController(), { permanent: true });
    Registry.put(PayoutProvider, new PayoutProvider());
    const connectivity = new LocalConnectivity('wifi');
    NetworkUtils.configure(connectivity);
    const snackbars: SnackBarRequest[] = [];
    UtilsBindings.showSnackBar = (request) => snackbars.push(request);
    world = { ...base, snackbars, connectivity };
  });
  afterEach(() => {
    UtilsBindings.showSnackBar = undefined;
    Navigator.reset();
    Registry.reset();
    vi.restoreAllMocks();
  });
  return () => world;
}
