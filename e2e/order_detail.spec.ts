/*
 * Drives a browser through the order screens and checks both what they draw and what the app sent
 * to the test backend. Tests start from a reset backend, sign in, find a guest's order in the
 * listing and open its summary, then go on to the detail, the guest form or the booking summary.
 * The order reference returned on the way ties the screen to the backend's request log. Steps wait
 * on the URL hash and on `data-loading`, because a request count or scripted reply is only
 * meaningful once the previous screen's load has ended.
 */
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { hashOf, type ShopUser, script, shopUsers, signInToDashboard } from './shop_support';
import { browserBack } from './settle_support';
import { scrollUntilDrawn } from './virtual_list_support';

const ordersPath = '/zanto/orders';
const supplier = demoUser('supplier-cashier');

/**
 * Scoping to the route's element keeps a shared test id or a "Back" button on another mounted
 * screen from matching.
 */
const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderDetail"]');
const bookingSummary = (page: Page) => page.locator('[data-route="/orderBookingSummary"]');
const form = (page: Page) => page.locator('[data-route="/editGuestDetails"]');

/**
 * `since` is compared with `at` as text, which follows time order only while both are ISO strings
 * of the same form, as `toISOString()` gives. Take it just before the action under test, so that
 * earlier requests drop out.
 */
const requestsTo = async (path: string, method: string, since: string) => {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return (
    (await reply.json()) as Array<{ at: string; path: string; query: Record<string, string>; body: unknown }>
  ).filter((r) => r.at >= since);
};
/**
 * Matching on `order_reference` leaves out listing fetches, which share the path but do not ask
 * for this order.
 */
const fetchesOf = async (reference: string, since: string) =>
  (await requestsTo(ordersPath, 'GET', since)).filter((r) => r.query.order_reference === reference);

