// Cancelling paid bookings gives back what was paid on them, as refunds beside the payments.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refundSales, type SaleOrder } from '../test_refund_sales';
import { idTokenFor, startTestBackend, testClient } from '../test_support';

/**
 * One backend and one signed-in cashier serve all cases; both are set once, before the first case
 * runs.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
// Each case makes its own sale, so the store is reset to keep orders and payments of one case out
// of the next.
beforeEach(() => backend.context.store.reset());

/**
 * Counts every entry that is not PAID as a refund. The original payment is given by its position
 * in the list, since a table row cannot know a generated id; -1 would mean that the refund points
 * at no payment of the order.
 */
const refunds = (o: SaleOrder) =>
  o.order_payments
    .filter((p) => p.payment_status !== 'PAID')
    .map((p) => ({
      status: p.payment_status,
      method: p.payment_method,
      amount: p.payment_amount,
      original: o.order_payments.findIndex((q) => q.payment_id === p.payment_original_id),
    }));

describe('refunds on cancel', () => {
  // In the first row 9.00 goes back and 37.00 stays, so the sale was 46.00. The rows that end at
  // 0.00 add up to the same sum: 9.00 + 37.00 on one payment, or 20.00 + 26.00 over two.
  it.each([
    {
      sale: 'partOfPaid',
      total: '37.00',
      back: [{ status: 'PARTIAL_REFUND', method: 'CASH', amount: '9.00', original: 0 }],
    },
    {
      sale: 'lastLiveBooking',
      total: '0.00',
      back: [
        { status: 'PARTIAL_REFUND', method: 'CASH', amount: '9.00', original: 0 },
        { status: 'REFUNDED', method: 'CASH', amount: '37.00', original: 0 },
      ],
    },
    {
      sale: 'wholePaidTwice',
      total: '0.00',
      back: [
        { status: 'REFUNDED', method: 'CASH', amount: '20.00', original: 0 },
        { status: 'REFUNDED', method: 'EXTERNAL', amount: '26.00', original: 1 },
      ],
    },
    {
      // The first payment fills the first booking and 3.00 of the second.
      sale: 'partOfPaidTwice',
      total: '37.00',
      back: [
        { status: 'PARTIAL_REFUND', method: 'CASH', amount: '3.00', original: 0 },
        { status: 'PARTIAL_REFUND', method: 'EXTERNAL', amount: '6.00', original: 1 },
      ],
    },
    {
      // What was paid on the cancelled child goes back; the seniors added later stay owed.
      sale: 'partOfPartPaid',
      total: '67.00',
      back: [{ status: 'PARTIAL_REFUND', method: 'CASH', amount: '9.00', original: 0 }],
    },
    { sale: 'freeBooking', total: '9.00', back: [] },
  ] as const)('$sale', async ({ sale, total, back }) => {
    const after = await refundSales[sale](dana);
    expect(after.order_pricing.price_total).toBe(total);
    // The order of the refunds counts as well, as toEqual compares arrays by position.
    expect(refunds(after)).toEqual(back);
    // The payments themselves stay as they were.
    expect(after.order_payments.filter((p) => p.payment_status === 'PAID').length).toBeGreaterThan(0);
    // Reads the order again, to show that the refunds were stored and not just put in the cancel
    // reply.
    const listed = await dana('GET', `/zanto/orders?order_reference=${after.order_reference}`);
    expect(listed.body.data.items[0].order_payments).toEqual(after.order_payments);
  });
});
