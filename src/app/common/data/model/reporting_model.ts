import type { Dayjs } from 'dayjs';
import type { Argb } from '../../theme/colors';
import type { ReportingTabsEnum, ViewTypeEnum, VisitorProgressEnum } from '../../enums/reporting_enums';

/** One row, slice, point or title of a report. A plain record: a field is absent unless set. */
export interface ReportingModel {
  /** Label of the row, slice or panel. */
  title?: string;
  /** A percentage text, an image address, a name or a trend sentence. */
  subtitle?: string;
  /** The report a title model belongs to. */
  reportingTab?: ReportingTabsEnum;
  visitorProgress?: VisitorProgressEnum;
  /** How a progress row writes its value. */
  viewType?: ViewTypeEnum;
  /** The whole against which `count` is measured (progress bars, shares). */
  total?: number;
  /** The row's value. */
  count?: number;
  /** Time of a line-chart point. */
  dateTime?: Dayjs;
  /** On a title model: the panel is shown on its own full page. */
  isExpanded?: boolean;
  /** Colour of a slice, bar or legend dot. */
  color?: Argb;
}
