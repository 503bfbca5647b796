/**
 * Statuses, amounts and display values derived from an order as the backend returns it. Stateless:
 * every operation reads only its arguments and, for labels and colours, the current texts and theme.
 */
import { AppLocalizations } from '../../../../../localisation';
import type { Argb } from '../../../theme/colors';
import { NotesTypeEnum } from '../../../enums/order_enums';
import type { CombinedOverviewBookingModel } from '../../model/combined_overview_booking_model';
import type {
  OptionValue,
  OrderBooking,
  ProductCombiDetail,
  ProductTypeDetail,
  ProductTypeSpot,
} from '../../model/order_booking_model';
import type { OrderContact } from '../../model/order_contact_model';
import type { Item } from '../../model/order_model';
import { OrderNote } from '../../model/order_parts_model';
import { toNumber } from '../../provider/decimal_amounts';
import { ProductManager } from '../product/product_manager';
import * as cards from './order_card_values';
import { newestFirst, orderTimeRange, orderTimeText, readOrderDate } from './order_dates';
import * as rules from './order_payment_rules';
import * as labels from './order_status_labels';

export { type OrderPaymentStatus, PaymentStatusEnum, type PerBookingPayment } from './order_payment_rules';

type Booking = OrderBooking | null | undefined;
type Combi = ProductCombiDetail | null | undefined;

/**
 * A deny list: a status outside it, a missing one included, still counts as open in
 * availableToRedeem.
 */
const closedRedemption = new Set(['REDEEMED', 'CANCELLED', 'REJECTED', 'EXPIRED']);
/**
 * An allow list, the stricter reading: a missing or unlisted status does not qualify a ticket for
 * amending or redeeming.
 */
const liveRedemption = new Set(['ACTIVE', 'PENDING', 'CHARGED']);

/**
 * A combi wins outright. If it is present but has no type list the result is empty, with no fall
 * back to the booking's own types.
 */
function typesOf(booking: Booking, combi: Combi): ProductTypeDetail[] {
  return (combi ? combi.productTypeDetails : booking?.productTypeDetails) ?? [];
}

/**
 * Compares UTF-16 code units, so the order does not depend on the device language: "10" comes
 * before "9", and "B" before "a".
 */
function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sort keys kept per order object between sorts: its contact's first name, its creation time (null: unreadable). */
export type OrderSortKeys = WeakMap<Item, { name?: string; time?: number | null }>;

export class OrderManager {
  private static instance: OrderManager | undefined;

  static get shared(): OrderManager {
    // Created on first use and kept. Sharing one instance between screens is harmless because the
    // class holds no order data.
    OrderManager.instance ??= new OrderManager();
    return OrderManager.instance;
  }

  // Payments

  getOrderPaymentStatus(order: Item | null | undefined): rules.OrderPaymentStatus {
    return rules.getOrderPaymentStatus(order);
  }

  /** (paid, refunded) of a booking row's order. */
  paidAndRefundedStatus(row: CombinedOverviewBookingModel): [boolean, boolean] {
    const record = rules.getOrderPaymentStatus(row.order);
    // A free order has nothing to refund: its guests stay to be checked in.
    const refundedInFull = record.total > 0 && record.refunded >= record.total;
    // Catches what the refunded sum misses. A cancelled order of 50 whose one payment of 50 is
    // CANCELLED has refunded 0, yet isFullyOrderRefunded accepts cancelled payments that reach the
    // total.
    if (!refundedInFull && rules.isFullyOrderRefunded(row.order)) return [true, true];
    // A cancelled order has pending 0 and so reads as paid here. An order of 50 that was paid 50
    // and refunded 50 without being cancelled is pending 50 again, which gives [false, true].
    return [record.status === 'paid' || record.pending === 0, refundedInFull];
  }

  /**
   * Needs both conditions: refunded or cancelled payments that reach the total, and an order that
   * is itself cancelled. Without payments the answer is false.
   */
  isFullyOrderRefunded(order: Item | null | undefined): boolean {
    return rules.isFullyOrderRefunded(order);
  }

