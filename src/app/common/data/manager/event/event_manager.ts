import { texts } from '../../../../../localisation';
import { palette } from '../../palette';
import { toCss } from '../../../theme/colors';
import {
  type CapacityDateTimeSlotListingResponseModel,
  type CapacityDateTimeslotItem,
  PieChartItemModel,
} from '../../model/event/capacity_time_slot_models';

/** One series of the capacity ring: its slices in drawing order. */
export interface CapacitySeries {
  id: string;
  data: PieChartItemModel[];
}

const GREY = toCss(0xff959595);
const DARK_GREY = toCss(0xff6d6d6d);

/** A count as the figures use it: absent, or not a finite number, counts 0. */
const count = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A slice never draws below 0. */
const slice = (value: number): number => Math.max(0, value);

/** The slot arithmetic every event screen shows: capacity, ring chart, slot time and selection state. */
export class EventManager {
  private static instance: EventManager | undefined;

  static get shared(): EventManager {
    EventManager.instance ??= new EventManager();
    return EventManager.instance;
  }

  /** The capacity with its adjustment: subtracted for type 2, added for any other type. */
  getTotalCapacity(slot: CapacityDateTimeslotItem | null | undefined): number {
    const adjustment = count(slot?.adjustment);
    return count(slot?.totalCapacity) + (slot?.adjustmentType === 2 ? -adjustment : adjustment);
  }

  /** The places still open: the capacity less bookings and blocked places, never below 0, as the ring counts. */
  getSpotsLeft(slot: CapacityDateTimeslotItem | null | undefined): number {
    return slice(this.getTotalCapacity(slot) - count(slot?.bookings) - count(slot?.blocked));
  }

  /**
   * The total the slot's text block shows: a positive adjustment is added for type 1 and subtracted
   * for any other type; an adjustment of 0 or below leaves the capacity as it is.
   */
  getOccupancyTotal(slot: CapacityDateTimeslotItem | null | undefined): number {
    const capacity = count(slot?.totalCapacity);
    const adjustment = count(slot?.adjustment);
    if (adjustment <= 0) return capacity;
    return slot?.adjustmentType === 1 ? capacity + adjustment : capacity - adjustment;
  }

  /**
   * The ring's slices and the share of the capacity taken (booked and blocked), in percent. A slice
   * never draws below 0, and a capacity of 0 or below reads as 0 %.
   */
  getGraphData(slot: CapacityDateTimeslotItem | null | undefined): [CapacitySeries[], number] {
    const booked = count(slot?.bookings);
    const redeemed = count(slot?.redeemCount);
    const blocked = count(slot?.blocked);
    const total = this.getTotalCapacity(slot);
    if (booked === 0 && redeemed === 0 && blocked === 0) {
      return [[{ id: 'Sample', data: [new PieChartItemModel('TotalCapacity', slice(total), GREY)] }], 0];
    }
    const primary = toCss(palette().primaryColor);
    const data = [
      new PieChartItemModel('TotalBooking', slice(booked - redeemed), primary),
      new PieChartItemModel('TotalRedeem', slice(redeemed), primary),
      new PieChartItemModel('TotalBlocked', slice(blocked), DARK_GREY),
      new PieChartItemModel('CapacityLeft', this.getSpotsLeft(slot), GREY),
    ];
    const percentage = total > 0 ? ((booked + blocked) * 100) / total : 0;
    return [[{ id: 'Sample', data }], percentage];
  }

  /** "All Day" for a day slot, the end time alone for a "specific" one, else "start - end". */
  getSlotTime(slot: CapacityDateTimeslotItem | null | undefined): string {
    const from = slot?.fromTime ?? '';
    const to = slot?.toTime ?? '';
    const type = slot?.type;
    if (type) {
      if (type.toLowerCase() === 'day') return texts().eventManagerTextAllDay ?? '';
      if (type === 'specific') return to;
    }
    return `${from} - ${to}`;
  }

  /**
   * Whether the selected slots are open: true as soon as one date's first selected slot is active,
   * false when every date's first selected slot is not, nothing when no slot is selected.
   */
  checkSlotActiveOrNot({
    timeSlotResponseModel,
  }: {
    timeSlotResponseModel: CapacityDateTimeSlotListingResponseModel | null | undefined;
  }): boolean | undefined {
    const dates = timeSlotResponseModel?.data;
    if (!dates || dates.length === 0) return undefined;
    let answer: boolean | undefined;
    for (const date of dates) {
      const first = (date.timeslots ?? []).find((slot) => slot.isSelected);
      if (!first) continue;
      if (first.isActive === true) return true;
      answer = false;
    }
    return answer;
  }

  /** The percentage as the ring's centre shows it, one decimal: "37.5 %". */
  static percentageText(percentage: number): string {
    return `${(Number.isFinite(percentage) ? percentage : 0).toFixed(1)} %`;
  }
}
