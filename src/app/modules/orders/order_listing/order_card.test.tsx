/*
 * Checks how an order card folds its bookings and places its filter lines, and how the note dialog
 * treats an empty note. The cards are built by a `card` helper with ready defaults, so each case
 * states just what differs. Expanding is a flag on the order itself, so the case that expands has
 * to render the card again to see the effect.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { Item } from '../../../common/data/model/order_model';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { EditAndConfirmDialog } from '../common/note_dialogs';
import { OrderCard, type OrderCardProps } from './order_card';

beforeAll(async () => {
  await loadLocale('en');
});

/**
 * `n` runs from 0, so two bookings get the references B1 and B2 and the titles Product 1 and
 * Product 2.
 */
const orderOf = (bookings: number) =>
  Item.fromJson({
    order_reference: 'ORD1',
    order_bookings: Array.from({ length: bookings }, (_, n) => ({
      booking_reference: `B${n + 1}`,
      booking_status: 'BOOKING_CONFIRMED',
      product_title: `Product ${n + 1}`,
    })),
  });

function card(order: Item, props: Partial<OrderCardProps> = {}) {
  // The card takes the hidden count as given, so the helper works it out: 2 bookings hide 0 and 5
  // hide 3. `props` is spread last and overrides the defaults.
  const count = order.orderBookings?.length ?? 0;
  return (
    <OrderCard
      order={order}
      background="#FFFFFF"
      filterKey="order_reference"
      filterLabel="Order Reference"
      showOrderLine
      showBookingLine={false}
      showSupplier
      hiddenCount={count <= 2 ? 0 : count - 2}
      searchText=""
      onTap={() => {}}
      onExpand={() => {
        // Changing the order does not by itself make React draw again, which is why the expanding
        // case calls `rerender` with the same order.
        order.isExpanded = !order.isExpanded;
      }}
      {...props}
    />
  );
}

describe('order card', () => {
  it.each([
    [2, 2, null],
    [3, 2, '1 more product'],
    [5, 2, '3 more products'],
  ])('of %i bookings shows %i and %s', (count, shown, more) => {
    renderWithHost(card(orderOf(count)));
    expect(screen.getAllByTestId('order-card-booking')).toHaveLength(shown);
    // Up to two bookings there is nothing to unfold, so the button must be absent rather than say
    // 0.
    if (more === null) expect(screen.queryByTestId('order-card-more')).toBeNull();
    else expect(screen.getByTestId('order-card-more')).toHaveTextContent(more);
  });

  it('shows every booking and "Less" once expanded', () => {
    const order = orderOf(5);
    const { rerender } = renderWithHost(card(order));
    fireEvent.click(screen.getByTestId('order-card-more'));
    rerender(card(order));
    expect(screen.getAllByTestId('order-card-booking')).toHaveLength(5);
    expect(screen.getByTestId('order-card-more')).toHaveTextContent('Less');
  });

  it('"Search by" a booking key puts a line on each booking row and none on the order', () => {
    renderWithHost(
      card(orderOf(2), {
        filterKey: 'booking_reference',
        filterLabel: 'Booking Reference',
        showOrderLine: false,
        showBookingLine: true,
      }),
    );
    const rows = screen.getAllByTestId('order-card-booking');
    expect(rows.map((row) => within(row).getByTestId('filter-line').textContent)).toEqual([
      'Booking Reference: B1',
      'Booking Reference: B2',
    ]);
    // Counting over the whole card shows that the order has no line of its own: both belong to
    // booking rows.
    expect(screen.getAllByTestId('filter-line')).toHaveLength(2);
  });
});

describe('edit and confirm dialog', () => {
  it('ignores an empty "Done" and shows "Please Enter Note"', () => {
    const onConfirm = vi.fn();
    renderWithHost(
      <EditAndConfirmDialog
        title="Edit Note"
        noteValue="Old"
        doneText="Done"
        cancelText="Cancel"
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Please Enter Note')).toBeInTheDocument();
    // The refused attempt must leave the dialog usable, so a filled note then goes through with
    // its new text.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'New' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onConfirm).toHaveBeenCalledWith('New');
  });
});
