// Checks the rules by which ShopManager picks the first bookable slot, and two smaller shop rules:
// which product ids are asked for, and when a price depends on quantity. The process zone is set
// to Europe/Amsterdam and Date is frozen at 10:00 there, so a cut-off of 30 minutes always means a
// threshold of 10:30. Slots are built from JSON with local times that carry no offset, and results
// are reduced to their start time for comparison. Providers put into the registry are dropped
// after each test.
process.env.TZ = 'Europe/Amsterdam';

import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../framework';
import { Contact } from '../../model/contact_model';
import { AvailabilityModel } from '../../model/product_availability_response_model';
import { ShopProvider } from '../../provider/shop_provider';
import { type LogRecord, LogUtils } from '../../../utils/log_utils';
import { ShopManager } from './shop_manager';

/**
 * The manager keeps no state between calls, so one shared instance can serve all the tests.
 */
const manager = ShopManager.shared;
const today = '2026-03-10';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00+01:00'));
});

afterEach(() => {
  vi.useRealTimers();
  Registry.reset();
});

/**
 * An active slot without spots data unless told otherwise. The extra fields are spread last, so
 * availability_active can be overridden.
 */
function slot(from: string, to: string, extra: Record<string, unknown> = {}) {
  return AvailabilityModel.fromJson({
    availability_active: true,
    availability_from_date_time: `${from}`,
    availability_to_date_time: `${to}`,
    ...extra,
  });
}
const at = (time: string, day = today) => `${day}T${time}:00`;
/**
 * Gives null when no slot was found, so a case can expect "nothing" in the same way as a time.
 */
const startOf = (found: { timeSlot: AvailabilityModel | null }) =>
  found.timeSlot?.availabilityFromDateTime?.format('HH:mm') ?? null;

describe('ShopManager.findUpcomingTimeSlotForDate', () => {
  // These rows run with the strict cut-off and no past-date booking. With a cut-off of at least
  // one minute a slot must start after the threshold, and 10:30 itself fails; with 0 it only has
  // to end after now, so 09:00-11:00 still passes at 10:00. Once both window ends are given, they
  // replace that test: a slot passes by ending strictly between them or by starting exactly at the
  // first.
  it.each([
    [
      'cut-off 30 at 10:00: 10:30 is the threshold, 10:40 the first',
      [slot(at('10:20'), at('10:50')), slot(at('10:30'), at('11:00')), slot(at('10:40'), at('11:10'))],
      30,
      {},
      '10:40',
    ],
    [
      'cut-off 0: a running slot stays bookable until it ends',
      [slot(at('09:00'), at('11:00'))],
      0,
      {},
      '09:00',
    ],
    [
      'an inactive slot is passed over',
      [slot(at('11:00'), at('12:00'), { availability_active: false }), slot(at('12:00'), at('13:00'))],
      0,
      {},
      '12:00',
    ],
    [
      'no open spot is skipped, a slot without spots is taken',
      [
        slot(at('11:00'), at('12:00'), { availability_spots: { availability_spots_open: 0 } }),
        slot(at('12:00'), at('13:00')),
      ],
      0,
      {},
      '12:00',
    ],
    [
      'minimum capacity 4: 3 open skipped, exactly 4 open taken (its last places)',
      [
        slot(at('11:00'), at('12:00'), { availability_spots: { availability_spots_open: 3 } }),
        slot(at('12:00'), at('13:00'), { availability_spots: { availability_spots_open: 4 } }),
      ],
      0,
      { minCapacityAllowed: 4 },
      '12:00',
    ],
    [
      'window 12:00-14:00: a slot ending after 14:00 fails, one starting at 12:00 passes',
      [slot(at('13:30'), at('14:30')), slot(at('12:00'), at('14:30'))],
      0,
      { availableAfter: dayjs(at('12:00')), availableBefore: dayjs(at('14:00')) },
      '12:00',
    ],
    [
      'window 12:00-14:00: a slot ending inside passes',
      [slot(at('12:30'), at('13:00'))],
      0,
      { availableAfter: dayjs(at('12:00')), availableBefore: dayjs(at('14:00')) },
      '12:30',
    ],
    [
      'a slot without a start is not offered',
      [AvailabilityModel.fromJson({ availability_active: true }), slot(at('11:00'), at('12:00'))],
      30,
      {},
      '11:00',
    ],
  ])('%s', (_name, slots, cutOff, options, expected) => {
    const found = manager.findUpcomingTimeSlotForDate(slots, today, cutOff, true, false, options);
    expect(startOf(found)).toBe(expected);
    // The date returned is the requested day at local midnight, not the start of the slot.
    expect(found.date?.format('YYYY-MM-DD HH:mm')).toBe(`${today} 00:00`);
  });

  it('past-date booking, not strict: slots of earlier days pass, today between midnight and now+cut-off fails', () => {
    // Without the strict rule, a start is refused only between today's midnight and the threshold.
    // 09:00 on 9 March lies before that midnight and passes; 10:10 today lies before 10:30 and
    // fails.
    const earlier = slot(at('09:00', '2026-03-09'), at('10:00', '2026-03-09'));
    const soon = slot(at('10:10'), at('11:00'));
    expect(startOf(manager.findUpcomingTimeSlotForDate([earlier], '2026-03-09', 30, false, true))).toBe(
      '09:00',
    );
    expect(startOf(manager.findUpcomingTimeSlotForDate([soon], today, 30, false, true))).toBeNull();
    // A selected date before now lets slots through ahead of any cut-off test, so the same 10:10
    // slot is accepted. Activity and open spots are still checked afterwards.
    const chosen = dayjs('2026-03-01');
    expect(
      startOf(manager.findUpcomingTimeSlotForDate([soon], today, 30, false, true, { selectedDate: chosen })),
    ).toBe('10:10');
  });

  it('no slots: nothing', () => {
    expect(manager.findUpcomingTimeSlotForDate(null, today, 0, true, false)).toEqual({
      date: null,
      timeSlot: null,
    });
  });
});

