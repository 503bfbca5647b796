/*
 * Lays out one guest's bookings in the shared booking scaffold, with the guest header and totals
 * above the list. The page passes in the allowed actions; each is turned into a sheet model for
 * display, and a tapped model is turned back into its action before it goes to the controller. Add
 * order is handled here, since the shared scaffold helpers are used only for the rest.
 */
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import type { CommonBottomSheetModel } from '../../../common/widgets/bottom_sheet';
import { BottomSheetWidgetTypeEnum } from '../../../common/widgets/widget_enums';
import type { IconData } from '../../../common/widgets/widget_icons';
import {
  BookingListingScaffold,
  bookingActionOf,
  bookingSheetModel,
} from '../../../common/widgets/booking_listing/booking_listing_scaffold';
import type { GuestAction } from './guest_booking_actions';
import { GuestBookings } from './guest_booking_list';
import { GuestHeader, GuestTotals } from './trip_booking_listing_base_view';
import type { TripBookingListingController } from './trip_booking_listing_controller';

/**
 * Draws a circle of radius 9 around (12, 12) with a plus sign inside.
 */
const addCircle: IconData = {
  name: 'addCircle',
  path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 8v8M8 12h8',
};

/**
 * Must stay the counterpart of actionOf: the type set here is what that function recognises after
 * a tap.
 */
function sheetModel(action: GuestAction): CommonBottomSheetModel {
  if (action !== 'addOrder') return bookingSheetModel(action);
  return {
    title: texts().commonTextAddOrder ?? '',
    type: BottomSheetWidgetTypeEnum.addOrder,
    iconData: addCircle,
  };
}

/**
 * Tests for the add order type first, so bookingActionOf receives only the other models.
 */
function actionOf(model: CommonBottomSheetModel): GuestAction {
  return model.type === BottomSheetWidgetTypeEnum.addOrder ? 'addOrder' : bookingActionOf(model);
}

/** A guest's bookings: the guest, the totals, the search, the old and current dates, the actions. */
export function TripBookingListingMobileView({
  controller: source,
  actions,
}: {
  controller: TripBookingListingController;
  actions: GuestAction[];
}) {
  const controller = useController(source);
  return (
    <BookingListingScaffold
      controller={controller}
      testId="trip-booking-listing"
      title=""
      filterTestId="guest-filter"
      header={
        <>
          <GuestHeader controller={controller} />
          <GuestTotals controller={controller} />
        </>
      }
      searchPadding="6px 12px"
      listTestId="guest-list"
      rows={<GuestBookings controller={controller} />}
      sheetModels={actions.map(sheetModel)}
      onItem={(model) => void controller.onClickOfBottomSheetItem(actionOf(model))}
    />
  );
}
