/*
 * Checks the listing's sorting, cutting, searching and copying, and the helpers that order guests,
 * write names and collect entity ids. The data is built from raw reply JSON through the models, so
 * their parsing takes part in each result. Fixtures are functions that give new objects on every
 * call, because sorting and expanding change trips in place.
 */
import { describe, expect, it } from 'vitest';
import { GuestModel, TripListingModel } from '../../../common/data/model/trips/trip_models';
import { entityIdsOf, sortGuests, titleCase } from '../trip_details/guest_order';
import { copyOfListing, searchTrips, sectionShown, sortTripListing } from './trip_sections';

/**
 * The end repeats the start, as these cases depend on the start alone.
 */
const trip = (id: number, title: string, start: string | null) => ({
  ticket_id: id,
  ticket_title: title,
  start_time: start,
  end_time: start,
});

/**
 * Past and upcoming trips are listed out of order on purpose, and trips 2 and 4 have a missing and
 * an unreadable start, so both kinds take part in the sorting.
 */
const listing = () =>
  sortTripListing(
    TripListingModel.fromJson({
      status: 1,
      trips: {
        past_trips: [
          trip(1, 'May one', '2024-05-01 10:00'),
          trip(2, 'No start', null),
          trip(3, 'May three', '2024-05-03 10:00'),
          trip(4, 'Unreadable', 'soon'),
          trip(5, 'May two', '2024-05-02 10:00'),
        ],
        current_trips: [trip(1452, 'Amsterdam canal cruise', '2024-06-01 09:00')],
        upcoming_trips: [trip(9, 'June nine', '2024-06-09 10:00'), trip(7, 'June seven', '2024-06-07 10:00')],
      },
    }),
  );
const ids = (trips: Array<{ ticketId: number | null }> | null | undefined) =>
  (trips ?? []).map((t) => t.ticketId);

describe('the trip sections', () => {
  // By date the past trips run 3, 5, 1. Trips 2 and 4 have no usable start, so they follow in the
  // order of the reply.
  it('puts past tours latest first and future tours earliest first; unreadable starts last in reply order', () => {
    const model = listing();
    expect(ids(model.trips?.pastTrips)).toEqual([3, 5, 1, 2, 4]);
    expect(ids(model.trips?.upcomingTrips)).toEqual([7, 9]);
    expect(ids(sectionShown(model.trips?.pastTrips, false))).toEqual([3]);
    expect(ids(sectionShown(model.trips?.pastTrips, true))).toEqual([3, 5, 1, 2, 4]);
    expect(sectionShown(null, false)).toEqual([]);
  });

  // "AMS" matches a title whatever its case, and "45" matches inside the id 1452. "may" keeps the
  // sorted order 3, 5, 1, and spaces alone are trimmed to nothing, which every trip matches.
  it.each([
    ['AMS', [], [1452], []],
    ['45', [], [1452], []],
    ['may', [3, 5, 1], [], []],
    ['   ', [3, 5, 1, 2, 4], [1452], [7, 9]],
  ])('searching "%s"', (text, past, current, upcoming) => {
    const found = searchTrips(listing(), text);
    expect([
      ids(found.trips?.pastTrips),
      ids(found.trips?.currentTrips),
      ids(found.trips?.upcomingTrips),
    ]).toEqual([past, current, upcoming]);
  });

  it('searches and copies collapsed trips, never the shown ones', () => {
    const model = listing();
    const first = model.trips?.currentTrips?.[0];
    // The source trip is expanded first; otherwise the false expected below would hold even if the
    // flag were carried over.
    if (first) first.isExpanded = true;
    expect(searchTrips(model, 'ams').trips?.currentTrips?.[0]?.isExpanded).toBe(false);
    expect(copyOfListing(model)?.trips?.currentTrips?.[0]?.isExpanded).toBe(false);
    expect(copyOfListing(null)).toBeNull();
  });
});

describe('the guests of a tour', () => {
  const guests = () => [
    GuestModel.fromJson({ guest_name: 'bob smith' }),
    GuestModel.fromJson({ guest_email: 'carl@guest.local' }),
    GuestModel.fromJson({ guest_name: 'Ann Lee' }),
  ];
  // Falls back to the e-mail so that the guest without a name can be told apart in the expected
  // order.
  const names = (list: GuestModel[]) => list.map((g) => g.guestName ?? g.guestEmail);

  // Case does not count, so "Ann" comes before "bob". By last name the e-mail stands as a single
  // word, and its "carl" comes before "Lee" and "smith".
  it('sorts by first name and by last name, a guest without a name by the e-mail', () => {
    expect(names(sortGuests(guests(), 'first_name'))).toEqual(['Ann Lee', 'bob smith', 'carl@guest.local']);
    expect(names(sortGuests(guests(), 'last_name'))).toEqual(['carl@guest.local', 'Ann Lee', 'bob smith']);
  });

  // The double space becomes one and capitals inside a word are lowered. Of the five entity ids,
  // the null, the empty one and the second E1 drop out, and the rest keep their first-seen order.
  it('writes names in title case and sends each entity id once', () => {
    expect(titleCase('bob  smith')).toBe('Bob Smith');
    expect(titleCase('ANN lee')).toBe('Ann Lee');
    expect(
      entityIdsOf([
        { entityId: 'E1' },
        { entityId: null },
        { entityId: 'E1' },
        { entityId: '' },
        { entityId: 'E2' },
      ]),
    ).toEqual(['E1', 'E2']);
  });
});
