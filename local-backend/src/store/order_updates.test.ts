// Amending a booking's counts: a ticket type the booking lacks joins it at the catalogue's price.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, line, order, payment, reservation, slotId } from '../test_bodies';
import { idTokenFor, startTestBackend, stateOf, testClient } from '../test_support';

/**
 * One backend and one signed-in client serve the whole file, so whatever a test sells or amends
 * stays in the store until the next reset.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
// Several tests amend ORD100001; without the reset, the counts, prices and version one leaves
// behind would be the next one's starting point. The clock is pinned to 13:15 today, so results do
// not depend on the hour of the run.
beforeEach(() => {
  backend.context.control.reset();
  const now = new Date();
  now.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(now);
});

/**
 * Sends a PUT that sets counts on BK100001. Counts are absolute, not differences, and types left
 * out of `details` keep theirs. Without `version` the key is absent from the body, and the backend
 * then skips its check for a changed order.
 */
const amend = (details: unknown[], version?: number) =>
  dana('PUT', '/zanto/orders/ORD100001', {
    data: {
      order: {
        ...(version === undefined ? {} : { order_version: version }),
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
    // The code of a joined type is built from the booking reference and the type, so it differs
    // from those of the adults and the child.
    expect(senior.product_type_code).toBeTruthy();
    // Two adults at 18.50, a child at 9.00 and two seniors at 15.00.
    expect(reply.body.data.order.order_pricing.price_total).toBe('76.00');
  });

  it('refuses a type the product does not sell and changes nothing', async () => {
    // An unknown type is refused while the added types are collected, before places are taken or
    // counts written, so the whole state must compare equal.
    const before = stateOf(backend.context);
    const reply = await amend([{ product_type_id: '1001-PIRATE', product_type_count: 1 }]);
    expect(reply.status).toBe(400);
    expect(stateOf(backend.context)).toBe(before);
  });
});

type Booking = { product_id: string; booking_status: string; booking_supplier_reference: string | null };

/** Sells an order of a plain product and one held in its connected supplier's own system. */
async function sellMixedOrder(): Promise<{ reference: string; bookings: Booking[] }> {
  // The three calls depend on their order: the reservation yields the reference, the payment is
  // booked on that reference, and only then is the order placed from it. Product 1004 goes without
  // a time slot, 1019 into tomorrow's 11:00 slot.
  const cart = await dana(
    'POST',
    '/zanto/reservations',
    reservation([
      line('1004', null, { ADULT: 2 }),
      line('1019', slotId(514, dayText(1), '11:00'), { ADULT: 1 }),
    ]),
  );
  const ref = cart.body.data.reservation.reservation_reference;
  expect((await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', 'm-55'))).status).toBe(
    200,
  );
  const placed = await dana('POST', '/zanto/orders', order(ref));
  expect(placed.status).toBe(200);
  return {
    reference: placed.body.data.order.order_reference,
    bookings: placed.body.data.order.order_bookings,
  };
}

describe('what a sold booking allows', () => {
  it('gives a supplier reference only to the booking of a connected supplier', async () => {
    const { bookings } = await sellMixedOrder();
    // Keying by product works because the cart holds each product once.
    const byProduct = new Map(bookings.map((b) => [b.product_id, b]));
    expect(byProduct.get('1004')?.booking_supplier_reference).toBeNull();
    expect(byProduct.get('1019')?.booking_supplier_reference).toMatch(/^SUP-/);
  });

  it('keeps an amended booking confirmed, so it can still be paid, amended and cancelled', async () => {
    const { reference, bookings } = await sellMixedOrder();
    // Booking references are handed out during the sale, so this one is read from the reply and
    // not written as a constant.
    const museum = bookings.find((b) => b.product_id === '1004') as Booking & { booking_reference: string };
    // The count goes from 2 to 3. The unit price is taken from the booking's own subtotal divided
    // by its old count, then multiplied by 3.
    const reply = await dana('PUT', `/zanto/orders/${reference}`, {
      data: {
        order: {
          order_bookings: [
            {
              booking_reference: museum.booking_reference,
              booking_option_type: 'UPDATE_BOOKING',
              product_type_details: [{ product_type_id: '1004-ADULT', product_type_count: 3 }],
            },
          ],
        },
      },
    });
    expect(reply.status).toBe(200);
    const amended = (
      reply.body.data.order.order_bookings as (Booking & { booking_reference: string })[]
    ).find((b) => b.booking_reference === museum.booking_reference);
    expect(amended).toMatchObject({ booking_status: 'BOOKING_CONFIRMED', booking_supplier_reference: null });
  });

  it('refuses counts worked out from a version amended since, and takes those from the fresh one', async () => {
    const read = (await dana('GET', '/zanto/orders?order_reference=ORD100001')).body.data.items[0];
    const version = read.order_version as number;
    // A successful amendment raises the order's version by one, which makes `version` stale for
    // the next call.
    const first = await amend([{ product_type_id: '1001-SENIOR', product_type_count: 1 }], version);
    expect(first.status).toBe(200);
    const before = stateOf(backend.context);
    // The version is compared before any booking is touched, so this 409 must leave both the state
    // and the version as they were.
    const stale = await amend([{ product_type_id: '1001-SENIOR', product_type_count: 3 }], version);
    expect(stale.status).toBe(409);
    expect(stale.body.error).toBe('ORDER_CHANGED');
    expect(stateOf(backend.context)).toBe(before);
    // `version + 1` is right only because the refused call did not count. The seniors go from 1 to
    // 3, so two more places are taken, not three.
    const fresh = await amend([{ product_type_id: '1001-SENIOR', product_type_count: 3 }], version + 1);
    expect(fresh.status).toBe(200);
  });
});

describe('adding an open-entry booking', () => {
  // Devices east and west of the venue write the venue's day with their own offset.
  it.each([['+13:00'], ['-08:00'], ['+00:00']])(
    'books the calendar day written, whatever the offset (%s)',
    async (offset) => {
      // `day` is worked out from this same moved clock, so the test and the backend agree on which
      // day is today.
      const now = new Date(backend.context.store.now());
      now.setHours(3, 0, 0, 0);
      backend.context.store.clock.set(now);
      const day = dayText(0, now);
      // An entry marked UPDATE_BOOKING but without a booking reference is taken as a new booking,
      // not as a change to an existing one.
      const reply = await dana('PUT', '/zanto/orders/ORD100001', {
        data: {
          order: {
            order_bookings: [
              {
                booking_option_type: 'UPDATE_BOOKING',
                product_id: '1004',
                product_availability_id: '',
                booking_travel_date: `${day}T00:00:00${offset}`,
                product_type_details: [{ product_type_id: '1004-ADULT', product_type_count: 1 }],
              },
            ],
          },
        },
      });
      expect(reply.status).toBe(200);
      const added = reply.body.data.order.order_bookings.find(
        (b: { product_id: string }) => b.product_id === '1004',
      );
      // Only the written date is compared. Midnight at +13:00 is 11:00 UTC on the day before, so
      // converting the instant to UTC before taking its date would book the wrong day.
      expect(added.booking_travel_date.slice(0, 10)).toBe(day);
    },
  );
});
