/*
 * Covers the step between scanning an order and redeeming it: choosing ticket types, group
 * check-ins, city-pass sub-products and a redeem that fails. A scan leads to a list whose rows
 * carry transaction ids; the chosen ids go out in one redeem request and the result view follows.
 * The tests compare three things: the list on screen, the request the app sent and the backend's
 * own redemption log. The setup resets that log before each test, which is why exact lists can be
 * expected.
 */
import type { Page } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import {
  cameraScript,
  chooseLayout,
  control,
  hashOf,
  requests,
  result,
  signIn,
  typeCode,
  users,
} from './gate_kit';

const REDEEM = '/supplier/Scan/redeemtickets';
const LOOKUP = '/supplier/scan/scanpass_details';
/** The seeded city pass whose city card is active. */
const CITY_PASS = 'ORD100016';

/**
 * Hidden copies of the list are filtered out, because a strict Playwright locator fails when it
 * matches more than one element.
 */
const types = (page: Page) => page.locator('[data-testid="select-product-type"]:visible');
const redeemedIds = async () =>
  ((await control('redemptions')) as { transaction_id: string }[]).map((entry) => entry.transaction_id);
/**
 * Gives one inner list per request, so [[child]] means a single request with a single ticket,
 * while redeemedIds is the flat list of what the backend really redeemed.
 */
const sentIds = async () =>
  (await requests(REDEEM)).map((r) => r.body.data.redemption.redemption_details.redemption_transaction_id);

test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser);
});

async function openScanner(page: Page): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.push('/redemption'));
  await expect(page.getByTestId('scanner-video')).toBeVisible();
}

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test.describe(layout, () => {
    // Runs after the outer hook, so the user is already signed in when the layout is chosen.
    test.beforeEach(async ({ page }) => {
      await chooseLayout(page, layout);
      await openScanner(page);
    });

    test('chosen ticket types are redeemed once and then cannot be chosen', async ({ page }) => {
      await typeCode(page, 'ORD100002');
      // Locators are looked up again at each use, so view, all and rows also serve the second scan
      // below.
      const view = types(page);
      const all = view.getByTestId('select-all-row');
      await expect(all).toContainText('1 selected');
      await expect(all).toContainText('Select all');
      const rows = view.getByTestId('product-type-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toHaveAttribute('data-chosen', 'true');
      // Read before redeeming, as the request and the log are later compared with this id.
      const child = await rows.nth(1).getAttribute('data-transaction-id');
      // The first row starts out chosen, so the count goes from 1 to 2 with this click and to none
      // with the next.
      await all.click();
      await expect(all).toContainText('2 selected');
      await expect(all).toContainText('Deselect all');
      await all.click();
      await expect(view.getByTestId('check-box')).toHaveCount(0);
      await expect(view.getByTestId('redeem-closed')).toBeVisible();
      // A click with nothing chosen must send nothing; the single entry in sentIds below confirms
      // it, and covers the double click too.
      await view.getByTestId('redeem-closed').click();
      await rows.nth(1).click();
      await expect(all).toContainText('1 selected');
      await view.getByTestId('redeem-open').dblclick();
      await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
      expect(await sentIds()).toEqual([[child]]);
      expect(await redeemedIds()).toEqual([child]);
      const [body] = await requests(REDEEM);
      const details = body?.body.data.redemption.redemption_details ?? {};
      expect(details).toMatchObject({
        redemption_order_reference: 'ORD100002',
        redemption_checkin_action: 'SINGLE',
        redemption_edited: 'ORDER_REDEEM',
        redemption_product_details: { product_id: '1003' },
      });
      // toMatchObject ignores the order of keys, so the order in the sent JSON is checked
      // separately. indexOf gives -1 for a missing key, which would pass as the smaller side; the
      // match above has already shown that both left-hand keys exist.
      const order = Object.keys(details);
      expect(order.indexOf('redemption_order_reference')).toBeLessThan(
        order.indexOf('redemption_transaction_id'),
      );
      expect(order.indexOf('redemption_edited')).toBeLessThan(order.indexOf('redemption_product_details'));

      await result(page).getByRole('button', { name: 'New scan' }).click();
      await typeCode(page, 'ORD100002');
      await expect(rows.nth(1).getByTestId('redeemed-badge')).toBeVisible();
      await expect(view.getByTestId('redeemed-badge')).toHaveCount(1);
      // Only the open ticket type counts towards "all".
      await expect(all).toContainText('1 selected');
      await expect(all).toContainText('Deselect all');
      // Tapping a redeemed row must leave it unchosen.
      await rows.nth(1).click();
      await expect(rows.nth(1)).toHaveAttribute('data-chosen', 'false');
      // Two clicks take the count from 1 to 0 and back to 1: selecting all picks up the open row
      // and leaves the redeemed one out.
      await all.click();
      await all.click();
      await expect(all).toContainText('1 selected');
      await expect(rows.nth(0)).toHaveAttribute('data-chosen', 'true');
      await expect(rows.nth(1)).toHaveAttribute('data-chosen', 'false');
    });

    test('a group check-in redeems every open ticket type; the next pass shows its own', async ({ page }) => {
      await typeCode(page, 'ORD100001');
      const view = types(page);
      await expect(view.getByTestId('product-type-row')).toHaveCount(2);
      await expect(view.getByTestId('check-box')).toHaveCount(0);
      await expect(view.getByTestId('select-all-row')).toHaveCount(0);
      // In a group check-in a tap on a row makes no choice, so no check box may appear.
      await view.getByTestId('product-type-row').first().click();
      await expect(view.getByTestId('check-box')).toHaveCount(0);
      await expect(view.getByRole('button', { name: 'Reschedule booking' })).toBeVisible();
      await view.getByTestId('redeem-open').click();
      await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
      const sent = await sentIds();
      expect(sent).toHaveLength(1);
      // One request carries both ticket types. The next check also compares their order with the
      // log.
      expect(sent[0]).toHaveLength(2);
      expect(await redeemedIds()).toEqual(sent[0]);
      expect((await requests(REDEEM))[0]?.body.data.redemption.redemption_details).toMatchObject({
        redemption_checkin_action: 'GROUP',
      });

      await result(page).getByRole('button', { name: 'New scan' }).click();
      if (layout === 'Full Screen') await expect.poll(() => hashOf(page)).toBe('#/redemption');
      // This order has individual choice, so the select-all row must return and nothing from the
      // group check-in may linger.
      await typeCode(page, 'ORD100002');
      await expect(view.getByTestId('product-type-row')).toHaveCount(2);
      await expect(view.getByTestId('select-all-row')).toContainText('1 selected');
      await expect(view.getByTestId('product-title')).toContainText('day pass');
      await expect(view.getByTestId('redeemed-badge')).toHaveCount(0);
    });
  });
}

