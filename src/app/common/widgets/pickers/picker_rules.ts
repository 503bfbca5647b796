// The rules of the date, time and cluster sheets, apart from their views.
import dayjs, { type Dayjs } from 'dayjs';
import { TimeSlotFilterEnum } from '../../data/model/discount_enums';
import type { AvailabilityModel } from '../../data/model/product_availability_response_model';
import { add, type Decimal, parseDecimal, twoDecimalsText } from '../../data/provider/decimal_amounts';

// ---- month pages and the day grid ----

/** The first day (00:00) of the month `n` months after `first`'s month. */
export function addMonthsToMonthDate(first: Dayjs, n: number): Dayjs {
  const month = first.month() + n; // 0-based; a value above 11 carries into the next year
  return dayjs(new Date(first.year() + Math.floor(month / 12), month % 12, 1));
}

/** How many month pages lie from `first`'s month to `last`'s month, both included. */
export function monthPageCount(first: Dayjs, last: Dayjs): number {
  return (last.year() - first.year()) * 12 + last.month() - first.month() + 1;
}

/** The page of `day`'s month, kept inside the pages (a day outside opens the nearest page). */
export function pageOf(first: Dayjs, last: Dayjs, day: Dayjs): number {
  const n = (day.year() - first.year()) * 12 + day.month() - first.month();
  return Math.min(Math.max(n, 0), monthPageCount(first, last) - 1);
}

/** The window `onMonthChanged` is called with for the page of `month`: 5 days before to 35 after. */
export function monthWindow(month: Dayjs): { from: Dayjs; to: Dayjs } {
  const start = month.startOf('month');
  return { from: start.subtract(5, 'day'), to: start.add(35, 'day') };
}

/** Gregorian days of a month (February has 29 in leap years). */
export function daysInMonth(year: number, month0: number): number {
  if (month0 === 1) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month0] as number;
}

const headerTexts = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

/** The seven headers, from the locale's first-day index (0 = Sunday) on, wrapping round. */
export function dayHeaders(firstDayIndex: number): string[] {
  return headerTexts.map((_, i) => headerTexts[(firstDayIndex + i) % 7] as string);
}

/** Empty cells before day 1: (weekday of day 1, Monday 0) − (first-day index mod 7), mod 7. */
export function firstDayOffset(year: number, month0: number, firstDayIndex: number): number {
  const weekday = (new Date(year, month0, 1).getDay() + 6) % 7;
  return (((weekday - (firstDayIndex % 7)) % 7) + 7) % 7;
}

/** Whether a day cell (its 00:00) can be tapped. */
export function isDayEnabled(
  day: Dayjs,
  firstDate: Dayjs,
  lastDate: Dayjs,
  selectable: (day: Dayjs) => boolean,
): boolean {
  if (day.isAfter(lastDate) || day.isBefore(firstDate)) return false;
  return selectable(day);
}

/** Milliseconds from now to one second after the next local midnight. */
export function untilAfterMidnight(now: Dayjs): number {
  return now.add(1, 'day').startOf('day').diff(now) + 1000;
}

// ---- time slots ----

export interface SlotGroups {
  night: AvailabilityModel[];
  morning: AvailabilityModel[];
  afternoon: AvailabilityModel[];
  evening: AvailabilityModel[];
}

/** The time-of-day groups of the reference day; every bound is strict on both sides. */
export function groupByTimeOfDay(slots: readonly AvailabilityModel[], reference: Dayjs): SlotGroups {
  const at = (h: number, m: number) => reference.hour(h).minute(m).second(0).millisecond(0);
  const bounds = [at(0, 0), at(5, 59), at(11, 59), at(17, 59), at(23, 59)];
  const between = (slot: AvailabilityModel, i: number) => {
    const start = slot.availabilityFromDateTime;
    return start?.isAfter(bounds[i] as Dayjs) && start.isBefore(bounds[i + 1] as Dayjs);
  };
  return {
    night: slots.filter((s) => between(s, 0)),
    morning: slots.filter((s) => between(s, 1)),
    afternoon: slots.filter((s) => between(s, 2)),
    evening: slots.filter((s) => between(s, 3)),
  };
}

