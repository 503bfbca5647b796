import { Registry } from '../../../../framework';
import type { Contact } from '../../data/model/contact_model';
import type { BookingDurationLimitModel } from '../../data/model/list_of_shop_products_model';
import type { Item } from '../../data/model/order_model';
import type { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import type { Product } from '../../data/model/product_detail_model';
import { MainController } from './main_controller';

/**
 * The app-wide selling context of the shop: set when the listing opens, read by the booking
 * configuration, the cart and the checkout, emptied after a completed order and at logout.
 */
export class ShopController extends MainController {
  /** Bookings are being added to this existing order; the cart panel stays hidden. */
  orderItem: Item | null = null;
  /** A sale to this trip guest. */
  tripContact: Contact | null = null;
  /** Per product id, the window in which its slots may start (a trip-guest sale). */
  bookingDurationLimits = new Map<string, BookingDurationLimitModel>();
  /** The products a trip-guest sale may list; none until the listing asks. */
  filteredProductIds: string[] | null = null;
  /** A sale that continues a gate exception (its voucher hand-over). */
  scanException: PaymentNavigationModel | null = null;
  /** The product being configured. */
  currentProduct: Product | null = null;

  clearData(): void {
    this.orderItem = null;
    this.tripContact = null;
    this.bookingDurationLimits = new Map();
    this.filteredProductIds = null;
    this.scanException = null;
    this.currentProduct = null;
  }
}

export const shopControllerSlot = { type: ShopController, create: () => new ShopController() };

/** The registered selling context. */
export function shopController(): ShopController {
  return Registry.find(ShopController);
}
