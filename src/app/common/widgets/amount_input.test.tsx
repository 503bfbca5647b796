/*
 * Types the same texts into AmountInput and hands what the controller holds to each screen's own
 * reading function, so that the field and the screens agree on what is an amount. Every reader is
 * reduced to one shape, a number or null, which lets one table of typings serve them all. Language
 * and number locale are global settings, set before each render and put back afterwards.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale, type SupportedLocale } from '../../../localisation';
import { amountToPay, isAmountValid } from '../../modules/payout/common/payout_figures';
import { centsOf } from '../../modules/payment/sub_modules/split_payment/split_amounts';
import { shiftNumbersOf } from '../data/provider/start_shift_selection';
import { DefaultLocale } from '../utils/default_locale';
import { toNumber, typedAmountOrZero } from '../utils/money';
import { AmountInput } from './amount_input';
import { TextEditingController } from './text_editing';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * 3000 units at two decimals are 30.00, well above the 1.50 that the accepted typings amount to.
 */
const due = { units: 3000n, scale: 2 };

/** Each amount field of the app and how its screen reads the field's text: a number, or null when refused. */
const fields: ReadonlyArray<[string, (text: string) => number | null]> = [
  [
    'starting balance',
    (text) => {
      // Only the balance is under test, so nothing is chosen and a bare object with a text
      // property takes the controller's place.
      const numbers = shiftNumbersOf({
        chosenShift: null,
        chosenPosPoint: null,
        openingBalanceController: { text },
      });
      return numbers.ok ? numbers.startAmount : null;
    },
  ],
  [
    'cash drawer',
    (text) => {
      const amount = typedAmountOrZero(text);
      return amount === null ? null : toNumber(amount);
    },
  ],
  [
    'split part',
    (text) => {
      const cents = centsOf(text);
      // The split works in whole cents, so 150 becomes 1.5 to compare with the other readers.
      return cents === null ? null : Number(cents) / 100;
    },
  ],
  ['payout amount', (text) => (isAmountValid(text, due) ? toNumber(amountToPay(text, due)) : null)],
];

/**
 * Each row holds the typed text, the language of the messages, the number locale, and either the
 * expected number or the exact refusal. "12.345" under nl must be refused for its decimals, not
 * taken as 12345 with the dot as a thousands mark.
 */
const typings: ReadonlyArray<[string, SupportedLocale, string, number | string]> = [
  ['1,50', 'nl', 'nl', 1.5],
  ['۱٫۵۰', 'fa', 'fa', 1.5],
  ['12.345', 'en', 'en-US', 'An amount has at most two decimals'],
  ['12.345', 'nl', 'nl', 'Een bedrag heeft hoogstens twee decimalen'],
  ['abc', 'en', 'en-US', 'This is not an amount. Type digits, such as 12.50'],
  ['-2', 'en', 'en-US', 'Enter an amount of zero or more'],
];

/**
 * Pairs every field with every typing: 4 fields by 6 typings give 24 cases, and a new field is
 * covered by adding one reader.
 */
const cases = fields.flatMap(([field, read]) =>
  typings.map(([typed, language, locale, expected]) => ({ field, read, typed, language, locale, expected })),
);

afterEach(async () => {
  // Unmounting comes first, so no field is still mounted while the locale changes.
  cleanup();
  DefaultLocale.set('en-US');
  await loadLocale('en');
});

describe('every amount field', () => {
  it.each(cases)(
    '$field takes "$typed" in $language as $expected',
    async ({ read, typed, language, locale, expected }) => {
      await loadLocale(language);
      DefaultLocale.set(locale);
      const controller = new TextEditingController();
      renderWithHost(<AmountInput controller={controller} label="Amount" prefix="€" />);
      fireEvent.change(screen.getByLabelText('Amount'), { target: { value: typed } });
      // What was typed stays in the field as typed: nothing is dropped, so "1,50" never becomes 150.
      expect(controller.text).toBe(typed);
      if (typeof expected === 'number') {
        // An accepted text must satisfy both sides: the screen reads the number and the field
        // shows no alert.
        expect(read(controller.text)).toBe(expected);
        expect(screen.queryByRole('alert')).toBeNull();
      } else {
        // Here the reader must give null, not zero, so that a refused text cannot pass for an
        // amount of 0.
        expect(read(controller.text)).toBeNull();
        expect(screen.getByRole('alert')).toHaveTextContent(expected);
        expect(screen.getByLabelText('Amount')).toHaveAttribute('aria-invalid', 'true');
      }
    },
  );

  it('keeps at most the given number of characters and clears the refusal once the text is an amount', async () => {
    const controller = new TextEditingController();
    renderWithHost(<AmountInput controller={controller} label="Amount" maxLength={8} />);
    const input = screen.getByLabelText('Amount');
    fireEvent.change(input, { target: { value: '12.3a' } });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Nine digits are cut to the first eight. "12345678" is an amount, so the alert raised by
    // "12.3a" has to disappear with this change.
    fireEvent.change(input, { target: { value: '123456789' } });
    expect(controller.text).toBe('12345678');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
