import { UnstyledButton } from '@mantine/core';
import { useRef } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetNavigationBar,
  commonBottomSheetWidgetMethod,
  commonFloatingActionButtonForBottomSheet,
} from '../../../common/widgets/bottom_sheet';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { RightNavigationDrawer } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { Glyph, type IconData, WidgetIcons } from '../../../common/widgets/widget_icons';
import { BottomSheetWidgetTypeEnum } from '../../../common/widgets/widget_enums';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { GuestAction } from './guest_booking_actions';
import { GuestBookings, GuestHeader, GuestTotals } from './trip_booking_listing_base_view';
import type { TripBookingListingController } from './trip_booking_listing_controller';

const addCircle: IconData = {
  name: 'addCircle',
  path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 8v8M8 12h8',
};

function sheetModel(action: GuestAction): CommonBottomSheetModel {
  const t = texts();
  switch (action) {
    case 'addOrder':
      return {
        title: t.commonTextAddOrder ?? '',
        type: BottomSheetWidgetTypeEnum.addOrder,
        iconData: addCircle,
      };
    case 'pay':
      return {
        title: t.commonPaymentTextPay ?? '',
        type: BottomSheetWidgetTypeEnum.pay,
        iconData: WidgetIcons.pay,
      };
    case 'redeem':
      return {
        title: t.commonTextRedeem ?? '',
        type: BottomSheetWidgetTypeEnum.redeem,
        iconData: WidgetIcons.redeem,
      };
    default:
      return {
        title: t.commonTextCancel ?? '',
        type: BottomSheetWidgetTypeEnum.cancel,
        iconData: WidgetIcons.cancel,
      };
  }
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
  const theme = useWidgetTheme();
  const t = texts();
  const scaffold = useRef<HTMLDivElement>(null);
  const items = actions.map((action) => commonBottomSheetWidgetMethod(controller, sheetModel(action)));
  const onItem = (model: CommonBottomSheetModel) => {
    const action: GuestAction =
      model.type === BottomSheetWidgetTypeEnum.addOrder
        ? 'addOrder'
        : model.type === BottomSheetWidgetTypeEnum.pay
          ? 'pay'
          : model.type === BottomSheetWidgetTypeEnum.redeem
            ? 'redeem'
            : 'cancel';
    void controller.onClickOfBottomSheetItem(action);
  };
  return (
    <div
      ref={scaffold}
      data-testid="trip-booking-listing"
      style={{ position: 'relative', height: layoutHeight, overflow: 'hidden' }}
    >
      <ModalProgressHUD
        isLoading={controller.isLoading}
        enableRefresh
        onRefresh={() => void controller.actionToRefreshBookingListing()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {appBarWithRoundBottomEdges('', {
              actionWidget: (
                <UnstyledButton
                  aria-label="Filter"
                  data-testid="guest-filter"
                  onClick={() => controller.openEndDrawer()}
                  style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
                >
                  <Glyph icon={WidgetIcons.filter} size={25} color={theme.appBarTextColor ?? '#FFFFFF'} />
                </UnstyledButton>
              ),
            })}
            <GuestHeader controller={controller} />
            <GuestTotals controller={controller} />
            <div style={{ padding: '6px 12px' }}>
              {commonSearchTextFiledWidget(
                () => void controller.actionOnClearTextChange(),
                () => controller.actionOnSearchTextChange(),
                () => controller.actionOnSearchTyping(),
                controller.searchController,
                { hintText: t.commonSearchHint, enable: !controller.isLoading },
              )}
            </div>
            <div
              ref={(element) => {
                controller.listElement = element;
              }}
              style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              <GuestBookings controller={controller} />
            </div>
            {items.length > 0 && (
              <div style={{ position: 'relative' }}>
                <div
                  style={{
                    position: 'absolute',
                    insetInline: 0,
                    top: -28,
                    display: 'flex',
                    justifyContent: 'center',
                    zIndex: 2,
                  }}
                >
                  {commonFloatingActionButtonForBottomSheet(controller, onItem, scaffold, items)}
                </div>
                {commonBottomSheetNavigationBar(items)}
              </div>
            )}
          </div>
        }
      />
      <RightNavigationDrawer
        rightNavigationDrawerModel={controller.rightNavigationDrawerModel}
        opened={controller.drawerOpen}
        onClose={() => controller.closeEndDrawer()}
        onChanged={(model) => controller.actionOnDrawerChange(model)}
      />
    </div>
  );
}
