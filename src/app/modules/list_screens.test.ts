// The list screens against the seeded local backend: pages are the backend's own replies, grown to
// whole pages from its records, with one record spoilt, an overlap, or a failed refresh scripted.
// Each screen keeps what it shows, lists each record once and pages on.
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator, Registry } from '../../framework';
import { loadLocale } from '../../localisation';
import { LocalConnectivity } from '../../platform/connectivity_local';
import type { AppController } from '../common/controller/app/app_controller';
import { ThemeController } from '../common/controller/app/theme_controller';
import { AuthController } from '../common/controller/modules/auth_controller';
import { SettingController } from '../common/controller/modules/setting_controller';
import type { BaseController } from '../common/controller/base/base_controller';
import type { Json } from '../common/data/model/model_kit';
import { AffiliatesInfo } from '../common/data/model/payout/affiliates_listing_model';
import { AllocateAndCollectProvider } from '../common/data/provider/allocate_and_collect_provider';
import { contractBackend, type Person, requestsTo } from '../common/data/provider/contract.testkit';
import { OrderProvider } from '../common/data/provider/order_provider';
import { PayoutProvider } from '../common/data/provider/payout_provider';
import { TripProvider } from '../common/data/provider/trip_provider';
import { apiConfig } from '../common/service/api_config';
import { VeltApiServiceProvider } from '../common/service/velt_api';
import { NetworkUtils } from '../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../common/utils/utils_bindings';
import { OrderListingController } from './orders/order_listing/order_listing_controller';
import { EventBookingListingController } from './events/booking_listing/event_booking_listing_controller';
import {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
  CapacityModel,
} from '../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../common/data/model/event/selected_time_slot_data_pass_model';
import { EventProvider } from '../common/data/provider/event_provider';
import { GuestProvider } from '../common/data/provider/guest_provider';
import { TripBookingListingController } from './trips/trip_booking_listing/trip_booking_listing_controller';
import { SlotListingController } from './events/slot_listing/slot_listing_controller';
import dayjs from 'dayjs';
import { PartnerListingController } from './partners/partner_listing/partner_listing_controller';
import { PartnerAllocatedVouchersController } from './partners/partner_allocated_vouchers/partner_allocated_vouchers_controller';
import { PartnerInfoModel } from '../common/data/model/partners_list_model';
import { CollectPendingVouchersController } from './partners/collect_pending_vouchers/collect_pending_vouchers_controller';
import { VoucherBlockDetailsModel } from '../common/data/model/voucher_block_details_model';
import { AffiliatesListingController } from './payout/affiliates_listing/affiliates_listing_controller';
import { PayoutProductsListingController } from './payout/payout_products_listing/payout_products_listing_controller';
import { TripDetailsController } from './trips/trip_details/trip_details_controller';
import { TripListingController } from './trips/trip_listing/trip_listing_controller';
import type { Trip } from '../common/data/model/trips/trip_models';

/**
 * One backend serves the whole file. Replies scripted on it are used up by requests in the order
 * they were added, so a test must queue them in the order its screen will ask.
 */
const kit = contractBackend();
let snackbars: SnackBarRequest[];
/**
 * Hides TypeScript's built-in `Record<K, V>` in this file: here it is a plain JSON object and
 * takes no type arguments.
 */
type Record = { [key: string]: Json };
type Screen = BaseController & { onClose(): void };

beforeAll(async () => {
  await loadLocale('en');
});
/** Signs `person` in (which empties the registry) and registers what the list screens find. */
async function signIn(person: Person): Promise<void> {
  await kit.as(person);
  Registry.put(ThemeController, new ThemeController());
  Registry.put(OrderProvider, new OrderProvider());
  Registry.put(AllocateAndCollectProvider, new AllocateAndCollectProvider());
  Registry.put(PayoutProvider, new PayoutProvider());
  Registry.put(TripProvider, new TripProvider());
  Registry.put(EventProvider, new EventProvider());
  Registry.put(GuestProvider, new GuestProvider());
  // The trip screens read the signed-in user through the auth controller's own type.
  Registry.put(AuthController, kit.world.auth as unknown as AuthController);
  Registry.put(SettingController, kit.world.settings as unknown as SettingController);
}
beforeEach(() => {
  snackbars = [];
  // The callback reads the variable and not one fixed array, so a test can assign a new array
  // halfway through and later messages land in that one.
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
});
/**
 * The screen `afterEach` has to close. It is set before `onInit` runs, so a test that fails midway
 * still gets its screen closed; code that closes a screen itself resets this to undefined so it
 * isn't closed twice.
 */
