/*
 * Drives the shift screens in a browser as one cashier and checks three places against each other:
 * what the page shows, what the backend logged for the register call, and the day's shift record
 * in the realtime database. A test that needs a failing reply or an existing record sets it up
 * ahead of the step that meets it, because the backend applies it from then on. After the page has
 * moved on, the test reads the logged requests and the record back over plain HTTP. Those reads
 * suppose a backend with no earlier requests or shifts, which is why it is reset before each test.
 */
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';

const cashier = demoUser('distributor-cashier');
// The app's own backend lives under /velt, and the register's path starts with "velt/" itself.
const registerPath = '/velt/velt/update_cashier_register_v1';

/**
 * A fulfilled route does not reach the backend, so the reply has to bring its own CORS headers;
 * without them the browser would withhold it from a page on another origin.
 */
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
};

/** No over-the-air texts: the built-in English ones stay. */
async function serveNoOtaTexts(page: Page) {
  await page.route(`${backend}/ota/**`, async (route) => {
    // A preflight gets an empty 204 with the same headers. The browser sends the real request only
    // after such an answer.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return route.fulfill({
      status: 200,
      headers: { ...cors, 'content-type': 'application/json' },
      body: '{}',
    });
  });
}

const idToken = () => idTokenOf(cashier);

/**
 * The record's key is the UTC date, the first ten characters of the ISO string:
 * 2024-05-02T23:30:00.000Z gives 2024-05-02. It is worked out anew on each call, so the calls of
 * one test agree as long as they fall on the same UTC day.
 */
const utcDay = () => new Date().toISOString().slice(0, 10);
/**
 * The suffix goes in before ".json", so "/selectedShift" would address that child of the day's
 * record. The token travels in the query, which is why building the URL is asynchronous.
 */
const dayUrl = async (suffix = '') =>
  `${backend}/rtdb/users/${cashier.uid}/shifts/${utcDay()}${suffix}.json?auth=${await idToken()}`;

/**
 * Where no record exists the database answers JSON null, and the failure tests rely on that to
 * show that no shift was recorded.
 */
async function readDay(): Promise<Record<string, unknown> | null> {
  return (await (await fetch(await dayUrl())).json()) as Record<string, unknown> | null;
}

/**
 * PUT replaces the whole day record, so a test must write everything it wants the app to find. The
 * check on the reply makes a refused write fail here and not as a puzzling page state later.
 */
async function writeDay(record: unknown): Promise<void> {
  const reply = await fetch(await dayUrl(), { method: 'PUT', body: JSON.stringify(record) });
  expect(reply.ok).toBe(true);
}

/**
 * Gives one inner array per logged register request, holding that request's shift entries. Callers
 * that write "const [entries]" look at the first request alone, and get undefined if none was
 * logged.
 */
async function registerBodies(): Promise<Array<Array<Record<string, unknown>>>> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(registerPath)}`);
  const calls = (await reply.json()) as Array<{ body: { shifts_data: Array<Record<string, unknown>> } }>;
  return calls.map((call) => call.body.shifts_data);
}

/** Whether the app has opened its stream of today's record for the cashier. */
async function dayFollowed(): Promise<boolean> {
  const path = `/rtdb/users/${cashier.uid}/shifts/${utcDay()}.json`;
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}&method=GET`);
  const reads = (await reply.json()) as Array<{ uid?: string; headers: Record<string, string> }>;
  // A plain read of the same path would be logged too, so the accept header is what tells a stream
  // from it. A request without that header counts as an empty string and does not match.
  return reads.some((r) => r.uid === cashier.uid && (r.headers.accept ?? '').includes('text/event-stream'));
}

/**
 * Path and method say which requests the fault is for, count says how many of them, and the
 * remaining fields say what happens to them. It has to be posted before the request it is meant
 * for.
 */
async function script(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(reply.ok).toBe(true);
}

/** The channel's settings with the POS features switched off, so the shift is chosen too. */
async function withoutPosFeatures(): Promise<void> {
  // The real settings are fetched first and only one flag is changed, so the rest of the reply
  // stays as the backend gives it. Call this before signing in, or the app may already have read
  // the settings with the flag on.
  const reply = await fetch(`${backend}/channel/v1/settings?distributor_id=2001`, {
    headers: { authorization: `Bearer ${await idToken()}` },
  });
  const body = (await reply.json()) as {
    data: { channel: { channel_settings: { app_settings: Record<string, unknown> } } };
  };
  body.data.channel.channel_settings.app_settings.enable_pos_features = false;
  await script({ path: '/channel/v1/settings', method: 'GET', body, count: 3 });
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);

