/*
 * Drives the cart controller through reserving, cancelling, paying and leaving a sale, and checks
 * the route stack, the snackbars, the requests sent and the cart's own state. `world()` gives the
 * parts of the running test: the cart, the kit with its backend and store, the roles, the settings
 * and the connectivity. A case usually reserves lines, lets the pending work finish with `settle`,
 * then acts and asserts. `CartScreenHandles` stands in for the screens and `shopController()`
 * holds the product on sale, so what a case needs of them has to be set before the reservation
 * reply is handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, uncheckedRoute } from '../../../../framework';
import { Contact } from '../../data/model/contact_model';
import type { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import { Product } from '../../data/model/product_detail_model';
import { requestsTo } from '../../data/provider/contract.testkit';
import { CartScreenHandles } from './cart_screen_handles';
import { cartWorld, cruiseLine, reserve, settle, stack } from './cart_world.testkit';
import { shopController } from './shop_controller';

/**
 * Vitest lifts `vi.mock` above the imports and ordinary constants; `vi.hoisted` lifts these arrays
 * along with it, so the mock's factory can refer to them.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[], messages: [] as string[] }));
// Keeps the other exports of the module real and replaces only the snackbar call, whose texts are
// sorted into errors and messages by `isError`.
vi.mock('../../widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: (message: string, options?: { isError?: boolean }) =>
    (options?.isError ? recorded.errors : recorded.messages).push(message),
}));

const world = cartWorld();

beforeEach(() => {
  // Without this reset, texts shown in one test would count in the exact comparisons of the next.
  recorded.errors.length = 0;
  recorded.messages.length = 0;
});

/**
 * The add-on flag decides what follows a reservation: with it the add-on sheet is offered, without
 * it the cart goes straight on.
 */
const cruise = (addOns = false) => Product.fromJson({ product_id: '1001', product_addon: addOns } as never);

/** Opens the routes above the listing, as the cashier got there. */
function openRoutes(...names: string[]): void {
  // Not awaited, so the test continues while the routes stay open. The last name given ends up on
  // top.
  for (const name of names) void Navigator.toNamed(uncheckedRoute(name));
}

/** Two adults on tomorrow's cruise, reserved from the booking configuration with nothing above it. */
async function reservedCruise(): Promise<void> {
  await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
  await settle();
}

const orderPosts = () => requestsTo(world().kit, '/zanto/orders').filter((r) => r.method === 'POST');
/**
 * One entry per DELETE request. A request that cancels several lines carries their references
 * joined by commas, so the length shows how many requests were made.
 */
const deletes = () =>
  world()
    .kit.backend.context.control.requests.filter((r) => r.method === 'DELETE')
    .map((r) => String(r.query.booking_reservation_reference));

