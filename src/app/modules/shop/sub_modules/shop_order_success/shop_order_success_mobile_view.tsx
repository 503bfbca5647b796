/*
 * Draws the end-of-sale screen: an app bar, a scrolling summary and a bottom bar with one or two
 * buttons. The controller's display switches decide which rows exist, its order fills them, and
 * the row helpers turn raw dates, amounts and codes into text. Taps travel the other way, to the
 * controller's print or back action. Missing parts of an order become empty text, empty lists or a
 * zero amount, so the screen also draws for a reply without an order.
 */
import { VisibilityDetector } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import type { OrderBooking } from '../../../../common/data/model/order_booking_model';
import { shopCommonAppBar } from '../../../../common/widgets/app_bars';
import { normalButton } from '../../../../common/widgets/buttons';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import {
  printButton,
  SuccessTitle,
  SummaryCard,
  SummaryRow,
  successMark,
} from '../../../../common/widgets/sale_summary';
import { ButtonTypeEnum, TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { ScreenOverlay } from '../../../../common/widgets/screen_overlay';
import { formattedPrice } from '../../widget/shop_widgets';
import { amountOf, guestLine, paidPayments, paymentMethodName, summaryDateTime } from './order_success_rows';
import type { ShopOrderSuccessController } from './shop_order_success_controller';

export const successIcon = 'assets/images/confirm.svg';

/**
 * One booking inside the details card: a divider, title and price, the guest line, the parts of a
 * combination, and the extra options. The caller draws it for each booking, whichever switch made
 * the card appear, so the title shows even when just the order id was asked for.
 */
function BookingRows({
  controller,
  booking,
}: {
  controller: ShopOrderSuccessController;
  booking: OrderBooking;
}) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 14 });
  const grey = textStyles.textBodyGrey(theme, { size: 12 });
  const plain = textStyles.textBodyBlack(theme, { size: 13 });
  // These two switches share one line of text, so both are passed on to guestLine. The travel
  // switch also governs the dates of the combination parts.
  const guests = controller.displayNoOfGuest();
  const travel = controller.displayTravelDate();
  // An absent list counts as empty, which also leaves out the "extra options" heading below.
  const options = booking.productOptions ?? [];
  // The booking price follows the payment-total switch, while option prices show whenever there
  // are options; both use the booking's currency, and a missing amount is formatted as 0. A part's
  // date needs the travel switch and a date of its own. An option named "Audio guide" with value
  // "English" and count 2 reads "2 Audio guide • English"; without an option name it reads "2
  // English". Options are flattened into one list of rows, so the key joins both indexes to stay
  // unique.
  return (
    <div data-testid="success-booking">
      <hr style={{ border: 0, borderTop: `1px solid ${theme.horizontalDividerColor}`, margin: '8px 0' }} />
      <SummaryRow
        left={<span style={bold}>{booking.productTitle ?? ''}</span>}
        right={
          controller.displayPaymentTotal() ? (
            <span data-testid="success-booking-price" style={bold}>
              {formattedPrice(amountOf(booking.bookingPricing?.priceTotal ?? '0'), {
                currency: booking.productCurrencyCode,
              })}
            </span>
          ) : undefined
        }
      />
      {guests || travel ? (
        <div data-testid="success-guest-line" style={grey}>
          {guestLine(booking, { guests, date: travel })}
        </div>
      ) : null}
      {(booking.productCombiDetails ?? []).map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep the reply's order
        <div key={index} data-testid="success-combi-part" style={{ padding: '4px 0' }}>
          <div style={bold}>{part.productTitle ?? ''}</div>
          {travel && part.productAvailabilityFromDateTime ? (
            <div style={grey}>{summaryDateTime(part.productAvailabilityFromDateTime)}</div>
          ) : null}
        </div>
      ))}
      {options.length > 0 ? (
        <div data-testid="success-options">
          <div style={{ ...bold, paddingTop: 6 }}>{texts.extraOptions}</div>
          {options.flatMap((option, optionIndex) =>
            (option.optionValues ?? []).map((value, valueIndex) => (
              <SummaryRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the values keep the reply's order
                key={`${optionIndex}-${valueIndex}`}
                left={
                  <span style={plain}>
                    {option.optionName
                      ? `${value.valueCount ?? ''} ${option.optionName} • ${value.valueName ?? ''}`
                      : `${value.valueCount ?? ''} ${value.valueName ?? ''}`}
                  </span>
                }
                right={
                  <span style={plain}>
                    {formattedPrice(amountOf(value.valuePrice ?? '0'), {
                      currency: booking.productCurrencyCode,
                    })}
                  </span>
                }
              />
            )),
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The summary card, with a row for each element that is switched on, followed by the bookings. The
 * parent mounts it when at least one of the six summary switches is on, so it does not check for
 * an empty card itself.
 */
function DetailsCard({ controller }: { controller: ShopOrderSuccessController }) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  // Null when the reply held no order. The id and date rows then keep their label with an empty
  // value, and there are no payment or booking rows.
  const order = controller.orderItem;
  const label = textStyles.textBodyGrey(theme, { size: 13 });
  const value = textStyles.textBodyBlack(theme, { size: 13 });
  // Payments get one row each, after the unpaid ones are filtered out: of a paid 20.00, a failed
  // 5.00 and a paid 2.50, two rows remain. Each row uses its own payment's currency, not that of a
  // booking.
  return (
    <SummaryCard testId="success-details">
      {controller.displayOrderId() ? (
        <SummaryRow
          testId="success-order-id"
          left={<span style={label}>{texts.orderId}</span>}
          right={<span style={value}>{order?.orderReference ?? ''}</span>}
        />
      ) : null}
      {controller.displayBookingDate() ? (
        <SummaryRow
          testId="success-receipt-date"
          left={<span style={label}>{texts.receiptDate}</span>}
          right={<span style={value}>{summaryDateTime(order?.orderCreated)}</span>}
        />
      ) : null}
      {controller.displayPaymentMethod()
        ? paidPayments(order?.orderPayments).map((payment, index) => (
            <SummaryRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the payments keep the order's sequence
              key={index}
              testId="success-payment"
              left={<span style={label}>{texts.paymentMethod}</span>}
              right={
                <span style={value}>
                  {`${paymentMethodName(payment.paymentMethod)} • ${formattedPrice(
                    amountOf(payment.paymentAmount),
                    { currency: payment.paymentCurrencyCode },
                  )}`}
                </span>
              }
            />
          ))
        : null}
      {(order?.orderBookings ?? []).map((booking, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bookings keep the order's sequence
        <BookingRows key={index} controller={controller} booking={booking} />
      ))}
    </SummaryCard>
  );
}

/** The summary of a completed sale, in both editions; only the bottom bar differs. */
export function ShopOrderSuccessMobileView({ controller }: { controller: ShopOrderSuccessController }) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  // Read once per drawing; it steers button width, the summary's maximum width, the direction of
  // the bottom bar and the wording of the home button.
  const counter = controller.isCounter();
  // Shared by the app bar, "try again" and the home button, so each way out clears the cart and
  // the selling data. The controller ignores further calls while it is leaving, so tapping two of
  // them ends the sale once.
  const back = () => void controller.actionOnTapOfBack();
  // The counter's buttons sit side by side at a fixed width; otherwise they are stacked and fill
  // the bar.
  const width = counter ? 300 : '100%';
  // Reprinting needs an order, as the print action throws and logs without one. In that case the
  // first button becomes "try again", which runs the back action and does not repeat the payment.
  const first = controller.orderItem
    ? printButton(theme, () => void controller.actionOnTapOfPrintTicket(), texts.reprintTickets, width)
    : normalButton(back, texts.tryAgain, {
        buttonType: ButtonTypeEnum.outlined,
        buttonColor: theme.colorWhite,
        textColor: theme.primaryTextColor,
        borderColor: theme.primaryColor,
        width,
      });
  // Shown when the confirmation elements ask for it, whether or not there is an order. The wording
  // changes to "redeem" just for a counter sale that continues a scan exception; the tap runs the
  // same back action, and the controller itself picks the route to return to.
  const home = controller.displayLinkHomePage()
    ? normalButton(
        back,
        counter && controller.getScanExceptionData() ? texts.commonTextRedeem : texts.backToExplore,
        { buttonColor: theme.primaryColor, width },
      )
    : null;
  // The detector reports visibility to the controller, which drops a loading overlay left standing
  // once the screen is fully on view. In the column, the middle part takes the remaining height,
  // and minHeight 0 lets it shrink below its content, so a long summary scrolls there while the
  // bottom bar stays in place. Without it the content could push the buttons off the screen.
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.actionOnVisibilityChanged(info)}>
      <ScreenOverlay
        controller={controller}
        child={
          <div
            data-testid="shop-order-success"
            data-key="ShopOrderSuccessKey"
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: layoutHeight,
              background: theme.colorWhite,
            }}
          >
            {shopCommonAppBar({ title: texts.paymentSummary, onLeadingButtonClick: back })}
            {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls, so it takes the focus for keys to scroll it */}
            <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 16,
                  padding: 24,
                  maxWidth: counter ? 720 : undefined,
                  margin: '0 auto',
                }}
              >
                {successMark(theme, successIcon)}
                <SuccessTitle>{texts.paymentSuccessful}</SuccessTitle>
                {controller.displayOrderDetails() ? <DetailsCard controller={controller} /> : null}
              </div>
            </div>
            <footer
              data-testid="success-bottom-bar"
              style={{
                borderTop: `1px solid ${theme.horizontalDividerColor}`,
                padding: 16,
                display: 'flex',
                flexDirection: counter ? 'row' : 'column',
                justifyContent: counter ? 'flex-end' : undefined,
                gap: 12,
              }}
            >
              {first}
              {home}
            </footer>
          </div>
        }
      />
    </VisibilityDetector>
  );
}
