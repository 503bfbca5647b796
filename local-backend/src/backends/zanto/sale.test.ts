/*
 * Runs whole sales through HTTP against a test backend: find a slot, reserve it, pay, and turn the
 * reservation into an order. Small builders make the request bodies, and firstSlot is called both
 * to pick a slot and, later, to see how its counts have changed. The remaining tests cover expiry,
 * cancelling, what each caller may reach, and order search. They share one backend and three
 * signed-in clients, and depend on a store reset before each test. Some look straight into the
 * store or move its clock, which HTTP calls alone would not allow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
let cora: ReturnType<typeof testClient>;
let rita: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  cora = testClient(backend.url, await idTokenFor('counter-cashier'));
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
});
afterAll(async () => backend.close());
// The tests book places and move the store's clock, and they expect exact counts, so none may
// start from what another left.
beforeEach(() => backend.context.store.reset());

/**
 * Formats a date counted from today as yyyy-MM-dd in local time. It uses the local date parts
 * because toISOString gives the UTC date, which can be a day off. setDate carries past the end of
 * a month by itself.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Builds one reservation line. The counts become one type entry each, so { ADULT: 2 } on 1001
 * gives the type id "1001-ADULT" with a count of 2. A null slot is for products sold without a
 * time. The extra fields are spread last, so they can add a key or replace one set above.
 */
const line = (
  productId: string,
  slot: string | null,
  counts: Record<string, number>,
  extra: object = {},
) => ({
  product_id: productId,
  product_availability_id: slot,
  booking_travel_date: null,
  product_type_details: Object.entries(counts).map(([type, count]) => ({
    product_type: type,
    product_type_id: `${productId}-${type}`,
    product_type_count: count,
    product_type_pricing: { price_variations: [] },
  })),
  product_combi_details: [],
  ...extra,
});

const reservation = (details: object[], extra: object = {}) => ({
  data: { reservation: { reservation_distributor_id: '2001', reservation_details: details, ...extra } },
});

/**
 * The one reference fills both reference fields. Without an amount the payment_amount key is left
 * out entirely, and the tests below rely on such a payment settling everything that is due.
 */
const payment = (method: string, reference: string, amount?: string) => ({
  data: {
    payment: {
      payment_object_type: 'MANUAL',
      payment_merchant_reference: reference,
      payment_external_reference: reference,
      payment_method: method,
      payment_gateway_type: method === 'EXTERNAL' ? 'EXTERNAL' : 'NONE',
      ...(amount ? { payment_amount: amount } : {}),
    },
  },
});

/**
 * Confirms an existing reservation: the booking entry carries only its reference, and products and
 * prices are not sent again.
 */
const order = (ref: string) => ({
  data: {
    order: {
      order_distributor_id: '2001',
      order_language: 'en',
      order_contacts: [
        {
          contact_type: 'BOOKER',
          contact_email: 'ana@guest.local',
          contact_name_first: 'Ana',
          contact_name_last: 'Silva',
        },
      ],
      order_bookings: [{ booking_option_type: 'CONFIRM_RESERVATION', reservation_reference: ref }],
    },
  },
});

/**
 * Takes the first slot of tomorrow. Repeated calls must return the same slot for the counts to be
 * comparable, so this relies on a stable slot order. Sub-product slots are requested too, but the
 * product's own come first in the list.
 */
async function firstSlot(productId: string) {
  const slots = await dana(
    'GET',
    `/zanto/products/${productId}/availability?distributor_id=2001&from_date=${day(1)}&to_date=${day(1)}&sub_products_depth=2`,
  );
  expect(slots.status).toBe(200);
  return slots.body.data.items[0];
}

