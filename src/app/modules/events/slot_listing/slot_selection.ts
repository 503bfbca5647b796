import {
  type CapacityDateTimeSlot,
  type CapacityDateTimeSlotListingResponseModel,
  type CapacityDateTimeslotItem,
  type CapacityModel,
  EnableDisableSlotRequestModel,
  Slot,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';

type Listing = CapacityDateTimeSlotListingResponseModel | null | undefined;

/** Every slot of the listing with its date, dates in their order and each date's slots in theirs. */
export function* slotsWithDates(
  listing: Listing,
): Generator<{ date: CapacityDateTimeSlot; slot: CapacityDateTimeslotItem }> {
  for (const date of listing?.data ?? []) for (const slot of date.timeslots ?? []) yield { date, slot };
}

export function selectedSlotCount(listing: Listing): number {
  let count = 0;
  for (const { slot } of slotsWithDates(listing)) if (slot.isSelected) count++;
  return count;
}

/**
 * Select all, or unselect all. Select all takes every open slot; only when there is none does it
 * take the closed ones, so a selection never mixes open and closed slots. A slot without an active
 * flag is never taken. Gives the flag given and the number of slots it selected.
 */
export function selectAllOrNone(listing: Listing, select: boolean): [boolean, number] {
  if (!select) {
    for (const { slot } of slotsWithDates(listing)) slot.isSelected = false;
    return [false, 0];
  }
  let count = 0;
  for (const { slot } of slotsWithDates(listing)) {
    if (slot.isActive !== true) continue;
    slot.isSelected = true;
    count++;
  }
  if (count === 0) {
    for (const { slot } of slotsWithDates(listing)) {
      if (slot.isActive !== false) continue;
      slot.isSelected = true;
      count++;
    }
  }
  return [true, count];
}

/**
 * The opening or closing of the selected slots: one entry per selected slot in listing order; the
 * last selected slot's state decides the action (0 closes open slots, 1 opens closed ones).
 */
export function openCloseRequest(
  listing: Listing,
  capacity: CapacityModel | null | undefined,
): EnableDisableSlotRequestModel {
  let action = 0;
  const slots: Slot[] = [];
  for (const { date, slot } of slotsWithDates(listing)) {
    if (!slot.isSelected) continue;
    action = slot.isActive === true ? 0 : 1;
    slots.push(
      new Slot({
        active: slot.isActive === true ? 1 : 0,
        fromTime: slot.fromTime,
        toTime: slot.toTime,
        date: date.date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date.date) : null,
        type: slot.type,
        actualCapacity: slot.totalCapacity,
        adjustment: slot.adjustment,
        adjustmentType: slot.adjustmentType,
        sharedCapacityId: capacity?.capacityId ?? null,
      }),
    );
  }
  return new EnableDisableSlotRequestModel({ action, slots });
}

/** The first selected slot, dates in order and then slots in order, with its date. */
export function firstSelectedSlot(
  listing: Listing,
): { date: CapacityDateTimeSlot; slot: CapacityDateTimeslotItem } | undefined {
  for (const entry of slotsWithDates(listing)) if (entry.slot.isSelected) return entry;
  return undefined;
}
