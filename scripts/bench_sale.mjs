// The whole cash sale's figure for npm run bench: on a phone (channel 2001), from the tap on a product
// in a loaded listing through the booking configuration, the review, the guest form, the payment
// options and the cash screen to "Payment successful!"; the median of five sales.
import { chromium } from 'playwright-core';
import { openShopSignedIn } from './bench_session.mjs';
import { ensureChromium } from './chromium.mjs';
import { startWorkerStacks, workerStack } from './stack.mjs';

const runs = 5;

/** Runs the sale bench against a built dist/; prints one line. */
export async function benchCashSale() {
  const stack = workerStack(0);
  const stop = await startWorkerStacks(1, { quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const user = {
      uid: `shop-mobile-${stack.userTag}`,
      email: `shop.mobile+${stack.userTag}@demo.local`,
      password: 'demo-pass-31',
    };
    const page = await openShopSignedIn(browser, stack, user, (record) => record('loggedInDevices', null));
    const hash = () => page.evaluate(() => location.hash);
    const untilHash = (wanted, timeout = 20_000) =>
      page.waitForFunction((h) => location.hash === h, wanted, { timeout });
    await untilHash('#/shopProductListing');

    const samples = [];
    for (let run = 0; run < runs; run++) {
      const tile = page.getByTestId('shop-product-listing').getByText('Lighthouse climb', { exact: true });
      await tile.waitFor();
      // The listing is loaded once its product details have arrived; a tap before opens nothing.
      await page.waitForLoadState('networkidle');
      let started = 0;
      for (let attempt = 0; attempt < 10 && (await hash()) !== '#/bookingConfiguration'; attempt++) {
        started = performance.now();
        await tile.click();
        await untilHash('#/bookingConfiguration', 2000).catch(() => {});
      }
      const view = page.locator('[data-route="/bookingConfiguration"]').last();
      await view.getByRole('button', { name: 'More Adult' }).click();
      await view.getByRole('button', { name: 'Add to cart' }).click();
      await untilHash('#/shopOrderReview');
      await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
      await untilHash('#/shopCheckout');
      await page.getByRole('textbox', { name: 'First name*' }).fill('Guest');
      await page.getByRole('textbox', { name: 'Last name*' }).fill('One');
      await page.getByRole('textbox', { name: 'Email*' }).fill('guest@example.test');
      await page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
      await untilHash('#/paymentOptions');
      await page.getByRole('radio', { name: 'Cash' }).click();
      await page.getByRole('button', { name: /^Pay / }).click();
      await untilHash('#/cashChange');
      await page.keyboard.type('750');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Payment successful!').waitFor();
      samples.push(performance.now() - started);
      await page.getByRole('button', { name: 'Back to explore' }).click();
      await untilHash('#/shopProductListing');
    }
    samples.sort((a, b) => a - b);
    const median = Math.round(samples[Math.floor(samples.length / 2)]);
    console.log(`whole cash sale through the UI: ${median} ms, median of ${runs} [budget 3000 ms]`);
  } finally {
    await browser.close();
    await stop();
  }
}
