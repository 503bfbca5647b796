import type { BackendApp, BackendContext } from '../../app';
import { type Json, type Slot, slotOpen } from '../../store/catalogue';
import {
  findPass,
  gateState,
  mayConfirmVoucher,
  lookupVerdict,
  mayScan,
  type Pass,
  redeem,
  scanBooking,
  scanReply,
  type Verdict,
} from '../../store/gate';
import { asList, asObject, asText } from '../../store/order_wire';
import type { BackendStore } from '../../store/state';
import { type Caller, refuse } from '../../store/types';
import { bodyAs, callerOf, type Ctx, reply } from '../http';
import { gateBody } from '../schemas';
import { moveBooking, moveMatches } from './moves';
import { detailsOf, otherAccount, placeOf } from './gate_request';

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
  act: (pass: Pass) => Verdict,
) {
  const code = asText(details?.redemption_product_code);
  if (!code) return reply(c, 'supplier', refuse(400, 'NO_CODE', 'No code was scanned.'));
  const pass = findPass(store, code);
  if (!pass)
    return reply(c, 'supplier', refuse(404, 'UNKNOWN_CODE', 'No ticket, pass or order matches this code.'));
  if (!mayScan(store, caller, pass.order)) return c.json(otherAccount());
  return c.json(scanReply(store, pass, placeOf(details), act(pass), caller));
}

function redeemAll(store: BackendStore, pass: Pass): Verdict {
  if (pass.order.order_status === 'ORDER_CANCELLED')
    return { status: 'CANCELLED', message: 'ORDER_CANCELLED' };
  const done = redeem(
    store,
    pass.bookings,
    pass.ticket ? [String(pass.ticket.product_type_transaction_id)] : undefined,
  );
  return done.length
    ? { status: 'REDEEMED', message: 'TICKET_REDEEMED', redeemedNow: done }
    : { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' };
}

export function registerScan(app: BackendApp, { store }: BackendContext): void {
  app.post('/scan/scanpass_details', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    if (!details)
      return reply(c, 'supplier', refuse(400, 'NO_CODE', 'The request holds no redemption details.'));
    const code = asText(details.redemption_product_code);
    if (code) {
      const voucher = preAssignedReply(store, code);
      const own = gateState(store).preAssigned.get(code);
      if (voucher && own && !mayConfirmVoucher(store, caller, own)) return c.json(otherAccount());
      if (voucher) return c.json(voucher);
    }
    if (details.is_redeem === 1) return onPass(c, store, caller, details, (pass) => redeemAll(store, pass));
    const subId = asText(details.redemption_product_id);
    if (subId) {
      return onPass(c, store, caller, details, (pass) => {
        const main = pass.bookings[0];
        const sub = main
          ? asList(scanBooking(store, main, []).product_combi_details).find((s) => s.product_id === subId)
          : undefined;
        if (!main || !sub) return { status: 'INVALID_ACCOUNT', message: 'PRODUCT_NOT_IN_PASS' };
        pass.bookings = [
          {
            ...main,
            product_id: subId,
            product_title: sub.product_title,
            product_admission_type: sub.product_admission_type,
            product_combi_details: [],
          },
        ];
        return lookupVerdict(store, { ...pass, bookings: [main] }).status === 'ALREADY_REDEEMED'
          ? { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' }
          : { status: 'TICKET_DETAILS', message: 'CHOOSE_TICKETS' };
      });
    }
    return onPass(c, store, caller, details, (pass) => lookupVerdict(store, pass));
  });

  app.post('/scan/confirmpass_api', async (c) => {
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    if (details?.redemption_allow_entry !== 1)
      return reply(c, 'supplier', refuse(400, 'INVALID_REQUEST', 'Entry was not allowed in the request.'));
    return onPass(c, store, callerOf(c), details, (pass) => redeemAll(store, pass));
  });

  app.post('/Scan/redeemtickets', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const ref = asText(details?.redemption_order_reference);
    const order = ref ? store.orders.get(ref) : undefined;
    if (!details || !order)
      return reply(c, 'supplier', refuse(404, 'UNKNOWN_ORDER', 'The order of this pass was not found.'));
    if (!mayScan(store, caller, order)) return c.json(otherAccount());
    const ids = (
      Array.isArray(details.redemption_transaction_id) ? details.redemption_transaction_id : []
    ).filter((v): v is string => typeof v === 'string' && v !== '');
    const product = asObject(details.redemption_product_details);
    const productId = asText(product?.product_id);
    const bookings = asList(order.order_bookings).filter(
      (b) =>
        b.booking_status !== 'BOOKING_CANCELLED' &&
        (!productId ||
          b.product_id === productId ||
          asList(b.product_combi_details).some((s) => s.product_id === productId)),
    );
    const pass: Pass = { order, bookings: bookings.length ? bookings : asList(order.order_bookings) };
    const edited = details.redemption_edited;
    if (edited === 'UPDATE_ORDER' || edited === 'UPDATE_ORDER_REDEEM') {
      const moved = moveBooking(store, pass.bookings[0], product?.product_availability_from_date_time);
      if (moved) return reply(c, 'supplier', moved);
      if (edited === 'UPDATE_ORDER')
        return c.json(
          scanReply(
            store,
            pass,
            placeOf(details),
            { status: 'RESERVATION_UPDATED', message: 'RESERVATION_UPDATED' },
            caller,
          ),
        );
      const done = redeem(store, pass.bookings, ids.length ? ids : undefined);
      return c.json(
        scanReply(
          store,
          pass,
          placeOf(details),
          { status: 'RESERVATION_UPDATED_CONFIRMED', message: 'RESERVATION_UPDATED', redeemedNow: done },
          caller,
        ),
      );
    }
    if (pass.order.order_status === 'ORDER_CANCELLED')
      return c.json(
        scanReply(store, pass, placeOf(details), { status: 'CANCELLED', message: 'ORDER_CANCELLED' }, caller),
      );
    if (ids.length === 0)
      return reply(c, 'supplier', refuse(400, 'NO_TICKETS', 'Choose the tickets to redeem.'));
    const done = redeem(store, pass.bookings, ids);
    const verdict: Verdict = done.length
      ? { status: 'REDEEMED', message: 'TICKET_REDEEMED', redeemedNow: done }
      : { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' };
    return c.json(scanReply(store, pass, placeOf(details), verdict, caller));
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
    const places = new Map<Slot, number>();
    const seen = new Set<string>();
    for (const entry of entries) {
      const code = String(entry.redemption_product_code);
      const voucher = vouchers.get(code) as NonNullable<ReturnType<typeof vouchers.get>>;
      const typeId = String(entry.product_type_id ?? '');
      const type = typeId.slice(voucher.product_id.length + 1);
      const count = typeId.startsWith(`${voucher.product_id}-`) ? voucher.types[type] : undefined;
      if (count === undefined)
        return reply(
          c,
          'supplier',
          refuse(400, 'INVALID_PRODUCT_TYPE', `Voucher ${code} holds no ${typeId}.`),
        );
      if (seen.has(`${code} ${typeId}`)) continue;
      seen.add(`${code} ${typeId}`);
      const product = store.catalogue.products.get(voucher.product_id);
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
      places.set(slot, (places.get(slot) ?? 0) + count * (store.catalogue.ticketType(type).pax ?? 1));
    }
    for (const [slot, wanted] of places)
      if (slotOpen(slot) < wanted)
        return reply(
          c,
          'supplier',
          refuse(409, 'AVAILABILITY_SOLD_OUT', `Only ${slotOpen(slot)} places are left in this time slot.`),
        );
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
