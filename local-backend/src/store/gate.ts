import { type Json, supplierName } from './catalogue';
import { asList, asObject, asText } from './order_wire';
import { orderVisible } from './orders';
import { readSeed } from './seed_files';
import type { BackendStore } from './state';
import { DAY, MINUTE, parseDateTime } from './time';
import { type Caller, type Outcome, Refusal, refuse } from './types';
import {
  attractionTypes,
  bookingPending,
  dueBooking,
  type GateTarget,
  partAsBooking,
  redeemAttraction,
  withinGrace,
} from './gate_parts';
import { upgradeOffered } from './gate_upgrades';

interface GateSeed {
  grace_default: [number, number];
  city_cards: string[];
  pre_assigned: { code: string; product_id: string; types: Record<string, number>; supplier: string }[];
}

/** One ticket the gate redeemed: the log tests read at GET /__control/redemptions. */
export interface RedemptionLogEntry {
  transaction_id: string;
  booking_reference: string;
  product_id: string;
  at: string;
}

export interface GateState {
  grace: [number, number];
  /** Every redemption since the last reset, oldest first (the seeded ones not included). */
  log: RedemptionLogEntry[];
  /** City card code → the ticket it was activated for, or "" while free. */
  cards: Map<string, string>;
  preAssigned: Map<string, GateSeed['pre_assigned'][number] & { used: boolean }>;
}

export function gateState(store: BackendStore): GateState {
  return store.domain('gate', () => {
    const seed = readSeed<GateSeed>('gate');
    return {
      grace: seed.grace_default,
      log: [],
      cards: new Map(seed.city_cards.map((c) => [c, ''])),
      preAssigned: new Map(seed.pre_assigned.map((p) => [p.code, { ...p, used: false }])),
    };
  });
}

/** Where the gate request was made, as the request's redemption details say. */
export interface GatePlace {
  posPointId: string;
  posPointName: string;
  shiftId: string;
}

export interface Pass {
  order: Json;
  bookings: Json[];
  /** Set when a single ticket code was scanned. */
  ticket?: Json;
}

/** The supplier ids a caller works the gate for: their own and their channel's own supplier. */
function gateSuppliers(store: BackendStore, caller: Caller): Set<string> {
  const channel = store.channels.channels[caller.distributorId];
  const own = asObject(asObject(channel?.channel_settings)?.distributor_settings)?.distributor_ownSupplier_id;
  const reseller = asObject(channel?.reseller_settings)?.default_supplier_id;
  return new Set(
    [caller.supplierId, own, reseller].filter((v): v is string => typeof v === 'string' && v !== ''),
  );
}

export function mayScan(store: BackendStore, caller: Caller, order: Json): boolean {
  const suppliers = gateSuppliers(store, caller);
  return (
    orderVisible(caller, order) ||
    asList(order.order_bookings).some((b) => suppliers.has(String(b.product_supplier_id)))
  );
}

/** A pre-assigned voucher is the caller's to confirm when its product is sold or run by the caller. */
export function mayConfirmVoucher(
  store: BackendStore,
  caller: Caller,
  voucher: { product_id: string; supplier: string },
): boolean {
  const product = store.catalogue.products.get(voucher.product_id);
  return product?.distributor === caller.distributorId || gateSuppliers(store, caller).has(voucher.supplier);
}

/** Finds the order, booking or ticket a scanned code stands for. */
export function findPass(store: BackendStore, code: string): Pass | undefined {
  const order = store.orders.get(code);
  if (order) return { order, bookings: asList(order.order_bookings) };
  // The orders are read without copying; the one found is taken for the undo before a scan changes it.
  const found = (pass: Pass): Pass => {
    store.orders.get(String(pass.order.order_reference));
    return pass;
  };
  for (const o of store.orders.scan()) {
    for (const booking of asList(o.order_bookings)) {
      // A booking's code, or the city card it was sold with.
      if (booking.product_code === code || booking.city_card === code)
        return found({ order: o, bookings: [booking] });
      const ticket = asList(booking.product_type_details).find((t) => t.product_type_code === code);
      if (ticket) return found({ order: o, bookings: [booking], ticket });
      // A combi part that keeps codes of its own (its group code or a ticket's) admits at that part,
      // in its own slot.
      for (const sub of asList(booking.product_combi_details)) {
        if (asObject(sub.product_code_settings)?.product_combi_code !== false) continue;
        const own = asList(sub.product_type_details).find((t) => t.product_type_code === code);
        if (own || sub.product_code === code)
          return found({
            order: o,
            bookings: [partAsBooking(store, { booking, part: { kind: 'combi', sub } })],
            ...(own ? { ticket: own } : {}),
          });
      }
      const tx = gateState(store).cards.get(code);
      if (tx && asList(booking.product_type_details).some((t) => t.product_type_transaction_id === tx))
        return found({ order: o, bookings: [booking] });
    }
  }
  return undefined;
}

