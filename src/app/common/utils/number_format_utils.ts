import { DefaultLocale } from './default_locale';
import { UtilsBindings } from './utils_bindings';

export interface PriceOptions {
  /** An order's or product's own currency; the empty text (the default) means the channel's currency. */
  currencyCode?: string;
  /** Negative amounts are written as 0 unless this is true. */
  allowNegative?: boolean;
}

type Display = 'code' | 'symbol';

const isoCode = /^[A-Za-z]{3}$/;
const spacingCache = new Map<string, boolean>();

/** Whether the locale's own currency pattern puts a space between the sign and the number ("1.234,50 €"). */
function localeSpacesCurrency(locale: string): boolean {
  let spaced = spacingCache.get(locale);
  if (spaced === undefined) {
    const parts = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' }).formatToParts(1);
    spaced = parts.some(
      (part, i) =>
        part.type === 'literal' &&
        /^\s+$/.test(part.value) &&
        (parts[i - 1]?.type === 'currency' || parts[i + 1]?.type === 'currency'),
    );
    spacingCache.set(locale, spaced);
  }
  return spaced;
}

/** Building a number format is far dearer than using one: a listing writes prices by the hundred. */
const currencyFormats = new Map<string, Intl.NumberFormat>();

/**
 * The texts already written, by locale, code, display and amount: a screen writes the same few
 * prices on every draw, and taking a number apart into its formatted pieces is the dear step.
 */
const writtenPrices = new Map<string, string>();
const mostWrittenPrices = 2_000;

/**
 * The locale of amounts on paper: the app's locale with Latin digits. Printers have no glyphs for
 * other digits, and paper dates are Latin already.
 */
function paperLocale(): string {
  const locale = DefaultLocale.current;
  try {
    return new Intl.Locale(locale, { numberingSystem: 'latn' }).toString();
  } catch {
    return 'en-US';
  }
}

/**
 * What a locale's amount text holds that is no character of paper: direction marks and isolates
 * (dropped), the minus sign, the no-break spaces and the Arabic separators (their Latin forms).
 */
const paperMarks = /[\u200e\u200f\u061c\u2066-\u2069]/g;
const paperForms: Record<string, string> = {
  '\u2212': '-',
  '\u00a0': ' ',
  '\u202f': ' ',
  '\u066b': '.',
  '\u066c': ',',
};
const paperFormed = /[\u2212\u00a0\u202f\u066b\u066c]/g;

function paperText(text: string): string {
  return text.replace(paperMarks, '').replace(paperFormed, (ch) => paperForms[ch] ?? ch);
}

function currencyText(
  amount: number,
  code: string,
  display: Display,
  locale = DefaultLocale.current,
): string {
  const written = `${locale}|${code}|${display}|${amount}`;
  const known = writtenPrices.get(written);
  if (known !== undefined) return known;
  const text = formatCurrency(amount, code, display, locale);
  if (writtenPrices.size >= mostWrittenPrices) writtenPrices.clear();
  writtenPrices.set(written, text);
  return text;
}

function formatCurrency(amount: number, code: string, display: Display, locale: string): string {
  const known = isoCode.test(code);
  const currency = known ? code : 'USD';
  const key = `${locale}|${currency}|${display}`;
  let format = currencyFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      // A code that is no ISO code still stands as its own sign, with two decimals.
      currency,
      currencyDisplay: display,
      useGrouping: 'always',
      signDisplay: 'negative',
    });
    currencyFormats.set(key, format);
  }
  const parts = format.formatToParts(amount);
  // Letters as the sign make Intl insert a space ("EUR 1,234.50"); keep only the locale's own spacing.
  const keepSpacing = localeSpacesCurrency(locale);
  let out = '';
  parts.forEach((part, i) => {
    if (part.type === 'currency') {
      out += known ? part.value : code;
      return;
    }
    const nextToCurrency = parts[i - 1]?.type === 'currency' || parts[i + 1]?.type === 'currency';
    if (part.type === 'literal' && nextToCurrency && /^\s+$/.test(part.value) && !keepSpacing) return;
    out += part.value;
  });
  return out;
}

const plainFormats = new Map<string, Intl.NumberFormat>();

function plainAmount(amount: number, locale = DefaultLocale.current): string {
  let format = plainFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: 'always',
      signDisplay: 'negative',
    });
    plainFormats.set(locale, format);
  }
  return format.format(amount);
}

/** Prices with the sales channel's currency, by its code or by its symbol. */
export class NumberFormatUtils {
  /** The ISO 4217 code of the channel's currency; set from the channel settings, never cleared. */
  static currencyCode = '';

  static formatPriceWithName(amount: number, options: PriceOptions = {}): string {
    return NumberFormatUtils.price(amount, options, 'code');
  }

  /**
   * A price by its code as paper shows it: the locale's order and separators in Latin digits and
   * ASCII, without direction marks. Screens keep the locale's own digits.
   */
  static formatPriceForPaper(amount: number, options: PriceOptions = {}): string {
    return paperText(NumberFormatUtils.price(amount, options, 'code', paperLocale()));
  }

  static formatPriceWithSymbol(amount: number, options: PriceOptions = {}): string {
    return NumberFormatUtils.price(amount, options, 'symbol');
  }

  static formatPriceWithNameOrSymbol(amount: number, options: PriceOptions = {}): string {
    return NumberFormatUtils.showSymbol()
      ? NumberFormatUtils.formatPriceWithSymbol(amount, options)
      : NumberFormatUtils.formatPriceWithName(amount, options);
  }

  /** The plain number, shortest form that reads back the same, a whole number with ".0"; negatives are 0. */
  static formatPriceForRedemptionWithNameOrSymbol(amount: number): string {
    const value = amount < 0 || Object.is(amount, -0) ? 0 : amount;
    const text = String(value);
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  }

  static getCurrencyName(): string {
    return NumberFormatUtils.currencyCode;
  }

  /** The symbol of the channel's currency, or the code itself when it has none. */
  static getCurrencySymbol(): string {
    const code = NumberFormatUtils.currencyCode;
    if (!isoCode.test(code)) return code;
    const parts = new Intl.NumberFormat(DefaultLocale.current, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'symbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  }

  static getCurrencyNameOrSymbol(): string {
    return NumberFormatUtils.showSymbol()
      ? NumberFormatUtils.getCurrencySymbol()
      : NumberFormatUtils.getCurrencyName();
  }

  private static showSymbol(): boolean {
    return UtilsBindings.showCurrencySymbol?.() ?? false;
  }

  private static price(
    amount: number,
    { currencyCode = '', allowNegative = false }: PriceOptions,
    display: Display,
    locale = DefaultLocale.current,
  ) {
    const value = amount < 0 && !allowNegative ? 0 : amount;
    const code = currencyCode !== '' ? currencyCode : NumberFormatUtils.currencyCode;
    return code === '' ? plainAmount(value, locale) : currencyText(value, code, display, locale);
  }
}
