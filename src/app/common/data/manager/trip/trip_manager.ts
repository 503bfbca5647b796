import { sessionAuth, sessionSettings } from '../../session';
import { texts } from '../../../../../localisation';
import { UserTypeEnum } from '../../../enums/app_enums';
import type { Trip, TripDetailModel } from '../../model/trips/trip_models';
import { add } from '../../provider/decimal_amounts';
import { amountOrZero, type Decimal, toNumber } from '../../../utils/money';

/** A number, or a text that reads as an amount; anything else counts 0. */
function amountOf(value: unknown): Decimal {
  return typeof value === 'number' || typeof value === 'string' ? amountOrZero(value) : amountOrZero(0);
}

const sumOf = (values: readonly unknown[]): number =>
  toNumber(values.reduce<Decimal>((sum, value) => add(sum, amountOf(value)), amountOrZero(0)));

function shortName(text: string | null | undefined): string {
  if (!text) return texts().commonTextNotAvailable ?? '';
  return text.slice(0, 3).toUpperCase();
}

/** The trip computations the trip screens and the event navigation share. */
export class TripManager {
  private static instance: TripManager | undefined;

  static get shared(): TripManager {
    TripManager.instance ??= new TripManager();
    return TripManager.instance;
  }

  /** The tours a reseller cashier is assigned to; an empty list for every other user. */
  getTripsAssigned(): string[] {
    if (sessionAuth().userType !== UserTypeEnum.resellerCashier) return [];
    const tours =
      sessionSettings().channelSettingModel?.data?.channel?.resellerSettings?.userDetails?.assignedTours;
    return tours ? [...tours] : [];
  }

  /** The guests' notes when the detail has guests, else the trip's own total. */
  getTotalNotes(trip?: Trip | null, detail?: TripDetailModel | null): number {
    const guests = detail?.guests;
    if (guests && guests.length > 0) return sumOf(guests.map((guest) => guest.totalNotes));
    return sumOf([trip?.totalNotes]);
  }

  /** The guests' add-ons when the detail has guests, else the trip's own total. */
  getTotalAddOn(trip?: Trip | null, detail?: TripDetailModel | null): number {
    const guests = detail?.guests;
    if (guests && guests.length > 0) return sumOf(guests.map((guest) => guest.purchasedAddons));
    return sumOf([trip?.totalPurchasedAddons]);
  }

  getDepartureShortName(trip?: Trip | null): string {
    return shortName(trip?.departure);
  }

  getDestinationShortName(trip?: Trip | null): string {
    return shortName(trip?.destination);
  }
}
