/*
 * Stacks five sections on one scrolling page, starting with the line chart of the today tab. The
 * chart takes its range from PageReportTodayController, and the four sections below it fetch their
 * data from ReportingManager without any range. As on the sibling pages, the view binds the
 * controller, puts it on the page object and lets the page wrap the result.
 */
import type { ReactElement } from 'react';
import { ReportingManager } from '../../../../../../common/data/manager/reporting/reporting_manager';
import { ReportNoteOverviewWidget } from '../../components/report_note_overview_widget';
import { ReportProgressWidget } from '../../components/report_progress_widget';
import { ReportingExtraOptionWidget } from '../../components/reporting_extra_option_widget';
import { VisitorRedemptionProgressWidget } from '../../components/visitor_redemption_progress_widget';
import { ReportingTabsEnum } from '../../../../../../common/enums/reporting_enums';
import { Hero, ReportingBaseWidget, useBoundController } from '../reporting_base';
import { PageReportTodayController } from './page_report_controllers';
import { ExpandedSections, expandedRangeChart } from './expanded_sections';

/** The expanded today report: visitors per hour, redemption, visitors per event, notes, extras. */
export class ReportTodayPage extends ReportingBaseWidget {
  /**
   * The per-hour compact card refers to this constant, so the value may change but must differ
   * from the tags of the other reports.
   */
  static readonly heroTag = 'visitors_per_event';
  controller!: PageReportTodayController;

  build(): ReactElement {
    return <ReportTodayView page={this} />;
  }
}

function ReportTodayView({ page }: { page: ReportTodayPage }) {
  // This controller sets no starting range of its own in onInit, so each new one begins at today,
  // whatever the shared sales range is.
  const controller = useBoundController(PageReportTodayController, () => new PageReportTodayController());
  page.controller = controller;
  const manager = ReportingManager.instance;
  // The redemption bars take the slices of the visitors tab, not those of today, which makes them
  // the same data as on the visitors card.
  return page.reportingParentWidget(
    <Hero tag={ReportTodayPage.heroTag}>
      <ExpandedSections>
        {expandedRangeChart(controller, ReportingTabsEnum.today)}
        <VisitorRedemptionProgressWidget slices={manager.computeChartData(ReportingTabsEnum.visitors)} />
        <ReportProgressWidget
          rows={manager.computeVisitorsPerEventData(ReportingTabsEnum.today)}
          title="Visitors per event"
          total={560}
          totalAtEnd
        />
        <ReportNoteOverviewWidget notes={manager.computeNotesData()} title="Note overview" />
        <ReportingExtraOptionWidget rows={manager.computeExtraOptionsData()} title="Extra options sold" />
      </ExpandedSections>
    </Hero>,
  );
}
