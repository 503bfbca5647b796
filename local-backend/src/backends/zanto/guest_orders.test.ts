/*
 * Checks order listing and pricing through HTTP against the seeded orders of a test backend. Two
 * signed-in clients are shared by the tests: the reseller's cashier looks up trip guests, and the
 * distributor's cashier handles the discounted order. Most steps go through list, which fails the
 * test itself when the status is not 200. The expected references, amounts and booking orders come
 * from the seed data, so changing that data means changing the numbers here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

/**
 * Only the fields these tests read. The listing is not checked against this type at run time, so a
 * wrong name here shows up as undefined.
 */
type Order = {
  order_reference: string;
  order_currency: string;
  order_status: string;
  order_pricing: { price_subtotal: string; price_total: string; price_variations: unknown[] };
  order_custom_fields: { custom_field_name: string; custom_field_value: string }[];
  order_flags: { flag_value: string }[];
  order_payments: Record<string, unknown>[];
  order_bookings: {
    booking_reference: string;
    product_id: string;
    product_availability_id: string | null;
    product_currency_code: string;
    booking_invoice_status: string;
    product_combi_details: { product_id: string }[];
  }[];
};

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
let rita: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
});
afterAll(async () => backend.close());
// One test cancels a booking of a seeded order; the reset keeps that from reaching the tests that
// follow.
beforeEach(() => backend.context.store.reset());

/**
 * Asks for 200 orders on page 1, so that the seeded orders a query matches fit in one answer and
 * no test has to page.
 */
const list = async (client: ReturnType<typeof testClient>, query: string): Promise<Order[]> => {
  const reply = await client('GET', `/zanto/orders?items_per_page=200&page=1&${query}`);
  expect(reply.status).toBe(200);
  return reply.body.data.items;
};
/**
 * The address is encoded because it goes straight into the query string.
 */
const nina = `order_contact_email=${encodeURIComponent('nina.groot@guest.local')}&reseller_id=3002`;
/**
 * Reads the slot id from the main order's tour booking instead of writing it out, because the id
 * contains a date. It falls back to an empty string when the order or booking is missing.
 */
const tourSlot = async () => {
  const [main] = await list(rita, `order_reference=ORD100026&reseller_id=3002`);
  return main?.order_bookings.find((b) => b.product_id === '1007')?.product_availability_id ?? '';
};

describe('a trip guest’s orders', () => {
  it('lists the add-on order at the slot of the order it adds to, and only for that guest', async () => {
    const slot = await tourSlot();
    // Also guards the steps below: the empty fallback of tourSlot fails here, before it can be
    // used as a filter.
    expect(slot).toMatch(/^506-\d{8}-0830$/);
    const orders = await list(rita, `product_availability_id=${slot}&${nina}`);
    // The order of the list matters to toEqual and to the next line, which takes the add-on order
    // first and the main order second.
    expect(orders.map((o) => o.order_reference)).toEqual(['ORD100027', 'ORD100026']);
    const [addon, main] = orders;
    expect(addon?.order_custom_fields).toMatchObject([
      { custom_field_name: 'main_reservation_reference', custom_field_value: 'ORD100026' },
    ]);
    // The link is checked from both ends: the add-on order names its main order, and the main
    // order counts one add-on.
    expect(main?.order_custom_fields).toMatchObject([
      { custom_field_name: 'addons_count', custom_field_value: '1' },
    ]);
    // The main order's three-part combi and its bookings on three days come along with the order.
    expect(main?.order_bookings.find((b) => b.product_id === '1008')?.product_combi_details).toHaveLength(3);

    // Another guest at the same slot sees neither; another slot lists neither.
    const oliver = await list(
      rita,
      `product_availability_id=${slot}&order_contact_email=oliver.hart%40guest.local&reseller_id=3002`,
    );
    // The same slot with a different guest gives only that guest's order, so the two filters must
    // both apply.
    expect(oliver.map((o) => o.order_reference)).toEqual(['ORD100028']);
    expect(await list(rita, `product_availability_id=${slot.replace('0830', '0930')}&${nina}`)).toEqual([]);
  });

  it('keeps two added bookings of the main order open to pay, and the pounds guest in pounds', async () => {
    const [main] = await list(rita, `order_reference=ORD100026&reseller_id=3002`);
    expect(main?.order_status).toBe('ORDER_PENDING_PAYMENT');
    // Product 1012 appears twice, once paid and once not, so the invoice status belongs to the
    // booking and not to the product. The two open bookings are enough to leave the whole order
    // pending payment.
    expect(main?.order_bookings.map((b) => [b.product_id, b.booking_invoice_status])).toEqual([
      ['1007', 'INVOICE_PAID'],
      ['1012', 'INVOICE_PAID'],
      ['1008', 'INVOICE_PAID'],
      ['1013', 'NOT_INVOICED'],
      ['1012', 'NOT_INVOICED'],
    ]);
    const [pounds] = await list(rita, `order_reference=ORD100028&reseller_id=3002`);
    expect(pounds?.order_currency).toBe('GBP');
    expect(pounds?.order_bookings.map((b) => b.product_currency_code)).toEqual(['GBP']);
  });
});

describe('the card-paid order with a discount', () => {
  it('sums its bookings’ discounts into the order’s price variations and keeps the gateway details', async () => {
    const [order] = await list(dana, 'order_reference=ORD100025&distributor_id=2001');
    // 73.00 less the 5.00 discount gives 68.00, the same amount the terminal payment below
    // carries.
    expect(order?.order_pricing).toMatchObject({
      price_subtotal: '73.00',
      price_total: '68.00',
      price_variations: [
        { variation_label: 'Loyal guest', variation_amount: '-5.00', variation_type: 'CART_DISCOUNT_CUSTOM' },
      ],
    });
    expect(order?.order_flags.map((f) => f.flag_value)).toEqual(['harbour', 'family']);
    expect(order?.order_payments).toMatchObject([
      {
        payment_method: 'TERMINAL',
        payment_scheme: 'VISA',
        payment_amount: '68.00',
        payment_gateway_details: {
          payment_gateway_type: 'ADYEN',
          payment_merchant_account_name: 'HarbourAttractionsPOS',
          payment_service_provider_reference: 'PSP-7731-0042',
        },
      },
    ]);
    // Cancelling the discounted booking takes its discount off the order.
    const cancelled = await dana(
      'DELETE',
      `/zanto/orders/ORD100025?booking_reference=${order?.order_bookings[0]?.booking_reference}`,
    );
    expect(cancelled.status).toBeLessThan(300);
    const [after] = await list(dana, 'order_reference=ORD100025&distributor_id=2001');
    // The discount has to go with its booking: the subtotal falls by 51.00, from 73.00 to 22.00,
    // and the total equals it. Had the 5.00 stayed on the order, the total would be 17.00.
    expect(after?.order_pricing).toMatchObject({ price_total: '22.00', price_variations: [] });
  });
});
