// The stateful backends keep their counts: no slot is oversold, a refused call changes nothing,
// carts expire by the clock, and listings stay within the caller's scope.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, gateBody, line, order, payment, reservation, slotId } from '../test_bodies';
import { idTokenFor, startTestBackend, stateOf, testClient } from '../test_support';

/**
 * One backend serves all tests in the file, and the three clients differ only in the ID token they
 * send. They are set in beforeAll, so code that runs while the tests are being collected must not
 * read them.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
let rita: ReturnType<typeof testClient>;
let cora: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
  cora = testClient(backend.url, await idTokenFor('counter-cashier'));
});
afterAll(async () => backend.close());
// The tests share one store, so places, carts and orders left by one test would change the counts
// the next one expects. The reset comes before the clock is set.
beforeEach(() => {
  backend.context.control.reset();
  // A quarter past one on the seeded day: the seeded passes are valid, tomorrow's slots open.
  const now = new Date();
  // Only the time of day is fixed, in the machine's local time zone; the date stays today's.
  // Without this, results would depend on the hour at which the tests run.
  now.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(now);
});

/**
 * The offset is counted from the store's clock at the moment of the call, so it follows a test
 * that moves the clock. It needs the running backend and so works only inside hooks and tests.
 */
const day = (offset: number) => dayText(offset, backend.context.store.now());
/**
 * Hands out the slot held in the store itself, so a test can read its counts and also set them, as
 * the voucher test does with booked. An unknown id throws with the id in the message instead of
 * failing later on an undefined count.
 */
const slot = (id: string) => {
  const s = backend.context.store.catalogue.slots.get(id);
  if (!s) throw new Error(`no slot ${id}`);
  return s;
};
/** Tomorrow's 10:00 lighthouse climb: six places. */
const lighthouse = () => slotId(504, day(1), '10:00');

/**
 * Makes a call that must be refused and compares the whole state before and after it. Anything a
 * test prepares has to be done before this helper runs, so that it is part of the first snapshot.
 * toBe tells two snapshots apart by content only if they are primitives such as strings, so
 * stateOf has to keep returning one. The body is returned for checking the error code, whose key
 * differs between the backends.
 */
async function refusedUnchanged(call: () => Promise<{ status: number; body: unknown }>, status: number) {
  const before = stateOf(backend.context);
  const reply = await call();
  expect(reply.status).toBe(status);
  expect(stateOf(backend.context)).toBe(before);
  return reply.body as Record<string, unknown>;
}

