/*
 * Builds the parts of the order summary as functions that return elements: the tab row, a booking
 * card and a contact card. They keep no state: data, the selected tab and the tap handlers come in
 * as arguments, while texts and theme are read on each call. Whether a booking is cancelled and
 * what a contact field holds are asked of the shared OrderManager.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactElement } from 'react';
import { texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { OrderBooking } from '../../../common/data/model/order_booking_model';
import type { OrderContact } from '../../../common/data/model/order_contact_model';
import type { Item } from '../../../common/data/model/order_model';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import { commonHorizontalDivider, fittedTextWidget } from '../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { showOrderBookingExtraProductCount } from '../common/order_widgets';
import { cancelledGrey } from '../../../common/data/manager/order/order_card_values';
import { sentenceCase } from '../../../common/data/manager/order/order_card_values';
import { bookingHeadLine, bookingOptionRows, bookingProductLine } from '../common/booking_lines';

/** The three tabs, each with its count over its label; the selected one tinted and lined on top. */
export function summaryTabRow(
  counts: { bookings: number; contacts: number; notes: number },
  selected: OrderListingFilterEnum,
  onTap: (tab: OrderListingFilterEnum) => void,
): ReactElement {
  const t = texts();
  const theme = getWidgetTheme();
  // Array order is screen order, and the divider check below finds a tab's neighbour by index, so
  // a tab moved here needs no other change.
  const tabs: Array<[OrderListingFilterEnum, number, string]> = [
    [OrderListingFilterEnum.bookings, counts.bookings, t.orderSummaryTabTitleBookings],
    [OrderListingFilterEnum.contact, counts.contacts, t.orderSummaryTabTitleContacts],
    [OrderListingFilterEnum.notes, counts.notes, t.orderSummaryTabTitleNotes],
  ];
  return (
    <div data-testid="summary-tabs" role="tablist" style={{ display: 'flex', background: theme.colorWhite }}>
      {tabs.map(([tab, count, label], index) => {
        const on = tab === selected;
        // Past the last tab the optional chaining gives undefined, which the next line reads as
        // having no neighbour.
        const next = tabs[index + 1]?.[0];
        // A line is drawn only between two unselected tabs, since the tint already sets the
        // selected one apart. With bookings selected only contact gets one; with contact selected
        // none does, because bookings has the selected tab next, contact is on, and notes is last.
        const divider = next !== undefined && !on && next !== selected;
        // The suffix 1A is a hex alpha of 26/255, about 10 percent, so the tint needs primaryColor
        // to be a six-digit hex colour. Unselected tabs and missing dividers use transparent
        // borders of the same width, so the labels do not shift when the selection moves.
        return (
          <UnstyledButton
            key={tab}
            role="tab"
            aria-selected={on}
            data-testid={`summary-tab-${tab}`}
            onClick={() => onTap(tab)}
            style={{
              flex: 1,
              padding: '8px 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              background: on ? `${theme.primaryColor}1A` : theme.colorWhite,
              borderTop: `3px solid ${on ? theme.primaryColor : 'transparent'}`,
              borderInlineEnd: divider ? `1px solid ${theme.objectBorderColor}` : '1px solid transparent',
            }}
          >
            <span
              data-testid="summary-tab-count"
              style={
                on
                  ? textStyles.textBodyPrimary(theme, { size: 18 })
                  : textStyles.textBodyBlack(theme, { size: 18 })
              }
            >
              {count}
            </span>
            <span style={textStyles.textBodyGrey(theme, { size: 13 })}>{label.toUpperCase()}</span>
          </UnstyledButton>
        );
      })}
    </div>
  );
}

/** One booking of the order: its header, product line, count line and option rows. */
export function bookingCard(
  order: Item,
  booking: OrderBooking,
  index: number,
  onTap: () => void,
): ReactElement {
  const manager = OrderManager.shared;
  // Worked out once and handed to the head line, product line and option rows as well, so that a
  // cancelled booking is grey throughout and not only around its edges.
  const background = manager.checkBookingCanceledorNot(booking) ? cancelledGrey : getWidgetTheme().colorWhite;
  // Built before the markup because the divider and the gap above the rows are wanted only when
  // there is at least one row.
  const options = bookingOptionRows(booking, background, false);
  // A booking without a reference is keyed by its position, so such cards keep their identity only
  // while the list order stays the same.
  return (
    <UnstyledButton
      key={booking.bookingReference ?? index}
      data-testid="summary-booking"
      data-booking-reference={booking.bookingReference ?? ''}
      data-background={background}
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'start', background }}
    >
      <div style={{ height: 1, background: getWidgetTheme().greyMoreLighterColor }} />
      {bookingHeadLine(order, booking, background, texts().orderManagerPaymentStatusPending)}
      <div style={{ padding: '0 12px 8px' }}>
        {bookingProductLine(booking, background)}
        {showOrderBookingExtraProductCount(booking)}
        {options.length > 0 ? (
          <>
            {commonHorizontalDivider()}
            <div style={{ height: 4 }} />
            {options}
          </>
        ) : null}
      </div>
      {commonHorizontalDivider()}
    </UnstyledButton>
  );
}

/** One contact: name and type in bold, then the chosen fields' values in two columns. */
export function contactCard(contact: OrderContact, index: number, keys: string[]): ReactElement {
  const theme = getWidgetTheme();
  const t = texts();
  // Lower-casing first makes the label independent of the case the type arrives in. The truthiness
  // test sends an empty type, like a missing one, to the "not available" text.
  const type = contact.contactType
    ? sentenceCase(contact.contactType.toLowerCase())
    : t.commonTextNotAvailable;
  // Values fill the grid row by row, so even positions are the left column, with the separator and
  // start alignment, and odd ones the right. With three keys, 0 and 2 stand left and 1 right,
  // leaving the last cell empty. The keys serve as React keys too, so they must not repeat within
  // one contact.
  return (
    <div
      key={index}
      data-testid="summary-contact"
      style={{ background: theme.colorWhite, padding: '10px 12px' }}
    >
      <div style={textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold })}>
        {`${contact.showContactName(t.commonTextNotAvailable)} - ${type}`}
      </div>
      {keys.length > 0 ? (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4, marginTop: 6 }}>
          {keys.map((key, n) => (
            <span
              key={key}
              data-testid="summary-contact-value"
              data-key={key}
              style={{
                borderInlineEnd: n % 2 === 0 ? `1px solid ${theme.colorGreyShade}` : undefined,
                paddingInline: 4,
                minWidth: 0,
              }}
            >
              {fittedTextWidget(OrderManager.shared.getGuestFilterValue(key, contact), {
                ...textStyles.textBodyBlack(theme, { size: 12 }),
                textAlign: n % 2 === 0 ? 'start' : 'end',
              })}
            </span>
          ))}
        </div>
      ) : null}
      {commonHorizontalDivider()}
    </div>
  );
}
