/*
 * Registers a lazy factory, so the card payment controller is built when it is first looked up.
 */
import { Registry } from '../../../../../framework';
import { CardPaymentController } from './card_payment_controller';

export class CardPaymentBinding {
  static dependencies(): void {
    Registry.lazyPut(CardPaymentController, () => new CardPaymentController());
  }
}
