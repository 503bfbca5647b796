/** The body of the time-slot listing of a shared capacity. */
import { f, model } from './model_kit';

export class CapacityDateTimeSlotListingRequestModel extends model(
  'CapacityDateTimeSlotListingRequestModel',
  {
    sharedCapacityId: f.text('shared_capacity_id'),
    ticketId: f.text('ticket_id'),
    /** "yyyy-MM-dd" */
    fromDate: f.text('from_date'),
    toDate: f.text('to_date'),
    /** "HH:mm" */
    startTime: f.text('start_time'),
    endTime: f.text('end_time'),
    supplierId: f.text('supplier_id'),
    mainTickets: f.texts('main_tickets'),
  },
) {}
