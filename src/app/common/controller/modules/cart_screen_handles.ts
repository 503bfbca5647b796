import type { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import type { Product } from '../../data/model/product_detail_model';

/** What the cart uses of the live shop listing. */
export interface ShopListingHandle {
  /** The details of the products the listing has loaded. */
  readonly productDetails: readonly Product[];
  /** The counter edition's side cart: shown or hidden. */
  actionToShowCartScreen(): void;
}

/** What the cart uses of the live booking configuration. */
export interface BookingConfigurationHandle {
  productModel: Product;
  addOnOf: string | null;
  onBookingConfiguration(): unknown;
}

/**
 * The shop screens the cart acts on. Each screen's module installs its finder when it loads, so the
 * cart (which lives for the whole app) never imports a screen; a screen that is not alive, or whose
 * module never loaded, is found as none.
 */
export const CartScreenHandles = {
  listing: (): ShopListingHandle | undefined => undefined,
  bookingConfiguration: (): BookingConfigurationHandle | undefined => undefined,
  /** Whether the order review screen is in the route stack. */
  orderReviewOpen: (): boolean => false,
  /**
   * Shows the add-on choice for a main product just reserved; resolves with the chosen add-on's
   * product id, "close", or nothing when skipped or dismissed. Installed by the add-on sheet.
   */
  addOnSheet: undefined as
    | ((isCounter: boolean, product: Product) => Promise<string | null | undefined>)
    | undefined,
  /**
   * The counter edition's payment in place: runs the chosen method at once, without the options
   * screen. Installed by the payment options module.
   */
  counterPayment: undefined as ((model: PaymentNavigationModel) => unknown) | undefined,
  /** The counter edition's add-discount sheet; resolves with the discount to apply or nothing. */
  discountSheet: undefined as (() => Promise<unknown>) | undefined,
};