/**
 * Returns right after the click without waiting for a route, because the next one depends on the
 * day's record: the start screen without a running shift, the dashboard with one. Each caller
 * polls for the route it expects.
 */
async function signIn(page: Page): Promise<void> {
  // The route handler must be in place before the page loads, or the first request for texts would
  // go past it.
  await serveNoOtaTexts(page);
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 8000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(cashier.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(cashier.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function choosePoint(page: Page, name: string): Promise<string[]> {
  await page.getByRole('button', { name: /^POS point\b/ }).click();
  await expect.poll(() => hashOf(page)).toBe('#/selectShiftSettings');
  // The offered names are read before the click, because choosing a point leads back to the start
  // screen.
  const offered = await page.locator('[data-route="/selectShiftSettings"] li').allInnerTexts();
  await page.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => hashOf(page)).toBe('#/startShift');
  return offered.map((text) => text.trim());
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('shifts', () => {
  test('starting a shift registers it, records the day’s shift and opens the dashboard', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
    await expect(page.getByRole('button', { name: 'Start shift' })).toBeDisabled();
    // No shift to choose on a channel with the POS features on; the inactive point is not offered.
    await expect(page.getByRole('button', { name: 'Select shift' })).toHaveCount(0);
    expect(await choosePoint(page, 'Pier kiosk')).toEqual(['Pier kiosk', 'Museum gate']);
    const balance = page.getByRole('textbox', { name: 'Starting balance' });
    // The chosen point brings its own opening balance: 100.00 for this one, while Museum gate
    // gives 50 in the closed shifts test.
    await expect(balance).toHaveValue('100.00');
    // Its outline is in the channel's primary colour while the cashier types in it, grey after.
    const outline = () =>
      page.getByTestId('starting-balance').evaluate((el) => getComputedStyle(el).borderTopColor);
    await balance.focus();
    await expect.poll(outline).toBe('rgb(11, 92, 173)');
    await balance.blur();
    await expect.poll(outline).toBe('rgb(219, 219, 219)');
    await balance.fill('');
    // A third decimal is no amount of money: kept as typed, refused under the field, no start.
    await balance.pressSequentially('12.345');
    await expect(balance).toHaveValue('12.345');
    await expect(page.getByTestId('starting-balance-refusal')).toHaveText(
      'An amount has at most two decimals',
    );
    await expect(page.getByRole('button', { name: 'Start shift' })).toBeDisabled();
    // Takes off the 5, which leaves 12.34. That is a valid amount again, and the same figure is
    // expected in the request and in the day's record.
    await balance.press('Backspace');

    await page.getByRole('button', { name: 'Start shift' }).click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    const [entries] = await registerBodies();
    expect(entries).toHaveLength(1);
    // With no shift chosen the entry carries shift id 0 and type false. The test that edits shift
    // 21 expects type true.
    expect(entries?.[0]).toMatchObject({
      start_end_shift: '1',
      cashier_id: '501',
      pos_point_id: 11,
      pos_point_name: 'Pier kiosk',
      start_amount: 12.34,
      shift_id: 0,
      shift_type: false,
    });
    // Polled, since the record need not be written by the time the dashboard shows.
    await expect
      .poll(async () => (await readDay())?.selectedShift)
      .toMatchObject({ posPointId: 11, shiftId: 0, startAmount: 12.34 });
  });

  test('a "status" of "1" as text is a failure: the cashier stays on the screen', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
    await choosePoint(page, 'Museum gate');
    // The text "1" equals the number 1 under a loose comparison, which would take this reply for a
    // success and open the dashboard.
    await script({ path: registerPath, method: 'POST', body: { status: '1' } });
    await page.getByRole('button', { name: 'Start shift' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    expect(await hashOf(page)).toBe('#/startShift');
    // The day's record may be written only once the register has accepted the start, so a refused
    // start must leave none behind.
    expect(await readDay()).toBeNull();
    await expect(page.getByRole('button', { name: 'Start shift' })).toBeEnabled();
  });

  test('a start whose reply never came says to check the shift, not the cart', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
    await choosePoint(page, 'Museum gate');
    // Dropped twice: the browser may send a post again after its connection dropped.
    await script({ path: registerPath, method: 'POST', drop: true, count: 2 });
    await page.getByRole('button', { name: 'Start shift' }).click();
    await expect(page.getByText('Check the shift before you try again.')).toBeVisible();
    // Checked after the shift message is visible. Any earlier, a count of zero would pass simply
    // because no message had come up yet.
    await expect(page.getByText(/the cart, the order list or the payment/)).toHaveCount(0);
    expect(await hashOf(page)).toBe('#/startShift');
    await expect(page.getByRole('button', { name: 'Start shift' })).toBeEnabled();
    const others = consoleErrors.filter((line) => !/ERR_EMPTY_RESPONSE|Failed to load resource/.test(line));
    // The array belongs to the fixture, so it is emptied and refilled in place; assigning a new
    // one would leave the fixture's list as it was. Errors other than the expected network lines
    // stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('a 401 before the dashboard shows the error and the cashier stays signed in', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
    await choosePoint(page, 'Museum gate');
    // Refused twice: the first reply and the client's one repeat with fresh headers.
    await script({
      path: registerPath,
      method: 'POST',
      status: 401,
      body: { message: 'Unauthorized' },
      count: 2,
    });
    await page.getByRole('button', { name: 'Start shift' }).click();
    await expect(page.getByText('Unauthorized')).toBeVisible();
    // The client decides on a logout before it hands the error on, so by now one would have begun.
    expect(await page.evaluate(() => window.gateposLocal?.loggingOut())).toBe(false);
    expect(await hashOf(page)).toBe('#/startShift');
    await expect(page.getByRole('button', { name: 'Start shift' })).toBeEnabled();
    expect(await readDay()).toBeNull();
    // The browser's own lines about the refused requests are expected here.
    const others = consoleErrors.filter((line) => !/401/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('closed shifts are not offered', async ({ page }) => {
    await withoutPosFeatures();
    // Installed before the page is opened, so that the app's timers run on the clock that is moved
    // forward below.
    await page.clock.install();
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
    // A shift closed elsewhere today reaches the signed-in user through the stream of the day's
    // record, which the user state hears from a moment after the sign-in: the page clock is run past
    // that moment.
    await expect.poll(dayFollowed).toBe(true);
    await page.clock.runFor(1_000);
    // Shift 22 is the one that must be missing from the list; Morning is 21 and Open shift is 23.
    await writeDay({ closedShifts: [22] });
    const rows = page.locator('[data-route="/selectShiftSettings"] li');
    // Each round opens the list, reads it and goes back, so the next round can start from the same
    // screen if the closed shift has not yet arrived. Only the first line of a row is compared, as
    // the name.
    await expect
      .poll(
        async () => {
          await page.getByRole('button', { name: 'Select shift' }).click();
          const names = (await rows.allInnerTexts()).map((t) => t.split('\n')[0]?.trim());
          await page.getByRole('button', { name: 'Back' }).click();
          return names;
        },
        { timeout: 10_000 },
      )
      .toEqual(['Morning', 'Open shift']);
    await page.getByRole('button', { name: 'Select shift' }).click();
    await page.getByRole('button', { name: 'Open shift', exact: true }).click();
    await choosePoint(page, 'Museum gate');
    await page.getByRole('button', { name: 'Start shift' }).click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    const [entries] = await registerBodies();
    // The day record holds only closed shifts: nothing was running, so nothing is closed.
    expect(entries?.map((e) => [e.start_end_shift, e.shift_id, e.start_amount])).toEqual([['1', 23, 50]]);
  });

  test('reopened with a shift for the day it edits that shift and closes after the update', async ({
    page,
  }) => {
    const running = { posPointId: 11, shiftId: 21, startAmount: 40, startTime: '2024-05-02 06:00:00' };
    // Written before the sign-in, so the app finds a running shift and goes to the dashboard
    // without stopping at the start screen.
    await writeDay({ selectedShift: running });
    await withoutPosFeatures();
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    // The running shift has led past the start screen, so the test reaches it through the app's
    // own navigation, exposed on the window.
    await page.evaluate(() => window.gateposLocal?.push('/startShift'));
    await expect.poll(() => hashOf(page)).toBe('#/startShift');

    // Lookups are limited to this route's element, so that a control of the same name on another
    // mounted screen cannot match.
    const screen = page.locator('[data-route="/startShift"]');
    await expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    await expect(screen.getByRole('button', { name: 'Select shift' })).toHaveText('Morning');
    // The running shift appears by name, but without the arrow that marks a choice.
    await expect(
      screen.getByRole('button', { name: 'Select shift' }).getByTestId('choice-arrow'),
    ).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Log out' })).toHaveCount(0);
    await expect(screen.getByRole('textbox', { name: 'Starting balance' })).toHaveValue('40');

    await screen.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Successfully updated')).toBeVisible();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    const [entries] = await registerBodies();
    // Both entries travel in one request and their order counts: first the update, marked "1",
    // then the closing, marked "0".
    expect(entries?.map((e) => e.start_end_shift)).toEqual(['1', '0']);
    // The closing entry repeats the seeded shift, including its original start time. The end time
    // is made during the run, so only its format can be checked.
    expect(entries?.[1]).toMatchObject({
      pos_point_id: 11,
      shift_id: 21,
      shift_type: true,
      start_amount: 40,
      start_time: '2024-05-02 06:00:00',
    });
    expect(entries?.[1]?.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('a start whose reply is lost is recorded once when the cashier starts again', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
    await choosePoint(page, 'Pier kiosk');
    // The start runs and its reply is lost, and so is the browser's own re-send of it, if it makes one.
    await script({ path: registerPath, method: 'POST', dropAfterRun: true, count: 4 });
    await page.getByRole('button', { name: 'Start shift' }).click();
    // Waits for the request first. Otherwise the next check could pass before the progress display
    // had even turned busy, and the test would go on in the middle of the call.
    await expect.poll(() => registerBodies().then((b) => b.length), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true', {
      timeout: 25_000,
    });
    expect(await hashOf(page)).toBe('#/startShift');
    // The fault was set for four requests and some may be left over; clearing them lets the second
    // start get its reply.
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });

    await page.getByRole('button', { name: 'Start shift' }).click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    // Every request of the start carries one key: the backend ran it once and answered the rest
    // with that first reply.
    const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(registerPath)}`);
    const calls = (await reply.json()) as Array<{ headers: Record<string, string> }>;
    expect(calls.length).toBeGreaterThan(1);
    // Needed before the comparison below, since requests that all lacked the key would also make
    // two equal sets.
    expect(calls[0]?.headers['idempotency-key']).toBeTruthy();
    expect(new Set(calls.map((call) => call.headers['idempotency-key']))).toEqual(
      new Set([calls[0]?.headers['idempotency-key']]),
    );
    const others = consoleErrors.filter(
      (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
  // Both cases share one test body and differ only in what the cashier changes between the lost
  // start and the second press.
  for (const { change, edit } of [
    {
      change: 'another point of sale',
      // The list of offered points is dropped, so that both edits resolve to nothing and have the
      // same type.
      edit: (page: Page) => choosePoint(page, 'Museum gate').then(() => undefined),
    },
    {
      change: 'another opening balance',
      edit: (page: Page) => page.getByRole('textbox', { name: 'Starting balance' }).fill('120'),
    },
  ]) {
    test(`a start whose reply is lost, then Start shift with ${change}: the lost start stands`, async ({
      page,
      consoleErrors,
    }) => {
      await signIn(page);
      await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
      await choosePoint(page, 'Pier kiosk');
      // The start runs and its reply is lost, and so is the browser's own re-send of it, if it makes one.
      await script({ path: registerPath, method: 'POST', dropAfterRun: true, count: 4 });
      await page.getByRole('button', { name: 'Start shift' }).click();
      await expect.poll(() => registerBodies().then((b) => b.length), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect(page.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true', {
        timeout: 25_000,
      });
      expect(await hashOf(page)).toBe('#/startShift');
      await fetch(`${backend}/__control/faults`, { method: 'DELETE' });

      // From here the form shows Museum gate, or a balance of 120, while the lost start was for
      // Pier kiosk at 100. The second press must settle that earlier start and not send the new
      // values.
      await edit(page);
      await page.getByRole('button', { name: 'Start shift' }).click();
      await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
      await expect(
        page.getByText(/The earlier shift start, whose reply was lost, was recorded/),
      ).toBeVisible();
      // Only the lost start went out, under one key, and the day's shift is that start.
      const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(registerPath)}`);
      const calls = (await reply.json()) as Array<{
        headers: Record<string, string>;
        body: { shifts_data: Array<Record<string, unknown>> };
      }>;
      expect(new Set(calls.map((call) => call.headers['idempotency-key'])).size).toBe(1);
      // Bodies are compared as JSON text because a Set tells objects apart by identity, so even
      // equal bodies would count as different.
      expect(new Set(calls.map((call) => JSON.stringify(call.body))).size).toBe(1);
      expect(calls[0]?.body.shifts_data).toEqual([
        expect.objectContaining({ pos_point_name: 'Pier kiosk', start_amount: 100 }),
      ]);
      await expect
        .poll(async () => (await readDay())?.selectedShift)
        .toMatchObject({ posPointId: 11, startAmount: 100 });
      const others = consoleErrors.filter(
        (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
      );
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });
  }
});
