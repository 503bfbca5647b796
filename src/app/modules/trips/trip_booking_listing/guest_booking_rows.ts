import type { Dayjs } from 'dayjs';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import type { OrderBooking, ProductCombiDetail } from '../../../common/data/model/order_booking_model';
import type { Item } from '../../../common/data/model/order_model';
import type { Flag } from '../../../common/data/model/trips/trip_models';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { dayjs } from '../../../common/utils/dayjs_setup';

const MAIN_RESERVATION = 'main_reservation_reference';

/** Rows by date text ("dd/MM/yyyy", or the not-available text), in ascending date order. */
export type DateMap = Map<string, CombinedOverviewBookingModel[]>;

/** The references of the orders of the tour: those sharing a flag with it, or all without tour flags. */
export function flagsMatchedOrders(orders: Item[], tourFlags: Flag[] | null | undefined): string[] {
  const ids = new Set((tourFlags ?? []).map((flag) => flag.flagId ?? ''));
  return orders
    .filter((order) => ids.size === 0 || (order.orderFlags ?? []).some((flag) => ids.has(flag.flagId ?? '')))
    .map((order) => order.orderReference ?? '');
}

/** Whether the order was sold as an add-on of a main order (it names that order's reference). */
export function isAddOnOrder(order: Item): boolean {
  return (order.orderCustomFields ?? []).some((field) => field.customFieldName === MAIN_RESERVATION);
}

/** Whether an order is listed: it belongs to the tour, or it is an add-on of an order that does. */
export function orderShown(references: string[], order: Item): boolean {
  if (references.includes(order.orderReference ?? '')) return true;
  const main = (order.orderCustomFields ?? []).find((field) => field.customFieldName === MAIN_RESERVATION);
  return main !== undefined && references.includes(main.customFieldValue ?? '');
}

/** The day a row is listed under; none when its dating field cannot be read. */
function rowDay(booking: OrderBooking, part: ProductCombiDetail | null): Dayjs | undefined {
  const source = part ?? booking;
  const redeemed = (source.productTypeDetails ?? [])
    .map((type) => type.productTypeRedemptionDateTime ?? '')
    .filter((text) => text !== '')
    .map((text) => read(text, { utc: true }))
    .filter((day): day is Dayjs => day !== undefined);
  if (redeemed.length > 0) return redeemed.reduce((a, b) => (b.isAfter(a) ? b : a));
  const open = OrderManager.shared.checkProductAdmissionType(
    part ? { productCombiDetail: part } : { orderBooking: booking },
  );
  const travel = source.bookingTravelDate;
  return read(open ? travel : source.productAvailabilityFromDateTime);
}

/**
 * A dating field as a local date-time. Travel and slot times are the product's wall clock as written;
 * a redemption time is a UTC moment ("…Z"), so it is read as UTC and turned to local time, or a
 * redemption just before midnight would be listed under the wrong day.
 */
function read(text: string | null | undefined, { utc = false }: { utc?: boolean } = {}): Dayjs | undefined {
  if (!text) return undefined;
  try {
    const day = utc
      ? CustomDateUtils.convertUtcStringToLocalTime(text)
      : CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
    return day.isValid() ? day : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The guest's rows by date, old and current. A date is old when its calendar day is before today; a
 * row whose date cannot be read is listed under the not-available text among the current ones.
 */
export function buildGuestMaps(
  orders: Item[],
  tourFlags: Flag[] | null | undefined,
  now: Dayjs,
  notAvailable: string,
): { oldMap: DateMap; newMap: DateMap } {
  const references = flagsMatchedOrders(orders, tourFlags);
  const byKey = new Map<string, { day: Dayjs | undefined; rows: CombinedOverviewBookingModel[] }>();
  const add = (row: CombinedOverviewBookingModel, day: Dayjs | undefined) => {
    const key = day ? CustomDateUtils.convertDateTimeToDistributorStringFormat(day) : notAvailable;
    const entry = byKey.get(key) ?? { day: day?.startOf('day'), rows: [] };
    entry.rows.push(row);
    byKey.set(key, entry);
  };
  for (const order of orders) {
    if (!orderShown(references, order)) continue;
    const addOn = isAddOnOrder(order);
    for (const booking of order.orderBookings ?? []) {
      const parts = booking.productCombiDetails ?? [];
      if (parts.length > 0 && !addOn)
        for (const part of parts)
          add(new CombinedOverviewBookingModel(order, booking, part), rowDay(booking, part));
      else add(new CombinedOverviewBookingModel(order, booking), rowDay(booking, null));
    }
  }
  const sorted = [...byKey].sort(([, a], [, b]) => {
    if (!a.day || !b.day) return a.day === b.day ? 0 : a.day ? -1 : 1;
    return a.day.valueOf() - b.day.valueOf();
  });
  const today = now.startOf('day');
  const oldMap: DateMap = new Map();
  const newMap: DateMap = new Map();
  for (const [key, { day, rows }] of sorted) (day?.isBefore(today) ? oldMap : newMap).set(key, rows);
  return { oldMap, newMap };
}

export function rowCount(map: DateMap): number {
  let count = 0;
  for (const rows of map.values()) count += rows.length;
  return count;
}

/** (paid, due, total) over every order of the reply; a cancelled or refunded order adds nothing. */
export function totalsOf(orders: Item[]): [number, number, number] {
  const manager = OrderManager.shared;
  let paid = 0;
  let due = 0;
  let total = 0;
  for (const order of orders) {
    if (manager.isFullyOrderRefunded(order)) continue;
    const status = manager.getOrderPaymentStatus(order);
    if (status.status === 'cancelled') continue;
    total += status.total;
    paid += status.paid;
    if (status.refunded > 0) {
      for (const booking of order.orderBookings ?? []) {
        const alone = manager.payPerBookingAllowed(order, booking);
        if (alone.allowed) due += alone.amount;
      }
    } else {
      due += status.pending;
    }
  }
  const cents = (value: number) => Math.round(value * 100) / 100;
  return [cents(paid), cents(due), cents(total)];
}

/** Today as the screen sees it. */
export const nowForGrouping = (): Dayjs => dayjs(CustomDateUtils.getCurrentTime());
