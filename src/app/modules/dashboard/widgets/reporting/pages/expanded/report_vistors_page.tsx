/*
 * Shows the visitors card in expanded form, then the sales-channel ring and a ticket list. The
 * range is the shared visitorsTimeType, so a choice made here is also what the compact card reads.
 * The view binds its own controller for redraws and reaches the shared one through it.
 */
import type { ReactElement } from 'react';
import { Navigator } from '../../../../../../../framework';
import { ReportingManager } from '../../../../../../common/data/manager/reporting/reporting_manager';
import { PieChartWidget } from '../../components/pie_chart_widget';
import { ReportProgressWidget } from '../../components/report_progress_widget';
import { visitorsReport } from '../../general/reporting_general';
import { ReportingTabsEnum } from '../../../../../../common/enums/reporting_enums';
import { Hero, ReportingBaseWidget, useBoundController } from '../reporting_base';
import { ExpandedSections, expandedCard } from './expanded_sections';
import { PageReportVisitorsController } from './page_report_controllers';

/** The expanded visitors report: visitors, the sales-channel ring and the tickets as prices. */
export class ReportVistorsPage extends ReportingBaseWidget {
  static readonly heroTag = 'visitors';
  /**
   * Set by the view while it renders, not by the constructor.
   */
  controller!: PageReportVisitorsController;

  build(): ReactElement {
    return <ReportVisitorsView page={this} />;
  }
}

function ReportVisitorsView({ page }: { page: ReportVistorsPage }) {
  const controller = useBoundController(
    PageReportVisitorsController,
    () => new PageReportVisitorsController(),
  );
  page.controller = controller;
  // Fetched through the page controller and not bound to this view, so a change in it does not
  // redraw the page by itself. The onChanged callback below does that through updateLoading.
  const reporting = controller.getReportingController();
  const manager = ReportingManager.instance;
  // The ring takes the slices of the pos tab, while the card above it and the tickets below use
  // the visitors tab.
  return page.reportingParentWidget(
    <Hero tag={ReportVistorsPage.heroTag}>
      <ExpandedSections>
        {visitorsReport(
          true,
          (model) => reporting.showTimeChangeDialog(model, { onChanged: () => controller.updateLoading() }),
          () => Navigator.back(),
          reporting.visitorsTimeType,
          expandedCard,
        )}
        <PieChartWidget slices={manager.computeChartData(ReportingTabsEnum.pos)} />
        <ReportProgressWidget
          rows={manager.computeVisitorsPerEventData(ReportingTabsEnum.visitors)}
          title="Total tickets"
          total={560}
          totalAtEnd={false}
        />
      </ExpandedSections>
    </Hero>,
  );
}
