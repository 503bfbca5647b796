// Checks the order listing controller without a screen or server: paging, sorting, colours,
// searching and opening an order. A stub provider records each request and answers nothing, so a
// case plays the server itself by passing a body and a request id to the controller's success or
// error method. Before each case a new controller is registered and has already asked for page 1,
// which is why counts of requests start at one. `settle` gives asynchronous work time to run
// before the next check.
process.env.TZ = 'Europe/Amsterdam';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { JsonObject as Json } from '../../../common/data/model/model_kit';
import type { Item } from '../../../common/data/model/order_model';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { DrawerItemTypeEnum } from '../../../common/enums/navigation_enums';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { OrderListingController, showCancellationsKey, showSupplierKey } from './order_listing_controller';

/**
 * Emptied before each case; the request id is recorded because a reply has to carry it to be
 * accepted.
 */
let requests: Array<{ page: number; search: string; requestId?: number }>;
let snackbars: SnackBarRequest[];
let listing: OrderListingController;

/**
 * The day is 10 plus `n` modulo 18, so it stays between 10 and 27: numbers 1 to 17 get later dates
 * as they rise, and 18 starts again at the 10th. `fields` comes last and can replace the date.
 */
const orderJson = (n: number, fields: Json = {}): Json => ({
  order_reference: `ORD${n}`,
  order_created: `2024-05-${String(10 + (n % 18)).padStart(2, '0')}T10:00:00+02:00`,
  ...fields,
});
/**
 * Numbering starts at `from`, so `page(100, 5)` yields ORD100 to ORD104, which do not clash with
 * the orders of page 1.
 */
const page = (from: number, count: number): Json => ({
  data: { items: Array.from({ length: count }, (_, i) => orderJson(from + i)) },
});
const last = () => requests.at(-1);
/**
 * The default id is read at the moment of the call, so a reply answers the most recent request
 * unless an older id is given.
 */
const reply = (body: Json, requestId = last()?.requestId) => listing.onOrderListingSuccess(body, requestId);
/**
 * Puts the offset at its maximum and calls the listener by hand, as no real list is scrolling.
 */
const scrollToEnd = () => {
  listing.scrollController.maxScrollExtent = 100;
  listing.scrollController.offset = 100;
  listing.scrollListener();
};
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the controller's
 * pending awaits go on first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(async () => {
  requests = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  // The stub, and the spy further down, have to be in place before the controller is registered,
  // since its first request goes out before this setup ends.
  Registry.put(OrderProvider, {
    getOrderList: async (p: number, search: string, options: { requestId?: number }) => {
      requests.push({ page: p, search, requestId: options.requestId });
    },
  } as unknown as OrderProvider);
  Registry.put(ThemeController, new ThemeController());
  const controller = new OrderListingController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  listing = Registry.put(OrderListingController, controller);
  await settle();
});
afterEach(() => {
  // Drops the registered objects; the next call undoes spies such as the one on `Navigator`, so
  // one case does not affect another.
  Registry.reset();
  vi.restoreAllMocks();
});