export function graceOf(store: BackendStore, productId: string): [number, number] {
  return store.catalogue.products.get(productId)?.grace ?? gateState(store).grace;
}

/** Too early (1), too late (2), long expired ('EXPIRED') or on time (0) for a dated booking. */
export function arrival(store: BackendStore, booking: Json): 0 | 1 | 2 | 'EXPIRED' {
  if (booking.product_admission_type === 'TIME_OPEN') return 0;
  const from = parseDateTime(booking.product_availability_from_date_time);
  const to = parseDateTime(booking.product_availability_to_date_time);
  if (!from || !to) return 0;
  const now = store.now();
  if (now < from) return 1;
  if (now.getTime() > to.getTime() + 2 * DAY) return 'EXPIRED';
  if (now > to) return 2;
  return 0;
}

/** Marks tickets redeemed and counts them in their holder's slot; the tickets redeemed now. */
function redeemTickets(
  store: BackendStore,
  holder: Json,
  transactionIds: readonly string[] | undefined,
  now: string,
): Json[] {
  const done: Json[] = [];
  for (const t of asList(holder.product_type_details)) {
    const tx = String(t.product_type_transaction_id ?? '');
    if (t.product_type_redemption_status !== 'ACTIVE') continue;
    if (transactionIds && !transactionIds.includes(tx)) continue;
    t.product_type_redemption_status = 'REDEEMED';
    t.product_type_redemption_date_time = now;
    done.push(t);
    const slot = store.catalogue.slots.get(String(holder.product_availability_id ?? ''));
    if (slot) slot.redeemed += Number(t.product_type_count ?? 1) * Number(t.product_type_pax ?? 1);
  }
  return done;
}

function logRedeemed(store: BackendStore, booking: Json, productId: unknown, tickets: Json[], at: string) {
  if (store.seeding) return;
  for (const t of tickets)
    gateState(store).log.push({
      transaction_id: String(t.product_type_transaction_id ?? ''),
      booking_reference: String(booking.booking_reference ?? ''),
      product_id: String(productId ?? ''),
      at,
    });
}

/** Redeems every pending ticket of whole bookings, their combi parts included (a checked-in sale). */
export function redeem(store: BackendStore, bookings: Json[]): string[] {
  const done: string[] = [];
  const now = store.now().toISOString();
  for (const booking of bookings)
    for (const holder of [booking, ...asList(booking.product_combi_details)]) {
      const tickets = redeemTickets(store, holder, undefined, now);
      logRedeemed(store, booking, holder.product_id, tickets, now);
      done.push(...tickets.map((t) => String(t.product_type_transaction_id)));
    }
  return done;
}

/**
 * Refuses the redemption of a dated booking (or part) outside its slot's grace window, so a pane left
 * open past the window, or another client, admits nobody early or late.
 */
export function outsideWindow(store: BackendStore, target: GateTarget): Refusal | undefined {
  const holder = partAsBooking(store, target);
  if (withinGrace(store, holder, graceOf(store, String(holder.product_id)))) return undefined;
  return refuse(
    400,
    'OUTSIDE_GRACE_PERIOD',
    'Entry is only allowed within the grace period of the time slot.',
  );
}

/**
 * Redeems the named tickets (every pending one without a list) of one part of one booking: its own
 * tickets, a combi part's, or a city pass's at one attraction. Gives the transaction ids redeemed.
 * A redemption in the booked slot passes the window guard first and changes nothing when refused;
 * only a booking just moved into the slot the attendant chose (`slot: 'chosen'`) skips it.
 */
export function redeemTarget(
  store: BackendStore,
  target: GateTarget,
  transactionIds?: readonly string[],
  slot: 'booked' | 'chosen' = 'booked',
): string[] | Refusal {
  if (slot === 'booked') {
    const refused = outsideWindow(store, target);
    if (refused) return refused;
  }
  const { booking, part } = target;
  const now = store.now().toISOString();
  let tickets: Json[];
  if (part.kind === 'attraction') {
    tickets = redeemAttraction(store, booking, part.productId, transactionIds, now);
    // The pass counts as used from its first attraction on.
    const first = tickets.filter((t) => t.product_type_redemption_status === 'ACTIVE');
    redeemTickets(store, { ...booking, product_type_details: first }, undefined, now);
  } else {
    tickets = redeemTickets(store, part.kind === 'combi' ? part.sub : booking, transactionIds, now);
  }
  const productId =
    part.kind === 'own' ? booking.product_id : part.kind === 'combi' ? part.sub.product_id : part.productId;
  logRedeemed(store, booking, productId, tickets, now);
  return tickets.map((t) => String(t.product_type_transaction_id));
}

