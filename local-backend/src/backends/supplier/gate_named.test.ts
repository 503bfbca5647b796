// The gate acts on what a request names, on the seeded order of several bookings: a late pirate
// ship, two sunset cruises, a combi of the museum and the ferris wheel, and a city pass with its card.
import { describe, expect, it } from 'vitest';
import { dayText, gateBody } from '../../test_bodies';
import { gateDayWorld } from './gate_day_world';

type Json = Record<string, unknown>;
const world = gateDayWorld();
const { gate, store, at } = world;
/**
 * Gives local time without a zone, in the form the gate's requests carry: day 6 and 19:30 become
 * that day's date followed by T19:30:00.
 */
const slotStart = (day: number, time: string) => `${dayText(day, world.seeded)}T${time}:00`;

/** The world.seeded order of several bookings. */
const order = () =>
  [...store().orders.values()].find((o) =>
    (o.order_bookings as Json[]).some((b) => b.city_card === 'CC-9002'),
  ) as Json;
const ref = () => String(order().order_reference);
const bookings = () => order().order_bookings as Json[];
/**
 * Without a day the first booking of the product is returned, which is only clear for products the
 * order holds once. The cruise 1002 is held twice, so its calls pass a day.
 */
const bookingOf = (productId: string, day?: number) =>
  bookings().find(
    (b) =>
      b.product_id === productId &&
      (day === undefined ||
        String(b.product_availability_from_date_time).startsWith(dayText(day, world.seeded))),
  ) as Json;
const ticketsOf = (holder: Json) => holder.product_type_details as Json[];
const idsOf = (holder: Json) => ticketsOf(holder).map((t) => String(t.product_type_transaction_id));
/**
 * One status per ticket in stored order, so comparing with a list checks the number of tickets as
 * well as their state.
 */
const statuses = (holder: Json) => ticketsOf(holder).map((t) => t.product_type_redemption_status);

/** Every booking of every order as text, by booking reference. */
const everyBooking = () =>
  new Map(
    [...store().orders.values()].flatMap((o) =>
      (o.order_bookings as Json[]).map((b) => [String(b.booking_reference), JSON.stringify(b)] as const),
    ),
  );
/** The references of the bookings that changed since `before`. */
const changedSince = (before: Map<string, string>) =>
  [...everyBooking()].filter(([key, text]) => before.get(key) !== text).map(([key]) => key);

/**
 * An error reply has no redemption, so this yields an empty object and the status helper reads the
 * error code instead.
 */
const redemption = (reply: { body: Json }) =>
  (reply.body.data as { redemption: Json } | undefined)?.redemption ?? {};
const status = (reply: { status: number; body: Json }) =>
  reply.status === 200 ? redemption(reply).redemption_status_type : reply.body.error_code;
/**
 * For replies that show a booking only; a refusal carries no list of bookings, and reading its
 * first entry would throw.
 */
const firstShown = (reply: { body: Json }) => (redemption(reply).redemption_bookings as Json[])[0] as Json;

const scan = (code: string, extra: object = {}) =>
  gate('POST', '/supplier/scan/scanpass_details', gateBody({ redemption_product_code: code, ...extra }));
/**
 * The gate picks the booking by the product and the start time sent here. The allow-entry value
 * must be 1, or the route refuses before it looks at the pass.
 */
const confirmEarly = (code: string, productId: string, from: string, to: string) =>
  gate(
    'POST',
    '/supplier/scan/confirmpass_api',
    gateBody({
      redemption_product_code: code,
      redemption_is_prepaid: true,
      redemption_allow_entry: 1,
      redemption_product_details: {
        product_type_id: `${productId}-ADULT`,
        product_id: productId,
        product_availability_from_date_time: from,
        product_availability_to_date_time: to,
      },
    }),
  );
/**
 * Takes the product and the tickets separately, because at a city pass's attraction the product is
 * the attraction's while the tickets are the pass's.
 */
const redeemTickets = (productId: string, ids: string[], extra: object = {}) =>
  gate(
    'POST',
    '/supplier/Scan/redeemtickets',
    gateBody({
      redemption_order_reference: ref(),
      redemption_transaction_id: ids,
      redemption_edited: 'ORDER_REDEEM',
      redemption_product_details: { product_id: productId },
      ...extra,
    }),
  );

