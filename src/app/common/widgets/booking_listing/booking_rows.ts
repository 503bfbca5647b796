import { OrderManager } from '../../data/manager/order/order_manager';
import { CombinedOverviewBookingModel } from '../../data/model/combined_overview_booking_model';
import type { SelectedTimeSlotDataPassModel } from '../../data/model/event/selected_time_slot_data_pass_model';
import type { BookingNote, OrderBooking, ProductCombiDetail } from '../../data/model/order_booking_model';
import type { Item } from '../../data/model/order_model';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Hours and minutes as a date-time text writes them: the part after "T", before any "+", its first
 * two ":" fields. A text without a time part has none.
 */
export function hoursAndMinutesOf(dateTime: string | null | undefined): string | undefined {
  const value = dateTime ?? '';
  const at = value.indexOf('T');
  if (at < 0) return undefined;
  const [hours, minutes] =
    value
      .slice(at + 1)
      .split('+')[0]
      ?.split(':') ?? [];
  if (hours === undefined || minutes === undefined) return undefined;
  return `${hours}:${minutes}`;
}

/** The values a booking or a combi part is matched on. */
type Matched = Pick<
  OrderBooking,
  | 'productId'
  | 'productAvailabilityCapacityId'
  | 'productAvailabilityCapacitySharedId'
  | 'productAvailabilityId'
  | 'productAvailabilityFromDateTime'
  | 'productAvailabilityToDateTime'
  | 'productAdmissionType'
>;

/**
 * Whether a booking (or a combi part, on its own values) belongs to the screen's open product, or
 * to its slot: the capacity (and the ticket, when one was chosen) must match, then the slot id, or
 * failing that the slot's time.
 */
export function allowedTicketToAdd(model: SelectedTimeSlotDataPassModel, entry: Matched): boolean {
  if (model.openTicket) return text(entry.productId) === text(model.openTicket.ticketId);
  const capacity = text(model.capacityModel?.capacityId);
  if (
    capacity !== text(entry.productAvailabilityCapacityId) &&
    capacity !== text(entry.productAvailabilityCapacitySharedId)
  )
    return false;
  if (model.ticketModel && text(entry.productId) !== text(model.ticketModel.ticketId)) return false;
  const slot = model.capacityDateTimeslotItem;
  const availability = text(entry.productAvailabilityId);
  if (availability === '' || availability === text(slot?.slotId)) return true;
  if (entry.productAdmissionType === 'TIME_POINT') {
    const time = hoursAndMinutesOf(entry.productAvailabilityToDateTime);
    return time !== undefined && time === text(slot?.toTime);
  }
  const time = hoursAndMinutesOf(entry.productAvailabilityFromDateTime);
  return time !== undefined && time === text(slot?.fromTime);
}

export interface BookingLists {
  /** Copies of the active rows, then copies of the others. */
  fullList: CombinedOverviewBookingModel[];
  /** The rows still to come: not cancelled, not refunded, still redeemable. */
  activeList: CombinedOverviewBookingModel[];
  notesList: BookingNote[];
}

function isActive(row: CombinedOverviewBookingModel): boolean {
  const manager = OrderManager.shared;
  return (
    !manager.bookingOrOrderCancelled(row) &&
    !manager.paidAndRefundedStatus(row)[1] &&
    manager.availableToRedeem(row)
  );
}