describe('reservations', () => {
  it('refuses an update that names one booking twice, which would free its places twice', async () => {
    const cart = await dana(
      'POST',
      '/zanto/reservations',
      reservation([line('1005', lighthouse(), { ADULT: 4 })]),
    );
    const ref = cart.body.data.reservation.reservation_reference;
    const booking = cart.body.data.reservation.reservation_details[0].booking_reservation_reference;
    const again = (count: number) =>
      line('1005', lighthouse(), { ADULT: count }, { booking_reservation_reference: booking });
    // Four and two add up to the slot's six places, so a lack of room cannot explain the refusal;
    // it has to come from the booking reference being used twice.
    const body = await refusedUnchanged(
      () => dana('PUT', `/zanto/reservations/${ref}`, reservation([again(4), again(2)])),
      400,
    );
    expect(body.error).toBe('DUPLICATE_BOOKING');
    // The places held stay those of the one booking, and the slot still sells the rest only.
    expect(slot(lighthouse()).reserved).toBe(4);
    // Four of the six places are held, which leaves two, so a request for three must fail. Had the
    // refused update freed any places, this could have succeeded.
    const other = await rita(
      'POST',
      '/zanto/reservations',
      reservation([line('1005', lighthouse(), { ADULT: 3 })]),
    );
    expect(other.body.error).toBe('AVAILABILITY_SOLD_OUT');
  });

  it('gives an abandoned cart’s places back once its time is up, on the next read of availability', async () => {
    // Takes all six places, so the open count drops to 0 and any release shows at once.
    await dana('POST', '/zanto/reservations', reservation([line('1005', lighthouse(), { ADULT: 6 })]));
    // Reads through the other client, so the counts are those a different seller is offered. It is
    // a function because the same read is made before and after the clock moves.
    const spots = async () =>
      (
        await rita(
          'GET',
          `/zanto/products/1005/availability?distributor_id=2001&from_date=${day(1)}&to_date=${day(1)}`,
        )
      ).body.data.items[0].availability_spots;
    expect(await spots()).toMatchObject({ availability_spots_reserved: 6, availability_spots_open: 0 });
    // Moves the store's clock by 21 minutes, given in milliseconds (1,260,000), instead of
    // waiting. No call touches the cart in between, so the read that follows is what must show the
    // places as free again.
    backend.context.store.clock.advance(21 * 60_000);
    expect(await spots()).toMatchObject({ availability_spots_reserved: 0, availability_spots_open: 6 });
  });

  it('keeps the cart seeded open holding its places at any hour of the seeded day', async () => {
    const held = async () =>
      (
        await rita(
          'GET',
          `/zanto/products/1018/availability?distributor_id=2001&from_date=${day(2)}&to_date=${day(2)}`,
        )
      ).body.data.items.find((item: { availability_from_date_time: string }) =>
        item.availability_from_date_time.includes('10:30'),
      ).availability_spots.availability_spots_reserved;
    // Tries 00:30, 13:30 and 23:30 of the same date. The first lies before the 13:15 set in
    // beforeEach and the last more than ten hours after it, so an expiry tied to a fixed hour
    // would show up as a count other than 2.
    for (const hour of [0, 13, 23]) {
      const at = backend.context.store.now();
      at.setHours(hour, 30, 0, 0);
      backend.context.store.clock.set(at);
      expect(await held()).toBe(2);
    }
  });
});

describe('order updates', () => {
  it('is all or nothing: a refused entry leaves the other entries’ counts and places as they were', async () => {
    const order1 = backend.context.store.orders.get('ORD100001') as {
      order_bookings: { booking_reference: string }[];
    };
    const booking = order1.order_bookings[0]?.booking_reference;
    // The entry that could be applied comes first and the impossible one second: seven places in a
    // slot of six. A handler that applied entries one by one would already have changed the first
    // booking when it met the second, and the snapshots would differ.
    const body = await refusedUnchanged(
      () =>
        dana('PUT', '/zanto/orders/ORD100001', {
          data: {
            order: {
              order_distributor_id: '2001',
              order_bookings: [
                {
                  booking_reference: booking,
                  booking_option_type: 'UPDATE_BOOKING',
                  product_type_details: [{ product_type_id: '1001-ADULT', product_type_count: 4 }],
                },
                {
                  booking_option_type: 'UPDATE_BOOKING',
                  product_id: '1005',
                  product_availability_id: lighthouse(),
                  product_type_details: [{ product_type_id: '1005-ADULT', product_type_count: 7 }],
                },
              ],
            },
          },
        }),
      409,
    );
    expect(body.error).toBe('AVAILABILITY_SOLD_OUT');
  });

  it('prices tickets added back to a type that had none at the catalogue’s price', async () => {
    const put = (count: number) =>
      dana('PUT', '/zanto/orders/ORD100001', {
        data: {
          order: {
            order_bookings: [
              {
                booking_reference: 'BK100001',
                booking_option_type: 'UPDATE_BOOKING',
                product_type_details: [{ product_type_id: '1001-CHILD', product_type_count: count }],
              },
            ],
          },
        },
      });
    // Brings the child tickets down to none first, so the next update adds to a type with no
    // tickets left to take a price from.
    expect((await put(0)).status).toBe(200);
    const back = await put(2);
    expect(back.status).toBe(200);
    // Two adults at 18.50 and two children at 9.00.
    expect(back.body.data.order.order_pricing.price_total).toBe('55.00');
  });
});

