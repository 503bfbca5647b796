import type { Dayjs } from 'dayjs';
import { texts } from '../../../../../localisation';
import { logText } from '../../../service/redaction';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { LogUtils } from '../../../utils/log_utils';
import {
  RedemptionBookings,
  type RedemptionSetting,
  type ScanData,
  type ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../model/redemption/scan_pass_code_response_model';
import {
  ScannerPassStatusEnum,
  ScanPassCodeRedemptionStatusEnum,
  ScanProductTypeSelectionTypeEnum,
  ScanResultTypeEnum,
} from './redemption_enums';

type Maybe<T> = T | null | undefined;

const resultStatuses = new Set([
  'CANCELLED',
  'ALREADY_REDEEMED',
  'EXPIRED',
  'INVALID_ACCOUNT',
  'DEACTIVATED',
]);

const passStates: Readonly<Record<string, ScannerPassStatusEnum>> = {
  RESERVATION_UPDATED: ScannerPassStatusEnum.updateReservation,
  RESERVATION_UPDATED_CONFIRMED: ScannerPassStatusEnum.updateReservationAndRedeem,
  ALREADY_REDEEMED: ScannerPassStatusEnum.alreadyRedeemed,
  EXPIRED: ScannerPassStatusEnum.expired,
  CANCELLED: ScannerPassStatusEnum.cancelled,
  INVALID_ACCOUNT: ScannerPassStatusEnum.invalidAccount,
  DEACTIVATED: ScannerPassStatusEnum.deactivated,
};

const typeStates: Readonly<Record<string, ScanPassCodeRedemptionStatusEnum>> = {
  CANCELLED: ScanPassCodeRedemptionStatusEnum.cancelled,
  REDEEMED: ScanPassCodeRedemptionStatusEnum.alreadyRedeem,
  ACTIVE: ScanPassCodeRedemptionStatusEnum.pendingToRedeem,
  ACTIVE_REDEEMED: ScanPassCodeRedemptionStatusEnum.currentlyRedeem,
};

/** A server date-time read as the gate reads it; none when the text is missing or unreadable. */
export function serverDateTimeOf(text: Maybe<string>): Dayjs | undefined {
  if (!text) return undefined;
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
  } catch (error) {
    LogUtils.log('ServerDateTime', `unreadable date-time ${text}`, error);
    return undefined;
  }
}

/**
 * The instant of a server date-time, for comparing with now: a text with an offset is read at that
 * offset (the backend may write its slots in another zone than the device's); one without is local.
 */
export function serverInstantOf(text: Maybe<string>): Dayjs | undefined {
  if (!text || !/(?:[+-]\d\d:?\d\d|Z)$/.test(text.trim())) return serverDateTimeOf(text);
  try {
    return CustomDateUtils.convertUtcStringToLocalTime(text);
  } catch (error) {
    LogUtils.log('ServerDateTime', `unreadable date-time ${text}`, error);
    return undefined;
  }
}

/** The gate's decisions on a pass lookup reply. Keeps no state. */
export class RedemptionManager {
  private static shared: RedemptionManager | undefined;

  static get instance(): RedemptionManager {
    RedemptionManager.shared ??= new RedemptionManager();
    return RedemptionManager.shared;
  }

  /** A copy of the first booking (written and read back), or none for an absent or empty list. */
  getSelectedBooking(bookings: Maybe<readonly RedemptionBookings[]>): RedemptionBookings | undefined {
    const first = bookings?.[0];
    if (!first) return undefined;
    const written = first.toJson();
    LogUtils.log('First bookings', logText(written));
    return RedemptionBookings.fromJson(written);
  }

  /**
   * The booking an early-or-late reply is about. A reply that holds its first booking back for its
   * time (pending, too early or too late) may list another booking due now: the first listed with a
   * ticket still to use whose grace window holds now (`windowHolds`). Any other reply, or none due
   * now, keeps the first.
   */
  getBookingDueNow(
    reply: Maybe<ScanPassCodeResponseModel>,
    windowHolds: (booking: RedemptionBookings) => boolean,
  ): RedemptionBookings | undefined {
    const redemption = reply?.data?.redemption;
    const bookings = redemption?.redemptionBookings;
    const arrival = redemption?.redemptionSetting?.redemptionArrivalStatus;
    const heldBack = redemption?.redemptionStatusType === 'PENDING' && (arrival === 1 || arrival === 2);
    const first = bookings?.[0];
    if (!heldBack || !first || windowHolds(first)) return this.getSelectedBooking(bookings);
    const due = bookings.find(
      (b) =>
        (b.productTypeDetails ?? []).some((t) => t.productTypeRedemptionStatus === 'ACTIVE') &&
        windowHolds(b),
    );
    return due ? RedemptionBookings.fromJson(due.toJson()) : this.getSelectedBooking(bookings);
  }

