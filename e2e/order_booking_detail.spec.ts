/*
 * Checks the booking detail and the two amend screens reached from its action sheet, both by what
 * they show and by the requests the backend logged. Each test starts from a reset backend and goes
 * through openDetail, which hands back the order's reference and the moment just before the
 * booking was opened. Failures are planted with script shortly before the action that should meet
 * them. Tests that provoke a failed request then take the browser's own lines about it out of
 * consoleErrors, leaving any other error in the list.
 */
import type { Locator, Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { hashOf, requestsOf, type ShopUser, script, shopUsers, signInToDashboard } from './shop_support';
import { cancellationReceiptsDone } from './settle_support';
import { scrollUntilDrawn } from './virtual_list_support';

const user: ShopUser = shopUsers.mobile;
const ordersPath = '/zanto/orders';
const LOOKUP = '/supplier/scan/scanpass_details';

const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');
/**
 * Matches by a name in the card's text, so the name has to belong to one order only; openDetail
 * waits for exactly one match.
 */
const cardOf = (page: Page, name: string) =>
  listing(page).getByTestId('order-card').filter({ hasText: name });

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backend}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Requests without this order reference, such as those of the listing, are left out. Times are
 * compared as text, which gives the right order as long as both are ISO times of the same form.
 */
const detailFetches = async (reference: string, since: string) =>
  (await requestsOf(user, ordersPath)).filter((r) => r.at >= since && r.query.order_reference === reference);

/**
 * Unlike detailFetches this does not look at who sent the request; it keeps the query and body so
 * that a test can check what was sent as well as how often.
 */
const requestsTo = async (path: string, method: string, since: string) => {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await reply.json()) as Array<{ at: string; query: Record<string, string>; body: unknown }>).filter(
    (r) => r.at >= since,
  );
};

/** Opens the order of `name` from the listing, then its booking `index` (a plain booking: the detail). */
async function openDetail(
  page: Page,
  name: string,
  which: (rows: Locator) => Locator = (rows) => rows.first(),
): Promise<{ reference: string; since: string }> {
  await signInToDashboard(page, user);
  // Goes to the listing through the app's own hook, past the dashboard menu, which is not under
  // test here.
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  // The listing comes 25 orders a page, the newest first; an older order comes with a later page,
  // asked for when the list is scrolled to its end. Only the cards in view are drawn.
  await expect
    .poll(
      async () =>
        (await scrollUntilDrawn(listing(page).getByTestId('order-list'), cardOf(page, name))).count(),
      {
        timeout: 20_000,
      },
    )
    .toBe(1);
  const reference = (await cardOf(page, name).getAttribute('data-order-reference')) ?? '';
  await cardOf(page, name).getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  // Taken once the summary has finished loading and before the booking is clicked, so that the
  // summary's own fetch of the same order falls before it.
  const since = new Date().toISOString();
  // The chosen locator must come down to one row, as Playwright refuses to click when several
  // match. Without a choice it is the first booking.
  await which(summary(page).getByTestId('summary-booking')).click();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  return { reference, since };
}

