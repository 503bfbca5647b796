/*
 * Prepares what the date and time sheets offer for a product, and writes a picked day, slot or
 * sub-product back into the selection. The config methods read the selection without assigning it;
 * the pick handlers check the value first, raise `pickVersion`, update the selected fields and end
 * in `updateLoading`. Slots are found in `availabilityMap` by product id, then by the day as
 * server-date text. Combi parts hang on another slot through `combiWindowOf`, so a new main day or
 * slot also sets the parts again.
 */
import type { Dayjs } from 'dayjs';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { type DayMap, isSameDate } from './booking_availability';
import { AppClock } from '../../../common/utils/clock';

/**
 * Twenty-four hours. The fallback last date adds 540 of these, 46,656,000 seconds, which is
 * elapsed time and not calendar days, so its clock time can shift across a daylight-saving change.
 */
const DAY_SECONDS = 86_400;

/**
 * The set-up of one product before it goes into the cart: its availability around today, the
 * default and chosen day, slot, cluster sub-product and combi parts, the ticket types and options.
 */
import { combiEntry, readDay, travelDateOf } from './booking_combi';
import {
  BookingAvailabilityController,
  type DatePickerConfig,
  type TimePickerConfig,
} from './booking_availability_controller';

/** The pickers' half: what the date, time and cluster sheets get and how their values apply. */
export class BookingPickersController extends BookingAvailabilityController {
  /**
   * A cluster product takes precedence over a combi part, and the main product supplies the dates
   * when neither is given. Its lead time counts only in that last case: with a cluster or combi
   * source the cut-off is 0.
   */
  datePickerConfig(cluster: ProductDetail | null, combi: ProductDetail | null): DatePickerConfig {
    const product = this.productModel;
    const today = AppClock.venueToday();
    const source = cluster ?? combi;
    const startText = source ? source.productStartDate : product.productStartDate;
    const endText = source ? source.productEndDate : product.productEndDate;
    let initialDate = this.selectedDate ?? today;
    if (combi) {
      // A part opens on its own booked travel date, because it can lie on another day than the
      // main product's.
      const travel = this.selectedCombiDetails?.find(
        (e) => e.productId === combi.productId,
      )?.bookingTravelDate;
      initialDate = readDay(travel, today);
    }
    const window = combi ? this.combiWindowOf(combi) : null;
    return {
      productId: cluster?.productId ?? combi?.productId ?? product.productId ?? '',
      initialDate,
      firstDate: readDay(startText, today),
      lastDate: readDay(endText, today.add(540 * DAY_SECONDS, 'second')),
      windowStart: window?.from ?? null,
      windowEnd: window?.to ?? null,
      cutOff: source ? 0 : (product.productBookingAdvanceTimeMin ?? 0),
    };
  }

  /**
   * The booking window of a combi part, counted from the start of the slot it depends on: the
   * main product's chosen slot (its day when it has no slot yet), or the chosen slot of the part
   * it is measured from. None without window minutes or without that choice.
   */
  combiWindowOf(combi: ProductDetail): { from: Dayjs; to: Dayjs } | null {
    const start = combi.productBookingWindowStartTime;
    const end = combi.productBookingWindowEndTime;
    // Compared with null and not by truthiness, since 0 minutes is a valid bound: a start of 0
    // opens the window exactly at the base time.
    if (start === null || end === null) return null;
    const windowId = combi.productBookingWindowProductId;
    let base: Dayjs | null;
    // `String()` lets a numeric id match too, as strict equality does not equate a number with
    // text.
    if (windowId === null || windowId === undefined || String(windowId) === this.productModel.productId) {
      base = this.selectedTimeSlot?.availabilityFromDateTime ?? this.selectedDate;
    } else {
      const travel = this.selectedCombiDetails?.find(
        (e) => e.productId === String(windowId),
      )?.bookingTravelDate;
      base = travel ? readDay(travel, AppClock.now()) : null;
    }
    if (!base) return null;
    // With a base of 10:00, a start of 30 and an end of 120, the window runs from 10:30 to 12:00.
    return { from: base.add(start, 'minute'), to: base.add(end, 'minute') };
  }

