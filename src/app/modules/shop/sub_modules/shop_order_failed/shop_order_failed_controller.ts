import { Navigator } from '../../../../../framework';
import type { VisibilityInfo } from '../../../../../framework/visibility_detector';
import { ShopBaseController } from '../../../../common/controller/base/shop_base_controller';
import { cartController } from '../../../../common/controller/modules/cart_controller';
import type { RolesController } from '../../../../common/controller/modules/roles_controller';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import { OrderFailedArgument } from '../../../../common/data/model/payment/order_failed_argument';
import type { ApiBody } from '../../../../common/service/api_types';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { backUntil, dropFocus } from '../shop_order_success/shop_order_success_controller';
import { confirmCancelOfPaidSale } from '../../../../common/widgets/cancel_paid_sale_dialog';
import { Routes } from '../../../../common/routes/app_routes';

const route = Routes.shopOrderFailed;

/**
 * "/shopOrderFailed": the payment of a shop sale was recorded but its order could not be created.
 * "Try again" creates the order again for the same reservation; back cancels the reservation, after
 * the cashier confirmed it when the sale holds a recorded payment.
 */
export class ShopOrderFailedController extends ShopBaseController {
  /** Asks whether a sale holding this recorded amount is to be cancelled; the dialog in the app. */
  static confirmCancel: (paidText: string) => Promise<boolean> = confirmCancelOfPaidSale;

  message: string | null = null;
  /** The recorded payment of the sale, as shown; none when the screen was not told of one. */
  paidText: string | null = null;
  rolesController: RolesController | undefined;
  private asking = false;

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (argument instanceof OrderFailedArgument) {
      this.message = argument.message;
      this.paidText = argument.paidText;
    } else {
      this.message = typeof argument === 'string' ? argument : null;
    }
    this.rolesController = this.appController.getRolesController();
  }

  isCounter(): boolean {
    return this.rolesController?.isBRUNChannel() === true;
  }

  actionOnVisibilityChanged(info: VisibilityInfo): void {
    this.visibilityInfo = info;
    if (this.isScreenFullyVisible()) this.updateLoading();
  }

  /** Where the sale starts again once nothing is left to cancel. */
  private leave(): void {
    backUntil(this.isCounter() ? Routes.dashboard : Routes.shopProductListing);
  }

  /**
   * Cancels the cart's reservation. The cart closes the screen in the mobile edition once the
   * backend confirmed; the counter edition goes back to the dashboard itself.
   */
  async actionOnTapOfBack(): Promise<void> {
    if (this.isLoading || this.asking) return;
    dropFocus();
    if (this.paidText !== null) {
      this.asking = true;
      let cancel = false;
      try {
        cancel = await ShopOrderFailedController.confirmCancel(this.paidText);
      } finally {
        this.asking = false;
      }
      if (!cancel || this.isLoading) return;
    }
    const cart = cartController();
    if (!cart.reservation?.reservationReference) {
      // Nothing to cancel: the sale is over all the same.
      await cart.clearCart();
      this.leave();
      return;
    }
    // Set before the connectivity check, so a second tap meanwhile does nothing.
    this.updateLoading({ value: true });
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    await cart.actionOnTapOfClearReservation({ paidConfirmed: this.paidText !== null });
  }

  /** The payment is recorded: the order is asked for again (a lost reply may already have made it). */
  async actionOnTapOfTryAgain(): Promise<void> {
    if (this.isLoading) return;
    dropFocus();
    this.updateLoading({ value: true });
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    await cartController().actionToProceedOrder();
  }

  override onReservationSuccess(_reply: ApiBody): void {
    if (Navigator.currentRoute !== route) return;
    this.updateLoading();
    // The mobile cart has already gone back to the listing; the counter cart stays where it is.
    if (this.isCounter() && cartController().reservation === null) this.leave();
  }

  override onCreateOrderSuccess(response: CreateOrderResponseModel): void {
    if (Navigator.currentRoute !== route) return;
    LogUtils.log('order created again', response.data?.order?.orderReference ?? '');
    this.updateLoading();
    void Navigator.offNamed(Routes.shopOrderSuccess, response);
  }

  override onCreateOrderError(_error: CommonResponseModel): void {
    // The cart shows the message; the screen stays so the cashier may try again.
    this.updateLoading();
  }
}
