/*
 * These tests drive the upsell routes over HTTP against one running test backend and check both
 * the replies and what ended up in the store. A ticket normally has to be scanned first, because
 * upgrades are offered and sold only for a booking that has been let in. After that the helpers
 * ask for the offered products, then for their types, and post an extension. The store and the
 * clock are shared by all tests and put back before each one. Refusal cases compare the state
 * before and after the call, so a partly applied extension would show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestLine } from '../../store/sale_seed_parts';
import { gateBody, order, payment, reservation } from '../../test_bodies';
import { idTokenFor, startTestBackend, stateOf, testClient } from '../../test_support';

/**
 * These three are filled in beforeAll, so code that uses them may run only inside hooks and tests.
 * The tables further down therefore wrap their calls in functions instead of making them while the
 * tests are being collected.
 */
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
  // An upgrade sold in one test would otherwise stay on ORD100001, and the next test extending
  // that ticket would get ALREADY_UPGRADED.
  backend.context.store.reset();
  // The seeded day at a quarter past one: the 13:00 canal cruise of ORD100001 is on.
  await control('POST', '/__control/clock', { time: '13:15' });
});

type Json = Record<string, unknown>;
const redemption = (reply: { body: { data: { redemption: Json } } }) => reply.body.data.redemption;

const scan = (code: string) =>
  gate('POST', '/supplier/scan/scanpass_details', gateBody({ redemption_product_code: code }));

/**
 * The ticket code travels inside the product details here, while typesFor sends it at the top
 * level of the body; each route reads it from its own place. The parameter hides the imported
 * order builder within this function.
 */
const listUpgrades = (order: string, code: string) =>
  gate(
    'POST',
    '/supplier/Scan/upsellproducts',
    gateBody({
      redemption_order_reference: order,
      redemption_product_details: {
        product_upsell_product_id: ['1022'],
        product_id: '1001',
        product_type_code: code,
      },
    }),
  );

/** The upgrade's types offered for the ticket, as [type, code, price]. */
async function typesFor(code: string | undefined, order = 'ORD100001'): Promise<unknown[][]> {
  const reply = await gate(
    'POST',
    '/supplier/Scan/upselltypes',
    gateBody({
      redemption_product_code: code,
      redemption_order_reference: order,
      redemption_product_details: { product_relation_id: '1022', product_id: '1001' },
    }),
  );
  // The types route answers with one booking for a known upgrade even when no type is left, so an
  // empty result means nothing to offer, not an absent booking.
  const types = (redemption(reply).redemption_bookings as Json[])[0]?.product_type_details as Json[];
  return types.map((t) => [t.product_type, t.product_type_code, t.product_type_price]);
}

/** An extension as the gate sends it: one entry per chosen type and ticket type it upgrades. */
const extend = (order: string, code: string, types: string[], mainId = '1001') =>
  gate(
    'POST',
    '/supplier/Scan/extendticket',
    gateBody({
      redemption_distributor_id: '2001',
      redemption_payment_method: '',
      redemption_channel: '10',
      redemption_product_relation_id: '1022',
      redemption_product_id: mainId,
      redemption_order_reference: order,
      redemption_product_details: {
        product_countdown_interval: '30 min',
        product_title: 'Front row upgrade',
        product_type_details: types.map((type) => ({
          product_type_id: `${mainId}-${type}`,
          product_relation_type_id: `1022-${type}`,
          product_bleep_type_code: code,
          product_type_count: 1,
        })),
      },
    }),
  );

/**
 * Reads the store, not a reply, so it shows what was really added. An unknown order gives an empty
 * list.
 */
const bookingsOf = (order: string) =>
  ((backend.context.store.orders.get(order)?.order_bookings ?? []) as Json[]).map((b) => b.product_id);