describe('a reservation reply', () => {
  // On mobile the reply opens the review, or returns to one that is already open below, closing
  // the configuration above it. An open checkout stays where it is. The counter keeps its screen
  // and shows a message instead.
  it.each([
    {
      edition: 'mobile',
      review: false,
      routes: ['/bookingConfiguration'],
      after: ['/bookingConfiguration', '/shopOrderReview'],
    },
    {
      edition: 'mobile',
      review: true,
      routes: ['/shopOrderReview', '/bookingConfiguration'],
      after: ['/shopOrderReview'],
    },
    { edition: 'mobile', review: false, routes: ['/shopCheckout'], after: ['/shopCheckout'] },
    {
      edition: 'counter',
      review: false,
      routes: ['/bookingConfiguration'],
      after: ['/bookingConfiguration'],
    },
  ])('$edition on $routes, review below: $review → $after', async ({ edition, review, routes, after }) => {
    world().roles.counter = edition === 'counter';
    // Tells the cart whether a review is open; it has to agree with the routes opened below.
    CartScreenHandles.orderReviewOpen = () => review;
    shopController().currentProduct = cruise();
    openRoutes(...routes);
    await reservedCruise();
    expect(stack()).toEqual(['/shopProductListing', ...after]);
    expect(world().cart.reservedCount).toBe(1);
    expect(world().cart.reservation?.reservationReference).toBeTruthy();
    expect(world().cart.isLoading).toBe(false);
    expect(recorded.messages).toEqual(edition === 'counter' ? ['Cart updated successfully'] : []);
  });

  it.each(['mobile', 'counter'])('%s: a reply without reserved lines empties the cart', async (edition) => {
    openRoutes('/shopOrderReview', '/shopCheckout');
    await reservedCruise();
    // The edition is chosen after the first reservation, so it is the handling of the emptying
    // reply that the two cases compare.
    world().roles.counter = edition === 'counter';
    // Put in by hand, so that the check below can show that an emptying reply leaves this list
    // alone.
    world().cart.reservedProducts.push(cruise());
    await world().cart.actionOnTapOfClearReservation();
    await settle();
    expect(world().cart.reservation).toBeNull();
    expect(world().cart.reservedCount).toBe(0);
    // The products stay: only an expiry or a cleared cart forgets them.
    expect(world().cart.reservedProducts).toHaveLength(1);
    // Mobile falls back to the listing because the review and the checkout have nothing left to
    // show; the counter keeps its routes.
    expect(stack()).toEqual(
      edition === 'mobile'
        ? ['/shopProductListing']
        : ['/shopProductListing', '/shopOrderReview', '/shopCheckout'],
    );
  });

  it('an expired reservation empties the cart but keeps the contacts', async () => {
    await reservedCruise();
    const contact = new Contact({ contactType: 'BOOKER', contactNameFirst: 'Ana' });
    world().cart.contacts.push(contact);
    world().cart.reservedProducts.push(cruise());
    // Moves the store's clock on by 21 minutes, after which the backend answers the next call on
    // this reservation with the expiry error.
    world()
      .kit.store()
      .clock.advance(21 * 60_000);
    // Removing the discount serves here as that next call. The cart learns of the expiry from its
    // failure, not from a timer.
    await world().cart.actionOnTapOfRemoveDiscount();
    expect(recorded.errors).toEqual([expect.stringContaining('INVALID_RESERVATION_EXPIRED')]);
    expect(world().cart.reservation).toBeNull();
    expect(world().cart.reservedProducts).toEqual([]);
    expect(world().cart.reservedCount).toBe(0);
    expect(world().cart.contacts).toEqual([contact]);
    expect(world().cart.isLoading).toBe(false);
  });
});

