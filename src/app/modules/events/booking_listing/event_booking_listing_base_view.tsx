import { UnstyledButton } from '@mantine/core';
import { texts } from '../../../../localisation';
import { EventManager } from '../../../common/data/manager/event/event_manager';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, withAlpha } from '../../../common/widgets/widget_theme';
import {
  checkBoxIcon,
  checkBoxShown,
  checkBoxTappable,
  type RowColour,
  rowColour,
  rowFlags,
} from './booking_rows';
import type { EventBookingListingController } from './event_booking_listing_controller';

const GREY = '#DBDBDB';
const ORANGE = '#FB8F14';

/** The tabs of a slot: booked, spots left (not for a capacity of type 1), pending and notes. */
export function BookingTabs({ controller }: { controller: EventBookingListingController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const slot = controller.selectedTimeSlotDataPassModel.capacityDateTimeslotItem;
  const bookings = slot?.bookings ?? 0;
  const total = EventManager.shared.getTotalCapacity(slot);
  const unlimited = slot?.capacityType === 1;
  const tabs: Array<[OrderListingFilterEnum, string, string]> = [
    [
      OrderListingFilterEnum.booked,
      t.tripTabTitleBooked ?? '',
      unlimited ? String(bookings) : `${bookings}/${total}`,
    ],
  ];
  if (!unlimited)
    tabs.push([OrderListingFilterEnum.spotsLeft, t.tripTabTitleSpotsLeft ?? '', String(total - bookings)]);
  tabs.push([
    OrderListingFilterEnum.pending,
    t.tripTabTitlePending ?? '',
    String(bookings - (slot?.redeemCount ?? 0)),
  ]);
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
                color: selected ? theme.primaryColor : theme.colorBlack,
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

function colourOf(colour: RowColour, primary: string, green: string): string {
  switch (colour) {
    case 'green':
      return green;
    case 'primary':
      return primary;
    case 'cancelled':
      return GREY;
    case 'white':
      return '#FFFFFF';
    default:
      return 'rgba(209, 209, 209, 0.5)';
  }
}

function BookingRow({
  controller,
  row,
}: {
  controller: EventBookingListingController;
  row: CombinedOverviewBookingModel;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  const manager = OrderManager.shared;
  const flags = rowFlags(row);
  const supplier = controller.isSupplierCashier;
  const icon = checkBoxIcon(flags, row.isSelected);
  const showMain = controller.isMainTicketEnabledToShow;
  const part = row.combiDetail;
  const time = manager.getTicketTime(row);
  const title = part ? (part.productTitle ?? '') : (row.booking.productTitle ?? '');
  const notes = row.booking.bookingNotes?.length ?? 0;
  const options = (row.booking.productOptions ?? []).flatMap((option) =>
    (option.optionValues ?? []).map((value) => `${value.valueCount ?? 0} ${value.valueName ?? ''}`),
  );
  const showOptions = !part || showMain;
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
          background: colourOf(
            rowColour(flags, row.isSelected, supplier),
            theme.primaryColor,
            theme.colorGreen,
          ),
        }}
      >
        {checkBoxShown(flags, supplier) && (
          <UnstyledButton
            role="checkbox"
            aria-checked={row.isSelected}
            aria-label={row.booking.bookingReference ?? ''}
            data-icon={icon}
            onClick={() => {
              if (checkBoxTappable(flags)) controller.actionOnClickOfCheckBox(row);
            }}
            style={{
              width: 24,
              height: 24,
              borderRadius: 4,
              border: `2px solid ${icon.startsWith('grey') ? GREY : '#FFFFFF'}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon.endsWith('Check') && (
              <Glyph icon={WidgetIcons.check} size={18} color={icon.startsWith('grey') ? GREY : '#FFFFFF'} />
            )}
          </UnstyledButton>
        )}
      </div>
      <UnstyledButton
        data-testid="booking-card"
        onClick={() => void controller.actionToOpenBookingSummaryPage(row)}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '8px 12px',
          background: manager.bookingOrOrderOnlyCancelled(row) ? GREY : '#FFFFFF',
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
              style={textStyles.textBodyCustom(theme, { size: 13, color: ORANGE })}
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
}

/** The rows on screen, or "No data found!". */
export function BookingRows({ controller }: { controller: EventBookingListingController }) {
  const theme = useWidgetTheme();
  const rows = controller.shownList;
  if (rows.length === 0) {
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
  return (
    <div data-testid="booking-rows">
      {rows.map((row) => (
        <BookingRow key={row.uniqueId ?? ''} controller={controller} row={row} />
      ))}
    </div>
  );
}