  checkOrderCancelled(order: Item | null | undefined): boolean {
    return rules.checkOrderCancelled(order);
  }

  checkBookingCanceledorNot(booking: Booking): boolean {
    return rules.checkBookingCanceledorNot(booking);
  }

  /**
   * True means nothing is left to collect, not that money came in: cancelled and fully refunded
   * orders also pass.
   */
  checkPaidOrderOnTheBasisOfOrder(order: Item | null | undefined): boolean {
    return rules.checkPaidOrderOnTheBasisOfOrder(order);
  }

  /**
   * With nothing paid yet the amount is the booking's whole price; afterwards it is the price less
   * its share of the payments, so 30 with 10 paid leaves 20. If the first payment naming the
   * booking is pending and smaller than that, its amount is used instead.
   */
  payPerBookingAllowed(order: Item | null | undefined, booking: Booking): rules.PerBookingPayment {
    return rules.payPerBookingAllowed(order, booking);
  }

  calculatePendingAmountToPay(order: Item | null | undefined): number {
    // The bookings' open amounts are added as decimals and rounded once before becoming a number,
    // so rounding errors do not add up. If the order lists references to pay, the sum is limited
    // to those bookings.
    return toNumber(rules.pendingAmountToPayDecimal(order));
  }

  // Booking rows

  availableToRedeem(row: CombinedOverviewBookingModel): boolean {
    // One open type is enough for the row to stay redeemable; a row without types is not.
    return typesOf(row.booking, row.combiDetail).some(
      (type) => !closedRedemption.has(type.productTypeRedemptionStatus ?? ''),
    );
  }

  bookingOrOrderCancelled(row: CombinedOverviewBookingModel): boolean {
    return rules.isFullyOrderRefunded(row.order) || this.bookingOrOrderOnlyCancelled(row);
  }

  /**
   * Leaves refunds out, so callers can tell a cancellation from the wider check in
   * bookingOrOrderCancelled.
   */
  bookingOrOrderOnlyCancelled(row: CombinedOverviewBookingModel): boolean {
    return rules.checkBookingCanceledorNot(row.booking) || row.order.orderStatus === 'ORDER_CANCELLED';
  }

  // Amending and redeeming

  canAmendSlots(_order: Item | null | undefined, booking: Booking, combi?: Combi): boolean {
    const types = typesOf(booking, combi);
    if (types.length === 0) return false;
    // One redeemed type blocks the whole booking, so this must come before the live check: ACTIVE
    // with REDEEMED is refused, while ACTIVE with CANCELLED may still be amended.
    if (types.some((type) => type.productTypeRedemptionStatus === 'REDEEMED')) return false;
    return types.some((type) => liveRedemption.has(type.productTypeRedemptionStatus ?? ''));
  }

  canParticularTicketRedeem(order: Item | null | undefined, booking: Booking, combi?: Combi): boolean {
    const redeemable = typesOf(booking, combi).some((type) =>
      liveRedemption.has(type.productTypeRedemptionStatus ?? ''),
    );
    if (!redeemable) return false;
    // Without an order the payment checks below all come out false, so the redemption status alone
    // decides.
    if (order) {
      const record = rules.getOrderPaymentStatus(order);
      // A settled order needs no look at single bookings. The equality also covers a free order,
      // where both amounts are 0.
      if (record.status === 'paid' || record.total === record.paid) return true;
    }
    if (rules.isFullyOrderRefunded(order)) return false;
    // A booking that can still be paid separately still owes money, so its tickets wait. In an
    // order of 20 + 30 with one payment of 20 naming the first booking, the first can be redeemed
    // and the second cannot.
    return !rules.payPerBookingAllowed(order, booking).allowed;
  }

  checkCanBookingCancel(order: Item | null | undefined, booking: Booking): boolean {
    if (order?.orderStatus === 'ORDER_CANCELLED' || !booking) return false;
    // All three must hold. A missing cancellation flag counts as not allowed, and a booking that
    // carries a supplier reference is refused whatever its status.
    return (
      labels.bookingStatusRow(booking.bookingStatus).confirmed &&
      booking.productCancellationAllowed === true &&
      !booking.bookingSupplierReference
    );
  }

