import { Controller, Registry } from '../../../../../framework';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import type { ReservationModel } from '../../../../common/data/model/reservation_response_data';
import { liveListing } from '../../shop_product_listing/shop_product_listing_controller';

/** What the cart panel reads from the app-wide cart, and the calls it makes on it. */
export interface CartPanelSource extends Controller {
  reservation: ReservationModel | null;
  reservedCount: number;
  isLoading: boolean;
  /** The total as shown, in the channel's currency, negative totals kept. */
  getTotal(): string;
  actionOnTapOfClearReservation(): void;
  hideOnTapOfCart(): void;
  actionOnTapOfEditReservation(productId: string): void;
  /** Resolves once the cancel has ended (answered, refused or not sent). */
  actionOnTapOfCancelReservation(args: {
    bookingReservationReference: string;
    productId: string;
  }): Promise<void> | void;
  actionOnTapOfRemoveDiscount(): void;
  actionOnTapOfAddDiscount(): void;
  actionOnTapOfCheckout(): void;
  actionOnTapOfBack(): void;
}

/** The cart before the app-wide cart exists in this build: always empty, nothing to do. */
class EmptyCart extends Controller implements CartPanelSource {
  reservation: ReservationModel | null = null;
  reservedCount = 0;
  isLoading = false;
  getTotal(): string {
    return NumberFormatUtils.formatPriceWithNameOrSymbol(0);
  }
  actionOnTapOfClearReservation(): void {}
  hideOnTapOfCart(): void {
    liveListing()?.actionToShowCartScreen();
  }
  actionOnTapOfEditReservation(): void {}
  actionOnTapOfCancelReservation(): void {}
  actionOnTapOfRemoveDiscount(): void {}
  actionOnTapOfAddDiscount(): void {}
  actionOnTapOfCheckout(): void {}
  actionOnTapOfBack(): void {}
}

const emptyCart = new EmptyCart();

function isCartPanelSource(value: unknown): value is CartPanelSource {
  return value instanceof Controller && 'reservation' in value && 'reservedCount' in value;
}

/** The app controller's cart, when it is one the panel can read; the empty cart otherwise. */
export function cartSource(): CartPanelSource {
  try {
    const cart: unknown = findAppController().getCartController();
    return isCartPanelSource(cart) ? cart : emptyCart;
  } catch {
    return emptyCart;
  }
}
