/*
 * Draws the parts of the guest's booking screen: a header with badge and name, the totals over the
 * orders, and a single booking row. The components keep no booking state of their own; they read
 * the controller and the row, ask the shared order manager for the status, and send taps back to
 * the controller. For a row, the status is first reduced to a set of flags, from which the colour,
 * the check box, the pending label and the long press follow.
 */
import { UnstyledButton } from '@mantine/core';
import { TranslationManager, texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { Contact } from '../../../common/data/model/contact_model';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { useLongPress } from '../../../common/widgets/long_press';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { rowColour, type RowFlags } from '../../../common/widgets/booking_listing/booking_rows';
import {
  BookingRowCheckBox,
  ROW_GREY,
  rowColourValue,
} from '../../../common/widgets/booking_listing/booking_row_parts';
import { rowPaid } from './guest_booking_actions';
import type { TripBookingListingController } from './trip_booking_listing_controller';

/** The row's flags as this screen works them out (no combi-parent rows here). */
function flagsOf(row: CombinedOverviewBookingModel): RowFlags {
  // `RowFlags` comes from the shared booking listing, so its colour and check box helpers can be
  // used here with this screen's own idea of paid.
  const manager = OrderManager.shared;
  const cancelled = manager.bookingOrOrderCancelled(row);
  const redeemable = manager.availableToRedeem(row);
  // Also true for a booking that cannot be paid on its own, so such a row shows no pending label.
  const paid = rowPaid(row);
  // "Checked in" is derived and not read from a field: the row is paid, not cancelled, and has
  // nothing left to redeem.
  return {
    cancelled,
    redeemable,
    paid,
    refunded: manager.paidAndRefundedStatus(row)[1],
    checkedIn: paid && !redeemable && !cancelled,
  };
}

/** The guest's badge and name; a tap edits the guest. */
export function GuestHeader({ controller }: { controller: TripBookingListingController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const na = t.commonTextNotAvailable ?? 'N/A';
  // May be absent, so the header falls back to the guest model for the email and to the
  // not-available text.
  const contact = controller.contactDetail;
  // Uses `||` and not `??`, so that an empty email also falls through to the next source.
  const email = contact?.contactEmail || controller.guestModel.guestEmail || na;
  return (
    <UnstyledButton
      data-testid="guest-header"
      onClick={() => void controller.actionOnClickOfAmendContact()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        padding: '6px 0',
      }}
    >
      <span
        data-testid="guest-badge"
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: ROW_GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
        }}
      >
        {Contact.getFirstLetter(contact, na.toUpperCase())}
      </span>
      <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>
        {Contact.showContactName(contact, na)}
      </span>
      <span style={textStyles.textBodyGrey(theme, { size: 12 })}>{email}</span>
    </UnstyledButton>
  );
}

/** Total, due and paid over the guest's orders, in the first order's currency. */
export function GuestTotals({ controller }: { controller: TripBookingListingController }) {
  const theme = useWidgetTheme();
  const t = texts();
  // The tuple comes as paid, due, total, while the lines below show total, due, paid. Keep the
  // names in this order, or the amounts would appear under the wrong labels.
  const [paid, due, total] = controller.getTotalPaymentAndDuePayment();
  // The list can be empty, so the currency is looked up only when there is a first order. The code
  // found is applied to all three amounts.
  const first = controller.orders[0];
  const currencyCode = first ? OrderManager.shared.getCurrencyCode(first) : '';
  const price = (amount: number) => NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode });
  // Builds one label and amount line. The caller's text style is spread last, so it could also
  // override the layout.
  const line = (label: string, amount: number, style: object, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', ...style }}>
      <span>{label}</span>
      <span>{price(amount)}</span>
    </div>
  );
  return (
    <div data-testid="guest-totals" style={{ padding: '6px 16px' }}>
      {line(
        t.tripTotalText ?? '',
        total,
        textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
        'guest-total',
      )}
      {line(
        t.tripDueText ?? '',
        due,
        textStyles.textBodyCustom(theme, { color: theme.colorOrange }),
        'guest-due',
      )}
      {line(t.tripPaidText ?? '', paid, textStyles.textBodyBlack(theme), 'guest-paid')}
    </div>
  );
}

/**
 * One booking, or one part of a combi booking, as a coloured check box strip beside a card. A tap
 * on the strip's box changes the selection, a tap on the card opens the summary, and a long press
 * on the card selects rows. Whether the row is selected is read from the row itself, so a change
 * shows only once the component renders again.
 */
