import { UnstyledButton } from '@mantine/core';
import { useRef } from 'react';
import { useController } from '../../../../framework/react';
import { TranslationManager, texts } from '../../../../localisation';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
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
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { BottomSheetWidgetTypeEnum, TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { getSlotWidget, graphView } from '../common/event_widgets';
import type { BookingAction } from './booking_rows';
import { BookingRows, BookingTabs } from './event_booking_listing_base_view';
import type { EventBookingListingController } from './event_booking_listing_controller';

function sheetModel(action: BookingAction): CommonBottomSheetModel {
  const t = texts();
  switch (action) {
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

function titleOf(controller: EventBookingListingController): string {
  const model = controller.selectedTimeSlotDataPassModel;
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
  const t = texts();
  const scaffold = useRef<HTMLDivElement>(null);
  const slotMode = controller.isReserveTicketSelected;
  const slot = controller.selectedTimeSlotDataPassModel.capacityDateTimeslotItem;
  const items = actions.map((action) => commonBottomSheetWidgetMethod(controller, sheetModel(action)));
  const onItem = (model: CommonBottomSheetModel) => {
    const action: BookingAction =
      model.type === BottomSheetWidgetTypeEnum.pay
        ? 'pay'
        : model.type === BottomSheetWidgetTypeEnum.redeem
          ? 'redeem'
          : 'cancel';
    void controller.onClickOfBottomSheetItem(action);
  };
  return (
    <div
      ref={scaffold}
      data-testid="event-booking-listing"
      style={{ position: 'relative', height: layoutHeight, overflow: 'hidden' }}
    >
      <ModalProgressHUD
        isLoading={controller.isLoading}
        enableRefresh
        onRefresh={() => void controller.actionToRefreshBookingListing()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {appBarWithRoundBottomEdges(titleOf(controller), {
              actionWidget: (
                <UnstyledButton
                  aria-label="Filter"
                  data-testid="booking-filter"
                  onClick={() => controller.openEndDrawer()}
                  style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
                >
                  <Glyph icon={WidgetIcons.filter} size={25} color={theme.appBarTextColor ?? '#FFFFFF'} />
                </UnstyledButton>
              ),
            })}
            {slotMode && (
              <div
                data-testid="booking-slot"
                style={{ display: 'flex', alignItems: 'center', padding: '4px 16px' }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>{getSlotWidget(slot)}</div>
                {graphView(slot)}
              </div>
            )}
            {slotMode && (
              <div
                data-testid="booking-checked-in"
                style={{
                  textAlign: 'end',
                  padding: '0 16px',
                  ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
                }}
              >
                {t.eventBookingListingTotalGuestCheckedIn(
                  String(controller.selectedTimeSlotDataPassModel.totalCheckedIn ?? 0),
                )}
              </div>
            )}
            <div style={{ padding: '8px 12px' }}>
              {commonSearchTextFiledWidget(
                () => void controller.actionOnClearTextChange(),
                () => controller.actionOnSearchTextChange(),
                () => controller.actionOnSearchTyping(),
                controller.searchController,
                { hintText: t.commonSearchHint, enable: !controller.isLoading },
              )}
            </div>
            {slotMode && <BookingTabs controller={controller} />}
            <div
              ref={(element) => {
                controller.listElement = element;
              }}
              data-testid="booking-list"
              onScroll={(event) => {
                const list = event.currentTarget;
                if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1)
                  controller.actionOnScrolledToEnd();
              }}
              style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              <BookingRows controller={controller} />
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
        selectedTimeSlotDataPassModel={controller.selectedTimeSlotDataPassModel}
        listOfOrdersModel={controller.listOfOrdersModel ?? undefined}
      />
    </div>
  );
}
