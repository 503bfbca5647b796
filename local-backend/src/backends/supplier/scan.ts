/*
 * Serves the supplier's gate over HTTP: it looks scanned codes up, admits guests, redeems chosen
 * tickets or moves their booking, and confirms pre-assigned vouchers. Scans and entries run
 * through one wrapper that finds the pass, checks the caller's account and only then runs an
 * action on it. An action answers with a verdict, sent along with the pass, or with a refusal,
 * sent as an error. Actions narrow the pass to the booking they dealt with, and the reply is built
 * from that narrowed pass afterwards. Orders, slots and vouchers live in the shared store and are
 * changed in place, so checks have to come before writes.
 */
import type { BackendApp, BackendContext } from '../../app';
import { type Json, type Slot, slotOpen } from '../../store/catalogue';
import {
  arrival,
  findPass,
  gateState,
  mayConfirmVoucher,
  lookupVerdict,
  mayScan,
  type Pass,
  redeemTarget,
  scanReply,
  type Verdict,
} from '../../store/gate';
import { type GateTarget, namedTarget, partAsBooking, partTypes } from '../../store/gate_parts';
import { asList, asObject, asText } from '../../store/order_wire';
import type { BackendStore } from '../../store/state';
import { type Caller, Refusal, refuse } from '../../store/types';
import { bodyAs, callerOf, type Ctx, reply } from '../http';
import { gateBody } from '../schemas';
import { moveBooking, moveMatches } from './moves';
import { detailsOf, otherAccount, placeOf } from './gate_request';

/**
 * Shapes a voucher like a scanned booking, with one row per ticket type: two adults give a single
 * row with a count of 2, not two rows. Every row takes its status from the voucher's one used
 * flag. Undefined means the code is no voucher and the caller should go on. The account is not
 * checked here, so a caller must do that before sending the result.
 */
function preAssignedReply(store: BackendStore, code: string): Json | undefined {
  const voucher = gateState(store).preAssigned.get(code);
  if (!voucher) return undefined;
  const product = store.catalogue.products.get(voucher.product_id);
  const booking = {
    product_id: voucher.product_id,
    product_title: product?.title ?? null,
    product_admission_type: product?.admission ?? null,
    product_supplier_id: voucher.supplier,
    product_type_details: Object.entries(voucher.types).map(([type, count]) => ({
      product_type: type,
      product_type_id: `${voucher.product_id}-${type}`,
      product_type_label: store.catalogue.ticketType(type).label,
      product_type_count: count,
      product_type_code: code,
      product_type_transaction_id: `PX-${code}-${type}`,
      product_clustering_id: `CL-${code}`,
      product_type_redemption_status: voucher.used ? 'REDEEMED' : 'ACTIVE',
    })),
  };
  return {
    api_version: '1.0',
    data: {
      kind: 'redemption',
      redemption: {
        redemption_order_reference: null,
        redemption_bookings: [booking],
        redemption_status_type: voucher.used ? 'ALREADY_REDEEMED' : 'VOUCHER_SCANNED',
        redemption_message: voucher.used ? 'VOUCHER_ALREADY_CONFIRMED' : 'VOUCHER_SCANNED',
      },
    },
  };
}

/** Runs a gate action on the pass of a code, answering with the pass and the action's verdict. */
function onPass(
  c: Ctx,
  store: BackendStore,
  caller: Caller,
  details: Json | undefined,
  act: (pass: Pass) => Verdict | Refusal,
) {
  const code = asText(details?.redemption_product_code);
  if (!code) return reply(c, 'supplier', refuse(400, 'NO_CODE', 'No code was scanned.'));
  const pass = findPass(store, code);
  if (!pass)
    return reply(c, 'supplier', refuse(404, 'UNKNOWN_CODE', 'No ticket, pass or order matches this code.'));
  // Checked before the action runs, so a pass of another account is neither changed nor shown. The
  // answer is an ordinary reply holding a verdict, not an error.
  if (!mayScan(store, caller, pass.order)) return c.json(otherAccount());
  const verdict = act(pass);
  if (verdict instanceof Refusal) return reply(c, 'supplier', verdict);
  // Built after the action, because actions replace the pass's bookings with the one to show.
  return c.json(scanReply(store, pass, placeOf(details), verdict, caller));
}

