import {
  CapacityDateTimeSlotListingResponseModel,
  type CapacityDateTimeSlot,
  type CapacityDateTimeslotItem,
  type DependentTicketTime,
  Slots,
  type TicketModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import type { SupplierProductModel } from '../../../common/data/model/event/supplier_product_model';
import type { TripListingModel } from '../../../common/data/model/trips/trip_models';
import type { ApiBody } from '../../../common/service/api_types';

type DependentMap = Map<string, DependentTicketTime> | null | undefined;

/** The main ticket of an add-on (the first with dependants whose id is its main_ticket) and its capacity's slots. */
export function mainTicketAndSlot(
  reply: SupplierProductModel | null,
  ticket: TicketModel | null,
): [TicketModel | null, Slots | null] {
  for (const capacity of reply?.capacityDetails.capacityList?.values() ?? []) {
    for (const candidate of capacity.tickets?.values() ?? []) {
      if (String(candidate.ticketId ?? '') !== (ticket?.mainTicket ?? '')) continue;
      if (!candidate.dependantTickets || candidate.dependantTickets.size === 0) continue;
      return [candidate, capacity.slots];
    }
  }
  return [null, null];
}

/** The dependent time under the key, in the map or in the nested maps of its values, depth first. */
export function dependentHierarchy(map: DependentMap, key: string): DependentTicketTime | null {
  if (!map) return null;
  const direct = map.get(key);
  if (direct) return direct;
  for (const value of map.values()) {
    if (!value.dependantTickets || value.dependantTickets.size === 0) continue;
    const found = dependentHierarchy(value.dependantTickets, key);
    if (found) return found;
  }
  return null;
}

/** "H:M" as hours and minutes; none when either is not a whole number. */
function hoursMinutes(text: string | null | undefined): [number, number] | null {
  if (!text) return null;
  const at = text.indexOf(':');
  const [h, m] = at < 0 ? [text, '0'] : [text.slice(0, at), text.slice(at + 1)];
  const hours = Number.parseInt(h, 10);
  const minutes = Number.parseInt(m, 10);
  return Number.isFinite(hours) && Number.isFinite(minutes) ? [hours, minutes] : null;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
};

/**
 * The add-on's slot window: from the main slots' date at their to_time plus the start offset, to
 * the same base plus the end offset, whole days from 00:00 to 23:59. The offsets are wall-clock
 * hours and minutes, so a change of daylight saving time moves neither end.
 */
export function addOnWindow(mainSlots: Slots, time: DependentTicketTime): Slots | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})/.exec(mainSlots.date ?? '');
  const start = hoursMinutes(time.startTime);
  const end = hoursMinutes(time.endTime);
  if (!date || !start || !end) return null;
  const [hour, minute] = hoursMinutes(mainSlots.toTime) ?? [0, 0];
  const base = Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3]), hour, minute);
  const at = ([h, m]: [number, number]) => base + (m + 60 * h) * 60_000;
  return new Slots({
    date: dayText(at(start)),
    toDate: dayText(at(end)),
    fromTime: '00:00',
    toTime: '23:59',
    sharedCapacityId: '',
  });
}

/**
 * The key searched (the add-on's parent key, else its own id), the dependent time found in the
 * first dependant entry that has dependants of its own, and the window it gives.
 */
export function dependencyTicketAndTicketId(
  main: TicketModel,
  mainSlots: Slots,
  ticket: TicketModel | null,
): [string, DependentTicketTime | null, Slots | null] {
  const key = ticket?.addonParent ? ticket.addonParent : String(ticket?.ticketId ?? '');
  const first = [...(main.dependantTickets?.values() ?? [])].find(
    (entry) => entry.dependantTickets && entry.dependantTickets.size > 0,
  );
  const found = dependentHierarchy(first?.dependantTickets, key);
  if (!found?.startTime || !found.endTime) return [key, null, null];
  return [key, found, addOnWindow(mainSlots, found)];
}

/** The ticket ids of the trips, each once: past, then current, then upcoming, in the reply's order. */
export function tripTicketIdsOf(listing: TripListingModel): string[] {
  const trips = listing.trips;
  const ids: string[] = [];
  for (const trip of [
    ...(trips?.pastTrips ?? []),
    ...(trips?.currentTrips ?? []),
    ...(trips?.upcomingTrips ?? []),
  ]) {
    if (trip.ticketId === null || trip.ticketId === undefined) continue;
    const id = String(trip.ticketId);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The first date with slots and its first slot, with the reply's checked-in count; none without one. */
export function firstSlotOf(
  reply: ApiBody,
): { date: CapacityDateTimeSlot; slot: CapacityDateTimeslotItem; checkedIn: number } | null {
  const model = CapacityDateTimeSlotListingResponseModel.fromJson(reply);
  for (const date of model.data ?? []) {
    const slot = date.timeslots?.[0];
    if (slot) return { date, slot, checkedIn: model.totalCheckedinGuests ?? 0 };
  }
  return null;
}
