// One account on two devices and one card terminal, as a venue runs its tills: the money recorded
// is the money each screen showed and took, whatever the other device does to the order meanwhile.
import type { Browser, Page, TestInfo } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { forgetNetworkErrors, nextTerminal, paymentPosts, terminal } from './payment_support';
import { hashOf, type ShopUser, shopUsers, signInToDashboard } from './shop_support';
import { scrollUntilDrawn } from './virtual_list_support';

const user: ShopUser = shopUsers.mobile;
type Json = Record<string, unknown>;

const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');
const payOptions = (page: Page) => page.locator('[data-route="/paymentOptions"]');

test.beforeEach(async () => {
  await resetBackend();
  await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ time: '13:15' }),
  });
});

/** The second device: a browser of its own (its own storage), the same size, the same app. */
async function secondDevice(browser: Browser, info: TestInfo, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: info.project.use.viewport });
  await context.addInitScript(() => {
    (window as { gateposTestPauses?: unknown }).gateposTestPauses = { splashMs: 200, paymentSpacingMs: 500 };
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  return page;
}

/** Signs in and opens the order of `booker` from the listing. */
async function openSummary(page: Page, booker: string): Promise<void> {
  await signInToDashboard(page, user);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  const card = listing(page).getByTestId('order-card').filter({ hasText: booker });
  await expect
    .poll(async () => (await scrollUntilDrawn(listing(page).getByTestId('order-list'), card)).count(), {
      timeout: 20_000,
    })
    .toBe(1);
  await card.getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
}

/** Opens the order's first booking's detail, and one of its actions. */
async function openDetail(page: Page, booker: string): Promise<void> {
  await openSummary(page, booker);
  await summary(page).getByTestId('summary-booking').first().click();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
}

async function sheetAction(page: Page, action: string): Promise<void> {
  await detail(page).getByTestId('sheet-fab').click();
  await page.getByTestId(`sheet-action-${action}`).click();
}

/** Chooses a method on the payment options and taps Pay with the amount it shows. */
async function payWith(page: Page, method: 'Cash' | 'Debit/Credit card', amount: string): Promise<void> {
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  await payOptions(page).getByRole('radio', { name: method }).click();
  await payOptions(page)
    .getByRole('button', { name: new RegExp(`^Pay .*${amount.replace('.', '\\.')}`) })
    .click();
}

async function orderOf(reference: string): Promise<Json> {
  const reply = await fetch(`${backend}/zanto/orders?order_reference=${reference}`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  return ((await reply.json()) as { data: { items: Json[] } }).data.items[0] ?? {};
}

/** The payments taken on an order (a cancel's refunds are none): method, amount, PSP reference. */
async function takenOn(reference: string): Promise<string[][]> {
  return ((await orderOf(reference)).order_payments as Json[])
    .filter((p) => p.payment_status === 'PAID')
    .map((p) =>
      [p.payment_method, p.payment_amount, p.payment_service_provider_reference].filter(
        (v): v is string => typeof v === 'string' && v !== '',
      ),
    );
}

test('a stale cash screen is refused and the order read again; the cashier then takes the new due', async ({
  page,
  browser,
  baseURL,
  consoleErrors,
}, info) => {
  const other = await secondDevice(browser, info, baseURL);
  // A: the booking's payment in cash, for the 9.80 it owes.
  await openDetail(page, 'Olaf Prins');
  await sheetAction(page, 'pay');
  await payWith(page, 'Cash', '9.80');
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await expect(page.getByTestId('cash-due')).toContainText('9.80');
  // B: another adult on the same booking; it now owes 19.60.
  await openDetail(other, 'Olaf Prins');
  await sheetAction(other, 'amendQty');
  const amend = other.locator('[data-route="/amendBooking"]');
  await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
  await amend.getByTestId('amend-plus-1016-ADULT').click();
  await amend.getByTestId('amend-quantity-submit').click();
  await expect(other.getByText('Successfully Amended')).toBeVisible();
  // A takes the 9.80 shown: nothing is recorded, A is told, and the booking is read again.
  await page.getByTestId('cash-received-input').focus();
  await page.keyboard.type('980');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The order changed on another device, so nothing was recorded.')).toBeVisible();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  expect(await takenOn('ORD100019')).toEqual([['CASH', '9.80']]);
  // Paid again, the screen asks for what is due now, and that is what is recorded.
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  await sheetAction(page, 'pay');
  await payWith(page, 'Cash', '19.60');
  await expect(page.getByTestId('cash-due')).toContainText('19.60');
  await page.getByTestId('cash-received-input').focus();
  await page.keyboard.type('1960');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
  expect(await takenOn('ORD100019')).toEqual([
    ['CASH', '9.80'],
    ['CASH', '19.60'],
  ]);
  // The refusal of the stale post is the one failed request.
  forgetNetworkErrors(consoleErrors);
  await other.context().close();
});

test('a card charged for a booking cancelled meanwhile stays listed with its amount until the terminal gives it back', async ({
  page,
  browser,
  baseURL,
  consoleErrors,
}, info) => {
  const other = await secondDevice(browser, info, baseURL);
  // The terminal holds its approval while the other device cancels the booking.
  await nextTerminal({ next: 'lost', lostAs: 'hold', holdMs: 8000 });
  await openDetail(page, 'Olaf Prins');
  await sheetAction(page, 'pay');
  await payWith(page, 'Debit/Credit card', '9.80');
  await expect.poll(() => hashOf(page)).toBe('#/cardPayment');
  await expect.poll(async () => (await terminal()).payments.length).toBe(1);
  await openDetail(other, 'Olaf Prins');
  await sheetAction(other, 'cancel');
  await expect(other.getByText('Successfully canceled')).toBeVisible();
  // The approval lands: the platform records nothing, and the charge is offered back at once.
  const dialog = page.getByTestId('default-dialog');
  await expect(dialog).toContainText(/The card was charged .*9\.80/, { timeout: 20_000 });
  await expect(dialog).toContainText('The booking was cancelled on another device');
  await dialog.getByRole('button', { name: 'Keep listed' }).click();
  expect(await takenOn('ORD100019')).toEqual([['CASH', '9.80']]);
  // Kept, it is listed again at the next start, until it is given back.
  await page.reload();
  await expect(dialog).toContainText(/The card was charged .*9\.80/, { timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Reverse on terminal' }).click();
  await expect(page.getByText('The charge was reversed on the terminal.')).toBeVisible();
  expect((await terminal()).payments.map((p) => p.reversed)).toEqual([true]);
  await page.reload();
  await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/dashboard');
  await expect(dialog).toHaveCount(0);
  expect(await takenOn('ORD100019')).toEqual([['CASH', '9.80']]);
  forgetNetworkErrors(consoleErrors);
  await other.context().close();
});

test('two tills on one terminal: each lost or held reply ends in that till’s own charge recorded', async ({
  page,
  browser,
  baseURL,
}, info) => {
  const other = await secondDevice(browser, info, baseURL);
  // A's approval is held; B's is charged and answered without a body.
  await nextTerminal({ next: 'lost', lostAs: 'hold', holdMs: 8000 });
  await nextTerminal({ next: 'lost', lostAs: 'empty' });
  await openDetail(page, 'Olaf Prins');
  await openSummary(other, 'Nina Groot');
  const since = new Date().toISOString();
  await sheetAction(page, 'pay');
  await payWith(page, 'Debit/Credit card', '9.80');
  await expect.poll(async () => (await terminal()).payments.length).toBe(1);
  await summary(other).getByTestId('sheet-fab').click();
  await other.getByTestId('sheet-action-pay').click();
  await payWith(other, 'Debit/Credit card', '30.50');
  await expect.poll(() => hashOf(other), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
  await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
  // Each order holds one card payment of its own amount, under its own till's charge.
  const [a, b] = (await terminal()).payments;
  expect([a?.amount, b?.amount]).toEqual([9.8, 30.5]);
  expect(await takenOn('ORD100019')).toEqual([
    ['CASH', '9.80'],
    ['TERMINAL', '9.80'],
  ]);
  expect((await takenOn('ORD100026')).filter((p) => p[0] === 'TERMINAL')).toEqual([['TERMINAL', '30.50']]);
  const pspOf = (reference: string) =>
    posts
      .filter((post) => post.query.order_reference === reference)
      .map((post) => post.body.data.payment.payment_service_provider_reference);
  const posts = await paymentPosts(since);
  expect(pspOf('ORD100019')).toEqual([a?.pspReference]);
  expect(pspOf('ORD100026')).toEqual([b?.pspReference]);
  await other.context().close();
});
