/*
 * Draws one order of the listing as a card, and also exports the header and paid text it is built
 * from. `OrderCard` passes the order through `orderHeader`, adds the order's filter line if asked,
 * then one `bookingRow` for each visible booking. It keeps no state: whether the order is expanded
 * lives on the order, and the caller has to flip that flag in `onExpand` and render again. Which
 * filter lines show and how many bookings count as hidden are decided by the caller too.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactElement } from 'react';
import { texts } from '../../../../localisation';
import { OrderManager, PaymentStatusEnum } from '../../../common/data/manager/order/order_manager';
import type { OrderBooking } from '../../../common/data/model/order_booking_model';
import type { Item } from '../../../common/data/model/order_model';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { searchMatch } from '../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import {
  dateTimeWithPriceWidget,
  productTitleSupplierNameQtyPax,
  serverDateText,
} from '../common/order_widgets';

/**
 * The paid text of an order header: what is owed back when the order holds more than its total, else
 * empty when paid, else "Partially Paid " or "Not Paid ".
 */
export function orderPaidText(order: Item, paid: boolean): string {
  const t = texts();
  const manager = OrderManager.shared;
  const { status, owedBack } = manager.getOrderPaymentStatus(order);
  // Comes before the paid check so that an overpaid order passed in as paid still shows what is
  // owed back instead of an empty text.
  if (owedBack > 0) {
    const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(owedBack, {
      currencyCode: manager.getCurrencyCode(order),
    });
    return `${t.orderOverviewPaymentStatusOwedBack(amount)} `;
  }
  // `paid` is the caller's verdict and is not derived from `status` here. Past this point, a
  // status other than partially paid reads as not paid.
  if (paid) return '';
  return `${status === PaymentStatusEnum.partialPaid ? t.orderOverviewPaymentStatusPartiallyPaid : t.orderOverviewPaymentStatusNotPaid} `;
}

/** The header block of an order as the listing and the summary show it. */
export function orderHeader(
  order: Item,
  {
    noteCount,
    paid,
    searchText = '',
    background = getWidgetTheme().colorWhite,
  }: { noteCount: number; paid: boolean; searchText?: string; background?: string },
): ReactElement {
  const manager = OrderManager.shared;
  // The creation timestamp is passed twice, once formatted as a date and once as a time. An
  // omitted background is looked up in the theme at each call, since parameter defaults are
  // evaluated then.
  return dateTimeWithPriceWidget(
    serverDateText(order.orderCreated, 'DD/MM/YYYY'),
    noteCount,
    manager.getOrderPrice(order),
    serverDateText(order.orderCreated, 'HH:mm'),
    manager.getMainBookerName(order),
    {
      currencyCode: manager.getCurrencyCode(order),
      paidText: orderPaidText(order, paid),
      searchText,
      defaultBackgroundColor: background,
    },
  );
}

export interface OrderCardProps {
  order: Item;
  background: string;
  filterKey: string;
  filterLabel: string;
  /**
   * The order line and the booking lines are independent switches; with both off the card shows no
   * filter line.
   */
  showOrderLine: boolean;
  showBookingLine: boolean;
  showSupplier: boolean;
  /**
   * Should match the two rows of the collapsed card, so 5 bookings give 3. The card prints the
   * number without checking it against the order.
   */
  hiddenCount: number;
  searchText: string;
  onTap: () => void;
  onExpand: () => void;
}

/**
 * Shows a label and its value, cut after two lines. The clamp needs the box display, line count,
 * orientation and hidden overflow together, and they follow the spread text style so that it
 * cannot replace them.
 */
