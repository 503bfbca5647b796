/*
 * Exercises moving a booking to another time slot at the gate, with or without redeeming it in the
 * same step. Most of the flow is shared: scan the order, press the reschedule button, pick or
 * accept a slot, confirm, then read the request and the redemption log from the backend. Backend
 * and page are set to the same moment, because the proposed slot and the too-early verdict depend
 * on the time. The last two tests cover a refused update and a reply that never arrives.
 */
import type { Page } from '@playwright/test';
import { backend, type DemoUser, expect, resetBackend, test } from './fixtures';
import {
  cameraScript,
  chooseLayout,
  control,
  hashOf,
  openScanner,
  requests,
  result,
  signIn,
  typeCode,
  users,
} from './gate_kit';

const REDEEM = '/supplier/Scan/redeemtickets';

const types = (page: Page) => page.locator('[data-testid="select-product-type"]:visible');
const pending = (page: Page) => page.locator('[data-testid="early-or-late"]:visible');
const screen = (page: Page) => page.getByTestId('update-reservation');
const redeemedIds = async () =>
  ((await control('redemptions')) as { transaction_id: string }[]).map((entry) => entry.transaction_id);
/**
 * One entry per redeem request, in the order the backend logged them. Moves and redemptions share
 * this path and differ in redemption_edited.
 */
const detailsOf = async () => (await requests(REDEEM)).map((r) => r.body.data.redemption.redemption_details);

/**
 * The backend's UTC offset ("+00:00"): the venue's clock, which the slot times are written in and
 * sent back in whatever zone the device is set to.
 */
const venueOffset = () => {
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned round: a zone
  // at +05:30 reports -330, which becomes 330. This runs in the test process, not in the page,
  // whose zone may differ.
  const minutes = -new Date().getTimezoneOffset();
  // The sign is split off before dividing, as Math.floor rounds down: -90 minutes would give -2
  // hours, while 90 gives 1 and 30, hence -01:30.
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
};

