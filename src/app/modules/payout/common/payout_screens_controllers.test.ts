/*
 * Drives the payout controllers through real routes and a scripted backend, without rendering a
 * page. A test pushes the route first, then puts the controller in the Registry by hand, and calls
 * settle so that pending replies arrive before it looks. Results are read from three sides: the
 * controller's own state, the requests the backend recorded, and the snackbars or routes left
 * behind. Scrolling is imitated by calling report on the scroll controller.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { AffiliatesInfo } from '../../../common/data/model/payout/affiliates_listing_model';
import { script } from '../../../common/service/backend.testkit';
import { dayjs } from '../../../common/utils/dayjs_setup';
import { AffiliatesListingController } from '../affiliates_listing/affiliates_listing_controller';
import { PayoutDateTimeRangeController } from '../payout_date_time_range/payout_date_time_range_controller';
import { PayoutHistoryController } from '../payout_history/payout_history_controller';
import { PayoutProductsListingController } from '../payout_products_listing/payout_products_listing_controller';
import type { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';
import { payoutsPath, payoutWorld, requestsTo, settle } from './payout_world.testkit';

const world = payoutWorld();
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * Opens the products of affiliate AF-1 on top of the affiliates route, and returns once the first
 * page has settled. The affiliate travels as the route's argument, so that route is pushed before
 * the controller is created; its id later shows up as affiliate_id in the amount query.
 */
async function openProducts(): Promise<PayoutProductsListingController> {
  void Navigator.toNamed('/affiliatesListing');
  void Navigator.toNamed(
    '/payoutProductsListing',
    new AffiliatesInfo({ affiliateId: 'AF-1', affiliateName: 'Hotel' }),
  );
  const products = Registry.put(PayoutProductsListingController, new PayoutProductsListingController());
  await settle();
  return products;
}

describe('affiliates listing', () => {
  it('pages on reaching the end while every page was full, and stops at a short page', async () => {
    void Navigator.toNamed('/affiliatesListing');
    const screen = Registry.put(AffiliatesListingController, new AffiliatesListingController());
    await settle();
    expect(screen.affiliatesList).toHaveLength(25);
    // Away from the end nothing is asked, although the 25 rows make a full first page.
    screen.scrollController.report(100, false);
    screen.scrollController.report(900, true);
    await settle();
    // Page 2 brought one row, and 26 is not 2 x 25, so reaching the end again asks for nothing
    // more.
    screen.scrollController.report(950, true);
    await settle();
    expect(screen.affiliatesList).toHaveLength(26);
    const asked = (await requestsTo(payoutsPath)).map((r) => new URLSearchParams(r.rawQuery).get('page'));
    expect(asked).toEqual(['1', '2']);
  });

  it('steps the page back when a later page fails, and shows the message', async () => {
    void Navigator.toNamed('/affiliatesListing');
    const screen = Registry.put(AffiliatesListingController, new AffiliatesListingController());
    await settle();
    // Scripted after the first page has settled, so the failure hits page 2 and not the initial
    // load.
    await script({ path: payoutsPath, status: 400, body: { message: 'Try later' } });
    screen.scrollController.report(900, true);
    await settle();
    // Were the page left at 2, the 25 loaded rows would fall short of the 50 that isNextPageDue
    // expects, and scrolling to the end could not ask again.
    expect([screen.page, screen.isLoading, world().snackbars.at(-1)?.message]).toEqual([
      1,
      false,
      'Try later',
    ]);
  });

  it('searches from page 1 with an empty list, and sends no search key for an empty text', async () => {
    void Navigator.toNamed('/affiliatesListing');
    const screen = Registry.put(AffiliatesListingController, new AffiliatesListingController());
    await settle();
    // Setting the text sends nothing by itself; the request goes out with actionOnSearch, as the
    // three recorded queries below confirm.
    screen.searchController.text = 'harbour';
    screen.actionOnSearch();
    await settle();
    expect(screen.affiliatesList.map((a) => a.affiliateName)).toEqual([
      'Hotel Harbour View',
      'Harbour Hotel',
      'Harbour Ferries Desk',
    ]);
    screen.actionOnClearClick();
    await settle();
    const queries = (await requestsTo(payoutsPath)).map((r) => r.rawQuery);
    // URLSearchParams gives null for an absent key and an empty string for a key without a value,
    // so null proves that the key was left out.
    expect(queries.map((q) => new URLSearchParams(q).get('affiliate_search_query'))).toEqual([
      null,
      'harbour',
      null,
    ]);
    // 25 and not 28: clearing replaces the three search results instead of adding to them.
    expect(screen.affiliatesList).toHaveLength(25);
  });
});

