/*
 * Drives the order screens from the listing down to the guest form, on a phone user's account,
 * with one tablet test for the counter. Each test starts from a reset backend, and the openers
 * build on each other: the listing is opened first, then an order's summary, then its booking
 * summary or detail. What the app sent is read back from the backend's request log, cut off at a
 * time noted just before the step under test. Receipts are counted from the calls recorded in the
 * page by the printer handle. Failures are scripted at the backend or made by taking the browser
 * offline, and the console errors they cause must be removed before the test ends.
 */
import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, requestsOf, type ShopUser, script, shopUsers, signInToDashboard } from './shop_support';
import { cancellationReceiptsDone, pageRequestsTo, pageSettled } from './settle_support';
import { scrollUntilDrawn } from './virtual_list_support';

const user: ShopUser = shopUsers.mobile;
const ordersPath = '/zanto/orders';

/** Sells a seeded sale again, `count` times. */
async function replay(label: string, count: number): Promise<void> {
  // The label picks the seeded sale. With a count of 8 the 26 listed orders become 34, enough for
  // a second page of 25.
  const reply = await fetch(`${backend}/__control/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ label, count }),
  });
  // A replay that failed would otherwise show up only later, as a puzzling card count.
  expect(reply.ok).toBe(true);
}

/**
 * A single order is fetched from the same path with an order_reference, so those requests are left
 * out and only pages of the listing remain. Times are compared as text, which works for ISO stamps
 * of one format.
 */
const listingsAfter = async (since: string) =>
  (await requestsOf(user, ordersPath)).filter((r) => r.at >= since && r.query.order_reference === undefined);

/**
 * Scoped by route because a screen below the current one can still be in the document: the booking
 * summary test reads a row of the order summary underneath it.
 */
const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const cards = (page: Page) => listing(page).getByTestId('order-card');
/** The scrolling list: it draws only the cards in view and says in "data-count" how many it holds. */
const orderList = (page: Page) => listing(page).getByTestId('order-list');
/**
 * Finds a card by its reference, but only while it is drawn; for one further down the list use
 * showCard, which scrolls to it.
 */
const card = (page: Page, reference: string) =>
  listing(page).locator(`[data-order-reference="${reference}"]`);
const drawerRow = (page: Page, title: string) =>
  page.getByTestId('right-navigation-drawer').locator('[data-drawer-row]').filter({ hasText: title });
/**
 * The click goes to the switch's track inside the row, so the row's title only serves to find the
 * right switch.
 */
const toggle = (page: Page, title: string) => drawerRow(page, title).locator('.mantine-Switch-track').click();

/** Drops the browser's report of a scripted failure; any other console error still fails the test. */
function allowFailedLoads(consoleErrors: string[]): void {
  const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
  // The array is changed in place because the fixture holds the same one; a new array would not
  // reach it. Call this after the failures have happened, since later reports are not removed.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

/**
 * Returns a time taken after sign-in and before the listing opens, so the request for page 1 falls
 * after it and those of the sign-in do not.
 */
async function openListing(page: Page): Promise<string> {
  await signInToDashboard(page, user);
  const since = new Date().toISOString();
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  return since;
}

/** Scrolls the list until the card of `reference` is drawn, and returns the card. */
const showCard = (page: Page, reference: string) => scrollUntilDrawn(orderList(page), card(page, reference));

/**
 * Jumps to the bottom to make the list ask for its next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await listing(page)
    .getByTestId('order-list')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      // Setting scrollTop to where it already is raises no scroll event, so one is sent by hand to
      // make the list's handler run in that case too.
      list.dispatchEvent(new Event('scroll'));
    });
}

test.describe('order listing', () => {
  // Tests here cancel orders, change notes and sell extra orders, so each starts from the seeded
  // state.
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('pages 25 at a time, sorts and switches in the drawer without a request', async ({ page }) => {
    await replay('three harbour visits with notes', 8);
    const since = await openListing(page);
    await expect(orderList(page)).toHaveAttribute('data-count', '25');
    // The count of 25 is awaited first, so the request for page 1 has been answered and is in the
    // log when it is read.
    const [first] = await listingsAfter(since);
    expect(first?.query).toMatchObject({ page: '1', items_per_page: '25', distributor_id: '2001' });
    await scrollToEnd(page);
    // The 26 seeded orders of the channel that carry a flag of the shift (a drinks add-on order has
    // none) and the 8 sold again.
    await expect(orderList(page)).toHaveAttribute('data-count', '34');
    // Only the cards in view are drawn.
    expect(await cards(page).count()).toBeLessThan(34);
    // Page 1 brought 25 orders and page 2 the other 9, which makes the 34 above.
    const pages = (await listingsAfter(since)).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
    // At the end of the last page, a scroll to the end asks for nothing more.
    const asked = pageRequestsTo(page, ordersPath);
    await scrollToEnd(page);
    // An empty list of requests read straight after the scroll would prove nothing, so the page is
    // given the chance to send one first.
    await pageSettled(page);
    expect(asked).toEqual([]);
    // The page's own view and the backend's log are both checked: still the two requests from
    // before.
    expect(await listingsAfter(since)).toHaveLength(2);

    // Marks the start of the drawer part, from which no listing request may follow.
    const drawn = new Date().toISOString();
    await listing(page).getByRole('button', { name: 'Filter' }).click();
    await drawerRow(page, 'Sort by:').click();
    await expect.poll(() => hashOf(page)).toBe('#/filter');
    await page.getByTestId('filter-options').locator('[data-filter-key="alphabetically"]').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    // The sorted list is drawn in a deferred render after the sort is chosen.
    await expect
      .poll(async () => {
        // Only first names of the drawn cards are compared, in lower case. A list reading
        // "olaf,anna" is returned as it stands, so a failing poll shows the wrong order, while
        // "anna,olaf" returns "sorted".
        const names = await cards(page).getByTestId('header-title').allTextContents();
        const firstNames = names.map((n) => n.split(' ')[0]?.toLowerCase() ?? '');
        return firstNames.join(',') === [...firstNames].sort().join(',') ? 'sorted' : firstNames.join(',');
      })
      .toBe('sorted');

    // After the sort this order may lie outside the drawn part, so it is scrolled into view before
    // its colour is read.
    const kayak = await showCard(page, 'ORD100006');
    await expect(kayak).toHaveAttribute('data-background', '#FFFFFF');
    // The same card turns from white to the grey of a cancelled one without being fetched again,
    // so the switch changes only how loaded orders are drawn.
    await toggle(page, 'Show cancellations');
    await expect(kayak).toHaveAttribute('data-background', '#DBDBDB');
    // Seen once before the switch is used; otherwise the count of 0 afterwards would also pass if
    // no supplier name had ever been drawn.
    await expect(listing(page).getByTestId('supplier-name').first()).toBeVisible();
    await toggle(page, 'Show supplier');
    await expect(listing(page).getByTestId('supplier-name')).toHaveCount(0);
    expect(await listingsAfter(drawn)).toHaveLength(0);
    expect(await listingsAfter(since)).toHaveLength(2);
  });

  test('a pull from the top of the list asks for page 1 again; a pull while it is scrolled down does not', async ({
    page,
  }) => {
    await replay('three harbour visits with notes', 8);
    const since = await openListing(page);
    const screen = listing(page).getByTestId('order-listing');
    await expect(orderList(page)).toHaveAttribute('data-count', '25');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    // Drags the mouse down the middle of the list, from 20 to 120 pixels below its top in five
    // moves of 20, so that the list sees a growing pull and not a single jump.
    const pull = async () => {
      const box = await orderList(page).boundingBox();
      // boundingBox gives null for an element that is not visible, and there would be nothing to
      // drag.
      if (!box) throw new Error('no order list');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      for (const step of [20, 40, 60, 80, 100]) await page.mouse.move(x, box.y + 20 + step);
      await page.mouse.up();
    };
    // Moves the list away from its top, so the first pull below must count as ordinary dragging.
    await orderList(page).evaluate((list) => {
      list.scrollTop = 400;
    });
    await pull();
    await orderList(page).evaluate((list) => list.scrollTo(0, 0));
    await pull();
    // Both pulls are judged together. The opening request and the second pull make 2; a request
    // from the first pull would be a third.
    await expect.poll(async () => (await listingsAfter(since)).length).toBe(2);
    expect((await listingsAfter(since)).map((r) => r.query.page)).toEqual(['1', '1']);
    await expect(screen).toHaveAttribute('data-loading', 'false');
    // Page 1 replaces what was there: had it been added to the old cards, the list would hold 50.
    await expect(orderList(page)).toHaveAttribute('data-count', '25');
  });

  test('a 404 on page 2 shows nothing and keeps the first page', async ({ page, consoleErrors }) => {
    await replay('three harbour visits with notes', 8);
    await openListing(page);
    await expect(orderList(page)).toHaveAttribute('data-count', '25');
    // Scripted only once page 1 is in, because the next listing request takes the fault and that
    // has to be page 2.
    await script({ path: ordersPath, method: 'GET', status: 404, body: { message: 'No more orders' } });
    await scrollToEnd(page);
    const screen = listing(page).getByTestId('order-listing');
    // The scripted reply was served: none is left over.
    await expect
      .poll(async () => {
        // Posting an empty list adds no fault, and the reply tells how many are still waiting. It
        // falls to 0 when the request for page 2 has taken the 404.
        const reply = await fetch(`${backend}/__control/faults`, { method: 'POST', body: '[]' });
        return ((await reply.json()) as { pending: number }).pending;
      })
      .toBe(0);
    // The page number moves on only with a page that was loaded, so it still reads 1 after the
    // refusal.
    await expect(screen).toHaveAttribute('data-page', '1');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    await expect(orderList(page)).toHaveAttribute('data-count', '25');
    // Checked after loading has ended, when a message for the failed page would have had its
    // chance to appear.
    await expect(page.getByText('No more orders')).toHaveCount(0);
    allowFailedLoads(consoleErrors);
  });

  test('cards show two bookings and the rest on "more"; "Search by" puts lines on the rows', async ({
    page,
  }) => {
    await openListing(page);
    // This order has 6 bookings: 2 are drawn and "4 more products" stands for the rest, so opening
    // the card shows 6. The other card has 3, which gives 2 drawn and the singular "1 more
    // product".
    const five = cards(page).filter({ hasText: 'Anna Jansen' });
    const three = cards(page).filter({ hasText: 'Lotte Bakker' });
    await expect(five.getByTestId('order-card-booking')).toHaveCount(2);
    await expect(five.getByTestId('order-card-more')).toHaveText('4 more products');
    await expect(three.getByTestId('order-card-more')).toHaveText('1 more product');
    await five.getByTestId('order-card-more').click();
    await expect(five.getByTestId('order-card-booking')).toHaveCount(6);
    await expect(five.getByTestId('order-card-more')).toHaveText('Less');
    await expect(five.getByTestId('header-paid-text')).toHaveText('Partially Paid');

    // Before a choice is made in the drawer, the search line is the order's own reference, shown
    // once on the card and not on its rows.
    const reference = await three.getAttribute('data-order-reference');
    await expect(three.getByTestId('filter-line')).toHaveText(`Order Reference: ${reference}`);
    await listing(page).getByRole('button', { name: 'Filter' }).click();
    await drawerRow(page, 'Search by:').click();
    await page.getByTestId('filter-options').locator('[data-filter-key="booking_reference"]').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    const rows = three.getByTestId('order-card-booking');
    // The card is still folded, so there are two rows and each must carry the label; the array
    // fixes their number as well.
    await expect(rows.getByTestId('filter-label')).toHaveText(Array(2).fill('Booking Reference: '));
    // The expected values come from the rows' own attributes, so every row is compared with its
    // own booking and not with a fixed reference.
    const refs = await rows.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-booking-reference')),
    );
    await expect(rows.getByTestId('filter-value')).toHaveText(refs as string[]);
  });

  test('offline, a card opens nothing', async ({ page, context, consoleErrors }) => {
    await openListing(page);
    // The listing needs the network to load, so a card must be there before the browser goes
    // offline.
    await expect(cards(page).first()).toBeVisible();
    await context.setOffline(true);
    await cards(page).first().getByTestId('order-card-open').click();
    await expect(page.getByText('No Internet found!')).toBeVisible();
    // The message is awaited first, so the route is read after the tap has been handled.
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    await context.setOffline(false);
    allowFailedLoads(consoleErrors);
  });
});

test.describe('counter orders tab', { tag: '@tablet' }, () => {
  test('shows the listing in place without a back arrow', async ({ page }) => {
    await resetBackend();
    await signInToDashboard(page, shopUsers.counter);
    await page.getByTestId('bottom-bar').getByText('Orders').click();
    const tab = page.getByTestId('order-listing');
    // Found by test id across the page: in this tab the route stays "#/dashboard", so the helper
    // that looks for the "/orderListing" route would find nothing.
    await expect(tab.getByTestId('order-card')).toHaveCount(2);
    await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await hashOf(page)).toBe('#/dashboard');
  });
});

const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
/**
 * These two pick a card by guest name and must match one card each, as Playwright refuses to read
 * or click a locator that matches several. The first order has three bookings; the second is
 * partly paid.
 */
const lotte = (page: Page) => cards(page).filter({ hasText: 'Lotte Bakker' });
const anna = (page: Page) => cards(page).filter({ hasText: 'Anna Jansen' });

/**
 * Opens the order whose card is picked and returns its reference, read before the tap. It ends
 * only when loading is over, so callers may use the rows and the action button at once.
 */
async function openSummary(page: Page, which: (page: Page) => ReturnType<typeof cards>): Promise<string> {
  await openListing(page);
  const reference = (await which(page).getAttribute('data-order-reference')) ?? '';
  await which(page).getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  return reference;
}

async function openSheet(page: Page): Promise<void> {
  // The button is looked up inside the summary, while the actions it opens are found across the
  // page. Other screens have a button with the same test id, so their tests click their own.
  await summary(page).getByTestId('sheet-fab').click();
}

/**
 * Reads the backend's log by path and method from a given time on. The path is encoded because it
 * holds slashes, and callers may end it in "*" where the last part is not known or does not
 * matter.
 */
const requestsTo = async (path: string, method: string, since: string) => {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return (
    (await reply.json()) as Array<{ at: string; path: string; query: Record<string, string>; body: unknown }>
  ).filter((r) => r.at >= since);
};
/**
 * The calls add up over the life of the page, so a test notes the number first and checks the
 * difference. Without any recorded call the count is 0.
 */
const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);
/** The texts of the last receipt the Star printer printed. */
const lastStarText = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').at(-1)?.commands,
    ),
  );

test.describe('order summary', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a cancel whose reply never came is read back from the order and shown done', async ({
    page,
    consoleErrors,
  }) => {
    const reference = await openSummary(page, lotte);
    // All three rows must be there before the cancel, because the loop at the end reads the list
    // of rows without waiting for it.
    await expect(summary(page).getByTestId('summary-booking')).toHaveCount(3);
    // The cancel runs and its reply is lost, and so is the browser's own re-send of it.
    await script({ path: `${ordersPath}/${reference}`, method: 'DELETE', dropAfterRun: true, count: 4 });
    await openSheet(page);
    await page.getByTestId('sheet-action-cancel').click();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    // The app learns the outcome from the order itself, so it may show neither a text of doubt nor
    // the error a second cancel of the same booking would bring.
    await expect(page.getByText(/not known whether|INVALID_BOOKING/)).toHaveCount(0);
    // A cancel of the whole order greys each of its bookings, not just the first.
    for (const booking of await summary(page).getByTestId('summary-booking').all())
      await expect(booking).toHaveAttribute('data-background', '#DBDBDB');
    // Wider than allowFailedLoads: a dropped connection is also reported with an "ERR_" code, and
    // those lines are expected here.
    const others = consoleErrors.filter((line) => !/Failed to load resource|ERR_/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('shows the tabs; a double tap on "Cancel" cancels the order once and refreshes', async ({ page }) => {
    // Installed before sign-in, so the timers the app sets from then on already run on the
    // replaced clock.
    await page.clock.install();
    const reference = await openSummary(page, lotte);
    // The number and the word may be drawn apart, hence the optional white space. The three
    // patterns must match three tabs in this order.
    await expect(summary(page).getByTestId('summary-tabs').getByRole('tab')).toHaveText([
      /3\s*BOOKINGS/,
      /2\s*CONTACTS/,
      /3\s*NOTES/,
    ]);
    await expect(summary(page).getByTestId('summary-booking')).toHaveCount(3);
    // Taken before the cancel, as the printer's calls of the whole page are counted.
    const printsBefore = await starPrints(page);
    const since = new Date().toISOString();
    await openSheet(page);
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
      'Cancel',
      'Add booking',
      'Reprint',
    ]);
    // The second tap lands while the first is being handled; the checks below allow one DELETE and
    // one receipt for the two.
    await page.getByTestId('sheet-action-cancel').dblclick();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    await expect
      .poll(async () => (await requestsTo(`${ordersPath}/${reference}`, 'DELETE', since)).length)
      .toBe(1);
    const [cancel] = await requestsTo(`${ordersPath}/${reference}`, 'DELETE', since);
    // An empty query means the whole order. Cancelling one booking sends its booking_reference
    // along, as the booking summary test shows.
    expect(cancel?.query).toEqual({});
    // The refresh is a GET for this one order; a reload of the listing uses the same path without
    // a reference and would not count.
    await expect
      .poll(
        async () =>
          (await requestsTo(ordersPath, 'GET', since)).filter((r) => r.query.order_reference === reference)
            .length,
      )
      .toBeGreaterThan(0);
    await expect(summary(page).getByTestId('summary-booking').first()).toHaveAttribute(
      'data-background',
      '#DBDBDB',
    );
    // One cancellation receipt, with what was refunded.
    await expect.poll(() => starPrints(page), { timeout: 10_000 }).toBe(printsBefore + 1);
    // The poll above passes as soon as the first receipt is out. Waiting for the receipt work to
    // finish and counting again catches a second one that comes late.
    await cancellationReceiptsDone(page);
    expect(await starPrints(page)).toBe(printsBefore + 1);
    // Looks for the heading and, anywhere after it, the cash line with the refunded amount of
    // 82.00.
    expect(await lastStarText(page)).toMatch(/Refunded by:[\s\S]*Cash\s+EUR82\.00/);
    const back = new Date().toISOString();
    await summary(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    // Going back to the listing loads page 1 afresh, once, so the cancelled order does not keep
    // its old card.
    await expect.poll(async () => (await listingsAfter(back)).map((r) => r.query.page)).toEqual(['1']);
  });

  test('"Pay" opens the payment options; "Add booking" the shop; offline nothing is sent', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openSummary(page, anna);
    await expect(summary(page).getByTestId('summary-header').getByTestId('header-paid-text')).toHaveText(
      'Partially Paid',
    );
    await openSheet(page);
    // The partly paid order has "Pay" in its sheet, unlike the order cancelled in the test above,
    // and the actions come in this order.
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
      'Cancel',
      'Add booking',
      'Pay',
      'Reprint',
    ]);
    // The one booking left to pay is marked pending; its price is what the payment asks.
    const pending = summary(page).getByTestId('summary-booking').filter({ hasText: 'Pending' });
    await expect(pending).toHaveCount(1);
    // Read from the screen and compared with the label of the pay button, so no amount has to be
    // fixed in the test.
    const price = (await pending.getByTestId('header-price').textContent()) ?? '';
    await page.getByTestId('sheet-action-pay').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('button', { name: `Pay ${price}` })).toBeVisible();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    // Loading must be over again after the return before the sheet is opened a second time.
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    await openSheet(page);
    await page.getByTestId('sheet-action-addBooking').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');

    const since = new Date().toISOString();
    await context.setOffline(true);
    await openSheet(page);
    await page.getByTestId('sheet-action-cancel').click();
    await expect(page.getByText('No Internet found!')).toBeVisible();
    await context.setOffline(false);
    // The "*" covers a delete of whichever order. The log is kept by the backend, so an empty
    // result means that no such request arrived.
    expect(await requestsTo(`${ordersPath}/*`, 'DELETE', since)).toHaveLength(0);
    allowFailedLoads(consoleErrors);
  });

  test('"Reprint" prints the receipt at the kiosk\'s Star printer and the tickets at its BOCA printer', async ({
    page,
  }) => {
    await openSummary(page, lotte);
    const before = await starPrints(page);
    // Tickets are counted from the list the backend keeps for the BOCA printer, while receipts are
    // counted from the calls recorded in the page.
    const tickets = async () =>
      ((await (await fetch(`${backend}/__control/boca`)).json()) as unknown[]).length;
    const ticketsBefore = await tickets();
    await openSheet(page);
    await page.getByTestId('sheet-action-reprint').click();
    await expect.poll(() => starPrints(page), { timeout: 15_000 }).toBe(before + 1);
    // One receipt is expected exactly, but for the tickets only a rise is checked, since an order
    // may give several.
    await expect.poll(tickets, { timeout: 15_000 }).toBeGreaterThan(ticketsBefore);
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  });

  test('notes: edit, delete and a refused change', async ({ page }) => {
    const reference = await openSummary(page, lotte);
    await summary(page).getByTestId(`summary-tab-notes`).click();
    const notes = summary(page).getByTestId('note-card');
    await expect(notes.getByTestId('note-value')).toHaveText([
      'Guest asked for a window seat',
      'Call before arrival',
      'Child under 4',
    ]);
    // Only the first of these two notes says when and by whom it was added; the second carries no
    // such line at all.
    await expect(notes.nth(0).getByTestId('note-added-on')).toHaveText(
      /^Added on \d\d\/\d\d\/\d{4} \d\d:\d\d by Dana Distributor$/,
    );
    await expect(notes.nth(1).getByTestId('note-added-on')).toHaveCount(0);
    const notePath = '/velt/firebase/update_note';

    // An empty "Done" does nothing; a double tap sends one change; the list is fetched again.
    let since = new Date().toISOString();
    // The third note is a booking's note, which is why the request further down must say "booking"
    // as its level.
    await notes.nth(2).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByTestId('edit-and-confirm-dialog');
    await expect(dialog.getByText('Edit Note')).toBeVisible();
    const field = dialog.getByRole('textbox');
    await field.fill('');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog.getByText('Please Enter Note')).toBeVisible();
    // Going back while the dialog is open neither closes it nor leaves the summary, so a half-made
    // edit is not lost that way.
    await page.goBack();
    await expect(dialog).toBeVisible();
    expect(await hashOf(page)).toBe('#/orderSummary');
    await field.fill('Child under 3');
    await dialog.getByRole('button', { name: 'Done' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(notes.nth(2).getByTestId('note-value')).toHaveText('Child under 3');
    const edits = await requestsTo(notePath, 'POST', since);
    // The double tap on "Done" has to end in a single request; it is read after the dialog has
    // closed and the new text is shown.
    expect(edits).toHaveLength(1);
    // Compares the names of the fields in the order they are sent, so a field added, dropped or
    // moved fails here even if the values checked next are right.
    expect(Object.keys(edits[0]?.body as object)).toEqual([
      'order_id',
      'booking_id',
      'existing_note',
      'updated_note',
      'note_level',
    ]);
    expect(edits[0]?.body).toMatchObject({
      order_id: reference,
      existing_note: 'Child under 4',
      updated_note: 'Child under 3',
      note_level: 'booking',
    });

    // A new starting time, so the edit above is not taken for the delete.
    since = new Date().toISOString();
    await notes.nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Do you want to delete this note ?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(notes).toHaveCount(2);
    const [deleted] = await requestsTo(notePath, 'POST', since);
    // A delete goes to the same address as an edit, with an empty updated_note. This note belongs
    // to the order and not to a booking, so booking_id is null and the level is "order".
    expect(deleted?.body).toEqual({
      order_id: reference,
      booking_id: null,
      existing_note: 'Call before arrival',
      updated_note: '',
      note_level: 'order',
    });

    // The refusal comes inside a reply with HTTP status 200: only the status 0 in the body marks
    // it, and errorMessage is the text the cashier sees.
    await script({
      path: notePath,
      method: 'POST',
      status: 200,
      body: { status: 0, errorMessage: 'Note locked' },
    });
    await notes.nth(0).getByRole('button', { name: 'Edit' }).click();
    await dialog.getByRole('textbox').fill('Changed');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Note locked')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // A refused change closes the dialog but leaves the old text, so the screen does not show a
    // note the backend did not take.
    await expect(notes.nth(0).getByTestId('note-value')).toHaveText('Guest asked for a window seat');
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  });

  // Makes one test per row: the name for its title, the fault spread into the scripted reply, and
  // the text expected on screen. "as const" keeps each row a tuple, so the three parts keep their
  // own types.
  for (const [name, fault, shown] of [
    ['an unreadable reply', { malformed: true }, 'Something went wrong!'],
    // A 500 reads as the server-error text, as every reply of the backends does.
    ['a 500', { status: 500 }, /The server had an error/],
  ] as const) {
    test(`a refresh failing with ${name} ends the overlay with the error; the order shown stays`, async ({
      page,
      consoleErrors,
    }) => {
      await openSummary(page, lotte);
      // Back from a booking's detail, the order is fetched again. The detail fetches it on
      // opening too, and ignores a back while loading: the fault is scripted once it has loaded.
      await summary(page).getByTestId('summary-tab-bookings').click();
      await summary(page).getByTestId('summary-booking').first().click();
      await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
      const detail = page.locator('[data-route="/orderBookingDetail"]').getByTestId('order-booking-detail');
      await expect(detail).toHaveAttribute('data-loading', 'false');
      // Only the next GET of the orders path takes this fault, which is the summary's own fetch
      // after the return.
      await script({ path: ordersPath, method: 'GET', ...fault });
      await page.goBack();
      await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
      await expect(page.getByText(shown)).toBeVisible({ timeout: 10_000 });
      await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
      // The three bookings loaded earlier remain on screen: a failed refresh does not empty the
      // summary.
      await expect(summary(page).getByTestId('summary-booking')).toHaveCount(3);
      allowFailedLoads(consoleErrors);
    });
  }
});

const bookingSummary = (page: Page) => page.locator('[data-route="/orderBookingSummary"]');
/**
 * Tapping this order's first booking leads to the booking summary, while a booking of the "Lotte
 * Bakker" order leads to the booking detail.
 */
const sara = (page: Page) => cards(page).filter({ hasText: 'Sara Vos' });

test.describe('booking summary', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  // Opens the first booking of the order and returns the order's reference. The order summary
  // stays in the document underneath.
  async function openCombi(page: Page): Promise<string> {
    const reference = await openSummary(page, sara);
    await summary(page).getByTestId('summary-booking').first().click();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingSummary');
    await expect(bookingSummary(page).getByTestId('order-booking-summary')).toHaveAttribute(
      'data-loading',
      'false',
    );
    return reference;
  }

  test('switches bookings without a request and cancels the selected booking alone', async ({ page }) => {
    await page.clock.install();
    const reference = await openCombi(page);
    const chips = bookingSummary(page).getByTestId('booking-chip');
    await expect(chips).toHaveText(['Booking 1', 'Booking 2', 'Booking 3']);
    await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true');
    // "none" is the mark of a booking that is not cancelled; after the cancel below the dot takes
    // the grey of cancelled cards.
    await expect(chips.nth(0)).toHaveAttribute('data-dot', 'none');
    await expect(bookingSummary(page).getByTestId('sub-product')).toHaveCount(2);
    await expect(bookingSummary(page).getByTestId('sub-product').first()).toHaveAttribute(
      'data-highlighted',
      'false',
    );

    // Noted before the switch, to show that the second booking is drawn from the order already
    // loaded.
    const switched = new Date().toISOString();
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true');
    await expect(bookingSummary(page).getByTestId('booking-block')).toContainText('Canal cruise');
    // The first booking lists two sub-products; the second has nothing included, so the whole part
    // must be gone and not just empty.
    await expect(bookingSummary(page).getByTestId('included')).toHaveCount(0);
    expect(await requestsTo(ordersPath, 'GET', switched)).toHaveLength(0);

    // Taken from the second row of the summary below, which stands for the same booking as the
    // second chip.
    const bookingRef =
      (await summary(page).getByTestId('summary-booking').nth(1).getAttribute('data-booking-reference')) ??
      '';
    const printsBefore = await starPrints(page);
    const since = new Date().toISOString();
    await bookingSummary(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-cancel').dblclick();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    const cancels = await requestsTo(`${ordersPath}/${reference}`, 'DELETE', since);
    // One request for the double tap, limited to the selected booking by its reference; without
    // that query the whole order would be cancelled.
    expect(cancels.map((r) => r.query)).toEqual([{ booking_reference: bookingRef }]);
    // One cancellation receipt, with what was paid on the booking given back.
    await expect.poll(() => starPrints(page), { timeout: 10_000 }).toBe(printsBefore + 1);
    // As with the whole order, the count is taken again once the receipt work is done, so a late
    // second receipt is noticed.
    await cancellationReceiptsDone(page);
    expect(await starPrints(page)).toBe(printsBefore + 1);
    expect(await lastStarText(page)).toMatch(/Refunded by:[\s\S]*Cash\s+EUR/);
    await expect(chips.nth(1)).toHaveAttribute('data-dot', '#DBDBDB');
    await expect(bookingSummary(page).getByTestId('booking-block')).toHaveAttribute(
      'data-background',
      '#DBDBDB',
    );
    // The bookings on either side keep their state, which shows that the cancel did not spread to
    // the rest of the order.
    await expect(chips.nth(0)).toHaveAttribute('data-dot', 'none');
    await expect(chips.nth(2)).toHaveAttribute('data-dot', 'none');
    // With the selected booking cancelled, the button for its actions is no longer offered.
    await expect(bookingSummary(page).getByTestId('sheet-fab')).toHaveCount(0);

    // The summary must fetch the order again on return, or it would still show the booking as it
    // was before.
    const back = new Date().toISOString();
    await bookingSummary(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    await expect
      .poll(
        async () =>
          (await requestsTo(ordersPath, 'GET', back)).filter((r) => r.query.order_reference === reference)
            .length,
      )
      .toBeGreaterThan(0);
  });

  test('its note: edited once, the summary below refetches; a refused change shows on top', async ({
    page,
  }) => {
    const reference = await openCombi(page);
    const notes = bookingSummary(page).getByTestId('note-card');
    await expect(notes.getByTestId('note-value')).toHaveText(['Wheelchair on board']);
    const notePath = '/velt/firebase/update_note';
    // Noted before the edit, so the later count of fetches takes in only those that follow the
    // change.
    const since = new Date().toISOString();
    await notes.first().getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByTestId('edit-and-confirm-dialog');
    await dialog.getByRole('textbox').fill('Wheelchair and a companion');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(notes.first().getByTestId('note-value')).toHaveText('Wheelchair and a companion');
    const [edit] = await requestsTo(notePath, 'POST', since);
    expect(edit?.body).toMatchObject({
      order_id: reference,
      note_level: 'booking',
      existing_note: 'Wheelchair on board',
    });
    // Both order screens fetch the order again.
    await expect
      .poll(
        async () =>
          (await requestsTo(ordersPath, 'GET', since)).filter((r) => r.query.order_reference === reference)
            .length,
      )
      .toBeGreaterThanOrEqual(2);

    // The same kind of refusal as on the order summary, scripted after the first edit so that one
    // goes through.
    await script({
      path: notePath,
      method: 'POST',
      status: 200,
      body: { status: 0, errorMessage: 'Note locked' },
    });
    await notes.first().getByRole('button', { name: 'Edit' }).click();
    await dialog.getByRole('textbox').fill('Changed');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Note locked')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(notes.first().getByTestId('note-value')).toHaveText('Wheelchair and a companion');
    // The message is shown on the booking summary itself: the refusal does not send the user back
    // to the screen below.
    expect(await hashOf(page)).toBe('#/orderBookingSummary');
  });
});

const detail = (page: Page) => page.locator('[data-route="/orderDetail"]');

test.describe('order detail', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  // Opens the detail from the header of the summary and proves that it fetched the order itself.
  // The time is noted after the summary has loaded, so the summary's own fetch does not count.
  async function openDetail(page: Page, which: (page: Page) => ReturnType<typeof cards>): Promise<string> {
    const reference = await openSummary(page, which);
    const since = new Date().toISOString();
    await summary(page).getByTestId('summary-header').click();
    await expect.poll(() => hashOf(page)).toBe('#/orderDetail');
    await expect(detail(page).getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
    const fetched = (await requestsTo(ordersPath, 'GET', since)).filter(
      (r) => r.query.order_reference === reference,
    );
    expect(fetched.length).toBeGreaterThan(0);
    return reference;
  }

  test('shows the order; "Pay" opens the payment options with what is open', async ({ page }) => {
    await openDetail(page, anna);
    await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect(detail(page).getByTestId('detail-payments')).toContainText('Outstanding amount');
    await expect(detail(page).getByTestId('payment-pending')).toHaveText('Payment pending');
    await expect(detail(page).getByTestId('detail-contact').first()).toContainText('Anna Jansen');
    // The outstanding amount is picked by its row's label and must come back in the label of the
    // pay button, which ties the two screens together.
    const outstanding = detail(page).getByTestId('detail-row').filter({ hasText: 'Outstanding amount' });
    const amount = (await outstanding.getByTestId('detail-value').textContent()) ?? '';
    await detail(page).getByTestId('sheet-fab').click();
    // The detail offers fewer actions than the summary of the same order: neither "Add booking"
    // nor "Reprint" is in its sheet.
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText(['Cancel', 'Pay']);
    await page.getByTestId('sheet-action-pay').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('button', { name: `Pay ${amount}` })).toBeVisible();
  });

  test('"Cancel" cancels the whole order; a failed fetch shows its error; offline nothing is sent', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const reference = await openDetail(page, lotte);
    const printsBefore = await starPrints(page);
    const since = new Date().toISOString();
    await detail(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-cancel').click();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    const cancels = await requestsTo(`${ordersPath}/${reference}`, 'DELETE', since);
    // One request with an empty query: cancelling from the detail takes the whole order, just as
    // from the summary.
    expect(cancels.map((r) => r.query)).toEqual([{}]);
    await expect(detail(page).getByTestId('detail-status')).toHaveText('Order cancelled');
    await expect(detail(page).getByTestId('sheet-fab')).toHaveCount(0);

    // The cancellation receipt prints once and says so. One snackbar shows at a time: the next
    // waits for this one to go.
    await expect(page.getByText('Successfully canceled')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByText(/Printed Successfully from/)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(/Printed Successfully from/)).toHaveCount(0, { timeout: 15_000 });
    // Counted after the printer's message has come and gone, so a second receipt would have had
    // time to be printed.
    expect(await starPrints(page)).toBe(printsBefore + 1);
    expect(await lastStarText(page)).toMatch(/Refunded by:[\s\S]*Cash\s+EUR/);
    // Scripted only now, when the detail has finished its work, so that the broken reply goes to
    // the fetch the summary makes on return.
    await script({ path: ordersPath, method: 'GET', malformed: true });
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    await expect(page.getByText('Something went wrong!')).toBeVisible({ timeout: 10_000 });
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');

    // The error has to leave first, because the offline message would otherwise wait behind it.
    await expect(page.getByText('Something went wrong!')).toHaveCount(0, { timeout: 10_000 });
    await context.setOffline(true);
    const offline = new Date().toISOString();
    await summary(page).getByTestId('summary-header').click();
    await expect(page.getByText('No Internet found!')).toBeVisible();
    // The detail needs a fresh fetch to open, so without a network the tap leaves the user on the
    // summary.
    expect(await hashOf(page)).toBe('#/orderSummary');
    await context.setOffline(false);
    // Covers every GET of the orders path since the browser went offline, pages of the listing
    // included.
    expect(await requestsTo(ordersPath, 'GET', offline)).toHaveLength(0);
    allowFailedLoads(consoleErrors);
  });
});

test.describe('guest details', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('"Female" is sent as its key "F" once; the screen closes and the detail reloads', async ({ page }) => {
    await openSummary(page, sara);
    const reference = (await sara(page).getAttribute('data-order-reference')) ?? '';
    await summary(page).getByTestId('summary-header').click();
    await expect(detail(page).getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
    // Not every contact has to be open to change, so the first one marked editable is taken.
    await detail(page).locator('[data-testid="detail-contact"][data-editable="true"]').first().click();
    await expect.poll(() => hashOf(page)).toBe('#/editGuestDetails');
    const form = page.locator('[data-route="/editGuestDetails"]');
    await expect(form.getByRole('textbox', { name: 'First name' })).toHaveValue('Sara');
    await form.getByRole('textbox', { name: 'Gender' }).click();
    // The exact match keeps out other texts that merely contain the word.
    await page.getByText('Female', { exact: true }).click();
    await expect(form.getByRole('textbox', { name: 'Gender' })).toHaveValue('Female');
    // Noted before "Update", so that the one PUT and the fetch that follows it are both found from
    // the same time.
    const since = new Date().toISOString();
    await form.getByRole('button', { name: 'Update' }).dblclick();
    await expect(page.getByText('Contact updated successfully!')).toBeVisible();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/orderDetail');
    // The path ends in "*" because the contact's id is not read in this test; the order's
    // reference in the query ties the request to the right order.
    const puts = await requestsTo('/zanto/contacts/*', 'PUT', since);
    expect(puts).toHaveLength(1);
    expect(puts[0]?.query).toEqual({ order_reference: reference });
    expect(
      (puts[0]?.body as { data: { contact: Record<string, unknown> } } | undefined)?.data.contact,
    ).toMatchObject({
      // The choice's key is stored, never the name shown in the cashier's language.
      contact_gender: 'F',
      contact_name_first: 'Sara',
    });
    await expect
      .poll(
        async () =>
          (await requestsTo(ordersPath, 'GET', since)).filter((r) => r.query.order_reference === reference)
            .length,
      )
      .toBeGreaterThan(0);
  });

  test('a refused update keeps the texts and shows its message; offline nothing is sent', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openSummary(page, sara);
    await summary(page).getByTestId('summary-header').click();
    await expect(detail(page).getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
    const contact = detail(page).locator('[data-testid="detail-contact"][data-editable="true"]').first();
    // Read before the tap, while the contact is on screen, because the scripted refusal is bound
    // to this contact's own path.
    const uid = (await contact.getAttribute('data-contact-uid')) ?? '';
    await contact.click();
    const form = page.locator('[data-route="/editGuestDetails"]');
    await form.getByRole('textbox', { name: 'Passport' }).fill('NX123');
    await script({
      path: `/zanto/contacts/${uid}`,
      method: 'PUT',
      status: 400,
      body: { message: 'Contact locked' },
    });
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Contact locked')).toBeVisible();
    // The form stays open with what was typed, so the user can try again without entering it anew.
    await expect(form.getByRole('textbox', { name: 'Passport' })).toHaveValue('NX123');
    expect(await hashOf(page)).toBe('#/editGuestDetails');
    // Waits for the refusal's message to go, as one message shows at a time and the offline one
    // comes next.
    await expect(page.getByText('Contact locked')).toHaveCount(0, { timeout: 10_000 });
    // Taken after the refused update, which did reach the backend and would otherwise be counted
    // as sent while offline.
    const since = new Date().toISOString();
    await context.setOffline(true);
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('No Internet found!')).toBeVisible();
    await context.setOffline(false);
    expect(await requestsTo('/zanto/contacts/*', 'PUT', since)).toHaveLength(0);
    allowFailedLoads(consoleErrors);
  });
});
