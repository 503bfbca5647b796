// The cart's calls (reservation, contacts, discounts, cancels), its payment, its order and the pay-by-link e-mail
// against the seeded local backend, unscripted: what the listeners hear and what the backend holds.
import { describe, expect, it } from 'vitest';
import { OrderImplementation } from '../implementation/order_implementation';
import { PaymentImplementation } from '../implementation/payment_implementation';
import { ReservationImplementation } from '../implementation/reservation_implementation';
import { Contact } from '../model/contact_model';
import type { CreateOrderResponseModel } from '../model/create_order_response_model';
import { DiscountData, DiscountPickerData, PerProductTypeDiscountData } from '../model/discount_data';
import { ApplyPerTypeEnum, DiscountTypeEnum } from '../model/discount_enums';
import { ReservationDetail, ReservationResponseData } from '../model/reservation_response_data';
import type { OrderPresenter } from '../presenter/order_presenter';
import type { PaymentPresenter } from '../presenter/payment_presenter';
import type { ReservationPresenter } from '../presenter/reservation_presenter';
import { customDiscountLabel } from '../../controller/modules/setting_controller';
import { englishApiTexts } from '../../service/api_texts';
import { contractBackend } from './contract.testkit';
import { OrderProvider } from './order_provider';
import { type PaymentNavigationShape, PaymentProvider } from './payment_provider';
import { cartStateOrNone } from './provider_support';
import { ReservationProvider } from './reservation_provider';
import { type Call, twoListeners } from './signed_in_world.testkit';

const kit = contractBackend();

/**
 * Fails unless exactly this one callback was heard. The returned value is merely cast to T, which
 * is why callers that need the model's nested fields parse it with fromJson first.
 */
function heard<T>(calls: Call[], name: string): T {
  expect(calls.map(([callback]) => callback)).toEqual([name]);
  return calls[0]?.[1] as T;
}

/**
 * Capacity, date without dashes and start time make up the key, for example 504-20250604-1000. The
 * cart line is booked with it and the store is searched by it.
 */
const slotId = () => `504-${kit.day(1).replaceAll('-', '')}-1000`;
const slot = () => kit.store().catalogue.slots.get(slotId());
/**
 * Looks the reservation up again on each call, so an assertion after a change does not see an old
 * result.
 */
const held = (ref: string) => kit.store().reservations.get(ref);

/** Two adults and a child on tomorrow's 10:00 lighthouse climb, put in the cart as the shop does. */
async function fillCart(): Promise<string> {
  const [listener] = twoListeners<ReservationPresenter>(ReservationImplementation.reservationPresenter);
  const line = ReservationDetail.fromJson({
    product_id: '1005',
    product_availability_id: slotId(),
    product_type_details: [
      { product_type: 'ADULT', product_type_id: '1005-ADULT', product_type_count: 2 },
      { product_type: 'CHILD', product_type_id: '1005-CHILD', product_type_count: 1 },
    ],
  });
  // Hands over the cart's present reservation, if there is one, along with the new line.
  await new ReservationProvider().createReservation([line], cartStateOrNone()?.reservation);
  const reply = ReservationResponseData.fromJson(heard(listener.calls, 'onReservationSuccess'));
  const cart = cartStateOrNone();
  // The later steps read the reservation from the cart state, so it has to be there before the
  // reference is returned.
  if (cart) cart.reservation = reply.data?.reservation ?? null;
  return reply.data?.reservation?.reservationReference ?? '';
}

/**
 * Returns lines, not an amount: the reservation's lines that are not cancelled. A cancelled line
 * may stay in the reservation under that status, so counting all of them would be wrong. An
 * unknown reference gives an empty list.
 */
const total = (ref: string) => {
  const res = held(ref);
  return res ? res.lines.filter((l) => l.status !== 'BOOKING_RESERVATION_CANCELLED') : [];
};

