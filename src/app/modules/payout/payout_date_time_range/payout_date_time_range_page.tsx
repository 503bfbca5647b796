/*
 * Draws the period screen around the controller found in the registry, which must be registered by
 * then. useController redraws it on changes, and visibility changes go back to the controller.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { PayoutDateTimeRangeController } from './payout_date_time_range_controller';
import { PayoutDateTimeRangeMobileView } from './payout_date_time_range_mobile_view';

export function PayoutDateTimeRangePage() {
  const controller = useController(Registry.find(PayoutDateTimeRangeController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <PayoutDateTimeRangeMobileView controller={controller} />
    </VisibilityDetector>
  );
}
