/*
 * Serves the event side of the backend: a listing of products grouped by capacity, the time slots
 * of a capacity, and changes to those slots. Each route takes the caller from the request, checks
 * the body against its schema and then narrows everything to the products that ownProducts grants,
 * so a capacity outside that set is answered as unknown. Slots are the catalogue's own objects: an
 * update writes straight to them and the next reading shows it. For that reason the update route
 * finishes all its checks before it changes the first field.
 */
import type { BackendApp, BackendContext } from '../../app';
import { type Json, type Slot, slotCapacity } from '../../store/catalogue';
import { asList, asObject, asText } from '../../store/order_wire';
import type { BackendStore } from '../../store/state';
import { atLocal, DAY, hm, startOfDay, ymd } from '../../store/time';
import { type Caller, type Outcome, Refusal, refuse } from '../../store/types';
import { bodyAs, callerOf, reply } from '../http';
import { MAX_ADJUSTMENT, ticketsListingBody, timeSlotsBody, updateSlotsBody } from '../schemas';

/**
 * How the events listing shows some seeded products: capacities whose slots carry no date (their
 * slot listing opens instead of the first slot's bookings), and add-ons whose slot window comes
 * from the main ticket they hang under, found in that main ticket's (nested) dependants.
 */
const LISTING_SEED: {
  /**
   * Matched against the capacity number of a product, not against its product id.
   */
  undatedCapacities: number[];
  /**
   * Keyed by the add-on's product id. A product without an entry is listed as its own main ticket
   * with an empty add-on parent.
   */
  addOns: Record<string, { mainTicket: string; addonParent: string }>;
  /**
   * Keyed by the main ticket's product id and sent as it stands; a product without an entry gets
   * an empty tree.
   */
  dependants: Record<string, Json>;
} = {
  undatedCapacities: [503, 511, 604],
  addOns: { '1003': { mainTicket: '1001', addonParent: '' } },
  dependants: {
    '1001': {
      '1': {
        dependant_tickets: {
          '1008': {
            start_time: '0:0',
            end_time: '2:0',
            dependant_tickets: { '1003': { start_time: '1:30', end_time: '26:00', dependant_tickets: {} } },
          },
        },
      },
    },
  },
};

/**
 * The products a caller manages at events: their supplier's, and their distributor's on capacities
 * no other distributor sells. A capacity shared by several distributors is its supplier's event: a
 * distributor managing it would see the others' places and could close their slots.
 */
function ownProducts(store: BackendStore, caller: Caller) {
  const products = [...store.catalogue.products.values()];
  const sharedCapacities = new Set<number>();
  // First pass over the whole catalogue: gathers each capacity that some other distributor sells
  // on. It has to be complete before the filter runs, since a competing product may come late in
  // the list.
  for (const p of products) {
    if (p.capacity === undefined || p.distributor === caller.distributorId) continue;
    sharedCapacities.add(p.capacity);
  }
  // The supplier claim is tested first and ignores sharing. The test for an empty supplier id
  // keeps a caller without a supplier from matching products whose supplier is empty too. A
  // distributor's product without a capacity stays in, as it has no slots to share.
  return products.filter(
    (p) =>
      (caller.supplierId !== '' && p.supplier === caller.supplierId) ||
      (p.distributor === caller.distributorId &&
        (p.capacity === undefined || !sharedCapacities.has(p.capacity))),
  );
}

/**
 * The capacity type of a slot: 1 for a day capacity, whose places the screens show without a
 * limit beside them, 2 for the others.
 */
const capacityTypeOf = (slot: Slot): number => (slot.type === 'day' ? 1 : 2);

/**
 * Joins booked and reserved places into one "bookings" figure, while blocked places stay separate.
 * The version goes out so that a caller can send it back with an adjustment; the update route
 * compares it when it is a number and answers 409 with the current slot if it no longer fits.
 */
function slotWire(slot: Slot): Json {
  return {
    slot_id: slot.id,
    from_time: hm(slot.from),
    to_time: hm(slot.to),
    type: slot.type,
    is_active: slot.active,
    bookings: slot.booked + slot.reserved,
    total_capacity: slot.total,
    capacity_type: capacityTypeOf(slot),
    blocked: slot.blocked,
    adjustment: slot.adjustment,
    adjustment_type: slot.adjustmentType,
    extra_timeslot: 0,
    redeem_count: slot.redeemed,
    version: slot.version,
  };
}

