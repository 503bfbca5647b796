/*
 * Draws one card from the live state of two controllers. The booking controller gives the product,
 * the choices and the running total, while the cart gives the reserved line, which decides the
 * add-on mark and whether the card can be removed. No choice is copied here: each draw reads the
 * fields again, so what the card shows follows the controllers. Removal goes the other way, as a
 * cancel request to the cart, with a flag that holds back a second tap until the first request has
 * settled.
 */
import { useRef } from 'react';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { textStyles, useWidgetTheme, withAlpha } from '../../../../common/widgets/widget_theme';
import { OptionRows, TicketTypeRows } from '../../widget/cart/cart_rows';
import { cartSource } from '../../widget/cart/cart_source';
import { CartTitleRow } from '../../widget/cart/cart_widget';
import { useControllerWhileShown } from '../../widget/shown_controller';
import { formattedPrice } from '../../widget/shop_widgets';
import { TIME_OPEN } from '../booking_combi';
import type { BookingConfigurationController } from '../booking_configuration_controller';

/**
 * Parses the server's date text and formats it for display. Missing or unreadable text gives an
 * empty string, so one bad date blanks its own line instead of breaking the draw of the whole
 * card.
 */
function travelText(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
    );
  } catch {
    return '';
  }
}

/**
 * The counter's side cart shows the product being configured first: its title, the slot's day and
 * time, the combi parts' days and times, the chosen tickets and options and the running total.
 * Nothing while the availability is not in, except for an open-entry product. Tinted, to set it apart
 * from the cart lines; its remove control cancels the product's reserved line, when there is one.
 */
export function BookingCartPreview({ controller }: { controller: BookingConfigurationController }) {
  // All hooks stand above the early return, since React needs the same hooks in the same order on
  // every draw.
  useControllerWhileShown(controller);
  const cart = useControllerWhileShown(cartSource());
  const theme = useWidgetTheme();
  // A ref and not state: it changes at once, so a second tap that comes before the next draw
  // already sees it, and changing it draws nothing.
  const cancelling = useRef(false);
  const product = controller.productModel;
  if (controller.availabilityMap === null && product.productAdmissionType !== TIME_OPEN) return null;
  const productId = product.productId ?? '';
  // Both conditions must hold: a line of this product in any other booking status gives no remove
  // control.
  const reservedLine = (cart.reservation?.reservationDetails ?? []).find(
    (line) => line.bookingStatus === 'BOOKING_RESERVED' && line.productId === productId,
  );
  // The control also goes while the cart is loading, so no cancel is started on top of a cart
  // request.
  const removable = reservedLine !== undefined && !cart.isLoading;
  const remove = () => {
    if (reservedLine === undefined || cancelling.current) return;
    cancelling.current = true;
    // `Promise.resolve` accepts a plain result as well as a promise, and `finally` lowers the flag
    // after a rejected cancel too, so the cashier can try again.
    void Promise.resolve(
      cart.actionOnTapOfCancelReservation({
        bookingReservationReference: reservedLine.bookingReservationReference ?? '',
        productId,
      }),
    ).finally(() => {
      cancelling.current = false;
    });
  };
  const currency = product.productPaymentDetail?.productPaymentCurrency?.currencyCode ?? null;
  // Undefined without a chosen slot, as for an open-entry product; the day and time row is then
  // left out.
  const start = controller.selectedTimeSlot?.availabilityFromDateTime;
  // A combi choice is matched to its part by product id to find the title; a choice without a
  // matching part gets an empty title but still shows its date.
  const parts = product.productCombiDetails ?? [];
  return (
    <article
      data-testid="configuring-line"
      style={{
        padding: 12,
        borderBottom: `1px solid ${theme.horizontalDividerColor}`,
        background: withAlpha(theme.themePrimary, 26),
      }}
    >
      <CartTitleRow
        title={product.productContent?.productTitle ?? ''}
        addOn={Boolean(reservedLine?.productRelationId)}
        removable={removable}
        hidden={false}
        onRemove={remove}
      />
      {start ? (
        <div style={textStyles.textBodyGrey(theme, { size: 12 })}>
          {CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(start)}
        </div>
      ) : null}
      {(controller.selectedCombiDetails ?? []).map((choice) => (
        <div key={choice.productId ?? ''} style={textStyles.textBodyGrey(theme, { size: 12 })}>
          <div>{parts.find((part) => part.productId === choice.productId)?.productTitle ?? ''}</div>
          <div style={{ minHeight: 4 }}>{travelText(choice.bookingTravelDate)}</div>
        </div>
      ))}
      <TicketTypeRows details={controller.selectedProductTypes ?? []} currency={currency} multiply />
      <OptionRows options={controller.selectedOptions ?? []} currency={currency} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          ...textStyles.textBodyBlack(theme, { size: 13 }),
        }}
      >
        <span>{controller.texts.text('subtotal')}</span>
        <span data-testid="configuring-subtotal">
          {formattedPrice(controller.getPriceTotal(), { currency })}
        </span>
      </div>
    </article>
  );
}
