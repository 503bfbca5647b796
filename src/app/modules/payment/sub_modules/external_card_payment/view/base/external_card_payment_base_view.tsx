import type { ExternalCardPaymentController } from '../../external_card_payment_controller';
import { ExternalCardPaymentMobileView } from '../mobile/external_card_payment_mobile_view';

/** The base of the external card views: holds the controller; both editions draw the mobile view. */
export function ExternalCardPaymentBaseView({ controller }: { controller: ExternalCardPaymentController }) {
  return <ExternalCardPaymentMobileView controller={controller} />;
}
