// The reports, loaded on demand: the pages, the panels, the chart packages and their styles.
import '@mantine/charts/styles.css';
import { useMemo } from 'react';
import { compactReportPage } from './pages/compact/compact_report_pages';
import type { ReportingTabsEnum } from '../../../../common/enums/reporting_enums';

/** The compact card of a report tab; its expand control opens the report's expanded page. */
export function ReportCard({ tab }: { tab: ReportingTabsEnum }) {
  const page = useMemo(() => compactReportPage(tab), [tab]);
  return page.build();
}
