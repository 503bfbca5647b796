/*
 * Drives the supplier gate routes over HTTP against a test backend and checks both the replies and
 * the state left in its store. Requests go through two signed-in clients, and most bodies come
 * from one envelope helper, while a second helper reduces a reply to its status and arrival code.
 * The backend is started once and shared, so the store is reset and its clock fixed before each
 * test. Expected values rest on the seeded orders, cards and slots, and inside a test the steps
 * build on each other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText } from '../../test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

/**
 * One backend serves all the tests, so they share its store and must not run at the same time.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let gate: ReturnType<typeof testClient>;
/**
 * Signed in as a different user, to show what a pass looks like from an account that does not own
 * it.
 */
let other: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  gate = testClient(backend.url, await idTokenFor('distributor-cashier'));
  other = testClient(backend.url, await idTokenFor('counter-cashier'));
});
afterAll(async () => backend.close());
// The tests redeem, move and extend the same seeded orders; without the reset, ORD100001 would
// carry changes from one test into the next.
beforeEach(() => {
  backend.context.store.reset();
  // The seeded day at a quarter past one: the 13:00 canal cruise is on.
  const noon = new Date();
  // Set in local time, with seconds and milliseconds cleared, so a verdict does not depend on when
  // the suite runs.
  noon.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(noon);
});

/**
 * The details are spread last, so a test can override the default gate fields. The device time is
 * a constant and does not follow the store's clock.
 */
const body = (details: object) => ({
  data: {
    redemption: {
      redemption_details: {
        redemption_pos_point_id: '12',
        redemption_pos_point_name: 'Museum gate',
        redemption_shift_id: '21',
        ...details,
      },
      redemption_device_details: {
        device_time: '2026-01-01T13:15:00+01:00',
        device_time_zone: 'Europe/Amsterdam',
      },
    },
  },
});
/**
 * A function rather than a constant, because the day must be read after beforeEach has set the
 * clock.
 */
const slotDay = () => dayText(0, backend.context.store.now());
/**
 * Extra fields land inside redemption_details next to the code, which is how later tests pass a
 * chosen product or the redeem flag.
 */
const scan = (client: ReturnType<typeof testClient>, code: string, extra: object = {}) =>
  client('POST', '/supplier/scan/scanpass_details', body({ redemption_product_code: code, ...extra }));
/**
 * Reduces a reply to a pair of status and arrival code. A reply without an arrival code counts as
 * 0, so ['PENDING', 1] is a pass too early and ['PENDING', 2] one too late.
 */
const verdict = (reply: { body: { data: { redemption: Record<string, unknown> } } }) => {
  const r = reply.body.data.redemption;
  return [
    r.redemption_status_type,
    (r.redemption_setting as { redemption_arrival_status?: number } | undefined)?.redemption_arrival_status ??
      0,
  ];
};

