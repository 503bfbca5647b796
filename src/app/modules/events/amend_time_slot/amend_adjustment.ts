import type { CapacityDateTimeslotItem } from '../../../common/data/model/event/capacity_time_slot_models';
import type { JsonObject } from '../../../common/data/model/model_kit';

/**
 * The adjustment of a slot after a change of `change` places: the signed adjustment (a subtracted
 * one counts negative) plus the change, stored as an amount added (type 1) when it is 1 or more,
 * else as an amount subtracted (type 2), so no change at all is stored as 0 of type 2.
 */
export function amendedAdjustment(
  slot: Pick<CapacityDateTimeslotItem, 'adjustment' | 'adjustmentType'>,
  change: number,
): { adjustment: number; adjustmentType: number } {
  const own = slot.adjustment ?? 0;
  const signed = slot.adjustmentType === 2 ? -own : own;
  const next = signed + change;
  if (next >= 1) return { adjustment: next, adjustmentType: 1 };
  return { adjustment: Math.abs(next), adjustmentType: 2 };
}

/**
 * What an amendment sends: the slot (capacity, day, type and times) and its new adjustment. The
 * slot's open state and total are what this device last read; another device may have closed the
 * slot since, so sending them back could reopen it. The adjustment is worked out from the version
 * read, which it names.
 */
export function amendmentBody(request: { toJson(): JsonObject }): JsonObject {
  const { active: _active, actual_capacity: _total, version, ...body } = request.toJson();
  // The version read goes along when the listing gave one, so a stale amendment is refused.
  return version === null || version === undefined ? body : { ...body, version };
}
