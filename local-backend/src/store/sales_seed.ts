/*
 * Fills the store with sales by driving the same functions that serve real requests: each sale
 * becomes a reservation, then gets its contact and payments, and, where asked for, an order with
 * its later changes. One entry point replays the whole seed list, another sells a single listed
 * sale several times, and both keep the store's seeding flag set while they run. A refusal at any
 * step is thrown as an error naming the sale, which ends the run. List order matters: a sale that
 * adds to another's order needs that order to be recorded already.
 */
import { type SeedUser, seedUsers } from '../seed_users';
import { asList } from './order_wire';
import { redeem } from './gate';
import { updateOrder } from './order_updates';
import { cancelOrder, createOrder } from './orders';
import { recordPayment } from './payments';
import { createReservation, expireIfDue, updateReservation } from './reservations';
import { readSeed } from './seed_files';
import type { BackendStore } from './state';
import { customFields, noteOf, priceIn, requestLine, type Sale, seededOrders } from './sale_seed_parts';
import { DAY, serverDateTime, startOfDay } from './time';
import { type Caller, Refusal } from './types';

/**
 * Builds the caller from loosely typed claims. Ids become text because reservations compare them
 * strictly, so a claim of 2001 must turn into "2001". The default distributor wins over the plain
 * one, whereas the plain cashier id wins over the default.
 */
export function callerFromClaims(uid: string, claims: Record<string, unknown>, email: string): Caller {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    uid,
    type: typeof claims.cashierType === 'number' ? claims.cashierType : undefined,
    distributorId: text(claims.defaultDistributorId ?? claims.distributorId),
    resellerId: text(claims.resellerId),
    supplierId: text(claims.supplierId),
    cashierId: text(claims.cashierId ?? claims.defaultCashierId),
    name: text(claims.name),
    email,
  };
}

/**
 * The never return type lets the compiler treat the outcome as a success after each check that
 * calls this.
 */
function fail(label: string, outcome: Refusal): never {
  throw new Error(`seed sale "${label}" failed: ${outcome.code} ${outcome.text}`);
}

