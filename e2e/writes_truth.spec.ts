// Writes whose reply was lost or that another device overtook: the screen reads the backend again and
// shows what it holds.
import { backend, expect, idTokenOf, test } from './fixtures';
import { slotOf } from './office_backend';
import {
  dialog,
  distributor,
  listing,
  localDay,
  longPress,
  openFerrySlots,
  row,
  script,
  signIn,
} from './slot_support';

const updatePath = '/velt/guest_manifest/update_timeslots';

/** Another device amends the noon ferry slot to `adjustment` places off its 80, from the slot as it reads it. */
async function amendOnAnotherDevice(adjustment: number): Promise<void> {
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
  expect(reply.status).toBe(200);
}

/** Opens the amend dialog on the noon slot and asks for `change` more places. */
async function amendNoonBy(page: Parameters<typeof signIn>[0], change: number): Promise<void> {
  await longPress(row(page, '12:00'));
  await listing(page).getByTestId('slot-amend').click();
  const wheel = dialog(page).getByTestId('amend-wheel');
  await wheel.focus();
  for (let i = 0; i < change; i++) await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('data-change', String(change));
  await dialog(page).getByRole('button', { name: 'Amend' }).click();
}

/** The browser's own lines for the failed loads a test provokes, which are no errors of the app. */
function allowFailedLoads(consoleErrors: string[], reason: RegExp): void {
  const others = consoleErrors.filter((line) => !(/Failed to load resource/.test(line) && reason.test(line)));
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

    await amendNoonBy(page, 3);
    await expect(occupancy(page, 'amend-slot-after')).toHaveText('6/13 spots occupied');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    // Refused as stale: the slot as it is now, with the same change applied to it.
    await expect(dialog(page).getByTestId('amend-slot-changed')).toBeVisible();
    await expect(occupancy(page, 'amend-slot-before')).toHaveText('6/15 spots occupied');
    await expect(occupancy(page, 'amend-slot-after')).toHaveText('6/18 spots occupied');
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/15 spots occupied');
    expect(await slotOf(distributor, 511, '12:00')).toMatchObject({ adjustment: 65, adjustment_type: 2 });

    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/18 spots occupied');
    expect(await slotOf(distributor, 511, '12:00')).toMatchObject({ adjustment: 62, adjustment_type: 2 });
    allowFailedLoads(consoleErrors, /409/);
  });

  test('an amendment whose reply was lost is read back and shown done', async ({ page, consoleErrors }) => {
    await signIn(page);
    await openFerrySlots(page);
    await script({ path: updatePath, dropAfterRun: true });

    await amendNoonBy(page, 3);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, '12:00').getByTestId('slot-occupancy')).toHaveText('6/13 spots occupied');
    await expect(page.getByText('changed on another device')).toHaveCount(0);
    expect(await slotOf(distributor, 511, '12:00')).toMatchObject({ adjustment: 67, adjustment_type: 2 });
    allowFailedLoads(consoleErrors, /ERR_|409/);
  });
});
