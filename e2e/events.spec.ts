/*
 * Checks the event listing in a real browser from two sides: the screens it leads to and the
 * requests the backend has recorded. Each test starts with signIn, which resets the backend and
 * gives the cashier a shift before the page loads; the exact request counts rely on that fresh
 * start. Scripted replies are set before the step that sends the request, because they answer the
 * next POST to their path. The first group reaches the listing by its own route as the
 * distributor, the other two open it in place from the counter's bottom bar.
 */
import type { Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { pageRequestsTo, pageSettled } from './settle_support';

const velt = '/velt';
const listingPath = `${velt}/guest_manifest/tickets_listing`;
const tripsPath = `${velt}/vantor_tours/trip_overview`;
const slotsPath = `${velt}/guest_manifest/get_timeslots`;

interface Cashier extends DemoUser {
  /**
   * Numbers here and in the stored shift, yet the trip overview request is expected to carry them
   * as strings: 21 goes out as '21'.
   */
  shift: { posPointId: number; shiftId: number };
}
const distributor: Cashier = { ...demoUser('distributor-cashier'), shift: { posPointId: 11, shiftId: 21 } };
const counter: Cashier = { ...demoUser('counter-cashier'), shift: { posPointId: 31, shiftId: 41 } };

async function writeRecord(user: DemoUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  // A null value removes the record with a DELETE; any other value is PUT at the path under the
  // user's own node, with that user's token.
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/** A scripted reply for the next POST to a path (the browser's preflight goes through untouched). */
async function script(fault: Record<string, unknown>): Promise<void> {
  // The fault is spread after the default method, so a fault that names its own method would
  // override POST.
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', ...fault }),
  });
  expect(reply.ok).toBe(true);
}

async function requests(path: string): Promise<Array<{ method: string; body: Record<string, unknown> }>> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  // The path filter alone would let the browser's preflight requests through, so only POSTs are
  // kept. Tests read the result by index, in the order the calls were made.
  return ((await reply.json()) as Array<{ method: string; body: Record<string, unknown> }>).filter(
    (r) => r.method === 'POST',
  );
}

