/*
 * Supplies the compact card for each report tab. compactReportPage picks a page object, its build
 * returns a small component, and that component binds the hooks and calls the matching builder
 * from reporting_general. Ranges are read from the shared ReportingController, while each page's
 * own controller only handles expanding. Every card is wrapped in a Hero with the tag of the
 * expanded page it opens, so the two tags must stay equal.
 */
import type { ReactElement } from 'react';
import { Registry } from '../../../../../../../framework';
import { useController } from '../../../../../../../framework/react';
import { posReport, reportingChart, visitorsReport } from '../../general/reporting_general';
import { ReportingController } from '../../../../../../common/controller/modules/reporting_controller';
import { ReportingTabsEnum } from '../../../../../../common/enums/reporting_enums';
import { ReportPosPage as ExpandedReportPosPage } from '../expanded/report_pos_page';
import { ReportSalesPage as ExpandedReportSalesPage } from '../expanded/report_sales_page';
import { ReportTodayPage } from '../expanded/report_today_page';
import { ReportVistorsPage } from '../expanded/report_vistors_page';
import { Hero, ReportingBaseWidget, useBoundController } from '../reporting_base';
import {
  ReportPosController,
  ReportSalesController,
  ReportVisitorsController,
  ReportVisitorsPerHourController,
} from './compact_report_controllers';

// The compact report cards the dashboard places under its report tabs. Each card redraws with the
// app-wide ranges; a title tap changes the range there, the expand icon opens the expanded page.

const compactCard = { showBorder: true, useMargin: true, usePadding: true } as const;

/** The app-wide ranges, bound so that a range change redraws every card. */
function useReporting(): ReportingController {
  // Registry.find looks up an existing controller, so ReportingController has to be registered
  // before a card renders.
  return useController(Registry.find(ReportingController));
}

/**
 * Binds the controller first and takes the title model at the tap. No onChanged is passed, unlike
 * on the expanded pages, which use it to redraw themselves. The model's type is taken from the
 * dialog method, so it follows that signature.
 */
const changeTime =
  (reporting: ReportingController) => (model: Parameters<ReportingController['showTimeChangeDialog']>[0]) =>
    reporting.showTimeChangeDialog(model);

export class ReportVisitorsPerHourPage extends ReportingBaseWidget {
  /**
   * Created together with the page object, so the page has its controller before the card renders.
   * The expanded pages differ: they get theirs during the render.
   */
  readonly controller = new ReportVisitorsPerHourController();

  build(): ReactElement {
    // Returns an element instead of drawing the card here, because the hooks need a function
    // component to run in.
    return <VisitorsPerHourCard page={this} />;
  }
}

function VisitorsPerHourCard({ page }: { page: ReportVisitorsPerHourPage }) {
  const reporting = useReporting();
  // The factory hands over the page's own controller instead of making a second one.
  const controller = useBoundController(ReportVisitorsPerHourController, () => page.controller);
  // The first false turns the chart animation off, the second selects the compact title row. The
  // expand callback ignores the title model it is offered.
  return (
    <Hero tag={ReportTodayPage.heroTag}>
      {reportingChart(
        false,
        false,
        changeTime(reporting),
        () => controller.expandView(),
        ReportingTabsEnum.today,
        reporting.salesTimeType,
        compactCard,
      )}
    </Hero>
  );
}

export class ReportSalesPage extends ReportingBaseWidget {
  readonly controller = new ReportSalesController();

  build(): ReactElement {
    return <SalesCard page={this} />;
  }
}

function SalesCard({ page }: { page: ReportSalesPage }) {
  const reporting = useReporting();
  const controller = useBoundController(ReportSalesController, () => page.controller);
  // Reads the same salesTimeType as the per-hour card, so these two cards always show one common
  // range. Visitors and sales channels each have their own.
  return (
    <Hero tag={ExpandedReportSalesPage.heroTag}>
      {reportingChart(
        false,
        false,
        changeTime(reporting),
        () => controller.expandView(),
        ReportingTabsEnum.sales,
        reporting.salesTimeType,
        compactCard,
      )}
    </Hero>
  );
}

export class ReportVisitorsPage extends ReportingBaseWidget {
  readonly controller = new ReportVisitorsController();

  build(): ReactElement {
    return <VisitorsCard page={this} />;
  }
}

function VisitorsCard({ page }: { page: ReportVisitorsPage }) {
  const reporting = useReporting();
  const controller = useBoundController(ReportVisitorsController, () => page.controller);
  // Only isExpanded is passed ahead of the callbacks; visitorsReport has no animate flag, so the
  // argument list is one shorter than for the line charts.
  return (
    <Hero tag={ReportVistorsPage.heroTag}>
      {visitorsReport(
        false,
        changeTime(reporting),
        () => controller.expandView(),
        reporting.visitorsTimeType,
        compactCard,
      )}
    </Hero>
  );
}

export class ReportPosPage extends ReportingBaseWidget {
  readonly controller = new ReportPosController();

  build(): ReactElement {
    return <PosCard page={this} />;
  }
}

function PosCard({ page }: { page: ReportPosPage }) {
  const reporting = useReporting();
  const controller = useBoundController(ReportPosController, () => page.controller);
  // The range is posTimeType, and the tag comes from the expanded page of the same class name,
  // imported under an alias to avoid the clash.
  return (
    <Hero tag={ExpandedReportPosPage.heroTag}>
      {posReport(
        false,
        changeTime(reporting),
        () => controller.expandView(),
        reporting.posTimeType,
        compactCard,
      )}
    </Hero>
  );
}

/** The compact card of a report tab. */
export function compactReportPage(tab: ReportingTabsEnum): ReportingBaseWidget {
  // Each call creates a new page with a new controller. There is no default branch, so a value
  // outside these four cases would return undefined.
  switch (tab) {
    case ReportingTabsEnum.sales:
      return new ReportSalesPage();
    case ReportingTabsEnum.today:
      return new ReportVisitorsPerHourPage();
    case ReportingTabsEnum.visitors:
      return new ReportVisitorsPage();
    case ReportingTabsEnum.pos:
      return new ReportPosPage();
  }
}