/** Drops the browser's report of a scripted failure; any other console error still fails the test. */
function allowFailedLoads(consoleErrors: string[]): void {
  const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
  // The array is emptied and refilled in place because its owner holds the same reference;
  // assigning a new array would change only the local parameter.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

/** Signs in a supplier cashier, who has no shift to choose. */
async function signInSupplier(page: Page): Promise<void> {
  // The account's recorded devices are deleted with its own token before the page opens, so
  // sign-in does not meet entries left by an earlier session.
  const url = `${backend}/rtdb/users/${supplier.uid}/loggedInDevices.json?auth=${await idTokenOf(supplier)}`;
  expect((await fetch(url, { method: 'DELETE' })).ok).toBe(true);
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(supplier.email);
  await page.getByLabel('Password', { exact: true }).fill(supplier.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** Opens the summary of the guest's order from the order listing; gives the order's reference. */
async function openSummary(page: Page, guest: string, user: ShopUser | 'supplier' = shopUsers.mobile) {
  if (user === 'supplier') await signInSupplier(page);
  else await signInToDashboard(page, user);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  // The locator is evaluated anew at each use, so it can be built before the card is drawn. The
  // poll wants exactly one match: a guest name found on two drawn cards fails here just as a
  // missing one does.
  const card = listing(page).getByTestId('order-card').filter({ hasText: guest });
  // Only the cards in view are drawn; an older order comes with a later page, asked for at the end.
  await expect
    .poll(async () => (await scrollUntilDrawn(listing(page).getByTestId('order-list'), card)).count(), {
      timeout: 20_000,
    })
    .toBe(1);
  // Read before the click, while the listing is still the current screen.
  const reference = (await card.getAttribute('data-order-reference')) ?? '';
  await card.getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  // Waiting for the summary's own load keeps its fetch from using up a reply scripted afterwards
  // or being counted as a later screen's.
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  return reference;
}

async function openDetail(page: Page): Promise<void> {
  await summary(page).getByTestId('summary-header').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderDetail');
  await expect(detail(page).getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
}

/**
 * The label must equal the `data-label` attribute exactly, including case, and must not contain a
 * double quote, which would end the selector's string.
 */
const rowValue = (page: Page, label: string) =>
  detail(page).locator(`[data-testid="detail-row"][data-label="${label}"]`).getByTestId('detail-value');

test.describe('order detail against the seeded orders', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('shows the order’s discount, flags and the card payment’s gateway details', async ({ page }) => {
    const reference = await openSummary(page, 'Milan de Wit');
    await openDetail(page);
    await expect(detail(page).getByTestId('detail-order')).toContainText(`#${reference}`);
    const amounts = detail(page).getByTestId('detail-amounts').getByTestId('detail-row');
    // An array demands exactly these two rows in this order. `\s?` accepts the amount with or
    // without a space after the euro sign, a non-breaking one included.
    await expect(amounts.getByTestId('detail-value')).toHaveText([/^-€\s?5\.00$/, /^€\s?68\.00$/]);
    await expect(detail(page).getByTestId('detail-flag')).toHaveText(['harbour', 'family']);
    const payment = detail(page).getByTestId('detail-payment');
    await expect(payment).toHaveCount(1);
    await expect(rowValue(page, 'Payment scheme')).toHaveText('Visa');
    await expect(rowValue(page, 'Payment Provider')).toHaveText('Adyen');
    await expect(rowValue(page, 'Service provider reference')).toHaveText('PSP-7731-0042');
    await expect(rowValue(page, 'Payment method')).toHaveText('Terminal');
    await expect(rowValue(page, 'Outstanding amount')).toHaveText(/^€\s?0\.00$/);
    await expect(detail(page).getByTestId('payment-pending')).toHaveCount(0);
    // Paid in full: the sheet offers no "Pay".
    await detail(page).getByTestId('sheet-fab').click();
    // The prefix selector matches every sheet action, so the one-entry list also proves that
    // nothing else is offered.
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText(['Cancel']);
  });

  test('a 500 on the detail’s fetch ends the overlay with the server-error text; the order stays', async ({
    page,
    consoleErrors,
  }) => {
    const reference = await openSummary(page, 'Milan de Wit');
    // Taken after the summary has loaded, so the count below covers only what opening the detail
    // sends.
    const since = new Date().toISOString();
    await script({ path: ordersPath, method: 'GET', status: 500 });
    await summary(page).getByTestId('summary-header').click();
    await expect.poll(() => hashOf(page)).toBe('#/orderDetail');
    await expect(page.getByText(/The server had an error/)).toBeVisible({ timeout: 10_000 });
    await expect(detail(page).getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
    await expect(detail(page).getByTestId('detail-order')).toContainText(`#${reference}`);
    // Exactly one request means the failed fetch was not repeated.
    expect(await fetchesOf(reference, since)).toHaveLength(1);
    allowFailedLoads(consoleErrors);
  });

  test('a supplier cashier edits a guest without name fields; the names are sent unchanged', async ({
    page,
  }) => {
    const reference = await openSummary(page, 'Sara Vos', 'supplier');
    await openDetail(page);
    await detail(page).locator('[data-testid="detail-contact"][data-editable="true"]').first().click();
    await expect.poll(() => hashOf(page)).toBe('#/editGuestDetails');
    // Seeing this field first proves the form is drawn; the zero counts below would also pass on a
    // blank screen.
    await expect(form(page).getByRole('textbox', { name: 'Passport' })).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: 'First name' })).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'Last name' })).toHaveCount(0);
    await form(page).getByRole('textbox', { name: 'Passport' }).fill('NX4711');
    const since = new Date().toISOString();
    await form(page).getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Contact updated successfully!')).toBeVisible();
    const puts = await requestsTo('/zanto/contacts/*', 'PUT', since);
    expect(puts).toHaveLength(1);
    expect(puts[0]?.query).toEqual({ order_reference: reference });
    // A partial match: other contact fields may be sent too, but both names must be there although
    // the form had no inputs for them.
    expect(
      (puts[0]?.body as { data: { contact: Record<string, unknown> } } | undefined)?.data.contact,
    ).toMatchObject({ contact_name_first: 'Sara', contact_name_last: 'Vos', contact_passport: 'NX4711' });
  });
});

test.describe('booking summary back', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('does nothing while the booking summary loads; once loaded it leaves and the summary refetches', async ({
    page,
  }) => {
    const reference = await openSummary(page, 'Sara Vos');
    // The booking summary fetches its order on opening: that fetch is held for a while.
    await script({ path: ordersPath, method: 'GET', delayMs: 2500, runAfterDelay: true });
    await summary(page).getByTestId('summary-booking').first().click();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingSummary');
    const screen = bookingSummary(page).getByTestId('order-booking-summary');
    // Confirms the held fetch is still pending before either way of going back is tried; after
    // loading, the button would leave the screen.
    await expect(screen).toHaveAttribute('data-loading', 'true');
    await bookingSummary(page).getByRole('button', { name: 'Back' }).click();
    await browserBack(page);
    expect(await hashOf(page)).toBe('#/orderBookingSummary');
    // The limit must stay well above the 2500 ms hold, or the wait could end before the reply
    // comes.
    await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 10_000 });

    const chips = bookingSummary(page).getByTestId('booking-chip');
    // Index 1 is the second chip, so the order needs at least two bookings.
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true');
    // Marks the moment before leaving, so the fetches made while opening the two summaries cannot
    // satisfy the last check.
    const back = new Date().toISOString();
    await bookingSummary(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    // Polled because the hash may change before the backend has logged the refetch.
    await expect.poll(async () => (await fetchesOf(reference, back)).length).toBeGreaterThan(0);
  });
});
