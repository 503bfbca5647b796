/**
 * The lines a booking of an order shows on the order summary and the booking summary: its head
 * (day, notes, total, times and the pending mark), its product line and its option rows.
 */
import type { ReactElement } from 'react';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { OrderBooking } from '../../../common/data/model/order_booking_model';
import type { Item } from '../../../common/data/model/order_model';
import { amountValue } from '../../../common/utils/money';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import {
  dateTimeWithPriceWidget,
  productOptionItem,
  productTitleSupplierNameQtyPax,
  serverDateText,
} from './order_widgets';

/** The date of a booking or sub-product: its slot's start, else its travel day; none without a travel day. */
export function dayOf(travelDate: string | null, from: string | null): string {
  if (!travelDate) return '';
  return serverDateText(from ?? travelDate, 'DD/MM/YYYY');
}

/** The booking's head line; `pendingText` marks a booking that can still be paid on its own. */
export function bookingHeadLine(
  order: Item,
  booking: OrderBooking,
  background: string,
  pendingText: string,
): ReactElement {
  const manager = OrderManager.shared;
  const type = manager.getTicketType(booking);
  const time = manager.ticketTime({ orderBooking: booking });
  return dateTimeWithPriceWidget(
    dayOf(booking.bookingTravelDate, booking.productAvailabilityFromDateTime),
    booking.bookingNotes?.length ?? 0,
    booking.bookingPricing?.priceTotal ?? '0',
    type ? time : '',
    type || time,
    {
      currencyCode: booking.productCurrencyCode ?? '',
      defaultBackgroundColor: background,
      paidText: manager.payPerBookingAllowed(order, booking).allowed ? pendingText : '',
    },
  );
}

/** The product, its supplier and its quantity and persons, with the status bar when not confirmed. */
export function bookingProductLine(booking: OrderBooking, background: string): ReactElement {
  const manager = OrderManager.shared;
  const [showBar, color] = manager.checkBookingNotConfirmedOrCancelled(booking);
  const [quantity, pax] = manager.getProductTypeAndPaxQty(booking);
  return productTitleSupplierNameQtyPax(
    showBar,
    background,
    pax,
    quantity,
    booking.productSupplierName ?? '',
    booking.productTitle ?? '',
    { color },
  );
}

/**
 * One row a chosen option of the booking. An option without a price shows no price where
 * `blankWithoutPrice`, else the zero amount.
 */
export function bookingOptionRows(
  booking: OrderBooking,
  background: string,
  blankWithoutPrice: boolean,
): ReactElement[] {
  const currencyCode = booking.productCurrencyCode ?? '';
  return OrderManager.shared.getAllOptionsOfBooking(booking).map((value, n) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the options keep their order
    <div key={n}>
      {productOptionItem(value.valueCount ?? 0, value.valueName ?? '', {
        defaultBackgroundColor: background,
        price:
          blankWithoutPrice && !value.valuePrice
            ? ''
            : NumberFormatUtils.formatPriceWithNameOrSymbol(amountValue(value.valuePrice), { currencyCode }),
      })}
    </div>
  ));
}
