// A call repeated with the same Idempotency-Key records once and gets the first reply again, also
// when the first reply never reached the caller.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, gateBody } from './test_bodies';
import { idTokenFor, startTestBackend } from './test_support';

/**
 * One backend and two ID tokens serve all the tests below; what a test changes is undone by the
 * reset before the next one, so counts are taken as differences within a test.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: string;
let rita: string;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = await idTokenFor('distributor-cashier');
  rita = await idTokenFor('reseller-cashier');
});
afterAll(async () => backend.close());
beforeEach(async () => {
  // The reset has to come first: the scan at the end of this hook writes the entry that the
  // upgrade depends on, and a later reset would throw it away again.
  backend.context.control.reset();
  // The seeded canal cruise ticket let in at its slot's time, so it may be upgraded.
  const quarterPastOne = new Date();
  quarterPastOne.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(quarterPastOne);
  await call(dana, '/supplier/scan/scanpass_details', gateBody({ redemption_product_code: 'TK-100001-1' }));
});

/**
 * Leaves the key header out altogether when no key is given, so the setup scan and other plain
 * calls are sent as ordinary requests.
 */
async function call(token: string, path: string, body: unknown, key?: string) {
  const reply = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is kept as text so that a replay can be compared with the first reply character for
  // character; `replayed` is null when the header is absent, which is how a test tells that the
  // route ran.
  return {
    status: reply.status,
    text: await reply.text(),
    replayed: reply.headers.get('idempotent-replayed'),
  };
}

/**
 * Built once, so each call that sends it sends the same JSON and a repeat under one key counts as
 * the same request.
 */
const extend = gateBody({
  redemption_product_relation_id: '1022',
  redemption_product_id: '1001',
  redemption_order_reference: 'ORD100001',
  redemption_product_details: {
    product_type_details: [{ product_type_id: '1001-ADULT', product_relation_type_id: '1022-ADULT' }],
  },
});
const bookingsOf = (ref: string) =>
  (backend.context.store.orders.get(ref)?.order_bookings as unknown[] | undefined)?.length ?? 0;

/**
 * The amount is the part the tests vary: payout(1) sent twice is one request repeated, while
 * payout(1) and payout(2) under one key are two different requests.
 */
const payout = (amount: number) => ({
  data: {
    payment: {
      affiliate_id: 'AF-1',
      product_id: '1006',
      payment_amount: amount,
      payment_from_date_time: `${dayText(-1)} 00:00:00`,
      payment_to_date_time: `${dayText(1)} 23:59:59`,
      payment_reason: 'Weekly payout',
      payment_type: '1',
      shift_id: '21',
    },
  },
});
const payoutsPath = '/velt/v1.0/vantor_tours/affiliates/payments';
/**
 * Counts the payouts through the API, so the tests see what a caller would see; they compare it
 * with an earlier count and need not know how many were there at the start.
 */
const settled = async () => {
  const reply = await fetch(`${backend.url}${payoutsPath}?affiliate_id=AF-1&product_id=1006`, {
    headers: { authorization: `Bearer ${rita}` },
  });
  return ((await reply.json()) as { data: { items: unknown[] } }).data.items.length;
};

