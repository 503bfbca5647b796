/*
 * Binds the order summary screen to the route entry it is shown in. The controller comes from the
 * registry, takes over the device back for that entry and is told of visibility changes.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { isNoteDialogOpen } from '../common/note_dialogs';
import { OrderSummaryController } from './order_summary_controller';
import { OrderSummaryMobileView } from './order_summary_mobile_view';

/** "/orderSummary". The device back leaves an open note dialog alone and does nothing while loading. */
export function OrderSummaryPage() {
  const controller = useController(Registry.find(OrderSummaryController));
  const route = useRoute();
  useEffect(() => {
    // Without a route there is no id to register under; the effect runs again when route or
    // controller changes.
    if (!route) return;
    Navigator.setBackHandler(route.id, () => {
      // Asked at each press, not when the handler is set, so a dialog opened later still counts.
      if (isNoteDialogOpen()) return;
      controller.onBackPress();
    });
  }, [route, controller]);
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <OrderSummaryMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </VisibilityDetector>
  );
}
