// The whole cash sale's figure for npm run bench: on a phone (channel 2001), from the tap on a product
// in a loaded listing through the booking configuration, the review, the guest form, the payment
// options and the cash screen to "Payment successful!"; the median of five sales. After each sale
// its backend calls, as the app sent them, are sent again from the same page without the UI, one
// after another (the floor): each reply's new references (reservation, order, payment) take the
// place of the sale's own in the calls after it, and each request key is new, so the backend does the
// whole work again. The same calls are then sent once more from outside the browser, for comparison.
import { chromium } from 'playwright-core';
import { startProfile } from './bench_lists.mjs';
import { openShopSignedIn, widenLighthouse } from './bench_session.mjs';
import { ensureChromium } from './chromium.mjs';
import { startWorkerStacks, workerStack } from './stack.mjs';

const runs = 5;

const middle = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// Rounded up, so that a ratio over its budget never prints as within it; taken from the medians as
// measured, since whole milliseconds alone can hide up to some 0.02x (270.4 / 89.6 ms is 3.02x,
// 270 / 90 ms is 3.0x).
const times = (a, b) => (Math.ceil((a / b) * 10 - 1e-9) / 10).toFixed(1);
const ms = (value) => Math.round(value);

/**
 * Sends a sale's calls again, in order, with the replies' new references; returns the time taken.
 * Self-contained, so that the page runs it as it stands: from the page the calls go out as the app's
 * own do (the browser's network stack, and the CORS preflight that a cross-origin call with the
 * app's headers needs); from here they go out with neither.
 */
async function replayCalls(sale) {
  /** Every text leaf that differs between the sale's reply and the replayed one: old value -> new. */
  const changedTexts = (before, after, into) => {
    if (typeof before === 'string' && typeof after === 'string') {
      if (before !== after && before.length >= 6) into.set(before, after);
    } else if (before && after && typeof before === 'object' && typeof after === 'object') {
      for (const key of Object.keys(before)) changedTexts(before[key], after[key], into);
    }
    return into;
  };
  const parse = (text) => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  // What the sender's own stack writes (the browser's, or this process's).
  const ownHeaders = [
    'content-length',
    'host',
    'connection',
    'accept-encoding',
    'origin',
    'referer',
    'user-agent',
  ];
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
      if (ownHeaders.includes(lower) || lower.startsWith('sec-')) continue;
      headers[name] = lower === 'idempotency-key' ? crypto.randomUUID() : rename(value);
    }
    const reply = await fetch(rename(call.url), {
      method: call.method,
      headers,
      body: call.body === null || call.body === undefined ? undefined : rename(call.body),
    });
    const text = await reply.text();
    // A call the sale itself saw fail (a lookup that found nothing) may fail the same way again; any other
    // failure stops the bench, since a call the backend refused did none of the work it stands for.
    if (reply.status >= 400 && reply.status !== call.status)
      throw new Error(
        `the floor's ${call.method} ${new URL(call.url).pathname} got ${reply.status}: ${text.slice(0, 300)}`,
      );
    changedTexts(parse(call.reply ?? ''), parse(text), renamed);
  }
  return performance.now() - started;
}

/**
 * One sale, driven from inside the page as a cashier's taps would drive it: each control is found by
 * its name, and tapped once it is shown, enabled and the topmost element under its middle (a loader
 * over it takes the tap, as it would a finger's), with the pointer events and the click a tap makes;
 * the guest's fields are filled at once, the received amount typed digit by digit. A test driver
 * outside the page spends some 50-80 ms of its own on every action, which is neither the app's time
 * nor the backend's. `guest` names the buyer (last name and e-mail). Returns the time from the tap on the product to the frame that shows "Payment
 * successful!", and the time each screen was reached.
 */
