/*
 * Walks the app's screens as a signed-out visitor and as several cashiers, and measures on each
 * one whether a chosen element, usually the bottom button, lies inside the window. Each browser
 * test builds a Walk, whose check waits for the route, measures the element and then records the
 * route. The test ends by comparing that record with its own entry in the table of walks, so order
 * and repeated visits count. One test without a browser page compares the same table with the
 * routes found in the app's sources, so a new screen cannot go unwalked. Signing in writes the
 * cashier's records to the backend first, because these decide which screen follows.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { groupOrder } from '../src/app/common/routes/route_groups';
import { type DemoUser, backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';

// Every built screen fits the window in both projects (phone 390x844, tablet 1280x800): the screen's
// bottom action lies inside the window before anything is scrolled.

interface Cashier extends DemoUser {
  /** The day's shift that takes the cashier past the start-shift screen; none stops there. */
  shift?: { posPointId: number; shiftId: number };
}

/**
 * The first two entries are the same account and differ only in the shift. Sign-in writes or
 * deletes the day's shift record accordingly, so one account can end on the start-shift screen in
 * one test and on the dashboard in another. The satisfies clause checks each entry but keeps the
 * key names known to the compiler, so a misspelt cashier is a type error.
 */
const cashiers = {
  firstShift: demoUser('distributor-cashier') as Cashier,
  distributor: { ...demoUser('distributor-cashier'), shift: { posPointId: 11, shiftId: 21 } },
  counter: { ...demoUser('counter-cashier'), shift: { posPointId: 31, shiftId: 41 } },
  reseller: { ...demoUser('reseller-cashier'), shift: { posPointId: 12, shiftId: 21 } },
} satisfies Record<string, Cashier>;

/** The routes each walk below checks; together they must hold every built route. */
const walks = {
  'signed out': ['/signIn', '/enterPin'],
  splash: ['/'],
  'first shift': ['/startShift', '/selectShiftSettings'],
  distributor: [
    '/dashboard',
    '/shopProductListing',
    '/shopSelectCategories',
    '/bookingConfiguration',
    '/shopProductDetail',
    '/shopOrderReview',
    '/appSettings',
    '/aboutApp',
    '/printerSettings',
    '/startShift',
    '/endShift',
    '/cashDrawer',
    '/filter',
    '/shopOrderSuccess',
    '/shopOrderFailed',
    '/shopCheckout',
  ],
  counter: ['/dashboard'],
  gate: [
    '/redemption',
    '/scanResultScreen',
    '/redemption',
    '/timeBasedEarlyOrLateConfirmationScreen',
    '/redemption',
    '/selectProductTypeListing',
    '/redemption',
    '/selectSubProductListing',
    '/redemption',
    '/preAssignedVouchers',
    '/redemption',
    '/updateReservationRedemption',
    '/redemption',
    '/scanOrderID',
    '/upsellSelectProductTypes',
    '/upsellSuccess',
  ],
  partners: [
    '/partnersListing',
    '/partnerAllocatedVouchers',
    '/partnerDetail',
    '/scannerVoucher',
    '/allocate',
    '/partnerAllocationVoucherResultScreen',
  ],
  collection: ['/voucherBlock', '/collectPendingVouchersPage', '/collectionSummary', '/collectionResult'],
  payouts: [
    '/affiliatesListing',
    '/payoutProductsListing',
    '/payoutCalenderListing',
    '/payoutPayment',
    '/payoutHistoryListing',
  ],
  orders: [
    '/orderListing',
    '/orderSummary',
    '/orderDetail',
    '/editGuestDetails',
    '/orderBookingSummary',
    '/orderBookingDetail',
    '/amendBookingTimeSlot',
    '/amendBooking',
  ],
  trips: ['/tripListing', '/tripDetails', '/tripBookingListing'],
  payment: [
    '/paymentOptions',
    '/cashChange',
    '/paymentOptions',
    '/externalPayment',
    '/paymentOptions',
    '/cardPayment',
    '/paymentOptions',
    '/voucher',
    '/paymentOptions',
    '/splitPayment',
    '/paymentOptions',
    '/payByLinkPayment',
    '/paymentEmailSent',
  ],
  events: ['/eventProductListing', '/eventProductSlotListing', '/eventBookingListing', '/eventDateTimeRange'],
  discount: ['/shopAddDiscount', '/shopSelectDiscount'],
} satisfies Record<string, string[]>;

/** The backend's clock at a local time of the seeded day. */
async function setClockAt(time: string): Promise<void> {
  // Only the backend's clock moves; the browser keeps its own time. A screen that has already
  // loaded its data may still show the earlier state, so call this before opening the screen that
  // depends on it.
  const reply = await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ time, day: 0 }),
  });
  // fetch rejects on a network failure but not on an error status. Without this check a refused
  // clock change would surface much later, as a tour missing from its section.
  expect(reply.ok).toBe(true);
}