  selectableDayPredicate(
    day: Dayjs,
    windowStart: Dayjs | null,
    windowEnd: Dayjs | null,
    cutOff: number,
    productId: string,
    pastDateBookingAllowed: boolean,
  ): boolean {
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
    const slots = this.availabilityMap?.get(productId)?.get(text);
    // A day without an entry for this product cannot be picked, and no slot search is made for it.
    if (!slots) return false;
    return (
      ShopManager.shared.findUpcomingTimeSlotForDate(slots, text, cutOff, false, pastDateBookingAllowed, {
        selectedDate: this.selectedDate,
        availableAfter: windowStart,
        availableBefore: windowEnd,
      }).timeSlot !== null
    );
  }

  isSameDate(a: Dayjs | null | undefined, b: Dayjs | null | undefined): boolean {
    return isSameDate(a, b);
  }

  /** A day picked in the date sheet; the day already shown changes nothing. */
  updateScreenOnSelectDate(
    combi: ProductDetail | null,
    day: Dayjs | null | undefined,
    initialDay: Dayjs,
  ): void {
    if (!day || isSameDate(day, initialDay)) return;
    this.pickVersion += 1;
    this.selectTimeOnSelectingDate(combi, day);
    this.updateLoading({ value: this.isLoading });
  }

  /**
   * Without a combi part this replaces the main day, its slot and the parts that follow from it.
   * With one, only that part's entry changes, while `selectedDate` and `selectedTimeSlot` stay as
   * they are.
   */
  selectTimeOnSelectingDate(combi: ProductDetail | null, day: Dayjs): void {
    const product = this.productModel;
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
    const cutOff = product.productBookingAdvanceTimeMin ?? 0;
    const past = product.productPastDateBookingAllowed ?? false;
    if (combi === null) {
      // A chosen cluster sub-product has its own days in the map, so its id goes before the main
      // product's.
      const id = this.selectedClusterProduct?.productId ?? product.productId ?? '';
      const slot = ShopManager.shared.findUpcomingTimeSlotForDate(
        this.availabilityMap?.get(id)?.get(text),
        text,
        cutOff,
        false,
        past,
        { selectedDate: day },
      ).timeSlot;
      // The day is kept even when the search gives no slot; the time is then unchosen and the
      // parts are set from a null start.
      this.selectedDate = day;
      this.selectedTimeSlot = slot;
      this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDate(
        this.availabilityMap,
        slot?.availabilityFromDateTime ?? null,
        product,
      );
      return;
    }
    const window = this.combiWindowOf(combi);
    const slot = ShopManager.shared.findUpcomingTimeSlotForDate(
      this.availabilityMap?.get(combi.productId ?? '')?.get(text),
      text,
      cutOff,
      false,
      past,
      { selectedDate: day, availableAfter: window?.from ?? null, availableBefore: window?.to ?? null },
    ).timeSlot;
    // Dropping the old entry first keeps one entry for this part. The new one goes to the end, so
    // look entries up by product id, not by position.
    const rest = (this.selectedCombiDetails ?? []).filter((e) => e.productId !== combi.productId);
    // Without a slot the entry still carries the picked day, so the day stays visible while the
    // time is open.
    const travel =
      travelDateOf(slot) ?? CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: day });
    this.selectedCombiDetails = [...rest, combiEntry(combi, combi.productParentId, slot, travel, '')];
  }

  timePickerConfig(
    cluster: ProductDetail | null,
    combi: ProductDetail | null,
    serverDate: string,
  ): TimePickerConfig {
    const product = this.productModel;
    const source = cluster ?? combi;
    const id = (source ? source.productId : product.productId) ?? '';
    // A copy, so that adding or removing items in the sheet's list leaves the list in
    // `availabilityMap` alone. The slot objects themselves are shared.
    let slots = [...(this.availabilityMap?.get(id)?.get(serverDate) ?? [])];
    const settings = this.appController.getSettingController().channelSettingModel as
      | {
          data?: {
            channel?: {
              channelSettings?: {
                checkoutSettings?: { displaySoldOutTimeslots?: boolean | null } | null;
              } | null;
            } | null;
          } | null;
        }
      | null
      | undefined;
    // Sold-out slots are hidden only by an explicit false; a missing setting at any level shows
    // them.
    const showSoldOut =
      settings?.data?.channel?.channelSettings?.checkoutSettings?.displaySoldOutTimeslots ?? true;
    // Just an open count of exactly 0 removes a slot. One without a spots figure stays, because
    // undefined is not 0.
    if (!showSoldOut) slots = slots.filter((slot) => slot.availabilitySpots?.availabilitySpotsOpen !== 0);
    let selected = this.selectedTimeSlot;
    if (combi) {
      const chosen = this.selectedCombiDetails?.find(
        (e) => e.productId === combi.productId,
      )?.productAvailabilityId;
      // Searched among the slots left after filtering, so a part's slot that is hidden as sold
      // out, or lies on another day, shows as not selected.
      selected = slots.find((slot) => slot.availabilityId === chosen) ?? null;
    }
    // The first slot alone decides the height of the rows: 80 when it has pricing, 70 when it has
    // none or the list is empty.
    return {
      availabilities: slots,
      selected,
      basePrice: (source ? source.productFromPrice : product.productFromPrice) ?? '0',
      pastDateBookingAllowed: product.productPastDateBookingAllowed ?? false,
      cutOff: source ? 0 : (product.productBookingAdvanceTimeMin ?? 0),
      rowHeight: slots[0]?.availabilityPricing ? 80 : 70,
      window: combi ? this.combiWindowOf(combi) : null,
    };
  }

  /** A slot picked in the time sheet; the slot already selected changes nothing. */
  updateScreenOnSelectTimeSlot(
    slot: AvailabilityModel | null | undefined,
    combi: ProductDetail | null,
    current: AvailabilityModel | null,
  ): void {
    if (!slot || slot.availabilityId === current?.availabilityId) return;
    this.pickVersion += 1;
    if (combi === null) {
      // Only the slot changes here; `selectedDate` is not moved to match it.
      this.selectedTimeSlot = slot;
      // The parts move with the main slot, placed in their windows as a day change places them.
      if (this.productModel.productCombi === true) {
        this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDate(
          this.availabilityMap,
          slot.availabilityFromDateTime ?? null,
          this.productModel,
        );
      }
    } else this.setTimeForCobmiSubs(slot, combi);
    this.updateLoading({ value: this.isLoading });
  }

  /**
   * Replaces the part's entry as a day change does, but the travel date comes from the slot alone,
   * with no picked day to fall back on.
   */
  setTimeForCobmiSubs(slot: AvailabilityModel, combi: ProductDetail): void {
    const rest = (this.selectedCombiDetails ?? []).filter((e) => e.productId !== combi.productId);
    this.selectedCombiDetails = [
      ...rest,
      combiEntry(combi, combi.productParentId, slot, travelDateOf(slot), ''),
    ];
  }

  /** A sub-product picked in the cluster sheet, also the one already chosen. */
  onClusterPicked(productId: string | null | undefined): void {
    if (!productId) return;
    const entry = this.productModel.productClusterDetails?.find((d) => d.productId === productId);
    // An id that is not among the cluster details leaves the selection and `pickVersion`
    // untouched.
    if (!entry) return;
    this.pickVersion += 1;
    this.selectedClusterProduct = entry;
    // The cut-off is 0, as in `datePickerConfig` for a cluster product, while the past-date
    // setting is still the main product's.
    const found = ShopManager.shared.findUpcomingDateAndTimeSlot(
      this.availabilityMap?.get(productId),
      0,
      this.productModel.productPastDateBookingAllowed ?? false,
    );
    this.selectedDate = found.date;
    this.selectedTimeSlot = found.timeSlot;
    // Parts, ticket types and options belong to the earlier choice, so they are cleared. Picking
    // the same sub-product again therefore empties them too.
    this.selectedCombiDetails = null;
    this.selectedProductTypes = null;
    this.selectedOptions = null;
    this.updateLoading({ value: this.isLoading });
  }

  /** The days of the product the pickers work on. */
  daysOf(productId: string | null | undefined): DayMap | undefined {
    return this.availabilityMap?.get(productId ?? '');
  }
}