describe('a whole sale', () => {
  it('goes from the channel settings to a paid order and books the places', async () => {
    const settings = await dana('GET', '/channel/v1/settings?distributor_id=2001');
    const channel = settings.body.data.channel;
    expect(channel.channel_type).toBe('VELT');
    expect(channel.channel_settings.distributor_settings.user_details.user_id).toBe('501');
    expect(channel.channel_settings.payment_settings.payment_config_data[0].x_api_key).toMatch(
      /^[A-Za-z0-9+/=]+$/,
    );

    const shift = await dana('POST', '/velt/velt/update_cashier_register_v1', {
      shifts_data: [
        {
          start_end_shift: '1',
          cashier_id: '501',
          pos_point_id: 11,
          pos_point_name: 'Pier kiosk',
          start_amount: 100,
          shift_id: 21,
          start_time: '2026-01-01 08:00:00',
          shift_type: true,
        },
      ],
    });
    expect(shift.body).toMatchObject({ status: 1 });

    const listing = await dana(
      'GET',
      '/zanto/products?items_per_page=25&page=1&product_sort_by=CUSTOM&product_sort_order=ASC&product_content=&distributor_id=2001',
    );
    // The 21 products fit on a page of 25, so the items on the page and the total must agree.
    expect(listing.body.data.items).toHaveLength(21);
    expect(listing.body.data.total_items).toBe(21);
    const detail = await dana('GET', '/zanto/products/1001?distributor_id=2001');
    expect(
      detail.body.data.product.product_addon_details.map((p: { product_id: string }) => p.product_id),
    ).toEqual(['1020', '1021']);

    const slot = await firstSlot('1001');
    // The starting point for the later counts: 20 places, none taken yet.
    expect(slot.availability_spots).toMatchObject({
      availability_spots_total: 20,
      availability_spots_open: 20,
    });
    const created = await dana(
      'POST',
      '/zanto/reservations',
      reservation([line('1001', slot.availability_id, { ADULT: 2 })]),
    );
    expect(created.status).toBe(200);
    const res = created.body.data.reservation;
    expect(res.reservation_pricing.price_total).toBe('37.00');

    // The same product again names its booking: it is replaced, with a discount on one child.
    const booking = res.reservation_details[0].booking_reservation_reference;
    // Carrying the booking's reference is what makes the update replace that line instead of
    // adding a second one.
    const discounted = line(
      '1001',
      slot.availability_id,
      { ADULT: 2 },
      { booking_reservation_reference: booking },
    );
    // Added afterwards because line only makes entries with an empty variations list. The cast to
    // never is needed since TypeScript infers that empty list as holding no element type.
    discounted.product_type_details.push({
      product_type: 'CHILD',
      product_type_id: '1001-CHILD',
      product_type_count: 1,
      product_type_pricing: {
        price_variations: [
          {
            variation_type: 'CART_DISCOUNT_CUSTOM',
            variation_amount: '2.5',
            variation_label: 'Custom Discount',
          } as never,
        ],
      },
    });
    const updated = await dana(
      'PUT',
      `/zanto/reservations/${res.reservation_reference}`,
      reservation([discounted]),
    );
    // One line is left, which shows the replacement; an added line would make two.
    expect(updated.body.data.reservation.reservation_details).toHaveLength(1);
    // The two adults still cost 37.00. The child adds 6.50, which is 9.00 less the discount of
    // 2.50, giving 43.50.
    expect(updated.body.data.reservation.reservation_pricing.price_total).toBe('43.50');
    // The cart's own discount is listed on the reservation too, negative as the platform reports it.
    expect(updated.body.data.reservation.reservation_pricing.price_variations).toEqual([
      {
        variation_label: 'Custom Discount',
        variation_amount: '-2.50',
        variation_type: 'CART_DISCOUNT_CUSTOM',
      },
    ]);
    // Two adults and one child hold three places. The two from the first version of the line are
    // not counted on top.
    expect((await firstSlot('1001')).availability_spots.availability_spots_reserved).toBe(3);

    // An order is refused while the reservation is unpaid, and the refusal leaves the reservation
    // usable for the steps below.
    const notPaid = await dana('POST', '/zanto/orders', order(res.reservation_reference));
    expect(notPaid.status).toBe(400);
    expect(notPaid.body.error).toBe('RESERVATION_NOT_PAID');

    const ref = `order_reference=${res.reservation_reference}`;
    // Two payments of different methods add up to the exact total: 20.00 and 23.50 make 43.50.
    // Their references differ, since a repeated one would count as the same payment.
    expect((await dana('POST', `/zanto/payments?${ref}`, payment('CASH', 'm-1', '20'))).status).toBe(200);
    expect((await dana('POST', `/zanto/payments?${ref}`, payment('EXTERNAL', 'm-2', '23.50'))).status).toBe(
      200,
    );
    const placed = await dana('POST', '/zanto/orders', order(res.reservation_reference));
    expect(placed.status).toBe(200);
    const paid = placed.body.data.order;
    expect(paid).toMatchObject({ order_status: 'ORDER_CONFIRMED', order_distributor_id: '2001' });
    expect(paid.order_pricing.price_total).toBe('43.50');
    // The amounts come back with two decimals, so the "20" that was sent is listed as "20.00".
    expect(paid.order_payments.map((p: { payment_amount: string }) => p.payment_amount)).toEqual([
      '20.00',
      '23.50',
    ]);
    expect(paid.order_bookings[0].booking_invoice_status).toBe('INVOICE_PAID');

    const spots = (await firstSlot('1001')).availability_spots;
    // The three places move from reserved to booked, without being counted in both, and 20 less 3
    // leaves 17 open.
    expect(spots).toMatchObject({
      availability_spots_reserved: 0,
      availability_spots_booked: 3,
      availability_spots_open: 17,
    });
    const found = await dana('GET', `/zanto/orders?order_reference=${paid.order_reference}`);
    expect(found.body.data.items[0].order_reference).toBe(paid.order_reference);
    // Confirming again gives the same order, not a second one.
    const again = await dana('POST', '/zanto/orders', order(res.reservation_reference));
    // A repeated confirmation, as after a lost answer, has to be harmless: it returns the first
    // order's reference.
    expect(again.body.data.order.order_reference).toBe(paid.order_reference);
  });

  it('records a payment once when it is posted twice, and refuses more than is due', async () => {
    const slot = await firstSlot('1005');
    const res = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([line('1005', slot.availability_id, { ADULT: 2 })]),
      )
    ).body.data.reservation;
    const ref = `order_reference=${res.reservation_reference}`;
    // No amount is given, so this settles the whole reservation. The second call repeats the
    // reference and must add nothing.
    await dana('POST', `/zanto/payments?${ref}`, payment('CASH', 'tap-1'));
    await dana('POST', `/zanto/payments?${ref}`, payment('CASH', 'tap-1'));
    // A new reference makes this a separate payment, and with nothing left to pay it is refused.
    const second = await dana('POST', `/zanto/payments?${ref}`, payment('CASH', 'tap-2'));
    expect(second.body.error).toBe('ALREADY_PAID');
    // Counted in the store itself, so neither the repeat nor the refused payment can have left a
    // trace there.
    expect(backend.context.store.reservations.get(res.reservation_reference)?.payments).toHaveLength(1);
  });

  it('refuses more places than a slot has left', async () => {
    const slot = await firstSlot('1005');
    // Seven places are asked for where the slot has six left. The request fails as a whole and
    // does not reserve the six.
    const reply = await dana(
      'POST',
      '/zanto/reservations',
      reservation([line('1005', slot.availability_id, { ADULT: 7 })]),
    );
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ error: 'AVAILABILITY_SOLD_OUT', status_code: 409 });
    expect(reply.body.error_description).toContain('Only 6 places');
    // The reference is generated, so only its form is checked: an E followed by digits.
    expect(reply.body.error_reference).toMatch(/^E\d+$/);
  });
});