describe('the add-on offer', () => {
  const audioGuide = Product.fromJson({ product_id: '1020' } as never);
  // The sheet can answer in four ways: the id of a listed product opens its configuration, an
  // unlisted id shows an error, 'close' stays put, and undefined moves on, to the review on mobile
  // and to the checkout at the counter.
  it.each([
    {
      edition: 'mobile',
      answer: '1020',
      after: ['/bookingConfiguration', '/bookingConfiguration'],
      error: null,
    },
    {
      edition: 'mobile',
      answer: '9999',
      after: ['/bookingConfiguration'],
      error: 'Add-on product detail not found!',
    },
    { edition: 'mobile', answer: 'close', after: ['/bookingConfiguration'], error: null },
    {
      edition: 'mobile',
      answer: undefined,
      after: ['/bookingConfiguration', '/shopOrderReview'],
      error: null,
    },
    { edition: 'counter', answer: undefined, after: ['/bookingConfiguration', '/shopCheckout'], error: null },
  ])('$edition, the sheet answers $answer → $after', async ({ edition, answer, after, error }) => {
    world().roles.counter = edition === 'counter';
    const sheet = vi.fn(async () => answer);
    CartScreenHandles.addOnSheet = sheet;
    // The answer is looked up in these product details, so '1020' is found and '9999' is not.
    CartScreenHandles.listing = () => ({ productDetails: [audioGuide], actionToShowCartScreen: () => {} });
    // The booking configuration allows a second copy of itself for the add-on.
    Navigator.setRoutes(
      ['/shopProductListing', '/bookingConfiguration', '/shopOrderReview', '/shopCheckout'].map((name) => ({
        name,
        page: () => null,
        allowDuplicate: name === '/bookingConfiguration',
      })),
    );
    // Needs the add-on flag; with a plain cruise the sheet would not be asked for.
    shopController().currentProduct = cruise(true);
    openRoutes('/bookingConfiguration');
    await reservedCruise();
    expect(sheet).toHaveBeenCalledWith(edition === 'counter', shopController().currentProduct);
    expect(stack()).toEqual(['/shopProductListing', ...after]);
    expect(recorded.errors).toEqual(error ? [error] : []);
    // The second configuration gets the add-on as its product and the id of the cruise it belongs
    // to.
    if (answer === '1020') expect(Navigator.arguments).toEqual({ product: audioGuide, addOnOf: '1001' });
    // The counter's 'Cart updated successfully' must not appear when an add-on was on offer.
    expect(recorded.messages).toEqual([]);
  });

  it('counter: a chosen add-on is configured on the screen that is open', async () => {
    world().roles.counter = true;
    CartScreenHandles.addOnSheet = async () => '1020';
    CartScreenHandles.listing = () => ({ productDetails: [audioGuide], actionToShowCartScreen: () => {} });
    const configuration = {
      productModel: cruise(true),
      addOnOf: null as string | null,
      onBookingConfiguration: vi.fn(),
    };
    // With a configuration screen at hand, the counter changes that screen's product and parent
    // and restarts it, where mobile opens a second route.
    CartScreenHandles.bookingConfiguration = () => configuration;
    shopController().currentProduct = cruise(true);
    openRoutes('/bookingConfiguration');
    await reservedCruise();
    expect(configuration.productModel).toBe(audioGuide);
    expect(configuration.addOnOf).toBe('1001');
    // Has to run after the product changes, and once: this call is what makes the open screen take
    // up the add-on.
    expect(configuration.onBookingConfiguration).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['/shopProductListing', '/bookingConfiguration']);
  });
});

describe('cancelling lines', () => {
  /** A cruise with its audio guide, and a lighthouse climb: three live lines. */
  async function threeLines(): Promise<Record<'cruise' | 'guide' | 'climb', string>> {
    const { kit } = world();
    // The audio guide carries the cruise's product id as its relation, which is what makes it go
    // when the cruise goes. The climb has no relation and stays.
    await reserve(world(), [
      cruiseLine(kit, { ADULT: 1 }),
      cruiseLine(kit, { ITEM: 1 }, { productId: '1020', slot: '', relationId: '1001' }),
      cruiseLine(
        kit,
        { ADULT: 1 },
        { productId: '1005', slot: `504-${kit.day(1).replaceAll('-', '')}-1000` },
      ),
    ]);
    await settle();
    // Finds a line's reference by product id, which works because the three lines have three
    // different products.
    const refOf = (id: string) =>
      world().cart.reservation?.reservationDetails?.find((line) => line.productId === id)
        ?.bookingReservationReference ?? '';
    expect(world().cart.reservedCount).toBe(3);
    return { cruise: refOf('1001'), guide: refOf('1020'), climb: refOf('1005') };
  }

  // `sent` names the lines expected in the request, in order, and `left` the live lines
  // afterwards. Cancelling the cruise takes its guide along and leaves 3 - 2 = 1; the climb alone
  // leaves 2.
  it.each([
    {
      shape: 'a line with its product id',
      args: (r: Record<string, string>) => ({ bookingReservationReference: r.cruise, productId: '1001' }),
      sent: ['cruise', 'guide'],
      left: 1,
    },
    {
      shape: 'a line alone (its add-ons go with it)',
      args: (r: Record<string, string>) => ({ bookingReservationReference: r.cruise }),
      sent: ['cruise', 'guide'],
      left: 1,
    },
    {
      shape: 'a line without add-ons',
      args: (r: Record<string, string>) => ({ bookingReservationReference: r.climb }),
      sent: ['climb'],
      left: 2,
    },
    { shape: 'nothing (clear)', args: () => ({}), sent: ['cruise', 'guide', 'climb'], left: 0 },
  ])('$shape', async ({ args, sent, left }) => {
    const refs = await threeLines();
    openRoutes('/shopOrderReview');
    await world().cart.actionOnTapOfCancelReservation(args(refs));
    await settle();
    const expected = sent.map((name) => refs[name as keyof typeof refs]).join(',');
    // Exactly one request, with the references in the order of the lines: the cruise case sends
    // the cruise's and the guide's reference joined by a comma.
    expect(deletes()).toEqual([expected]);
    expect(world().cart.reservedCount).toBe(left);
    expect(world().cart.isLoading).toBe(false);
  });

  it('offline: nothing is sent and the loading flag drops', async () => {
    const refs = await threeLines();
    // Cut after the lines are reserved, so only the cancelling meets the missing connection.
    world().connectivity.set('none');
    await world().cart.actionOnTapOfCancelReservation({ bookingReservationReference: refs.climb });
    expect(deletes()).toEqual([]);
    // This notice is recorded by the world's shell list and not by the snackbar mock above.
    expect(world().shellSnackbars).toEqual(['No Internet found!']);
    expect(world().cart.isLoading).toBe(false);
    // The lines stay in the cart because the backend never cancelled them.
    expect(world().cart.reservedCount).toBe(3);
  });
});