function scanType(t: Json, redeemedNow: string[]): Json {
  const status = redeemedNow.includes(String(t.product_type_transaction_id))
    ? 'ACTIVE_REDEEMED'
    : t.product_type_redemption_status;
  return {
    product_type: t.product_type ?? null,
    product_type_class: null,
    product_type_id: t.product_type_id ?? null,
    product_type_label: t.product_type_label ?? null,
    product_type_age_from: t.product_type_age_from ?? null,
    product_type_age_to: t.product_type_age_to ?? null,
    product_type_count: t.product_type_count ?? null,
    product_type_pax: t.product_type_pax ?? null,
    product_type_capacity: t.product_type_pax ?? null,
    product_clustering_id: t.product_clustering_id ?? `CL-${String(t.product_type_transaction_id ?? '')}`,
    product_type_code: typeof t.product_type_code === 'string' ? t.product_type_code : null,
    product_type_transaction_id: t.product_type_transaction_id ?? null,
    product_type_redemption_status: status ?? null,
    product_type_status: 'ACTIVE',
    product_type_redemption_date_time: t.product_type_redemption_date_time ?? null,
    product_type_price: asObject(t.product_type_pricing)?.price_total ?? null,
    product_type_redemption_countdown_interval: status === 'ACTIVE_REDEEMED' ? '60 min' : null,
  };
}

export function scanBooking(
  store: BackendStore,
  booking: Json,
  redeemedNow: string[],
  parentId?: string,
): Json {
  const product = store.catalogue.products.get(String(booking.product_id));
  const [before, after] = graceOf(store, String(booking.product_id));
  const subs = asList(booking.product_combi_details);
  const cluster = (product?.cluster ?? []).map((id) => ({
    product_id: id,
    product_title: store.catalogue.products.get(id)?.title ?? id,
    product_supplier_id: store.catalogue.products.get(id)?.supplier ?? null,
    product_admission_type: 'TIME_OPEN',
    product_type_details: attractionTypes(store, booking, id),
  }));
  return {
    product_parent_id: parentId ?? null,
    product_id: booking.product_id ?? null,
    product_availability_id: booking.product_availability_id ?? null,
    product_availability_from_date_time: booking.product_availability_from_date_time ?? null,
    product_availability_to_date_time: booking.product_availability_to_date_time ?? null,
    product_availability_capacity_id: booking.product_availability_capacity_id ?? null,
    product_title: booking.product_title ?? product?.title ?? null,
    product_supplier_id: booking.product_supplier_id ?? product?.supplier ?? null,
    product_supplier_name: booking.product_supplier_name ?? (product ? supplierName(product.supplier) : null),
    booking_travel_date: booking.booking_travel_date ?? null,
    product_admission_type: booking.product_admission_type ?? product?.admission ?? null,
    product_currency_code: 'EUR',
    product_grace_period: {
      product_grace_enabled: true,
      product_grace_before_time: before,
      product_grace_after_time: after,
    },
    product_start_date: null,
    product_end_date: null,
    product_countdown_interval: product?.countdown ?? null,
    product_countdown: Boolean(product?.countdown),
    product_type_details: asList(booking.product_type_details).map((t) => scanType(t, redeemedNow)),
    product_combi_details: [...subs, ...cluster].map((s) =>
      scanBooking(store, s, redeemedNow, String(booking.product_id)),
    ),
    city_card: asText(booking.city_card) ?? null,
  };
}

export interface Verdict {
  status: string;
  message: string;
  arrival?: 1 | 2;
  redeemedNow?: string[];
}

