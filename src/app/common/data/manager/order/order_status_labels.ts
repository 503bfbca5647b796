/** Labels and colours of invoice, redemption and booking statuses. */
import { AppLocalizations } from '../../../../../localisation';
import { ThemeController } from '../../../controller/app/theme_controller';
import type { Argb } from '../../../theme/colors';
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
      return [status, ThemeController.primaryColor];
    case 'CANCELLED':
    case 'EXPIRED':
      return [status, ThemeController.canceledColor];
    case 'NOT_ACTIVE':
      return [notActiveText(), ThemeController.canceledColor];
    default:
      return [status, ThemeController.colorBlack];
  }
}

export function getBookingStatus(booking: OrderBooking | null | undefined): [string, Argb] {
  const texts = AppLocalizations.current;
  const status = booking?.bookingStatus ?? '';
  switch (status) {
    case 'BOOKING_RESERVED':
      return [texts.orderManagerBookingStatusReserved, ThemeController.primaryColor];
    case 'BOOKING_RESERVATION_CANCELLED':
    case 'BOOKING_CANCELLED':
      return [texts.orderManagerBookingStatusCancelled, ThemeController.canceledColor];
    case 'BOOKING_RESERVATION_EXPIRED':
      return [texts.orderManagerBookingStatusExpired, ThemeController.canceledColor];
    case 'BOOKING_CONFIRMED':
    case 'BOOKING_UPDATED':
      return [texts.orderManagerBookingStatusConfirmed, ThemeController.primaryColor];
    case 'BOOKING_PENDING_SUPPLIER':
    case 'BOOKING_PENDING_GUEST':
    case 'BOOKING_PENDING_DISTRIBUTOR':
      return [texts.orderManagerBookingStatusPending, ThemeController.colorBlack];
    default:
      return [status, ThemeController.primaryColor];
  }
}

function notActiveText(): string {
  try {
    return AppLocalizations.current.orderManagerRedemptionStatusNotActive;
  } catch {
    return '';
  }
}