describe('checkout, payment and the order', () => {
  // Leaves the review on top with one infant reserved. The product has no add-ons, so the reply
  // opens the review by itself; the last expectation secures that starting point for the tests
  // that use it.
  async function infantOnReview(): Promise<void> {
    openRoutes('/bookingConfiguration');
    shopController().currentProduct = cruise();
    await reserve(world(), [cruiseLine(world().kit, { INFANT: 1 })]);
    await settle();
    expect(stack()).toEqual(['/shopProductListing', '/bookingConfiguration', '/shopOrderReview']);
  }

  // Three spellings of zero: the total has to be compared as a number, since a comparison with the
  // text '0' would send '0.00' to the payment options.
  it.each(['0', '0.0', '0.00'])('a total of "%s" becomes an order at once', async (total) => {
    await infantOnReview();
    // Changes the total on the reservation the cart holds, so the checkout sees it without another
    // reply.
    const pricing = world().cart.reservation?.reservationPricing;
    if (pricing) pricing.priceTotal = total;
    await world().cart.actionOnTapOfCheckout();
    await settle();
    // The order is posted without any payment step, and the success screen ends up on top.
    expect(await orderPosts()).toHaveLength(1);
    expect(stack()).not.toContain('/paymentOptions');
    expect(stack().at(-1)).toBe('/shopOrderSuccess');
    expect(world().cart.isLoading).toBe(false);
  });

  it('a total to pay opens the options with that amount and the first method offered', async () => {
    // VOUCHER comes first in this list, yet the options open with 'split' below: the order of the
    // settings is not what decides the first method.
    world().settings.paymentMethods = ['VOUCHER', 'SPLIT_PAYMENT'];
    await reservedCruise();
    const pricing = world().cart.reservation?.reservationPricing;
    if (pricing) pricing.priceTotal = '12.50';
    // The cart waits while the options screen is open.
    void world().cart.actionOnTapOfCheckout();
    await settle();
    expect(stack().at(-1)).toBe('/paymentOptions');
    const model = Navigator.arguments as PaymentNavigationModel;
    expect(model).toMatchObject({ amount: '12.50', paymentMethod: 'split', origin: 'shop' });
    // The same object and not a copy, so the options screen works on the reservation the cart
    // holds.
    expect(model.reservation).toBe(world().cart.reservation);
    // With an amount to pay, no order may be posted before the payment.
    expect(await orderPosts()).toHaveLength(0);
  });

  it('the counter runs the chosen method in place, once', async () => {
    world().roles.counter = true;
    // Replaces the counter's payment, so the test can see that the method is run there and that no
    // options route is opened.
    const run = vi.fn();
    CartScreenHandles.counterPayment = run;
    await reservedCruise();
    await world().cart.showPaymentMethodOptions({ paymentOptionViewModel: { paymentMethod: 'voucher' } });
    expect(run).toHaveBeenCalledOnce();
    expect(run.mock.calls[0]?.[0]).toMatchObject({ paymentMethod: 'voucher', origin: 'shop' });
    expect(stack()).not.toContain('/paymentOptions');
  });

  it('checkout fields or the counter edition open the checkout', async () => {
    // An empty list is enough to lead to the checkout; it does not need to name a field.
    world().settings.checkoutFields = [];
    await reservedCruise();
    void world().cart.actionOnTapOfCheckout();
    await settle();
    expect(stack().at(-1)).toBe('/shopCheckout');
  });

  it('a total that is no decimal shows an error and opens nothing', async () => {
    await reservedCruise();
    const pricing = world().cart.reservation?.reservationPricing;
    // A decimal comma is not accepted: '12,50' must neither be read as 12 nor pass as zero, which
    // would create an order without payment.
    if (pricing) pricing.priceTotal = '12,50';
    const before = stack();
    await world().cart.actionOnTapOfCheckout();
    expect(recorded.errors).toEqual(['Something went wrong!']);
    expect(stack()).toEqual(before);
    expect(await orderPosts()).toHaveLength(0);
  });

  it('a double tap creates one order; offline creates none', async () => {
    await infantOnReview();
    const cart = world().cart;
    // Both calls start before either has finished, as with a double tap, so the second must be
    // stopped while the first is still running.
    await Promise.all([cart.actionToProceedOrder(), cart.actionToProceedOrder()]);
    await settle();
    expect(await orderPosts()).toHaveLength(1);

    world().connectivity.set('none');
    await cart.actionToProceedOrder();
    // The count runs over the whole test: still 1 means that the offline attempt posted nothing.
    expect(await orderPosts()).toHaveLength(1);
    expect(world().shellSnackbars).toEqual(['No Internet found!']);
    expect(cart.isLoading).toBe(false);
  });

  it('a failed order creation is shown by the cart', async () => {
    await infantOnReview();
    // Takes the reservation away, so the order that follows has nothing to be made from and must
    // fail.
    await world().cart.actionOnTapOfClearReservation();
    await settle();
    // Clearing has closed the review on mobile, so it is opened again to start the order from the
    // same screen as usual.
    openRoutes('/shopOrderReview');
    await world().cart.actionToProceedOrder();
    await settle();
    // One failure gives one error; a second listener showing it as well would make this 2.
    expect(recorded.errors.length).toBe(1);
    expect(world().cart.isLoading).toBe(false);
  });
});