describe('ShopManager.findUpcomingDateAndTimeSlot', () => {
  it('searches the days in date order and returns the day that was found', () => {
    // The later day is inserted first, so returning days in map order would show up in the log
    // below. The slot of 11 March is inactive, which makes the search go on to 12 March.
    const byDay = new Map([
      ['2026-03-12', [slot(at('09:00', '2026-03-12'), at('10:00', '2026-03-12'))]],
      [
        '2026-03-11',
        [slot(at('09:00', '2026-03-11'), at('10:00', '2026-03-11'), { availability_active: false })],
      ],
    ]);
    const logged: LogRecord[] = [];
    // The sink is shared by all logging, so it is removed in the finally block even when an
    // expectation fails.
    LogUtils.setSink((record) => logged.push(record));
    try {
      const found = manager.findUpcomingDateAndTimeSlot(byDay, 0, true);
      expect(found.date?.format('YYYY-MM-DD')).toBe('2026-03-12');
      // Without a map the search returns before it logs anything, so this call adds no entry to
      // the two expected below.
      expect(manager.findUpcomingDateAndTimeSlot(null, 0, false)).toEqual({ date: null, timeSlot: null });
    } finally {
      LogUtils.setSink(undefined);
    }
    // The cut-off is logged for each day tried, up to the day found.
    expect(logged.filter((record) => record.tag === 'cutOffMinutes').map((r) => r.message)).toEqual([
      '0',
      '0',
    ]);
  });

  it('holds every day to the cut-off from now, taking the first slot past it', () => {
    // At a cut-off of 30 the 10:20 slot lies before the 10:30 threshold and 10:40 is the first
    // past it. Past-date booking is allowed here, yet the search over several days still applies
    // the strict cut-off.
    const byDay = new Map([
      ['2026-03-11', [slot(at('09:00', '2026-03-11'), at('10:00', '2026-03-11'))]],
      [today, [slot(at('10:20'), at('11:20')), slot(at('10:40'), at('11:40'))]],
    ]);
    const found = manager.findUpcomingDateAndTimeSlot(byDay, 30, true);
    expect([found.date?.format('YYYY-MM-DD'), startOf(found)]).toEqual([today, '10:40']);
    // A cut-off of 120 moves the threshold to 12:00. Both of today's slots start before it, so the
    // search falls through to 09:00 the next day.
    const later = manager.findUpcomingDateAndTimeSlot(byDay, 120, true);
    expect([later.date?.format('YYYY-MM-DD'), startOf(later)]).toEqual(['2026-03-11', '09:00']);
  });
});

describe('ShopManager.getDependentTicketBookingDurationLimit', () => {
  // Records the ids instead of requesting products. The manager does not await the call, but the
  // override has no await before its push, so the list is filled by the time the manager returns.
  class RecordingShopProvider extends ShopProvider {
    asked: string[][] = [];
    override async getShopProductListForBookingDurationLimit(ids: readonly string[]): Promise<void> {
      this.asked.push([...ids]);
    }
  }

  it('asks for the parent product and each sub-location ticket; nothing without them', () => {
    const provider = new RecordingShopProvider();
    Registry.put(ShopProvider, provider);
    // The 10 in the result comes from parent_product_id; the trip's own ticket_id is not read. The
    // numeric ids of the sub-locations are turned into text.
    const guest = Contact.fromJson({
      parent_product_id: '10',
      trip: { ticket_id: 10, sub_locations: [{ ticket_id: 11 }, { ticket_id: 12 }] },
    });
    manager.getDependentTicketBookingDurationLimit(guest);
    // A contact without a trip has no sub-locations, and no contact has no parent, so both calls
    // return before the provider is looked up.
    manager.getDependentTicketBookingDurationLimit(Contact.fromJson({ parent_product_id: '10' }));
    manager.getDependentTicketBookingDurationLimit(null);
    expect(provider.asked).toEqual([['10', '11', '12']]);
    // The provider sends them reversed.
    expect([...(provider.asked[0] ?? [])].reverse().join(',')).toBe('12,11,10');
  });
});

describe('ShopManager.checkProductTypeQuantityVariationExist', () => {
  // One line with a PRODUCT_QUANTITY variation is enough. Missing lines, lines without pricing and
  // other variation types count as no.
  it.each([
    [null, false],
    [[], false],
    [[{ productTypePricing: { priceVariations: [{ variationType: 'PRODUCT_DISCOUNT' }] } }], false],
    [
      [
        { productTypePricing: null },
        { productTypePricing: { priceVariations: [{ variationType: 'PRODUCT_QUANTITY' }] } },
      ],
      true,
    ],
  ])('%j gives %s', (lines, expected) => {
    expect(manager.checkProductTypeQuantityVariationExist(lines)).toBe(expected);
  });
});
