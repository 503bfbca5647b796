import type { RouteName } from '../routes/app_routes';
import type { PaymentsEnum } from './payment_enums';

/** The catalogue keys payment methods are named with. */
export type PaymentLabelKey =
  | 'paymentOptionTextCash'
  | 'paymentOptionTextSplit'
  | 'paymentOptionTextCard'
  | 'paymentOptionTextExternal'
  | 'paymentOptionTextVoucher'
  | 'paymentOptionTextInvoice'
  | 'payByLinkText';

/** How a method takes part in a split payment. */
export interface SplitUse {
  /** A row of the split screen, to type an amount in. */
  readonly offered: boolean;
  /** Posted by the split's Proceed; otherwise taken and posted by the method's own screen. */
  readonly posted: boolean;
  /** The icon of its split row, when it differs from the option's. */
  readonly icon?: string;
  /** Left out of the split rows of a sale that continues a gate exception. */
  readonly notForScanException?: boolean;
}

/** Everything the app knows of one payment method; the lists, names and posts are read from it. */
export interface PaymentMethodDescriptor {
  readonly method: PaymentsEnum;
  /** The wire code: what the channel's settings allow and what a post names. */
  readonly code: string;
  /** What a post names when it is not the code (a card is recorded as its terminal's payment). */
  readonly postedMethod?: string;
  /** The gateway a post names. */
  readonly gatewayType: string;
  /** The name's catalogue key; none for a method whose name is empty. */
  readonly labelKey: PaymentLabelKey | null;
  /** The option row's icon. */
  readonly icon?: string;
  /** The screen the option opens. */
  readonly route?: RouteName;
  /** Offered in the option list when the channel allows it: for every payment, or a shop sale's only. */
  readonly offered?: 'always' | 'shop';
  /** Its part in a split payment, in the table's order. */
  readonly split?: SplitUse;
}

const icon = (name: string) => `assets/images/${name}.svg`;

/**
 * One entry per method, in the order the option list and a split's parts are shown. Methods no
 * screen offers keep the name they always printed with ("Cash").
 */
const builtIn = {
  cash: {
    code: 'CASH',
    gatewayType: 'NONE',
    labelKey: 'paymentOptionTextCash',
    icon: icon('payment_icon_cash'),
    route: '/cashChange',
    offered: 'always',
    split: { offered: true, posted: true },
  },
  split: {
    code: 'SPLIT_PAYMENT',
    gatewayType: 'NONE',
    labelKey: 'paymentOptionTextSplit',
    icon: icon('payment_icon_split'),
    route: '/splitPayment',
    offered: 'always',
  },
  card: {
    code: 'CARD',
    postedMethod: 'TERMINAL',
    gatewayType: 'ADYEN',
    labelKey: 'paymentOptionTextCard',
    icon: icon('payment_icon_card'),
    route: '/cardPayment',
    offered: 'always',
    split: { offered: false, posted: false },
  },
  external: {
    code: 'EXTERNAL',
    gatewayType: 'EXTERNAL',
    labelKey: 'paymentOptionTextExternal',
    icon: icon('payment_icon_external_card'),
    route: '/externalPayment',
    offered: 'always',
    split: { offered: true, posted: true, icon: icon('payment_icon_card') },
  },
  voucher: {
    code: 'VOUCHER',
    gatewayType: 'NONE',
    labelKey: 'paymentOptionTextVoucher',
    icon: icon('payment_icon_voucher'),
    route: '/voucher',
    offered: 'always',
    split: { offered: true, posted: true, notForScanException: true },
  },
  payByLink: {
    code: 'PAYMENT_LINK',
    gatewayType: 'NONE',
    labelKey: 'payByLinkText',
    icon: icon('payment_icon_pay_by_link'),
    route: '/payByLinkPayment',
    offered: 'shop',
  },
  // A sale that continues a gate exception is invoiced; its row is built by the option list.
  invoice: {
    code: 'INVOICE',
    gatewayType: 'NONE',
    labelKey: 'paymentOptionTextInvoice',
    icon: icon('payment_icon_cash'),
  },
  terminal: { code: 'TERMINAL', gatewayType: 'NONE', labelKey: 'paymentOptionTextCash' },
  other: { code: 'OTHER', gatewayType: 'NONE', labelKey: 'paymentOptionTextCash' },
  googlePay: { code: 'GOOGLE_PAY', gatewayType: 'NONE', labelKey: 'paymentOptionTextCash' },
  upfront: { code: 'UPFRONT', gatewayType: 'NONE', labelKey: 'paymentOptionTextCash' },
  invoiceAfterRedeem: {
    code: 'INVOICE_AFTER_REDEEM',
    gatewayType: 'NONE',
    labelKey: 'paymentOptionTextCash',
  },
  paymentAtCashier: { code: 'PAYMENT_AT_CASHIER', gatewayType: 'NONE', labelKey: 'paymentOptionTextCash' },
  none: { code: 'NONE', gatewayType: 'NONE', labelKey: null },
} as const satisfies { readonly [M in PaymentsEnum]: Omit<PaymentMethodDescriptor, 'method'> };

type BuiltIn = typeof builtIn;

/** The methods that are parts of a split payment, with an amount of their own in the split's model. */
export type SplitPart = {
  [M in keyof BuiltIn]: BuiltIn[M] extends { readonly split: SplitUse } ? M : never;
}[keyof BuiltIn];

const table = new Map<string, PaymentMethodDescriptor>(
  Object.entries(builtIn).map(([method, entry]) => [method, { method, ...entry } as PaymentMethodDescriptor]),
);

/** Every method, in the table's order. */
export function paymentMethods(): PaymentMethodDescriptor[] {
  return [...table.values()];
}

/** The entry of a method; none for what is no method. */
export function paymentMethodOf(method: string | null | undefined): PaymentMethodDescriptor | undefined {
  return method === null || method === undefined ? undefined : table.get(method);
}

/** The entry of a member of the enumeration. */
export function builtInMethod(method: PaymentsEnum): PaymentMethodDescriptor {
  const entry = table.get(method);
  if (!entry) throw new Error(`No payment method ${method}`);
  return entry;
}

/** A method's name in the given texts; '' for none, a method without a name, or texts without it. */
export function nameOfMethod(
  entry: PaymentMethodDescriptor | undefined,
  texts: object | null | undefined,
): string {
  const name = entry?.labelKey ? (texts as Record<string, unknown> | null | undefined)?.[entry.labelKey] : '';
  return typeof name === 'string' ? name : '';
}

/** The methods that are parts of a split, in the order they are shown and posted. */
export function splitPartMethods(): PaymentMethodDescriptor[] {
  return paymentMethods().filter((entry) => entry.split !== undefined);
}

/**
 * The members that are parts of a split, in the order they are shown; with `posted`, those a
 * split's Proceed posts itself, in posting order.
 */
export function splitParts({ posted = false } = {}): SplitPart[] {
  return splitPartMethods()
    .filter((entry) => !posted || entry.split?.posted)
    .map((entry) => entry.method as SplitPart);
}

/** Whether a method is a part of a split payment. */
export function isSplitPart(method: string | null | undefined): method is SplitPart {
  return paymentMethodOf(method)?.split !== undefined;
}

/**
 * Adds a method after the others (a method being brought in, and tests); answers how to take it
 * out again. A member that exists already is refused.
 */
export function registerPaymentMethod(entry: PaymentMethodDescriptor): () => void {
  if (table.has(entry.method)) throw new Error(`Payment method ${entry.method} exists already`);
  table.set(entry.method, Object.freeze({ ...entry }));
  return () => {
    table.delete(entry.method);
  };
}