const serverError = /The server had an error/;
const noReply = /No reply came from the server\. Check the connection and try again\./;
const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Picks no single screen among several of the same route: an action that ends up on more than one
 * element fails, as Playwright locators are strict.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function signIn(page: Page, cashier: Cashier): Promise<void> {
  await resetBackend();
  // Both records are written after the reset and before the page opens, so that sign-in finds them
  // in place.
  await writeRecord(cashier, 'loggedInDevices', null);
  await writeRecord(cashier, `shifts/${todayUtc()}`, {
    selectedShift: { ...cashier.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
  });
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(cashier.email);
  await page.getByLabel('Password', { exact: true }).fill(cashier.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** The listing on its route, with its reply drawn. */
async function openListing(page: Page): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.push('/eventProductListing'));
  // The wait ends with the route change. A test that needs the reply drawn waits for a capacity, a
  // text or the hud itself.
  await expect.poll(() => hashOf(page)).toBe('#/eventProductListing');
}

const listing = (page: Page) => onTop(page, '/eventProductListing');
const hud = (page: Page) => listing(page).getByTestId('progress-hud').first();
/**
 * Reads the ids in document order without waiting, and gives an empty list while nothing is drawn,
 * so call it inside expect.poll.
 */
const capacityIds = (page: Page) =>
  listing(page)
    .getByTestId('event-capacity')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-capacity-id')));
const capacity = (page: Page, id: number) => listing(page).locator(`[data-capacity-id="${id}"]`);

/** Drops the browser's report of a scripted failure; any other console error still fails the test. */
function allowFailedLoads(consoleErrors: string[]): void {
  const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
  // The array is emptied and refilled in place because the fixture holds this same array; a new
  // one would go unnoticed. Call it at the end of a test, since lines logged later are not
  // dropped.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

test.describe('event product listing', () => {
  test('keeps the reply order of the capacities, searches, and lists the free sale products', async ({
    page,
  }) => {
    await signIn(page, distributor);
    // Written as text: an object would list the integer-like ids ascending.
    const ordered =
      '{"status":1,"open_tickets":{"1009":{"ticket_id":1009,"ticket_title":"Harbour city pass"}},' +
      '"capacity_details":{"502":{"capacity_id":502,"capacity_title":"Sunset boat","tickets":{},"slots":{"date":""}},' +
      '"501":{"capacity_id":501,"capacity_title":"Canal boats","tickets":{"1001":{"ticket_id":1001,' +
      '"ticket_title":"Canal cruise","main_ticket":"1001"}},"slots":{"date":""}}}}';
    // The text puts 502 before 501. A plain JSON.parse would list these integer-like keys
    // ascending, so the order expected below holds only if the page takes it from the text itself.
    await script({ path: listingPath, rawBody: ordered, contentType: 'application/json' });
    await openListing(page);
    await expect.poll(() => capacityIds(page)).toEqual(['502', '501']);
    const [sent] = await requests(listingPath);
    expect(Array.isArray(sent?.body.flag_ids)).toBe(true);

    // A ticket id shows its capacity with that ticket only; an empty search shows the whole reply.
    const search = listing(page).getByRole('textbox');
    await search.fill('1001');
    // Capacity 502 has no tickets, so only 501, which holds ticket 1001, is left.
    await expect.poll(() => capacityIds(page)).toEqual(['501']);
    await expect(capacity(page, 501).getByTestId('event-ticket')).toHaveCount(1);
    await search.fill('');
    await expect.poll(() => capacityIds(page)).toEqual(['502', '501']);

    await listing(page).getByTestId('event-filter').click();
    await expect.poll(() => hashOf(page)).toBe('#/filter');
    await page.getByText('Free Sale Products').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/eventProductListing');
    // An array makes toHaveText require exactly one product, with the id and title run together as
    // the row's text.
    await expect(listing(page).getByTestId('event-open-product')).toHaveText(['1009Harbour city pass']);
  });

  test('a dated capacity asks the trips, then the slots, and opens one bookings screen', async ({ page }) => {
    await signIn(page, distributor);
    await openListing(page);
    await expect(capacity(page, 501)).toBeVisible();
    // A double tap: the second tap comes before the first one's requests are answered.
    await capacity(page, 501)
      .getByTestId('event-capacity-header')
      .evaluate((header: HTMLElement) => {
        // Both clicks run in one task of the page, so no reply can be handled between them. Two
        // Playwright clicks would leave time for that.
        header.click();
        header.click();
      });
    await expect.poll(() => hashOf(page)).toBe('#/eventBookingListing');
    // This is the hud of the listing, which stays in the document under the bookings screen; its
    // loading must have ended too.
    await expect(hud(page)).not.toHaveAttribute('aria-busy', 'true');
    const trips = await requests(tripsPath);
    expect(trips).toHaveLength(1);
    // Comparing all the keys also catches an extra field, which toMatchObject would let pass. Both
    // sides are sorted because the field order does not matter.
    expect(Object.keys(trips[0]?.body ?? {}).sort()).toEqual(
      ['current_time', 'pos_point_id', 'pos_point_name', 'shift_id', 'supplier_id', 'ticket_ids'].sort(),
    );
    // The header was tapped and not a ticket, so no ticket ids are sent; an empty array here
    // matches only an empty array.
    expect(trips[0]?.body).toMatchObject({ ticket_ids: [], shift_id: '21', pos_point_id: '11' });
    // The listing's request, then the bookings screen's own refresh of the slot it opened on.
    await expect.poll(async () => (await requests(slotsPath)).length).toBe(2);
    const slots = await requests(slotsPath);
    expect(slots[0]?.body).toMatchObject({ shared_capacity_id: '501', ticket_id: '', from_date: todayUtc() });
    expect(slots[1]?.body).toMatchObject({
      shared_capacity_id: '501',
      from_date: todayUtc(),
      to_date: todayUtc(),
    });
    expect(Array.isArray(slots[0]?.body.main_tickets)).toBe(true);
    // One screen was opened: back leads to the listing.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/eventProductListing');
  });

  test('an add-on of an undated capacity asks the slots of the window after its main ticket', async ({
    page,
  }) => {
    await signIn(page, distributor);
    await openListing(page);
    await capacity(page, 503).getByTestId('event-capacity-expand').click();
    await capacity(page, 503).locator('[data-ticket-id="1003"]').click();
    await expect.poll(() => hashOf(page)).toBe('#/eventBookingListing');
    // The main ticket's slots end at 23:59 today; the add-on's offsets are 1:30 and 26:00.
    const day = (offset: number) => {
      const d = new Date();
      // setDate carries over the end of a month: on the 31st, one day more gives the 1st.
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const [slots] = await requests(slotsPath);
    // 23:59 plus 1:30 is 01:29 tomorrow, and 23:59 plus 26:00 is 01:59 the day after, hence day(1)
    // to day(2). The times span whole days, not those exact minutes.
    expect(slots?.body).toMatchObject({
      shared_capacity_id: '503',
      ticket_id: '1003',
      from_date: day(1),
      to_date: day(2),
      start_time: '00:00',
      end_time: '23:59',
    });
  });

  test('an undated capacity opens its slot listing; a dropped trip overview ends there too', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, distributor);
    await openListing(page);
    await capacity(page, 503).getByTestId('event-capacity-header').click();
    await expect.poll(() => hashOf(page)).toBe('#/eventProductSlotListing');
    expect(await requests(tripsPath)).toEqual([]);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/eventProductListing');

    // Two replies are dropped, so a second try at the trips would fail like the first.
    await script({ path: tripsPath, drop: true, count: 2 });
    await capacity(page, 501).getByTestId('event-capacity-header').click();
    await expect.poll(() => hashOf(page)).toBe('#/eventProductSlotListing');
    // A lookup whose reply never arrived says so.
    await expect(page.getByText(noReply)).toBeVisible();
    // The listing asked for no slots: the two requests are the slot listings' own, for their period.
    const slotRequests = await requests(slotsPath);
    // main_tickets tells the senders apart: the listing's own slot request carries an array there,
    // the slot listing's carries null.
    expect(slotRequests.map((r) => [r.body.shared_capacity_id, r.body.main_tickets])).toEqual([
      ['503', null],
      ['501', null],
    ]);
    await page.goBack();
    await expect(hud(page)).not.toHaveAttribute('aria-busy', 'true');
    allowFailedLoads(consoleErrors);
  });

  test('a failed listing ends loading with the error; offline nothing is asked', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await signIn(page, distributor);
    await script({ path: listingPath, status: 500 });
    await openListing(page);
    await expect(page.getByText(serverError)).toBeVisible();
    await expect(listing(page).getByText('No data found!')).toBeVisible();

    await expect(hud(page)).not.toHaveAttribute('aria-busy', 'true');
    // Going back to the dashboard lets the next openListing push the route anew and send a fresh
    // request.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    // One snackbar shows at a time; the next waits until this one has gone.
    await expect(page.getByText(serverError)).toHaveCount(0);
    // A reply that cannot be read.
    await script({ path: listingPath, malformed: true });
    await openListing(page);
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(listing(page).getByText('No data found!')).toBeVisible();
    await expect(hud(page)).not.toHaveAttribute('aria-busy', 'true');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');

    await expect(page.getByText('Something went wrong!')).toHaveCount(0);
    // The failed and the unreadable listing were recorded too, so the offline check compares with
    // this count and not with zero.
    const before = (await requests(listingPath)).length;
    await context.setOffline(true);
    // Offline, a request could not reach the backend, so its unchanged count alone would prove
    // little. This watches the page's own attempts and must start before the listing opens.
    const asked = pageRequestsTo(page, listingPath);
    await openListing(page);
    await expect(page.getByText('No Internet found!')).toBeVisible();
    // Without this wait the empty list could be checked before a late request had its chance to go
    // out.
    await pageSettled(page);
    expect(asked).toEqual([]);
    expect(await requests(listingPath)).toHaveLength(before);
    await context.setOffline(false);
    allowFailedLoads(consoleErrors);
  });
});