describe('reading the cart', () => {
  it('counts, finds and totals the live lines; clearing forgets everything', async () => {
    await reservedCruise();
    const cart = world().cart;
    const line = cart.reservation?.reservationDetails?.[0];
    expect(cart.getActiveReservedProductsIds()).toEqual(['1001']);
    // The id is passed as a number here, while the line holds it as a text; the lookup has to
    // match the two.
    expect(cart.getReservationReferenceOfReservedProduct(1001)).toBe(line?.bookingReservationReference);
    // The cruise is reserved as a main product, so no add-on is found under its id.
    expect(cart.getIsAddOnInReservedProduct('1001')).toBeNull();
    // Without a product to narrow it down, the reference of the one live line comes back rather
    // than an empty list.
    expect(cart.getAddonBookingReservationRef(null)).toEqual([line?.bookingReservationReference]);
    const pricing = cart.reservation?.reservationPricing;
    // A negative total has to keep its sign and both decimals in the formatted text.
    if (pricing) pricing.priceTotal = '-3.50';
    expect(cart.getTotal()).toContain('-3.50');
    cart.contacts.push(new Contact({ contactNameFirst: 'Ana' }));
    await cart.clearCart();
    expect([cart.reservation, cart.reservedCount, cart.contacts, cart.reservedProducts]).toEqual([
      null,
      0,
      [],
      [],
    ]);
    // With no reservation left the total is shown as zero instead of failing.
    expect(cart.getTotal()).toContain('0.00');
  });
});

