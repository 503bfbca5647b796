import type { DeviceInfoPort, DevicePlatform } from './device_info';

/** Device facts given up front; a failure can be scripted for the tests. */
export class LocalDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly facts: { platform: DevicePlatform; identifier?: string; fail?: boolean } = {
      platform: 'web',
    },
  ) {}

  async platform(): Promise<DevicePlatform> {
    if (this.facts.fail) throw new Error('device information is unavailable');
    return this.facts.platform;
  }

  async identifier(): Promise<string> {
    if (this.facts.fail) throw new Error('device information is unavailable');
    return this.facts.identifier ?? '';
  }
}