describe('scan lookup', () => {
  // A ticket code such as TK-100001-1 is redeemed by the scan itself, while an order with several
  // tickets only returns its details to choose from.
  it.each([
    ['a ticket on time is redeemed', 'TK-100001-1', ['REDEEMED', 0]],
    ['a pass with a choice of tickets', 'ORD100002', ['TICKET_DETAILS', 0]],
    ['a sunset cruise in five days', 'ORD100003', ['PENDING', 1]],
    ['yesterday’s lighthouse climb', 'BC-100004', ['PENDING', 2]],
    ['a redeemed museum visit', 'ORD100005', ['ALREADY_REDEEMED', 0]],
    ['a cancelled order', 'ORD100006', ['CANCELLED', 0]],
    ['a city pass without cards', 'ORD100007', ['PENDING', 0]],
  ])('%s', async (_name, code, expected) => {
    expect(verdict(await scan(gate, code))).toEqual(expected);
  });

  it('gives already redeemed for a second scan, and tells another account nothing', async () => {
    const first = await scan(gate, 'TK-100001-1');
    const types = first.body.data.redemption.redemption_bookings[0].product_type_details;
    // The scan redeems only the type of the scanned ticket; the other type of the booking stays
    // open.
    expect(
      types.map((t: { product_type_redemption_status: string }) => t.product_type_redemption_status),
    ).toEqual(['ACTIVE_REDEEMED', 'ACTIVE']);
    expect(verdict(await scan(gate, 'TK-100001-1'))).toEqual(['ALREADY_REDEEMED', 0]);
    const foreign = await scan(other, 'ORD100002');
    // Compares the whole redemption object, so any booking detail added to the reply for a foreign
    // account would fail here.
    expect(foreign.body.data.redemption).toEqual({
      redemption_status_type: 'INVALID_ACCOUNT',
      redemption_message: 'PASS_OF_ANOTHER_ACCOUNT',
    });
    const unknown = await scan(gate, 'NOPE');
    // An unknown code is a 404, unlike a foreign pass, which is answered with a status of its own.
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({
      message: 'No ticket, pass or order matches this code.',
      status_code: 404,
    });
  });

  it('finds pre-assigned vouchers and confirms each once', async () => {
    expect(verdict(await scan(gate, 'PA-1001'))).toEqual(['VOUCHER_SCANNED', 0]);
    // Kept as a function so that exactly the same request can be sent twice.
    const confirm = () =>
      gate(
        'POST',
        '/supplier/scan/confirmpass_preassigned',
        body({
          redemption_add_to_pass: false,
          redemption_is_prepaid: false,
          redemption_product_details_list: [
            {
              product_id: '1001',
              product_type_id: '1001-ADULT',
              redemption_product_code: 'PA-1001',
              product_availability_from_date_time: `${slotDay()}T15:00:00`,
            },
          ],
        }),
      );
    // Slot keys join a capacity id, the day without dashes and the start time: 2026-01-01 at 15:00
    // gives 501-20260101-1500. The time must match the one in the confirm body.
    const booked = () =>
      backend.context.store.catalogue.slots.get(`501-${slotDay().replaceAll('-', '')}-1500`)?.booked;
    // Read after the scan, so the difference below measures the confirmation alone.
    const before = booked() ?? 0;
    expect((await confirm()).status).toBe(200);
    // The request names one ticket type, yet the voucher takes two places in the slot.
    expect(booked()).toBe(before + 2);
    expect((await confirm()).body.error_code).toBe('VOUCHER_ALREADY_CONFIRMED');
  });
});

describe('a city pass whose card is active', () => {
  it('lists its products, and a chosen one shows its ticket types', async () => {
    // Looks the order up by the card on its first booking, so the test needs no fixed order
    // reference.
    const order = [...backend.context.store.orders.values()].find(
      (o) => (o.order_bookings as { city_card?: string }[] | undefined)?.[0]?.city_card === 'CC-9001',
    );
    const ref = String(order?.order_reference);
    const listing = await scan(gate, ref);
    expect(verdict(listing)).toEqual(['TICKETS_LISTING', 0]);
    const subs = listing.body.data.redemption.redemption_bookings[0].product_combi_details as {
      product_id: string;
      product_type_details: unknown[];
    }[];
    // The comparison is ordered, so the products must also come back in this sequence.
    expect(subs.map((s) => s.product_id)).toEqual(['1004', '1012', '1013']);
    expect(subs.every((s) => s.product_type_details.length > 0)).toBe(true);
    // The same code with a product id goes one step further, from the list of products to the
    // ticket types of that one.
    const chosen = await scan(gate, ref, { redemption_product_id: '1012' });
    expect(verdict(chosen)).toEqual(['TICKET_DETAILS', 0]);
    expect(chosen.body.data.redemption.redemption_bookings[0].product_id).toBe('1012');
  });
});