test.describe('city pass', () => {
  for (const layout of ['Full Screen', 'Dual Screen'] as const) {
    test(`${layout}: a sub-product is chosen, then its ticket types`, async ({ page }) => {
      await chooseLayout(page, layout);
      await openScanner(page);
      await typeCode(page, CITY_PASS);
      const list = page.locator('[data-testid="select-sub-product"]:visible');
      const rows = list.getByTestId('sub-product-row');
      await expect(rows).toHaveCount(4);
      await expect(list.getByTestId('main-product-heading')).toHaveText('Main product');
      await expect(list.getByTestId('sub-products-heading')).toHaveText('sub products');
      await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
      // The first row is already pressed, so this tap clears the choice and leaves the closed
      // button, whose click must do nothing.
      await rows.nth(0).click();
      await expect(list.getByTestId('choice-row')).toBeHidden();
      await list.getByTestId('select-closed').click();
      await rows.nth(2).click();
      await expect(list.getByTestId('choice-row')).toContainText('1 selected');
      await list.getByTestId('select-open').dblclick();
      await expect(types(page).getByTestId('product-type-row')).toHaveCount(1);
      const sent = (await requests(LOOKUP)).map((r) => r.body.data.redemption.redemption_details);
      // The typed code makes the first lookup and the chosen sub-product the second. A third would
      // mean that the closed button or the second half of the double click had sent one.
      expect(sent).toHaveLength(2);
      // The second lookup repeats the pass code and adds the product id of the row that was
      // tapped.
      expect(sent[1]).toMatchObject({ redemption_product_code: CITY_PASS, redemption_product_id: '1012' });
      await types(page).getByTestId('redeem-open').click();
      await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
    });
  }
});

test('a failed redeem shows its message and keeps the choice, in the order of the taps', async ({
  page,
  consoleErrors,
}) => {
  await openScanner(page);
  await typeCode(page, 'ORD100002');
  const view = types(page);
  const rows = view.getByTestId('product-type-row');
  const ids = [
    await rows.nth(0).getAttribute('data-transaction-id'),
    await rows.nth(1).getAttribute('data-transaction-id'),
  ];
  // Row 0 starts chosen. The taps remove it, add row 1, then add row 0 again at the end, so the
  // expected order is row 1, row 0 and not the order on screen.
  await rows.nth(0).click();
  await rows.nth(1).click();
  await rows.nth(0).click();
  // The fault has no count and is spent on one request: the second click on redeem below is
  // expected to succeed.
  await control('faults', { path: REDEEM, status: 500, body: { message: 'Gate service down' } });
  await view.getByTestId('redeem-open').click();
  await expect(page.getByText('Gate service down')).toBeVisible();
  await expect(view.getByTestId('select-all-row')).toContainText('2 selected');
  expect(await redeemedIds()).toEqual([]);
  await view.getByTestId('redeem-open').click();
  await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
  // The refused request is logged as well, and the retry must send the same ids in the same order.
  expect(await sentIds()).toEqual([
    [ids[1], ids[0]],
    [ids[1], ids[0]],
  ]);
  // Sorted copies are compared because the order of the log does not matter here; sort would
  // otherwise reorder ids itself.
  expect([...(await redeemedIds())].sort()).toEqual([...ids].sort());
  await result(page).getByRole('button', { name: 'New scan' }).click();
  await typeCode(page, 'ORD100002');
  // With no open ticket type left, the scan goes straight to the result instead of the list.
  await expect(result(page).getByTestId('pass-status')).toContainText('Already redeemed');
  const others = consoleErrors.filter(
    (line) => !/Failed to load resource|ERR_EMPTY_RESPONSE|net::/.test(line),
  );
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
