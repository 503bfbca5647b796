/*
 * Connects the registered order controller to the detail view and reports visibility changes back
 * to it. The detector is keyed by the controller's `visibilityKey`, so a different key remounts
 * the whole view.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { OrderDetailController } from './order_detail_controller';
import { OrderDetailMobileView } from './order_detail_mobile_view';

/** "/orderDetail". */
export function OrderDetailPage() {
  const controller = useController(Registry.find(OrderDetailController));
  return (
    <VisibilityDetector
      key={controller.visibilityKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <OrderDetailMobileView controller={controller} actions={controller.getCommonBottomSheetWidgetsList()} />
    </VisibilityDetector>
  );
}
