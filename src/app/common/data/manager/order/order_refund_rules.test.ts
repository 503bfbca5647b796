// What the order screens and receipts read of cancelled sales: paid, refunded and owed back, over the
// local backend's own replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refundSales, type SaleOrder } from '../../../../../../local-backend/src/test_refund_sales';
import { idTokenFor, startTestBackend, testClient } from '../../../../../../local-backend/src/test_support';
import { loadLocale } from '../../../../../localisation';
import { orderPaidText } from '../../../../modules/orders/order_listing/order_card';
import { DefaultLocale } from '../../../utils/default_locale';
import type { Json } from '../../model/model_kit';
import { Item } from '../../model/order_model';
import { ReceiptFormatter } from '../printer/layouts/receipt_formatter';
import type { LayoutPrinter } from '../printer/layouts/text_layout';
import { OrderManager } from './order_manager';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
/**
 * Filled once before the tests and shared by them, so a test must work on a copy of a reply.
 */
const replies = new Map<string, SaleOrder>();

beforeAll(async () => {
  // The expected headers and receipt lines are English text, so the locale must be loaded before
  // anything is formatted.
  await loadLocale('en');
  DefaultLocale.set('en');
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  for (const [name, sale] of Object.entries(refundSales)) {
    // Every sale starts from a freshly reset store, so bookings and payments of one cannot leak
    // into the next.
    backend.context.store.reset();
    replies.set(name, await sale(dana));
  }
});
// The backend is still undefined if starting it failed; the optional call keeps that first error
// visible.
afterAll(async () => backend?.close());

/**
 * The three columns add up to the full line: 20 + 9 + 9 = 38. The padding expected in the receipt
 * test depends on this width.
 */
const printer: LayoutPrinter = {
  normalTextLength: 38,
  leftTextLength: 20,
  centerTextLength: 9,
  rightTextLength: 9,
  bitmapFontSize: 24,
  bitmapWidth: 576,
};

/** The reply as the backend sent it, or with its refunds left out (as an older backend sent it). */
function read(name: string, withoutRefunds = false): Item {
  // Cloned because the next step replaces the payments, and sales such as partOfPaid are read both
  // with and without refunds.
  const reply = structuredClone(replies.get(name)) as SaleOrder;
  // With the refunds gone the order holds more than its total: for partOfPaid the 9 that was
  // refunded turns into 9 owed back.
  if (withoutRefunds) reply.order_payments = reply.order_payments.filter((p) => p.payment_status === 'PAID');
  return Item.fromJson(reply as unknown as Json);
}

describe('paid, refunded and owed back of a cancelled sale', () => {
  // A cancelled order owes back all it holds, so wholePaidTwice without refunds shows 46; an order
  // still live owes back just the surplus over its total.
  it.each([
    { sale: 'partOfPaid', status: 'paid', header: '', refunded: 9, owedBack: 0, pending: 0 },
    { sale: 'lastLiveBooking', status: 'cancelled', header: '', refunded: 46, owedBack: 0, pending: 0 },
    { sale: 'wholePaidTwice', status: 'cancelled', header: '', refunded: 46, owedBack: 0, pending: 0 },
    { sale: 'partOfPaidTwice', status: 'paid', header: '', refunded: 9, owedBack: 0, pending: 0 },
    {
      sale: 'partOfPartPaid',
      status: 'partialPaid',
      header: 'Partially Paid ',
      refunded: 9,
      owedBack: 0,
      pending: 30,
    },
    { sale: 'freeBooking', status: 'paid', header: '', refunded: 0, owedBack: 0, pending: 0 },
    // Paid above the total with no refund recorded: owed back, never "Not Paid" or nothing.
    {
      sale: 'partOfPaid',
      withoutRefunds: true,
      status: 'paid',
      header: 'EUR9.00 Owed Back ',
      refunded: 0,
      owedBack: 9,
      pending: 0,
    },
    {
      sale: 'wholePaidTwice',
      withoutRefunds: true,
      status: 'cancelled',
      header: 'EUR46.00 Owed Back ',
      refunded: 0,
      owedBack: 46,
      pending: 0,
    },
  ])('$sale (refunds left out: $withoutRefunds)', ({ sale, withoutRefunds, status, header, ...amounts }) => {
    const order = read(sale, withoutRefunds);
    const manager = OrderManager.shared;
    const record = manager.getOrderPaymentStatus(order);
    // The rest object holds refunded, owedBack and pending; total, paid and label are not
    // compared.
    expect(record).toMatchObject({ status, ...amounts });
    expect(orderPaidText(order, manager.checkPaidOrderOnTheBasisOfOrder(order))).toBe(header);
  });

  it('prints what was refunded, by method, and what is still owed back', () => {
    const formatter = new ReceiptFormatter();
    const refunded = formatter.getTotalAmount(read('partOfPaidTwice'), printer, true);
    expect(refunded).toContain('Refunded by:');
    // Name, gap and amount fill the line: 4 + 27 + 7 = 38. The two methods together, 3 + 6, make
    // the 9 refunded in the table above.
    expect(refunded).toContain(`Cash${' '.repeat(27)}EUR3.00\n`);
    expect(refunded).toContain(`External${' '.repeat(23)}EUR6.00\n`);
    expect(refunded).not.toContain('Owed back');
    const owed = formatter.getTotalAmount(read('partOfPaid', true), printer);
    expect(owed).not.toContain('Refunded by:');
    // Same width again: 10 + 21 + 7 = 38.
    expect(owed).toContain(`Owed back:${' '.repeat(21)}EUR9.00\n`);
  });
});
