/**
 * Capacity for the events screens: the capacity products and open tickets a shift may manage, the
 * time slots of a capacity with their figures, and the bodies that amend, open or close slots.
 *
 * The maps are keyed by ids that look like integers; read them from `parseJsonKeepingOrder` output
 * to keep the reply's order. Their writers give insertion-ordered maps, so the screens' copies
 * (write, then read back) keep that order too.
 */
import { clockCodec } from '../clock_table';
import { c, f, type ModelClass, model, type ValuesOf } from '../model_kit';
import { cx } from '../model_kit_extras';
import { rows } from '../list_rows';

export class OpenTicket extends model('OpenTicket', {
  ticketId: f.int('ticket_id'),
  ticketTitle: f.text('ticket_title'),
  supplierId: f.field('supplier_id', cx.anyPlain),
}) {}

/** A reader that also takes no object at all, giving a record without its map. */
function readingNothingAsEmpty<T>(
  cls: abstract new (...args: never[]) => T,
  read: (json: unknown) => T,
  json: unknown,
): T {
  if (json === null || json === undefined) return new (cls as unknown as new () => T)();
  return read(json);
}

export class SupplierOpenProductsModel extends model('SupplierOpenProductsModel', {
  openTickets: f.field('open_tickets', cx.orderedMap(c.model(() => OpenTicket))),
}) {
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json?: unknown): T {
    return readingNothingAsEmpty(this, (j) => super.fromJson(j) as T, json);
  }
}

export class DependentTicketTime extends model('DependentTicketTime', {
  endTime: f.text('end_time'),
  startTime: f.text('start_time'),
  dependantTickets: f.field(
    'dependant_tickets',
    cx.orderedMap(c.model((): ModelClass<DependentTicketTime> => DependentTicketTime)),
  ),
}) {}

export class DependentTickets extends model('DependentTickets', {
  dependantTickets: f.field('dependant_tickets', cx.orderedMap(c.model(() => DependentTicketTime))),
}) {}

export class TicketModel extends model(
  'TicketModel',
  {
    ticketId: f.int('ticket_id'),
    /** Read, never written: a copied ticket has no supplier id. */
    supplierId: f.field('supplier_id', cx.anyPlain),
    mainTicket: f.text('main_ticket'),
    ticketTitle: f.text('ticket_title'),
    addonParent: f.text('addon_parent'),
    dependantTickets: f.field('dependant_tickets', cx.orderedMap(c.model(() => DependentTickets))),
  },
  { writeOrder: ['ticketId', 'mainTicket', 'addonParent', 'ticketTitle', 'dependantTickets'] },
) {}

/** The slot window of a capacity. */
export class Slots extends model('Slots', {
  date: f.text('date'),
  toDate: f.text('toDate'),
  fromTime: f.text('from_time'),
  toTime: f.text('to_time'),
  sharedCapacityId: f.text('shared_capacity_id'),
}) {}

export class CapacityModel extends model(
  'CapacityModel',
  {
    capacityId: f.int('capacity_id'),
    expanded: f.bool('expanded').writeNullAs(false),
    capacityTitle: f.text('capacity_title'),
    supplierId: f.field('supplier_id', cx.anyPlain),
    tickets: f.field('tickets', cx.orderedMap(c.model(() => TicketModel))),
    slots: f.model('slots', () => Slots),
  },
  { writeOrder: ['capacityId', 'supplierId', 'expanded', 'capacityTitle', 'tickets', 'slots'] },
) {
  /** Set by the event product listing when an add-on's capacity takes its main ticket's slot window. */
  isAddOn = false;
}

export class SupplierCapacityDetailsModel extends model('SupplierCapacityDetailsModel', {
  // The listing reply names this map "capacity_details"; the record's own key differs.
  capacityList: f.field('capacityList', cx.orderedMap(c.model(() => CapacityModel))),
}) {
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json?: unknown): T {
    return readingNothingAsEmpty(this, (j) => super.fromJson(j) as T, json);
  }
}