describe('an order of several bookings at the gate', () => {
  it('lets the named sunset cruise in early, and refuses it a week outside its window', async () => {
    const sixth = bookingOf('1002', 6);
    const first = { from: slotStart(6, '19:30'), to: slotStart(6, '21:30') };

    let before = everyBooking();
    // The clock still stands at 13:15 of the seeded day, over six days before the cruise, so the
    // refusal comes from the grace window although the booking is named correctly.
    const refused = await confirmEarly(ref(), '1002', first.from, first.to);
    expect([refused.status, refused.body.error_code]).toEqual([400, 'OUTSIDE_GRACE_PERIOD']);
    expect(changedSince(before)).toEqual([]);

    // Twenty minutes before the cruise of the sixth day: inside its 30 minutes of grace.
    at(6, '19:10');
    // A new snapshot, so that the comparison after the entry starts from the state just before it.
    before = everyBooking();
    const early = await confirmEarly(ref(), '1002', first.from, first.to);
    expect(status(early)).toBe('REDEEMED');
    expect(redemption(early).redemption_booking_reference).toBe(sixth.booking_reference);
    expect(changedSince(before)).toEqual([sixth.booking_reference]);
    expect(statuses(bookingOf('1002', 6))).toEqual(['REDEEMED']);
    // The seventh day's cruise is the same product in the same order, so it is the booking a match
    // by product alone could have used up by mistake.
    expect(statuses(bookingOf('1002', 7))).toEqual(['ACTIVE']);
  });

  it('lets the late pirate ship in by the redeem flag, naming it, and no other booking', async () => {
    const pirate = bookingOf('1011');
    // Late for the ship but still within its grace: the plain scan only reports it as pending, and
    // the redeem flag is what admits the guests. By 13:15, the clock of the next test, the same
    // request is refused.
    at(0, '11:10');
    const looked = await scan(ref());
    expect([status(looked), firstShown(looked).product_id]).toEqual(['PENDING', '1011']);
    const before = everyBooking();
    // Names the product without a slot, which is enough here since the order holds a single pirate
    // ship.
    const late = await scan(ref(), { redemption_product_id: '1011', is_redeem: 1 });
    expect(status(late)).toBe('REDEEMED');
    expect(changedSince(before)).toEqual([pirate.booking_reference]);
    expect(statuses(bookingOf('1011'))).toEqual(['REDEEMED', 'REDEEMED']);
    // The order's next booking with tickets to use is the one a scan shows now.
    expect(firstShown(await scan(ref())).product_id).not.toBe('1011');
  });

  it('refuses a late entry after the grace window, changing nothing', async () => {
    // The clock is left at 13:15, where each test starts, which is past the ship's grace window.
    const before = everyBooking();
    const late = await scan(ref(), { redemption_product_id: '1011', is_redeem: 1 });
    expect([late.status, late.body.error_code]).toEqual([400, 'OUTSIDE_GRACE_PERIOD']);
    expect(changedSince(before)).toEqual([]);
  });

  it('moves the booking whose tickets are sent, and asks for them when two bookings match', async () => {
    const seventh = bookingOf('1002', 7);
    // UPDATE_ORDER moves the booking without redeeming it. The product details give the slot to
    // move to, not the one booked now, so the sent tickets are what tells the gate which cruise is
    // meant.
    const move = (ids: string[]) =>
      gate(
        'POST',
        '/supplier/Scan/redeemtickets',
        gateBody({
          redemption_order_reference: ref(),
          redemption_transaction_id: ids,
          redemption_edited: 'UPDATE_ORDER',
          redemption_product_details: {
            product_id: '1002',
            product_availability_from_date_time: slotStart(8, '19:30'),
            product_availability_to_date_time: slotStart(8, '21:30'),
          },
        }),
      );
    // Fetches the slot by its catalogue key, made from the day without dashes and the start time,
    // and reads it again on each call so that the counts are current.
    const slot = (day: number) =>
      store().catalogue.slots.get(`502-${dayText(day, world.seeded).replaceAll('-', '')}-1930`);
    // Keeps the counts as plain numbers, because a move changes the booked count on the slot
    // objects themselves.
    const booked = [6, 7, 8].map((d) => slot(d)?.booked ?? 0);

    // With no tickets sent, the cruises of days 6 and 7 both fit product 1002, and the gate asks
    // rather than choosing one.
    const unnamed = await move([]);
    expect([unnamed.status, unnamed.body.error_code]).toEqual([400, 'BOOKING_NOT_NAMED']);

    const before = everyBooking();
    const moved = await move(idsOf(seventh));
    expect(status(moved)).toBe('RESERVATION_UPDATED');
    expect(changedSince(before)).toEqual([seventh.booking_reference]);
    // Found by its reference, which the move leaves alone; searching by day 7 would no longer find
    // it.
    const after = bookings().find((b) => b.booking_reference === seventh.booking_reference) as Json;
    expect(String(after.product_availability_from_date_time)).toMatch(
      new RegExp(`^${dayText(8, world.seeded)}`),
    );
    // The cruise is booked for one place, so day 7 gives up one and day 8 gains one, while day 6
    // keeps its count.
    expect([6, 7, 8].map((d) => slot(d)?.booked ?? 0)).toEqual([booked[0], booked[1]! - 1, booked[2]! + 1]);
  });

  it('redeems a combi part by its tickets, leaving the combi and its other part', async () => {
    const combi = bookingOf('1008');
    const parts = combi.product_combi_details as Json[];
    const museum = parts.find((p) => p.product_id === '1004') as Json;
    const before = everyBooking();
    // The tickets are the museum part's own, and the product sent must be the part's 1004, not the
    // combi's 1008, or the request is refused as naming no booking.
    const done = await redeemTickets('1004', idsOf(museum));
    expect([status(done), firstShown(done).product_id]).toEqual(['REDEEMED', '1004']);
    // Parts are stored inside their combi, so using the museum shows up as a change to the combi's
    // reference.
    expect(changedSince(before)).toEqual([combi.booking_reference]);
    const now = bookingOf('1008');
    // The combi's own ticket stays active: using a part does not use the booking that holds it.
    expect(statuses(now)).toEqual(['ACTIVE']);
    expect((now.product_combi_details as Json[]).map((p) => [p.product_id, ...statuses(p)])).toEqual([
      ['1004', 'REDEEMED'],
      ['1013', 'ACTIVE'],
    ]);
    // The combi's own code names it; the order's reference names the pass's museum, still to use.
    const combiCode = String(combi.product_code);
    expect(status(await scan(combiCode, { redemption_product_id: '1004' }))).toBe('ALREADY_REDEEMED');
    const museumOfOrder = await scan(ref(), { redemption_product_id: '1004' });
    expect([status(museumOfOrder), redemption(museumOfOrder).redemption_booking_reference]).toEqual([
      'TICKET_DETAILS',
      bookingOf('1009').booking_reference,
    ]);
    // The ferris wheel is in the combi and in the city pass alike and has been used in neither, so
    // tickets remain to choose from.
    expect(status(await scan(ref(), { redemption_product_id: '1013' }))).toBe('TICKET_DETAILS');
  });
});

