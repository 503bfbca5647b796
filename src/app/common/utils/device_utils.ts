import { CapacitorDeviceInfo } from '../../../platform/device_info_capacitor';
import type { DeviceInfoPort } from '../../../platform/device_info';
import type { ScreenPort } from '../../../platform/screen';
import { WebScreen } from '../../../platform/screen_web';
import { LogUtils } from './log_utils';
import { PermanentStorageKeys, StorageUtils } from './storage_utils';

// Characters that a realtime-database key cannot hold.
const unsafeKeyCharacters = /[.#$[\]/]/g;

/** The device id and the phone-or-tablet test. */
export class DeviceUtils {
  /** The device's id: its key among the user's signed-in devices and the "machine_id" header. */
  static machineId = '';
  private static deviceInfo: DeviceInfoPort | undefined;
  private static screen: ScreenPort | undefined;

  static configure(ports: { deviceInfo?: DeviceInfoPort; screen?: ScreenPort }): void {
    if (ports.deviceInfo) DeviceUtils.deviceInfo = ports.deviceInfo;
    if (ports.screen) DeviceUtils.screen = ports.screen;
  }

  /**
   * Fills `machineId`: the vendor id on iOS, the platform id without its points on Android. Where the
   * platform gives none (a browser, or a failed lookup), a generated id kept in "PermanentStorage" is
   * used, so the id is never empty and stays the same across starts and logouts.
   */
  static async getDeviceID(): Promise<boolean> {
    DeviceUtils.deviceInfo ??= new CapacitorDeviceInfo();
    const port = DeviceUtils.deviceInfo;
    let id = '';
    try {
      const platform = await port.platform();
      if (platform === 'ios' || platform === 'android') id = await port.identifier();
    } catch (error) {
      LogUtils.log('DeviceId', 'the device information is unavailable', error);
    }
    id = id.replace(unsafeKeyCharacters, '').trim();
    if (id === '') id = DeviceUtils.generatedId();
    DeviceUtils.machineId = id;
    return true;
  }

  /** "tablet" when the window's shorter side is 550 logical pixels or more, else "phone". */
  static getDeviceType(): 'tablet' | 'phone' {
    DeviceUtils.screen ??= new WebScreen();
    const { width, height } = DeviceUtils.screen.size();
    return Math.min(width, height) >= 550 ? 'tablet' : 'phone';
  }

  static get isTablet(): boolean {
    return DeviceUtils.getDeviceType() === 'tablet';
  }

  private static generatedId(): string {
    const stored = StorageUtils.getFromPermanentStorage(PermanentStorageKeys.machineId);
    if (stored) return stored;
    const id = crypto.randomUUID().replace(/-/g, '');
    StorageUtils.saveToPermanentStorage(PermanentStorageKeys.machineId, id);
    return id;
  }
}
