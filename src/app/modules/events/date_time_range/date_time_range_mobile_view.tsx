import { useController } from '../../../../framework/react';
import { DateTimeRangeForm } from '../../../common/widgets/date_time_range_form';
import type { DateTimeRangeController } from './date_time_range_controller';

/** The slot period: the calendar, the from- and to-time, Reset and Next. */
export function DateTimeRangeMobileView({ controller: source }: { controller: DateTimeRangeController }) {
  return <DateTimeRangeForm controller={useController(source)} />;
}
