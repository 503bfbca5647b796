import type { Dayjs } from 'dayjs';
import { Registry } from '../../../../../framework';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { LogUtils } from '../../../utils/log_utils';
import type { Contact } from '../../model/contact_model';
import type { AvailabilityModel } from '../../model/product_availability_response_model';
import { ShopProvider } from '../../provider/shop_provider';
import { AppClock } from '../../../utils/clock';

/** The first bookable day and slot; both none when nothing was found. */
export interface UpcomingSlot {
  date: Dayjs | null;
  timeSlot: AvailabilityModel | null;
}

export interface SlotSearchOptions {
  availableAfter?: Dayjs | null;
  availableBefore?: Dayjs | null;
  minCapacityAllowed?: number;
}

/** A day text "yyyy-MM-dd" at local midnight; none when it does not read. */
function dayOf(text: string): Dayjs | null {
  try {
    return CustomDateUtils.convertStringToDefaultServerDateFormat(text);
  } catch {
    return null;
  }
}

const nothing = (): UpcomingSlot => ({ date: null, timeSlot: null });

/** The instants a day's slots are tested against. */
interface SlotClock {
  now: Dayjs;
  today: Dayjs;
  /** Now plus the cut-off. */
  threshold: Dayjs;
  /** The window's ends plus the cut-off, each none without that end. */
  after: Dayjs | null;
  before: Dayjs | null;
  windowed: boolean;
  minCapacity: number;
  selectedDate: Dayjs | null;
}

function slotClock(cutOffMinutes: number, options: SlotSearchOptions): Omit<SlotClock, 'selectedDate'> {
  const now = AppClock.now();
  return {
    now,
    // The venue's day: a device in another zone starts it when the venue does.
    today: AppClock.venueNow().startOf('day'),
    threshold: now.add(cutOffMinutes, 'minute'),
    after: options.availableAfter?.add(cutOffMinutes, 'minute') ?? null,
    before: options.availableBefore?.add(cutOffMinutes, 'minute') ?? null,
    windowed: options.availableAfter != null || options.availableBefore != null,
    minCapacity: options.minCapacityAllowed ?? 0,
  };
}

/** A ticket-type line whose pricing may carry variations. */
interface PricedLine {
  productTypePricing: { priceVariations?: ReadonlyArray<{ variationType: string | null }> | null } | null;
}

/**
 * Shop rules shared by several screens: the first bookable date and slot of a product, the request
 * behind a trip sale's booking windows, and whether a line has a quantity-dependent price.
 */
export class ShopManager {
  private static _instance: ShopManager | undefined;

  static get shared(): ShopManager {
    ShopManager._instance ??= new ShopManager();
    return ShopManager._instance;
  }

  /** The first bookable slot of one day, on the device's clock. */
  findUpcomingTimeSlotForDate(
    availabilities: readonly AvailabilityModel[] | null | undefined,
    day: string,
    cutOffMinutes: number,
    strictCutOff: boolean,
    pastDateBookingAllowed: boolean,
    { selectedDate = null, ...options }: SlotSearchOptions & { selectedDate?: Dayjs | null } = {},
  ): UpcomingSlot {
    LogUtils.log('cutOffMinutes', String(cutOffMinutes));
    if (!availabilities || availabilities.length === 0) return nothing();
    const date = dayOf(day);
    if (date === null) return nothing();
    return this.slotOfDay(availabilities, date, cutOffMinutes, strictCutOff, pastDateBookingAllowed, {
      ...slotClock(cutOffMinutes, options),
      selectedDate,
    });
  }

  private slotOfDay(
    availabilities: readonly AvailabilityModel[],
    date: Dayjs,
    cutOffMinutes: number,
    strictCutOff: boolean,
    pastDateBookingAllowed: boolean,
    { now, today, threshold, after, before, windowed, minCapacity, selectedDate }: SlotClock,
  ): UpcomingSlot {
    const passes = (slot: AvailabilityModel): boolean => {
      const start = slot.availabilityFromDateTime;
      const end = slot.availabilityToDateTime;
      if (selectedDate?.isBefore(now) && !strictCutOff && pastDateBookingAllowed) return true;
      if (!pastDateBookingAllowed || windowed || strictCutOff) {
        if (after === null || before === null) {
          // A slot without the time it is compared by is not offered.
          if (cutOffMinutes >= 1) return start !== null && threshold.isBefore(start);
          return end !== null && threshold.isBefore(end);
        }
        if (end?.isAfter(after) && end.isBefore(before)) return true;
        return start?.isSame(after) === true;
      }
      if (start === null) return false;
      return !(start.isAfter(today) && start.isBefore(threshold));
    };

    for (const slot of availabilities.filter(passes)) {
      if (slot.availabilityActive !== true) continue;
      const spots = slot.availabilitySpots;
      // A slot holding exactly the places asked for can take them: its last places are sold too.
      const open = spots?.availabilitySpotsOpen ?? 0;
      if (spots === null || (open > 0 && open >= minCapacity)) {
        LogUtils.log('### selected timeslot', slot.availabilityFromDateTime?.format() ?? '');
        return { date, timeSlot: slot };
      }
    }
    return nothing();
  }

  /**
   * The earliest day with a bookable slot and that slot, always at least the cut-off ahead. The days
   * are tested against one reading of the clock.
   */
  findUpcomingDateAndTimeSlot(
    availabilitiesByDate: ReadonlyMap<string, readonly AvailabilityModel[]> | null | undefined,
    cutOffMinutes: number,
    pastDateBookingAllowed: boolean,
    options: SlotSearchOptions = {},
  ): UpcomingSlot {
    const days = [...(availabilitiesByDate?.keys() ?? [])]
      .map((text) => ({ text, day: dayOf(text) }))
      .filter((entry): entry is { text: string; day: Dayjs } => entry.day !== null)
      .sort((a, b) => a.day.valueOf() - b.day.valueOf());
    if (days.length === 0) return nothing();
    const clock = { ...slotClock(cutOffMinutes, options), selectedDate: null };
    for (const { text, day } of days) {
      // Each day tried logs its cut-off, as a day asked for on its own does.
      LogUtils.log('cutOffMinutes', String(cutOffMinutes));
      const availabilities = availabilitiesByDate?.get(text);
      if (!availabilities || availabilities.length === 0) continue;
      const found = this.slotOfDay(availabilities, day, cutOffMinutes, true, pastDateBookingAllowed, clock);
      if (found.timeSlot !== null) return found;
    }
    return nothing();
  }

  /** Asks for the products whose booking windows limit a sale to this trip guest. */
  getDependentTicketBookingDurationLimit(contact: Contact | null | undefined): void {
    const parent = contact?.parentProductId;
    const stops = contact?.trip?.subLocations;
    if (!parent || !stops) return;
    const ids = [parent, ...stops.flatMap((stop) => (stop.ticketId === null ? [] : [String(stop.ticketId)]))];
    LogUtils.log('tripTicketIds', ids.join(','));
    void Registry.find(ShopProvider).getShopProductListForBookingDurationLimit(ids);
  }

  /** Whether a line's price depends on its quantity. */
  checkProductTypeQuantityVariationExist(details: readonly PricedLine[] | null | undefined): boolean {
    return (details ?? []).some((line) =>
      (line.productTypePricing?.priceVariations ?? []).some((v) => v.variationType === 'PRODUCT_QUANTITY'),
    );
  }
}
