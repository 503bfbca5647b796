import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../localisation';
import { ProductTypeDetail } from '../../../../common/data/model/order_booking_model';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { TicketTypeRows } from './cart_rows';

// Two details of one ticket type: counts 1 and 2 at 10 and 20.
const details = [
  { count: 1, price: '10.00' },
  { count: 2, price: '20.00' },
].map(({ count, price }) =>
  ProductTypeDetail.fromJson({
    product_type_id: 'ADULT',
    product_type_label: 'Adult',
    product_type_count: count,
    product_type_pricing: { price_total: price, price_subtotal: price },
  }),
);

beforeAll(() => loadLocale('en'));
afterEach(cleanup);

describe('ticket type rows', () => {
  it.each([
    // A cart line's details carry line totals: summed as they are.
    { multiply: false, price: '30.00' },
    // The edit preview's carry unit prices: each detail times its own count, never the sum times 3.
    { multiply: true, price: '50.00' },
  ])('one row of count 3 priced $price when multiply is $multiply', ({ multiply, price }) => {
    renderWithHost(<TicketTypeRows details={details} currency="EUR" multiply={multiply} />);
    const rows = screen.getAllByTestId('ticket-type-row');
    expect(rows).toHaveLength(1);
    const row = rows[0] as HTMLElement;
    expect(within(row).getByTestId('animated-count')).toHaveTextContent('3');
    expect(within(row).getByTestId('row-price').textContent).toContain(price);
    expect(within(row).getByTestId('row-price').textContent).not.toContain('90.00');
  });
});
