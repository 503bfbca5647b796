import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let rita: ReturnType<typeof testClient>;
const base = '/velt/v1.0/vantor_tours/affiliates';

beforeAll(async () => {
  backend = await startTestBackend();
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => backend.context.store.reset());

const localDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const pay = (amount: number, from: string, to: string) =>
  rita('POST', `${base}/payments`, {
    data: {
      payment: {
        affiliate_id: 'AF-1',
        product_id: '1006',
        payment_from_date_time: from,
        payment_to_date_time: to,
        payment_amount: amount,
        payment_reason: '',
        payment_type: '1',
        shift_id: null,
      },
    },
  });

describe('payouts', () => {
  it('pages the 26 affiliates of the reseller 25 at a time', async () => {
    const first = await rita('GET', `${base}?page=1&items_per_page=25&reseller_id=3002`);
    const second = await rita('GET', `${base}?page=2&items_per_page=25&reseller_id=3002`);
    expect([first.body.data.items.length, second.body.data.items.length]).toEqual([25, 1]);
    expect(first.body.data.total_items).toBe(26);
  });

  it('gives a product with an availability period its first and last moment, others none', async () => {
    const reply = await rita('GET', `${base}/products?page=1&items_per_page=25&affiliate_id=AF-1&flags=`);
    const [withPeriod, without] = reply.body.data.items;
    expect(withPeriod).toMatchObject({
      product_id: '1006',
      product_availability: true,
      product_availability_from_date_time: expect.stringMatching(
        new RegExp(`^${localDay(-30)}T00:00:00[+-]\\d\\d:\\d\\d$`),
      ),
      product_availability_to_date_time: expect.stringMatching(
        new RegExp(`^${localDay(30)}T23:59:59[+-]\\d\\d:\\d\\d$`),
      ),
    });
    expect(without).toMatchObject({ product_availability: false, product_availability_to_date_time: null });
  });

  it('lists a payout with its period as the platform writes date-times, "created_at" in UTC', async () => {
    const from = `${localDay(-30)} 00:00:00`;
    const to = `${localDay(30)} 23:59:59`;
    expect((await pay(2, from, to)).status).toBe(200);
    const query = new URLSearchParams({
      page: '1',
      items_per_page: '25',
      affiliate_id: 'AF-1',
      product_id: '1006',
      from_date: `${localDay(0)} 00:00:00`,
      to_date: `${localDay(0)} 23:59:00`,
    });
    const history = await rita('GET', `${base}/payments?${query}`);
    expect(history.body.data.items).toEqual([
      {
        product_id: '1006',
        amount_settled: '2.00',
        amount_settled_from_date_time: expect.stringMatching(new RegExp(`^${localDay(-30)}T00:00:00[+-]`)),
        amount_settled_to_date_time: expect.stringMatching(new RegExp(`^${localDay(30)}T23:59:59[+-]`)),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
  });
});
