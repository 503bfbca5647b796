/*
 * Asks the Capacitor device plugin afresh on each call and keeps nothing; its failures reach the
 * caller.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoPort, DevicePlatform } from './device_info';

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async platform(): Promise<DevicePlatform> {
    const { platform } = await Device.getInfo();
    // Anything but the two native names counts as web.
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  async identifier(): Promise<string> {
    return (await Device.getId()).identifier ?? '';
  }
}
