import type { Locator, Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';
import {
  atRest,
  bookingScreen,
  bookingUser,
  more,
  openProduct,
  openShop,
  reservationCalls,
  type SentRequest,
  tapProduct,
} from './booking_support';

// One cart line through a sale on the phone's channel (2001), in both layouts: what the cart shows
// and what the backend holds agree after every step.

type Line = Record<string, unknown>;

/** The open places of one slot as the backend holds them now. */
async function openPlaces(
  productId: string,
  slotId: string,
  { user = bookingUser, distributor = '2001' } = {},
): Promise<number | null> {
  const day = slotId.split('-')[1] ?? '';
  const date = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
  const query = new URLSearchParams({ distributor_id: distributor, from_date: date, to_date: date });
  const reply = await fetch(`${backend}/zanto/products/${productId}/availability?${query}`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const items = ((await reply.json()) as { data: { items: Line[] } }).data.items;
  const slot = items.find((item) => item.availability_id === slotId);
  return ((slot?.availability_spots as Line | undefined)?.availability_spots_open as number) ?? null;
}

/** The calls of a user to a path (a trailing "*" takes the paths below) since a moment. */
async function callsOf(user: { uid: string }, since: string, path: string): Promise<SentRequest[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as (SentRequest & { uid?: string })[];
  return all.filter((r) => r.uid === user.uid && r.at >= since);
}

const countsOf = (line: Line | undefined) =>
  ((line?.product_type_details ?? []) as Line[])
    .map((t) => `${t.product_type}:${t.product_type_count}`)
    .sort();

const stepper = (view: Locator, label: string) =>
  view.getByTestId(`stepper-${label}`).getByTestId('stepper-count');

async function sentLines(since: string): Promise<Line[]> {
  const calls = [
    ...(await reservationCalls(since)),
    ...(await reservationCalls(since, '/zanto/reservations/*')),
  ];
  return calls
    .filter((c) => c.method !== 'DELETE')
    .flatMap((c) => (c.body?.data?.reservation?.reservation_details ?? []) as Line[]);
}

async function addOnSheet(page: Page) {
  const sheet = page.getByTestId('add-on-sheet');
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  return sheet;
}

test.describe('a cart line from reservation to deletion', () => {
  test.beforeEach(() => resetBackend());

  test('2 adults and 3 children: the date sheet paged, the line edited, an add-on added, the cruise deleted', async ({
    page,
  }) => {
    await openShop(page);
    let view = await openProduct(page, 'Canal cruise');
    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    for (let i = 0; i < 3; i++) await more(view, 'Child').click();
    await view.getByRole('button', { name: 'English' }).click();
    const time = (await view.getByTestId('time-value').textContent()) ?? '';
    const date = (await view.getByTestId('date-value').textContent()) ?? '';

    // The date sheet paged a month on and back: the month asked for stays shown, and the day, the
    // slot and the counts stay as chosen.
    await view.getByTestId('date-value').click();
    const sheet = page.getByRole('dialog', { name: 'Select date' });
    await atRest(sheet);
    const title = sheet.getByTestId('month-title');
    const first = (await title.textContent()) ?? '';
    const asked = (await reservationCalls('', '/zanto/products/1001/availability')).length;
    await sheet.getByTestId('next-chevron').click();
    await expect(title).not.toHaveText(first);
    const paged = (await title.textContent()) ?? '';
    await expect
      .poll(async () => (await reservationCalls('', '/zanto/products/1001/availability')).length)
      .toBeGreaterThan(asked);
    await expect(sheet.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
    await expect(title).toHaveText(paged);
    await sheet.getByTestId('previous-chevron').click();
    await expect(title).toHaveText(first);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('date-value')).toHaveText(date);
    await expect(view.getByTestId('time-value')).toHaveText(time);
    await expect(stepper(view, 'Adult')).toHaveText('2');
    await expect(stepper(view, 'Child')).toHaveText('3');

    // Into the cart: the backend holds the five places of that slot.
    let since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    const addOns = await addOnSheet(page);
    const [created] = await sentLines(since);
    expect(countsOf(created)).toEqual(['ADULT:2', 'CHILD:3']);
    const slotId = String(created?.product_availability_id);
    // The places left once the five are held (other sales of the day share the boats).
    const left = (await openPlaces('1001', slotId)) ?? Number.NaN;
    expect(left).toBeGreaterThanOrEqual(0);
    // The audio guide as the cruise's add-on: tied to it on the backend, tagged in the cart.
    await addOns.getByRole('button', { name: 'Add for €4.50' }).click();
    view = bookingScreen(page);
    await expect(view.getByTestId('booking-product-title')).toHaveText('Audio guide');
    await more(view, 'Item').click();
    since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    const [addOn] = await sentLines(since);
    expect([addOn?.product_id, addOn?.product_relation_id]).toEqual(['1020', '1001']);
    const cruiseLine = page.getByTestId('cart-line').filter({ hasText: 'Canal cruise' });
    const guideLine = page.getByTestId('cart-line').filter({ hasText: 'Audio guide' });
    await expect(guideLine.getByTestId('add-on-tag')).toBeVisible();
    await expect(cruiseLine.getByTestId('add-on-tag')).toHaveCount(0);
    await expect(page.getByTestId('cart-line')).toHaveCount(2);

    // The cruise's line reopens with what was reserved; one child more updates that same line.
    await cruiseLine.click();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    view = bookingScreen(page);
    await expect(view.getByTestId('booking-product-title')).toHaveText('Canal cruise');
    await expect(view.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(stepper(view, 'Adult')).toHaveText('2');
    await expect(stepper(view, 'Child')).toHaveText('3');
    await expect(view.getByTestId('time-value')).toHaveText(time);
    await more(view, 'Child').click();
    since = new Date().toISOString();
    await view.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    const [updated] = await sentLines(since);
    expect(countsOf(updated)).toEqual(['ADULT:2', 'CHILD:4']);
    expect(updated?.booking_reservation_reference).toBeTruthy();
    expect(await openPlaces('1001', slotId)).toBe(left - 1);
    await expect(page.getByTestId('cart-line')).toHaveCount(2);

    // The add-on's line edited from the cart keeps its tie to the cruise.
    await guideLine.click();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    view = bookingScreen(page);
    await expect(view.getByTestId('booking-product-title')).toHaveText('Audio guide');
    await expect(stepper(view, 'Item')).toHaveText('1');
    await more(view, 'Item').click();
    since = new Date().toISOString();
    await view.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    const [guideUpdate] = await sentLines(since);
    expect([guideUpdate?.product_relation_id, countsOf(guideUpdate)]).toEqual(['1001', ['ITEM:2']]);
    await expect(guideLine.getByTestId('add-on-tag')).toBeVisible();

    // Deleting the cruise takes its add-on with it: both lines are cancelled on the backend, its
    // places are free again and the sale goes back to the listing with an empty cart.
    since = new Date().toISOString();
    await cruiseLine.getByTestId('cart-line-remove').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    const deletes = (await reservationCalls(since, '/zanto/reservations/*')).filter(
      (c) => c.method === 'DELETE',
    );
    expect(deletes).toHaveLength(1);
    const query = new URLSearchParams((deletes[0] as { rawQuery?: string }).rawQuery ?? '');
    expect((query.get('booking_reservation_reference') ?? '').split(',')).toHaveLength(2);
    expect(await openPlaces('1001', slotId)).toBe(left + 5);
  });
});

test.describe('the filter drawer', { tag: '@phone' }, () => {
  test('the device back closes the open drawer and stays in the shop; the next back leaves it', async ({
    page,
  }) => {
    await openShop(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const heading = page.getByTestId('right-navigation-drawer').getByRole('heading', { name: 'Preferences' });
    await expect(heading).toBeVisible();
    await page.goBack();
    await expect(heading).toHaveCount(0);
    expect(await hashOf(page)).toBe('#/shopProductListing');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
  });
});

test.describe('slot chips at the counter', { tag: '@tablet' }, () => {
  test.beforeEach(() => resetBackend());

  test('after every reservation change the chosen chip shows the places the backend holds', async ({
    page,
  }) => {
    const counter = { user: shopUsers.counter, distributor: '2002' };
    await signInToDashboard(page, shopUsers.counter);
    await tapProduct(page, 'Castle and gardens');
    const view = bookingScreen(page);
    await expect(view.getByTestId('booking-back')).toHaveText('Castle and gardens');
    const chosen = view.locator('[data-testid="slot-chip"][aria-pressed="true"]');
    await expect(chosen).toContainText(/\d+ left/);
    // The chip's text is its time, then its places ("14:30" "60 left" reads "14:3060 left").
    const chipText = ((await chosen.textContent()) ?? '').replace(/^\d\d:\d\d/, '');
    const before = Number(/(\d+) left/.exec(chipText)?.[1]);

    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    for (let i = 0; i < 3; i++) await more(view, 'Child').click();
    let since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
    const [post] = await callsOf(shopUsers.counter, since, '/zanto/reservations');
    const slotId = String(post?.body?.data?.reservation?.reservation_details?.[0]?.product_availability_id);
    await expect.poll(() => openPlaces('2006', slotId, counter)).toBe(before - 5);
    await expect(chosen).toContainText(`${before - 5} left`);

    // One child fewer: the line is updated and the chip gives the place back.
    await view.getByRole('button', { name: 'Fewer Child' }).click();
    since = new Date().toISOString();
    await view.getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(async () => (await callsOf(shopUsers.counter, since, '/zanto/reservations/*')).length)
      .toBe(1);
    await expect.poll(() => openPlaces('2006', slotId, counter)).toBe(before - 4);
    await expect(chosen).toContainText(`${before - 4} left`);
  });
});

/**
 * Two adults of the lighthouse climb added to the cart while every send of the reservation loses its
 * reply after the work was done; resolves once the screen has given up, with the slot's open places then.
 */
async function lostReservation(page: Page) {
  await openShop(page);
  const view = await openProduct(page, 'Lighthouse climb');
  await more(view, 'Adult').click();
  await more(view, 'Adult').click();
  const since = new Date().toISOString();
  // The reservation is made and its reply lost, and so is the browser's re-send of it, if it makes one.
  const fault = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/zanto/reservations', method: 'POST', dropAfterRun: true, count: 4 }),
  });
  expect(fault.ok).toBe(true);
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await expect
    .poll(async () => (await reservationCalls(since)).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 25_000,
  });
  expect(await hashOf(page)).toBe('#/bookingConfiguration');
  await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
  const [lost] = await reservationCalls(since);
  const slotId = String(lost?.body?.data?.reservation?.reservation_details?.[0]?.product_availability_id);
  const held = (await openPlaces('1005', slotId)) ?? Number.NaN;
  return { view, since, slotId, held };
}

test.describe('a cart whose reservation reply is lost', () => {
  test.beforeEach(() => resetBackend());

  test('one adult more after the lost reply: the cart and the slot hold three, not five', async ({
    page,
    consoleErrors,
  }) => {
    const { view, since, slotId, held } = await lostReservation(page);

    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).not.toBe('#/bookingConfiguration');
    // The lost reservation was learnt first (its own key again), and the third adult went on it.
    const posts = await reservationCalls(since);
    expect(new Set(posts.map((p) => p.headers?.['idempotency-key']))).toHaveProperty('size', 1);
    const [put] = await reservationCalls(since, '/zanto/reservations/*');
    expect(countsOf(put?.body?.data?.reservation?.reservation_details?.[0] as Line)).toEqual(['ADULT:3']);
    expect(await openPlaces('1005', slotId)).toBe(held - 1);
    const others = consoleErrors.filter(
      (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('the cashier signs out instead: the lost reservation is cancelled and its places are open again', async ({
    page,
    consoleErrors,
  }) => {
    const { since, slotId, held } = await lostReservation(page);

    await page.evaluate(() => window.gateposLocal?.logout());
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    // The lost post went again under its key, and the reservation it made was cancelled whole.
    await expect.poll(() => openPlaces('1005', slotId), { timeout: 10_000 }).toBe(held + 2);
    const posts = await reservationCalls(since);
    expect(new Set(posts.map((p) => p.headers?.['idempotency-key']))).toHaveProperty('size', 1);
    const cancels = (await reservationCalls(since, '/zanto/reservations/*')).filter(
      (r) => r.method === 'DELETE',
    );
    expect(cancels).toHaveLength(1);
    const others = consoleErrors.filter(
      (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
