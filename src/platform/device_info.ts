export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceInfoPort {
  platform(): Promise<DevicePlatform>;
  /** The platform's own device identifier; the empty text when it gives none. */
  identifier(): Promise<string>;
}
