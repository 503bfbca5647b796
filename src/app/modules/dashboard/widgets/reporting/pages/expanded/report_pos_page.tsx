/*
 * Shows the sales-channel card in expanded form with a progress list below it. The page object
 * creates the view, and the view binds the controller, stores it on the page and wraps everything
 * in the page's reportingParentWidget. The range is read from the shared ReportingController, not
 * kept here.
 */
import type { ReactElement } from 'react';
import { Navigator } from '../../../../../../../framework';
import { ReportingManager } from '../../../../../../common/data/manager/reporting/reporting_manager';
import { ReportProgressWidget } from '../../components/report_progress_widget';
import { posReport } from '../../general/reporting_general';
import { ReportingTabsEnum } from '../../../../../../common/enums/reporting_enums';
import { Hero, ReportingBaseWidget, useBoundController } from '../reporting_base';
import { ExpandedSections, expandedCard } from './expanded_sections';
import { PageReportPosController } from './page_report_controllers';

/** The expanded sales-channel report: the ring and the sales per user. */
export class ReportPosPage extends ReportingBaseWidget {
  /**
   * Also read by the compact sales-channel card; both Hero elements need the same value.
   */
  static readonly heroTag = 'pos';
  /**
   * Assigned when the view renders, so it is undefined between construction and the first render
   * despite its type.
   */
  controller!: PageReportPosController;

  build(): ReactElement {
    return <ReportPosView page={this} />;
  }
}

function ReportPosView({ page }: { page: ReportPosPage }) {
  const controller = useBoundController(PageReportPosController, () => new PageReportPosController());
  page.controller = controller;
  // Only the page's own controller is bound to this view. That is why the time sheet gets an
  // onChanged that calls updateLoading here: the redraw then reads the new posTimeType.
  const reporting = controller.getReportingController();
  return page.reportingParentWidget(
    <Hero tag={ReportPosPage.heroTag}>
      <ExpandedSections>
        {posReport(
          true,
          (model) => reporting.showTimeChangeDialog(model, { onChanged: () => controller.updateLoading() }),
          () => Navigator.back(),
          reporting.posTimeType,
          expandedCard,
        )}
        <ReportProgressWidget
          rows={ReportingManager.instance.computeVisitorsPerEventData(ReportingTabsEnum.pos)}
          title="Sold per user"
          total={560}
          totalAtEnd={false}
        />
      </ExpandedSections>
    </Hero>,
  );
}
