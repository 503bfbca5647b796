import { isSplitPart, type SplitPart } from '../../../../common/enums/payment_methods';
import { amountText, minorUnitsOf } from '../../../../common/data/provider/decimal_amounts';
import { readAmount, typedAmountOrZero } from '../../../../common/utils/money';

/** The parts of a split payment as typed, one per method; an empty part is "". */
export class SplitPaymentAmountModel implements Record<`${SplitPart}Amount`, string> {
  cashAmount = '';
  cardAmount = '';
  externalAmount = '';
  voucherAmount = '';
}

export type SplitMethod = SplitPart;

export function isSplitMethod(method: string | null | undefined): method is SplitMethod {
  return isSplitPart(method);
}

/** The field of the model a part is typed in: "cashAmount", "voucherAmount", …. */
export function partFieldOf<M extends SplitMethod>(method: M): `${M}Amount` {
  return `${method}Amount`;
}

/**
 * Whole cents of a part as typed, in the app's language: "12,3" in Dutch and "12.3" are 1230, ""
 * counts 0. Null for what the field refuses (no amount, a third decimal, a minus sign).
 */
export function centsOf(text: string | number | null | undefined): bigint | null {
  if (text === null || text === undefined) return 0n;
  const typed = typedAmountOrZero(String(text));
  return typed === null ? null : minorUnitsOf(typed);
}

/** The amount due in cents; a due with more than two decimals is rounded half up. */
export function dueCentsOf(amount: string | number | null | undefined): bigint | null {
  if (amount === null || amount === undefined) return 0n;
  const due = readAmount(amount);
  return due === null ? null : minorUnitsOf(due);
}

/** Cents as the plain amount text the payment carries: 970 is "9.7", 1000 is "10". */
export function plainOfCents(cents: bigint): string {
  const text = amountText({ units: cents, scale: 2 });
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
