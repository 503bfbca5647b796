/*
 * Frames the cash-drawer view with an app bar whose leading button goes back, and reports
 * visibility changes to the controller. The binding must have registered that controller first.
 */
import { Navigator, Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { useAppLocalizations } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { CashDrawerListingController } from './cash_drawer_listing_controller';
import { CashDrawerMobileView } from './cash_drawer_mobile_view';
import { layoutHeight } from '../../../common/widgets/layout_size';

export function CashDrawerPage() {
  const controller = useController(Registry.find(CashDrawerListingController));
  const texts = useAppLocalizations();
  // The minHeight of 0 lets the middle part shrink below its content, so the list scrolls inside
  // instead of stretching the page.
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
        {shopCommonAppBar({ title: texts.dashboardCashDrawer, onLeadingButtonClick: () => Navigator.back() })}
        <div style={{ flex: 1, minHeight: 0 }}>
          <CashDrawerMobileView />
        </div>
      </div>
    </VisibilityDetector>
  );
}