describe('leaving a cart whose new reservation is unknown', () => {
  it('gives the lost post’s places back, and the next sale holds only its own lines', async () => {
    const { kit, cart } = world();
    // Reads a slot straight from the backend's store, by an id made of 501, tomorrow's date
    // without hyphens and the time. This shows the places really held, whatever the cart believes.
    const slot = (time: string) =>
      kit.store().catalogue.slots.get(`501-${kit.day(1).replaceAll('-', '')}-${time}`);
    // Remembers the reservations the store starts with, so that those made by this test can be
    // told apart later.
    const seeded = new Set(kit.store().reservations.keys());
    // The backend carries out the post but its reply is lost: the places are taken, while the cart
    // has no reservation to show for them.
    kit.backend.context.control.addFault({ path: '/zanto/reservations', method: 'POST', dropAfterRun: true });
    await reserve(world(), [cruiseLine(kit, { ADULT: 2 })]);
    await settle();
    expect(cart.reservation).toBeNull();
    // Taken while the lost reservation still holds its two places, so the number to return to is
    // two lower.
    const held = slot('1100')?.reserved ?? 0;

    await cart.clearCart();
    await settle();
    // The next sale uses the 13:00 slot, so it cannot disturb the count of the 11:00 slot compared
    // below.
    await reserve(world(), [
      cruiseLine(kit, { ADULT: 1 }, { slot: `501-${kit.day(1).replaceAll('-', '')}-1300` }),
    ]);
    await settle();

    // A Map keeps the order of insertion, so the lost reservation comes first and the new one
    // second.
    const made = [...kit.store().reservations.values()].filter((r) => !seeded.has(r.reference));
    const live = (r: (typeof made)[number]) =>
      r.lines.filter((l) => l.status !== 'BOOKING_RESERVATION_CANCELLED');
    // The lost reservation still exists but all its lines are cancelled; the new one holds just
    // its own line.
    expect(made.map((r) => live(r).length)).toEqual([0, 1]);
    // Two adults were booked, so exactly two places must be free again.
    expect(slot('1100')?.reserved).toBe(held - 2);
    expect(cart.reservation?.reservationReference).toBe(made[1]?.reference);
    expect(cart.getReservationCount()).toBe(1);
  });

  it('gives it back when a sale of another kind starts (a trip guest’s), which holds only its own line', async () => {
    const { kit, cart } = world();
    const seeded = new Set(kit.store().reservations.keys());
    kit.backend.context.control.addFault({ path: '/zanto/reservations', method: 'POST', dropAfterRun: true });
    await reserve(world(), [cruiseLine(kit, { ADULT: 2 })]);
    await settle();
    expect(cart.reservation).toBeNull();

    // The cashier leaves the shop and sells to a trip guest of the harbour walking tour.
    shopController().tripContact = new Contact({ contactUid: 'guest-1', parentProductId: '1006' });
    await reserve(world(), [cruiseLine(kit, { ADULT: 1 })]);
    await settle();

    const made = [...kit.store().reservations.values()].filter((r) => !seeded.has(r.reference));
    const live = (r: (typeof made)[number]) =>
      r.lines.filter((l) => l.status !== 'BOOKING_RESERVATION_CANCELLED');
    // The first reservation has no live line left. The second has one, tied to the guest's product
    // 1006; a line without a relation would show up as null.
    expect(made.map((r) => live(r).map((l) => l.relationId ?? null))).toEqual([[], ['1006']]);
    expect(cart.reservation?.reservationReference).toBe(made[1]?.reference);
  });
});
