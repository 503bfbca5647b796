/*
 * Draws the tab bar of a slot and the list of its bookings for an `EventBookingListingController`.
 * The components keep no state of their own: they read the controller while rendering and hand
 * taps back to it, so whatever renders them must do so again when it changes. The list goes
 * through `VirtualRows`, and a memoised row is redrawn when one of its props differs. Since rows
 * are changed in place, the list also passes the changing values as separate props.
 */
import { UnstyledButton } from '@mantine/core';
import { memo } from 'react';
import { texts, useAppLocalizations } from '../../../../localisation';
import { EventManager } from '../../../common/data/manager/event/event_manager';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { VirtualRows } from '../../../common/widgets/virtual_list';
import { textStyles, useWidgetTheme, withAlpha } from '../../../common/widgets/widget_theme';
import { rowColour, rowFlags } from '../../../common/widgets/booking_listing/booking_rows';
import {
  BookingRowCheckBox,
  ROW_GREY,
  rowColourValue,
} from '../../../common/widgets/booking_listing/booking_row_parts';
import type { EventBookingListingController } from './event_booking_listing_controller';

// A booking with its pending line and one option, and the margins around it.
const bookingRowHeight = 100;

/** The tabs of a slot: booked, spots left (not for a capacity of type 1), pending and notes. */
export function BookingTabs({ controller }: { controller: EventBookingListingController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const slot = controller.selectedTimeSlotDataPassModel.capacityDateTimeslotItem;
  // A missing slot counts as no bookings, so the tabs can be drawn before one is known.
  const bookings = slot?.bookings ?? 0;
  const total = EventManager.shared.getTotalCapacity(slot);
  const unlimited = slot?.capacityType === 1;
  // With 9 bookings and a total of 20 the first tab reads "9/20"; for capacity type 1 it reads
  // "9", as there is no total to compare with. The order of the pushes below is the order on
  // screen.
  const tabs: Array<[OrderListingFilterEnum, string, string]> = [
    [
      OrderListingFilterEnum.booked,
      t.tripTabTitleBooked ?? '',
      unlimited ? String(bookings) : `${bookings}/${total}`,
    ],
  ];
  if (!unlimited)
    tabs.push([
      OrderListingFilterEnum.spotsLeft,
      t.tripTabTitleSpotsLeft ?? '',
      String(EventManager.shared.getSpotsLeft(slot)),
    ]);
  // Pending here means not yet redeemed, not unpaid: 9 bookings of which 4 are redeemed give 5.
  tabs.push([
    OrderListingFilterEnum.pending,
    t.tripTabTitlePending ?? '',
    String(bookings - (slot?.redeemCount ?? 0)),
  ]);
  // The count comes from the controller's own notes list and not from the slot, unlike the other
  // figures.
  tabs.push([OrderListingFilterEnum.notes, t.tripTabTitleNotes ?? '', String(controller.notesList.length)]);
  return (
    <div data-testid="booking-tabs" role="tablist" style={{ display: 'flex', padding: '0 8px' }}>
      {tabs.map(([tab, title, figure]) => {
        const selected = controller.selectedTab === tab;
        return (
          <UnstyledButton
            key={tab}
            role="tab"
            aria-selected={selected}
            data-tab={tab}
            onClick={() => controller.actionOnTabChange(tab)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '8px 4px',
              borderTop: `3px solid ${selected ? theme.primaryColor : 'transparent'}`,
              background: selected ? withAlpha(theme.primaryColor, 8) : 'transparent',
            }}
          >
            <span
              data-testid="booking-tab-figure"
              style={textStyles.textBodyCustom(theme, {
                size: 18,
                textStyleEnum: TextStyleEnum.bold,
                color: selected ? theme.primaryTextColor : theme.colorBlack,
              })}
            >
              {figure}
            </span>
            <span style={textStyles.textBodyGrey(theme, { size: 12 })}>{title.toUpperCase()}</span>
          </UnstyledButton>
        );
      })}
    </div>
  );
}

/**
 * One booking, drawn again only when what it shows changes (`selected` and `showMain` change on the
 * same row and controller), so a scroll or a key typed in the search leaves the drawn rows alone.
 */