export function GuestRow({
  controller,
  row,
}: {
  controller: TripBookingListingController;
  row: CombinedOverviewBookingModel;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  const manager = OrderManager.shared;
  // Worked out once per render and shared by everything below, so that colour, check box, label
  // and long press cannot disagree about the row.
  const flags = flagsOf(row);
  // The second function holds for rows that are neither cancelled nor paid. `longPressTargets`
  // picks its rows by the same test, so a pressed row that passes it is one with something due.
  const press = useLongPress(
    () => controller.actionOnLongPressed(row),
    () => !(flags.cancelled || flags.paid),
  );
  const supplier = controller.isSupplierCashier;
  // Set when the row stands for one part of a combi booking. Title and supplier then come from the
  // part, while notes and options still come from the whole booking.
  const part = row.combiDetail;
  // For a part row this decides whether the main product's line and the booking's options are
  // shown too. A row without a part shows its options either way.
  const showMain = controller.isMainTicketEnabledToShow;
  const title = TranslationManager.getProductTranslation(
    (part ? part.productTitle : row.booking.productTitle) ?? '',
  );
  // Can be empty, in which case the card shows the supplier alone, without the leading time and
  // dash.
  const time = manager.getTicketTime(row);
  const supplierName = (part ? part.productSupplierName : row.booking.productSupplierName) ?? '';
  // Notes belong to the booking, so each part row of the same booking shows the same number.
  const notes = row.booking.bookingNotes?.length ?? 0;
  // Flattens the values of all options into texts of count and name: a value with count 2 and name
  // "Audio" becomes "2 Audio". A missing count reads as 0.
  const options = (row.booking.productOptions ?? []).flatMap((option) =>
    (option.optionValues ?? []).map((value) => `${value.valueCount ?? 0} ${value.valueName ?? ''}`),
  );
  // The colour is chosen in two steps: first a colour kind from flags, selection and cashier role,
  // then its actual value from the theme.
  const colour = rowColour(flags, row.isSelected, supplier);
  const background = rowColourValue(colour, theme.primaryColor, theme.colorGreen);
  return (
    <div
      data-testid="guest-row"
      data-order-reference={row.order.orderReference ?? ''}
      data-booking-reference={row.booking.bookingReference ?? ''}
      data-selected={String(row.isSelected)}
      style={{ display: 'flex', minHeight: 56, margin: '4px 10px', borderRadius: 8, overflow: 'hidden' }}
    >
      <div style={{ width: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background }}>
        <BookingRowCheckBox
          row={row}
          flags={flags}
          supplierCashier={supplier}
          onToggle={() => controller.actionOnClickOfCheckBox(row)}
        />
      </div>
      <UnstyledButton
        data-testid="guest-card"
        {...press.handlers}
        onClick={() => {
          // The click that ends a long press must not count as a tap, or selecting rows would also
          // open the booking summary.
          if (press.endsLongPress()) return;
          void controller.actionToOpenBookingSummaryPage(row);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '8px 12px',
          background: manager.bookingOrOrderOnlyCancelled(row) ? ROW_GREY : theme.colorWhite,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          textAlign: 'start',
          userSelect: 'none',
        }}
      >
        <span style={{ display: 'flex', gap: 8 }}>
          <span
            style={{ flex: 1, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }) }}
          >
            {title}
          </span>
          {notes > 0 && <span style={textStyles.textBodyGrey(theme, { size: 12 })}>✎ {notes}</span>}
        </span>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
          {!flags.cancelled && !flags.paid && (
            <>
              <span
                data-testid="guest-pending"
                style={textStyles.textBodyCustom(theme, { size: 13, color: theme.colorOrange })}
              >
                {t.orderManagerPaymentStatusPending}
              </span>
              <span style={{ width: 5, height: 5, borderRadius: '50%', background: theme.iconColor }} />
            </>
          )}
          <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
            {time === '' ? supplierName : `${time} - ${supplierName}`}
          </span>
        </span>
        {part && showMain && (
          <>
            {commonHorizontalDivider()}
            <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
              {[manager.getTicketType(row.booking), row.booking.productTitle ?? '']
                .filter((s) => s !== '')
                .join(' - ')}
            </span>
          </>
        )}
        {(!part || showMain) &&
          options.map((option) => (
            <span key={option} style={textStyles.textBodyGrey(theme, { size: 12 })}>
              {option}
            </span>
          ))}
      </UnstyledButton>
    </div>
  );
}
