/*
 * Checks that a drawer and a side cart already on screen take a new width when the window is
 * resized, and that this is the width they get when opened afresh in that window. Each test
 * measures the panel at rest, resizes, waits for the width to change and settle, then leaves the
 * panel, opens it again and compares. The backend is reset before each test.
 */
import type { Locator } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import {
  oneAdultToSideCartCheckout,
  openProduct,
  screen,
  sideCartCheckout,
  untilRoute,
} from './day_sales_screens';
import { hashOf, shopUsers, signInToDashboard, startTheDayAtNine } from './shop_support';

// Sizes a screen works out from the window while it draws follow the window when it is resized.

/** The width of `target` once it has come to rest (two reads alike). */
async function restingWidth(target: Locator): Promise<number> {
  // -1 equals no real width, so the first read never counts as still, and a panel without a box
  // reads as 0 and is passed over. Reads of 0, 180, 312, 312 return 312.
  let last = -1;
  await expect
    .poll(async () => {
      const now = Math.round((await target.boundingBox())?.width ?? 0);
      const still = now > 0 && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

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
    let drawn = await restingWidth(drawer);
    const start = page.viewportSize() ?? { width: 390, height: 844 };
    // Narrower, then wider, the device held the same way.
    for (const [w, h] of [
      [0.92, 0.92],
      [1.06, 0.97],
    ] as const) {
      // Both sizes are taken from the starting window, not from each other: 390 x 844 gives 359 x
      // 776, then 413 x 819.
      const size = { width: Math.round(start.width * w), height: Math.round(start.height * h) };
      // The open drawer follows the window at once, to the width it opens at afresh in that window.
      await page.setViewportSize(size);
      // The change is awaited first; otherwise two equal reads of the old width could pass for the
      // new one at rest.
      await expect.poll(width).not.toBe(drawn);
      drawn = await restingWidth(drawer);
      await drawer.getByRole('button', { name: 'Close' }).click();
      await expect(drawer).toBeHidden();
      await listing.getByRole('button', { name: 'Filter' }).click();
      await expect(drawer).toBeVisible();
      await expect.poll(width).toBe(drawn);
    }
  });

  test("the counter checkout's side cart follows the window, to the width a checkout opens at afresh", {
    tag: '@tablet',
  }, async ({ page }) => {
    await startTheDayAtNine(page);
    await signInToDashboard(page, shopUsers.counter);
    const view = await openProduct(page, 'Cathedral tower climb');
    await oneAdultToSideCartCheckout(page, view);
    const panel = screen(page, '/shopCheckout').getByTestId('checkout-cart-panel');
    const width = async () => Math.round((await panel.boundingBox())?.width ?? 0);
    const opened = await restingWidth(panel);
    const start = page.viewportSize() ?? { width: 1280, height: 800 };
    await page.setViewportSize({
      width: Math.round(start.width * 0.9),
      height: Math.round(start.height * 0.94),
    });
    await expect.poll(width).not.toBe(opened);
    const resized = await restingWidth(panel);
    // Leaving the checkout and entering it again has the panel laid out afresh in the smaller
    // window.
    await page.goBack();
    await expect.poll(() => hashOf(page)).not.toBe('#/shopCheckout');
    await sideCartCheckout(page);
    await untilRoute(page, '/shopCheckout');
    await expect.poll(width).toBe(resized);
  });
});