test.describe('counter events entry', { tag: '@tablet' }, () => {
  test('shows the listing in place without a back arrow', async ({ page }) => {
    await signIn(page, counter);
    await page.getByTestId('bottom-bar').getByText('Events').click();
    await expect(page.getByTestId('event-product-listing')).toBeVisible();
    await expect(page.getByTestId('event-capacity').first()).toBeVisible();
    await expect(page.getByTestId('event-product-listing').getByRole('button', { name: 'Back' })).toHaveCount(
      0,
    );
    // The hash stays on the dashboard: the tab shows the listing without pushing its route.
    expect(await hashOf(page)).toBe('#/dashboard');
  });
});

// The page in place fills the space above the bottom bar, so it counts as fully visible and acts on
// the replies of a tap (it stood a screen tall, partly under the bar, and a tap opened nothing).
test.describe('counter events in place', () => {
  test('a capacity tapped opens the bookings of its first slot', async ({ page }) => {
    await signIn(page, counter);
    await page.getByTestId('bottom-bar').getByText('Events').click();
    // Found by its test id, because listing and capacity look under the '/eventProductListing'
    // route, which is not pushed here.
    const inPlace = page.getByTestId('event-product-listing');
    await expect(inPlace.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
    await inPlace.locator('[data-capacity-id="605"]').getByTestId('event-capacity-header').click();
    await expect.poll(() => hashOf(page)).toBe('#/eventBookingListing');
    const asked = (await requests('/velt/guest_manifest/get_timeslots')).map((r) => r.body);
    // Only the latest slots request is compared, so the test does not depend on how many were sent
    // before it.
    expect(asked.at(-1)).toMatchObject({ shared_capacity_id: '605' });
  });
});
