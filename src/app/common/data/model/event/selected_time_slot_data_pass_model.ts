import type { Dayjs } from 'dayjs';
import type {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
  CapacityModel,
  OpenTicket,
  TicketModel,
} from './capacity_time_slot_models';

/** A date period: its first and last moment. */
export interface SlotDatePeriod {
  start: Dayjs;
  end: Dayjs;
}

type Fields = {
  openTicket: OpenTicket;
  capacityModel: CapacityModel;
  ticketModel: TicketModel;
  datePeriod: SlotDatePeriod;
  /** Milliseconds since midnight. */
  fromTime: number;
  toTime: number;
  capacityDateTimeSlot: CapacityDateTimeSlot;
  capacityDateTimeslotItem: CapacityDateTimeslotItem;
  tripsTicketIds: string[];
  totalCheckedIn: number;
};

/**
 * The argument the event screens hand each other. Every field stays empty unless its builder gives
 * it; an open ticket switches the bookings screen to the open-product mode.
 */
export class SelectedTimeSlotDataPassModel {
  openTicket: OpenTicket | null = null;
  capacityModel: CapacityModel | null = null;
  ticketModel: TicketModel | null = null;
  datePeriod: SlotDatePeriod | null = null;
  fromTime: number | null = null;
  toTime: number | null = null;
  capacityDateTimeSlot: CapacityDateTimeSlot | null = null;
  capacityDateTimeslotItem: CapacityDateTimeslotItem | null = null;
  tripsTicketIds: string[] | null = null;
  totalCheckedIn: number | null = null;

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init);
  }
}
