import type { PayoutPaymentController } from './payout_payment_controller';
import { PayoutPaymentMobileView } from './payout_payment_mobile_view';

/** Both editions show the same payment screen. */
export function PayoutPaymentBaseView({ controller }: { controller: PayoutPaymentController }) {
  return <PayoutPaymentMobileView controller={controller} />;
}
