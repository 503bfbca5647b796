// Set-up of the partner screen tests: the distributor signed in against this file's own local
// backend (seeded), the allocate-and-collect listener list empty, connectivity and snackbars recorded.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { AllocateAndCollectImplementation } from '../../../common/data/implementation/allocate_and_collect_implementation';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { signedInWorld } from '../../../common/data/provider/signed_in_world.testkit';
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

export const vouchersPath = '/supplier/v1.0/voucher';

/**
 * What a test can read or steer; a new object is made before each test.
 */
export interface PartnersWorld {
  snackbars: SnackBarRequest[];
  connectivity: LocalConnectivity;
}

/**
 * Cuts the trailing `/velt/` off the API address, leaving the root that the control path is
 * appended to. An address without that ending comes back unchanged.
 */
export function backendUrl(): string {
  return localEnvironment.veltApiUrl().replace(/\/velt\/$/, '');
}

/**
 * Without a method, requests of every method to the path are returned.
 */
export async function requestsTo(path: string, method?: string): Promise<Received[]> {
  return (await received(path)).filter((r) => !method || r.method === method);
}

/** Lets the pending replies arrive and their outcomes run: waits until no partner screen is loading. */
export async function settle(): Promise<void> {
  // A short head start, so work just triggered can raise its loading flag before the first check;
  // otherwise an idle-looking screen could end the wait too early.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await vi.waitFor(
    () => {
      // Looks at the controllers listening on the shared presenter. A listener without an
      // `isLoading` field counts as idle.
      const loading = AllocateAndCollectImplementation.allocateAndCollectPresenter.listeners.some(
        (listener) => (listener as { isLoading?: boolean }).isLoading === true,
      );
      // Throwing makes `waitFor` try again every 10 ms; after 5 seconds this error fails the test.
      if (loading) throw new Error('a partner screen is still loading');
    },
    { timeout: 5000, interval: 10 },
  );
}

/**
 * Must be called while the test file is being collected, since it registers hooks. The backend and
 * the sign-in are shared by the file, while the state is rebuilt for each test.
 */
export function partnersWorld(): () => PartnersWorld {
  let stop: () => Promise<void>;
  let user: EmulatorUser;
  let world: PartnersWorld;
  beforeAll(async () => {
    stop = await startBackend();
    user = await EmulatorUser.signIn('distributor-cashier');
    await loadLocale('en');
  });
  afterAll(() => stop());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    configureForTests({ idTokens: user });
    // The backend outlives a single test, so it is reset before each one.
    await fetch(`${backendUrl()}/__control/reset`, { method: 'POST' });
    // The presenter is static: controllers left from an earlier test would still receive replies
    // and be polled by `settle`.
    AllocateAndCollectImplementation.allocateAndCollectPresenter.clear();
    Navigator.reset();
    Navigator.setRoutes([], { name: '/unknown', page: () => null });
    signedInWorld();
    Registry.put(ThemeController, new ThemeController(), { permanent: true });
    Registry.put(AllocateAndCollectProvider, new AllocateAndCollectProvider(), { permanent: true });
    const connectivity = new LocalConnectivity('wifi');
    NetworkUtils.configure(connectivity);
    const snackbars: SnackBarRequest[] = [];
    // Records requests in the order shown instead of displaying them.
    UtilsBindings.showSnackBar = (request) => snackbars.push(request);
    world = { snackbars, connectivity };
  });
  afterEach(() => {
    // The hook is static, so it is cleared rather than left pointing at a finished test's list.
    UtilsBindings.showSnackBar = undefined;
    Navigator.reset();
    Registry.reset();
    vi.restoreAllMocks();
  });
  // A getter, because `world` is not assigned until `beforeEach` runs.
  return () => world;
}
