/**
 * Trips of a tour guide: the overview (past, current and upcoming trips), one trip's details with
 * its guests, and the two request bodies that ask for them. The trip listing copies trips through
 * writer and reader, so every reader takes what its writer gives.
 */
import { f, model } from '../model_kit';
import { Flag, GuestModel, SubLocation, Trip, TripDetailModel } from '../trip_model';
import { rows } from '../list_rows';

export { Flag, GuestModel, SubLocation, Trip, TripDetailModel };

export class Trips extends model('Trips', {
  pastTrips: rows('past_trips', () => Trip),
  upcomingTrips: rows('upcoming_trips', () => Trip),
  currentTrips: rows('current_trips', () => Trip),
}) {}

export class TripListingModel extends model('TripListingModel', {
  status: f.number('status'),
  trips: f.model('trips', () => Trips),
}) {}

export class TripListingRequestModel extends model('TripListingRequestModel', {
  currentTime: f.text('current_time'),
  supplierId: f.text('supplier_id'),
  ticketIds: f.texts('ticket_ids').orElse(() => []),
  shiftId: f.text('shift_id'),
  posPointId: f.text('pos_point_id'),
  posPointName: f.text('pos_point_name'),
}) {}

export class TripDetailRequestModel extends model('TripDetailRequestModel', {
  currentTime: f.text('current_time'),
  ticketId: f.text('ticket_id'),
  mainTicketId: f.text('main_ticket_id'),
  startTime: f.text('start_time'),
  endTime: f.text('end_time'),
  supplierId: f.text('supplier_id'),
  shiftId: f.text('shift_id'),
  posPointId: f.text('pos_point_id'),
  posPointName: f.text('pos_point_name'),
  entityIds: f.texts('entity_ids').orElse(() => []),
}) {}
