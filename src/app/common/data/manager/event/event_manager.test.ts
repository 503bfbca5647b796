/*
 * Pins down the slot arithmetic and texts of EventManager: the two capacity totals, the ring's
 * slices and percentage, the slot time and the state of the selected slots. Slots are built from
 * JSON as a reply would carry them, so absent fields go through the model's parsing before the
 * manager sees them. The manager keeps no slot state, so the cases do not depend on each other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../localisation';
import {
  CapacityDateTimeSlotListingResponseModel,
  CapacityDateTimeslotItem,
} from '../../model/event/capacity_time_slot_models';
import { EventManager } from './event_manager';

const manager = EventManager.shared;
const slot = (json: Record<string, unknown>) => CapacityDateTimeslotItem.fromJson(json);

beforeAll(async () => {
  // The "All Day" text comes from the loaded locale, so it has to be in place before the slot time
  // cases run.
  await loadLocale('en');
});

describe('EventManager capacity rules', () => {
  // The last two columns differ on purpose. Without a type, 40 and 5 give 45 in the ring's total
  // but 35 in the text block; with -5 of type 1 the ring's total is 35, while the text block
  // ignores the negative and stays at 40.
  it.each([
    ['subtracted (type 2)', { total_capacity: 40, adjustment: 5, adjustment_type: 2 }, 35, 35],
    ['added (type 1)', { total_capacity: 40, adjustment: 5, adjustment_type: 1 }, 45, 45],
    ['no type', { total_capacity: 40, adjustment: 5 }, 45, 35],
    ['negative of type 1', { total_capacity: 40, adjustment: -5, adjustment_type: 1 }, 35, 40],
    ['nothing', {}, 0, 0],
  ])('%s', (_name, json, total, shown) => {
    expect(manager.getTotalCapacity(slot(json))).toBe(total);
    expect(manager.getOccupancyTotal(slot(json))).toBe(shown);
  });
});

describe('EventManager ring data', () => {
  // Reduces the chart data to labels, values and text, leaving the colours out of the comparison.
  const figures = (json: Record<string, unknown>) => {
    const [series, percentage] = manager.getGraphData(slot(json));
    return {
      id: series[0]?.id,
      slices: series[0]?.data.map((d) => [d.label, d.value]),
      text: EventManager.percentageText(percentage),
    };
  };

  it('an untouched slot is one grey slice of the whole capacity at 0.0 %', () => {
    expect(figures({ total_capacity: 40 })).toEqual({
      id: 'Sample',
      slices: [['TotalCapacity', 40]],
      text: '0.0 %',
    });
    expect(figures({})).toEqual({ id: 'Sample', slices: [['TotalCapacity', 0]], text: '0.0 %' });
  });

  it('booked, redeemed and blocked places split the ring', () => {
    // Redeemed places are part of the bookings, so 12 booked with 4 redeemed draws 8 and 4. What
    // is left is 40 - 12 - 3 = 25, and the share is (12 + 3) * 100 / 40 = 37.5.
    expect(figures({ total_capacity: 40, bookings: 12, redeem_count: 4, blocked: 3 })).toEqual({
      id: 'Sample',
      slices: [
        ['TotalBooking', 8],
        ['TotalRedeem', 4],
        ['TotalBlocked', 3],
        ['CapacityLeft', 25],
      ],
      text: '37.5 %',
    });
  });

  it('an overbooked slot or one without capacity draws no negative slice and no endless share', () => {
    // 10 - 12 - 1 is -3, drawn as 0, while the share is not capped: 13 * 100 / 10 = 130.
    const over = figures({ total_capacity: 10, bookings: 12, blocked: 1 });
    expect(over.slices?.at(-1)).toEqual(['CapacityLeft', 0]);
    expect(over.text).toBe('130.0 %');
    const none = figures({ total_capacity: 0, bookings: 2 });
    expect(none.slices?.every(([, value]) => (value as number) >= 0)).toBe(true);
    expect(none.text).toBe('0.0 %');
    // The adjustment brings the capacity to 5 - 10 = -5, and a total of 0 or below gives 0 %
    // instead of a negative share.
    const adjustedAway = figures({ total_capacity: 5, adjustment: 10, adjustment_type: 2, bookings: 1 });
    expect(adjustedAway.text).toBe('0.0 %');
  });
});

describe('EventManager slot time', () => {
  // Only the day type ignores letter case: "specific" gives the end time alone, but "Specific"
  // falls through to the range, as do an empty and a null type.
  it.each([
    ['DAY', 'All Day'],
    ['Day', 'All Day'],
    ['specific', '11:00'],
    ['Specific', '10:00 - 11:00'],
    ['', '10:00 - 11:00'],
    [null, '10:00 - 11:00'],
  ])('type %s reads %s', (type, text) => {
    expect(manager.getSlotTime(slot({ type, from_time: '10:00', to_time: '11:00' }))).toBe(text);
  });
});

describe('EventManager selection state', () => {
  // Each inner array is one date, each pair one slot. The day index is the last digit of the date,
  // so this builder suits at most ten dates.
  const reply = (dates: Array<Array<[selected: boolean, active: boolean | null]>>) => {
    const model = CapacityDateTimeSlotListingResponseModel.fromJson({
      data: dates.map((slots, day) => ({
        date: `2024-05-1${day}`,
        timeslots: slots.map(([, active]) => ({ is_active: active })),
      })),
    });
    // Selection is set on the parsed models by position, because the JSON built above carries only
    // the active flag.
    model.data?.forEach((date, d) => {
      date.timeslots?.forEach((s, i) => {
        s.isSelected = dates[d]?.[i]?.[0] ?? false;
      });
    });
    return model;
  };

  // Undefined means that nothing was selected, which differs from false, where a selected slot
  // exists but is not active. An inactive first date does not end the search, so a later active
  // date still gives true.
  it.each([
    ['no reply', undefined, undefined],
    ['no dates', CapacityDateTimeSlotListingResponseModel.fromJson({ data: [] }), undefined],
    ['nothing selected', reply([[[false, true]]]), undefined],
    [
      'inactive first date, active second',
      reply([
        [
          [true, false],
          [false, true],
        ],
        [[true, true]],
      ]),
      true,
    ],
    [
      'only the first selected slot of a date counts',
      reply([
        [
          [true, false],
          [true, true],
        ],
      ]),
      false,
    ],
    ['an absent flag is inactive', reply([[[true, null]]]), false],
  ])('%s', (_name, model, expected) => {
    expect(manager.checkSlotActiveOrNot({ timeSlotResponseModel: model })).toBe(expected);
  });
});
