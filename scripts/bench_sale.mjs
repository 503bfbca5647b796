// The whole cash sale's figure for npm run bench: on a phone (channel 2001), from the tap on a product
// in a loaded listing through the booking configuration, the review, the guest form, the payment
// options and the cash screen to "Payment successful!"; the median of five sales. After each sale
// its backend calls, as the app sent them, are sent again without the UI, one after another (the
// floor): each reply's new references (reservation, order, payment) take the place of the sale's own
// in the calls after it, and each request key is new, so the backend does the whole work again.
import { chromium } from 'playwright-core';
import { startProfile } from './bench_lists.mjs';
import { openShopSignedIn } from './bench_session.mjs';
import { ensureChromium } from './chromium.mjs';
import { startWorkerStacks, workerStack } from './stack.mjs';

const runs = 5;

/** Every text leaf that differs between the sale's reply and the replayed one: old value -> new. */
function changedTexts(before, after, into) {
  if (typeof before === 'string' && typeof after === 'string') {
    if (before !== after && before.length >= 6) into.set(before, after);
  } else if (before && after && typeof before === 'object' && typeof after === 'object') {
    for (const key of Object.keys(before)) changedTexts(before[key], after[key], into);
  }
  return into;
}

const parse = (text) => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** Sends the sale's calls again, in order, with the replies' new references; returns the time taken. */
async function replay(sale) {
  const renamed = new Map();
  const rename = (text) => {
    let out = text;
    for (const [from, to] of renamed) out = out.split(from).join(to);
    return out;
  };
  const started = performance.now();
  for (const call of sale) {
    const headers = {};
    for (const [name, value] of Object.entries(call.headers)) {
      const lower = name.toLowerCase();
      if (['content-length', 'host', 'connection', 'accept-encoding'].includes(lower)) continue;
      headers[name] = lower === 'idempotency-key' ? crypto.randomUUID() : rename(value);
    }
    const reply = await fetch(rename(call.url), {
      method: call.method,
      headers,
      body: call.body === null || call.body === undefined ? undefined : rename(call.body),
    });
    const text = await reply.text();
    if (reply.status >= 400 && reply.status !== 404)
      throw new Error(
        `the floor's ${call.method} ${new URL(call.url).pathname} got ${reply.status}: ${text.slice(0, 300)}`,
      );
    changedTexts(parse(call.reply ?? ''), parse(text), renamed);
  }
  return performance.now() - started;
}

/** Runs the sale bench against a built dist/; prints two lines. */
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

    const backendOrigin = `http://127.0.0.1:${stack.backend}`;
    // The replies the app got, to learn the references the replay must take over.
    let replies = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== backendOrigin || url.pathname.startsWith('/images/')) return;
      const reply = { key: `${response.request().method()} ${url.pathname}${url.search}`, text: '' };
      replies.push(reply);
      response
        .text()
        .then((text) => {
          reply.text = text;
        })
        .catch(() => {});
    });
    /** The sale's calls as the backend recorded them (bodies included), each with the reply it got. */
    const callsSince = async (since, heard) => {
      const recorded = await (await fetch(`${backendOrigin}/__control/requests`)).json();
      const unused = [...heard];
      return recorded
        .filter((r) => r.at >= since && !r.path.startsWith('/images/'))
        .filter((r) => !(r.headers.accept ?? '').includes('text/event-stream'))
        .map((r) => {
          const url = `${backendOrigin}${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`;
          const key = `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`;
          const at = unused.findIndex((reply) => reply.key === key);
          const reply = at < 0 ? '' : unused.splice(at, 1)[0].text;
          let body;
          if (typeof r.body === 'string') body = r.body === '' ? undefined : r.body;
          else if (r.body !== undefined && r.body !== null) body = JSON.stringify(r.body);
          return { method: r.method, url, headers: r.headers, body, reply };
        });
    };
    const samples = [];
    const floors = [];
    for (let run = 0; run < runs; run++) {
      const tile = page.getByTestId('shop-product-listing').getByText('Lighthouse climb', { exact: true });
      await tile.waitFor();
      // The listing is loaded once its product details have arrived; a tap before opens nothing.
      await page.waitForLoadState('networkidle');
      let started = 0;
      let since = '';
      for (let attempt = 0; attempt < 10 && (await hash()) !== '#/bookingConfiguration'; attempt++) {
        started = performance.now();
        since = new Date().toISOString();
        replies = [];
        await tile.click();
        await untilHash('#/bookingConfiguration', 2000).catch(() => {});
      }
      const profile = process.env.BENCH_PROFILE && run === 2 ? await startProfile(page) : undefined;
      const steps = [];
      const step = (name) => steps.push([name, Math.round(performance.now() - started)]);
      step('configuration');
      const view = page.locator('[data-route="/bookingConfiguration"]').last();
      await view.getByRole('button', { name: 'More Adult' }).click();
      await view.getByRole('button', { name: 'Add to cart' }).click();
      await untilHash('#/shopOrderReview');
      step('review');
      await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
      await untilHash('#/shopCheckout');
      step('checkout');
      await page.getByRole('textbox', { name: 'First name*' }).fill('Guest');
      await page.getByRole('textbox', { name: 'Last name*' }).fill('One');
      await page.getByRole('textbox', { name: 'Email*' }).fill('guest@example.test');
      await page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
      await untilHash('#/paymentOptions');
      step('options');
      await page.getByRole('radio', { name: 'Cash' }).click();
      await page.getByRole('button', { name: /^Pay / }).click();
      await untilHash('#/cashChange');
      step('cash');
      await page.keyboard.type('750');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Payment successful!').waitFor();
      step('success');
      if (profile) await profile();
      if (process.env.BENCH_DEBUG) console.log(JSON.stringify(steps));
      samples.push(performance.now() - started);
      floors.push(await replay(await callsSince(since, replies)));
      await page.getByRole('button', { name: 'Back to explore' }).click();
      await untilHash('#/shopProductListing');
    }
    samples.sort((a, b) => a - b);
    floors.sort((a, b) => a - b);
    const median = Math.round(samples[Math.floor(samples.length / 2)]);
    const floor = Math.round(floors[Math.floor(floors.length / 2)]);
    console.log(`whole cash sale through the UI: ${median} ms, median of ${runs}  [budget 3000 ms]`);
    console.log(
      `the same sale's backend calls alone (the floor): ${floor} ms, median of ${runs}; the sale is ${(median / floor).toFixed(1)}x the floor  [budget 3.0x]`,
    );
  } finally {
    await browser.close();
    await stop();
  }
}