/** `all`, then each group that is not empty, in order. */
export function filterOptionsOf(groups: SlotGroups): TimeSlotFilterEnum[] {
  const order = [
    TimeSlotFilterEnum.night,
    TimeSlotFilterEnum.morning,
    TimeSlotFilterEnum.afternoon,
    TimeSlotFilterEnum.evening,
  ] as const;
  return [TimeSlotFilterEnum.all, ...order.filter((key) => groups[key as keyof SlotGroups].length > 0)];
}

/** The slots a filter shows. */
export function slotsOfFilter(
  all: readonly AvailabilityModel[],
  groups: SlotGroups,
  filter: TimeSlotFilterEnum,
): AvailabilityModel[] {
  if (filter === TimeSlotFilterEnum.all) return [...all];
  if (filter in groups) return groups[filter as keyof SlotGroups];
  return [];
}

/** The window a combi part's slot must fall in, counted from the slot it depends on. */
export interface SlotWindow {
  from: Dayjs;
  to: Dayjs;
}

/**
 * Whether a slot lies outside a booking window: it fits when it ends inside the window or starts
 * at its opening, as the default slot of a part is chosen.
 */
export function isOutsideWindow(slot: AvailabilityModel, window: SlotWindow): boolean {
  const start = slot.availabilityFromDateTime;
  const end = slot.availabilityToDateTime;
  if (end?.isAfter(window.from) && end.isBefore(window.to)) return false;
  return start?.isSame(window.from) !== true;
}

/**
 * Whether a slot tile is disabled: sold out, inactive, too late by the cut-off, or outside the
 * window of the combi part it is offered for.
 */
export function isSlotDisabled(
  slot: AvailabilityModel,
  now: Dayjs,
  cutOffMinutes: number,
  pastDateBookingAllowed: boolean,
  window: SlotWindow | null = null,
): boolean {
  if (slot.availabilitySpots?.availabilitySpotsOpen === 0) return true;
  if (slot.availabilityActive === false) return true;
  if (window !== null && isOutsideWindow(slot, window)) return true;
  const start = slot.availabilityFromDateTime;
  const end = slot.availabilityToDateTime;
  const cutOff = now.add(cutOffMinutes, 'minute');
  if (!pastDateBookingAllowed) {
    if (cutOffMinutes <= 0) return end?.isBefore(now) === true;
    return start?.isBefore(cutOff) === true;
  }
  if (cutOffMinutes <= 0) return false;
  return start?.isAfter(now.startOf('day')) === true && start.isBefore(cutOff);
}

/** The spots line: "soldout", "open/total" or none. */
export function spotsLine(slot: AvailabilityModel): string | null {
  const spots = slot.availabilitySpots;
  if (spots?.availabilitySpotsOpen === 0) return 'soldout';
  if (!spots || spots.availabilitySpotsOpen === null) return null;
  return `${spots.availabilitySpotsOpen}/${spots.availabilitySpotsTotal ?? ''}`;
}

const decimalOr = (text: string | null | undefined): Decimal | null => {
  try {
    return parseDecimal(text ?? '0');
  } catch {
    return null;
  }
};

/**
 * The price of a slot tile: base price plus the first variation, in exact decimals, rounded half-up
 * to cents; none without pricing or when a figure is not a decimal.
 */
export function slotPrice(slot: AvailabilityModel, basePrice: string): number | null {
  const pricing = slot.availabilityPricing;
  if (!pricing || pricing.length === 0) return null;
  const base = decimalOr(basePrice);
  const variation = decimalOr(pricing[0]?.availabilityPricingVariationAmount);
  if (base === null || variation === null) return null;
  return Number(twoDecimalsText(add(base, variation)));
}

/** A decimal text rounded half-up to cents for display; none when it is not a decimal. */
export function displayAmount(text: string | null | undefined): number | null {
  const value = decimalOr(text);
  return value === null ? null : Number(twoDecimalsText(value));
}
