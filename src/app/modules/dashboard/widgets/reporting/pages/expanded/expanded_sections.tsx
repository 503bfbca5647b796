import type { ReactElement, ReactNode } from 'react';
import { Navigator } from '../../../../../../../framework';
import type { ReportingTabsEnum } from '../../../../../../common/enums/reporting_enums';
import { type CardOptions, reportingChart } from '../../general/reporting_general';
import type { PageReportRangeController } from './page_report_controllers';

/** The report's own panel on an expanded page: no margin, no inner spacing, no border. */
export const expandedCard: CardOptions = { showBorder: false, useMargin: false, usePadding: false };

/** The sections of an expanded page, one column that scrolls. */
export function ExpandedSections({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="report-sections"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {children}
    </div>
  );
}

/** The page's chart of `tab` in the page's own range: the range changes through the time sheet, the arrow goes back. */
export function expandedRangeChart(
  controller: PageReportRangeController,
  tab: ReportingTabsEnum,
): ReactElement {
  const reporting = controller.getReportingController();
  return reportingChart(
    true,
    true,
    (model) => reporting.showTimeChangeDialog(model, { onChanged: (range) => controller.updateTime(range) }),
    () => Navigator.back(),
    tab,
    controller.timeType,
    expandedCard,
  );
}