export async function saleInThePage(guest = { lastName: 'One', email: 'guest@example.test' }) {
  // Controls are looked for on the screen on top only; nothing here asks for a layout until one is
  // found (the hit test below does), so the search does not slow the screen it waits for.
  const onTop = () => {
    const routes = document.querySelectorAll('[data-route]:not([hidden])');
    return routes[routes.length - 1];
  };
  const nameOf = (el) =>
    (
      el.getAttribute('aria-label') ||
      [...(el.labels ?? [])].map((l) => l.textContent).join(' ') ||
      el.textContent ||
      ''
    ).replace(/\s+/g, '');
  const named = (selector, name) => () =>
    [...(onTop()?.querySelectorAll(selector) ?? [])].find((el) => {
      if (el.disabled || el.getAttribute('aria-disabled') === 'true' || el.closest('[hidden]')) return false;
      const text = nameOf(el);
      return typeof name === 'string' ? text === name.replace(/\s+/g, '') : name.test(text);
    });
  const button = (name) => named('button:not([role]), [role="button"]', name);
  const textbox = (name) => named('input:not([type="radio"]), textarea', name);
  const radio = (name) => named('input[type="radio"], [role="radio"]', name);
  const text = (wanted) => () => {
    const top = onTop();
    if (!top?.textContent.includes(wanted)) return undefined;
    return [...top.querySelectorAll('*')].find(
      (el) =>
        el.childElementCount === 0 && el.textContent.trim() === wanted && el.getClientRects().length > 0,
    );
  };
  const hashIs = (wanted) => () => location.hash === wanted;
  // Whether the last check that found what it looked for ran in a frame's animation callbacks.
  let foundInFrame = false;
  /**
   * Resolves with what `find` finds: checked at once, then once a frame, in the frame's animation
   * callbacks, where a person's tap arrives too. What a check reads of the layout there is the layout
   * that frame makes anyway; a check on every change of a screen still being built would make the
   * browser lay out each half-built state again, time that no real tap costs the app.
   */
  const until = (find, what, timeout = 15_000) =>
    new Promise((resolve, reject) => {
      let finished = false;
      let frame = 0;
      const end = (settle) => {
        finished = true;
        cancelAnimationFrame(frame);
        clearTimeout(limit);
        settle();
      };
      const check = (inFrame) => {
        if (finished) return;
        const found = find();
        if (found) {
          foundInFrame = inFrame;
          end(() => resolve(found));
        } else frame = requestAnimationFrame(() => check(true));
      };
      const limit = setTimeout(
        () => end(() => reject(new Error(`the sale did not reach ${what} (at ${location.hash})`))),
        timeout,
      );
      check(false);
    });
  /** The element and the middle of its first box, once nothing covers that point. */
  const reachable = (find) => () => {
    const el = find();
    // An inert control (a screen under its loader) takes no tap; asking where it is would only force
    // a layout of a page that is still changing.
    if (!el || el.closest('[inert]')) return undefined;
    let box = el.getClientRects()[0];
    if (!box) return undefined;
    if (box.bottom > innerHeight || box.top < 0) {
      el.scrollIntoView({ block: 'center' });
      box = el.getClientRects()[0];
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const topmost = document.elementFromPoint(x, y);
    const hit =
      topmost && (topmost === el || el.contains(topmost) || topmost.closest('label')?.control === el);
    return hit ? { el, x, y } : undefined;
  };
  const tap = async (find, what) => {
    const { el, x, y } = await until(reachable(find), what);
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0 };
    const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
    el.dispatchEvent(new PointerEvent('pointerdown', pointer));
    el.dispatchEvent(new MouseEvent('mousedown', at));
    if (el.matches('input, textarea, button')) el.focus();
    el.dispatchEvent(new PointerEvent('pointerup', pointer));
    el.dispatchEvent(new MouseEvent('mouseup', at));
    el.dispatchEvent(new MouseEvent('click', at));
    return el;
  };
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const typeInto = (el, value) => {
    for (const char of value) {
      setValue.call(el, el.value + char);
      el.dispatchEvent(new InputEvent('input', { bubbles: true, data: char, inputType: 'insertText' }));
    }
  };
  /** As a field filled at once (pasted, or filled in by the keyboard's suggestion): one input event. */
  const fill = async (find, what, value) => {
    const el = await tap(find, what);
    setValue.call(el, value);
    el.dispatchEvent(new InputEvent('input', { bubbles: true, data: value, inputType: 'insertText' }));
  };
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  const tile = () =>
    [...(onTop()?.querySelectorAll('[data-testid="shop-product-listing"] *') ?? [])].find(
      (el) => el.childElementCount === 0 && el.textContent.trim() === 'Lighthouse climb',
    );
  let started = 0;
  for (let attempt = 0; location.hash !== '#/bookingConfiguration'; attempt++) {
    if (attempt === 10) throw new Error('the product did not open');
    started = performance.now();
    await tap(tile, 'the product');
    await until(hashIs('#/bookingConfiguration'), 'the configuration', 2000).catch(() => {});
  }
  const steps = [];
  const step = (name) => steps.push([name, Math.round(performance.now() - started)]);
  step('configuration');
  await tap(button('More Adult'), '"More Adult"');
  await tap(button('Add to cart'), '"Add to cart"');
  await until(hashIs('#/shopOrderReview'), 'the review');
  step('review');
  await tap(named('[data-testid="review-bottom-bar"] button:not([role])', 'Checkout'), '"Checkout"');
  await until(hashIs('#/shopCheckout'), 'the checkout');
  step('checkout');
  await fill(textbox('First name*'), 'the first name', 'Guest');
  await fill(textbox('Last name*'), 'the last name', guest.lastName);
  await fill(textbox('Email*'), 'the email', guest.email);
  await tap(named('[data-testid="checkout-bottom-bar"] button:not([role])', 'Pay'), '"Pay"');
  await until(hashIs('#/paymentOptions'), 'the payment options');
  step('options');
  await tap(radio('Cash'), '"Cash"');
  await tap(button(/^Pay/), '"Pay €…"');
  await until(hashIs('#/cashChange'), 'the cash screen');
  step('cash');
  // The received amount has the focus when the cash screen opens: the digits go straight in.
  const received = () => document.querySelector('[data-testid="cash-received-input"]');
  typeInto(
    await until(
      () => (document.activeElement === received() ? received() : undefined),
      'the received amount',
    ),
    '750',
  );
  await tap(button('Confirm'), '"Confirm"');
  await until(text('Payment successful!'), '"Payment successful!"');
  // Found in the frame that draws it, the sale ends in the task after that frame; found at once, after
  // the next one.
  if (foundInFrame) await new Promise((resolve) => setTimeout(resolve));
  else await afterFrame();
  step('success');
  return { ms: performance.now() - started, steps };
}

