import { texts } from '../../../../localisation';
import {
  PaymentNavigationModel,
  type PaymentOptionViewModel,
} from '../../data/model/payment/payment_navigation_model';
import { takeUpRecorded } from '../../data/manager/payment/kept_sales';
import type { ReservationModel } from '../../data/model/reservation_response_data';
import { isZero, tryParseDecimal } from '../../data/provider/decimal_amounts';
import { NavPaymentEnum, PaymentsEnum } from '../../enums/payment_enums';
import type { PaymentOptionTexts } from './payment_controller';

/** What the cart reads of the payment options. */
export interface CartPaymentRoles {
  getPaymentOptionsList(
    texts: PaymentOptionTexts | null | undefined,
    origin: NavPaymentEnum,
  ): PaymentOptionViewModel[];
}

/** The option the counter checkout chose. */
export type PaymentOptionChoice = Pick<PaymentOptionViewModel, 'paymentMethod'>;

/** Where the cart goes with its total. */
export type PaymentChoice =
  /** The total is no decimal number: nothing can be paid. */
  | { kind: 'unreadable'; text: string }
  /** Nothing to pay: the order is created at once. */
  | { kind: 'order' }
  /** The payment options screen, with the first option offered. */
  | { kind: 'options'; model: PaymentNavigationModel }
  /** The counter edition: the chosen method runs at once. */
  | { kind: 'inPlace'; model: PaymentNavigationModel };

/**
 * The payment of a reservation: its "price_total" (none counts as "0") read exactly, so "0", "0.0"
 * and "0.00" are all nothing to pay; the amount handed on is the platform's own text.
 */
export function paymentChoice(
  reservation: ReservationModel | null,
  {
    counter,
    option,
    payment,
  }: { counter: boolean; option: PaymentOptionChoice | null; payment: CartPaymentRoles },
): PaymentChoice {
  const text = reservation?.reservationPricing?.priceTotal ?? '0';
  const total = tryParseDecimal(text);
  if (total === undefined) return { kind: 'unreadable', text };
  if (isZero(total)) return { kind: 'order' };
  const first = payment.getPaymentOptionsList(texts(), NavPaymentEnum.shop)[0]?.paymentMethod;
  const model = (method: PaymentsEnum | undefined) => {
    const made = new PaymentNavigationModel({
      paymentMethod: method ?? PaymentsEnum.cash,
      origin: NavPaymentEnum.shop,
      reservation,
      amount: text.trim(),
    });
    // What is recorded of the sale already (a split part, before a reload) stays recorded.
    takeUpRecorded(made);
    return made;
  };
  if (counter) return { kind: 'inPlace', model: model(option?.paymentMethod ?? first) };
  return { kind: 'options', model: model(first) };
}
