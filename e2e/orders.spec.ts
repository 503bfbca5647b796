import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, requestsOf, type ShopUser, script, shopUsers, signInToDashboard } from './shop_support';

const user: ShopUser = shopUsers.mobile;
const ordersPath = '/zanto/orders';

/** Sells a seeded sale again, `count` times. */
async function replay(label: string, count: number): Promise<void> {
  const reply = await fetch(`${backend}/__control/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ label, count }),
  });
  expect(reply.ok).toBe(true);
}

const listingsAfter = async (since: string) =>
  (await requestsOf(user, ordersPath)).filter((r) => r.at >= since && r.query.order_reference === undefined);

const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const cards = (page: Page) => listing(page).getByTestId('order-card');
const card = (page: Page, reference: string) =>
  listing(page).locator(`[data-order-reference="${reference}"]`);
const drawerRow = (page: Page, title: string) =>
  page.getByTestId('right-navigation-drawer').locator('[data-drawer-row]').filter({ hasText: title });
const toggle = (page: Page, title: string) => drawerRow(page, title).locator('.mantine-Switch-track').click();

/** Drops the browser's report of a scripted failure; any other console error still fails the test. */
function allowFailedLoads(consoleErrors: string[]): void {
  const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

async function openListing(page: Page): Promise<string> {
  await signInToDashboard(page, user);
  const since = new Date().toISOString();
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  return since;
}

async function scrollToEnd(page: Page): Promise<void> {
  await listing(page)
    .getByTestId('order-list')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
}

test.describe('order listing', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('pages 25 at a time, sorts and switches in the drawer without a request', async ({ page }) => {
    await replay('three harbour visits with notes', 9);
    const since = await openListing(page);
    await expect(cards(page)).toHaveCount(25);
    const [first] = await listingsAfter(since);
    expect(first?.query).toMatchObject({ page: '1', items_per_page: '25', distributor_id: '2001' });
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(30);
    const pages = (await listingsAfter(since)).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await listingsAfter(since)).toHaveLength(2);

    const drawn = new Date().toISOString();
    await listing(page).getByRole('button', { name: 'Filter' }).click();
    await drawerRow(page, 'Sort by:').click();
    await expect.poll(() => hashOf(page)).toBe('#/filter');
    await page.getByTestId('filter-options').locator('[data-filter-key="alphabetically"]').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    const names = await cards(page).getByTestId('header-title').allTextContents();
    const firstNames = names.map((n) => n.split(' ')[0]?.toLowerCase() ?? '');
    expect(firstNames).toEqual([...firstNames].sort());

    const kayak = card(page, 'ORD100006');
    await expect(kayak).toHaveAttribute('data-background', '#FFFFFF');
    await toggle(page, 'Show cancellations');
    await expect(kayak).toHaveAttribute('data-background', '#DBDBDB');
    await expect(listing(page).getByTestId('supplier-name').first()).toBeVisible();
    await toggle(page, 'Show supplier');
    await expect(listing(page).getByTestId('supplier-name')).toHaveCount(0);
    expect(await listingsAfter(drawn)).toHaveLength(0);
  });

  test('a 404 on page 2 shows nothing and keeps the first page', async ({ page, consoleErrors }) => {
    await replay('three harbour visits with notes', 9);
    await openListing(page);
    await expect(cards(page)).toHaveCount(25);
    await script({ path: ordersPath, method: 'GET', status: 404, body: { message: 'No more orders' } });
    await scrollToEnd(page);
    const screen = listing(page).getByTestId('order-listing');
    // The scripted reply was served: none is left over.
    await expect
      .poll(async () => {
        const reply = await fetch(`${backend}/__control/faults`, { method: 'POST', body: '[]' });
        return ((await reply.json()) as { pending: number }).pending;
      })
      .toBe(0);
    await expect(screen).toHaveAttribute('data-page', '1');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    await expect(cards(page)).toHaveCount(25);
    await expect(page.getByText('No more orders')).toHaveCount(0);
    allowFailedLoads(consoleErrors);
  });

  test('cards show two bookings and the rest on "more"; "Search by" puts lines on the rows', async ({
    page,
  }) => {
    await openListing(page);
    const five = cards(page).filter({ hasText: 'Anna Jansen' });
    const three = cards(page).filter({ hasText: 'Lotte Bakker' });
    await expect(five.getByTestId('order-card-booking')).toHaveCount(2);
    await expect(five.getByTestId('order-card-more')).toHaveText('4 more products');
    await expect(three.getByTestId('order-card-more')).toHaveText('1 more product');
    await five.getByTestId('order-card-more').click();
    await expect(five.getByTestId('order-card-booking')).toHaveCount(6);
    await expect(five.getByTestId('order-card-more')).toHaveText('Less');
    await expect(five.getByTestId('header-paid-text')).toHaveText('Partially Paid');

    const reference = await three.getAttribute('data-order-reference');
    await expect(three.getByTestId('filter-line')).toHaveText(`Order Reference: ${reference}`);
    await listing(page).getByRole('button', { name: 'Filter' }).click();
    await drawerRow(page, 'Search by:').click();
    await page.getByTestId('filter-options').locator('[data-filter-key="booking_reference"]').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    const rows = three.getByTestId('order-card-booking');
    await expect(rows.getByTestId('filter-label')).toHaveText(Array(2).fill('Booking Reference: '));
    const refs = await rows.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-booking-reference')),
    );
    await expect(rows.getByTestId('filter-value')).toHaveText(refs as string[]);
  });

  test('offline, a card opens nothing', async ({ page, context, consoleErrors }) => {
    await openListing(page);
    await expect(cards(page).first()).toBeVisible();
    await context.setOffline(true);
    await cards(page).first().getByTestId('order-card-open').click();
    await expect(page.getByText('No Internet found!')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    await context.setOffline(false);
    allowFailedLoads(consoleErrors);
  });
});

test.describe('counter orders tab', { tag: '@tablet' }, () => {
  test('shows the listing in place without a back arrow', async ({ page }) => {
    await resetBackend();
    await signInToDashboard(page, shopUsers.counter);
    await page.getByTestId('bottom-bar').getByText('Orders').click();
    const tab = page.getByTestId('order-listing');
    await expect(tab.getByTestId('order-card')).toHaveCount(2);
    await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await hashOf(page)).toBe('#/dashboard');
  });
});
