import type { AppController } from '../../../common/controller/app/app_controller';
import type { Product } from '../../../common/data/model/product_detail_model';
import type {
  ReservationDetail,
  ReservationModel,
} from '../../../common/data/model/reservation_response_data';

/** What the booking configuration reads of the cart: its reservation, when there is one. */
interface CartWithReservation {
  reservation?: ReservationModel | null;
}

/**
 * The cart's reservation, or none while this build has no cart controller or it is not registered
 * yet (its code loads on its own after start-up).
 * The one place the booking configuration reaches into the cart.
 */
export function cartReservation(app: AppController): ReservationModel | null {
  let cart: CartWithReservation | undefined;
  try {
    cart = app.getCartController() as CartWithReservation;
  } catch {
    return null;
  }
  return cart?.reservation ?? null;
}

/** The first line of the reservation that books this product: the booking being edited. */
export function reservedDetailOf(
  reservation: ReservationModel | null,
  productId: string | null | undefined,
): ReservationDetail | null {
  if (!reservation || !productId) return null;
  return reservation.reservationDetails?.find((detail) => detail.productId === productId) ?? null;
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
