import { afterEach, describe, expect, it } from 'vitest';
import { deviceTimeZone } from './api_setup';

const pinned = process.env.TZ;
afterEach(() => {
  process.env.TZ = pinned;
});

describe('the time zone the requests carry', () => {
  it('follows the device from zone to zone, also back to one it was in before', () => {
    for (const zone of ['Europe/Amsterdam', 'America/New_York', 'Asia/Tehran', 'Europe/Amsterdam']) {
      process.env.TZ = zone;
      expect(deviceTimeZone()).toBe(zone);
      expect(deviceTimeZone()).toBe(zone);
    }
  });
});
