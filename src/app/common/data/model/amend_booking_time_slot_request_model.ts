/** The body of a booking's move to another time slot. Written only; every key, null for no value. */
import { f, model } from './model_kit';

export class AmendBookingTimeSlotRequestModel extends model('AmendBookingTimeSlotRequestModel', {
  /** The order reference. */
  orderId: f.text('order_id'),
  /** The product of the booking. */
  ticketId: f.text('ticket_id'),
  /** The product of the main booking. */
  mainTicket: f.text('main_ticket'),
  /** "yyyy-MM-dd". */
  selectedDate: f.text('selected_date'),
  /** "HH:mm". */
  fromTime: f.text('from_time'),
  /** "HH:mm". */
  toTime: f.text('to_time'),
  /** The admission type of the new slot. */
  timeslot: f.text('timeslot'),
  /** "yyyy-MM-dd HH:mm:ss". */
  bookingDateTime: f.text('booking_date_time'),
  ticketStatus: f.int('ticket_status'),
  /** The transaction ids of the booking's ticket types. */
  bookingId: f.texts('booking_id'),
}) {}
