import type { Dayjs } from 'dayjs';
import type { BookingDurationLimitModel } from '../../../common/data/model/list_of_shop_products_model';
import type { Item } from '../../../common/data/model/order_model';
import type {
  AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../../common/data/model/product_availability_response_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';

/** Server day "yyyy-MM-dd" to that day's slots, in ascending numeric id order. */
export type DayMap = Map<string, AvailabilityModel[]>;
/** Product id to its days. */
export type AvailabilityMap = Map<string, DayMap>;

/** A slot booked in the order being extended stays visible but can no longer be chosen. */
export function excludeBookedTimeSlots(
  slots: readonly AvailabilityModel[],
  orderItem: Item | null | undefined,
): AvailabilityModel[] {
  const bookings = orderItem?.orderBookings ?? [];
  if (bookings.length === 0) return [...slots];
  return slots.map((slot) =>
    bookings.some(
      (booking) =>
        booking.productAvailabilityId === slot.availabilityId &&
        booking.productId === slot.availabilityProductId,
    )
      ? Object.assign(slot.copy(), { availabilityActive: false })
      : slot,
  );
}

const numericId = (slot: AvailabilityModel): number => {
  const id = slot.availabilityId ?? '';
  if (!/^\d+$/.test(id)) throw new RangeError(`availability id "${id}" is not a number`);
  return Number(id);
};

/**
 * The reply's slots by product and by day. Booked slots of the order being extended are made
 * inactive, a trip sale's booking windows drop the slots outside them, and the slots of a day keep
 * ascending numeric id order (reply order when an id is not a number). A failure stops the
 * grouping; what was built so far is kept.
 */
export function groupByDateAndProductId(
  reply: ProductAvailabilityResponseModel,
  orderItem: Item | null | undefined,
  limits: ReadonlyMap<string, BookingDurationLimitModel>,
): AvailabilityMap {
  const map: AvailabilityMap = new Map();
  const items = reply.data?.items;
  if (!items) return map;
  const byProduct = new Map<string, AvailabilityModel[]>();
  for (const slot of excludeBookedTimeSlots(items, orderItem)) {
    const id = slot.availabilityProductId ?? '';
    const list = byProduct.get(id) ?? [];
    list.push(slot);
    byProduct.set(id, list);
  }
  try {
    for (const [productId, all] of byProduct) {
      const limit = limits.get(productId);
      let slots = limit
        ? all.filter((slot) => {
            const start = slot.availabilityFromDateTime;
            return !(start?.isBefore(limit.earliestStart) || start?.isAfter(limit.latestStart));
          })
        : all;
      if (slots.length > 1) {
        try {
          const keyed = slots.map((slot) => ({ slot, id: numericId(slot) }));
          slots = keyed.sort((a, b) => a.id - b.id).map((entry) => entry.slot);
        } catch (error) {
          // Ids that are not numbers keep the order the reply gave them in.
          LogUtils.log('availabilitiesGroupByDateAndProductId', `unsorted slots of ${productId}`, error);
        }
      }
      const days: DayMap = new Map();
      map.set(productId, days);
      for (const slot of slots) {
        const start = slot.availabilityFromDateTime;
        if (!start) continue;
        const day = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(start);
        const list = days.get(day) ?? [];
        list.push(slot);
        days.set(day, list);
      }
    }
  } catch (error) {
    LogUtils.log('availabilitiesGroupByDateAndProductId', 'grouping stopped', error);
  }
  return map;
}

/**
 * Adds a later window to what is held: each day of the new map replaces or adds that day, days
 * the new map lacks stay. A product first seen in a later window is added too.
 */
export function mergeAvailabilities(held: AvailabilityMap | null, fresh: AvailabilityMap): AvailabilityMap {
  if (held === null) return fresh;
  try {
    for (const [productId, days] of fresh) {
      const heldDays = held.get(productId);
      if (!heldDays) {
        held.set(productId, days);
        continue;
      }
      for (const [day, slots] of days) heldDays.set(day, slots);
    }
  } catch (error) {
    LogUtils.log('availabilitiesSet', 'merge stopped', error);
  }
  return held;
}

/** The slot of that id among all days of the product, or none. */
export function availabilityById(
  map: AvailabilityMap | null,
  availabilityId: string | null | undefined,
  productId: string | null | undefined,
): AvailabilityModel | null {
  if (!map || !availabilityId || !productId) return null;
  for (const slots of map.get(productId)?.values() ?? []) {
    const found = slots.find((slot) => slot.availabilityId === availabilityId);
    if (found) return found;
  }
  return null;
}

/** Whether two moments fall on the same server day. */
export function isSameDate(a: Dayjs | null | undefined, b: Dayjs | null | undefined): boolean {
  if (!a || !b) return false;
  return (
    CustomDateUtils.convertDateTimeToDefaultServerDateFormat(a) ===
    CustomDateUtils.convertDateTimeToDefaultServerDateFormat(b)
  );
}
