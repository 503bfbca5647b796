/*
 * Renders the chips, the booking block and the sub-product rows on their own, without the page or
 * its controller, and checks them through their data attributes. The cases share one order parsed
 * from JSON, whose four bookings cover the confirmed, reserved, cancelled and combi cases. They
 * treat it as read-only, since it is built once for the whole run.
 */
import { screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { Item } from '../../../common/data/model/order_model';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { BookingChips, bookingBlock, subProductRow } from './order_booking_summary_sections';

/**
 * Spread into the first three bookings, which differ in reference and status alone, so a different
 * dot or background can come from nothing but the status.
 */
const openDated = { product_admission_type: 'TIME_OPEN', booking_travel_date: '2026-12-20' };
/**
 * B4 is the combi booking: product 1001 has a time slot from 15:00 to 16:00, while 1004 is
 * open-dated. The pair lets one render show a row with a time beside a row without one.
 */
const order = Item.fromJson({
  order_reference: 'ORD1',
  order_bookings: [
    { booking_reference: 'B1', booking_status: 'BOOKING_CONFIRMED', ...openDated },
    { booking_reference: 'B2', booking_status: 'BOOKING_RESERVED', ...openDated },
    { booking_reference: 'B3', booking_status: 'BOOKING_CANCELLED', ...openDated },
    {
      booking_reference: 'B4',
      booking_status: 'BOOKING_CONFIRMED',
      product_combi_details: [
        {
          product_id: '1001',
          product_admission_type: 'TIME_SLOT',
          product_availability_from_date_time: '2026-12-20T15:00:00+00:00',
          product_availability_to_date_time: '2026-12-20T16:00:00+00:00',
          booking_travel_date: '2026-12-20T15:00:00+00:00',
        },
        { product_id: '1004', product_admission_type: 'TIME_OPEN', booking_travel_date: '2026-12-20' },
      ],
    },
  ],
});
const bookings = order.orderBookings ?? [];

// The chip labels and the pending text come from the localisation, so a locale is loaded before
// the first render.
beforeAll(async () => {
  await loadLocale('en');
});
// The reset comes first, so that the new theme controller is the one left in the Registry and no
// registration carries over between tests.
beforeEach(() => {
  Registry.reset();
  Registry.put(ThemeController, new ThemeController());
});

describe('booking summary: chips and the selected booking', () => {
  it('dots a chip by its booking: confirmed none, reserved orange, cancelled grey', () => {
    renderWithHost(<BookingChips bookings={bookings} selected="B2" onChange={() => {}} />);
    const chips = screen.getAllByTestId('booking-chip');
    // The dots stand in booking order: B1 and B4 are confirmed and have none, B2 is reserved and
    // B3 is cancelled.
    expect(chips.map((chip) => chip.getAttribute('data-dot'))).toEqual([
      'none',
      '#A35D0D',
      '#DBDBDB',
      'none',
    ]);
    // The selection is matched by reference, independently of the dot: B2 is both dotted and
    // selected.
    expect(chips.map((chip) => chip.getAttribute('data-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it.each([
    ['B1', '#FFFFFF'],
    ['B3', '#DBDBDB'],
  ])('the block of %s is %s', (reference, background) => {
    const booking = bookings.find((b) => b.bookingReference === reference);
    // The throw narrows the type for the call below and makes a changed fixture fail with a clear
    // message.
    if (!booking) throw new Error('no booking');
    renderWithHost(<div>{bookingBlock(order, booking, () => {})}</div>);
    expect(screen.getByTestId('booking-block').getAttribute('data-background')).toBe(background);
  });

  it('tints only the highlighted sub-product; an open-dated one has no time on top', () => {
    const combi = bookings[3];
    if (!combi) throw new Error('no combi');
    const parts = combi.productCombiDetails ?? [];
    // The highlighted id 1004 belongs to the second part, so the expected flags are false, then
    // true.
    renderWithHost(
      <div>{parts.map((part, index) => subProductRow(combi, part, index, '1004', () => {}))}</div>,
    );
    const rows = screen.getAllByTestId('sub-product');
    expect(rows.map((row) => row.getAttribute('data-highlighted'))).toEqual(['false', 'true']);
    expect(within(rows[0] as HTMLElement).getByTestId('header-title').textContent).not.toBe('');
    // The title of the open-dated row is empty, whereas the row with a slot has some text; the
    // exact wording of the time is left unchecked.
    expect(within(rows[1] as HTMLElement).getByTestId('header-title').textContent).toBe('');
  });

  it('tints nothing without a product to highlight', () => {
    const combi = bookings[3];
    if (!combi) throw new Error('no combi');
    // The same two parts as above, but with nothing to highlight, so neither 1001 nor 1004 may be
    // tinted.
    renderWithHost(
      <div>
        {(combi.productCombiDetails ?? []).map((part, index) =>
          subProductRow(combi, part, index, '', () => {}),
        )}
      </div>,
    );
    expect(screen.getAllByTestId('sub-product').map((row) => row.getAttribute('data-highlighted'))).toEqual([
      'false',
      'false',
    ]);
  });
});
