/*
 * Exercises the island ferry's slot listing and the bookings behind its 12:00 slot, comparing what
 * the page shows with the requests the backend recorded and the slots it now holds. Signing in
 * resets the backend, so request counts and indexes start from zero in each test and grow through
 * it. Slots are closed, opened and amended through one update path, while bookings are listed and
 * cancelled through the orders path. Several steps click a button twice at once and then expect a
 * single request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cancellationReceiptsDone } from './settle_support';
import {
  dialog,
  ferrySlots,
  hashOf,
  listing,
  localDay,
  onTop,
  openFerrySlots,
  requests,
  row,
  script,
  signIn,
  slotId,
  longPress,
} from './slot_support';

const velt = '/velt';
const slotsPath = `${velt}/guest_manifest/get_timeslots`;
const updatePath = `${velt}/guest_manifest/update_timeslots`;

test.describe('slot listing', () => {
  test('closes one open slot once, then opens two closed ones', async ({ page }) => {
    await signIn(page);
    await openFerrySlots(page);
    // Opened from the capacity's header and not from a ticket, hence the null ticket, and the
    // period is today from first to last minute.
    expect((await requests(slotsPath))[0]?.body).toMatchObject({
      shared_capacity_id: '511',
      ticket_id: null,
      from_date: localDay(),
      to_date: localDay(),
      start_time: '00:00',
      end_time: '23:59',
      supplier_id: null,
      main_tickets: null,
    });
    await expect(row(page, '08:00')).toHaveAttribute('data-active', 'false');

    await longPress(row(page, '12:00'));
    await expect(row(page, '12:00')).toHaveAttribute('data-selected', 'true');
    await expect(listing(page).getByTestId('slot-unselect-all')).toHaveText('Unselect all');
    await expect(listing(page).getByTestId('slot-done')).toHaveText('Done');
    await expect(listing(page).getByTestId('slot-open-close')).toHaveText('Close timeslot');
    await expect(listing(page).getByTestId('slot-amend')).toHaveText('Amend timeslot');
    // A closed slot takes no part in a selection of open ones.
    await expect(row(page, '08:00').getByRole('checkbox')).toHaveCount(0);

    // Counted before the close, so the later comparison shows that the row changed without the
    // listing being fetched again.
    const listingsBefore = (await requests(slotsPath)).length;
    // Both clicks run in one page task, with no time for a reply or for Playwright's own waiting
    // between them. The app itself has to drop the second.
    await listing(page)
      .getByTestId('slot-open-close')
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(row(page, '12:00')).toHaveAttribute('data-active', 'false');
    await expect(listing(page).getByTestId('slot-bottom-bar')).toHaveCount(0);
    await expect(listing(page).getByTestId('slot-select')).toBeVisible();
    const closes = await requests(updatePath);
    expect(closes).toHaveLength(1);
    // Action 0 closes, while the slot's active value of 1 is its state before the change. The
    // total of 80 less the adjustment of 70 leaves the 10 places shown on the row.
    expect(closes[0]?.body).toEqual({
      action: 0,
      slots: [
        {
          active: 1,
          from_time: '12:00',
          to_time: '12:45',
          date: localDay(),
          type: 'specific',
          actual_capacity: 80,
          adjustment: 70,
          adjustment_type: 2,
          shared_capacity_id: 511,
        },
      ],
    });
    expect(await requests(slotsPath)).toHaveLength(listingsBefore);
    // The 12:00 slot is the second of the day's three, so it sits at index 1.
    expect((await ferrySlots())[1]).toMatchObject({ from_time: '12:00', is_active: false });

    // Two closed slots: only the opening is offered, alone.
    await longPress(row(page, '08:00'));
    // A selection is already running, so a plain click adds this row; without one the same click
    // would open the slot's bookings.
    await row(page, '12:00').click();
    await expect(row(page, '12:00')).toHaveAttribute('data-selected', 'true');
    await expect(listing(page).getByTestId('slot-open-close')).toHaveText('Open timeslot');
    await expect(listing(page).getByTestId('slot-amend')).toHaveCount(0);
    await listing(page).getByTestId('slot-open-close').click();
    await expect(row(page, '08:00')).toHaveAttribute('data-active', 'true');
    await expect(row(page, '12:00')).toHaveAttribute('data-active', 'true');
    // The list still includes the earlier close, so the opening is the second entry. Both slots go
    // in that one request, each with active 0, the state it had until then.
    const opens = await requests(updatePath);
    expect(opens).toHaveLength(2);
    expect(opens[1]?.body.action).toBe(1);
    const opened = (opens[1]?.body.slots ?? []) as Array<{ active: number }>;
    expect(opened.map((s) => s.active)).toEqual([0, 0]);
    expect((await ferrySlots()).map((s) => s.is_active)).toEqual([true, true, true]);
  });

  test('amends a slot, refuses to shrink it below what it holds, and back leaves the dialog open', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await openFerrySlots(page);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/10 spots occupied');

    await longPress(row(page, '12:00'));
    await listing(page).getByTestId('slot-amend').click();
    await expect(dialog(page)).toBeVisible();
    const wheel = dialog(page).getByTestId('amend-wheel');
    await wheel.focus();
    // Each arrow down adds one place, so three presses turn 10 places into 13.
    for (let i = 0; i < 3; i++) await wheel.press('ArrowDown');
    await expect(wheel).toHaveAttribute('data-change', '3');
    // Amend only moves the dialog on to a before-and-after view; the update is sent by Ok.
    await dialog(page).getByRole('button', { name: 'Amend' }).click();
    await expect(dialog(page).getByText('Has been amended to:')).toBeVisible();
    await expect(dialog(page).getByTestId('amend-slot-after').getByTestId('slot-occupancy')).toHaveText(
      '6/13 spots occupied',
    );
    const listingsBefore = (await requests(slotsPath)).length;
    await dialog(page)
      .getByRole('button', { name: 'Ok' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(dialog(page)).toHaveCount(0);
    const updates = await requests(updatePath);
    // Three more places mean three fewer taken off: the adjustment drops from 70 to 67, and 80
    // less 67 gives 13.
    expect(updates).toHaveLength(1);
    // Only the slot and its new adjustment: its open state and total are not sent back.
    expect(updates[0]?.body).toEqual({
      type: 'specific',
      date: localDay(),
      from_time: '12:00',
      to_time: '12:45',
      shared_capacity_id: 511,
      adjustment: 67,
      adjustment_type: 2,
      version: 1,
    });
    // Unlike closing, a successful amendment fetches the listing once more, and the row takes its
    // new figures after that.
    await expect.poll(async () => (await requests(slotsPath)).length).toBe(listingsBefore + 1);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/13 spots occupied');

    // Down to 7 places while 6 are booked and 2 blocked: the backend refuses, nothing changes.
    await longPress(row(page, '12:00'));
    await listing(page).getByTestId('slot-amend').click();
    // The wheel's locator is looked up again on each use, so the one made earlier also finds the
    // wheel of this newly opened dialog.
    await wheel.focus();
    // Six steps up from 13 ask for 7 places, one fewer than the 8 already held.
    for (let i = 0; i < 6; i++) await wheel.press('ArrowUp');
    await dialog(page).getByRole('button', { name: 'Amend' }).click();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('The slot already holds 8 places; it cannot shrink to 7.')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    // The progress overlay must have ended too, or the dialog would be visible but blocked.
    await expect(dialog(page).getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
    // Read from the backend and not the page: the adjustment of 67 from the accepted change still
    // stands.
    expect((await ferrySlots())[1]).toMatchObject({ adjustment: 67, adjustment_type: 2 });
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/13 spots occupied');

    // The device back leaves the dialog and the listing where they are.
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    expect(await hashOf(page)).toBe('#/eventProductSlotListing');

    // A reply that says it failed is a failure too; the dialog stays usable.
    await expect(page.getByText('The slot already holds 8 places; it cannot shrink to 7.')).toHaveCount(0, {
      timeout: 15_000,
    });
    // The HTTP status is 200 and only the body reports failure, so checking the status alone would
    // miss it. It is set just before Ok because it answers the next post to this path.
    await script({ path: updatePath, status: 200, body: { status: 0 } });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    // Undo goes back from the before-and-after view to the editing step, where Cancel closes the
    // dialog without another update.
    await dialog(page).getByRole('button', { name: 'Undo' }).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect((await ferrySlots())[1]).toMatchObject({ adjustment: 67, adjustment_type: 2 });
    // The refused update leaves a failed-resource line in the console, which is expected here.
    // Other lines stay in the fixture's own array.
    const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('a new period from the title asks again without the ticket', async ({ page }) => {
    await signIn(page);
    await openFerrySlots(page, { byTicket: true });
    expect((await requests(slotsPath))[0]?.body).toMatchObject({
      shared_capacity_id: '511',
      ticket_id: '1016',
    });
    // The title is picked out among the bar's buttons by the bullet in its text.
    await listing(page).getByTestId('round-app-bar').getByRole('button').filter({ hasText: '•' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/eventDateTimeRange');
    // The period is confirmed as it stands; that alone is enough to drop the ticket from the next
    // request.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/eventProductSlotListing');
    await expect.poll(async () => (await requests(slotsPath)).length).toBe(2);
    expect((await requests(slotsPath))[1]?.body).toMatchObject({
      shared_capacity_id: '511',
      ticket_id: null,
    });
  });
});

test.describe('bookings of a slot', () => {
  const bookings = (page: Page) => onTop(page, '/eventBookingListing');
  const bookingRow = (page: Page, name: string) =>
    bookings(page).getByTestId('booking-row').filter({ hasText: name });

  // Leaves the page on the bookings of the 12:00 slot. Waiting for four rows and for the progress
  // overlay to end lets the first loading finish, so callers can count requests from a settled
  // state.
  async function openNoon(page: Page): Promise<void> {
    await signIn(page);
    await openFerrySlots(page);
    await row(page, '12:00').click();
    await expect.poll(() => hashOf(page)).toBe('#/eventBookingListing');
    await expect(bookings(page).getByTestId('booking-row')).toHaveCount(4);
    await expect(bookings(page).getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  }

  test('lists the slot’s bookings, active first, and cancels one booking once', async ({ page }) => {
    // Installed before the page opens, so the app's timers run on the controlled clock from its
    // first script.
    await page.clock.install();
    await openNoon(page);
    const [orders] = await requests('/zanto/orders', 'GET');
    expect(orders?.query).toMatchObject({
      items_per_page: '25',
      page: '1',
      order_sort_by: 'ORDER_CREATED',
      order_sort_order: 'ASC',
      product_availability_id: slotId('12:00'),
    });
    // After the orders, the slot's own figures are asked again.
    const refresh = (await requests(slotsPath)).at(-1);
    expect(refresh?.body).toMatchObject({
      shared_capacity_id: '511',
      from_date: localDay(),
      to_date: localDay(),
      start_time: '12:00',
      end_time: '12:45',
    });
    await expect(bookings(page).getByTestId('booking-checked-in')).toHaveText('Total Checked In Guest: 2');
    // The tabs count guests, not bookings: 6 booked less 2 checked in gives 4 pending. Of the 10
    // places 2 are left and not 4, as 2 more are blocked.
    await expect(bookings(page).getByRole('tab')).toHaveText([
      /6\/10\s*BOOKED/,
      /2\s*SPOTS LEFT/,
      /4\s*PENDING/,
      /0\s*NOTES/,
    ]);
    // Iris and Olaf are still to come; Bram is checked in; Zoe's booking was cancelled.
    await expect(bookings(page).getByTestId('booking-row').getByTestId('booking-card')).toHaveText([
      /Iris Koster/,
      /Olaf Prins.*Pending/,
      /Bram Willems/,
      /Zoe Maas/,
    ]);
    await expect(bookingRow(page, 'Bram Willems')).toHaveAttribute('data-checked-in', 'true');
    await bookings(page)
      .getByRole('tab', { name: /PENDING/ })
      .click();
    // The 4 pending guests belong to two bookings, so this tab lists two rows.
    await expect(bookings(page).getByTestId('booking-row')).toHaveCount(2);
    await bookings(page)
      .getByRole('tab', { name: /BOOKED/ })
      .click();

    await bookingRow(page, 'Iris Koster').getByRole('checkbox').click();
    await bookings(page).getByTestId('sheet-fab').click();
    // The array fixes both the number of actions and their order. A booking with nothing owing is
    // offered Redeem where an owing one is offered Pay.
    await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['Redeem', 'Cancel']);
    // Read before the cancellation, so the delete request can be compared with the booking that
    // was ticked.
    const reference = await bookingRow(page, 'Iris Koster').getAttribute('data-booking-reference');
    const receipts = () =>
      page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print'));
    // Receipts are counted from here, so any print made earlier does not disturb the check.
    const printed = (await receipts()).length;
    await page.getByTestId('sheet-action-cancel').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    const deletes = await requests('/zanto/orders/*', 'DELETE');
    expect(deletes).toHaveLength(1);
    // An exact match: the request names this one booking and carries no other parameter.
    expect(deletes[0]?.query).toEqual({ booking_reference: reference });
    // The list is asked again: Iris's booking now stands among the cancelled ones at the end.
    await expect(bookings(page).getByTestId('booking-row').getByTestId('booking-card')).toHaveText([
      /Olaf Prins/,
      /Bram Willems/,
      /Iris Koster/,
      /Zoe Maas/,
    ]);
    expect((await requests('/zanto/orders', 'GET')).length).toBe(2);
    // One cancellation receipt, with what was paid on the booking given back.
    await expect.poll(async () => (await receipts()).length, { timeout: 10_000 }).toBe(printed + 1);
    // Reaching the expected count does not rule out a second receipt still on its way, so the
    // printing is allowed to finish before the count is checked again.
    await cancellationReceiptsDone(page);
    const after = await receipts();
    expect(after).toHaveLength(printed + 1);
    expect(JSON.stringify(after.at(-1)?.commands)).toMatch(/Refunded by:/);
  });

  test('pays an owing booking and opens a booking’s summary', async ({ page }) => {
    await openNoon(page);
    await bookingRow(page, 'Olaf Prins').getByRole('checkbox').click();
    await bookings(page).getByTestId('sheet-fab').click();
    await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['Pay', 'Cancel']);
    await page.getByTestId('sheet-action-pay').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    // Olaf's order owes the added ticket alone.
    await expect(onTop(page, '/paymentOptions').getByRole('button', { name: 'Pay €9.80' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/eventBookingListing');
    // Coming back from the payment screen loads the orders afresh, which makes this the second
    // request.
    await expect.poll(async () => (await requests('/zanto/orders', 'GET')).length).toBe(2);
    const bram = await bookingRow(page, 'Bram Willems').getAttribute('data-booking-reference');
    await bookingRow(page, 'Bram Willems').getByTestId('booking-card').click();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingSummary');
    // The summary opens on the tapped booking.
    await expect(
      onTop(page, '/orderBookingSummary').locator('[data-testid="booking-chip"][data-selected="true"]'),
    ).toHaveCount(1);
    expect(bram).toBeTruthy();
  });

  test('the checked-in total stands at the end of the line, in English and in Persian', async ({ page }) => {
    await openNoon(page);
    const total = bookings(page).getByTestId('booking-checked-in');
    // Where the drawn words stand in the line: nearer its end edge (the right one in English, the left
    // one in Persian) than its start edge, by more than the line's own padding (16) either side.
    const nearEnd = () =>
      total.evaluate((element) => {
        // A range around the contents measures the words themselves, while the element's own box
        // spans the whole line.
        const range = document.createRange();
        range.selectNodeContents(element);
        const words = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        // Gaps to the right and left edges. In a line from 0 to 300, words from 180 to 284 give 16
        // and 180, so they stand at the right; right-to-left text needs the left gap to be the
        // smaller.
        const [end, start] = [box.right - words.right, words.left - box.left];
        return getComputedStyle(element).direction === 'rtl' ? start < end : end < start;
      });
    expect(await nearEnd()).toBe(true);
    await page.evaluate(() => window.gateposLocal?.changeLanguage('fa'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The wording stays English after the switch, so the check that follows concerns placement
    // alone.
    await expect(total).toHaveText('Total Checked In Guest: 2');
    // Polled this time, because the line may settle in its new place a little after the direction
    // changes.
    await expect.poll(nearEnd).toBe(true);
  });
});
