import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { hashOf, script, shopUsers, signInToDashboard } from './shop_support';

// A whole sale paid at the payment screens: the cart is reserved through the app's own provider,
// the review's Pay opens the payment options (the channel's settings carry no checkout fields).

const user = shopUsers.mobile;
const serverErrorText =
  'The server was acting as a gateway or proxy and did not receive a timely response from the upstream server. please try again later.';

const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/** One adult and one child on tomorrow's 10:00 lighthouse climb: 12.50. */
const lighthouse = () => ({
  product_id: '1005',
  product_availability_id: `504-${tomorrow()}-1000`,
  product_type_details: ['ADULT', 'CHILD'].map((type) => ({
    product_type: type,
    product_type_id: `1005-${type}`,
    product_type_count: 1,
  })),
});

interface PaymentPost {
  at: string;
  query: Record<string, string>;
  body: { data: { payment: Record<string, string> } };
}

async function paymentPosts(since: string): Promise<PaymentPost[]> {
  const reply = await fetch(`${backend}/__control/requests?path=/zanto/payments&method=POST`);
  // A scripted reply is served before the caller is known, so the posts are not told apart by user.
  return ((await reply.json()) as PaymentPost[]).filter((r) => r.at >= since);
}

async function orderPosts(since: string): Promise<unknown[]> {
  const reply = await fetch(`${backend}/__control/requests?path=/zanto/orders&method=POST`);
  return ((await reply.json()) as { at: string }[]).filter((r) => r.at >= since);
}

/** The user's order made from the reservation, as the backend keeps it. */
async function orderOf(reservation: string): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=50`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const items = ((await reply.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
  return items.find((item) => JSON.stringify(item).includes(reservation));
}

/** Signs in without checkout fields, reserves 12.50 and opens the payment options from the review. */
async function paymentOptionsOf(page: Page): Promise<string> {
  const settings = await fetch(`${backend}/channel/v1/settings?distributor_id=2001`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const body = (await settings.json()) as {
    data: { channel: { channel_settings: { checkout_settings: Record<string, unknown> } } };
  };
  delete body.data.channel.channel_settings.checkout_settings.checkout_fields;
  await script({ path: '/channel/v1/settings', status: 200, body, count: 5 });
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  const reference = (await page.evaluate((sent) => window.gateposLocal?.reserve(sent), [lighthouse()])) ?? '';
  expect(reference).not.toBe('');
  await page.getByTestId('cart-control').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  await expect(page.getByTestId('review-total')).toContainText('12.50');
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  return reference;
}

async function openCash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await expect(page.getByText('Cash payment')).toBeVisible();
}

const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm' });

/** The browser reports scripted failures and dropped connections itself. */
function forgetNetworkErrors(consoleErrors: string[]): void {
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter(
      (text) => !/status of 5\d\d|status of 4\d\d|ERR_EMPTY_RESPONSE|Failed to fetch/.test(text),
    ),
  );
}

test.describe('payment in cash and by external card', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('a 12.50 sale paid in cash: the options, the change, one payment and the order', async ({ page }) => {
    const reservation = await paymentOptionsOf(page);
    await expect(page.getByText('Select payment')).toBeVisible();
    const rows = page.getByRole('radio');
    await expect(rows).toHaveText([
      'Cash',
      'Split',
      'Debit/Credit card',
      'External card',
      'Voucher',
      'Pay by link',
    ]);
    await expect(page.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
    const since = new Date().toISOString();
    await openCash(page);
    await expect(confirm(page)).toBeDisabled();
    await page.keyboard.type('2000');
    await expect(page.getByTestId('cash-received')).toContainText('20.00');
    await expect(page.getByText('Change:')).toBeVisible();
    await expect(page.getByTestId('cash-change-amount')).toContainText('7.50');
    await confirm(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');

    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual({ order_reference: reservation });
    const payment = posts[0]?.body.data.payment ?? {};
    expect(payment).toMatchObject({ payment_method: 'CASH', payment_gateway_type: 'NONE' });
    expect(Object.keys(payment)).not.toContain('payment_amount');
    expect(await orderPosts(since)).toHaveLength(1);
    const order = await orderOf(reservation);
    expect(order?.order_payments).toEqual([
      expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: '12.50' }),
    ]);
  });

  test('a refused post keeps the amount; a reply lost after recording is recorded once', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await paymentOptionsOf(page);
    const since = new Date().toISOString();
    await openCash(page);
    await page.keyboard.type('1250');
    await expect(page.getByTestId('cash-change-amount')).toContainText('0.00');

    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: 'Busy' } });
    await confirm(page).click();
    await expect(page.getByText(serverErrorText)).toBeVisible();
    await expect(page.getByTestId('cash-received')).toContainText('12.50');
    await expect(confirm(page)).toBeEnabled();
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    // The payment is recorded but its reply never arrives (the browser may send it again itself).
    await script({ path: '/zanto/payments', method: 'POST', dropAfterRun: true, count: 4 });
    await confirm(page).click();
    await expect(page.getByText(serverErrorText)).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    await confirm(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    // The refused post, then the lost one (maybe sent again by the browser) and the retry: all
    // carry the same references, so the platform answers the repeats with its record.
    expect(posts.length).toBeGreaterThanOrEqual(3);
    const references = new Set(posts.map((p) => p.body.data.payment.payment_merchant_reference));
    expect(references.size).toBe(1);
    expect(await orderPosts(since)).toHaveLength(1);
    const order = await orderOf(reservation);
    expect(order?.order_payments).toHaveLength(1);
  });

  test('external card: a double tap posts once, back waits for the outcome; a refused order opens the failure', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    await page.getByRole('radio', { name: 'External card' }).click();
    await expect(page.getByRole('radio', { name: 'External card' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/externalPayment');
    await expect(page.getByText('External payment')).toBeVisible();
    await expect(page.getByTestId('external-amount')).toContainText('12.50');
    const since = new Date().toISOString();

    await script({ path: '/zanto/payments', method: 'POST', delayMs: 1500, runAfterDelay: true });
    await script({
      path: '/zanto/orders',
      method: 'POST',
      status: 400,
      body: {
        errors: [{ message: 'The reservation cannot be ordered' }],
        message: 'The reservation cannot be ordered',
      },
    });
    await page.getByRole('button', { name: 'Proceed' }).dblclick();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/externalPayment');
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/shopOrderFailed');
    forgetNetworkErrors(consoleErrors);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body.data.payment).toMatchObject({
      payment_method: 'EXTERNAL',
      payment_gateway_type: 'EXTERNAL',
    });
    expect(await orderPosts(since)).toHaveLength(1);
  });
});
