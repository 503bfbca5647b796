/*
 * Takes the payment model from the route argument, posts it through the base controller, and
 * answers the outcome callbacks. Each callback overridden here lowers the loading flag first, then
 * opens the next screen or shows the error.
 */
import { Navigator } from '../../../../../framework';
import { PaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { NetworkUtils } from '../../../../common/utils/network_utils';

/**
 * "/externalPayment": records a card payment taken on a device the app does not drive. It acts on
 * every payment and order outcome, whatever covers it.
 */
export class ExternalCardPaymentController extends PaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    const argument = Navigator.arguments;
    // Any other argument is ignored and the empty model created above stays in place.
    if (argument instanceof PaymentNavigationModel) this.paymentNavigationModel = argument;
  }

  async actionToPerformCardPayment(): Promise<void> {
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    // Asked again because the connectivity check is awaited: a second tap can pass the first test
    // in the meantime, and without this one both taps could post the payment.
    if (this.isLoading) return;
    await this.postPaymentOrCompleteOrder(this.paymentNavigationModel);
  }

  override onPaymentSuccess(): void {
    this.updateLoading();
    void this.navigateToCompletePaymentScreen(this.paymentNavigationModel);
  }

  override onPaymentError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showErrorSnackbar(error);
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    this.updateLoading();
    this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    this.updateLoading();
    this.navigateOnOrderFailedScreen(this.messageOf(error));
  }
}
