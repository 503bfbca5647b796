import type { AppController } from '../../../common/controller/app/app_controller';
import type { Product } from '../../../common/data/model/product_detail_model';
import type {
  ReservationDetail,
  ReservationModel,
} from '../../../common/data/model/reservation_response_data';

/**
 * The cart's reservation, or none while this build has no cart controller or it is not registered
 * yet (its code loads on its own after start-up).
 * The one place the booking configuration reaches into the cart.
 */
export function cartReservation(app: AppController): ReservationModel | null {
  let cart: { reservation?: ReservationModel | null } | undefined;
  try {
    cart = app.getCartController();
  } catch {
    return null;
  }
  return cart?.reservation ?? null;
}

const LIVE = 'BOOKING_RESERVED';

/** The cart's live lines: those the platform still holds (a deleted line stays listed, cancelled). */
export function liveDetails(reservation: ReservationModel | null | undefined): ReservationDetail[] {
  return (reservation?.reservationDetails ?? []).filter((detail) => detail.bookingStatus === LIVE);
}

/**
 * The first live line of the reservation that books this product (or, for a cluster product, one
 * of its sub-products, given in `alsoIds`): the booking being edited. A deleted line of the same
 * product is never edited.
 */
export function reservedDetailOf(
  reservation: ReservationModel | null,
  productId: string | null | undefined,
  alsoIds: readonly (string | null)[] = [],
): ReservationDetail | null {
  if (!reservation || !productId) return null;
  const wanted = new Set([productId, ...alsoIds.filter((id): id is string => !!id)]);
  return liveDetails(reservation).find((detail) => wanted.has(detail.productId ?? '')) ?? null;
}

/** What the booking configuration uses of the cart when it hands a product on. */
export interface BookingCart {
  reservation: ReservationModel | null;
  reservedProducts: Product[];
  getActiveReservedProductsIds(): string[];
}

/** The cart, when it is registered and is the cart controller; none otherwise. */
export function cartOf(app: AppController): BookingCart | null {
  let cart: unknown;
  try {
    cart = app.getCartController();
  } catch {
    return null;
  }
  const candidate = cart as Partial<BookingCart> | undefined;
  return candidate &&
    Array.isArray(candidate.reservedProducts) &&
    typeof candidate.getActiveReservedProductsIds === 'function'
    ? (candidate as BookingCart)
    : null;
}
