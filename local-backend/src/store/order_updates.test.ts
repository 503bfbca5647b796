// Amending a booking's counts: a ticket type the booking lacks joins it at the catalogue's price.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, stateOf, testClient } from '../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => {
  backend.context.control.reset();
  const now = new Date();
  now.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(now);
});

const amend = (details: unknown[]) =>
  dana('PUT', '/zanto/orders/ORD100001', {
    data: {
      order: {
        order_bookings: [
          {
            booking_reference: 'BK100001',
            booking_option_type: 'UPDATE_BOOKING',
            product_type_details: details,
          },
        ],
      },
    },
  });

describe('amending counts', () => {
  it('adds a type the booking lacks at the catalogue price, with its own voucher', async () => {
    const reply = await amend([{ product_type_id: '1001-SENIOR', product_type_count: 2 }]);
    expect(reply.status).toBe(200);
    const booking = reply.body.data.order.order_bookings.find(
      (b: { booking_reference: string }) => b.booking_reference === 'BK100001',
    );
    const senior = booking.product_type_details.find(
      (t: { product_type: string }) => t.product_type === 'SENIOR',
    );
    expect(senior).toMatchObject({ product_type_id: '1001-SENIOR', product_type_count: 2 });
    expect(senior.product_type_pricing.price_total).toBe('30.00');
    expect(senior.product_type_code).toBeTruthy();
    // Two adults at 18.50, a child at 9.00 and two seniors at 15.00.
    expect(reply.body.data.order.order_pricing.price_total).toBe('76.00');
  });

  it('refuses a type the product does not sell and changes nothing', async () => {
    const before = stateOf(backend.context);
    const reply = await amend([{ product_type_id: '1001-PIRATE', product_type_count: 1 }]);
    expect(reply.status).toBe(400);
    expect(stateOf(backend.context)).toBe(before);
  });
});
