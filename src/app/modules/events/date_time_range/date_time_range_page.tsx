/*
 * Takes the controller from the registry, so it must be registered before this page renders, and
 * reports visibility changes to it while the mobile view draws the form.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { DateTimeRangeController } from './date_time_range_controller';
import { DateTimeRangeMobileView } from './date_time_range_mobile_view';

export function DateTimeRangePage() {
  const controller = useController(Registry.find(DateTimeRangeController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <DateTimeRangeMobileView controller={controller} />
    </VisibilityDetector>
  );
}
