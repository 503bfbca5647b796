import { DashboardUIEnum } from './dashboard_enums';
import type { DashboardController } from './dashboard_controller';
import { DashboardCounterView } from './dashboard_counter_view';
import { DashboardMobileView } from './dashboard_mobile_view';

export interface DashboardViewProps {
  controller: DashboardController;
}

/** The dashboard in the layout fixed at init: the menu list, or the counter's bottom bar. */
export function DashboardBaseView({ controller }: DashboardViewProps) {
  return controller.dashboardLayout === DashboardUIEnum.brun ? (
    <DashboardCounterView controller={controller} />
  ) : (
    <DashboardMobileView controller={controller} />
  );
}
