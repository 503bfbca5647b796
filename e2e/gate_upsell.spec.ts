import type { Page } from '@playwright/test';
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

const PRODUCTS = '/supplier/Scan/upsellproducts';
const TYPES = '/supplier/Scan/upselltypes';

const screen = (page: Page) => page.locator('[data-route="/scanOrderID"]');
const listing = (page: Page) => screen(page).getByTestId('upsell-product-listing');

async function typeOrder(page: Page, code: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  // The entry opens once the scanner has finished starting its camera; a tap while the entry is
  // already open would open a second one over it.
  await expect(async () => {
    if (!(await dialog.isVisible()))
      await screen(page).getByRole('button', { name: 'Enter order ID manually' }).click();
    await expect(dialog.getByRole('textbox')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: 'Scan' }).click();
}

test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser);
});

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test(`${layout}: the order is scanned again and its upgrade is chosen`, async ({ page, consoleErrors }) => {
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
      await expect(page.getByText("Order Id doesn't match")).toBeHidden({ timeout: 8000 });
    }
    expect(await requests(PRODUCTS)).toHaveLength(0);

    await typeOrder(page, 'ORD100001');
    await expect(listing(page)).toContainText('Select upsell product');
    const rows = listing(page).getByTestId('upsell-product-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveText('Front row upgrade 30 min');
    await expect(rows.first()).toHaveAttribute('data-selected', 'true');
    expect(await requests(PRODUCTS)).toHaveLength(1);

    // A tap on the chosen row clears the choice: Select does nothing.
    await rows.first().click();
    await listing(page).getByTestId('select-closed').click();
    await rows.first().click();

    // A failed type request shows why and leaves Select usable.
    await control('faults', { path: TYPES, status: 500, body: { message: 'Upgrade service down' } });
    await listing(page).getByTestId('select-open').click();
    await expect(page.getByText(/did not receive a timely response|Upgrade service down/)).toBeVisible();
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
    await expect(types.getByTestId('check-box')).toHaveCount(2);
    await types.getByRole('button', { name: 'Select all' }).click();
    await expect(types.getByTestId('selected-count')).toHaveText('2 selected');
    await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');

    // A double tap opens one payment of both upgrades: 5.00 and 3.00.
    await types.getByTestId('upsell-open').dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('button', { name: /^Pay / })).toContainText('8.00');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');
    const others = consoleErrors.filter((line) => !/Failed to load resource.*500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
}