/**
 * Undefined means the order is not cancelled and the action may go on.
 */
const refusedVerdict = (pass: Pass): Verdict | undefined =>
  pass.order.order_status === 'ORDER_CANCELLED'
    ? { status: 'CANCELLED', message: 'ORDER_CANCELLED' }
    : undefined;

/** The booking, or part of one, a request names by its product and slot (or the scanned ticket). */
function targetOf(store: BackendStore, pass: Pass, details: Json): GateTarget | undefined {
  // A scanned ticket code already settles the booking, so any product or slot in the request is
  // ignored.
  if (pass.ticket) {
    const booking = pass.bookings[0];
    return booking ? { booking, part: { kind: 'own' } } : undefined;
  }
  const product = asObject(details.redemption_product_details);
  // The product in the details wins over the plain product id. The start time may be missing, as
  // when a late entry names only the product.
  return namedTarget(store, pass.bookings, {
    productId: asText(product?.product_id) ?? asText(details.redemption_product_id),
    from: asText(product?.product_availability_from_date_time),
  });
}

/**
 * Lets a guest in outside the booked slot: only the booking the request names, only its own tickets
 * (or the scanned ticket), and only while the slot's grace window is open.
 */
function allowEntry(store: BackendStore, pass: Pass, details: Json): Verdict | Refusal {
  const refused = refusedVerdict(pass);
  if (refused) return refused;
  const target = targetOf(store, pass, details);
  if (!target) return refuse(404, 'UNKNOWN_BOOKING', 'The pass holds no booking of this product and time.');
  pass.bookings = [partAsBooking(store, target)];
  // A scanned ticket admits only itself, not the others of its booking. Otherwise no ids are given
  // and the choice among the target's tickets is left to the redemption.
  const ids = pass.ticket ? [String(pass.ticket.product_type_transaction_id)] : undefined;
  const done = redeemTarget(store, target, ids);
  if (done instanceof Refusal) return done;
  // Taken again once the redemption has run, so that the reply shows the tickets as they are now.
  pass.bookings = [partAsBooking(store, target)];
  // An empty list means no ticket was left to use, which is a verdict for the attendant and not an
  // error.
  return done.length
    ? { status: 'REDEEMED', message: 'TICKET_REDEEMED', redeemedNow: done }
    : { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' };
}

export function registerScan(app: BackendApp, { store }: BackendContext): void {
  app.post('/scan/scanpass_details', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    // A response from the body reader is an answer already made, so it goes out as it is; the
    // other routes do the same.
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    if (!details)
      return reply(c, 'supplier', refuse(400, 'NO_CODE', 'The request holds no redemption details.'));
    const code = asText(details.redemption_product_code);
    const lookupOnly = details.redemption_lookup_only === 1;
    // Without a code this block is skipped even for a lookup-only request; the wrapper below then
    // refuses with NO_CODE before any action runs.
    if (code) {
      const voucher = preAssignedReply(store, code);
      const own = gateState(store).preAssigned.get(code);
      // Must stand before the line that sends the voucher, whose reply would tell another account
      // what it holds.
      if (voucher && own && !mayConfirmVoucher(store, caller, own)) return c.json(otherAccount());
      if (voucher) return c.json(voucher);
      // The pre-assigned voucher screen looks codes up without using them up.
      if (lookupOnly)
        return reply(
          c,
          'supplier',
          refuse(404, 'NOT_A_PRE_ASSIGNED_VOUCHER', 'This code is not a pre-assigned voucher.'),
        );
    }
    // Tested before the product id, because a late entry may carry both; the other way round it
    // would end as a mere lookup.
    if (details.is_redeem === 1)
      return onPass(c, store, caller, details, (pass) => allowEntry(store, pass, details));
    const subId = asText(details.redemption_product_id);
    if (subId) {
      // Looks up one attraction or combi part without using any ticket. The verdict is decided in
      // order: cancelled, not in the pass, used up, then the time.
      return onPass(c, store, caller, details, (pass) => {
        const refused = refusedVerdict(pass);
        if (refused) return refused;
        const target = namedTarget(store, pass.bookings, { productId: subId });
        // Only a part of a pass or combi counts here: a product that is a booking in its own right
        // gets the same answer as one the pass does not hold.
        if (!target || target.part.kind === 'own')
          return { status: 'INVALID_ACCOUNT', message: 'PRODUCT_NOT_IN_PASS' };
        const shown = partAsBooking(store, target);
        // Narrowed before the remaining checks, so that each verdict below is shown with the part
        // asked for and not the whole order.
        pass.bookings = [shown];
        const types = partTypes(store, target);
        // Asked before the time, so a used ticket reads as already redeemed even when it is also
        // too early or too late. One active ticket is enough to go on.
        if (!types.some((t) => t.product_type_redemption_status === 'ACTIVE'))
          return { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' };
        const timing = arrival(store, shown);
        if (timing === 'EXPIRED') return { status: 'EXPIRED', message: 'TICKET_EXPIRED' };
        // Arrival 1 is too early and 2 is too late; any other value left at this point falls
        // through to choosing tickets.
        if (timing === 1 || timing === 2)
          return { status: 'PENDING', message: timing === 1 ? 'TOO_EARLY' : 'TOO_LATE', arrival: timing };
        return { status: 'TICKET_DETAILS', message: 'CHOOSE_TICKETS' };
      });
    }
    // Not always read-only: a single ticket's code scanned on time is redeemed by this lookup.
    return onPass(c, store, caller, details, (pass) => lookupVerdict(store, pass));
  });

  app.post('/scan/confirmpass_api', async (c) => {
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    // Also catches a request without details, so the action below can rely on having them.
    if (details?.redemption_allow_entry !== 1)
      return reply(c, 'supplier', refuse(400, 'INVALID_REQUEST', 'Entry was not allowed in the request.'));
    return onPass(c, store, callerOf(c), details, (pass) => allowEntry(store, pass, details));
  });

  app.post('/Scan/redeemtickets', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const ref = asText(details?.redemption_order_reference);
    // Finds the order by its exact reference and not by a scanned code, which is why this route
    // makes its own account check instead of using the wrapper.
    const order = ref ? store.orders.get(ref) : undefined;
    if (!details || !order)
      return reply(c, 'supplier', refuse(404, 'UNKNOWN_ORDER', 'The order of this pass was not found.'));
    if (!mayScan(store, caller, order)) return c.json(otherAccount());
    // Anything but a non-empty string is dropped, so a list of blanks counts as no tickets sent in
    // the checks below.
    const ids = (
      Array.isArray(details.redemption_transaction_id) ? details.redemption_transaction_id : []
    ).filter((v): v is string => typeof v === 'string' && v !== '');
    const product = asObject(details.redemption_product_details);
    const productId = asText(product?.product_id);
    const pass: Pass = { order, bookings: asList(order.order_bookings) };
    const place = placeOf(details);
    const edited = details.redemption_edited;
    const moving = edited === 'UPDATE_ORDER' || edited === 'UPDATE_ORDER_REDEEM';
    // Only redeeming stops here. A move goes on, and moving a cancelled booking is refused further
    // down by the move itself.
    if (!moving && pass.order.order_status === 'ORDER_CANCELLED')
      return c.json(
        scanReply(store, pass, place, { status: 'CANCELLED', message: 'ORDER_CANCELLED' }, caller),
      );
    // The call acts on the booking whose tickets it sends; without tickets, on the one booking of the product.
    const sameProduct = pass.bookings.filter(
      (b) => b.booking_status !== 'BOOKING_CANCELLED' && b.product_id === productId,
    );
    // Two cruises of product 1002 and no tickets would leave the choice to chance. Cancelled
    // bookings are not counted, so one live and one cancelled cruise are no conflict.
    if (ids.length === 0 && sameProduct.length > 1)
      return reply(
        c,
        'supplier',
        refuse(
          400,
          'BOOKING_NOT_NAMED',
          'The order holds more than one booking of this product; send its tickets.',
        ),
      );
    // A move also considers cancelled bookings, so that it can be refused for being cancelled
    // instead of as unknown.
    const target = namedTarget(store, pass.bookings, {
      transactionIds: ids,
      productId,
      withCancelled: moving,
    });
    // The tickets and the product sent must agree: tickets of cruise 1002 sent with product 1011
    // are refused. A combi part is compared by its own product, not the combi's. An attraction is
    // exempt, since the booking found is the pass, whose product differs. Without a product the
    // tickets alone decide.
    const named =
      target &&
      (!productId ||
        target.part.kind === 'attraction' ||
        (target.part.kind === 'combi' ? target.part.sub.product_id : target.booking.product_id) ===
          productId);
    if (!target || !named)
      return reply(
        c,
        'supplier',
        refuse(404, 'UNKNOWN_BOOKING', 'The order holds no booking of these tickets.'),
      );
    if (moving) {
      if (target.part.kind !== 'own')
        return reply(
          c,
          'supplier',
          refuse(400, 'NOT_MOVABLE', 'A part of a combi or pass moves with its booking.'),
        );
      // Undefined is the good outcome: the booking has moved, or it already was in the chosen
      // slot.
      const moved = moveBooking(store, target.booking, product?.product_availability_from_date_time);
      if (moved) return reply(c, 'supplier', moved);
      pass.bookings = [target.booking];
      if (edited === 'UPDATE_ORDER')
        return c.json(
          scanReply(
            store,
            pass,
            place,
            { status: 'RESERVATION_UPDATED', message: 'RESERVATION_UPDATED' },
            caller,
          ),
        );
      // Confirm and redeem admits into the slot the attendant just chose.
      const done = redeemTarget(store, target, ids.length ? ids : undefined, 'chosen');
      if (done instanceof Refusal) return reply(c, 'supplier', done);
      return c.json(
        scanReply(
          store,
          pass,
          place,
          { status: 'RESERVATION_UPDATED_CONFIRMED', message: 'RESERVATION_UPDATED', redeemedNow: done },
          caller,
        ),
      );
    }
    // Checked only after the move branch, because a move may come without tickets when the product
    // has a single booking.
    if (ids.length === 0)
      return reply(c, 'supplier', refuse(400, 'NO_TICKETS', 'Choose the tickets to redeem.'));
    const done = redeemTarget(store, target, ids);
    if (done instanceof Refusal) return reply(c, 'supplier', done);
    // Replaces the order's bookings with the one acted on, read after the redemption so its new
    // statuses are shown.
    pass.bookings = [partAsBooking(store, target)];
    const verdict: Verdict = done.length
      ? { status: 'REDEEMED', message: 'TICKET_REDEEMED', redeemedNow: done }
      : { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' };
    return c.json(scanReply(store, pass, place, verdict, caller));
  });

  /**
   * Confirms pre-assigned vouchers into the slot the gate chose: each voucher must be the caller's, of
   * a type it holds, and a dated product needs a slot that starts then and has room for every place.
   * Nothing is booked or marked used unless all of it fits.
   */
  app.post('/scan/confirmpass_preassigned', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const entries = asList(details?.redemption_product_details_list);
    if (entries.length === 0)
      return reply(c, 'supplier', refuse(400, 'NO_VOUCHERS', 'No vouchers were sent.'));
    const vouchers = gateState(store).preAssigned;
    // A voucher with several ticket types comes as several entries with the same code; the set
    // checks each voucher once.
    const codes = [...new Set(entries.map((e) => String(e.redemption_product_code ?? '')))];
    for (const code of codes) {
      const voucher = vouchers.get(code);
      if (!voucher)
        return reply(c, 'supplier', refuse(404, 'UNKNOWN_VOUCHER', `Voucher ${code} does not exist.`));
      if (!mayConfirmVoucher(store, caller, voucher))
        return reply(
          c,
          'supplier',
          refuse(403, 'INVALID_ACCOUNT', `Voucher ${code} belongs to another account.`),
        );
      if (voucher.used)
        return reply(
          c,
          'supplier',
          refuse(400, 'VOUCHER_ALREADY_CONFIRMED', `Voucher ${code} was already confirmed.`),
        );
    }
    // Adds up the places wanted per slot over all entries. Two vouchers of 3 places would each fit
    // a slot with 4 left, but not together, so the check needs the sum.
    const places = new Map<Slot, number>();
    const seen = new Set<string>();
    for (const entry of entries) {
      const code = String(entry.redemption_product_code);
      // The cast holds because the loop above has already refused any code without a voucher.
      const voucher = vouchers.get(code) as NonNullable<ReturnType<typeof vouchers.get>>;
      const typeId = String(entry.product_type_id ?? '');
      // Cuts the product and the dash off the type id: with product 1011, 1011-ADULT gives ADULT.
      // The prefix test on the next line rejects ids of another product, for which this cut would
      // be meaningless.
      const type = typeId.slice(voucher.product_id.length + 1);
      const count = typeId.startsWith(`${voucher.product_id}-`) ? voucher.types[type] : undefined;
      if (count === undefined)
        return reply(
          c,
          'supplier',
          refuse(400, 'INVALID_PRODUCT_TYPE', `Voucher ${code} holds no ${typeId}.`),
        );
      // An entry sent twice would otherwise claim its places twice; only the first one counts.
      if (seen.has(`${code} ${typeId}`)) continue;
      seen.add(`${code} ${typeId}`);
      const product = store.catalogue.products.get(voucher.product_id);
      // A product without capacity has no slots to fill, so its voucher skips the slot checks but
      // is still marked used at the end.
      if (product?.capacity === undefined) continue;
      const from = asText(entry.product_availability_from_date_time);
      const slot = from
        ? store.catalogue.slotsOf(product.capacity).find((s) => moveMatches(s.from, from))
        : undefined;
      if (!slot)
        return reply(
          c,
          'supplier',
          refuse(404, 'INVALID_SLOT', `No time slot of ${product.title} starts at the chosen time.`),
        );
      if (!slot.active)
        return reply(c, 'supplier', refuse(400, 'AVAILABILITY_CLOSED', 'This time slot is closed.'));
      // Counts places, not tickets: 2 tickets of a type for 4 people take 8 places, and a type
      // without a number of people takes one each.
      places.set(slot, (places.get(slot) ?? 0) + count * (store.catalogue.ticketType(type).pax ?? 1));
    }
    // Every slot is checked before the first one is booked, so a full slot refuses the whole
    // request and leaves the others as they were.
    for (const [slot, wanted] of places)
      if (slotOpen(slot) < wanted)
        return reply(
          c,
          'supplier',
          refuse(409, 'AVAILABILITY_SOLD_OUT', `Only ${slotOpen(slot)} places are left in this time slot.`),
        );
    // Nothing is awaited between reading the body and these writes, so no other request can take
    // the places in between. An await added there would break that.
    for (const [slot, wanted] of places) slot.booked += wanted;
    for (const code of codes) (vouchers.get(code) as { used: boolean }).used = true;
    return c.json({
      api_version: '1.0',
      data: {
        kind: 'redemption',
        redemption: { redemption_status_type: 'REDEEMED', redemption_message: 'VOUCHERS_CONFIRMED' },
      },
    });
  });
}
