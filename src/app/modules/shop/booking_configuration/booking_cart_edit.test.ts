// Editing what is in the cart, against this file's local backend: the products come from its
// product detail, the slots from its availability and the cart from its reservation replies.
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { ProductImplementation } from '../../../common/data/implementation/product_implementation';
import { ReservationImplementation } from '../../../common/data/implementation/reservation_implementation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { type Product, ProductDetailModel } from '../../../common/data/model/product_detail_model';
import type { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';
import {
  type ReservationDetail,
  type ReservationModel,
  ReservationResponseData,
} from '../../../common/data/model/reservation_response_data';
import type { ReservationPresenter } from '../../../common/data/presenter/reservation_presenter';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import type { ApiBody } from '../../../common/service/api_types';
import { received, script } from '../../../common/service/backend.testkit';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { BookingConfigurationController } from './booking_configuration_controller';
import { ticketTypeConfig } from './booking_section_rules';
import { bookingWorld } from './booking_world.testkit';

/**
 * Called again at each use, as `world()`, so a test reads the cart as it stands at that moment
 * rather than one captured when the module loaded.
 */
const world = bookingWorld();
/**
 * The same status string that `liveDetails` filters on; the constant is not exported there, so the
 * two must be changed together.
 */
const LIVE = 'BOOKING_RESERVED';

/** The product as the backend's product detail gives it. */
async function productFromBackend(id: string): Promise<Product> {
  // Filled by the listener below, not by the request's return value, so it is read only after the
  // request has been awaited.
  let found: Product | null = null;
  const listener = {
    onProductDetailsSuccess: (body: ApiBody) => {
      found = ProductDetailModel.fromJson(body).data?.product ?? null;
    },
    onProductDetailsError: () => {},
    onProductAvailabilitySuccess: () => {},
    onProductAvailabilityError: () => {},
  };
  // Registered just for this one request and removed after it, so that later product replies, such
  // as the availability ones, do not run through this listener.
  ProductImplementation.addProductPresenter(listener as never);
  await new ProductProvider().getProductDetail('2001', id);
  ProductImplementation.removeProductPresenter(listener as never);
  // The error callback above is empty, so a refused request shows up here, with the product id,
  // rather than as a null product later on.
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

/**
 * The cart as the cart controller keeps it: the reply's reservation while it holds a live line.
 * Every reservation outcome of the test goes here, also the errors.
 */
const cartListener: ReservationPresenter & { errors: string[] } = {
  errors: [],
  // A reply whose lines are all cancelled empties the cart. With another live line left, the whole
  // reservation is kept, its cancelled lines included; the delete-and-add-again test depends on
  // that.
  onReservationSuccess(reply: ApiBody) {
    const next = ReservationResponseData.fromJson(reply).data?.reservation ?? null;
    const live = (next?.reservationDetails ?? []).some((line) => line.bookingStatus === LIVE);
    world().cart.reservation = live ? next : null;
  },
  // An error without a message is stored as an empty string, so the list still grows by one and
  // `continueAndWait` sees the outcome.
  onReservationError(error: CommonResponseModel) {
    this.errors.push(error.message ?? '');
  },
};

beforeEach(() => {
  NumberFormatUtils.currencyCode = 'EUR';
  // What the configuration reads of the cart controller, by the cart's own rule (live lines).
  Object.assign(world().cart, {
    reservedProducts: [],
    // A function that reads the cart on each call, so the ids follow every reply. `cartOf` returns
    // null for a cart that lacks this function or the `reservedProducts` array.
    getActiveReservedProductsIds: () => liveLines(world().cart.reservation).map((l) => l.productId ?? ''),
  });
  // Must be registered before a controller is initialised: `onInit` looks the provider up once and
  // keeps undefined when it is not there.
  Registry.put(ReservationProvider, new ReservationProvider());
  // The listener object is shared by all tests of the file, so a message left from one test would
  // break the exact error lists expected in another.
  cartListener.errors = [];
  ReservationImplementation.addReservationPresenter(cartListener);
});
afterEach(() => {
  // Without this the next `beforeEach` would add the same listener on top of the one still
  // registered.
  ReservationImplementation.removeReservationPresenter(cartListener);
});

/**
 * Replaced by a new array at each `configure`. The `showMessage` closures read this variable when
 * they are called, so assertions see what was said since the latest configuration was opened.
 */
let messages: string[] = [];

/** The configuration of a product, with its first availability reply in. */
async function configure(product: Product, addOnOf: string | null = null) {
  const controller = new BookingConfigurationController({ product, addOnOf });
  messages = [];
  // Replaced before the controller goes into the registry, so that a message raised by its opening
  // request is caught as well.
  controller.showMessage = (message) => messages.push(message);
  Registry.put(BookingConfigurationController, controller);
  await vi.waitFor(() => {
    // A timed product is ready once its slots are held. An open product may make no request at all
    // and leave the map null, so its restored or default ticket types are the sign instead. Both
    // fields are null after `clearController`, so neither condition can pass on an old value.
    const timed = product.productAdmissionType !== 'TIME_OPEN';
    expect(timed ? controller.availabilityMap !== null : controller.selectedProductTypes !== null).toBe(true);
    expect(controller.isLoading).toBe(false);
  });
  return controller;
}

/**
 * Days are counted from today because the controller fetches from 30 days back to 60 days ahead of
 * now. Offsets 1 to 8, which the tests pick from, therefore fall inside the first request.
 */
const day = (offset: number) => dayjs().startOf('day').add(offset, 'day');

/** Picks a day and a slot by its start, as the date and time sheets do. */
function pick(controller: BookingConfigurationController, productId: string, offset: number, time: string) {
  const date = day(offset);
  // The day is chosen before the slot, and the slot is then looked up under the same "YYYY-MM-DD"
  // key by which the grouped availability holds its days.
  controller.updateScreenOnSelectDate(null, date, controller.selectedDate ?? dayjs());
  const slots = controller.daysOf(productId)?.get(date.format('YYYY-MM-DD')) ?? [];
  const slot = slots.find((s) => s.availabilityFromDateTime?.format('HH:mm') === time);
  if (!slot) throw new Error(`no slot at ${time} on ${date.format('YYYY-MM-DD')}`);
  // The slot handed back belongs to the reply held at this moment. A refresh parses new slot
  // objects, which is why the tests compare availability ids and not the objects.
  controller.updateScreenOnSelectTimeSlot(slot, null, controller.selectedTimeSlot);
  return slot;
}

/**
 * Looks in the first season only, so a ticket type that exists just in a later season counts as
 * missing here.
 */
const typeOf = (product: Product, type: string): ProductTypeSeasonDetail => {
  const found = product.productTypeSeasons?.[0]?.productTypeSeasonDetails?.find(
    (t) => t.productType === type,
  );
  if (!found) throw new Error(`no ticket type ${type}`);
  return found;
};

/** Taps plus (or minus) on a ticket type `times` times, with the limits the stepper gives. */
function tap(
  controller: BookingConfigurationController,
  type: string,
  times: number,
  up = true,
  of: Product = controller.productModel,
) {
  // `of` matters for a cluster: the ticket types then belong to the chosen sub-product and would
  // not be looked up on the cluster product the controller was opened with.
  const ticket = typeOf(of, type);
  for (let i = 0; i < times; i++) {
    // The bound the screen's stepper hands on: the slot's open places and the edited booking's own.
    const slot = controller.selectedTimeSlot;
    // Worked out again on each pass, because the counts chosen so far go into it. With 2 places
    // open and 4 held by the edited booking, the bound lets the count reach 6. Without a slot a
    // fixed 20 stands in.
    const { upperBound } = slot
      ? ticketTypeConfig(ticket, slot, of, controller.selectedProductTypes, controller.ownPlacesIn(slot))
      : { upperBound: 20 };
    // Called even when the bound is reached: refusing the tap is the handler's part, and this is
    // how a test gets to the "Only 6 available" message.
    controller.onProductTypeCountChangeHandler(upperBound, slot, 20, up, ticket);
  }
}

/**
 * Gives an empty list when nothing is chosen yet, so "no choice" and "no counts" compare the same.
 */
const counts = (controller: BookingConfigurationController) =>
  (controller.selectedProductTypes ?? []).map((t) => [t.productType, t.productTypeCount]);

/** Counts by ticket type, whatever order the screen or the backend keeps them in. */
const sorted = (pairs: unknown[][]) => [...pairs].sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/**
 * Waits for the outcome, not just for the request. Each success stores a newly parsed reservation,
 * so comparing by identity notices it even when its content is equal; a failure is noticed by the
 * longer error list. The availability refresh that follows is not waited for, so tests that read
 * open places wait for those themselves.
 */
async function continueAndWait(controller: BookingConfigurationController) {
  const before = world().cart.reservation;
  const errors = cartListener.errors.length;
  await controller.actionOnContinueBtn();
  await vi.waitFor(() =>
    expect(world().cart.reservation !== before || cartListener.errors.length > errors).toBe(true),
  );
}

/**
 * Leaving out `productId` gives the live lines of every product, which lets a test prove that no
 * extra line was booked.
 */
const liveLines = (reservation: ReservationModel | null, productId?: string): ReservationDetail[] =>
  (reservation?.reservationDetails ?? []).filter(
    (line) => line.bookingStatus === LIVE && (productId === undefined || line.productId === productId),
  );

/**
 * A missing line gives an empty list, so the test fails on a readable comparison instead of on an
 * undefined access.
 */
const lineCounts = (line: ReservationDetail | undefined) =>
  (line?.productTypeDetails ?? []).map((t) => [t.productType, t.productTypeCount]);

/**
 * Goes straight to the provider, without a configuration controller. The cart changes when
 * `cartListener` receives the reply, so callers wait on the cart afterwards.
 */
async function cancel(line: ReservationDetail | undefined) {
  const reservation = world().cart.reservation;
  await new ReservationProvider().cancelReservation(
    [line?.bookingReservationReference ?? ''],
    reservation?.reservationReference ?? '',
  );
}

describe('an edited cart line keeps what the cashier chose', () => {
  it('2 adults and 3 children reopen as 2 and 3 in their slot, and Update writes the new counts on the same line', async () => {
    const product = await productFromBackend('1005');
    const first = await configure(product);
    const slot = pick(first, '1005', 1, '10:00');
    tap(first, 'ADULT', 2);
    tap(first, 'CHILD', 3);
    await continueAndWait(first);
    const [reserved] = liveLines(world().cart.reservation, '1005');
    expect(lineCounts(reserved)).toEqual([
      ['ADULT', 2],
      ['CHILD', 3],
    ]);
    Registry.delete(BookingConfigurationController);

    // A new controller starts with every choice null, so the counts and the slot it shows can come
    // from the cart's line but not from the first controller.
    const edit = await configure(product);
    expect(counts(edit)).toEqual([
      ['ADULT', 2],
      ['CHILD', 3],
    ]);
    expect(edit.selectedTimeSlot?.availabilityId).toBe(slot.availabilityId);
    expect(edit.continueButtonTitleAndIsDisable().title).toBe('Update');
    tap(edit, 'CHILD', 1, false);
    await continueAndWait(edit);
    const lines = liveLines(world().cart.reservation, '1005');
    // One line with the old booking reference shows that the update rewrote the booking; a cancel
    // and rebook would give another reference, and an added booking a second line.
    expect(lines.map((l) => l.bookingReservationReference)).toEqual([reserved?.bookingReservationReference]);
    expect(lineCounts(lines[0])).toEqual([
      ['ADULT', 2],
      ['CHILD', 2],
    ]);
  });

  it('a product deleted and added again is edited from its live line, never from the deleted one', async () => {
    // The museum line keeps the reservation alive. If 1005 were the only product, cancelling it
    // would set the cart to null and the deleted line would no longer be there to be picked by
    // mistake.
    const museum = await configure(await productFromBackend('1004'));
    tap(museum, 'ADULT', 1);
    await continueAndWait(museum);
    const product = await productFromBackend('1005');
    const first = await configure(product);
    pick(first, '1005', 1, '12:00');
    tap(first, 'ADULT', 4);
    await continueAndWait(first);
    const [deleted] = liveLines(world().cart.reservation, '1005');
    await cancel(deleted);
    await vi.waitFor(() => expect(liveLines(world().cart.reservation, '1005')).toEqual([]));

    const again = await configure(product);
    // The cancelled line still lists 4 adults, so an empty choice shows that it was passed over.
    expect(counts(again)).toEqual([]);
    // Another time than the deleted booking's 12:00, so that the slot id checked after reopening
    // tells the two lines apart.
    const slot = pick(again, '1005', 1, '14:00');
    tap(again, 'CHILD', 1);
    await continueAndWait(again);
    const [added] = liveLines(world().cart.reservation, '1005');
    expect(added?.bookingReservationReference).not.toBe(deleted?.bookingReservationReference);

    const edit = await configure(product);
    expect(counts(edit)).toEqual([['CHILD', 1]]);
    expect(edit.selectedTimeSlot?.availabilityId).toBe(slot.availabilityId);
    tap(edit, 'CHILD', 1);
    await continueAndWait(edit);
    // Takes the lines of every status on purpose: the cancelled one has to be seen unchanged
    // beside the live one.
    const lines = (world().cart.reservation?.reservationDetails ?? []).filter((l) => l.productId === '1005');
    expect(
      lines.map((l) => [l.bookingReservationReference, l.bookingStatus, l.productAvailabilityId]),
    ).toEqual([
      [deleted?.bookingReservationReference, 'BOOKING_RESERVATION_CANCELLED', deleted?.productAvailabilityId],
      [added?.bookingReservationReference, LIVE, slot.availabilityId],
    ]);
    // One child from the second booking plus one tap makes 2, while the deleted line keeps its 4
    // adults.
    expect(lineCounts(lines[1])).toEqual([['CHILD', 2]]);
    expect(lineCounts(lines[0])).toEqual([['ADULT', 4]]);
  });

  it('a month paged after a pick adds its days and keeps the day, slot and counts', async () => {
    const product = await productFromBackend('1005');
    const controller = await configure(product);
    const slot = pick(controller, '1005', 2, '12:00');
    tap(controller, 'ADULT', 2);
    const held = controller.availabilityMap?.get('1005')?.size ?? 0;
    const path = '/zanto/products/1005/availability';
    // Requests add up over the run, so the test compares with the number before paging and not
    // with a fixed figure.
    const asked = (await received(path)).length;
    const month = day(40).startOf('month');
    await controller.getProductAvailabilitiesData(month, month.endOf('month'));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect((await received(path)).length).toBe(asked + 1);
    // A day already held is replaced under its own key, so the number of days stays the same here.
    // This expects the paged month to bring no day that the first window lacked.
    expect(controller.availabilityMap?.get('1005')?.size).toBe(held);
    expect(controller.selectedDate?.isSame(day(2), 'day')).toBe(true);
    expect(controller.selectedTimeSlot?.availabilityId).toBe(slot.availabilityId);
    expect(counts(controller)).toEqual([['ADULT', 2]]);
  });

  it('a failed availability request shows its message and the retry view; the retry loads', async () => {
    const path = '/zanto/products/1005/availability';
    // The zanto backend's own error form.
    const message = 'AVAILABILITY_UNAVAILABLE: Availability is down';
    // Scripted before the controller exists, because the request to fail is the one it sends on
    // opening.
    await script({
      path,
      status: 503,
      body: { error: 'AVAILABILITY_UNAVAILABLE', error_description: message, status_code: 503 },
    });
    // Built by hand because `configure` waits for a held map, which a failed first request does
    // not bring.
    const controller = new BookingConfigurationController({ product: await productFromBackend('1005') });
    messages = [];
    controller.showMessage = (message) => messages.push(message);
    Registry.put(BookingConfigurationController, controller);
    await vi.waitFor(() => expect(controller.availabilityError).not.toBeNull());
    expect(controller.isLoading).toBe(false);
    // The null map is what makes the error stay on the screen: with slots already held,
    // `availabilityFailed` would show the message but leave `availabilityError` null.
    expect(controller.availabilityMap).toBeNull();
    expect(messages).toEqual([message]);
    expect(controller.availabilityError).toBe(message);

    // The retry starts over: it clears the old error and choices, then asks for the window again.
    await controller.onBookingConfiguration();
    await vi.waitFor(() => expect(controller.availabilityMap).not.toBeNull());
    expect(controller.availabilityError).toBeNull();
    // Nothing was picked by the test, so this slot is the default that the first successful reply
    // chooses.
    expect(controller.selectedTimeSlot).not.toBeNull();
  });
});

describe('a cluster product reopened', () => {
  it('edits the line of its chosen sub-product: "Update", the sub-product and its counts', async () => {
    const pass = await productFromBackend('1009');
    const aquarium = await productFromBackend('1012');
    const first = await configure(pass);
    first.onClusterPicked('1012');
    // The types are the aquarium's, since the sub-product is what gets booked.
    tap(first, 'ADULT', 2, true, aquarium);
    tap(first, 'CHILD', 2, true, aquarium);
    await continueAndWait(first);
    // The line carries the sub-product's id and not 1009. Reopening the cluster therefore has to
    // search by its sub-products' ids too, which `reservedDetailOf` takes as `alsoIds`.
    expect(liveLines(world().cart.reservation).map((l) => [l.productId, lineCounts(l)])).toEqual([
      [
        '1012',
        [
          ['ADULT', 2],
          ['CHILD', 2],
        ],
      ],
    ]);
    Registry.delete(BookingConfigurationController);

    const edit = await configure(pass);
    expect(edit.selectedClusterProduct?.productId).toBe('1012');
    expect(counts(edit)).toEqual([
      ['ADULT', 2],
      ['CHILD', 2],
    ]);
    // Update is enabled at once, before any count is changed.
    expect(edit.continueButtonTitleAndIsDisable()).toEqual({ title: 'Update', isDisable: false });
    tap(edit, 'CHILD', 1, false, aquarium);
    await continueAndWait(edit);
    expect(liveLines(world().cart.reservation).map((l) => [l.productId, lineCounts(l)])).toEqual([
      [
        '1012',
        [
          ['ADULT', 2],
          ['CHILD', 1],
        ],
      ],
    ]);
  });
});

describe('an add-on stays tied to its product', () => {
  it('is reserved with its main product as "product_relation_id", and keeps it when edited', async () => {
    const cruise = await productFromBackend('1001');
    const main = await configure(cruise);
    pick(main, '1001', 3, '11:00');
    tap(main, 'ADULT', 2);
    await continueAndWait(main);
    Registry.delete(BookingConfigurationController);

    const guide = await productFromBackend('1020');
    const addOn = await configure(guide, '1001');
    tap(addOn, 'ITEM', 2);
    await continueAndWait(addOn);
    const reference = world().cart.reservation?.reservationReference ?? '';
    // The cruise already created the reservation, so the add-on goes out as a PUT to that
    // reservation's path; the last such request is the one under test.
    const posted = (await received(`/zanto/reservations/${reference}`))
      .filter((r) => r.method === 'PUT')
      .at(-1);
    type Sent = { data: { reservation: { reservation_details: Record<string, unknown>[] } } };
    const sentLines = (posted?.body as Sent | undefined)?.data.reservation.reservation_details ?? [];
    // The request carries the add-on's line alone, without the cruise's, and names the cruise as
    // its relation.
    expect(sentLines.map((l) => [l.product_id, l.product_relation_id])).toEqual([['1020', '1001']]);
    expect(liveLines(world().cart.reservation, '1020').map((l) => l.productRelationId)).toEqual(['1001']);
    Registry.delete(BookingConfigurationController);

    // Reopened from the cart (no "addOnOf"), an update keeps the link.
    const edit = await configure(guide);
    expect(counts(edit)).toEqual([['ITEM', 2]]);
    tap(edit, 'ITEM', 1);
    await continueAndWait(edit);
    const [line] = liveLines(world().cart.reservation, '1020');
    // The controller was opened without `addOnOf`, so the relation must have come from the
    // reserved line; the count is 2 plus 1.
    expect([line?.productRelationId, lineCounts(line)]).toEqual(['1001', [['ITEM', 3]]]);
  });
});

describe('the last places of a slot', () => {
  it('all six places of a lighthouse slot can be sold, and the slot then shows what the backend holds', async () => {
    const product = await productFromBackend('1005');
    const controller = await configure(product);
    const slot = pick(controller, '1005', 4, '12:00');
    // Checks the starting point: the numbers below hold only if all six places are still open.
    expect(slot.availabilitySpots?.availabilitySpotsOpen).toBe(6);
    // One tap more than there are places; the seventh must leave the count at 6.
    tap(controller, 'ADULT', 7);
    expect(counts(controller)).toEqual([['ADULT', 6]]);
    await continueAndWait(controller);
    expect(cartListener.errors).toEqual([]);
    expect(lineCounts(liveLines(world().cart.reservation, '1005')[0])).toEqual([['ADULT', 6]]);
    // The reservation reply refreshes the held slots: the chosen slot is now full.
    await vi.waitFor(() =>
      expect(controller.selectedTimeSlot?.availabilitySpots?.availabilitySpotsOpen).toBe(0),
    );
    expect(controller.selectedTimeSlot?.availabilityId).toBe(slot.availabilityId);
    // The six tickets stay chosen although the slot now has 0 places open, because a later reply
    // updates the slots and keeps the choice.
    expect(counts(controller)).toEqual([['ADULT', 6]]);
  });
});

describe('the places of a configuration under another screen', () => {
  beforeEach(() => {
    // Draws nothing; the test needs the navigator's stack and not the screens.
    const page = () => null;
    Navigator.setRoutes([
      { name: '/bookingConfiguration', page },
      { name: '/shopOrderReview', page },
    ]);
  });
  afterEach(() => Navigator.reset());

  it('are asked for once when the cashier is back on it, not on each outcome meanwhile', async () => {
    // Must come before `configure`: the controller takes the current route as its own in `onInit`,
    // and without one it would refresh at once under any screen.
    void Navigator.toNamed('/bookingConfiguration');
    await Navigator.idle();
    const controller = await configure(await productFromBackend('1005'));
    const asked = async () => (await received('/zanto/products/1005/availability')).length;
    const before = await asked();
    // Set up after the opening request, so that one is not counted. The spy still runs the real
    // method.
    const fetches = vi.spyOn(controller, 'getProductAvailabilitiesData');
    // Waits for the promises of all fetches made so far, so that the final count is not taken
    // while a request is still on its way.
    const answered = () => Promise.allSettled(fetches.mock.results.map((call) => call.value));

    void Navigator.toNamed('/shopOrderReview');
    await Navigator.idle();
    controller.onReservationSuccess({});
    // The second outcome finds the wait for the return already set up and adds no other, hence the
    // single request after going back.
    controller.onReservationSuccess({});
    // The outcomes are taken at once: under the review they leave the asking to the return.
    expect(fetches).not.toHaveBeenCalled();
    expect(await asked()).toBe(before);

    Navigator.back();
    await Navigator.idle();
    await vi.waitFor(async () => expect(await asked()).toBe(before + 1));
    // On top again, an outcome asks at once, as it always did.
    controller.onReservationSuccess({});
    await vi.waitFor(async () => expect(await asked()).toBe(before + 2));
    await answered();
    // One fetch for the return and one for the outcome on top; the two outcomes under the review
    // made none of their own.
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(await asked()).toBe(before + 2);
  });
});

describe('a booking edited in its own slot', () => {
  it('may take its own places again: 4 of 6 held, the edit goes to 6 and then a 7th is refused', async () => {
    const product = await productFromBackend('1005');
    const first = await configure(product);
    const slot = pick(first, '1005', 5, '12:00');
    expect(slot.availabilitySpots?.availabilitySpotsOpen).toBe(6);
    tap(first, 'ADULT', 4);
    await continueAndWait(first);
    Registry.delete(BookingConfigurationController);

    const edit = await configure(product);
    // Six places less the 4 just booked. These 2 and the booking's own 4 make the bound of 6 for
    // the edit.
    expect(edit.selectedTimeSlot?.availabilitySpots?.availabilitySpotsOpen).toBe(2);
    expect(edit.ownPlacesIn(edit.selectedTimeSlot)).toBe(4);
    // The count goes from 4 to 5 to 6, and the third tap is refused with the one message expected
    // below.
    tap(edit, 'ADULT', 3);
    expect(counts(edit)).toEqual([['ADULT', 6]]);
    expect(messages).toEqual(['Only 6 available']);
    await continueAndWait(edit);
    expect(cartListener.errors).toEqual([]);
    expect(lineCounts(liveLines(world().cart.reservation, '1005')[0])).toEqual([['ADULT', 6]]);
    // Another slot of the day gives no own places.
    const other = edit
      .daysOf('1005')
      ?.get(day(5).format('YYYY-MM-DD'))
      ?.find((s) => s.availabilityId !== slot.availabilityId);
    // Own places count just in the slot the booking holds; adding them elsewhere would offer
    // places that slot does not have.
    expect(edit.ownPlacesIn(other)).toBe(0);
  });

  it('2 adults and 3 children edited twice in a row: each reopening shows what the last update wrote', async () => {
    const product = await productFromBackend('1005');
    const first = await configure(product);
    pick(first, '1005', 6, '10:00');
    tap(first, 'ADULT', 2);
    tap(first, 'CHILD', 3);
    await continueAndWait(first);
    Registry.delete(BookingConfigurationController);
    // Each step is a ticket type, the number of taps, their direction and the counts expected
    // after the update. From 2 adults and 3 children the steps lead to 3 and 3, then to 3 and 1.
    const steps: [string, number, boolean, [string, number][]][] = [
      [
        'ADULT',
        1,
        true,
        [
          ['ADULT', 3],
          ['CHILD', 3],
        ],
      ],
      [
        'CHILD',
        2,
        false,
        [
          ['ADULT', 3],
          ['CHILD', 1],
        ],
      ],
    ];
    let shown: [string, number][] = [
      ['ADULT', 2],
      ['CHILD', 3],
    ];
    for (const [type, times, up, after] of steps) {
      const edit = await configure(product);
      expect(sorted(counts(edit))).toEqual(shown);
      tap(edit, type, times, up);
      await continueAndWait(edit);
      const lines = liveLines(world().cart.reservation, '1005');
      // A second line would mean that an update had booked again instead of rewriting the line.
      expect(lines).toHaveLength(1);
      expect(sorted(lineCounts(lines[0]))).toEqual(after);
      Registry.delete(BookingConfigurationController);
      // What this update wrote is what the next reopening has to show.
      shown = after;
    }
    // One more reopening, since the loop checks the second update in the cart but not yet on the
    // screen.
    expect(sorted(counts(await configure(product)))).toEqual(shown);
  });
});

describe('a reservation whose reply was lost', () => {
  it('tried again, is booked once: the platform answers the retry with what it did', async () => {
    // Booked first so that a reservation reference exists: the next booking is then a PUT to a
    // known path, which the script below can name.
    const museum = await configure(await productFromBackend('1004'));
    tap(museum, 'ADULT', 1);
    await continueAndWait(museum);
    Registry.delete(BookingConfigurationController);
    const reference = world().cart.reservation?.reservationReference ?? '';
    await script({ path: `/zanto/reservations/${reference}`, method: 'PUT', dropAfterRun: true });
    const c = await configure(await productFromBackend('1005'));
    const slot = pick(c, '1005', 7, '12:00');
    // Read before booking, as the reference for the places that must be gone at the end.
    const open = slot.availabilitySpots?.availabilitySpotsOpen ?? 0;
    tap(c, 'ADULT', 2);
    // Ends through the error list: the reply is dropped, so the cart is not replaced.
    await continueAndWait(c);
    expect(cartListener.errors).toHaveLength(1);
    expect(c.isLoading).toBe(false);

    await continueAndWait(c);
    expect(cartListener.errors).toHaveLength(1);
    // A retry booked a second time would show as another 1005 line or as 4 adults.
    expect(liveLines(world().cart.reservation).map((l) => [l.productId, lineCounts(l)])).toEqual([
      ['1004', [['ADULT', 1]]],
      ['1005', [['ADULT', 2]]],
    ]);
    // Exactly 2 places are gone, so the lost attempt and its retry together took them once.
    await vi.waitFor(() =>
      expect(c.selectedTimeSlot?.availabilitySpots?.availabilitySpotsOpen).toBe(open - 2),
    );
  });

  it('a refusal the platform gave is asked again once the places are back, not answered from memory', async () => {
    const product = await productFromBackend('1005');
    const c = await configure(product);
    pick(c, '1005', 8, '12:00');
    tap(c, 'ADULT', 6);
    // Another device takes three of the six places meanwhile.
    ReservationImplementation.removeReservationPresenter(cartListener);
    let other: ReservationModel | null = null;
    const device = {
      // Keeps the other device's reservation apart; its reference is needed later to cancel it.
      onReservationSuccess: (reply: ApiBody) => {
        other = ReservationResponseData.fromJson(reply).data?.reservation ?? null;
      },
      onReservationError: () => {},
    };
    ReservationImplementation.addReservationPresenter(device);
    const line = c.reservationDetail();
    // The counts are changed on copies, so that setting 3 here does not alter a type the
    // controller may share; its own choice must still be 6 further down.
    line.productTypeDetails = (line.productTypeDetails ?? []).map((t) =>
      Object.assign(t.copy(), { productTypeCount: 3 }),
    );
    const elsewhere = new ReservationProvider();
    // A null reference makes this a reservation of its own, separate from the cart under test.
    await elsewhere.createReservation([line], null);
    expect(other).not.toBeNull();

    ReservationImplementation.addReservationPresenter(cartListener);
    await continueAndWait(c);
    expect(cartListener.errors).toEqual([expect.stringContaining('Only 3 places are left')]);
    expect(world().cart.reservation).toBeNull();
    // The refusal also refreshes the slot, which now shows the 3 places left of six.
    await vi.waitFor(() => expect(c.selectedTimeSlot?.availabilitySpots?.availabilitySpotsOpen).toBe(3));
    // The choice is kept even though it exceeds the open places, so the same six can be sent again
    // without another tap.
    expect(counts(c)).toEqual([['ADULT', 6]]);

    // The other device lets its places go; the same six are asked for again and booked.
    const taken = other as ReservationModel | null;
    // `cartListener` is registered again and hears this reply too; as it holds no live line, the
    // cart stays null.
    await elsewhere.cancelReservation(
      liveLines(taken).map((l) => l.bookingReservationReference ?? ''),
      taken?.reservationReference ?? '',
    );
    ReservationImplementation.removeReservationPresenter(device);
    await continueAndWait(c);
    // Still the one error from before: the second attempt was answered anew and brought no further
    // refusal.
    expect(cartListener.errors).toHaveLength(1);
    expect(lineCounts(liveLines(world().cart.reservation, '1005')[0])).toEqual([['ADULT', 6]]);
  });
});
