/*
 * Tests the models of the capacity product listing and of the time slots: what they read, what
 * they refuse, and which keys they write in which order. The listing is parsed from raw text into
 * Maps, because the order of its integer-like keys matters; the slot reply is an ordinary JSON
 * import. Many tests read a value, write it and read it again, to show what survives the round
 * trip and what is dropped. Refused input is checked through readModel, which returns an outcome
 * whose error can carry the path to the bad value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import slotsReply from '../fixtures/capacity_time_slots_reply.json';
import {
  type JsonObject,
  type ModelClass,
  ModelReadError,
  type OrderedJson,
  parseJsonKeepingOrder,
  readModel,
  type Writable,
} from '../model_kit';
import {
  CapacityDateTimeSlot,
  CapacityDateTimeSlotListingResponseModel,
  CapacityDateTimeslotItem,
  CapacityModel,
  DependentTicketTime,
  EnableDisableSlotRequestModel,
  Slot,
  SupplierCapacityDetailsModel,
  SupplierOpenProductsModel,
  TicketModel,
  UpdateSlotRequestModel,
} from './capacity_time_slot_models';

/**
 * Read as text and not imported: a plain JavaScript object lists integer-like keys in ascending
 * order, so "42" before "7" would come out as "7", "42" before any model saw it.
 */
const listingText = readFileSync(
  new URL('../fixtures/capacity_product_listing_reply.json', import.meta.url),
  'utf8',
);
const listing = parseJsonKeepingOrder(listingText) as Map<string, OrderedJson>;

