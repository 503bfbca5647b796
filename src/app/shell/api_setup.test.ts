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

  it('tells apart zones that keep the same clock text for part of the year', () => {
    // In one half of the year each pair shows the same offset and zone name; in the other it does not.
    for (const pair of [
      ['America/Denver', 'America/Phoenix'],
      ['Australia/Sydney', 'Australia/Brisbane'],
    ]) {
      for (const zone of [...pair, ...pair]) {
        process.env.TZ = zone;
        expect(deviceTimeZone()).toBe(zone);
      }
    }
  });
});
