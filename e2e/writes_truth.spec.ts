// Writes whose reply was lost or that another device overtook: the screen reads the backend again and
// shows what it holds.
import { backend, expect, idTokenOf, test } from './fixtures';
import { slotOf } from './office_backend';
import {
  dialog,
  distributor,
  hashOf,
  listing,
  localDay,
  longPress,
  onTop,
  openFerrySlots,
  requests,
  row,
  script,
  signIn,
  slotId,
} from './slot_support';

/**
 * The same path serves the direct call below and the fault scripted for the page's own write.
 */
const updatePath = '/velt/guest_manifest/update_timeslots';

/** Another device amends the noon ferry slot to `adjustment` places off its 80, from the slot as it reads it. */
async function amendOnAnotherDevice(adjustment: number): Promise<void> {
  // The version sent with the write comes from this read, so the backend takes it as up to date
  // while the page still holds the older one.
  const slot = await slotOf(distributor, 511, '12:00');
  const reply = await fetch(`${backend}${updatePath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await idTokenOf(distributor)}` },
    body: JSON.stringify({
      type: 'specific',
      date: localDay(),
      from_time: '12:00',
      to_time: '12:45',
      shared_capacity_id: 511,
      adjustment,
      adjustment_type: 2,
      version: (slot as unknown as { version: number }).version,
    }),
  });
  // If this write failed, the page's figures would not be stale and the refusal under test could
  // not occur.
  expect(reply.status).toBe(200);
}

/** Opens the amend dialog on the noon slot and asks for `change` more places. */
async function amendNoonBy(page: Parameters<typeof signIn>[0], change: number): Promise<void> {
  await longPress(row(page, '12:00'));
  await listing(page).getByTestId('slot-amend').click();
  const wheel = dialog(page).getByTestId('amend-wheel');
  await wheel.focus();
  // One key press is one more place. The change has to be 0 or more: a negative number presses
  // nothing, and the check below then fails.
  for (let i = 0; i < change; i++) await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('data-change', String(change));
  // This leads to the preview of the amended slot; the caller still has to press Ok to send the
  // write.
  await dialog(page).getByRole('button', { name: 'Amend' }).click();
}

/** The browser's own lines for the failed loads a test provokes, which are no errors of the app. */
function allowFailedLoads(consoleErrors: string[], reason: RegExp): void {
  // A line goes only when it matches both patterns, so a failed load for some other reason stays
  // in the list, as does any other error.
  const others = consoleErrors.filter((line) => !(/Failed to load resource/.test(line) && reason.test(line)));
  // Emptied and refilled in place, because the caller holds this same array and would not see a
  // new one. Lines logged after the call stay, so the tests make it their last step.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

const occupancy = (page: Parameters<typeof signIn>[0], testId: string) =>
  dialog(page).getByTestId(testId).getByTestId('slot-occupancy');

test.describe('a slot amended on two devices', () => {
  test('the later amendment is refused with the fresh figures, then applied to them', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await openFerrySlots(page);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/10 spots occupied');
    // Another device adds five places after this one read the listing.
    await amendOnAnotherDevice(65);

    // This page still counts 80 - 70 = 10 places, so 3 more makes 13 in the preview.
    await amendNoonBy(page, 3);
    await expect(occupancy(page, 'amend-slot-after')).toHaveText('6/13 spots occupied');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    // Refused as stale: the slot as it is now, with the same change applied to it.
    await expect(dialog(page).getByTestId('amend-slot-changed')).toBeVisible();
    // The other device left 80 - 65 = 15 places, and the 3 asked for are added to those: 18.
    await expect(occupancy(page, 'amend-slot-before')).toHaveText('6/15 spots occupied');
    await expect(occupancy(page, 'amend-slot-after')).toHaveText('6/18 spots occupied');
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/15 spots occupied');
    // The refused write must not have touched the slot: the backend still holds the other device's
    // 65.
    expect(await slotOf(distributor, 511, '12:00')).toMatchObject({ adjustment: 65, adjustment_type: 2 });

    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/18 spots occupied');
    // 80 - 62 = 18 places: both the other device's five and this one's three are kept.
    expect(await slotOf(distributor, 511, '12:00')).toMatchObject({ adjustment: 62, adjustment_type: 2 });
    allowFailedLoads(consoleErrors, /409/);
  });

  test('an amendment whose reply was lost is read back and shown done', async ({ page, consoleErrors }) => {
    await signIn(page);
    await openFerrySlots(page);
    // The backend runs the update and keeps it, then cuts the connection, so the page gets an
    // error for a write that took effect.
    await script({ path: updatePath, dropAfterRun: true });

    await amendNoonBy(page, 3);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/13 spots occupied');
    // The changed slot is this page's own doing, so it must not be put down to another device.
    await expect(page.getByText('changed on another device')).toHaveCount(0);
    // 70 - 3 = 67 is the change applied once; applied twice it would have left 64.
    expect(await slotOf(distributor, 511, '12:00')).toMatchObject({ adjustment: 67, adjustment_type: 2 });
    allowFailedLoads(consoleErrors, /ERR_|409/);
  });
});

