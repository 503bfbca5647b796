/*
 * Opens the app's routes through the `window.gateposLocal` handle and checks what each one draws.
 * A test usually resets the backend, reads replies with `call`, signs in, and turns the replies
 * into descriptions with `read` and `make`, which `Audit.push` hands to the page. `Audit` then
 * checks the hash, the view, the expected text and accessibility, and appends the name to
 * `opened`, which is compared with `plan`, so pushes must keep the plan's order. The backend's
 * state is shared by the steps of a test, so resets, clock and shift records come before the page
 * is loaded. The last two tests open sheets and dialogs over their screens and leave them by back,
 * Escape or logout.
 */
import type { Locator, Page } from '@playwright/test';
import { groupOrder } from '../src/app/common/routes/route_groups';
import {
  type DemoUser,
  backend,
  demoUser,
  expect,
  idTokenOf,
  onDevServer,
  resetBackend,
  test,
} from './fixtures';
import { axeFindings } from './look_kit';
import { chooseLayout, signIn as signInAtGate, users as gateUsers, hashOf, writeRecord } from './gate_kit';
import { cruise as cruiseLine } from './shop_support';

// Every route opens its real screen when pushed straight onto the stack with the argument its
// callers hand it, built from the seeded backend's data: no console error (the fixture fails the
// test on one), no empty screen, and the argument's own data drawn where the screen shows it.

/** Routes this file cannot open straight away, and why. */
const notOpenedDirectly: Record<string, string> = {
  '/': 'the first route: the start-up opens it and it replaces itself at once (sign-in, or the end of the sign-in chain); every test passes through it',
};

/** The routes each test below opens, in its order; with the table above they are every route. */
const plan = {
  'signed out': ['/signIn', '/enterPin'],
  'first shift': ['/startShift', '/selectShiftSettings'],
  general: [
    '/dashboard',
    '/filter',
    '/appSettings',
    '/aboutApp',
    '/printerSettings',
    '/startShift',
    '/endShift',
    '/cashDrawer',
  ],
  orders: [
    '/orderListing',
    '/orderSummary',
    '/orderDetail',
    '/orderBookingSummary',
    '/orderBookingDetail',
    '/amendBooking',
    '/amendBookingTimeSlot',
    '/editGuestDetails',
  ],
  shop: [
    '/shopProductListing',
    '/shopSelectCategories',
    '/bookingConfiguration',
    '/shopProductDetail',
    '/shopOrderReview',
    '/shopAddDiscount',
    '/shopSelectDiscount',
    '/shopCheckout',
    '/shopOrderSuccess',
    '/shopOrderFailed',
  ],
  payment: [
    '/paymentOptions',
    '/cashChange',
    '/externalPayment',
    '/cardPayment',
    '/voucher',
    '/splitPayment',
    '/payByLinkPayment',
    '/paymentEmailSent',
  ],
  events: ['/eventProductListing', '/eventProductSlotListing', '/eventBookingListing', '/eventDateTimeRange'],
  partners: [
    '/partnersListing',
    '/partnerAllocatedVouchers',
    '/partnerDetail',
    '/scannerVoucher',
    '/allocate',
    '/partnerAllocationVoucherResultScreen',
    '/voucherBlock',
    '/collectPendingVouchersPage',
    '/collectionSummary',
    '/collectionResult',
  ],
  'trips and payouts': [
    '/tripListing',
    '/tripDetails',
    '/tripBookingListing',
    '/affiliatesListing',
    '/payoutProductsListing',
    '/payoutCalenderListing',
    '/payoutPayment',
    '/payoutHistoryListing',
  ],
  gate: [
    '/redemption',
    '/scanResultScreen',
    '/timeBasedEarlyOrLateConfirmationScreen',
    '/selectProductTypeListing',
    '/selectSubProductListing',
    '/preAssignedVouchers',
    '/updateReservationRedemption',
    '/scanOrderID',
    '/upsellSelectProductTypes',
    '/upsellSuccess',
  ],
} satisfies Record<string, string[]>;

/**
 * Most tests sign in as the distributor and the trips test as the reseller. The gate test uses
 * neither: it takes its user from the gate kit by device.
 */
const cashiers = {
  distributor: demoUser('distributor-cashier'),
  reseller: demoUser('reseller-cashier'),
};
/**
 * Handing a shift to `signIn` is what makes the sign-in end on the dashboard; without one it ends
 * on the start-shift screen.
 */
