import type { CardPaymentController } from '../../card_payment_controller';
import { CardPaymentMobileView } from '../mobile/card_payment_mobile_view';

/** The base of the card views: holds the controller; both editions draw the mobile view. */
export function CardPaymentBaseView({ controller }: { controller: CardPaymentController }) {
  return <CardPaymentMobileView controller={controller} />;
}
