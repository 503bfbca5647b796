import type { Dayjs } from 'dayjs';
import type {
  AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../model/product_availability_response_model';
import type { Product } from '../../model/product_detail_model';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { LogUtils } from '../../../utils/log_utils';
import { ShopManager } from '../shop/shop_manager';
import { AppClock } from '../../../utils/clock';

/** Slots of a product by server day ("yyyy-MM-dd"), each day's slots in ascending numeric id order. */
export type GateAvailabilityMap = Map<string, Map<string, AvailabilityModel[]>>;

/** How far ahead a product without a booking end date is bookable. */
export const defaultBookingDaysAhead = 540;
/** The availability window a gate screen asks for around now, in days. */
export const gateAvailabilityWindow = { before: 30, after: 60 } as const;

function parsedDay(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  try {
    return CustomDateUtils.convertStringToDefaultServerDateFormat(text);
  } catch {
    return null;
  }
}

/** The first bookable moment of a product: its start date, else now. */
export function productStartOf(product: Product | null | undefined, now: Dayjs = AppClock.now()): Dayjs {
  return parsedDay(product?.productStartDate) ?? now;
}

/** The last bookable moment of a product: its booking end date, else 540 days from now. */
export function productEndOf(product: Product | null | undefined, now: Dayjs = AppClock.now()): Dayjs {
  return parsedDay(product?.productBookingEndDate) ?? now.add(defaultBookingDaysAhead * 86_400, 'second');
}

/** A moment's wall clock "YYYY-MM-DDTHH:mm:ss" in its own offset: a slot's is the venue's clock. */
const wallText = (value: Dayjs) => value.format('YYYY-MM-DDTHH:mm:ss');

/**
 * Groups an availability reply by product and by day for the gate's date and time sheets (the
 * reservation update, the pre-assigned vouchers and the booking's amend-slot screen). Slots that
 * start before the product's start or after its end are dropped (the bounds stay): a start or end
 * date is a day of the venue, met by the slot's time on the venue's clock, whatever zone the device
 * is in; the default bounds (now, 540 days on) are instants. Slots whose ids
 * are not numbers keep the reply's order; any other failure is logged and the groups built so far
 * are kept.
 */
export function groupGateAvailabilities(
  reply: ProductAvailabilityResponseModel | null | undefined,
  product: Product | null | undefined,
  now: Dayjs = AppClock.now(),
): GateAvailabilityMap {
  const map: GateAvailabilityMap = new Map();
  try {
    const byProduct = new Map<string, AvailabilityModel[]>();
    for (const slot of reply?.data?.items ?? []) {
      const id = slot.availabilityProductId ?? '';
      byProduct.set(id, [...(byProduct.get(id) ?? []), slot]);
    }
    const start = productStartOf(product, now);
    const end = productEndOf(product, now);
    const startDay = parsedDay(product?.productStartDate);
    const endDay = parsedDay(product?.productBookingEndDate);
    const within = (from: Dayjs) =>
      (startDay ? wallText(from) >= wallText(startDay) : !from.isBefore(start)) &&
      (endDay ? wallText(from) <= wallText(endDay) : !from.isAfter(end));
    for (const [productId, all] of byProduct) {
      let slots = all.filter((slot) => {
        const from = slot.availabilityFromDateTime;
        return from !== null && from !== undefined && within(from);
      });
      if (slots.length > 1) {
        try {
          const keyed = slots.map((slot) => {
            const id = slot.availabilityId ?? '';
            if (!/^-?\d+(\.\d+)?$/.test(id)) throw new RangeError(`availability id "${id}" is not a number`);
            return { slot, id: Number(id) };
          });
          slots = keyed.sort((a, b) => a.id - b.id).map((entry) => entry.slot);
        } catch (error) {
          // Ids that are not numbers keep the order of the reply: the slots are not lost.
          LogUtils.log('Availabilities formatting error ', String(error));
        }
      }
      const days = new Map<string, AvailabilityModel[]>();
      map.set(productId, days);
      for (const slot of slots) {
        const day = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(
          slot.availabilityFromDateTime as Dayjs,
        );
        days.set(day, [...(days.get(day) ?? []), slot]);
      }
    }
  } catch (error) {
    LogUtils.log('Availabilities formatting error ', String(error));
  }
  return map;
}

/**
 * Whether the date sheet of a gate screen offers `day`: the product has a slot that day with room
 * for `minCapacity` tickets, past the cut-off unless past dates may be booked.
 */
export function isGateDaySelectable(
  availabilities: GateAvailabilityMap,
  day: Dayjs,
  cutOffMinutes: number,
  productId: string,
  pastDateAllowed: boolean,
  { minCapacity, chosenDate }: { minCapacity: number; chosenDate: Dayjs | undefined },
): boolean {
  const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
  const list = availabilities.get(productId)?.get(text);
  if (!list) return false;
  return (
    ShopManager.shared.findUpcomingTimeSlotForDate(list, text, cutOffMinutes, false, pastDateAllowed, {
      minCapacityAllowed: minCapacity,
      selectedDate: chosenDate ?? null,
    }).timeSlot !== null
  );
}
