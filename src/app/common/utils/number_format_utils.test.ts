/*
 * Checks the exact price texts that NumberFormatUtils gives for screens, paper and the redemption
 * screen. Amounts pass through the sign rule and the choice of currency before Intl formats them,
 * so the tables vary amount, options and locale. The channel currency, the symbol setting and the
 * default locale are global state, which the hooks put back around each test. Many expected texts
 * hold no-break spaces or direction marks, written as escapes because they cannot be seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DefaultLocale } from './default_locale';
import { NumberFormatUtils, type PriceOptions } from './number_format_utils';
import { UtilsBindings } from './utils_bindings';

beforeEach(() => {
  NumberFormatUtils.currencyCode = 'EUR';
  UtilsBindings.showCurrencySymbol = undefined;
});

// The locale tests leave another language set; without this reset the next test would get its
// digits and separators.
afterEach(() => {
  DefaultLocale.set('en_US');
  UtilsBindings.showCurrencySymbol = undefined;
});

// The currency decides the decimals: 1234.5 is 1,235 in JPY and 1,234.500 in KWD. EURO is not
// three letters, so it is formatted with the rules of USD and then written in place of that sign.
// Intl puts a space after a sign made of letters, as in CHF, which is dropped here because English
// sets none after €.
describe('price texts', () => {
  it.each([
    ['name', 1234.5, {}, 'EUR1,234.50'],
    ['symbol', 1234.5, {}, '€1,234.50'],
    ['name', -5, {}, 'EUR0.00'],
    ['name', -5, { allowNegative: true }, '-EUR5.00'],
    ['symbol', -5, { allowNegative: true }, '-€5.00'],
    ['symbol', 1234.5, { currencyCode: 'JPY' }, '¥1,235'],
    ['name', 1234.5, { currencyCode: 'JPY' }, 'JPY1,235'],
    ['name', 1234.5, { currencyCode: 'KWD' }, 'KWD1,234.500'],
    ['symbol', 1234.5, { currencyCode: 'USD' }, '$1,234.50'],
    ['symbol', 1234.5, { currencyCode: 'GBP' }, '£1,234.50'],
    ['symbol', 1234.5, { currencyCode: 'CHF' }, 'CHF1,234.50'],
    ['symbol', 1234.5, { currencyCode: 'XYZ' }, 'XYZ1,234.50'],
    ['name', 1234.5, { currencyCode: 'EURO' }, 'EURO1,234.50'],
    ['name', 1234567.891, {}, 'EUR1,234,567.89'],
    ['name', 0, {}, 'EUR0.00'],
  ] as const)('by %s, %d with %o gives %s', (kind, amount, options, expected) => {
    const text =
      kind === 'name'
        ? NumberFormatUtils.formatPriceWithName(amount, options)
        : NumberFormatUtils.formatPriceWithSymbol(amount, options);
    expect(text).toBe(expected);
  });

  // An empty code at both levels leads to the plain two-decimal format; a currency in the options
  // still wins. The -2 becomes 0 before formatting.
  it('writes the amount without a sign before the channel currency is known', () => {
    NumberFormatUtils.currencyCode = '';
    expect(NumberFormatUtils.formatPriceWithName(1234.5)).toBe('1,234.50');
    expect(NumberFormatUtils.formatPriceWithSymbol(-2)).toBe('0.00');
    expect(NumberFormatUtils.formatPriceWithName(1234.5, { currencyCode: 'USD' })).toBe('USD1,234.50');
  });

  it('shows the symbol or the code as the channel settings choose', () => {
    expect(NumberFormatUtils.formatPriceWithNameOrSymbol(1234.5)).toBe('EUR1,234.50');
    expect(NumberFormatUtils.getCurrencyNameOrSymbol()).toBe('EUR');
    UtilsBindings.showCurrencySymbol = () => true;
    expect(NumberFormatUtils.formatPriceWithNameOrSymbol(1234.5)).toBe('€1,234.50');
    expect(
      NumberFormatUtils.formatPriceWithNameOrSymbol(-1, { currencyCode: 'USD', allowNegative: true }),
    ).toBe('-$1.00');
    expect(NumberFormatUtils.getCurrencyNameOrSymbol()).toBe('€');
    expect(NumberFormatUtils.getCurrencyName()).toBe('EUR');
  });

  // The empty code is returned before Intl is asked, since Intl throws on a currency that is not
  // three letters. XYZ is well formed but has no symbol, so Intl gives the code back.
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['XYZ', 'XYZ'],
    ['', ''],
  ])('gives %s the symbol %s', (code, symbol) => {
    NumberFormatUtils.currencyCode = code;
    expect(NumberFormatUtils.getCurrencySymbol()).toBe(symbol);
  });

  // Nothing is rounded here: 0.1 + 0.2 keeps all its digits, and only whole numbers gain ".0".
  it.each([
    [1234.5, '1234.5'],
    [12, '12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '0.0'],
    [0, '0.0'],
  ])('writes %d for the redemption screen as %s', (amount, expected) => {
    expect(NumberFormatUtils.formatPriceForRedemptionWithNameOrSymbol(amount)).toBe(expected);
  });

  // Formats are cached by locale, so a newly picked language takes effect at once. Spanish would
  // normally leave four-digit numbers ungrouped; useGrouping 'always' gives 1.234,50.
  it('uses the separators of the language picked during the run', () => {
    DefaultLocale.set('es');
    expect(NumberFormatUtils.formatPriceWithSymbol(1234.5)).toBe('1.234,50\u00a0€');
    expect(NumberFormatUtils.formatPriceWithName(1234.5)).toBe('1.234,50\u00a0EUR');
    DefaultLocale.set('nl');
    expect(NumberFormatUtils.formatPriceWithSymbol(1234.5)).toBe('€\u00a01.234,50');
  });
});

describe('prices on paper', () => {
  // Latin digits and ASCII in the locale's order and separators; the screens keep the locale's digits.
  it.each([
    ['en_US', 1234.5, {}, 'EUR1,234.50', 'EUR1,234.50'],
    ['es', 1234.5, {}, '1.234,50 EUR', '1.234,50\u00a0EUR'],
    ['nl', -12.5, { allowNegative: true }, 'EUR -12,50', 'EUR\u00a0-12,50'],
    ['fa', 12.5, {}, 'EUR 12.50', '\u200eEUR۱۲٫۵۰'],
    ['fa', -1234.5, { allowNegative: true }, '-EUR 1,234.50', '\u200e\u2212\u200eEUR۱٬۲۳۴٫۵۰'],
    ['ar-EG', 1234.5, { currencyCode: '' }, '1,234.50', '١٬٢٣٤٫٥٠'],
  ] as [string, number, PriceOptions, string, string][])(
    '%s %d %o: paper %s, screen %s',
    (locale, amount, options, paper, screen) => {
      // The ?? keeps an empty code, where || would turn it into EUR. An empty option falls back to
      // the channel's code, so that must be empty too for the ar-EG case to have no currency.
      NumberFormatUtils.currencyCode = options.currencyCode ?? 'EUR';
      DefaultLocale.set(locale);
      expect(NumberFormatUtils.formatPriceForPaper(amount, options)).toBe(paper);
      expect(NumberFormatUtils.formatPriceWithName(amount, options)).toBe(screen);
    },
  );
});
