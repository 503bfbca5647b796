/*
 * Lists the affiliates of a reseller, the products they earn on, what is due to them and what has
 * been paid, and records new payouts. The amount due is not stored: it is worked out on each
 * request from the orders in the store and the payouts recorded so far. Affiliates and payouts
 * live in one state object of the store, which the payment route extends and the other routes
 * read. Amounts are reckoned in cents and turned into decimal text on the way out. Period bounds
 * are wall-clock texts, so they need the caller's zone to become moments.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { type Cents, money, toCents } from '../../store/money';
import { asList, asObject, asText } from '../../store/order_wire';
import { readSeed } from '../../store/seed_files';
import type { BackendStore } from '../../store/state';
import {
  DAY,
  parseDateTime,
  knownZone,
  parseDateTimeIn,
  serverDateTime,
  startOfDay,
  utcDateTime,
} from '../../store/time';
import { type Caller, type Outcome, Refusal, refuse } from '../../store/types';
import { bodyAs, callerOf, type Ctx, reply } from '../http';
import { payoutBody } from '../schemas';

interface Affiliate {
  affiliate_id: string;
  affiliate_name: string;
  reseller_id: string;
  products: {
    product_id: string;
    /**
     * A percentage, not a fraction: 10 on sales of 5000 cents gives 500 cents.
     */
    fee_percentage: number;
    /**
     * Decimal text, converted to cents and charged once per booking, however many tickets the
     * booking has.
     */
    transaction_fee: string;
    /** Days from today of the first and last day the product is paid out for; none without a period. */
    availability_days?: [number, number];
  }[];
}

interface Payout {
  affiliateId: string;
  productId: string;
  amount: Cents;
  /**
   * Kept as the text that was sent and turned into a moment at each use, together with the zone;
   * the text alone does not fix a moment.
   */
  from: string;
  to: string;
  /** The zone the period's wall-clock texts were written in; the process's own when none. */
  zone?: string;
  /**
   * When the payout was recorded. The history filters on this, while the amount due goes by the
   * period.
   */
  created: Date;
  reason: string;
  shiftId: string | null;
}

/**
 * The payment route pushes onto the list returned here and the other routes read it back, so calls
 * between two resets have to get the same object, not a fresh reading of the seed.
 */
function payoutState(store: BackendStore) {
  return store.domain('payouts', () => {
    const seed = readSeed<{
      affiliates: Affiliate[];
      payout_history: { affiliate_id: string; product_id: string; amount: string; days_ago: number }[];
    }>('gate');
    const now = store.now().getTime();
    const payouts: Payout[] = seed.payout_history.map((h) => {
      // Seeded payouts are dated back from the store's clock. With 7 days ago, the payout was
      // created a week back and covers the week before that, from 14 to 7 days ago.
      const created = new Date(now - h.days_ago * DAY);
      return {
        affiliateId: h.affiliate_id,
        productId: h.product_id,
        amount: toCents(h.amount) ?? 0,
        from: utcDateTime(new Date(created.getTime() - 7 * DAY)),
        to: utcDateTime(created),
        created,
        reason: 'Weekly payout',
        shiftId: null,
      };
    });
    return { affiliates: seed.affiliates, payouts };
  });
}

/**
 * Wraps one page of a complete list. Page 2 of 26 entries at 25 each takes positions 25 to 49,
 * which yields 1 item, a start index of 26 and 2 pages in total. A page past the end has no items
 * but keeps the true totals.
 */
function page(c: Ctx, kind: string, all: Json[]): Json {
  // Zero or unreadable text falls back to 25, a negative size is raised to 1, and 500 is cut to
  // 200.
  const perPage = Math.min(Math.max(Number(c.req.query('items_per_page')) || 25, 1), 200);
  const index = Math.max(Number(c.req.query('page')) || 1, 1);
  const items = all.slice((index - 1) * perPage, index * perPage);
  return {
    api_version: '1.0',
    data: {
      kind,
      current_item_count: items.length,
      items_per_page: perPage,
      start_index: (index - 1) * perPage + 1,
      total_items: all.length,
      page_index: index,
      total_pages: Math.ceil(all.length / perPage),
      items,
    },
  };
}

