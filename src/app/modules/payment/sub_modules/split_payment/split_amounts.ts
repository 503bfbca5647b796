/** The parts of a split payment as typed, one per method; an empty part is "". */
export class SplitPaymentAmountModel {
  cashAmount = '';
  cardAmount = '';
  externalAmount = '';
  voucherAmount = '';
}

const partOf = {
  cash: 'cashAmount',
  card: 'cardAmount',
  external: 'externalAmount',
  voucher: 'voucherAmount',
} as const;

export type SplitMethod = keyof typeof partOf;

export function isSplitMethod(method: string | null | undefined): method is SplitMethod {
  return method !== null && method !== undefined && method in partOf;
}

export function partFieldOf(method: SplitMethod): (typeof partOf)[SplitMethod] {
  return partOf[method];
}

/**
 * Whole cents of an amount text: "12.3" is 1230, "" and a lone "." count 0. Null for what is no
 * amount (more than two decimals are cut, as the field never lets them in).
 */
export function centsOf(text: string | number | null | undefined): bigint | null {
  if (text === null || text === undefined) return 0n;
  const value = String(text).trim();
  if (value === '' || value === '.') return 0n;
  const match = /^(\d*)(?:\.(\d*))?$/.exec(value);
  if (!match) return null;
  const whole = match[1] || '0';
  const fraction = (match[2] ?? '').padEnd(2, '0').slice(0, 2);
  return BigInt(whole) * 100n + BigInt(fraction);
}

/** The amount due in cents; a due with more than two decimals is rounded half up. */
export function dueCentsOf(amount: string | number | null | undefined): bigint | null {
  if (amount === null || amount === undefined) return 0n;
  const value = String(amount).trim();
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(value);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const fraction = match[3] ?? '';
  let cents = BigInt(match[2] || '0') * 100n + BigInt(fraction.padEnd(2, '0').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  return match[1] ? -cents : cents;
}

/** Cents as the plain amount text the payment carries: 970 is "9.7", 1000 is "10". */
export function plainOfCents(cents: bigint): string {
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = abs / 100n;
  const fraction = (abs % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}
