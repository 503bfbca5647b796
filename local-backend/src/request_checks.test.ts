// Bad input over HTTP: every refused body gets a clear 4xx and leaves the backend as it was.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, line, reservation } from './test_bodies';
import { idTokenFor, rawCall, startTestBackend, stateOf, testClient } from './test_support';

/**
 * Assigned in beforeAll, because starting the backend and getting the token are asynchronous. They
 * are still undefined while vitest collects the tests, so the it.each tables below may not use
 * them.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let token: string;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await idTokenFor('distributor-cashier');
  dana = testClient(backend.url, token);
});
afterAll(async () => backend.close());
// One backend serves the whole file, so the reset before each test keeps writes that succeed, such
// as notes.json, from reaching later tests.
beforeEach(() => backend.context.control.reset());

/**
 * Takes the body as text, which lets a test send broken JSON or an exact size; dana is given
 * objects instead.
 */
const raw = (method: string, path: string, body: string) => rawCall(backend.url, token, method, path, body);
const own = 'rtdb/users/distributor-cashier';

/** Runs a call that must be refused with the status; the backend's state must not change. */
async function refused(call: () => Promise<{ status: number; body: unknown }>, status: number) {
  // The snapshot is taken right before the call, so anything a test needs to look up has to happen
  // outside the callback. The comparison uses toBe, which tests identity, so stateOf has to give a
  // primitive such as a string.
  const before = stateOf(backend.context);
  const reply = await call();
  expect(reply.status).toBe(status);
  expect(stateOf(backend.context)).toBe(before);
  return reply.body as Record<string, unknown>;
}

describe('body size', () => {
  // 2,097,152 letters plus 11 characters of JSON around them, about twice the limit.
  const big = JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024) });

  it.each([
    ['the platform', 'POST', '/zanto/reservations'],
    ['the database', 'PUT', `/${own}/shifts/big.json?auth=`],
  ])('a body over 1 MB to %s is answered with 413', async (_name, method, path) => {
    // Rows that need the token in the query end in "auth=", and it is appended here, since the
    // table was built before beforeAll had fetched it.
    const url = path.endsWith('auth=') ? `${path}${encodeURIComponent(token)}` : path;
    await refused(() => raw(method, url, big), 413);
  });

  it('takes a body just under the limit', async () => {
    // 1,024,000 letters plus 11 characters make 1,024,011 bytes. That is below 1024 * 1024 =
    // 1,048,576 but above a round million, so the limit has to be counted in units of 1024.
    const body = JSON.stringify({ note: 'x'.repeat(1000 * 1024) });
    const reply = await raw('PUT', `/${own}/notes.json?auth=${encodeURIComponent(token)}`, body);
    expect(reply.status).toBe(200);
  });
});

describe('malformed JSON', () => {
  // The last column is the field in which that route reports its error text; it differs between
  // the groups of routes.
  it.each([
    ['the event listing', 'POST', '/velt/guest_manifest/tickets_listing', 'errorMessage'],
    ['the trip overview', 'POST', '/velt/vantor_tours/trip_overview', 'errorMessage'],
    ['a reservation', 'POST', '/zanto/reservations', 'error_description'],
    ['a gate scan', 'POST', '/supplier/scan/scanpass_details', 'message'],
    ['a database write', 'PUT', `/${own}/shifts/x.json?auth=`, 'error'],
    ['a database update', 'PATCH', `/${own}/shifts.json?auth=`, 'error'],
  ])('to %s is a 400 with the backend’s own error text', async (_name, method, path, key) => {
    const url = path.endsWith('auth=') ? `${path}${encodeURIComponent(token)}` : path;
    // The text breaks off inside the array, so parsing fails at its end.
    const body = await refused(() => raw(method, url, '{"flag_ids": [1, 2'), 400);
    // A reply without the expected field becomes the text "undefined", which does not match, so a
    // 400 under another field name fails too.
    expect(String(body[key])).toMatch(/not valid JSON|JSON/);
  });
});

describe('bodies of the wrong types', () => {
  // The entry is spread last and overrides the valid shift's fields, so the field under test is
  // the one thing wrong with the body.
  const register = (entry: object) =>
    dana('POST', '/velt/velt/update_cashier_register_v1', {
      shifts_data: [
        {
          start_end_shift: '1',
          cashier_id: '501',
          pos_point_id: 11,
          pos_point_name: 'Pier kiosk',
          start_amount: 100,
          shift_id: 21,
          start_time: '2026-01-01 08:00:00',
          ...entry,
        },
      ],
    });

  it.each([
    ['a start amount in words', { start_amount: 'a lot' }],
    ['a negative start amount', { start_amount: -5 }],
  ])('the cashier register refuses %s', async (_name, entry) => {
    const body = await refused(() => register(entry), 400);
    expect(body.errorMessage).toContain('start_amount');
  });

  it.each([
    ['a name as an object', { contact_name_first: { first: 'Ana' } }],
    ['an e-mail as a number', { contact_email: 42 }],
  ])('a contact edit refuses %s', async (_name, contact) => {
    // The contact's uid is read from the order at run time. The order has to exist after a reset
    // and hold at least one contact.
    const found = await dana('GET', '/zanto/orders?order_reference=ORD100001');
    const uid = found.body.data.items[0].order_contacts[0].contact_uid;
    await refused(
      () => dana('PUT', `/zanto/contacts/${uid}?order_reference=ORD100001`, { data: { contact } }),
      400,
    );
  });

  it('a capacity adjustment of a billion places is refused', async () => {
    // The other fields describe an ordinary one-hour slot, and the error text has to name the
    // adjustment, so a refusal for another reason does not pass.
    const body = await refused(
      () =>
        dana('POST', '/velt/guest_manifest/update_timeslots', {
          active: 1,
          from_time: '09:00',
          to_time: '10:00',
          date: dayText(1),
          type: 'time',
          adjustment: 1_000_000_000,
          adjustment_type: 1,
          shared_capacity_id: 501,
        }),
      400,
    );
    expect(body.errorMessage).toContain('adjustment');
  });
});

