import { defineEnum, type MemberOf } from './enum_support';
import { paymentMethodOf } from './payment_methods';

/** The ways to pay; what each is and does is its entry in `payment_methods.ts`. */
export const PaymentsEnum = defineEnum('PaymentsEnum', [
  'cash',
  'external',
  'voucher',
  'terminal',
  'other',
  'split',
  'card',
  'googlePay',
  'payByLink',
  'upfront',
  'invoice',
  'invoiceAfterRedeem',
  'paymentAtCashier',
  'none',
]);
export type PaymentsEnum = MemberOf<typeof PaymentsEnum>;

export const PaymentsEnumExtension = {
  /** The method's wire code ("CASH", "SPLIT_PAYMENT", …). */
  code(method: PaymentsEnum): string {
    return paymentMethodOf(method)?.code ?? '';
  },
};

/**
 * Where a payment started, which decides what is paid and how the payment completes. `shop` and
 * `upsell` keep the sixth and seventh places.
 */
export const NavPaymentEnum = defineEnum('NavPaymentEnum', [
  'orderDetail',
  'orderSummary',
  'bookingDetail',
  'eventOverviewBooking',
  'addBookingFromOrderOverview',
  'shop',
  'upsell',
  'scanException',
]);
export type NavPaymentEnum = MemberOf<typeof NavPaymentEnum>;
