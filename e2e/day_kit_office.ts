// The back office of a cashier's day: capacity, a partner's voucher block, an affiliate payout and the
// end of the shift. Every step goes to the dashboard first, ends there and checks the backend after it.
import type { Locator, Page } from '@playwright/test';
import {
  type BlockState,
  blockOf,
  capacityOf,
  cents,
  paidTo,
  paymentsTakenBy,
  payoutsOf,
  registerEntriesOf,
  selectedShiftOf,
  slotOf,
} from './office_backend';
import { type DemoUser, demoUser, expect, test } from './fixtures';
import { cameraScript, hideCode, showCode } from './gate_kit';
import { swipeToAllocate } from './partner_support';
import { hashOf, signInToDashboard } from './shop_support';
import { longPress } from './slot_support';

export interface OfficeDay {
  edition: 'counter' | 'phone';
  user: DemoUser;
}

// What each edition's channel has to manage: a capacity with a slot today, a partner and a block not
// yet given to anyone (the seed holds both for each channel).
const desk = {
  phone: {
    capacity: 511,
    slot: '16:00',
    partner: 'Harbour Campsite',
    block: { batch: 'B-2024-01', number: '0002' },
  },
  counter: {
    capacity: 604,
    slot: '00:00',
    partner: 'City Hostel',
    block: { batch: 'B-2025-09', number: '0001' },
  },
} as const;

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

async function backToDashboard(page: Page): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  await expect.poll(() => hashOf(page)).toBe('#/dashboard');
}

/** A dashboard entry: the menu on the phone, the bottom bar or the More page at the counter. */
async function openEntry(page: Page, day: OfficeDay, entry: string): Promise<void> {
  if ((await hashOf(page)) !== '#/dashboard') await backToDashboard(page);
  if (day.edition === 'phone') {
    await page.getByTestId('dashboard-menu').getByText(entry, { exact: true }).click();
    return;
  }
  const bar = page.getByTestId('bottom-bar');
  if (entry === 'Events') return bar.getByText('Events', { exact: true }).click();
  await bar.getByText('More', { exact: true }).click();
  await page.getByTestId('more-page').getByText(entry, { exact: true }).click();
}