const dayShift = { posPointId: 11, shiftId: 21 };
const resellerShift = { posPointId: 12, shiftId: 21 };
/**
 * The first ten characters of the ISO time, so 2024-05-01T23:30:00.000Z gives 2024-05-01. It is
 * the UTC day whatever the machine's time zone, and it serves both as the key of the shift record
 * and as the period of the events test.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

// biome-ignore lint/suspicious/noExplicitAny: the replies are read loosely, only to pick the test's data
type Json = Record<string, any>;

/** A reply of this worker's backend to the user, as JSON. */
async function call(user: DemoUser, path: string, body?: unknown): Promise<Json> {
  // The presence of a body chooses the method: without one this is a GET, with one a POST. An
  // empty object still counts as a body, which is how the trip overview is asked for by POST with
  // nothing to say.
  const reply = await fetch(`${backend}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${await idTokenOf(user)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused request stops the test here with its path and status, instead of surfacing later as
  // a missing field in the data.
  expect(reply.ok, `${path}: ${reply.status}`).toBe(true);
  // The cast checks nothing: a reply of another shape is noticed only where a test reads a field
  // from it.
  return (await reply.json()) as Json;
}

/**
 * Both callers set the clock after the reset and before their first `call`, so the replies they
 * build arguments from are already made under the set time.
 */
async function setClock(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/** Signs the cashier in through the sign-in screen; without a day's shift the start-shift screen opens. */
async function signIn(page: Page, user: DemoUser, shift?: { posPointId: number; shiftId: number }) {
  // Both records are written before the page loads, so the sign-in finds them settled. The logout
  // test signs the same user in five times, and a record of an earlier round must not steer the
  // next one.
  await writeRecord(user, 'loggedInDevices', null);
  // With `dayShift` the record holds posPointId 11, shiftId 21, a start amount of 25 and a start
  // at 08:00:00 of the same UTC day as its key. Without a shift null is written, so no shift of
  // the day is selected.
  await writeRecord(
    user,
    `shifts/${todayUtc()}`,
    shift ? { selectedShift: { ...shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` } } : null,
  );
  await page.goto('/');
  // The first route replaces itself, so the form is filled only once the hash has settled on the
  // sign-in screen.
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  // By default a label matches on any part of its text, so the exact match keeps out other
  // controls whose label merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the last screen of the sign-in chain lets callers push a route at once, without
  // the chain replacing it afterwards.
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe(shift ? '#/dashboard' : '#/startShift');
}

/**
 * The order of the keys in `plan` decides each group's language in `Audit`, so a group inserted in
 * the middle flips the language of all the groups after it.
 */
const groups = Object.keys(plan) as (keyof typeof plan)[];

/**
 * The routes one test opened, each checked on top, and (on the built app) by the accessibility engine:
 * each group reads in English on one device and in Persian on the other, so every route is checked
 * once on each device and in both languages across them.
 */
class Audit {
  /**
   * Names are appended after their checks have passed, in the order opened. Repeats are kept, so
   * the comparison with the plan also catches a route opened twice.
   */
  readonly opened: string[] = [];
  readonly language: 'en' | 'fa';

  /**
   * It reads `test.info()`, so an audit can be made only while a test is running.
   */
  constructor(
    private readonly page: Page,
    group: keyof typeof plan | 'overlays',
  ) {
    // The overlays are no group of the plan, so they take the place after the last one: with ten
    // groups, at 0 to 9, theirs is 10.
    const place = group === 'overlays' ? groups.length : groups.indexOf(group);
    // The tablet's extra 1 flips the parity. The orders group is at 3: it stays odd and reads
    // Persian on the phone, and becomes 4 and reads English on the tablet.
    const index = place + (test.info().project.name.endsWith('tablet') ? 1 : 0);
    // On the dev server the language is English whatever the parity.
    this.language = onDevServer() || index % 2 === 0 ? 'en' : 'fa';
  }

