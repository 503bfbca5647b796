/**
 * Money as whole minor units (cents), so sums and differences never meet binary fractions. Amounts
 * arrive as decimal texts (or numbers) and leave as numbers only for formatting.
 */
export type Cents = number;

/** A decimal amount ("18.5", "-2", 3) in cents, rounded half away from zero; none when unreadable. */
export function toCents(amount: string | number | null | undefined): Cents | null {
  if (amount === null || amount === undefined) return null;
  const text =
    typeof amount === 'number' ? (Number.isFinite(amount) ? amount.toFixed(6) : '') : amount.trim();
  const match = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const whole = Number(match[2] || '0');
  const fraction = `${match[3] ?? ''}000`;
  let cents = whole * 100 + Number(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) cents += 1;
  return match[1] === '-' ? -cents : cents;
}

/** Cents or 0 for an absent or unreadable amount. */
export function centsOrZero(amount: string | number | null | undefined): Cents {
  return toCents(amount) ?? 0;
}

/** The amount as a number of currency units, for the price formatter. */
export function fromCents(cents: Cents): number {
  return cents / 100;
}
