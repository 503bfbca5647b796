/*
 * Joins the booking summary controller from the Registry to its view and to the device back
 * action. The Registry has to know the controller before this page renders. The sheet entries are
 * asked for again on each render, so they follow the controller's current state.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { isNoteDialogOpen } from '../common/note_dialogs';
import { OrderBookingSummaryController } from './order_booking_summary_controller';
import { OrderBookingSummaryMobileView } from './order_booking_summary_mobile_view';

/** "/orderBookingSummary". The device back leaves an open note dialog alone and does nothing while loading. */
export function OrderBookingSummaryPage() {
  const controller = useController(Registry.find(OrderBookingSummaryController));
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // Registered under this route's id, and again whenever the route or the controller changes, so
    // the handler does not act on an old controller.
    Navigator.setBackHandler(route.id, () => {
      if (isNoteDialogOpen()) return;
      controller.actionOnBackPress();
    });
  }, [route, controller]);
  return (
    <VisibilityDetector
      key={controller.visibilityKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <OrderBookingSummaryMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </VisibilityDetector>
  );
}
