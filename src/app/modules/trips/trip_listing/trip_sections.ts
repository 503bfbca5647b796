import { Trip, TripListingModel, Trips } from '../../../common/data/model/trips/trip_models';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';

/** The start of a trip in milliseconds; none when it is missing or cannot be read. */
function startOf(trip: Trip): number | undefined {
  const text = trip.startTime ?? '';
  if (text.trim() === '') return undefined;
  try {
    const value = CustomDateUtils.convertStringtoDateHour(text).valueOf();
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sorts trips by their start, latest first or earliest first. Trips without a readable start come
 * last, in the order they came.
 */
export function sortTrips(trips: Trip[], latestFirst: boolean): Trip[] {
  const keyed = trips.map((trip, index) => ({ trip, index, start: startOf(trip) }));
  keyed.sort((a, b) => {
    if (a.start === undefined || b.start === undefined) {
      if (a.start === b.start) return a.index - b.index;
      return a.start === undefined ? 1 : -1;
    }
    const difference = latestFirst ? b.start - a.start : a.start - b.start;
    return difference !== 0 ? difference : a.index - b.index;
  });
  trips.splice(0, trips.length, ...keyed.map((entry) => entry.trip));
  return trips;
}

/** Sorts the reply's lists in place: past trips latest first, current and upcoming earliest first. */
export function sortTripListing(model: TripListingModel): TripListingModel {
  const trips = model.trips;
  if (trips?.pastTrips?.length) sortTrips(trips.pastTrips, true);
  if (trips?.currentTrips?.length) sortTrips(trips.currentTrips, false);
  if (trips?.upcomingTrips?.length) sortTrips(trips.upcomingTrips, false);
  return model;
}

/** A deep copy, written to JSON and read back: every trip collapsed. */
export function copyOfListing(model: TripListingModel | null): TripListingModel | null {
  return model ? TripListingModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))) : null;
}

const copyOfTrip = (trip: Trip) => Trip.fromJson(JSON.parse(JSON.stringify(trip.toJson())));

/** The trips whose id holds the text, or whose title holds it, case aside; the sections keep their order. */
export function searchTrips(model: TripListingModel, text: string): TripListingModel {
  const query = text.trim().toLowerCase();
  const matches = (trip: Trip) =>
    String(trip.ticketId ?? '').includes(query) || (trip.ticketTitle ?? '').toLowerCase().includes(query);
  const pick = (list: Trip[] | null | undefined) => (list ?? []).filter(matches).map(copyOfTrip);
  const trips = model.trips;
  return new TripListingModel({
    status: model.status,
    trips: new Trips({
      pastTrips: pick(trips?.pastTrips),
      currentTrips: pick(trips?.currentTrips),
      upcomingTrips: pick(trips?.upcomingTrips),
    }),
  });
}

/** A section as drawn: all its trips when shown in full, else its first one. */
export function sectionShown(trips: Trip[] | null | undefined, showAll: boolean): Trip[] {
  const list = trips ?? [];
  return showAll || list.length === 0 ? [...list] : list.slice(0, 1);
}