test.describe('a cancel whose reply was lost', () => {
  const bookings = (page: Parameters<typeof signIn>[0]) => onTop(page, '/eventBookingListing');
  const bookingRow = (page: Parameters<typeof signIn>[0], name: string) =>
    bookings(page).getByTestId('booking-row').filter({ hasText: name });

  /** The order that holds a booking of the noon slot, as the backend lists it. */
  async function orderHolding(booking: string): Promise<string> {
    // Just the first 25 orders of the slot are asked for; a booking further on ends in the error
    // below.
    const query = new URLSearchParams({
      product_availability_id: slotId('12:00'),
      items_per_page: '25',
      page: '1',
    });
    const reply = await fetch(`${backend}/zanto/orders?${query}`, {
      headers: { authorization: `Bearer ${await idTokenOf(distributor)}` },
    });
    const body = (await reply.json()) as {
      data: { items: { order_reference: string; order_bookings: { booking_reference: string }[] }[] };
    };
    const order = body.data.items.find((o) => o.order_bookings.some((b) => b.booking_reference === booking));
    if (!order) throw new Error(`no order holds ${booking}`);
    return order.order_reference;
  }

  test('is read back from the list and shown done', async ({ page, consoleErrors }) => {
    await signIn(page);
    await openFerrySlots(page);
    await row(page, '12:00').click();
    await expect.poll(() => hashOf(page)).toBe('#/eventBookingListing');
    await expect(bookings(page).getByTestId('booking-row')).toHaveCount(4);
    await expect(bookings(page).getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');

    const reference = (await bookingRow(page, 'Iris Koster').getAttribute('data-booking-reference')) ?? '';
    // The fault names this one order and the DELETE method, so the reads by which the page finds
    // out what happened are answered as usual.
    await script({
      path: `/zanto/orders/${await orderHolding(reference)}`,
      method: 'DELETE',
      dropAfterRun: true,
    });
    await bookingRow(page, 'Iris Koster').getByRole('checkbox').click();
    await bookings(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-cancel').click();

    await expect(page.getByText('Successfully canceled')).toBeVisible();
    await expect(page.getByText(/INVALID_BOOKING|not known whether/)).toHaveCount(0);
    // The list as the backend holds it: Iris's booking among the cancelled ones at the end.
    await expect(bookings(page).getByTestId('booking-row').getByTestId('booking-card')).toHaveText([
      /Olaf Prins/,
      /Bram Willems/,
      /Iris Koster/,
      /Zoe Maas/,
    ]);
    // The expected count comes from the backend after the cancel instead of being written out
    // here, so the tab is held to what is stored.
    const { bookings: booked } = await slotOf(distributor, 511, '12:00');
    await expect(bookings(page).getByRole('tab').first()).toHaveText(new RegExp(`${booked}/10\\s*BOOKED`));
    // The page may send the cancel again after the lost reply, so more than one is accepted.
    expect((await requests('/zanto/orders/*', 'DELETE')).length).toBeGreaterThanOrEqual(1);
    allowFailedLoads(consoleErrors, /ERR_|40\d/);
  });
});

test.describe('slow or failing channel settings', () => {
  const settingsPath = '/channel/v1/settings';
  const snackbar = (page: Parameters<typeof signIn>[0]) => page.locator('[data-snackbar="true"]');

  for (const [name, fault] of [
    ['a slow reply', { delayMs: 8000, runAfterDelay: true }],
    ['a 503', { status: 503, body: { message: 'Down for maintenance' } }],
  ] as const) {
    test(`a restart holding stored settings reaches the dashboard over ${name}, saying so`, async ({
      page,
      consoleErrors,
    }) => {
      // Signing in first, before the fault is scripted, is what leaves a stored copy of the
      // settings for the reload to fall back on.
      await signIn(page);
      await script({ path: settingsPath, method: 'GET', ...fault });
      await page.reload();
      await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
      await expect(snackbar(page)).toContainText('the copy stored at its last sign-in');
      allowFailedLoads(consoleErrors, /503/);
    });
  }

  test('a sign-in over slow settings says what it waits for, and a retry goes on', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => window.gateposLocal?.logout());
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    // Scripted after the logout, so the next sign-in is what meets the 12 s wait.
    await script({ path: settingsPath, method: 'GET', delayMs: 12_000, runAfterDelay: true });
    await page.getByRole('textbox', { name: 'Email' }).fill(distributor.email);
    await page.getByLabel('Password', { exact: true }).fill(distributor.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('channel-wait')).toContainText('Waiting for the channel settings');
    // A fault scripted without a count is served once: the first request has used it up, and the
    // retry is answered without the delay.
    await page.getByTestId('channel-wait').getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  });
});