describe('paging', () => {
  it('asks for page 2 only when page 1 came full, and steps back on an empty page 2', async () => {
    expect(requests).toEqual([{ page: 1, search: '', requestId: expect.any(Number) }]);
    reply(page(1, 25));
    scrollToEnd();
    await settle();
    expect(last()?.page).toBe(2);
    // An empty page 2 takes the page number back to 1, so the next scroll asks for page 2 again
    // instead of going on to page 3.
    reply({ data: { items: [] } });
    expect(listing.currentPage).toBe(1);
    expect(listing.orders).toHaveLength(25);
    scrollToEnd();
    await settle();
    expect(last()?.page).toBe(2);
    reply(page(100, 5));
    expect(listing.orders).toHaveLength(30);
    scrollToEnd();
    // Page 1 was asked for once and page 2 twice. The last reply held 5 orders, fewer than a full
    // page of 25, so the list has ended.
    expect(requests).toHaveLength(3);
  });

  it('does not page after 24 orders, nor while loading', async () => {
    reply(page(1, 24));
    scrollToEnd();
    listing.updateLoading({ value: true });
    reply(page(1, 25));
    // The reply ended loading, so the flag is set again. The page is now full with 25 orders,
    // which leaves loading as the reason that no request follows.
    listing.updateLoading({ value: true });
    scrollToEnd();
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('drops replies to other requests, another screen’s and an earlier one of its own', async () => {
    reply(page(1, 3));
    // This reply carries no id and the next one a foreign id; both must leave the 3 orders in
    // place.
    listing.onOrderListingSuccess(page(50, 1));
    listing.onOrderListingSuccess(page(60, 1), 999_999);
    expect(listing.orders.map((o) => o.orderReference)).toHaveLength(3);
    // Taken before the refresh, which sends a request with a new id and so makes this one
    // outdated.
    const earlier = last()?.requestId;
    await listing.actionOnPullToRefresh();
    reply(page(70, 2), earlier);
    expect(listing.orders).toHaveLength(3);
    listing.onOrderListingError(new CommonResponseModel({ message: 'not mine' }), earlier);
    expect(snackbars).toEqual([]);
  });

  // A 404 stays silent even though it has a message. Other errors show their message, or a general
  // text when it is empty.
  it.each([
    ['a 404', 404, 'Not here', []],
    ['a message', 500, 'Broken', ['Broken']],
    ['no message', 500, '', ['Something went wrong!']],
  ])('an error with %s steps the page back and ends loading', async (_name, status, message, shown) => {
    reply(page(1, 25));
    scrollToEnd();
    await settle();
    listing.onOrderListingError(new CommonResponseModel({ statusCode: status, message }), last()?.requestId);
    // Page 2 had been requested, so the failure takes the number back to 1, while the 25 orders
    // already loaded stay.
    expect(listing.currentPage).toBe(1);
    expect(listing.isLoading).toBe(false);
    expect(listing.orders).toHaveLength(25);
    expect(snackbars.map((s) => s.message)).toEqual(shown);
  });

  it('pages on once the connection returns after the end was reached offline', async () => {
    // Held in a variable so that the case can switch the connection off and on while the
    // controller is using it.
    const connectivity = new LocalConnectivity('wifi');
    NetworkUtils.configure(connectivity);
    NetworkUtils.setUpConnectionListener();
    try {
      reply(page(1, 25));
      connectivity.set('none');
      scrollToEnd();
      await settle();
      expect(requests).toHaveLength(1);
      // The offline attempt must not move the page number, or the retry below would skip page 2.
      expect(listing.currentPage).toBe(1);
      connectivity.set('wifi');
      await settle();
      await settle();
      expect(last()?.page).toBe(2);
      reply(page(100, 25));
      expect(listing.orders).toHaveLength(50);
      scrollToEnd();
      await settle();
      expect(last()?.page).toBe(3);
    } finally {
      // Runs even when an expectation fails, so the connection listener does not outlive this
      // case.
      await NetworkUtils.disposeStream();
    }
  });

  it('ends loading with every order shown when some have no readable creation date', () => {
    // One date is null and one is not a date at all. Neither may break off the handling of the
    // reply, and here the three orders stay as they arrived.
    reply({
      data: {
        items: [orderJson(1), orderJson(2, { order_created: null }), orderJson(3, { order_created: 'soon' })],
      },
    });
    expect(listing.isLoading).toBe(false);
    expect(listing.orders.map((o) => o.orderReference)).toEqual(['ORD1', 'ORD2', 'ORD3']);
  });

  it('offline sends nothing and ends loading', async () => {
    NetworkUtils.configure(new LocalConnectivity('none'));
    await listing.getOrderListingData();
    // The one request is that of the setup; the offline call adds none.
    expect(requests).toHaveLength(1);
    expect(listing.isLoading).toBe(false);
  });
});

describe('drawer and cards', () => {
  const named = (n: number, first: string, fields: Json = {}) =>
    orderJson(n, { order_contacts: [{ contact_type: 'GUEST', contact_name_first: first }], ...fields });

  it('sorts by contact first name, case-insensitively, or newest first', () => {
    reply({ data: { items: [named(1, 'bob'), named(5, 'Anna'), named(3, 'carl')] } });
    // ORD5 was created on the 15th, ORD3 on the 13th and ORD1 on the 11th, so this is newest
    // first.
    expect(listing.orders.map((o) => o.orderReference)).toEqual(['ORD5', 'ORD3', 'ORD1']);
    // The second drawer row holds the sorting, and its `key` names the chosen order.
    const sort = listing.rightNavigationDrawerModel.drawerItems[1];
    if (sort) sort.key = 'alphabetically';
    listing.actionOnDrawerChange(listing.rightNavigationDrawerModel);
    expect(listing.orders.map((o) => o.orderReference)).toEqual(['ORD5', 'ORD1', 'ORD3']);
    // Sorting rearranges the orders already loaded, so the count stays at the setup's request.
    expect(requests).toHaveLength(1);
  });

  it('draws a new copy of the orders after each reply and sort, the same one when only a switch changes', () => {
    const refs = (orders: readonly Item[]) => orders.map((o) => o.orderReference);
    const drawer = listing.rightNavigationDrawerModel;
    const sortBy = (key: string) => {
      const sort = drawer.drawerItems[1];
      if (sort) sort.key = key;
      listing.actionOnDrawerChange(drawer);
    };
    reply({ data: { items: [named(1, 'bob'), named(5, 'Anna'), named(3, 'carl')] } });
    const newest = listing.shownOrders;
    expect(refs(newest)).toEqual(['ORD5', 'ORD3', 'ORD1']);
    sortBy('alphabetically');
    expect(refs(listing.shownOrders)).toEqual(['ORD5', 'ORD1', 'ORD3']);
    // The copy drawn before stays as it was until the list draws the new one.
    expect(refs(newest)).toEqual(['ORD5', 'ORD3', 'ORD1']);
    const byName = listing.shownOrders;
    const cancellations = drawer.drawerItems.find((row) => row.key === showCancellationsKey);
    if (cancellations) cancellations.switchValue = true;
    listing.actionOnDrawerChange(drawer);
    // An identity check, not one of contents: flipping a switch alone must not produce a new
    // array.
    expect(listing.shownOrders).toBe(byName);
    sortBy('order');
    expect(refs(listing.shownOrders)).toEqual(['ORD5', 'ORD3', 'ORD1']);
    // A new reply brings new orders: their names are read again, not taken from the ones before.
    sortBy('alphabetically');
    // On page 1 a reply replaces the orders instead of adding to them. With the earlier names the
    // result would be ORD5, ORD1, ORD3; the new name Aaron moves ORD1 to the front.
    listing.currentPage = 1;
    reply({ data: { items: [named(1, 'Aaron'), named(5, 'Anna'), named(3, 'Zed')] } });
    expect(refs(listing.shownOrders)).toEqual(['ORD1', 'ORD5', 'ORD3']);
  });

  it('greys cancelled orders only while "Show cancellations" is on, and finds the switches after a language change', async () => {
    // ORD1 is cancelled by its own status, ORD2 through its only booking, and ORD3 not at all.
    reply({
      data: {
        items: [
          orderJson(1, { order_status: 'ORDER_CANCELLED' }),
          orderJson(2, { order_bookings: [{ booking_status: 'BOOKING_CANCELLED' }] }),
          orderJson(3, { order_bookings: [{ booking_status: 'BOOKING_CONFIRMED' }] }),
        ],
      },
    });
    const colours = () => listing.orders.map((o) => listing.getColor(o));
    expect(colours()).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    await loadLocale('nl');
    listing.onLanguageChange();
    // The rows are read after the language change and matched by type and key, so the lookup does
    // not depend on translated labels.
    const rows = listing.rightNavigationDrawerModel.drawerItems;
    const row = (key: string) =>
      rows.find((r) => r.type === DrawerItemTypeEnum.switchButton && r.key === key);
    const cancellations = row(showCancellationsKey);
    const supplier = row(showSupplierKey);
    if (cancellations) cancellations.switchValue = true;
    if (supplier) supplier.switchValue = false;
    listing.actionOnDrawerChange(listing.rightNavigationDrawerModel);
    // English is loaded just once for all the cases here, so it has to be put back for those that
    // follow.
    await loadLocale('en');
    // Sorting the colours makes the check independent of the listing order: two grey and one
    // white.
    expect(colours().sort()).toEqual(['#DBDBDB', '#DBDBDB', '#FFFFFF']);
    expect(listing.showSupplierNameViaFilter(listing.rightNavigationDrawerModel)).toBe(false);
  });

  it.each([
    [2, 0],
    [3, 1],
    [5, 3],
    [0, 0],
  ])('an order of %i bookings hides %i', (count, hidden) => {
    // Two bookings stay visible, so 5 hide 3, while an order with two or none gives 0 rather than
    // a negative count.
    reply({ data: { items: [orderJson(1, { order_bookings: Array.from({ length: count }, () => ({})) })] } });
    const [first] = listing.orders;
    expect(first && listing.getOrderBookingItemCount(first)).toBe(hidden);
  });

  it.each([
    ['order_reference', true, false],
    ['booking_reference', false, true],
    ['order_contact_name', false, false],
    ['booking_supplier_name', false, false],
    ['booking_price', false, false],
    ['note_count', true, false],
  ])('"Search by" %s gives an order line %s and booking lines %s', (key, orderLine, bookingLine) => {
    // The second argument asks about booking rows instead of the order. None of the keys listed
    // gives both lines, and three of them give neither.
    expect([listing.showsFilterLine(key, false), listing.showsFilterLine(key, true)]).toEqual([
      orderLine,
      bookingLine,
    ]);
  });
});

describe('actions', () => {
  it('searches from page 1 with the trimmed text, and clears back to the full list', async () => {
    reply(page(1, 25));
    scrollToEnd();
    await settle();
    // Page 2 has been requested by now, so the search itself must go back to page 1. The spaces
    // around the text are dropped before it is sent.
    listing.searchController.text = '  abc ';
    await listing.actionToSearchOrder();
    expect(last()).toMatchObject({ page: 1, search: 'abc' });
    listing.actionToClearOrder();
    await settle();
    expect(last()).toMatchObject({ page: 1, search: '' });
  });

  it('opens the summary once on a double tap and refetches page 1 when it closes', async () => {
    let close: (value?: unknown) => void = () => {};
    const opened: unknown[] = [];
    // The promise stays open until `close` is called, which keeps the summary open while the
    // second tap arrives.
    vi.spyOn(Navigator, 'toNamed').mockImplementation((name: string, args?: unknown) => {
      opened.push([name, args]);
      return new Promise((resolve) => {
        close = resolve;
      });
    });
    reply(page(1, 2));
    const [first] = listing.orders;
    if (!first) throw new Error('no order');
    // Both taps start before either is awaited, as in a real double tap.
    const taps = [listing.actionOnTapOfOrderItem(first), listing.actionOnTapOfOrderItem(first)];
    await settle();
    expect(opened).toEqual([['/orderSummary', first]]);
    close();
    // Each tap is done once its summary has closed and the list has asked again.
    await Promise.all(taps);
    expect(last()).toMatchObject({ page: 1 });
    // These are the setup's request and one refetch: two taps must not lead to two refetches.
    expect(requests).toHaveLength(2);
  });
});