/**
 * An affiliate of another reseller gets the same 404 as an unknown id, so the answer does not tell
 * the two apart.
 */
function affiliateOf(store: BackendStore, caller: Caller, id: unknown): Outcome<Affiliate> {
  const affiliate = payoutState(store).affiliates.find(
    (a) => a.affiliate_id === id && a.reseller_id === caller.resellerId,
  );
  return affiliate ?? refuse(404, 'UNKNOWN_AFFILIATE', 'The affiliate was not found.');
}

/** Fees earned by an affiliate on a product in a period: a share of the sales of its reseller's orders. */
function due(store: BackendStore, affiliate: Affiliate, productId: string, from?: Date, to?: Date) {
  const terms = affiliate.products.find((p) => p.product_id === productId);
  let sales = 0;
  let quantity = 0;
  let bookings = 0;
  for (const order of store.orders.scan()) {
    if (order.order_reseller_id !== affiliate.reseller_id) continue;
    const created = parseDateTime(order.order_created);
    // An order whose creation date cannot be read is left out even when no period is given. Both
    // bounds are inclusive, and a missing one leaves that side open.
    if (!created || (from && created < from) || (to && created > to)) continue;
    for (const b of asList(order.order_bookings)) {
      // Cancelled bookings earn neither a percentage nor a transaction fee.
      if (b.product_id !== productId || b.booking_status === 'BOOKING_CANCELLED') continue;
      sales += toCents(asObject(b.booking_pricing)?.price_total) ?? 0;
      quantity += asList(b.product_type_details).reduce((n, t) => n + Number(t.product_type_count ?? 0), 0);
      bookings++;
    }
  }
  // Rounded once over the summed sales. Three bookings of 1005 cents at 10 percent give 301.5 and
  // so 302 cents, where rounding each of them would give 303.
  const fee = Math.round((sales * (terms?.fee_percentage ?? 0)) / 100);
  const transaction = bookings * (toCents(terms?.transaction_fee) ?? 0);
  // A payout counts in full as soon as its period touches the one asked for, without being split:
  // one for days 1 to 10 counts whole in a request for days 5 to 15. Where a bound cannot be read,
  // the creation moment takes its place.
  const paid = payoutState(store)
    .payouts.filter((p) => p.affiliateId === affiliate.affiliate_id && p.productId === productId)
    .filter(
      (p) =>
        (!from || (parseDateTimeIn(p.to, p.zone) ?? p.created) >= from) &&
        (!to || (parseDateTimeIn(p.from, p.zone) ?? p.created) <= to),
    )
    .reduce((s, p) => s + p.amount, 0);
  // The fees are returned before payouts are taken off; the caller subtracts "paid" where it needs
  // the remainder.
  return { fee, transaction, paid, quantity };
}

/** The availability period of a product: the start of its first day to the end of its last day. */
function availabilityOf(store: BackendStore, days: [number, number] | undefined) {
  if (!days) return undefined;
  const today = startOfDay(store.now()).getTime();
  const from = new Date(today + days[0] * DAY);
  // Goes to the midnight after the last day and one second back. With days from -30 to 30 that is
  // 31 days from today's midnight less a second, 23:59:59 on day 30.
  const to = new Date(today + (days[1] + 1) * DAY - 1000);
  return { from: serverDateTime(from), to: serverDateTime(to) };
}

/** A settled period as the platform writes date-times: local wall clock with its offset. */
function asServerDateTime(text: string, zone: string | undefined): string {
  const moment = parseDateTimeIn(text, zone);
  // A text that cannot be read is shown unchanged instead of failing the whole history.
  return moment ? serverDateTime(moment) : text;
}

