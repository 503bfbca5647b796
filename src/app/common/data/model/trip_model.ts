/** A tour guide's trips with their flags and sub-locations, and one trip's details with its guests. */
import { c, f, model } from './model_kit';
import { rows } from './list_rows';

/**
 * Shared by the trip and its details. An element that is not an object, such as the text 'F1',
 * fails the read of its owner under the key flags.
 */
export class Flag extends model('Flag', {
  flagId: f.text('flag_id'),
  flagType: f.text('flag_type'),
  flagName: f.text('flag_name'),
  flagValue: f.text('flag_value'),
  entityId: f.text('entity_id'),
}) {}

/**
 * The write order moves slotType from third place to last. The id must be a JSON number; '4402'
 * fails.
 */
export class SubLocation extends model(
  'SubLocation',
  {
    ticketId: f.number('ticket_id'),
    ticketTitle: f.text('ticket_title'),
    slotType: f.text('slot_type'),
    museumId: f.text('museum_id'),
    startTime: f.text('start_time'),
    endTime: f.text('end_time'),
  },
  { writeOrder: ['ticketId', 'ticketTitle', 'museumId', 'startTime', 'endTime', 'slotType'] },
) {}

/**
 * Written in declaration order. A null add-on count stays null on the read trip but is written as
 * 0, so a copy holds 0 where its source held null. The id need not be whole: 4410.5 is read.
 */
export class Trip extends model('Trip', {
  /** The trip's product id, a number here. */
  ticketId: f.number('ticket_id'),
  totalPurchasedAddons: f.number('total_purchased_addons').writeNullAs(0),
  ticketTitle: f.text('ticket_title'),
  orderCurrency: f.text('order_currency'),
  departure: f.text('departure'),
  destination: f.text('destination'),
  museumId: f.text('museum_id'),
  slotType: f.text('slot_type'),
  startTime: f.text('start_time'),
  endTime: f.text('end_time'),
  totalGuests: f.number('total_guests'),
  totalNotes: f.number('total_notes'),
  totalAddons: f.number('total_addons'),
  totalPendingGuests: f.number('total_pending_guests'),
  note: f.text('note'),
  subLocations: f.models('sub_locations', () => SubLocation),
  flags: f.models('flags', () => Flag),
}) {
  /** Whether the trip listing shows the trip's details; never written, so every copy starts hidden. */
  isExpanded = false;
}

/**
 * Payment state and add-on counts arrive as any JSON type (paid may be true, 12.5 or 'partly'), so
 * check the type before computing with them. The write order names all thirteen fields and puts
 * slotId second.
 */
export class GuestModel extends model(
  'GuestModel',
  {
    guestName: f.text('guest_name'),
    guestEmail: f.text('guest_email'),
    contactUid: f.text('contact_uid'),
    passportNo: f.text('passport_no'),
    paid: f.any('paid'),
    totalNotes: f.number('total_notes'),
    notes: f.texts('notes'),
    totalAddons: f.any('total_addons'),
    purchasedAddons: f.any('purchased_addons'),
    totalAmount: f.number('total_amount'),
    paidAmount: f.number('paid_amount'),
    owingAmount: f.number('owing_amount'),
    slotId: f.text('slot_id'),
  },
  {
    writeOrder: [
      'guestName',
      'slotId',
      'guestEmail',
      'contactUid',
      'passportNo',
      'paid',
      'totalNotes',
      'notes',
      'totalAddons',
      'purchasedAddons',
      'totalAmount',
      'paidAmount',
      'owingAmount',
    ],
  },
) {}

/**
 * A trip's id has to be turned into text before it fits here: 501 fails, '501' is read.
 * Sub-tickets must be a list, but its elements are not checked, so nulls and plain texts can
 * appear among them.
 */
export class TripDetailModel extends model('TripDetailModel', {
  status: f.number('status'),
  /** Text here, a number in `Trip`. */
  ticketId: f.text('ticket_id'),
  flags: f.models('flags', () => Flag),
  ticketTitle: f.text('ticket_title'),
  totalGuests: f.number('total_guests'),
  startTime: f.text('start_time'),
  endTime: f.text('end_time'),
  notCheckedInGuests: f.number('not_checked_in_guests'),
  guests: rows('guests', () => GuestModel),
  totalAmount: f.number('total_amount'),
  paidAmount: f.number('paid_amount'),
  owingAmount: f.number('owing_amount'),
  /** Elements kept as they came. */
  subTickets: f.list('sub_tickets', c.any),
}) {}
