/*
 * Lays out the booking listing from one controller: it works out the title and the parts that only
 * a time slot has, and hands them with the rows and the sheet items to BookingListingScaffold. The
 * controller's isReserveTicketSelected decides the shape: a slot gets its figures, ring,
 * checked-in count and tabs, an open product only the search and the rows. Scrolling to the end
 * and tapping a sheet item go back to the controller, which holds the state; the view keeps none
 * of its own.
 */
import { useController } from '../../../../framework/react';
import { TranslationManager, texts } from '../../../../localisation';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import {
  lineEndOf,
  textStyles,
  useWidgetDirection,
  useWidgetTheme,
} from '../../../common/widgets/widget_theme';
import {
  BookingListingScaffold,
  bookingActionOf,
  bookingSheetModel,
} from '../../../common/widgets/booking_listing/booking_listing_scaffold';
import { getSlotWidget, graphView } from '../common/event_widgets';
import type { BookingAction } from '../../../common/widgets/booking_listing/booking_rows';
import { BookingRows, BookingTabs } from './event_booking_listing_base_view';
import type { EventBookingListingController } from './event_booking_listing_controller';

/**
 * An open product wins over the slot. Missing parts become empty text but the separator stays: a
 * slot titled "Museum" without a start date reads "Museum • ".
 */
function titleOf(controller: EventBookingListingController): string {
  const model = controller.selectedTimeSlotDataPassModel;
  // This is the same field that isReserveTicketSelected negates, so the title and the slot-only
  // header agree on the mode.
  const open = model.openTicket;
  if (open) {
    return `${open.ticketId ?? ''} - ${TranslationManager.getProductTranslation(open.ticketTitle ?? '')}`;
  }
  const start = model.datePeriod?.start;
  const day = start ? CustomDateUtils.convertDateTimeToDistributorDateFormat(start) : '';
  return `${model.capacityModel?.capacityTitle ?? ''} • ${day}`;
}

/** The bookings of a slot or an open product: the slot, the search, the tabs, the rows and the actions. */
export function EventBookingListingMobileView({
  controller: source,
  actions,
}: {
  controller: EventBookingListingController;
  actions: BookingAction[];
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const dir = useWidgetDirection();
  const t = texts();
  // For an open product this is false, so header and belowSearch below receive false instead of an
  // element.
  const slotMode = controller.isReserveTicketSelected;
  // Read again on each render: a slot refresh puts a new object into the model, and a copy kept
  // between renders would go on showing the old figures.
  const slot = controller.selectedTimeSlotDataPassModel.capacityDateTimeslotItem;
  return (
    <BookingListingScaffold
      controller={controller}
      testId="event-booking-listing"
      title={titleOf(controller)}
      filterTestId="booking-filter"
      header={
        slotMode && (
          <>
            <div
              data-testid="booking-slot"
              style={{ display: 'flex', alignItems: 'center', padding: '4px 16px' }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>{getSlotWidget(slot)}</div>
              {graphView(slot)}
            </div>
            <div
              data-testid="booking-checked-in"
              style={{
                textAlign: lineEndOf(dir),
                padding: '0 16px',
                ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
              }}
            >
              {t.eventBookingListingTotalGuestCheckedIn(
                String(controller.selectedTimeSlotDataPassModel.totalCheckedIn ?? 0),
              )}
            </div>
          </>
        )
      }
      searchPadding="8px 12px"
      belowSearch={slotMode && <BookingTabs controller={controller} />}
      listTestId="booking-list"
      onScrolledToEnd={() => controller.actionOnScrolledToEnd()}
      rows={<BookingRows controller={controller} />}
      sheetModels={actions.map(bookingSheetModel)}
      onItem={(model) => void controller.onClickOfBottomSheetItem(bookingActionOf(model))}
      selectedTimeSlotDataPassModel={controller.selectedTimeSlotDataPassModel}
      listOfOrdersModel={controller.listOfOrdersModel ?? undefined}
    />
  );
}
