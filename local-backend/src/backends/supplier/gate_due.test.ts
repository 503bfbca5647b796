// The booking a pass stands for now, and the window every redemption in a booked slot keeps, on the
// seeded gate-day order: a morning pirate ship, sunset cruises on days 6 and 7, a combi at 17:00, a
// city pass with its card and an afternoon canal cruise.
import { describe, expect, it } from 'vitest';
import { dayText, gateBody } from '../../test_bodies';
import { gateDayWorld } from './gate_day_world';

type Json = Record<string, unknown>;
const world = gateDayWorld();
const { gate, store, at } = world;

/**
 * Looked up afresh on each call, because the store is reset before every test and an order held
 * from an earlier one would be stale. The cast hides a miss: if no booking carries the card,
 * callers fail on their first property read.
 */
const order = () =>
  [...store().orders.values()].find((o) =>
    (o.order_bookings as Json[]).some((b) => b.city_card === 'CC-9002'),
  ) as Json;
const ref = () => String(order().order_reference);
const bookings = () => order().order_bookings as Json[];
/**
 * Compares only the date at the start of the text, so the time of day plays no part. That is
 * enough to tell the cruise of day 6 from that of day 7, which share product 1002.
 */
const bookingOf = (productId: string, day: number) =>
  bookings().find(
    (b) =>
      b.product_id === productId &&
      String(b.product_availability_from_date_time).startsWith(dayText(day, world.seeded)),
  ) as Json;
const ticketsOf = (holder: Json) => holder.product_type_details as Json[];
const idsOf = (holder: Json) => ticketsOf(holder).map((t) => String(t.product_type_transaction_id));

/** Every booking of every order as text, by booking reference. */
const everyBooking = () =>
  new Map(
    [...store().orders.values()].flatMap((o) =>
      (o.order_bookings as Json[]).map((b) => [String(b.booking_reference), JSON.stringify(b)] as const),
    ),
  );
/**
 * Compares whole serialised bookings, so a change in any field counts, nested combi parts
 * included. A booking added since the snapshot is reported too; one that has vanished is not.
 */
const changedSince = (before: Map<string, string>) =>
  [...everyBooking()].filter(([key, text]) => before.get(key) !== text).map(([key]) => key);
const redemptionLog = async () => (await gate('GET', '/__control/redemptions')).body as unknown as Json[];

/**
 * Falls back to an empty object, so a refused reply gives an undefined status in the assertion
 * instead of a thrown error.
 */
const redemption = (reply: { body: Json }) =>
  (reply.body.data as { redemption: Json } | undefined)?.redemption ?? {};
const status = (reply: { status: number; body: Json }) =>
  reply.status === 200 ? redemption(reply).redemption_status_type : reply.body.error_code;

const scan = (code: string, extra: object = {}) =>
  gate('POST', '/supplier/scan/scanpass_details', gateBody({ redemption_product_code: code, ...extra }));
/**
 * Cuts the stored text after the seconds, dropping any zone that follows; the product and the
 * start together tell the two cruises apart.
 */
const slotOf = (booking: Json) => ({
  product_id: booking.product_id,
  product_availability_from_date_time: String(booking.product_availability_from_date_time).slice(0, 19),
});
/**
 * Works for a booking and for a part of a combi alike, since both carry a product id and ticket
 * rows of their own. It sends every ticket the holder has.
 */
const redeemTickets = (booking: Json) =>
  gate(
    'POST',
    '/supplier/Scan/redeemtickets',
    gateBody({
      redemption_order_reference: ref(),
      redemption_transaction_id: idsOf(booking),
      redemption_edited: 'ORDER_REDEEM',
      redemption_product_details: { product_id: booking.product_id },
    }),
  );
/**
 * The order reference covers several bookings, so the slot in the product details is what singles
 * one out; the redeem flag turns the lookup route into an entry.
 */
const lateEntry = (booking: Json) =>
  scan(ref(), {
    redemption_product_id: booking.product_id,
    is_redeem: 1,
    redemption_product_details: slotOf(booking),
  });
/**
 * Reaches the same entry action as the late entry, through the other route, which refuses a
 * request without the allow-entry value of 1.
 */
const allowEntry = (booking: Json) =>
  gate(
    'POST',
    '/supplier/scan/confirmpass_api',
    gateBody({
      redemption_product_code: ref(),
      redemption_allow_entry: 1,
      redemption_product_details: slotOf(booking),
    }),
  );