let open: Screen | undefined;
afterEach(() => {
  open?.onClose();
  open = undefined;
});

/** The reply the backend gives now to the screen's latest request to `path`, sent again as it went. */
async function realReply(path: string): Promise<Record> {
  // The latest request counts, so call this after the screen has settled and before anything else
  // asks for the same path.
  const request = requestsTo(kit, path).at(-1);
  if (!request) throw new Error(`no request to ${path}`);
  const token = (await apiConfig().idTokens.getIdTokenResult(false))?.token ?? '';
  const headers: Record = {};
  // The first three headers belong to the connection and are worked out anew by `fetch`. The
  // idempotency key is left out so that this request doesn't carry the key of the one it repeats.
  for (const [name, value] of Object.entries(request.headers))
    if (!['host', 'content-length', 'connection', 'idempotency-key'].includes(name)) headers[name] = value;
  headers.authorization = `Bearer ${token}`;
  // `fetch` throws when a GET has a body, so the recorded body goes along with other methods only.
  const reply = await fetch(
    `${kit.backend.url}${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''}`,
    {
      method: request.method,
      headers: headers as { [key: string]: string },
      body: request.method === 'GET' ? undefined : JSON.stringify(request.body),
    },
  );
  // Stops here if the backend refuses, before an error body can become the template for the pages
  // built from it.
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record;
}

const clone = <T>(value: T): T => structuredClone(value);
/**
 * Walks down to the rows and returns the array inside `json`, not a copy, so changing it changes
 * the reply. A missing step before the last one throws; a missing last step gives undefined.
 */
const at = (json: Record, path: readonly string[]): Json[] => {
  let node: Json = json;
  for (const step of path) node = (node as Record)[step] as Json;
  return node as Json[];
};
/**
 * Copies the reply and swaps its row array, leaving the counts and other fields as the backend
 * sent them. For the path data, items, voucher_block it walks to `items` and sets `voucher_block`
 * there. The rows themselves go in as passed, without a copy.
 */
const withRows = (json: Record, path: readonly string[], rows: Json[]): Record => {
  const copy = clone(json);
  let node = copy as Record;
  for (const step of path.slice(0, -1)) node = node[step] as Record;
  node[path.at(-1) as string] = rows;
  return copy;
};
const settle = async (screen: Screen) => {
  // Gives work that was just started a moment to raise the loading flag. Polling at once could see
  // the flag still false and take the screen for finished before its request has begun.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await expect.poll(() => screen.isLoading, { timeout: 5000 }).toBe(false);
};

/**
 * What the shared paging tests need to know about one screen: who opens it, where its rows sit in
 * the reply, and how to build, read and drive it. To cover another paged screen, add an entry to
 * the list below; the tests themselves name no screen.
 */
interface PagedScreen {
  name: string;
  person: Person;
  /** The backend path of its list request. */
  path: string;
  rowsAt: readonly string[];
  /**
   * The field that identifies a record. The tests overwrite it with their own keys, and `shown`
   * has to return that same field, or the two lists can't be compared.
   */
  key: string;
  /** The record with one value of the wrong type. */
  spoil: (record: Record) => Record;
  /**
   * Builds the screen without starting it. Entries that need a route argument stub
   * `Navigator.arguments` here, so it is in place both for the constructor and for the later
   * `onInit`.
   */
  make: () => Screen;
  /**
   * The keys on display, in display order; the tests compare them as ordered lists.
   */
  shown: (screen: Screen) => (string | null)[];
  scrollToEnd: (screen: Screen) => void;
  /**
   * Makes the screen read its list from page 1 again. Several screens do this through a search or
   * clear action, and the promise may settle before the reply is in, so callers run `settle`
   * afterwards.
   */
  pull: (screen: Screen) => Promise<void>;
  /** Back from a screen it opened: it reads its list again. */
  back?: (screen: Screen) => Promise<void>;
}

/**
 * Acts as if the opened screen had closed at once without a result, so the code that awaits the
 * navigation carries on to its re-read.
 */
const withoutNavigation = () => vi.spyOn(Navigator, 'toNamed').mockResolvedValue(undefined);