/** Sells one seeded sale: reservation, contact, payments, then the order and what follows it. */
function replaySale(store: BackendStore, users: Map<string, SeedUser>, sale: Sale, index: number): void {
  const user = users.get(sale.seller);
  if (!user) throw new Error(`seed sale "${sale.label}" names an unknown seller`);
  const caller = callerFromClaims(user.uid, user.claims, user.email);
  const body = {
    data: {
      reservation: {
        reservation_distributor_id: caller.distributorId,
        reservation_details: sale.lines.map((l) => requestLine(store, l)),
      },
    },
  };
  // This is the very object createReservation put in the store, so setting its validUntil further
  // down changes the stored reservation.
  const res = createReservation(store, caller, body);
  if (res instanceof Refusal) fail(sale.label, res);
  if (sale.contact) {
    const contact = {
      contact_type: 'GUEST',
      contact_name_first: sale.contact.first,
      contact_name_last: sale.contact.last,
      contact_email: sale.contact.email,
      contact_phone: sale.contact.phone ?? null,
      contact_passport: sale.contact.passport ?? null,
    };
    // The request carries no reservation_details, so updateReservation leaves the lines and the
    // time to pay as they are.
    const updated = updateReservation(store, caller, res.reference, {
      data: { reservation: { reservation_contacts: [contact] } },
    });
    if (updated instanceof Refusal) fail(sale.label, updated);
  }
  // The payment's place goes into its references: the second payment of the sale with index 2 is
  // SEED-2-1.
  for (const [n, payment] of sale.pay.entries()) {
    const paid = recordPayment(store, caller, res.reference, undefined, {
      data: {
        payment: {
          payment_object_type: 'MANUAL',
          payment_method: payment.method,
          payment_merchant_reference: `SEED-${index}-${n}`,
          payment_external_reference: `SEED-${index}-${n}`,
          payment_gateway_type:
            payment.method === 'EXTERNAL' ? 'EXTERNAL' : payment.method === 'TERMINAL' ? 'ADYEN' : 'NONE',
          payment_amount: payment.amount,
          payment_scheme: payment.scheme,
          payment_merchant_account_name: payment.merchant_account,
          payment_service_provider_reference: payment.provider_reference,
        },
      },
    });
    if (paid instanceof Refusal) fail(sale.label, paid);
  }
  if (sale.expired) {
    // One minute in the past is enough only for a cart without payments. One holding a payment is
    // kept for PAID_HOLD_MINUTES more, so expireIfDue would leave it open.
    res.validUntil = new Date(store.now().getTime() - 60_000);
    expireIfDue(store, res);
  } else if (!sale.order) {
    // A cart seeded open stays open through the seeded day, whatever time of it the clock is set to.
    res.validUntil = new Date(startOfDay(store.now()).getTime() + DAY - 1);
  }
  // A sale without an order ends here and never enters seededOrders, so no other sale can name it
  // in main_of.
  if (!sale.order) return;
  const order = createOrder(store, caller, {
    data: {
      order: {
        order_distributor_id: caller.distributorId,
        order_language: 'en',
        order_contacts: [
          {
            contact_type: 'BOOKER',
            contact_email: sale.contact?.email ?? '',
            contact_name_first: sale.contact?.first ?? '',
            contact_name_last: sale.contact?.last ?? '',
          },
        ],
        order_bookings: [
          { booking_option_type: 'CONFIRM_RESERVATION', reservation_reference: res.reference },
        ],
        order_custom_fields: customFields(store, sale),
      },
    },
  });
  if (order instanceof Refusal) fail(sale.label, order);
  // Only marks the tickets as redeemed an hour ago; checked_in below goes through the gate's
  // redeem instead.
  if (sale.redeemed) {
    for (const booking of asList(order.order_bookings))
      for (const t of asList(booking.product_type_details)) {
        t.product_type_redemption_status = 'REDEEMED';
        t.product_type_redemption_date_time = new Date(store.now().getTime() - 3_600_000).toISOString();
      }
  }
  if (sale.raised_to) {
    // Only the first booking is raised. Its type ids are built as product, hyphen, type, the same
    // form requestLine uses.
    const first = asList(order.order_bookings)[0];
    const raised = updateOrder(store, caller, String(order.order_reference), {
      data: {
        order: {
          order_bookings: [
            {
              booking_reference: first?.booking_reference,
              booking_option_type: 'UPDATE_BOOKING',
              product_type_details: Object.entries(sale.raised_to).map(([type, count]) => ({
                product_type_id: `${first?.product_id}-${type}`,
                product_type_count: count,
              })),
            },
          ],
        },
      },
    });
    if (raised instanceof Refusal) fail(sale.label, raised);
    // Read from the store again by reference, so that the status is set on the booking as the
    // update left it.
    const amended = asList(store.orders.get(String(order.order_reference))?.order_bookings).find(
      (b) => b.booking_reference === first?.booking_reference,
    );
    if (amended && sale.booking_status) amended.booking_status = sale.booking_status;
  }
  if (sale.checked_in) redeem(store, asList(order.order_bookings));
  // The index here is the booking's place in the order and hides the sale's index. Bookings
  // without a card at their place are left alone.
  asList(order.order_bookings).forEach((booking, index) => {
    const card = sale.city_cards?.[index];
    if (card) booking.city_card = card;
  });
  if (sale.cancelled) {
    const cancelled = cancelOrder(store, caller, String(order.order_reference));
    if (cancelled instanceof Refusal) fail(sale.label, cancelled);
  }

  if (sale.order_notes) order.order_notes = sale.order_notes.map((note) => noteOf(store, note, caller.name));
  // Places are text keys counted from zero, so "0" is the first booking; a place with no booking
  // is skipped.
  for (const [place, notes] of Object.entries(sale.booking_notes ?? {})) {
    const booking = asList(order.order_bookings)[Number(place)];
    if (booking)
      booking.booking_notes = notes.map((note) => ({
        ...noteOf(store, note, caller.name),
        note_level: null,
      }));
  }
  if (sale.added_bookings) {
    // These entries name a product and no booking reference, unlike the raise above, which points
    // at an existing booking. Day 0 is today and day 1 tomorrow, counted from the store's clock.
    const added = updateOrder(store, caller, String(order.order_reference), {
      data: {
        order: {
          order_bookings: sale.added_bookings.map((line) => ({
            booking_option_type: 'UPDATE_BOOKING',
            product_id: line.product,
            booking_travel_date: serverDateTime(new Date(startOfDay(store.now()).getTime() + line.day * DAY)),
            product_type_details: Object.entries(line.types).map(([type, count]) => ({
              product_type_id: `${line.product}-${type}`,
              product_type_count: count,
            })),
          })),
        },
      },
    });
    if (added instanceof Refusal) fail(sale.label, added);
  }
  // Last, on the stored order: the updates above may have replaced its bookings.
  const stored = store.orders.get(String(order.order_reference)) ?? order;
  if (sale.cancellable)
    for (const booking of asList(stored.order_bookings)) booking.booking_supplier_reference = null;
  if (sale.currency) priceIn(stored, sale.currency);
  // A later copy of the same sale overwrites this entry, so main_of then leads to the newest order
  // under that label.
  seededOrders(store).set(sale.label, String(stored.order_reference));
}

