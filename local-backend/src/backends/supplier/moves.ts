import { slotOpen } from '../../store/catalogue';
import type { Json } from '../../store/catalogue';
import type { BackendStore } from '../../store/state';
import { parseDateTime, serverDateTime } from '../../store/time';
import { type Refusal, refuse } from '../../store/types';
import { asList } from '../../store/order_wire';

/** True when a slot starts at the given date-time text (to the minute, any zone text ignored). */
export function moveMatches(start: Date, text: string): boolean {
  const wanted = parseDateTime(text.replace(/([+-]\d{2}:?\d{2}|Z)$/, ''));
  return wanted !== undefined && Math.abs(wanted.getTime() - start.getTime()) < 60_000;
}

/** Moves a booking to the slot of its product that starts at the given time; a refusal when it cannot. */
export function moveBooking(
  store: BackendStore,
  booking: Json | undefined,
  fromText: unknown,
): Refusal | undefined {
  if (!booking) return refuse(404, 'UNKNOWN_BOOKING', 'The booking to move was not found.');
  // A cancelled booking holds no places, and a redeemed one has used them: neither moves.
  if (booking.booking_status === 'BOOKING_CANCELLED')
    return refuse(400, 'BOOKING_CANCELLED', 'A cancelled booking cannot be moved.');
  if (asList(booking.product_type_details).some((t) => t.product_type_redemption_status !== 'ACTIVE'))
    return refuse(400, 'BOOKING_ALREADY_REDEEMED', 'A redeemed or cancelled ticket cannot be moved.');
  const product = store.catalogue.products.get(String(booking.product_id));
  if (product?.capacity === undefined)
    return refuse(400, 'NOT_DATED', 'This ticket has no time slot to change.');
  if (typeof fromText !== 'string') return refuse(400, 'INVALID_SLOT', 'The new time slot is missing.');
  const target = store.catalogue.slotsOf(product.capacity).find((s) => moveMatches(s.from, fromText));
  if (!target) return refuse(404, 'INVALID_SLOT', 'No time slot starts at the chosen time.');
  const spots = asList(booking.product_type_details).reduce(
    (n, t) => n + Number(t.product_type_count ?? 0) * Number(t.product_type_pax ?? 1),
    0,
  );
  if (target.id === booking.product_availability_id) return undefined;
  if (!target.active) return refuse(400, 'AVAILABILITY_CLOSED', 'This time slot is closed.');
  if (slotOpen(target) < spots)
    return refuse(409, 'AVAILABILITY_SOLD_OUT', `Only ${slotOpen(target)} places are left.`);
  const old = store.catalogue.slots.get(String(booking.product_availability_id ?? ''));
  if (old) old.booked = Math.max(0, old.booked - spots);
  target.booked += spots;
  booking.product_availability_id = target.id;
  booking.product_availability_from_date_time = serverDateTime(target.from);
  booking.product_availability_to_date_time = serverDateTime(target.to);
  booking.booking_travel_date = serverDateTime(target.from);
  return undefined;
}