export class CapacityDateTimeslotItem extends model('CapacityDateTimeslotItem', {
  slotId: f.text('slot_id'),
  fromTime: f.text('from_time'),
  toTime: f.text('to_time'),
  /** "day" (any case): a whole-day slot; "specific": one point of time (its "to_time"); else a range. */
  type: f.text('type'),
  isActive: f.bool('is_active'),
  bookings: f.int('bookings'),
  totalCapacity: f.int('total_capacity'),
  capacityType: f.int('capacity_type'),
  blocked: f.int('blocked'),
  adjustment: f.int('adjustment'),
  /** 2: the adjustment is subtracted; any other value: added. */
  adjustmentType: f.int('adjustment_type'),
  extraTimeslot: f.int('extra_timeslot'),
  redeemCount: f.int('redeem_count'),
  /** The version of the slot's adjustment; an amendment sends the one it was worked out from. */
  version: f.int('version'),
}) {
  /** The slot listing's multiple selection. */
  isSelected = false;
}

export class CapacityDateTimeSlot extends model('CapacityDateTimeSlot', {
  /** Read from an ISO date or date-time; written as the day alone. */
  date: f.field('date', clockCodec('capacity_slot.date')),
  timeslots: rows('timeslots', () => CapacityDateTimeslotItem),
}) {}

export class CapacityDateTimeSlotListingResponseModel extends model(
  'CapacityDateTimeSlotListingResponseModel',
  {
    data: rows('data', () => CapacityDateTimeSlot),
    status: f.int('status'),
    totalCheckedinGuests: f.number('total_checkedin_guests'),
    message: f.text('message'),
  },
) {}

const updateSlotFields = {
  /** 1: the slot is open; 0: closed. */
  active: f.int('active').orElse(() => 0),
  type: f.text('type'),
  /** The slot's day, "yyyy-MM-dd". */
  date: f.text('date'),
  fromTime: f.text('from_time'),
  toTime: f.text('to_time'),
  sharedCapacityId: f.int('shared_capacity_id'),
  actualCapacity: f.int('actual_capacity'),
  adjustment: f.int('adjustment'),
  /** 1: add; 2: subtract. */
  adjustmentType: f.int('adjustment_type'),
  /** The slot's version read with the adjustment this one was worked out from. */
  version: f.int('version'),
};

/** "active" is always sent, so a body is made with it: no default could say whether a slot is open. */
type WithActive<F extends Record<string, unknown>> = Partial<F> & { active: 0 | 1 };

export class UpdateSlotRequestModel extends model('UpdateSlotRequestModel', updateSlotFields) {
  constructor(init: WithActive<ValuesOf<typeof updateSlotFields>>) {
    super(init);
  }
}

const slotFields = {
  active: updateSlotFields.active,
  fromTime: updateSlotFields.fromTime,
  toTime: updateSlotFields.toTime,
  date: updateSlotFields.date,
  type: updateSlotFields.type,
  actualCapacity: updateSlotFields.actualCapacity,
  adjustment: updateSlotFields.adjustment,
  adjustmentType: updateSlotFields.adjustmentType,
  sharedCapacityId: updateSlotFields.sharedCapacityId,
};

/** One slot of an opening or closing. */
export class Slot extends model('Slot', slotFields) {
  constructor(init: WithActive<ValuesOf<typeof slotFields>>) {
    super(init);
  }
}

export class EnableDisableSlotRequestModel extends model('EnableDisableSlotRequestModel', {
  /** 0: close the slots; 1: open them. */
  action: f.int('action'),
  slots: f.models('slots', () => Slot),
}) {}

/** One slice of a slot's capacity chart. */
export class PieChartItemModel {
  constructor(
    readonly label: string,
    /** A count of places. */
    readonly value: number,
    /** A CSS colour. */
    readonly color: string,
  ) {}
}
