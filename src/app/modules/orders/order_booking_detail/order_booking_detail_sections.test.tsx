/*
 * Renders BookingDetailSections twice from one JSON order, first for a whole booking and then for
 * its sub-product, and checks by test id which sections and texts appear. The type helper builds a
 * product type, controllerOf places the types in an order and prepares a controller, and texts
 * reads the rendered strings back. The English locale is loaded once, while the theme controller
 * is put in the registry before each test and removed after it.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { OrderBookingDetailController } from './order_booking_detail_controller';
import { BookingDetailSections } from './order_booking_detail_mobile_view';

/**
 * The price and both seats are the same for every type, so two types in one booking share rows 9
 * and 10. Differences between rendered types then come from status, count and pax alone.
 */
const type = (status: string, count: number, pax: number): JsonObject => ({
  product_type: 'ADULT',
  product_type_count: count,
  product_type_pax: pax,
  product_type_redemption_status: status,
  product_type_pricing: { price_total: '20' },
  product_type_spots: [
    { spot_row: '9', spot_number: '1', spot_name: 'A' },
    { spot_row: '10', spot_number: '2', spot_name: 'B' },
  ],
});

/**
 * Builds a controller for the whole booking, or for its sub-product when combi is true. The order
 * and its selection are set first and _actionToCollaborateData runs last, because the sections
 * read data prepared from that selection, such as the seat map and the option values.
 */
function controllerOf(combi: boolean): OrderBookingDetailController {
  const order = Item.fromJson({
    order_reference: 'ORD1',
    order_bookings: [
      {
        booking_reference: 'B1',
        booking_status: 'BOOKING_CONFIRMED',
        product_id: '1001',
        product_currency_code: 'EUR',
        booking_travel_date: '2026-12-20T00:00:00',
        booking_pricing: { price_total: '40', price_taxes: [{ tax_amount: '3' }] },
        product_cancellation_policies: [{ cancellation_description: 'Free' }],
        product_pickup_point: { pickup_point_name: 'Pier' },
        product_type_details: [type('ACTIVE', 2, 2), type('CANCELLED', 1, 4)],
        product_options: [{ option_values: [{ value_price: '5', value_count: 3 }, { value_price: '5' }] }],
        product_combi_details: [{ product_id: '2001', product_type_details: [type('ACTIVE', 2, 2)] }],
      },
    ],
  });
  const booking = order.orderBookings?.[0] ?? null;
  order.selectedBooking = booking;
  order.selectedCombiDetail = combi ? (booking?.productCombiDetails?.[0] ?? null) : null;
  const controller = new OrderBookingDetailController();
  // The app controller is not registered in these tests, so the lookup is replaced by a stub with
  // no flavour.
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  controller.orderItem = order;
  controller._actionToCollaborateData();
  return controller;
}

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  Registry.put(ThemeController, new ThemeController());
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Returns an empty array when nothing matches, so a missing element shows up as a failed
 * comparison rather than a thrown query error.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((node) => node.textContent);

describe('the booking detail’s sections', () => {
  it('a booking: prices, totals, quantities, options, seats and every section', () => {
    renderWithHost(<BookingDetailSections controller={controllerOf(false)} />);
    // Count 2 with pax 2 is shown as a plain 2, while count 1 with pax 4 shows both numbers.
    expect(texts('type-quantity')).toEqual(['2', '1 . 4']);
    expect(texts('type-price')).toEqual(['EUR20.00', '-EUR20.00']);
    // The cancelled type is listed with a negative price but leaves the total alone: the result is
    // 20, not 20 - 20 = 0.
    expect(texts('types-total')).toEqual(['EUR20.00']);
    expect(texts('option-price')).toEqual(['EUR5.00', 'EUR5.00']);
    // Option rows show unit prices, while the total multiplies by quantity and takes a missing
    // count as one: 5 * 3 + 5 * 1 = 20.
    expect(texts('options-total')).toEqual(['EUR20.00']);
    // Rows in text order ("10" before "9"), each with its seats' numbers, both types' seats together.
    const seats = within(screen.getByTestId('section-seats')).getByTestId('seat-data');
    expect(
      within(seats)
        .getAllByTestId('seat-row')
        .map((row) => row.textContent),
    ).toEqual(['Row 10', 'Row 9']);
    expect(
      within(seats)
        .getAllByTestId('seat-row-block')
        .map((block) =>
          within(block)
            .getAllByTestId('seat-number')
            .map((node) => node.textContent),
        ),
    ).toEqual([
      ['2', '2'],
      ['1', '1'],
    ]);
    expect(seats.style.paddingLeft).toBe('0px');
    for (const id of [
      'section-cancellation-policy',
      'section-pick-up-point',
      'section-total',
      'booking-status',
    ])
      expect(screen.queryByTestId(id)).not.toBeNull();
    expect(screen.getByTestId('taxes').textContent).toContain('EUR3.00');
  });

  it('a sub-product: no price column, total, policy, pick-up point, options or booking total', () => {
    renderWithHost(<BookingDetailSections controller={controllerOf(true)} />);
    // The sub-product has a single type, so one quantity is expected instead of the booking's two.
    expect(texts('type-quantity')).toEqual(['2']);
    // The sub-product's type does carry seats, and its booking has options, a policy and a pick-up
    // point, so these sections are absent because of the view and not for want of data.
    for (const id of [
      'type-price',
      'types-total',
      'section-cancellation-policy',
      'section-pick-up-point',
      'section-extra-options',
      'section-total',
      'section-seats',
      'booking-status',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});
