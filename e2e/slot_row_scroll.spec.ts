// A phone's finger that rests on a slot row and then scrolls the listing: a scroll, not a long press.
import type { Page } from '@playwright/test';
import { atRest } from './booking_support';
import { demoUser, expect, resetBackend, test } from './fixtures';
import { hashOf, signInToDashboard } from './shop_support';

const distributor = { ...demoUser('distributor-cashier'), shift: { posPointId: 11, shiftId: 21 } };
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const listing = (page: Page) => page.locator('[data-route="/eventProductSlotListing"]');

async function openFerrySlots(page: Page): Promise<void> {
  await resetBackend();
  await signInToDashboard(page, distributor);
  await page.evaluate(() => window.gateposLocal?.push('/eventProductListing'));
  await expect.poll(() => hashOf(page)).toBe('#/eventProductListing');
  await page
    .locator('[data-route="/eventProductListing"] [data-capacity-id="511"]')
    .getByTestId('event-capacity-header')
    .click();
  await expect.poll(() => hashOf(page)).toBe('#/eventProductSlotListing');
  await expect(listing(page).getByTestId('slot-row').first()).toBeVisible();
}

test.describe('a slot listing scrolled on a phone', { tag: '@phone' }, () => {
  test('a finger that slides off its spot, then scrolls, selects no row', async ({ page, context }) => {
    await openFerrySlots(page);
    const row = listing(page).getByTestId('slot-row').nth(1);
    const box = await row.boundingBox();
    if (!box) throw new Error('no slot row');
    const x = box.x + 60;
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // The finger slides a little (too little yet for the browser to scroll), rests past the long press's
    // time, then scrolls on, a step a frame.
    await touch('touchStart', [{ x, y }]);
    await nextFrame(page);
    await touch('touchMove', [{ x: x + 8, y: y - 8 }]);
    // The rest itself is what is checked: a long press would have fired within it.
    await page.waitForTimeout(800);
    for (let step = 1; step <= 12; step++) {
      await touch('touchMove', [{ x: x + 8, y: y - 8 - step * 12 }]);
      await nextFrame(page);
    }
    await touch('touchEnd', []);
    // The listing has stopped scrolling: a tap would have come by then.
    await atRest(row);
    await expect(listing(page).locator('[data-selected="true"]')).toHaveCount(0);
    await expect(listing(page).getByRole('checkbox')).toHaveCount(0);
  });

  test('a finger held still on a row selects it', async ({ page, context }) => {
    await openFerrySlots(page);
    const row = listing(page).getByTestId('slot-row').nth(1);
    const box = await row.boundingBox();
    if (!box) throw new Error('no slot row');
    const cdp = await context.newCDPSession(page);
    const point = { x: box.x + 60, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Selected while still held, once the press has lasted long enough; the release keeps it.
    await expect(row).toHaveAttribute('data-selected', 'true');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(row).toHaveAttribute('data-selected', 'true');
  });
});
