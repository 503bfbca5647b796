/*
 * Checks the selection helpers and the amended adjustment as plain functions, with no controller
 * or view. Listings are built through fromJson, so the tests work on the same model classes as the
 * screen. Each selection test marks slots, by selectAllOrNone or directly through isSelected, and
 * then reads the outcome from the flags or from the request body.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacityDateTimeSlotListingResponseModel,
  CapacityModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { amendedAdjustment } from '../amend_time_slot/amend_adjustment';
import { firstSelectedSlot, openCloseRequest, selectAllOrNone, selectedSlotCount } from './slot_selection';

/**
 * Null stands for a slot whose JSON has no is_active key at all, as distinct from false for a
 * closed one.
 */
type Flag = boolean | null;

/** A listing of two dates; each slot named by its start time, its active flag as given. */
function listingOf(days: Array<Array<[string, Flag]>>): CapacityDateTimeSlotListingResponseModel {
  // The date's position and the start time form the id, so '10:00' on the first date becomes
  // "1-10:00" and ends at "10:45". The single-digit day pattern holds for up to nine dates.
  return CapacityDateTimeSlotListingResponseModel.fromJson({
    status: 1,
    data: days.map((slots, index) => ({
      date: `2024-05-0${index + 1}`,
      timeslots: slots.map(([from, active]) => ({
        slot_id: `${index + 1}-${from}`,
        from_time: from,
        to_time: `${from.slice(0, 2)}:45`,
        type: 'time',
        ...(active === null ? {} : { is_active: active }),
        total_capacity: 20,
        adjustment: 3,
        adjustment_type: 2,
      })),
    })),
  });
}

const selectedIds = (listing: CapacityDateTimeSlotListingResponseModel) =>
  (listing.data ?? []).flatMap((d) => (d.timeslots ?? []).filter((s) => s.isSelected).map((s) => s.slotId));

describe('select all', () => {
  it.each([
    [
      'takes the open slots only',
      [
        [
          ['09:00', true],
          ['10:00', false],
        ],
        [
          ['11:00', true],
          ['12:00', null],
        ],
      ],
      ['1-09:00', '2-11:00'],
    ],
    [
      'takes every closed slot when none is open',
      [
        [
          ['09:00', false],
          ['10:00', null],
        ],
        [['11:00', false]],
      ],
      ['1-09:00', '2-11:00'],
    ],
    ['never takes a slot without a flag', [[['09:00', null]], [['11:00', null]]], []],
  ] as Array<[string, Array<Array<[string, Flag]>>, string[]]>)('%s', (_name, days, expected) => {
    const listing = listingOf(days);
    // The count returned, the flags set and the separate recount must agree. The same listing is
    // then unselected, which shows that the flags are really cleared and not just the count.
    expect(selectAllOrNone(listing, true)).toEqual([true, expected.length]);
    expect(selectedIds(listing)).toEqual(expected);
    expect(selectedSlotCount(listing)).toBe(expected.length);
    expect(selectAllOrNone(listing, false)).toEqual([false, 0]);
    expect(selectedIds(listing)).toEqual([]);
  });
});

describe('the opening or closing body', () => {
  const capacity = CapacityModel.fromJson({ capacity_id: 511 });

  it('names every selected slot in listing order, with the last one deciding the action', () => {
    const listing = listingOf([
      [
        ['09:00', true],
        ['10:00', false],
      ],
      [['11:00', false]],
    ]);
    const [first, second] = listing.data ?? [];
    // Marks 10:00 on the first date and 11:00 on the second, both closed, and leaves the open
    // 09:00 out.
    for (const slot of [first?.timeslots?.[1], second?.timeslots?.[0]]) if (slot) slot.isSelected = true;
    const body = openCloseRequest(listing, capacity).toJson();
    expect(body.action).toBe(1);
    const slots = body.slots as Array<Record<string, unknown>>;
    expect(slots.map((s) => [s.date, s.from_time, s.active])).toEqual([
      ['2024-05-01', '10:00', 0],
      ['2024-05-02', '11:00', 0],
    ]);
    // Comparing entries instead of objects makes the order of the keys part of the check, which an
    // object comparison would ignore.
    expect(Object.entries(slots[0] ?? {})).toStrictEqual(
      Object.entries({
        active: 0,
        from_time: '10:00',
        to_time: '10:45',
        date: '2024-05-01',
        type: 'time',
        actual_capacity: 20,
        adjustment: 3,
        adjustment_type: 2,
        shared_capacity_id: 511,
      }),
    );
    // Adding the open 09:00 makes the selection mixed. The action goes 0, 1, 1 over the three
    // slots and stays 1, while the first selected slot is now 09:00.
    const slot = first?.timeslots?.[0];
    if (slot) slot.isSelected = true;
    // The last selected slot is still the closed one of the second date.
    expect(openCloseRequest(listing, capacity).action).toBe(1);
    expect(firstSelectedSlot(listing)?.slot.slotId).toBe('1-09:00');
  });

  it('closes open slots with "active" 1', () => {
    const listing = listingOf([[['09:00', true]]]);
    const slot = listing.data?.[0]?.timeslots?.[0];
    if (slot) slot.isSelected = true;
    const body = openCloseRequest(listing, capacity).toJson();
    // The two numbers differ on purpose: action 0 is the change asked for, and active 1 is the
    // state the slot has before it.
    expect(body.action).toBe(0);
    expect((body.slots as Array<Record<string, unknown>>)[0]?.active).toBe(1);
  });
});

// Type 1 counts as an addition and type 2 as a reduction. For "2 taken, 3 more" the sum is -2 + 3
// = 1, giving 1 with type 1; for "none, 3 fewer" it is -3, giving 3 with type 2. A sum of zero is
// reported as type 2, and a null adjustment counts as 0.
describe('the amended adjustment', () => {
  it.each([
    ['4 added, no change', { adjustment: 4, adjustmentType: 1 }, 0, 4, 1],
    ['none, 3 fewer', { adjustment: null, adjustmentType: null }, -3, 3, 2],
    ['none, no change', { adjustment: null, adjustmentType: null }, 0, 0, 2],
    ['2 taken, 2 more', { adjustment: 2, adjustmentType: 2 }, 2, 0, 2],
    ['2 taken, 3 more', { adjustment: 2, adjustmentType: 2 }, 3, 1, 1],
    ['5 taken, 8 more', { adjustment: 5, adjustmentType: 2 }, 8, 3, 1],
    ['5 taken, 5 more', { adjustment: 5, adjustmentType: 2 }, 5, 0, 2],
  ])('%s', (_name, slot, change, adjustment, adjustmentType) => {
    const result = amendedAdjustment(slot, change);
    expect(result).toEqual({ adjustment, adjustmentType });
    // Negating a zero sum yields -0 in JavaScript, which Object.is tells apart from 0. Cases such
    // as "2 taken, 2 more" reach that zero.
    expect(Object.is(result.adjustment, -0)).toBe(false);
  });
});
