import { Registry } from '../../framework';
import { texts } from '../../localisation';
import type { AuthService } from '../../platform/auth';
import type { AppController } from '../common/controller/app/app_controller';
import { AuthController } from '../common/controller/modules/auth_controller';
import { configureApi } from '../common/service/api_config';
import { AppUtils } from '../common/utils/app_utils';
import { DeviceUtils } from '../common/utils/device_utils';
import { NetworkUtils } from '../common/utils/network_utils';
import { PermanentStorageKeys, StorageUtils } from '../common/utils/storage_utils';
import { UtilsBindings } from '../common/utils/utils_bindings';
import { AppClock } from '../common/utils/clock';

// Reading the zone's name builds a date formatter, about a third of a millisecond on every request;
// the clock's own zone text (offset and name) is cheap, so the name is read again when that changes.
// The text is taken now and half a year on: two zones can show the same text for half the year, one
// of them keeping summer time and the other not (Denver and Phoenix in winter).
let knownZone: { clock: string; name: string } | undefined;
const HALF_YEAR_MS = 182 * 24 * 3600 * 1000;

const zoneText = (date: Date) => {
  const written = date.toString();
  return written.slice(written.indexOf('GMT'));
};

/** The device's time zone name ("Europe/Amsterdam"), read again whenever the device's zone changes. */
export function deviceTimeZone(): string {
  const now = AppClock.nowMs();
  const clock = `${zoneText(new Date(now))} ${zoneText(new Date(now + HALF_YEAR_MS))}`;
  if (knownZone?.clock !== clock)
    knownZone = { clock, name: Intl.DateTimeFormat().resolvedOptions().timeZone };
  return knownZone.name;
}

/** Hands the backend clients the environment's addresses, the ID token and the device's facts. */
export function setUpApi(app: AppController, auth: AuthService): void {
  const user = () => Registry.tryFind(AuthController);
  configureApi({
    environment: {
      veltApiUrl: () => app.getVeltApiUrl(),
      zantoApiUrl: () => app.getZantoApiUrl(),
      channelApiUrl: () => app.getChannelApiUrl(),
      supplierApiUrl: () => app.getSupplierApiUrl(),
      terminalUrl: () => app.getAdyenUrl(),
    },
    idTokens: {
      hasUser: () => auth.currentUser !== null,
      getIdTokenResult: async (forceRefresh) => {
        const result = await auth.getIdTokenResult(forceRefresh);
        return result ? { token: result.token, claims: result.claims } : undefined;
      },
    },
    identity: {
      appInfo: async () => {
        const info = await AppUtils.getPackageInfo();
        return { packageName: info.packageName, version: info.version, buildNumber: info.buildNumber };
      },
      // The web build has no device facts beyond its platform.
      deviceInfo: async () => ({ platform: 'web' }),
      machineId: () => DeviceUtils.machineId,
      timeZone: async () => deviceTimeZone(),
      pushToken: async () => StorageUtils.getFromPermanentStorage(PermanentStorageKeys.fcmToken) ?? undefined,
      loggedInCashierId: () => user()?.getLoggedInCashierId() ?? '',
      supplierCashierId: () => user()?.getSupplierCashierId() ?? '',
    },
    connectivity: { isConnected: () => NetworkUtils.getConnectivityStatus({ showSnackBar: false }) },
    notifier: {
      showError: (message, title) =>
        UtilsBindings.snackBar({ message, title, isError: true, position: 'bottom' }),
    },
    session: { endSession: () => AppUtils.logout({ navigationAllow: true }) },
    texts: () => texts(),
  });
}
