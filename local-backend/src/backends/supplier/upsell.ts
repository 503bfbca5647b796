/*
 * Registers the supplier routes that sell upgrades on a ticket at the gate, and those that check
 * and activate city cards. The upgrade routes share one path: parse the body, find the order and
 * check the caller's access, then find the booking being upgraded. Listing products and types only
 * reads, while extending adds a booking to the order and records which ticket it upgrades, which
 * later listings and extensions take into account. Card activation binds cards to ticket lines
 * through the card map in the gate state, which the validation route reads. Both writing routes
 * check the whole request before they change anything.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { gateState, mayScan, scanReply } from '../../store/gate';
import { asList, asObject, asText, bookingWire } from '../../store/order_wire';
import {
  admitted,
  placesOf,
  recordUpgrade,
  typesLeft,
  upgradedTicket,
  upgradedTypes,
} from '../../store/gate_upgrades';
import { money, toCents } from '../../store/money';
import { refreshOrder } from '../../store/orders';
import { startOfDay } from '../../store/time';
import { type LineType, refuse } from '../../store/types';
import { bodyAs, callerOf, type Ctx, reply } from '../http';
import { gateBody } from '../schemas';
import { detailsOf, otherAccount, placeOf } from './gate_request';

export function registerUpsell(app: BackendApp, { store }: BackendContext): void {
  // Gives back either the order or a finished Response, so every caller must test for Response and
  // return it before using the order.
  const orderOf = (c: Ctx, details: Json | undefined) => {
    const ref = asText(details?.redemption_order_reference);
    const order = ref ? store.orders.get(ref) : undefined;
    if (!order)
      return reply(c, 'supplier', refuse(404, 'UNKNOWN_ORDER', 'The order of this pass was not found.'));
    if (!mayScan(store, callerOf(c), order)) return c.json(otherAccount());
    return order;
  };

  /**
   * An upgrade as a booking. With `typeCode` its ticket types are listed, each carrying that code:
   * the code of the scanned ticket the upgrade is for; `types` narrows them to those it can take.
   */
  const upgradeBooking = (
    id: string,
    typeCode?: string | null,
    types?: readonly string[],
  ): Json | undefined => {
    // An unknown id gives undefined, which the callers treat differently: the product list drops
    // the entry, the types route answers 404.
    const product = store.catalogue.products.get(id);
    if (!product) return undefined;
    // An undefined typeCode and a null one are not the same. Undefined leaves the type list empty,
    // as in the product listing, while null lists the types with a null code, for a request that
    // named no ticket. A type without a unit price for today falls back to its catalogue price,
    // then to 0.
    return {
      product_id: product.id,
      product_title: product.title,
      product_admission_type: product.admission,
      product_supplier_id: product.supplier,
      product_currency_code: 'EUR',
      product_countdown_interval: product.countdown ?? null,
      product_countdown: Boolean(product.countdown),
      product_type_details:
        typeCode !== undefined
          ? Object.entries(product.types)
              .filter(([type]) => types === undefined || types.includes(type))
              .map(([type, price]) => ({
                product_type: type,
                product_type_id: `${product.id}-${type}`,
                product_type_label: store.catalogue.ticketType(type).label,
                product_type_code: typeCode,
                // The price the extension adds today, high season included.
                product_type_price: money(
                  store.catalogue.unitPrice(product, `${product.id}-${type}`, store.now()) ??
                    toCents(price) ??
                    0,
                ),
                product_type_redemption_status: 'ACTIVE',
              }))
          : [],
    };
  };

  /** The upgrades of the main product that the ticket can still take, of those asked for. */
  const upgradesLeft = (order: Json, details: Json | undefined, wanted: readonly unknown[]) => {
    const product = asObject(details?.redemption_product_details);
    const mainId = asText(product?.product_id);
    const ticket = upgradedTicket(order, mainId, asText(product?.product_type_code));
    const offered = store.catalogue.products.get(mainId ?? '')?.upsell ?? [];
    return wanted.flatMap((id) => {
      // The ids come from the request body, so each must be a string and stand in the main
      // product's upsell list before it is looked up.
      const upgrade =
        typeof id === 'string' && offered.includes(id) ? store.catalogue.products.get(id) : undefined;
      // An upgrade disappears from the list when the order has no matching ticket or when no type
      // is left to take. No type code is passed on, so the bookings listed here have empty type
      // details.
      if (!upgrade || !ticket || typesLeft(store, order, ticket, upgrade).length === 0) return [];
      return upgradeBooking(upgrade.id) ?? [];
    });
  };

  app.post('/Scan/upsellproducts', async (c) => {
    const input = await bodyAs(c, 'supplier', gateBody);
    // bodyAs answers a body it cannot accept with a ready Response, which is passed on unchanged.
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const product = asObject(details?.redemption_product_details);
    // Anything but an array counts as asking for nothing and leads to an empty list, not an error.
    const wanted = Array.isArray(product?.product_upsell_product_id) ? product.product_upsell_product_id : [];
    const bookings = upgradesLeft(order, details, wanted);
    const pass = { order, bookings: [] };
    const out = scanReply(
      store,
      pass,
      placeOf(details),
      { status: 'TICKETS_LISTING', message: 'UPSELL_PRODUCTS' },
      callerOf(c),
    );
    // The offered upgrades are not bookings of the order, so the reply is built with an empty pass
    // and the list is put in afterwards.
    ((out.data as Json).redemption as Json).redemption_bookings = bookings;
    return c.json(out);
  });

  app.post('/Scan/upselltypes', async (c) => {
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const product = asObject(details?.redemption_product_details);
    const id = asText(product?.product_relation_id) ?? '';
    const code = asText(details?.redemption_product_code);
    const upgrade = store.catalogue.products.get(id);
    // The code may be absent; the lookup then has only the order and the product to go by.
    const ticket = upgradedTicket(order, asText(product?.product_id), code);
    // Only the types the scanned ticket holds places of and has no upgrade of yet.
    const left = upgrade && ticket ? typesLeft(store, order, ticket, upgrade) : [];
    // The types answer for the scanned ticket the request names; without one they carry no code.
    const booking = upgradeBooking(id, code ?? null, left);
    // Only an unknown upgrade ends here. A known one without a matching ticket is still answered,
    // with an empty type list.
    if (!booking) return reply(c, 'supplier', refuse(404, 'UNKNOWN_PRODUCT', 'The upgrade was not found.'));
    const out = scanReply(
      store,
      { order, bookings: [] },
      placeOf(details),
      { status: 'TICKET_DETAILS', message: 'UPSELL_TYPES' },
      callerOf(c),
    );
    ((out.data as Json).redemption as Json).redemption_bookings = [booking];
    return c.json(out);
  });

  /**
   * The upgrade is added to the order as a booking of its own, to be paid with the reply's references.
   * It must name an admitted booking of the order (the ticket) and types the ticket holds places of
   * and has no upgrade of yet: a second device selling the same upgrade is refused, nothing added.
   */
  app.post('/Scan/extendticket', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const refused = (status: number, code: string, text: string) =>
      reply(c, 'supplier', refuse(status, code, text));
    // The upgrade must be listed in the upsell of the main product named in the request; knowing
    // both products is not enough.
    const upgrade = store.catalogue.products.get(asText(details?.redemption_product_relation_id) ?? '');
    const mainId = asText(details?.redemption_product_id);
    if (!upgrade || !mainId || !store.catalogue.products.get(mainId)?.upsell?.includes(upgrade.id))
      return refused(400, 'INVALID_UPGRADE', 'This upgrade is not offered for the ticket.');
    const entries = asList(asObject(details?.redemption_product_details)?.product_type_details);
    // Every code the entries carry names a ticket of one and the same booking; entries without a
    // code are for the order's one booking of the product.
    const codes = new Set(entries.flatMap((t) => asText(t.product_bleep_type_code) ?? []));
    // Codes are compared by the booking they lead to, so TK-100001-1 and TK-100001-2 may be mixed
    // when both belong to one booking. A code that finds nothing differs from the others, and if
    // none finds anything the shared result is undefined; both cases are refused below.
    const named = [...codes].map((code) => upgradedTicket(order, mainId, code));
    const ticket =
      codes.size === 0
        ? upgradedTicket(order, mainId, undefined)
        : named.every((booking) => booking === named[0])
          ? named[0]
          : undefined;
    if (!ticket) return refused(400, 'TICKET_NOT_IN_ORDER', 'The order holds no such ticket to upgrade.');
    if (!admitted(ticket))
      return refused(400, 'TICKET_NOT_ADMITTED', 'The ticket has not been let in, so it cannot be upgraded.');
    // Lines are keyed by type id, such as 1001-ADULT, whereas the places and the finished upgrades
    // below are looked up by bare type, such as ADULT.
    const lines = new Map(asList(ticket.product_type_details).map((t) => [String(t.product_type_id), t]));
    const places = placesOf(ticket);
    const done = upgradedTypes(store, order, ticket, upgrade.id);
    const counts = new Map<string, number>();
    // Each entry counts as one upgrade. The counts are completed first, so the limit below applies
    // to the sum of repeated entries and not to each alone.
    for (const t of entries) {
      const typeId = asText(t.product_relation_type_id);
      const line = lines.get(String(t.product_type_id ?? ''));
      // The upgrade type must match the type of the line it upgrades: 1022-ADULT goes with
      // 1001-ADULT, but 1022-CHILD on that line is refused.
      if (!typeId || !line || typeId !== `${upgrade.id}-${String(line.product_type)}`)
        return refused(400, 'TYPE_NOT_ON_TICKET', `${typeId ?? 'A type'} cannot be added to this ticket.`);
      counts.set(typeId, (counts.get(typeId) ?? 0) + 1);
    }
    const types: LineType[] = [];
    for (const [typeId, count] of counts) {
      // A missing price also shows that the upgrade has no such type, even though the ticket does.
      const unit = store.catalogue.unitPrice(upgrade, typeId, store.now());
      if (unit === undefined)
        return refused(400, 'INVALID_UPGRADE', `${typeId} is not a type of the upgrade.`);
      // Cuts off the product id and the hyphen: for upgrade 1022 the slice starts at 5, so
      // 1022-ADULT becomes ADULT.
      const type = typeId.slice(upgrade.id.length + 1);
      // Checked before the places, so a repeated sale is answered with 409 and not as a type
      // missing from the ticket. One type already upgraded refuses the whole request.
      if (done.has(type))
        return refused(409, 'ALREADY_UPGRADED', `The ticket already has this upgrade for ${type}.`);
      // With one child place, two CHILD entries give a count of 2 and are refused.
      if (count > (places.get(type) ?? 0))
        return refused(
          400,
          'TYPE_NOT_ON_TICKET',
          `The ticket holds fewer ${type} places than upgrades asked for.`,
        );
      types.push({ type, typeId, count, pax: 1, unit, discount: 0 });
    }
    // A request without entries passes every check above, since both loops have nothing to do, and
    // is stopped here.
    if (types.length === 0) return refused(400, 'INVALID_UPGRADE', 'No ticket to upgrade was chosen.');
    // Everything before this point only reads, so a refusal leaves the order as it was. There is
    // also no await between parsing the body and recording the upgrade; two requests therefore
    // cannot both pass the check for finished upgrades. Adding an await in between would let two
    // devices sell the same upgrade.
    const booking = bookingWire(store, {
      productId: upgrade.id,
      travelDate: startOfDay(store.now()),
      relationId: mainId,
      types,
      options: [],
      combi: [],
      notes: [],
      externalReference: store.next('BX'),
    });
    (order.order_bookings as Json[]).push(booking);
    // Ties the new booking to the ticket it upgrades. Without this the next request would find the
    // type still open and sell it again.
    recordUpgrade(store, booking, ticket);
    // Has to follow the push, so that the refresh works on an order that already holds the new
    // booking.
    refreshOrder(store, order);
    const out = scanReply(
      store,
      { order, bookings: [booking] },
      placeOf(details),
      { status: 'TICKET_EXTENDED', message: 'UPGRADE_ADDED' },
      caller,
    );
    return c.json(out);
  });

  app.get('/scan/validatebleeppass', (c) => {
    const code = c.req.query('product_type_code') ?? '';
    const cards = gateState(store).cards;
    // The card's entry is undefined for a code the gate state does not know. Once activated, it
    // holds the transaction id of the ticket line the card is bound to.
    const state = cards.get(code);
    const rejected = (message: string) =>
      c.json({
        api_version: '1.0',
        data: {
          kind: 'redemption',
          redemption: { redemption_status_type: 'REJECTED', redemption_message: message },
        },
      });
    if (state === undefined) return rejected('INVALID_CITY_CARD');
    if (state !== '') return rejected('CITY_CARD_ALREADY_ACTIVATED');
    const ref = c.req.query('order_reference') ?? '';
    // Nothing is stored by this check: the card is bound only by activatepass. The order reference
    // is echoed from the query, or null when none was sent.
    return c.json({
      api_version: '1.0',
      data: {
        kind: 'redemption',
        redemption: {
          redemption_order_reference: ref || null,
          redemption_status_type: 'CITY_CARD_VALID',
          redemption_message: 'CITY_CARD_VALID',
        },
      },
    });
  });

  app.post('/scan/activatepass', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const cards = gateState(store).cards;
    const entries = asList(details?.redemption_product_details_list);
    if (entries.length === 0)
      return reply(c, 'supplier', refuse(400, 'NO_CARDS', 'No city cards were sent.'));
    // Holds every ticket line of the order next to its booking, full ones included; whether a line
    // still has room is decided for each card below.
    const free = [...asList(order.order_bookings)].flatMap((b) =>
      asList(b.product_type_details).map((t) => ({ booking: b, type: t })),
    );
    // Cards are planned first and bound only when all of them fit. If the third card of a request
    // fails, the first two stay unbound as well.
    const plan: { card: string; booking: Json; tx: string }[] = [];
    // A ticket holds as many cards as it counts passes, those bound by an earlier activation included.
    const bound = (tx: unknown) =>
      [...cards.values()].filter((t) => t === String(tx)).length +
      plan.filter((p) => p.tx === String(tx)).length;
    for (const entry of entries) {
      const card = asText(entry.product_type_code) ?? '';
      // The same card sent twice in one request is refused here too, although the card map does
      // not show the first use yet.
      if (cards.get(card) !== '' || plan.some((p) => p.card === card))
        return reply(
          c,
          'supplier',
          refuse(400, 'INVALID_CITY_CARD', `City card ${card} cannot be activated.`),
        );
      // Takes the first line of the wanted type that still has room. A line counting 2 with one
      // card bound earlier takes one more from this request; the next card goes to another line of
      // that type or is refused. A line without a count takes one card.
      const target = free.find(
        (f) =>
          f.type.product_type_id === entry.product_type_id &&
          bound(f.type.product_type_transaction_id) < Number(f.type.product_type_count ?? 1),
      );
      if (!target)
        return reply(c, 'supplier', refuse(400, 'NO_PASS_FOR_CARD', 'There is no pass left for this card.'));
      // The transaction id is stored as text because bound compares text; another form would not
      // be counted and the line could take too many cards.
      plan.push({ card, booking: target.booking, tx: String(target.type.product_type_transaction_id) });
    }
    for (const p of plan) {
      cards.set(p.card, p.tx);
      // The booking keeps the first card it was given, while the card map holds every card bound
      // to its lines.
      p.booking.city_card ??= p.card;
    }
    // Two cards on the same booking would otherwise list it twice in the reply.
    const bookings = [...new Set(plan.map((p) => p.booking))];
    return c.json(
      scanReply(
        store,
        { order, bookings },
        placeOf(details),
        { status: 'TICKET_DETAILS', message: 'CITY_CARDS_ACTIVATED' },
        caller,
      ),
    );
  });
}
