// The slot listing as the browser tests open it: the distributor signed in on a started shift, the
// island ferry's slots on screen, and what the backend recorded of them.
import type { Locator, Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, resetBackend } from './fixtures';
import { slotsOf } from './office_backend';

/** A long press on a slot row, which starts a selection of slots. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 800, position: { x: 60, y: 20 } });
}

export const distributor = { ...demoUser('distributor-cashier'), shift: { posPointId: 11, shiftId: 21 } };

export type Recorded = {
  method: string;
  path: string;
  body: Record<string, unknown>;
  query: Record<string, string>;
};

export const localDay = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
export const slotId = (time: string) => `511-${localDay().replaceAll('-', '')}-${time.replace(':', '')}`;
export const hashOf = (page: Page) => page.evaluate(() => location.hash);
export const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
export const listing = (page: Page) => onTop(page, '/eventProductSlotListing');
export const row = (page: Page, time: string) => listing(page).locator(`[data-slot-id="${slotId(time)}"]`);
export const dialog = (page: Page) => page.getByTestId('amend-time-slot-dialog');

export async function writeRecord(user: DemoUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

export async function requests(path: string, method = 'POST'): Promise<Recorded[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as Recorded[]).filter((r) => r.method === method);
}

/** A scripted reply for the next POST to a path. */
export async function script(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', ...fault }),
  });
  expect(reply.ok).toBe(true);
}

/** Today's island ferry slots as the backend holds them now. */
export const ferrySlots = () => slotsOf(distributor, 511);

export async function signIn(page: Page): Promise<void> {
  await resetBackend();
  const today = new Date().toISOString().slice(0, 10);
  await writeRecord(distributor, 'loggedInDevices', null);
  await writeRecord(distributor, `shifts/${today}`, {
    selectedShift: { ...distributor.shift, startAmount: 25, startTime: `${today} 08:00:00` },
  });
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(distributor.email);
  await page.getByLabel('Password', { exact: true }).fill(distributor.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** The island ferry's slot listing, opened from its capacity in the events listing (or from its ticket). */
export async function openFerrySlots(page: Page, { byTicket = false } = {}): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.push('/eventProductListing'));
  await expect.poll(() => hashOf(page)).toBe('#/eventProductListing');
  const capacity = onTop(page, '/eventProductListing').locator('[data-capacity-id="511"]');
  if (byTicket) {
    await capacity.getByTestId('event-capacity-expand').click();
    await capacity.locator('[data-ticket-id="1016"]').click();
  } else {
    await capacity.getByTestId('event-capacity-header').click();
  }
  await expect.poll(() => hashOf(page)).toBe('#/eventProductSlotListing');
  await expect(row(page, '12:00')).toBeVisible();
}
