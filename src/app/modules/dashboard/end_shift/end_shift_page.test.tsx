/*
 * Exercises the rendered page in three ways: the arithmetic of the cash count, the opening of the
 * sample sections and the landscape split. Each test starts with open(), which registers a new
 * controller and renders the page around it. Assertions then read the screen by role, label or
 * test id, and read the controller directly for the numeric total. Currency, Registry and
 * Navigator are shared by the whole module, so the hooks set up and reset them around each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { startKernel } from '../../../common/controller/app/testing_fixtures.testkit';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { EndShiftController } from './end_shift_controller';
import { EndShiftPage } from './end_shift_page';

let controller: EndShiftController;

beforeEach(async () => {
  await startKernel();
  NumberFormatUtils.currencyCode = 'EUR';
});

afterEach(() => {
  NumberFormatUtils.currencyCode = '';
  Registry.reset();
  Navigator.reset();
});

function open(orientation: 'portrait' | 'landscape' = 'portrait') {
  // Registration comes before rendering because the page looks its controller up in the Registry.
  // The orientation is also set first, so the first render already has the wanted layout.
  controller = Registry.put(EndShiftController, new EndShiftController());
  controller.orientation = orientation;
  renderWithHost(<EndShiftPage />);
}

/**
 * Field labels carry two decimals, so the 10 note is found as '10.00'. These helpers query again
 * on each call and so do not hold on to an element from an earlier render.
 */
const count = (label: string) => screen.getByRole('textbox', { name: `Count of EUR ${label}` });
const total = () => screen.getByRole('textbox', { name: 'Closing total' });

describe('end-of-shift screen', () => {
  it('adds up the cash count by denomination, taking whole counts of 0 or more only', async () => {
    open();
    expect(screen.getByRole('button', { name: /Cashier details/ })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('shift-overview')).toBeNull();
    expect(total()).toHaveValue('');
    expect(total()).toHaveAttribute('placeholder', '0');

    await userEvent.type(count('0.05'), '3');
    await userEvent.type(count('10.00'), '2');
    // 3 × 5 + 2 × 1000 = 2015 cents, hence 20.15.
    expect(total()).toHaveValue(NumberFormatUtils.formatPriceWithNameOrSymbol(20.15));
    expect(controller.closingTotal).toBe(20.15);

    await userEvent.clear(count('0.05'));
    expect(total()).toHaveValue(NumberFormatUtils.formatPriceWithNameOrSymbol(20));
    // The lone point adds nothing, so the total is 2 × 1000 + 7 × 20 = 2140 cents, or 21.4.
    await userEvent.type(count('0.10'), '.');
    await userEvent.type(count('0.20'), '7');
    expect(controller.closingTotal).toBe(21.4);

    // A part of a note or coin and a negative count are refused as typed: the field keeps its digits.
    for (const [typed, kept] of [
      ['1.5', '15'],
      ['-2', '2'],
      ['1,5', '15'],
      ['2e1', '21'],
    ] as const) {
      // Without clearing, the digits kept from the previous case would stand in front of the new
      // ones.
      await userEvent.clear(count('1.00'));
      await userEvent.type(count('1.00'), typed);
      expect(count('1.00')).toHaveValue(kept);
      // Each kept digit string counts whole units: '15' adds 15 to the 21.4 already there, giving
      // 36.4.
      expect(controller.closingTotal).toBe(21.4 + Number(kept));
    }
    await userEvent.clear(count('1.00'));
    // Pasting delivers the text in one piece, unlike typing, and here the whole piece is refused
    // instead of being reduced to its digits. It goes to the focused element, which is this field
    // after the clear.
    await userEvent.paste('-2');
    expect(count('1.00')).toHaveValue('');
    expect(controller.closingTotal).toBe(21.4);
  });

  it('opens the sections as the sample summary lays them out', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: /Cashier details/ }));
    expect(within(screen.getByTestId('cashier-details')).getByText('REF. Admin:')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Shift Overview/ }));

    // A string name must match in full, so 'Cash' does not also find the "Cashier details" button;
    // the patterns above match parts of a name.
    await userEvent.click(screen.getByRole('button', { name: 'Cash' }));
    const cash = within(screen.getByRole('region', { name: 'Cash' }));
    expect(cash.getAllByTestId('ticket')).toHaveLength(1);
    // Cash has a single product, so there is nothing more to show.
    expect(cash.queryByRole('button', { name: 'Show More' })).toBeNull();
    expect(cash.getAllByTestId('total-row').map((row) => row.textContent)).toEqual([
      'Refund2232',
      'Discount1000',
      'Total1000',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Card' }));
    const card = within(screen.getByRole('region', { name: 'Card' }));
    // Card holds two products but lists one until Show More is pressed. The text is the code
    // followed directly by the name.
    expect(card.getAllByTestId('ticket').map((t) => t.textContent)).toEqual(['1234Product 1']);
    await userEvent.click(card.getByRole('button', { name: 'Show More' }));
    expect(card.getAllByTestId('ticket')).toHaveLength(2);
    expect(card.getByRole('button', { name: 'Show Less' })).toBeInTheDocument();

    // No click is needed to open this section, because its sample data sets isAlwaysOpen.
    const pos = within(screen.getByRole('region', { name: 'Pos point' }));
    expect(pos.getAllByRole('button', { name: /POS Point Window/ })).toHaveLength(2);
    // The exact name picks the first window only, whereas the pattern before it matched both.
    await userEvent.click(pos.getByRole('button', { name: 'POS Point Window' }));
    expect(pos.getAllByRole('button', { name: /Product/ }).map((b) => b.textContent)).toEqual([
      '1234Product 1',
    ]);
    expect(pos.getByRole('button', { name: 'Show More' })).toBeInTheDocument();
    expect(pos.getAllByTestId('total-row')).toHaveLength(3);

    const vouchers = within(screen.getByRole('region', { name: 'Redeem Vouchers' }));
    expect(vouchers.getByText(/Product 1 ewfwe/)).toBeInTheDocument();
    // This section is built with showTotals false. The queryAll form returns an empty list where
    // getAll would throw.
    expect(vouchers.queryAllByTestId('total-row')).toHaveLength(0);
  });

  it('puts the cash count and the notes in the right column in landscape', () => {
    open('landscape');
    const right = within(screen.getByTestId('right-column'));
    expect(right.getByTestId('closing-amount')).toBeInTheDocument();
    expect(right.getByPlaceholderText('Add notes')).toBeInTheDocument();
    // Absence needs queryByTestId, since the getBy form throws when nothing matches.
    expect(within(screen.getByTestId('left-column')).queryByTestId('closing-amount')).toBeNull();
  });
});
