/*
 * Frames a bookings screen around a controller that holds its state: the loading flag, the drawer,
 * the search text and the list element live there, and the components read them and pass user
 * events back. The route wrapper handles the device back and reports visibility, while the
 * scaffold stacks the fixed parts around the scrolling rows. Two mappings link the actions to the
 * bottom sheet: one builds the sheet item for an action, the other turns a tapped item back into
 * its action. The scaffold does not subscribe to the controller, so its caller has to render it
 * again after a change.
 */
import { UnstyledButton } from '@mantine/core';
import { type ReactNode, type UIEvent, useEffect, useRef } from 'react';
import { Navigator } from '../../../../framework';
import { useRoute, VisibilityDetector } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import type { ListOfOrdersModel } from '../../data/model/order_model';
import type { SelectedTimeSlotDataPassModel } from '../../data/model/event/selected_time_slot_data_pass_model';
import { appBarWithRoundBottomEdges } from '../app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetNavigationBar,
  commonBottomSheetWidgetMethod,
  commonFloatingActionButtonForBottomSheet,
} from '../bottom_sheet';
import { layoutHeight } from '../layout_size';
import { ModalProgressHUD } from '../loader';
import { RightNavigationDrawer } from '../right_navigation_drawer/right_navigation_drawer';
import { commonSearchTextFiledWidget } from '../text_fields';
import { BottomSheetWidgetTypeEnum } from '../widget_enums';
import { Glyph, WidgetIcons } from '../widget_icons';
import { ScrollParent } from '../virtual_list';
import { useWidgetTheme } from '../widget_theme';
import type { BookingListingController } from '../../controller/base/booking_listing_controller_base';

/**
 * The route of a bookings screen around its view: the device back closes an open drawer first,
 * and the controller hears when the screen shows and hides.
 */
export function BookingListingRoute({
  controller,
  children,
}: {
  /**
   * The scaffold key is demanded on top of the base type because it serves as the React key below.
   */
  controller: BookingListingController & { readonly scaffoldKey: string };
  children: ReactNode;
}) {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // The drawer is checked when back is pressed, not when the handler is set, so the first press
    // closes an open drawer and the next one leaves the screen. The effect runs again only for
    // another route or controller.
    Navigator.setBackHandler(route.id, () => {
      if (controller.drawerOpen) controller.closeEndDrawer();
      else Navigator.back();
    });
  }, [route, controller]);
  // A changed `scaffoldKey` makes React mount the detector and everything inside it anew, which
  // drops the local state of the children.
  return (
    <VisibilityDetector
      key={controller.scaffoldKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      {children}
    </VisibilityDetector>
  );
}

/** The actions every bookings screen offers on its selection. */
export type CommonBookingAction = 'pay' | 'redeem' | 'cancel';

export function bookingSheetModel(action: CommonBookingAction): CommonBottomSheetModel {
  // Texts are looked up on each call and not kept in a constant, so the titles come from the
  // localisation as it is at that moment.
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
    // Covers 'cancel', the one action left, and gives the function a result on every path.
    default:
      return {
        title: t.commonTextCancel ?? '',
        type: BottomSheetWidgetTypeEnum.cancel,
        iconData: WidgetIcons.cancel,
      };
  }
}

/** The action a tapped sheet item stands for; anything else than pay or redeem cancels. */
export function bookingActionOf(model: CommonBottomSheetModel): CommonBookingAction {
  // Compares the type and not the title, because the title is a translated text. An item built for
  // 'redeem' carries the redeem type and so comes back as 'redeem'.
  if (model.type === BottomSheetWidgetTypeEnum.pay) return 'pay';
  if (model.type === BottomSheetWidgetTypeEnum.redeem) return 'redeem';
  return 'cancel';
}

/**
 * The frame of a bookings screen: the app bar with its filter button, the screen's header, the
 * search, the scrolling rows, the action sheet on the selection and the show-main-ticket drawer.
 */
export function BookingListingScaffold({
  controller,
  testId,
  title,
  filterTestId,
  header,
  searchPadding,
  belowSearch,
  listTestId,
  onScrolledToEnd,
  rows,
  sheetModels,
  onItem,
  selectedTimeSlotDataPassModel,
  listOfOrdersModel,
}: {
  controller: BookingListingController;
  testId: string;
  title: string;
  filterTestId: string;
  header: ReactNode;
  searchPadding: string;
  /**
   * Sits between the search and the rows. Like `header`, it stays in place while the rows scroll.
   */
  belowSearch?: ReactNode;
  listTestId?: string;
  /**
   * Can run several times for one arrival at the end, as each scroll event there calls it, so the
   * callback must bear repeats. When it is left out, no scroll handler is attached.
   */
  onScrolledToEnd?: () => void;
  rows: ReactNode;
  /**
   * An empty list removes the whole bottom part, both the bar and the floating button above it.
   */
  sheetModels: CommonBottomSheetModel[];
  onItem: (model: CommonBottomSheetModel) => void;
  /**
   * This and the orders model are only passed on to the drawer; the rest of the frame does not use
   * them.
   */
  selectedTimeSlotDataPassModel?: SelectedTimeSlotDataPassModel;
  listOfOrdersModel?: ListOfOrdersModel;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  const scaffold = useRef<HTMLDivElement>(null);
  // Built once per render and shared by the bar and the floating button, so both show the same
  // actions in the same order.
  const items = sheetModels.map((model) => commonBottomSheetWidgetMethod(controller, model));
  const onScroll = onScrolledToEnd
    ? (event: UIEvent<HTMLDivElement>) => {
        const list = event.currentTarget;
        // The 1 pixel of slack is needed because `scrollTop` can be fractional while the two
        // heights are rounded. With a height of 1000 and 400 visible, a list resting at 599.5
        // reaches 999.5, which passes 999 but would miss 1000.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) onScrolledToEnd();
      }
    : undefined;
  return (
    <div
      ref={scaffold}
      data-testid={testId}
      style={{ position: 'relative', height: layoutHeight, overflow: 'hidden' }}
    >
      <ModalProgressHUD
        isLoading={controller.isLoading}
        enableRefresh
        onRefresh={() => void controller.actionToRefreshBookingListing()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {appBarWithRoundBottomEdges(title, {
              actionWidget: (
                <UnstyledButton
                  aria-label={texts().accessibilityFilter}
                  data-testid={filterTestId}
                  onClick={() => controller.openEndDrawer()}
                  style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
                >
                  <Glyph
                    icon={WidgetIcons.filter}
                    size={25}
                    color={theme.appBarTextColor ?? theme.colorWhite}
                  />
                </UnstyledButton>
              ),
            })}
            {header}
            <div style={{ padding: searchPadding }}>
              {commonSearchTextFiledWidget(
                () => void controller.actionOnClearTextChange(),
                () => controller.actionOnSearchTextChange(),
                () => controller.actionOnSearchTyping(),
                controller.searchController,
                { hintText: t.commonSearchHint, enable: !controller.isLoading },
              )}
            </div>
            {belowSearch}
            <ScrollParent
              scrollRef={(element) => {
                // Kept on the controller so that code outside this component can reach the
                // scrolling element.
                controller.listElement = element;
              }}
              testId={listTestId}
              onScroll={onScroll}
              style={{ flex: 1, minHeight: 0 }}
            >
              {rows}
            </ScrollParent>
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
        selectedTimeSlotDataPassModel={selectedTimeSlotDataPassModel}
        listOfOrdersModel={listOfOrdersModel}
      />
    </div>
  );
}
