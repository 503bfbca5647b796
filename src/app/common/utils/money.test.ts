/*
 * Pins down how amounts are read from stored values and from what a user types, and how they are
 * rounded to cents. The first group covers the strict reader, its fallback to 0 and its agreement
 * with the price formatter; the others cover typed input by locale, first with the locale passed
 * in and then with the language in use. Results are mostly compared as decimal text, which shows
 * digits that a comparison of floating-point numbers could blur.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../localisation';
import { add, amountText, twoDecimalsText } from '../data/provider/decimal_amounts';
import { DefaultLocale } from './default_locale';
import {
  amountOrZero,
  amountValue,
  readAmount,
  readTypedAmount,
  readTypedDigits,
  roundToCents,
  toNumber,
} from './money';
import { NumberFormatUtils } from './number_format_utils';

const text = (value: Parameters<typeof readAmount>[0]) => {
  const read = readAmount(value);
  return read === null ? null : amountText(read);
};

describe('the amount reader', () => {
  // The reader takes a point but no comma and no exponent, trims spaces, and keeps all decimals:
  // 0.1 + 0.2 comes through with its floating-point tail, unrounded.
  it.each([
    ['', null],
    [' 3 ', '3.0'],
    ['12,50', null],
    ['1e3', null],
    ['0.005', '0.005'],
    ['-2', '-2.0'],
    ['abc', null],
    ['.5', '0.5'],
    ['1.2.3', null],
    ['.', null],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it('counts what is not an amount as 0 where a figure is shown, and rounds half up to cents', () => {
    expect(['', 'abc', '1e3', '12,50', null].map(amountValue)).toEqual([0, 0, 0, 0, 0]);
    expect(twoDecimalsText(roundToCents(amountOrZero('0.005')))).toBe('0.01');
    // Half goes away from zero, so -0.005 becomes -0.01 and not 0.00.
    expect(twoDecimalsText(roundToCents(amountOrZero('-0.005')))).toBe('-0.01');
    expect(twoDecimalsText(roundToCents(amountOrZero('0.0049')))).toBe('0.00');
    expect(amountValue(twoDecimalsText(add(amountOrZero('0.1'), amountOrZero('0.2'))))).toBe(0.3);
  });

  // As floating-point numbers 1.005 and 2.675 lie just below the half, so rounding them directly
  // would give 1.00 and 2.67; the formatter must match the decimal rounding.
  it.each(['0.005', '1.005', '2.675', '-0.005', '1.0049'])(
    'the price formatter rounds %s as the reader does',
    (text) => {
      NumberFormatUtils.currencyCode = 'EUR';
      const price = (amount: number) =>
        NumberFormatUtils.formatPriceWithName(amount, { allowNegative: true });
      expect(price(amountValue(text))).toBe(price(toNumber(roundToCents(amountOrZero(text)))));
    },
  );
});

describe('a typed amount', () => {
  // Folds the three outcomes into one text: the amount with two decimals, nothing for an empty
  // field, or the reason for a refusal.
  const typed = (value: string, locale: string, negative = false) => {
    const read = readTypedAmount(value, { locale, negative });
    return read.kind === 'amount' ? twoDecimalsText(read.amount) : read.kind === 'empty' ? '' : read.reason;
  };

  // A comma or a point is read as the decimal mark, not as a thousands separator: 12.345 in nl has
  // too many decimals, and 1.234,50 is no amount.
  it.each([
    ['1,50', 'nl', '1.50'],
    ['1.50', 'nl', '1.50'],
    ['۱٫۵۰', 'fa', '1.50'],
    ['۱۲', 'fa', '12.00'],
    ['1.50', 'en-US', '1.50'],
    ['1,5', 'en-US', '1.50'],
    [' 3 ', 'en-US', '3.00'],
    ['12.', 'en-US', '12.00'],
    ['', 'nl', ''],
    ['12.345', 'en-US', 'tooManyDecimals'],
    ['12.345', 'nl', 'tooManyDecimals'],
    ['0.005', 'en-US', 'tooManyDecimals'],
    ['1.234,50', 'nl', 'notAnAmount'],
    ['abc', 'nl', 'notAnAmount'],
    ['1e3', 'en-US', 'notAnAmount'],
    ['12a', 'en-US', 'notAnAmount'],
    [',', 'nl', 'notAnAmount'],
    ['-2', 'en-US', 'negative'],
  ])('%j in %s is %j', (value, locale, expected) => {
    expect(typed(value, locale)).toBe(expected);
  });

  it('takes a minus sign only where amounts may be below zero', () => {
    expect(typed('-2', 'en-US', true)).toBe('-2.00');
    // The typographic minus sign counts as well as the hyphen.
    expect(typed('\u2212۲٫۵', 'fa', true)).toBe('-2.50');
  });
});

describe('a typed amount in the language in use', () => {
  // The locale and the loaded texts are global, so later tests need them back in English.
  afterEach(async () => {
    DefaultLocale.set('en-US');
    await loadLocale('en');
  });

  // After a restart the saved language's texts are back while dates and numbers are formatted in
  // English (United States) again: the fields still take the language's own digits and mark.
  it.each([
    ['fa', '۱٫۵۰', '1.50', '۱۵۰'],
    ['nl', '1,50', '1.50', '150'],
    ['es', '1,50', '1.50', '150'],
  ])(
    'in %s after a restart, %j is %s and %j typed key by key is 150 cents',
    async (code, text, amount, keys) => {
      DefaultLocale.set('en-US');
      // The cast only satisfies the parameter's type; the code from the table is what gets loaded.
      await loadLocale(code as 'fa');
      // No locale is passed, so the reader has to find the language in use by itself.
      const read = readTypedAmount(text);
      expect(read.kind === 'amount' ? twoDecimalsText(read.amount) : read).toBe(amount);
      // The digits come back as Western ones and count cents, so 150 stands for 1.50.
      expect(readTypedDigits(keys)).toBe('150');
    },
  );
});
