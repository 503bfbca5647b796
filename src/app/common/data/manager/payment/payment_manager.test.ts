/*
 * Pins the payment bodies, references, recorded state and currencies that the shared
 * PaymentManager derives from a navigation model. No request is sent: paymentOf builds the body of
 * one post and the tests compare its fields. The manager's clock and random draw are replaced
 * before each test and put back after it, so generated references can be written out as exact
 * text. References and recorded methods are kept on the model, so the order of calls on one model
 * matters, while a new model draws its own references.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NumberFormatUtils } from '../../../utils/number_format_utils';
import { AdyenTerminalResponseModel } from '../../model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import { Item } from '../../model/order_model';
import { splitRecordKey } from '../../provider/payment_provider';
import { PaymentManager, plainAmountText } from './payment_manager';

const manager = PaymentManager.shared;
/**
 * Counts clock readings within one test, so two readings never give the same microsecond.
 */
let tick = 0;

// Starting again at 0 makes the first reading of each test 1700000000000000, whatever ran before
// it.
beforeEach(() => {
  tick = 0;
  // The clock moves one microsecond per reading; every draw is 42.
  manager.setSources({ nowMicros: () => 1_700_000_000_000_000 + tick++, random: () => 42 });
});
// The manager is a shared instance, so null hands it back the system clock and random draw.
afterEach(() => manager.setSources(null));

/**
 * The given fields are spread last and so replace the defaults. With origin 'shop' the body has no
 * payment_due_amount, which the exact comparisons below rely on.
 */
const shopSale = (fields: Partial<PaymentNavigationModel> = {}) =>
  new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'cash', amount: '12.50', ...fields });

/**
 * The method is passed apart from the model's own paymentMethod because a split model is posted
 * once per part, each time under that part's method.
 */
const paymentOf = (model: PaymentNavigationModel, method: string) =>
  manager.getRequestOfPayment(model, method).data.payment;

