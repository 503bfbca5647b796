// The long lists' figures for npm run bench, in the browser against the local backend: the order
// listing with 500 orders loaded, the bookings of a slot holding 500 and the guests of a trip with
// 300. For each, the longest main-thread task and the slowest interaction (the browser's event
// timing) while the drawer's sort or switch changes and while the search text is typed (the trip has
// no search: its counters are switched instead).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { idTokenOf, openDashboardSignedIn } from './bench_session.mjs';
import { ensureChromium } from './chromium.mjs';
import { root, startWorkerStacks, workerStack } from './stack.mjs';

const seedUsers = JSON.parse(readFileSync(join(root, 'local-backend/seed/users.json'), 'utf8'));

/** A seeded user as the worker's backend knows them (uid and e-mail tagged with its port). */
function seededUser(uid, tag) {
  const user = seedUsers.find((u) => u.uid === uid);
  const at = user.email.lastIndexOf('@');
  return {
    uid: `${uid}-${tag}`,
    email: `${user.email.slice(0, at)}+${tag}${user.email.slice(at)}`,
    password: user.password,
  };
}

const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function post(stack, path, body, token) {
  const reply = await fetch(`http://127.0.0.1:${stack.backend}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/**
 * A busy day on the bench's own backend, through its HTTP routes: the island ferry at four and the
 * walking tour at ten get room for the crowd (the cashier's amendment), then 500 ferry sales (each an
 * order of the distributor's cashier and a booking of the slot) and 300 walking-tour guests are sold,
 * each of them a buyer of their own (the trip lists one row per buyer).
 */
/** What the busy day seeds beyond the usual seed: each list must show at least as many rows. */
const seeded = { orders: 500, slotBookings: 500, tripGuests: 300 };

async function seedBusyDay(stack, distributor) {
  const token = await idTokenOf(distributor);
  const widen = (capacity, time) =>
    post(
      stack,
      '/velt/guest_manifest/update_timeslots',
      {
        shared_capacity_id: String(capacity),
        date: localDay(),
        from_time: time,
        adjustment: 1000,
        adjustment_type: 1,
      },
      token,
    );
  await widen(511, '16:00');
  await widen(505, '10:00');
  await post(stack, '/__control/orders', { label: 'island ferry at four', count: seeded.orders });
  await post(stack, '/__control/orders', {
    label: 'walking tour today 10:00, trip guest one',
    count: seeded.tripGuests,
    ownBuyers: true,
  });
  // The walking tour at ten is under way, so the trip listing shows it as the current tour.
  await post(stack, '/__control/clock', { time: '11:00', day: 0 });
}

/** Watches long tasks and interactions from now on; `take()` reads and resets what was seen. */
async function watch(page) {
  await page.evaluate(() => {
    const seen = { tasks: [], events: [], phases: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.tasks.push(entry.duration);
        seen.phases.push([window.__benchPhase, Math.round(entry.duration)]);
      }
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.interactionId) seen.events.push({ d: entry.duration, name: entry.name });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    window.__benchSeen = seen;
  });
  return {
    reset: () =>
      page.evaluate(() => {
        window.__benchSeen.tasks.length = 0;
        window.__benchSeen.events.length = 0;
        window.__benchSeen.phases.length = 0;
      }),
    take: async () => {
      // The event timing entries of the last interaction arrive after its next frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
      const seen = await page.evaluate(() => window.__benchSeen);
      return {
        task: Math.round(Math.max(0, ...seen.tasks)),
        interaction: Math.round(Math.max(0, ...seen.events.map((e) => e.d))),
        seen,
      };
    },
  };
}

/** Scrolls a list to its end until it holds `wanted` rows (read from its data-count). */
async function loadRows(page, scroller, counter, wanted) {
  const count = () =>
    page.evaluate(
      (selector) => Number(document.querySelector(selector)?.getAttribute('data-count') ?? 0),
      counter,
    );
  for (let round = 0; round < 60 && (await count()) < wanted; round++) {
    const before = await count();
    await page.waitForFunction(() => !document.querySelector('[data-route]:last-child [aria-busy="true"]'));
    await page
      .locator(scroller)
      .last()
      .evaluate((list) => {
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      });
    await page
      .waitForFunction(
        ([selector, n]) => Number(document.querySelector(selector)?.getAttribute('data-count') ?? 0) > n,
        [counter, before],
        { timeout: 15_000 },
      )
      .catch(() => {});
  }
  await page
    .locator(scroller)
    .last()
    .evaluate((list) => list.scrollTo(0, 0));
  return count();
}

const drawerRow = (page, title) =>
  page.getByTestId('right-navigation-drawer').locator('[data-drawer-row]').filter({ hasText: title });
const untilHash = (page, hash) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 20_000 });
const settle = (page) =>
  page.waitForFunction(
    () => ![...document.querySelectorAll('[aria-busy="true"]')].some((e) => e.checkVisibility()),
  );

/** Picks another sort in the drawer through the filter screen. */
const phase = (page, name) =>
  page.evaluate((n) => {
    window.__benchPhase = n;
  }, name);

async function sortBy(page, route, filterButton, key) {
  await phase(page, 'open drawer');
  await page.locator(`[data-route="${route}"]`).getByTestId(filterButton).click();
  await phase(page, 'open filter screen');
  await drawerRow(page, 'Sort by:').click();
  await untilHash(page, '#/filter');
  await phase(page, 'pick the sort');
  await page
    .getByTestId('filter-options')
    .locator(`[data-filter-key="${key}"]`)
    .click({ timeout: 10_000 })
    .catch(async (error) => {
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-filter.png' });
      throw error;
    });
  await phase(page, 'back to the list');
  await page.getByRole('button', { name: 'Back' }).click();
  await untilHash(page, `#${route}`);
  await phase(page, 'close drawer');
  await closeDrawer(page);
}

/** Closes the drawer where a change left it open. */
async function closeDrawer(page) {
  const drawer = page.getByTestId('right-navigation-drawer');
  if (!(await drawer.isVisible())) return;
  // A slowed page may still be closing it on its own, after the change.
  await drawer
    .getByRole('button', { name: 'Close' })
    .click({ timeout: 10_000 })
    .catch(async (error) => {
      if (await drawer.isVisible()) {
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-drawer.png' });
        throw error;
      }
    });
  await drawer.waitFor({ state: 'hidden' });
}

async function typeSearch(page, route, text) {
  await phase(page, 'search');
  const field = page.locator(`[data-route="${route}"]`).getByRole('textbox').first();
  await field.click();
  await page.keyboard.type(text, { delay: 60 });
  for (let i = 0; i < text.length; i++) await page.keyboard.press('Backspace', { delay: 60 });
}

/**
 * With BENCH_PROFILE: the functions that took the most time of their own, for a slow figure, then the
 * scripts they belong to ("(program)" is the browser's own work: parsing and compiling, style, layout).
 */
export async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const byScript = new Map();
    const dt = profile.timeDeltas;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const f = byId.get(id).callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      const ms = (dt[i] ?? 0) / 1000;
      self.set(key, (self.get(key) ?? 0) + ms);
      const script = f.url.split('/').pop() || f.functionName || '(anon)';
      byScript.set(script, (byScript.get(script) ?? 0) + ms);
    });
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`${ms.toFixed(0).padStart(6)} ms  ${key}`);
    console.log(
      `  by script: ${[...byScript]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([script, ms]) => `${script} ${ms.toFixed(0)} ms`)
        .join(', ')}`,
    );
  };
}