const BookingRow = memo(function BookingRow({
  controller,
  row,
}: {
  controller: EventBookingListingController;
  row: CombinedOverviewBookingModel;
  /**
   * Not read in the body, but needed by the shallow comparison of `memo`: ticking a row alters
   * `row.isSelected` while the `row` reference stays equal. Without this prop the check box and
   * colour would stay as they were.
   */
  selected: boolean;
  /**
   * Here for the same comparison; the body takes the value from the controller, which is where the
   * list takes it from too.
   */
  showMain: boolean;
}) {
  const theme = useWidgetTheme();
  // The result is dropped. A change of language alters none of the props, so a memoised row needs
  // a hook of its own to be drawn again with new texts.
  useAppLocalizations();
  const t = texts();
  const manager = OrderManager.shared;
  // Worked out once and shared by the state colour, the check box and the pending line, so the
  // three agree within a drawing.
  const flags = rowFlags(row);
  const supplier = controller.isSupplierCashier;
  const showMain = controller.isMainTicketEnabledToShow;
  // Null for an ordinary booking. For a part of a combi the row takes its title and counts from
  // the part, and the booking's own title can follow as a second line.
  const part = row.combiDetail;
  const time = manager.getTicketTime(row);
  const title = part ? (part.productTitle ?? '') : (row.booking.productTitle ?? '');
  const notes = row.booking.bookingNotes?.length ?? 0;
  // Flattens the options into one line per value: an option with the values 2 Lunch and 1 Audio
  // guide becomes "2 Lunch" and "1 Audio guide". A missing count is shown as 0.
  const options = (row.booking.productOptions ?? []).flatMap((option) =>
    (option.optionValues ?? []).map((value) => `${value.valueCount ?? 0} ${value.valueName ?? ''}`),
  );
  // The options belong to the whole booking. An ordinary booking shows them in any case, a part
  // only when the main ticket is shown with it.
  const showOptions = !part || showMain;
  // The coloured strip and the card are separate targets: the check box in the strip selects the
  // booking, and a tap on the card opens its summary. The pending line is left out for cancelled
  // bookings even when they are unpaid. Its count is taken from the part or from the booking, the
  // other argument being null, so that the guests of a whole combi are not shown on one part.
  return (
    <div
      data-testid="booking-row"
      data-booking-reference={row.booking.bookingReference ?? ''}
      data-part={part?.productId ?? ''}
      data-selected={String(row.isSelected)}
      data-checked-in={String(flags.checkedIn)}
      style={{ display: 'flex', minHeight: 64, margin: '6px 10px', borderRadius: 8, overflow: 'hidden' }}
    >
      <div
        data-testid="booking-row-state"
        data-colour={rowColour(flags, row.isSelected, supplier)}
        style={{
          width: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: rowColourValue(
            rowColour(flags, row.isSelected, supplier),
            theme.primaryTextColor,
            theme.colorGreen,
          ),
        }}
      >
        <BookingRowCheckBox
          row={row}
          flags={flags}
          supplierCashier={supplier}
          onToggle={() => controller.actionOnClickOfCheckBox(row)}
        />
      </div>
      <UnstyledButton
        data-testid="booking-card"
        onClick={() => void controller.actionToOpenBookingSummaryPage(row)}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '8px 12px',
          background: manager.bookingOrOrderOnlyCancelled(row) ? ROW_GREY : theme.colorWhite,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          textAlign: 'start',
        }}
      >
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <span
            style={{ flex: 1, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }) }}
          >
            {manager.getMainBookerName(row.order)}
          </span>
          {notes > 0 && (
            <span data-testid="booking-notes" style={textStyles.textBodyGrey(theme, { size: 12 })}>
              ✎ {notes}
            </span>
          )}
        </div>
        {!flags.cancelled && !flags.paid && (
          <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <span
              data-testid="booking-pending"
              style={textStyles.textBodyCustom(theme, { size: 13, color: theme.colorOrange })}
            >
              {t.orderManagerPaymentStatusPending}
            </span>
            <span style={{ width: 5, height: 5, borderRadius: '50%', background: theme.colorGreyShade }} />
            <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
              {manager.getProductTypeCountAndValue(part ? null : row.booking, part)}
            </span>
          </span>
        )}
        <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
          {time === '' ? title : `${time} - ${title}`}
        </span>
        {part && showMain && (
          <>
            {commonHorizontalDivider()}
            <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
              {`${manager.getTicketType(row.booking)} - ${row.booking.productTitle ?? ''}`}
            </span>
          </>
        )}
        {showOptions && options.length > 0 && (
          <>
            {part && commonHorizontalDivider()}
            {options.map((option) => (
              <span key={option} style={textStyles.textBodyGrey(theme, { size: 12 })}>
                {option}
              </span>
            ))}
          </>
        )}
      </UnstyledButton>
    </div>
  );
});

/** The rows on screen, or "No data found!". */
export function BookingRows({ controller }: { controller: EventBookingListingController }) {
  const theme = useWidgetTheme();
  const rows = controller.shownList;
  if (rows.length === 0) {
    // Nothing is drawn while the first answer is still on its way, so the "no data" text does not
    // flash up before the bookings.
    if (controller.isLoading) return null;
    return (
      <div
        data-testid="booking-empty"
        style={{ padding: 40, textAlign: 'center', ...textStyles.textBodyGrey(theme, { size: 16 }) }}
      >
        {texts().commonErrorNoDatFound}
      </div>
    );
  }
  // Keys come from `uniqueId`, so a row keeps its identity when the list is filtered or grows; the
  // index stands in if there is none. The height is an estimate, as rows with options or a main
  // ticket are taller. `selected` and `showMain` are read here at each drawing of a row, which is
  // how changes made in place reach the memoised row.
  return (
    <VirtualRows
      testId="booking-rows"
      count={rows.length}
      estimateSize={bookingRowHeight}
      rowKey={(index) => rows[index]?.uniqueId ?? index}
      renderRow={(index) => (
        <BookingRow
          controller={controller}
          row={rows[index] as CombinedOverviewBookingModel}
          selected={rows[index]?.isSelected === true}
          showMain={controller.isMainTicketEnabledToShow}
        />
      )}
    />
  );
}
