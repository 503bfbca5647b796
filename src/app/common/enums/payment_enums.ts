import { defineEnum, type MemberOf } from './enum_support';

/** The ways to pay; each has its wire code (`PaymentsEnumExtension.code`). */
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

const paymentCodes: Readonly<Record<PaymentsEnum, string>> = Object.freeze({
  cash: 'CASH',
  external: 'EXTERNAL',
  voucher: 'VOUCHER',
  terminal: 'TERMINAL',
  other: 'OTHER',
  split: 'SPLIT_PAYMENT',
  card: 'CARD',
  googlePay: 'GOOGLE_PAY',
  payByLink: 'PAYMENT_LINK',
  upfront: 'UPFRONT',
  invoice: 'INVOICE',
  invoiceAfterRedeem: 'INVOICE_AFTER_REDEEM',
  paymentAtCashier: 'PAYMENT_AT_CASHIER',
  none: 'NONE',
});

export const PaymentsEnumExtension = {
  /** The method's wire code ("CASH", "SPLIT_PAYMENT", …). */
  code(method: PaymentsEnum): string {
    return paymentCodes[method];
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
