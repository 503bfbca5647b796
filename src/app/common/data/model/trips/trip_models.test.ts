/*
 * Checks the trip overview, one trip's details and the request bodies for both. The overview tests
 * read a fixture reply, copy it and compare the copy with its source, because copying must lose
 * only the expanded state and fill in missing add-on counts. The detail tests cover values of
 * mixed type and a table of inputs that must fail under a named key. The request tests make sure
 * that id lists are written even when none were given.
 */
import { describe, expect, it } from 'vitest';
import overview from '../fixtures/trip_overview_reply.json';
import { type JsonObject, readModel } from '../model_kit';
import {
  GuestModel,
  SubLocation,
  Trip,
  TripDetailModel,
  TripDetailRequestModel,
  TripListingModel,
  TripListingRequestModel,
} from './trip_models';

describe('trip overview', () => {
  it('reads present lists and leaves missing ones absent', () => {
    // An empty list and a missing one must stay distinct: current trips read as [], the other two
    // as null, and the writer keeps that difference.
    const listing = TripListingModel.fromJson({ status: 1, trips: { current_trips: [] } });
    expect(listing.trips?.currentTrips).toEqual([]);
    expect(listing.trips?.pastTrips).toBeNull();
    expect(listing.trips?.upcomingTrips).toBeNull();
    expect(listing.toJson()).toEqual({
      status: 1,
      trips: { past_trips: null, upcoming_trips: null, current_trips: [] },
    });
  });

  it('copies a listing: equal but for purchased add-ons 0 and details hidden', () => {
    const listing = TripListingModel.fromJson(overview);
    const trip = listing.trips?.currentTrips?.[0] as Trip;
    // The source is expanded first, so the copy's false shows a reset and not just the default.
    trip.isExpanded = true;
    const copy = listing.copy();
    const copied = copy.trips?.currentTrips?.[0] as Trip;
    expect(copied).not.toBe(trip);
    expect(copied.isExpanded).toBe(false);
    expect(copied.totalPurchasedAddons).toBe(0);
    // Only a missing count becomes 0; a count of 2 and the fractional id 4410.5 pass through the
    // copy unchanged.
    expect(copy.trips?.upcomingTrips?.[0]?.totalPurchasedAddons).toBe(2);
    expect(copy.trips?.upcomingTrips?.[0]?.ticketId).toBe(4410.5);
    const { total_purchased_addons: _, ...rest } = copied.toJson();
    const { total_purchased_addons: __, ...sourceRest } = trip.toJson();
    // The expanded state differs between the two trips but is not part of the JSON, so it does not
    // disturb this comparison.
    expect(rest).toEqual(sourceRest);
    expect(copied.subLocations?.[0]?.toJson()).toEqual(trip.subLocations?.[0]?.toJson());
  });

  it('writes trips and stops in their writer orders', () => {
    const json = Trip.fromJson(overview.trips.current_trips[0]).toJson();
    expect(Object.keys(json)).toEqual([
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
    expect(Object.keys((json.sub_locations as JsonObject[])[0] as JsonObject)).toEqual([
      'ticket_id',
      'ticket_title',
      'museum_id',
      'start_time',
      'end_time',
      'slot_type',
    ]);
    // Even a trip built from nothing writes 0 here, not null.
    expect(new Trip().toJson().total_purchased_addons).toBe(0);
  });
});

describe('trip details', () => {
  const details = {
    status: 1,
    ticket_id: '4401',
    flags: [{ flag_id: 'F1', entity_id: 'E1' }],
    guests: [
      { guest_name: 'Ana', paid: true, notes: ['late'], total_addons: '2', slot_id: 'S1' },
      { guest_name: 'Ben', paid: 1, purchased_addons: 1 },
      { guest_name: 'Cy', paid: 'yes', owing_amount: 10.5 },
    ],
    sub_tickets: [{ id: 1 }, 'x', null],
  };

  it('keeps values of any type unchanged', () => {
    const trip = TripDetailModel.fromJson(details);
    expect(trip.guests?.map((guest) => guest.paid)).toEqual([true, 1, 'yes']);
    expect(trip.guests?.[0]?.totalAddons).toBe('2');
    expect(trip.subTickets).toEqual([{ id: 1 }, 'x', null]);
    // Compared with the first written form, not with the source, because the writer adds the
    // absent keys as null.
    expect(TripDetailModel.fromJson(trip.toJson()).toJson()).toEqual(trip.toJson());
    expect(Object.keys(new GuestModel().toJson()).slice(0, 3)).toEqual([
      'guest_name',
      'slot_id',
      'guest_email',
    ]);
  });

  it.each([
    ['a numeric detail ticket id', TripDetailModel, { ticket_id: 4401 }, 'ticket_id'],
    ['a text trip ticket id', Trip, { ticket_id: '4401' }, 'ticket_id'],
    ['a text stop ticket id', SubLocation, { ticket_id: '4402' }, 'ticket_id'],
    ['a guest note that is not text', GuestModel, { notes: ['a', 2] }, 'notes'],
    ['sub tickets that are not a list', TripDetailModel, { sub_tickets: {} }, 'sub_tickets'],
    ['a flag list of texts', Trip, { flags: ['F1'] }, 'flags'],
  ] as const)('fails on %s', (_, cls, json, key) => {
    // The table holds different model classes; the cast gives them one type for the call, and the
    // class passed at run time is still the row's own.
    const outcome = readModel(cls as typeof Trip, json);
    // Needed before the key check, which would be skipped without a word if the read succeeded.
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.key).toBe(key);
  });
});

describe('trip request bodies', () => {
  it('always write the id lists, as new lists in the same order', () => {
    // Strict equality also tells undefined from a missing key, so the unset fields must really be
    // null.
    expect(new TripListingRequestModel({ supplierId: 'S1' }).toJson()).toStrictEqual({
      current_time: null,
      supplier_id: 'S1',
      ticket_ids: [],
      shift_id: null,
      pos_point_id: null,
      pos_point_name: null,
    });
    // Out of alphabetical order on purpose: a writer that sorted the ids would be caught.
    const ids = ['E2', 'E1'];
    const detail = new TripDetailRequestModel({
      ticketId: '4401',
      mainTicketId: '4401',
      entityIds: ids,
    }).toJson();
    expect(detail.entity_ids).toEqual(['E2', 'E1']);
    expect(detail.entity_ids).not.toBe(ids);
    expect(Object.keys(detail)).toEqual([
      'current_time',
      'ticket_id',
      'main_ticket_id',
      'start_time',
      'end_time',
      'supplier_id',
      'shift_id',
      'pos_point_id',
      'pos_point_name',
      'entity_ids',
    ]);
    expect(new TripDetailRequestModel().toJson().entity_ids).toEqual([]);
  });
});