  /** The view the reply's status opens. */
  getScreenStatusWhichToOpen(data: Maybe<ScanData>): ScanResultTypeEnum {
    const status = data?.redemption?.redemptionStatusType;
    switch (status) {
      case 'VOUCHER_SCANNED':
        return ScanResultTypeEnum.preAssignedVouchers;
      case 'REDEEMED':
        return ScanResultTypeEnum.resultScreen;
      case 'TICKET_DETAILS':
        return ScanResultTypeEnum.productTypeListing;
      case 'TICKETS_LISTING':
        return ScanResultTypeEnum.subProductListing;
      case 'PENDING':
        return ScanResultTypeEnum.pendingEarlyOrLateOrPendingCityCardActivation;
      default:
        return status && resultStatuses.has(status)
          ? ScanResultTypeEnum.resultScreen
          : ScanResultTypeEnum.defaultView;
    }
  }

  /** The state of the pass; the arrival status counts only for a dated booking. */
  getResultScreenStatus(
    booking: Maybe<RedemptionBookings>,
    reply: Maybe<ScanPassCodeResponseModel>,
  ): ScannerPassStatusEnum {
    const redemption = reply?.data?.redemption;
    const byStatus = passStates[redemption?.redemptionStatusType ?? ''];
    if (byStatus) return byStatus;
    const setting = redemption?.redemptionSetting;
    const countdown = setting?.redemptionScanCountdown === true;
    if (this.checkProductAdmissionType(booking)) {
      return countdown ? ScannerPassStatusEnum.valid : ScannerPassStatusEnum.redeem;
    }
    if (setting?.redemptionArrivalStatus === 1) return ScannerPassStatusEnum.tooEarly;
    if (setting?.redemptionArrivalStatus === 2) return ScannerPassStatusEnum.tooLate;
    return countdown ? ScannerPassStatusEnum.valid : ScannerPassStatusEnum.redeem;
  }

  /** True for an open-dated booking. */
  checkProductAdmissionType(booking: Maybe<RedemptionBookings>): boolean {
    return booking?.productAdmissionType === 'TIME_OPEN';
  }

  getPassRedemptionStatus(productType: Maybe<ScanProductTypeDetails>): ScanPassCodeRedemptionStatusEnum {
    return (
      typeStates[productType?.productTypeRedemptionStatus ?? ''] ?? ScanPassCodeRedemptionStatusEnum.none
    );
  }

  getProductTypeSelectionType(setting: Maybe<RedemptionSetting>): ScanProductTypeSelectionTypeEnum {
    if (setting?.redemptionCheckinAction !== 'SINGLE') return ScanProductTypeSelectionTypeEnum.none;
    if (setting.redemptionAllowAdjustment === true) return ScanProductTypeSelectionTypeEnum.multipleSelection;
    if (setting.redemptionAllowAdjustment === false) return ScanProductTypeSelectionTypeEnum.singleSelection;
    return ScanProductTypeSelectionTypeEnum.none;
  }

  /** Copies of the ticket types in the given state, or in any of the listed states, in input order. */
  getProductTypesAsPerRedeemStatus(
    productTypes: Maybe<readonly ScanProductTypeDetails[]>,
    {
      scanPassCodeRedemptionStatusEnum,
      typesEnumListing,
    }: {
      scanPassCodeRedemptionStatusEnum?: ScanPassCodeRedemptionStatusEnum;
      typesEnumListing?: readonly ScanPassCodeRedemptionStatusEnum[];
    } = {},
  ): ScanProductTypeDetails[] {
    const wanted = (state: ScanPassCodeRedemptionStatusEnum) =>
      typesEnumListing && typesEnumListing.length > 0
        ? typesEnumListing.includes(state)
        : state === scanPassCodeRedemptionStatusEnum;
    return (productTypes ?? [])
      .filter((type) => wanted(this.getPassRedemptionStatus(type)))
      .map((type) => ScanProductTypeDetails.fromJson(type.toJson()));
  }

  /** The booked time as the gate shows it; empty for an open-dated booking or missing dates. */
  ticketTime(booking: Maybe<RedemptionBookings>): string {
    const type = booking?.productAdmissionType;
    if (type === 'TIME_OPEN') return '';
    const from = serverDateTimeOf(booking?.productAvailabilityFromDateTime);
    const to = serverDateTimeOf(booking?.productAvailabilityToDateTime);
    if (!from || !to) return '';
    const date = (d: Dayjs) => CustomDateUtils.convertDateTimeToDistributorStringFormat(d);
    const time = (d: Dayjs) => CustomDateUtils.convertDateTimeToDistributorTimeFormat(d);
    if (type === 'TIME_DATE') return `${date(to)} - ${texts().orderManagerTextTicketTypeAllDay}`;
    if (type === 'TIME_POINT') return `${date(to)} ${time(to)}`;
    return `${date(from)} ${time(from)} - ${time(to)}`;
  }

  /** The number of tickets of the booking; a missing count adds nothing. */
  getProductCount(booking: Maybe<RedemptionBookings>): number {
    let count = 0;
    for (const type of booking?.productTypeDetails ?? []) count += type.productTypeCount ?? 0;
    return count;
  }
}
