import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { gateState, mayScan, scanReply } from '../../store/gate';
import { asList, asObject, asText, bookingWire } from '../../store/order_wire';
import { refreshOrder } from '../../store/orders';
import { startOfDay } from '../../store/time';
import { type LineType, refuse } from '../../store/types';
import { bodyAs, callerOf, type Ctx, reply } from '../http';
import { gateBody } from '../schemas';
import { detailsOf, otherAccount, placeOf } from './gate_request';

export function registerUpsell(app: BackendApp, { store }: BackendContext): void {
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
   * the code of the scanned ticket the upgrade is for.
   */
  const upgradeBooking = (id: string, typeCode?: string | null): Json | undefined => {
    const product = store.catalogue.products.get(id);
    if (!product) return undefined;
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
          ? Object.entries(product.types).map(([type, price]) => ({
              product_type: type,
              product_type_id: `${product.id}-${type}`,
              product_type_label: store.catalogue.ticketType(type).label,
              product_type_code: typeCode,
              product_type_price: price,
              product_type_redemption_status: 'ACTIVE',
            }))
          : [],
    };
  };

  app.post('/Scan/upsellproducts', async (c) => {
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const product = asObject(details?.redemption_product_details);
    const wanted = Array.isArray(product?.product_upsell_product_id) ? product.product_upsell_product_id : [];
    const bookings = wanted.flatMap((id) => (typeof id === 'string' ? (upgradeBooking(id) ?? []) : []));
    const pass = { order, bookings: [] };
    const out = scanReply(
      store,
      pass,
      placeOf(details),
      { status: 'TICKETS_LISTING', message: 'UPSELL_PRODUCTS' },
      callerOf(c),
    );
    ((out.data as Json).redemption as Json).redemption_bookings = bookings;
    return c.json(out);
  });

  app.post('/Scan/upselltypes', async (c) => {
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const id = asText(asObject(details?.redemption_product_details)?.product_relation_id) ?? '';
    // The types answer for the scanned ticket the request names; without one they carry no code.
    const booking = upgradeBooking(id, asText(details?.redemption_product_code) || null);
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

  /** The upgrade is added to the order as a booking of its own, to be paid with the reply's references. */
  app.post('/Scan/extendticket', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', gateBody);
    if (input instanceof Response) return input;
    const details = detailsOf(input);
    const order = orderOf(c, details);
    if (order instanceof Response) return order;
    const upgrade = store.catalogue.products.get(asText(details?.redemption_product_relation_id) ?? '');
    const mainId = asText(details?.redemption_product_id);
    if (!upgrade || !mainId || !store.catalogue.products.get(mainId)?.upsell?.includes(upgrade.id))
      return reply(
        c,
        'supplier',
        refuse(400, 'INVALID_UPGRADE', 'This upgrade is not offered for the ticket.'),
      );
    const counts = new Map<string, number>();
    for (const t of asList(asObject(details?.redemption_product_details)?.product_type_details)) {
      const typeId = asText(t.product_relation_type_id);
      if (typeId) counts.set(typeId, (counts.get(typeId) ?? 0) + 1);
    }
    const types: LineType[] = [];
    for (const [typeId, count] of counts) {
      const unit = store.catalogue.unitPrice(upgrade, typeId, store.now());
      if (unit === undefined)
        return reply(
          c,
          'supplier',
          refuse(400, 'INVALID_UPGRADE', `${typeId} is not a type of the upgrade.`),
        );
      const type = typeId.slice(upgrade.id.length + 1);
      types.push({ type, typeId, count, pax: 1, unit, discount: 0 });
    }
    if (types.length === 0)
      return reply(c, 'supplier', refuse(400, 'INVALID_UPGRADE', 'No ticket to upgrade was chosen.'));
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
    const free = [...asList(order.order_bookings)].flatMap((b) =>
      asList(b.product_type_details).map((t) => ({ booking: b, type: t })),
    );
    const plan: { card: string; booking: Json; tx: string }[] = [];
    // A ticket holds as many cards as it counts passes, those bound by an earlier activation included.
    const bound = (tx: unknown) =>
      [...cards.values()].filter((t) => t === String(tx)).length +
      plan.filter((p) => p.tx === String(tx)).length;
    for (const entry of entries) {
      const card = asText(entry.product_type_code) ?? '';
      if (cards.get(card) !== '' || plan.some((p) => p.card === card))
        return reply(
          c,
          'supplier',
          refuse(400, 'INVALID_CITY_CARD', `City card ${card} cannot be activated.`),
        );
      const target = free.find(
        (f) =>
          f.type.product_type_id === entry.product_type_id &&
          bound(f.type.product_type_transaction_id) < Number(f.type.product_type_count ?? 1),
      );
      if (!target)
        return reply(c, 'supplier', refuse(400, 'NO_PASS_FOR_CARD', 'There is no pass left for this card.'));
      plan.push({ card, booking: target.booking, tx: String(target.type.product_type_transaction_id) });
    }
    for (const p of plan) {
      cards.set(p.card, p.tx);
      p.booking.city_card ??= p.card;
    }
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