  /** Switches the app to the group's language (once the app runs), and waits for its direction. */
  async speak(): Promise<void> {
    // For English nothing is switched and the app is taken in the language it starts in.
    if (this.language === 'en') return;
    // The handle appears on the window only after the app's scripts have run, so the page must
    // already be loading when this is called.
    await this.page.waitForFunction(() => window.gateposLocal?.changeLanguage !== undefined);
    await this.page.evaluate((code) => window.gateposLocal?.changeLanguage(code), this.language);
    // The direction follows the language change with a delay, so it is polled. Going on earlier
    // could check a screen still laid out from left to right.
    await expect.poll(() => this.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }

  /**
   * Pushes the route with its argument (described for the page's builder) and checks its screen;
   * `shows` is a text of the argument the screen must draw, so an argument it ignored is caught.
   */
  async push(route: string, argument?: unknown, shows?: string | RegExp): Promise<void> {
    // A push may be the first use of the handle after a load, and the optional calls below would
    // silently do nothing if it were not there yet.
    await this.page.waitForFunction(() => window.gateposLocal?.pushWith !== undefined);
    // Not awaited in the page: a route that waits for its result settles only when it closes.
    await this.page.evaluate(([name, spec]) => void window.gateposLocal?.pushWith?.(name as string, spec), [
      route,
      argument,
    ] as const);
    // The outcome of the push itself is never read, so a route counts as opened solely by what
    // appears in the page.
    await this.shows(route, shows);
  }

  /** The route is on top and shows a screen of its own (with the text given). */
  async shows(route: string, text?: string | RegExp): Promise<void> {
    // The hash must equal the route exactly, so a redirect to another screen fails here under the
    // name of the route that was asked for.
    await expect.poll(() => hashOf(this.page), { message: `${route} on top` }).toBe(`#${route}`);
    // Several views of one route can be in the document at once, and the last in document order is
    // taken as the one on top.
    const view = this.page.locator(`[data-route="${route}"]`).last();
    await expect(view).toBeVisible();
    // Whitespace is trimmed, so blank text counts as nothing. The length is polled because a
    // screen may draw its content only after its data has arrived.
    await expect
      // The rendered text: a screen whose text is all hidden counts as empty.
      // biome-ignore lint/performance/useDomNodeTextContent: what is drawn, not what the nodes hold
      .poll(() => view.evaluate((element) => (element as HTMLElement).innerText.trim().length), {
        message: `${route} draws nothing`,
      })
      .toBeGreaterThan(0);
    // Without an expected text a route is held only to drawing something. This suits screens whose
    // content does not repeat a value of the argument.
    if (text !== undefined) {
      // A Persian 5 is U+06F5, and less U+06F0 that leaves 5; with U+066B turned into a point, a
      // Persian 50.00 satisfies the pattern for 50.00. An expected string may stand anywhere in
      // the text, it need not be all of it.
      await expect
        // biome-ignore lint/performance/useDomNodeTextContent: what is drawn, not what the nodes hold
        .poll(
          () =>
            view.evaluate((element) =>
              // Figures in Persian digits read as the argument's own.
              (element as HTMLElement).innerText
                .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
                .replace(/\u066B/g, '.'),
            ),
          {
            message: `${route} shows its argument's ${text}`,
          },
        )
        .toMatch(text);
    }
    if (!onDevServer()) {
      expect(await axeFindings(this.page), `${route} in ${this.language}: accessibility`).toEqual([]);
    }
    this.opened.push(route);
  }

  /** An overlay opened by its taps is up and settled; it is checked like a route. */
  async overlay(name: string, shown: Locator): Promise<void> {
    // The caller has already tapped the control; this waits for the overlay to come up before the
    // names of the dialogs are looked at.
    await expect(shown, `${name} open`).toBeVisible();
    // Every dialog up is named (a sheet by its title), so a reader says what it is.
    await expect
      .poll(
        () =>
          this.page.evaluate(() =>
            [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
              .filter((d) => d.checkVisibility())
              .filter((d) => {
                // The attribute may list several ids, and one that leads to an element with text
                // is enough. When it is present `aria-label` is not consulted, so ids that lead
                // nowhere leave the dialog unnamed.
                const by = d.getAttribute('aria-labelledby');
                const named = by
                  ? by.split(' ').some((id) => document.getElementById(id)?.textContent?.trim())
                  : d.getAttribute('aria-label')?.trim();
                // The dialogs without a name are the ones kept, and the first 120 characters of
                // their HTML appear in the failure to tell which they are.
                return !named;
              })
              .map((d) => d.outerHTML.slice(0, 120)),
          ),
        { message: `${name}: every dialog up is named` },
      )
      .toEqual([]);
    if (!onDevServer()) {
      expect(await axeFindings(this.page), `${name} in ${this.language}: accessibility`).toEqual([]);
    }
    // Overlay names share the list with the routes. They are told apart by the leading slash, so
    // an overlay's name must not begin with one.
    this.opened.push(name);
  }

  /** Back to the dashboard alone, before the next route. */
  async home(): Promise<void> {
    // `open` is used here instead of a push so that earlier screens do not stay underneath. Tests
    // leave this call out where the next screen needs the one before it, as a guest's bookings
    // need the tour's details.
    await this.page.evaluate(() => window.gateposLocal?.open('/dashboard'));
    await expect.poll(() => hashOf(this.page)).toBe('#/dashboard');
  }
}

/**
 * Arguments for the page are serialised on the way, so a model cannot be passed as an instance.
 * This plain description names the model and its JSON, with `$set` for fields that the JSON does
 * not carry.
 */
const read = (model: string, json: unknown, set?: Record<string, unknown>) => ({
  $read: model,
  json,
  $set: set,
});
/**
 * Describes a model by its constructor arguments, in their order. An argument may itself hold a
 * description made by `read`, as the payments do with their order.
 */
const make = (model: string, ...args: unknown[]) => ({ $new: model, args });

test.describe('route audit: every route opens its screen', () => {
  // Compares two lists of names and needs no page. It keeps the plan complete, while the tests
  // below prove that the plan is carried out.
  test('the routes opened below and those that cannot be are every route', () => {
    const all: string[] = groupOrder.flat().map((entry) => entry.name);
    // The set counts a route once even if several groups open it, as with `/startShift`, which
    // stands in two of them.
    const covered = new Set([...Object.values(plan).flat(), ...Object.keys(notOpenedDirectly)]);
    // A route added to the app but to no group fails here, and the failure lists its name.
    expect(all.filter((route) => !covered.has(route))).toEqual([]);
    // The reverse direction: a name left in the plan after its route was removed or renamed fails
    // as well.
    expect([...covered].filter((route) => !all.includes(route))).toEqual([]);
  });

  test('signed out: sign-in and PIN', async ({ page }) => {
    const audit = new Audit(page, 'signed out');
    await page.goto('/');
    await audit.speak();
    // The app comes to this screen by itself, so it is only checked and recorded, not pushed.
    await audit.shows('/signIn');
    await audit.push('/enterPin');
    expect(audit.opened).toEqual(plan['signed out']);
  });

  test('the first shift: start shift and the point-of-sale choice', async ({ page }) => {
    const audit = new Audit(page, 'first shift');
    await resetBackend();
    // No shift is given, which is what brings the start-shift screen up as the end of the sign-in.
    await signIn(page, cashiers.distributor);
    await audit.speak();
    await audit.shows('/startShift');
    await audit.push('/selectShiftSettings', 'posPoint');
    expect(audit.opened).toEqual(plan['first shift']);
  });

  test('general: dashboard, filter, settings, about, printers, shift, drawer', async ({ page }) => {
    const audit = new Audit(page, 'general');
    await resetBackend();
    await signIn(page, cashiers.distributor, dayShift);
    await audit.speak();
    // The sign-in has already waited for the dashboard; this call adds the checks of its content
    // and the entry that the plan expects first.
    await audit.shows('/dashboard');
    await audit.push('/filter', make('FilterPassModel', { filterType: 'order', isSingleSelection: false }));
    await audit.home();
    await audit.push('/appSettings');
    await audit.push('/aboutApp');
    await audit.push('/printerSettings', true);
    await audit.home();
    // Here the screen is pushed although a shift is already selected, whereas the first-shift test
    // meets it as the end of the sign-in.
    await audit.push('/startShift');
    await audit.home();
    await audit.push('/endShift');
    await audit.home();
    await audit.push('/cashDrawer');
    expect(audit.opened).toEqual(plan.general);
  });

  test('orders: listing, summaries, details, amendments, guest details', async ({ page }) => {
    const audit = new Audit(page, 'orders');
    await resetBackend();
    const orders = (await call(cashiers.distributor, '/zanto/orders?items_per_page=100')).data
      .items as Json[];
    // The cast hides a missing reference: `find` then gives undefined, and the test fails only
    // where a field of the order is read or its screen is checked.
    const byRef = (ref: string) => orders.find((order) => order.order_reference === ref) as Json;
    // A single-product booking, and an order whose first booking is a combi.
    const single = byRef('ORD100001');
    const combi = byRef('ORD100024');
    await signIn(page, cashiers.distributor, dayShift);
    await audit.speak();
    await audit.push('/orderListing');
    await audit.push('/orderSummary', read('Item', single), 'Emma de Vries');
    await audit.push('/orderDetail', read('Item', single), 'Emma de Vries');
    await audit.home();
    // The screen shows one booking of the order, chosen by its reference, so the reference is set
    // on the model beside the order's JSON.
    await audit.push(
      '/orderBookingSummary',
      read('Item', combi, { selectedBookingReference: combi.order_bookings[0].booking_reference }),
      'Cruise and museum combi',
    );
    await audit.home();
    // The selected booking is given as a path into the order just described, `orderBookings.0` for
    // its first booking, rather than as a second piece of JSON. The path uses the model's field
    // name, not the reply's `order_bookings`.
    const withBooking = read('Item', single, { selectedBooking: { $ref: 'orderBookings.0' } });
    await audit.push('/orderBookingDetail', withBooking, 'Canal cruise');
    await audit.push('/amendBooking', withBooking, 'Canal cruise');
    await audit.home();
    await audit.push('/amendBookingTimeSlot', withBooking);
    await audit.home();
    // The first contact that has a uid is preferred, and the order's main contact stands in when
    // none has one.
    const contact = single.order_contacts.find((c: Json) => c.contact_uid) ?? single.order_contact;
    await audit.push(
      '/editGuestDetails',
      read('OrderContact', { ...contact, order_reference: '' }, { contactOrders: [read('Item', single)] }),
    );
    expect(audit.opened).toEqual(plan.orders);
  });

  test('shop: listing, categories, configuration, detail, review, discounts, checkout, outcome', async ({
    page,
  }) => {
    const audit = new Audit(page, 'shop');
    await resetBackend();
    const user = cashiers.distributor;
    const product = (await call(user, '/zanto/products/1004')).data.product;
    const [latest] = (await call(user, '/zanto/orders?items_per_page=100')).data.items as Json[];
    await signIn(page, user, dayShift);
    await audit.speak();
    await audit.push('/shopProductListing');
    await audit.push('/shopSelectCategories', make('CategoriesTagsModel', [], []));
    await audit.home();
    // The argument is a plain object with the description nested inside it, while the detail
    // screen below takes the described product directly.
    await audit.push('/bookingConfiguration', { product: read('Product', product) }, 'Maritime museum');
    await audit.push('/shopProductDetail', read('Product', product), 'Maritime museum');
    await audit.home();
    await audit.push('/shopOrderReview');
    await audit.home();
    await audit.push('/shopAddDiscount');
    await audit.push('/shopSelectDiscount');
    await audit.home();
    await audit.push('/shopCheckout');
    await audit.home();
    // The platform's reply to an order made: the seeded order as the order creation returns it.
    await audit.push(
      '/shopOrderSuccess',
      read('CreateOrderResponseModel', { api_version: '1.0', data: { kind: 'order', order: latest } }),
      latest?.order_reference,
    );
    await audit.home();
    // The message is argument and expected text at once. It comes from the caller and not from the
    // app's own labels, so it is expected unchanged in both languages.
    await audit.push('/shopOrderFailed', 'The order could not be made.', 'The order could not be made.');
    expect(audit.opened).toEqual(plan.shop);
  });

  test('payment: the options and each method for an order with something left to pay', async ({ page }) => {
    const audit = new Audit(page, 'payment');
    await resetBackend();
    const user = cashiers.distributor;
    const orders = (await call(user, '/zanto/orders?items_per_page=100')).data.items as Json[];
    // Paid in part: 50.00 of 147.50 is left.
    const owing = orders.find((order) => order.order_reference === 'ORD100023') as Json;
    // Order and amount stay the same and only the method varies, so a difference between the
    // payment screens comes from the method.
    const payment = (method: string) =>
      make('PaymentNavigationModel', {
        paymentMethod: method,
        origin: 'orderSummary',
        orderItem: read('Item', owing),
        amount: '50.00',
      });
    await signIn(page, user, dayShift);
    await audit.speak();
    // The pattern accepts a point or a comma before the decimals, since the separator may follow
    // the language.
    await audit.push('/paymentOptions', payment('cash'), /50[.,]00/);
    await audit.push('/cashChange', payment('cash'), /50[.,]00/);
    await audit.home();
    await audit.push('/externalPayment', payment('external'), /50[.,]00/);
    await audit.home();
    // Declined on the terminal, so the screen stays with nothing paid.
    await fetch(`${backend}/__control/terminal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ next: 'declined' }),
    });
    await audit.push('/cardPayment', payment('card'));
    // Waiting for the terminal's answer ensures that the payment is no longer running when the
    // dashboard is opened next.
    await expect(page.getByText('Declined')).toBeVisible();
    await audit.home();
    await audit.push('/voucher', payment('voucher'));
    await audit.home();
    await audit.push('/splitPayment', payment('split'), /50[.,]00/);
    await audit.home();
    await audit.push('/payByLinkPayment', payment('payByLink'));
    // It draws with the pay-by-link screen's controller, so it opens over that screen.
    await audit.push('/paymentEmailSent');
    expect(audit.opened).toEqual(plan.payment);
  });

  test('events: listing, slots, a slot’s bookings, the period', async ({ page }) => {
    const audit = new Audit(page, 'events');
    await resetBackend();
    const user = cashiers.distributor;
    const listing = await call(user, '/velt/guest_manifest/tickets_listing', { flag_ids: [] });
    // The capacities are keyed by id as strings, and the same id asks for the timeslots below, so
    // the capacity and its slots belong together.
    const ferry = listing.capacity_details['511'];
    const day = todayUtc();
    const slots = await call(user, '/velt/guest_manifest/get_timeslots', {
      shared_capacity_id: '511',
      from_date: day,
      to_date: day,
      start_time: '00:00',
      end_time: '23:59',
    });
    // The request begins and ends on the same day, so the first entry is that day with its
    // timeslots.
    const date = slots.data[0];
    // A date cannot be told from a string in the description, so `$day` marks the text as a day
    // for the page's builder.
    const period = { start: { $day: day }, end: { $day: day } };
    await signIn(page, user, dayShift);
    await audit.speak();
    await audit.push('/eventProductListing');
    // The times are milliseconds from midnight: 86,340,000 is 23 hours (82,800,000) plus 59
    // minutes (3,540,000), the same 23:59 the timeslots were asked for.
    await audit.push(
      '/eventProductSlotListing',
      make('SelectedTimeSlotDataPassModel', {
        capacityModel: read('CapacityModel', ferry),
        datePeriod: period,
        fromTime: 0,
        toTime: 86_340_000,
        tripsTicketIds: [],
      }),
      ferry.capacity_title,
    );
    // The slot handed on is the second of the day. The expected guest name shows that bookings
    // were loaded, which the capacity's title alone would not.
    await audit.push(
      '/eventBookingListing',
      make('SelectedTimeSlotDataPassModel', {
        capacityModel: read('CapacityModel', ferry),
        capacityDateTimeSlot: read('CapacityDateTimeSlot', date),
        capacityDateTimeslotItem: read('CapacityDateTimeslotItem', date.timeslots[1]),
        datePeriod: period,
        totalCheckedIn: slots.total_checkedin_guests,
        tripsTicketIds: [],
      }),
      'Olaf Prins',
    );
    await audit.home();
    // The same capacity and period as for the slots, but with neither a slot nor trip tickets,
    // since this screen chooses the period only.
    await audit.push(
      '/eventDateTimeRange',
      make('SelectedTimeSlotDataPassModel', {
        capacityModel: read('CapacityModel', ferry),
        datePeriod: period,
        fromTime: 0,
        toTime: 86_340_000,
      }),
    );
    expect(audit.opened).toEqual(plan.events);
  });

  test('partners: listing, blocks, details, scanner, allocation, collection', async ({ page }) => {
    const audit = new Audit(page, 'partners');
    await resetBackend();
    const user = cashiers.distributor;
    const partners = (await call(user, '/supplier/v1.0/voucher/partners')).data.items as Json[];
    // The partner is found by its company name, and its id then leads to its voucher blocks, so no
    // id is written into the test.
    const amstel = partners.find((p) => p.partner_company_name === 'Grand Hotel Amstel') as Json;
    const blocks = (await call(user, `/supplier/v1.0/voucher/partner_block/${amstel.partner_id}`)).data.items
      .voucher_block as Json[];
    // Picked by its total of ten vouchers. Its batch and block numbers together fetch the full
    // block below.
    const ten = blocks.find((b) => b.total_vouchers_count === 10) as Json;
    const allocated = await call(
      user,
      `/supplier/v1.0/voucher/block/${ten.voucher_batch_number}?voucher_block_number=${ten.voucher_block_number}`,
    );
    // A block not allocated yet, as the scanner hands it to the allocation.
    const scannedCode = 'B-2024-01-0002-03';
    const scanned = await call(user, `/supplier/v1.0/voucher/pass/${scannedCode}`);
    // Init scripts run before the page's own on each load, so this must precede the sign-in. The
    // camera becomes a white 320 by 320 canvas streamed at up to 5 frames a second: the scanner
    // gets a picture, but never a code that would move it on to another screen.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 320;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, 320, 320);
        return canvas.captureStream(5);
      };
    });
    await signIn(page, user, dayShift);
    await audit.speak();
    await audit.push('/partnersListing');
    await audit.push('/partnerAllocatedVouchers', read('PartnerInfoModel', amstel), 'Grand Hotel Amstel');
    await audit.push('/partnerDetail', read('PartnerInfoModel', amstel), 'Grand Hotel Amstel');
    await audit.home();
    await audit.push('/scannerVoucher', 'allocateVoucherFromPartnerListing');
    await audit.home();
    // The scanned code is not taken from the reply but set on the model beside it, as the
    // allocation starts from a scan.
    await audit.push('/allocate', read('VoucherBlockDetailsModel', scanned, { scannedCode }), '#0002');
    await audit.home();
    await audit.push(
      '/partnerAllocationVoucherResultScreen',
      read('VoucherBlockDetailsModel', allocated),
      'Already allocated',
    );
    await audit.home();
    const block = read('VoucherBlockDetailsModel', allocated);
    await audit.push('/voucherBlock', block, 'Canal cruise');
    // The expected count comes from the partner's list of blocks while the screen is built from
    // the block's own reply, so the two replies must agree.
    await audit.push('/collectPendingVouchersPage', block, `${ten.pending_voucher_count} vouchers`);
    await audit.home();
    await audit.push('/collectionSummary', block, 'Grand Hotel Amstel');
    await audit.home();
    await audit.push('/collectionResult', block, 'Grand Hotel Amstel');
    expect(audit.opened).toEqual(plan.partners);
  });

  test('trips and payouts: tours, a tour, a guest; affiliates, products, period, payment, history', async ({
    page,
  }) => {
    const audit = new Audit(page, 'trips and payouts');
    await resetBackend();
    const user = cashiers.reseller;
    // The walking tour of 10:00 is under way.
    await setClock({ time: '11:00', day: 0 });
    const overview = await call(user, '/velt/vantor_tours/trip_overview', {});
    // The list of current trips depends on the clock set above; at another hour the first entry
    // could be a different tour or absent.
    const trip = overview.trips.current_trips[0];
    // Asked for by the ticket and start time of the trip above, so the guest opened later belongs
    // to the tour whose details lie underneath.
    const tour = await call(user, '/velt/vantor_tours/tour_details', {
      ticket_id: trip.ticket_id,
      start_time: trip.start_time,
    });
    const affiliate = (await call(user, '/velt/v1.0/vantor_tours/affiliates')).data.items[0];
    const products = (
      await call(user, `/velt/v1.0/vantor_tours/affiliates/products?affiliate_id=${affiliate.affiliate_id}`)
    ).data.items as Json[];
    // Two products are needed: this one has an end to its availability and so a period that can be
    // paid, the other has none and opens the calendar where a period is chosen.
    const withPeriod = products.find((p) => p.product_availability_to_date_time) as Json;
    const withoutPeriod = products.find((p) => !p.product_availability_to_date_time) as Json;
    // Keeps the date and time and drops fractions and offset: 2024-05-01T09:00:00+00:00 is cut to
    // 19 characters and becomes 2024-05-01 09:00:00.
    const from = `${withPeriod.product_availability_from_date_time}`.slice(0, 19).replace('T', ' ');
    const to = `${withPeriod.product_availability_to_date_time}`.slice(0, 19).replace('T', ' ');
    // The times contain a space and colons, so they are encoded for the query: 09:00:00 travels as
    // 09%3A00%3A00.
    const amount = await call(
      user,
      `/velt/v1.0/vantor_tours/affiliates/products/${withPeriod.product_id}?affiliate_id=${affiliate.affiliate_id}&from_date=${encodeURIComponent(from)}&to_date=${encodeURIComponent(to)}`,
    );
    // `make` has no place for fields set afterwards, so `$set` is added to its result. The product
    // is in it for both uses, and the payment adds its period and amount.
    const payout = (product: Json, set: Record<string, unknown> = {}) => ({
      ...make('PayoutNavigationModel', read('AffiliatesInfo', affiliate)),
      $set: { productInfo: read('PayoutProductInfo', product), ...set },
    });
    await signIn(page, user, resellerShift);
    await audit.speak();
    await audit.push('/tripListing');
    await audit.push('/tripDetails', read('Trip', trip), 'Harbour walking tour');
    // A guest's bookings are opened from the tour's details, whose controller they read.
    await audit.push('/tripBookingListing', read('GuestModel', tour.guests[0]), tour.guests[0].guest_name);
    await audit.home();
    await audit.push('/affiliatesListing');
    await audit.push('/payoutProductsListing', read('AffiliatesInfo', affiliate), 'Harbour walking tour');
    await audit.push('/payoutCalenderListing', payout(withoutPeriod));
    await audit.home();
    // The period consists of the very strings the amount was asked for, so the sum on the payment
    // screen belongs to the dates beside it.
    const paying = payout(withPeriod, {
      fromDateTime: from,
      toDateTime: to,
      payoutAmountModel: read('PayoutAmountModel', amount),
    });
    await audit.push('/payoutPayment', paying, withPeriod.product_title);
    // Pushed over the payment screen with the same argument, without going back to the dashboard
    // first.
    await audit.push('/payoutHistoryListing', paying);
    expect(audit.opened).toEqual(plan['trips and payouts']);
  });

  test('the gate in full screen: scanner, results, product types, sub-products, vouchers, rescheduling, upsell', async ({
    page,
  }, info) => {
    const audit = new Audit(page, 'gate');
    await resetBackend();
    // 13:15 on the seeded day, when one seeded booking has started too long ago.
    await setClock({ time: '13:15' });
    // Each device has its own gate user, looked up by project name. The cast hides a project
    // without an entry, so a new device needs one in the gate kit.
    const user = gateUsers[info.project.name] as DemoUser;
    // Asks the backend directly for what a scan would return, so the result screens can be opened
    // without a code in front of the camera.
    const scan = (code: string) =>
      call(user, '/supplier/scan/scanpass_details', {
        data: { redemption: { redemption_details: { redemption_product_code: code } } },
      });
    // The codes are scanned one after another, before the sign-in and under the clock set above.
    // Each leads to a reply that fits one kind of screen; the `upsell` reply serves the order
    // screen, the ticket types and the success screen.
    const replies = {
      result: await scan('ORD100005'),
      earlyOrLate: await scan('BC-100004'),
      productTypes: await scan('ORD100002'),
      subProducts: await scan('ORD100016'),
      preAssigned: await scan('PA-1001'),
      group: await scan('ORD100001'),
      upsell: await scan('TK-100001-1'),
    };
    // The gate's scanner needs a picture as well, so the blank camera is installed here too, ahead
    // of the load in the sign-in.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 320;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, 320, 320);
        return canvas.captureStream(5);
      };
    });
    await signInAtGate(page, user);
    // The layout is chosen before the first route is pushed, so all the gate screens below open
    // under the full-screen layout.
    await chooseLayout(page, 'Full Screen');
    await audit.speak();
    await audit.push('/redemption');
    await audit.push(
      '/scanResultScreen',
      read('ScanPassCodeResponseModel', replies.result),
      'Maritime museum',
    );
    await audit.home();
    // The title is read from the reply, so the check follows whichever product the scanned booking
    // holds.
    await audit.push(
      '/timeBasedEarlyOrLateConfirmationScreen',
      read('ScanPassCodeResponseModel', replies.earlyOrLate),
      replies.earlyOrLate.data.redemption.redemption_bookings[0].product_title,
    );
    await audit.home();
    await audit.push(
      '/selectProductTypeListing',
      read('ScanPassCodeResponseModel', replies.productTypes),
      'Hop-on hop-off boat day pass',
    );
    await audit.home();
    await audit.push(
      '/selectSubProductListing',
      read('ScanPassCodeResponseModel', replies.subProducts),
      replies.subProducts.data.redemption.redemption_bookings[0].product_title,
    );
    await audit.home();
    await audit.push(
      '/preAssignedVouchers',
      read('ScanPassCodeResponseModel', replies.preAssigned),
      'Canal cruise',
    );
    await audit.home();
    // This screen takes a single booking, not the whole reply, so the first one is picked out of
    // it.
    await audit.push(
      '/updateReservationRedemption',
      read('RedemptionBookings', replies.group.data.redemption.redemption_bookings[0]),
    );
    await audit.home();
    await audit.push('/scanOrderID', read('ScanPassCodeResponseModel', replies.upsell));
    // The upgrade's ticket types for the ticket scanned, as the order screen hands them on.
    const types = await call(user, '/supplier/Scan/upselltypes', {
      data: {
        redemption: {
          redemption_details: {
            redemption_product_code: 'TK-100001-1',
            redemption_order_reference: replies.upsell.data.redemption.redemption_order_reference,
            redemption_product_details: { product_relation_id: '1022', product_id: '1001' },
          },
        },
      },
    });
    // Pushed on top of the order screen without going home, as the choice of ticket types follows
    // from the scanned order.
    await audit.push(
      '/upsellSelectProductTypes',
      read('RedemptionBookings', types.data.redemption.redemption_bookings[0]),
      'Front row upgrade',
    );
    await audit.home();
    // A paid upsell: the payment of the upgrade with the scan it belongs to.
    await audit.push(
      '/upsellSuccess',
      make('PaymentNavigationModel', {
        paymentMethod: 'cash',
        origin: 'upsell',
        amount: '5.00',
        scanPassCodeResponse: read('ScanPassCodeResponseModel', replies.upsell),
      }),
      replies.upsell.data.redemption.redemption_order_reference,
    );
    expect(audit.opened).toEqual(plan.gate);
  });
  test('overlays: each sheet and dialog opened by its taps', async ({ page }) => {
    const audit = new Audit(page, 'overlays');
    await resetBackend();
    const user = cashiers.distributor;
    const cruise = (await call(user, '/zanto/products/1001')).data.product;
    const [order] = (await call(user, '/zanto/orders?items_per_page=100')).data.items as Json[];
    await signIn(page, user, dayShift);
    await audit.speak();
    // Each entry taps the control in the given view and returns the locator of the overlay without
    // waiting for it. Entries pair with `routes` by position, so the two lists must be changed
    // together.
    const opened: Array<[string, (view: Locator) => Promise<Locator>]> = [
      [
        'the language sheet',
        async (view) => {
          await view.locator('[data-setting="language"]').click();
          // An option inside the sheet stands for the sheet being open. The name matches as a
          // part, so a longer label containing it is found too.
          return page.getByRole('option', { name: 'Netherland' });
        },
      ],
      [
        'the cash drawer dialog',
        async (view) => {
          await view.getByRole('button', { name: 'Open cash drawer' }).click();
          return page.getByTestId('cash-drawer-dialog');
        },
      ],
      [
        'the date sheet',
        async (view) => {
          await view.getByTestId('date-value').click();
          return page.getByRole('dialog', { name: 'Select date' });
        },
      ],
      [
        'the time sheet',
        async (view) => {
          await view.getByTestId('time-value').click();
          return page.getByRole('dialog', { name: 'Select time' });
        },
      ],
      [
        'the order actions sheet',
        async (view) => {
          await view.getByTestId('sheet-fab').click();
          return page.getByTestId('action-sheet');
        },
      ],
    ];
    // The booking screen stands here twice, once for the date sheet and once for the time sheet.
    const routes: Array<[string, unknown]> = [
      ['/appSettings', undefined],
      ['/cashDrawer', undefined],
      ['/bookingConfiguration', { product: read('Product', cruise) }],
      ['/bookingConfiguration', { product: read('Product', cruise) }],
      ['/orderSummary', read('Item', order)],
    ];
    for (const [index, [name, open]] of opened.entries()) {
      const [route, argument] = routes[index] as [string, unknown];
      await audit.push(route, argument);
      const view = page.locator(`[data-route="${route}"]`).last();
      // Loading must be over within this view first, so that the tap meets the finished screen and
      // not one about to be redrawn.
      await expect(view.locator('[aria-busy="true"]:visible')).toHaveCount(0);
      const shown = await open(view);
      await audit.overlay(name, shown);
      // The device back closes the overlay alone: its screen stays on top and answers taps.
      await page.goBack();
      // The locator from the first opening is used again and looked up afresh, so it tells whether
      // the overlay has gone from view.
      await expect(shown, `${name} closed by the back`).toBeHidden();
      expect(await hashOf(page), `${name}: the back leaves ${route}`).toBe(`#${route}`);
      await expect(await open(view), `${name} opens again`).toBeVisible();
      // The second opening is closed by the keyboard, so the next round does not begin with an
      // overlay in the way.
      await page.keyboard.press('Escape');
      await audit.home();
    }
    // Dropping the names with a leading slash leaves the overlays, which must be all of the table
    // in its order.
    expect(audit.opened.filter((name) => !name.startsWith('/'))).toEqual(opened.map(([name]) => name));
  });
  /**
   * Two refusals of a reservation for one place, the client's repeat included, while the dashboard
   * is up. The logout then settles the write left unknown: it sends it again and cancels what it held.
   */
  async function twoUnauthorised(page: Page): Promise<void> {
    // The count of 2 covers the first call and the client's repeat. With a count of 1 the repeat
    // would get through, and the refusal would not end in a logout.
    const reply = await fetch(`${backend}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/zanto/reservations',
        method: 'POST',
        status: 401,
        body: { message: 'Unauthorized' },
        count: 2,
      }),
    });
    expect(reply.ok).toBe(true);
    // Not awaited in the page: the refused call ends in the logout, not in the cart.
    await page.evaluate(
      (lines) => void window.gateposLocal?.reserve(lines).catch(() => undefined),
      [cruiseLine({ ADULT: 1 })],
    );
  }
  test('logout with each sheet or dialog open ends on the sign-in alone, by the handle and by two 401s', async ({
    page,
    consoleErrors,
  }) => {
    await resetBackend();
    const user = cashiers.distributor;
    const cruise = (await call(user, '/zanto/products/1001')).data.product;
    const [order] = (await call(user, '/zanto/orders?items_per_page=100')).data.items as Json[];
    const bookCruise = { product: read('Product', cruise) };
    // Unlike in the test above, the last function returns the control to tap and not the overlay,
    // since here the tap is the same for all and the overlay is recognised by its role or test id.
    const table: Array<[string, string, unknown, (view: Locator) => Locator]> = [
      ['the language sheet', '/appSettings', undefined, (view) => view.locator('[data-setting="language"]')],
      [
        'the cash drawer dialog',
        '/cashDrawer',
        undefined,
        (view) => view.getByRole('button', { name: 'Open cash drawer' }),
      ],
      ['the date sheet', '/bookingConfiguration', bookCruise, (view) => view.getByTestId('date-value')],
      ['the time sheet', '/bookingConfiguration', bookCruise, (view) => view.getByTestId('time-value')],
      [
        'the order actions sheet',
        '/orderSummary',
        read('Item', order),
        (view) => view.getByTestId('sheet-fab'),
      ],
    ];
    // Each device takes one road per overlay, the other device the other road.
    const shift = test.info().project.name.endsWith('tablet') ? 1 : 0;
    for (const [index, [overlay, route, argument, open]] of table.entries()) {
      // On the phone the overlays at 0, 2 and 4 go by the handle and those at 1 and 3 by the
      // refusals; on the tablet the added 1 swaps them.
      const byHandle = (index + shift) % 2 === 0;
      // Serves only for `push` and its checks: its list of opened names is not compared, and the
      // language is not switched in this test.
      const audit = new Audit(page, 'overlays');
      // Each round ended in a logout, so the next one loads the page and signs in again with a
      // fresh shift record.
      await signIn(page, user, dayShift);
      await audit.push(route, argument);
      const view = page.locator(`[data-route="${route}"]`).last();
      await expect(view.locator('[aria-busy="true"]:visible')).toHaveCount(0);
      await open(view).click();
      // An overlay may match by role and by test id, and more than one dialog may be up; `first`
      // keeps the check from failing on several matches.
      await expect(page.getByRole('dialog').or(page.getByTestId('action-sheet')).first()).toBeVisible();
      // The handle's logout is awaited in the page, whereas the refusals only set it going. The
      // poll on the hash below therefore covers both roads.
      if (byHandle) await page.evaluate(() => window.gateposLocal?.logout());
      else await twoUnauthorised(page);
      const road = byHandle ? 'the handle' : 'two 401s';
      await expect
        .poll(() => hashOf(page), { timeout: 10_000, message: `${overlay}, ${road}` })
        .toBe('#/signIn');
      await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
      await expect(page.getByRole('dialog'), `${overlay}, ${road}: no dialog`).toHaveCount(0);
      // A search by role passes over hidden elements. These class names also find drawers, modals
      // and notifications that are still mounted but no longer visible.
      await expect(
        page.locator('.mantine-Drawer-content, .mantine-Modal-content, .mantine-Notification-root'),
        `${overlay}, ${road}: no overlay`,
      ).toHaveCount(0);
    }
    // The browser's own lines about the refused requests are expected here.
    const others = consoleErrors.filter((line) => !/401/.test(line));
    // The array is emptied and refilled in place because the fixture judges the test by this same
    // array; a new one would not reach it. Lines that do not mention 401 stay in it and still fail
    // the test.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