describe('counts and prices of a reservation', () => {
  // Has the form of the catalogue's slot ids: if dayText(1) is 2026-01-02, this gives
  // 501-20260102-1100.
  const slot = `501-${dayText(1).replaceAll('-', '')}-1100`;
  const withOption = (values: object[]) =>
    reservation([
      line(
        '1001',
        slot,
        { ADULT: 1 },
        { product_options: [{ option_id: 'OPT-1001-LANG', option_values: values }] },
      ),
    ]);

  // The DE value at 1.00 is accepted in the pricing test below, so each row departs from a valid
  // choice in one respect: its count, its price or its id.
  it.each([
    ['a negative option count', [{ value_id: 'DE', value_price: '1.00', value_count: -5 }]],
    ['an option count of a billion', [{ value_id: 'DE', value_price: '1.00', value_count: 1e9 }]],
    ['a price the catalogue did not set', [{ value_id: 'DE', value_price: '-50.00', value_count: 1 }]],
    ['an unknown option value', [{ value_id: 'FR', value_price: '0.00', value_count: 1 }]],
  ])('refuses %s', async (_name, values) => {
    await refused(() => dana('POST', '/zanto/reservations', withOption(values)), 400);
  });

  it('prices an option from the catalogue', async () => {
    const reply = await dana(
      'POST',
      '/zanto/reservations',
      withOption([{ value_id: 'DE', value_price: '1.00', value_count: 2 }]),
    );
    expect(reply.status).toBe(200);
    // The two DE units at 1.00 make up 2.00 of this total; the other 18.50 is for the one adult.
    expect(reply.body.data.reservation.reservation_pricing.price_total).toBe('20.50');
  });

  it.each([
    [-1, 400],
    [1000, 400],
  ])('refuses a ticket count of %d', async (count, status) => {
    // No slot is named, so the count itself has to cause the refusal.
    await refused(
      () => dana('POST', '/zanto/reservations', reservation([line('1004', null, { ADULT: count })])),
      status,
    );
  });
});

describe('database paths', () => {
  // Decoded, the first path climbs from the user's shifts to users/hijack and the second to
  // users/other/x, both outside the user's own node. The slashes are encoded because a URL parser
  // would fold a plain "../" before sending.
  it.each([
    ['".." with an encoded slash', `${own}/shifts/..%2F..%2Fhijack.json`],
    ['an encoded "../"', `${own}/%2E%2E%2Fother/x.json`],
  ])('refuses %s and stores nothing', async (_name, path) => {
    await refused(() => raw('PUT', `/${path}?auth=${encodeURIComponent(token)}`, '{"a":1}'), 400);
  });

  it('refuses ".." among the keys of an update', async () => {
    // The keys of a database update can themselves be paths, so they need the same check as the
    // URL.
    await refused(
      () => raw('PATCH', `/${own}/shifts.json?auth=${encodeURIComponent(token)}`, '{"../x": 1}'),
      400,
    );
  });
});

describe('bodies no route may answer with a 500', () => {
  // nested(2) gives {"a":{"a":1}}. It is assembled as text, so no deep object has to be built or
  // serialised here.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  // Three path levels plus 30 make 33, one more than the 32 accepted in the test below. In the
  // last row toString is a number and the inherited valueOf returns the object itself, so turning
  // it into text throws a TypeError.
  it.each([
    ['a database write nested 10,000 deep', 'PUT', `/${own}/shifts/deep.json?auth=`, nested(10_000)],
    ['a database update nested 10,000 deep', 'PATCH', `/${own}/shifts.json?auth=`, `{"x":${nested(10_000)}}`],
    ['a database write one level past the limit', 'PUT', `/${own}/deep.json?auth=`, nested(30)],
    [
      'a move whose ticket id is an object that cannot be made text',
      'POST',
      '/velt/firebase/update',
      JSON.stringify({
        order_id: 'ORD100001',
        main_ticket: '1001',
        ticket_id: '1001',
        selected_date: dayText(1),
        from_time: '11:00',
        booking_id: [{ toString: 1 }],
      }),
    ],
  ])('refuses %s with a 400', async (_name, method, path, body) => {
    const url = path.endsWith('auth=') ? `${path}${encodeURIComponent(token)}` : path;
    await refused(() => raw(method, url, body), 400);
  });

  it('keeps data nested as deep as the database allows', async () => {
    // "users/<uid>/deep" is three levels, so 29 more fit.
    const reply = await raw('PUT', `/${own}/deep.json?auth=${encodeURIComponent(token)}`, nested(29));
    expect(reply.status).toBe(200);
  });
});
