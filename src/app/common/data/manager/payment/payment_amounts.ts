import type { PaymentAmount } from '../../provider/payment_provider';
import { amountOrZero, compare, type Decimal, toNumber } from '../../provider/decimal_amounts';

type Maybe<T> = T | null | undefined;

/** An amount of a payment model as an exact decimal; none, or one that does not read, is 0. */
export function amountDecimal(amount: Maybe<PaymentAmount>): Decimal {
  return amountOrZero(amount);
}

/** Whether an amount of a payment model is above 0, exactly; none, or one that does not read, is not. */
export function isAmountAboveZero(amount: Maybe<PaymentAmount>): boolean {
  return amountDecimal(amount).units > 0n;
}

/** An amount as a number, for formatting. */
export function amountNumber(amount: Maybe<PaymentAmount>): number {
  return toNumber(amountDecimal(amount));
}

/** An amount typed in minor units ("1250") as a decimal of major units (12.50). */
export function fromMinorUnits(digits: string): Decimal {
  const clean = digits.replace(/\D/g, '');
  return { units: BigInt(clean === '' ? '0' : clean), scale: 2 };
}

/** Whether a is at least b, exactly. */
export function isAtLeast(a: Decimal, b: Decimal): boolean {
  return compare(a, b) >= 0;
}
