/*
 * Checks that the zone of the device changes neither the slot offered, nor the tiles enabled, nor
 * the times written back. Replies come from a real local backend whose clock is set to a chosen
 * instant; the same reply is then read under several zones with Date faked to that instant. The
 * UTC result serves as the reference for the others. AppClock remembers a venue offset between
 * calls, so it is cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../../../../../local-backend/src/test_support';
import { AppClock } from '../../../utils/clock';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { inTimeZone } from '../../model/fixtures/fixture_support.testkit';
import {
  type AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../model/product_availability_response_model';
import { isSlotDisabled } from '../../../widgets/pickers/picker_rules';
import { ShopManager } from './shop_manager';

// The seeded backend runs in UTC, the venue's zone; the device may be set to any other. The same
// reply at the same instant must give the same first slot and the same disabled tiles everywhere.
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

// One backend serves the whole suite; cruiseReplyAt resets its store before each request, so tests
// do not see each other's data.
beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
// A remembered offset or a faked Date would otherwise carry over into the next test and could hide
// a zone error there.
afterEach(() => {
  vi.useRealTimers();
  AppClock.forgetVenueOffset();
});

const utcDay = (at: number) => new Date(at).toISOString().slice(0, 10);
/**
 * Read once from the real clock when the module loads, so all instants of a run fall on the same
 * UTC day even if midnight passes meanwhile.
 */
const today = new Date();
/** A UTC time of today. */
const at = (hour: number, minute: number) =>
  Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), hour, minute);

/**
 * Sets the backend's own clock to the instant and asks for that single UTC day. The device's Date
 * is faked separately, in decide, and must be given the same instant. Inside this function the
 * parameter hides the outer at().
 */
async function cruiseReplyAt(at: number) {
  backend.context.store.reset();
  backend.context.store.clock.set(new Date(at));
  const day = utcDay(at);
  const reply = await dana(
    'GET',
    `/zanto/products/1001/availability?distributor_id=2001&from_date=${day}&to_date=${day}&sub_products_depth=2`,
  );
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Repeats what a device does with a reply: read it, group the slots by day, pick the first one and
 * work out which tiles stay enabled. It must run inside inTimeZone, and the reply is read before
 * the venue's time is asked for.
 */
function decide(reply: unknown, at: number) {
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  const slots = ProductAvailabilityResponseModel.fromJson(reply).data?.items ?? [];
  const byDay = new Map<string, AvailabilityModel[]>();
  // The keys must be day texts in the server format, since the search parses them back into dates.
  // A slot without a start has no day and is left out of the search.
  for (const slot of slots) {
    const from = slot.availabilityFromDateTime;
    if (!from) continue;
    const day = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(from);
    byDay.set(day, [...(byDay.get(day) ?? []), slot]);
  }
  // With a cut-off of 0 a slot is compared by its end, which is why the 17:00 cruise is still the
  // first at 17:30.
  const found = ShopManager.shared.findUpcomingDateAndTimeSlot(byDay, 0, false);
  const now = AppClock.venueNow();
  return {
    day: found.date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(found.date) : null,
    first: found.timeSlot?.availabilityFromDateTime?.format('HH:mm') ?? null,
    enabled: slots
      .filter((slot) => !isSlotDisabled(slot, now, 0, false))
      .map((slot) => slot.availabilityFromDateTime?.format('HH:mm')),
    today: CustomDateUtils.getStringInDaysTextFormatFromDateTime(AppClock.venueToday()),
  };
}

describe('the first slot and the ended slots of a seeded day', () => {
  // Both instants fall on another calendar day somewhere: 17:30 UTC is already the next morning in
  // Auckland, and 03:08 UTC is still the evening before in Los Angeles. Code using the device's
  // day would give a different answer there.
  it.each([
    ['late afternoon, the 17:00 cruise running', at(17, 30), '17:00'],
    ['early morning, the whole day to come', at(3, 8), '09:00'],
  ])('%s: the same in every zone as in UTC', async (_, instant, first) => {
    // Fetched once and shared by all zones, so a difference can only come from how the device
    // reads it.
    const reply = await cruiseReplyAt(instant);
    const inUtc = inTimeZone('UTC', () => decide(reply, instant));
    expect(inUtc.first).toBe(first);
    expect(inUtc.day).toBe(utcDay(instant));
    expect(inUtc.enabled[0]).toBe(first);
    for (const zone of ['Pacific/Auckland', 'Europe/Amsterdam', 'America/Los_Angeles']) {
      expect(
        inTimeZone(zone, () => decide(reply, instant)),
        zone,
      ).toEqual(inUtc);
    }
  });
});

describe('the platform times of a seeded reply', () => {
  const zones = ['UTC', 'Pacific/Auckland', 'Europe/Amsterdam', 'America/Los_Angeles'];
  const keys = [
    'availability_from_date_time',
    'availability_to_date_time',
    'availability_created',
    'availability_modified',
  ] as const;

  it.each(zones)('read in %s, are written back unchanged and name the same instants', async (zone) => {
    const reply = await cruiseReplyAt(Date.now());
    const items = (reply as { data: { items: Record<string, unknown>[] } }).data.items;
    // Only the reading and writing run under the zone; the raw items of the reply stay at hand for
    // comparison by index.
    const read = inTimeZone(zone, () => ProductAvailabilityResponseModel.fromJson(reply).data?.items ?? []);
    expect(read.length).toBe(items.length);
    read.forEach((slot, i) => {
      const json = inTimeZone(zone, () => slot.toJson());
      // Reads the written JSON once more, to show that a full round trip keeps the instant and the
      // wall-clock hour.
      const again = inTimeZone(zone, () =>
        ProductAvailabilityResponseModel.fromJson({ data: { items: [json] } }),
      );
      for (const key of keys) {
        const text = items[i]?.[key];
        // A key that holds no text in the reply has nothing to compare and is passed over.
        if (typeof text !== 'string') continue;
        expect(json[key], key).toBe(text);
        expect(Date.parse(String(json[key])), key).toBe(Date.parse(text));
      }
      const back = again.data?.items?.[0];
      expect(back?.availabilityFromDateTime?.valueOf()).toBe(slot.availabilityFromDateTime?.valueOf());
      // Characters 11 to 15 of the platform time are its hour and minute:
      // "2024-05-02T17:00:00+00:00" gives "17:00".
      expect(back?.availabilityFromDateTime?.format('HH:mm')).toBe(
        String(items[i]?.availability_from_date_time).slice(11, 16),
      );
    });
  });
});

describe('an open-entry day written for the order', () => {
  it.each(['Pacific/Auckland', 'Europe/Amsterdam', 'America/Los_Angeles'])(
    'is the venue day in %s, with the venue offset',
    async (zone) => {
      // At 03:00 UTC Los Angeles is still on the previous day, so a day taken from the device
      // would be one too early.
      const instant = at(3, 0);
      const reply = await cruiseReplyAt(instant);
      const written = inTimeZone(zone, () => {
        vi.useFakeTimers({ toFake: ['Date'], now: instant });
        // The model itself is not used. The reply is read first for the effect this has on the day
        // written in the next statement.
        ProductAvailabilityResponseModel.fromJson(reply);
        return CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes();
      });
      expect(written).toBe(`${utcDay(instant)}T00:00:00+00:00`);
    },
  );
});
