import type { ReactNode } from 'react';
import { useOwnedController, VisibilityDetector } from '../../../../../framework/react';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { NavPaymentEnum, PaymentsEnum } from '../../../../common/enums/payment_enums';
// The counter checkout embeds the payment options: its grid is a payment-options controller, and its
// Pay runs the chosen method in place through the payment options' runner. This is the one place a
// shop screen imports the payment screens, and it is imported for both reasons.
import {
  installCounterPayment,
  PaymentOptionController,
} from '../../../payment/sub_modules/payment_options/payment_option_controller';

export const checkoutGridTag = 'PaymentOptionPageShopCheckout';

// Without it the checkout's Pay on the counter edition finds no runner and shows an error.
installCounterPayment();

/**
 * The payment-options controller behind the counter checkout's grid. It only lists: the checkout's
 * pay runs the chosen method, so an outcome heard here (an invoice posted in place while the grid is
 * on screen) must not complete or report a payment a second time.
 */
export class CheckoutGridOptionController extends PaymentOptionController {
  override onInit(): void {
    super.onInit();
    this.optionList = [];
  }
  override onPaymentSuccess(): void {}
  override onPartiallyPaymentDone(): void {}
  override onPaymentError(): void {}
  override onCreateOrderSuccess(): void {}
  override onCreateOrderError(): void {}
}

/** The grid's controller: the one registered already, else one made for it while the grid shows. */
function useGridController(): PaymentOptionController {
  return useOwnedController(
    PaymentOptionController,
    () => {
      const model = new PaymentNavigationModel({
        paymentMethod: PaymentsEnum.none,
        origin: NavPaymentEnum.shop,
        amount: 0,
      });
      return new CheckoutGridOptionController(model);
    },
    { tag: checkoutGridTag, adopt: true },
  );
}

/** Wraps the counter checkout's method grid and reports its visibility to the grid's controller. */
export function CheckoutGridHost({ children }: { children: ReactNode }) {
  const controller = useGridController();
  return (
    <div data-key={checkoutGridTag}>
      <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
        {children}
      </VisibilityDetector>
    </div>
  );
}