describe('a city pass', () => {
  it('admits each ticket once at each of its attractions', async () => {
    const pass = bookingOf('1009');
    const ids = idsOf(pass);
    const code = String(pass.product_code);
    const attraction = async (productId: string) => {
      const looked = await scan(code, { redemption_product_id: productId });
      return [status(looked), firstShown(looked).product_id];
    };
    // Without an attraction named, the pass answers with a listing and uses nothing, so the loop
    // below starts from an unused pass.
    expect(status(await scan(code))).toBe('TICKETS_LISTING');
    for (const productId of ['1012', '1013', '1004']) {
      expect(await attraction(productId)).toEqual(['TICKET_DETAILS', productId]);
      const before = everyBooking();
      // The same two ticket ids are sent at every attraction; the product id is what says where
      // they are being used.
      const done = await redeemTickets(productId, ids);
      expect(status(done)).toBe('REDEEMED');
      // The reply shows the tickets as used at this attraction while the pass stays good for the
      // others.
      expect(statuses(firstShown(done))).toEqual(['ACTIVE_REDEEMED', 'ACTIVE_REDEEMED']);
      // Leaves the pass itself out of the comparison, so this asserts only that no other booking
      // of the store was touched. The combi matters most here, as it shares the museum and the
      // ferris wheel.
      expect(changedSince(before).filter((b) => b !== pass.booking_reference)).toEqual([]);
      expect(await attraction(productId)).toEqual(['ALREADY_REDEEMED', productId]);
      // Sending the same tickets again is answered with a verdict, not an error, and adds nothing
      // to the log checked at the end.
      expect(status(await redeemTickets(productId, ids))).toBe('ALREADY_REDEEMED');
    }
    // The pass as a whole counts as used only now that all three attractions have been visited.
    expect(status(await scan(code))).toBe('ALREADY_REDEEMED');
    const log = (await gate('GET', '/__control/redemptions')).body as unknown as Json[];
    // Two tickets at three attractions make six entries, in the order of the loop; the repeated
    // attempts would show here as extra ones.
    expect(log.map((e) => e.product_id)).toEqual(['1012', '1012', '1013', '1013', '1004', '1004']);
  });
});