/** The seeded sales, as the seed file lists them. */
export function seededSales(): Sale[] {
  return readSeed<{ sales: Sale[] }>('sales').sales;
}

/**
 * The buyer of a copy of a seeded sale when each copy has a buyer of their own: a first and a last
 * name of the seeded buyers' and an e-mail of their own, numbered across every copy sold since the
 * last reset, so that a guest list (one guest per buyer) shows one row per copy.
 */
function ownBuyer(store: BackendStore, sales: Sale[]): NonNullable<Sale['contact']> {
  // Keeps each name once, in order of first appearance, and passes over sales without a contact.
  const names = (pick: (contact: NonNullable<Sale['contact']>) => string) => [
    ...new Set(sales.flatMap((sale) => (sale.contact ? [pick(sale.contact)] : []))),
  ];
  const firsts = names((contact) => contact.first);
  const lasts = names((contact) => contact.last);
  const n = Number(store.next('BUYER', 0).slice('BUYER'.length));
  const first = firsts[n % firsts.length] ?? 'Guest';
  // The last name moves on once all first names have been used. With three first and two last
  // names, number 4 takes the second of each, and pairs repeat after six; the numbered e-mail
  // still tells buyers apart. Without any seeded names the fallbacks apply, as a remainder by zero
  // finds no entry.
  const last = lasts[Math.floor(n / firsts.length) % lasts.length] ?? String(n);
  return { first, last, email: `buyer${n + 1}@guest.local` };
}

/**
 * Sells the seeded sale named `label` again `count` times (a test's way to a long order list). With
 * `ownBuyers`, each copy is bought by a person of their own rather than by the seeded sale's buyer.
 */
export function replaySeededSale(
  store: BackendStore,
  label: string,
  count: number,
  { ownBuyers = false } = {},
): number {
  const sales = seededSales();
  const index = sales.findIndex((sale) => sale.label === label);
  // An unknown label gives index -1, which finds no sale, so the function returns 0 before
  // touching the store.
  const sale = sales[index];
  if (!sale) return 0;
  const users = new Map(seedUsers().map((u) => [u.uid, u]));
  store.seeding = true;
  try {
    for (let n = 0; n < count; n++) {
      // The copy is shallow and replaces only the contact, so the listed sale keeps its own buyer.
      const copy = ownBuyers ? { ...sale, contact: ownBuyer(store, sales) } : sale;
      // The number feeds the payment references: copies of the sale at index 2 are numbered 2001,
      // 2002 and so on.
      replaySale(store, users, copy, index * 1000 + n + 1);
    }
  } finally {
    // Cleared in finally because a failed sale throws, and the flag would otherwise stay set for
    // later requests.
    store.seeding = false;
  }
  return count;
}

/** Replays the seeded sales through the same code the routes use, so the seed is always consistent. */
export function seedSales(store: BackendStore): void {
  const users = new Map(seedUsers().map((u) => [u.uid, u]));
  const sales = seededSales();
  store.seeding = true;
  try {
    // Runs strictly in list order, because customFields throws when the sale named in main_of has
    // no order yet.
    for (const [index, sale] of sales.entries()) replaySale(store, users, sale, index);
  } finally {
    store.seeding = false;
  }
}