describe('redemption', () => {
  it('redeems chosen ticket types once, on the capital-S path only', async () => {
    // Takes the path as an argument so that both spellings get an identical body and only the
    // letter case differs.
    const redeem = (path: string) =>
      gate(
        'POST',
        path,
        body({
          redemption_order_reference: 'ORD100002',
          redemption_transaction_id: ['TX-100002-1'],
          redemption_checkin_action: 'SINGLE',
          redemption_edited: 'ORDER_REDEEM',
          redemption_product_details: { product_id: '1003' },
        }),
      );
    // Goes first on purpose: the REDEEMED verdict that follows also shows that the refused path
    // changed nothing.
    expect((await redeem('/supplier/scan/redeemtickets')).status).toBe(404);
    const first = await redeem('/supplier/Scan/redeemtickets');
    expect(verdict(first)).toEqual(['REDEEMED', 0]);
    expect(
      first.body.data.redemption.redemption_bookings[0].product_type_details[0]
        .product_type_redemption_status,
    ).toBe('ACTIVE_REDEEMED');
    expect(verdict(await redeem('/supplier/Scan/redeemtickets'))).toEqual(['ALREADY_REDEEMED', 0]);
    // Only TX-100002-1 was redeemed, so the order as a whole still offers its tickets.
    expect(verdict(await scan(gate, 'ORD100002'))).toEqual(['TICKET_DETAILS', 0]);
  });

  it('lets a too-early pass in by confirmation and a too-late one by the redeem flag', async () => {
    // Captured before the clock moves, so both offsets count from the seeded day. Reading the
    // clock inside the helper would make the second call, -1 after +5, land on day +4.
    const seeded = backend.context.store.now();
    const at = (day: number, hours: number, minutes: number) => {
      // A date and time without a zone is parsed as local time, which matches the local setHours
      // on the next line.
      const moment = new Date(`${dayText(day, seeded)}T00:00:00`);
      moment.setHours(hours, minutes);
      backend.context.store.clock.set(moment);
    };
    // Ten minutes before the sunset cruise, five days on (15 minutes of grace).
    at(5, 19, 20);
    // The cruise is at 19:30, so 15 minutes of grace open entry at 19:15 and 19:20 falls inside.
    // The table above shows the same pass as PENDING when scanned on the seeded day.
    const early = await gate(
      'POST',
      '/supplier/scan/confirmpass_api',
      body({ redemption_product_code: 'ORD100003', redemption_is_prepaid: true, redemption_allow_entry: 1 }),
    );
    expect(verdict(early)).toEqual(['REDEEMED', 0]);
    // Five minutes after yesterday's lighthouse climb ended (10 minutes of grace).
    at(-1, 10, 35);
    // The climb ended at 10:30 and the grace runs to 10:40, so 10:35 is still accepted once the
    // flag is sent.
    expect(verdict(await scan(gate, 'BC-100004', { is_redeem: 1 }))).toEqual(['REDEEMED', 0]);
    expect(verdict(await scan(gate, 'BC-100004'))).toEqual(['ALREADY_REDEEMED', 0]);
  });

  it('moves a booking to another slot at the gate, and redeems it when asked', async () => {
    // Works on a copy, so that moving the date cannot alter a Date the store may hold.
    const tomorrow = new Date(backend.context.store.now());
    // setDate rolls over at a month's end, so 31 January becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Built from local date parts, because toISOString gives the UTC day, which can differ from
    // the local one.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const moved = await gate(
      'POST',
      '/supplier/Scan/redeemtickets',
      body({
        redemption_order_reference: 'ORD100001',
        redemption_transaction_id: ['TX-100001-1', 'TX-100001-2'],
        redemption_edited: 'UPDATE_ORDER',
        redemption_product_details: {
          product_id: '1001',
          product_availability_from_date_time: `${day}T09:00:00`,
          product_availability_to_date_time: `${day}T10:00:00`,
        },
      }),
    );
    expect(verdict(moved)).toEqual(['RESERVATION_UPDATED', 0]);
    const booking = backend.context.store.orders.get('ORD100001')?.order_bookings as {
      product_availability_id: string;
    }[];
    // The new slot id follows from the requested start: a move to 2026-01-02 at 09:00 gives
    // 501-20260102-0900.
    expect(booking[0]?.product_availability_id).toBe(`501-${day.replaceAll('-', '')}-0900`);
    // An absolute count, so it depends on the seeded bookings of that slot as well as on the move.
    expect(backend.context.store.catalogue.slots.get(`501-${day.replaceAll('-', '')}-0900`)?.booked).toBe(3);
  });
});

