/*
 * Connects the route to its controller: it finds the instance, draws the view with the current
 * sheet entries and reports visibility changes. Because the page subscribes to the controller, the
 * entries are worked out again on each change.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { OrderBookingDetailController } from './order_booking_detail_controller';
import { OrderBookingDetailMobileView } from './order_booking_detail_mobile_view';

/** "/orderBookingDetail". The device back does nothing while loading. */
export function OrderBookingDetailPage() {
  const controller = useController(Registry.find(OrderBookingDetailController));
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // Routes the device back through the controller, so the order is returned to the opener as
    // with the app bar's button.
    Navigator.setBackHandler(route.id, () => controller.actionOnBackPress());
  }, [route, controller]);
  return (
    <VisibilityDetector
      key={controller.visibilityKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <OrderBookingDetailMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </VisibilityDetector>
  );
}