const pagedScreens: PagedScreen[] = [
  {
    name: 'the order listing',
    person: 'distributor-cashier',
    path: '/zanto/orders',
    rowsAt: ['data', 'items'],
    key: 'order_reference',
    spoil: (record) => ({ ...record, order_version: '3' }),
    make: () => {
      const screen = new OrderListingController();
      // The stub holds nothing but `flavour`; any other member the listing came to read from it
      // would be undefined.
      vi.spyOn(screen, 'getAppController').mockReturnValue({
        flavour: undefined,
      } as unknown as AppController);
      return screen;
    },
    shown: (screen) => (screen as OrderListingController).shownOrders.map((o) => o.orderReference),
    scrollToEnd: (screen) => {
      const { scrollController } = screen as OrderListingController;
      // No element is rendered here, so the scroll position is set by hand. An offset equal to the
      // maximum extent stands for the end of the list, and the listener is then called directly.
      scrollController.maxScrollExtent = 100;
      scrollController.offset = 100;
      (screen as OrderListingController).scrollListener();
    },
    pull: (screen) => (screen as OrderListingController).actionOnPullToRefresh(),
    back: async (screen) => {
      withoutNavigation();
      const listing = screen as OrderListingController;
      await listing.actionOnTapOfOrderItem(listing.orders[0] as never);
    },
  },
  {
    name: 'the bookings of a slot',
    person: 'distributor-cashier',
    path: '/zanto/orders',
    rowsAt: ['data', 'items'],
    key: 'order_reference',
    spoil: (record) => ({ ...record, order_version: '3' }),
    make: () => {
      // The slot id below joins the capacity id, the day without its dashes and the start time.
      // Taking the day from the kit keeps the id in step with the slots the backend has for that
      // day.
      const day = kit.day(0);
      vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(
        new SelectedTimeSlotDataPassModel({
          capacityModel: CapacityModel.fromJson({ capacity_id: 501 }),
          capacityDateTimeSlot: CapacityDateTimeSlot.fromJson({ date: day }),
          capacityDateTimeslotItem: CapacityDateTimeslotItem.fromJson({
            slot_id: `501-${day.replaceAll('-', '')}-1300`,
            from_time: '13:00',
            to_time: '14:00',
          }),
        }),
      );
      return new EventBookingListingController();
    },
    // The model is empty until a reply has been read, so a screen whose first load failed gives an
    // empty list and not undefined.
    shown: (screen) =>
      (screen as EventBookingListingController).listOfOrdersModel?.data?.items?.map(
        (o) => o.orderReference,
      ) ?? [],
    scrollToEnd: (screen) => (screen as EventBookingListingController).actionOnScrolledToEnd(),
    pull: (screen) => (screen as EventBookingListingController).actionToRefreshBookingListing(),
  },
  {
    name: 'the partner listing',
    person: 'distributor-cashier',
    path: '/supplier/v1.0/voucher/partners',
    rowsAt: ['data', 'items'],
    key: 'partner_id',
    spoil: (record) => ({ ...record, partner_notes_count: 3 }),
    make: () => new PartnerListingController(),
    shown: (screen) => (screen as PartnerListingController).partnersList.map((p) => p.partnerId),
    scrollToEnd: (screen) => (screen as PartnerListingController).scrollController.report(100, true),
    pull: async (screen) => (screen as PartnerListingController).actionOnSearch(),
    back: async (screen) => (screen as PartnerListingController).partnerManualSoldVoucherSuccess(),
  },
  {
    name: 'the pending vouchers of a block',
    person: 'distributor-cashier',
    path: '/supplier/v1.0/voucher/vouchers',
    rowsAt: ['data', 'items'],
    key: 'voucher_page_no',
    spoil: (record) => ({ ...record, total_vouchers_count: 10 }),
    make: () => {
      vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(
        VoucherBlockDetailsModel.fromJson({
          data: { voucher_block: { voucher_batch_number: 'B-2024-01', voucher_block_number: '0002' } },
        }),
      );
      return new CollectPendingVouchersController();
    },
    shown: (screen) =>
      (screen as CollectPendingVouchersController).pendingVouchersList.map((v) => v.voucherPageNo),
    scrollToEnd: (screen) => (screen as CollectPendingVouchersController).scrollController.report(100, true),
    pull: async (screen) => (screen as CollectPendingVouchersController).actionOnClearClick(),
  },
  {
    name: 'the blocks allocated to a partner',
    person: 'distributor-cashier',
    path: '/supplier/v1.0/voucher/partner_block/P-501',
    rowsAt: ['data', 'items', 'voucher_block'],
    key: 'voucher_block_number',
    spoil: (record) => ({ ...record, total_vouchers_count: 2.5 }),
    make: () => {
      vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(new PartnerInfoModel({ partnerId: 'P-501' }));
      return new PartnerAllocatedVouchersController();
    },
    // The controller keeps the blocks in groups, so they are flattened in the map's order. The
    // test records are clones of one record that differ in their number, which lets page order
    // carry through to the flat list.
    shown: (screen) =>
      [...(screen as PartnerAllocatedVouchersController).blockListByDate.values()]
        .flat()
        .map((block) => block.voucherBlockNumber),
    scrollToEnd: (screen) =>
      (screen as PartnerAllocatedVouchersController).scrollController.report(100, true),
    pull: async (screen) => (screen as PartnerAllocatedVouchersController).actionOnClearClick(),
  },
  {
    name: 'the affiliates listing',
    person: 'reseller-cashier',
    path: '/velt/v1.0/vantor_tours/affiliates',
    rowsAt: ['data', 'items'],
    key: 'affiliate_id',
    spoil: (record) => ({ ...record, affiliate_name: 12 }),
    make: () => new AffiliatesListingController(),
    shown: (screen) => (screen as AffiliatesListingController).affiliatesList.map((a) => a.affiliateId),
    scrollToEnd: (screen) => (screen as AffiliatesListingController).scrollController.report(100, true),
    pull: async (screen) => (screen as AffiliatesListingController).actionOnClearClick(),
  },
  {
    name: 'an affiliate’s payout products',
    person: 'reseller-cashier',
    path: '/velt/v1.0/vantor_tours/affiliates/products',
    rowsAt: ['data', 'items'],
    key: 'product_id',
    spoil: (record) => ({ ...record, product_availability: 'true' }),
    make: () => {
      vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(
        new AffiliatesInfo({ affiliateId: 'AF-1', affiliateName: 'Hotel Harbour View' }),
      );
      return new PayoutProductsListingController();
    },
    shown: (screen) => (screen as PayoutProductsListingController).productsList.map((p) => p.productId),
    scrollToEnd: (screen) => (screen as PayoutProductsListingController).scrollController.report(100, true),
    pull: async (screen) => (screen as PayoutProductsListingController).actionOnClearClick(),
  },
];