describe('gate moves', () => {
  // Sends the gate's edit of an order: the product's booking is to go to the slot starting at the
  // given time. Both tests below aim at a 09:00 slot tomorrow and expect the booking's state to
  // stop the move.
  const move = (client: ReturnType<typeof testClient>, reference: string, productId: string, at: string) =>
    client(
      'POST',
      '/supplier/Scan/redeemtickets',
      gateBody({
        redemption_order_reference: reference,
        redemption_edited: 'UPDATE_ORDER',
        redemption_product_details: {
          product_id: productId,
          product_availability_from_date_time: at,
        },
      }),
    );

  it('never moves a cancelled booking, whose places were given back', async () => {
    const body = await refusedUnchanged(() => move(dana, 'ORD100006', '1010', `${day(1)}T09:00:00`), 400);
    expect(body.error_code).toBe('BOOKING_CANCELLED');
  });

  it('never moves a redeemed booking', async () => {
    // The redemption has to succeed before the move is tried, and its status is checked for that
    // reason. It also stays outside refusedUnchanged, since it changes the state itself.
    const redeemed = await dana(
      'POST',
      '/supplier/Scan/redeemtickets',
      gateBody({
        redemption_order_reference: 'ORD100001',
        redemption_transaction_id: ['TX-100001-1', 'TX-100001-2'],
        redemption_edited: 'ORDER_REDEEM',
        redemption_product_details: { product_id: '1001' },
      }),
    );
    expect(redeemed.body.data.redemption.redemption_status_type).toBe('REDEEMED');
    const body = await refusedUnchanged(() => move(dana, 'ORD100001', '1001', `${day(1)}T09:00:00`), 400);
    expect(body.error_code).toBe('BOOKING_ALREADY_REDEEMED');
  });
});

describe('pre-assigned vouchers', () => {
  // Confirms one voucher for an adult ticket of product 1001; a null time stands for a request in
  // which no slot was chosen.
  const confirm = (client: ReturnType<typeof testClient>, code: string, at: string | null) =>
    client(
      'POST',
      '/supplier/scan/confirmpass_preassigned',
      gateBody({
        redemption_add_to_pass: false,
        redemption_is_prepaid: false,
        redemption_product_details_list: [
          {
            product_id: '1001',
            product_type_id: '1001-ADULT',
            redemption_product_code: code,
            product_availability_from_date_time: at,
          },
        ],
      }),
    );
  // This time carries an offset, unlike those in the gate moves, and must still find the slot
  // whose id is made from 09:00.
  const nine = () => `${day(1)}T09:00:00+01:00`;
  // Looks the slot up on every call, so each expectation reads the current count.
  const canal = () => slot(slotId(501, day(1), '09:00'));

  it('books the voucher’s places into the chosen slot and marks it used', async () => {
    const reply = await confirm(dana, 'PA-1001', nine());
    expect(reply.body.data.redemption.redemption_message).toBe('VOUCHERS_CONFIRMED');
    // One voucher code stands for two places, so a single confirm takes the count to 2.
    expect(canal().booked).toBe(2);
    expect((await confirm(dana, 'PA-1001', nine())).body.error_code).toBe('VOUCHER_ALREADY_CONFIRMED');
  });

  it('refuses another distributor’s cashier, and tells them nothing of the voucher', async () => {
    const body = await refusedUnchanged(() => confirm(cora, 'PA-1001', nine()), 403);
    expect(body.error_code).toBe('INVALID_ACCOUNT');
    const scanned = await cora(
      'POST',
      '/supplier/scan/scanpass_details',
      gateBody({ redemption_product_code: 'PA-1001' }),
    );
    expect(scanned.body.data.redemption.redemption_message).toBe('PASS_OF_ANOTHER_ACCOUNT');
  });

  it('refuses a slot without room for every place', async () => {
    // Written straight into the store before the snapshot is taken. The voucher's two places would
    // bring the count to 21, and it must stay at 19 rather than take part of the voucher.
    canal().booked = 19;
    const body = await refusedUnchanged(() => confirm(dana, 'PA-1001', nine()), 409);
    expect(body.error_code).toBe('AVAILABILITY_SOLD_OUT');
    expect(canal().booked).toBe(19);
  });

  // The rows are built while tests are collected, before beforeAll has started the backend. That
  // is why the date comes from dayText(1) alone and not from day(1), which would read the store's
  // clock.
  it.each([
    ['no slot starts at the time', `${dayText(1)}T09:30:00`],
    ['no time was sent', null],
  ])('refuses a confirm that would book nothing: %s', async (_name, at) => {
    const body = await refusedUnchanged(() => confirm(dana, 'PA-1001', at), 404);
    expect(body.error_code).toBe('INVALID_SLOT');
  });
});