  findBookingOfReference(reference: string, order: Item | null | undefined): OrderBooking | undefined {
    return order?.orderBookings?.find((booking) => booking.bookingReference === reference);
  }

  // Admission and time

  checkProductAdmissionType({
    orderBooking,
    productCombiDetail,
  }: {
    orderBooking?: Booking;
    productCombiDetail?: Combi;
  } = {}): boolean {
    // The booking's admission type comes first here and the combi's fills in when it is missing,
    // the reverse of ticketTime.
    const type = orderBooking?.productAdmissionType ?? productCombiDetail?.productAdmissionType;
    return type === 'TIME_OPEN';
  }

  ticketTime({
    orderBooking,
    productCombiDetail,
  }: {
    orderBooking?: Booking;
    productCombiDetail?: Combi;
  }): string {
    // The chosen record is used whole: a date missing on the combi is not filled in from the
    // booking.
    const source = productCombiDetail ?? orderBooking;
    if (!source) return '';
    switch (source.productAdmissionType) {
      case 'TIME_OPEN':
        return '';
      case 'TIME_DATE':
        return AppLocalizations.current.orderManagerTextTicketTypeAllDay;
      case 'TIME_POINT':
        // A single point in time is read from the "to" end of the availability, not the "from"
        // end.
        return orderTimeText(source.productAvailabilityToDateTime);
      default:
        // A slot time the record lacks shows as nothing rather than failing the whole screen.
        return orderTimeRange(source.productAvailabilityFromDateTime, source.productAvailabilityToDateTime);
    }
  }

  getTicketTime(row: CombinedOverviewBookingModel): string {
    return row.combiDetail
      ? this.ticketTime({ productCombiDetail: row.combiDetail })
      : this.ticketTime({ orderBooking: row.booking });
  }

  getTicketType(booking: Booking): string {
    const texts = AppLocalizations.current;
    // Combi is tested before seats, so a combi booking that also has spots is labelled as combi.
    if ((booking?.productCombiDetails ?? []).length > 0) return texts.orderManagerTextTicketTypeCombi;
    const seated = (booking?.productTypeDetails ?? []).some(
      (type) => (type.productTypeSpots ?? []).length > 0,
    );
    return seated ? texts.orderManagerTextTicketTypeSeat : '';
  }

  // Counts

  getProductCount(booking: Booking, combi: Combi): number {
    // The combi is read when the booking has no list at all; an empty list on the booking is kept
    // and counts 0.
    const types = booking?.productTypeDetails ?? combi?.productTypeDetails ?? [];
    return types.reduce((sum, type) => sum + (type.productTypeCount ?? 0), 0);
  }

  /** "3 Adult,1 Child": the count per ticket type, in order of first appearance. */
  getProductTypeCountAndValue(booking: Booking, combi: Combi): string {
    // Unlike in getProductCount, an empty list on the booking also falls back to the combi's
    // types.
    const own = booking?.productTypeDetails ?? [];
    const types = own.length > 0 ? own : (combi?.productTypeDetails ?? []);
    const byType = new Map<string, { count: number; label: string | null }>();
    for (const type of types) {
      // Entries without a product type share the empty key and are counted together.
      const key = type.productType ?? '';
      const entry = byType.get(key) ?? { count: 0, label: null };
      entry.count += type.productTypeCount ?? 0;
      // The last label seen for a type wins, while its place in the text stays where the type
      // first appeared, because a Map keeps insertion order.
      entry.label = type.productTypeLabel;
      byType.set(key, entry);
    }
    return [...byType]
      .map(
        ([type, { count, label }]) =>
          `${count} ${ProductManager.shared.getProductTypeName(label, type) ?? ''}`,
      )
      .join(',');
  }