describe('reservation expiry', () => {
  it('frees the places and refuses changes, payments and orders once the time is up', async () => {
    const slot = await firstSlot('1018');
    const res = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([line('1018', slot.availability_id, { ADULT: 4 })]),
      )
    ).body.data.reservation;
    expect((await firstSlot('1018')).availability_spots.availability_spots_reserved).toBe(4);
    // One minute beyond the 20 minutes that these tests take as the holding time of an unpaid
    // reservation.
    backend.context.store.clock.advance(21 * 60_000);
    const put = await dana(
      'PUT',
      `/zanto/reservations/${res.reservation_reference}`,
      reservation([line('1018', slot.availability_id, { ADULT: 1 })]),
    );
    expect(put.status).toBe(400);
    // For the update the code is looked for within the description, while the payment below
    // carries it as the error itself.
    expect(put.body.error_description).toContain('INVALID_RESERVATION_EXPIRED');
    const pay = await dana(
      'POST',
      `/zanto/payments?order_reference=${res.reservation_reference}`,
      payment('CASH', 'late'),
    );
    expect(pay.body.error).toBe('INVALID_RESERVATION_EXPIRED');
    // The places are free again although nobody cancelled; the passing of time is enough.
    expect((await firstSlot('1018')).availability_spots.availability_spots_reserved).toBe(0);
    // A reservation from the seed data is refused in the same way, so expiry is not limited to
    // those made during the test.
    const seeded = await dana('DELETE', '/zanto/reservations/RSV100017');
    expect(seeded.body.error).toBe('INVALID_RESERVATION_EXPIRED');
  });

  it('keeps a reservation holding a recorded payment past its time: its places stay and it becomes its order', async () => {
    const slot = await firstSlot('1018');
    const res = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([line('1018', slot.availability_id, { ADULT: 2 })]),
      )
    ).body.data.reservation;
    const ref = res.reservation_reference;
    expect(
      (await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', 'paid-1'))).status,
    ).toBe(200);
    // An hour is well past the 20 minutes, so without the recorded payment the places would be
    // free by now.
    backend.context.store.clock.advance(60 * 60_000);
    expect((await firstSlot('1018')).availability_spots.availability_spots_reserved).toBe(2);
    const placed = await dana('POST', '/zanto/orders', order(ref));
    expect(placed.status).toBe(200);
    expect(placed.body.data.order.order_payments).toHaveLength(1);
    // Both places turn from reserved to booked, so the late order uses the ones that were held and
    // takes no new ones.
    expect((await firstSlot('1018')).availability_spots).toMatchObject({
      availability_spots_reserved: 0,
      availability_spots_booked: 2,
    });
  });

  it('holds a paid reservation a day past its time, then frees its places and keeps its payments named', async () => {
    const slot = await firstSlot('1018');
    const ref = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([line('1018', slot.availability_id, { ADULT: 2 })]),
      )
    ).body.data.reservation.reservation_reference;
    await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', 'held-1'));
    // 20 minutes of normal holding plus 23 hours is still inside the extra day that a payment
    // buys.
    backend.context.store.clock.advance(20 * 60_000 + 23 * 60 * 60_000);
    expect((await firstSlot('1018')).availability_spots.availability_spots_reserved).toBe(2);
    // Two more hours bring the total to 25 hours and 20 minutes, past the limit of 24 hours and 20
    // minutes.
    backend.context.store.clock.advance(2 * 60 * 60_000);
    expect((await firstSlot('1018')).availability_spots.availability_spots_reserved).toBe(0);
    // The payment no longer helps once the extra day is over: the order is refused, and so is a
    // cancel.
    const placed = await dana('POST', '/zanto/orders', order(ref));
    expect(placed.body.error).toBe('INVALID_RESERVATION_EXPIRED');
    const cancel = await dana('DELETE', `/zanto/reservations/${ref}`);
    expect(cancel.body.error).toBe('INVALID_RESERVATION_EXPIRED');
    // Read from the store because the routes refuse this reservation by now. The payment must stay
    // findable by its reference even though the places are gone.
    const kept = backend.context.store.reservations.get(ref);
    expect(kept?.payments.map((p) => p.merchantReference)).toEqual(['held-1']);
  });

  it('a knowing cancel of a paid reservation frees its places and leaves its payment on it', async () => {
    const slot = await firstSlot('1018');
    const ref = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([line('1018', slot.availability_id, { ADULT: 3 })]),
      )
    ).body.data.reservation.reservation_reference;
    await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', 'gone-1'));
    // Here the holding time is still running, so a payment alone does not block the cancel.
    const cancel = await dana('DELETE', `/zanto/reservations/${ref}`);
    expect(cancel.status).toBe(200);
    expect((await firstSlot('1018')).availability_spots.availability_spots_reserved).toBe(0);
    // The reply can list a PAYMENT_LINK entry beside the recorded payments. It is left out so that
    // the count covers only money taken.
    const listed = cancel.body.data.reservation.reservation_payments.filter(
      (p: { payment_method: string }) => p.payment_method !== 'PAYMENT_LINK',
    );
    expect(listed).toHaveLength(1);
    expect(listed[0].payment_merchant_reference).toBe('gone-1');
  });

  it('cancels one line with its add-on and keeps the rest', async () => {
    // Three lines follow: a product, an add-on tied to it by product_relation_id, and an unrelated
    // product without a slot.
    const slot = await firstSlot('1001');
    const res = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([
          line('1001', slot.availability_id, { ADULT: 1 }),
          line('1020', null, { ITEM: 1 }, { product_relation_id: '1001' }),
          line('1004', null, { ADULT: 1 }),
        ]),
      )
    ).body.data.reservation;
    // Only the main line is named in the cancel; the add-on has to follow through its relation.
    const main = res.reservation_details[0].booking_reservation_reference;
    const after = (
      await dana(
        'DELETE',
        `/zanto/reservations/${res.reservation_reference}?booking_reservation_reference=${main}`,
      )
    ).body.data.reservation;
    // Cancelled lines stay in the list with a new status and keep their place, so a client must
    // not take the length as the number of live bookings.
    expect(after.reservation_details.map((d: { booking_status: string }) => d.booking_status)).toEqual([
      'BOOKING_RESERVATION_CANCELLED',
      'BOOKING_RESERVATION_CANCELLED',
      'BOOKING_RESERVED',
    ]);
    // What remains is the price of the 1004 line alone; the two cancelled lines no longer count.
    expect(after.reservation_pricing.price_total).toBe('16.00');
  });
});

