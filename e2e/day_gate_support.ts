// What the day's gate and order steps share: the cashier of the day, the backend as that cashier reads
// it (orders, the places of slots, the gate's redemptions), the printer stand-in and the way home.
import type { Page } from '@playwright/test';
import { backend, type DemoUser, expect, idTokenOf } from './fixtures';
import { cameraScript, control } from './gate_kit';
import { hashOf } from './shop_support';

export interface GateDay {
  /** "counter": the bottom bar's pages, no scan button; "phone": the dashboard's menu and scan button. */
  edition: 'counter' | 'phone';
  /** The cashier of the day. */
  user: DemoUser;
}

// biome-ignore lint/suspicious/noExplicitAny: the backend's order wire, read field by field
export type Json = Record<string, any>;

const tokens = new Map<string, Promise<string>>();
/** One ID token per user for the whole run (they hold an hour). */
const tokenOf = (user: DemoUser) => {
  let token = tokens.get(user.email);
  if (!token) {
    token = idTokenOf(user);
    tokens.set(user.email, token);
  }
  return token;
};

async function asUser(user: DemoUser, path: string): Promise<Json> {
  const reply = await fetch(`${backend}${path}`, {
    headers: { authorization: `Bearer ${await tokenOf(user)}` },
  });
  expect(reply.ok, `GET ${path}`).toBe(true);
  return reply.json();
}

/** The order as the backend holds it for the user. */
export async function orderOf(user: DemoUser, reference: string): Promise<Json> {
  const body = await asUser(user, `/zanto/orders?order_reference=${encodeURIComponent(reference)}`);
  const order = (body.data.items as Json[]).find((item) => item.order_reference === reference);
  expect(order, `order ${reference}`).toBeDefined();
  return order as Json;
}

export const bookingOf = (order: Json, reference: string): Json => {
  const booking = (order.order_bookings as Json[]).find((b) => b.booking_reference === reference);
  expect(booking, `booking ${reference}`).toBeDefined();
  return booking as Json;
};

export const typesOf = (booking: Json): Json[] => booking.product_type_details ?? [];

/** The booked places of each slot of a product on a day ("yyyy-MM-dd"), by availability id. */
export async function bookedOn(user: DemoUser, productId: string, day: string): Promise<Map<string, number>> {
  const body = await asUser(
    user,
    `/zanto/products/${productId}/availability?from_date=${day}&to_date=${day}`,
  );
  return new Map(
    (body.data.items as Json[]).map((slot) => [
      String(slot.availability_id),
      Number(slot.availability_spots.availability_spots_booked),
    ]),
  );
}

export async function booked(
  user: DemoUser,
  productId: string,
  slotId: string,
  day: string,
): Promise<number> {
  const spots = (await bookedOn(user, productId, day)).get(slotId);
  expect(spots, `slot ${slotId}`).toBeDefined();
  return spots as number;
}

export const redemptionLog = async () => (await control('redemptions')) as { transaction_id: string }[];

export const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);

/** The canvas camera of the gate's tests, put in place on the running page. */
export async function installCamera(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'gateCamera' in window);
  if (!present) await page.evaluate(cameraScript);
}

export async function toDashboard(page: Page): Promise<void> {
  if ((await hashOf(page)) !== '#/dashboard') {
    await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  }
  await expect.poll(() => hashOf(page)).toBe('#/dashboard');
}