  /** Seats grouped by row; rows and seats in ascending text order. */
  getSortedSeatMap(booking: Booking): Map<string, ProductTypeSpot[]> {
    const rows = new Map<string, ProductTypeSpot[]>();
    for (const type of booking?.productTypeDetails ?? []) {
      for (const spot of type.productTypeSpots ?? []) {
        // A spot lacking its number or row cannot be placed on the map and is left out.
        if (!spot.spotNumber || !spot.spotRow) continue;
        const row = rows.get(spot.spotRow) ?? [];
        row.push(spot);
        rows.set(spot.spotRow, row);
      }
    }
    // A Map iterates in insertion order, so the sorted result is built by inserting the rows again
    // in key order. Rows "1", "2", "10" come out as "1", "10", "2".
    const sorted = new Map<string, ProductTypeSpot[]>();
    for (const key of [...rows.keys()].sort(byCharacterCodes)) {
      const seats = rows.get(key) ?? [];
      sorted.set(
        key,
        [...seats].sort((a, b) => byCharacterCodes(a.spotName ?? '', b.spotName ?? '')),
      );
    }
    return sorted;
  }

  // Notes

  /** Refills `notes` with the order's notes, then each booking's, tagged with their level and references. */
  collaborateOrderNotesData(order: Item, notes: OrderNote[]): OrderNote[] {
    // Emptied in place, so a caller holding the array sees the new content and repeated calls add
    // no duplicates. Do not pass the order's own orderNotes array: it would be cleared before it
    // is read.
    notes.length = 0;
    const orderReference = order.orderReference ?? '';
    for (const note of order.orderNotes ?? []) {
      // Order notes are tagged and pushed as the same objects, so the order itself changes;
      // booking notes below become new OrderNote objects instead.
      note.orderReference = orderReference;
      note.noteLevel = NotesTypeEnum.order;
      notes.push(note);
    }
    for (const booking of order.orderBookings ?? []) {
      for (const bookingNote of booking.bookingNotes ?? []) {
        const note = OrderNote.fromJson({
          note_value: bookingNote.noteValue,
          note_type: bookingNote.noteType,
          note_date: bookingNote.noteDate,
          note_creator: bookingNote.noteCreator,
        });
        note.orderReference = orderReference;
        note.noteLevel = NotesTypeEnum.booking;
        note.bookingReference = booking.bookingReference ?? '';
        notes.push(note);
      }
    }
    return notes;
  }

  // Contacts and sorting

  getContactFromOrder(order: Item | null | undefined): OrderContact | null {
    if (!order) return null;
    const contacts = order.orderContacts ?? [];
    if (contacts.length === 0) return order.orderContact;
    let lastContact: OrderContact | null = null;
    for (const contact of contacts) {
      // The first guest ends the search, while the contact type keeps the last match. Contacts A
      // and B without a guest give B; a list with neither type gives its first entry.
      if (contact.contactType === 'GUEST') return contact;
      if (contact.contactType === 'CONTACT') lastContact = contact;
    }
    return lastContact ?? contacts[0] ?? null;
  }

  private firstNameOf(order: Item | null | undefined): string {
    // Lower case makes "ann" and "Ann" sort as equal; a missing name becomes empty text and sorts
    // first.
    return (this.getContactFromOrder(order)?.contactNameFirst ?? '').toLowerCase();
  }

  sortBookingOnTheBasisOfContact(rows: CombinedOverviewBookingModel[]): CombinedOverviewBookingModel[] {
    // Names are worked out before sorting and looked up by row object. The sort then reorders the
    // caller's own array and returns it.
    const names = new Map(rows.map((row) => [row, this.firstNameOf(row.order)]));
    return rows.sort((a, b) => byCharacterCodes(names.get(a) ?? '', names.get(b) ?? ''));
  }

