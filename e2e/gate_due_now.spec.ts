// The seeded gate-day order at 17:05: its pirate ship of 10:00 was missed, its combi of 17:00 is due.
// The gate shows and admits the combi, and the pirate ship's tickets stay to use.
import type { Page } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import {
  cameraScript,
  chooseLayout,
  control,
  openScanner,
  result,
  signIn,
  typeCode,
  users,
} from './gate_kit';

const GATE_DAY = 'ORD100029';

interface Logged {
  transaction_id: string;
  booking_reference: string;
  product_id: string;
}
const redemptions = async () => (await control('redemptions')) as Logged[];
/**
 * Limited to the visible copy, so the same steps serve both layouts.
 */
const types = (page: Page) => page.locator('[data-testid="select-product-type"]:visible');

// The clock is set before sign-in and the code's lookup, so the app meets the backend already at
// 17:05.
test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await control('clock', { time: '17:05' });
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser);
});

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test(`${layout}: the combi due now is shown and admitted, the missed pirate ship is kept`, async ({
    page,
  }) => {
    await chooseLayout(page, layout);
    await openScanner(page);
    await typeCode(page, GATE_DAY);
    const view = types(page);
    await expect(view.getByTestId('product-title')).toContainText('Cruise and museum combi');
    // Checked after the combi's title has appeared, so the absence is not just a page still
    // loading. It covers the whole page, hidden elements included.
    await expect(page.getByText('Pirate ship for kids')).toHaveCount(0);
    await view.getByTestId('redeem-open').click();
    await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
    // Read once the page says Redeemed, so the backend has had the request.
    const log = await redemptions();
    expect(log.length).toBeGreaterThan(0);
    // Several tickets of one product collapse to a single id: three entries of 1008 give ['1008'],
    // while one pirate ship ticket would add a second id.
    expect([...new Set(log.map((entry) => entry.product_id))]).toEqual(['1008']);
    expect(new Set(log.map((entry) => entry.booking_reference)).size).toBe(1);
  });
}
