// Exact decimal arithmetic for the discount amounts the cart sends: amounts arrive as decimal texts
// and are multiplied and divided by 100 without passing through binary fractions, so 15 % of 19.99
// is 2.9985 (a preset sends it as "3.00", a custom percentage as it is), not 2.9984999999999995.
import { decimalText } from '../model/model_codecs';

/** A decimal number: units × 10^-scale. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/**
 * The one form of an amount as text: an optional sign, digits and at most one point ("-5.00", "25",
 * ".5", "5."), blanks around it ignored. No exponent ("1e3"), no comma, no grouping: what else
 * arrives is not an amount.
 */
const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Reads an amount as an exact decimal: a decimal text or a finite number. Null, the one "not an
 * amount" answer, for anything else: "", "abc", "1e3", "12,50", NaN, an absent value. Each caller
 * takes that answer the same way: a figure shown or printed counts it as 0 (`amountOrZero`), an
 * input refuses it visibly.
 */
export function readAmount(value: string | number | null | undefined): Decimal | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? decimalOfNumber(value) : null;
  const match = decimalPattern.exec(value.trim());
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || (whole === '' && fraction === '')) return null;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

/** The amount, or 0 when it is not one (see `readAmount`). */
export function amountOrZero(value: string | number | null | undefined): Decimal {
  return readAmount(value) ?? { units: 0n, scale: 0 };
}

/** Reads a decimal text ("-5.00", "25", ".5"); anything else throws. */
export function parseDecimal(text: string): Decimal {
  const read = readAmount(text);
  if (read === null) throw new RangeError(`"${text}" is not a decimal number`);
  return read;
}

/** A finite number as a decimal, through its shortest text. */
export function decimalOfNumber(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
  const text = String(value);
  if (!/e/i.test(text)) return parseDecimal(text);
  // Exponent forms of a number (never of a text): rebuild the digits from the exponent.
  const [mantissa = '0', exponentText = '0'] = text.toLowerCase().split('e');
  const base = parseDecimal(mantissa);
  const exponent = Number(exponentText);
  return exponent >= 0
    ? { units: base.units * 10n ** BigInt(exponent), scale: base.scale }
    : { units: base.units, scale: base.scale - exponent };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The hundredth part (a percentage of one). */
export function hundredth(a: Decimal): Decimal {
  return { units: a.units, scale: a.scale + 2 };
}

export function negate(a: Decimal): Decimal {
  return { units: -a.units, scale: a.scale };
}

export function isZero(a: Decimal): boolean {
  return a.units === 0n;
}

export function isPositive(a: Decimal): boolean {
  return a.units > 0n;
}

function digitsText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${scale > 0 ? `.${fraction}` : ''}`;
}

/** The shortest exact text, with one fractional digit on whole numbers (5 is "5.0"). */
export function amountText(a: Decimal): string {
  let { units, scale } = a;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale--;
  }
  if (scale === 0) return decimalText(Number(units));
  return digitsText(units, scale);
}

/** The amount rounded half away from zero to exactly two decimals ("2.50"). */
export function twoDecimalsText(a: Decimal): string {
  if (a.scale <= 2) return digitsText(a.units * 10n ** BigInt(2 - a.scale), 2);
  const divisor = 10n ** BigInt(a.scale - 2);
  const negative = a.units < 0n;
  const magnitude = negative ? -a.units : a.units;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return digitsText(negative ? -rounded : rounded, 2);
}

function atScale(a: Decimal, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, negate(b));
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** The amount rounded half away from zero to two decimals. */
export function roundToCents(a: Decimal): Decimal {
  return parseDecimal(twoDecimalsText(a));
}

/** The amount in whole hundredths (cents), rounded half away from zero as `roundToCents`. */
export function minorUnitsOf(a: Decimal): bigint {
  const cents = roundToCents(a);
  return cents.units * 10n ** BigInt(2 - cents.scale);
}

/** A decimal text, or undefined when the text does not read as one. */
export function tryParseDecimal(text: string | null | undefined): Decimal | undefined {
  return readAmount(text) ?? undefined;
}

/** The number nearest the decimal (a JSON number to send). */
export function toNumber(a: Decimal): number {
  return Number(digitsText(a.units, a.scale));
}
