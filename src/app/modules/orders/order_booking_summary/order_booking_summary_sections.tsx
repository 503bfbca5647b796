/*
 * Builds the pieces of the booking summary: the chip row, the block of the selected booking, the
 * rows of a combi booking's sub-products and the section titles. Status, quantities and times come
 * from the shared OrderManager and colours from the current widget theme, so these pieces decide
 * little beyond layout and background. BookingChips is a real component because it needs a ref and
 * an effect; the others are plain functions that return elements. Taps go back to the caller
 * through callbacks, and nothing here changes an order.
 */
import { UnstyledButton } from '@mantine/core';
import { type ReactElement, useEffect, useRef } from 'react';
import { texts } from '../../../../localisation';
import { cancelledGrey } from '../../../common/data/manager/order/order_card_values';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { OrderBooking, ProductCombiDetail } from '../../../common/data/model/order_booking_model';
import type { Item } from '../../../common/data/model/order_model';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import {
  dateTimeWithPriceWidget,
  productTitleSupplierNameQtyPax,
  showIndicatorCircle,
} from '../common/order_widgets';
import { bookingHeadLine, bookingOptionRows, bookingProductLine, dayOf } from '../common/booking_lines';

/** The bookings as chips, "Booking 1", "Booking 2", …; the row scrolls to the selected one. */
export function BookingChips({
  bookings,
  selected,
  onChange,
}: {
  bookings: OrderBooking[];
  /**
   * Compared with each booking's reference; a value that matches none leaves the chips unselected
   * and the row unscrolled.
   */
  selected: string;
  onChange: (booking: OrderBooking) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const theme = getWidgetTheme();
  // There is no dependency list, so this runs after every render and also follows a selection or
  // booking list that changed inside the same objects. With block and inline set to nearest, a
  // chip already in view is not moved.
  useEffect(() => {
    const index = bookings.findIndex((b) => b.bookingReference === selected);
    // The index of a booking is also the index of its chip, so the row must hold exactly one child
    // per booking, in the same order. An extra child in front would scroll to the wrong chip.
    const chip = index < 0 ? undefined : row.current?.children[index];
    // The optional call allows for DOM implementations without scrollIntoView, such as jsdom in
    // tests.
    if (chip instanceof HTMLElement) chip.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  });
  return (
    <div
      ref={row}
      data-testid="booking-chips"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 12px' }}
    >
      {bookings.map((booking, index) => {
        const on = booking.bookingReference === selected;
        // The first value says whether a dot is shown and the second is its colour, which counts
        // only when the first is true. A confirmed booking gets no dot, for example, and data-dot
        // then reads none.
        const [dot, color] = OrderManager.shared.checkBookingNotConfirmedOrCancelled(booking);
        // The selected chip's background is the primary colour with 1A appended as the alpha pair
        // of an eight-digit hex colour, 26 of 255 or about 10 %. This works only while the primary
        // colour is a six-digit hex string.
        return (
          <UnstyledButton
            key={booking.bookingReference ?? index}
            data-testid="booking-chip"
            data-selected={on}
            data-dot={dot ? color : 'none'}
            onClick={() => onChange(booking)}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 12px',
              borderRadius: 16,
              border: `1px solid ${on ? theme.primaryColor : theme.objectBorderColor}`,
              background: on ? `${theme.primaryColor}1A` : theme.colorWhite,
              ...textStyles.textBodyCustom(theme, {
                size: 14,
                textStyleEnum: TextStyleEnum.bold,
                color: on ? theme.primaryTextColor : theme.colorBlack,
              }),
            }}
          >
            {texts().orderBookingSummaryBookingWithIndex(index + 1)}
            {dot ? <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} /> : null}
          </UnstyledButton>
        );
      })}
    </div>
  );
}

/** The selected booking's block: its line, product line and options; grey when cancelled. */
export function bookingBlock(order: Item, booking: OrderBooking, onTap: () => void): ReactElement {
  const cancelled = OrderManager.shared.checkBookingCanceledorNot(booking);
  // The same colour goes to the button and to each line inside it, so the lines do not stand out
  // as white strips on a cancelled booking.
  const background = cancelled ? cancelledGrey : getWidgetTheme().colorWhite;
  return (
    <UnstyledButton
      data-testid="booking-block"
      data-background={background}
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'start', background }}
    >
      {bookingHeadLine(order, booking, background, texts().orderBookingSummaryTextBookingStatusPending)}
      <div style={{ padding: '0 12px 8px' }}>
        {bookingProductLine(booking, background)}
        {bookingOptionRows(booking, background, true)}
      </div>
    </UnstyledButton>
  );
}

/** One sub-product of a combi booking; tinted when it is the one to highlight. */
export function subProductRow(
  booking: OrderBooking,
  sub: ProductCombiDetail,
  index: number,
  highlightedProductId: string,
  onTap: () => void,
): ReactElement {
  const manager = OrderManager.shared;
  const theme = getWidgetTheme();
  // The first check covers the case of no product to highlight: a sub-product whose id is blank
  // too would otherwise match and be tinted.
  const highlighted = highlightedProductId !== '' && sub.productId === highlightedProductId;
  const open = manager.checkProductAdmissionType({ productCombiDetail: sub });
  // The quantities belong to the whole booking, so all rows of one combi booking show the same
  // ones. The pair arrives as quantity, pax but is passed on below as pax, quantity; keep the swap
  // in mind when changing either call.
  const [quantity, pax] = manager.getProductTypeAndPaxQty(booking);
  const background = highlighted ? `${theme.primaryColor}1A` : theme.colorWhite;
  // The key sits on the returned element because callers map over this function directly. The
  // index stands in when a sub-product has no id.
  return (
    <UnstyledButton
      key={sub.productId ?? index}
      data-testid="sub-product"
      data-product-id={sub.productId ?? ''}
      data-highlighted={highlighted}
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'start', background }}
    >
      {commonHorizontalDivider()}
      {dateTimeWithPriceWidget(
        dayOf(sub.bookingTravelDate, sub.productAvailabilityFromDateTime),
        0,
        '',
        '',
        open ? '' : manager.ticketTime({ productCombiDetail: sub }),
        { showPrice: false, defaultBackgroundColor: background },
      )}
      <div style={{ padding: '0 12px 8px' }}>
        {productTitleSupplierNameQtyPax(
          false,
          background,
          pax,
          quantity,
          sub.productSupplierName ?? '',
          sub.productTitle ?? '',
        )}
      </div>
    </UnstyledButton>
  );
}

export function sectionTitle(text: string): ReactElement {
  const theme = getWidgetTheme();
  return (
    <div
      style={{
        padding: '12px 12px 4px',
        ...textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold }),
      }}
    >
      {text}
    </div>
  );
}

export { showIndicatorCircle };
