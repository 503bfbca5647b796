import type { Dayjs } from 'dayjs';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import { ResProductCombiDetail } from '../../../common/data/model/reservation_response_data';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { isOutsideWindow } from '../../../common/widgets/pickers/picker_rules';
import { type AvailabilityMap, availabilityById } from './booking_availability';
import { AppClock } from '../../../common/utils/clock';

export const TIME_OPEN = 'TIME_OPEN';

/** A server date-time text as a date-time; the fallback when there is none or it does not read. */
export const readDay = (text: string | null | undefined, fallback: Dayjs): Dayjs => {
  if (!text) return fallback;
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
  } catch {
    return fallback;
  }
};

/** The chosen slot's start as the travel date text; none without a slot. */
export function travelDateOf(slot: AvailabilityModel | null): string | null {
  const start = slot?.availabilityFromDateTime;
  return start ? CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: start }) : null;
}

/** One combi part's choice. */
export function combiEntry(
  part: ProductDetail,
  parentId: string | null,
  slot: AvailabilityModel | null,
  travelDate: string | null,
  reference: string | null,
): ResProductCombiDetail {
  return ResProductCombiDetail.fromJson({
    product_parent_id: parentId,
    product_id: part.productId,
    product_title: part.productTitle,
    product_supplier_id: part.productSupplierId,
    product_supplier_name: part.productSupplierName,
    product_admission_type: part.productAdmissionType,
    product_currency_code: part.productCurrencyCode,
    product_availability_id: slot?.availabilityId ?? null,
    booking_travel_date: travelDate,
    booking_external_reference: reference,
  });
}

/**
 * The window of a combi part: from its window minutes after the main slot's start, or after the
 * travel date of the part it is measured from (listed before it in `entries`). None without either.
 */
function partWindow(
  part: ProductDetail | undefined,
  product: Product,
  mainStart: Dayjs | null,
  entries: readonly ResProductCombiDetail[],
): { availableAfter: Dayjs; availableBefore: Dayjs } | null {
  const windowId = part?.productBookingWindowProductId;
  const start = part?.productBookingWindowStartTime;
  const end = part?.productBookingWindowEndTime;
  if (windowId === null || windowId === undefined || start == null || end == null) return null;
  let base: Dayjs | null;
  if (String(windowId) === product.productId) base = mainStart;
  else {
    const earlier = entries.find((entry) => entry.productId === String(windowId))?.bookingTravelDate;
    base = earlier ? readDay(earlier, AppClock.now()) : null;
  }
  return base
    ? { availableAfter: base.add(start, 'minute'), availableBefore: base.add(end, 'minute') }
    : null;
}

/** A part's first slot in its window (any first slot without one); none for an open-entry part. */
function placedSlot(
  map: AvailabilityMap | null,
  part: { productId: string | null; productAdmissionType: string | null },
  window: { availableAfter: Dayjs; availableBefore: Dayjs } | null,
): AvailabilityModel | null {
  if (part.productAdmissionType === TIME_OPEN) return null;
  return ShopManager.shared.findUpcomingDateAndTimeSlot(
    map?.get(part.productId ?? ''),
    0,
    false,
    window ?? {},
  ).timeSlot;
}

/**
 * The combi parts' default slots, none for a product that is no combi. A part's window runs from
 * the main slot's start or from the travel date of the part it is measured from, listed before it.
 */
export function defaultCombiDetails(
  map: AvailabilityMap | null,
  mainStart: Dayjs | null,
  product: Product,
): ResProductCombiDetail[] | null {
  if (product.productCombi !== true) return null;
  const entries: ResProductCombiDetail[] = [];
  for (const part of product.productCombiDetails ?? []) {
    const slot = placedSlot(map, part, partWindow(part, product, mainStart, entries));
    entries.push(combiEntry(part, part.productParentId, slot, travelDateOf(slot), ''));
  }
  return entries;
}

/**
 * The reserved combi parts with their slots read again from the map (today without a slot). A
 * reserved slot outside its part's window after `mainStart` (or after the part it is measured
 * from) gives way to the part's first slot inside it, as a main pick places the parts.
 */
export function editCombiDetails(
  map: AvailabilityMap | null,
  reserved: readonly ResProductCombiDetail[],
  product: Product,
  mainStart: Dayjs | null = null,
): ResProductCombiDetail[] {
  const entries: ResProductCombiDetail[] = [];
  for (const detail of reserved) {
    const part = product.productCombiDetails?.find((p) => p.productId === detail.productId);
    const window = partWindow(part, product, mainStart, entries);
    let slot =
      detail.productAdmissionType === TIME_OPEN
        ? null
        : availabilityById(map, detail.productAvailabilityId, detail.productId);
    if (
      slot &&
      window &&
      isOutsideWindow(slot, { from: window.availableAfter, to: window.availableBefore })
    ) {
      slot = placedSlot(map, detail, window);
    }
    entries.push(
      Object.assign(detail.copy(), {
        productParentId: product.productId,
        productAvailabilityId: slot?.availabilityId ?? null,
        bookingTravelDate:
          travelDateOf(slot) ?? CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes(),
      }),
    );
  }
  return entries;
}