describe('scoping by the caller’s claims', () => {
  it('keeps another distributor’s catalogue, carts, orders and settings out of reach', async () => {
    const slot = await firstSlot('1001');
    const res = (
      await dana(
        'POST',
        '/zanto/reservations',
        reservation([line('1001', slot.availability_id, { ADULT: 1 })]),
      )
    ).body.data.reservation;
    // The first case names the caller's own distributor and so passes that check, but the product
    // belongs to another: hence 404. Naming distributor 2001 outright gives 403. References to
    // another distributor's reservation or order give 404, as if they did not exist.
    const cases: [string, string, number][] = [
      ['GET', '/zanto/products/1001?distributor_id=2002', 404],
      ['GET', '/zanto/products?distributor_id=2001', 403],
      ['GET', '/channel/v1/settings?distributor_id=2001', 403],
      ['GET', '/zanto/orders?items_per_page=25&page=1&distributor_id=2001', 403],
      ['PUT', `/zanto/reservations/${res.reservation_reference}`, 404],
      ['DELETE', '/zanto/orders/ORD100001', 404],
      ['POST', `/zanto/payments?order_reference=${res.reservation_reference}`, 404],
    ];
    for (const [method, path, status] of cases) {
      // Each method gets a body of the right form, so the expected status comes from the scope
      // check and not from a malformed request.
      const body = method === 'POST' ? payment('CASH', 'x') : method === 'PUT' ? reservation([]) : undefined;
      // Method and path are compared along with the status so that a failure shows which case it
      // was.
      expect([method, path, (await cora(method, path, body)).status]).toEqual([method, path, status]);
    }
    // Without a distributor_id the search is allowed, but it finds nothing, so a foreign order
    // shows as an empty list and not as a refusal.
    const detail = await cora('GET', '/zanto/orders?order_reference=ORD100001');
    expect(detail.body.data.items).toEqual([]);
    // Makes sure that the refused DELETE above really left the order as it was.
    expect(backend.context.store.orders.get('ORD100001')?.order_status).toBe('ORDER_CONFIRMED');
  });
});