describe('city cards and upsell', () => {
  it('validates, activates and then rejects a used card', async () => {
    // Checks a card against the order without using it up: CC-0001 is validated first and can
    // still be activated afterwards.
    const validate = (card: string) =>
      gate('GET', `/supplier/scan/validatebleeppass?order_reference=ORD100007&product_type_code=${card}`);
    expect((await validate('CC-0001')).body.data.redemption.redemption_status_type).toBe('CITY_CARD_VALID');
    expect((await validate('CC-9999')).body.data.redemption.redemption_message).toBe('INVALID_CITY_CARD');
    const activated = await gate(
      'POST',
      '/supplier/scan/activatepass',
      body({
        redemption_order_reference: 'ORD100007',
        redemption_product_details_list: [
          { product_type_id: '1009-ADULT', product_type_code: 'CC-0001' },
          { product_type_id: '1009-CHILD', product_type_code: 'CC-0002' },
        ],
      }),
    );
    expect(activated.status).toBe(200);
    expect((await validate('CC-0001')).body.data.redemption).toMatchObject({
      redemption_status_type: 'REJECTED',
      redemption_message: 'CITY_CARD_ALREADY_ACTIVATED',
    });
    // Before activation this order scans as PENDING; with its cards active it lists its products,
    // and a card's own code leads to the same listing.
    expect(verdict(await scan(gate, 'ORD100007'))).toEqual(['TICKETS_LISTING', 0]);
    expect(verdict(await scan(gate, 'CC-0002'))).toEqual(['TICKETS_LISTING', 0]);

    // The passes hold their cards: fresh cards for them are refused and stay free.
    const again = await gate(
      'POST',
      '/supplier/scan/activatepass',
      body({
        redemption_order_reference: 'ORD100007',
        redemption_product_details_list: [{ product_type_id: '1009-ADULT', product_type_code: 'CC-0003' }],
      }),
    );
    expect([again.status, again.body.message]).toEqual([400, 'There is no pass left for this card.']);
    // Confirms that the refused activation did not claim the card.
    expect((await validate('CC-0003')).body.data.redemption.redemption_status_type).toBe('CITY_CARD_VALID');
  });

  it('lists upgrades, extends the ticket and takes the payment for the new booking', async () => {
    // Upgrades are sold for a ticket let in.
    await scan(gate, 'TK-100001-1');
    const listing = await gate(
      'POST',
      '/supplier/Scan/upsellproducts',
      body({
        redemption_order_reference: 'ORD100001',
        redemption_product_details: {
          product_upsell_product_id: ['1022'],
          product_id: '1001',
          product_type_code: '',
        },
      }),
    );
    expect(
      listing.body.data.redemption.redemption_bookings.map((b: { product_id: string }) => b.product_id),
    ).toEqual(['1022']);
    // The upgrade's types carry the code of the scanned ticket they are asked for, and no code without one.
    const typesFor = async (code?: string) =>
      (
        await gate(
          'POST',
          '/supplier/Scan/upselltypes',
          body({
            redemption_product_code: code,
            redemption_order_reference: 'ORD100001',
            redemption_product_details: { product_relation_id: '1022', product_id: '1001' },
          }),
        )
      ).body.data.redemption.redemption_bookings[0].product_type_details as Record<string, unknown>[];
    expect(
      (await typesFor('TK-100001-1')).map((t) => [t.product_type, t.product_type_code, t.product_type_price]),
    ).toEqual([
      ['ADULT', 'TK-100001-1', '5.00'],
      ['CHILD', 'TK-100001-1', '3.00'],
    ]);
    // An empty code and a missing one must behave alike: the types are listed, with null in place
    // of a code.
    expect((await typesFor('')).map((t) => t.product_type_code)).toEqual([null, null]);
    expect((await typesFor()).map((t) => t.product_type_code)).toEqual([null, null]);
    // Two lines of one adult upgrade each, both for the same scanned ticket, so the new booking
    // holds two adult upgrades.
    const extended = await gate(
      'POST',
      '/supplier/Scan/extendticket',
      body({
        redemption_distributor_id: '2001',
        redemption_payment_method: '',
        redemption_channel: '10',
        redemption_product_relation_id: '1022',
        redemption_product_id: '1001',
        redemption_order_reference: 'ORD100001',
        redemption_product_details: {
          product_type_details: [
            {
              product_type_id: '1001-ADULT',
              product_relation_type_id: '1022-ADULT',
              product_bleep_type_code: 'TK-100001-1',
              product_type_count: 1,
            },
            {
              product_type_id: '1001-ADULT',
              product_relation_type_id: '1022-ADULT',
              product_bleep_type_code: 'TK-100001-1',
              product_type_count: 1,
            },
          ],
        },
      }),
    );
    const booking = extended.body.data.redemption.redemption_booking_reference;
    expect(booking).toMatch(/^BK/);
    // No amount is sent, and the booking reference from the extension tells the backend which
    // booking is being paid.
    const pay = await gate('POST', `/zanto/payments?order_reference=ORD100001&booking_reference=${booking}`, {
      data: {
        payment: {
          payment_object_type: 'MANUAL',
          payment_merchant_reference: 'up-1',
          payment_external_reference: 'up-1',
          payment_method: 'CASH',
          payment_gateway_type: 'NONE',
        },
      },
    });
    // Two adult upgrades at 5.00 make 10.00, which shows that the payment covers the new booking
    // and not the whole order.
    expect(pay.body.data.payment.payment_amount).toBe('10.00');
    expect(backend.context.store.orders.get('ORD100001')?.order_status).toBe('ORDER_CONFIRMED');
  });
});