/** A cruise of today 13:00 sold and paid in cash, as the shop sells it; its order reference. */
async function soldCruise(types: Record<string, number>): Promise<string> {
  const store = backend.context.store;
  const lines = [
    requestLine(store, { product: '1001', day: 0, time: '13:00', types, options: { 'OPT-1001-LANG': 'EN' } }),
  ];
  // The three calls depend on each other: the payment and the order are both made with the
  // reference that the reservation returned.
  const reserved = await gate('POST', '/zanto/reservations', reservation(lines));
  const reference = reserved.body.data.reservation.reservation_reference;
  await gate('POST', `/zanto/payments?order_reference=${reference}`, payment('CASH', `cash-${reference}`));
  const sold = await gate('POST', '/zanto/orders', order(reference));
  return sold.body.data.order.order_reference;
}

/** The ticket codes of an order's first booking. */
const codesOf = (reference: string) => {
  const bookings = (backend.context.store.orders.get(reference)?.order_bookings ?? []) as Json[];
  return ((bookings[0]?.product_type_details ?? []) as Json[]).map((t) => String(t.product_type_code));
};

describe('upsell at the gate', () => {
  it('offers the types the let-in ticket holds, adds them once and then offers nothing more', async () => {
    // Before the ticket was let in nothing is offered.
    expect(redemption(await listUpgrades('ORD100001', 'TK-100001-1')).redemption_bookings).toEqual([]);
    expect(await typesFor('TK-100001-1')).toEqual([]);
    // This scan lets the booking in, which is what turns the empty offers above into real ones.
    const scanned = redemption(await scan('TK-100001-1'));
    expect((scanned.redemption_setting as Json).redemption_show_extend_button).toBe(true);
    const offered = redemption(await listUpgrades('ORD100001', 'TK-100001-1')).redemption_bookings as Json[];
    expect(offered.map((b) => b.product_id)).toEqual(['1022']);
    // The booking of two adults and a child: both types, coded as the scanned ticket.
    expect(await typesFor('TK-100001-1')).toEqual([
      ['ADULT', 'TK-100001-1', '5.00'],
      ['CHILD', 'TK-100001-1', '3.00'],
    ]);
    // A code of no ticket of the order names nothing; without a code, the order's one cruise.
    expect(await typesFor('TK-999999-1')).toEqual([]);
    // The reply carries null as the code here, because the request named no ticket to copy it
    // from.
    expect(await typesFor(undefined)).toEqual([
      ['ADULT', null, '5.00'],
      ['CHILD', null, '3.00'],
    ]);

    const adult = await extend('ORD100001', 'TK-100001-1', ['ADULT']);
    expect(redemption(adult).redemption_status_type).toBe('TICKET_EXTENDED');
    const added = (redemption(adult).redemption_bookings as Json[])[0] as Json;
    expect((added.product_type_details as Json[]).map((t) => [t.product_type, t.product_type_price])).toEqual(
      [['ADULT', '5.00']],
    );
    // The child is still to upgrade; then the ticket has every upgrade it can take.
    expect(await typesFor('TK-100001-1')).toEqual([['CHILD', 'TK-100001-1', '3.00']]);
    expect(redemption(await extend('ORD100001', 'TK-100001-1', ['CHILD'])).redemption_status_type).toBe(
      'TICKET_EXTENDED',
    );
    expect(await typesFor('TK-100001-1')).toEqual([]);
    expect(redemption(await listUpgrades('ORD100001', 'TK-100001-1')).redemption_bookings).toEqual([]);
    // The second ticket belongs to the same booking. The upgrades were bought with the first code,
    // yet they count for the whole booking, so no extend button is shown here either.
    const again = redemption(await scan('TK-100001-2'));
    expect((again.redemption_setting as Json).redemption_show_extend_button).toBe(false);
    // Each successful extension adds one booking of its own, so selling ADULT and CHILD separately
    // leaves two of product 1022.
    expect(bookingsOf('ORD100001')).toEqual(['1001', '1022', '1022']);
  });

  it.each([
    ['one adult', { ADULT: 1 }, [['ADULT', '5.00']]],
    ['an adult and a senior', { ADULT: 1, SENIOR: 1 }, [['ADULT', '5.00']]],
    ['two children', { CHILD: 2 }, [['CHILD', '3.00']]],
  ])('a cruise of %s is offered only the types it holds places of', async (_name, types, offered) => {
    const sold = await soldCruise(types);
    const [code] = codesOf(sold);
    await scan(String(code));
    // The code is left out of the comparison because it is only known once the sale has been made.
    expect((await typesFor(code, sold)).map(([type, , price]) => [type, price])).toEqual(offered);
    // Picks a type the cruise was not sold with: CHILD for the rows with an adult, ADULT for the
    // two children. The ticket then has no line such as 1001-CHILD, and the extension is refused.
    const missing = offered[0]?.[0] === 'ADULT' ? 'CHILD' : 'ADULT';
    const refused = await extend(sold, String(code), [missing]);
    expect([refused.status, refused.body.error_code]).toEqual([400, 'TYPE_NOT_ON_TICKET']);
    expect(bookingsOf(sold)).toEqual(['1001']);
  });

  it.each([
    {
      name: 'a ticket the order does not hold',
      setup: () => scan('BC-100004'),
      call: () => extend('ORD100004', 'TK-100004-1', ['ADULT']),
      refusal: [400, 'TICKET_NOT_IN_ORDER'],
    },
    {
      name: 'a ticket of another order named on the let-in order',
      setup: () => scan('TK-100001-1'),
      call: () => extend('ORD100001', 'TK-100002-1', ['ADULT']),
      refusal: [400, 'TICKET_NOT_IN_ORDER'],
    },
    {
      name: 'a booking not let in',
      // Without a scan the ticket is still found in the order, so the refusal comes from the
      // admission check and not from the lookup.
      setup: async () => undefined,
      call: () => extend('ORD100001', 'TK-100001-1', ['ADULT']),
      refusal: [400, 'TICKET_NOT_ADMITTED'],
    },
    {
      name: 'a second extension of the same ticket and upgrade',
      setup: async () => {
        await scan('TK-100001-1');
        await extend('ORD100001', 'TK-100001-1', ['ADULT', 'CHILD']);
      },
      // The retry uses the other code of the same booking. CHILD is already recorded for that
      // booking, so a different code does not get round the rule.
      call: () => extend('ORD100001', 'TK-100001-2', ['CHILD']),
      refusal: [409, 'ALREADY_UPGRADED'],
    },
    {
      name: 'more upgrades of a type than the ticket holds places of',
      setup: () => scan('TK-100001-1'),
      // Each entry is valid by itself, but the two add up to two CHILD upgrades against the single
      // child place of this booking.
      call: () => extend('ORD100001', 'TK-100001-1', ['CHILD', 'CHILD']),
      refusal: [400, 'TYPE_NOT_ON_TICKET'],
    },
  ])('refuses $name and changes nothing', async ({ setup, call, refusal }) => {
    // The setup changes the state itself by scanning or extending, so it has to finish before the
    // snapshots are taken.
    await setup();
    const redeemed = (await control('GET', '/__control/redemptions')).body;
    const before = stateOf(backend.context);
    const refused = await call();
    expect([refused.status, refused.body.error_code]).toEqual(refusal);
    // toBe compares without looking into objects, so this relies on stateOf returning a plain
    // value such as a string.
    expect(stateOf(backend.context)).toBe(before);
    expect((await control('GET', '/__control/redemptions')).body).toEqual(redeemed);
  });

  it('adds one upgrade when two devices extend the same ticket at once', async () => {
    await scan('TK-100001-1');
    // A second login stands for the other device. Its request overlaps the first one in ADULT
    // only.
    const other = testClient(backend.url, await idTokenFor('gate-tablet'));
    const [first, second] = await Promise.all([
      extend('ORD100001', 'TK-100001-1', ['ADULT', 'CHILD']),
      other(
        'POST',
        '/supplier/Scan/extendticket',
        gateBody({
          redemption_product_relation_id: '1022',
          redemption_product_id: '1001',
          redemption_order_reference: 'ORD100001',
          redemption_product_details: {
            product_type_details: [
              {
                product_type_id: '1001-ADULT',
                product_relation_type_id: '1022-ADULT',
                product_bleep_type_code: 'TK-100001-1',
              },
            ],
          },
        }),
      ),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    // One upgrade booking remains whoever wins. If the tablet is first with ADULT, the other
    // request is refused as a whole and its CHILD is not added.
    expect(bookingsOf('ORD100001')).toEqual(['1001', '1022']);
  });
});