describe('payout products and period', () => {
  it('asks the products with the shift’s flags, and a product with an end of availability opens the payment once', async () => {
    // Has to be in place before openProducts, which already sends the first products request. The
    // shift has no flags, so the key is expected with an empty value; a request that was not sent
    // would give null instead.
    world().settings.channelSettingModel = {
      data: { channel: { channelSettings: { shiftSettings: [{ shiftId: '11', flagDetails: [] }] } } },
    };
    const products = await openProducts();
    expect(new URLSearchParams((await requestsTo(`${payoutsPath}/products`))[0]?.rawQuery).get('flags')).toBe(
      '',
    );
    const tour = products.productsList.find((p) => p.productId === '1006');
    await products.actionOnItemTap(tour as NonNullable<typeof tour>);
    await settle();
    const amounts = await requestsTo(`${payoutsPath}/products/1006`);
    // Opening the payment screen must not ask for the amounts a second time.
    expect(amounts).toHaveLength(1);
    expect(new URLSearchParams(amounts[0]?.rawQuery).get('is_reservation')).toBe('1');
    // The day depends on the product, so just its shape and the midnight time are checked.
    expect(new URLSearchParams(amounts[0]?.rawQuery).get('from_date')).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/affiliatesListing',
      '/payoutProductsListing',
      '/payoutPayment',
    ]);
    const model = Navigator.arguments as PayoutNavigationModel;
    // Identity matters, not equal content: the payment route receives the very model the products
    // controller holds, with the amount reply already stored in it.
    expect(model).toBe(products.payoutNavigationModel);
    expect(model.payoutAmountModel?.data?.items?.productId).toBe('1006');
  });

  it('a product without one goes through the period screen; Next at once asks today and opens one payment', async () => {
    const products = await openProducts();
    const cruise = products.productsList.find((p) => p.productId === '1001');
    await products.actionOnItemTap(cruise as NonNullable<typeof cruise>);
    // The product is parked at the period screen, and no amount is asked until Next is pressed
    // there.
    expect(Navigator.currentRoute).toBe('/payoutCalenderListing');
    const range = Registry.put(PayoutDateTimeRangeController, new PayoutDateTimeRangeController());
    await range.actionOnClickOfNext();
    await settle();
    const amounts = await requestsTo(`${payoutsPath}/products/1001`);
    // Compares the raw query, so the order of the keys and the encoding count too: a space goes
    // out as a plus sign and a colon as %3A. The untouched period is today from 00:00:00 to
    // 23:59:00.
    expect(amounts.map((r) => r.rawQuery)).toEqual([
      `is_reservation=0&affiliate_id=AF-1&from_date=${today()}+00%3A00%3A00&to_date=${today()}+23%3A59%3A00`,
    ]);
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/affiliatesListing',
      '/payoutProductsListing',
      '/payoutCalenderListing',
      '/payoutPayment',
    ]);
    expect(Navigator.arguments).toBe(products.payoutNavigationModel);
  });

  it('refuses a period over 31 days or a to-time before the from-time without asking', async () => {
    const products = await openProducts();
    void Navigator.toNamed('/payoutCalenderListing', products.payoutNavigationModel);
    const range = Registry.put(PayoutDateTimeRangeController, new PayoutDateTimeRangeController());
    // 1 to 31 July counts as 31 days, one over the limit, which gives the first snackbar.
    range.onSelectedDateChanged({ start: dayjs('2024-07-01'), end: dayjs('2024-07-31').endOf('day') });
    await range.actionOnClickOfNext();
    // The July dates are still set, so the next attempt breaks both rules; the time is reported
    // first, and the second snackbar is about the times.
    range.onTimerDurationChanged(12 * 3_600_000, true);
    range.onTimerDurationChanged(11 * 3_600_000, false);
    await range.actionOnClickOfNext();
    range.actionOnResetClick();
    // Reset restores the whole day, 23 hours 59 minutes being 86,340,000 ms, and moves the start
    // back to the current time.
    expect([range.fromTime, range.toTime, range.selectedPeriod.start]).toEqual([
      0,
      86_340_000,
      range.currentTime,
    ]);
    expect(world().snackbars.map((s) => s.message)).toEqual([
      'Difference between start date and end date should be less than or equal to 30.',
      'From time must be greater than to Time.',
    ]);
    // Both refusals happened before any amount request was sent.
    expect(await requestsTo(`${payoutsPath}/products/1001`)).toEqual([]);
  });

  it('a failed product page ends loading and shows its message', async () => {
    // Scripted before openProducts, because the first page is requested while that helper runs.
    await script({ path: `${payoutsPath}/products`, status: 500 });
    const products = await openProducts();
    expect([products.isLoading, products.productsList, world().snackbars.length]).toEqual([false, [], 1]);
  });
});

describe('payout history', () => {
  it('asks for today first, then the days picked from page 1', async () => {
    const model = (await openProducts()).payoutNavigationModel;
    // Leaves the affiliate as the model's scope, so the history opens without a chosen product.
    model.productInfo = null;
    void Navigator.toNamed('/payoutHistoryListing', model);
    const history = Registry.put(PayoutHistoryController, new PayoutHistoryController());
    await settle();
    await history.onSelectedDateChanged({ start: dayjs().subtract(10, 'day'), end: dayjs() });
    await settle();
    const asked = (await requestsTo(`${payoutsPath}/payments`)).map((r) => new URLSearchParams(r.rawQuery));
    const ten = dayjs().subtract(10, 'day').format('YYYY-MM-DD');
    // Picking days starts again at page 1, and the bounds widen to whole days whatever the time of
    // the picked values.
    expect(asked.map((q) => [q.get('page'), q.get('from_date'), q.get('to_date')])).toEqual([
      ['1', `${today()} 00:00:00`, `${today()} 23:59:00`],
      ['1', `${ten} 00:00:00`, `${today()} 23:59:00`],
    ]);
    expect(history.payoutHistoryList.map((p) => p.amountSettled)).toEqual(['8.00', '12.40']);
  });
});
