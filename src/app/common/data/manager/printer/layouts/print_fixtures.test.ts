// The print fixtures are the local backend's own replies: an order sold, the same order after one of
// its bookings was cancelled, a ticket upgraded and paid by split, and a city pass given its cards.
// UPDATE_FIXTURES=1 makes them afresh through the backend's HTTP API and writes them; every other
// run makes them again and checks that the committed files still have the shape the backend answers
// with (the same keys at the same places), so a fixture never drifts into a shape the app never gets.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestLine } from '../../../../../../../local-backend/src/store/sale_seed_parts';
import { gateBody, order, payment, reservation } from '../../../../../../../local-backend/src/test_bodies';
import {
  idTokenFor,
  startTestBackend,
  testClient,
} from '../../../../../../../local-backend/src/test_support';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Client = ReturnType<typeof testClient>;

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: Client;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend?.close());

async function ok(client: Client, method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await client(method, path, body);
  if (answer.status !== 200)
    throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as Json;
}

const field = (json: Json, ...path: (string | number)[]): Json => {
  let at: Json = json;
  for (const key of path) {
    if (at === null || typeof at !== 'object') throw new Error(`no ${path.join('.')}`);
    at = (at as Record<string, Json>)[key as string] ?? null;
  }
  return at;
};

/** Builds the four fixtures through the backend, from its seeded day at a quarter past one. */
async function build(): Promise<Record<string, Json>> {
  const store = backend.context.store;
  store.reset();
  const quarterPastOne = new Date();
  quarterPastOne.setHours(13, 15, 0, 0);
  store.clock.set(quarterPastOne);

  // Sold: tomorrow's canal cruise for two adults and a child with its commentary language, and the
  // cruise-and-museum combi for two adults, paid in cash.
  const lines = [
    requestLine(store, {
      product: '1001',
      day: 1,
      time: '13:00',
      types: { ADULT: 2, CHILD: 1 },
      options: { 'OPT-1001-LANG': 'EN' },
    }),
    requestLine(store, {
      product: '1008',
      day: 1,
      time: '15:00',
      types: { ADULT: 2 },
      combi: [
        ['1001', '15:00'],
        ['1004', null],
      ],
    }),
  ];
  const reserved = await ok(dana, 'POST', '/zanto/reservations', reservation(lines));
  const reservationRef = String(field(reserved, 'data', 'reservation', 'reservation_reference'));
  await ok(
    dana,
    'POST',
    `/zanto/payments?order_reference=${reservationRef}`,
    payment('CASH', 'fixture-cash'),
  );
  const sold = await ok(dana, 'POST', '/zanto/orders', order(reservationRef));
  const orderRef = String(field(sold, 'data', 'order', 'order_reference'));
  const cruise = String(field(sold, 'data', 'order', 'order_bookings', 0, 'booking_reference'));

  // Part-cancelled: the cruise booking cancelled, the combi kept.
  const cancelled = await ok(dana, 'DELETE', `/zanto/orders/${orderRef}?booking_reference=${cruise}`);

  // Upgraded by split: the seeded canal cruise ticket gets its front-row upgrade for both adults,
  // paid part in cash and part on the card terminal.
  await ok(
    dana,
    'POST',
    '/supplier/scan/scanpass_details',
    gateBody({ redemption_product_code: 'TK-100001-1' }),
  );
  const extension = await ok(
    dana,
    'POST',
    '/supplier/Scan/extendticket',
    gateBody({
      redemption_distributor_id: '2001',
      redemption_payment_method: 'SPLIT',
      redemption_channel: '10',
      redemption_product_relation_id: '1022',
      redemption_product_id: '1001',
      redemption_order_reference: 'ORD100001',
      redemption_product_details: {
        product_type_details: [1, 2].map(() => ({
          product_type_id: '1001-ADULT',
          product_relation_type_id: '1022-ADULT',
          product_bleep_type_code: 'TK-100001-1',
          product_type_count: 1,
        })),
      },
    }),
  );
  const upgrade = String(field(extension, 'data', 'redemption', 'redemption_booking_reference'));
  const split: Record<string, string> = {};
  for (const [method, part, amount] of [
    ['CASH', 'cash', '6.00'],
    ['TERMINAL', 'card', '4.00'],
  ] as const) {
    const paid = await ok(
      dana,
      'POST',
      `/zanto/payments?order_reference=ORD100001&booking_reference=${upgrade}`,
      payment(method, `fixture-${part}`, amount),
    );
    split[part] = String(field(paid, 'data', 'payment', 'payment_amount'));
  }

  // A pass with attractions: the seeded city pass of an adult and a child given its two city cards.
  const activation = await ok(
    dana,
    'POST',
    '/supplier/scan/activatepass',
    gateBody({
      redemption_order_reference: 'ORD100007',
      redemption_product_details_list: [
        { product_type_id: '1009-ADULT', product_type_code: 'CC-0001' },
        { product_type_id: '1009-CHILD', product_type_code: 'CC-0002' },
      ],
    }),
  );

  return {
    sold_order: field(sold, 'data', 'order'),
    part_cancelled_order: field(cancelled, 'data', 'order'),
    upsell_split: { extension, payment_method: 'split', split },
    city_pass_activation: activation,
  };
}

/** Every key path of a JSON value, list entries folded into one "[]". */
function shape(json: Json, at = '', into = new Set<string>()): Set<string> {
  if (Array.isArray(json)) for (const entry of json) shape(entry, `${at}[]`, into);
  else if (json && typeof json === 'object') {
    for (const [key, value] of Object.entries(json)) {
      into.add(`${at}.${key}`);
      shape(value, `${at}.${key}`, into);
    }
  }
  return into;
}

const path = (name: string) => join(__dirname, 'fixtures', `${name}.json`);

describe('print fixtures', () => {
  it('are what the local backend answers', async () => {
    const fresh = await build();
    for (const [name, json] of Object.entries(fresh)) {
      if (process.env.UPDATE_FIXTURES) writeFileSync(path(name), `${JSON.stringify(json, null, 2)}\n`);
      const kept = JSON.parse(readFileSync(path(name), 'utf8')) as Json;
      expect([...shape(kept)].sort(), name).toEqual([...shape(json)].sort());
    }
  }, 30_000);
});
