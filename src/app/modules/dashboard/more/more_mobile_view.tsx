/*
 * Connects a MoreController to the shared DashboardMenuList: entries and labels go down, and the
 * chosen entry comes back through onMenuClick. The view does not subscribe to the controller, so
 * its parent has to render it again after a change.
 */
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { getWidgetTheme } from '../../../common/widgets/widget_theme';
import { DashboardMenuList } from '../components/dashboard_menu_list';
import type { MoreController } from './more_controller';

/** The More page: the shop-style bar without back arrow and the entries the roles allow. */
export function MoreMobileView({ controller }: { controller: MoreController }) {
  // moreMenuList is read on every render, even while loading, and throws until the controller has
  // built it.
  return (
    <div data-testid="more-page" style={{ minHeight: '100%', background: getWidgetTheme().colorWhite }}>
      {shopCommonAppBar({ title: controller.text('listTitleEndMore'), showBackButton: false })}
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={
          <DashboardMenuList
            entries={controller.moreMenuList}
            onSelect={(entry) => controller.onMenuClick(entry)}
            openLabel={controller.text('dashboardMenuCashDrawerOpen')}
            endShiftLabel={controller.text('listTitleEndShift')}
          />
        }
      />
    </div>
  );
}
