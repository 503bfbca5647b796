// Every order screen drawn from the local backend's own orders, as they come and with a slot time, a
// date or the creation date taken out or garbled: none throws, each still shows the order.
process.env.TZ = 'Europe/Amsterdam';

import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../../../../local-backend/src/store/create';
import { seededOrders } from '../../../../../local-backend/src/store/sale_seed_parts';
import { Navigator, Registry } from '../../../../framework';
import { NavigatorView } from '../../../../framework/react';
import { loadLocale, texts } from '../../../../localisation';
import { setContextTexts } from '../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../common/controller/modules/sign_in.testkit';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { AppPages } from '../../../common/routes/app_pages';
import { Routes } from '../../../common/routes/app_routes';
import { RouteErrorScreen } from '../../../common/routes/route_error_screen';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { OrderCard } from '../order_listing/order_card';

// Awaited at module level, so the pages are loaded before any case is registered or run.
await AppPages.preload();

/**
 * One store serves all cases; they work on copies of its orders.
 */
const store = createStore();
/**
 * Labels of seeded orders, chosen to cover a combi, an unpaid added booking, a plain paid ticket
 * and a pass with cards.
 */
const sales = [
  'combi with a cruise and an aquarium visit, cancellable',
  'five harbour visits with an added booking left unpaid',
  'island ferry at noon, paid',
  'city pass with city cards to activate',
];
/**
 * The JSON round trip drops undefined fields, as sending would, and yields a deep copy that a
 * variant may change without touching the store. If no order is found, `JSON.stringify` gives
 * undefined and `JSON.parse` throws, so a mistyped label fails its case.
 */
const wire = (label: string) =>
  JSON.parse(JSON.stringify(store.orders.get(seededOrders(store).get(label) ?? ''))) as JsonObject;

type Change = (order: JsonObject) => void;
/**
 * Bookings and the parts of a combi carry the same date fields, so a change is applied to both
 * levels; a missing list counts as empty.
 */
const eachHolder = (order: JsonObject, change: (holder: JsonObject) => void) => {
  for (const booking of (order.order_bookings ?? []) as JsonObject[]) {
    change(booking);
    for (const sub of (booking.product_combi_details ?? []) as JsonObject[]) change(sub);
  }
};
/**
 * Each variant edits the copy in place, and its name becomes part of the test's title.
 */
const variants: [string, Change][] = [
  ['as the backend sends it', () => {}],
  [
    'without slot times',
    (order) =>
      eachHolder(order, (holder) => {
        // The travel day stays, which leads `dayOf` to its fallback: no slot start, so the day
        // itself is written.
        delete holder.product_availability_from_date_time;
        delete holder.product_availability_to_date_time;
      }),
  ],
  [
    'without travel dates or a creation date',
    (order) => {
      // The reverse of the variant above: slot times stay but the travel day is gone, and `dayOf`
      // then gives an empty text even though a start is present.
      delete order.order_created;
      delete order.order_modified;
      eachHolder(order, (holder) => {
        delete holder.booking_travel_date;
      });
    },
  ],
  [
    'with dates it cannot read',
    (order) => {
      // Unreadable texts take another path than missing ones: they pass the checks for an empty
      // value and reach the date parser. '31/31/2026 25:00' has the look of a date, but there is
      // no month 31 and no hour 25.
      order.order_created = 'yesterday';
      eachHolder(order, (holder) => {
        holder.product_availability_from_date_time = 'soon';
        holder.product_availability_to_date_time = '31/31/2026 25:00';
        holder.booking_travel_date = 'tomorrow';
      });
    },
  ],
];

/** The order as an order screen is handed it, with its first booking (and combi part) chosen. */
function argumentOf(json: JsonObject, route: string): Item {
  const order = Item.fromJson(json);
  // A booking with combi parts is preferred, as it has the most to draw; otherwise the first one,
  // and null for an order without bookings.
  const booking =
    order.orderBookings?.find((b) => (b.productCombiDetails ?? []).length > 0) ??
    order.orderBookings?.[0] ??
    null;
  // The booking summary finds its booking by reference, so this route's argument carries one.
  if (route === Routes.orderBookingSummary) order.selectedBookingReference = booking?.bookingReference ?? '';
  order.selectedBooking = booking;
  order.selectedCombiDetail = null;
  return order;
}

const orderRoutes = [
  Routes.orderSummary,
  Routes.orderDetail,
  Routes.orderBookingSummary,
  Routes.orderBookingDetail,
  Routes.amendBooking,
  Routes.amendBookingTimeSlot,
];

afterEach(() => {
  Navigator.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the order screens with real orders', () => {
  // Four sales in four variants give 16 cases, each drawing the six routes and the listing card.
  const cases = sales.flatMap((sale) => variants.map(([name, change]) => [sale, name, change] as const));

  it.each(cases)('%s, %s: every screen draws it', async (sale, _name, change) => {
    // Keeps the log quiet; a failing screen is noticed through `reported` and the error screen
    // instead.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadLocale('en');
    setContextTexts(() => texts());
    await startSignInKernel();
    const json = wire(sale);
    // Changed once, before the loop: all six screens and the card get the same altered order, each
    // parsed into its own `Item`.
    change(json);
    const reported = vi.fn();
    for (const route of orderRoutes) {
      // The navigator starts over for each route, and the pages have to be set before the view is
      // rendered.
      Navigator.reset();
      AppPages.rebuild();
      Navigator.setRoutes(AppPages.pages);
      const view = renderWithHost(
        <NavigatorView attachHistory={false} errorScreen={RouteErrorScreen} onRouteError={reported} />,
      );
      // The promise of the navigation itself is not awaited; the test waits for the navigator to
      // come to rest, inside `act` so that React's updates are applied before the checks.
      await act(async () => {
        void Navigator.offAllNamed(route, argumentOf(json, route));
        await Navigator.idle();
      });
      expect(reported, `${route} threw`).not.toHaveBeenCalled();
      expect(screen.queryByTestId('route-error')).toBeNull();
      // A screen that does not throw but stays blank fails here, and so does one that is not in
      // the document, as its text falls back to ''.
      expect(document.querySelector(`[data-route="${route}"]`)?.textContent ?? '', route).not.toBe('');
      // Takes the screen out of the document, so the next round's queries cannot find it.
      view.unmount();
    }
    // The listing's card of the same order.
    const order = Item.fromJson(json);
    const card = renderWithHost(
      <OrderCard
        order={order}
        background="#FFFFFF"
        filterKey="order_reference"
        filterLabel="Order Reference"
        showOrderLine
        showBookingLine
        showSupplier
        hiddenCount={0}
        searchText=""
        onTap={() => {}}
        onExpand={() => {}}
      />,
    );
    expect(card.container.textContent).toContain(String(json.order_reference));
    card.unmount();
  });
});
