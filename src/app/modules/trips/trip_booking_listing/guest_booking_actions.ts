import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { Contact } from '../../../common/data/model/contact_model';
import { Item } from '../../../common/data/model/order_model';
import { OrderCustomFields } from '../../../common/data/model/order_parts_model';
import type { GuestModel, Trip } from '../../../common/data/model/trips/trip_models';
import type { DateMap } from './guest_booking_rows';

export type GuestAction = 'addOrder' | 'pay' | 'redeem' | 'cancel';

/**
 * Whether a row counts as paid: its order is paid, or its booking (of which a part row is a part)
 * cannot be paid on its own, so nothing of it is due.
 */
export function rowPaid(row: CombinedOverviewBookingModel): boolean {
  const manager = OrderManager.shared;
  if (manager.paidAndRefundedStatus(row)[0]) return true;
  return !manager.payPerBookingAllowed(row.order, row.booking).allowed;
}

/** A row with something due: not cancelled and not paid. */
const owing = (row: CombinedOverviewBookingModel) =>
  !OrderManager.shared.bookingOrOrderCancelled(row) && !rowPaid(row);

/** The selected rows: the old section's when one of them is selected, else the current section's. */
export function selectedRows(newMap: DateMap, oldMap: DateMap): CombinedOverviewBookingModel[] {
  const pick = (map: DateMap) => [...map.values()].flat().filter((row) => row.isSelected);
  const old = pick(oldMap);
  return old.length > 0 ? old : pick(newMap);
}

/** The actions on the selection: "Add order" always, then by one or several selected rows. */
export function guestActions(selection: CombinedOverviewBookingModel[], loading: boolean): GuestAction[] {
  if (loading) return [];
  const actions: GuestAction[] = ['addOrder'];
  if (selection.length === 0) return actions;
  const manager = OrderManager.shared;
  if (selection.length === 1) {
    const row = selection[0] as CombinedOverviewBookingModel;
    // A cancelled row is neither paid nor redeemed.
    if (manager.bookingOrOrderCancelled(row)) return actions;
    const paid = rowPaid(row);
    if (!paid) actions.push('pay');
    if (paid && manager.availableToRedeem(row)) actions.push('redeem');
    actions.push('cancel');
    return actions;
  }
  if (selection.some(owing)) actions.push('pay');
  return actions;
}

/** The rows a long press selects: the unpaid rows of the row's order that can be paid. */
export function longPressTargets(
  row: CombinedOverviewBookingModel,
  maps: DateMap[],
): CombinedOverviewBookingModel[] {
  const reference = row.order.orderReference;
  return maps
    .flatMap((map) => [...map.values()].flat())
    .filter((entry) => entry.order.orderReference === reference && owing(entry));
}

/**
 * The unpaid bookings of the selection by order, in selection order; the parts of one booking count
 * once. Each entry is an order copy that names exactly those bookings as the ones to pay.
 */
export function ordersToPay(selection: CombinedOverviewBookingModel[]): Item[] {
  const gathered = new Map<string, { order: Item; references: string[] }>();
  for (const row of selection) {
    if (!owing(row)) continue;
    const key = row.order.orderReference ?? '';
    const entry = gathered.get(key) ?? { order: row.order, references: [] };
    const reference = row.booking.bookingReference ?? '';
    if (!entry.references.includes(reference)) entry.references.push(reference);
    gathered.set(key, entry);
  }
  return [...gathered.values()].map(({ order, references }) => {
    const copy = Item.fromJson(JSON.parse(JSON.stringify(order.toJson())));
    copy.bookingReferencesToPay = references;
    return copy;
  });
}

/**
 * The contact the shop sells to: the guest's contact, with the first main order's "addons_count"
 * and a "main_reservation_reference" naming that order, its combi product as the parent, and the trip.
 */
export function addOrderContact(
  contact: Contact | null,
  guest: GuestModel,
  orders: Item[],
  trip: Trip | null,
): Contact {
  const made =
    contact !== null
      ? Contact.fromJson(JSON.parse(JSON.stringify(contact.toJson())))
      : new Contact({
          contactUid: guest.contactUid ?? '',
          contactNameFirst: guest.guestName ?? '',
          contactEmail: guest.guestEmail ?? '',
          contactPassport: guest.passportNo ?? '',
        });
  const main = orders.find((order) => {
    const fields = order.orderCustomFields ?? [];
    return (
      fields.length > 0 &&
      !fields.some((field) => field.customFieldName === 'main_reservation_reference') &&
      fields.some((field) => field.customFieldName === 'addons_count')
    );
  });
  if (main) {
    const count = (main.orderCustomFields ?? []).find((field) => field.customFieldName === 'addons_count');
    made.orderCustomFields = [
      OrderCustomFields.fromJson(JSON.parse(JSON.stringify(count?.toJson() ?? {}))),
      new OrderCustomFields({
        customFieldName: 'main_reservation_reference',
        customFieldValue: main.orderReference ?? '',
      }),
    ];
    const combi = (main.orderBookings ?? []).find(
      (booking) => (booking.productCombiDetails ?? []).length > 0,
    );
    if (combi) {
      made.parentProductId = combi.productId ?? '';
      made.parentProductTitle = combi.productTitle ?? '';
    }
  }
  made.trip = trip;
  return made;
}
