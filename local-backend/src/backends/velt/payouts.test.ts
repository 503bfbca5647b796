/*
 * Tests the affiliate payout routes over HTTP as a reseller's cashier, on one backend whose store
 * is reset before each test. The first group covers paging, availability periods and the history
 * after a payment. The second sends a timezone header and sets the store's clock to moments where
 * the day in that zone differs from the UTC day, to show that periods are read in the zone named.
 */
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

/**
 * Day text relative to the machine's clock, in local time; setDate carries an offset such as -30
 * over the end of a month.
 */
const localDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Sends no timezone header, so the period's bounds are read in the zone of the backend process.
 */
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
    // Both pages are checked by length: 26 affiliates fill one page of 25 and leave 1 for the
    // second.
    expect([first.body.data.items.length, second.body.data.items.length]).toEqual([25, 1]);
    expect(first.body.data.total_items).toBe(26);
  });

  it('gives a product with an availability period its first and last moment, others none', async () => {
    const reply = await rita('GET', `${base}/products?page=1&items_per_page=25&affiliate_id=AF-1&flags=`);
    // Relies on the seed's order, where the product with a period comes before the one without.
    const [withPeriod, without] = reply.body.data.items;
    // The offset is matched by its form alone, because it depends on the zone in which the tests
    // run.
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
    // The 2.00 must fit into the fees still due for the period from the seeded orders, otherwise
    // the route answers 400.
    expect((await pay(2, from, to)).status).toBe(200);
    // The history is filtered by when a payout was recorded, not by the period it pays for. Asking
    // for today therefore finds a payout that covers a month on either side.
    const query = new URLSearchParams({
      page: '1',
      items_per_page: '25',
      affiliate_id: 'AF-1',
      product_id: '1006',
      from_date: `${localDay(0)} 00:00:00`,
      to_date: `${localDay(0)} 23:59:00`,
    });
    const history = await rita('GET', `${base}/payments?${query}`);
    // An exact match on one item also shows that no seeded payout of this product falls on today.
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

describe('payout periods of a device in another zone', () => {
  // Calls fetch directly in order to add the timezone header to each request. The base path is put
  // in front, so callers pass just the rest.
  const withZone = async (zone: string, method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${backend.url}${base}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${await idTokenFor('reseller-cashier')}`,
        'content-type': 'application/json',
        timezone: zone,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // biome-ignore lint/suspicious/noExplicitAny: tests look into replies freely
    return { status: reply.status, body: (await reply.json()) as any };
  };
  /** The calendar day of an instant in a zone, "yyyy-MM-dd". */
  const dayIn = (zone: string, at: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(at);

  // At 3:18 UTC it is still the previous day in Los Angeles, and at 17:30 UTC already the next day
  // in Auckland. Bounds read in UTC would thus name the wrong day in both cases, once in each
  // direction.
  it.each([
    ['America/Los_Angeles', 3, 18],
    ['Pacific/Auckland', 17, 30],
  ])('reads the bounds in the zone the header names (%s at %i:%i UTC)', async (zone, hour, minute) => {
    const now = new Date();
    now.setUTCHours(hour, minute, 0, 0);
    // The payout takes its creation moment from the store's clock, so setting it places the payout
    // at the chosen instant whenever the tests run.
    backend.context.store.clock.set(now);
    const day = dayIn(zone, now);
    // The period paid is the product's, a month either side; the history asks for today.
    const first = dayIn(zone, new Date(now.getTime() - 30 * 86_400_000));
    const last = dayIn(zone, new Date(now.getTime() + 30 * 86_400_000));
    const payment = {
      data: {
        payment: {
          affiliate_id: 'AF-1',
          product_id: '1006',
          payment_from_date_time: `${first} 00:00:00`,
          payment_to_date_time: `${last} 23:59:59`,
          payment_amount: 1,
          payment_reason: '',
          payment_type: '1',
          shift_id: null,
        },
      },
    };
    const query = new URLSearchParams({
      page: '1',
      items_per_page: '25',
      affiliate_id: 'AF-1',
      product_id: '1006',
      from_date: `${day} 00:00:00`,
      to_date: `${day} 23:59:00`,
    });
    const period = new URLSearchParams({
      affiliate_id: 'AF-1',
      from_date: `${first} 00:00:00`,
      to_date: `${last} 23:59:59`,
    });
    // Read before the payment, because seeded payouts may already count in this period; the test
    // compares the difference, not the total.
    const owedBefore = await withZone(zone, 'GET', `/products/1006?${period}`);
    const posted = await withZone(zone, 'POST', '/payments', payment);
    expect(posted.body).toMatchObject({ status: 1 });
    const history = await withZone(zone, 'GET', `/payments?${query}`);
    // A single item is expected: the bounds of today in the zone take in the new payout and no
    // older one.
    expect(history.body.data.items).toEqual([expect.objectContaining({ amount_settled: '1.00' })]);
    // The period is written on the platform's clock; it starts at midnight of the zone named.
    const start = new Date(Date.parse(history.body.data.items[0].amount_settled_from_date_time));
    expect(dayIn(zone, start)).toBe(first);
    // One millisecond earlier is another day in the zone, which together with the line before pins
    // the start to the first moment of that day.
    expect(dayIn(zone, new Date(start.getTime() - 1))).not.toBe(first);
    // The payout counts against the same period's amount due.
    const owedAfter = await withZone(zone, 'GET', `/products/1006?${period}`);
    const paid = (reply: typeof owedAfter) => Number(reply.body.data.items.total_paid_amount);
    // Both totals are parsed from decimal text, and their difference in floating point may miss 1
    // by a tiny amount.
    expect(paid(owedAfter) - paid(owedBefore)).toBeCloseTo(1);
  });

  it('takes an unknown zone as its own', async () => {
    const day = localDay(0);
    const query = new URLSearchParams({
      affiliate_id: 'AF-1',
      from_date: `${day} 00:00:00`,
      to_date: `${day} 23:59:00`,
    });
    // Intl throws a RangeError for a zone name it does not know, so the 200 shows that such a
    // header does not reach it unchecked or is caught.
    const reply = await withZone('Nowhere/Atlantis', 'GET', `/payments?${query}`);
    expect(reply.status).toBe(200);
  });
});