/** The slot a request names by capacity, day and start time; refusals for anything else. */
function namedSlot(store: BackendStore, caller: Caller, entry: Json): Outcome<Slot> {
  // A missing id becomes NaN, which equals no capacity and so ends in the refusal. Ownership is
  // settled before the slot lookup, so a capacity of someone else gives the same answer whether or
  // not the slot exists.
  const capacity = Number(entry.shared_capacity_id);
  if (!ownProducts(store, caller).some((p) => p.capacity === capacity))
    return refuse(
      404,
      'UNKNOWN_CAPACITY',
      `Capacity ${String(entry.shared_capacity_id)} is not yours to manage.`,
    );
  // A date or time that cannot be read gives no start and ends in the same 404 as a start without
  // a slot.
  const start = atLocal(String(entry.date ?? ''), String(entry.from_time ?? ''));
  // Compares milliseconds, because two Date objects for the same moment are never equal under ===.
  const slot = start
    ? store.catalogue.slotsOf(capacity).find((s) => s.from.getTime() === start.getTime())
    : undefined;
  return slot ?? refuse(404, 'UNKNOWN_SLOT', 'No time slot starts at that date and time.');
}

export function registerEvents(app: BackendApp, { store }: BackendContext): void {
  app.post('/guest_manifest/tickets_listing', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', ticketsListingBody);
    // A Response from bodyAs is already the finished answer to a body that was not accepted, so it
    // is passed on unchanged.
    if (input instanceof Response) return input;
    const requested = asObject(input)?.flag_ids;
    // Ids are turned into text to compare with the product's flags. Anything but a list counts as
    // an empty one, and an empty list means no filter.
    const flags = (Array.isArray(requested) ? requested : []).map(String);
    const products = ownProducts(store, caller).filter(
      (p) => flags.length === 0 || p.flags.some((f) => flags.includes(f)),
    );
    const open: Json = {};
    const capacities: Json = {};
    // Start of the store's current day; dated capacities offer a window from here to 60 days on.
    const today = startOfDay(store.now());
    for (const p of products) {
      // Without a capacity there are no slots to group under, so the product goes to the open
      // tickets and skips the rest of the loop.
      if (p.capacity === undefined) {
        open[p.id] = { ticket_id: Number(p.id), ticket_title: p.title, supplier_id: p.supplier };
        continue;
      }
      const spec = store.catalogue.capacities.get(p.capacity);
      const key = String(p.capacity);
      // The first product met on a capacity creates the entry, and later ones just add their
      // ticket to it. If the catalogue has no record of the capacity, its number serves as title
      // and that first product's supplier as supplier.
      capacities[key] ??= {
        capacity_id: p.capacity,
        expanded: false,
        capacity_title: spec?.title ?? key,
        supplier_id: spec?.supplier ?? p.supplier,
        tickets: {},
        slots: LISTING_SEED.undatedCapacities.includes(p.capacity)
          ? { date: '', toDate: '', from_time: '', to_time: '', shared_capacity_id: key }
          : {
              date: ymd(today),
              toDate: ymd(new Date(today.getTime() + 60 * DAY)),
              from_time: '00:00',
              to_time: '23:59',
              shared_capacity_id: key,
            },
      };
      const entry = capacities[key] as Json;
      const addOn = LISTING_SEED.addOns[p.id];
      // For 1003 the seed gives main ticket 1001 and an empty parent; 1001 has no add-on entry and
      // names itself.
      (entry.tickets as Json)[p.id] = {
        ticket_id: Number(p.id),
        supplier_id: p.supplier,
        // A main ticket names itself; an add-on names the main ticket it belongs to.
        main_ticket: addOn?.mainTicket ?? p.id,
        ticket_title: p.title,
        addon_parent: addOn?.addonParent ?? '',
        dependant_tickets: LISTING_SEED.dependants[p.id] ?? {},
      };
    }
    return c.json({ status: 1, open_tickets: open, capacity_details: capacities });
  });

  app.post('/guest_manifest/get_timeslots', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', timeSlotsBody);
    if (input instanceof Response) return input;
    const body = asObject(input) ?? {};
    const capacity = Number(body.shared_capacity_id);
    if (!ownProducts(store, caller).some((p) => p.capacity === capacity))
      return reply(c, 'velt', refuse(404, 'UNKNOWN_CAPACITY', 'This capacity is not yours to manage.'));
    const from = atLocal(String(body.from_date ?? ''));
    // Set to the last minute of the day, so that a request with equal from and to dates covers
    // that whole day.
    const to = atLocal(String(body.to_date ?? ''), '23:59');
    if (!from || !to)
      return reply(c, 'velt', refuse(400, 'INVALID_DATE', 'from_date and to_date must be yyyy-MM-dd.'));
    const startTime = asText(body.start_time) ?? '00:00';
    const endTime = asText(body.end_time) ?? '23:59';
    const days = new Map<string, Json[]>();
    let checkedIn = 0;
    // The end stands at 23:59:00, and 59,999 ms more bring it to 23:59:59.999, so a slot starting
    // within the last minute still belongs to the day.
    for (const slot of store.catalogue.slotsOf(capacity, from, new Date(to.getTime() + 59_999))) {
      const time = hm(slot.from);
      // Times are compared as text, which follows the clock as long as hours have two digits:
      // "08:00" sorts before "12:00". Both bounds are inclusive, and the window applies to each
      // day, not to the period as a whole.
      if (time < startTime || time > endTime) continue;
      const day = ymd(slot.from);
      // The map keeps its keys in order of insertion, so the days leave in the order in which the
      // catalogue yields their slots.
      days.set(day, [...(days.get(day) ?? []), slotWire(slot)]);
      // Counts the slots that passed the time window, so a narrower window also lowers the total
      // of checked-in guests.
      checkedIn += slot.redeemed;
    }
    const data = [...days].map(([date, timeslots]) => ({ date, timeslots }));
    return c.json({
      data,
      status: 1,
      total_checkedin_guests: checkedIn,
      message: data.length ? '' : 'No time slots in this period',
    });
  });

  app.post('/guest_manifest/update_timeslots', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', updateSlotsBody);
    if (input instanceof Response) return input;
    const body = asObject(input) ?? {};
    // A "slots" list selects opening or closing in bulk; adjustments inside its entries are not
    // read.
    if (Array.isArray(body.slots)) {
      if (body.action !== 0 && body.action !== 1)
        return reply(c, 'velt', refuse(400, 'INVALID_ACTION', 'action must be 0 or 1.'));
      // All entries are resolved before one is changed. A single unknown slot therefore refuses
      // the call with none of the others opened or closed.
      const slots: Slot[] = [];
      for (const entry of asList(body.slots)) {
        const slot = namedSlot(store, caller, entry);
        if (slot instanceof Refusal) return reply(c, 'velt', slot);
        slots.push(slot);
      }
      for (const slot of slots) slot.active = body.action === 1;
      return c.json({ status: 1, message: body.action === 1 ? 'Time slots opened' : 'Time slots closed' });
    }
    // The single form carries capacity, date and start time in the body itself.
    const slot = namedSlot(store, caller, body);
    if (slot instanceof Refusal) return reply(c, 'velt', slot);
    const adjustment = body.adjustment;
    const type = body.adjustment_type;
    // Zero is allowed and means no change to the total; the type must be the number 1 or 2, so the
    // text "1" is refused.
    if (
      typeof adjustment !== 'number' ||
      !Number.isInteger(adjustment) ||
      adjustment < 0 ||
      adjustment > MAX_ADJUSTMENT ||
      (type !== 1 && type !== 2)
    )
      return reply(
        c,
        'velt',
        refuse(
          400,
          'INVALID_ADJUSTMENT',
          `The adjustment must be a whole number from 0 to ${MAX_ADJUSTMENT}, added (1) or subtracted (2).`,
        ),
      );
    // An adjustment worked out from an older reading of the slot would undo the amendment made since.
    if (typeof body.version === 'number' && body.version !== slot.version)
      return c.json(
        {
          status: 0,
          errorMessage: 'The time slot was changed on another device since it was read.',
          error_code: 'SLOT_CHANGED',
          status_code: 409,
          data: slotWire(slot),
        },
        409,
      );
    // Booked, reserved and blocked places all have to fit. With 80 places, 6 bookings and 2
    // blocked, subtracting 73 leaves 7 and is refused, while 72 leaves 8 and passes.
    const taken = slot.booked + slot.reserved + slot.blocked;
    // Works out the new size on a copy, so the stored slot still has its old adjustment if the
    // check fails.
    const capacity = slotCapacity({ ...slot, adjustment, adjustmentType: type });
    if (capacity < taken)
      return reply(
        c,
        'velt',
        refuse(
          400,
          'CAPACITY_BELOW_BOOKINGS',
          `The slot already holds ${taken} places; it cannot shrink to ${capacity}.`,
        ),
      );
    // The version rises when the adjustment or its type really changes. Sending the same values
    // again, or just opening or closing the slot, leaves it alone, so readings made before remain
    // valid for an adjustment.
    if (slot.adjustment !== adjustment || slot.adjustmentType !== type) slot.version += 1;
    slot.adjustment = adjustment;
    slot.adjustmentType = type;
    // Any other value of "active", or none, leaves the slot open or closed as it was.
    if (body.active === 0 || body.active === 1) slot.active = body.active === 1;
    return c.json({ status: 1, message: 'Time slot updated', data: slotWire(slot) });
  });
}
