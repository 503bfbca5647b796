import { useController } from '../../../../framework/react';
import { DateTimeRangeForm } from '../../../common/widgets/date_time_range_form';
import type { PayoutDateTimeRangeController } from './payout_date_time_range_controller';

/** The period screen: the calendar, the from- and to-time, Reset and Next. */
export function PayoutDateTimeRangeMobileView({
  controller: source,
}: {
  controller: PayoutDateTimeRangeController;
}) {
  return <DateTimeRangeForm controller={useController(source)} />;
}