describe('ticket codes', () => {
  it('answers already redeemed for a used ticket before its slot, and too early for its fellow', async () => {
    // Ten minutes before the pirate ship: inside its grace window, before its slot.
    at(0, '09:50');
    const pirate = bookingOf('1011');
    const [child, adult] = ticketsOf(pirate);
    // Redeems one of the ship's two tickets on request, which the grace window allows even before
    // the slot begins.
    expect(status(await redeemTickets('1011', [String(child?.product_type_transaction_id)]))).toBe(
      'REDEEMED',
    );
    expect(status(await scan(String(child?.product_type_code)))).toBe('ALREADY_REDEEMED');
    const fellow = await scan(String(adult?.product_type_code));
    // Arrival status 1 means too early: a plain scan waits for the slot itself, so the unused
    // ticket is pending at a time when a requested redemption succeeds.
    expect([
      status(fellow),
      (redemption(fellow).redemption_setting as Json).redemption_arrival_status,
    ]).toEqual(['PENDING', 1]);
  });

  it('a lookup of the pre-assigned voucher screen finds vouchers and uses up no ticket', async () => {
    // Five minutes into the slot, when a plain scan of this ticket would redeem it. At another
    // hour the unchanged bookings would prove nothing about the lookup flag.
    at(0, '10:05');
    const code = String(ticketsOf(bookingOf('1011'))[0]?.product_type_code);
    const before = everyBooking();
    const looked = await scan(code, { redemption_lookup_only: 1 });
    expect([looked.status, looked.body.error_code]).toEqual([404, 'NOT_A_PRE_ASSIGNED_VOUCHER']);
    expect(changedSince(before)).toEqual([]);
    expect(status(await scan('PA-1001', { redemption_lookup_only: 1 }))).toBe('VOUCHER_SCANNED');
    // The main scanner's lookup of the same code on time lets the guest in.
    expect(status(await scan(code))).toBe('REDEEMED');
  });
});

describe('an attraction shared by a combi and a city pass of one order', () => {
  it('looks the pass up at the museum once the combi’s museum is used, and redeems the pass there', async () => {
    // Everything but the pass is used, each booking in its own slot: the pirate ship, both cruises,
    // the whole combi and the rest.
    for (const b of bookings().filter((b) => b.product_id !== '1009')) {
      // Moves the clock to the start of each dated booking, since redeeming outside its window
      // would be refused. Bookings with open admission need no such step and use whatever time the
      // clock has.
      const from = b.product_availability_from_date_time;
      if (typeof from === 'string' && b.product_admission_type !== 'TIME_OPEN')
        store().clock.set(new Date(from.slice(0, 19)));
      // Takes the booking first and then its combi parts, because each holds tickets of its own
      // and all must be used before the order's code moves on to the pass.
      for (const holder of [b, ...((b.product_combi_details as Json[] | undefined) ?? [])])
        expect(status(await redeemTickets(String(holder.product_id), idsOf(holder)))).toBe('REDEEMED');
    }
    // The loop left the clock at the last dated slot it met, so it is set back to the seeded day
    // before the pass is scanned.
    at(0, '17:05');
    const pass = bookingOf('1009');
    expect([status(await scan(ref())), firstShown(await scan(ref())).product_id]).toEqual([
      'TICKETS_LISTING',
      '1009',
    ]);
    // Both the combi and the pass include the museum. The combi's is used up, so the lookup must
    // go past it to the pass instead of answering already redeemed.
    const looked = await scan(ref(), { redemption_product_id: '1004' });
    expect([status(looked), redemption(looked).redemption_booking_reference]).toEqual([
      'TICKET_DETAILS',
      pass.booking_reference,
    ]);
    const before = everyBooking();
    // The pass's own tickets are sent with the museum's product id; only the pass may change,
    // although the combi holds the same attraction.
    const done = await redeemTickets('1004', idsOf(pass));
    expect(status(done)).toBe('REDEEMED');
    expect(changedSince(before)).toEqual([pass.booking_reference]);
  });

  it('finds the city pass by the card it was sold with', async () => {
    const pass = bookingOf('1009');
    const looked = await scan('CC-9002');
    expect([status(looked), redemption(looked).redemption_booking_reference]).toEqual([
      'TICKETS_LISTING',
      pass.booking_reference,
    ]);
    // The card serves like the pass's own code, so an attraction can be named along with it.
    expect(status(await scan('CC-9002', { redemption_product_id: '1013' }))).toBe('TICKET_DETAILS');
  });
});

describe('the grace window of the sixth day’s cruise (19:30–21:30, 30 minutes before, 15 after)', () => {
  // The test clock runs on from the moment set, so the last minute is checked just inside its end.
  it.each([
    ['18:59', 400],
    ['19:00', 200],
    ['21:44', 200],
    ['21:46', 400],
  ])('an entry at %s answers %i', async (time, code) => {
    // The window runs from 19:00, which is 19:30 less 30 minutes, to 21:45, which is 21:30 plus
    // 15. The four times lie on either side of both ends.
    at(6, time);
    const before = everyBooking();
    const reply = await confirmEarly(ref(), '1002', slotStart(6, '19:30'), slotStart(6, '21:30'));
    expect(reply.status).toBe(code);
    // An accepted entry changes the sixth day's cruise alone, and a refused one changes nothing.
    expect(changedSince(before)).toEqual(code === 200 ? [bookingOf('1002', 6).booking_reference] : []);
  });
});