describe('the cart', () => {
  it('reserves the places, then adds the contacts', async () => {
    const ref = await fillCart();
    // Two adults and one child take three places, yet they form a single line.
    expect(slot()?.reserved).toBe(3);
    expect(total(ref)).toHaveLength(1);

    const [listener] = twoListeners<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    const contacts = [
      new Contact({ contactType: 'GUEST', contactNameFirst: 'Ana', contactEmail: 'ana@guest.local' }),
    ];
    await new ReservationProvider().updateReservationWithContact(cartStateOrNone()?.reservation, contacts);
    heard(listener.calls, 'onReservationSuccess');
    expect(held(ref)?.contacts).toEqual([
      expect.objectContaining({ contact_type: 'GUEST', contact_email: 'ana@guest.local' }),
    ]);
  });

  // The price goes from 20.00 to 18.00 and back, while the places and the line stay as they were.
  it('applies a discount to one adult and takes it off again', async () => {
    const ref = await fillCart();
    // valCount 1 limits the fixed 2.00 to one of the two adults. For both of them the total would
    // come to 16.00.
    const discount = new DiscountData({
      applyPer: ApplyPerTypeEnum.productType,
      listDiscountPickerData: [
        new DiscountPickerData({
          applyPerRefId: '1005',
          selectedFixedDiscount: customDiscountLabel(),
          customDiscountValue: 2,
          selectedCustomDiscountKind: DiscountTypeEnum.fixed,
        }),
      ],
      perProductTypeDiscount: [
        new PerProductTypeDiscountData({
          bookingId: '1005',
          productTypeId: '1005-ADULT',
          valCount: 1,
          price: '7.50',
        }),
      ],
    });
    const [applied] = twoListeners<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    await new ReservationProvider().applyDiscountWithUpdateReservation(discount);
    const discounted = ReservationResponseData.fromJson(heard(applied.calls, 'onReservationSuccess'));
    // 2 × 7.50 + 5.00, less 2.00 on one adult.
    expect(discounted.data?.reservation?.reservationPricing?.priceTotal).toBe('18.00');
    // A discount changes the price only, so the three places must still be held, neither released
    // nor reserved twice.
    expect(slot()?.reserved).toBe(3);

    const cart = cartStateOrNone();
    // Removing the discount takes no arguments, so the discounted reservation has to be put in the
    // cart first.
    if (cart) cart.reservation = discounted.data?.reservation ?? null;
    const [removed] = twoListeners<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    await new ReservationProvider().removeDiscountWithUpdateReservation();
    const plain = ReservationResponseData.fromJson(heard(removed.calls, 'onReservationSuccess'));
    // Back to the full price: 2 × 7.50 + 5.00.
    expect(plain.data?.reservation?.reservationPricing?.priceTotal).toBe('20.00');
    expect(total(ref)).toHaveLength(1);
  });

  it('cancels a booking of the cart and gives its places back', async () => {
    const ref = await fillCart();
    // Cancelling needs the reference of the booking inside the reservation, next to that of the
    // reservation itself.
    const booking =
      cartStateOrNone()?.reservation?.reservationDetails?.[0]?.bookingReservationReference ?? '';
    const [listener] = twoListeners<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    await new ReservationProvider().cancelReservation([booking], ref);
    heard(listener.calls, 'onReservationSuccess');
    expect(total(ref)).toHaveLength(0);
    // The one line held all three places, so cancelling it brings the count from 3 down to 0.
    expect(slot()?.reserved).toBe(0);
  });
});

describe('paying the cart', () => {
  // Shared by the tests of this group, so each payment gets a reference of its own: contract-1,
  // contract-2 and so on.
  let merchant = 0;
  // Stands in for the steps that would need a cashier. The payment is answered at once as a manual
  // one without a gateway, and 'cash' is turned into 'CASH', the method later found in the store.
  const payments = new PaymentProvider({
    requestOfPayment: (_model: PaymentNavigationShape, method: string) => {
      merchant++;
      return {
        data: {
          payment: {
            payment_object_type: 'MANUAL',
            payment_method: method.toUpperCase(),
            payment_gateway_type: 'NONE',
            payment_merchant_reference: `contract-${merchant}`,
            payment_external_reference: `contract-${merchant}`,
          },
        },
      };
    },
    upsellProductTypes: async () => null,
  });

  it('takes cash for the whole cart, then turns the cart into a confirmed order', async () => {
    const ref = await fillCart();
    const [listener] = twoListeners<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await payments.makePayment({
      origin: 'shop',
      paymentMethod: 'cash',
      amount: cartStateOrNone()?.reservation?.reservationPricing?.priceTotal,
      reservation: cartStateOrNone()?.reservation,
    });
    heard(listener.calls, 'onPaymentSuccess');
    // The store keeps amounts in cents, so the cart's 20.00 is held as 2000.
    expect(held(ref)?.payments.map((p) => [p.method, p.amount])).toEqual([['CASH', 2000]]);

    const [orders] = twoListeners<OrderPresenter>(OrderImplementation.orderPresenter);
    await new OrderProvider('noreply@pos.local').createOrder(ref);
    const created = heard<CreateOrderResponseModel>(orders.calls, 'onCreateOrderSuccess');
    // The order has a reference of its own; the reservation's is kept on it as
    // order_external_reference.
    const order = kit.store().orders.get(created.data?.order?.orderReference ?? '');
    expect(order).toMatchObject({ order_status: 'ORDER_CONFIRMED', order_external_reference: ref });
    // The three places move from reserved to booked. If they stayed in both counts, the slot would
    // lose six.
    expect(slot()).toMatchObject({ reserved: 0, booked: 3 });
  });

  it('says the outcome is unknown when the reply to a recorded payment is lost', async () => {
    const ref = await fillCart();
    // The backend records the payment first and only then loses the reply, so the provider cannot
    // tell whether the cash was taken.
    kit.backend.context.control.addFault({ path: '/zanto/payments', method: 'POST', dropAfterRun: true });
    const [listener] = twoListeners<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await payments.makePayment({
      origin: 'shop',
      paymentMethod: 'cash',
      amount: cartStateOrNone()?.reservation?.reservationPricing?.priceTotal,
      reservation: cartStateOrNone()?.reservation,
    });
    const error = heard<{ message: string }>(listener.calls, 'onPaymentError');
    // The backend took the cash; the cashier is told to look before charging again.
    expect(held(ref)?.payments.map((p) => [p.method, p.amount])).toEqual([['CASH', 2000]]);
    expect(error.message).toBe(englishApiTexts.apiErrorNoReplyAfterWrite);
    // The line above ties the message to the shared text; this one ties the text to its meaning,
    // so a rewording that drops the doubt or the advice to look fails.
    expect(error.message).toMatch(/not known whether .* went through.*order or the payment/);
  });

  it('sends the pay-by-link e-mail of the cart', async () => {
    const ref = await fillCart();
    const [listener] = twoListeners<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await payments.sendPaymentEmail({ origin: 'shop', reservation: cartStateOrNone()?.reservation });
    heard(listener.calls, 'onSendPaymentEmailSuccess');
    // The whole list is compared, so the e-mail must have been recorded once and for this
    // reservation.
    expect(kit.store().paymentEmails).toEqual([ref]);
  });
});