/** Closes a slot of today, opens it again and raises its capacity by two places. */
export async function closeReopenAndRaiseSlot(page: Page, day: OfficeDay): Promise<void> {
  const { capacity, slot: time } = desk[day.edition];
  const before = await slotOf(day.user, capacity, time);
  expect(before.is_active, 'the slot is open when the day comes to it').toBe(true);
  await openEntry(page, day, 'Events');
  await page.locator(`[data-capacity-id="${capacity}"]`).getByTestId('event-capacity-header').click();
  await expect.poll(() => hashOf(page)).toBe('#/eventProductSlotListing');
  const listing = onTop(page, '/eventProductSlotListing');
  const row = listing.locator(`[data-slot-id="${before.slot_id}"]`);
  const bar = (id: string) => listing.getByTestId(id);

  await longPress(row);
  await expect(bar('slot-open-close')).toHaveText('Close timeslot');
  await bar('slot-open-close').click();
  await expect(row).toHaveAttribute('data-active', 'false');
  expect((await slotOf(day.user, capacity, time)).is_active, 'closed in the backend').toBe(false);

  await longPress(row);
  await expect(bar('slot-open-close')).toHaveText('Open timeslot');
  await bar('slot-open-close').click();
  await expect(row).toHaveAttribute('data-active', 'true');
  expect((await slotOf(day.user, capacity, time)).is_active, 'open again in the backend').toBe(true);

  await longPress(row);
  await bar('slot-amend').click();
  const dialog = page.getByTestId('amend-time-slot-dialog');
  const wheel = dialog.getByTestId('amend-wheel');
  await wheel.focus();
  await wheel.press('ArrowDown');
  await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('data-change', '2');
  await dialog.getByRole('button', { name: 'Amend' }).click();
  await expect(dialog.getByText('Has been amended to:')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  const after = await slotOf(day.user, capacity, time);
  expect(capacityOf(after), 'two more places in the backend').toBe(capacityOf(before) + 2);
  expect(after.is_active).toBe(true);
  await expect(row.getByTestId('slot-occupancy')).toHaveText(
    `${after.bookings}/${capacityOf(after)} spots occupied`,
  );
  await backToDashboard(page);
}

/** Gives a partner a block by scanning one of its vouchers, sells them all by hand and collects them. */
export async function allocateAndCollectBlock(page: Page, day: OfficeDay): Promise<BlockState> {
  const { partner, block } = desk[day.edition];
  const code = `${block.batch}-${block.number}-01`;
  const fresh = await blockOf(day.user, block.batch, block.number);
  expect(fresh.voucher_status, 'the block is nobody’s yet').toBe('NOT_ALLOCATED');
  await page.evaluate(cameraScript);
  await openEntry(page, day, 'Partners');
  await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
  const partnerRow = page.getByTestId('partner-row').filter({ hasText: partner });
  await swipeToAllocate(page, partner);
  await showCode(page, code);
  await expect.poll(() => hashOf(page)).toBe('#/allocate');
  await hideCode(page);
  await expect(page.getByTestId('allocate-block')).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
  await page.getByRole('button', { name: 'Allocate', exact: true }).click();
  await expect(page.getByText('Voucher block(s) allocated')).toBeVisible();
  const allocated = await blockOf(day.user, block.batch, block.number);
  expect(allocated).toMatchObject({ voucher_status: 'ALLOCATED', collected_voucher_count: 0 });
  expect(allocated.partner_id).not.toBeNull();
  expect(allocated.voucher_allocation_date_time).not.toBeNull();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
  await partnerRow.click();
  await expect.poll(() => hashOf(page)).toBe('#/partnerAllocatedVouchers');
  await page
    .getByTestId('block-row')
    .filter({ hasText: `#${block.number}` })
    .click();
  await expect.poll(() => hashOf(page)).toBe('#/voucherBlock');
  await page.getByRole('button', { name: 'Collect', exact: true }).click();
  await expect.poll(() => hashOf(page)).toBe('#/collectPendingVouchersPage');
  const pending = onTop(page, '/collectPendingVouchersPage');
  await expect(pending.getByTestId('pending-voucher')).toHaveCount(allocated.total_vouchers_count);
  for (let n = 1; n <= allocated.total_vouchers_count; n++)
    await pending.getByRole('switch', { name: `Sold #${n}`, exact: true }).check();
  await pending.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/collectionSummary');
  const sold = await blockOf(day.user, block.batch, block.number);
  expect(sold.sold_voucher_count, 'every voucher sold in the backend').toBe(sold.total_vouchers_count);
  expect(cents(sold.total_amount_collect)).toBeGreaterThan(0);

  await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
  await page.getByRole('button', { name: 'Collect', exact: true }).click();
  await expect.poll(() => hashOf(page)).toBe('#/collectionResult');
  await expect(page.getByTestId('collection-result')).toContainText(`${sold.total_vouchers_count} Sold`);
  const collected = await blockOf(day.user, block.batch, block.number);
  expect(collected).toMatchObject({
    voucher_status: 'COLLECTED',
    collected_voucher_count: sold.total_vouchers_count,
    partner_id: allocated.partner_id,
  });
  expect(cents(collected.collected_voucher_amount)).toBe(cents(sold.total_amount_collect));
  await backToDashboard(page);
  return collected;
}

// Payouts are the reseller's job: this step signs reseller@demo.local in on a device of its own (a
// second browser context), so the day's cashier stays signed in on theirs.
const reseller = { ...demoUser('reseller-cashier'), shift: { posPointId: 12, shiftId: 21 } };
const affiliate = { id: 'AF-1', name: 'Hotel Harbour View - AF-1' };
const product = { id: '1006', name: 'Harbour walking tour - 1006' };

/** The reseller pays an affiliate 2.50 once; a double tap on Pay pays nothing more. */
export async function payAffiliateOnce(page: Page): Promise<void> {
  const paidBefore = cents(await paidTo(reseller, affiliate.id, product.id));
  const payoutsBefore = (await payoutsOf(reseller, affiliate.id, product.id)).length;
  const { viewport, isMobile, hasTouch, userAgent } = test.info().project.use;
  const context = await page
    .context()
    .browser()
    ?.newContext({
      baseURL: new URL(page.url()).origin,
      viewport,
      isMobile,
      hasTouch,
      userAgent,
    });
  if (!context) throw new Error('no browser to open the reseller’s device in');
  // The cookies too: on the dev server one says which backend this worker's pages talk to.
  await context.addCookies(await page.context().cookies());
  const errors: string[] = [];
  try {
    const device = await context.newPage();
    device.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    device.on('pageerror', (e) => errors.push(String(e)));
    await signInToDashboard(device, reseller);
    await device.getByRole('button', { name: 'Payout module' }).first().click();
    await expect.poll(() => hashOf(device)).toBe('#/affiliatesListing');
    await device.getByRole('button', { name: affiliate.name }).click();
    await expect.poll(() => hashOf(device)).toBe('#/payoutProductsListing');
    await device.getByRole('button', { name: product.name }).click();
    await expect.poll(() => hashOf(device)).toBe('#/payoutPayment');
    await device.getByRole('textbox', { name: 'Amount' }).fill('2.50');
    await device.getByRole('button', { name: 'Pay', exact: true }).dblclick();
    await expect(device.getByText('Payment done', { exact: true })).toBeVisible();
    await expect(device.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(0);
  } finally {
    await context.close();
  }
  expect(errors, 'console errors on the reseller’s device').toEqual([]);
  const payouts = await payoutsOf(reseller, affiliate.id, product.id);
  expect(payouts, 'one payout more in the backend').toHaveLength(payoutsBefore + 1);
  expect(payouts[0]?.amount_settled).toBe('2.50');
  expect(cents(await paidTo(reseller, affiliate.id, product.id))).toBe(paidBefore + 250);
}

const denominations = [10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5];
const denominationLabel = (c: number) => (c / 100).toFixed(2).replace('.', '\\.');

/** Types a count of the drawer, by denomination, that adds up to `total` cents. */
async function countDrawer(screen: Locator, total: number): Promise<void> {
  let left = total;
  for (const denomination of denominations) {
    const count = Math.floor(left / denomination);
    left -= count * denomination;
    if (count > 0)
      await screen
        .getByRole('textbox', { name: new RegExp(`^Count of \\D*${denominationLabel(denomination)}$`) })
        .fill(String(count));
  }
  if (left !== 0) throw new Error(`the drawer's ${total} cents cannot be counted in coins of 5 cents up`);
}

/**
 * Ends the day's shift. On the phone the cashier first counts the drawer on the end-of-shift screen,
 * whose closing total must come to the opening balance plus the cash the backend recorded as taken
 * by the cashier today (the counter channel offers no end-of-shift screen). The register is closed
 * as the app closes a shift: the point-of-sale update in the settings sends the running shift's
 * closing entry.
 */
export async function dayEndsTheShift(page: Page, day: OfficeDay): Promise<{ cashCents: number }> {
  const shift = await selectedShiftOf(day.user);
  const cash = (await paymentsTakenBy(day.user)).filter((p) => p.payment_method === 'CASH');
  const cashCents = cash.reduce((sum, p) => sum + cents(p.payment_amount), 0);
  if (day.edition === 'phone') {
    if ((await hashOf(page)) !== '#/dashboard') await backToDashboard(page);
    await page
      .getByTestId('dashboard-menu')
      .getByRole('button', { name: /End shift/ })
      .click();
    await expect.poll(() => hashOf(page)).toBe('#/endShift');
    const screen = onTop(page, '/endShift');
    const drawer = cents(shift.startAmount) + cashCents;
    await countDrawer(screen, drawer);
    // The total as the screen formats it, read as its digits: "€ 180.10" is 18010 cents.
    const closingTotal = screen.getByRole('textbox', { name: 'Closing total' });
    await expect.poll(async () => Number((await closingTotal.inputValue()).replace(/\D/g, ''))).toBe(drawer);
    await backToDashboard(page);
  }
  const sentBefore = (await registerEntriesOf(day.user)).length;
  await openEntry(page, day, 'Settings');
  await expect.poll(() => hashOf(page)).toBe('#/appSettings');
  await page.locator('[data-setting="posPoint"]').click();
  await expect.poll(() => hashOf(page)).toBe('#/startShift');
  await onTop(page, '/startShift').getByRole('button', { name: 'Update' }).click();
  // Done, the update closes the start-shift screen, back to the settings it was opened from. (Its
  // snackbar is not waited for: one asked for while a receipt's snackbar still shows is dropped.)
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/appSettings');
  await backToDashboard(page);
  const sent = (await registerEntriesOf(day.user)).slice(sentBefore);
  const closing = sent.find((entry) => entry.start_end_shift === '0');
  expect(closing, 'the register holds the closing entry of the shift').toMatchObject({
    pos_point_id: shift.posPointId,
    shift_id: shift.shiftId,
    start_amount: shift.startAmount,
    start_time: shift.startTime,
  });
  expect(String(closing?.end_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  return { cashCents };
}

/** The day's back office, each job a step of its own. */
export async function dayInTheBackOffice(page: Page, day: OfficeDay): Promise<void> {
  await test.step('close and reopen a slot, raise its capacity', () => closeReopenAndRaiseSlot(page, day));
  await test.step('allocate and collect a voucher block', () => allocateAndCollectBlock(page, day));
  await test.step('pay an affiliate once', () => payAffiliateOnce(page));
}
