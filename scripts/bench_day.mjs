// A day in one tab for npm run bench: 300 cash sales one after another in one page, never reloaded,
// on a stack of its own whose lighthouse slots have room for all of them. Printed: the median sale
// time of sales 11-30 against that of sales 281-300, and at sale 30 and sale 300 the JS heap after
// a forced garbage collection, the document's element count, the live objects in the app's registry
// and the listeners in its listener lists. Each buyer is named for the sale, so that the backend's
// orders show each sale recorded once, with one payment.
import { chromium } from 'playwright-core';
import { startProfile } from './bench_lists.mjs';
import { saleInThePage, settledCalls } from './bench_sale.mjs';
import { idTokenOf, openShopSignedIn, widenLighthouse } from './bench_session.mjs';
import { ensureChromium } from './chromium.mjs';
import { startWorkerStacks, workerStack } from './stack.mjs';

// BENCH_DAY_SALES shortens the day when trying the bench out; its figures then compare other sales.
const sales = Math.max(40, Number(process.env.BENCH_DAY_SALES) || 300);
const email = 'day.guest@example.test';

/** In the page: how long the app's calls to the backend since the last clearing took together. */
function callTime(origin) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(origin) && !new URL(entry.name).pathname.startsWith('/images/'))
    .reduce((total, entry) => total + entry.duration, 0);
}

/** The heap after a forced garbage collection, the element count and the app's live counts. */
async function holdings(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    ...window.gateposLocal.liveCounts(),
  }));
  return { heap: usedSize, ...counts };
}

/** The orders of the day's buyer: each sale's own, once, with one payment. */
async function checkRecorded(stack, user) {
  const token = await idTokenOf(user);
  const reply = await fetch(
    `http://127.0.0.1:${stack.backend}/zanto/orders?order_contact_email=${encodeURIComponent(email)}&items_per_page=500`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  if (!reply.ok) throw new Error(`the day's orders: ${reply.status} ${await reply.text()}`);
  const orders = (await reply.json()).data.items;
  const byBuyer = new Map();
  for (const order of orders) {
    const name = order.order_contacts?.[0]?.contact_name_last;
    byBuyer.set(name, [...(byBuyer.get(name) ?? []), order]);
  }
  const wrong = [];
  for (let n = 1; n <= sales; n++) {
    const own = byBuyer.get(`Sale${n}`) ?? [];
    const payments = own.flatMap((order) => order.order_payments ?? []);
    if (own.length !== 1 || payments.length !== 1)
      wrong.push(`sale ${n}: ${own.length} order(s), ${payments.length} payment(s)`);
  }
  if (orders.length !== sales) wrong.unshift(`${orders.length} orders for ${sales} sales`);
  return { orders: orders.length, wrong };
}

/** Runs the day against a built dist/ on a stack of its own; prints two lines. */
export async function benchDay() {
  const stack = workerStack(0);
  const stop = await startWorkerStacks(1, { quiet: true, dev: false });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    // Two adults a sale, and the slot the booking opens on may be any of the day's.
    await widenLighthouse(stack, 2 * sales + 10);
    const user = {
      uid: `shop-mobile-${stack.userTag}`,
      email: `shop.mobile+${stack.userTag}@demo.local`,
      password: 'demo-pass-31',
    };
    const page = await openShopSignedIn(browser, stack, user);
    await page.waitForFunction(() => location.hash === '#/shopProductListing', null, { timeout: 20_000 });
    const settled = settledCalls(page, `http://127.0.0.1:${stack.backend}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const origin = `http://127.0.0.1:${stack.backend}`;
    await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
    const times = [];
    const calls = [];
    const at = {};
    for (let n = 1; n <= sales; n++) {
      await page.getByTestId('shop-product-listing').getByText('Lighthouse climb', { exact: true }).waitFor();
      await settled(100);
      const profiled = process.env.BENCH_PROFILE && (n === 20 || n === sales - 10);
      const profile = profiled ? await startProfile(page) : undefined;
      await page.evaluate(() => performance.clearResourceTimings());
      const { ms, steps } = await page.evaluate(saleInThePage, { lastName: `Sale${n}`, email });
      calls.push(await page.evaluate(callTime, origin));
      if (profile) {
        console.log(`sale ${n}: ${JSON.stringify(steps)}`);
        await profile();
      }
      times.push(ms);
      await page.getByRole('button', { name: 'Back to explore' }).click();
      await page.waitForFunction(() => location.hash === '#/shopProductListing', null, { timeout: 20_000 });
      if (n === 30 || n === sales) {
        await page
          .getByTestId('shop-product-listing')
          .getByText('Lighthouse climb', { exact: true })
          .waitFor();
        await settled(300);
        at[n] = await holdings(page, cdp);
      }
      if (process.env.BENCH_DEBUG && n % 50 === 0) console.log(`sale ${n}: ${Math.round(ms)} ms`);
    }
    const middle = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const early = middle(times.slice(10, 30));
    const late = middle(times.slice(sales - 20));
    const earlyCalls = middle(calls.slice(10, 30));
    const lateCalls = middle(calls.slice(sales - 20));
    const own = times.map((t, i) => t - calls[i]);
    const earlyOwn = middle(own.slice(10, 30));
    const lateOwn = middle(own.slice(sales - 20));
    const ratio = Math.ceil((late / early) * 100 - 1e-9) / 100;
    const first = at[30];
    const last = at[sales];
    const grown = (key) => {
      const n = last[key] - first[key];
      return `${n >= 0 ? '+' : ''}${n}`;
    };
    const heap = (last.heap - first.heap) / (1024 * 1024);
    const { orders, wrong } = await checkRecorded(stack, user);
    console.log(
      `${sales} sales in one tab: sales 11-30 ${Math.round(early)} ms, ${sales - 19}-${sales} ${Math.round(late)} ms (${ratio.toFixed(2)}x)  [1.2x]; heap +${heap.toFixed(1)} MB (${(first.heap / 1048576).toFixed(1)} -> ${(last.heap / 1048576).toFixed(1)} MB)  [10 MB]; elements ${grown('elements')}; controllers ${grown('controllers')}; listeners ${grown('listeners')}  [0] (at sale 30: ${first.elements} elements, ${first.controllers} controllers, ${first.listeners} listeners)`,
    );
    console.log(
      `  of which the sale's backend calls: ${Math.round(earlyCalls)} ms, then ${Math.round(lateCalls)} ms; the rest (the app's own time): ${Math.round(earlyOwn)} ms, then ${Math.round(lateOwn)} ms (${(Math.ceil((lateOwn / earlyOwn) * 100 - 1e-9) / 100).toFixed(2)}x)`,
    );
    console.log(
      `  the day in the backend: ${orders} orders of the day's buyer; ${wrong.length === 0 ? 'every sale recorded once, with one payment' : `NOT as sold: ${wrong.slice(0, 5).join('; ')}${wrong.length > 5 ? ` and ${wrong.length - 5} more` : ''}`}`,
    );
    if (wrong.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchDay();