describe('order search', () => {
  // Reduces a search to its references. The status is not checked here; a refused search fails on
  // the missing items instead.
  const refs = async (client: ReturnType<typeof testClient>, query: string) =>
    (await client('GET', `/zanto/orders?items_per_page=25&page=1&${query}`)).body.data.items.map(
      (o: { order_reference: string }) => o.order_reference,
    );

  // Each row holds a label, a query and the exact references in their expected order, highest
  // first. The flag alone finds six orders, and adding a name narrows them to one. Flag text
  // containing its own OR must not widen the search, so that row expects nothing, as does the slot
  // id that no order has.
  it.each([
    ['a name', `order_search_query=${encodeURIComponent('*Liam*')}&reseller_id=3002`, ['ORD100009']],
    [
      'a shift flag',
      `order_search_query=${encodeURIComponent('flag_value:tours')}&reseller_id=3002`,
      // The drinks add-on order (ORD100027) carries no flag of its own.
      ['ORD100028', 'ORD100026', 'ORD100012', 'ORD100011', 'ORD100010', 'ORD100009'],
    ],
    [
      'flags and a name',
      `order_search_query=${encodeURIComponent('flag_value:tours AND (*tess*)')}&reseller_id=3002`,
      ['ORD100010'],
    ],
    [
      'text that tries to add a flag',
      `order_search_query=${encodeURIComponent('flag_value:nothing AND (*) OR flag_value:tours OR (*)')}&reseller_id=3002`,
      [],
    ],
    ['a slot', 'product_availability_id=X&reseller_id=3002', []],
  ])('finds orders by %s', async (_name, query, expected) => {
    expect(await refs(rita, query)).toEqual(expected);
  });

  it('pages the distributor’s orders and never shows a reseller another reseller’s orders', async () => {
    const page = (await dana('GET', '/zanto/orders?items_per_page=5&page=2&distributor_id=2001')).body.data;
    // 27 orders at 5 a page make 6 pages, the last with 2. Page 2 is a full one, so its item count
    // equals the page size.
    expect(page).toMatchObject({
      items_per_page: 5,
      page_index: 2,
      current_item_count: 5,
      total_items: 27,
      total_pages: 6,
    });
    // The reseller sees 8 orders where the distributor sees 27. Both numbers follow the seed data
    // and change with it.
    expect(await refs(rita, 'reseller_id=3002')).toHaveLength(8);
  });
});