/**
 * Follows the app's calls to the backend (its event streams aside, which stay open); the returned
 * function resolves once none has been under way for `quietMs`.
 */
export function settledCalls(page, backendOrigin) {
  const underWay = new Set();
  let lastEnded = performance.now();
  const isCall = (request) =>
    new URL(request.url()).origin === backendOrigin &&
    request.resourceType() !== 'eventsource' &&
    !(request.headers().accept ?? '').includes('text/event-stream');
  page.on('request', (request) => {
    if (isCall(request)) underWay.add(request);
  });
  const ended = (request) => {
    if (underWay.delete(request)) lastEnded = performance.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async (quietMs = 300, timeout = 20_000) => {
    const limit = performance.now() + timeout;
    while (underWay.size > 0 || performance.now() - lastEnded < quietMs) {
      if (performance.now() > limit)
        throw new Error(
          `the listing's calls did not settle: ${[...underWay].map((r) => `${r.resourceType()} ${r.url()}`).join(', ')}`,
        );
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
}

/** Where a sale's main-thread time went (medians of the runs, each part on its own). */
const busy = ([task, script, style, layout]) =>
  `  the page's main thread during the sale: busy ${ms(task)} ms, of which script ${ms(script)}, style ${ms(style)}, layout ${ms(layout)} (the rest: paint, the browser's own tasks)`;

/** Runs the sale bench against a built dist/; prints its lines at full speed and at 4x CPU. */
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
    // Each sale and each floor books two adults on the lighthouse climb, 35 bookings in all.
    await widenLighthouse(stack, 100);
    const page = await openShopSignedIn(browser, stack, user, (record) => record('loggedInDevices', null));
    const untilHash = (wanted, timeout = 20_000) =>
      page.waitForFunction((h) => location.hash === h, wanted, { timeout });
    await untilHash('#/shopProductListing');

    const backendOrigin = `http://127.0.0.1:${stack.backend}`;
    // The replies the app got, to learn the references the replay must take over.
    let replies = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== backendOrigin || url.pathname.startsWith('/images/')) return;
      const reply = {
        key: `${response.request().method()} ${url.pathname}${url.search}`,
        text: '',
        status: response.status(),
      };
      replies.push(reply);
      response
        .text()
        .then((text) => {
          reply.text = text;
        })
        .catch(() => {});
    });
    const settled = settledCalls(page, backendOrigin);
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
          const heard = at < 0 ? undefined : unused.splice(at, 1)[0];
          let body;
          if (typeof r.body === 'string') body = r.body === '' ? undefined : r.body;
          else if (r.body !== undefined && r.body !== null) body = JSON.stringify(r.body);
          return {
            method: r.method,
            url,
            headers: r.headers,
            body,
            reply: heard?.text ?? '',
            status: heard?.status,
          };
        });
    };
    // The page's own account of its main thread (the DevTools protocol's performance metrics): time in
    // tasks, and of it in script, style and layout.
    const metrics = await page.context().newCDPSession(page);
    await metrics.send('Performance.enable');
    const mainThread = async () => {
      const { metrics: list } = await metrics.send('Performance.getMetrics');
      const of = (name) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
      return [of('TaskDuration'), of('ScriptDuration'), of('RecalcStyleDuration'), of('LayoutDuration')];
    };
    /** Five sales, each followed by its floor (and, at full speed, the same calls from outside). */
    const sell = async ({ fromOutside }) => {
      const samples = [];
      const floors = [];
      const outside = [];
      const work = [];
      for (let run = 0; run < runs; run++) {
        await page
          .getByTestId('shop-product-listing')
          .getByText('Lighthouse climb', { exact: true })
          .waitFor();
        // The listing is loaded once its product details have arrived; a tap before opens nothing. (The
        // page's own "networkidle" came once, at its load, long before the listing asked for them.)
        await settled();
        const since = new Date().toISOString();
        replies = [];
        const profile = process.env.BENCH_PROFILE && run === 2 ? await startProfile(page) : undefined;
        const before = await mainThread();
        const { ms, steps } = await page.evaluate(saleInThePage);
        const after = await mainThread();
        work.push(after.map((value, i) => value - before[i]));
        if (profile) await profile();
        if (process.env.BENCH_DEBUG) console.log(JSON.stringify(steps));
        samples.push(ms);
        const calls = await callsSince(since, replies);
        floors.push(await page.evaluate(replayCalls, calls));
        if (fromOutside) outside.push(await replayCalls(calls));
        await page.getByRole('button', { name: 'Back to explore' }).click();
        await untilHash('#/shopProductListing');
      }
      return {
        median: middle(samples),
        floor: middle(floors),
        outside: outside.length ? middle(outside) : 0,
        work: [0, 1, 2, 3].map((i) => middle(work.map((run) => run[i]))),
      };
    };
    const full = await sell({ fromOutside: true });
    console.log(`whole cash sale through the UI: ${ms(full.median)} ms, median of ${runs}  [budget 3000 ms]`);
    console.log(
      `the same sale's backend calls alone, sent from the page without the UI (the floor): ${ms(full.floor)} ms, median of ${runs}; the sale is ${times(full.median, full.floor)}x the floor  [budget 3.0x]`,
    );
    console.log(
      `the same calls sent from outside the browser (no CORS preflight, no browser network stack): ${ms(full.outside)} ms, median of ${runs}; the sale is ${times(full.median, full.outside)}x that`,
    );
    console.log(busy(full.work));
    // The same page with its main thread slowed four times, as on a payment terminal; its floor is
    // measured in the same slowed page.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await sell({ fromOutside: false });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `whole cash sale at 4x CPU: ${ms(slowed.median)} ms, median of ${runs}; ${times(slowed.median, slowed.floor)}x its floor (${ms(slowed.floor)} ms, same slowed page)  [budget 1000 ms, 4.0x; a lab figure of this machine]`,
    );
    console.log(busy(slowed.work));
  } finally {
    await browser.close();
    await stop();
  }
}
