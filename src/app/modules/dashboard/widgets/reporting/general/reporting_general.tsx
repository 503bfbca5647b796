/*
 * Builds the report cards that both the compact dashboard cards and the expanded pages show. Each
 * builder wraps a title row from expandView and the report's chart in a HolderWidget, with the
 * data fetched from ReportingManager during the render. The builders are plain functions without
 * state or hooks: callers pass in the range, the callbacks and the expanded flag, and have to
 * render again for a new range to show.
 */
import type { ReactElement } from 'react';
import { ReportingManager } from '../../../../../common/data/manager/reporting/reporting_manager';
import { AppUtils } from '../../../../../common/utils/app_utils';
import { spacing } from '../../../../../common/widgets/building_blocks';
import { ExpandAndNonExpandTextWidget } from '../components/expand_and_non_expand_text_widget';
import { HolderWidget } from '../components/holder_widget';
import { LineChartWidget } from '../components/line_chart_widget';
import { PieChartWidget } from '../components/pie_chart_widget';
import { VisitorProgressWidget } from '../components/visitor_progress_widget';
import { VisitorRedemptionProgressWidget } from '../components/visitor_redemption_progress_widget';
import { ReportingTabsEnum, type SalesTimeTypeEnum } from '../../../../../common/enums/reporting_enums';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';

// The report cards: a title row with the range and the expand control over the report's chart.

export type TitleCallback = (titleModel: ReportingModel) => void;

/**
 * The frame of a card. Each flag left out falls back on its own to no border, with margin and with
 * padding, so passing only showBorder keeps the other two on.
 */
export interface CardOptions {
  showBorder?: boolean;
  useMargin?: boolean;
  usePadding?: boolean;
}

/**
 * A function rather than a constant, so the instance is looked up at each use and not when the
 * module loads.
 */
const manager = () => ReportingManager.instance;

/** The title row of a report, with the title model handed to each callback. */
export function expandView(
  isExpanded: boolean,
  onTimeChange: TitleCallback,
  onExpand: TitleCallback,
  tab: ReportingTabsEnum,
  range: SalesTimeTypeEnum,
): ReactElement {
  // The range goes into the title model only; the builders below ask for their chart data by tab
  // alone.
  const titleModel = manager().computeExpandAndNonExpandData(isExpanded, tab, range);
  return (
    <ExpandAndNonExpandTextWidget titleModel={titleModel} onTimeChange={onTimeChange} onExpand={onExpand} />
  );
}

/** A line-chart card (today, sales), 35 % of the screen high. */
export function reportingChart(
  animate: boolean,
  isExpanded: boolean,
  onTimeChange: TitleCallback,
  onExpand: TitleCallback,
  tab: ReportingTabsEnum,
  range: SalesTimeTypeEnum,
  { showBorder = false, useMargin = true, usePadding = true }: CardOptions = {},
): ReactElement {
  // The two booleans at the front of the parameter list are easy to swap: animate goes to the line
  // chart, isExpanded to the title row. Compact cards pass false for both, expanded pages true for
  // both.
  return (
    <HolderWidget
      height={AppUtils.getPercentageSize(35)}
      showBorder={showBorder}
      useMargin={useMargin}
      usePadding={usePadding}
    >
      {expandView(isExpanded, onTimeChange, onExpand, tab, range)}
      <LineChartWidget points={manager().computeChartData(tab)} animate={animate} />
    </HolderWidget>
  );
}

/** The visitors card: the visitor summary over the redemption bars. */
export function visitorsReport(
  isExpanded: boolean,
  onTimeChange: TitleCallback,
  onExpand: TitleCallback,
  range: SalesTimeTypeEnum,
  { showBorder = false, useMargin = true, usePadding = true }: CardOptions = {},
): ReactElement {
  // No height is passed here, unlike in the line-chart card. The summary and the bars come from
  // two separate manager calls, one for the visitor details and one for the slices of the visitors
  // tab.
  return (
    <HolderWidget showBorder={showBorder} useMargin={useMargin} usePadding={usePadding}>
      {expandView(isExpanded, onTimeChange, onExpand, ReportingTabsEnum.visitors, range)}
      {spacing({ size: 10 })}
      <VisitorProgressWidget summary={manager().getVisitorDetails()} />
      <VisitorRedemptionProgressWidget slices={manager().computeChartData(ReportingTabsEnum.visitors)} />
    </HolderWidget>
  );
}

/** The sales-channel card with its ring. */
export function posReport(
  isExpanded: boolean,
  onTimeChange: TitleCallback,
  onExpand: TitleCallback,
  range: SalesTimeTypeEnum,
  { showBorder = false, useMargin = true, usePadding = true }: CardOptions = {},
): ReactElement {
  // The tab is fixed to pos for both the title row and the slices, so a caller chooses only the
  // range and the frame.
  return (
    <HolderWidget showBorder={showBorder} useMargin={useMargin} usePadding={usePadding}>
      {expandView(isExpanded, onTimeChange, onExpand, ReportingTabsEnum.pos, range)}
      <PieChartWidget slices={manager().computeChartData(ReportingTabsEnum.pos)} />
    </HolderWidget>
  );
}
