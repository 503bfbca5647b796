/*
 * Covers the records around a guide's trips: trips and their details, the guest contact that can
 * hold a trip, the slot listing request and the rows of the combined overview. Most tests read a
 * small JSON object or build a model, write it, and compare the keys in exact order, since array
 * equality counts order. Others check that copies drop screen state, that wrongly typed ids fail,
 * and that names and initials fall back to a given text. The trip fixture serves both the trip
 * writer test and the contact test.
 */
import { describe, expect, it } from 'vitest';
import { CapacityDateTimeSlotListingRequestModel } from './capacity_date_time_slot_listing_request_model';
import { CombinedOverviewBookingModel } from './combined_overview_booking_model';
import { Contact } from './contact_model';
import { guestContactKeys } from './fixtures/fixture_support.testkit';
import { type JsonObject, readModel } from './model_kit';
import { OrderBooking } from './order_booking_model';
import { OrderContact } from './order_contact_model';
import { Item } from './order_model';
import { GuestModel, SubLocation, Trip, TripDetailModel } from './trip_model';

/**
 * The null add-on count is there to show the 0 that the writer puts in its place, and slot_type
 * stands before museum_id so that the written order cannot simply be the order of the input.
 */
const trip = {
  ticket_id: 501,
  ticket_title: 'Island hop',
  start_time: '2024-03-05 09:00',
  total_guests: 12,
  total_purchased_addons: null,
  sub_locations: [{ ticket_id: 502, ticket_title: 'Lighthouse', slot_type: 'FIXED', museum_id: 'M-1' }],
  flags: [{ flag_id: 'F-1', flag_type: 'LANGUAGE', flag_value: 'en', entity_id: '501' }],
};

describe('trip writers', () => {
  it('writes a trip with its 17 keys in order, 0 for no purchased add-ons, and hides details on a copy', () => {
    const read = Trip.fromJson(trip);
    // Set before writing and copying: the 17 keys below then prove that the flag is not written,
    // and the copy proves that it is reset.
    read.isExpanded = true;
    const written = read.toJson();
    expect(Object.keys(written)).toEqual([
      'ticket_id',
      'total_purchased_addons',
      'ticket_title',
      'order_currency',
      'departure',
      'destination',
      'museum_id',
      'slot_type',
      'start_time',
      'end_time',
      'total_guests',
      'total_notes',
      'total_addons',
      'total_pending_guests',
      'note',
      'sub_locations',
      'flags',
    ]);
    expect(written.total_purchased_addons).toBe(0);
    expect(written.ticket_id).toBe(501);
    expect(written.departure).toBeNull();
    expect(Object.keys((written.sub_locations as JsonObject[])[0] ?? {})).toEqual([
      'ticket_id',
      'ticket_title',
      'museum_id',
      'start_time',
      'end_time',
      'slot_type',
    ]);
    expect(Object.keys((written.flags as JsonObject[])[0] ?? {})).toEqual([
      'flag_id',
      'flag_type',
      'flag_name',
      'flag_value',
      'entity_id',
    ]);
    const copy = read.copy();
    expect(copy.isExpanded).toBe(false);
    // The source still held null; the copy holds the 0 that the writer gave.
    expect(copy.totalPurchasedAddons).toBe(0);
    // Digits in a text are not converted: a trip's id must be a JSON number.
    expect(readModel(Trip, { ticket_id: '501' }).ok).toBe(false);
    expect(readModel(SubLocation, { ticket_id: 'x' }).ok).toBe(false);
  });

  it('writes trip details and guests in their orders, any-valued fields unchanged', () => {
    // The three guests carry paid as a boolean, a number and a text, and the first mixes a text
    // and a number for its add-on counts. None of these may be converted.
    const detail = TripDetailModel.fromJson({
      status: 1,
      ticket_id: '501',
      guests: [
        {
          guest_name: 'Ada',
          slot_id: 'S-1',
          paid: true,
          notes: ['veg'],
          total_addons: '2',
          purchased_addons: 1,
        },
        { paid: 12.5 },
        { paid: 'partly' },
      ],
      sub_tickets: [{ id: 1 }, 'x', null],
    });
    const written = detail.toJson();
    // Declaration order, as this model sets no write order of its own.
    expect(Object.keys(written)).toEqual([
      'status',
      'ticket_id',
      'flags',
      'ticket_title',
      'total_guests',
      'start_time',
      'end_time',
      'not_checked_in_guests',
      'guests',
      'total_amount',
      'paid_amount',
      'owing_amount',
      'sub_tickets',
    ]);
    expect(written.ticket_id).toBe('501');
    // Elements of other kinds stay in place, the null included, so the list keeps its length.
    expect(written.sub_tickets).toEqual([{ id: 1 }, 'x', null]);
    const guests = written.guests as JsonObject[];
    // The slot id comes second although the model declares it last.
    expect(Object.keys(guests[0] ?? {})).toEqual([
      'guest_name',
      'slot_id',
      'guest_email',
      'contact_uid',
      'passport_no',
      'paid',
      'total_notes',
      'notes',
      'total_addons',
      'purchased_addons',
      'total_amount',
      'paid_amount',
      'owing_amount',
    ]);
    expect(guests.map((g) => g.paid)).toEqual([true, 12.5, 'partly']);
    expect(guests[0]?.total_addons).toBe('2');
    expect(readModel(GuestModel, { notes: [1] }).ok).toBe(false);
    // The reverse of a trip: here the numeric id is the one that fails.
    expect(readModel(TripDetailModel, { ticket_id: 501 }).ok).toBe(false);
  });
});

