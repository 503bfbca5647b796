/** Labels and colours of invoice, redemption and booking statuses. */
import { AppLocalizations } from '../../../../../localisation';
import { palette } from '../../palette';
import { type Argb, toCss } from '../../../theme/colors';
import type { OrderBooking, ProductTypeDetail } from '../../model/order_booking_model';

export function getInvoiceStatus(status: string | null | undefined): string {
  const texts = AppLocalizations.current;
  switch (status) {
    case 'INVOICE_APPROVED':
      return texts.orderManagerInvoiceStatusInvoiceApproved;
    case 'INVOICE_PAID':
      return texts.orderManagerInvoiceStatusInvoicePaid;
    case 'NOT_INVOICED':
      return texts.orderManagerInvoiceStatusNotInvoiced;
    case 'INVOICED':
      return texts.orderManagerInvoiceStatusInvoiced;
    default:
      return '';
  }
}

export function getRedemptionStatusAndColor(type: ProductTypeDetail | null | undefined): [string, Argb] {
  const status = type?.productTypeRedemptionStatus ?? '';
  switch (status) {
    case 'ACTIVE':
    case 'PENDING':
    case 'CHARGED':
      return [status, palette().primaryColor];
    case 'CANCELLED':
    case 'EXPIRED':
      return [status, palette().canceledColor];
    case 'NOT_ACTIVE':
      return [notActiveText(), palette().canceledColor];
    default:
      return [status, palette().colorBlack];
  }
}

/** The bar of a booking row that is not confirmed, and of a cancelled one. */
export const cancelledGrey = toCss(palette().canceledColor).toUpperCase();
export const statusOrange = toCss(palette().colorOrange).toUpperCase();

type LabelKey =
  | 'orderManagerBookingStatusReserved'
  | 'orderManagerBookingStatusCancelled'
  | 'orderManagerBookingStatusExpired'
  | 'orderManagerBookingStatusConfirmed'
  | 'orderManagerBookingStatusPending';

/** How a booking status reads and what it allows: one row per status, read by every screen. */
export interface BookingStatusRow {
  label: LabelKey | undefined;
  colour: 'primary' | 'cancelled' | 'black';
  /** The colour of the row's status bar; none for a confirmed booking. */
  bar: string | undefined;
  /** A confirmed booking may be cancelled, redeemed, amended and paid. */
  confirmed: boolean;
}

const confirmedRow: BookingStatusRow = {
  label: 'orderManagerBookingStatusConfirmed',
  colour: 'primary',
  bar: undefined,
  confirmed: true,
};
const cancelledRow: BookingStatusRow = {
  label: 'orderManagerBookingStatusCancelled',
  colour: 'cancelled',
  bar: cancelledGrey,
  confirmed: false,
};
const pendingRow: BookingStatusRow = {
  label: 'orderManagerBookingStatusPending',
  colour: 'black',
  bar: statusOrange,
  confirmed: false,
};
/** A status the table does not know reads as itself, with the bar of one still to confirm. */
const unknownRow: BookingStatusRow = {
  label: undefined,
  colour: 'primary',
  bar: statusOrange,
  confirmed: false,
};

export const bookingStatuses: Readonly<Record<string, BookingStatusRow>> = {
  BOOKING_RESERVED: { ...unknownRow, label: 'orderManagerBookingStatusReserved' },
  BOOKING_RESERVATION_CANCELLED: cancelledRow,
  BOOKING_CANCELLED: cancelledRow,
  BOOKING_RESERVATION_EXPIRED: {
    ...unknownRow,
    label: 'orderManagerBookingStatusExpired',
    colour: 'cancelled',
  },
  BOOKING_CONFIRMED: confirmedRow,
  // An amended booking stays confirmed.
  BOOKING_UPDATED: confirmedRow,
  BOOKING_PENDING_SUPPLIER: pendingRow,
  BOOKING_PENDING_GUEST: pendingRow,
  BOOKING_PENDING_DISTRIBUTOR: pendingRow,
};

export function bookingStatusRow(status: string | null | undefined): BookingStatusRow {
  return bookingStatuses[status ?? ''] ?? unknownRow;
}

export function getBookingStatus(booking: OrderBooking | null | undefined): [string, Argb] {
  const status = booking?.bookingStatus ?? '';
  const row = bookingStatusRow(status);
  const colour =
    row.colour === 'cancelled'
      ? palette().canceledColor
      : row.colour === 'black'
        ? palette().colorBlack
        : palette().primaryColor;
  return [row.label ? AppLocalizations.current[row.label] : status, colour];
}

function notActiveText(): string {
  try {
    return AppLocalizations.current.orderManagerRedemptionStatusNotActive;
  } catch {
    return '';
  }
}
