/*
 * Drives a phone sale as far as the cash screen and switches the app's language there, once before
 * the cash is confirmed and once while the payment request is held back. Both tests open the
 * screen through one helper, which hands back a start time. That time later limits the counts of
 * payment and order posts to the test's own sale, and both tests end by expecting one of each.
 */
import type { Page } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import { orderPosts, paymentOptionsOf, paymentPosts } from './payment_support';
import { hashOf, script } from './shop_support';

// The language is changed while the cash screen is open with an amount typed: its amounts are
// written the new language's way at once, and the sale goes on as it was.

/** The cash screen of a sale, opened from its payment options, with `digits` typed in. */
async function cashScreenWith(page: Page, digits: string): Promise<string> {
  await paymentOptionsOf(page);
  // Taken before Pay is tapped, so whatever the cash screen sends later falls after it.
  const since = new Date().toISOString();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await expect(page.getByTestId('cash-received-input')).toBeFocused();
  // The digits fill the amount from the cents up: "2000" shows as 20.00 and "1250" as 12.50.
  await page.keyboard.type(digits);
  return since;
}

async function toLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((language) => window.gateposLocal?.changeLanguage(language), code);
  // Without the gateposLocal hook the call above does nothing, and this poll is what fails.
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
}

test.describe('the cash screen in another language', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('the amounts typed follow a language change there and back; the sale is paid once', async ({
    page,
  }) => {
    const since = await cashScreenWith(page, '2000');
    const received = page.getByTestId('cash-received');
    const change = page.getByTestId('cash-change-amount');
    await expect(received).toContainText('20.00');

    await toLanguage(page, 'nl');
    await expect(received).toContainText('20,00');
    // 20.00 received less 12.50 due leaves 7.50.
    await expect(change).toContainText('7,50');
    await expect(page.getByTestId('cash-due')).toContainText('12,50');

    await toLanguage(page, 'en');
    await expect(received).toContainText('20.00');
    await expect(change).toContainText('7.50');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    expect(await paymentPosts(since)).toHaveLength(1);
    expect(await orderPosts(since)).toHaveLength(1);
  });

  test('a language changed while the payment is out keeps the overlay up until the outcome', async ({
    page,
  }) => {
    const since = await cashScreenWith(page, '1250');
    // Must be set before Confirm: the 2.5 seconds are the window in which the language changes.
    await script({ path: '/zanto/payments', method: 'POST', delayMs: 2500, runAfterDelay: true });
    await page.getByRole('button', { name: 'Confirm' }).click();
    const busy = page.locator('[data-testid="progress-hud"][aria-busy="true"]');
    await expect(busy).toHaveCount(1);
    await toLanguage(page, 'nl');
    await expect(page.getByTestId('cash-received')).toContainText('12,50');
    // Still under the overlay, and a tap there pays nothing more.
    await expect(busy).toHaveCount(1);
    // An element under an inert ancestor takes neither focus nor taps.
    await expect(page.getByTestId('cash-received-input').locator('xpath=ancestor::*[@inert]')).toHaveCount(1);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
    await expect(busy).toHaveCount(0);
    await page.evaluate(() => window.gateposLocal?.changeLanguage('en'));
    expect(await paymentPosts(since)).toHaveLength(1);
    expect(await orderPosts(since)).toHaveLength(1);
  });
});