/**
 * Whether the screen lists what was seeded for it. A list that shows fewer rows would give figures of a
 * shorter list: it is reported as not measured and the bench fails.
 */
function listsSeeded(list, rows, wanted) {
  if (rows >= wanted) return true;
  console.log(`${list}: NOT measured, the screen lists ${rows} rows of the ${wanted} seeded`);
  process.exitCode = 1;
  return false;
}

function report(list, rows, { task, interaction }, rate = 1) {
  if (rate === 1)
    console.log(
      `${list}, ${rows} rows: longest task ${task} ms, slowest interaction ${interaction} ms  [budget 50 ms, 200 ms]`,
    );
  else
    console.log(
      `${list}, ${rows} rows, at ${rate}x CPU: longest task ${task} ms, slowest interaction ${interaction} ms  [budget 100 ms, 200 ms; a lab figure of this machine]`,
    );
}

/**
 * Runs `interact` (the measured drawer changes and typing) once at full speed and once with the
 * page's main thread slowed four times, as on a payment terminal; reports both.
 */
async function atBothSpeeds(page, list, rows, seen, interact) {
  const profile = process.env.BENCH_PROFILE ? await startProfile(page) : undefined;
  await interact();
  const figures = await seen.take();
  if (profile) await profile();
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(figures.seen.phases));
  report(list, rows, figures);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await seen.reset();
    await interact();
    const slowed = await seen.take();
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(slowed.seen.phases));
    report(list, rows, slowed, 4);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function benchOrders(browser, stack, distributor) {
  const page = await openDashboardSignedIn(browser, stack, distributor);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await untilHash(page, '#/orderListing');
  await page.getByTestId('order-list').waitFor();
  const rows = await loadRows(
    page,
    '[data-testid="order-list"]',
    '[data-testid="order-list"]',
    seeded.orders,
  );
  await settle(page);
  if (!listsSeeded('order listing', rows, seeded.orders)) return page.context().close();
  const seen = await watch(page);
  // Once to load the filter screen's code, then measured.
  await sortBy(page, '/orderListing', 'order-filter', 'alphabetically');
  await seen.reset();
  await atBothSpeeds(page, 'order listing', rows, seen, async () => {
    await sortBy(page, '/orderListing', 'order-filter', 'order');
    await sortBy(page, '/orderListing', 'order-filter', 'alphabetically');
    await typeSearch(page, '/orderListing', 'Karel Smit');
  });
  await page.context().close();
}