describe('the booking an order code stands for, by the clock', () => {
  it.each([
    { clock: [0, '10:05'], shown: ['1011', 0], verdict: 'TICKET_DETAILS', follow: 'redeem' },
    { clock: [0, '17:05'], shown: ['1008', 0], verdict: 'TICKET_DETAILS', follow: 'redeem' },
    { clock: [6, '19:35'], shown: ['1002', 6], verdict: 'TICKET_DETAILS', follow: 'redeem' },
    // The sixth day's cruise was missed: the seventh day's is the one due.
    { clock: [7, '19:35'], shown: ['1002', 7], verdict: 'TICKET_DETAILS', follow: 'redeem' },
    { clock: [7, '21:40'], shown: ['1002', 7], verdict: 'PENDING', follow: 'late' },
  ] as const)('at day $clock.0 $clock.1 the order shows $shown.0 (day $shown.1)', async (row) => {
    at(row.clock[0], row.clock[1]);
    const due = bookingOf(row.shown[0], row.shown[1]);
    const looked = redemption(await scan(ref()));
    expect(looked.redemption_status_type).toBe(row.verdict);
    expect(looked.redemption_booking_reference).toBe(due.booking_reference);
    expect((looked.redemption_bookings as Json[])[0]?.product_id).toBe(row.shown[0]);

    // Taken after the lookup, so the comparison below covers the redemption alone.
    const before = everyBooking();
    // At 21:40 the seventh day's cruise has ended, but its 15 minutes of grace run to 21:45, so
    // the late entry still succeeds.
    const done = row.follow === 'late' ? await lateEntry(due) : await redeemTickets(due);
    expect(status(done)).toBe('REDEEMED');
    expect(changedSince(before)).toEqual([due.booking_reference]);
    // The log gets one entry per ticket, not per booking: the pirate ship's two tickets must give
    // its reference twice.
    expect((await redemptionLog()).map((e) => e.booking_reference)).toEqual(
      idsOf(due).map(() => due.booking_reference),
    );
  });

  it('a late entry naming only the product acts on the booking due now, not a missed one', async () => {
    at(7, '21:40');
    const seventh = bookingOf('1002', 7);
    const before = everyBooking();
    // No slot is sent, so both cruises fit the product. Only the clock can decide between them:
    // day 6 is long over, day 7 is within its grace.
    expect(status(await scan(ref(), { redemption_product_id: '1002', is_redeem: 1 }))).toBe('REDEEMED');
    expect(changedSince(before)).toEqual([seventh.booking_reference]);
  });

  it('a used booking due now gives way to the next to come', async () => {
    at(0, '17:05');
    expect(status(await redeemTickets(bookingOf('1008', 0)))).toBe('REDEEMED');
    const looked = redemption(await scan(ref()));
    // The combi's parts still hold tickets, so it stays first; once they are used, the city pass.
    expect(looked.redemption_booking_reference).toBe(bookingOf('1008', 0).booking_reference);
    // Each part has its own tickets, which redeeming the combi's own ticket left unused, so they
    // are redeemed one part at a time.
    for (const part of bookingOf('1008', 0).product_combi_details as Json[])
      expect(status(await redeemTickets(part))).toBe('REDEEMED');
    const next = redemption(await scan(ref()));
    expect([next.redemption_status_type, (next.redemption_bookings as Json[])[0]?.product_id]).toEqual([
      'TICKETS_LISTING',
      '1009',
    ]);
  });
});

describe('the grace window of every route that redeems (day-6 cruise 19:30–21:30, 30 before, 15 after)', () => {
  // The first route is a plain scan that redeems by itself when the ticket is on time; the other
  // three ask for the redemption outright.
  const routes = {
    'ticket code': (b: Json) => scan(String(ticketsOf(b)[0]?.product_type_code)),
    'late entry': lateEntry,
    'allowed entry': allowEntry,
    'redeem tickets': redeemTickets,
  };
  // Day -1 is exactly seven days before day 6 at a time of day inside the slot, so a check that
  // looked at the time alone would wrongly pass. The late moment, 21:50, is five minutes past the
  // end of the grace at 21:45.
  const moments = { inside: [6, '19:40'], 'a week early': [-1, '19:40'], after: [6, '21:50'] } as const;
  // Pairs each of the four routes with each of the three moments, giving twelve tests. The cast is
  // needed because Object.keys returns plain strings.
  const cases = Object.keys(routes).flatMap((route) =>
    Object.keys(moments).map((moment) => [route, moment] as [keyof typeof routes, keyof typeof moments]),
  );

  it.each(cases)('%s, %s', async (route, moment) => {
    const [day, time] = moments[moment];
    at(day, time);
    const sixth = bookingOf('1002', 6);
    const before = everyBooking();
    const reply = await routes[route](sixth);
    if (moment === 'inside') {
      expect(status(reply)).toBe('REDEEMED');
      expect(changedSince(before)).toEqual([sixth.booking_reference]);
      expect((await redemptionLog()).length).toBeGreaterThan(0);
      return;
    }
    // A lookup answers with its verdict; every call that redeems by request is refused.
    if (route === 'ticket code') expect(status(reply)).toBe('PENDING');
    else expect([reply.status, reply.body.error_code]).toEqual([400, 'OUTSIDE_GRACE_PERIOD']);
    // A refusal or a pending verdict must leave no trace: neither a changed booking nor a line in
    // the redemption log.
    expect(changedSince(before)).toEqual([]);
    expect(await redemptionLog()).toEqual([]);
  });
});
