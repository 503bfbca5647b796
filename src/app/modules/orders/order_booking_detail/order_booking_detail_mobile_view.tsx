/*
 * Lays out the booking detail from the controller's state and sends taps back to it. The outer
 * view subscribes to the controller, draws the app bar and order header, and puts the sections in
 * a scrolling area between the header and the action sheet. Sections are plain functions called in
 * a fixed order with the controller, and the hooks they depend on are called in the components
 * here. The sheet entries come in ready-made from the page, so this view does not decide which
 * actions are allowed.
 */
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetWidgetMethod,
} from '../../../common/widgets/bottom_sheet';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { getWidgetTheme, useWidgetDirection } from '../../../common/widgets/widget_theme';
import type { OrderBookingDetailController } from './order_booking_detail_controller';
import {
  bookingDetailsSection,
  cancellationPolicySection,
  pickUpPointSection,
  productInfoSection,
} from './order_booking_detail_sections';
import { currencyOfBooking, currencyOfItem } from './order_booking_detail_parts';
import {
  extraOptionsSection,
  invoicesSection,
  productTypesSection,
  seatsSection,
  totalBookingAmountSection,
  vouchersSection,
} from './order_booking_detail_tables';
import { orderHeaderCard, orderSheetFooter } from '../common/order_frame';

/** The sections of one booking or sub-product, top to bottom. */
export function BookingDetailSections({ controller }: { controller: OrderBookingDetailController }) {
  // Two currencies are needed because a sub-product may carry its own: the type table uses that
  // one, while options and the booking total use the booking's.
  const currency = currencyOfItem(controller);
  const bookingCurrency = currencyOfBooking(controller);
  // Read here and handed down, because a hook has to be called from a component or another hook,
  // and the sections are called as ordinary functions.
  const dir = useWidgetDirection();
  return (
    <div data-testid="booking-detail-sections" data-combi={controller.isCombiView ? 'true' : 'false'}>
      {bookingDetailsSection(controller)}
      {productInfoSection(controller)}
      {cancellationPolicySection(controller)}
      {pickUpPointSection(controller)}
      {productTypesSection(controller, currency)}
      {seatsSection(controller)}
      {extraOptionsSection(controller, bookingCurrency)}
      {totalBookingAmountSection(controller, bookingCurrency, dir)}
      {vouchersSection(controller)}
      {invoicesSection(controller)}
    </div>
  );
}

/** The booking detail: the order line, the sections under pull-to-refresh, the action sheet. */
export function OrderBookingDetailMobileView({
  controller: source,
  actions,
}: {
  /**
   * The instance found by the page; passing it in keeps this view free of registry lookups.
   */
  controller: OrderBookingDetailController;
  /**
   * Worked out anew by the page on each of its renders, and empty while loading, so the sheet
   * follows the order's state.
   */
  actions: CommonBottomSheetModel[];
}) {
  // Subscribes this component as well, so loading, notes and paid state redraw here when the
  // controller reports a change.
  const controller = useController(source);
  // Each entry is bound to the controller, which receives the tap in onClickOfBottomSheetItem.
  const items = actions.map((model) => commonBottomSheetWidgetMethod(controller, model));
  return (
    <div
      ref={(element) => {
        // React calls this with null on unmount, so the controller does not keep a detached
        // element.
        controller.scaffoldKey.current = element;
      }}
      data-testid="order-booking-detail"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      {appBarWithRoundBottomEdges(texts().orderBookingDetailsTextTitle, {
        // Uses the same method as the device back, so both are ignored while loading and both hand
        // the order back.
        onLeadingButtonClick: () => controller.actionOnBackPress(),
      })}
      {orderHeaderCard(controller.orderItem, { noteCount: controller.notes.length, paid: controller.isPaid })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
          fill
          isLoading={controller.isLoading}
          enableRefresh
          onRefresh={() => void controller.actionToGetDataApi()}
          child={
            <div
              // biome-ignore lint/a11y/noNoninteractiveTabindex: the sections scroll and hold nothing to tab to, so the keyboard scrolls them by this focus
              tabIndex={0}
              style={{ height: '100%', overflowY: 'auto', background: getWidgetTheme().mutedGroundColor }}
            >
              <BookingDetailSections controller={controller} />
            </div>
          }
        />
      </div>
      {orderSheetFooter(controller, items)}
    </div>
  );
}
