/*
 * Stacks the sales chart, a ticket list and the commission rows on one scrolling page. The chart's
 * range lives in PageReportSalesController, which copies the shared sales range when it is
 * initialised and afterwards changes through updateTime. The ticket and commission sections take
 * no range, so a new choice reaches only the chart section.
 */
import type { ReactElement } from 'react';
import { ReportingManager } from '../../../../../../common/data/manager/reporting/reporting_manager';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import { spacing } from '../../../../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import { ColorDot } from '../../components/pie_chart_widget';
import { ReportProgressWidget } from '../../components/report_progress_widget';
import { ReportingTabsEnum } from '../../../../../../common/enums/reporting_enums';
import type { ReportingModel } from '../../../../../../common/data/model/reporting_model';
import { Hero, ReportingBaseWidget, useBoundController } from '../reporting_base';
import { ExpandedSections, expandedRangeChart } from './expanded_sections';
import { PageReportSalesController } from './page_report_controllers';

/** The expanded sales report: the sales chart in the page's range, tickets and commission. */
export class ReportSalesPage extends ReportingBaseWidget {
  /**
   * The compact sales card uses this constant as its own tag, so changing the value here keeps
   * both in step.
   */
  static readonly heroTag = 'Sales';
  /**
   * Filled in by the view during its render; code that runs before then finds it undefined.
   */
  controller!: PageReportSalesController;

  build(): ReactElement {
    return <ReportSalesView page={this} />;
  }
}

function ReportSalesView({ page }: { page: ReportSalesPage }) {
  // The factory makes a new controller for the page, and its onInit sets the starting range. With
  // the shared range at currentMonth, the page opens on that month instead of the default today.
  const controller = useBoundController(PageReportSalesController, () => new PageReportSalesController());
  page.controller = controller;
  const manager = ReportingManager.instance;
  // expandedRangeChart is called as a function, not used as a component, so it reads
  // controller.timeType as part of this view's render. The commission rows use the slices of the
  // visitors tab, while the chart and the tickets use the sales tab.
  return page.reportingParentWidget(
    <Hero tag={ReportSalesPage.heroTag}>
      <ExpandedSections>
        {expandedRangeChart(controller, ReportingTabsEnum.sales)}
        <ReportProgressWidget
          rows={manager.computeVisitorsPerEventData(ReportingTabsEnum.sales)}
          title="Total tickets"
          total={560}
          totalAtEnd
        />
        <Commissions slices={manager.computeChartData(ReportingTabsEnum.visitors)} />
      </ExpandedSections>
    </Hero>,
  );
}

/** The commission per visitor group: its colour, the amount and the group. */
function Commissions({ slices }: { slices: readonly ReportingModel[] }) {
  const theme = useWidgetTheme();
  // After the dot and its 10 px gap, the amount and the group share the remaining width 1 to 2: of
  // 300 px the amount gets 100 and the group 200, as long as the text fits. A missing count is
  // formatted as a price of 0 and a missing title leaves its column blank, so the rows still line
  // up. Without slices only the heading shows.
  return (
    <div data-testid="commission" style={{ display: 'flex', flexDirection: 'column' }}>
      {spacing({ size: 10 })}
      <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold })}>
        Commission
      </span>
      {spacing({ size: 10 })}
      {slices.map((slice, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: slices may share a title
          key={index}
          data-testid="commission-row"
          style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}
        >
          <ColorDot color={slice.color} />
          {spacing({ isForWidth: true, size: 10 })}
          <span
            style={{
              ...textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.bold }),
              flex: 1,
            }}
          >
            {NumberFormatUtils.formatPriceWithNameOrSymbol(slice.count ?? 0)}
          </span>
          <span style={{ ...textStyles.textBodyBlack(theme, { size: 14 }), flex: 2 }}>
            {slice.title ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}
