/*
 * Sells products through the booking screen and compares what the page shows with the requests the
 * backend recorded. Each test opens the shop, opens a product, and follows it to the cart, to an
 * add-on or to a failure. Failures are set up on the backend before the tap that should meet them,
 * and the backend is reset before each test. Times and slots are read from the page, not written
 * down, because they depend on the day's availability.
 */
import { backend, expect, resetBackend, test } from './fixtures';
import {
  hashOf,
  requestsOf,
  busyMessage,
  script,
  noReplyAfterWriteText,
  startTheDayAtNine,
} from './shop_support';
import {
  atRest,
  bookingScreen,
  bookingUser,
  more,
  openProduct,
  openShop,
  reservationCalls,
} from './booking_support';

// The booking configuration on a phone (channel 2001): a product opens on its first bookable slot,
// its tickets are counted and it goes into the cart's reservation.

test.describe('booking configuration', { tag: '@phone' }, () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    // Set up before openShop loads anything in the tests below.
    await startTheDayAtNine(page);
  });

  test('a timed product opens on its first slot, another slot is picked, two adults and a child go into the cart', async ({
    page,
  }) => {
    await openShop(page);
    const view = await openProduct(page, 'Lighthouse climb');
    const time = view.getByTestId('time-value');
    // Only the shape is checked, since the slot varies. The wait matters too: textContent below
    // does not wait for a time to be filled in.
    await expect(time).toHaveText(/^\d\d:\d\d$/);
    await expect(view.getByTestId('date-value')).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    const first = (await time.textContent()) ?? '';

    await time.click();
    const sheet = page.getByRole('dialog', { name: 'Select time' });
    await expect(sheet).toBeVisible();
    await atRest(sheet);
    const tiles = sheet.getByRole('group', { name: 'Select time' });
    await expect(tiles.getByRole('button', { name: new RegExp(`^${first}\\b`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This locator is looked up afresh at each use, and a tap changes which tile is pressed, so
    // the tile's time has to be read before the click. Full or otherwise disabled tiles are left
    // out.
    const other = tiles.locator('[aria-pressed="false"]:not([aria-disabled="true"])').first();
    // A tile's first line is its time.
    const otherTime = ((await other.locator('span').first().textContent()) ?? '').trim();
    await other.click();
    await expect(sheet).toHaveCount(0);
    // The picked slot must replace the first one on the screen, and the sheet closes by itself.
    await expect(time).toHaveText(otherTime);

    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    await more(view, 'Child').click();
    const since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('review-total')).toHaveText('€20.00');
    const sent = await reservationCalls(since);
    // One POST and nothing else: picking a slot and counting tickets reserve nothing before the
    // cart button is tapped.
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    const detail = sent[0]?.body?.data?.reservation?.reservation_details?.[0] ?? {};
    expect(detail.product_id).toBe('1005');
    // Each type becomes a text such as "ADULT:2", sorted so that the order in the request does not
    // matter.
    const counts = (
      detail.product_type_details as Array<{ product_type: string; product_type_count: number }>
    )
      .map((t) => `${t.product_type}:${t.product_type_count}`)
      .sort();
    expect(counts).toEqual(['ADULT:2', 'CHILD:1']);
    // The slot's id goes on with its date, so only the fixed start can be compared.
    expect(detail.product_availability_id).toMatch(/^504-/);
  });

  test('a second product extends the reservation; editing a line shows Update; the cruise offers its add-ons', async ({
    page,
  }) => {
    await openShop(page);
    let view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    // The first product creates the reservation with a POST; the second must not create another.
    const [post] = await reservationCalls('');
    expect(post?.method).toBe('POST');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    view = await openProduct(page, 'Harbour aquarium');
    // This product is sold without a date or a time, so neither value is on its screen.
    await expect(view.getByTestId('date-value')).toHaveCount(0);
    await expect(view.getByTestId('time-value')).toHaveCount(0);
    // Taken after the first product's reservation, so that only the calls for the second are
    // counted below.
    const since = new Date().toISOString();
    await more(view, 'Child').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    const puts = (await reservationCalls(since, '/zanto/reservations/*')).map((r) => `${r.method} ${r.path}`);
    expect(puts).toHaveLength(1);
    // The second product goes as a PUT to a path below the reservations, which means the existing
    // reservation grows by a line.
    expect(puts[0]).toMatch(/^PUT \/zanto\/reservations\/\S+$/);

    // The first line opens its configuration again, with its counts and "Update".
    await page.getByTestId('cart-line').first().click();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    view = bookingScreen(page);
    await expect(view.getByTestId('booking-product-title')).toHaveText('Lighthouse climb');
    await expect(view.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(view.getByTestId('stepper-Adult').getByTestId('stepper-count')).toHaveText('1');
    // This product is in the cart: no cart button.
    await expect(view.getByTestId('booking-cart-button')).toHaveCount(0);
    // One more adult updates that line, and the review comes back.
    await more(view, 'Adult').click();
    // The line goes from one adult to two and stays the same line: the cart still has two lines,
    // and €27.00 covers two climb adults and the aquarium child.
    await view.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await expect(page.getByTestId('review-total')).toHaveText('€27.00');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    view = await openProduct(page, 'Canal cruise');
    await more(view, 'Adult').click();
    // The cruise gets a language as well as its counts before it is added.
    await view.getByRole('button', { name: 'English' }).click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    // The cruise does not lead straight to the review as the other products did: its add-ons are
    // offered first.
    const sheet = page.getByTestId('add-on-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Audio guide')).toBeVisible();
    await expect(sheet.getByText('Drinks package')).toBeVisible();

    // An add-on opens its own configuration over the cruise's, and goes into the cart itself.
    await sheet.getByRole('button', { name: 'Add for €4.50' }).click();
    // Both configurations are in the page at once now, so the view has to be taken again or the
    // checks could meet the cruise's controls.
    await expect(page.locator('[data-route="/bookingConfiguration"]')).toHaveCount(2);
    view = bookingScreen(page);
    await expect(view.getByTestId('booking-product-title')).toHaveText('Audio guide');
    // The cruise is in the cart but the add-on is not yet, so its button must still add and not
    // update.
    await expect(view.getByRole('button', { name: 'Update' })).toHaveCount(0);
    await more(view, 'Item').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    // Found by name, because the climb and aquarium lines are in the cart too.
    await expect(page.getByTestId('cart-line').filter({ hasText: 'Audio guide' })).toHaveCount(1);
    await expect(page.getByTestId('cart-line').filter({ hasText: 'Canal cruise' })).toHaveCount(1);
  });

  test('a refused or lost reservation leaves the cart empty; offline sends nothing; a double tap sends one', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openShop(page);
    const view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    const add = view.getByRole('button', { name: 'Add to cart' });
    const snackbar = page.locator('[data-snackbar]');
    const since = new Date().toISOString();

    // The backend's own message in the 500 reply is what the cashier should read.
    await script({
      path: '/zanto/reservations',
      method: 'POST',
      status: 500,
      body: { message: busyMessage },
    });
    await add.click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    // Waiting for the message to go keeps it from being taken for the next step's.
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    // The browser may send a post again when its connection is dropped, so several drops are set
    // to make sure that no repeat gets through.
    await script({ path: '/zanto/reservations', method: 'POST', drop: true, count: 5 });
    await add.click();
    await expect(page.getByText(noReplyAfterWriteText)).toBeVisible();
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    // Drops that were not used up would hit the double tap's post further down.
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    // The array is changed in place because the fixture holds the same one; a new array would
    // leave its list as it was. Only the errors provoked above are taken out, so any other stays
    // in it. This runs before the offline step, whose errors would therefore also stay.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((text) => !/status of 500|ERR_EMPTY_RESPONSE|Failed to fetch/.test(text)),
    );
    // Still on the screen, the cart empty.
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
    // The button shows a digit once something is in the cart, so no digit means an empty one.
    await expect(view.getByTestId('booking-cart-button')).not.toContainText(/\d/);
    // The number of failed posts is not fixed, as repeats may add to it, so it is counted here and
    // must be unchanged after the offline tap.
    const failed = (await reservationCalls(since)).length;

    await context.setOffline(true);
    await add.click();
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    // Back online before the double tap, which needs the backend's reply to reach the review.
    await context.setOffline(false);
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    expect(await reservationCalls(since)).toHaveLength(failed);

    // A new start time leaves out the failed posts above.
    const before = new Date().toISOString();
    await add.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    // The review shows the reservation's reply: a second tap's post, sent with the first, has arrived
    // by then.
    await expect(page.getByTestId('review-total')).toHaveText(/€\d/);
    expect((await reservationCalls(before)).map((r) => r.method)).toEqual(['POST']);
  });

  test('an availability without slots shows "No data found!"; a tap asks again', async ({ page }) => {
    await openShop(page);
    const path = '/zanto/products/1005/availability';
    // Set before the product opens, because opening it is what asks for the availability.
    await script({ path, status: 200, body: { api_version: '1.0', data: { items: [] } } });
    const since = new Date().toISOString();
    const view = await openProduct(page, 'Lighthouse climb');
    await expect(view.getByText('No data found!')).toBeVisible();
    await expect(view.getByTestId('time-value')).toHaveCount(0);
    // Counted once the empty answer is on the screen, without assuming that opening asks just
    // once. If it asked once, the tap must bring the count to two.
    const asked = (await requestsOf(bookingUser, path)).filter((r) => r.at >= since).length;
    await view.getByText('No data found!').click();
    // A time on the screen shows that the second answer has arrived, so the count below is
    // complete.
    await expect(view.getByTestId('time-value')).toHaveText(/^\d\d:\d\d$/);
    expect((await requestsOf(bookingUser, path)).filter((r) => r.at >= since)).toHaveLength(asked + 1);
  });
});