/** The rows of the bookings that belong to the screen's slot or product, sorted by the guest's first name. */
export function buildBookingLists(orders: Item[], model: SelectedTimeSlotDataPassModel): BookingLists {
  const active: CombinedOverviewBookingModel[] = [];
  const other: CombinedOverviewBookingModel[] = [];
  const notesList: BookingNote[] = [];
  const place = (row: CombinedOverviewBookingModel) => (isActive(row) ? active : other).push(row);
  for (const order of orders) {
    for (const booking of order.orderBookings ?? []) {
      const parts: ProductCombiDetail[] = booking.productCombiDetails ?? [];
      if (parts.length > 0) {
        if (allowedTicketToAdd(model, booking)) {
          notesList.push(...(booking.bookingNotes ?? []));
          other.push(new CombinedOverviewBookingModel(order, booking, null, true));
        }
        for (const part of parts)
          if (allowedTicketToAdd(model, part)) place(new CombinedOverviewBookingModel(order, booking, part));
      } else if (allowedTicketToAdd(model, booking)) {
        notesList.push(...(booking.bookingNotes ?? []));
        place(new CombinedOverviewBookingModel(order, booking));
      }
    }
  }
  const manager = OrderManager.shared;
  manager.sortBookingOnTheBasisOfContact(active);
  manager.sortBookingOnTheBasisOfContact(other);
  return {
    fullList: [...active, ...other].map((row) => row.copy()),
    activeList: active,
    notesList,
  };
}

/** What a row shows and allows, worked out from its order and booking. */
export interface RowFlags {
  cancelled: boolean;
  redeemable: boolean;
  paid: boolean;
  refunded: boolean;
  checkedIn: boolean;
}

export function rowFlags(row: CombinedOverviewBookingModel): RowFlags {
  const manager = OrderManager.shared;
  const combiParent = row.isCombiBooking === true;
  const cancelled = manager.bookingOrOrderCancelled(row);
  const redeemable = combiParent ? false : manager.availableToRedeem(row);
  const [paidInFull, refunded] = manager.paidAndRefundedStatus(row);
  // A booking that cannot be paid on its own has nothing due of its own: it shows as paid, and so do
  // the rows of its combi parts, which are paid with their booking.
  const paid = paidInFull || !manager.payPerBookingAllowed(row.order, row.booking).allowed;
  const checkedIn = paid && !redeemable && !combiParent && !cancelled;
  return { cancelled, redeemable, paid, refunded, checkedIn };
}

export type RowColour = 'green' | 'primary' | 'cancelled' | 'white' | 'grey';

/** The colour of the row's check box column, the first rule that holds. */
export function rowColour(flags: RowFlags, selected: boolean, supplierCashier: boolean): RowColour {
  if (flags.checkedIn) return 'green';
  if (selected) return 'primary';
  if (flags.cancelled) return 'cancelled';
  if (!flags.paid && supplierCashier) return 'white';
  return 'grey';
}

export type CheckBoxIcon = 'whiteCheck' | 'greyEmpty' | 'greyCheck' | 'whiteEmpty';

export function checkBoxIcon(flags: RowFlags, selected: boolean): CheckBoxIcon {
  if (flags.checkedIn) return 'whiteCheck';
  if (flags.cancelled && !flags.paid) return 'greyEmpty';
  if (flags.cancelled || !flags.redeemable) return 'greyCheck';
  return selected ? 'whiteCheck' : 'whiteEmpty';
}

/** A supplier cashier sees the check box only on paid rows. */
export function checkBoxShown(flags: RowFlags, supplierCashier: boolean): boolean {
  return !supplierCashier || flags.paid;
}

/** A paid, cancelled row that cannot be redeemed does not react to its check box. */
export function checkBoxTappable(flags: RowFlags): boolean {
  return !(flags.paid && !flags.redeemable && flags.cancelled);
}

export type BookingAction = 'pay' | 'redeem' | 'cancel';

/** The actions on the selected row: none while loading, without a selection or on a cancelled row. */
export function bookingActions(
  selected: CombinedOverviewBookingModel | undefined,
  loading: boolean,
  supplierCashier: boolean,
): BookingAction[] {
  if (loading || !selected) return [];
  const flags = rowFlags(selected);
  if (flags.cancelled) return [];
  const actions: BookingAction[] = [];
  if (!flags.paid) {
    if (!supplierCashier) actions.push('pay');
  } else if (flags.redeemable) {
    actions.push('redeem');
  }
  if (!supplierCashier) actions.push('cancel');
  return actions;
}