describe('guest contact', () => {
  it('writes all 30 keys in order, absent ones as null', () => {
    const written = new Contact({
      contactNameFirst: 'Ada',
      contactEmail: 'ada@example.test',
      contactPassport: 'X1',
    }).toJson();
    expect(Object.keys(written)).toEqual(guestContactKeys);
    // Three of the 30 fields were given, which leaves 27 nulls.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(27);
  });

  it('reads gender converted, date-times that read back to the same instant, and the trip', () => {
    const contact = Contact.fromJson({
      contact_gender: 'FEMALE',
      contact_created: '2024-03-05T10:00:00.250+01:00',
      parent_product_id: 'P-501',
      order_custom_fields: [{ custom_field_name: 'main_reservation_reference', custom_field_value: 'ORD-1' }],
      trip,
    });
    expect(contact.contactGender).toBe('Female');
    // A number is turned into text here, where plain text fields would fail the read.
    expect(Contact.fromJson({ contact_gender: 1 }).contactGender).toBe('1');
    expect(Contact.fromJson({ contact_gender: '' }).contactGender).toBe('');
    const written = contact.toJson();
    // Fraction and offset both survive; the time is not rewritten in UTC as 09:00:00.250Z.
    expect(written.contact_created).toBe('2024-03-05T10:00:00.250+01:00');
    // Compared through valueOf because the two reads give separate objects. The check above
    // already rules out that both sides are merely undefined.
    expect(Contact.fromJson(written).contactCreated?.valueOf()).toBe(contact.contactCreated?.valueOf());
    expect((written.trip as JsonObject).ticket_id).toBe(501);
    // The first write has turned the trip's null add-ons into 0, so from then on reading and
    // writing change nothing.
    expect(Contact.fromJson(written).toJson()).toEqual(written);
  });

  it('turns into an order contact, custom fields left behind', () => {
    const contact = Contact.fromJson({
      contact_uid: 'C-1',
      contact_name_last: 'Berg',
      order_custom_fields: [],
    });
    // The conversion goes through the contact's written JSON, so only keys that both models know
    // can carry over.
    const orderContact = OrderContact.fromJson(contact.toJson(), '');
    expect(orderContact.contactUid).toBe('C-1');
    // The source had a custom field list, yet null arrives here; the orders, which the source
    // never gave, come out as an empty list.
    expect(orderContact.contactCustomFields).toBeNull();
    expect(orderContact.contactOrders).toEqual([]);
  });

  // A missing part and an empty one count alike and leave no stray space: 'berg' alone gives
  // 'berg' and 'B'. With both empty, the whole fallback stands for the initials too, not just its
  // first letter.
  it.each([
    [{ contact_name_first: 'ada', contact_name_last: 'lind' }, 'ada lind', 'AL'],
    [{ contact_name_last: 'berg' }, 'berg', 'B'],
    [{ contact_name_first: 'cas', contact_name_last: '' }, 'cas', 'C'],
    [{ contact_name_first: '', contact_name_last: '' }, 'N/A', 'N/A'],
  ])('names %j', (json, name, initials) => {
    const contact = Contact.fromJson(json);
    expect(Contact.showContactName(contact)).toBe(name);
    expect(Contact.getFirstLetter(contact)).toBe(initials);
  });

  it('names an absent contact with the text it is given', () => {
    expect(Contact.showContactName(null, 'n.v.t.')).toBe('n.v.t.');
    // The initials are put in upper case even when they come from the fallback, while the name
    // above keeps the fallback as given.
    expect(Contact.getFirstLetter(undefined, 'n.v.t.')).toBe('N.V.T.');
  });
});