export function registerPayouts(app: BackendApp, { store }: BackendContext): void {
  const base = '/v1.0/vantor_tours/affiliates';
  const ownReseller = (c: Ctx, caller: Caller) => {
    const asked = c.req.query('reseller_id');
    // Leaving out the reseller id means the caller's own. Naming another one is refused openly,
    // though the lists are bound to the caller's reseller in any case.
    return !asked || asked === caller.resellerId;
  };
  const forbidden = refuse(403, 'FORBIDDEN_RESELLER', 'These affiliates belong to another reseller.');

  app.get(base, (c) => {
    const caller = callerOf(c);
    if (!ownReseller(c, caller)) return reply(c, 'velt', forbidden);
    const needle = (c.req.query('affiliate_search_query') ?? '').toLowerCase();
    const list = payoutState(store).affiliates.filter(
      (a) =>
        a.reseller_id === caller.resellerId && (!needle || a.affiliate_name.toLowerCase().includes(needle)),
    );
    return c.json(
      page(
        c,
        'affiliates',
        list.map((a) => ({ affiliate_id: a.affiliate_id, affiliate_name: a.affiliate_name })),
      ),
    );
  });

  app.get(`${base}/products`, (c) => {
    const caller = callerOf(c);
    if (!ownReseller(c, caller)) return reply(c, 'velt', forbidden);
    const affiliate = affiliateOf(store, caller, c.req.query('affiliate_id'));
    if (affiliate instanceof Refusal) return reply(c, 'velt', affiliate);
    const needle = (c.req.query('affiliate_search_query') ?? '').toLowerCase();
    // Splitting an empty text gives one empty entry, which would match no product's flags and hide
    // the whole list. Dropping empty entries makes "flags=" mean no filter.
    const flags = (c.req.query('flags') ?? '').split(',').filter(Boolean);
    // An empty array drops the product from the result, which also covers terms for a product that
    // the catalogue does not have.
    const list = affiliate.products.flatMap((terms) => {
      const p = store.catalogue.products.get(terms.product_id);
      const period = availabilityOf(store, terms.availability_days);
      if (
        !p ||
        (needle && !p.title.toLowerCase().includes(needle)) ||
        (flags.length && !p.flags.some((f) => flags.includes(f)))
      )
        return [];
      return [
        {
          product_id: p.id,
          product_title: p.title,
          product_availability: period !== undefined,
          product_availability_from_date_time: period?.from ?? null,
          product_availability_to_date_time: period?.to ?? null,
        },
      ];
    });
    return c.json(page(c, 'payout_products', list));
  });

  app.get(`${base}/products/:id`, (c) => {
    const caller = callerOf(c);
    const affiliate = affiliateOf(store, caller, c.req.query('affiliate_id'));
    if (affiliate instanceof Refusal) return reply(c, 'velt', affiliate);
    const product = store.catalogue.products.get(c.req.param('id'));
    // The product has to be in the catalogue and in the affiliate's terms; without terms the fees
    // would come out as zero instead of a refusal.
    if (!product || !affiliate.products.some((p) => p.product_id === product.id))
      return reply(c, 'velt', refuse(404, 'UNKNOWN_PRODUCT', 'The affiliate earns nothing on this product.'));
    // A bound that is missing or gives no moment leaves its side of the period open.
    const amounts = due(
      store,
      affiliate,
      product.id,
      parseDateTimeIn(c.req.query('from_date'), c.req.header('timezone')),
      parseDateTimeIn(c.req.query('to_date'), c.req.header('timezone')),
    );
    return c.json({
      api_version: '1.0',
      data: {
        kind: 'payout_amount',
        items: {
          product_id: product.id,
          product_title: product.title,
          product_currency: 'EUR',
          total_affiliate_fee: money(amounts.fee),
          total_transaction_fee: money(amounts.transaction),
          product_quantity: String(amounts.quantity),
          unit_price: store.catalogue.fromPrice(product),
          total_paid_amount: money(amounts.paid),
        },
      },
    });
  });

  app.get(`${base}/payments`, (c) => {
    const caller = callerOf(c);
    const affiliate = affiliateOf(store, caller, c.req.query('affiliate_id'));
    if (affiliate instanceof Refusal) return reply(c, 'velt', affiliate);
    const product = c.req.query('product_id') ?? '';
    // The period's bounds are wall-clock texts of the zone the caller names.
    const from = parseDateTimeIn(c.req.query('from_date'), c.req.header('timezone'));
    const to = parseDateTimeIn(c.req.query('to_date'), c.req.header('timezone'));
    // The filters build a new list, so the reversal does not disturb the stored one. Payouts are
    // appended as they are recorded, and reversing puts the latest first. The end is extended by
    // 59,999 ms because it may come to the minute: "23:59:00" then takes in the whole last minute
    // of the day.
    const list = payoutState(store)
      .payouts.filter(
        (p) => p.affiliateId === affiliate.affiliate_id && (!product || p.productId === product),
      )
      .filter((p) => (!from || p.created >= from) && (!to || p.created.getTime() <= to.getTime() + 59_999))
      .reverse()
      .map((p) => ({
        product_id: p.productId,
        amount_settled: money(p.amount),
        amount_settled_from_date_time: asServerDateTime(p.from, p.zone),
        amount_settled_to_date_time: asServerDateTime(p.to, p.zone),
        created_at: utcDateTime(p.created),
      }));
    return c.json(page(c, 'payout_history', list));
  });

  /** Records a payout; more than the fees still due is refused. */
  app.post(`${base}/payments`, async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', payoutBody);
    if (input instanceof Response) return input;
    // The payment sits two levels down in the body. If a level is missing, an empty object stands
    // in, and the affiliate lookup then refuses the request.
    const payment = asObject(asObject(asObject(input)?.data)?.payment) ?? {};
    const affiliate = affiliateOf(store, caller, payment.affiliate_id);
    if (affiliate instanceof Refusal) return reply(c, 'velt', affiliate);
    const productId = asText(payment.product_id) ?? '';
    if (!affiliate.products.some((p) => p.product_id === productId))
      return reply(c, 'velt', refuse(404, 'UNKNOWN_PRODUCT', 'The affiliate earns nothing on this product.'));
    const amount = toCents(payment.payment_amount);
    if (amount === undefined || amount <= 0)
      return reply(c, 'velt', refuse(400, 'INVALID_AMOUNT', 'The payout amount is not valid.'));
    const from = asText(payment.payment_from_date_time) ?? '';
    const to = asText(payment.payment_to_date_time) ?? '';
    // The same zone serves the check here and is stored with the payout, so later readings of its
    // period give the same moments.
    const zone = knownZone(c.req.header('timezone'));
    const owed = due(store, affiliate, productId, parseDateTimeIn(from, zone), parseDateTimeIn(to, zone));
    // With 1000 cents of fees, 150 of transaction fees and 400 paid, 750 are left: a payout of 750
    // passes and 751 is refused. The remainder can fall below zero, since payouts of overlapping
    // periods count in full, and the message then shows zero.
    const left = owed.fee + owed.transaction - owed.paid;
    if (amount > left)
      return reply(
        c,
        'velt',
        refuse(400, 'PAYOUT_EXCEEDS_DUE', `Only ${money(Math.max(0, left))} is due for this period.`),
      );
    // Nothing is awaited between working out the remainder and this push, so two payments arriving
    // together cannot both be measured against the same sum.
    payoutState(store).payouts.push({
      affiliateId: affiliate.affiliate_id,
      productId,
      amount,
      from,
      to,
      zone,
      created: store.now(),
      reason: asText(payment.payment_reason) ?? '',
      shiftId: asText(payment.shift_id) ?? null,
    });
    return c.json({ status: 1, message: 'Payout recorded', data: { amount_settled: money(amount) } });
  });
}