/** The routes whose screen this build has: their page is among the screen sources. */
function builtRoutes(): string[] {
  // The source is read as text and not imported, so the path is resolved against the working
  // directory of the test run, which has to be the project root.
  const sources = readFileSync('src/app/common/routes/app_page_components.ts', 'utf8');
  // With the m flag, ^ matches at each line start. A key counts when it is indented by exactly two
  // spaces, ends in Page and is followed directly by a colon: "  FooPage: x" yields FooPage, while
  // the same key indented by four spaces yields nothing. Formatting that source differently
  // therefore changes which routes are held to be built.
  const pages = new Set([...sources.matchAll(/^ {2}(\w+Page):/gm)].map((match) => match[1]));
  // The groups are flattened by one level into route entries. An entry is kept by its page's name
  // but returned by its route name, the form that the table of walks uses.
  return groupOrder
    .flat()
    .filter((entry) => pages.has(entry.page))
    .map((entry) => entry.name);
}

/**
 * The first ten characters of the ISO string are the UTC date, which can differ from the local
 * one: at 00:30 in a zone two hours ahead of UTC this still gives the previous day. The shift's
 * record key and its start time both use it, so they agree unless midnight UTC passes between the
 * calls.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);
/**
 * The value includes the number sign, so the route /signIn reads as "#/signIn". It is a single
 * reading at the moment of the call; where a navigation may still be under way, wrap it in
 * expect.poll.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash);

/**
 * Writes below the user's own node with that same user's token. A null value stands for removal of
 * the record, so callers can clear leftovers of an earlier test with the same call that sets a
 * value.
 */
