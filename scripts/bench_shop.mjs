// The shop listing's figure for npm run bench: the generated 1,000-product channel on a phone, in the
// grid and the list, every page scrolled in, scrolled both ways, a search, its clearing and a sort;
// the longest main-thread task seen meanwhile and how many passed 50 ms.
import { chromium } from 'playwright-core';
import { openShopSignedIn } from './bench_session.mjs';
import { ensureChromium } from './chromium.mjs';
import { startWorkerStacks, workerStack } from './stack.mjs';

/** Runs the listing bench against a built dist/; prints one line. */
export async function benchShopListing() {
  const stack = workerStack(0);
  const stop = await startWorkerStacks(1, { quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const user = {
      uid: `shop-bulk-${stack.userTag}`,
      email: `shop.bulk+${stack.userTag}@demo.local`,
      password: 'demo-pass-33',
    };
    // The product grid only exists after sign-in and the click on to the shop, so the wait below
    // must pass before anything is observed or counted.
    const page = await openShopSignedIn(browser, stack, user);
    await page.getByTestId('product-grid').waitFor();
    // With `buffered: false` the observer ignores long tasks from sign-in and the first paint. The
    // array hangs on `window` because each `evaluate` runs in the page and shares no variables
    // with this script.
    await page.evaluate(() => {
      const seen = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.push({ d: entry.duration, at: performance.now(), phase: window.__phase });
      }).observe({ type: 'longtask', buffered: false });
      window.__longTasks = seen;
    });
    const products = (testId) => page.getByTestId(testId);
    // A missing attribute gives 0, since `Number(null)` is 0.
    const count = (testId) => products(testId).evaluate((el) => Number(el.getAttribute('data-count')));
    const settle = () =>
      page.waitForFunction(
        () => !document.querySelector('[data-testid="shop-product-listing"] [aria-busy="true"]'),
      );
    // Moves two visible heights per animation frame, 40 times down and 40 times back. At a height
    // of 600 px that is 1,200 px a frame and at most 48,000 px each way; the browser stops the
    // scroll at either end.
    const scrollBothWays = async (testId) => {
      for (const direction of [1, -1]) {
        await products(testId).evaluate(async (el, dir) => {
          const step = el.clientHeight * 2;
          for (let i = 0; i < 40; i++) {
            el.scrollBy(0, dir * step);
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
        }, direction);
      }
    };
    // Every page, scrolled in at the grid's end.
    for (let pageNo = 1; (await count('product-grid')) < 1000 && pageNo < 45; pageNo++) {
      // Waits out a load still running, so that the scroll starts from a settled grid.
      await settle();
      await products('product-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A timeout is swallowed, so a round that brings nothing new does not end the bench. The
      // loop's own limits do that: 1,000 products, or 44 rounds. Starting from 25 products, 39
      // rounds of 25 are enough.
      await page
        .waitForFunction(
          (n) =>
            Number(document.querySelector('[data-testid="product-grid"]')?.getAttribute('data-count')) > n,
          await count('product-grid'),
          { timeout: 10_000 },
        )
        .catch(() => {});
    }
    // Counts pages of 25 products, so 1,000 gives 40. A lower figure in the printed line shows
    // that not everything was scrolled in.
    const pages = (await count('product-grid')) / 25;
    // Tasks take the phase in force when the observer reports them, so it is set before the
    // scrolling starts.
    await page.evaluate(() => {
      window.__phase = 'scroll';
    });
    await scrollBothWays('product-grid');
    // The list: the same products, scrolled both ways.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page
      .locator('[data-drawer-row]')
      .filter({ hasText: 'Show grid view' })
      .locator('.mantine-Switch-track')
      .click();
    await page.getByRole('button', { name: 'Close' }).click();
    await scrollBothWays('product-list');
    await page.evaluate(() => {
      window.__phase = 'search';
    });
    // A search, its clearing, a sort.
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('What do you want to do?');
    await field.fill('lagoon');
    await field.press('Enter');
    // `getAttribute` returns text, hence the comparison with '25' and not a number. The wait fails
    // the bench if the search never shows exactly that count.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="product-list"]')?.getAttribute('data-count') === '25',
    );
    await settle();
    await page.getByRole('button', { name: 'Clear' }).click();
    await settle();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.locator('[data-drawer-row]').filter({ hasText: 'Sort by:' }).click();
    await page.locator('[data-filter-key="PRODUCT_PRICE_ASC"]').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await settle();
    // The tasks live in the page, so they are fetched before `finally` closes the browser.
    const tasks = await page.evaluate(() => window.__longTasks);
    // Tasks seen before the first phase was set have none and print as 'pages'.
    if (process.env.BENCH_DEBUG)
      console.log(JSON.stringify(tasks.map((t) => [t.phase ?? 'pages', Math.round(t.d)])));
    // The leading 0 keeps the result at 0 when no task was seen; `Math.max()` of nothing is
    // -Infinity.
    const longest = Math.round(Math.max(0, ...tasks.map((t) => t.d)));
    // Compares the unrounded duration, so 50.4 ms would count as over although it prints as 50.
    const over = tasks.filter((t) => t.d > 50).length;
    console.log(
      `shop listing, 1,000 products: longest task ${longest} ms, over 50 ms: ${over}  (${pages} pages, grid and list)`,
    );
  } finally {
    await browser.close();
    await stop();
  }
}
