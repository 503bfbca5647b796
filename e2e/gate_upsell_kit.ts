// The gate upsell's browser helpers: the order typed again, a scanned ticket's upgrade opened up to its
// types, and the backend as the gate user reads it (orders, sales and gate calls made as the app makes them).
import type { Page } from '@playwright/test';
import { gateBody, line, order, payment, reservation } from '../local-backend/src/test_bodies';
import { backend, type DemoUser, expect, idTokenOf } from './fixtures';
import { hashOf, openScanner, result, typeCode } from './gate_kit';

export type Json = Record<string, unknown>;

export const EXTEND = '/supplier/Scan/extendticket';

export const orderScreen = (page: Page) => page.locator('[data-route="/scanOrderID"]');
export const typesScreen = (page: Page) => page.locator('[data-route="/upsellSelectProductTypes"]');
export const successScreen = (page: Page) => page.locator('[data-route="/upsellSuccess"]');

export async function typeOrder(page: Page, code: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  const entry = dialog.getByRole('textbox', { name: 'Enter order ID' });
  // An entry typed into before (the ticket's, or a refused order's) closes first. The order entry
  // opens once the scanner has finished starting its camera; a tap while it is open would open a
  // second one over it.
  await expect(dialog).toHaveCount(0);
  await expect(async () => {
    if ((await dialog.count()) === 0)
      await orderScreen(page).getByRole('button', { name: 'Enter order ID manually' }).click();
    await expect(entry).toBeVisible({ timeout: 5000 });
  }).toPass({ timeout: 15_000 });
  await entry.fill(code);
  await dialog.getByRole('button', { name: 'Scan' }).click();
}

/** The ticket scanned and let in, the order typed again and its upgrade chosen: its type screen. */
export async function openUpsellTypes(page: Page, ticket: string, orderReference: string): Promise<void> {
  await openScanner(page);
  await typeCode(page, ticket);
  await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
  await result(page).getByRole('button', { name: 'Upsell' }).click();
  await typeOrder(page, orderReference);
  const listing = orderScreen(page).getByTestId('upsell-product-listing');
  await expect(listing.getByTestId('upsell-product-row')).toHaveText(['Front row upgrade 30 min']);
  await listing.getByTestId('select-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');
}

/** A call to the backend as the user, JSON in and out. */
export async function asUser(user: DemoUser, method: string, path: string, body?: unknown): Promise<Json> {
  const reply = await fetch(`${backend}${path}`, {
    method,
    headers: { authorization: `Bearer ${await idTokenOf(user)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok, `${method} ${path}`).toBe(true);
  return (await reply.json()) as Json;
}

/** The order as the backend keeps it, read by the user. */
export async function orderOf(user: DemoUser, reference: string): Promise<Json> {
  const body = await asUser(user, 'GET', `/zanto/orders?order_reference=${reference}`);
  const found = (body.data as { items: Json[] }).items.find((item) => item.order_reference === reference);
  expect(found, reference).toBeDefined();
  return found as Json;
}

export const bookingsOf = (o: Json) => (o.order_bookings ?? []) as Json[];

/**
 * Today's 13:00 canal cruise (the seeded cruise's slot) of the given ticket counts, sold and paid in
 * cash as the shop sells it; its order.
 */
export async function sellCruise(user: DemoUser, counts: Record<string, number>): Promise<Json> {
  const seeded = bookingsOf(await orderOf(user, 'ORD100001'))[0] as Json;
  const language = {
    option_id: 'OPT-1001-LANG',
    option_name: 'Commentary language',
    option_type: 'RADIO',
    option_values: [
      { value_id: 'EN', value_name: 'English', value_price: '0.00', value_count: 1 },
      { value_id: 'NL', value_name: 'Dutch', value_price: '0.00', value_count: 0 },
      { value_id: 'DE', value_name: 'German', value_price: '1.00', value_count: 0 },
    ],
  };
  const lines = [
    line('1001', String(seeded.product_availability_id), counts, { product_options: [language] }),
  ];
  const reserved = await asUser(user, 'POST', '/zanto/reservations', reservation(lines));
  const reference = String((reserved.data as { reservation: Json }).reservation.reservation_reference);
  await asUser(
    user,
    'POST',
    `/zanto/payments?order_reference=${reference}`,
    payment('CASH', `cash-${reference}`),
  );
  const sold = await asUser(user, 'POST', '/zanto/orders', order(reference));
  return (sold.data as { order: Json }).order;
}

/** A gate call as the app sends it, made by another device of the gate. */
export const gateCall = (user: DemoUser, path: string, details: Json) =>
  asUser(user, 'POST', path, gateBody(details));

/** The upgrade's types of each extension the backend received, oldest first. */
export async function extensionsSent(): Promise<string[][]> {
  const sent = (await (
    await fetch(`${backend}/__control/requests?path=${encodeURIComponent(EXTEND)}`)
  ).json()) as {
    body: { data: { redemption: { redemption_details: Json } } };
  }[];
  return sent.map((r) =>
    (
      (r.body.data.redemption.redemption_details.redemption_product_details as Json)
        .product_type_details as Json[]
    ).map((t) => String(t.product_relation_type_id)),
  );
}

/** The text of every receipt the Star printer got, one text a receipt. */
export const starReceipts = (page: Page) =>
  page.evaluate(() =>
    (window.gateposLocal?.star?.calls ?? [])
      .filter((c) => c.method === 'print')
      .map((c) =>
        (c.commands ?? []).flatMap((m) => (typeof m.appendText === 'string' ? [m.appendText] : [])).join(''),
      ),
  );