async function writeRecord(user: DemoUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  // The path in the message tells which of the sign-in's two writes was refused.
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/** Signs the cashier in through the sign-in screen; with a day's shift the dashboard opens. */
async function signIn(page: Page, cashier: Cashier): Promise<void> {
  // Both records have to be in place before the sign-in button is pressed, since the screen that
  // opens afterwards depends on them.
  await writeRecord(cashier, 'loggedInDevices', null);
  // A cashier without a shift gets the day's record deleted, not merely left alone. Otherwise the
  // first-shift test would find the shift that a distributor test wrote for the same account, and
  // would land on the dashboard.
  await writeRecord(
    cashier,
    `shifts/${todayUtc()}`,
    cashier.shift
      ? { selectedShift: { ...cashier.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` } }
      : null,
  );
  await page.goto('/');
  // The form is filled only once the app has settled on the sign-in route, as the page starts at
  // the bare address and the app does the routing itself.
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(cashier.email);
  await page.getByLabel('Password', { exact: true }).fill(cashier.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The expected end mirrors the record written above: the dashboard with a shift, the start-shift
  // screen without one. Callers can therefore act on that screen as soon as this method returns.
  await expect
    .poll(() => hashOf(page), { timeout: 15_000 })
    .toBe(cashier.shift ? '#/dashboard' : '#/startShift');
}

/** How far the element's bottom (or right) edge lies outside the unscrolled window, in CSS pixels. */
async function overshoot(page: Page, element: Locator): Promise<number> {
  // The box is measured relative to the visible part of the page, so it moves when the page
  // scrolls. The scroll offset is added back below to get the position the element has before any
  // scrolling.
  const box = await element.boundingBox();
  // An element without a box counts as infinitely far outside. The polling caller then keeps
  // trying until it is rendered, where a zero would have passed as a fit.
  if (!box) return Number.POSITIVE_INFINITY;
  // The shorthand names are the browser's globals, because this callback runs in the page. The
  // width is taken from the root element, which leaves out a vertical scrollbar, so an element
  // hidden beneath one counts as outside.
  const window = await page.evaluate(() => ({
    scrollX,
    scrollY,
    width: document.documentElement.clientWidth,
    height: innerHeight,
  }));
  // In a window 844 high, a button at y 790 with height 48 gives 790 + 0 + 48 - 844 = -6, six
  // pixels to spare. If the page had been scrolled by 20 to show it at that place, the result
  // would be 14, and the screen would fail.
  const bottom = box.y + window.scrollY + box.height - window.height;
  const right = box.x + window.scrollX + box.width - window.width;
  // The largest of the three distances decides, so one edge outside is enough to fail. The third
  // term covers the top: an element at y -5 in an unscrolled page gives 5. A negative result means
  // the measured edges all have room left.
  return Math.max(bottom, right, -box.y - window.scrollY);
}

/** Records the routes a walk checked. */
class Walk {
  /**
   * Routes are kept in the order visited, repeats included, because each test compares the whole
   * list with its entry in the table. Adding, dropping or moving a check means changing that entry
   * too.
   */
  readonly checked: string[] = [];

  constructor(private readonly page: Page) {}

  /** The route is on top and its bottom action lies inside the window without scrolling. */
  async fits(route: string, bottomAction: Locator): Promise<void> {
    // The route is awaited first, so that the element is not measured on the screen being left.
    // The overshoot is then polled rather than read once, which lets a screen that is still
    // sliding in or loading come to rest.
    await expect.poll(() => hashOf(this.page)).toBe(`#${route}`);
    await expect(bottomAction).toBeVisible();
    // Rounding of the zoomed layout may leave a fraction of a pixel.
    await expect
      .poll(() => overshoot(this.page, bottomAction), {
        message: `${route}: its bottom action lies outside the window`,
      })
      .toBeLessThanOrEqual(1);
    // Reached only when every check above has passed, so the list holds proven routes and not
    // merely visited ones.
    this.checked.push(route);
  }
}

/** A camera that films a white wall, so the scanner starts without a device. */
function blankCamera() {
  // This function is handed to addInitScript, which sends its source text to the page. It must
  // stay self-contained: a constant or helper of this module would be undefined there. The
  // replacement ignores the constraints it is called with, so any requested camera gets the same
  // picture.
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // A captured canvas delivers a new frame only when something has been painted on it.
    // Repainting the same white on each animation frame keeps the video running; a single fill
    // would leave the stream with no further frames.
    const draw = () => {
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      requestAnimationFrame(draw);
    };
    // One pass is painted before the capture starts, so the stream begins with white and not with
    // an empty canvas. The call also starts the repeating loop.
    draw();
    return canvas.captureStream(15);
  };
}

/**
 * Scopes a search to one screen's element. Several screens have buttons with the same name, such
 * as Confirm or Cancel, and an action on a locator that matches more than one element fails.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Pushes a route through the app's test hook. If the hook is absent, the optional call does
 * nothing and raises no error; the failure then shows at the next check of the route.
 */
const open = (page: Page, route: string) => page.evaluate((r) => window.gateposLocal?.push(r), route);

test.describe('every screen fits the window', () => {
  test('each built route is walked below', () => {
    // Reads only the table, not what the walks really did. The two checks complete each other:
    // this one ties the built routes to the table, and the comparison at the end of each walk ties
    // the table to the screens that were measured.
    const walked = new Set<string>(Object.values(walks).flat());
    // The comparison runs one way. A route listed in a walk but not built is not reported here; it
    // fails in its own walk, when the screen does not open.
    const missing = builtRoutes().filter((route) => !walked.has(route));
    expect(missing, 'built routes that no walk of this file checks: add them to a walk').toEqual([]);
  });

  test('signed out: sign-in and PIN', async ({ page }) => {
    const walk = new Walk(page);
    await page.goto('/');
    await walk.fits('/signIn', page.getByRole('button', { name: 'Sign in' }));
    await page.evaluate(() => window.gateposLocal?.open('/enterPin'));
    await walk.fits('/enterPin', page.getByRole('button', { name: 'Log in' }));
    expect(walk.checked).toEqual(walks['signed out']);
  });

  test('the splash screen of a restored session', async ({ page }) => {
    const walk = new Walk(page);
    const cashier = cashiers.distributor;
    await writeRecord(cashier, 'loggedInDevices', null);
    // The restored user's sign-in chain never ends, so the splash screen stays.
    await page.addInitScript(() => {
      // An init script runs before the app's own scripts on each page load, so the setting is
      // present at the first visit and again after the reload. It has to be registered before the
      // first goto.
      (window as unknown as { gateposLocalSetup: object }).gateposLocalSetup = { holdSignInChain: true };
    });
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    // This sign-in goes through the hook and not through the form, because the helper for the form
    // waits for the dashboard, which a held chain does not reach. Its purpose is to leave a
    // session behind for the reload to restore.
    await page.evaluate(({ email, password }) => window.gateposLocal?.signIn(email, password), cashier);
    await page.reload();
    // Here the bare root route is expected, so the hash is "#/". The splash has no button, and its
    // loader takes the place of the bottom action.
    await walk.fits('/', page.getByTestId('splash-loader'));
    expect(walk.checked).toEqual(walks.splash);
  });

  test('the first shift: start shift and the POS point choice', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.firstShift);
    await walk.fits('/startShift', page.getByRole('button', { name: 'Start shift' }));
    // The pattern matches any button whose name starts with the words "POS point", whatever
    // follows, so the test does not depend on which point is currently shown.
    await page.getByRole('button', { name: /^POS point\b/ }).click();
    // The last list entry serves as the bottom action: when it fits, the entries laid out above it
    // end higher up.
    await walk.fits('/selectShiftSettings', onTop(page, '/selectShiftSettings').locator('li').last());
    expect(walk.checked).toEqual(walks['first shift']);
  });

  test('a distributor: dashboard, shop, settings, about, printers, point change, end of shift, drawer, filter', async ({
    page,
  }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.distributor);
    await walk.fits('/dashboard', page.getByTestId('scan-button'));
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    // The listing's own frame ends at the bottom of the window; its products scroll inside it.
    await walk.fits('/shopProductListing', page.getByTestId('shop-product-listing'));
    await page.getByTestId('categories-strip').getByText('Select categories').click();
    await walk.fits('/shopSelectCategories', page.getByRole('button', { name: 'Save' }));
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // A product's configuration: its continue button at the bottom (a tap before the listing has
    // the product's detail opens nothing, so it is tried until the screen opens).
    const tile = page.getByTestId('shop-product-listing').getByText('Lighthouse climb', { exact: true });
    // Each try reads the route before it taps, so a screen that opened late is not followed by a
    // tap on a tile now covered by it. If the route has not changed yet, the expectation fails and
    // the block runs again after half a second, for up to fifteen seconds.
    await expect(async () => {
      if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
      expect(await hashOf(page)).toBe('#/bookingConfiguration');
    }).toPass({ timeout: 15_000, intervals: [500] });
    await walk.fits(
      '/bookingConfiguration',
      onTop(page, '/bookingConfiguration').getByRole('button', { name: 'Add to cart' }),
    );
    // The product's detail: its own frame ends at the bottom of the window; its sections scroll inside.
    await onTop(page, '/bookingConfiguration').getByTestId('see-details').first().click();
    await walk.fits(
      '/shopProductDetail',
      onTop(page, '/shopProductDetail').getByTestId('shop-product-detail'),
    );
    // The fit above measures only the frame, which could be in place while still empty. The
    // heading shows that the detail has been filled.
    await expect(
      onTop(page, '/shopProductDetail').getByRole('heading', { name: 'Product details' }),
    ).toBeVisible();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // The review of an empty cart: the panel's way back to the shop.
    await page.getByTestId('cart-control').click();
    await walk.fits(
      '/shopOrderReview',
      onTop(page, '/shopOrderReview').getByRole('button', { name: 'Start shopping' }),
    );
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await page.getByTestId('dashboard-menu').getByText('Settings').click();
    await walk.fits('/appSettings', page.getByTestId('settings-version'));
    await page.locator('[data-setting="aboutApp"]').click();
    await walk.fits('/aboutApp', page.getByTestId('about-app').locator('dd').last());
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/appSettings');
    await page.locator('[data-setting="printer"]').click();
    await walk.fits('/printerSettings', page.getByTestId('receipt-printer-test'));
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/appSettings');
    await page.locator('[data-setting="posPoint"]').click();
    // The same route as in the first-shift test, but reached with a shift already chosen, so its
    // button reads Update and not Start shift.
    await walk.fits('/startShift', onTop(page, '/startShift').getByRole('button', { name: 'Update' }));
    // Each back waits for the app to take it: a second back before the app re-armed its history
    // entry would leave the page.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/appSettings');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await open(page, '/endShift');
    await walk.fits('/endShift', onTop(page, '/endShift').getByRole('button', { name: 'End shift' }));
    await page.goBack();
    await open(page, '/cashDrawer');
    await walk.fits('/cashDrawer', page.getByRole('button', { name: 'Open cash drawer' }));
    await page.goBack();
    await open(page, '/filter');
    await walk.fits('/filter', page.getByTestId('filter-options'));
    // The end of a sale, opened without an order: the success screen offers "Try again".
    await open(page, '/shopOrderSuccess');
    await walk.fits(
      '/shopOrderSuccess',
      onTop(page, '/shopOrderSuccess').getByRole('button', { name: 'Try again' }),
    );
    await open(page, '/shopOrderFailed');
    await walk.fits(
      '/shopOrderFailed',
      onTop(page, '/shopOrderFailed').getByRole('button', { name: 'Try again' }),
    );
    // The guest form of an empty cart, with its pay button.
    await open(page, '/shopCheckout');
    await walk.fits('/shopCheckout', onTop(page, '/shopCheckout').getByRole('button', { name: 'Pay' }));
    expect(walk.checked).toEqual(walks.distributor);
  });

  test('payment: the options, cash, the external card, the card, the voucher, split and pay-by-link', async ({
    page,
  }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.distributor);
    // Opened without a sale, the options offer the shop's methods for nothing to pay.
    await open(page, '/paymentOptions');
    // The pattern asks for text after "Pay ", and the button role keeps the "Pay by link" choice
    // out, as that is a radio. Being a function, it finds the button afresh on each return to the
    // options.
    const pay = () => onTop(page, '/paymentOptions').getByRole('button', { name: /^Pay / });
    await walk.fits('/paymentOptions', pay());
    await pay().click();
    await walk.fits('/cashChange', onTop(page, '/cashChange').getByRole('button', { name: 'Confirm' }));
    await page.goBack();
    // The options are measured again after each return, so this route stands six times in the
    // table's payment entry, once before each of the six methods.
    await walk.fits('/paymentOptions', pay());
    await onTop(page, '/paymentOptions').getByRole('radio', { name: 'External card' }).click();
    await pay().click();
    await walk.fits(
      '/externalPayment',
      onTop(page, '/externalPayment').getByRole('button', { name: 'Proceed' }),
    );
    await page.goBack();
    await walk.fits('/paymentOptions', pay());
    // Nothing is due without a sale, so the terminal is never asked and nothing is posted.
    await onTop(page, '/paymentOptions').getByRole('radio', { name: 'Debit/Credit card' }).click();
    await pay().click();
    await walk.fits('/cardPayment', onTop(page, '/cardPayment').getByRole('button', { name: 'Proceed' }));
    await expect(onTop(page, '/cardPayment')).toContainText('€0.00');
    // A busy indicator would mean a request under way. Its absence, together with the zero amount,
    // shows that the screen is waiting for the cashier.
    await expect(onTop(page, '/cardPayment').getByTestId('progress-hud')).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    await page.goBack();
    await walk.fits('/paymentOptions', pay());
    await onTop(page, '/paymentOptions').getByRole('radio', { name: 'Voucher' }).click();
    await pay().click();
    await walk.fits('/voucher', onTop(page, '/voucher').getByRole('button', { name: 'Cancel' }));
    await page.goBack();
    await walk.fits('/paymentOptions', pay());
    await onTop(page, '/paymentOptions').getByRole('radio', { name: 'Split' }).click();
    await pay().click();
    await walk.fits('/splitPayment', onTop(page, '/splitPayment').getByRole('button', { name: 'Proceed' }));
    await page.goBack();
    await walk.fits('/paymentOptions', pay());
    await onTop(page, '/paymentOptions').getByRole('radio', { name: 'Pay by link' }).click();
    await pay().click();
    // The last two screens of this walk share a button label, so the search needs the route to
    // tell them apart.
    const homepage = (route: string) => onTop(page, route).getByRole('button', { name: 'Back to homepage' });
    await walk.fits('/payByLinkPayment', homepage('/payByLinkPayment'));
    await open(page, '/paymentEmailSent');
    await walk.fits('/paymentEmailSent', homepage('/paymentEmailSent'));
    expect(walk.checked).toEqual(walks.payment);
  });

  test('a distributor: the add-discount screen and the discount list', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.distributor);
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await open(page, '/shopAddDiscount');
    await walk.fits(
      '/shopAddDiscount',
      onTop(page, '/shopAddDiscount').getByRole('button', { name: 'Apply' }),
    );
    await open(page, '/shopSelectDiscount');
    await walk.fits(
      '/shopSelectDiscount',
      onTop(page, '/shopSelectDiscount').getByTestId('discount-label').last(),
    );
    expect(walk.checked).toEqual(walks.discount);
  });

  test('the counter edition: dashboard with its bottom bar', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.counter);
    await walk.fits('/dashboard', page.getByTestId('bottom-bar'));
    expect(walk.checked).toEqual(walks.counter);
  });

  test('the gate in full screen: scanner, result, early or late', async ({ page }, info) => {
    const walk = new Walk(page);
    await resetBackend();
    // The gate's clock: 13:15 on the seeded day, when one seeded booking has started too long ago.
    const clock = await fetch(`${backend}/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ time: '13:15' }),
    });
    // The early-or-late screen expected further down depends on this time. A refused change should
    // fail here and not as an unexpected result of a scan.
    expect(clock.ok).toBe(true);
    // Init scripts affect only pages loaded after they are added, so the camera has to be replaced
    // before sign-in loads the app.
    await page.addInitScript(blankCamera);
    // One gate user per project, as the gate's own tests keep them.
    await signIn(page, { ...demoUser(`gate-${info.project.name}`), shift: { posPointId: 11, shiftId: 21 } });
    await open(page, '/appSettings');
    await page.locator('[data-setting="redemptionScreenSettings"]').click();
    // The sheet may open late: it is waited for, and closed before the walk goes on.
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('option', { name: 'Full Screen' }).click();
    await expect(sheet).toBeHidden();
    await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await open(page, '/redemption');
    await expect(page.getByTestId('scanner-video')).toBeVisible();
    // A locator is evaluated at each use, so this one constant still finds the button after every
    // return to the scanner.
    const enterCode = onTop(page, '/redemption').getByRole('button', { name: 'Enter QR code' }).first();
    await walk.fits('/redemption', enterCode);
    // Types a code by hand instead of filming one. The helper does not wait for a screen, because
    // the code decides which one opens: a plain result, the early-or-late question, or one of the
    // selection lists. The check that follows each call states the expected one.
    const typeCode = async (code: string) => {
      await enterCode.click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill(code);
      await dialog.getByRole('button', { name: 'Scan' }).click();
    };
    await typeCode('ORD100005');
    const newScan = onTop(page, '/scanResultScreen').getByRole('button', { name: 'New scan' });
    await walk.fits('/scanResultScreen', newScan);
    await page.goBack();
    await walk.fits('/redemption', enterCode);
    await typeCode('BC-100004');
    const cancel = onTop(page, '/timeBasedEarlyOrLateConfirmationScreen').getByRole('button', {
      name: 'Cancel',
    });
    await walk.fits('/timeBasedEarlyOrLateConfirmationScreen', cancel);
    await page.goBack();
    await walk.fits('/redemption', enterCode);
    await typeCode('ORD100002');
    const redeem = onTop(page, '/selectProductTypeListing').getByRole('button', { name: 'Redeem' });
    await walk.fits('/selectProductTypeListing', redeem);
    await page.goBack();
    await walk.fits('/redemption', enterCode);
    // The seeded city pass whose city card is active.
    await typeCode('ORD100016');
    // Role names match by substring unless exact is set, so a plain "Select" would also match
    // longer labels that contain the word.
    const select = onTop(page, '/selectSubProductListing').getByRole('button', {
      name: 'Select',
      exact: true,
    });
    await walk.fits('/selectSubProductListing', select);
    await page.goBack();
    await walk.fits('/redemption', enterCode);
    await typeCode('PA-1001');
    const confirm = onTop(page, '/preAssignedVouchers').getByRole('button', { name: 'Confirm' });
    await walk.fits('/preAssignedVouchers', confirm);
    await page.goBack();
    await walk.fits('/redemption', enterCode);
    // The group booking may be moved at the gate.
    await typeCode('ORD100001');
    await onTop(page, '/selectProductTypeListing')
      .getByRole('button', { name: 'Reschedule booking' })
      .click();
    const confirmSlot = onTop(page, '/updateReservationRedemption').getByRole('button', {
      name: 'Confirm',
      exact: true,
    });
    await walk.fits('/updateReservationRedemption', confirmSlot);
    await page.goBack();
    // The reschedule screen lies on top of the ticket selection, so two backs are needed to reach
    // the scanner. The selection is only awaited here and not recorded, since the table lists it
    // once.
    await expect.poll(() => hashOf(page)).toBe('#/selectProductTypeListing');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await walk.fits('/redemption', enterCode);
    // A single ticket of a product with an upgrade: its result offers the upsell.
    await typeCode('TK-100001-1');
    // This second visit to the result screen is awaited without a fit check, which would add a
    // route that the gate's entry does not hold at this point.
    await expect.poll(() => hashOf(page)).toBe('#/scanResultScreen');
    await onTop(page, '/scanResultScreen').getByRole('button', { name: 'Upsell' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/scanOrderID');
    const enterOrder = onTop(page, '/scanOrderID').getByRole('button', { name: 'Enter order ID manually' });
    await walk.fits('/scanOrderID', enterOrder);
    // The entry opens once the scanner has started its camera (a second tap would open another).
    const orderEntry = page.getByRole('dialog').getByRole('textbox', { name: 'Enter order ID' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A try taps only when no dialog is open, so a slow dialog is awaited and not doubled. Each
    // try gives the entry five seconds to appear, within fifteen seconds in total.
    await expect(async () => {
      if ((await page.getByRole('dialog').count()) === 0) await enterOrder.click();
      await expect(orderEntry).toBeVisible({ timeout: 5000 });
    }).toPass({ timeout: 15_000 });
    await orderEntry.fill('ORD100001');
    await page.getByRole('dialog').getByRole('button', { name: 'Scan' }).click();
    await onTop(page, '/scanOrderID').getByRole('button', { name: 'Select', exact: true }).click();
    const upsell = onTop(page, '/upsellSelectProductTypes').getByRole('button', { name: 'Upsell' });
    await walk.fits('/upsellSelectProductTypes', upsell);
    // The upgrade paid in cash.
    await upsell.click();
    await onTop(page, '/paymentOptions').getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    // Digits are typed one key at a time and fill the amount from the cents upwards: 800 becomes
    // 8.00, as the next line confirms before the payment goes on.
    await page.getByTestId('cash-received-input').pressSequentially('800');
    await expect(page.getByTestId('cash-received')).toContainText('8.00');
    await onTop(page, '/cashChange').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/upsellSuccess');
    const printReceipt = onTop(page, '/upsellSuccess').getByRole('button', { name: 'Print receipt' });
    await walk.fits('/upsellSuccess', printReceipt);
    expect(walk.checked).toEqual(walks.gate);
  });

  test('payouts: affiliates, products, period, payment, history', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.reseller);
    await page.getByRole('button', { name: 'Payout module' }).first().click();
    await walk.fits('/affiliatesListing', page.locator('[data-page-storage-key="affiliatesListing"]'));
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await walk.fits('/payoutProductsListing', page.locator('[data-page-storage-key="productListing"]'));
    await page.getByRole('button', { name: 'Canal cruise - 1001' }).click();
    await walk.fits('/payoutCalenderListing', page.getByRole('button', { name: 'Next' }));
    await page.goBack();
    // A product with an availability end goes straight to the payment; one payment gives a history.
    await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
    await walk.fits('/payoutPayment', page.getByRole('button', { name: 'Pay', exact: true }));
    await page.getByRole('textbox', { name: 'Amount' }).fill('1.00');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    // The confirmation is awaited before going back, because the history opened below needs this
    // payment to have been recorded.
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    await page.goBack();
    // One back from the paid screen leads to the list of affiliates and not to the products, so
    // both choices are made again to reach the payment screen.
    await expect.poll(() => hashOf(page)).toBe('#/affiliatesListing');
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    await page.getByRole('button', { name: 'History' }).click();
    await walk.fits('/payoutHistoryListing', page.locator('[data-page-storage-key="paymentHistoryKey"]'));
    expect(walk.checked).toEqual(walks.payouts);
  });

  test('events: the product listing, the slots, a slot’s bookings and the date-time range', async ({
    page,
  }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.distributor);
    await open(page, '/eventProductListing');
    // The listing's own frame ends at the bottom of the window; its capacities scroll inside it.
    await walk.fits(
      '/eventProductListing',
      onTop(page, '/eventProductListing').getByTestId('event-product-listing'),
    );
    // The island ferry's slots, one selected: the bar with its two buttons stays inside the window.
    await onTop(page, '/eventProductListing')
      .locator('[data-capacity-id="511"]')
      .getByTestId('event-capacity-header')
      .click();
    const slots = onTop(page, '/eventProductSlotListing');
    // A click held for 800 milliseconds acts as a long press, which selects the row and brings up
    // the bar with the amend button. A short click on the same row, used further down once the
    // selection is done, opens its bookings instead.
    await slots
      .getByTestId('slot-row')
      .nth(1)
      .click({ delay: 800, position: { x: 60, y: 20 } });
    await walk.fits('/eventProductSlotListing', slots.getByTestId('slot-amend'));
    // A slot's bookings, one selected: the action button stays inside the window.
    await slots.getByTestId('slot-done').click();
    await slots.getByTestId('slot-row').nth(1).click();
    const bookings = onTop(page, '/eventBookingListing');
    await bookings.getByTestId('booking-row').filter({ hasText: 'Olaf Prins' }).getByRole('checkbox').click();
    await walk.fits('/eventBookingListing', bookings.getByTestId('sheet-fab'));
    // The two screens are left one at a time, each back confirmed by its route, until the product
    // listing is on top again.
    for (const below of ['#/eventProductSlotListing', '#/eventProductListing']) {
      await page.goBack();
      await expect.poll(() => hashOf(page)).toBe(below);
    }
    await open(page, '/eventDateTimeRange');
    await walk.fits(
      '/eventDateTimeRange',
      onTop(page, '/eventDateTimeRange').getByRole('button', { name: 'Next' }),
    );
    expect(walk.checked).toEqual(walks.events);
  });

  test('orders: the listing, the summary and a booking summary', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.distributor);
    await open(page, '/orderListing');
    // The listing's frame ends at the bottom of the window; its cards scroll inside it.
    await walk.fits('/orderListing', onTop(page, '/orderListing').getByTestId('order-listing'));
    await onTop(page, '/orderListing').getByTestId('order-card-open').first().click();
    // The action sheet's button sits at the foot of the summary.
    await walk.fits('/orderSummary', onTop(page, '/orderSummary').getByTestId('sheet-fab'));
    await onTop(page, '/orderSummary').getByTestId('summary-header').click();
    await walk.fits('/orderDetail', onTop(page, '/orderDetail').getByTestId('sheet-fab'));
    await onTop(page, '/orderDetail')
      .locator('[data-testid="detail-contact"][data-editable="true"]')
      .first()
      .click();
    await walk.fits(
      '/editGuestDetails',
      onTop(page, '/editGuestDetails').getByRole('button', { name: 'Update' }),
    );
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderDetail');
    // The guest form was left without saving, but the detail may be loading again. Going back only
    // once loading has ended keeps the next step from being ignored.
    await expect(onTop(page, '/orderDetail').getByTestId('order-detail')).toHaveAttribute(
      'data-loading',
      'false',
    );
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    // The summary fetches its order again and takes no back meanwhile.
    await expect(onTop(page, '/orderSummary').getByTestId('order-summary')).toHaveAttribute(
      'data-loading',
      'false',
    );
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    await onTop(page, '/orderListing')
      .getByTestId('order-card')
      .filter({ hasText: 'Sara Vos' })
      .getByTestId('order-card-open')
      .click();
    await onTop(page, '/orderSummary').getByTestId('summary-booking').first().click();
    await walk.fits('/orderBookingSummary', onTop(page, '/orderBookingSummary').getByTestId('sheet-fab'));
    await onTop(page, '/orderBookingSummary').getByTestId('booking-block').click();
    await walk.fits('/orderBookingDetail', onTop(page, '/orderBookingDetail').getByTestId('sheet-fab'));
    // The button only opens the sheet of actions; the amendment is chosen there. The sheet's entry
    // is looked up on the whole page, not inside the booking's screen.
    await onTop(page, '/orderBookingDetail').getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-amendTimeSlot').click();
    await walk.fits(
      '/amendBookingTimeSlot',
      onTop(page, '/amendBookingTimeSlot').getByTestId('amend-slot-submit'),
    );
    // The screen takes no back while it loads its slots.
    await expect(onTop(page, '/amendBookingTimeSlot').getByTestId('amend-booking-time-slot')).toHaveAttribute(
      'data-loading',
      'false',
    );
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    await onTop(page, '/orderBookingDetail').getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-amendQty').click();
    // Loading is awaited before the measurement here, so the submit button is judged in the layout
    // that has its content.
    await expect(onTop(page, '/amendBooking').getByTestId('amend-booking')).toHaveAttribute(
      'data-loading',
      'false',
    );
    await walk.fits('/amendBooking', onTop(page, '/amendBooking').getByTestId('amend-quantity-submit'));
    expect(walk.checked).toEqual(walks.orders);
  });

  test('trips: the listing, a tour’s details and a guest’s bookings', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.reseller);
    // The walking tour of 10:00 is under way, so its guests are the current tour's.
    await setClockAt('11:00');
    await open(page, '/tripListing');
    // The listing's frame ends at the bottom of the window; its tours scroll inside it.
    await walk.fits('/tripListing', onTop(page, '/tripListing').getByTestId('trip-listing'));
    // The search is limited to the section of current tours, so the first card is one that is
    // under way at the time set above.
    await onTop(page, '/tripListing')
      .locator('[data-section="current"]')
      .getByTestId('trip-card')
      .first()
      .click();
    await walk.fits('/tripDetails', onTop(page, '/tripDetails').getByTestId('trip-details'));
    await onTop(page, '/tripDetails').getByTestId('trip-guest').first().click();
    // A guest's bookings: the action button stays inside the window.
    await walk.fits('/tripBookingListing', onTop(page, '/tripBookingListing').getByTestId('sheet-fab'));
    expect(walk.checked).toEqual(walks.trips);
  });

  test('partners: listing, blocks, details, scanner, allocation and its result', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await page.addInitScript(blankCamera);
    await signIn(page, cashiers.distributor);
    await page.getByTestId('dashboard-menu').getByText('Partners').click();
    await walk.fits(
      '/partnersListing',
      onTop(page, '/partnersListing').locator('[data-page-storage-key="partnerListing"]'),
    );
    await page.getByTestId('partner-row').filter({ hasText: 'Harbour Campsite' }).click();
    const blocks = onTop(page, '/partnerAllocatedVouchers');
    await walk.fits(
      '/partnerAllocatedVouchers',
      blocks.getByRole('button', { name: 'Allocate', exact: true }),
    );
    await blocks.getByRole('button', { name: 'See details' }).click();
    await walk.fits('/partnerDetail', page.getByTestId('partner-details-scroll'));
    await page.goBack();
    await blocks.getByRole('button', { name: 'Allocate', exact: true }).click();
    const enterCode = onTop(page, '/scannerVoucher').getByRole('button', { name: 'Enter QR code' }).first();
    await walk.fits('/scannerVoucher', enterCode);
    await enterCode.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('B-2024-01-0002-03');
    await dialog.getByRole('button', { name: 'Scan' }).click();
    // The list of blocks also has a button named Allocate. The search is therefore tied to the
    // allocation screen, where pressing it leads on to the result.
    const allocate = onTop(page, '/allocate').getByRole('button', { name: 'Allocate', exact: true });
    await walk.fits('/allocate', allocate);
    await allocate.click();
    await walk.fits(
      '/partnerAllocationVoucherResultScreen',
      page.getByRole('button', { name: 'Back to partner' }),
    );
    expect(walk.checked).toEqual(walks.partners);
  });

  test('collection: block, pending vouchers, summary and result', async ({ page }) => {
    const walk = new Walk(page);
    await resetBackend();
    await signIn(page, cashiers.distributor);
    await page.getByTestId('dashboard-menu').getByText('Partners').click();
    await page.getByTestId('partner-row').filter({ hasText: 'Grand Hotel Amstel' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/partnerAllocatedVouchers');
    await page.getByTestId('block-row').filter({ hasText: '10 vouchers' }).click();
    // Collect appears both on the voucher block and on the summary. Taking the route as a
    // parameter lets one helper serve both without matching the button of the other screen.
    const collect = (route: string) =>
      onTop(page, route).getByRole('button', { name: 'Collect', exact: true });
    await walk.fits('/voucherBlock', collect('/voucherBlock'));
    await collect('/voucherBlock').click();
    const confirm = onTop(page, '/collectPendingVouchersPage').getByRole('button', { name: 'Confirm' });
    await walk.fits('/collectPendingVouchersPage', confirm);
    await confirm.click();
    const back = (route: string) => onTop(page, route).getByRole('button', { name: 'Back to partner' });
    await walk.fits('/collectionSummary', back('/collectionSummary'));
    // The employee's name is filled in before the second Collect, which leads to the result; the
    // first one, on the block, only led to the list of pending vouchers.
    await onTop(page, '/collectionSummary').getByRole('textbox', { name: 'Employee name' }).fill('Jan');
    await collect('/collectionSummary').click();
    await walk.fits('/collectionResult', back('/collectionResult'));
    expect(walk.checked).toEqual(walks.collection);
  });
});
