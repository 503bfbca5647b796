import type { Locator, Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf } from './fixtures';

export interface ShopUser {
  uid: string;
  email: string;
  password: string;
  shift: { posPointId: number; shiftId: number };
}

// Users of their own (this worker's copies), so the records these tests write meet no other test's.
export const shopUsers = {
  mobile: { ...demoUser('shop-mobile'), shift: { posPointId: 11, shiftId: 21 } },
  counter: { ...demoUser('shop-counter'), shift: { posPointId: 31, shiftId: 41 } },
  bulk: { ...demoUser('shop-bulk'), shift: { posPointId: 11, shiftId: 21 } },
} satisfies Record<string, ShopUser>;

async function writeRecord(user: ShopUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/** A product's detail reply as the backend gives it to the user. */
export async function detailOf(user: ShopUser, productId: string): Promise<unknown> {
  const reply = await fetch(`${backend}/zanto/products/${productId}`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

/** Scripts the next replies of one backend path. */
export async function script(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(reply.ok).toBe(true);
}

export interface Recorded {
  at: string;
  path: string;
  rawQuery: string;
  query: Record<string, string | string[]>;
  uid?: string;
}

/** The requests one user made to a path, oldest first. */
export async function requestsOf(user: ShopUser, path: string): Promise<Recorded[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as Recorded[];
  return all.filter((r) => r.uid === user.uid);
}

/** A call as the backend recorded it: when, its method, by whom, and its body. */
export interface SentCall {
  at: string;
  method: string;
  uid?: string;
  body: unknown;
}

/** The calls made with `method` to a path (a trailing "*" takes the paths below) since a moment, oldest first. */
export async function sentSince(path: string, method: string, since: string): Promise<SentCall[]> {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await reply.json()) as SentCall[]).filter((r) => r.at >= since);
}

/** The listing requests of a user: "/zanto/products" without the detail and category paths. */
export const listingRequests = (user: ShopUser) => requestsOf(user, '/zanto/products');

export const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** A 500's own message, which the app shows as it stands. */
export const busyMessage = 'The service is busy right now, please try again';

/** What the app shows when the reply to a change never came: its outcome is unknown. */
export const noReplyAfterWriteText =
  'No reply came from the server, so it is not known whether this went through. Check the cart, the order list or the payment before you try again.';

/** Tomorrow on this machine's calendar as slot ids write it (yyyyMMdd). */
export const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/** One line of tomorrow's 11:00 canal cruise. */
export const cruise = (types: Record<string, number>) => ({
  product_id: '1001',
  product_availability_id: `501-${tomorrow()}-1100`,
  product_type_details: Object.entries(types).map(([type, count]) => ({
    product_type: type,
    product_type_id: `1001-${type}`,
    product_type_count: count,
  })),
});
const todayUtc = () => new Date().toISOString().slice(0, 10);

/**
 * Sets the backend and the browser to one UTC time of the seeded day (time runs on from there), so a
 * case decides the same whatever the hour it runs at and whatever the device's zone. Call after the
 * backend's reset (which puts its clock back) and before the page opens.
 */
export async function setClocks(page: Page, time: string): Promise<string> {
  const iso = await backendClockAt(time);
  await page.clock.install({ time: new Date(iso) });
  return iso;
}

/** Moves both clocks on to a later UTC time of the seeded day, the page open. */
export async function moveClocks(page: Page, time: string): Promise<string> {
  const iso = await backendClockAt(time);
  await page.clock.setSystemTime(new Date(iso));
  return iso;
}

async function backendClockAt(time: string): Promise<string> {
  const reply = await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ time }),
  });
  expect(reply.ok, 'backend clock').toBe(true);
  return ((await reply.json()) as { iso: string }).iso;
}

/** The day starts at nine this morning: today's slots of a product are still to come. */
export const startTheDayAtNine = async (page: Page): Promise<void> => {
  await setClocks(page, '09:00');
};

/** Signs in with the day's shift already chosen, so the dashboard opens. */
export async function signInToDashboard(page: Page, user: ShopUser): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await writeRecord(user, 'loggedInDevices', null);
    await writeRecord(user, `shifts/${todayUtc()}`, {
      selectedShift: { ...user.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
    });
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect
      .poll(() => hashOf(page), { timeout: 15_000 })
      .toMatch(attempt < 3 ? /^#\/(dashboard|startShift)$/ : /^#\/dashboard$/);
    if ((await hashOf(page)) === '#/dashboard') return;
    await page.evaluate(() => window.gateposLocal?.logout());
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  }
}

/**
 * Searches the listing for `text` in `field` and waits until that search's listing request has gone
 * out; returns the search text and page of each listing request of the user since `since`, oldest
 * first. A test that the listing asked for nothing reads it: a request asked for by mistake before the
 * search went out before it.
 */
export async function listingsUpToSearch(
  user: ShopUser,
  since: string,
  field: Locator,
  text: string,
): Promise<string[]> {
  await field.fill(text);
  await field.press('Enter');
  const sent = async () =>
    (await listingRequests(user))
      .filter((r) => r.at >= since)
      .map((r) => `${r.query.product_content} ${r.query.page}`);
  await expect.poll(async () => (await sent()).includes(`${text} 1`)).toBe(true);
  return sent();
}