function filterLine(label: string, value: string, searchText: string, background: string): ReactElement {
  const theme = getWidgetTheme();
  const style = textStyles.textBodyBlack(theme, { size: 12 });
  return (
    <div
      data-testid="filter-line"
      style={{
        padding: '4px 12px',
        background,
        ...style,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      <span data-testid="filter-label">{`${label}: `}</span>
      <span data-testid="filter-value">
        {searchMatch(background, value, searchText, theme.colorSearchHighlighted, style)}
      </span>
    </div>
  );
}

function bookingRow(props: OrderCardProps, booking: OrderBooking, index: number): ReactElement {
  const manager = OrderManager.shared;
  const [showBar, color] = manager.checkBookingNotConfirmedOrCancelled(booking);
  const [quantity, pax] = manager.getProductTypeAndPaxQty(booking);
  // The booking reference serves as the key, with the position as fallback when it is null or
  // undefined. A supplier that is switched off is passed as an empty string, the same as an
  // unknown one.
  return (
    <div
      key={booking.bookingReference ?? index}
      data-testid="order-card-booking"
      data-booking-reference={booking.bookingReference ?? ''}
    >
      {commonHorizontalDivider()}
      <div style={{ padding: '0 12px 6px' }}>
        {productTitleSupplierNameQtyPax(
          showBar,
          props.background,
          pax,
          quantity,
          props.showSupplier ? (booking.productSupplierName ?? '') : '',
          booking.productTitle ?? '',
          { addTopSpacing: true, color, searchText: props.searchText },
        )}
      </div>
      {props.showBookingLine
        ? filterLine(
            props.filterLabel,
            manager.getBookingFilterValueOnTheBasisOfActualOrder(props.order, props.filterKey, booking),
            props.searchText,
            props.background,
          )
        : null}
    </div>
  );
}

/** One order of the listing: header, the order's filter line, its bookings (two unless expanded). */
export function OrderCard(props: OrderCardProps) {
  const { order, background } = props;
  const theme = getWidgetTheme();
  const manager = OrderManager.shared;
  const bookings = order.orderBookings ?? [];
  // Fewer than three bookings are shown whole; otherwise just the first two until the order is
  // expanded. `slice` copies, so the order keeps its full list.
  const shown = bookings.length < 3 || order.isExpanded ? bookings : bookings.slice(0, 2);
  const t = texts();
  let moreText = t.orderOverviewTextLess;
  // A hidden count of 1 gives "1 more product" and 3 gives "3 more products". An expanded order
  // keeps the "Less" text set above.
  if (!order.isExpanded)
    moreText =
      props.hiddenCount < 2
        ? t.orderOverviewTextMoreProduct(props.hiddenCount)
        : t.orderOverviewTextMoreProducts(props.hiddenCount);
  // The button for more bookings is a sibling of the one that opens the order, so expanding does
  // not also trigger `onTap`. The booking rows are inside the opening button, so a tap on one of
  // them opens the order. The three-booking limit below has to stay in step with the one used for
  // `shown`.
  return (
    <div
      data-testid="order-card"
      data-order-reference={order.orderReference ?? ''}
      data-background={background}
      style={{ background }}
    >
      {commonHorizontalDivider()}
      <UnstyledButton
        data-testid="order-card-open"
        onClick={props.onTap}
        style={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        {orderHeader(order, {
          noteCount: order.orderNotes?.length ?? 0,
          paid: manager.checkPaidOrderOnTheBasisOfOrder(order),
          searchText: props.searchText,
          background,
        })}
        {props.showOrderLine
          ? filterLine(
              props.filterLabel,
              manager.getBookingFilterValueOnTheBasisOfActualOrder(order, props.filterKey),
              props.searchText,
              background,
            )
          : null}
        {shown.map((booking, index) => bookingRow(props, booking, index))}
      </UnstyledButton>
      {bookings.length >= 3 ? (
        <UnstyledButton
          data-testid="order-card-more"
          onClick={props.onExpand}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            padding: '6px 0',
            ...textStyles.textBodyPrimary(theme, { size: 13 }),
          }}
        >
          {moreText}
          <Glyph
            icon={order.isExpanded ? WidgetIcons.arrowUp : WidgetIcons.arrowDown}
            size={16}
            color={theme.primaryTextColor}
          />
        </UnstyledButton>
      ) : null}
      {commonHorizontalDivider()}
    </div>
  );
}
