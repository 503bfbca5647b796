/**
 * Money in the app: one exact decimal type (`Decimal`), one reader of amounts that arrive from the
 * services or the models (`readAmount`, null when the text is not an amount, `amountOrZero` where a
 * figure is shown or printed), one rounding to cents (half away from zero on the exact decimal:
 * 0.005 is 0.01) and one reader of what a person types in an amount field (`readTypedAmount`).
 * Figures leave as numbers only for the price formatter (`NumberFormatUtils`).
 */
import {
  amountOrZero,
  type Decimal,
  readAmount,
  roundToCents,
  toNumber,
} from '../data/provider/decimal_amounts';
import { texts } from '../../../localisation';
import { DefaultLocale } from './default_locale';

export { amountOrZero, type Decimal, readAmount, roundToCents, toNumber };

/** The amount as a number of currency units, for the price formatter; 0 when it is not an amount. */
export function amountValue(value: string | number | null | undefined): number {
  return toNumber(amountOrZero(value));
}

/** Why a typed amount is refused. */
export type TypedAmountRefusal = 'notAnAmount' | 'tooManyDecimals' | 'negative';

/** What an amount field holds: nothing typed, an amount, or a refusal to show under the field. */
export type TypedAmount =
  { kind: 'empty' } | { kind: 'amount'; amount: Decimal } | { kind: 'refused'; reason: TypedAmountRefusal };

interface NumberSigns {
  /** Each of the language's digits, 0 to 9, to its ASCII digit. */
  digits: Map<string, string>;
  /** The language's decimal marks. */
  decimals: Set<string>;
}

const signsByLocale = new Map<string, NumberSigns>();

function numberSigns(locale: string): NumberSigns {
  let signs = signsByLocale.get(locale);
  if (signs === undefined) {
    const format = new Intl.NumberFormat(locale, { useGrouping: false });
    const digits = new Map<string, string>();
    for (let digit = 0; digit <= 9; digit++) digits.set(format.format(digit), String(digit));
    const decimal = format.formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
    signs = { digits, decimals: new Set([decimal]) };
    signsByLocale.set(locale, signs);
  }
  return signs;
}

/**
 * The signs a person may type: those of the given locale, else those of the number formats and of
 * the app's language both. After a restart the saved language's texts are back while numbers are
 * formatted in English (United States) until a language is picked again; the language's own digits
 * and mark are still what a person types.
 */
function typedSigns(locale: string | undefined): NumberSigns {
  if (locale !== undefined) return numberSigns(locale);
  const formats = numberSigns(DefaultLocale.current);
  const language = numberSigns(texts().localeName);
  if (formats === language) return formats;
  return {
    digits: new Map([...formats.digits, ...language.digits]),
    decimals: new Set([...formats.decimals, ...language.decimals]),
  };
}

const minusSigns = new Set(['-', '\u2212']);
/** Marks of direction some languages set around a sign; they carry no value. */
const directionMarks = /[\u200e\u200f\u061c]/g;

/**
 * Reads an amount as a person types it in the language of the app: the language's digits or ASCII
 * ones, and one decimal mark, which may be the language's own ("1,50" in Dutch, "۱٫۵۰" in Persian),
 * a point or a comma, followed by at most two digits. Blanks around it are ignored. Refused, never
 * guessed: letters, exponents, grouping ("1.234,50"), a third decimal ("12.345", which is no amount
 * of money and in some languages a thousand-grouping), more than one mark, and a minus sign unless
 * the field takes amounts below zero.
 */
export function readTypedAmount(
  text: string,
  { negative = false, locale }: { negative?: boolean; locale?: string } = {},
): TypedAmount {
  const signs = typedSigns(locale);
  const trimmed = text.replace(directionMarks, '').trim();
  if (trimmed === '') return { kind: 'empty' };
  let sign = '';
  let rest = trimmed;
  const first = rest[0] ?? '';
  if (minusSigns.has(first) || first === '+') {
    sign = first === '+' ? '' : '-';
    rest = rest.slice(1);
  }
  let whole = '';
  let fraction: string | null = null;
  for (const character of rest) {
    const digit = /^[0-9]$/.test(character) ? character : signs.digits.get(character);
    if (digit !== undefined) {
      if (fraction === null) whole += digit;
      else fraction += digit;
      continue;
    }
    const isMark = signs.decimals.has(character) || character === '.' || character === ',';
    if (!isMark || fraction !== null) return { kind: 'refused', reason: 'notAnAmount' };
    fraction = '';
  }
  if (whole === '' && (fraction ?? '') === '') return { kind: 'refused', reason: 'notAnAmount' };
  if ((fraction ?? '').length > 2) return { kind: 'refused', reason: 'tooManyDecimals' };
  const amount = readAmount(`${sign}${whole}${fraction === null ? '' : `.${fraction}`}`);
  if (amount === null) return { kind: 'refused', reason: 'notAnAmount' };
  if (sign === '-' && amount.units !== 0n && !negative) return { kind: 'refused', reason: 'negative' };
  return { kind: 'amount', amount };
}

/**
 * An amount typed in cents, digit by digit (the cash screen's "1250" is 12.50): the language's
 * digits or ASCII ones, as ASCII digits; null for anything else, a decimal mark included.
 */
export function readTypedDigits(text: string, locale?: string): string | null {
  const signs = typedSigns(locale);
  let digits = '';
  for (const character of text.replace(directionMarks, '')) {
    const digit = /^[0-9]$/.test(character) ? character : signs.digits.get(character);
    if (digit === undefined) return null;
    digits += digit;
  }
  return digits;
}

/** The amount typed, with nothing typed as 0; null when the field's text is refused. */
export function typedAmountOrZero(text: string, options?: { negative?: boolean }): Decimal | null {
  const typed = readTypedAmount(text, options);
  if (typed.kind === 'refused') return null;
  return typed.kind === 'empty' ? { units: 0n, scale: 0 } : typed.amount;
}
