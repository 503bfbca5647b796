import { expect, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';

// Sizes a screen works out from the window while it draws follow the window when it is resized.

test.describe('a window resized', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test("the order listing's open drawer follows the window, to the width it opens at afresh", async ({
    page,
  }) => {
    await signInToDashboard(page, shopUsers.mobile);
    await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    const listing = page.locator('[data-route="/orderListing"]');
    await listing.getByRole('button', { name: 'Filter' }).click();
    const drawer = page.getByTestId('right-navigation-drawer');
    await expect(drawer).toBeVisible();
    const width = async () => Math.round((await drawer.boundingBox())?.width ?? 0);
    await expect.poll(width).toBeGreaterThan(100);
    let drawn = await width();
    const start = page.viewportSize() ?? { width: 390, height: 844 };
    // Narrower, then wider, the device held the same way.
    for (const [w, h] of [
      [0.92, 0.92],
      [1.06, 0.97],
    ] as const) {
      const size = { width: Math.round(start.width * w), height: Math.round(start.height * h) };
      // The open drawer follows the window at once, to the width it opens at afresh in that window.
      await page.setViewportSize(size);
      await expect.poll(width).not.toBe(drawn);
      drawn = await width();
      await drawer.getByRole('button', { name: 'Close' }).click();
      await expect(drawer).toBeHidden();
      await listing.getByRole('button', { name: 'Filter' }).click();
      await expect(drawer).toBeVisible();
      await expect.poll(width).toBe(drawn);
    }
  });
});