  /**
   * Sorts `orders` in place by contact first name or newest first. Each order's name and time are
   * worked out once, not once per comparison (a day holds hundreds); with `keys` they are kept for
   * the next sort of the same order objects.
   */
  sortOrderOnTheBasisOfContactOrOrderDate(
    byContact: boolean,
    orders: Item[],
    keys: OrderSortKeys = new WeakMap(),
  ): Item[] {
    // Both sort modes share one record per order object, so switching modes keeps the other key. A
    // kept key does not follow later changes to that object's contacts or date.
    const keyOf = (order: Item) => {
      let key = keys.get(order);
      if (!key) {
        key = {};
        keys.set(order, key);
      }
      return key;
    };
    if (byContact) {
      const nameOf = (order: Item) => {
        const key = keyOf(order);
        // An empty name is kept too, since ??= replaces just null and undefined.
        key.name ??= this.firstNameOf(order);
        return key.name;
      };
      const names = new Map(orders.map((order) => [order, nameOf(order)]));
      return orders.sort((a, b) => byCharacterCodes(names.get(a) ?? '', names.get(b) ?? ''));
    }
    return newestFirst(orders, (order) => {
      const key = keyOf(order);
      key.time ??= readOrderDate(order.orderCreated)?.valueOf() ?? null;
      // newestFirst gets undefined for a date that could not be read, while the record stores it
      // as null.
      return key.time ?? undefined;
    });
  }

  /** "Ann Lee - Guest": the booker, else the contact, else the guest (the last of each type). */
  getMainBookerName(order: Item): string {
    const texts = AppLocalizations.current;
    const contacts = order.orderContacts ?? [];
    // Takes the last match, and the booker leads the choice below; getContactFromOrder prefers the
    // guest, so the two may name different people.
    const lastOf = (type: string) => contacts.filter((contact) => contact.contactType === type).at(-1);
    const contact = lastOf('BOOKER') ?? lastOf('CONTACT') ?? lastOf('GUEST');
    if (!contact) return texts.commonTextNotAvailable;
    const type = (contact.contactType ?? '').toLowerCase();
    const typeName = type.charAt(0).toUpperCase() + type.slice(1);
    return `${contact.showContactName(texts.commonTextNotAvailable)} - ${typeName}`;
  }

  getCurrencyCode(order: Item | null | undefined): string {
    // Skips bookings whose code is missing or empty; the first one filled in stands for the whole
    // order.
    return order?.orderBookings?.find((booking) => booking.productCurrencyCode)?.productCurrencyCode ?? '';
  }

  // Card values

  getOrderPrice(order: Item): string {
    return cards.getOrderPrice(order);
  }

  checkBookingNotConfirmedOrCancelled(booking: Booking): [boolean, string] {
    return cards.checkBookingNotConfirmedOrCancelled(booking);
  }

  getProductTypeAndPaxQty(booking: Booking): [number, number] {
    return cards.getProductTypeAndPaxQty(booking);
  }

  getAllOptionsOfBooking(booking: Booking): OptionValue[] {
    return cards.getAllOptionsOfBooking(booking);
  }

  getMainBookerContact(order: Item): OrderContact | null {
    return cards.getMainBookerContact(order);
  }

  convertEnumToString(text: string): string {
    return cards.convertEnumToString(text);
  }

  getBookingFilterValueOnTheBasisOfActualOrder(order: Item, key: string, booking?: Booking): string {
    // Contact and currency are worked out up front whatever the key is, and handed over so the
    // card code uses the same choices as this class.
    return cards.getBookingFilterValueOnTheBasisOfActualOrder(order, key, booking, {
      contact: this.getContactFromOrder(order),
      currency: this.getCurrencyCode(order),
    });
  }

  getGuestFilterValue(key: string, contact: OrderContact | null | undefined): string {
    return cards.getGuestFilterValue(key, contact);
  }

  // Labels and colours

  getInvoiceStatus(status: string | null | undefined): string {
    return labels.getInvoiceStatus(status);
  }

  getRedemptionStatusAndColor(type: ProductTypeDetail | null | undefined): [string, Argb] {
    return labels.getRedemptionStatusAndColor(type);
  }

  getBookingStatus(booking: Booking): [string, Argb] {
    return labels.getBookingStatus(booking);
  }
}
