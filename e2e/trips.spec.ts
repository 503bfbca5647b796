/*
 * Checks the guide's way through trips: the listing with its sections, a tour with its guests, and
 * a guest's bookings with their actions. Each test signs in through one helper that also resets
 * the backend, then shapes the day with the backend's clock, scripted faults or a changed order
 * before it opens the listing. What the till asked for is read from the backend's request log, so
 * the tests can tell one request from two. Double taps, a dropped reply and working offline are
 * tried as well as the plain path.
 */
import type { Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { cancellationReceiptsDone } from './settle_support';

const overviewPath = '/velt/vantor_tours/trip_overview';
const detailsPath = '/velt/vantor_tours/tour_details';
/**
 * The two cashiers have the same shape but different shifts, 12/21 and 31/41, so `signIn` can take
 * either and write the shift that belongs to it.
 */
const reseller = { ...demoUser('reseller-cashier'), shift: { posPointId: 12, shiftId: 21 } };
const counter = { ...demoUser('counter-cashier'), shift: { posPointId: 31, shiftId: 41 } };

type Recorded = { method: string; body: Record<string, unknown> };
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Limits a lookup to the screen of one route, since a screen beneath it may still be in the
 * document.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const listing = (page: Page) => onTop(page, '/tripListing');

/**
 * Null deletes the record, another value overwrites it. The reply is checked at once, so a refused
 * write is reported with its path and not as a sign-in that goes wrong later.
 */
async function writeRecord(user: DemoUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/**
 * There is no time filter, so the length is a total. A test that needs a difference has to take
 * the count beforehand.
 */
async function requests(path: string): Promise<Recorded[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as Recorded[]).filter((r) => r.method === 'POST');
}

/**
 * POST is only the default: `...fault` is spread after it, so a `method` in the argument wins.
 */
async function script(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', ...fault }),
  });
  expect(reply.ok).toBe(true);
}

/** The backend's clock at a local time of the seeded day. */
async function setClock(time: string): Promise<void> {
  const reply = await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ time, day: 0 }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Begins with a reset of the backend. Clock, faults and changed orders therefore have to be set
 * after this call, or they would be lost.
 */
