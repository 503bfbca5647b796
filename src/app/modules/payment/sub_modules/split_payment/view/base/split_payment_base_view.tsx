import type { SplitPaymentController } from '../../split_payment_controller';
import { SplitPaymentMobileView } from '../mobile/split_payment_mobile_view';

/** The base of the split views: holds the controller; both editions draw the mobile view. */
export function SplitPaymentBaseView({ controller }: { controller: SplitPaymentController }) {
  return <SplitPaymentMobileView controller={controller} />;
}