test.describe('booking detail', () => {
  test.beforeEach(async () => {
    await resetBackend();
    // Puts the backend at 13:15 for the tests of this block, whatever the hour they run at; the
    // slot of 13:00 to 14:00 expected further down lies around that time.
    await control('clock', { time: '13:15' });
  });

  test('shows the booking, fetches it; "Redeem" → code → gate; back refetches', async ({ page }) => {
    const { reference, since } = await openDetail(page, 'Emma de Vries');
    expect(reference).toBe('ORD100001');
    await expect(detail(page).getByTestId('product-title')).toHaveText('Canal cruise');
    // The detail asks for the order itself, even though the summary has only just loaded it.
    await expect.poll(async () => (await detailFetches(reference, since)).length).toBe(1);
    await expect(detail(page).getByTestId('product-type-row')).toHaveCount(2);
    // This booking owes nothing, so neither the paid text nor a "Pay" action is shown; the test of
    // the open booking expects both.
    await expect(detail(page).getByTestId('header-paid-text')).toHaveCount(0);
    await detail(page).getByTestId('sheet-fab').click();
    // A list of texts is matched in number and order, so one action too many or in another place
    // fails as well.
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
      'Cancel',
      'Redeem',
      'Amend timeslot',
      'Amend quantity',
    ]);
    // Read before the sheet opens, because the same code is then picked in the sheet and used at
    // the end to find its voucher row.
    const code = (await detail(page).getByTestId('voucher-row').first().getAttribute('data-code')) ?? '';
    await page.getByTestId('sheet-action-redeem').click();
    // An exact match keeps a longer code that contains this one from being picked.
    await page.getByTestId('search-sheet').getByText(code, { exact: true }).click();
    // The gate opens; its result may already stand on top of it.
    await expect(page.locator('[data-route="/redemption"]')).toHaveCount(1);
    await expect.poll(async () => (await requestsTo(LOOKUP, 'POST', since)).length).toBe(1);
    // One ticket type behind the code: the gate redeems it at once.
    await expect(page.getByText('Redeemed').first()).toBeVisible();
    const back = new Date().toISOString();
    // The result's back returns to the scanner, whose back leaves the gate.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('scanner-video')).toBeVisible();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    await expect.poll(async () => (await detailFetches(reference, back)).length).toBeGreaterThan(0);
    // Looks at the row of the redeemed code itself, as the booking has other vouchers that were
    // not scanned.
    await expect(detail(page).locator(`[data-code="${code}"]`).getByTestId('voucher-status')).toHaveText(
      /redeemed/i,
    );
    // Checked again at the end: leaving the result and the gate must not look the code up a second
    // time.
    expect(await requestsTo(LOOKUP, 'POST', since)).toHaveLength(1);
  });

  test('"Cancel" cancels this booking, refetches and prints one cancellation receipt', async ({ page }) => {
    // Installed before the app is opened, so that the page's dates and timers run on Playwright's
    // clock from the start.
    await page.clock.install();
    const { reference } = await openDetail(page, 'Emma de Vries');
    // The last span of the pair holds the value, which is compared with the query of the cancel
    // request.
    const booking =
      (await detail(page).getByTestId('booking-reference-pair').locator('span').last().textContent()) ?? '';
    // Counts the print calls recorded by the printer hook in the page; without the hook the count
    // is 0.
    const prints = () =>
      page.evaluate(
        () => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length,
      );
    const before = await prints();
    const since = new Date().toISOString();
    await detail(page).getByTestId('sheet-fab').click();
    // The double click stands for an impatient cashier: the second tap must cause neither another
    // request nor another receipt.
    await page.getByTestId('sheet-action-cancel').dblclick();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    const cancels = await requestsTo(`${ordersPath}/${reference}`, 'DELETE', since);
    // Exactly one request, and with the booking's reference in it, so that this booking is
    // cancelled and not the whole order.
    expect(cancels.map((r) => r.query)).toEqual([{ booking_reference: booking }]);
    await expect.poll(async () => (await detailFetches(reference, since)).length).toBeGreaterThan(0);
    await expect(detail(page).getByTestId('booking-status')).toHaveText('Cancelled');
    // Nothing can be done with a cancelled booking any more, so the button of the sheet goes away.
    await expect(detail(page).getByTestId('sheet-fab')).toHaveCount(0);
    await expect.poll(prints, { timeout: 10_000 }).toBe(before + 1);
    // The poll above stops at the first receipt. Counting again once the receipts are done catches
    // a second one that comes later.
    await cancellationReceiptsDone(page);
    expect(await prints()).toBe(before + 1);
    const receipt = await page.evaluate(() =>
      JSON.stringify(
        (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').at(-1)?.commands,
      ),
    );
    // The amount may stand on a later line than the heading, and [\s\S]* reaches across line
    // breaks where a plain dot would stop.
    expect(receipt).toMatch(/Refunded by:[\s\S]*Cash\s+EUR46\.00/);
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  });

  test('"Pay" on the open booking asks its amount; a failed refetch shows and back still works', async ({
    page,
    consoleErrors,
  }) => {
    // This order has bookings in several states; the pending one is wanted, because only a booking
    // with something left to pay offers "Pay".
    const { reference } = await openDetail(page, 'Anna Jansen', (rows) =>
      rows.filter({ hasText: 'Pending' }),
    );
    await expect(detail(page).getByTestId('header-paid-text')).toHaveText(/Not Paid|Partially Paid/);
    const total = (await detail(page).getByTestId('booking-total').textContent()) ?? '';
    await detail(page).getByTestId('sheet-fab').click();
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
      'Cancel',
      'Amend timeslot',
      'Amend quantity',
      'Pay',
    ]);
    await page.getByTestId('sheet-action-pay').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('button', { name: `Pay ${total}` })).toBeVisible();
    // Planted when the payment screen is already open, so that the fetch made on going back is the
    // one that fails.
    await script({ path: ordersPath, method: 'GET', status: 500 });
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    await expect(page.getByText(/The server had an error|Something went wrong!/)).toBeVisible({
      timeout: 10_000,
    });
    // A failed fetch has to end the loading as well, or the screen would stay blocked and the way
    // back with it.
    await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    expect(reference).not.toBe('');
    const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
    // Emptied and refilled in place, because the array belongs to the fixture; a new array would
    // leave the fixture's own unchanged. Only the lines about the planted failure are dropped.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('"Amend timeslot": preselected, then a date and a time; one move on a double tap', async ({
    page,
  }) => {
    const { reference } = await openDetail(page, 'Emma de Vries');
    await detail(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-amendTimeSlot').click();
    await expect.poll(() => hashOf(page)).toBe('#/amendBookingTimeSlot');
    const amend = page.locator('[data-route="/amendBookingTimeSlot"]');
    await expect(amend.getByTestId('amend-booking-time-slot')).toHaveAttribute('data-loading', 'false');
    // The booking's present slot counts as a choice when the screen opens, so the button is ready
    // before anything is tapped.
    await expect(amend.getByTestId('amend-slot-submit')).toHaveAttribute('data-chosen', 'true');
    await amend.getByTestId('amend-reset').click();
    await expect(amend.getByTestId('amend-slot-submit')).toHaveAttribute('data-chosen', 'false');
    // Resetting takes the choice away but not the time shown, so the text alone does not tell
    // whether a slot is chosen.
    await expect(amend.getByTestId('amend-time-text')).toHaveText('13:00 - 14:00');
    const since = new Date().toISOString();
    await amend.getByTestId('amend-slot-submit').click();
    await expect(page.getByText('Please select any slot')).toBeVisible();
    expect(await requestsTo('/velt/firebase/update', 'POST', since)).toHaveLength(0);
    // One snackbar at a time: the next shows once this one has gone.
    await expect(page.getByText('Please select any slot')).toBeHidden({ timeout: 10_000 });

    // Worked out in the page, so it follows the browser's own clock and time zone. setDate carries
    // over the end of a month: the 31st of January plus one day is the 1st of February.
    const tomorrow = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await amend.getByTestId('amend-date').click();
    await page.getByTestId(`day-${tomorrow}`).click();
    const slot = page.locator('[data-testid^="slot-"]:enabled').first();
    await slot.click();
    await expect(amend.getByTestId('amend-slot-submit')).toHaveAttribute('data-chosen', 'true');
    // Read after the slot is chosen; its start is looked for on the detail at the end, so "10:00 -
    // 11:00" is checked as "10:00".
    const time = (await amend.getByTestId('amend-time-text').textContent()) ?? '';
    await amend.getByTestId('amend-slot-submit').dblclick();
    await expect(page.getByText('Successfully Amended')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    const moves = await requestsTo('/velt/firebase/update', 'POST', since);
    // Both taps of the double click together may send one move only.
    expect(moves).toHaveLength(1);
    expect(moves[0]?.body).toMatchObject({
      order_id: reference,
      selected_date: tomorrow,
      main_ticket: '1001',
    });
    await expect(detail(page).getByTestId('travel-line')).toContainText(time.split(' - ')[0] ?? time);
  });

  // A move can fail in two ways: the backend answers with status 0 and a reason in the body, or
  // the request itself ends in a 500. Both have to leave the screen in the same state.
  for (const [name, fault] of [
    ['a refusal', { body: { status: 0, errorMessage: 'The slot is full.' } }],
    ['a 500', { status: 500 }],
  ] as const) {
    test(`a move failing with ${name} shows why, ends loading and keeps the choice`, async ({
      page,
      consoleErrors,
    }) => {
      await openDetail(page, 'Emma de Vries');
      await detail(page).getByTestId('sheet-fab').click();
      await page.getByTestId('sheet-action-amendTimeSlot').click();
      const amend = page.locator('[data-route="/amendBookingTimeSlot"]');
      await expect(amend.getByTestId('amend-booking-time-slot')).toHaveAttribute('data-loading', 'false');
      // The preselected slot is sent as it stands; its text is kept to show that the failure does
      // not clear it.
      const chosen = (await amend.getByTestId('amend-time-text').textContent()) ?? '';
      await script({ path: '/velt/firebase/update', method: 'POST', ...fault });
      await amend.getByTestId('amend-slot-submit').click();
      // One pattern serves both cases: the refusal brings its own reason, the 500 a general
      // message.
      await expect(
        page.getByText(/The slot is full|The server had an error|Something went wrong!/),
      ).toBeVisible();
      await expect(amend.getByTestId('amend-booking-time-slot')).toHaveAttribute('data-loading', 'false');
      await expect(amend.getByTestId('amend-time-text')).toHaveText(chosen);
      await expect(amend.getByTestId('amend-slot-submit')).toHaveAttribute('data-chosen', 'true');
      // The cashier stays on the amend screen with the slot still chosen and can send it again.
      expect(await hashOf(page)).toBe('#/amendBookingTimeSlot');
      const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });
  }

  test('"Amend quantity": "+" on a type sends that booking alone; a refused update keeps the counts', async ({
    page,
    consoleErrors,
  }) => {
    const { reference } = await openDetail(page, 'Emma de Vries');
    // Kept to be compared at the very end, when the detail has to show other counts than these.
    const booked = await detail(page).getByTestId('product-type-row').allTextContents();
    await detail(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-amendQty').click();
    await expect.poll(() => hashOf(page)).toBe('#/amendBooking');
    const amend = page.locator('[data-route="/amendBooking"]');
    await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
    const qty = amend.locator('[data-testid^="amend-qty-"]').first();
    const before = Number(await qty.textContent());
    expect(before).toBeGreaterThan(0);
    await amend.locator('[data-testid^="amend-plus-"]').first().click();
    await expect(qty).toHaveText(String(before + 1));

    // Counted rather than timed: the backend's requests carry its own (set) clock.
    const puts = () => requestsTo(`${ordersPath}/${reference}`, 'PUT', '');
    // Counted before the refused attempt, so that each later request can be told by its place in
    // the log.
    const putsBefore = (await puts()).length;
    await script({ path: `${ordersPath}/${reference}`, method: 'PUT', status: 500 });
    await amend.getByTestId('amend-quantity-submit').click();
    await expect(page.getByText(/The server had an error|Something went wrong!/)).toBeVisible();
    await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
    // The refused update leaves the raised count on the screen, so the second attempt needs no new
    // tap on "+".
    await expect(qty).toHaveText(String(before + 1));
    expect(await hashOf(page)).toBe('#/amendBooking');
    // One request for one tap: the 500 is shown to the cashier and not followed by a silent retry.
    await expect.poll(async () => (await puts()).length).toBe(putsBefore + 1);
    // The failure message has to leave before the next attempt, whose own message is awaited
    // below.
    await expect(page.getByText(/The server had an error|Something went wrong!/)).toBeHidden({
      timeout: 10_000,
    });

    await amend.getByTestId('amend-quantity-submit').dblclick();
    await expect(page.getByText('Successfully Amended')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    // Skips what was there before and the refused attempt: with none before, the log holds two
    // requests and the slice starts at the second.
    const sentPuts = (await puts()).slice(putsBefore + 1);
    expect(sentPuts).toHaveLength(1);
    const body = sentPuts[0]?.body as {
      data?: { order?: { order_bookings?: Array<Record<string, unknown>> } };
    };
    const sent = body?.data?.order?.order_bookings ?? [];
    // The order's other bookings stay out of the request, so an amendment cannot touch them by
    // accident.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.booking_option_type).toBe('UPDATE_BOOKING');
    // The detail fetched again shows what the backend now holds.
    await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
    // Polled, because the rows can still show the old counts for a moment after the route has
    // changed.
    await expect
      .poll(() => detail(page).getByTestId('product-type-row').allTextContents())
      .not.toEqual(booked);
    const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('"Amend quantity" over a change made on another device is refused with the booking as it is now', async ({
    page,
    consoleErrors,
  }) => {
    const { reference } = await openDetail(page, 'Emma de Vries');
    // openDetail opened the first row of the summary, so the first row's reference is that of the
    // booking being amended.
    const bookingRef = await summary(page)
      .getByTestId('summary-booking')
      .first()
      .getAttribute('data-booking-reference');
    await detail(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-amendQty').click();
    await expect.poll(() => hashOf(page)).toBe('#/amendBooking');
    const amend = page.locator('[data-route="/amendBooking"]');
    await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
    const qty = amend.locator('[data-testid^="amend-qty-"]').first();
    // The type's id is what follows the prefix: "amend-qty-1001-ADULT" gives "1001-ADULT", which
    // the other device's request needs.
    const typeId = ((await qty.getAttribute('data-testid')) ?? '').slice('amend-qty-'.length);
    const before = Number(await qty.textContent());

    // Another device raises the same type by two, from the order as it read it.
    const authorization = `Bearer ${await idTokenOf(user)}`;
    const read = await fetch(`${backend}${ordersPath}?order_reference=${reference}`, {
      headers: { authorization },
    });
    const order = ((await read.json()) as { data: { items: Array<{ order_version: number }> } }).data
      .items[0];
    // Sends the new count itself, not the difference, along with the version of the order it was
    // worked out from. That version is what lets the backend notice an order that has changed
    // since.
    const raise = (count: number, version: number | undefined) =>
      fetch(`${backend}${ordersPath}/${reference}`, {
        method: 'PUT',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({
          data: {
            order: {
              order_version: version,
              order_bookings: [
                {
                  booking_reference: bookingRef,
                  booking_option_type: 'UPDATE_BOOKING',
                  product_type_details: [{ product_type_id: typeId, product_type_count: count }],
                },
              ],
            },
          },
        }),
      });
    // Happens while this device's amend screen is already loaded, so the screen goes on working
    // from the older order.
    expect((await raise(before + 2, order?.order_version)).status).toBe(200);

    // This device's one more, worked out from the order it read, is refused: the counts as they are now.
    await amend.locator('[data-testid^="amend-plus-"]').first().click();
    await expect(qty).toHaveText(String(before + 1));
    await amend.getByTestId('amend-quantity-submit').click();
    await expect(page.getByText('This order was changed since it was read')).toBeVisible();
    // With 2 at first, this device showed 3 and the other had saved 5 less 1, that is 4; after the
    // refusal the screen shows the 4 and drops its own 3.
    await expect(qty).toHaveText(String(before + 2));
    expect(await hashOf(page)).toBe('#/amendBooking');
    await expect(page.getByText('This order was changed since it was read')).toBeHidden({ timeout: 10_000 });

    // The same tap now starts from the fresh count, so 4 becomes 5 and goes through.
    await amend.locator('[data-testid^="amend-plus-"]').first().click();
    await amend.getByTestId('amend-quantity-submit').click();
    await expect(page.getByText('Successfully Amended')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    const after = await fetch(`${backend}${ordersPath}?order_reference=${reference}`, {
      headers: { authorization },
    });
    const held = (
      (await after.json()) as {
        data: {
          items: Array<{
            order_bookings: Array<{
              booking_reference: string;
              product_type_details: Array<{ product_type_id: string; product_type_count: number }>;
            }>;
          }>;
        };
      }
    ).data.items[0]?.order_bookings.find((b) => b.booking_reference === bookingRef);
    // A type can be spread over several entries of the booking, so their counts are added up
    // instead of reading the first one.
    const count = (held?.product_type_details ?? [])
      .filter((t) => t.product_type_id === typeId)
      .reduce((n, t) => n + t.product_type_count, 0);
    // Two from the other device and one from this one: neither change has overwritten the other.
    expect(count).toBe(before + 3);
    // The refusal is a 409 that the browser reports on the console by itself; only such lines are
    // taken out.
    const others = consoleErrors.filter((line) => !/409/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});

test.describe('an amendment whose request was lost', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a changed "Amend quantity" after it goes out as chosen, once', async ({ page, consoleErrors }) => {
    const { reference } = await openDetail(page, 'Emma de Vries');
    const bookingRef = await summary(page)
      .getByTestId('summary-booking')
      .first()
      .getAttribute('data-booking-reference');
    await detail(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-amendQty').click();
    await expect.poll(() => hashOf(page)).toBe('#/amendBooking');
    const amend = page.locator('[data-route="/amendBooking"]');
    await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
    const qty = amend.locator('[data-testid^="amend-qty-"]').first();
    const typeId = ((await qty.getAttribute('data-testid')) ?? '').slice('amend-qty-'.length);
    const before = Number(await qty.textContent());

    // One more, lost before the backend ran it (the browser's re-send too): the order read back
    // shows it not made.
    await script({ path: `${ordersPath}/${reference}`, method: 'PUT', drop: true, count: 2 });
    // With 2 booked the screen goes to 3, but both sendings are dropped and the backend stays at
    // 2.
    await amend.locator('[data-testid^="amend-plus-"]').first().click();
    await amend.getByTestId('amend-quantity-submit').click();
    // Without an answer the app cannot tell whether the change was made, so it says just that
    // instead of reporting a failure.
    await expect(page.getByText(/not known whether/)).toBeVisible();
    await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
    await expect(page.getByText(/not known whether/)).toBeHidden({ timeout: 10_000 });

    // The cashier makes it two more: two more is what the booking holds, and no other device is blamed.
    await amend.locator('[data-testid^="amend-plus-"]').first().click();
    // The count of the lost attempt is still on the screen, so one more tap makes it two above the
    // start.
    await expect(qty).toHaveText(String(before + 2));
    await amend.getByTestId('amend-quantity-submit').click();
    await expect(page.getByText('Successfully Amended')).toBeVisible();
    // The lost request changed nothing in the order, so the next one must not be refused as if
    // another device had been at work.
    await expect(page.getByText('This order was changed since it was read')).toHaveCount(0);
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    const after = await fetch(`${backend}${ordersPath}?order_reference=${reference}`, {
      headers: { authorization: `Bearer ${await idTokenOf(user)}` },
    });
    const held = (
      (await after.json()) as {
        data: {
          items: Array<{
            order_bookings: Array<{
              booking_reference: string;
              product_type_details: Array<{ product_type_id: string; product_type_count: number }>;
            }>;
          }>;
        };
      }
    ).data.items[0]?.order_bookings.find((b) => b.booking_reference === bookingRef);
    const count = (held?.product_type_details ?? [])
      .filter((t) => t.product_type_id === typeId)
      .reduce((n, t) => n + t.product_type_count, 0);
    // From 2 the booking ends at 4. A 5 would mean that the lost change had been added on top of
    // the new one.
    expect(count).toBe(before + 2);
    // Dropped connections show on the console as ERR_ lines, which is why this pattern is wider
    // than in the tests with a planted 500.
    const others = consoleErrors.filter((line) => !/Failed to load resource|ERR_|409/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
