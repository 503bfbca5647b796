import { Item } from '../../../common/data/model/order_model';
import type { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';

type Json = Record<string, unknown>;

/**
 * The order to send for an amendment of quantities: a copy (through JSON) holding only the amended booking,
 * marked "UPDATE_BOOKING", with one detail per listed ticket type at its working count. Null when no
 * ticket would be left (nothing is to be sent).
 */
export function amendedOrder(
  order: Item,
  bookingReference: string | null | undefined,
  types: readonly ProductTypeSeasonDetail[],
): Item | null {
  const copy = JSON.parse(JSON.stringify(order.toJson())) as Json;
  const bookings = Array.isArray(copy.order_bookings) ? (copy.order_bookings as Json[]) : [];
  const booking = bookings.find((b) => b.booking_reference === bookingReference);
  if (!booking) return null;
  booking.booking_option_type = 'UPDATE_BOOKING';
  let details = Array.isArray(booking.product_type_details)
    ? [...(booking.product_type_details as Json[])]
    : [];
  for (const type of types) {
    const quantity = type.quantity ?? 0;
    const same = details.filter((d) => d.product_type_id === type.productTypeId);
    if (same.length > 0) {
      const first = same[0] as Json;
      if (quantity > 0) first.product_type_count = quantity;
      details = details.filter((d) => d === first || d.product_type_id !== type.productTypeId);
    } else if (quantity > 0) {
      details.push({
        product_type: type.productType,
        product_type_id: type.productTypeId,
        product_type_count: quantity,
      });
    }
  }
  details = details.filter((d) => typeof d.product_type_count === 'number' && d.product_type_count > 0);
  if (details.length === 0) return null;
  booking.product_type_details = details;
  copy.order_bookings = [booking];
  if (
    typeof copy.order_settlement_type === 'string' &&
    copy.order_settlement_type.trim().toUpperCase() === 'DIRECT'
  )
    copy.order_settlement_type = 'EXTERNAL';
  return Item.fromJson(copy);
}
