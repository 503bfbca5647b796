/*
 * Checks the clock and redemption log controls against a running test backend. One client scans
 * tickets as a signed-in cashier, the other calls the control routes with an empty token. Tests
 * set the store clock first, scan, and then read the outcome from the reply, the store or the log.
 * A reset before each test undoes the clock and the redemptions of the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let gate: ReturnType<typeof testClient>;
let control: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  gate = testClient(backend.url, await idTokenFor('distributor-cashier'));
  control = testClient(backend.url, '');
});
afterAll(async () => backend.close());
beforeEach(async () => {
  // Two tests redeem the same ticket and expect REDEEMED the first time, so a redemption left over
  // from one would fail the other.
  await control('POST', '/__control/reset');
});

const scan = (code: string) =>
  gate('POST', '/supplier/scan/scanpass_details', {
    data: { redemption: { redemption_details: { redemption_product_code: code } } },
  });
const status = (reply: Awaited<ReturnType<typeof scan>>) => reply.body.data.redemption.redemption_status_type;

describe('gate control', () => {
  it('sets the store clock to a local time of a day counted from the seeded day', async () => {
    const set = await control('POST', '/__control/clock', { time: '13:15', day: 0 });
    expect(set.status).toBe(200);
    const seeded = backend.context.store.seededAt;
    const now = backend.context.store.now();
    expect([now.getDate(), now.getHours(), now.getMinutes()]).toEqual([seeded.getDate(), 13, 15]);
    expect(status(await scan('TK-100001-1'))).toBe('REDEEMED');

    await control('POST', '/__control/clock', { time: '19:20', day: 5 });
    const later = backend.context.store.now();
    // From 13:15 to 19:20 five days later is about 5.25 days, which rounds to 5. An hour gained or
    // lost to a clock change would not alter that.
    const days = Math.round((later.getTime() - now.getTime()) / 86_400_000);
    expect([days, later.getHours(), later.getMinutes()]).toEqual([5, 19, 20]);
  });

  it('refuses a clock request it cannot read', async () => {
    expect((await control('POST', '/__control/clock', { at: 'soon' })).status).toBe(400);
    // Has the shape of a time but is out of range: the route accepts hours 00 to 23 and minutes 00
    // to 59.
    expect((await control('POST', '/__control/clock', { time: '25:99' })).status).toBe(400);
    expect((await control('POST', '/__control/clock', {})).status).toBe(400);
  });

  it('logs each redemption once, and a reset empties the log', async () => {
    await control('POST', '/__control/clock', { time: '13:15' });
    expect(status(await scan('TK-100001-1'))).toBe('REDEEMED');
    // The second scan is answered but must add nothing to the log, which is why one transaction is
    // expected below after two scans.
    expect(status(await scan('TK-100001-1'))).toBe('ALREADY_REDEEMED');
    const log = await control('GET', '/__control/redemptions');
    expect(log.body.map((entry: { transaction_id: string }) => entry.transaction_id)).toEqual([
      'TX-100001-1',
    ]);
    await control('POST', '/__control/reset');
    expect((await control('GET', '/__control/redemptions')).body).toEqual([]);
  });
});
