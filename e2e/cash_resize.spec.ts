import { expect, resetBackend, test } from './fixtures';
import { paymentOptionsOf } from './payment_support';
import { hashOf } from './shop_support';

// The window is made tablet-sized while the cash screen is open: Confirm takes the tablet's width,
// as the screen has when it opens at that size, and keeps the amount typed.

test.describe('the cash screen in a resized window', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test("Confirm follows the window's edition across a resize and back", async ({ page }) => {
    await paymentOptionsOf(page);
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    await page.keyboard.type('2000');
    const confirm = page.getByRole('button', { name: 'Confirm' });
    // The width the screen gives the button (the bar may squeeze its box on a narrow window).
    const width = () => confirm.evaluate((button) => (button as HTMLElement).style.width);
    await expect.poll(width).toBe('130px');
    const phone = page.viewportSize();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(width).toBe('300px');
    await expect(page.getByTestId('cash-received')).toContainText('20.00');
    if (phone) await page.setViewportSize(phone);
    await expect.poll(width).toBe('130px');
    await expect(confirm).toBeEnabled();
  });
});
