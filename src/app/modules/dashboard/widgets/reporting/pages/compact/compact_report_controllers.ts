/*
 * Connects the expand control of each compact card to its full page. Every expandView call builds
 * a new page object and pushes it, so nothing is carried over from an earlier opening.
 */
import { ReportPosPage as ExpandedReportPosPage } from '../expanded/report_pos_page';
import { ReportSalesPage as ExpandedReportSalesPage } from '../expanded/report_sales_page';
import { ReportTodayPage } from '../expanded/report_today_page';
import { ReportVistorsPage } from '../expanded/report_vistors_page';
import { pushReportPage, ReportingBaseController } from '../reporting_base';

// The controllers of the compact report cards: each opens its report's expanded page.

export class ReportVisitorsPerHourController extends ReportingBaseController {
  /**
   * The per-hour card belongs to the today tab, hence the today page; the two also share a hero
   * tag.
   */
  expandView(): void {
    pushReportPage(new ReportTodayPage());
  }
}

export class ReportSalesController extends ReportingBaseController {
  expandView(): void {
    pushReportPage(new ExpandedReportSalesPage());
  }
}

export class ReportVisitorsController extends ReportingBaseController {
  expandView(): void {
    pushReportPage(new ReportVistorsPage());
  }
}

export class ReportPosController extends ReportingBaseController {
  expandView(): void {
    pushReportPage(new ExpandedReportPosPage());
  }
}