describe('capacity product listing', () => {
  it('keeps the reply order of integer-like keys, also through a copy', () => {
    // The model reads its map from the key capacityList, while the reply holds it under
    // capacity_details, so the part is wrapped again in a Map, which keeps insertion order.
    const capacities = SupplierCapacityDetailsModel.fromJson(
      new Map([['capacityList', listing.get('capacity_details') ?? null]]),
    );
    expect([...(capacities.capacityList?.keys() ?? [])]).toEqual(['42', '7']);
    const deck = capacities.capacityList?.get('42');
    expect([...(deck?.tickets?.keys() ?? [])]).toEqual(['300', '25']);
    // Copying must not pass the entries through a plain object either, or "300", "25" would turn
    // into "25", "300".
    const copy = capacities.copy();
    expect([...(copy.capacityList?.keys() ?? [])]).toEqual(['42', '7']);
    expect([...(copy.capacityList?.get('42')?.tickets?.keys() ?? [])]).toEqual(['300', '25']);

    const open = SupplierOpenProductsModel.fromJson(listing);
    expect([...(open.openTickets?.keys() ?? [])]).toEqual(['901', '15']);
    expect([...(open.copy().openTickets?.keys() ?? [])]).toEqual(['901', '15']);
    expect(open.openTickets?.get('15')?.supplierId).toBe('3');
  });

  it('reads no map from null, from an absent key and from no object at all', () => {
    // All four inputs give null and not an empty map, and null is also what is written, so a
    // second read ends in the same state.
    for (const json of [undefined, null, {}, { capacityList: null }]) {
      const capacities = SupplierCapacityDetailsModel.fromJson(json);
      expect(capacities.capacityList).toBeNull();
      expect(capacities.toJson()).toEqual({ capacityList: null });
      expect(SupplierCapacityDetailsModel.fromJson(capacities.toJson()).capacityList).toBeNull();
    }
    expect(SupplierOpenProductsModel.fromJson(undefined).openTickets).toBeNull();
    expect(SupplierOpenProductsModel.fromJson({ open_tickets: null }).toJson()).toEqual({
      open_tickets: null,
    });
    // Absent input is tolerated, but a value of the wrong type is an error.
    expect(() => SupplierOpenProductsModel.fromJson(3)).toThrow(ModelReadError);
  });

  it('writes a capacity in its writer order, "expanded" false when absent', () => {
    // The title stands before the supplier id here and after it in the output, so the order
    // expected below comes from the writer and not from the source.
    const hall = CapacityModel.fromJson({ capacity_id: 7, capacity_title: 'Museum hall', supplier_id: [1] });
    // Entries are compared as arrays because equality of objects ignores key order.
    expect(Object.entries(hall.toJson())).toStrictEqual(
      Object.entries({
        capacity_id: 7,
        supplier_id: [1],
        expanded: false,
        capacity_title: 'Museum hall',
        tickets: null,
        slots: null,
      }),
    );
    expect(hall.copy().expanded).toBe(false);
    expect(hall.isAddOn).toBe(false);
  });

  it('drops a ticket supplier id on writing and keeps dependent tickets to any depth', () => {
    const source = (listing.get('capacity_details') as Map<string, OrderedJson>).get('42') as Map<
      string,
      OrderedJson
    >;
    const ticket = TicketModel.fromJson((source.get('tickets') as Map<string, OrderedJson>).get('300'));
    // The supplier id is read from the reply, yet it is not among the written keys below, so a
    // ticket read back from its own output has null there.
    expect(ticket.supplierId).toBe(7);
    const json = ticket.toJson();
    expect(Object.keys(json)).toEqual([
      'ticket_id',
      'main_ticket',
      'addon_parent',
      'ticket_title',
      'dependant_tickets',
    ]);
    const copy = TicketModel.fromJson(json);
    expect(copy.supplierId).toBeNull();
    // Follows the chain 77, 78, 79, 80, four levels below the ticket, after one write and one
    // read.
    const deepest = copy.dependantTickets
      ?.get('77')
      ?.dependantTickets?.get('78')
      ?.dependantTickets?.get('79')
      ?.dependantTickets?.get('80');
    // The innermost time has no nested tickets and is written with an explicit null, not with the
    // key left out.
    expect(deepest?.toJson()).toEqual({ end_time: '12:00', start_time: '11:30', dependant_tickets: null });
    // Both sides pass through JSON text, so they are compared as plain data.
    expect(JSON.parse(JSON.stringify(copy.toJson()))).toEqual(JSON.parse(JSON.stringify(json)));
  });

  // Each path runs from the root to the offending value and includes the map keys, so the last
  // case names seven steps for one number given as a time.
  it.each([
    ['a fractional ticket id', { tickets: { '1': { ticket_id: 1.5 } } }, ['tickets', '1', 'ticket_id']],
    ['a ticket that is not an object', { tickets: { '1': 'x' } }, ['tickets', '1']],
    ['a tickets list', { tickets: [] }, ['tickets']],
    ['a flag given as text', { expanded: 'true' }, ['expanded']],
    [
      'a deep dependent time',
      { tickets: { '1': { dependant_tickets: { '2': { dependant_tickets: { '3': { end_time: 9 } } } } } } },
      ['tickets', '1', 'dependant_tickets', '2', 'dependant_tickets', '3', 'end_time'],
    ],
  ])('fails on %s', (_, json, path) => {
    const outcome = readModel(CapacityModel, json);
    expect(outcome.ok).toBe(false);
    // The condition is there for the type checker, which allows access to the error only once ok
    // is known to be false.
    if (!outcome.ok) expect(outcome.error.path).toEqual(path);
  });

  it('reads a dependent time without nested tickets', () => {
    expect(DependentTicketTime.fromJson({ start_time: '9:0' }).dependantTickets).toBeNull();
  });
});