/** The gate's reply: the pass, its settings and the verdict. */
export function scanReply(
  store: BackendStore,
  pass: Pass,
  place: GatePlace,
  verdict: Verdict,
  caller: Caller,
): Json {
  const first = pass.bookings[0];
  const product = first ? store.catalogue.products.get(String(first.product_id)) : undefined;
  const from = first ? parseDateTime(first.product_availability_from_date_time) : undefined;
  const to = first ? parseDateTime(first.product_availability_to_date_time) : undefined;
  const minutes = (a?: Date, b?: Date) =>
    a && b ? Math.round(Math.abs(a.getTime() - b.getTime()) / MINUTE) : 0;
  const arrivalTime =
    verdict.arrival === 1
      ? `Entry opens in ${minutes(from, store.now())} minutes`
      : verdict.arrival === 2
        ? `The time slot ended ${minutes(store.now(), to)} minutes ago`
        : null;
  const redemption = {
    redemption_platform_id: '1',
    redemption_platform_name: 'Local platform',
    redemption_reseller_id: pass.order.order_reseller_id ?? null,
    redemption_reseller_name: pass.order.order_reseller_name ?? null,
    redemption_distributor_id: pass.order.order_distributor_id ?? null,
    redemption_distributor_name: pass.order.order_distributor_name ?? null,
    redemption_partner_id: pass.order.order_partner_id ?? null,
    redemption_partner_name: null,
    redemption_pos_point_id: place.posPointId || null,
    redemption_pos_point_name: place.posPointName || null,
    redemption_order_reference: pass.order.order_reference ?? null,
    redemption_booking_reference: first?.booking_reference ?? null,
    redemption_setting: {
      redemption_arrival_status: verdict.arrival ?? 0,
      redemption_arrival_time: arrivalTime,
      redemption_scanner_receipt: true,
      redemption_voucher: false,
      // Only while an upgrade can still be added to the booking let in.
      redemption_show_extend_button: first ? upgradeOffered(store, pass.order, first) : false,
      redemption_upsell_left_time: null,
      redemption_scan_countdown: false,
      redemption_tarnwick_card: Boolean(product?.city_card),
      redemption_multi_redeem: 0,
      redemption_is_prepaid: true,
      redemption_checkin_action: product?.checkin ?? 'GROUP',
      redemption_editable: product?.capacity !== undefined,
      redemption_add_to_pass: false,
      redemption_allow_adjustment: Boolean(product?.adjust),
      redemption_cluster_type: Boolean(product?.cluster?.length),
      redemption_upsell_ticket_ids: product?.upsell ?? [],
    },
    redemption_bookings: pass.bookings.map((b) => scanBooking(store, b, verdict.redeemedNow ?? [])),
    redemption_booking_note: null,
    redemption_cashier_name: caller.name,
    redemption_cashier_email: caller.email,
    redemption_status_type: verdict.status,
    redemption_message: verdict.message,
    redemption_order_created_date: pass.order.order_created ?? null,
  };
  return { api_version: '1.0', data: { kind: 'redemption', redemption } };
}

/**
 * The verdict of a plain scan, about the booking the pass stands for now (`dueBooking`; the reply
 * lists it first). A single ticket code on time is redeemed at once; a ticket code already used is
 * "already redeemed" whatever its slot's time. With `lookupOnly` nothing is redeemed.
 */
export function lookupVerdict(store: BackendStore, pass: Pass, lookupOnly = false): Verdict | Refusal {
  if (!pass.bookings[0]) return { status: 'INVALID_ACCOUNT', message: 'NO_BOOKINGS' };
  if (
    pass.order.order_status === 'ORDER_CANCELLED' ||
    pass.bookings.every((b) => b.booking_status === 'BOOKING_CANCELLED')
  )
    return { status: 'CANCELLED', message: 'ORDER_CANCELLED' };
  const open = dueBooking(store, pass.bookings);
  if (open) pass.bookings = [open, ...pass.bookings.filter((b) => b !== open)];
  const booking = pass.bookings[0] as Json;
  const product = store.catalogue.products.get(String(booking.product_id));
  const cluster = Boolean(product?.cluster?.length);
  if (product?.city_card && !asText(booking.city_card))
    return { status: 'PENDING', message: 'CITY_CARD_NOT_ACTIVATED' };
  const ticketUsed =
    pass.ticket !== undefined &&
    (cluster ? !bookingPending(store, booking) : pass.ticket.product_type_redemption_status !== 'ACTIVE');
  if (!open || ticketUsed) return { status: 'ALREADY_REDEEMED', message: 'TICKET_ALREADY_REDEEMED' };
  const timing = arrival(store, booking);
  if (timing === 'EXPIRED') return { status: 'EXPIRED', message: 'TICKET_EXPIRED' };
  if (timing === 1) return { status: 'PENDING', message: 'TOO_EARLY', arrival: 1 };
  if (timing === 2) return { status: 'PENDING', message: 'TOO_LATE', arrival: 2 };
  if (cluster) return { status: 'TICKETS_LISTING', message: 'CHOOSE_A_PRODUCT' };
  if (pass.ticket && !lookupOnly) {
    const redeemedNow = redeemTarget(store, { booking, part: { kind: 'own' } }, [
      String(pass.ticket.product_type_transaction_id),
    ]);
    if (redeemedNow instanceof Refusal) return redeemedNow;
    return { status: 'REDEEMED', message: 'TICKET_REDEEMED', redeemedNow };
  }
  return { status: 'TICKET_DETAILS', message: 'CHOOSE_TICKETS' };
}

export function passFor(store: BackendStore, caller: Caller, code: string | undefined): Outcome<Pass> {
  if (!code) return refuse(400, 'NO_CODE', 'No code was scanned.');
  const pass = findPass(store, code);
  if (!pass) return refuse(404, 'UNKNOWN_CODE', 'No ticket, pass or order matches this code.');
  if (!mayScan(store, caller, pass.order))
    return refuse(403, 'INVALID_ACCOUNT', 'This pass belongs to another account.');
  return pass;
}
