/*
 * Lays out the booking summary screen from the controller's order: app bar, order header, booking
 * chips, a scrolling details area and the sheet footer. Choosing a chip goes to the controller,
 * and the details are then built from whatever booking the controller reports as selected. Taps,
 * note actions and refreshes are likewise handed to the controller, so the view keeps no state of
 * its own. Pull to refresh and the retry of the error state both run the same read, for the order
 * on screen.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetWidgetMethod,
} from '../../../common/widgets/bottom_sheet';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { showSeatData } from '../common/order_seat_rows';
import { noteCard } from '../order_summary/order_notes_view';
import type { OrderBookingSummaryController } from './order_booking_summary_controller';
import { BookingChips, bookingBlock, sectionTitle, subProductRow } from './order_booking_summary_sections';
import { orderHeaderCard, orderSheetFooter } from '../common/order_frame';

/**
 * Called as a plain function inside the view's render, not mounted as a component, so it has no
 * hook state of its own and must stay free of conditional hooks.
 */
function details(controller: OrderBookingSummaryController): ReactNode {
  const t = texts();
  const order = controller.orderItem;
  const booking = controller.selectedBooking();
  // Without a selected booking there is nothing to lay out, whether the order is still being read
  // or the read brought none; isLoading is passed on so that the widget can tell the two apart.
  if (!booking) {
    return (
      <CommonErrorWidget
        isLoading={controller.isLoading}
        message={t.commonErrorNoDatFound}
        retryText={t.commonTryAgain}
        onTap={() => void controller.actionOnGetDataApi(order)}
      />
    );
  }
  // Missing lists become empty ones here, so the length checks below are enough to drop a section
  // together with its title.
  const subs = booking.productCombiDetails ?? [];
  const seats = OrderManager.shared.getSortedSeatMap(booking);
  const notes = booking.bookingNotes ?? [];
  // Decided once per booking, so the notes of one booking are either all editable or all
  // read-only.
  const editable = controller.canEditNotes(booking);
  // A booking with no options gets a divider right after its block. The included products bring
  // their own closing divider, inside the conditional, so no stray line remains when there are
  // none.
  return (
    <div data-testid="booking-details">
      {bookingBlock(order, booking, () => void controller.actionOnTapOfBooking(booking))}
      {OrderManager.shared.getAllOptionsOfBooking(booking).length === 0 ? commonHorizontalDivider() : null}
      {subs.length > 0 ? (
        <div data-testid="included">
          {sectionTitle(t.orderBookingSummaryTextIncluded)}
          {subs.map((sub, index) =>
            subProductRow(
              booking,
              sub,
              index,
              controller.highlightedProductId,
              () => void controller.actionOnTapOfSubProduct(booking, sub),
            ),
          )}
          {commonHorizontalDivider()}
        </div>
      ) : null}
      {seats.size > 0 ? (
        <div data-testid="seats">
          {sectionTitle(t.orderBookingSummaryTextSeats)}
          {showSeatData(seats, 10)}
        </div>
      ) : null}
      {notes.length > 0 ? (
        <div data-testid="booking-notes">
          {sectionTitle(t.orderBookingSummaryTextNotes)}
          {notes.map((note, index) =>
            noteCard(
              note,
              index,
              editable
                ? {
                    // Both the note and its booking go to the controller; a note that may not be
                    // edited gets an empty object instead, which carries no handlers.
                    onEdit: () => controller.actionToEditNote(note, booking),
                    onDelete: () => controller.actionToDeleteNote(note, booking),
                  }
                : {},
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The booking summary: the order line, the booking chips, the selected booking's details, the sheet. */
export function OrderBookingSummaryMobileView({
  controller: source,
  actions,
}: {
  controller: OrderBookingSummaryController;
  actions: CommonBottomSheetModel[];
}) {
  const controller = useController(source);
  const t = texts();
  const order = controller.orderItem;
  const items = actions.map((model) => commonBottomSheetWidgetMethod(controller, model));
  // The column has a fixed height and the middle part takes what the other rows leave. Its
  // minHeight of 0 lets it shrink below its content, so long details scroll inside it and do not
  // push the footer down.
  return (
    <div
      ref={(element) => {
        // React passes the element on mount and null on unmount. The callback is a new function on
        // each render, so the key is also cleared and set again on updates; do not read it while
        // rendering.
        controller.scaffoldKey.current = element;
      }}
      data-testid="order-booking-summary"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      {appBarWithRoundBottomEdges(t.orderBookingSummaryAppBarTitle, {
        onLeadingButtonClick: () => controller.actionOnBackPress(),
      })}
      {orderHeaderCard(order, { noteCount: controller.orderNotes.length, paid: controller.isOrderPaid })}
      <BookingChips
        bookings={order.orderBookings ?? []}
        selected={order.selectedBookingReference}
        onChange={(booking) => controller.actionOnChangeBooking(booking)}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
          fill
          isLoading={controller.isLoading}
          enableRefresh
          onRefresh={() => void controller.actionOnGetDataApi(order)}
          child={<div style={{ height: '100%', overflowY: 'auto' }}>{details(controller)}</div>}
        />
      </div>
      {orderSheetFooter(controller, items)}
    </div>
  );
}