describe('time slots', () => {
  it('reads the slot reply and writes each day as "yyyy-MM-dd"', () => {
    const reply = CapacityDateTimeSlotListingResponseModel.fromJson(slotsReply);
    // This total may have a fraction, unlike the bookings of a slot, where 2.5 is refused below.
    expect(reply.totalCheckedinGuests).toBe(12.5);
    const day = reply.data?.[0];
    expect(day?.timeslots?.[0]?.adjustmentType).toBe(2);
    expect(day?.timeslots?.[0]?.isSelected).toBe(false);
    const json = reply.toJson();
    expect((json.data as JsonObject[]).map((d) => d.date)).toEqual(['2024-05-01', '2024-05-02']);
    // Writing is stable: reading the output and writing it again gives the same JSON.
    expect(CapacityDateTimeSlotListingResponseModel.fromJson(json).toJson()).toEqual(json);
    // The time of day is dropped without moving the day; a conversion to UTC would give 2024-05-02
    // on a machine several hours west of it.
    expect(CapacityDateTimeSlot.fromJson({ date: '2024-05-01T23:30:00' }).toJson().date).toBe('2024-05-01');
  });

  it('writes the fourteen slot keys in order and never the selection', () => {
    const item = CapacityDateTimeslotItem.fromJson(slotsReply.data[0]?.timeslots[0]);
    // Set to true first, so the missing key shows that the writer leaves the selection out even
    // when it is on.
    item.isSelected = true;
    expect(Object.keys(item.toJson())).toEqual([
      'slot_id',
      'from_time',
      'to_time',
      'type',
      'is_active',
      'bookings',
      'total_capacity',
      'capacity_type',
      'blocked',
      'adjustment',
      'adjustment_type',
      'extra_timeslot',
      'redeem_count',
      'version',
    ]);
    // The selection does not carry over to a copy, which starts unselected.
    expect(item.copy().isSelected).toBe(false);
  });

  // One wrong value per case: a fraction for a whole number, a number for a flag, a day-first
  // date, a number for a date, and text for a number.
  it.each([
    [{ bookings: 2.5 }, CapacityDateTimeslotItem],
    [{ is_active: 1 }, CapacityDateTimeslotItem],
    [{ date: '01-05-2024' }, CapacityDateTimeSlot],
    [{ date: 20240501 }, CapacityDateTimeSlot],
    [{ status: '1' }, CapacityDateTimeSlotListingResponseModel],
  ] as const)('fails to read %j', (json, cls: ModelClass<Writable>) => {
    const outcome = readModel(cls, json);
    // If the read succeeded, the expression would be true, which is no ModelReadError, so this one
    // check covers both the failure and its kind.
    expect(outcome.ok || outcome.error).toBeInstanceOf(ModelReadError);
  });

  it('writes "active" as 1 or 0 in the two slot bodies, each in its order', () => {
    // An active value of 0 must come out as 0, not as false or null.
    const update = new UpdateSlotRequestModel({
      active: 0,
      type: 'time',
      date: '2024-05-01',
      fromTime: '09:00',
      toTime: '10:00',
      sharedCapacityId: 42,
      actualCapacity: 20,
      adjustment: 3,
      adjustmentType: 2,
      version: 7,
    }).toJson();
    expect(Object.entries(update)).toStrictEqual(
      Object.entries({
        active: 0,
        type: 'time',
        date: '2024-05-01',
        from_time: '09:00',
        to_time: '10:00',
        shared_capacity_id: 42,
        actual_capacity: 20,
        adjustment: 3,
        adjustment_type: 2,
        version: 7,
      }),
    );
    // The slot sets two members, yet nine keys are expected below: unset members keep their place
    // in the output.
    const body = new EnableDisableSlotRequestModel({
      action: 1,
      slots: [new Slot({ active: 1, date: '2024-05-01' })],
    }).toJson();
    const slot = (body.slots as JsonObject[])[0] as JsonObject;
    expect(Object.keys(slot)).toEqual([
      'active',
      'from_time',
      'to_time',
      'date',
      'type',
      'actual_capacity',
      'adjustment',
      'adjustment_type',
      'shared_capacity_id',
    ]);
    expect(slot.active).toBe(1);
    expect(body.action).toBe(1);
  });
});
