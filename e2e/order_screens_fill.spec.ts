// The order screens hold their content in the room between the header and the bottom of the screen:
// the scrolling part under the loading overlay ends where that room ends, so its last rows scroll
// into view instead of lying below the window.
import type { Page } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';

/** How far the loading overlay's body of `route` reaches below the room its screen gives it. */
function overshoot(page: Page, route: string): Promise<number> {
  return page.evaluate((r) => {
    const hud = document.querySelector(`[data-route="${r}"] [data-testid="progress-hud"]`) as HTMLElement;
    const room = hud.parentElement as HTMLElement;
    return hud.getBoundingClientRect().bottom - room.getBoundingClientRect().bottom;
  }, route);
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await signInToDashboard(page, shopUsers.mobile);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  await page.locator('[data-route="/orderListing"]').getByTestId('order-card-open').first().click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(page.getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
});

test('order summary and order detail keep their scrolling content inside the window', async ({ page }) => {
  // Rounding of the zoomed layout may leave a fraction of a pixel.
  await expect.poll(() => overshoot(page, '/orderSummary')).toBeLessThanOrEqual(1);
  await page.getByTestId('summary-header').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderDetail');
  await expect.poll(() => overshoot(page, '/orderDetail')).toBeLessThanOrEqual(1);
});