describe('order listings and cancels as the app sends them', () => {
  // The clients are wrapped in functions because dana and rita are still unset when this table is
  // built; the test calls the function once they exist.
  it.each([
    [
      'a distributor',
      () => dana,
      'distributor_id=2001',
      'product_id=1001',
      // ORD100026's three-part combi includes a cruise; the gate-day order ORD100029 holds one.
      ['ORD100001', 'ORD100008', 'ORD100024', 'ORD100026', 'ORD100029'],
    ],
    [
      'a reseller',
      () => rita,
      'reseller_id=3002',
      'product_id=1006',
      ['ORD100009', 'ORD100010', 'ORD100011'],
    ],
  ])('serve %s the event’s bookings by the event’s supplier', async (_name, client, scope, product, refs) => {
    // Sorting by creation in ascending order makes the listing comparable with the expected
    // references in sequence, and 25 items a page leaves room for the longest list here, which has
    // five.
    const query = `items_per_page=25&page=1&supplier_id=4001&order_sort_by=ORDER_CREATED&order_sort_order=ASC&${product}&${scope}`;
    const reply = await client()('GET', `/zanto/orders?${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body.data.items.map((o: { order_reference: string }) => o.order_reference)).toEqual(refs);
    // Only the supplier changes in this second query, so an empty list shows that the supplier
    // filter is applied and not just the product and the caller's scope.
    const other = await client()(
      'GET',
      `/zanto/orders?${query.replace('supplier_id=4001', 'supplier_id=4003')}`,
    );
    expect(other.body.data.items).toEqual([]);
  });

  // The key is there but its value is empty. Taking it for an absent key could turn a booking
  // cancel into one for the whole order, so the order's status is checked besides the snapshot.
  it('refuses a booking cancel whose booking reference has no value, and cancels nothing', async () => {
    const body = await refusedUnchanged(
      () => dana('DELETE', '/zanto/orders/ORD100001?booking_reference='),
      400,
    );
    expect(body.error).toBe('INVALID_BOOKING');
    expect(backend.context.store.orders.get('ORD100001')?.order_status).toBe('ORDER_CONFIRMED');
  });

  // The reservation's reference ties the three steps together: it is paid for, then turned into an
  // order. At the end the two places have passed from reserved to booked, so they are counted once
  // and not twice.
  it('still sells a whole order through the same routes', async () => {
    const cart = await dana(
      'POST',
      '/zanto/reservations',
      reservation([line('1005', lighthouse(), { ADULT: 2 })]),
    );
    const ref = cart.body.data.reservation.reservation_reference;
    expect(
      (await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', 'm-1'))).status,
    ).toBe(200);
    const placed = await dana('POST', '/zanto/orders', order(ref));
    expect(placed.body.data.order.order_status).toBe('ORDER_CONFIRMED');
    expect(slot(lighthouse())).toMatchObject({ reserved: 0, booked: 2 });
  });
});
