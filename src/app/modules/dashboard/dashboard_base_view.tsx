import { DashboardUIEnum } from './dashboard_enums';
import type { DashboardController } from './dashboard_controller';
import { DashboardCounterView } from './dashboard_counter_view';
import { DashboardMobileView } from './dashboard_mobile_view';
import { DashboardReportArea } from './widgets/reporting/dashboard_report_area';

export interface DashboardViewProps {
  controller: DashboardController;
}

/**
 * The report area (report tabs and the selected report's card) is hidden in every layout, flavour
 * and user type; the reports load only when a report card is drawn, so they never load here.
 */
export const reportAreaShown = { value: false };

/** The dashboard in the layout fixed at init: the menu list, or the counter's bottom bar. */
export function DashboardBaseView({ controller }: DashboardViewProps) {
  return (
    <>
      {reportAreaShown.value && (
        <DashboardReportArea
          tabs={controller.dashboardTabs}
          selectedIndex={controller.selectedReportTabIndex}
          onSelect={(index) => {
            controller.selectedReportTabIndex = index;
            controller.update();
          }}
        />
      )}
      {controller.dashboardLayout === DashboardUIEnum.brun ? (
        <DashboardCounterView controller={controller} />
      ) : (
        <DashboardMobileView controller={controller} />
      )}
    </>
  );
}