describe.each(pagedScreens)('$name', (entry) => {
  // Set anew by the `beforeEach` below: the backend's own reply for this screen, and the first
  // record in it. The scripted pages are built from these two, so they keep the shape of a real
  // reply.
  let template: Record;
  let record: Record;
  /** A whole page of records keyed `${page}-${i}`, the backend's record with its key changed. */
  const pageOf = (
    page: number,
    { spoilt, count = 25, first = 0 } = {} as { spoilt?: number; count?: number; first?: number },
  ) =>
    withRows(
      template,
      entry.rowsAt,
      Array.from({ length: count }, (_, i) => {
        // With page 1, `first` 23 and `count` 2 the keys are 1-23 and 1-24. `spoilt` counts from
        // the start of this page's rows, not from `first`: 0 would hit 1-23 here.
        const row = { ...clone(record), [entry.key]: `${page}-${first + i}` };
        // Spoiling changes another field and leaves the key alone, so a test can still name the
        // record it expects to be missing.
        return i === spoilt ? entry.spoil(row) : row;
      }),
    );
  // Queues one scripted reply per body, in order. A body with a numeric `status` becomes a failure
  // with a fixed message; anything else is sent as a page. The type check lets a real reply carry
  // a `status` of another type, but a template with a number there would be taken for a failure.
  const serve = (...bodies: (Record | { status: number })[]) => {
    for (const body of bodies)
      kit.backend.context.control.addFault(
        'status' in body && typeof body.status === 'number'
          ? {
              path: entry.path,
              status: body.status as number,
              body: { message: 'The list is not there now' },
            }
          : { path: entry.path, rawBody: JSON.stringify(body), contentType: 'application/json' },
      );
  };
  // `to` is exclusive: page 1 from 23 to 25 gives 1-23 and 1-24.
  const keysOf = (page: number, from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => `${page}-${from + i}`);

  async function openScreen(): Promise<Screen> {
    const screen = entry.make();
    open = screen;
    screen.onInit();
    await settle(screen);
    return screen;
  }

  beforeEach(async () => {
    // Comes before the probe screen, because signing in empties the registry that the screens read
    // from.
    await signIn(entry.person);
    // The backend's own reply to the screen's first request gives the page and the record.
    const screen = await openScreen();
    template = await realReply(entry.path);
    record = at(template, entry.rowsAt)[0] as Record;
    // An empty list would leave `record` undefined, and the pages would then be built from nothing
    // but a key. The message says which assumption broke.
    expect(record, 'the seeded backend lists a record').toBeDefined();
    // The probe has done its work. Closing it and clearing its messages lets each test start with
    // its own screen and an empty snackbar list.
    screen.onClose();
    open = undefined;
    snackbars = [];
  });

  it.each([
    ['page 1', 1],
    ['page 3', 3],
  ])('a wrong-typed record on %s leaves the others shown, and paging goes on', async (_, spoiltPage) => {
    // Pages 1 to 3 are queued before the screen opens, with row 7 of one of them spoilt. Opening
    // takes the first, and the two scrolls below take the others.
    for (let page = 1; page <= 3; page++) serve(pageOf(page, page === spoiltPage ? { spoilt: 7 } : {}));
    // The probe in `beforeEach` has already asked for this path, so its requests are counted here
    // and skipped when the page numbers are checked.
    const asked = requestsTo(kit, entry.path).length;
    const screen = await openScreen();
    for (let page = 2; page <= 3; page++) {
      entry.scrollToEnd(screen);
      await settle(screen);
    }
    // Three pages of 25 make 75 keys; without the spoilt one, 74 remain in their original order.
    const expected = [1, 2, 3].flatMap((page) =>
      keysOf(page, 0, 25).filter((key) => page !== spoiltPage || key !== `${page}-7`),
    );
    expect(entry.shown(screen)).toEqual(expected);
    expect(snackbars).toEqual([]);
    // The page with a record left out was still a whole page: the next one is asked for.
    serve(pageOf(4, { count: 3 }));
    entry.scrollToEnd(screen);
    await settle(screen);
    // 74 rows and the 3 of page 4 make 77.
    expect(entry.shown(screen)).toHaveLength(expected.length + 3);
    // Exactly one request per page: a page with a dropped record is neither asked for again nor
    // taken for the last one. The numbers are strings because they come from the query.
    expect(
      requestsTo(kit, entry.path)
        .slice(asked)
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '3', '4']);
  });

  it('an overlapping page lists each record once', async () => {
    // Another sale pushed page 1's last two records onto page 2.
    const overlap = withRows(template, entry.rowsAt, [
      ...at(pageOf(1, { first: 23, count: 2 }), entry.rowsAt),
      ...at(pageOf(2, { count: 23 }), entry.rowsAt),
    ]);
    // The second body is a whole page too: 1-23 and 1-24 again, then 2-0 to 2-22, 25 rows in all.
    serve(pageOf(1), overlap);
    const screen = await openScreen();
    entry.scrollToEnd(screen);
    await settle(screen);
    const shown = entry.shown(screen);
    // 25 rows and 23 new ones make 48. The repeated two keep their place at the end of page 1.
    expect(shown).toEqual([...keysOf(1, 0, 25), ...keysOf(2, 0, 23)]);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it.each([
    ['after the pulled page', 400, 0],
    ['before the pulled page', 150, 450],
  ])(
    'a pull while the next page loads shows the pulled page 1, the next page coming %s',
    async (_, late, pulled) => {
      // In the first case page 2 is held for 400 ms and arrives when the pulled page already
      // shows, so it must not be added. In the second it arrives after 150 ms, while the pull
      // waits until 450 ms, and must be gone once the pull is in.
      serve(pageOf(1));
      const screen = await openScreen();
      // The spy lets calls through and keeps their promises. Placed after the screen has opened,
      // it leaves out the first load, so the two calls expected below are the next page and the
      // pull.
      const lists = vi.spyOn(VeltApiServiceProvider.prototype, 'getMethod');
      onTestFinished(() => lists.mockRestore());
      const control = kit.backend.context.control;
      const slow = (body: Record, delayMs: number) =>
        kit.backend.context.control.addFault({
          path: entry.path,
          rawBody: JSON.stringify(body),
          contentType: 'application/json',
          delayMs,
        });
      slow(pageOf(2), late);
      // Page 1 as it reads now, after a busy hour: other records.
      slow(pageOf(5), pulled);
      entry.scrollToEnd(screen);
      // The next page is asked for first: it takes the first of the two replies.
      await vi.waitFor(() => expect(control.pendingFaults).toBe(1));
      await entry.pull(screen);
      // An empty queue shows that both requests were matched, not that their delayed replies have
      // come. The wait on the recorded promises below covers that.
      await vi.waitFor(() => expect(control.pendingFaults).toBe(0));
      // Both replies are in, each handled by the screen.
      expect(lists).toHaveBeenCalledTimes(2);
      // Waits for both outcomes without failing when one rejects, since the screen may treat an
      // outdated request either way.
      await Promise.allSettled(lists.mock.results.map((call) => call.value));
      await settle(screen);
      // Page 5's keys stand for the new page 1. Had the test used page 1's keys again, old rows
      // left on screen would look the same as pulled ones.
      expect(entry.shown(screen)).toEqual(keysOf(5, 0, 25));
    },
  );

  it('a refresh that fails on open, on pull, on return or on the next page keeps the rows and says so', async () => {
    // With nothing loaded yet there are no rows to keep: the list is empty and the backend's
    // message appears once.
    serve({ status: 500 });
    const screen = await openScreen();
    expect(entry.shown(screen)).toEqual([]);
    expect(snackbars.map((s) => s.message)).toEqual(['The list is not there now']);

    // A good pull after the failed open fills the list, and its 25 rows are what the failures
    // below must leave untouched.
    serve(pageOf(1));
    await entry.pull(screen);
    await settle(screen);
    const shown = keysOf(1, 0, 25);
    expect(entry.shown(screen)).toEqual(shown);

    // The ways to ask again that this screen has: a pull, the next page and, where the entry
    // defines `back`, the return from a screen it opened. They run in turn on one screen, so every
    // failure starts from the state the last one left.
    const failures: (() => Promise<void>)[] = [
      () => entry.pull(screen),
      async () => entry.scrollToEnd(screen),
      ...(entry.back ? [() => (entry.back as (s: Screen) => Promise<void>)(screen)] : []),
    ];
    for (const fail of failures) {
      // A fresh array per failure, so the check below proves exactly one message for this one and
      // not a leftover from the last.
      snackbars = [];
      serve({ status: 500 });
      await fail();
      await settle(screen);
      expect(entry.shown(screen)).toEqual(shown);
      expect(snackbars.map((s) => s.message)).toEqual(['The list is not there now']);
    }
    // After the failed next page, scrolling asks for it again.
    serve(pageOf(2, { count: 2 }));
    entry.scrollToEnd(screen);
    await settle(screen);
    // The 25 kept rows come first, then the 2 new ones: 27 in order, with no gap or repeat from
    // the failed attempts.
    expect(entry.shown(screen)).toEqual([...shown, ...keysOf(2, 0, 2)]);
  });
});

describe('the trips and a trip’s guests, read whole', () => {
  /** A tour of the reseller's overview, as the trip listing hands it to its details. */
  async function firstTrip(): Promise<Trip> {
    const listing = new TripListingController();
    listing.onInit();
    await settle(listing);
    const trips = listing.tripListingModel?.trips;
    // Takes the first trip with at least two guests, looking at current, then upcoming, then past
    // ones. A missing guest count is read as 0 and passed over.
    const trip = [
      ...(trips?.currentTrips ?? []),
      ...(trips?.upcomingTrips ?? []),
      ...(trips?.pastTrips ?? []),
    ].find((t) => (t.totalGuests ?? 0) > 1);
    // Closed before the check, so the listing doesn't stay open when no trip is found and the next
    // line throws.
    listing.onClose();
    if (!trip) throw new Error('the seeded overview has a tour with guests');
    return trip;
  }

  // The counterpart of `PagedScreen` for screens that read their list in one reply. These tests
  // compare how many records are shown, not which, so `records` has to count a reply the same way
  // `shown` counts the screen.
  interface WholeScreen {
    name: string;
    /**
     * Left out, the reseller's cashier is signed in.
     */
    person?: Person;
    path: string;
    /**
     * Async because some screens need an argument that another screen has to load first. Like the
     * paged version it leaves `onInit` to the test.
     */
    make: () => Promise<Screen>;
    records: (json: Record) => Record[];
    shown: (screen: Screen) => unknown[];
    refresh: (screen: Screen) => Promise<void>;
    /** Spoils a record of the reply; gives how many records are left to show. */
    spoil: (reply: Record) => number;
  }
  // The arrays are new but the records in them are the reply's own, so writing to one of them
  // changes the reply. The spoiling below relies on that.
  const trips = (json: Record) => {
    const all = json.trips as Record;
    return [
      ...(all.past_trips as Record[]),
      ...(all.upcoming_trips as Record[]),
      ...(all.current_trips as Record[]),
    ];
  };
  const screens: WholeScreen[] = [
    {
      name: 'the trip listing',
      path: '/velt/vantor_tours/trip_overview',
      make: async () => new TripListingController(),
      records: trips,
      shown: (screen) => {
        const all = (screen as TripListingController).tripListingModel?.trips;
        return [...(all?.pastTrips ?? []), ...(all?.upcomingTrips ?? []), ...(all?.currentTrips ?? [])];
      },
      refresh: (screen) => (screen as TripListingController).getTripsListingData(),
      // Spoils a record already there instead of adding one: with 6 trips in the reply, 5 are left
      // to show.
      spoil: (reply) => {
        (trips(reply)[0] as Record).ticket_title = 5;
        return trips(reply).length - 1;
      },
    },
    {
      name: 'a trip’s guests',
      path: '/velt/vantor_tours/tour_details',
      make: async () => {
        const trip = await firstTrip();
        // Stubbed after `firstTrip` is done, so the listing used to find the trip doesn't see this
        // argument.
        vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(trip);
        return new TripDetailsController();
      },
      records: (json) => json.guests as Record[],
      shown: (screen) => (screen as TripDetailsController).guestList ?? [],
      refresh: (screen) => (screen as TripDetailsController).getTripDetail(),
      spoil: (reply) => {
        // A further guest, spoilt, beside the tour's own.
        const guests = reply.guests as Record[];
        // With 3 guests the reply now has 4, and 3 are expected on screen. The clone has a
        // reference of its own, so if it were shown it would raise the count and fail the test.
        guests.push({ ...clone(guests[0] as Record), order_reference: 'ORD-X', guest_name: 5 });
        return guests.length - 1;
      },
    },
    {
      name: 'a guest’s bookings',
      path: '/zanto/orders',
      // Goes the way a user would: the overview gives a trip, its details give a guest, and that
      // guest is the argument for the bookings.
      make: async () => {
        const trip = await firstTrip();
        vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(trip);
        // The details controller is registered and stays open, so it can be looked up while the
        // bookings screen is in use.
        const details = Registry.put(TripDetailsController, new TripDetailsController());
        details.onInit();
        await settle(details);
        const guest = details.guestList?.[0];
        if (!guest) throw new Error('the tour has a guest');
        // Replaces the trip as the route argument. The details screen has to be settled by now,
        // since it was opened with the trip.
        vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(guest);
        return new TripBookingListingController();
      },
      records: (json) => (json.data as Record).items as Record[],
      shown: (screen) => (screen as TripBookingListingController).orders,
      refresh: (screen) => (screen as TripBookingListingController).actionToFetchOrders(),
      spoil: (reply) => {
        // A further order of the guest's, spoilt, beside the guest's own.
        const orders = (reply.data as Record).items as Record[];
        orders.push({ ...clone(orders[0] as Record), order_reference: 'ORD-X', order_version: '3' });
        return orders.length - 1;
      },
    },
    {
      name: 'the slot listing',
      person: 'distributor-cashier',
      path: '/velt/guest_manifest/get_timeslots',
      make: async () => {
        // The window runs over two days from the store's own clock, not the machine's, so it fits
        // the seeded slots. The end time is in milliseconds: 23 × 60 + 59 is 1,439 minutes, times
        // 60,000 is 86,340,000, or 23:59.
        vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(
          new SelectedTimeSlotDataPassModel({
            capacityModel: CapacityModel.fromJson({ capacity_id: 501 }),
            datePeriod: { start: dayjs(kit.store().now()), end: dayjs(kit.store().now()).add(2, 'day') },
            fromTime: 0,
            toTime: (23 * 60 + 59) * 60_000,
          }),
        );
        return new SlotListingController();
      },
      // Slots are nested under their dates, so the count runs over all dates and not just the
      // first.
      records: (json) => (json.data as Record[]).flatMap((date) => date.timeslots as Record[]),
      shown: (screen) =>
        ((screen as SlotListingController).capacityDateTimeSlotListingResponseModel?.data ?? []).flatMap(
          (date) => date.timeslots ?? [],
        ),
      refresh: (screen) => (screen as SlotListingController).getSlotTimeListing(),
      spoil: (reply) => {
        // A further slot, spoilt, beside the day's own.
        const day = (reply.data as Record[])[0] as Record;
        const slots = day.timeslots as Record[];
        slots.push({ ...clone(slots[0] as Record), slot_id: 'S-X', bookings: 'two' });
        // Counted over all dates after the extra slot went in, less that one, which gives the
        // number the backend had sent.
        return (reply.data as Record[]).flatMap((date) => date.timeslots as Record[]).length - 1;
      },
    },
  ];

  it.each(screens)(
    '$name leaves out a wrong-typed record and keeps its rows after a failed refresh',
    async (entry) => {
      await signIn(entry.person ?? 'reseller-cashier');
      const screen = await entry.make();
      open = screen;
      screen.onInit();
      await settle(screen);
      // Asks the backend again for what the screen has just read, so the screen's count can be
      // checked against a reply it did not parse itself.
      const reply = await realReply(entry.path);
      const count = entry.records(reply).length;
      // Without this, an empty reply and an empty screen would agree and the test would prove
      // nothing.
      expect(count).toBeGreaterThan(0);
      expect(entry.shown(screen)).toHaveLength(count);
      // One record spoilt: the others show.
      const spoilt = clone(reply);
      // Changes the copy in place and gives the number of good records, so this has to run before
      // the copy is turned into text below.
      const left = entry.spoil(spoilt);
      kit.backend.context.control.addFault({
        path: entry.path,
        rawBody: JSON.stringify(spoilt),
        contentType: 'application/json',
      });
      await entry.refresh(screen);
      await settle(screen);
      expect(entry.shown(screen)).toHaveLength(left);
      // Leaving out a record is silent: the user gets a message for a failed request, not for a
      // dropped row.
      expect(snackbars).toEqual([]);
      // A failed refresh keeps them and says so.
      kit.backend.context.control.addFault({
        path: entry.path,
        status: 500,
        body: { message: 'Not there now' },
      });
      await entry.refresh(screen);
      await settle(screen);
      // Compared with `left` and not `count`: the rows to keep are those of the last reply that
      // was read, the spoilt one.
      expect(entry.shown(screen)).toHaveLength(left);
      expect(snackbars.map((s) => s.message)).toEqual(['Not there now']);
    },
  );
});

describe('the slot listing under a slot’s bookings', () => {
  const slotsPath = '/velt/guest_manifest/get_timeslots';
  const slotIds = (screen: SlotListingController) =>
    (screen.capacityDateTimeSlotListingResponseModel?.data ?? []).flatMap((date) =>
      (date.timeslots ?? []).map((slot) => slot.slotId),
    );

  it('each takes only the slot reply to its own request, whichever comes first', async () => {
    await signIn('distributor-cashier');
    const now = dayjs(kit.store().now());
    vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(
      new SelectedTimeSlotDataPassModel({
        capacityModel: CapacityModel.fromJson({ capacity_id: 501 }),
        datePeriod: { start: now, end: now.add(2, 'day') },
        fromTime: 0,
        toTime: (23 * 60 + 59) * 60_000,
      }),
    );
    const slots = new SlotListingController();
    slots.onInit();
    await settle(slots);
    // The ids before anything overlaps; the slot listing must show exactly these again at the end.
    const listed = slotIds(slots);
    expect(listed.length).toBeGreaterThan(1);
    const day = kit.day(0);
    const tapped = `501-${day.replaceAll('-', '')}-1300`;
    expect(listed).toContain(tapped);
    // The tapped slot must not be the first. Otherwise a bookings screen that wrongly took the
    // first slot of the listing's reply would still end up with the right id.
    expect(listed[0]).not.toBe(tapped);

    // A pull on the slot listing is slow to answer; meanwhile a slot is tapped and its bookings
    // read that slot's figures, whose reply comes first.
    kit.backend.context.control.addFault({ path: slotsPath, delayMs: 400, runAfterDelay: true });
    // Deliberately not awaited, so the slow pull is still under way when the bookings screen opens
    // and sends its own request.
    const pulled = slots.getSlotTimeListing();
    vi.spyOn(Navigator, 'arguments', 'get').mockReturnValue(
      new SelectedTimeSlotDataPassModel({
        capacityModel: CapacityModel.fromJson({ capacity_id: 501 }),
        capacityDateTimeSlot: CapacityDateTimeSlot.fromJson({ date: day }),
        capacityDateTimeslotItem: CapacityDateTimeslotItem.fromJson({
          slot_id: tapped,
          from_time: '13:00',
          to_time: '14:00',
        }),
      }),
    );
    const bookings = new EventBookingListingController();
    // The bookings screen is the one left to `afterEach`; the slot listing is closed by hand on
    // the last line.
    open = bookings;
    bookings.onInit();
    // Lets the bookings finish first, then the delayed pull, and then settles both screens again
    // in case the late reply set off work in either.
    await settle(bookings);
    await pulled;
    await settle(slots);
    await settle(bookings);
    // At least three requests: the listing's first load, its pull and the one from the bookings.
    // Fewer would mean that the overlap this test is about never happened.
    expect(requestsTo(kit, slotsPath).length).toBeGreaterThanOrEqual(3);
    // The listing still has its full set of slots, not the reply meant for the one tapped slot.
    expect(slotIds(slots)).toEqual(listed);
    // And the bookings still hold the tapped slot after the listing's longer reply has come in.
    expect(bookings.selectedTimeSlotDataPassModel.capacityDateTimeslotItem?.slotId).toBe(tapped);
    slots.onClose();
  });
});
