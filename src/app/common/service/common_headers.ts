import { LogUtils } from '../utils/log_utils';
import type { ApiConfig, DeviceInfo, IdTokenResult } from './api_config';

/** The expiry of a token result in milliseconds, when its claims carry one; a non-integer "exp" throws. */
function expiryOf(result: IdTokenResult): number | undefined {
  const claims = result.claims;
  if (!claims || Object.keys(claims).length === 0 || !('exp' in claims)) return undefined;
  const exp = claims.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp))
    throw new TypeError('The ID token\'s "exp" claim is not an integer');
  return exp * 1000;
}

/** The signed-in user's ID token, refreshed first when it has expired. */
async function currentIdToken(config: ApiConfig): Promise<string | undefined> {
  let result = await config.idTokens.getIdTokenResult(false);
  if (!result) return undefined;
  const expiry = expiryOf(result);
  if (expiry !== undefined) {
    const now = config.now();
    LogUtils.log(
      'Token Expire check',
      `${new Date(expiry).toISOString()} ->>>>> ${new Date(now).toISOString()} -->>>${Math.sign(expiry - now)}`,
    );
    if (expiry < now) {
      LogUtils.log('Token Expire', 'yes->> Generating new token');
      result = await config.idTokens.getIdTokenResult(true);
    }
  }
  return result?.token || undefined;
}

function userAgentOf(device: DeviceInfo): string | undefined {
  if (device.platform === 'android') {
    return `Android ${device.release} (SDK ${device.sdkLevel}), ${device.manufacturer} ${device.model}`;
  }
  if (device.platform === 'ios') {
    return `${device.name} ${device.model}, ${device.systemName} ${device.systemVersion}`;
  }
  return undefined;
}

/**
 * Adds the headers every backend request carries to the given header map, in place, and returns it.
 * Everything is read again for each request, so the repeat after a 401 goes out with a fresh token.
 */
export async function writeCommonHeaders(headers: Headers, config: ApiConfig): Promise<Headers> {
  const app = await config.identity.appInfo();
  if (config.idTokens.hasUser()) {
    const token = await currentIdToken(config);
    if (token) {
      headers.set('Authorization', `Bearer ${token}`);
      headers.set('jwt_token', token);
    }
  }
  headers.set('Access-Control-Allow-Origin', '*');
  headers.set('Access-Control-Allow-Headers', 'Content-Type,Authorization');
  headers.set('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, HEAD, OPTIONS');
  const timeZone = await config.identity.timeZone();
  const pushToken = await config.identity.pushToken();
  const device = await config.identity.deviceInfo();
  headers.set('fcmToken', pushToken ?? 'null');
  headers.set('machine_id', config.identity.machineId());
  headers.set('platform', device.platform === 'android' ? 'Android' : 'Ios');
  headers.set('timezone', timeZone);
  headers.set('package_name', app.packageName);
  headers.set('app_version', app.version);
  headers.set('app_build_number', app.buildNumber);
  headers.set('Content-Type', 'application/json');
  headers.set('Accept', 'application/json');
  headers.set('cashier_id', config.identity.loggedInCashierId());
  headers.set('supplier_cashier_id', config.identity.supplierCashierId());
  const userAgent = userAgentOf(device);
  if (userAgent !== undefined) headers.set('user_agent', userAgent);
  return headers;
}
