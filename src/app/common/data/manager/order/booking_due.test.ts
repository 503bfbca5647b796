// What a booking of an order still owes, checked against what the backend takes when that booking is paid.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { line, order, payment, reservation } from '../../../../../../local-backend/src/test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../../../../../local-backend/src/test_support';
import { loadLocale } from '../../../../../localisation';
import type { Json } from '../../model/model_kit';
import { Item } from '../../model/order_model';
import { OrderManager } from './order_manager';

const manager = OrderManager.shared;
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  await loadLocale('en');
  backend = await startTestBackend();
  // Requests run as the distributor cashier, whose token has to come from the started backend's
  // test support.
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => backend.context.control.reset());

type Booking = { booking_reference: string; product_id: string };

/** Sells an order of three undated bookings paid in one cash payment. */
async function sellPaidOnce(): Promise<{ reference: string; bookings: Booking[] }> {
  // The lines hold 2, 2 and 1 tickets; null leaves the date open. The middle line mixes two
  // product types, so the raise also meets a booking with more than one.
  const cart = await dana(
    'POST',
    '/zanto/reservations',
    reservation([
      line('1004', null, { ADULT: 2 }),
      line('1004', null, { CHILD: 1, ADULT: 1 }),
      line('1004', null, { ADULT: 1 }),
    ]),
  );
  expect(cart.status).toBe(200);
  const ref = cart.body.data.reservation.reservation_reference;
  // Using the reservation reference in the payment key keeps it different for each order sold.
  expect(
    (await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', `m-${ref}`))).status,
  ).toBe(200);
  const placed = await dana('POST', '/zanto/orders', order(ref));
  expect(placed.status).toBe(200);
  const sold = placed.body.data.order;
  // These two checks secure the starting point of the tests: one payment that covers all three
  // bookings, so no booking has a payment of its own.
  expect(sold.order_payments).toHaveLength(1);
  expect(sold.order_payments[0].payment_booking_references).toHaveLength(3);
  return { reference: sold.order_reference, bookings: sold.order_bookings };
}

/**
 * The count sent is the new total of adult tickets, not the number to add: a booking of 2 that
 * gets one more sends 3.
 */
async function raise(reference: string, booking: Booking, adults: number): Promise<Json> {
  const reply = await dana('PUT', `/zanto/orders/${reference}`, {
    data: {
      order: {
        order_bookings: [
          {
            booking_reference: booking.booking_reference,
            booking_option_type: 'UPDATE_BOOKING',
            product_type_details: [
              { product_type_id: `${booking.product_id}-ADULT`, product_type_count: adults },
            ],
          },
        ],
      },
    },
  });
  expect(reply.status).toBe(200);
  return reply.body.data.order as Json;
}

/**
 * Reads the order again from the backend, so the figures reflect what is stored after a raise or
 * payment. An Item parsed earlier does not change.
 */
async function fetchOrder(reference: string): Promise<Item> {
  const reply = await dana('GET', `/zanto/orders?order_reference=${reference}`);
  expect(reply.status).toBe(200);
  expect(reply.body.data.items).toHaveLength(1);
  return Item.fromJson(reply.body.data.items[0] as Json);
}

/** Pays one booking without naming an amount: the backend takes what it holds due. */
async function payDue(reference: string, bookingReference: string, key: string): Promise<string> {
  // Naming the booking in the query limits the payment to it, and the returned amount is the
  // backend's own figure to compare with the app's.
  const reply = await dana(
    'POST',
    `/zanto/payments?order_reference=${reference}&booking_references=${bookingReference}`,
    payment('CASH', key),
  );
  expect(reply.status).toBe(200);
  return reply.body.data.payment.payment_amount as string;
}

/**
 * Finds the booking inside the given order and returns what the app would ask for it, as an amount
 * and whether paying is allowed.
 */
const asked = (item: Item, reference: string) =>
  manager.payPerBookingAllowed(item, manager.findBookingOfReference(reference, item));

describe('a booking raised after its order was paid in one payment', () => {
  it.each([
    ['the first booking', 0],
    ['the middle booking', 1],
    ['the last booking', 2],
  ])('asks for the added tickets only, on %s; the others stay paid', async (_, index) => {
    const { reference, bookings } = await sellPaidOnce();
    const raised = bookings[index] as Booking;
    const before = await fetchOrder(reference);
    // Nothing may be payable before the raise, or the amount found later could not be put down to
    // the added ticket.
    for (const b of bookings) expect(asked(before, b.booking_reference).allowed).toBe(false);
    // Reads the first product type's count. In the middle booking both types have 1, so either one
    // gives 1 and the raise sends 2 adults; the first booking goes from 2 to 3 and the last from 1
    // to 2.
    const counts = before.orderBookings?.[index]?.productTypeDetails?.[0]?.productTypeCount ?? 0;
    await raise(reference, raised, counts + 1);

    const after = await fetchOrder(reference);
    // Only one booking was raised, so the whole pending amount of the order has to belong to it.
    const pending = manager.getOrderPaymentStatus(after).pending;
    expect(pending).toBeGreaterThan(0);
    expect(asked(after, raised.booking_reference)).toEqual({ amount: pending, allowed: true });
    // Compares by reference, which works because the raised booking was taken from this same
    // array.
    for (const b of bookings)
      if (b !== raised) expect(asked(after, b.booking_reference)).toEqual({ amount: 0, allowed: false });
    expect(manager.calculatePendingAmountToPay(after)).toBe(pending);

    // What the backend takes for the booking is what the app asked for, and then nothing is left.
    expect(Number(await payDue(reference, raised.booking_reference, `due-${reference}`))).toBe(pending);
    const settled = await fetchOrder(reference);
    for (const b of bookings) expect(asked(settled, b.booking_reference).allowed).toBe(false);
  });

  it('asks a booking raised after another was raised and paid for its own added tickets', async () => {
    const { reference, bookings } = await sellPaidOnce();
    const [first, middle, last] = bookings as [Booking, Booking, Booking];
    // The first booking goes from 2 to 3 adults; further down the last one goes from 1 to 3, so it
    // owes for two added tickets.
    await raise(reference, first, 3);
    const firstAsk = asked(await fetchOrder(reference), first.booking_reference);
    expect(firstAsk.allowed).toBe(true);
    // The first raise is paid before the second is made, so the pending amount read afterwards
    // belongs to the last booking alone.
    expect(Number(await payDue(reference, first.booking_reference, `a-${reference}`))).toBe(firstAsk.amount);

    await raise(reference, last, 3);
    const after = await fetchOrder(reference);
    const pending = manager.getOrderPaymentStatus(after).pending;
    expect(asked(after, last.booking_reference)).toEqual({ amount: pending, allowed: true });
    // The first booking now has a payment of its own beside its part of the shared one, and must
    // still count as settled.
    expect(asked(after, first.booking_reference).allowed).toBe(false);
    expect(asked(after, middle.booking_reference).allowed).toBe(false);
    expect(Number(await payDue(reference, last.booking_reference, `b-${reference}`))).toBe(pending);
    expect(manager.calculatePendingAmountToPay(await fetchOrder(reference))).toBe(0);
  });
});
