// Sales cancelled in part or whole through the backend's HTTP API, as the order screens get them back.
import { dayText, line, order, payment, reservation } from './test_bodies';
import type { testClient } from './test_support';

type Client = ReturnType<typeof testClient>;

export type SalePayment = {
  payment_id: string;
  payment_original_id: string | null;
  payment_status: string;
  payment_method: string;
  payment_amount: string;
};
export type SaleOrder = {
  order_reference: string;
  order_status: string;
  order_pricing: { price_total: string };
  order_bookings: { booking_reference: string; booking_pricing: { price_total: string } }[];
  order_payments: SalePayment[];
};

/**
 * Any status but 200 throws with the method, path and reply body, so a chain of steps stops at the
 * call that failed instead of passing an error body on as an order.
 */
async function ok(client: Client, method: string, path: string, body?: unknown): Promise<SaleOrder> {
  const answer = await client(method, path, body);
  if (answer.status !== 200)
    throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  // Replies that wrap the order in data.order are unwrapped; for others the body itself is taken
  // as the order.
  return answer.body?.data?.order ?? answer.body;
}

/**
 * The amount is one adult's price, half of the 37.00 for two, so the discount brings a single
 * adult to nothing.
 */
const free = { variation_type: 'CART_DISCOUNT_CUSTOM', variation_amount: '18.5', variation_label: 'Guest' };

/** Sells tomorrow's cruise twice: two adults (37.00), or one free, and a child (9.00), paid as `pays` says. */
async function sell(client: Client, pays: [string, string?][], firstFree = false): Promise<SaleOrder> {
  const slots = await client(
    'GET',
    `/zanto/products/1001/availability?distributor_id=2001&from_date=${dayText(1)}&to_date=${dayText(1)}&sub_products_depth=2`,
  );
  const slot = slots.body.data.items[0].availability_id;
  // Both lines use the same slot but stay separate, giving the order two bookings to cancel one by
  // one: index 0 the adults, index 1 the child.
  const first = line('1001', slot, { ADULT: firstFree ? 1 : 2 });
  const [adult] = first.product_type_details as { product_type_pricing: object }[];
  // This changes the object inside `first`, so it has to happen before the reservation body is
  // built from it.
  if (firstFree && adult) adult.product_type_pricing = { price_variations: [free] };
  const cart = await client(
    'POST',
    '/zanto/reservations',
    reservation([first, line('1001', slot, { CHILD: 1 })]),
  );
  if (cart.status !== 200) throw new Error(JSON.stringify(cart.body));
  const ref = cart.body.data.reservation.reservation_reference;
  // Payments go one at a time, in the order given, each with its own id (m-0, m-1), and before the
  // order is made from the reservation.
  for (const [index, [method, amount]] of pays.entries())
    await client('POST', `/zanto/payments?order_reference=${ref}`, payment(method, `m-${index}`, amount));
  return ok(client, 'POST', '/zanto/orders', order(ref));
}

function cancel(client: Client, sold: SaleOrder, booking?: number): Promise<SaleOrder> {
  // Compared with undefined because 0 is a valid index: a plain truth test would turn a cancel of
  // the first booking into one of the whole order.
  const query =
    booking === undefined ? '' : `?booking_reference=${sold.order_bookings[booking]?.booking_reference}`;
  return ok(client, 'DELETE', `/zanto/orders/${sold.order_reference}${query}`);
}

/** Two seniors (30.00) added to the first booking: the order owes them. */
function amend(client: Client, sold: SaleOrder): Promise<SaleOrder> {
  return ok(client, 'PUT', `/zanto/orders/${sold.order_reference}`, {
    data: {
      order: {
        order_bookings: [
          {
            booking_reference: sold.order_bookings[0]?.booking_reference,
            booking_option_type: 'UPDATE_BOOKING',
            product_type_details: [{ product_type_id: '1001-SENIOR', product_type_count: 2 }],
          },
        ],
      },
    },
  });
}

/** Each cancel the order screens send, on orders paid in full, in part, or not at all, by name. */
export const refundSales = {
  partOfPaid: (c: Client) => sell(c, [['CASH']]).then((o) => cancel(c, o, 1)),
  lastLiveBooking: (c: Client) =>
    sell(c, [['CASH']])
      .then((o) => cancel(c, o, 1))
      .then((o) => cancel(c, o, 0)),
  wholePaidTwice: (c: Client) => sell(c, [['CASH', '20'], ['EXTERNAL']]).then((o) => cancel(c, o)),
  // Of the 46.00 total, 40 in cash leaves 6.00, less than the child's 9.00, so the cancelled
  // amount is more than that remainder.
  partOfPaidTwice: (c: Client) => sell(c, [['CASH', '40'], ['EXTERNAL']]).then((o) => cancel(c, o, 1)),
  // With the seniors the total is 76.00 against 46.00 due at the sale; without the child it is
  // still 67.00.
  partOfPartPaid: (c: Client) =>
    sell(c, [['CASH']])
      .then((o) => amend(c, o))
      .then((o) => cancel(c, o, 1)),
  freeBooking: (c: Client) => sell(c, [['CASH']], true).then((o) => cancel(c, o, 0)),
} satisfies Record<string, (c: Client) => Promise<SaleOrder>>;