async function signIn(page: Page, cashier: typeof reseller): Promise<void> {
  await resetBackend();
  const today = new Date().toISOString().slice(0, 10);
  // The records are written before the page is opened, so they are there when the cashier signs
  // in.
  await writeRecord(cashier, 'loggedInDevices', null);
  await writeRecord(cashier, `shifts/${today}`, {
    selectedShift: { ...cashier.shift, startAmount: 25, startTime: `${today} 08:00:00` },
  });
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(cashier.email);
  await page.getByLabel('Password', { exact: true }).fill(cashier.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

async function openTrips(page: Page): Promise<void> {
  // Goes to the listing through the page's own hook. If the hook is missing nothing is pushed, and
  // the poll below reports it.
  await page.evaluate(() => window.gateposLocal?.push('/tripListing'));
  await expect.poll(() => hashOf(page)).toBe('#/tripListing');
}

test.describe('trips', () => {
  test('lists the guide’s tours and opens one with its guests', async ({ page }) => {
    await signIn(page, reseller);
    await openTrips(page);
    await expect(listing(page).getByText('Rita Reseller, these are your trips!')).toBeVisible();
    await expect(listing(page).getByRole('heading', { name: 'Past Tours' })).toBeVisible();
    await expect(listing(page).getByRole('heading', { name: 'Future Tours' })).toBeVisible();
    // The first overview request is the one sent on opening. The shift id is written as the number
    // 21 and has to be sent as the text '21'.
    const [overview] = await requests(overviewPath);
    // The reseller's assigned tours, from the channel settings.
    expect(overview?.body).toMatchObject({ ticket_ids: ['1006', '1007'], shift_id: '21' });

    // The search by title keeps the sections in their order.
    await listing(page).getByRole('textbox').fill('fish');
    // allTextContents() does not wait, and a loop over an empty result would pass without checking
    // a title. At least one title has to be on view first.
    await expect(listing(page).getByTestId('trip-title')).not.toHaveCount(0);
    for (const title of await listing(page).getByTestId('trip-title').allTextContents())
      expect(title).toBe('Fish market tasting tour');
    await listing(page).getByRole('textbox').fill('');
    await expect(
      listing(page).getByTestId('trip-title').filter({ hasText: 'Harbour walking tour' }),
    ).not.toHaveCount(0);

    // The same tour can have several cards, while a click needs exactly one match, so the first is
    // taken.
    await listing(page).getByTestId('trip-card').filter({ hasText: 'Harbour walking tour' }).first().click();
    await expect.poll(() => hashOf(page)).toBe('#/tripDetails');
    const details = onTop(page, '/tripDetails');
    await expect(details.getByTestId('trip-counters')).toBeVisible();
    // Polled until the log shows the request; opening a tour is expected to ask for its details
    // once.
    await expect.poll(async () => (await requests(detailsPath)).length).toBe(1);
    const [asked] = await requests(detailsPath);
    expect(asked?.body).toMatchObject({ ticket_id: '1006', main_ticket_id: '1006', shift_id: '21' });
    // Only the form is checked here: the ids themselves may differ, but they have to come as a
    // list.
    expect(Array.isArray(asked?.body.entity_ids)).toBe(true);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/tripListing');
    // Back from the details the overview is asked again.
    await expect.poll(async () => (await requests(overviewPath)).length).toBe(2);
  });

  test('today’s walking tour, under way, lists Liam and Tess in first-name order', async ({ page }) => {
    await signIn(page, reseller);
    // At 11:00 the walking tour is under way, which puts it into the "current" section used below.
    await setClock('11:00');
    await openTrips(page);
    await expect(listing(page).getByRole('heading', { name: 'Current Tours' })).toBeVisible();
    const current = listing(page).locator('[data-section="current"]').getByTestId('trip-card');
    await expect(current).toHaveCount(1);
    await current.filter({ hasText: 'Harbour walking tour' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/tripDetails');
    // An array checks number and order together: exactly two guests, Liam before Tess. The
    // patterns let further text stand beside the names.
    await expect(onTop(page, '/tripDetails').getByTestId('trip-guest')).toHaveText([/Liam Bos/, /Tess Vos/]);
  });

  test('a dropped overview leaves the empty view with a retry; offline asks nothing', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await signIn(page, reseller);
    // The fault ends after two drops, so the tap on the empty view further down can get a reply
    // and fill the list.
    await script({ path: overviewPath, drop: true, count: 2 });
    await openTrips(page);
    await expect(listing(page).getByText('NO TOURS FOUND!')).toBeVisible();
    // The retry is tapped only after the failed load has ended.
    await expect(listing(page).getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
    await listing(page).getByText('NO TOURS FOUND!').click();
    await expect(listing(page).getByRole('heading', { name: 'Future Tours' })).toBeVisible();

    // One snackbar shows at a time: the next one waits until the failure's has gone.
    await expect(page.getByText(/No reply came from the server/)).toHaveCount(0, { timeout: 15_000 });
    // The overview has been asked several times by now, so the offline tap is judged against this
    // count and not against zero.
    const before = (await requests(overviewPath)).length;
    // Only the browser goes offline. `requests` fetches from the test's own process, so the log
    // can still be read in the meantime.
    await context.setOffline(true);
    await listing(page).getByTestId('trip-card').first().click();
    await expect(page.getByText('No Internet found!')).toBeVisible();
    expect(await hashOf(page)).toBe('#/tripListing');
    expect(await requests(overviewPath)).toHaveLength(before);
    await context.setOffline(false);
    // The drops and the offline tap leave "Failed to load resource" lines behind. Only those are
    // taken out, and the array is changed in place, because a new array would not reach the
    // fixture that handed it over; other errors stay.
    const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});

test.describe('counter guests entry', { tag: '@tablet' }, () => {
  test('shows the trip listing in place without a back arrow', async ({ page }) => {
    await signIn(page, counter);
    await page
      .getByRole('button', { name: /Guests/i })
      .first()
      .click();
    // Looked up by test id, not through `listing`: the trips are shown in place here, without the
    // `/tripListing` screen being pushed, so there is nothing for a back arrow to return to.
    const shown = page.getByTestId('trip-listing');
    await expect(shown).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('a guest’s bookings', () => {
  const guest = (page: Page) => onTop(page, '/tripBookingListing');

  // Includes `signIn` and with it a reset of the backend. A test that changes Liam's order first
  // cannot use this helper and has to walk the same steps itself, as the one with the owing
  // booking does.
  async function openLiam(page: Page): Promise<void> {
    await signIn(page, reseller);
    await setClock('11:00');
    await openTrips(page);
    await listing(page).locator('[data-section="current"]').getByTestId('trip-card').click();
    await onTop(page, '/tripDetails').getByTestId('trip-guest').filter({ hasText: 'Liam Bos' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/tripBookingListing');
    await expect(guest(page).getByTestId('guest-row')).toHaveCount(1);
    await expect(guest(page).getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  }

  test('asks the guest’s orders and contact, and cancels a booking once', async ({ page }) => {
    // Has to come before the page is opened, so that the app's timers are created on Playwright's
    // clock.
    await page.clock.install();
    await openLiam(page);
    const orders = await fetch(`${backend}/__control/requests?path=${encodeURIComponent('/zanto/orders')}`);
    const [asked] = (
      (await orders.json()) as Array<{ method: string; query: Record<string, string> }>
    ).filter((r) => r.method === 'GET');
    expect(asked?.query).toMatchObject({
      items_per_page: '200',
      page: '1',
      order_contact_email: 'liam.bos@guest.local',
    });
    // The star stands for the contact's id, which the test does not know; the guest's contact has
    // to be read exactly once.
    const contacts = await fetch(
      `${backend}/__control/requests?path=${encodeURIComponent('/zanto/contacts/*')}`,
    );
    expect(
      ((await contacts.json()) as Array<{ method: string }>).filter((r) => r.method === 'GET'),
    ).toHaveLength(1);
    await expect(guest(page).getByTestId('guest-header')).toContainText('Liam Bos');
    // Two adults at 22.00 each, so 44.00; the same sum is given back on the cancellation receipt
    // below.
    await expect(guest(page).getByTestId('guest-total')).toContainText('44.00');

    // Without a selection only "Add order" is offered.
    await guest(page).getByTestId('sheet-fab').click();
    await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['Add order']);
    // A tap on a check box closes the sheet.
    await guest(page).getByTestId('guest-row').getByRole('checkbox').click();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await guest(page).getByTestId('sheet-fab').click();
    // The booking is paid, so selecting it adds Redeem and Cancel but no Pay.
    await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText([
      'Add order',
      'Redeem',
      'Cancel',
    ]);
    // Reads the print calls recorded in the page; without a recorder the list is empty and the
    // count is 0.
    const prints = () =>
      page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print'));
    // Counted before the cancel, so that earlier prints do not pass for the cancellation receipt.
    const printed = (await prints()).length;
    // Two clicks in one evaluate call come without a pause between them, as in a double tap. Only
    // one of them may lead to a cancel.
    await page.getByTestId('sheet-action-cancel').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    const deletes = await fetch(
      `${backend}/__control/requests?path=${encodeURIComponent('/zanto/orders/*')}`,
    );
    expect(
      ((await deletes.json()) as Array<{ method: string }>).filter((r) => r.method === 'DELETE'),
    ).toHaveLength(1);
    // One cancellation receipt, with the cash paid on the booking given back.
    await expect.poll(async () => (await prints()).length, { timeout: 10_000 }).toBe(printed + 1);
    // The poll above is content as soon as one receipt is printed. Waiting for the receipts to
    // finish and counting again is what shows that no second one follows.
    await cancellationReceiptsDone(page);
    const after = await prints();
    expect(after).toHaveLength(printed + 1);
    // `[\s\S]*` allows whatever is printed between the heading and the cash line, and `\s+`
    // whatever spacing sets the amount apart.
    expect(JSON.stringify(after.at(-1)?.commands)).toMatch(/Refunded by:[\s\S]*Cash\s+EUR44\.00/);
  });

  test('an owing booking is paid alone through one payment screen', async ({ page }) => {
    await signIn(page, reseller);
    // Liam takes a third adult after paying for two: his order owes the added ticket.
    const listed = await fetch(
      `${backend}/zanto/orders?items_per_page=5&page=1&order_contact_email=liam.bos%40guest.local&reseller_id=3002`,
      {
        headers: { authorization: `Bearer ${await idTokenOf(reseller)}` },
      },
    );
    const liam = (
      (await listed.json()) as {
        data: {
          items: Array<{ order_reference: string; order_bookings: Array<{ booking_reference: string }> }>;
        };
      }
    ).data.items[0];
    // The count is the new total and not the increase: 3 adults with 2 paid leaves one ticket,
    // 22.00, as the amount due.
    const raised = await fetch(`${backend}/zanto/orders/${liam?.order_reference}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await idTokenOf(reseller)}` },
      body: JSON.stringify({
        data: {
          order: {
            order_bookings: [
              {
                booking_reference: liam?.order_bookings[0]?.booking_reference,
                booking_option_type: 'UPDATE_BOOKING',
                product_type_details: [{ product_type_id: '1006-ADULT', product_type_count: 3 }],
              },
            ],
          },
        },
      }),
    });
    // Stops here if the change is refused; otherwise the missing pending mark would look like a
    // fault of the screen.
    expect(raised.ok).toBe(true);
    await setClock('11:00');
    await openTrips(page);
    await listing(page).locator('[data-section="current"]').getByTestId('trip-card').click();
    await onTop(page, '/tripDetails').getByTestId('trip-guest').filter({ hasText: 'Liam Bos' }).click();
    await expect(guest(page).getByTestId('guest-pending')).toBeVisible();
    await expect(guest(page).getByTestId('guest-due')).toContainText('22.00');
    await guest(page).getByTestId('guest-row').getByRole('checkbox').click();
    await guest(page).getByTestId('sheet-fab').click();
    // An owing booking offers Pay where the paid one offered Redeem.
    await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText([
      'Add order',
      'Pay',
      'Cancel',
    ]);
    // If each of the two clicks opened a payment screen, the step back at the end would land on
    // payment options again instead of the guest's bookings.
    await page.getByTestId('sheet-action-pay').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(onTop(page, '/paymentOptions').getByRole('button', { name: 'Pay €22.00' })).toBeVisible();
    // One payment screen: back leads to the guest's bookings.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/tripBookingListing');
  });

  test('"Add order" opens the shop for the guest; the badge opens the guest’s details', async ({ page }) => {
    await openLiam(page);
    await guest(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-addOrder').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // The guest's bookings have to be still there beneath the shop, as the badge is tapped on them
    // next.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/tripBookingListing');
    await guest(page).getByTestId('guest-badge').click();
    await expect.poll(() => hashOf(page)).toBe('#/editGuestDetails');
    // The guest's own contact is the one edited.
    await expect(onTop(page, '/editGuestDetails').locator('input[value="liam.bos@guest.local"]')).toHaveCount(
      1,
    );
  });
});
