import { lazy, Suspense } from 'react';
import type { ReportingTabsEnum } from '../../../../common/enums/reporting_enums';

/**
 * The one way into the reports: their modules, the chart packages and their styles are fetched the
 * first time a report card renders.
 */
const LazyReportCard = lazy(() =>
  import('./reporting_module').then((module) => ({ default: module.ReportCard })),
);

/** The compact card of a report tab, drawn once the reports have loaded. */
export function ReportCard({ tab }: { tab: ReportingTabsEnum }) {
  return (
    <Suspense fallback={<div data-testid="report-card-loading" style={{ minHeight: 120 }} />}>
      <LazyReportCard tab={tab} />
    </Suspense>
  );
}
