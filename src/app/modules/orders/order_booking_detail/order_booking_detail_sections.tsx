/*
 * Builds the descriptive cards of the booking detail screen: booking header, product information,
 * cancellation policy and pick-up point. Each exported function takes the controller, reads its
 * booking and selected sub-product, and returns an element, or null where a card does not apply.
 * In the first two cards most sub-product values come first and the booking fills the gaps; the
 * last two belong to the whole booking and disappear in the sub-product view. Nothing here changes
 * the controller.
 */
import type { ReactElement } from 'react';
import { TranslationManager, texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { IconData } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { columnTexts } from '../common/order_widgets';
import type { OrderBookingDetailController } from './order_booking_detail_controller';

import { glyphs, images, section, sectionIcon } from './order_booking_detail_parts';

/** The booked time; none when the booking carries no readable slot times (the screen still opens). */
function ticketTimeOf(c: OrderBookingDetailController): string {
  // A selected sub-product has its own slot, so it is asked for its time instead of the booking.
  try {
    return c.combi
      ? OrderManager.shared.ticketTime({ productCombiDetail: c.combi })
      : OrderManager.shared.ticketTime({ orderBooking: c.booking });
  } catch {
    return '';
  }
}

/**
 * Shows when, what and by whom. Title and supplier name fall back to the booking one by one, so a
 * sub-product with a title but no supplier name gets its own title and the booking's supplier. The
 * language comes from the booking in both views, and its line is dropped when it is null or empty.
 * The status badge describes the whole booking and is therefore left out for a sub-product.
 */
export function bookingDetailsSection(c: OrderBookingDetailController): ReactElement {
  const t = texts();
  const theme = getWidgetTheme();
  const booking = c.booking;
  const combi = c.combi;
  const time = ticketTimeOf(c);
  // An empty time also drops the dash, so a booking without a readable slot shows the bare date.
  const travel = `${c.getTravelDate()}${time ? `- ${time}` : ''}`;
  return (
    <div
      data-testid="section-booking"
      style={{ background: theme.colorWhite, padding: '10px 12px', marginBottom: 8 }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}
      >
        <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold })}>
          {t.orderBookingDetailsTextTitle}
        </span>
        {!combi ? (
          <span
            data-testid="booking-status"
            style={{
              background: theme.primaryColor,
              color: theme.colorWhite,
              borderRadius: 12,
              padding: '2px 10px',
              fontSize: 12,
            }}
          >
            {OrderManager.shared.getBookingStatus(booking)[0]}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {sectionIcon(images.ticket)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="travel-line" style={textStyles.textBodyBlack(theme, { size: 14 })}>
            {travel}
          </div>
          <div
            data-testid="product-title"
            style={textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold })}
          >
            {TranslationManager.getProductTranslation(combi?.productTitle ?? booking?.productTitle ?? '')}
          </div>
          <div style={textStyles.textBodyGrey(theme, { size: 13 })}>
            {combi?.productSupplierName ?? booking?.productSupplierName ?? ''}
          </div>
          {booking?.bookingLanguage
            ? columnTexts(booking.bookingLanguage, t.orderBookingDetailsTextLanguage)
            : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Pairs identifiers in two rows, with the right-hand one aligned to the end. For sub-product 2001
 * of booking product 1001 the id reads #2001, and without a selected sub-product it reads #1001.
 * The booking reference has no sub-product counterpart and is taken from the booking. The
 * fallbacks react to null and undefined, so an empty string is displayed as it is and does not
 * become the "not available" text.
 */
export function productInfoSection(c: OrderBookingDetailController): ReactElement {
  const t = texts();
  const booking = c.booking;
  const combi = c.combi;
  // Keeps both pairs on one line with the free space between them, so the two rows share the same
  // layout.
  const row = (left: ReactElement, right: ReactElement) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
      {left}
      {right}
    </div>
  );
  return section(
    'section-product-info',
    glyphs.info as IconData,
    <>
      {row(
        columnTexts(`#${combi?.productId ?? booking?.productId ?? ''}`, t.orderBookingDetailsTextProductId),
        columnTexts(
          combi?.productSupplierId ?? booking?.productSupplierId ?? t.commonTextNotAvailable,
          t.orderBookingDetailsTextSupplierReference,
          { textAlign: 'end' },
        ),
      )}
      {row(
        <span data-testid="booking-reference-pair">
          {columnTexts(booking?.bookingReference ?? '', t.orderBookingDetailsTextBookingReference)}
        </span>,
        columnTexts(
          combi?.bookingExternalReference ?? booking?.bookingExternalReference ?? t.commonTextNotAvailable,
          t.orderBookingDetailsTextExternalReference,
          { textAlign: 'end' },
        ),
      )}
    </>,
  );
}

/**
 * Lists the policies as numbered lines counted from 1, so the first reads "1. Free" for a
 * description of "Free". A policy without a description keeps its number and shows the "not
 * available" text, which leaves the numbering unbroken.
 */
export function cancellationPolicySection(c: OrderBookingDetailController): ReactElement | null {
  // A missing booking or a missing list becomes an empty list, so one length check covers both
  // cases.
  const policies = c.booking?.productCancellationPolicies ?? [];
  if (c.isCombiView || policies.length === 0) return null;
  const t = texts();
  const theme = getWidgetTheme();
  return section(
    'section-cancellation-policy',
    glyphs.cancellation as IconData,
    <>
      <div style={textStyles.textBodyGrey(theme, { size: 13 })}>
        {t.orderBookingDetailsTextCancelationPolicy}
      </div>
      {policies.map((policy, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the policies keep their order
        <div key={index} data-testid="policy" style={textStyles.textBodyBlack(theme, { size: 14 })}>
          {`${index + 1}. ${policy.cancellationDescription ?? t.commonTextNotAvailable}`}
        </div>
      ))}
    </>,
  );
}

/**
 * Needs a pick-up point on the booking and returns null without one. Once the card is shown, a
 * missing name, time or location is replaced by the "not available" text one by one, so a point
 * with just a name still renders fully.
 */
export function pickUpPointSection(c: OrderBookingDetailController): ReactElement | null {
  const point = c.booking?.productPickupPoint;
  if (c.isCombiView || !point) return null;
  const t = texts();
  const na = t.commonTextNotAvailable;
  const location = point.pickupPointLocation;
  // The location may be plain text or structured data. Text is shown unchanged and anything else
  // is serialised to JSON, since React cannot render a plain object as a child; null and undefined
  // are caught first so that they do not reach the serialiser.
  const locationText =
    location === null || location === undefined
      ? na
      : typeof location === 'string'
        ? location
        : JSON.stringify(location);
  return section(
    'section-pick-up-point',
    glyphs.pickUp as IconData,
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
        {columnTexts(point.pickupPointName ?? na, t.orderBookingDetailsTextPickUpPoint)}
        {columnTexts(point.pickupPointTime ?? na, t.orderBookingDetailsTextPickUpTime, { textAlign: 'end' })}
      </div>
      {columnTexts(locationText, t.orderBookingDetailsTextVenueAddress)}
    </>,
  );
}
