// The backend as the day's cashier reads it: orders, reservations, slot spots and recorded calls.
import { backend, type DemoUser, expect, idTokenOf } from './fixtures';
import type { DaySale } from './day_kit_sales';

export type Json = Record<string, unknown>;

export async function asCashier(cashier: DemoUser, path: string): Promise<Json> {
  const reply = await fetch(`${backend}${path}`, {
    headers: { authorization: `Bearer ${await idTokenOf(cashier)}` },
  });
  expect(reply.ok, path).toBe(true);
  return (await reply.json()) as Json;
}

/** The cashier's order made from a reservation. */
export async function orderOfReservation(cashier: DemoUser, reservation: string): Promise<Json | undefined> {
  const body = await asCashier(cashier, '/zanto/orders?items_per_page=100');
  const items = (body.data as { items: Json[] }).items;
  return items.find((order) => order.order_external_reference === reservation);
}

/** The spots of a slot: total, booked, reserved and still open. */
export async function spotsOf(
  cashier: DemoUser,
  productId: string,
  availabilityId: string,
): Promise<{ total: number; booked: number; reserved: number; open: number }> {
  const day = availabilityId.split('-')[1] ?? '';
  const date = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
  const body = await asCashier(
    cashier,
    `/zanto/products/${productId}/availability?from_date=${date}&to_date=${date}`,
  );
  const slot = (body.data as { items: Json[] }).items.find((s) => s.availability_id === availabilityId);
  expect(slot, `slot ${availabilityId}`).toBeDefined();
  const spots = (slot?.availability_spots ?? {}) as Record<string, number | undefined>;
  return {
    total: Number(spots.availability_spots_total),
    booked: Number(spots.availability_spots_booked),
    reserved: Number(spots.availability_spots_reserved),
    open: Number(spots.availability_spots_open),
  };
}

export interface Sent {
  at: string;
  method: string;
  path: string;
  uid?: string;
  body?: Json;
  query?: Record<string, string>;
}

/** The cashier's calls to a path (a trailing "*" takes the paths below) since a moment. */
export async function callsOf(
  cashier: DemoUser,
  path: string,
  since: string,
  method?: string,
): Promise<Sent[]> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  const all = (await (await fetch(`${backend}/__control/requests?${query}`)).json()) as Sent[];
  return all.filter((r) => r.uid === cashier.uid && r.at >= since);
}

/** The reservation the cart holds: the last one the cashier made or changed since a moment. */
export async function cartReservation(cashier: DemoUser, since: string): Promise<string> {
  const made = await callsOf(cashier, '/zanto/reservations*', since);
  const last = made.filter((r) => r.method === 'POST' || r.method === 'PUT').at(-1);
  const reference = (last?.body?.data as { reservation?: Json } | undefined)?.reservation
    ?.reservation_reference;
  if (typeof reference === 'string' && reference !== '') return reference;
  // A first reservation's reference comes in its reply only: the later PUT names it in its path.
  const put = made.find((r) => r.method === 'PUT');
  return put?.path.split('/').at(-1) ?? '';
}

export const codesOf = (order: Json) =>
  ((order.order_bookings ?? []) as Json[]).flatMap((booking) =>
    ((booking.product_type_details ?? []) as Json[]).map((type) => String(type.product_type_code)),
  );

/** The sale the order of a reservation makes, checked to be confirmed and paid as given. */
export async function confirmedSale(
  cashier: DemoUser,
  reservation: string,
  productId: string,
  availabilityId: string,
): Promise<{ sale: DaySale; order: Json }> {
  let order: Json | undefined;
  await expect
    .poll(async () => {
      order = await orderOfReservation(cashier, reservation);
      return order?.order_status;
    })
    .toBe('ORDER_CONFIRMED');
  const confirmed = order as Json;
  const pricing = confirmed.order_pricing as { price_total?: string } | null;
  return {
    order: confirmed,
    sale: {
      orderReference: String(confirmed.order_reference),
      reservation,
      total: String(pricing?.price_total ?? ''),
      productId,
      availabilityId,
      created: String(confirmed.order_created),
      bookingReferences: ((confirmed.order_bookings ?? []) as Json[]).map((b) => String(b.booking_reference)),
      ticketCodes: codesOf(confirmed),
    },
  };
}
