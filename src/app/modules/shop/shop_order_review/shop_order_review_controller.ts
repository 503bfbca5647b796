import { Navigator, Registry } from '../../../../framework';
import type { VisibilityInfo } from '../../../../framework/visibility_detector';
import { ShopBaseController } from '../../../common/controller/base/shop_base_controller';
import { cartController } from '../../../common/controller/modules/cart_controller';
import { CartScreenHandles } from '../../../common/controller/modules/cart_screen_handles';
import { Routes } from '../../../common/routes/app_routes';

/**
 * "/shopOrderReview": the cart of the mobile edition as a screen of its own. Every action is the
 * cart's; while this controller is registered the cart knows the review lies below.
 */
export class ShopOrderReviewController extends ShopBaseController {
  readonly scaffoldKey = `ShopOrderReviewScaffold-${Math.random().toString(36).slice(2)}`;

  /**
   * Fully visible again (after the discount or a payment screen): redrawn from the cart. The first
   * report comes as the screen opens, drawn from the cart as it is: nothing to draw again.
   */
  actionOnVisibilityChanged(info: VisibilityInfo): void {
    const first = this.visibilityInfo === undefined;
    this.visibilityInfo = info;
    if (!first && this.isScreenFullyVisible()) this.updateLoading();
  }

  actionOnTapOfAddDiscount(): void {
    // While the cart works (a line being cancelled) the discount would be worked on lines that go.
    if (cartController().isLoading) return;
    void cartController().actionOnTapOfAddDiscount();
  }

  actionOnCheckoutBtn(): void {
    // While the cart works (a line being cancelled, an order being created) a tap does nothing.
    if (cartController().isLoading) return;
    void cartController().actionOnTapOfCheckout();
  }

  actionToHandleBack(): void {
    Navigator.until((entry) => entry.name === Routes.shopProductListing);
  }
}

CartScreenHandles.orderReviewOpen = () => Registry.isRegistered(ShopOrderReviewController);