describe('payment bodies', () => {
  it('cash and external card: the amount taken, two references ending in the same draw', () => {
    const cash = paymentOf(shopSale(), 'cash');
    // The merchant reference reads the clock first and the external one second, both followed by
    // the one draw: 1700000000000000 and 42, then 1700000000000001 and 42. Swapping the two
    // readings in referencesFor would swap these values.
    expect(cash).toEqual({
      payment_object_type: 'MANUAL',
      payment_merchant_reference: '170000000000000042',
      payment_external_reference: '170000000000000142',
      payment_method: 'CASH',
      payment_gateway_type: 'NONE',
      payment_amount: '12.5',
    });
    const external = paymentOf(shopSale({ paymentMethod: 'external' }), 'external');
    // Comparing the key lists as arrays also fixes their order, not just which keys are present.
    expect(Object.keys(external)).toEqual(Object.keys(cash));
    expect(external).toMatchObject({ payment_method: 'EXTERNAL', payment_gateway_type: 'EXTERNAL' });
    expect(external.payment_merchant_reference?.endsWith('42')).toBe(true);
    expect(external.payment_external_reference?.endsWith('42')).toBe(true);
  });

  // The partner id depends on whether the voucher has a partner at all: a partner whose id is null
  // still puts the key in the body, while a voucher without a partner leaves the key out.
  it.each([
    { voucher: { partner: { partnerId: '7001' }, voucherCode: 'VC-1' }, partnerId: '7001', code: 'VC-1' },
    { voucher: { partner: { partnerId: null }, voucherCode: 'VC-2' }, partnerId: '', code: 'VC-2' },
    { voucher: { voucherCode: 'VC-3' }, partnerId: undefined, code: 'VC-3' },
    { voucher: {}, partnerId: undefined, code: '' },
  ])(
    'voucher $voucher: partner id $partnerId, code as the external reference',
    ({ voucher, partnerId, code }) => {
      const body = paymentOf(shopSale({ paymentMethod: 'voucher', voucherData: voucher }), 'voucher');
      expect(body.payment_partner_id).toBe(partnerId);
      // Reading a missing key also gives undefined, so the check above cannot tell an absent key
      // from one set to undefined; this one can.
      expect('payment_partner_id' in body).toBe(partnerId !== undefined);
      expect(body).toMatchObject({
        payment_external_reference: code,
        payment_method: 'VOUCHER',
        payment_gateway_type: 'NONE',
      });
    },
  );

  it('card: the terminal reply values, "null" for each one missing', () => {
    const full = AdyenTerminalResponseModel.fromJson({
      SaleToPOIResponse: {
        PaymentResponse: {
          PaymentResult: {
            PaymentAcquirerData: { MerchantID: 'M-1', AcquirerTransactionID: { TransactionID: 'PSP-9' } },
          },
          SaleData: { SaleTransactionID: { TransactionID: 'SALE-3' } },
        },
      },
    });
    // The references come from the terminal's reply, not from the clock and the draw. The model
    // has no terminal request, so the amount falls back to the model's own 12.50.
    expect(paymentOf(shopSale({ paymentMethod: 'card', terminalResponse: full }), 'card')).toEqual({
      payment_object_type: 'MANUAL',
      payment_service_provider_reference: 'PSP-9',
      payment_merchant_account_name: 'M-1',
      payment_merchant_reference: 'SALE-3',
      payment_external_reference: '',
      payment_method: 'TERMINAL',
      payment_gateway_type: 'ADYEN',
      payment_scheme: 'CREDITCARD',
      payment_amount: '12.5',
    });
    // Without a reply the optional chain ends in undefined, which the body carries as the
    // four-letter text "null", not as a JSON null.
    expect(paymentOf(shopSale({ paymentMethod: 'card' }), 'card')).toMatchObject({
      payment_service_provider_reference: 'null',
      payment_merchant_account_name: 'null',
      payment_merchant_reference: 'null',
    });
  });

  it('split: each part carries its amount as plain number text', () => {
    const split = shopSale({ paymentMethod: 'split', splitAmounts: { cash: 12.5, voucher: '7.50' } });
    expect(paymentOf(split, 'cash').payment_amount).toBe('12.5');
    expect(paymentOf(split, 'voucher').payment_amount).toBe('7.5');
    // The amount is added after the payment object is built, and a shop sale has no due to follow
    // it, so it comes last.
    expect(Object.keys(paymentOf(split, 'cash')).at(-1)).toBe('payment_amount');
    // Each typed value gets a model of its own. Trailing zeros go one by one while decimals
    // remain: 10.00 is 1000 at scale 2, then 100 at scale 1, then 10 at scale 0, where stripping
    // stops and the zero of "10" survives.
    expect(
      ['10', '10.50', '10.00', 10, '0.5'].map(
        (typed) =>
          paymentOf(shopSale({ paymentMethod: 'split', splitAmounts: { cash: typed } }), 'cash')
            .payment_amount,
      ),
    ).toEqual(['10', '10.5', '10', '10', '0.5']);
    // The sign is set aside before the digits are padded and cut, then put back in front: -250 at
    // scale 2 becomes -25 at scale 1, so "2" and "5" around the point.
    expect(plainAmountText('-2.50')).toBe('-2.5');
    // What is no amount is sent as the screens show it, 0: never "1e3", read elsewhere as 1000.
    expect(['1e3', '12,50', 'abc', Number.NaN].map((text) => plainAmountText(text))).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    // The terminal's amount goes through the same plain text before it becomes a number; a direct
    // Number('1e3') would ask for 1000.
    expect(PaymentManager.shared.terminalPaymentInput(shopSale({ amount: '1e3' })).requestedAmount).toBe(0);
  });

  it('a post on an order names the due the screen saw: the whole amount, or what a split has left', () => {
    // An order on the model, with an origin other than shop or upsell, is what makes the body name
    // a due.
    const order = Item.fromJson({ order_reference: 'ORD1', order_bookings: [] });
    const whole = new PaymentNavigationModel({
      origin: 'bookingDetail',
      paymentMethod: 'cash',
      amount: '9.80',
      orderItem: order,
    });
    expect(paymentOf(whole, 'cash')).toMatchObject({ payment_amount: '9.8', payment_due_amount: '9.8' });
    const split = new PaymentNavigationModel({
      origin: 'orderSummary',
      paymentMethod: 'split',
      amount: '30.50',
      orderItem: order,
      splitAmounts: { cash: '10', external: '0', voucher: '20.50', card: '0' },
    });
    // No part is recorded yet, so the due is still the whole 30.50 although this post takes just
    // 10.
    expect(paymentOf(split, 'cash')).toMatchObject({ payment_amount: '10', payment_due_amount: '30.5' });
    // Stands in for a successful cash post. The next due is 30.50 less the recorded 10, which is
    // 20.50; the voucher part is not taken off, as it is not recorded yet.
    split.recordedMethods.add(splitRecordKey('cash'));
    expect(paymentOf(split, 'voucher')).toMatchObject({ payment_amount: '20.5', payment_due_amount: '20.5' });
    // A shop sale or an upsell is changed by no other device: it names no due.
    expect('payment_due_amount' in paymentOf(shopSale(), 'cash')).toBe(false);
  });

  it('a post repeated for the same model keeps its references; another model draws its own', () => {
    const model = shopSale();
    const first = paymentOf(model, 'cash');
    // Had the references been drawn again, the clock would have moved on and the two bodies would
    // differ.
    expect(paymentOf(model, 'cash')).toEqual(first);
    // The draw is 42 for both models, so the difference comes from the clock alone.
    expect(paymentOf(shopSale(), 'cash').payment_merchant_reference).not.toBe(
      first.payment_merchant_reference,
    );
    // A split part typed anew is another payment.
    const split = shopSale({ paymentMethod: 'split', splitAmounts: { cash: '5' } });
    const five = paymentOf(split, 'cash').payment_merchant_reference;
    // In a split the references are kept under method and amount, so cash 5 and cash 6 have
    // separate entries and the new amount draws anew.
    split.splitAmounts = { cash: '6' };
    expect(paymentOf(split, 'cash').payment_merchant_reference).not.toBe(five);
  });

  it('a payment counts as recorded once its method, or every split part above 0, is recorded', () => {
    const model = shopSale();
    expect(manager.isRecorded(model)).toBe(false);
    manager.markRecorded(model, 'cash');
    expect(manager.isRecorded(model)).toBe(true);
    // The external part is 0 and therefore not waited for; cash and voucher must both be recorded.
    const split = shopSale({
      paymentMethod: 'split',
      splitAmounts: { cash: '5', external: 0, voucher: '2' },
    });
    // Split parts are marked under splitRecordKey, which keeps them apart from a whole payment by
    // the same method.
    manager.markRecorded(split, splitRecordKey('cash'));
    expect(manager.isRecorded(split)).toBe(false);
    // A split's recorded cash part is no cash payment of the whole amount.
    split.paymentMethod = 'cash';
    expect(manager.isRecorded(split)).toBe(false);
    // This looks at the recorded keys and not at the current method, so it still holds after the
    // switch to cash.
    expect(manager.hasRecordedSplitPart(split)).toBe(true);
    split.paymentMethod = 'split';
    manager.markRecorded(split, splitRecordKey('voucher'));
    expect(manager.isRecorded(split)).toBe(true);
  });
});

describe('the currency of a payment', () => {
  // In the orderDetail row the first booking has no currency and the second has GBP, so a booking
  // without one does not end the search.
  it.each([
    { origin: 'shop', fields: {}, currency: 'EUR' },
    {
      origin: 'orderDetail',
      fields: { orderItem: Item.fromJson({ order_bookings: [{}, { product_currency_code: 'GBP' }] }) },
      currency: 'GBP',
    },
    { origin: 'orderSummary', fields: { orderItem: Item.fromJson({ order_bookings: [{}] }) }, currency: '' },
    { origin: 'orderSummary', fields: {}, currency: '' },
    { origin: 'upsell', fields: {}, currency: '' },
  ] as const)('$origin → "$currency"', ({ origin, fields, currency }) => {
    // The channel's currency is set for each row, so the order and upsell rows also show that they
    // do not fall back to it.
    NumberFormatUtils.currencyCode = 'EUR';
    expect(manager.getCurrencyCode(new PaymentNavigationModel({ origin, ...fields }))).toBe(currency);
  });
});