test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await page.addInitScript(cameraScript);
  // Strips everything up to the last hyphen, so projects that differ in a prefix share one user; a
  // name without a hyphen is used as it is.
  await signIn(page, users[info.project.name.replace(/^.*-/, '')] as DemoUser);
});

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test(`${layout}: a booking is moved at the gate, then moved back and redeemed in one step`, {
    tag: '@zoned',
  }, async ({ page }) => {
    await chooseLayout(page, layout);
    // A quarter past one on the seeded day, for the backend and the device alike.
    const { iso, now } = (await control('clock', { time: '13:15' })) as { iso: string; now: string };
    // Fixes what Date returns in the page while its timers keep running, so waits and animations
    // still finish.
    await page.clock.setFixedTime(new Date(iso));
    await openScanner(page);
    await typeCode(page, 'ORD100001');
    await types(page).getByRole('button', { name: 'Reschedule booking' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/updateReservationRedemption');
    await expect(screen(page)).toContainText('Change time slot');
    // The booking's own slot still has room for its three tickets: it is the first one proposed.
    await expect(screen(page).getByTestId('time-field-text')).toHaveText('13:00 - 14:00');
    await expect(screen(page).getByTestId('date-field-text')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(screen(page).getByTestId('confirm')).toHaveAttribute('data-ready', 'true');

    // Reset shows the booking's own date and time, and the buttons do nothing.
    await screen(page).getByRole('button', { name: 'Reset' }).click();
    await expect(screen(page).getByTestId('confirm')).toHaveAttribute('data-ready', 'false');
    // Playwright waits for a button to be enabled before clicking, so this one is marked by
    // data-ready and not by the disabled attribute. The click must send nothing, which the empty
    // rest list below proves.
    await screen(page).getByTestId('confirm').click();

    // Another slot of the same day.
    await screen(page).getByTestId('date-field').click();
    const dates = page.getByTestId('date-picker');
    await expect(dates).toBeVisible();
    // The first ten characters of now are its date part, which names the day's button. Choosing a
    // day leads on to the time picker.
    await dates.getByTestId(`day-${now.slice(0, 10)}`).click();
    const times = page.getByTestId('time-picker');
    await expect(times).toBeVisible();
    await times.getByRole('button', { name: '15:00' }).click();
    await expect(screen(page).getByTestId('time-field-text')).toHaveText('15:00 - 16:00');
    await screen(page).getByTestId('confirm').dblclick();
    await expect(result(page).getByTestId('pass-status')).toContainText('Reservation Updated');
    const offset = venueOffset();
    // Exactly one request may exist by now: neither the click after the reset nor the second half
    // of the double click may add another.
    const [moved, ...more] = await detailsOf();
    expect(more).toHaveLength(0);
    expect(moved).toMatchObject({
      redemption_order_reference: 'ORD100001',
      redemption_edited: 'UPDATE_ORDER',
      redemption_checkin_action: 'GROUP',
    });
    const slot = moved?.redemption_product_details as Record<string, string>;
    // The backslash escapes the sign of the offset, since a bare plus would be a quantifier:
    // +02:00 becomes \+02:00 in the pattern.
    expect(slot.product_availability_from_date_time).toMatch(new RegExp(`T15:00:00\\${offset}$`));
    expect(slot.product_availability_to_date_time).toMatch(new RegExp(`T16:00:00\\${offset}$`));
    expect(moved?.redemption_transaction_id).toHaveLength(2);
    // A move alone redeems nothing, although its request names both transactions.
    expect(await redeemedIds()).toEqual([]);

    // The backend moved it: at a quarter past one the three o'clock booking is too early.
    await result(page).getByRole('button', { name: 'New scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await typeCode(page, 'ORD100001');
    await expect(pending(page).getByTestId('pass-status')).toContainText('Too early');
    await pending(page).getByRole('button', { name: 'Reschedule booking' }).click();
    // The booking now sits at 15:00, yet the proposal is the slot that contains the current time
    // of 13:15.
    await expect(screen(page).getByTestId('time-field-text')).toHaveText('13:00 - 14:00');
    await screen(page).getByTestId('confirm-and-redeem').dblclick();
    await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
    const sent = await detailsOf();
    // The first move and this one make two requests in all, so this double click was also sent
    // once.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.redemption_edited).toBe('UPDATE_ORDER_REDEEM');
    expect(await redeemedIds()).toEqual(sent[1]?.redemption_transaction_id);
  });
}

test('a refused update shows its message and keeps the chosen slot', { tag: '@zoned' }, async ({
  page,
  consoleErrors,
}) => {
  const { iso } = (await control('clock', { time: '13:15' })) as { iso: string };
  await page.clock.setFixedTime(new Date(iso));
  await openScanner(page);
  await typeCode(page, 'ORD100001');
  await types(page).getByRole('button', { name: 'Reschedule booking' }).click();
  await expect(screen(page).getByTestId('time-field-text')).toHaveText('13:00 - 14:00');
  // The refusal applies to one request, so the second confirm below gets through with the same
  // slot.
  await control('faults', { path: REDEEM, status: 409, body: { message: 'Only 2 places are left.' } });
  await screen(page).getByTestId('confirm').click();
  await expect(page.getByText('Only 2 places are left.')).toBeVisible();
  await expect(screen(page).getByTestId('time-field-text')).toHaveText('13:00 - 14:00');
  await screen(page).getByTestId('confirm').click();
  await expect(result(page).getByTestId('pass-status')).toContainText('Reservation Updated');
  // The refused request is logged by the browser; nothing else may be.
  const others = consoleErrors.filter((line) => !/Failed to load resource.*409/.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a move and redemption whose reply is lost gets its first answer when confirmed again', async ({
  page,
  consoleErrors,
}) => {
  const { iso } = (await control('clock', { time: '13:15' })) as { iso: string };
  await page.clock.setFixedTime(new Date(iso));
  await openScanner(page);
  await typeCode(page, 'ORD100001');
  await types(page).getByRole('button', { name: 'Reschedule booking' }).click();
  await expect(screen(page).getByTestId('time-field-text')).toHaveText('13:00 - 14:00');
  // The move and redemption are made and the reply lost, and so is the browser's re-send, if any.
  await control('faults', { path: REDEEM, dropAfterRun: true, count: 4 });
  await screen(page).getByTestId('confirm-and-redeem').click();
  // Wait for the request to reach the backend before looking at the busy mark; checked too early,
  // the mark could be absent because nothing had started.
  await expect.poll(async () => (await requests(REDEEM)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 25_000,
  });
  // The screen has to stay open after a lost reply, or the user could not confirm again.
  await expect.poll(() => hashOf(page)).toBe('#/updateReservationRedemption');
  // Up to four replies were to be dropped and some of those may be unused, so they are cleared
  // before the retry.
  await fetch(`${backend}/__control/faults`, { method: 'DELETE' });

  // The tickets are already redeemed in the backend at this point. A second run would be refused
  // as a move of redeemed tickets, so success here means the first answer was given again.
  await screen(page).getByTestId('confirm-and-redeem').click();
  await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
  await expect(page.getByText('A redeemed or cancelled ticket cannot be moved.')).toHaveCount(0);
  // One key on every request of the move: the backend made it once.
  const sent = await requests(REDEEM);
  // Checked before the set below: if no request had a key, the set would hold just undefined and
  // its size would also be 1.
  expect(sent[0]?.headers?.['idempotency-key']).toBeTruthy();
  expect(new Set(sent.map((r) => r.headers?.['idempotency-key']))).toHaveProperty('size', 1);
  // The log holds the ids of one request, so the retry redeemed nothing a second time.
  expect(await redeemedIds()).toEqual(
    sent[0]?.body.data.redemption.redemption_details.redemption_transaction_id,
  );
  const others = consoleErrors.filter(
    (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
  );
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