describe('Idempotency-Key', () => {
  it('adds an upgrade once when the gate repeats the request, and answers with the first reply', async () => {
    const before = bookingsOf('ORD100001');
    const first = await call(dana, '/supplier/Scan/extendticket', extend, 'extend-1');
    const again = await call(dana, '/supplier/Scan/extendticket', extend, 'extend-1');
    expect(first.status).toBe(200);
    // Status and text must equal the first reply's; only `replayed` differs, null the first time
    // and 'true' now.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(bookingsOf('ORD100001')).toBe(before + 1);
    // A new key is a new request: the ticket has its upgrade now, so it is refused.
    const second = await call(dana, '/supplier/Scan/extendticket', extend, 'extend-2');
    expect([second.status, second.replayed]).toEqual([409, null]);
    expect(bookingsOf('ORD100001')).toBe(before + 1);
  });

  it('records an affiliate payout once, and keys belong to their user and path', async () => {
    const before = await settled();
    const first = await call(rita, payoutsPath, payout(1), 'payout-1');
    expect(first.status).toBe(200);
    expect((await call(rita, payoutsPath, payout(1), 'payout-1')).replayed).toBe('true');
    expect(await settled()).toBe(before + 1);
    // The same key from another user, or on another path, runs the route.
    const foreign = await call(dana, payoutsPath, payout(1), 'payout-1');
    expect([foreign.status, foreign.replayed]).toEqual([404, null]);
    // Dana has just used payout-1 on the payouts path, so only the path differs here, and a 200
    // without the replay header shows that the path is part of the stored key.
    const elsewhere = await call(dana, '/supplier/Scan/extendticket', extend, 'payout-1');
    expect([elsewhere.status, elsewhere.replayed]).toEqual([200, null]);
  });

  it('replays a refusal too, and forgets every key on reset', async () => {
    const tooMuch = await call(rita, payoutsPath, payout(10_000), 'payout-2');
    expect(tooMuch.status).toBe(400);
    const again = await call(rita, payoutsPath, payout(10_000), 'payout-2');
    expect([again.status, again.replayed]).toEqual([400, 'true']);
    backend.context.control.reset();
    // The amount differs from the refused call on purpose: had the key survived the reset, this
    // body would be answered with 422 and not 200.
    expect((await call(rita, payoutsPath, payout(1), 'payout-2')).status).toBe(200);
  });

  it('refuses the key with another body or query (422) and runs nothing, never answering with another request’s reply', async () => {
    const before = await settled();
    expect((await call(rita, payoutsPath, payout(1), 'payout-4')).status).toBe(200);
    const otherBody = await call(rita, payoutsPath, payout(2), 'payout-4');
    expect([otherBody.status, otherBody.replayed]).toEqual([422, null]);
    expect(otherBody.text).toContain('IDEMPOTENCY_KEY_REUSED');
    // The query is no part of the stored key but of the remembered request, so the earlier reply
    // is found and then refused as a mismatch.
    const otherQuery = await call(rita, `${payoutsPath}?affiliate_id=AF-2`, payout(1), 'payout-4');
    expect(otherQuery.status).toBe(422);
    expect(await settled()).toBe(before + 1);
    // The same request again, its JSON written in another key order, is the same request.
    const { payment } = payout(1).data;
    // Reversing the entries puts shift_id first and affiliate_id last; the values stay equal, so
    // sorting the keys gives the same request text.
    const reordered = { data: { payment: Object.fromEntries(Object.entries(payment).reverse()) } };
    const same = await call(rita, payoutsPath, reordered, 'payout-4');
    expect([same.status, same.replayed]).toEqual([200, 'true']);
  });

  it('gives the first reply to a retry after the connection dropped with the route done', async () => {
    const before = await settled();
    // The fault cuts the connection only after the route has run, so the caller gets an error
    // although the payout is already recorded.
    backend.context.control.addFault({ path: payoutsPath, method: 'POST', dropAfterRun: true });
    await expect(call(rita, payoutsPath, payout(1), 'payout-3')).rejects.toThrow();
    expect(await settled()).toBe(before + 1);
    const retry = await call(rita, payoutsPath, payout(1), 'payout-3');
    expect([retry.status, retry.replayed]).toEqual([200, 'true']);
    expect(await settled()).toBe(before + 1);
  });

  it('is a header the app may send across origins', async () => {
    // Browsers ask this before a cross-origin call with such headers, and would not send the call
    // if idempotency-key were missing from the answer.
    const preflight = await fetch(`${backend.url}${payoutsPath}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Header names are case-insensitive, hence the lower-casing; other allowed headers may stand
    // beside these three.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']));
  });
});