describe('slot listing request and overview rows', () => {
  it('writes the slot request keys in order, nulls included, lists copied', () => {
    const tickets = ['501'];
    const request = new CapacityDateTimeSlotListingRequestModel({
      sharedCapacityId: 'CAP-1',
      ticketId: '501',
      fromDate: '2024-03-05',
      toDate: '2024-03-06',
      startTime: '00:00',
      endTime: '23:59',
    });
    const written = request.toJson();
    expect(Object.keys(written)).toEqual([
      'shared_capacity_id',
      'ticket_id',
      'from_date',
      'to_date',
      'start_time',
      'end_time',
      'supplier_id',
      'main_tickets',
    ]);
    expect([written.supplier_id, written.main_tickets]).toEqual([null, null]);
    const withTickets = new CapacityDateTimeSlotListingRequestModel({ mainTickets: tickets }).toJson();
    expect(withTickets.main_tickets).toEqual(['501']);
    // The writer must hand out a new list, so that changing the body cannot change the caller's
    // ticket ids.
    expect(withTickets.main_tickets).not.toBe(tickets);
    // An empty list stays an empty list; only an unset one is written as null.
    expect(new CapacityDateTimeSlotListingRequestModel({ mainTickets: [] }).toJson().main_tickets).toEqual(
      [],
    );
  });

  it('makes rows unselected with their own ids, and copies keep all but id and selection', () => {
    const order = Item.fromJson({ order_reference: 'ORD-1' });
    const booking = OrderBooking.fromJson({ booking_reference: 'B-1' });
    const row = new CombinedOverviewBookingModel(order, booking, null, true);
    // Same order and booking as the first row, so the differing ids show that an id belongs to the
    // row and is not derived from its content.
    const other = new CombinedOverviewBookingModel(order, booking);
    expect(row.isSelected).toBe(false);
    expect(row.uniqueId).not.toBe(other.uniqueId);
    expect(other.isCombiBooking).toBeNull();
    // Selected first, or the copy's false would prove nothing.
    row.isSelected = true;
    const copy = row.copy();
    expect([copy.order, copy.booking, copy.combiDetail, copy.isCombiBooking]).toEqual([
      order,
      booking,
      null,
      true,
    ]);
    expect(copy.isSelected).toBe(false);
    expect(copy.uniqueId).not.toBe(row.uniqueId);
    // An explicit null is kept as the id; only leaving the argument out gives the row a new one.
    expect(new CombinedOverviewBookingModel(order, booking, null, null, null).uniqueId).toBeNull();
  });
});
