/*
 * Takes a redeemed ticket through the sale of its upgrade in a browser, against a backend reset
 * before each test. The first pair of tests, one per layout, covers the choice: refused order
 * entries, product and type selection, a failed request and double taps, up to the payment screen.
 * The second pair, one per sale point, pays in cash and then compares the success screen, the
 * extension request, the stored order and the printer calls. Request counts are absolute, so they
 * rest on the reset.
 */
import type { Page, TestInfo } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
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
import { bookingsOf, EXTEND, orderOf, openUpsellTypes, typeOrder } from './gate_upsell_kit';
import { starAtRest } from './settle_support';

const PRODUCTS = '/supplier/Scan/upsellproducts';
const TYPES = '/supplier/Scan/upselltypes';

/**
 * Scoped by route because earlier screens can stay in the document under the current one, and a
 * page-wide test id could match there too.
 */
const screen = (page: Page) => page.locator('[data-route="/scanOrderID"]');
const listing = (page: Page) => screen(page).getByTestId('upsell-product-listing');

const userOf = (info: TestInfo) => users[info.project.name] as DemoUser;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  await page.addInitScript(cameraScript);
});

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test(`${layout}: the order is scanned again and its upgrade is chosen`, async ({
    page,
    consoleErrors,
  }, info) => {
    await signIn(page, userOf(info));
    await chooseLayout(page, layout);
    await openScanner(page);
    await typeCode(page, 'TK-100001-1');
    await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
    await result(page).getByRole('button', { name: 'Upsell' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/scanOrderID');
    await expect(screen(page)).toContainText('Scan Order ID');

    // Another order, or the right one in other letters, is refused without a request.
    for (const code of ['ORD100002', 'ord100001']) {
      await typeOrder(page, code);
      await expect(page.getByText("Order Id doesn't match")).toBeVisible();
      // The message has to go before the next code is typed; otherwise the first refusal's text
      // would pass for the second's.
      await expect(page.getByText("Order Id doesn't match")).toBeHidden({ timeout: 8000 });
    }
    expect(await requests(PRODUCTS)).toHaveLength(0);

    await typeOrder(page, 'ORD100001');
    await expect(listing(page)).toContainText('Select upsell product');
    const rows = listing(page).getByTestId('upsell-product-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveText('Front row upgrade 30 min');
    await expect(rows.first()).toHaveAttribute('data-selected', 'true');
    // The count was 0 after both refusals, so this one request came from the accepted entry.
    expect(await requests(PRODUCTS)).toHaveLength(1);

    // A tap on the chosen row clears the choice: Select does nothing.
    await rows.first().click();
    // The button's test id follows the choice: select-closed with no row chosen, select-open with
    // one. A request sent by this tap would show later as a third in the TYPES count.
    await listing(page).getByTestId('select-closed').click();
    await rows.first().click();

    // A failed type request shows why and leaves Select usable.
    await control('faults', { path: TYPES, status: 500, body: { message: 'Upgrade service down' } });
    await listing(page).getByTestId('select-open').click();
    await expect(page.getByText(/The server had an error|Upgrade service down/)).toBeVisible();
    // The fault has to be spent on the first request, as this one must reach the type screen. One
    // failed request plus one for the double tap makes the 2 expected below; a tap counted twice
    // would make 3.
    await listing(page).getByTestId('select-open').dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');
    const types = page.locator('[data-route="/upsellSelectProductTypes"]');
    const sent = await requests(TYPES);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body.data.redemption.redemption_details).toMatchObject({
      redemption_order_reference: 'ORD100001',
      redemption_product_details: { product_relation_id: '1022', product_id: '1001' },
    });
    // The upgrade's types of the redeemed ticket, all chosen at first.
    const code = sent[1]?.body.data.redemption.redemption_details.redemption_product_code;
    // The code is read from the request and reused for the rows, so the screen must show the very
    // code that was sent, the same one for both types.
    expect(code).toMatch(/^TK-100001-/);
    await expect(types.getByTestId('product-title')).toHaveText('Front row upgrade');
    const typeRows = types.getByTestId('upsell-type-row');
    await expect(typeRows).toHaveText([`✓Adult${code}`, `✓Child${code}`]);
    await expect(typeRows.and(page.locator('[data-selected="true"]'))).toHaveCount(2);
    await expect(types.getByTestId('selected-count')).toHaveText('2 selected');
    await types.getByRole('button', { name: 'Deselect all' }).click();
    await expect(types.getByTestId('check-box')).toHaveCount(0);
    await types.getByTestId('upsell-closed').click();
    await typeRows.first().click();
    // One tapped row brings the boxes from 0 to 2, so this count is not the number of types
    // chosen.
    await expect(types.getByTestId('check-box')).toHaveCount(2);
    // Playwright matches a name as a case-insensitive substring, so this would find "Deselect all"
    // as well; the count of 2 afterwards proves which of them was pressed.
    await types.getByRole('button', { name: 'Select all' }).click();
    await expect(types.getByTestId('selected-count')).toHaveText('2 selected');
    // Still on the type screen: the tap on upsell-closed with nothing chosen opened no payment.
    await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');

    // A double tap opens one payment of both upgrades: 5.00 and 3.00.
    await types.getByTestId('upsell-open').dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('button', { name: /^Pay / })).toContainText('8.00');
    // One step back must land on the types. Had the double tap opened the payment screen twice, a
    // second one would be showing here.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');
    const others = consoleErrors.filter((line) => !/Failed to load resource.*500/.test(line));
    // The provoked 500 is dropped and other errors stay. The array is refilled in place because
    // the fixture handed it over, and a new array would be known to this test alone.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
}

/**
 * Gives 0 while no printer call exists, so it can be polled before the first print.
 */
const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);

// Receipts print by themselves at the museum gate, and only when asked at the pier kiosk.
for (const { point, at, layout, automatic } of [
  { point: 'Museum gate', at: { posPointId: 12, shiftId: 21 }, layout: 'Full Screen', automatic: true },
  { point: 'Pier kiosk', at: { posPointId: 11, shiftId: 21 }, layout: 'Dual Screen', automatic: false },
] as const) {
  test(`${point}: the upgrade is paid in cash, the ticket extended and the receipt printed`, async ({
    page,
  }, info) => {
    const user = userOf(info);
    await signIn(page, user, at);
    await chooseLayout(page, layout);
    // Counted before the sale, so the later check asks for one more booking whatever the order
    // held at first.
    const before = bookingsOf(await orderOf(user, 'ORD100001')).length;
    await openUpsellTypes(page, 'TK-100001-1', 'ORD100001');
    const types = page.locator('[data-route="/upsellSelectProductTypes"]');
    await expect(types.getByTestId('selected-count')).toHaveText('2 selected');
    await types.getByTestId('upsell-open').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    // The digits are read as cents: 1000 is 10.00 received, less 8.00 due leaves 2.00 change.
    await page.getByTestId('cash-received-input').pressSequentially('1000');
    await expect(page.getByTestId('cash-received')).toContainText('10.00');
    await expect(page.getByTestId('cash-change-amount')).toContainText('2.00');
    await page.getByRole('button', { name: 'Confirm' }).dblclick();

    // The ticket is extended once, then the new booking is paid: 5 s apart, as the platform asks.
    const success = page.locator('[data-route="/upsellSuccess"]');
    await expect(success.getByText('Payment successful!')).toBeVisible({ timeout: 15_000 });
    await expect(success.getByTestId('upsell-order-id')).toHaveText('Order idORD100001');
    await expect(success.getByTestId('upsell-payment-method')).toHaveText('Payment methodCash');
    await expect(success.getByTestId('upsell-booking')).toHaveText('Front row upgrade€8.00');
    const extended = await requests(EXTEND);
    // One extension despite the double tap on Confirm.
    expect(extended).toHaveLength(1);
    expect(extended[0]?.body.data.redemption.redemption_details).toMatchObject({
      redemption_order_reference: 'ORD100001',
      redemption_product_relation_id: '1022',
      redemption_product_id: '1001',
    });
    const order = await orderOf(user, 'ORD100001');
    const bookings = order.order_bookings as Record<string, unknown>[];
    expect(bookings).toHaveLength(before + 1);
    const upgrade = bookings.at(-1) as Record<string, unknown>;
    // The ids swap places between request and booking: the extension names 1022 as the relation
    // and 1001 as the product, while the stored booking has 1022 as its product and 1001 as the
    // relation.
    expect(upgrade).toMatchObject({ product_id: '1022', product_relation_id: '1001' });
    const payments = (order.order_payments as Record<string, unknown>[]).filter(
      (p) => p.payment_amount === '8.00',
    );
    // The whole filtered list is compared, so a second payment of 8.00 would fail here.
    expect(payments).toEqual([expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID' })]);

    // One receipt by itself where receipts are automatic; a double tap on Print receipt prints one more.
    const auto = automatic ? 1 : 0;
    await expect.poll(() => starPrints(page)).toBe(auto);
    await success.getByRole('button', { name: 'Print receipt' }).dblclick();
    await expect.poll(() => starPrints(page)).toBe(auto + 1);
    await starAtRest(page);
    // The poll stops as soon as the count fits, and a second print from the double tap could still
    // follow; hence this last reading at rest, 2 at the museum gate and 1 at the pier kiosk.
    expect(await starPrints(page)).toBe(auto + 1);

    // New scan returns to the start scanner with nothing above it and no scan left on it.
    await success.getByRole('button', { name: 'New scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    const routes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      );
    // The exact list, in document order, shows that the order, type, payment, cash and success
    // screens have all left the document.
    await expect.poll(routes).toEqual(['/dashboard', '/redemption']);
    await expect(page.locator('[data-testid="scan-result"]:visible')).toHaveCount(0);
    await expect(
      page.locator('[data-route="/redemption"]').getByRole('button', { name: 'Enter QR code' }).first(),
    ).toBeVisible();
  });
}
