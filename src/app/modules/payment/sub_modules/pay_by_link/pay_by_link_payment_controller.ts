import { Navigator, Registry } from '../../../../../framework';
import { AppLocalizations } from '../../../../../localisation';
import { PaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import { cartController } from '../../../../common/controller/modules/cart_controller';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import { guardPaymentStart, mayStart } from '../../../../common/data/manager/payment/payment_guard';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { PaymentProvider } from '../../../../common/data/provider/payment_provider';
import { FlavorEnum } from '../../../../common/enums/app_enums';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { Routes } from '../../../../common/routes/app_routes';

const icon = (name: string) => `assets/images/${name}.svg`;

/** The app icon in the middle of the payment link's QR code, by build flavour. */
export const payByLinkIcons: Readonly<Record<FlavorEnum, string>> = {
  [FlavorEnum.vantor]: icon('app_icon_vantor'),
  [FlavorEnum.yev]: icon('app_icon_yev'),
  [FlavorEnum.yevPartners]: icon('app_icon_yev'),
  [FlavorEnum.brackwell]: icon('app_icon_brackwell'),
  [FlavorEnum.telmond]: icon('app_icon_telmond'),
  [FlavorEnum.quorvin]: icon('app_icon_zanto'),
  [FlavorEnum.corvelleHost]: icon('app_icon_zanto'),
  [FlavorEnum.corvelle]: icon('app_icon_corvelle'),
  [FlavorEnum.kor]: icon('app_icon_kor'),
};

/**
 * "/payByLinkPayment" and "/paymentEmailSent": the sale's payment link as a QR code for the
 * customer's phone, and by e-mail to the sale's contact. Nothing is paid here: the cashier leaves
 * with the cart emptied and the reservation open for the link.
 */
export class PayByLinkPaymentController extends PaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    const argument = Navigator.arguments;
    if (argument instanceof PaymentNavigationModel) this.paymentNavigationModel = argument;
  }

  /** The link of the reservation's first payment, or the not-found text. */
  paymentLink(): string {
    const link = this.paymentNavigationModel.reservation?.reservationPayments?.[0]?.paymentLink;
    return link || AppLocalizations.current.paymentLinkNotFound;
  }

  /** The reservation's total (0 without one). */
  amountText(): string {
    return this.paymentNavigationModel.reservation?.reservationPricing?.priceTotal ?? '0';
  }

  iconPath(): string {
    return payByLinkIcons[this.flavour] ?? payByLinkIcons[FlavorEnum.corvelle];
  }

  /** Only the first contact's e-mail counts. */
  disableReceivePaymentByEmailOption(): boolean {
    const first = cartController().contacts[0];
    return !first?.contactEmail;
  }

  async actionToSendPayByLinkEmail(): Promise<void> {
    if (this.disableReceivePaymentByEmailOption() || this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    if (this.isLoading) return;
    if (!mayStart(await guardPaymentStart(this.paymentNavigationModel)) || this.isLoading) return;
    this.updateLoading({ value: true });
    await Registry.find(PaymentProvider).sendPaymentEmail(this.paymentNavigationModel);
  }

  /** Back to homepage: the cart is emptied and the shop (or the trip, or the counter's dashboard) shows. */
  actionOnTapOfBack(): void {
    if (this.paymentNavigationModel.origin !== 'shop') {
      Navigator.back();
      return;
    }
    void cartController().clearCart();
    const target = shopController().tripContact
      ? Routes.tripDetails
      : this.getAppController().getRolesController().isBRUNChannel()
        ? Routes.dashboard
        : Routes.shopProductListing;
    Navigator.until((entry) => entry.name === target);
  }

  override onSendPaymentEmailSuccess(): void {
    if (!this.isLoading) return;
    this.updateLoading();
    void Navigator.toNamed(Routes.paymentEmailSent);
  }

  override onSendPaymentEmailError(error: CommonResponseModel): void {
    if (!this.isLoading) return;
    this.updateLoading();
    this.showErrorSnackbar(error);
  }

  // Nothing on these screens posts a payment or asks the terminal: outcomes of other screens'
  // payments are not this sale's, so only this model's own would count.
  override onPaymentSuccess(): void {
    if (!PaymentManager.shared.isRecorded(this.paymentNavigationModel)) return;
    this.updateLoading();
    void this.navigateToCompletePaymentScreen(this.paymentNavigationModel);
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    if (!PaymentManager.shared.isRecorded(this.paymentNavigationModel)) return;
    this.updateLoading();
    this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    if (!PaymentManager.shared.isRecorded(this.paymentNavigationModel)) return;
    this.updateLoading();
    this.navigateOnOrderFailedScreen(this.messageOf(error));
  }
}