async function benchSlotBookings(browser, stack, distributor) {
  const page = await openDashboardSignedIn(browser, stack, distributor);
  if (process.env.BENCH_DEBUG)
    page.on('console', (message) => console.log(`console: ${message.text().slice(0, 160)}`));
  await page.evaluate(() => window.gateposLocal?.push('/eventProductListing'));
  await untilHash(page, '#/eventProductListing');
  await page.locator('[data-capacity-id="511"]').getByTestId('event-capacity-header').click();
  await untilHash(page, '#/eventProductSlotListing');
  const slot = `511-${localDay().replaceAll('-', '')}-1600`;
  await page.locator(`[data-route="/eventProductSlotListing"] [data-slot-id="${slot}"]`).click();
  await untilHash(page, '#/eventBookingListing');
  const route = '[data-route="/eventBookingListing"]';
  await page.locator(`${route} [data-testid="booking-rows"]`).waitFor();
  const rows = await loadRows(
    page,
    `${route} [data-testid="booking-list"]`,
    `${route} [data-testid="booking-rows"]`,
    seeded.slotBookings,
  );
  await settle(page);
  if (!listsSeeded('bookings of a slot', rows, seeded.slotBookings)) return page.context().close();
  const seen = await watch(page);
  const toggle = async () => {
    await phase(page, 'open drawer');
    await page.locator(route).getByTestId('booking-filter').click();
    await phase(page, 'switch');
    await drawerRow(page, 'Show main ticket').locator('.mantine-Switch-track').click();
    await page.waitForTimeout(300);
    await closeDrawer(page);
    await settle(page);
  };
  await atBothSpeeds(page, 'bookings of a slot', rows, seen, async () => {
    await toggle();
    await toggle();
    await typeSearch(page, '/eventBookingListing', 'Karel Smit');
  });
  await page.context().close();
}

async function benchTripGuests(browser, stack, reseller) {
  const page = await openDashboardSignedIn(browser, stack, reseller, undefined, {
    posPointId: 12,
    shiftId: 21,
  });
  await page.evaluate(() => window.gateposLocal?.push('/tripListing'));
  await untilHash(page, '#/tripListing');
  await page
    .locator('[data-route="/tripListing"] [data-section="current"]')
    .getByTestId('trip-card')
    .filter({ hasText: 'Harbour walking tour' })
    .click();
  await untilHash(page, '#/tripDetails');
  const route = '[data-route="/tripDetails"]';
  await page.locator(`${route} [data-testid="trip-guests"]`).waitFor();
  await settle(page);
  const rows = await page
    .locator(`${route} [data-testid="trip-guests"]`)
    .evaluate((el) => Number(el.getAttribute('data-count')));
  if (!listsSeeded('guests of a trip', rows, seeded.tripGuests)) return page.context().close();
  const seen = await watch(page);
  await sortBy(page, '/tripDetails', 'trip-sort', 'last_name');
  await seen.reset();
  const counters = page.locator(`${route} [data-testid="trip-counters"]`).getByRole('tab');
  await atBothSpeeds(page, 'guests of a trip', rows, seen, async () => {
    await sortBy(page, '/tripDetails', 'trip-sort', 'first_name');
    await sortBy(page, '/tripDetails', 'trip-sort', 'last_name');
    await phase(page, 'counters');
    for (const index of [2, 0, 2, 0]) await counters.nth(index).click({ delay: 40 });
  });
  await page.context().close();
}

/** Runs the list benches against a built dist/; prints one line per list. */
export async function benchLists() {
  const stack = workerStack(0);
  const stop = await startWorkerStacks(1, { quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const distributor = seededUser('distributor-cashier', stack.userTag);
    const reseller = seededUser('reseller-cashier', stack.userTag);
    await seedBusyDay(stack, distributor);
    await benchOrders(browser, stack, distributor);
    await benchSlotBookings(browser, stack, distributor);
    await benchTripGuests(browser, stack, reseller);
  } finally {
    await browser.close();
    await stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLists();
