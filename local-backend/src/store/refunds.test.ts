// Cancelling paid bookings gives back what was paid on them, as refunds beside the payments.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, line, order, payment, reservation } from '../test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => backend.context.store.reset());

type Payment = {
  payment_id: string;
  payment_original_id: string | null;
  payment_status: string;
  payment_method: string;
  payment_amount: string;
};
type Order = {
  order_reference: string;
  order_status: string;
  order_pricing: { price_total: string };
  order_bookings: { booking_reference: string; booking_pricing: { price_total: string } }[];
  order_payments: Payment[];
};

const free = { variation_type: 'CART_DISCOUNT_CUSTOM', variation_amount: '18.5', variation_label: 'Guest' };

/** Sells two bookings (37.00 and 9.00, or a free first one) and pays them as `pays` says. */
async function sell(pays: [string, string?][], firstFree = false): Promise<Order> {
  const slots = await dana(
    'GET',
    `/zanto/products/1001/availability?distributor_id=2001&from_date=${dayText(1)}&to_date=${dayText(1)}&sub_products_depth=2`,
  );
  const slot = slots.body.data.items[0].availability_id;
  const first = line('1001', slot, { ADULT: firstFree ? 1 : 2 });
  const [adult] = first.product_type_details as { product_type_pricing: object }[];
  if (firstFree && adult) adult.product_type_pricing = { price_variations: [free] };
  const cart = await dana(
    'POST',
    '/zanto/reservations',
    reservation([first, line('1001', slot, { CHILD: 1 })]),
  );
  expect(cart.body.error ?? cart.status).toBe(200);
  const ref = cart.body.data.reservation.reservation_reference;
  for (const [index, [method, amount]] of pays.entries())
    expect(
      (await dana('POST', `/zanto/payments?order_reference=${ref}`, payment(method, `m-${index}`, amount)))
        .status,
    ).toBe(200);
  const placed = await dana('POST', '/zanto/orders', order(ref));
  expect(placed.status).toBe(200);
  return placed.body.data.order;
}

const cancel = async (o: Order, booking?: number): Promise<Order> => {
  const query =
    booking === undefined ? '' : `?booking_reference=${o.order_bookings[booking]?.booking_reference}`;
  const reply = await dana('DELETE', `/zanto/orders/${o.order_reference}${query}`);
  expect(reply.status).toBe(200);
  return reply.body.data.order;
};

const refunds = (o: Order) =>
  o.order_payments
    .filter((p) => p.payment_status !== 'PAID')
    .map((p) => ({
      status: p.payment_status,
      method: p.payment_method,
      amount: p.payment_amount,
      original: o.order_payments.findIndex((q) => q.payment_id === p.payment_original_id),
    }));

describe('refunds on cancel', () => {
  it.each([
    {
      name: 'part of a paid order',
      run: async () => cancel(await sell([['CASH']]), 1),
      total: '37.00',
      back: [{ status: 'PARTIAL_REFUND', method: 'CASH', amount: '9.00', original: 0 }],
    },
    {
      name: 'its last live booking',
      run: async () => cancel(await cancel(await sell([['CASH']]), 1), 0),
      total: '0.00',
      back: [
        { status: 'PARTIAL_REFUND', method: 'CASH', amount: '9.00', original: 0 },
        { status: 'REFUNDED', method: 'CASH', amount: '37.00', original: 0 },
      ],
    },
    {
      name: 'a whole order paid twice',
      run: async () => cancel(await sell([['CASH', '20'], ['EXTERNAL']])),
      total: '0.00',
      back: [
        { status: 'REFUNDED', method: 'CASH', amount: '20.00', original: 0 },
        { status: 'REFUNDED', method: 'EXTERNAL', amount: '26.00', original: 1 },
      ],
    },
    {
      name: 'part of an order paid in part on it',
      run: async () => {
        // Two payments: the first fills the first booking and 3.00 of the second.
        const sold = await sell([['CASH', '40'], ['EXTERNAL']]);
        return cancel(sold, 1);
      },
      total: '37.00',
      back: [
        { status: 'PARTIAL_REFUND', method: 'CASH', amount: '3.00', original: 0 },
        { status: 'PARTIAL_REFUND', method: 'EXTERNAL', amount: '6.00', original: 1 },
      ],
    },
    {
      name: 'a free booking of a paid order',
      run: async () => cancel(await sell([['CASH']], true), 0),
      total: '9.00',
      back: [],
    },
  ])('$name', async ({ run, total, back }) => {
    const after = await run();
    expect(after.order_pricing.price_total).toBe(total);
    expect(refunds(after)).toEqual(back);
    // The payments themselves stay as they were.
    expect(after.order_payments.filter((p) => p.payment_status === 'PAID').length).toBeGreaterThan(0);
    const listed = await dana('GET', `/zanto/orders?order_reference=${after.order_reference}`);
    expect(listed.body.data.items[0].order_payments).toEqual(after.order_payments);
  });
});
